import type { Video } from "../Video.js";
import { toNearestKeyFrameTime, type KeyFrameVideo } from "./KeyFrames.js";
import { computeTargetDuration, type TargetDurationVideo } from "./TargetDuration.js";

export type CutPointVideo = KeyFrameVideo &
  TargetDurationVideo &
  Pick<Video, "generateEncoderSettings" | "fireChangeEvent">;

/** Which end of the video a cut point bounds. */
export type CutPoint = "startFrom" | "endAt";

/**
 * Sets the cut point on the key frame nearest to the value, in whole seconds (halves upward), or clears it without
 * a value. Start and end are not held against each other: the screens keep them in order.
 */
export async function setCutPoint(video: CutPointVideo, point: CutPoint, value: number | undefined): Promise<void> {
  video[point] = value === undefined ? undefined : Math.round(await toNearestKeyFrameTime(video, value));
  computeTargetDuration(video);
  video.generateEncoderSettings(true);
  video.fireChangeEvent();
}
