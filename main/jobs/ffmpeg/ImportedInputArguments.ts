import { Numbers } from "../../core/common/Numbers.js";
import type { EncodingExternalSource, EncodingVideo } from "./EncodingVideo.js";
import type { ResampleForm } from "./ResampleFilter.js";

/** Files of the MP4 family, whose edit lists ffmpeg is told to ignore. */
export const MP4_FAMILY_PATTERN = /\.(mp4|m4v|m4a|mov|3gp|3g2)$/i;

/**
 * The input options that place an imported file on the video's time line: its speed, its shift and the length to
 * read of it.
 */
export class ImportedInputArguments {
  /** "-ignore_editlist" "1" for a file of the MP4 family, which every ffmpeg input of such a file is preceded by. */
  static editListArguments(filePath: string): string[] {
    return MP4_FAMILY_PATTERN.test(filePath) ? ["-ignore_editlist", "1"] : [];
  }

  /**
   * The imported file's delay less the part cut from the start of the video, in milliseconds. Positive means that
   * the imported tracks start later than the video.
   */
  static effectiveExternalDelayMs(
    video: Pick<EncodingVideo, "startFrom">,
    source: Pick<EncodingExternalSource, "delayMs">,
  ): number {
    return source.delayMs - (video.startFrom === undefined ? 0 : Math.round(video.startFrom * 1000));
  }

  /**
   * The options and "-i" of one imported file. A plain input is time-scaled by the ratio ("-itsscale"); an input that
   * serves resampled audio is read at its own speed and stretched by the filter of the encode, in the given form.
   *
   * ffmpeg adds the shift before it scales, so a plain input is shifted by delay / ratio to land at the delay; the
   * "rate" filter form stretches its input's timestamps too, so its input is shifted the same way, while the "tempo"
   * form keeps the start and takes the delay as it is. A negative delay skips the part of the file that lies before
   * the video, measured in the file's own time.
   *
   * The length read is the rest of the main duration in the file's own time, which is how this ffmpeg measures an
   * input's "-t" for a stream it decodes: the resampled audio. For the streams it copies (every plain input), it
   * measures "-t" on the shifted and scaled timestamps instead, so a plain input that is scaled or shifted later gets
   * no "-t", which would cut the tail of its tracks; the output's own "-t" bounds their length.
   */
  static generateExternalInputArguments(
    filePath: string,
    delayMs: number,
    ratio: number,
    mainDuration: number | undefined,
    resampledAudio: boolean,
    resampleForm: ResampleForm = "rate",
  ): string[] {
    const args = ImportedInputArguments.editListArguments(filePath);
    const delay = delayMs / 1000;
    const scaled = !resampledAudio && ratio !== 1;
    if (scaled) args.push("-itsscale", Numbers.toFixedHalfUp(ratio, 9));

    const stretchesStart = !resampledAudio || resampleForm === "rate";
    const shift = stretchesStart ? delay / ratio : delay;
    if (shift > 0) args.push("-itsoffset", Numbers.toFixedHalfUp(shift, 3));
    else if (shift < 0) args.push("-ss", Numbers.toFixedHalfUp(Math.abs(delay) / ratio, 3));

    const duration = mainDuration ?? 0;
    const keptLength = (duration - Math.max(delay, 0)) / ratio;
    const measuredFromFileStart = resampledAudio || (!scaled && shift <= 0);
    if (measuredFromFileStart && duration > 0 && keptLength > 0) {
      args.push("-t", Numbers.toFixedHalfUp(keptLength, 3));
    }

    args.push("-i", filePath);
    return args;
  }
}
