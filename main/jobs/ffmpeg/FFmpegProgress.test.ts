/*
 * Checks how ffmpeg's progress text becomes progress reports, from single pattern matches up to a
 * real encode. Most cases feed hand-written or recorded pieces through the `reports` helper, which
 * plays the part of the process runner: one start call without text, then one call per piece, with
 * the clock set by hand. The expected figures are therefore exact arithmetic and do not depend on
 * how fast the machine is. The later groups check the share each pass takes of a two-pass encode,
 * and run ffmpeg itself with a clock that moves only when a report arrives.
 */
import type { ChildProcessWithoutNullStreams } from "node:child_process";
import { mkdtemp, mkdir, stat } from "node:fs/promises";
import path from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { testRoot } from "../../../test-support/fixtures.js";
import { FIXTURE_FPS, FIXTURE_SECONDS, multiTrackMkv } from "../../../test-support/media.js";
import { FFmpeg } from "./FFmpeg.js";
import {
  FFmpegProgress,
  FIRST_PASS_TIME_PERCENT,
  SECOND_PASS_TIME_PERCENT,
  framePattern,
  speedPattern,
  timePattern,
} from "./FFmpegProgress.js";
import type { Progression } from "../engine/Progression.js";

/** Blocks written by ffmpeg 5.1 with "-progress pipe:1" while re-encoding a 3 s file, one block per piece. */
const RECORDED_BLOCKS = [
  "frame=1\nfps=0.00\nstream_0_0_q=0.0\nbitrate=   9.6kbits/s\ntotal_size=773\nout_time_us=641000\nout_time_ms=641000\n" +
    "out_time=00:00:00.641000\ndup_frames=0\ndrop_frames=0\nspeed=2.11x\nprogress=continue\n",
  "frame=25\nfps=0.00\nstream_0_0_q=21.0\nbitrate=   3.9kbits/s\ntotal_size=773\nout_time_us=1601000\nout_time_ms=1601000\n" +
    "out_time=00:00:01.601000\ndup_frames=0\ndrop_frames=0\nspeed=1.99x\nprogress=continue\n",
  "frame=51\nfps=39.08\nstream_0_0_q=21.0\nbitrate=   2.4kbits/s\ntotal_size=773\nout_time_us=2625000\nout_time_ms=2625000\n" +
    "out_time=00:00:02.625000\ndup_frames=0\ndrop_frames=0\nspeed=2.01x\nprogress=continue\n",
  "frame=75\nfps=41.98\nstream_0_0_q=-1.0\nbitrate= 692.3kbits/s\ntotal_size=262287\nout_time_us=3031000\nout_time_ms=3031000\n" +
    "out_time=00:00:03.031000\ndup_frames=0\ndrop_frames=0\nspeed= 1.7x\nprogress=end\n",
];

/** Stands in for the child process in calls fed by hand; only its identity matters to the interpreter. */
const child = { pid: 4242 } as ChildProcessWithoutNullStreams;

/**
 * One hand-fed run. Leaving out `duration` or `fps` is a case in itself: without a duration the
 * progress is indeterminate, and without a frame rate the position comes from the output time.
 */
interface Feed {
  duration?: number;
  fps?: number;
  /** Pieces of standard output, each at a wall-clock time in milliseconds. */
  pieces: Array<[number, string]>;
  /**
   * Absent means 0 here, not the 250 ms the interpreter falls back to, so cases that do not test
   * dropping see a report for each piece that gives one.
   */
  minReportIntervalMs?: number;
}

/** Runs an interpreter over hand-fed pieces and gives the reports after the start report. */
function reports({ duration, fps, pieces, minReportIntervalMs = 0 }: Feed): Progression[] {
  // Shared with the clock closure below: the interpreter reads whatever value the loop set last,
  // so time stands still while a piece is being handled.
  let now = 0;
  const seen: Progression[] = [];
  const interpreter = FFmpegProgress.interpreter({
    outputPath: "/out.mkv",
    duration,
    fps,
    notifier: (progression) => seen.push(progression),
    clock: () => now,
    minReportIntervalMs,
  });
  // A call with neither output nor error text is the start signal. It has to come first, because
  // it sends the report that carries only the process.
  interpreter(undefined, undefined, child);
  expect(seen).toEqual([{ process: child }]);
  for (const [time, text] of pieces) {
    // The time must be set before the call, since the interpreter reads the clock while it handles
    // the piece.
    now = time;
    // The response stays the output path for each piece, even one that yields no report.
    expect(interpreter(text, undefined, child)).toEqual({ response: "/out.mkv" });
  }
  // The start report was checked above, so expected lists hold only what the pieces caused.
  return seen.slice(1);
}

