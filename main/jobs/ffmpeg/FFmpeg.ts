import { getCurrentSettings } from "../../core/node/SettingsFile.js";
import { CommandProgress, type OutputInterpreter, type ToolOptions } from "../runner/CommandProgress.js";
import { endPattern, FFmpegProgress, framePattern, speedPattern, timePattern } from "./FFmpegProgress.js";
import type { ProgressNotifier } from "../engine/Progression.js";
import { EncodeArguments, type EncodingPass, type EncodingSetting } from "./EncodeArguments.js";
import { Encoder, type EncodeRequest, type EncodeRun } from "./Encoder.js";
import type { EncodingExternalSource, EncodingVideo } from "./EncodingVideo.js";
import { ImportedInputArguments, MP4_FAMILY_PATTERN } from "./ImportedInputArguments.js";
import { IMPORTED_AUDIO_BITRATE, ResampleFilter, type ResampleForm } from "./ResampleFilter.js";
import { StreamMapping, type InputNumbers, type MappedTrack } from "./StreamMapping.js";
import { ImportedInputPreparation, type ResampledTrack } from "./ImportedInputPreparation.js";
import { PreProcessing } from "./PreProcessing.js";
import type { CutVideo } from "./CutArguments.js";
import type { PreProcessReceiver, PreProcessVideo } from "./PreProcessVideo.js";
import { PreviewStream, type PreviewRequest } from "./PreviewStream.js";
import { Snapshots, type SnapshotRequest } from "./Snapshots.js";
import { AudioWindowReader, type AudioWindowRead } from "./AudioWindowReader.js";

export interface FFmpegOptions extends ToolOptions {
  /** Wall-clock time in milliseconds, for the measured speed. */
  clock?: () => number;
  /** Least time between two ordinary progress reports of a run. */
  minReportIntervalMs?: number;
}

/** The ffmpeg tool. Its path is the `ffmpegPath` setting when the instance is made; a later change does not reach it. */
export class FFmpeg extends CommandProgress {
  private static instance: FFmpeg | undefined;

  static readonly timePattern = timePattern;
  static readonly speedPattern = speedPattern;
  static readonly framePattern = framePattern;
  static readonly endPattern = endPattern;
  static readonly MP4_FAMILY_PATTERN = MP4_FAMILY_PATTERN;
  static readonly IMPORTED_AUDIO_BITRATE = IMPORTED_AUDIO_BITRATE;

  private readonly clock: () => number;
  private readonly minReportIntervalMs?: number;
  /** Decoded mono samples of a stretch of one audio track, for the synchronisation of imported tracks. */
  readonly readAudioWindow: AudioWindowRead;

  constructor(command: string, options: FFmpegOptions = {}) {
    super(command, [0], 255, ["-version"], /^ffmpeg\sversion\sn?(?<version>[\d.]+)/i, options);
    this.clock = options.clock ?? Date.now;
    this.minReportIntervalMs = options.minReportIntervalMs;
    this.readAudioWindow = AudioWindowReader.bind(command);
  }

  static getInstance(): FFmpeg {
    FFmpeg.instance ??= new FFmpeg(getCurrentSettings().ffmpegPath);
    return FFmpeg.instance;
  }

  /** Replaces the process-wide instance (tests); undefined makes the next `getInstance` read the setting again. */
  static setInstance(instance: FFmpeg | undefined): void {
    FFmpeg.instance = instance;
  }

  /** The group's value in the last match of the pattern in the text, or undefined. */
  static lastGroup(pattern: RegExp, text: string, group: string): string | undefined {
    return FFmpegProgress.lastGroup(pattern, text, group);
  }

  /**
   * The interpreter of one run that writes "-progress pipe:1": reports the child process at the start, then the
   * fraction done, the speed and the seconds left; its response is the output path, its error the first line of a
   * standard-error piece.
   */
  ffmpegProgressInterpreterBuild(
    outputPath: string,
    duration: number | undefined,
    notifier: ProgressNotifier,
    fps?: number,
  ): OutputInterpreter {
    return FFmpegProgress.interpreter({
      outputPath,
      duration,
      notifier,
      fps,
      clock: this.clock,
      minReportIntervalMs: this.minReportIntervalMs,
    });
  }

  /** Re-encodes the video into "encoding-temp.mkv" in the destination folder, in one or two passes; gives its path. */
  encodeFile(request: EncodeRequest, notifier: ProgressNotifier): Promise<string> {
    return Encoder.encodeFile(this, request, notifier, this.clock);
  }

