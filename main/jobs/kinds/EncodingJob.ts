import { JobStatus } from "../../core/common/JobStatus.js";
import { Numbers } from "../../core/common/Numbers.js";
import { Strings } from "../../core/common/Strings.js";
import { translate } from "../../core/node/Translation.js";
import { STATISTICS_BASENAME } from "../ffmpeg/EncodeArguments.js";
import type { EncodeRequest } from "../ffmpeg/Encoder.js";
import { FFmpeg } from "../ffmpeg/FFmpeg.js";
import { Job, type JobOptions } from "../engine/Job.js";
import { WrittenFiles } from "../runner/WrittenFiles.js";

export interface EncodingJobOptions extends JobOptions {
  ffmpeg?: FFmpeg;
}

/**
 * Re-encodes a video in the Encoding stage into its temporary folder; its result is the path of the encoded file.
 * While it runs, its title tells the speed and the time left.
 */
export class EncodingJob extends Job<string> {
  /** The video's record, taken when the job was made, encoded into its temporary folder. */
  readonly request: EncodeRequest;

  private readonly ffmpeg: () => FFmpeg;

  constructor(request: EncodeRequest, options: EncodingJobOptions = {}) {
    super(
      JobStatus.ENCODING,
      translate("job.title.encoding", { defaultValue: "Encoding, please wait." }),
      undefined,
      options,
    );
    this.request = request;
    this.ffmpeg = () => options.ffmpeg ?? FFmpeg.getInstance();
  }

  /** The speed ("Encoding at 2.3x.") and the time left, joined by a blank; the job's title when neither is known. */
  override getTitle(): string {
    const { xSpeed, countdown, pass } = this.progression;
    const texts: string[] = [];
    if (xSpeed !== undefined) {
      texts.push(
        translate("job.encoding.speed", {
          defaultValue: "Encoding at {speed}x.",
          speed: Numbers.toFixedHalfUp(xSpeed, 1),
        }),
      );
    }
    if (countdown !== undefined) {
      const duration = Strings.humanDuration(countdown);
      texts.push(
        pass === 1
          ? translate("job.encoding.first_pass_countdown", {
              defaultValue: "Completion of first pass in {duration}.",
              duration,
            })
          : translate("job.encoding.countdown", { defaultValue: "Completion in {duration}.", duration }),
      );
    }
    return texts.length > 0 ? texts.join(" ") : this.title;
  }

  /** A failed or cancelled encode also takes back the pass statistics it wrote; the encoder removes its own output. */
  protected async executeInternal(): Promise<string> {
    const folder = this.request.destinationFolder;
    const before = await WrittenFiles.snapshot(folder, EncodingJob.isStatisticsFile);
    try {
      return await this.ffmpeg().encodeFile(this.request, (progression) => this.setProgression(progression));
    } catch (failure) {
      await WrittenFiles.removeWrittenSince(folder, before, EncodingJob.isStatisticsFile);
      throw failure;
    }
  }

  /** The first pass's statistics, under the base name and the names the encoders derive from it. */
  static isStatisticsFile(name: string): boolean {
    return name.startsWith(STATISTICS_BASENAME);
  }
}
