import { rm } from "node:fs/promises";
import { ChildProcesses } from "../core/node/ChildProcesses.js";
import { logFailure } from "../core/node/Log.js";
import type { CleanupDialog } from "../video/list/CleanupDialog.js";
import type { VideoController } from "../video/list/VideoController.js";
import type { AutoAddWatcher } from "./AutoAddWatcher.js";
import type { Lifecycle } from "./platform/index.js";

export interface QuitSequenceOptions {
  lifecycle: Pick<Lifecycle, "onBeforeQuit" | "addCleanup">;
  /** A further quit request; it passes once the first was held back. */
  quit: () => void;
  /** The final quit with an exit code. */
  exit: (code: number) => unknown;
  watcher: Pick<AutoAddWatcher, "stop">;
  cleanupDialog: Pick<CleanupDialog, "showCleanupDialog" | "updateCleanupProgress" | "closeCleanupDialog">;
  controller: Pick<VideoController, "destroy" | "videos">;
  /** Whether a window is left to show the program after a failed cleanup. */
  hasWindow: () => boolean;
  /** Told the name of each step as it starts (tests record the order). */
  record?: (step: string) => void;
}

/**
 * The orderly quit: the first quit request is held back while the watcher stops and every video is destroyed
 * behind the cleanup window, and is then made again. The final quit, whether it comes that way or overtakes the
 * cleanup (a second Ctrl+C), first ends every running tool and removes the videos' temporary folders.
 */
export class QuitSequence {
  private quitting = false;
  private readonly record: (step: string) => void;

  constructor(private readonly options: QuitSequenceOptions) {
    this.record = options.record ?? (() => undefined);
  }

  get isQuitting(): boolean {
    return this.quitting;
  }

  install(): void {
    this.options.lifecycle.onBeforeQuit((request) => {
      if (this.quitting) return;
      request.holdBack();
      this.quitting = true;
      void this.run();
    });
    this.options.lifecycle.addCleanup(() => this.endWork());
  }

  private async run(): Promise<void> {
    const { watcher, cleanupDialog, controller } = this.options;
    this.record("quit:stopWatcher");
    await watcher.stop().catch((failure: unknown) => logFailure(failure));
    this.record("quit:showCleanupDialog");
    void cleanupDialog.showCleanupDialog();
    let destroyed = true;
    try {
      this.record("quit:destroyVideos");
      await controller.destroy((current, total) => cleanupDialog.updateCleanupProgress(current, total));
    } catch (failure) {
      destroyed = false;
      logFailure(failure);
    } finally {
      this.record("quit:closeCleanupDialog");
      await cleanupDialog.closeCleanupDialog().catch((failure: unknown) => logFailure(failure));
    }
    if (destroyed) {
      this.record("quit:quit");
      this.options.quit();
    } else if (!this.options.hasWindow()) {
      // Nothing is left from which the user could ask again: the program would linger unseen.
      this.record("quit:exit1");
      void this.options.exit(1);
    }
  }

  /**
   * Runs first in the final quit. After an orderly cleanup there is nothing left to do; when the final quit overtook
   * it, the running jobs are aborted, every tool is ended (paused ones resumed first, killed after a grace period)
   * and the temporary folders go, so that nothing of the program outlives it.
   */
  private async endWork(): Promise<void> {
    const videos = this.options.controller.videos.flatMap((video) => [video, ...video.videoParts]);
    for (const video of videos) {
      try {
        video.abortJob();
      } catch (failure) {
        logFailure(failure);
      }
    }
    await ChildProcesses.endAll();
    await Promise.all(
      videos.map((video) =>
        rm(video.getTempDirectory(), { recursive: true, force: true }).catch((failure: unknown) => logFailure(failure)),
      ),
    );
  }
}