/**
 * `extra` goes between the frame number and the end of the block, for instance "speed=5x\n";
 * without it ffmpeg's own speed counts as 0.
 */
const frameBlock = (frame: number, extra = ""): string => `frame=${frame}\n${extra}progress=continue\n`;

describe("FFmpeg.lastGroup", () => {
  // The last match wins because one piece can hold several blocks. The last row shows that
  // "dup_frames=7" and "drop_frames=9" do not count as frame numbers: the pattern wants "=" right
  // after "frame", and the "s" stands in between.
  it.each([
    [timePattern, "out_time_ms=4000000\nspeed=1x\nout_time_ms=6000000\n", "time", "6000000"],
    [timePattern, "OUT_TIME_MS = 5\n", "time", "5"],
    [timePattern, "out_time_ms=N/A\n", "time", undefined],
    [speedPattern, "speed= 1.7x\n", "speed", "1.7"],
    [speedPattern, "speed=N/A\n", "speed", undefined],
    [framePattern, "frame=3\ndup_frames=7\ndrop_frames=9\n", "frame", "3"],
  ])("%s in %j gives %j", (pattern, text, group, expected) => {
    expect(FFmpeg.lastGroup(pattern, text, group)).toBe(expected);
  });
});

describe("ffmpeg progress interpretation", () => {
  // Each row gives a name, the feed and the reports expected after the start report. In the frame
  // rate row, frame 250 at 25 fps is 10 s and frame 1250 is 50 s; 40 s of media in 10 s of clock
  // time is a speed of 4, and the remaining 550 s then take 137.5 s.
  it.each<[string, Feed, Progression[]]>([
    [
      "a piece with two blocks counts the last value of each key",
      {
        duration: 60,
        pieces: [[0, "out_time_ms=4000000\nprogress=continue\nout_time_ms=6000000\nprogress=continue\n"]],
      },
      [{ progress: 0.1, xSpeed: 0, process: child }],
    ],
    [
      "recorded blocks by output time: ffmpeg's speed drives the countdown",
      { duration: 3, pieces: RECORDED_BLOCKS.map((block, index): [number, string] => [index * 500, block]) },
      [
        { progress: 0.641 / 3, xSpeed: 2.11, countdown: (3 - 0.641) / 2.11, process: child },
        { progress: 1.601 / 3, xSpeed: 1.99, countdown: (3 - 1.601) / ((2.11 + 1.99) / 2), process: child },
        { progress: 2.625 / 3, xSpeed: 2.01, countdown: (3 - 2.625) / ((2.11 + 1.99 + 2.01) / 3), process: child },
        { progress: 1, xSpeed: 1.7, countdown: 0, process: child },
      ],
    ],
    [
      "without an expected duration a position reports an indeterminate progress; the end still reports 1",
      {
        duration: 0,
        pieces: [
          [0, RECORDED_BLOCKS[1]],
          [500, RECORDED_BLOCKS[3]],
        ],
      },
      [
        { xSpeed: 1.99, process: child },
        { progress: 1, xSpeed: 1.7, countdown: 0, process: child },
      ],
    ],
    [
      "an absent expected duration is the same as 0",
      { pieces: [[0, RECORDED_BLOCKS[0]]] },
      [{ xSpeed: 2.11, process: child }],
    ],
    [
      "the end marker with a position gives only the end report",
      { duration: 60, pieces: [[0, "out_time_ms=6000000\nspeed=3x\nprogress=end\n"]] },
      [{ progress: 1, xSpeed: 3, countdown: 0, process: child }],
    ],
    [
      "a position past the expected duration, the audio running a little longer, is the whole and nothing left",
      { duration: 3, pieces: [[0, RECORDED_BLOCKS[3].replace("progress=end", "progress=continue")]] },
      [{ progress: 1, xSpeed: 1.7, countdown: 0, process: child }],
    ],
    [
      "a position of 0, or no position at all, reports nothing",
      {
        duration: 60,
        pieces: [
          [0, "out_time_ms=0\nspeed=0x\nprogress=continue\n"],
          [500, "bitrate=N/A\nprogress=continue\n"],
        ],
      },
      [],
    ],
    [
      "with a frame rate, frame numbers give the position and the speed is measured after 2 s",
      {
        duration: 600,
        fps: 25,
        pieces: [
          [0, frameBlock(250)],
          [10_000, frameBlock(1250)],
        ],
      },
      [
        { progress: 10 / 600, xSpeed: 0, process: child },
        { progress: 50 / 600, xSpeed: 4, countdown: 550 / 4, process: child },
      ],
    ],
    [
      "within the first 2 s ffmpeg's own figure stands, and a piece without speed leaves the earlier countdown speeds",
      {
        duration: 600,
        fps: 25,
        pieces: [
          [0, frameBlock(250, "speed=5x\n")],
          [1_000, frameBlock(375)],
          [1_999, frameBlock(500, "speed=6x\n")],
        ],
      },
      [
        { progress: 10 / 600, xSpeed: 5, countdown: 590 / 5, process: child },
        { progress: 15 / 600, xSpeed: 0, countdown: 585 / 5, process: child },
        { progress: 20 / 600, xSpeed: 6, countdown: 580 / 5.5, process: child },
      ],
    ],
    [
      "a frame rate without frame numbers falls back to the output time, without measuring",
      { duration: 3, fps: 25, pieces: [[5_000, RECORDED_BLOCKS[2].replace(/frame=\d+\n/, "")]] },
      [{ progress: 2.625 / 3, xSpeed: 2.01, countdown: (3 - 2.625) / 2.01, process: child }],
    ],
  ])("%s", (_name, feed, expected) => {
    const seen = reports(feed);
    // Comes before the loop, which walks the reports received and would miss any expected one that
    // never arrived.
    expect(seen.length).toBe(expected.length);
    seen.forEach((report, index) => {
      const { progress, xSpeed, countdown, ...rest } = expected[index];
      expect(rest).toEqual({ process: report.process });
      // Comparing the key names tells an absent figure from a present one, which the checks below
      // cannot do because they skip figures the row leaves out. A speed of 0 with no earlier
      // speeds, for example, must give no countdown key at all.
      expect(Object.keys(report).sort()).toEqual(Object.keys(expected[index]).sort());
      if (progress !== undefined) expect(report.progress).toBeCloseTo(progress, 12);
      if (xSpeed !== undefined) expect(report.xSpeed).toBeCloseTo(xSpeed, 12);
      if (countdown !== undefined) expect(report.countdown).toBeCloseTo(countdown, 9);
    });
  });

  it("measures the speed over a sliding window of 30 s and counts down with the mean of the last ten speeds", () => {
    // 2x for the first 20 s of wall-clock time, then 1x; one piece per second.
    const positionAt = (second: number): number => (second <= 20 ? 2 * second : 40 + (second - 20));
    // Multiplying the position by 25 gives the frame number that the interpreter divides by the
    // same rate, so it gets back the exact position in seconds.
    const pieces: Array<[number, string]> = [];
    for (let second = 1; second <= 60; second++) pieces.push([second * 1000, frameBlock(positionAt(second) * 25)]);
    const seen = reports({ duration: 1000, fps: 25, pieces });
    // Pieces start at second 1 and each gives one report, so second n sits at index n - 1.
    const at = (second: number): Progression => seen[second - 1];
    // Until 30 s have passed the window reaches back to the first sample.
    expect(at(20).xSpeed).toBeCloseTo((positionAt(20) - positionAt(1)) / 19, 12);
    // Second 31 is at position 51 and second 1 at position 2, so the speed is 49 / 30, still a mix
    // of the fast and slow stretches.
    expect(at(31).xSpeed).toBeCloseTo((positionAt(31) - positionAt(1)) / 30, 12);
    // Then it starts at the newest sample that is at least 30 s old.
    expect(at(35).xSpeed).toBeCloseTo((positionAt(35) - positionAt(5)) / 30, 12);
    // The window now runs from second 30 to second 60, positions 50 to 80, which lies wholly in
    // the 1x stretch.
    expect(at(60).xSpeed).toBeCloseTo(1, 12);
    // Seconds 51 to 60, each with a speed of 1, so the countdown is (1000 - 80) / 1 = 920 s. A
    // mean reaching back to second 49 would take in 31 / 30 and miss that figure.
    const lastTen = seen.slice(50).map((report) => report.xSpeed ?? 0);
    const mean = lastTen.reduce((a, b) => a + b, 0) / 10;
    expect(at(60).countdown).toBeCloseTo((1000 - positionAt(60)) / mean, 9);
  });

  it("gives the output path as every response and the first line of a standard-error piece as the error", () => {
    const interpreter = new FFmpeg("ffmpeg").ffmpegProgressInterpreterBuild("/tmp/x.mkv", 10, () => {});
    expect(interpreter(undefined, undefined, child)).toEqual({ response: "/tmp/x.mkv" });
    // The carriage return goes along with the line feed, so Windows line ends leave no stray
    // character in the message.
    expect(interpreter(undefined, "Error opening input file\r\nsecond line\n", child)).toEqual({
      response: "/tmp/x.mkv",
      error: "Error opening input file",
    });
    expect(interpreter(undefined, "no line end", child)).toEqual({ response: "/tmp/x.mkv", error: "no line end" });
  });

  it.each([
    ["a still clock lets through the start, the first measured report and the end", [0, 0, 0, 0], [0, 1, 4]],
    ["reports closer than 250 ms to the last one sent are dropped", [0, 100, 300, 400], [0, 1, 3, 4]],
    ["reports 250 ms apart all go out", [0, 250, 500, 750], [0, 1, 2, 3, 4]],
  ])("coalesces reports: %s", (_name, times, expectedIndexes) => {
    // Pieces 1..3 are ordinary progress, piece 4 the end; index 0 is the start report.
    const pieces: Array<[number, string]> = [
      [times[0], RECORDED_BLOCKS[0]],
      [times[1], RECORDED_BLOCKS[1]],
      [times[2], RECORDED_BLOCKS[2]],
      [times[3], RECORDED_BLOCKS[3]],
    ];
    // The same pieces without dropping serve as the reference. A dropped report's speed still
    // enters the countdown mean, so the reports that do go out must equal their counterparts here.
    const all = reports({ duration: 3, pieces, minReportIntervalMs: 0 });
    const coalesced = reports({ duration: 3, pieces, minReportIntervalMs: 250 });
    // `reports` strips the start report; putting it back makes index 0 the start and index n piece
    // n.
    const withStart = [{ process: child }, ...all];
    expect([{ process: child }, ...coalesced]).toEqual(expectedIndexes.map((index) => withStart[index]));
  });
});

