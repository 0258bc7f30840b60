import { PREVIEW_PANE_HEIGHT } from "../../../main/core/common/Settings.js";

/** Percent per arrow-key press. */
export const KEYBOARD_STEP = 2;

export function clampPaneHeight(percent: number): number {
  return Math.min(PREVIEW_PANE_HEIGHT.max, Math.max(PREVIEW_PANE_HEIGHT.min, percent));
}

/** The pane's share of the area at a pointer height: from the pointer down to the area's bottom edge. */
export function percentAt(pointerY: number, area: { bottom: number; height: number }): number {
  if (area.height <= 0) return clampPaneHeight(PREVIEW_PANE_HEIGHT.default);
  return clampPaneHeight(((area.bottom - pointerY) / area.height) * 100);
}

/** The value after an arrow key, or undefined for any other key. */
export function percentAfterKey(key: string, percent: number): number | undefined {
  if (key === "ArrowUp") return clampPaneHeight(percent + KEYBOARD_STEP);
  if (key === "ArrowDown") return clampPaneHeight(percent - KEYBOARD_STEP);
  return undefined;
}
