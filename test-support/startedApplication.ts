import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import { onTestFinished } from "vitest";
import { Log } from "../main/core/node/Log.js";
import { resetSettingsFile } from "../main/core/node/SettingsFile.js";
import { JobManager } from "../main/jobs/engine/JobManager.js";
import { FFmpeg } from "../main/jobs/ffmpeg/FFmpeg.js";
import { FFprobe } from "../main/jobs/probe/FFprobe.js";
import { MKVMerge } from "../main/jobs/remux/MKVMerge.js";
import { VideoController } from "../main/video/list/VideoController.js";
import { startApplication, type Application, type StartOptions } from "../main/shell/StartApplication.js";
import { Platform } from "../main/shell/platform/index.js";
import { bridgeBundle, scratchFolder } from "./platform-fixtures.js";

export interface StartedApplication {
  application: Application;
  /** Every start and quit step, in order. */
  steps: string[];
  /** The exit codes the program asked for. */
  exits: number[];
  log: Log;
  home: string;
}

/**
 * The program started in this test process as `main.ts` starts it, with KELVORA_WINDOW=none (unless `window` says
 * otherwise) and the variables of `env` over this process's own, a fresh home with the given settings file (a record, or the file's text as is), a fresh log, queue and tools, and signals left alone. It
 * quits at the end of the test.
 */
export async function startInProcess(
  options: {
    args?: string[];
    cwd?: string;
    settings?: Record<string, unknown> | string;
    env?: NodeJS.ProcessEnv;
  } & Omit<StartOptions, "argv" | "cwd" | "platform" | "record" | "exit"> = {},
): Promise<StartedApplication> {
  const home = await scratchFolder("application");
  const folders = {
    config: path.join(home, "config"),
    data: path.join(home, "data"),
    cache: path.join(home, "cache"),
    temp: path.join(home, "temp"),
  };
  await mkdir(folders.config, { recursive: true });
  if (options.settings) {
    const text = typeof options.settings === "string" ? options.settings : JSON.stringify(options.settings, null, 2);
    await writeFile(path.join(folders.config, "settings.json"), text);
  }
  resetSettingsFile({ configFolder: folders.config, tmpFolder: folders.temp });
  const log = new Log();
  Log.setInstance(log);
  JobManager.setInstance(new JobManager());
  for (const tool of [FFmpeg, MKVMerge, FFprobe]) tool.setInstance(undefined);

  const steps: string[] = [];
  const exits: number[] = [];
  const platform = new Platform({
    folders,
    env: { ...process.env, KELVORA_WINDOW: "none", ...options.env },
    exit: (code) => void exits.push(code),
    print: () => undefined,
    watchSignals: false,
    bridgeBundle: await bridgeBundle(),
  });
  const { args = [], cwd, settings: _settings, env: _env, ...rest } = options;
  const outcome = await startApplication({
    ...rest,
    argv: [process.execPath, ...args],
    cwd,
    platform,
    controller: rest.controller ?? new VideoController(),
    record: (step) => steps.push(step),
    exit: (code) => void exits.push(code),
  });
  if (outcome.kind !== "running") throw new Error(`The program did not start: ${outcome.kind}`);
  const { application } = outcome;
  onTestFinished(async () => {
    await application.watcher.stop();
    await platform.exit(0);
  });
  return { application, steps, exits, log, home };
}
