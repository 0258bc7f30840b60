import { lstat, readdir } from "node:fs/promises";
import path from "node:path";
import { OwnedFiles } from "../../core/node/OwnedFiles.js";

/** When each file of a folder that a run may write was last changed, by name. */
export type FileTimes = ReadonlyMap<string, number>;

/**
 * What a run wrote into a folder, found by comparing the folder's files before and after it: for runs whose tool
 * writes several files under names of its own (segments, pass statistics), so that a failed run can take back exactly
 * what it wrote and leave everything else.
 */
export class WrittenFiles {
  /** The regular files of the folder whose names `select` accepts, with their change times; none for no folder. */
  static async snapshot(folder: string, select: (name: string) => boolean): Promise<FileTimes> {
    const times = new Map<string, number>();
    let names: string[];
    try {
      names = await readdir(folder);
    } catch (failure) {
      if ((failure as NodeJS.ErrnoException).code === "ENOENT") return times;
      throw failure;
    }
    for (const name of names.filter(select)) {
      const info = await lstat(path.join(folder, name));
      if (info.isFile()) times.set(name, Math.max(info.mtimeMs, info.ctimeMs));
    }
    return times;
  }

  /** Removes the selected files that appeared or changed since `before`; gives their names. */
  static async removeWrittenSince(
    folder: string,
    before: FileTimes,
    select: (name: string) => boolean,
  ): Promise<string[]> {
    const after = await WrittenFiles.snapshot(folder, select);
    const written = [...after].filter(([name, changed]) => before.get(name) !== changed).map(([name]) => name);
    await Promise.all(written.map((name) => OwnedFiles.discard(path.join(folder, name))));
    return written;
  }
}
