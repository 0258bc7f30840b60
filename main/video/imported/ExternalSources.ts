import { randomUUID } from "node:crypto";
import path from "node:path";
import type { ExternalSource } from "../../core/common/ExternalSource.js";
import type { Video } from "../Video.js";
import { loadExternalSource, type ImportingVideo } from "./ExternalSourceLoad.js";

export type SourcedVideo = ImportingVideo &
  Pick<Video, "changes" | "hints" | "autoModePossible" | "externalSourceLoads"> & {
    readonly videoParts: readonly unknown[];
  };

/**
 * Imports the audio and subtitle tracks of another file of the same video; ends when its load has ended. Refused,
 * with nothing changed, for the video's own file, a file imported already, or a video with parts.
 */
export function addExternalSource(video: SourcedVideo, sourcePath: string): Promise<void> {
  if (
    sourcePath === video.sourcePath ||
    video.externalSources.some((source) => source.path === sourcePath) ||
    video.videoParts.length > 0
  ) {
    return Promise.resolve();
  }
  const source: ExternalSource = {
    uuid: randomUUID(),
    path: sourcePath,
    filename: path.basename(sourcePath),
    analysing: true,
    delayMs: 0,
  };
  video.externalSources.push(source);
  video.autoModePossible = false;
  video.fireChangeEvent();
  const load = loadExternalSource(video, source);
  video.externalSourceLoads.push(load);
  return load;
}

/** Removes the imported file with its tracks and what was said about them; a load of it under way stops. */
export async function removeExternalSource(video: SourcedVideo, sourceUuid: string): Promise<void> {
  const source = video.externalSources.find((candidate) => candidate.uuid === sourceUuid);
  if (!source) return;
  const dropped = new Set(
    video.tracks.filter((track) => track.externalSourceUuid === sourceUuid).map((track) => track.id),
  );
  video.externalSources = video.externalSources.filter((candidate) => candidate !== source);
  video.tracks = video.tracks.filter((track) => !dropped.has(track.id));
  video.changes = video.changes.filter((change) => change.trackId === undefined || !dropped.has(change.trackId));
  video.hints = video.hints.filter((hint) => !dropped.has(hint.trackId));
  if (video.matched && dropped.size > 0) await video.analyse();
  video.generateEncoderSettings(false);
}

/** Sets the delay by hand, in whole milliseconds (halves upward); a value that is not a finite number is ignored. */
export function setExternalSourceDelay(
  video: Pick<Video, "externalSources" | "fireChangeEvent">,
  sourceUuid: string,
  delayMs: number,
): void {
  const source = video.externalSources.find((candidate) => candidate.uuid === sourceUuid);
  if (!source || !Number.isFinite(delayMs)) return;
  source.delayMs = Math.round(delayMs);
  video.fireChangeEvent();
}
