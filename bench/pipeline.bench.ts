// What a remux-only processing run adds to mkvmerge's own time: `process` of the 120 s test pattern with a new title
// (job queue, output checks, options file, temporary name and rename, recording of the produced file) against the
// bare mkvmerge command with the same arguments.
import { spawn } from "node:child_process";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { ChangeProperty } from "../main/core/common/Change.js";
import { JobStatus } from "../main/core/common/JobStatus.js";
import { Log } from "../main/core/node/Log.js";
import { getCurrentSettings } from "../main/core/node/SettingsFile.js";
import { ToolPriority } from "../main/jobs/engine/ToolPriority.js";
import { MKVMerge } from "../main/jobs/remux/MKVMerge.js";
import { RemuxArguments } from "../main/jobs/remux/RemuxArguments.js";
import { testRoot } from "../test-support/fixtures.js";
import { LONG_PATTERN, longPatternMkv } from "../test-support/media-cut.js";
import { containerChange, probedVideo } from "../test-support/videoRoad.js";
import { median } from "./stats.js";

const RUNS = 15;

/**
 * mkvmerge at the priority the settings give the tools, with its output read through pipes, as any caller that
 * follows its progress must.
 */
function bare(args: readonly string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn("mkvmerge", args, { stdio: ["pipe", "pipe", "pipe"] });
    if (child.pid !== undefined) ToolPriority.apply(child.pid, ToolPriority.fromSettings());
    child.stdout.resume();
    child.stderr.resume();
    child.on("error", reject);
    child.on("close", (code) => (code === 0 || code === 1 ? resolve() : reject(new Error(`mkvmerge exited ${code}`))));
  });
}

async function time(work: () => Promise<unknown>): Promise<number> {
  const started = process.hrtime.bigint();
  await work();
  return Number(process.hrtime.bigint() - started) / 1e6;
}

export default async function bench(): Promise<void> {
  Log.setInstance(new Log(100));
  const scratch = await mkdtemp(path.join(os.tmpdir(), "kelvora-pipeline-bench-"));
  try {
    const settings = getCurrentSettings();
    settings.tmpFilesPath = path.join(scratch, "tmp");
    const { video } = await probedVideo(await longPatternMkv(), scratch, "pattern.mkv");
    video.changes = [containerChange(ChangeProperty.TITLE, "Pattern")];

    const viaTimes: number[] = [];
    const bareTimes: number[] = [];
    const remuxTimes: number[] = [];
    const optionsTimes: number[] = [];
    for (let run = 0; run <= RUNS; run++) {
      const bareFolder = path.join(scratch, `bare-${run}`);
      await mkdir(bareFolder);
      const args = RemuxArguments.generateProcessingArguments({
        sourceFileName: "pattern.mkv",
        filePath: video.sourcePath,
        outputFolder: bareFolder,
        changes: video.changes,
        tracks: video.tracks,
      });
      const bareTime = await time(() => bare(args));
      // The same run reading its arguments from an options file, as the remux does so that no value is taken for an
      // option: what that safety costs mkvmerge itself.
      const optionsFolder = path.join(scratch, `options-${run}`);
      await mkdir(optionsFolder);
      const optionsArgs = [...args];
      optionsArgs[optionsArgs.indexOf("--output") + 1] = path.join(optionsFolder, "pattern.mkv");
      const optionsFile = path.join(optionsFolder, "options.json");
      const optionsTime = await time(async () => {
        await writeFile(optionsFile, JSON.stringify(optionsArgs));
        await bare(["@" + optionsFile]);
      });
      const remuxTime = await time(() =>
        MKVMerge.getInstance().processFile({
          sourceFileName: "pattern.mkv",
          filePath: video.sourcePath,
          outputFolder: path.join(scratch, `remux-${run}`),
          changes: video.changes,
          tracks: video.tracks,
        }),
      );
      settings.defaultOutputPath = path.join(scratch, `via-${run}`);
      await mkdir(settings.defaultOutputPath);
      const via = await time(() => video.process());
      if (video.status !== JobStatus.SUCCESS) throw new Error(`the run failed: ${video.message}`);
      if (run === 0) continue; // warm-up
      viaTimes.push(via);
      bareTimes.push(bareTime);
      remuxTimes.push(remuxTime);
      optionsTimes.push(optionsTime);
    }
    const [via, plain, remux] = [median(viaTimes), median(bareTimes), median(remuxTimes)];
    console.log(
      `source: ${LONG_PATTERN.seconds} s, ${LONG_PATTERN.width}x${LONG_PATTERN.height}, remux with a new title`,
    );
    console.log(`median of ${RUNS} runs (after one warm-up), milliseconds`);
    console.log(`bare mkvmerge ${plain.toFixed(1)}`);
    const options = median(optionsTimes);
    console.log(`bare mkvmerge, options file ${options.toFixed(1)}  ratio ${(options / plain).toFixed(3)}`);
    console.log(`MKVMerge.processFile ${remux.toFixed(1)}  ratio ${(remux / plain).toFixed(3)}`);
    console.log(`process ${via.toFixed(1)}  ratio ${(via / plain).toFixed(3)}`);
  } finally {
    await rm(scratch, { recursive: true, force: true });
    if (!process.env.VITEST) await rm(testRoot(), { recursive: true, force: true });
  }
}
