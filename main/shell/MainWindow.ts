import type { Settings, WindowState } from "../core/common/Settings.js";
import { logFailure } from "../core/node/Log.js";
import type { AppWindow, MainWindowOptions, Platform } from "./platform/index.js";
import { DEFAULT_WINDOW_SIZE, MINIMUM_WINDOW_SIZE, restoreWindowBounds } from "./WindowBounds.js";

/** How long the window's bounds must stay still before they are written: a drag writes once, at its end. */
export const PERSIST_WINDOW_STATE_DELAY_MS = 500;

export interface MainWindowSetup {
  platform: Pick<Platform, "createMainWindow">;
  /** Called each time the window's page has finished loading (the waiting command-line files go out then). */
  onPageLoaded?: () => void;
  /** The window state the window opens with. */
  settings: () => Pick<Settings, "windowState">;
  /** Keeps the window state (the settings file's own writes at once). */
  saveWindowState: (state: WindowState) => void;
  persistDelayMs?: number;
  /** Passed on to the desktop layer (a `-n` instance, a headless test browser, the kind of window). */
  window?: Pick<MainWindowOptions, "newInstance" | "headless" | "kind" | "pagePath" | "browser">;
}

/**
 * Keeps the main window's normal bounds and maximised flag in the settings: after every change once the window
 * has been still for a moment, and at once when it closes. A minimised window saves nothing, so the state it
 * had before it was minimised stays.
 */
export class WindowStatePersister {
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly window: Pick<AppWindow, "isDestroyed" | "isMinimized" | "isMaximized" | "getNormalBounds">,
    private readonly save: (state: WindowState) => void,
    private readonly delayMs = PERSIST_WINDOW_STATE_DELAY_MS,
  ) {}

  persistWindowState(): void {
    const window = this.window;
    if (window.isDestroyed() || window.isMinimized()) return;
    const bounds = window.getNormalBounds();
    if (!bounds) return;
    try {
      this.save({ ...bounds, maximized: window.isMaximized() });
    } catch (failure) {
      logFailure(failure);
    }
  }

  schedulePersistWindowState(): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.persistWindowState();
    }, this.delayMs);
  }

  cancel(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/**
 * Opens the main window from the saved window state: the saved size (at least the minimum) at the saved place while
 * that is still on a display, maximised when it was. Its bounds are kept in the settings from then on.
 */
export async function createWindow(setup: MainWindowSetup): Promise<AppWindow> {
  const saved = setup.settings().windowState;
  const window = await setup.platform.createMainWindow({
    ...setup.window,
    bounds: (workAreas) => restoreWindowBounds(saved, workAreas, DEFAULT_WINDOW_SIZE, MINIMUM_WINDOW_SIZE),
    minimumSize: MINIMUM_WINDOW_SIZE,
    maximized: saved?.maximized === true,
  });
  const persister = new WindowStatePersister(window, setup.saveWindowState, setup.persistDelayMs);
  window.onBoundsChanged(() => persister.schedulePersistWindowState());
  window.onClose(() => {
    persister.cancel();
    persister.persistWindowState();
  });
  if (setup.onPageLoaded) window.onDidFinishLoad(setup.onPageLoaded);
  return window;
}
