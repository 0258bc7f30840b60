import { Processes } from "../../core/node/Processes.js";
import { VideoCodec } from "../../core/common/Settings.js";
import { TrackType } from "../../core/common/TrackType.js";
import { Numbers } from "../../core/common/Numbers.js";
import type { EncoderSetting } from "../../core/common/EncoderSetting.js";
import type { EncodingTrack, EncodingVideo } from "./EncodingVideo.js";
import { ImportedInputArguments } from "./ImportedInputArguments.js";
import { IMPORTED_AUDIO_BITRATE, ResampleFilter, type ResampleForm } from "./ResampleFilter.js";
import { StreamMapping } from "./StreamMapping.js";

/** The encoded file, in the video's temporary folder. */
export const ENCODED_FILENAME = "encoding-temp.mkv";
/** Base name of the statistics that the first pass writes for the second. */
export const STATISTICS_BASENAME = "secondPassSettings";
/** The muxer's complaint that earns one more run with a longer muxing queue. */
export const MUXING_QUEUE_ERROR = "Too many packets buffered";

/** What the encoder reads of an encoder setting. */
export type EncodingSetting = Pick<EncoderSetting, "trackId" | "trackType" | "codec" | "bitrate">;

/** The pass of a two-pass encode; absent for a single run. */
export type EncodingPass = 1 | 2 | undefined;

/**
 * Characters that ffmpeg's key=value list syntax reads specially inside a value: the escape and quote characters,
 * the two separators and the blanks it trims.
 */
