import { mkdir, rm } from "node:fs/promises";
import path from "node:path";
import { debug } from "../../core/node/Log.js";
import { TrackType } from "../../core/common/TrackType.js";
import {
  EncodeArguments,
  ENCODED_FILENAME,
  MUXING_QUEUE_ERROR,
  STATISTICS_BASENAME,
  type EncodingPass,
  type EncodingSetting,
} from "./EncodeArguments.js";
import type { EncodingVideo } from "./EncodingVideo.js";
import { FFmpegProgress } from "./FFmpegProgress.js";
import type { FFmpegTool } from "./FFmpegTool.js";
import { OutputFile } from "../runner/OutputFile.js";
import type { ProgressNotifier } from "../engine/Progression.js";

/** One encode: the record's file re-encoded by the settings into "encoding-temp.mkv" in the destination folder. */
export interface EncodeRequest {
  video: EncodingVideo;
  destinationFolder: string;
  settings: readonly EncodingSetting[];
}

/** One run of an encode: a pass of two, with the statistics file the passes share, or the single run. */
export interface EncodeRun extends EncodeRequest {
  pass?: EncodingPass;
  statisticsPath?: string;
}

/**
 * Runs the re-encoding of a video: one run, or a measuring first pass and the real encode. The encoded file is
 * written under a temporary name and takes its own name only once ffmpeg has succeeded, so a failed or cancelled
 * encode leaves nothing that could pass for a finished one.
 */
export class Encoder {
  /** Encodes into "encoding-temp.mkv" in the destination folder (made when missing) and gives its path. */
  static async encodeFile(
    tool: FFmpegTool,
    request: EncodeRequest,
    notifier: ProgressNotifier,
    clock: () => number = Date.now,
  ): Promise<string> {
    // An absolute folder keeps ffmpeg from reading a name such as "a:b" as a protocol, or "-x" as an option.
    const folder = path.resolve(request.destinationFolder);
    await mkdir(folder, { recursive: true });
    // The result of an earlier run must not stand in for this one if this one fails.
    await rm(path.join(folder, ENCODED_FILENAME), { force: true });
    const inFolder: EncodeRequest = { ...request, destinationFolder: folder };

    if (!EncodeArguments.isTwoPassesRequired(request.settings)) {
      return Encoder.encodeFileInternal(tool, inFolder, notifier);
    }
    const statisticsPath = path.join(folder, STATISTICS_BASENAME);
    let started = clock();
    await Encoder.encodeFileInternal(
      tool,
      { ...inFolder, pass: 1, statisticsPath },
      FFmpegProgress.forPass(1, notifier),
    );
    debug(`First pass completed in ${(clock() - started) / 1000} seconds.`);
    started = clock();
    try {
      return await Encoder.encodeFileInternal(
        tool,
        { ...inFolder, pass: 2, statisticsPath },
        FFmpegProgress.forPass(2, notifier),
      );
    } finally {
      debug(`Second pass completed in ${(clock() - started) / 1000} seconds.`);
    }
  }

  /**
   * One run of ffmpeg, run once more with a longer muxing queue when the muxer ran out of it. Pass 1 writes only the
   * statistics and gives the run's response; any other run gives the path of "encoding-temp.mkv".
   */
  static async encodeFileInternal(
    tool: FFmpegTool,
    { video, destinationFolder, settings, pass, statisticsPath }: EncodeRun,
    notifier: ProgressNotifier,
  ): Promise<string> {
    notifier(pass === undefined ? {} : { pass });
    const runWithRetry = async (outputPath: string | undefined, responsePath: string): Promise<string> => {
      const interpreter = tool.ffmpegProgressInterpreterBuild(
        responsePath,
        video.targetDuration,
        notifier,
        Encoder.frameRate(video),
      );
      const run = (workaround: boolean): Promise<string> =>
        tool.execute(
          EncodeArguments.generateEncodingArguments(video, outputPath, settings, pass, statisticsPath, workaround),
          interpreter,
        );
      try {
        return await run(false);
      } catch (failure) {
        if (!(failure instanceof Error && failure.message.includes(MUXING_QUEUE_ERROR))) throw failure;
        return await run(true);
      }
    };

    if (pass === 1) return runWithRetry(undefined, statisticsPath ?? "");
    const inputs = [video.preProcessPath ?? video.sourcePath, ...video.externalSources.map((source) => source.path)];
    return OutputFile.write(path.join(destinationFolder, ENCODED_FILENAME), inputs, (partialPath) =>
      runWithRetry(partialPath, partialPath),
    );
  }

  /** Frames per second of the first video track, when its frame count and duration are known. */
  static frameRate(video: Pick<EncodingVideo, "tracks">): number | undefined {
    const track = video.tracks.find((candidate) => candidate.type === TrackType.VIDEO);
    const frames = track?.properties.frames;
    const duration = track?.duration;
    return frames !== undefined && frames > 0 && duration !== undefined && duration > 0 ? frames / duration : undefined;
  }
}
