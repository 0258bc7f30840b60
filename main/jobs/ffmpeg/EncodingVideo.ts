import type { TrackJSON, TrackProperties } from "../../core/common/Track.js";

/** What the encoder reads of one track of the video record. */
export type EncodingTrack = Pick<
  TrackJSON,
  "id" | "type" | "unsupported" | "externalSourceUuid" | "sourceTypeIndex" | "duration"
> & { properties: Pick<TrackProperties, "frames" | "audioSamplingFrequency"> };

/** What the encoder reads of one imported file. */
export interface EncodingExternalSource {
  uuid: string;
  path: string;
  /** Whole milliseconds by which the imported tracks are shifted later (negative: earlier). */
  delayMs: number;
  /** Factor applied to the imported timestamps to fit the video; absent means 1. */
  speedRatio?: number;
}

/**
 * What an encoding reads of the video record: a copy taken when the encoding job was made. The record lists every
 * track of the main file, selected for the output or not, in file order, then the imported ones.
 */
export interface EncodingVideo {
  sourcePath: string;
  /** The cut and joined file, when the run made one; it then replaces `sourcePath`. */
  preProcessPath?: string;
  tracks: readonly EncodingTrack[];
  externalSources: readonly EncodingExternalSource[];
  /** Seconds cut from the start of the main file. */
  startFrom?: number;
  /** Seconds of output after cuts and joins; 0 or absent when unknown. */
  targetDuration?: number;
}
