import type { Video } from "../Video.js";

export type TargetDurationVideo = Pick<Video, "startFrom" | "endAt" | "duration" | "targetDuration"> & {
  readonly videoParts: ReadonlyArray<Pick<Video, "targetDuration">>;
};

/** The output's length in seconds: the kept stretch of the video and the parts' own lengths after it. */
export function computeTargetDuration(video: TargetDurationVideo): void {
  const parts = video.videoParts.reduce((sum, part) => sum + part.targetDuration, 0);
  video.targetDuration = (video.endAt ?? video.duration) - (video.startFrom ?? 0) + parts;
}
