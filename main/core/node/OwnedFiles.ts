import { createHash, randomBytes } from "node:crypto";
import { lstat, readdir, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { FileNames } from "./FileNames.js";
import { debug, warning } from "./Log.js";
import { failureMessage } from "../common/Listeners.js";
import { errorCode } from "./ErrorCode.js";

/** A short mark of this machine, so that a folder shared between machines never loses another one's live files. */
const HOST_TAG = createHash("sha256").update(os.hostname()).digest("hex").slice(0, 6);

/** "<pid>-<host>-<random>.<kind>", then the extension, at the end of an owned file's name. */
const OWNED_NAME_PATTERN =
  /^\.(?:.*\.)?(?<pid>\d+)-(?<host>[0-9a-f]{6})-[0-9a-f]{8}\.(?:partial|options)(?:\.[^.]*)?$/su;

/**
 * Files that a run writes for a while and removes itself: partial outputs, which take their final name only once
 * complete, and the options files handed to a tool. A process killed midway cannot remove them, so their names
 * carry the owner (process id and machine): a later run removes those whose owner no longer runs.
 */
export class OwnedFiles {
  /**
   * The hidden partial name beside a final one, with the final extension (the tools pick the format by it) and
   * within the file systems' name limit: the final name's stem is shortened as far as needed.
   */
  static partialPath(finalPath: string, pid = process.pid): string {
    const extension = path.extname(finalPath);
    const mark = `.${OwnedFiles.owner(pid)}.partial`;
    const suffix = FileNames.fits(mark + extension) ? mark + extension : mark;
    const stem = path.basename(finalPath, extension);
    return path.join(path.dirname(finalPath), FileNames.fit(stem === "" ? "" : `.${stem}`, suffix));
  }

  /** A fresh name in `folder` for the options file of one run of `tool`. */
  static optionsPath(folder: string, tool: string, pid = process.pid): string {
    return path.join(folder, `.${tool}.${OwnedFiles.owner(pid)}.options.json`);
  }

  /** The owner written in a name made by this class, or undefined for any other name. */
  static ownerOf(name: string): { pid: number; host: string } | undefined {
    const groups = OWNED_NAME_PATTERN.exec(name)?.groups;
    return groups ? { pid: Number(groups.pid), host: groups.host } : undefined;
  }

  /**
   * Removes the partial and options files in `folder` that a process of this machine left and that no longer runs;
   * gives their names. Nothing else is touched: not a file of a live process, of another machine, or of the user.
   * The clean-up is a courtesy to the next run and never its failure: what cannot be read or removed is logged.
   */
  static async removeLeftovers(folder: string): Promise<string[]> {
    let names: string[];
    try {
      names = await readdir(folder);
    } catch (failure) {
      if (errorCode(failure) !== "ENOENT") OwnedFiles.logFailure(folder, failure);
      return [];
    }
    const removed: string[] = [];
    for (const name of names) {
      const owner = OwnedFiles.ownerOf(name);
      if (!owner || !OwnedFiles.isLeftBehind(owner)) continue;
      const file = path.join(folder, name);
      try {
        if (!(await lstat(file)).isFile()) continue;
        await rm(file, { force: true });
        removed.push(name);
        debug("log.files.leftover_removed", {
          defaultValue: "Removed {file}, left by a process that no longer runs",
          file,
        });
      } catch (failure) {
        OwnedFiles.logFailure(file, failure);
      }
    }
    return removed;
  }

  /**
   * Runs `work` while `removeLeftovers` sweeps `folders`, and gives its outcome once both are over. The sweep never
   * touches a file of a live process, so none of the work's own: the work need not wait for it.
   */
  static async whileRemovingLeftovers<T>(folders: readonly string[], work: () => Promise<T>): Promise<T> {
    const sweep = Promise.all([...new Set(folders)].map((folder) => OwnedFiles.removeLeftovers(folder)));
    try {
      return await work();
    } finally {
      await sweep;
    }
  }

  /**
   * Removes a file that a failed or finished step leaves behind; a missing one is no failure. Any other failure is
   * logged, not thrown: a clean-up must never replace the error that caused it.
   */
  static async discard(filePath: string): Promise<void> {
    try {
      await rm(filePath, { force: true });
    } catch (failure) {
      OwnedFiles.logFailure(filePath, failure);
    }
  }

  /** "<pid>-<host>-<random>": a process of this machine, and a fresh part so that no two names collide. */
  static owner(pid = process.pid): string {
    return `${pid}-${HOST_TAG}-${randomBytes(4).toString("hex")}`;
  }

  /** The owner is a process of this machine that no longer runs: what it left is nobody's any more. */
  static isLeftBehind(owner: { pid: number; host: string }): boolean {
    return owner.host === HOST_TAG && !OwnedFiles.isRunning(owner.pid);
  }

  /** Whether a process of this id exists; one that exists under another user counts as running. */
  private static isRunning(pid: number): boolean {
    try {
      process.kill(pid, 0);
      return true;
    } catch (failure) {
      return errorCode(failure) !== "ESRCH";
    }
  }

  static logFailure(file: string, failure: unknown): void {
    warning("log.files.remove_failed", {
      defaultValue: "Could not clean up {file}: {message}",
      file,
      message: failureMessage(failure),
    });
  }
}
