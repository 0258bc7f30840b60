/*
 * Checks how an imported file's delay, speed ratio and length become ffmpeg input options, through
 * the static members of `FFmpeg`. The tables compare whole argument lists, so the order of the
 * options counts as much as their values. Nothing here starts ffmpeg or reads a file: the paths
 * are plain strings.
 */
import { describe, expect, it } from "vitest";
import { FFmpeg } from "./FFmpeg.js";
import { ImportedInputArguments } from "./ImportedInputArguments.js";
import type { ResampleForm } from "./ResampleFilter.js";

const P = "/videos/Other.mkv";
/**
 * Splits on single spaces, so an expected command line must hold no path with a space in it.
 */
const words = (text: string): string[] => text.split(" ");

describe("generateExternalInputArguments", () => {
  it.each<[string, number, number, number | undefined, boolean, ResampleForm | undefined, string]>([
    // A copied input shifted later has no -t: this ffmpeg would measure it on the shifted timestamps.
    ["ratio 1, delay 1500 ms", 1500, 1, 3600, false, undefined, `-itsoffset 1.500 -i ${P}`],
    ["ratio 1, delay -2000 ms", -2000, 1, 3600, false, undefined, `-ss 2.000 -t 3600.000 -i ${P}`],
    ["ratio 1, no delay", 0, 1, 3600, false, undefined, `-t 3600.000 -i ${P}`],
    ["no main duration", 1500, 1, 0, false, undefined, `-itsoffset 1.500 -i ${P}`],
    ["absent main duration", 1500, 1, undefined, false, undefined, `-itsoffset 1.500 -i ${P}`],
    ["a delay past the main duration", 4000, 1, 3, false, undefined, `-itsoffset 4.000 -i ${P}`],
    // A time-scaled input has no -t: this ffmpeg would apply it to the scaled timestamps and cut the tail.
    ["plain at 25/23.976", 0, 25 / 23.976, 7200, false, undefined, `-itsscale 1.042709376 -i ${P}`],
    [
      "plain at 25/24, delay 2 s",
      2000,
      25 / 24,
      3600,
      false,
      undefined,
      `-itsscale 1.041666667 -itsoffset 1.920 -i ${P}`,
    ],
    ["plain at 25/24, delay -2 s", -2000, 25 / 24, 3600, false, undefined, `-itsscale 1.041666667 -ss 1.920 -i ${P}`],
    ["resampled, rate form, delay 2 s", 2000, 25 / 24, 3600, true, "rate", `-itsoffset 1.920 -t 3454.080 -i ${P}`],
    ["resampled, rate form by default", 2000, 25 / 24, 3600, true, undefined, `-itsoffset 1.920 -t 3454.080 -i ${P}`],
    ["resampled, tempo form, delay 2 s", 2000, 25 / 24, 3600, true, "tempo", `-itsoffset 2.000 -t 3454.080 -i ${P}`],
    ["resampled, delay -2 s", -2000, 25 / 24, 3600, true, "tempo", `-ss 1.920 -t 3456.000 -i ${P}`],
  ])("%s", (_case, delayMs, ratio, duration, resampled, form, expected) => {
    // An undefined form triggers the parameter's default, "rate". With 2 s at 25/24 over 3600 s,
    // the shift is 2 / (25/24) = 1.920 and the length (3600 - 2) / (25/24) = 3454.080. A negative
    // delay takes nothing off the length, hence 3456.000, and its "-ss" is divided by the ratio
    // even in the "tempo" form.
    expect(FFmpeg.generateExternalInputArguments(P, delayMs, ratio, duration, resampled, form)).toEqual(
      words(expected),
    );
  });
});

// The tempo form keeps the 1 s shift undivided, while the length is still scaled: (60 - 1) /
// (25/24) = 56.640.
it("reads a file of the MP4 family without its edit list", () => {
  expect(FFmpeg.generateExternalInputArguments("/v/a.m4a", 1000, 25 / 24, 60, true, "tempo")).toEqual(
    words("-ignore_editlist 1 -itsoffset 1.000 -t 56.640 -i /v/a.m4a"),
  );
});

describe("effectiveExternalDelayMs", () => {
  // The start is rounded to whole milliseconds before it is subtracted: 2.5005 s counts as 2501 ms
  // and 0.0015 s as 2 ms.
  it.each<[number | undefined, number, number]>([
    [undefined, 1500, 1500],
    [0, -300, -300],
    [10, 1500, -8500],
    [2.5005, 0, -2501],
    [0.0015, 0, -2],
  ])("start %s s, delay %d ms → %d ms", (startFrom, delayMs, expected) => {
    expect(FFmpeg.effectiveExternalDelayMs({ startFrom }, { delayMs })).toBe(expected);
  });
});

describe("MP4_FAMILY_PATTERN", () => {
  // Only the last extension decides, in either case: "a.mp4.mkv" is Matroska, and "mp4" without a
  // dot is no extension.
  it.each([
    ["/v/a.mp4", true],
    ["/v/a.M4V", true],
    ["/v/a.m4a", true],
    ["/v/a.mov", true],
    ["/v/a.3gp", true],
    ["/v/a.3g2", true],
    ["/v/a.mkv", false],
    ["/v/a.mp4.mkv", false],
    ["/v/mp4", false],
  ])("%s → %s", (path, expected) => {
    expect(FFmpeg.MP4_FAMILY_PATTERN.test(path)).toBe(expected);
    expect(ImportedInputArguments.editListArguments(path)).toEqual(expected ? ["-ignore_editlist", "1"] : []);
  });
});