  /** One run of an encode (a pass, or the single run), retried once with a longer muxing queue when needed. */
  encodeFileInternal(run: EncodeRun, notifier: ProgressNotifier): Promise<string> {
    return Encoder.encodeFileInternal(this, run, notifier);
  }

  static isTwoPassesRequired(settings: readonly EncodingSetting[]): boolean {
    return EncodeArguments.isTwoPassesRequired(settings);
  }

  static generateEncodingArguments(
    video: EncodingVideo,
    outputPath: string | undefined,
    settings: readonly EncodingSetting[],
    pass: EncodingPass,
    statisticsPath: string | undefined,
    maxMuxingQueueSizeWorkaround: boolean,
  ): string[] {
    return EncodeArguments.generateEncodingArguments(
      video,
      outputPath,
      settings,
      pass,
      statisticsPath,
      maxMuxingQueueSizeWorkaround,
    );
  }

  static generateExternalInputArguments(
    filePath: string,
    delayMs: number,
    speedRatio: number,
    mainDuration: number | undefined,
    resampledAudio: boolean,
    resampleForm?: ResampleForm,
  ): string[] {
    return ImportedInputArguments.generateExternalInputArguments(
      filePath,
      delayMs,
      speedRatio,
      mainDuration,
      resampledAudio,
      resampleForm,
    );
  }

  static generateKeepAllMapping(
    tracks: readonly MappedTrack[],
    plainInputs?: InputNumbers,
    audioInputs?: InputNumbers,
  ): string[] {
    return StreamMapping.generateKeepAllMapping(tracks, plainInputs, audioInputs);
  }

  static resampleFilter(speedRatio: number, sampleRate?: number): string {
    return ResampleFilter.resampleFilter(speedRatio, sampleRate);
  }

  static effectiveExternalDelayMs(
    video: Pick<EncodingVideo, "startFrom">,
    source: Pick<EncodingExternalSource, "delayMs">,
  ): number {
    return ImportedInputArguments.effectiveExternalDelayMs(video, source);
  }

  /** Writes the thumbnail strip of the file into the folder and gives its path. */
  generateSnapshots(request: SnapshotRequest, notifier: ProgressNotifier): Promise<string> {
    return Snapshots.generateSnapshots(this, request, notifier);
  }

  /** Writes the HLS preview of the record's file into the folder and gives the path of "stream.m3u8". */
  generateVideoPreview(request: PreviewRequest, notifier: ProgressNotifier): Promise<string> {
    return PreviewStream.generateVideoPreview(this, request, notifier);
  }

  /** Cuts the record's file into "part{n}.mkv"; gives the file's own path when there is nothing to cut. */
  preProcessVideoPart(
    partNumber: number,
    video: CutVideo,
    destinationFolder: string,
    notifier: ProgressNotifier,
  ): Promise<string> {
    return PreProcessing.preProcessVideoPart(this, partNumber, video, destinationFolder, notifier);
  }

  /** Cuts the video and joins its parts; gives the file to encode or remux. */
  preProcessVideo(video: PreProcessVideo, destinationFolder: string, receiver: PreProcessReceiver): Promise<string> {
    return PreProcessing.preProcessVideo(this, video, destinationFolder, receiver);
  }

  /** Writes the imported file's audio tracks resampled by the speed ratio, cut at the duration (0: all). */
  resampleAudioTracks(
    filePath: string,
    tracks: readonly ResampledTrack[],
    speedRatio: number,
    duration: number,
    destinationPath: string,
    notifier: ProgressNotifier,
  ): Promise<string> {
    return ImportedInputPreparation.resampleAudioTracks(
      this,
      filePath,
      tracks,
      speedRatio,
      duration,
      destinationPath,
      notifier,
    );
  }

  /** Copies the imported file's tracks, cut at the duration, into the destination; reports its child process. */
  trimTracks(
    filePath: string,
    tracks: readonly MappedTrack[],
    duration: number,
    destinationPath: string,
    notifier?: ProgressNotifier,
  ): Promise<string> {
    return ImportedInputPreparation.trimTracks(this, filePath, tracks, duration, destinationPath, notifier);
  }

  /** Writes one subtitle track (its position among the file's subtitle tracks) as SubRip; reports its child process. */
  convertSubtitleToSrt(
    filePath: string,
    subtitleIndex: number,
    destinationPath: string,
    notifier?: ProgressNotifier,
  ): Promise<string> {
    return ImportedInputPreparation.convertSubtitleToSrt(this, filePath, subtitleIndex, destinationPath, notifier);
  }
}
