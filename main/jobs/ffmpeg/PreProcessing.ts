import path from "node:path";
import { mkdir } from "node:fs/promises";
import { OwnedFiles } from "../../core/node/OwnedFiles.js";
import { CONCAT_LIST_FILENAME, ConcatList } from "./ConcatList.js";
import { CutArguments, type CutVideo } from "./CutArguments.js";
import type { FFmpegTool } from "./FFmpegTool.js";
import { JoinArguments } from "./JoinArguments.js";
import { OutputFile } from "../runner/OutputFile.js";
import type { PreProcessReceiver, PreProcessStep, PreProcessVideo } from "./PreProcessVideo.js";
import type { Progression, ProgressNotifier } from "../engine/Progression.js";

/**
 * The cut of a video to its start and end points and the join of its parts behind it, before any encoding and the
 * remux. Source files are only read. A run that fails or is cancelled removes what it made (its cut files, the list
 * and the unfinished join) and nothing else.
 */
export class PreProcessing {
  /**
   * Cuts one file into "part{n}.mkv" in the folder and gives that path; gives the file's own path, without running
   * ffmpeg or reporting anything, when it has no cut point to apply.
   */
  static async preProcessVideoPart(
    tool: FFmpegTool,
    partNumber: number,
    video: CutVideo,
    destinationFolder: string,
    notifier: ProgressNotifier,
  ): Promise<string> {
    if (!CutArguments.needsCut(video)) return video.sourcePath;
    const duration = CutArguments.cutDuration(video);
    // ffmpeg would write an empty file and call it a success.
    if (duration <= 0) {
      throw new Error(`Nothing is left of ${video.sourcePath} between its start point and its end point.`);
    }
    const input = { ...video, sourcePath: path.resolve(video.sourcePath) };
    const finalPath = CutArguments.partPath(path.resolve(destinationFolder), partNumber);
    return OutputFile.write(finalPath, [input.sourcePath], (partialPath) =>
      tool.execute(
        CutArguments.generate(input, partialPath),
        tool.ffmpegProgressInterpreterBuild(partialPath, duration, notifier),
      ),
    );
  }

  /**
   * Gives the file to encode or remux: the main file's cut (or its own path) when it has no parts, else the join of
   * the main file and its parts, each cut first, as "final-concat.mkv". Each report reaches the receiver with its step
   * and its progress placed within the whole: the S = parts + 2 stages (1 without parts) share it evenly.
   */
  static async preProcessVideo(
    tool: FFmpegTool,
    video: PreProcessVideo,
    destinationFolder: string,
    receiver: PreProcessReceiver,
  ): Promise<string> {
    const parts = video.videoParts;
    const stages = parts.length > 0 ? parts.length + 2 : 1;
    const stageNotifier =
      (stage: number, step: PreProcessStep): ProgressNotifier =>
      (progression) =>
        receiver(step, PreProcessing.stageProgress(stage, stages, progression));

    if (parts.length === 0) {
      const step: PreProcessStep = { kind: "trim", current: 1, total: 1 };
      return PreProcessing.preProcessVideoPart(tool, 0, video, destinationFolder, stageNotifier(0, step));
    }
    PreProcessing.refuseOtherLayout(video);

    const folder = path.resolve(destinationFolder);
    const records: readonly CutVideo[] = [video, ...parts];
    const sources = records.map((record) => path.resolve(record.sourcePath));
    // A path the list cannot hold is refused before any cut runs.
    records.forEach((record, stage) =>
      ConcatList.line(CutArguments.needsCut(record) ? CutArguments.partPath(folder, stage) : record.sourcePath),
    );
    const made: string[] = [];
    try {
      const files: string[] = [];
      for (const [stage, record] of records.entries()) {
        const step: PreProcessStep = { kind: "cut", current: stage + 1, total: records.length };
        const file = await PreProcessing.preProcessVideoPart(tool, stage, record, folder, stageNotifier(stage, step));
        if (file !== record.sourcePath) made.push(file);
        files.push(file);
      }

      const listPath = path.join(folder, CONCAT_LIST_FILENAME);
      await OutputFile.refuseInput(listPath, sources);
      // No cut may have run, so the folder may not be there yet.
      await mkdir(folder, { recursive: true });
      made.push(listPath);
      ConcatList.write(folder, files);

      const joinStep: PreProcessStep = { kind: "join", current: 1, total: 1 };
      const notifier = stageNotifier(stages - 1, joinStep);
      return await OutputFile.write(JoinArguments.joinedPath(folder), sources, (partialPath) =>
        tool.execute(
          JoinArguments.generate(listPath, video.tracks, partialPath),
          tool.ffmpegProgressInterpreterBuild(partialPath, video.targetDuration, notifier),
        ),
      );
    } catch (failure) {
      await Promise.all(made.map((file) => OwnedFiles.discard(file)));
      throw failure;
    }
  }

  /**
   * A report of stage `stage` of `stages` placed within the whole: (stage + progress) / stages. A report without a
   * measure (progress absent or negative) goes on unchanged.
   */
  static stageProgress(stage: number, stages: number, progression: Progression): Progression {
    const { progress } = progression;
    if (progress === undefined || progress < 0) return progression;
    return { ...progression, progress: (stage + progress) / stages };
  }

  /**
   * The join takes the main file's track layout for every file; a part with other tracks would be joined into a
   * broken file, or fail deep inside ffmpeg.
   */
  private static refuseOtherLayout(video: PreProcessVideo): void {
    const layout = video.tracks.map((track) => track.type).join(",");
    for (const part of video.videoParts) {
      if (part.tracks.map((track) => track.type).join(",") !== layout) {
        throw new Error(`The part ${part.sourcePath} does not have the same tracks as ${video.sourcePath}.`);
      }
    }
  }
}
