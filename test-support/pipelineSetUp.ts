import { mkdir, mkdtemp } from "node:fs/promises";
import path from "node:path";
import { Log } from "../main/core/node/Log.js";
import { getCurrentSettings, resetSettingsFile } from "../main/core/node/SettingsFile.js";
import { Translator } from "../main/core/node/Translation.js";
import { Brain } from "../main/video/analysis/Brain.js";
import { testRoot } from "./fixtures.js";

/** The folders, log and settings of one processing test; the web services are not needed. */
export interface PipelineFolders {
  /** Where the test's source files lie. */
  folder: string;
  /** The default output folder. */
  output: string;
  log: Log;
}

/** A fresh folder with an output folder beside the sources, English messages, a log to read and fresh settings. */
export async function setUpPipeline(name: string): Promise<PipelineFolders> {
  resetSettingsFile();
  await mkdir(testRoot(), { recursive: true });
  const folder = await mkdtemp(path.join(testRoot(), `${name}-`));
  const output = path.join(folder, "out");
  await mkdir(output);
  const settings = getCurrentSettings();
  settings.tmpFilesPath = path.join(folder, "tmp");
  settings.defaultOutputPath = output;
  const log = new Log();
  Log.setInstance(log);
  Translator.setInstance(new Translator({ language: () => "en" }));
  Brain.setInstance(undefined);
  return { folder, output, log };
}

export function tearDownPipeline(): void {
  Translator.setInstance(undefined);
  resetSettingsFile();
}
