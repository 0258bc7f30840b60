/*
 * Feeds made-up ffprobe lines to the packet statistics and compares the sums with the tags
 * expected of mkvmerge. The tag arithmetic is tested alone first, then whole reads through a
 * helper that pushes the lines, finishes and collects the outcome, and last the inputs that must
 * give a reason instead of figures. No file or child process is needed.
 */
import { describe, expect, it } from "vitest";
import { PacketStatistics, type MeasuredStream, type StatisticsTags } from "./PacketStatistics.js";

const tags = (frames: number, bytes: number, duration: string, bps: number): StatisticsTags => ({
  NUMBER_OF_FRAMES: String(frames),
  NUMBER_OF_BYTES: String(bytes),
  DURATION: duration,
  BPS: String(bps),
});

const VIDEO_AND_AUDIO = new Map<number, MeasuredStream>([
  [0, { kind: "video" }],
  [1, { kind: "audio" }],
]);
/**
 * The packet lines come first and these follow; their kinds must agree with the map above, or the
 * read fails.
 */
const STREAM_LINES = ["0,video", "1,audio"];

/** The statistics of ffprobe's output given as lines, pushed in pieces of whole lines as the runner hands them on. */
function measure(lines: readonly string[], streams: ReadonlyMap<number, MeasuredStream> = VIDEO_AND_AUDIO) {
  // No Matroska file is passed, since none of these streams names a codec.
  const statistics = new PacketStatistics(streams);
  const text = lines.map((line) => `${line}\n`);
  // Two pushes make the sums carry over from one piece of output to the next.
  statistics.push(text.slice(0, 2).join(""));
  statistics.push(text.slice(2).join(""));
  // The properties are evaluated in order, so the failure is read after finishing and includes a
  // reason found only then, such as an unlisted stream.
  return { result: statistics.finish(), failure: statistics.failure, latest: statistics.latestSeconds };
}

describe("PacketStatistics", () => {
  // 147413 bytes over 5 s are 235860.8 bits per second, written as 235860. A zero duration gives a
  // rate of 0, not a division by zero.
  it.each<[string, number, number, number, StatisticsTags]>([
    ["a rate cut down, not rounded", 125, 147413, 5_000_000, tags(125, 147413, "00:00:05.000000000", 235860)],
    ["a fraction of a second", 236, 43590, 5_034_000, tags(236, 43590, "00:00:05.034000000", 69272)],
    ["minutes", 6000, 11029216, 600_000_000, tags(6000, 11029216, "00:10:00.000000000", 147056)],
    ["hours and 100 GB", 177228, 1e11, 7_384_500_000, tags(177228, 1e11, "02:03:04.500000000", 108335026)],
    ["one frame without duration", 1, 100, 0, tags(1, 100, "00:00:00.000000000", 0)],
  ])("writes the tags as mkvmerge does: %s", (_case, frames, bytes, microseconds, expected) => {
    expect(PacketStatistics.tags(frames, bytes, microseconds)).toEqual(expected);
  });

  // A track's duration is a span, the file's is an end time: audio from -0.007 to 1.493 + 0.020
  // lasts 1.520 s, while the file ends at 1.513. A listed stream without packets gets no tags.
  it.each<[string, string[], Map<number, StatisticsTags>, number]>([
    [
      "frames in decoding order: the duration runs from the earliest time to the latest frame's end",
      ["0,0.080000,0.040000,500,10,K_", "0,0.000000,0.040000,300,20,__", "0,0.040000,0.040000,200,30,__"],
      new Map([[0, tags(3, 1000, "00:00:00.120000000", 66666)]]),
      0.12,
    ],
    [
      "audio starting after the video and before zero",
      ["0,0.000000,0.040000,100,1,K_", "1,-0.007000,0.020000,30,2,K_", "1,1.493000,0.020000,70,3,K_"],
      new Map([
        [0, tags(1, 100, "00:00:00.040000000", 20000)],
        [1, tags(2, 100, "00:00:01.520000000", 526)],
      ]),
      1.513,
    ],
    [
      "a duration that ffprobe does not know, side data and blank lines",
      ["1,0.000000,N/A,212,1,K_", "1,0.021000,0.021000,280,2,K_,", "", "1,0.042000,0.021000,157,3,K_"],
      new Map([[1, tags(3, 649, "00:00:00.063000000", 82412)]]),
      0.063,
    ],
    [
      "packets of a stream not measured",
      ["2,0.000000,0.040000,100,1,K_", "0,0.500000,0.500000,10,2,K_"],
      new Map([[0, tags(1, 10, "00:00:00.500000000", 160)]]),
      1,
    ],
  ])("sums the packets: %s", (_case, packets, expected, durationSeconds) => {
    const { result, failure } = measure([...packets, ...STREAM_LINES]);
    expect(failure).toBeUndefined();
    expect(result).toEqual({ tags: expected, durationSeconds });
  });

  it("tells the latest presentation time read so far", () => {
    const statistics = new PacketStatistics(VIDEO_AND_AUDIO);
    // The second packet is earlier in time, as decoding order allows, and must not pull the value
    // back from 4.
    statistics.push("0,4.000000,0.040000,10,1,K_\n0,3.960000,0.040000,10,2,__\n");
    expect(statistics.latestSeconds).toBe(4);
    statistics.push("1,12.500000,0.021000,10,3,K_\n");
    expect(statistics.latestSeconds).toBe(12.5);
  });

  it.each<[string, string[], string]>([
    ["a packet without size", ["0,0.000000,0.040000,N/A,1,K_", ...STREAM_LINES], "stream 0 has a packet without size"],
    ["a stream of another kind", ["0,0.000000,0.040000,10,1,K_", "0,video", "1,subtitle"], "stream 1 is subtitle"],
    ["a stream that ffprobe does not list", ["0,0.000000,0.040000,10,1,K_", "0,video"], "stream 1 is missing"],
    ["packets without times", ["0,N/A,N/A,10,1,K_", ...STREAM_LINES], "stream 0 has no times"],
  ])("gives no figures for %s, and says why", (_case, lines, reason) => {
    const { result, failure } = measure(lines);
    expect(result).toBeUndefined();
    // Anchored at the start only, so the message may go on after the reason.
    expect(failure).toMatch(new RegExp(`^${reason}`));
  });
});
