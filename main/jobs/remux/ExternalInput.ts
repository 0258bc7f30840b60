/** A map from a track's id in the video to its id in a prepared file. */
export type FileTrackIds = Readonly<Record<number, number>>;

/** One imported file as the remux merges it: made afresh by each processing, never stored on the video. */
export interface ExternalInput {
  /** The `externalSourceUuid` of the tracks imported from this file. */
  uuid: string;
  /** The imported file, or its trimmed copy once prepared. */
  path: string;
  /** Whole milliseconds by which the imported tracks are shifted later (negative: earlier). */
  delayMs: number;
  /** Factor applied to the imported timestamps to fit the video; 1 when absent. */
  speedRatio?: number;
  /** The audio tracks resampled to the video's speed, when some were. */
  resampledAudio?: { path: string; fileTrackIds: FileTrackIds };
  /** Present when `path` is a trimmed copy. */
  fileTrackIds?: FileTrackIds;
  /** SubRip files made from subtitle tracks that Matroska cannot store. */
  convertedSubtitles?: ReadonlyArray<{ trackId: number; path: string }>;
}
