/*
 * Checks the text of each kind of table cell with rows of input and expected output, above all for
 * zero and missing values. The string renderers are compared directly; `booleanRenderer` returns
 * an element, so it is rendered and its svg is read.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { TrackProperties } from "../../../main/core/common/Track.js";
import {
  bitrateRenderer,
  booleanRenderer,
  codecRenderer,
  durationRenderer,
  framesRenderer,
  sizeRenderer,
  trackPropertiesRenderer,
} from "./valueRenderers.js";

describe("value renderers", () => {
  // The blank at the end belongs to the expected text. Both 0 and undefined are falsy in the
  // renderer and give "-".
  it.each([
    [0, "-"],
    [undefined, "-"],
    [999, "999 B "],
    [1_500_000_000, "1.5 GB "],
  ])("sizeRenderer(%s) → %j", (bytes, text) => expect(sizeRenderer(bytes)).toBe(text));

  it.each([
    [0, "-"],
    [undefined, "-"],
    [640, "640 b/s "],
    [6_400_000, "6.4 Mb/s "],
  ])("bitrateRenderer(%s) → %j", (bits, text) => expect(bitrateRenderer(bits)).toBe(text));

  // Fractions of a second are cut, not rounded, and hours may pass 99: 360000 / 3600 = 100.
  it.each([
    [0, "-"],
    [undefined, "-"],
    [3725.9, "01:02:05"],
    [59.99, "00:00:59"],
    [360_000, "100:00:00"],
  ])("durationRenderer(%s) → %j", (seconds, text) => expect(durationRenderer(seconds)).toBe(text));

  // Unlike a size, a count of 0 frames is shown; only undefined leaves the cell empty.
  it.each([
    [undefined, ""],
    [0, "0"],
    [143_856, "143856"],
  ])("framesRenderer(%s) → %j", (frames, text) => expect(framesRenderer(frames)).toBe(text));

  // H.264 is tested first, so it wins even where H.265 stands earlier in the text.
  it.each([
    ["AVC/H.264/MPEG-4p10", "H.264"],
    ["HEVC/H.265/MPEG-H", "H.265"],
    ["H.265 over H.264", "H.264"],
    ["AAC", "AAC"],
    ["", ""],
  ])("codecRenderer(%j) → %j", (codec, text) => expect(codecRenderer(codec)).toBe(text));

  // For 12 channels the layout text is empty and is filtered out, so no stray blank precedes "48.0
  // kHz".
  it.each([
    [{ videoDimensions: "1920x1080", fps: 23.976 }, "1920x1080@23.976"],
    [{ videoDimensions: "1920x1080" }, "1920x1080"],
    [{ audioChannels: 6, audioSamplingFrequency: 48_000 }, "5.1 48.0 kHz"],
    [{ audioChannels: 2 }, "2.0"],
    [{ audioSamplingFrequency: 44_100 }, "44.1 kHz"],
    [{ audioChannels: 12, audioSamplingFrequency: 48_000 }, "48.0 kHz"],
    [{ textSubtitles: true }, ""],
    [undefined, ""],
  ] as [TrackProperties | undefined, string][])("trackPropertiesRenderer(%j) → %j", (properties, text) =>
    expect(trackPropertiesRenderer(properties)).toBe(text),
  );

  it.each([
    [true, "true"],
    [false, "false"],
    [undefined, "false"],
  ])("booleanRenderer(%s) draws the %s check box", (flag, checked) => {
    const { container } = render(<>{booleanRenderer(flag)}</>);
    expect(container.querySelector("svg")?.getAttribute("data-checked")).toBe(checked);
  });
});