describe("two-pass weighting", () => {
  // Pass 2 starts where pass 1 ends: half of it is 170 / 936 + 383 / 936, about 0.591. Speed and
  // countdown pass through unweighted, and a report without progress must not gain one.
  it.each<[1 | 2, Progression, Progression]>([
    [
      1,
      { progress: 0.5, xSpeed: 2, countdown: 30 },
      { progress: 0.5 * FIRST_PASS_TIME_PERCENT, xSpeed: 2, countdown: 30, pass: 1 },
    ],
    [
      2,
      { progress: 0.5, xSpeed: 2, countdown: 30 },
      { progress: 170 / 936 + (0.5 * 766) / 936, xSpeed: 2, countdown: 30, pass: 2 },
    ],
    [
      2,
      { progress: 1, countdown: 0 },
      { progress: FIRST_PASS_TIME_PERCENT + SECOND_PASS_TIME_PERCENT, countdown: 0, pass: 2 },
    ],
    [2, { xSpeed: 1.5 }, { xSpeed: 1.5, pass: 2 }],
  ])("pass %d: %j becomes %j", (pass, progression, expected) => {
    let seen: Progression | undefined;
    FFmpegProgress.forPass(pass, (weighted) => (seen = weighted))(progression);
    expect(Object.keys(seen!).sort()).toEqual(Object.keys(expected).sort());
    if (expected.progress === undefined) expect(seen!.progress).toBeUndefined();
    else expect(seen!.progress).toBeCloseTo(expected.progress, 12);
    // Progress is blanked on both sides because it was compared with a tolerance above; the other
    // figures must match exactly.
    expect({ ...seen, progress: undefined }).toEqual({ ...expected, progress: undefined });
  });

  it("puts half of pass 2 at about 59 %", () => {
    let seen: Progression | undefined;
    FFmpegProgress.forPass(2, (weighted) => (seen = weighted))({ progress: 0.5 });
    expect(seen?.progress).toBeCloseTo(0.591, 3);
  });
});