const OPTION_SPECIAL = /[\\':= \t\n\r]/g;

interface ImportedInput {
  ratio: number;
  form?: ResampleForm;
}

/** The argument list of one ffmpeg run of an encode. */
export class EncodeArguments {
  /** Two passes whenever a video track is re-encoded: the first measures, the second encodes at the bitrate. */
  static isTwoPassesRequired(settings: readonly EncodingSetting[]): boolean {
    return settings.some((setting) => setting.trackType === TrackType.VIDEO && setting.bitrate !== undefined);
  }

  /**
   * Every track of the record, in record order, into one Matroska file: the tracks with an encoder setting re-encoded,
   * imported audio whose speed changes resampled, everything else copied. Pass 1 writes nothing but statistics and
   * leaves audio alone.
   */
  static generateEncodingArguments(
    video: EncodingVideo,
    outputPath: string | undefined,
    settings: readonly EncodingSetting[],
    pass: EncodingPass,
    statisticsPath: string | undefined,
    maxMuxingQueueSizeWorkaround: boolean,
    windows: boolean = Processes.isWindowsPlatform(),
  ): string[] {
    const duration = video.targetDuration ?? 0;
    const mainPath = video.preProcessPath ?? video.sourcePath;
    const args = ["-fflags", "+genpts", "-progress", "pipe:1", "-loglevel", "16", "-y"];
    // The main file is read with its edit list, as mkvmerge and the cut read it: ignoring it would start an MP4's
    // B-frame video later against its audio than in a remux of the same file.
    args.push("-i", mainPath);

    const plainInputs = new Map<string, number>();
    const audioInputs = new Map<string, number>();
    const imported = new Map<string, ImportedInput>();
    let nextInput = 1;
    for (const source of video.externalSources) {
      const tracks = video.tracks.filter((track) => track.externalSourceUuid === source.uuid);
      if (tracks.length === 0) continue;
      const delay = ImportedInputArguments.effectiveExternalDelayMs(video, source);
      const ratio = source.speedRatio ?? 1;
      const audio = tracks.filter((track) => track.type === TrackType.AUDIO);
      const resampled = ratio !== 1 && audio.length > 0;
      const input: ImportedInput = { ratio };
      imported.set(source.uuid, input);
      if (!resampled || tracks.some((track) => track.type !== TrackType.AUDIO)) {
        plainInputs.set(source.uuid, nextInput++);
        args.push(...ImportedInputArguments.generateExternalInputArguments(source.path, delay, ratio, duration, false));
      }
      if (resampled) {
        // One input serves all of the file's audio, so its shift suits one filter form only: all its tracks take the
        // same form, the rate form when every one of them has a sample rate.
        input.form = audio.every((track) => ResampleFilter.formOf(track.properties.audioSamplingFrequency) === "rate")
          ? "rate"
          : "tempo";
        audioInputs.set(source.uuid, nextInput++);
        args.push(
          ...ImportedInputArguments.generateExternalInputArguments(
            source.path,
            delay,
            ratio,
            duration,
            true,
            input.form,
          ),
        );
      }
    }

    args.push("-c", "copy", ...StreamMapping.generateKeepAllMapping(video.tracks, plainInputs, audioInputs));
    if (plainInputs.size > 0 && duration > 0) args.push("-t", Numbers.toFixedHalfUp(duration + 0.5, 3));

    let videoCounter = 0;
    let audioCounter = 0;
    for (const track of video.tracks) {
      const setting = settings.find((candidate) => candidate.trackId === track.id);
      if (setting?.trackType === TrackType.VIDEO) {
        args.push(...EncodeArguments.videoOptions(setting, videoCounter, pass, statisticsPath, windows));
      }
      const audioBitrate = setting?.trackType === TrackType.AUDIO ? setting.bitrate : undefined;
      if (audioBitrate !== undefined && pass !== 1) {
        args.push(`-c:a:${audioCounter}`, "aac", `-b:a:${audioCounter}`, EncodeArguments.kiloBits(audioBitrate));
      }
      if (track.type === TrackType.AUDIO && pass !== 1) {
        args.push(...EncodeArguments.resampleOptions(track, imported, audioInputs, audioCounter, audioBitrate));
      }
      if (track.type === TrackType.VIDEO) videoCounter++;
      else if (track.type === TrackType.AUDIO) audioCounter++;
    }

    if (maxMuxingQueueSizeWorkaround) args.push("-max_muxing_queue_size", "9999");
    if (pass === 1) args.push("-f", "null", windows ? "NUL" : "/dev/null");
    else if (outputPath !== undefined) args.push(outputPath);
    return args;
  }

  /**
   * The statistics path as a value of "-x265-params": on Windows with forward slashes, then with every character
   * that the option's key=value list syntax reads specially escaped by a backslash. A folder named after a film
   * ("Ocean's Eleven (2001)") or holding a colon must reach the encoder unchanged.
   */
  static x265OptionValue(value: string, windows: boolean): string {
    const slashed = windows ? value.replaceAll("\\", "/") : value;
    return slashed.replace(OPTION_SPECIAL, "\\$&");
  }

  /** Bits per second as ffmpeg's kilobits: the shortest decimal form of bitrate / 1000, then "k". */
  static kiloBits(bitrate: number): string {
    return `${bitrate / 1000}k`;
  }

  private static videoOptions(
    setting: EncodingSetting,
    counter: number,
    pass: EncodingPass,
    statisticsPath: string | undefined,
    windows: boolean,
  ): string[] {
    const twoPass = pass !== undefined && statisticsPath !== undefined;
    const args: string[] = [];
    if (setting.codec === VideoCodec.H265) {
      args.push(`-c:v:${counter}`, "libx265");
      if (twoPass) {
        const stats = EncodeArguments.x265OptionValue(statisticsPath, windows);
        const firstPass = pass === 1 ? ":no-slow-firstpass=1" : "";
        args.push("-x265-params", `log-level=error:pass=${pass}:stats=${stats}${firstPass}`);
      }
    } else {
      args.push(`-c:v:${counter}`, "libx264", "-pix_fmt", "yuv420p", `-profile:v:${counter}`, "high");
      args.push(`-preset:v:${counter}`, "slow");
      if (twoPass) args.push("-pass", String(pass), "-passlogfile", statisticsPath);
    }
    if (setting.bitrate !== 0) args.push(`-b:v:${counter}`, EncodeArguments.kiloBits(setting.bitrate));
    return args;
  }

  /** The filter of an imported audio track whose file changes speed, and AAC for it when no setting gives a bitrate. */
  private static resampleOptions(
    track: EncodingTrack,
    imported: ReadonlyMap<string, ImportedInput>,
    audioInputs: ReadonlyMap<string, number>,
    counter: number,
    settingBitrate: number | undefined,
  ): string[] {
    const uuid = track.externalSourceUuid;
    const input = uuid === undefined ? undefined : imported.get(uuid);
    if (uuid === undefined || input === undefined || !audioInputs.has(uuid) || input.ratio === 1) return [];
    const sampleRate = input.form === "rate" ? track.properties.audioSamplingFrequency : undefined;
    const args = [`-filter:a:${counter}`, ResampleFilter.resampleFilter(input.ratio, sampleRate)];
    if (settingBitrate === undefined) args.push(`-c:a:${counter}`, "aac", `-b:a:${counter}`, IMPORTED_AUDIO_BITRATE);
    return args;
  }
}
