/** How the measurement placed an imported file against the video. */
export type SyncStatus = "synced" | "drift" | "unknown";

/** A file whose audio and subtitle tracks are imported into a video; sent to the screens as a copy. */
export interface ExternalSource {
  uuid: string;
  path: string;
  filename: string;
  /** True from the adding until the probe and the measurement have ended. */
  analysing: boolean;
  /** Whole milliseconds by which the imported tracks are shifted later in the output (negative: earlier). */
  delayMs: number;
  syncStatus?: SyncStatus;
  /** Factor applied to the imported timestamps to fit the video; absent means 1. */
  speedRatio?: number;
}
