/*
 * Checks the pane height arithmetic for pointer and keys without rendering anything.
 */
import { describe, expect, it } from "vitest";
import { percentAfterKey, percentAt } from "./paneGeometry.js";

describe("percentAt", () => {
  const area = { bottom: 500, height: 400 };
  // 100 gives (500 - 100) / 400 = 100 %, held at 80; 480 gives 5 %, raised to 15.
  it.each([
    [300, 50],
    [100, 80],
    [-50, 80],
    [480, 15],
    [900, 15],
    [340, 40],
  ])("pointer at %d → %d %%", (y, percent) => expect(percentAt(y, area)).toBe(percent));
});

describe("percentAfterKey", () => {
  it.each([
    ["ArrowUp", 79, 80],
    ["ArrowUp", 40.5, 42.5],
    ["ArrowDown", 16, 15],
    ["ArrowDown", 15, 15],
    ["Enter", 40, undefined],
  ])("%s at %d → %s", (key, from, to) => expect(percentAfterKey(key, from)).toBe(to));
});
