import { readFile } from "node:fs/promises";
import path from "node:path";
import { failureMessage } from "../../core/common/Listeners.js";
import { warning } from "../../core/node/Log.js";
import { getProgramFolder } from "../../core/node/ProgramFolder.js";
import { translate } from "../../core/node/Translation.js";
import { getCleanupDialogHtml, type CleanupProgress } from "./CleanupDialogHtml.js";

/** The part of the desktop layer's auxiliary window that the cleanup window uses. */
export interface CleanupWindow {
  /** Hands the page one update; dropped once the window is closed. */
  update(state: CleanupProgress): Promise<void>;
  close(): Promise<void>;
}

/** Opens a small window on a page; resolves once the page has loaded. */
export type CleanupWindowOpener = (request: { html: string; width: number; height: number }) => Promise<CleanupWindow>;

export interface CleanupDialogOptions {
  openWindow: CleanupWindowOpener;
  /** The PNG icon on the page; by default resources/icon.png of the program. */
  iconPath?: string;
}

export const CLEANUP_WINDOW_WIDTH = 500;
export const CLEANUP_WINDOW_HEIGHT = 120;

/** One opening of the window, from `showCleanupDialog` to `closeCleanupDialog`. */
interface CleanupSession {
  cleanupWindow?: CleanupWindow;
  /** True once the page has loaded; reports wait until then. */
  cleanupWindowReady: boolean;
  /** The last report made while the page was loading. */
  pendingCleanupProgress?: { current: number; total: number };
  closed: boolean;
}

/**
 * The small window that tells the user how far the cleaning of temporary files has got, while processed videos are
 * cleared or the program quits. One at a time: a second opening closes the first.
 */
export class CleanupDialog {
  private session: CleanupSession | undefined;

  constructor(private readonly options: CleanupDialogOptions) {}

  /**
   * Opens the window; it shows once its page has loaded. Resolves then, or when the opening failed (which is logged:
   * the cleaning goes on without a window).
   */
  showCleanupDialog(): Promise<void> {
    // A quit during a clearing: the newer window takes over, and the older one is closed rather than left behind.
    void this.closeCleanupDialog();
    const session: CleanupSession = { cleanupWindowReady: false, closed: false };
    this.session = session;
    return this.open(session);
  }

  updateCleanupProgress(current: number, total: number): void {
    const session = this.session;
    if (!session || session.closed) return;
    if (!session.cleanupWindowReady || !session.cleanupWindow) {
      session.pendingCleanupProgress = { current, total };
      return;
    }
    const percent = total === 0 ? 0 : Math.round((current / total) * 100);
    void session.cleanupWindow.update({ current, total, percent }).catch(() => undefined);
  }

  /** Closes the window; one still opening is closed as soon as it exists, and never shows a report. */
  async closeCleanupDialog(): Promise<void> {
    const session = this.session;
    this.session = undefined;
    if (!session || session.closed) return;
    session.closed = true;
    session.cleanupWindowReady = false;
    session.pendingCleanupProgress = undefined;
    await session.cleanupWindow?.close();
  }

  private async open(session: CleanupSession): Promise<void> {
    let opened: CleanupWindow;
    try {
      const iconPath = this.options.iconPath ?? path.join(getProgramFolder(), "resources", "icon.png");
      const icon = await readFile(iconPath);
      const html = getCleanupDialogHtml(
        `data:image/png;base64,${icon.toString("base64")}`,
        translate("cleanup.message", { defaultValue: "Cleaning temporary files..." }),
        translate("cleanup.progress", { defaultValue: "Cleaning temporary files... ({current}/{total})" }),
      );
      opened = await this.options.openWindow({ html, width: CLEANUP_WINDOW_WIDTH, height: CLEANUP_WINDOW_HEIGHT });
    } catch (failure) {
      warning("log.cleanup.window_failed", {
        defaultValue: "The cleanup window could not be opened: {error}",
        error: failureMessage(failure),
      });
      return;
    }
    if (session.closed) {
      await opened.close();
      return;
    }
    session.cleanupWindow = opened;
    session.cleanupWindowReady = true;
    const pending = session.pendingCleanupProgress;
    session.pendingCleanupProgress = undefined;
    if (pending && this.session === session) this.updateCleanupProgress(pending.current, pending.total);
  }
}
