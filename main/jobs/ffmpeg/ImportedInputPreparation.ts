import path from "node:path";
import { Numbers } from "../../core/common/Numbers.js";
import type { TrackJSON, TrackProperties } from "../../core/common/Track.js";
import type { OutputInterpreter } from "../runner/CommandProgress.js";
import { FFmpegProgress } from "./FFmpegProgress.js";
import type { FFmpegTool } from "./FFmpegTool.js";
import { ImportedInputArguments } from "./ImportedInputArguments.js";
import { OutputFile } from "../runner/OutputFile.js";
import type { ProgressNotifier } from "../engine/Progression.js";
import { IMPORTED_AUDIO_BITRATE, ResampleFilter } from "./ResampleFilter.js";
import { StreamMapping, type MappedTrack } from "./StreamMapping.js";

/** What the resampling reads of an imported audio track. */
export type ResampledTrack = Pick<TrackJSON, "sourceTypeIndex"> & {
  properties: Pick<TrackProperties, "audioSamplingFrequency">;
};

/** Samples of priming that ffmpeg's AAC encoder writes before the first sample of the sound. */
export const AAC_ENCODER_DELAY_SAMPLES = 1024;
/** The sample rates of ffmpeg's AAC encoder, descending. */
const AAC_SAMPLE_RATES: readonly number[] = [
  96000, 88200, 64000, 48000, 44100, 32000, 24000, 22050, 16000, 12000, 11025, 8000, 7350,
];

/** Stands for the imported file of a track that names none: every track of a trim is read from input 0. */
const TRIMMED_FILE = "trimmed-file";
const FROM_INPUT_0: ReadonlyMap<string, number> = new Map([[TRIMMED_FILE, 0]]);

/**
 * The preparation of tracks imported from another file before the remux: audio resampled to the video's speed,
 * tracks cut to the video's length, subtitles that Matroska cannot store turned into SubRip. The imported file is
 * only read; each result is written under a temporary name and takes its own only once ffmpeg has succeeded.
 */
export class ImportedInputPreparation {
  /** The sample rate the AAC encoder takes for audio at the rate: the nearest it supports, the higher on a tie. */
  static aacSampleRate(rate: number): number {
    return AAC_SAMPLE_RATES.reduce((best, candidate) =>
      Math.abs(candidate - rate) < Math.abs(best - rate) ? candidate : best,
    );
  }

  /**
   * "-y" "-progress" "pipe:1" "-loglevel" "16", the edit-list option of an MP4-family file, "-i" file, the audio
   * tracks by their position in the file, AAC at `IMPORTED_AUDIO_BITRATE`, each track's resampling filter, "-t" of
   * the duration to keep (three decimals) when it is above 0, and the destination.
   *
   * The AAC encoder puts `AAC_ENCODER_DELAY_SAMPLES` of priming before the sound, which Matroska does not mark and
   * mkvmerge keeps, so the resampled tracks would play that much late in the output. Where the sample rate is
   * known, the filter drops that much of the start, so the sound that follows the priming lies where it did in the
   * imported file; the encoder's rate is then set, so that the priming's length is known.
   */
  static resampleArguments(
    filePath: string,
    tracks: readonly ResampledTrack[],
    speedRatio: number,
    duration: number,
    destinationPath: string,
  ): string[] {
    const args = ["-y", "-progress", "pipe:1", "-loglevel", "16"];
    args.push(...ImportedInputArguments.editListArguments(filePath), "-i", filePath);
    for (const track of tracks) args.push("-map", `0:a:${track.sourceTypeIndex ?? 0}`);
    args.push("-c:a", "aac", "-b:a", IMPORTED_AUDIO_BITRATE);
    tracks.forEach((track, index) => {
      const rate = track.properties.audioSamplingFrequency;
      const filter = ResampleFilter.resampleFilter(speedRatio, rate);
      if (!rate) {
        args.push(`-filter:a:${index}`, filter);
        return;
      }
      const encoderRate = ImportedInputPreparation.aacSampleRate(rate);
      const lead = Numbers.toFixedHalfUp(AAC_ENCODER_DELAY_SAMPLES / encoderRate, 6);
      args.push(`-filter:a:${index}`, `${filter},atrim=start=${lead},asetpts=PTS-STARTPTS`);
      if (encoderRate !== rate) args.push(`-ar:a:${index}`, String(encoderRate));
    });
    if (duration > 0) args.push("-t", Numbers.toFixedHalfUp(duration, 3));
    args.push(destinationPath);
    return args;
  }

