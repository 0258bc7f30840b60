import { Numbers } from "../../core/common/Numbers.js";

/** The AAC bitrate of imported audio that is resampled without an encoder setting of its own. */
export const IMPORTED_AUDIO_BITRATE = "192k";

/**
 * The two ways the filter stretches audio. "rate" declares a new sample rate, which stretches the timestamps along
 * with the sound, so a start offset given before the filter comes out multiplied by the ratio; "tempo" changes the
 * tempo and keeps the start where it was.
 */
export type ResampleForm = "rate" | "tempo";

/** The audio filter that makes imported audio last `ratio` times longer, so that it fits a video at another speed. */
export class ResampleFilter {
  /**
   * With the sample rate: upsampled eightfold, declared at that rate divided by the ratio, and brought back to the
   * rate, so the sound plays slower at a lower pitch. Without it: a tempo change of 1 / ratio.
   */
  static resampleFilter(ratio: number, sampleRate?: number): string {
    if (!sampleRate) return `atempo=${Numbers.toFixedHalfUp(1 / ratio, 9)}`;
    const upsampled = 8 * sampleRate;
    return `aresample=${upsampled},asetrate=${Math.round(upsampled / ratio)},aresample=${sampleRate}`;
  }

  /** The form `resampleFilter` takes for a track with this sample rate. */
  static formOf(sampleRate: number | undefined): ResampleForm {
    return sampleRate ? "rate" : "tempo";
  }
}
