/*
 * Checks the toolbar's plain functions through tables of input and expected result, without
 * drawing any component.
 */
import { describe, expect, it } from "vitest";
import { formatCountdown, shutdownReady } from "./countdown.js";
import { removeCounts } from "./removeCounts.js";

describe("removeCounts", () => {
  // The video that is both queued and processing counts as processing alone, and the idle one
  // shows up just in the total.
  it.each([
    [[], { total: 0, queued: 0, processing: 0 }],
    [
      [
        { queued: false, processing: false },
        { queued: true, processing: true },
        { queued: true, processing: false },
      ],
      { total: 3, queued: 1, processing: 1 },
    ],
  ])("%j → %j", (videos, counts) => expect(removeCounts(videos)).toEqual(counts));
});

describe("formatCountdown", () => {
  // Minutes are not carried into hours, so 6000 seconds give 100:00.
  it.each([
    [180, "03:00"],
    [179, "02:59"],
    [61, "01:01"],
    [9, "00:09"],
    [0, "00:00"],
    [6000, "100:00"],
  ])("%d s → %s", (seconds, text) => expect(formatCountdown(seconds)).toBe(text));
});

describe("shutdownReady", () => {
  const idle = { processing: false, queued: false };
  // Each refusing case makes one of the conditions fail: the request, the idle videos or the
  // closed dialog.
  it.each([
    ["requested, all idle", [idle], true, false, true],
    ["not requested", [idle], false, false, false],
    ["one processing", [idle, { processing: true, queued: true }], true, false, false],
    ["one between two steps of its road", [{ processing: false, queued: true }], true, false, false],
    ["countdown already open", [idle], true, true, false],
  ])("%s → %s", (_, videos, requested, open, ready) => expect(shutdownReady(videos, requested, open)).toBe(ready));
});
