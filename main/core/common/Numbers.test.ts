/*
 * Tables of inputs and expected results for reading whole numbers, reading durations and writing
 * rounded decimals. Absent input gives undefined, while a malformed duration gives NaN, so the two
 * stay distinguishable.
 */
import { describe, expect, it } from "vitest";
import { Numbers } from "./Numbers.js";

describe("Numbers.toNumber", () => {
  it.each([
    ["12abc", 12],
    ["3.9", 3],
    ["-4", -4],
    ["  +7 ", 7],
    ["2024", 2024],
    ["007", 7],
    ["0x1A", 0],
    ["", undefined],
    ["abc", undefined],
    ["-", undefined],
    [undefined, undefined],
    [null, undefined],
  ])("%j reads as %s", (text, value) => {
    // Parsing stops at the first character that does not fit: "3.9" gives 3, and base 10 reads
    // "0x1A" as 0.
    expect(Numbers.toNumber(text)).toBe(value);
  });
});

describe("Numbers.durationToSeconds", () => {
  it.each([
    ["01:23:45.5", 5025.5],
    ["00:00:00", 0],
    ["00:00:01.000000000", 1],
    ["00:01:05.25", 65.25],
    ["100:00:00", 360000],
    ["00:00:07.", 7],
  ])("%s gives %d seconds", (text, seconds) => {
    // 1 × 3600 + 23 × 60 + 45 + 0.5 = 5025.5; the fraction is added in floating point, hence the
    // tolerance.
    expect(Numbers.durationToSeconds(text)).toBeCloseTo(seconds, 9);
  });

  it.each(["42:10", "01::05", "::", "", "aa:bb:cc", "01:02:0x3", "01:02: 3", "01:02:03.5x", "-1:00:00"])(
    "%j reads as NaN",
    (text) => {
      // Number alone would accept "", " 3" and "0x3"; the digits-only test on each part makes them
      // NaN.
      expect(Numbers.durationToSeconds(text)).toBeNaN();
    },
  );

  it("gives none for an absent text", () => {
    expect(Numbers.durationToSeconds(undefined)).toBeUndefined();
  });
});

describe("Numbers.toFixedHalfUp", () => {
  it.each([
    [1.15, 1, 0, "1.2"],
    [1.45, 1, 0, "1.5"],
    [1.05, 1, 0, "1.1"],
    [1.25, 1, 0, "1.3"],
    [1.24999, 1, 0, "1.2"],
    [1.005, 2, 0, "1.01"],
    [2.5, 0, 0, "3"],
    [-2.5, 0, 0, "-3"],
    [-1.15, 1, 0, "-1.2"],
    [-0.04, 1, 0, "0.0"],
    [0, 1, 0, "0.0"],
    [0.05, 1, 0, "0.1"],
    [1150, 1, -3, "1.2"],
    [1.5e13, 1, -12, "15.0"],
    [5e15, 1, -12, "5000.0"],
    [1e21, 1, 0, "1000000000000000000000.0"],
    [5e-7, 3, 0, "0.000"],
    [23.9755, 3, 0, "23.976"],
  ])("%d with %d decimals, shifted by %d, is %s", (value, decimals, shift, text) => {
    // For 1150 shifted by -3, the digits 115 get scale -1: 115 / 10 leaves 11, remainder 5, which
    // rounds up to 12, written "1.2". -0.04 rounds to zero units and so loses its sign.
    expect(Numbers.toFixedHalfUp(value, decimals, shift)).toBe(text);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])("writes %d as it is", (value) => {
    expect(Numbers.toFixedHalfUp(value, 1)).toBe(String(value));
  });
});
