import { mkdir, realpath, rename, stat } from "node:fs/promises";
import path from "node:path";
import { OwnedFiles } from "../../core/node/OwnedFiles.js";

/**
 * One file that an ffmpeg run makes. The run writes under a hidden temporary name beside the final one (keeping the
 * extension, by which ffmpeg picks the format), and the file takes its name only once the run has succeeded: a failed
 * or cancelled run leaves nothing that could pass for a finished file, and an earlier good result of the same name
 * stays until it is replaced. A final name that is one of the run's input files is refused, so an input is never
 * overwritten, whatever spelling or link leads to it.
 */
export class OutputFile {
  readonly path: string;
  readonly partialPath: string;
  private readonly inputs: readonly string[];

  private constructor(finalPath: string, inputs: readonly string[]) {
    this.path = finalPath;
    this.inputs = inputs;
    this.partialPath = OwnedFiles.partialPath(finalPath);
  }

  /** Creates the folder of the file (with its parents) and refuses a final name that is one of the inputs. */
  static async create(finalPath: string, inputs: readonly string[]): Promise<OutputFile> {
    const output = new OutputFile(path.resolve(finalPath), inputs);
    await mkdir(path.dirname(output.path), { recursive: true });
    await OutputFile.refuseInput(output.path, inputs);
    return output;
  }

  /**
   * Runs `write` on the temporary name and gives the final path once it has succeeded; on any failure the temporary
   * file is removed and the failure passed on.
   */
  static async write(
    finalPath: string,
    inputs: readonly string[],
    write: (partialPath: string) => Promise<unknown>,
  ): Promise<string> {
    const output = await OutputFile.create(finalPath, inputs);
    try {
      await write(output.partialPath);
      return await output.commit();
    } catch (failure) {
      await output.discard();
      throw failure;
    }
  }

  /** Gives the finished file its name. */
  async commit(): Promise<string> {
    await OutputFile.refuseInput(this.path, this.inputs);
    await rename(this.partialPath, this.path);
    return this.path;
  }

  /** Removes the temporary file; a failure to do so is logged, so it never hides the failure of the run. */
  async discard(): Promise<void> {
    await OwnedFiles.discard(this.partialPath);
  }

  /** Fails when the file at `target` is one of `inputs`; the files' identities decide, not the texts of the paths. */
  static async refuseInput(target: string, inputs: readonly string[]): Promise<void> {
    const identity = await OutputFile.identity(target);
    if (identity === undefined) return;
    for (const input of inputs) {
      if ((await OutputFile.identity(input)) === identity) {
        throw new Error(`The output file would replace an input file: ${target}`);
      }
    }
  }

  /** What makes a file the same file whatever path leads to it; undefined when there is no file. */
  static async identity(filePath: string): Promise<string | undefined> {
    try {
      const info = await stat(filePath, { bigint: true });
      // Some file systems give no file numbers; the resolved path stands in then.
      if (info.ino === 0n) return "path:" + (await realpath(filePath));
      return `${info.dev}:${info.ino}`;
    } catch {
      return undefined;
    }
  }
}
