import { getProgramFolder } from "../core/node/ProgramFolder.js";
import { readPackageManifest } from "./ProgramVersions.js";
import { usage } from "./usage.js";

/** What the usage text tells of the program, from its package manifest. */
export interface ProgramManifest {
  name: string;
  version: string;
  description: string;
}

const HELP_ARGUMENTS = ["-h", "--help"];
const NEW_INSTANCE_ARGUMENTS = ["-n", "--new-instance"];

/** The program's command line: its options and its usage text. */
export class CommandLine {
  /**
   * The program's own path followed by its arguments: the same form whether the program runs from a checkout
   * (node and its script) or packaged, and the form a second launch forwards.
   */
  static programArguments(): string[] {
    return [process.execPath, ...process.argv.slice(2)];
  }

  /** Only exact arguments after the program's path count: "--help=1" and "-hn" are not help. */
  static hasHelpArgument(argv: readonly string[]): boolean {
    return argv.slice(1).some((argument) => HELP_ARGUMENTS.includes(argument));
  }

  static hasNewInstanceArgument(argv: readonly string[]): boolean {
    return argv.slice(1).some((argument) => NEW_INSTANCE_ARGUMENTS.includes(argument));
  }

  static manifest(programFolder = getProgramFolder()): ProgramManifest {
    const { name = "", version = "", description = "" } = readPackageManifest(programFolder);
    return { name, version, description };
  }

  static usage(manifest: ProgramManifest): string {
    return usage(manifest);
  }

  static printUsage(write: (text: string) => void = (text) => process.stdout.write(text)): void {
    write(CommandLine.usage(CommandLine.manifest()) + "\n");
  }
}
