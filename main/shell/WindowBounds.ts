import { readFileSync } from "node:fs";
import { isWindowState, type WindowState } from "../core/common/Settings.js";
import type { WindowBounds, WindowSize, WorkArea } from "./platform/index.js";

export const DEFAULT_WINDOW_SIZE: Readonly<WindowSize> = { width: 900, height: 670 };

/** Wider than the default width on purpose: a window opened at the default size is widened when it shows. */
export const MINIMUM_WINDOW_SIZE: Readonly<WindowSize> = { width: 925, height: 568 };

/** A finite number above 0. */
export function isValidSize(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value) && value > 0;
}

/** Whether some display's work area holds the point: left and top edges inside, right and bottom edges outside. */
export function isInsideADisplay(x: number, y: number, workAreas: readonly WorkArea[]): boolean {
  return workAreas.some((area) => x >= area.x && x < area.x + area.width && y >= area.y && y < area.y + area.height);
}

/**
 * The bounds a new main window opens with: the saved size (at least the minimum) and, while it still lies on an
 * attached display, the saved position; without a usable saved size the default size, placed by the platform.
 */
export function restoreWindowBounds(
  saved: Partial<WindowState> | undefined,
  workAreas: readonly WorkArea[],
  defaultSize: WindowSize = DEFAULT_WINDOW_SIZE,
  minimumSize: WindowSize = MINIMUM_WINDOW_SIZE,
): Partial<WindowBounds> {
  if (!saved || !isValidSize(saved.width) || !isValidSize(saved.height)) {
    return { width: defaultSize.width, height: defaultSize.height };
  }
  const bounds: Partial<WindowBounds> = {
    width: Math.max(saved.width, minimumSize.width),
    height: Math.max(saved.height, minimumSize.height),
  };
  const { x, y } = saved;
  if (Number.isFinite(x) && Number.isFinite(y) && isInsideADisplay(x as number, y as number, workAreas)) {
    bounds.x = x;
    bounds.y = y;
  }
  return bounds;
}

/**
 * The window state saved in the settings file, read on its own, so that the window can open where it was before the
 * settings are loaded. A missing or unreadable file, or a state of the wrong shape, gives none.
 */
export function readSavedWindowState(settingsFile: string): WindowState | undefined {
  try {
    const stored = JSON.parse(readFileSync(settingsFile, "utf8")) as { windowState?: unknown } | null;
    return isWindowState(stored?.windowState) ? { ...stored.windowState } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Where the window's browser opens, before any display can be asked: the saved size (at least the minimum) at the
 * saved place; `restoreWindowBounds` moves it once the displays are known. Without a usable saved size, nothing.
 */
export function launchBounds(
  saved: WindowState | undefined,
  minimumSize: WindowSize = MINIMUM_WINDOW_SIZE,
): Partial<WindowBounds> | undefined {
  if (!saved || !isValidSize(saved.width) || !isValidSize(saved.height)) return undefined;
  return {
    x: saved.x,
    y: saved.y,
    width: Math.max(saved.width, minimumSize.width),
    height: Math.max(saved.height, minimumSize.height),
  };
}
