/*
 * Checks the two pure helpers of the packet read: the share of the file shown as progress, and the
 * choice of codecs whose frames get read.
 */
import { describe, expect, it } from "vitest";
import { PacketProbe } from "./PacketProbe.js";

describe("PacketProbe", () => {
  // 599.9999 of 600 is 0.99999983, floored to 0.999, so 1 shows only once the duration is reached.
  it.each<[number, number, number | undefined]>([
    [30, 600, 0.05],
    [599.9999, 600, 0.999],
    [700, 600, 1],
    [-0.007, 600, 0],
    [5, 0, undefined],
  ])("shows %d s read of %d s as the progress %s", (seconds, duration, progress) => {
    expect(PacketProbe.progress(seconds, duration)).toBe(progress);
  });

  it.each<[string, string | undefined]>([
    ["AVC/H.264/MPEG-4p10", "avc"],
    ["HEVC/H.265/MPEG-H", "hevc"],
    ["MPEG-4p2", undefined],
    ["AAC", undefined],
  ])("reads the frames of mkvmerge's codec %s as %s", (codec, nalCodec) => {
    expect(PacketProbe.nalCodec(codec)).toBe(nalCodec);
  });
});
