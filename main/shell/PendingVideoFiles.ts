import type { AppWindow, LaunchMessage } from "./platform/index.js";
import { getCommandLineVideoFiles } from "./CommandLineVideoFiles.js";

export interface PendingVideoFilesTarget {
  /** The main window: files wait until its page has loaded. */
  mainWindow: () => Pick<AppWindow, "isDestroyed" | "isLoading" | "focus"> | undefined;
  /** Hands the files to the video list in one call; not awaited. */
  openFiles: (paths: string[]) => unknown;
}

/**
 * Video files that reach the back end before the screens can show them (the program's own command line, a
 * second launch, a store activation) wait here in the order they came, and go to the video list in one batch
 * once the main window's page has loaded.
 */
export class PendingVideoFiles {
  private readonly pendingVideoFiles: string[] = [];

  constructor(private readonly target: PendingVideoFilesTarget) {}

  get waiting(): readonly string[] {
    return this.pendingVideoFiles;
  }

  /** Appends what a command line names (relative paths against the folder it was given in) and flushes. */
  addCommandLineVideoFiles(argv: readonly string[], cwd = process.cwd()): void {
    this.add(getCommandLineVideoFiles(argv, cwd));
  }

  add(paths: readonly string[]): void {
    if (paths.length === 0) return;
    this.pendingVideoFiles.push(...paths);
    this.flush();
  }

  /** Hands every waiting file over, unless there is no main window or its page is still loading. */
  flush(): void {
    const window = this.target.mainWindow();
    if (!window || window.isDestroyed() || window.isLoading() || this.pendingVideoFiles.length === 0) return;
    this.target.openFiles(this.pendingVideoFiles.splice(0));
  }

  /** A second launch: its files join the list, and the window comes forward (restored when minimised). */
  receiveLaunch(message: LaunchMessage): void {
    this.addCommandLineVideoFiles(message.argv, message.cwd);
    const window = this.target.mainWindow();
    if (window && !window.isDestroyed()) void window.focus().catch(() => undefined);
  }
}
