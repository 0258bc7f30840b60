/** The thumbnail strip of a video: the size of one thumbnail, the scale of the strip and the image once made. */
export interface SnapshotConfiguration {
  width: number;
  height: number;
  /** Seconds of video per step of the scale. */
  step: number;
  /** Pixels per step. */
  stepSize: number;
  zoom: number;
  totalWidth: number;
  snapshotsPath?: string;
}
