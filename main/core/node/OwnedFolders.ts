import { mkdir, readdir, rm, writeFile } from "node:fs/promises";
import path from "node:path";
import { failureMessage } from "../common/Listeners.js";
import { errorCode } from "./ErrorCode.js";
import { debug, warning } from "./Log.js";
import { OwnedFiles } from "./OwnedFiles.js";

/** The mark of a folder's owner: an empty file named after it, ".<pid>-<host>-<random>.owner". */
const MARK_PATTERN = /^\.(?<pid>\d+)-(?<host>[0-9a-f]{6})-[0-9a-f]{8}\.owner$/u;

/**
 * The temporary folders of a run (one per video, under the temporary root), marked with the process that made them.
 * A run removes its folders itself; one killed midway cannot, so a later run removes the folders whose owners all no
 * longer run, with the partial and options files such runs left in the root. A folder without a mark is never
 * removed: it may be the user's, or one whose owner is marking it at this moment.
 */
export class OwnedFolders {
  /** The roots this process has swept, or is sweeping. */
  private static readonly swept = new Map<string, Promise<void>>();

  /**
   * Makes the folder (with its parents) and marks this process as its owner. Never fails: a folder that cannot be
   * made fails the step that writes into it, with that step's own message; the missing mark only keeps the folder
   * from a later sweep, and is logged.
   */
  static async claim(folder: string, pid = process.pid): Promise<void> {
    try {
      await mkdir(folder, { recursive: true });
      await writeFile(path.join(folder, OwnedFolders.markName(pid)), "", { flag: "wx" });
    } catch (failure) {
      warning("log.files.mark_failed", {
        defaultValue: "Could not mark {folder} as this run's temporary folder: {message}",
        folder,
        message: failureMessage(failure),
      });
    }
  }

  /** The name of the mark that `claim` writes. */
  static markName(pid = process.pid): string {
    return `.${OwnedFiles.owner(pid)}.owner`;
  }

  /** The owner of a mark, or undefined for any other name. */
  static ownerOfMark(name: string): { pid: number; host: string } | undefined {
    const groups = MARK_PATTERN.exec(name)?.groups;
    return groups ? { pid: Number(groups.pid), host: groups.host } : undefined;
  }

  /**
   * Removes from `root` the partial and options files of processes that no longer run, and the folders whose every
   * mark names a process of this machine that no longer runs; gives the names removed. Links are never followed.
   * A courtesy to the run and never its failure: what cannot be read or removed is logged.
   */
  static async removeLeftovers(root: string): Promise<string[]> {
    const removed = await OwnedFiles.removeLeftovers(root);
    let entries;
    try {
      entries = await readdir(root, { withFileTypes: true });
    } catch (failure) {
      if (errorCode(failure) !== "ENOENT") OwnedFiles.logFailure(root, failure);
      return removed;
    }
    for (const entry of entries) {
      if (!entry.isDirectory()) continue;
      const folder = path.join(root, entry.name);
      try {
        if (!(await OwnedFolders.isLeftBehind(folder))) continue;
        await rm(folder, { recursive: true, force: true });
        removed.push(entry.name);
        debug("log.files.leftover_removed", {
          defaultValue: "Removed {file}, left by a process that no longer runs",
          file: folder,
        });
      } catch (failure) {
        // A folder removed meanwhile, by its own run or another sweep, is no failure.
        if (errorCode(failure) !== "ENOENT") OwnedFiles.logFailure(folder, failure);
      }
    }
    return removed;
  }

  /** `removeLeftovers` of the root, once per root in the life of this process; resolves when that sweep is over. */
  static sweepOnce(root: string): Promise<void> {
    const key = path.resolve(root);
    let sweep = OwnedFolders.swept.get(key);
    if (!sweep) {
      sweep = OwnedFolders.removeLeftovers(key).then((removed) =>
        debug("log.files.leftovers_swept", {
          defaultValue: "Looked for what ended runs left in {folder}: {count} removed",
          folder: key,
          count: removed.length,
        }),
      );
      OwnedFolders.swept.set(key, sweep);
    }
    return sweep;
  }

  private static async isLeftBehind(folder: string): Promise<boolean> {
    const owners = (await readdir(folder)).map((name) => OwnedFolders.ownerOfMark(name));
    const marks = owners.filter((owner) => owner !== undefined);
    return marks.length > 0 && marks.every((owner) => OwnedFiles.isLeftBehind(owner));
  }
}
