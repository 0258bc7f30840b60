import { logFailure, warning } from "../../core/node/Log.js";
import type { AppWindow, WindowBounds, WorkArea } from "./AppWindow.js";
import type { Channel } from "./Channel.js";
import { LauncherFile } from "./LauncherFile.js";
import { Listeners } from "../../core/common/Listeners.js";

export interface ExternalWindowOptions {
  kind: "external" | "none";
  channel: Channel;
  /** The page's authenticated address. */
  address: string;
  /** Where the launcher file of an "external" window is written. */
  launcherFolder: string;
  print: (line: string) => void;
  /** Opens a local file with the system's default program. */
  openFile: (filePath: string) => Promise<void>;
  /** Why the program has no window of its own, when a browser was found but failed; printed first. */
  why?: string;
}

/**
 * The main window when the program has no browser of its own: the page runs in a tab of the user's default
 * browser ("external"), or wherever a test harness opens the printed address ("none"). Nothing can be learnt
 * of such a tab: it has no bounds, a closed tab goes unnoticed (jobs must not end because a tab closed; the
 * program quits on a signal) and dropped files have no paths. Its page counts as loaded each time a page
 * connects to the channel.
 */
export class ExternalWindow implements AppWindow {
  readonly browserVersion = undefined;
  readonly kind: "external" | "none";
  private readonly loaded = new Listeners<[]>(logFailure);
  private readonly closing = new Listeners<[]>(logFailure);
  private readonly closedListeners = new Listeners<[]>(logFailure);
  private loading = true;
  private destroyed = false;
  private launcher: LauncherFile | undefined;
  private readonly stopWatching: () => void;

  private constructor(private readonly options: ExternalWindowOptions) {
    this.kind = options.kind;
    this.stopWatching = options.channel.onMainConnection(() => {
      this.loading = false;
      this.loaded.fire();
    });
  }

  static async open(options: ExternalWindowOptions): Promise<ExternalWindow> {
    const window = new ExternalWindow(options);
    if (options.kind === "external") {
      if (options.why) {
        options.print(options.why);
        options.print("It runs in your default browser at:");
      } else {
        options.print(`Kelvora found no Chromium-family browser for its window; it runs in your default browser at:`);
      }
      options.print(options.address);
      options.print("Quit it with Ctrl+C.");
      try {
        window.launcher = await LauncherFile.write(options.launcherFolder, options.address);
        await options.openFile(window.launcher.path);
      } catch (error) {
        warning("log.platform.open_external_failed", {
          defaultValue: "The address could not be opened: {message}",
          message: (error as Error).message,
        });
      }
    } else {
      options.print(`Kelvora is listening at ${options.address}`);
    }
    return window;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  isLoading(): boolean {
    return this.loading;
  }

  isMinimized(): boolean {
    return false;
  }

  isMaximized(): boolean {
    return false;
  }

  getNormalBounds(): WindowBounds | undefined {
    return undefined;
  }

  async getWorkAreas(): Promise<WorkArea[]> {
    return [];
  }

  async setBounds(): Promise<void> {}

  async setMinimumSize(): Promise<void> {}

  async maximize(): Promise<void> {}

  async minimize(): Promise<void> {}

  async restore(): Promise<void> {}

  async focus(): Promise<void> {}

  async close(): Promise<void> {
    if (this.destroyed) return;
    this.closing.fire();
    this.destroyed = true;
    this.stopWatching();
    await this.launcher?.remove();
    this.closedListeners.fire();
  }

  onBoundsChanged(): () => void {
    return () => undefined;
  }

  onClose(listener: () => void): () => void {
    return this.closing.add(listener);
  }

  onClosed(listener: () => void): () => void {
    return this.closedListeners.add(listener);
  }

  onDidFinishLoad(listener: () => void): () => void {
    return this.loaded.add(listener);
  }

  async resolveFiles(): Promise<string[]> {
    throw new Error(
      "Dropped files have no local path while Kelvora runs in an ordinary browser tab: add them with the open-files button instead",
    );
  }
}
