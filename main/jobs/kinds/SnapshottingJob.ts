/*
 * Passes a snapshot request to ffmpeg as a job: the constructor sets stage and title, and the run
 * forwards ffmpeg's progress to the job and returns its promise as the outcome.
 */
import { JobStatus } from "../../core/common/JobStatus.js";
import { translate } from "../../core/node/Translation.js";
import { FFmpeg } from "../ffmpeg/FFmpeg.js";
import type { SnapshotRequest } from "../ffmpeg/Snapshots.js";
import { Job, type JobOptions } from "../engine/Job.js";

export interface SnapshottingJobOptions extends JobOptions {
  /**
   * Used instead of the shared instance, as the tests do.
   */
  ffmpeg?: FFmpeg;
}

/** Makes the thumbnail strip of a video in the Grabbing stage; its result is the path of the strip image. */
export class SnapshottingJob extends Job<string> {
  readonly request: SnapshotRequest;

  /**
   * A function, so that the shared instance is looked up when the job runs and not when it is
   * constructed.
   */
  private readonly ffmpeg: () => FFmpeg;

  constructor(request: SnapshotRequest, options: SnapshottingJobOptions = {}) {
    super(
      JobStatus.GRABBING,
      translate("job.title.snapshotting", { defaultValue: "Snapshotting video." }),
      undefined,
      options,
    );
    this.request = request;
    this.ffmpeg = () => options.ffmpeg ?? FFmpeg.getInstance();
  }

  protected executeInternal(): Promise<string> {
    return this.ffmpeg().generateSnapshots(this.request, (progression) => this.setProgression(progression));
  }
}
