import { JobStatus } from "../../core/common/JobStatus.js";
import { translate } from "../../core/node/Translation.js";
import { FFmpeg } from "../ffmpeg/FFmpeg.js";
import { Job, type JobOptions } from "../engine/Job.js";

export interface SnapshottingJobOptions extends JobOptions {
  ffmpeg?: FFmpeg;
}

/** Makes the thumbnail strip of a video in the Grabbing stage; its result is the path of the strip image. */
export class SnapshottingJob extends Job<string> {
  readonly sourcePath: string;
  readonly destinationPath: string;
  readonly snapshotHeight: number;
  readonly snapshotWidth: number;
  readonly totalWidth: number;
  readonly durationSeconds: number;

  private readonly ffmpeg: () => FFmpeg;

  constructor(
    sourcePath: string,
    destinationPath: string,
    snapshotHeight: number,
    snapshotWidth: number,
    totalWidth: number,
    durationSeconds: number,
    options: SnapshottingJobOptions = {},
  ) {
    super(
      JobStatus.GRABBING,
      translate("job.title.snapshotting", { defaultValue: "Snapshotting video." }),
      undefined,
      options,
    );
    this.sourcePath = sourcePath;
    this.destinationPath = destinationPath;
    this.snapshotHeight = snapshotHeight;
    this.snapshotWidth = snapshotWidth;
    this.totalWidth = totalWidth;
    this.durationSeconds = durationSeconds;
    this.ffmpeg = () => options.ffmpeg ?? FFmpeg.getInstance();
  }

  protected executeInternal(): Promise<string> {
    return this.ffmpeg().generateSnapshots(
      this.sourcePath,
      this.destinationPath,
      this.snapshotHeight,
      this.snapshotWidth,
      this.totalWidth,
      this.durationSeconds,
      (progression) => this.setProgression(progression),
    );
  }
}
