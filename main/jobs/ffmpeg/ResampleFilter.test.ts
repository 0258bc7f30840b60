/*
 * Pins the exact filter text for both ways of stretching audio, and checks that `formOf` names the
 * way taken.
 */
import { describe, expect, it } from "vitest";
import { FFmpeg } from "./FFmpeg.js";
import { ResampleFilter } from "./ResampleFilter.js";

describe("resampleFilter", () => {
  // For 25 / 24 at 48000 Hz, 8 x 48000 = 384000 is divided by the ratio, giving 368640.
  it.each<[number, number | undefined, string]>([
    [25 / 23.976, 48000, "aresample=384000,asetrate=368271,aresample=48000"],
    [25 / 23.976, undefined, "atempo=0.959040000"],
    [25 / 24, 48000, "aresample=384000,asetrate=368640,aresample=48000"],
    [25 / 24, 44100, "aresample=352800,asetrate=338688,aresample=44100"],
    [24 / 25, 48000, "aresample=384000,asetrate=400000,aresample=48000"],
    [24 / 25, undefined, "atempo=1.041666667"],
  ])("ratio %s at %s Hz → %s", (ratio, rate, expected) => {
    expect(FFmpeg.resampleFilter(ratio, rate)).toBe(expected);
    expect(ResampleFilter.formOf(rate)).toBe(rate === undefined ? "tempo" : "rate");
  });
});
