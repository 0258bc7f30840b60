import type { OutputInterpreter } from "../runner/CommandProgress.js";
import type { ProgressNotifier } from "../engine/Progression.js";

/** What the smaller ffmpeg runs (strip, preview, cut and join, imported tracks) need of the ffmpeg tool. */
export interface FFmpegTool {
  execute(args: readonly string[], interpreter: OutputInterpreter): Promise<string>;
  ffmpegProgressInterpreterBuild(
    outputPath: string,
    duration: number | undefined,
    notifier: ProgressNotifier,
    fps?: number,
  ): OutputInterpreter;
}
