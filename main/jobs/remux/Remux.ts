import { mkdir, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { Files } from "../../core/node/Files.js";
import { OwnedFiles } from "../../core/node/OwnedFiles.js";
import { debug } from "../../core/node/Log.js";
import type { CommandProgress, OutputInterpreter } from "../runner/CommandProgress.js";
import type { ExternalInput } from "./ExternalInput.js";
import { OutputFile } from "../runner/OutputFile.js";
import type { ProgressNotifier } from "../engine/Progression.js";
import { RemuxArguments, type RemuxChange, type RemuxRequest } from "./RemuxArguments.js";

export const PROGRESS_PATTERN = /Progress: (?<progress>\d+)%/i;
export const ERROR_PATTERN = /Error: (?<message>.*)/i;

export interface RemuxOptions {
  /** Where the options file of the run is written (the video's temporary folder); the system's when not given. */
  workFolder?: string;
}

/** One remux run: the request, and who hears of its progress. */
export interface RemuxRun extends RemuxRequest, RemuxOptions {
  notifier?: ProgressNotifier;
}

/**
 * One remux run of mkvmerge. The whole argument list goes through an options file, in which mkvmerge takes every
 * value literally: on the command line an argument that begins with "@" (a title such as "@Home") would be read as a
 * further options file. The output is written under a temporary name beside the destination and renamed into place
 * only when mkvmerge succeeded, so a failed or aborted run leaves nothing at the destination.
 */
export class Remux {
  static async processFile(tool: CommandProgress, run: RemuxRun): Promise<string> {
    const { sourceFileName, filePath, outputFolder, changes, externalInputs = [], notifier } = run;
    const args = RemuxArguments.generateProcessingArguments(run);
    const workFolder = run.workFolder ?? os.tmpdir();
    await Promise.all([mkdir(outputFolder, { recursive: true }), mkdir(workFolder, { recursive: true })]);
    const destination = Files.computeOutputPath(sourceFileName, changes, outputFolder);
    const sources = Remux.sourcePaths(filePath, changes, externalInputs);
    await Remux.refuseSourceAsOutput(destination, sources);

    const optionsFile = OwnedFiles.optionsPath(workFolder, "mkvmerge");
    try {
      return await OwnedFiles.whileRemovingLeftovers([path.dirname(destination), workFolder], () =>
        Files.writeNoReplace(destination, async (partial) => {
          args[args.indexOf("--output") + 1] = partial;
          await writeFile(optionsFile, JSON.stringify(args), { encoding: "utf8", flag: "wx" });
          debug("log.mkvmerge.options_file", {
            defaultValue: "Options of {command} in {file}: {args}",
            command: tool.command,
            file: optionsFile,
            args: Remux.readable(args),
          });
          const response = await tool.execute(["@" + optionsFile], Remux.interpreter(notifier));
          await Remux.refuseSourceAsOutput(destination, sources);
          return response;
        }),
      );
    } finally {
      await OwnedFiles.discard(optionsFile);
    }
  }

  /**
   * Reads mkvmerge's output: a progress line reports the fraction done, an "Error: " line gives the error, anything
   * else is the response; standard error gives its first line as the error. The child process is reported at the
   * start, so that the job can pause or abort it before the first progress line.
   */
  static interpreter(notifier?: ProgressNotifier): OutputInterpreter {
    return (stdout, stderr, child) => {
      if (stdout === undefined && stderr === undefined) {
        notifier?.({ process: child });
        return undefined;
      }
      if (stdout === undefined) return { response: "", error: Remux.firstLine(stderr ?? "") };
      const error = ERROR_PATTERN.exec(stdout)?.groups?.message;
      const progress = PROGRESS_PATTERN.exec(stdout)?.groups?.progress;
      if (progress !== undefined) {
        notifier?.({ progress: Number(progress) / 100, process: child });
        // Progress is redrawn on one line, so an error may arrive in the same piece; it must not be lost.
        return error === undefined ? { response: "" } : { response: "", error: Remux.withoutCarriageReturn(error) };
      }
      if (error !== undefined) return { response: "", error: Remux.withoutCarriageReturn(error) };
      return { response: stdout };
    };
  }

  /** Every file the run reads: the file to remux, the poster to attach and the imported files. */
  private static sourcePaths(
    filePath: string,
    changes: readonly RemuxChange[],
    externalInputs: readonly ExternalInput[],
  ): string[] {
    const sources = [filePath];
    for (const change of changes) {
      const value = change.newValue;
      if (typeof value === "object" && value !== null && typeof value.path === "string") sources.push(value.path);
    }
    for (const input of externalInputs) {
      sources.push(input.path);
      if (input.resampledAudio) sources.push(input.resampledAudio.path);
      for (const subtitle of input.convertedSubtitles ?? []) sources.push(subtitle.path);
    }
    return sources;
  }

  /**
   * Fails when the destination is one of the source files, whatever its name says: another spelling, letter case on a
   * file system that ignores it, a hard or symbolic link. The file's identity decides, not the text of the path.
   */
  private static async refuseSourceAsOutput(destination: string, sources: readonly string[]): Promise<void> {
    const target = await OutputFile.identity(destination);
    if (target === undefined) return;
    for (const source of sources) {
      if ((await OutputFile.identity(source)) === target) {
        throw new Error(`The output file would replace a source file: ${destination}`);
      }
    }
  }

  private static firstLine(text: string): string {
    const end = text.indexOf("\n");
    return Remux.withoutCarriageReturn(end < 0 ? text : text.slice(0, end));
  }

  private static withoutCarriageReturn(text: string): string {
    return text.endsWith("\r") ? text.slice(0, -1) : text;
  }

  /** The argument list as one would type it: arguments with blanks or quotes in double quotes. */
  private static readable(args: readonly string[]): string {
    return args.map((arg) => (arg === "" || /[\s"']/.test(arg) ? JSON.stringify(arg) : arg)).join(" ");
  }
}
