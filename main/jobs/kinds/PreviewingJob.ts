import { JobStatus } from "../../core/common/JobStatus.js";
import { translate } from "../../core/node/Translation.js";
import { FFmpeg } from "../ffmpeg/FFmpeg.js";
import { Job, type JobOptions } from "../engine/Job.js";
import type { PreviewVideo } from "../ffmpeg/PreProcessVideo.js";

export interface PreviewingJobOptions extends JobOptions {
  ffmpeg?: FFmpeg;
}

/**
 * Prepares the streaming preview of a video in the Loading stage, so it waits behind the videos being loaded; its
 * result is the path of the playlist.
 */
export class PreviewingJob extends Job<string> {
  /** The video's main-file record, without imported tracks. */
  readonly video: PreviewVideo;
  readonly destinationPath: string;
  readonly durationSeconds: number;

  private readonly ffmpeg: () => FFmpeg;

  constructor(
    video: PreviewVideo,
    destinationPath: string,
    durationSeconds: number,
    options: PreviewingJobOptions = {},
  ) {
    super(
      JobStatus.LOADING,
      translate("job.title.previewing", { defaultValue: "Preparing video preview." }),
      undefined,
      options,
    );
    this.video = video;
    this.destinationPath = destinationPath;
    this.durationSeconds = durationSeconds;
    this.ffmpeg = () => options.ffmpeg ?? FFmpeg.getInstance();
  }

  protected executeInternal(): Promise<string> {
    return this.ffmpeg().generateVideoPreview(this.video, this.destinationPath, this.durationSeconds, (progression) =>
      this.setProgression(progression),
    );
  }
}
