import { existsSync } from "node:fs";
import { stat } from "node:fs/promises";
import path from "node:path";
import { watch, type FSWatcher } from "chokidar";
import type { Settings } from "../core/common/Settings.js";
import { error as logError, warning } from "../core/node/Log.js";
import { isVideoFileName } from "../identification/FolderScanner.js";
import { failureMessage } from "../core/common/Listeners.js";

/** How long new files gather before they go to the video list as one batch. */
export const FLUSH_DELAY_MS = 3000;

export interface AutoAddTiming {
  /** The batch delay. */
  flushDelayMs: number;
  /** A new file counts once its size has stayed unchanged this long... */
  stabilityThresholdMs: number;
  /** ...checked this often. */
  pollIntervalMs: number;
}

export const AUTO_ADD_TIMING: AutoAddTiming = {
  flushDelayMs: FLUSH_DELAY_MS,
  stabilityThresholdMs: 5000,
  pollIntervalMs: 1000,
};

export interface AutoAddWatcherOptions {
  /** Hands a batch of new video files to the video list; not awaited. */
  openFiles: (paths: string[]) => unknown;
  timing?: Partial<AutoAddTiming>;
}

/**
 * Watches the auto-add folder of the settings and hands each new video file to the video list once its writing
 * has settled; files that arrive close together go as one batch, so the list sorts them together.
 */
export class AutoAddWatcher {
  private watcher: FSWatcher | undefined;
  private watchedPath: string | undefined;
  private readonly pendingFiles = new Set<string>();
  private flushTimer: NodeJS.Timeout | undefined;
  private readonly timing: AutoAddTiming;
  // Each start and stop takes the next number; a start that a later call overtook sets nothing up.
  private generation = 0;
  // Starts and stops run one after the other, in the order asked.
  private turn: Promise<void> = Promise.resolve();

  constructor(private readonly options: AutoAddWatcherOptions) {
    this.timing = { ...AUTO_ADD_TIMING, ...options.timing };
  }

  get path(): string | undefined {
    return this.watchedPath;
  }

  /** Follows the settings; the caller need not wait. */
  settingsUpdated(settings: Pick<Settings, "isAutoAddEnabled" | "autoAddPath">): Promise<void> {
    if (!settings.isAutoAddEnabled || settings.autoAddPath.trim() === "") return this.stop();
    if (settings.autoAddPath === this.watchedPath) return this.turn;
    return this.start(settings.autoAddPath);
  }

  /** Resolves once the watcher has looked at what is already there (and ignored it). */
  start(folder: string): Promise<void> {
    const generation = ++this.generation;
    this.watchedPath = folder;
    this.dropWaitingFiles();
    return this.enqueue(async () => {
      await this.closeWatcher();
      if (generation === this.generation) await this.open(folder, generation);
    });
  }

  /** Drops the files still waiting and closes the watcher; resolves once it is closed. */
  stop(): Promise<void> {
    ++this.generation;
    this.watchedPath = undefined;
    this.dropWaitingFiles();
    return this.enqueue(() => this.closeWatcher());
  }

  /** The new video files waiting for the batch, in the order found. */
  get waitingFiles(): string[] {
    return [...this.pendingFiles];
  }

  scheduleFlush(): void {
    if (this.flushTimer) clearTimeout(this.flushTimer);
    this.flushTimer = setTimeout(() => this.flush(), this.timing.flushDelayMs);
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    this.turn = this.turn.then(step, step);
    return this.turn;
  }

  private open(folder: string, generation: number): Promise<void> {
    const watcher = watch(folder, {
      ignoreInitial: true,
      awaitWriteFinish: {
        stabilityThreshold: this.timing.stabilityThresholdMs,
        pollInterval: this.timing.pollIntervalMs,
      },
    });
    this.watcher = watcher;
    watcher.on("add", (file) => {
      if (generation !== this.generation || !isVideoFileName(path.basename(file))) return;
      this.pendingFiles.add(file);
      this.scheduleFlush();
    });
    this.rearmWhenRemoved(watcher, folder, generation);
    watcher.on("error", (error) =>
      logError("log.auto_add.watch_error", {
        defaultValue: "Auto add folder watch error: {error}",
        error: failureMessage(error),
      }),
    );
    // A folder that cannot be read reports an error rather than ready; either ends the wait.
    return new Promise((resolve) => {
      watcher.once("ready", resolve);
      watcher.once("error", () => resolve());
    });
  }

  /**
   * A watcher stays silent on a folder of the same name made after the watched one was removed (and an empty
   * one goes without even an unlink event), so each rename makes sure the folder is still there; once it is
   * gone, the path is watched anew, which waits for it to come back. Only a folder that was there counts as
   * gone: a watcher of a missing folder sees the renames of its parent.
   */
  private rearmWhenRemoved(watcher: FSWatcher, folder: string, generation: number): void {
    let present = existsSync(folder);
    let rearming = false;
    const checkStillThere = async () => {
      if (!present || rearming || this.watcher !== watcher || (await AutoAddWatcher.isFolder(folder))) return;
      rearming = true;
      await this.enqueue(async () => {
        if (generation !== this.generation || this.watcher !== watcher) return;
        // What waited went with the folder.
        this.dropWaitingFiles();
        await this.closeWatcher();
        await this.open(folder, generation);
        warning("log.auto_add.folder_removed", {
          defaultValue: "Auto add folder {path} was removed; it is watched again once it is back",
          path: folder,
        });
      });
    };
    watcher.on("addDir", (added) => {
      if (path.resolve(added) === path.resolve(folder)) present = true;
    });
    watcher.on("unlinkDir", () => void checkStillThere());
    watcher.on("raw", (event) => {
      if (event === "rename") void checkStillThere();
    });
  }

  private static isFolder(folder: string): Promise<boolean> {
    return stat(folder).then(
      (info) => info.isDirectory(),
      () => false,
    );
  }

  private async closeWatcher(): Promise<void> {
    const watcher = this.watcher;
    this.watcher = undefined;
    await watcher?.close();
  }

  private flush(): void {
    this.flushTimer = undefined;
    const files = [...this.pendingFiles];
    this.pendingFiles.clear();
    if (files.length > 0) this.options.openFiles(files);
  }

  private dropWaitingFiles(): void {
    if (this.flushTimer) clearTimeout(this.flushTimer);
    this.flushTimer = undefined;
    this.pendingFiles.clear();
  }
}
