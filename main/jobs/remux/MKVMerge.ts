import { getCurrentSettings } from "../../core/node/SettingsFile.js";
import { CommandProgress, type ToolOptions } from "../runner/CommandProgress.js";
import type { FileInformation } from "../../core/common/FileInformation.js";
import { MKVMergeIdentification } from "../probe/MKVMergeIdentification.js";
import { Remux, type RemuxRun } from "./Remux.js";
import type { ProgressNotifier } from "../engine/Progression.js";
import { RemuxArguments, type RemuxRequest } from "./RemuxArguments.js";

/**
 * The mkvmerge tool. Exit code 1 (finished with warnings) counts as success. Its path is the `mkvMergePath` setting
 * when the instance is made; a later change does not reach it.
 */
export class MKVMerge extends CommandProgress {
  private static instance: MKVMerge | undefined;

  constructor(command: string, options: ToolOptions = {}) {
    super(command, [0, 1], undefined, ["--version"], /^mkvmerge\sv(?<version>[\d.]+)/i, options);
  }

  static getInstance(): MKVMerge {
    MKVMerge.instance ??= new MKVMerge(getCurrentSettings().mkvMergePath);
    return MKVMerge.instance;
  }

  /** Replaces the process-wide instance (tests); undefined makes the next `getInstance` read the setting again. */
  static setInstance(instance: MKVMerge | undefined): void {
    MKVMerge.instance = instance;
  }

  /** The file's tracks and container, from mkvmerge's JSON identification; the notifier learns the child process. */
  retrieveFileInformation(filePath: string, notifier?: ProgressNotifier): Promise<FileInformation> {
    return MKVMergeIdentification.retrieveFileInformation(this.command, filePath, notifier);
  }

  /** Remuxes the file with the changes, tracks and imported inputs into the output folder; mkvmerge's last words. */
  processFile(run: RemuxRun): Promise<string> {
    return Remux.processFile(this, run);
  }

  generateProcessingArguments(request: RemuxRequest): string[] {
    return RemuxArguments.generateProcessingArguments(request);
  }
}
