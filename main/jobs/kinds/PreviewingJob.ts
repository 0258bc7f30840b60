import { JobStatus } from "../../core/common/JobStatus.js";
import { translate } from "../../core/node/Translation.js";
import { FFmpeg } from "../ffmpeg/FFmpeg.js";
import { Job, type JobOptions } from "../engine/Job.js";
import type { PreviewRequest } from "../ffmpeg/PreviewStream.js";

export interface PreviewingJobOptions extends JobOptions {
  ffmpeg?: FFmpeg;
}

/**
 * Prepares the streaming preview of a video in the Loading stage, so it waits behind the videos being loaded; its
 * result is the path of the playlist.
 */
export class PreviewingJob extends Job<string> {
  /** The preview this job makes, of the video's main-file record, without imported tracks. */
  readonly request: PreviewRequest;

  private readonly ffmpeg: () => FFmpeg;

  constructor(request: PreviewRequest, options: PreviewingJobOptions = {}) {
    super(
      JobStatus.LOADING,
      translate("job.title.previewing", { defaultValue: "Preparing video preview." }),
      undefined,
      options,
    );
    this.request = request;
    this.ffmpeg = () => options.ffmpeg ?? FFmpeg.getInstance();
  }

  protected executeInternal(): Promise<string> {
    return this.ffmpeg().generateVideoPreview(this.request, (progression) => this.setProgression(progression));
  }
}