describe("a real ffmpeg run", () => {
  let scratch: string;
  beforeAll(async () => {
    // `mkdtemp` does not create missing parent folders, so the root has to exist first.
    await mkdir(testRoot(), { recursive: true });
    scratch = await mkdtemp(path.join(testRoot(), "ffmpeg-progress-"));
  });

  it("reports the process at once, then progress measured on the injected clock, then the end", async () => {
    const source = await multiTrackMkv();
    const output = path.join(scratch, "encoded.mkv");
    // Each report moves the clock one second on, so the measured speed is in media seconds per report.
    let now = 0;
    const seen: Array<Progression & { at: number }> = [];
    const ffmpeg = new FFmpeg("ffmpeg", { clock: () => now });
    const interpreter = ffmpeg.ffmpegProgressInterpreterBuild(
      output,
      FIXTURE_SECONDS,
      (progression) => {
        // The time is noted before the clock moves on, so `at` is the very time the interpreter
        // used for that report's sample.
        seen.push({ ...progression, at: now });
        now += 1000;
      },
      FIXTURE_FPS,
    );
    // Reading the input at four times its native rate and writing progress every 0.05 s spreads
    // the run over several blocks; a run that ended too soon would fail the count of reports
    // below.
    const result = await ffmpeg.execute(
      ["-nostdin", "-readrate", "4", "-stats_period", "0.05", "-progress", "pipe:1", "-loglevel", "16", "-y"].concat([
        "-i",
        source,
        "-map",
        "0:v",
        "-c:v",
        "libx264",
        "-preset",
        "ultrafast",
        output,
      ]),
      interpreter,
    );
    expect(result).toBe(output);
    expect((await stat(output)).size).toBeGreaterThan(0);

    const [start, ...progressReports] = seen;
    expect(Object.keys(start)).toEqual(["process", "at"]);
    const process = start.process;
    expect(process?.pid).toBeGreaterThan(0);
    expect(progressReports.length).toBeGreaterThan(3);
    // Compares identity, not content: each report must carry the same child process object as the
    // start report.
    for (const report of progressReports) expect(report.process).toBe(process);
    // Taking the end report off leaves only ordinary ones for the checks that follow.
    const end = progressReports.pop()!;
    expect(end).toMatchObject({ progress: 1, countdown: 0 });

    // A missing progress becomes NaN, which fails each comparison below instead of slipping
    // through.
    const progresses = progressReports.map((report) => report.progress ?? Number.NaN);
    expect(
      progresses.every(
        (progress, index) => progress > 0 && progress <= 1.05 && progress >= (progresses[index - 1] ?? 0),
      ),
    ).toBe(true);
    // Once two seconds of the clock have passed, the speed is the media time since the first sample over clock time.
    const first = progressReports[0];
    // Measuring from the first report holds while there are at most 31 ordinary reports, one clock
    // second apart. After that the 30 s window drops the first sample, so a longer source or a
    // shorter stats period needs another formula.
    for (const report of progressReports.filter((r) => r.at - first.at >= 2000)) {
      const measured =
        (((report.progress ?? 0) - (first.progress ?? 0)) * FIXTURE_SECONDS) / ((report.at - first.at) / 1000);
      expect(report.xSpeed).toBeCloseTo(measured, 9);
      // Frames stall at the start while the encoder fills its buffers; a countdown comes with the first speed.
      if (measured > 0) expect(report.countdown).toBeGreaterThanOrEqual(0);
    }
  });
});
