import { statSync } from "node:fs";
import path from "node:path";
import { isVideoFileName } from "../identification/FolderScanner.js";
import { CommandLine } from "./CommandLine.js";

/**
 * The video files a command line names, in its order: after the program's own path, the arguments that are no
 * options, carry a video extension and name an existing regular file. Relative paths resolve against `cwd`,
 * the working folder of the launch that gave them (a second launch may start elsewhere than the running
 * instance), so the list holds absolute paths.
 */
export function getCommandLineVideoFiles(
  argv: readonly string[] = CommandLine.programArguments(),
  cwd = process.cwd(),
): string[] {
  return argv
    .slice(1)
    .filter((argument) => !argument.startsWith("-") && isVideoFileName(path.basename(argument)))
    .map((argument) => path.resolve(cwd, argument))
    .filter((file) => {
      try {
        return statSync(file).isFile();
      } catch {
        return false;
      }
    });
}
