import { JobStatus } from "../../core/common/JobStatus.js";
import { FFprobe } from "../../jobs/probe/FFprobe.js";
import type { Video } from "../Video.js";

/** What the snapping of a cut point reads and shows of a video. */
export type KeyFrameVideo = Pick<
  Video,
  "sourcePath" | "keyFrames" | "status" | "message" | "progression" | "showLoading" | "fireChangeEvent"
>;

/**
 * The key frame nearest to the time in a list taken as ascending: the earlier one of two at the same distance.
 * Times outside the list give its first or last entry.
 */
export function findClosest(keyFrames: readonly number[], time: number): number {
  let low = 0;
  let high = keyFrames.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (keyFrames[middle] < time) low = middle + 1;
    else high = middle;
  }
  if (low === keyFrames.length) return keyFrames[keyFrames.length - 1];
  const after = keyFrames[low];
  const before = low > 0 ? keyFrames[low - 1] : after;
  return time - before <= after - time ? before : after;
}

/**
 * The key-frame time nearest to the time, in whole seconds; the time itself when the video has no key frame. The
 * key frames are read on first need after a loading, with the video showing it meanwhile.
 */
export async function toNearestKeyFrameTime(video: KeyFrameVideo, time: number): Promise<number> {
  if (video.keyFrames.length === 0) await readKeyFrames(video);
  const keyFrames = video.keyFrames;
  if (keyFrames.length === 0) return time;
  if (time <= keyFrames[0]) return keyFrames[0];
  if (time >= keyFrames[keyFrames.length - 1]) return keyFrames[keyFrames.length - 1];
  return findClosest(keyFrames, time);
}

async function readKeyFrames(video: KeyFrameVideo): Promise<void> {
  const status: JobStatus = video.status;
  const message = video.message;
  video.showLoading("video.message.extracting_key_frames", { defaultValue: "Extracting key frames..." });
  try {
    video.keyFrames = await FFprobe.getInstance().retrieveKeyFramesInformation(video.sourcePath);
  } finally {
    // Also after a failed reading: the video must not stay on "Extracting key frames...".
    video.status = status;
    video.message = message;
    video.progression = { progress: -1 };
    video.fireChangeEvent();
  }
}