  /**
   * "-y" "-loglevel" "16", the edit-list option, "-i" file, "-c" "copy", every track mapped from input 0 by its
   * position in the file (unsupported subtitles as SubRip), "-t" of the duration (three decimals), the destination.
   */
  static trimArguments(
    filePath: string,
    tracks: readonly MappedTrack[],
    duration: number,
    destinationPath: string,
  ): string[] {
    const fromFile = tracks.map((track) => ({ ...track, externalSourceUuid: TRIMMED_FILE }));
    return [
      ...["-y", "-loglevel", "16", ...ImportedInputArguments.editListArguments(filePath), "-i", filePath],
      ...["-c", "copy", ...StreamMapping.generateKeepAllMapping(fromFile, FROM_INPUT_0)],
      ...["-t", Numbers.toFixedHalfUp(duration, 3), destinationPath],
    ];
  }

  /** "-y" "-loglevel" "16" "-i" file "-map" "0:s:" position "-c:s" "srt" destination; no edit-list option here. */
  static subtitleArguments(filePath: string, subtitleIndex: number, destinationPath: string): string[] {
    return ["-y", "-loglevel", "16", "-i", filePath, "-map", `0:s:${subtitleIndex}`, "-c:s", "srt", destinationPath];
  }

  /** Writes the audio tracks, resampled by the speed ratio and cut at the duration (0: all), and gives the path. */
  static resampleAudioTracks(
    tool: FFmpegTool,
    filePath: string,
    tracks: readonly ResampledTrack[],
    speedRatio: number,
    duration: number,
    destinationPath: string,
    notifier: ProgressNotifier,
  ): Promise<string> {
    return ImportedInputPreparation.writeFrom(
      tool,
      filePath,
      destinationPath,
      (input, partialPath) =>
        ImportedInputPreparation.resampleArguments(input, tracks, speedRatio, duration, partialPath),
      (partialPath) => tool.ffmpegProgressInterpreterBuild(partialPath, duration, notifier),
    );
  }

  /**
   * Copies the tracks, cut at the duration, into the destination and gives its path. Reports only its child process,
   * so that the job running it can stop it.
   */
  static trimTracks(
    tool: FFmpegTool,
    filePath: string,
    tracks: readonly MappedTrack[],
    duration: number,
    destinationPath: string,
    notifier?: ProgressNotifier,
  ): Promise<string> {
    return ImportedInputPreparation.writeFrom(
      tool,
      filePath,
      destinationPath,
      (input, partialPath) => ImportedInputPreparation.trimArguments(input, tracks, duration, partialPath),
      (partialPath) => ImportedInputPreparation.silentInterpreter(partialPath, notifier),
    );
  }

  /** Writes one subtitle track as SubRip and gives the destination path. Reports only its child process. */
  static convertSubtitleToSrt(
    tool: FFmpegTool,
    filePath: string,
    subtitleIndex: number,
    destinationPath: string,
    notifier?: ProgressNotifier,
  ): Promise<string> {
    return ImportedInputPreparation.writeFrom(
      tool,
      filePath,
      destinationPath,
      (input, partialPath) => ImportedInputPreparation.subtitleArguments(input, subtitleIndex, partialPath),
      (partialPath) => ImportedInputPreparation.silentInterpreter(partialPath, notifier),
    );
  }

  /** Runs ffmpeg on the file into a partial file, which becomes the destination only when the run succeeded. */
  private static writeFrom(
    tool: FFmpegTool,
    filePath: string,
    destinationPath: string,
    args: (input: string, partialPath: string) => string[],
    interpreter: (partialPath: string) => OutputInterpreter,
  ): Promise<string> {
    const input = path.resolve(filePath);
    return OutputFile.write(destinationPath, [input], (partialPath) =>
      tool.execute(args(input, partialPath), interpreter(partialPath)),
    );
  }

  /**
   * Reports the child process at the start and nothing else; the response is the output path and each standard-error
   * piece gives its first line as error.
   */
  static silentInterpreter(outputPath: string, notifier?: ProgressNotifier): OutputInterpreter {
    return (stdout, stderr, child) => {
      if (stdout === undefined && stderr === undefined) notifier?.({ process: child });
      return stderr === undefined
        ? { response: outputPath }
        : { response: outputPath, error: FFmpegProgress.firstLine(stderr) };
    };
  }
}
