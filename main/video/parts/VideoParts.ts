import type { Video } from "../Video.js";
import { computeTargetDuration } from "./TargetDuration.js";

/** What a video uses of each of its parts. */
export type Part = Pick<
  Video,
  | "uuid"
  | "sourcePath"
  | "targetDuration"
  | "addChangeListener"
  | "removeChangeListener"
  | "load"
  | "destroy"
  | "takeSnapshots"
>;

export type PartedVideo<P extends Part> = Pick<
  Video,
  | "sourcePath"
  | "startFrom"
  | "endAt"
  | "duration"
  | "targetDuration"
  | "externalSources"
  | "generateEncoderSettings"
  | "fireChangeEvent"
> & {
  videoParts: P[];
  readonly videoPartListener: (part: Video) => void;
};

/** Whether the file may be joined: a video with imported files takes no part, and no file is joined twice. */
export function acceptsPart(video: PartedVideo<Part>, partPath: string): boolean {
  return (
    video.externalSources.length === 0 &&
    partPath !== video.sourcePath &&
    !video.videoParts.some((part) => part.sourcePath === partPath)
  );
}

/**
 * Joins the file behind the video: the part is loaded without identification, the output's length and the encoder
 * proposals follow, and the part's strip is made. A part whose loading fails stays listed with the status its
 * loading gave it, and the adding fails with that failure.
 */
export async function addPart<P extends Part>(
  video: PartedVideo<P>,
  partPath: string,
  makePart: (partPath: string) => P,
): Promise<void> {
  if (!acceptsPart(video, partPath)) return;
  const part = makePart(partPath);
  part.addChangeListener(video.videoPartListener);
  video.videoParts.push(part);
  await part.load(false);
  computeTargetDuration(video);
  video.generateEncoderSettings(true);
  await part.takeSnapshots();
  video.fireChangeEvent();
}

/** Takes the part out of the video and destroys it; another uuid does nothing. */
export async function removePart<P extends Part>(video: PartedVideo<P>, partUuid: string): Promise<void> {
  const part = video.videoParts.find((candidate) => candidate.uuid === partUuid);
  if (!part) return;
  video.videoParts = video.videoParts.filter((candidate) => candidate !== part);
  part.removeChangeListener(video.videoPartListener);
  computeTargetDuration(video);
  video.generateEncoderSettings(true);
  video.fireChangeEvent();
  await part.destroy();
}

/** A part's change reaches the screens inside its video's record; its length counts in the video's. */
export function onPartChanged(video: PartedVideo<Part>): void {
  computeTargetDuration(video);
  video.fireChangeEvent();
}
