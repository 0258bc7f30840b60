/*
 * Checks the measurement step by step, then as a whole on in-memory sound. The pure steps come
 * first, fed with hand-made numbers: order of the ratios, median and rounding, line fit, verdict
 * and snapping. After them a synthetic reader records its calls, so that the start, length and
 * order of the reads can be compared with the window arithmetic. The last groups wrap or replace
 * that reader to delay, withhold, fail or never finish a read.
 */
import { describe, expect, it } from "vitest";
import { syntheticNoise, syntheticReader, type SyntheticFile } from "../../../test-support/audio.js";
import {
  AudioSync,
  SYNC_SAMPLE_RATE,
  type AudioReader,
  type AudioSyncProgress,
  type AudioSyncResult,
  type AudioSyncSide,
  type OffsetPoint,
} from "./AudioSync.js";
import { READ_POOL_SIZE } from "./AudioSyncReads.js";

/**
 * Written with the same divisions as SPEED_RATIOS, so that the exact comparisons with toBe and
 * toEqual hold to the last bit.
 */
const FILM = 25 / 23.976;
const PAL_DOWN = 23.976 / 25;

describe("ratioOrder", () => {
  // The ratios are sorted by distance to main / imported duration. For the sped-up file that
  // quotient is about 1.0427: 25/24 is 0.001 away, 1 is 0.043 and 24/25 is 0.083. A duration of 0
  // cannot be divided by and counts as a quotient of 1, which gives the order of equal durations.
  it.each([
    ["equal durations", 150, 150, [1, 24 / 25, PAL_DOWN, 25 / 24, FILM]],
    ["a file sped up to 25 fps", 150, 150 / FILM, [FILM, 25 / 24, 1, 24 / 25, PAL_DOWN]],
    ["an imported file without duration", 150, 0, [1, 24 / 25, PAL_DOWN, 25 / 24, FILM]],
    ["a much longer imported file", 70, 150, [PAL_DOWN, 24 / 25, 1, 25 / 24, FILM]],
  ])("%s", (_name, main, imported, order) => {
    expect(AudioSync.ratioOrder(main, imported)).toEqual(order);
  });
});

describe("median and roundDelay", () => {
  // toBe compares with Object.is, so NaN matches NaN for the empty list.
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[-1], -1],
    [[], NaN],
  ])("median of %j is %d", (values, expected) => expect(AudioSync.median(values)).toBe(expected));

  // Noise is removed at six decimals before rounding: -2.5000000000003 becomes -2.5 and then -2,
  // where rounding it directly would give -3. The -0.4 row also guards the sign of zero:
  // Math.round gives -0, which toBe tells apart from 0, and the added 0 in roundDelay turns it
  // into 0.
  it.each([
    [2.5, 3],
    [-2.5, -2],
    [-0.0025 * 1000, -2],
    // window times leave noise far below the half-millisecond resolution of the offsets
    [-2.5000000000003, -2],
    [2.4999999999996, 3],
    [500.5005005005, 501],
    [-0.4, 0],
    [-1249.6, -1250],
  ])("%d ms gives %d", (value, expected) => expect(AudioSync.roundDelay(value)).toBe(expected));
});

const at = (time: number, offset: number): OffsetPoint => ({ time, offset });

describe("fitLine", () => {
  it("gives nothing for no points", () => expect(AudioSync.fitLine([])).toBeUndefined());

  // In the first case several lines gather three points, and the flat one through point 0 wins
  // because it is considered first. In the third, the pair (0, 1) predicts 0.8 at 300 s, 0.015
  // from the point and so within 0.03; a least-squares fit would give a slope of 0.001045 instead
  // of 0.001. In the last, 3 / 0 is Infinity, which fails the steepness test.
  it.each([
    [
      "the flat line through the first point gathers points within 30 ms",
      [at(0, 1.25), at(10, 1.27), at(20, 1.29), at(30, 1.23)],
      { slope: 0, intercept: 1.25, inliers: [at(0, 1.25), at(10, 1.27), at(30, 1.23)] },
    ],
    [
      // two lines with two inliers each: the flat line through point 0 comes before the pair (0, 1)
      "a tie goes to the earlier candidate, a flat line before the pairs of its point",
      [at(0, 0), at(10, 0.02), at(20, 5), at(30, 5.01)],
      { slope: 0, intercept: 0, inliers: [at(0, 0), at(10, 0.02)] },
    ],
    [
      "a line through two points is kept as it is, not refitted to its inliers",
      [at(0, 0.5), at(100, 0.6), at(200, 0.7), at(300, 0.815)],
      { slope: 0.001, intercept: 0.5, inliers: [at(0, 0.5), at(100, 0.6), at(200, 0.7), at(300, 0.815)] },
    ],
    [
      // slope 0.04 (another frame rate at ratio 1): only flat lines are considered, each with one point
      "lines steeper than the greatest slope are skipped",
      [at(0, 0), at(10, 0.4), at(20, 0.8), at(30, 1.2)],
      { slope: 0, intercept: 0, inliers: [at(0, 0)] },
    ],
    [
      "two points at the same time give no line between them",
      [at(5, 0), at(5, 3)],
      { slope: 0, intercept: 0, inliers: [at(5, 0)] },
    ],
  ])("%s", (_name, points, expected) => {
    const line = AudioSync.fitLine(points)!;
    expect(line.slope).toBeCloseTo(expected.slope, 12);
    expect(line.intercept).toBeCloseTo(expected.intercept, 12);
    expect(line.inliers).toEqual(expected.inliers);
  });
});

describe("judgePoints", () => {
  // With the defaults the points run from 100 s to 4500 s. The rows that check a median or a snap
  // pass a smaller step, as the median offset depends on the middle time.
  const onLine = (slope: number, intercept: number, count = 12, step = 400, first = 100) =>
    Array.from({ length: count }, (_, i) => at(first + i * step, slope * (first + i * step) + intercept));

  // An expected undefined means too few inliers: at least four are needed, and at least half of
  // the points rounded up, so 6 of 12 and 4 of 7. In the 0.001 row the speed is 1 / 0.999 and the
  // delay 0.5 / 0.999 s = 500.5 ms, giving 501. In the row at slope 0.0003 the line is steeper
  // than the snap limit of 0.0002, so the speed is kept as measured.
  it.each<[string, OffsetPoint[], number, number, AudioSyncResult | undefined]>([
    [
      "offsets within a few milliseconds of 1.250 s at ratio 1",
      [1.25, 1.252, 1.249, 1.251, 1.25, 1.248, 1.25, 1.253, 1.25, 1.249, 1.251, 1.25].map((o, i) => at(10 + 9 * i, o)),
      1,
      5400,
      { status: "synced", delayMs: 1250, speedRatio: 1 },
    ],
    [
      "offset = 0.5 + 0.001 x time over 5400 s",
      onLine(0.001, 0.5),
      1,
      5400,
      { status: "drift", delayMs: 501, speedRatio: 1 / 0.999 },
    ],
    [
      "a 25 to 23.976 conversion found at its ratio with a slope of 0.00005",
      // median offset 0.3 + 0.00005 x 55 s
      onLine(0.00005, 0.3, 12, 9, 5.5),
      FILM,
      150,
      { status: "drift", delayMs: 303, speedRatio: FILM },
    ],
    [
      "a slope just above the snap at ratio 25/23.976 is measured, not snapped",
      onLine(0.0003, 0, 12, 40),
      FILM,
      150,
      { status: "drift", delayMs: 0, speedRatio: FILM / (1 - 0.0003) },
    ],
    [
      "a slope whose drift over the main file stays under 100 ms counts as synced",
      // 0.0006 / 0.9994 x 150 s = 90 ms; the median offset is -0.002 + 0.0006 x 49.5 s
      onLine(0.0006, -0.002, 12, 9, 0),
      1,
      150,
      { status: "synced", delayMs: 28, speedRatio: 1 },
    ],
    ["three points", onLine(0, 1, 3), 1, 150, undefined],
    ["four points, all on the line", onLine(0, 1, 4), 1, 150, { status: "synced", delayMs: 1000, speedRatio: 1 }],
    [
      "5 inliers of 12 points: fewer than half",
      [...onLine(0, 1, 5), ...Array.from({ length: 7 }, (_, i) => at(3000 + i, 10 + i))],
      1,
      150,
      undefined,
    ],
    [
      "6 inliers of 12 points: half is enough",
      [...onLine(0, 1, 6), ...Array.from({ length: 6 }, (_, i) => at(3000 + i, 10 + i))],
      1,
      150,
      { status: "synced", delayMs: 1000, speedRatio: 1 },
    ],
    [
      "3 inliers of 7 points: four are needed",
      [...onLine(0, 1, 3), ...Array.from({ length: 4 }, (_, i) => at(3000 + i, 10 + i))],
      1,
      150,
      undefined,
    ],
    [
      "4 inliers of 7 points",
      [...onLine(0, 1, 4), ...Array.from({ length: 3 }, (_, i) => at(3000 + i, 10 + i))],
      1,
      150,
      { status: "synced", delayMs: 1000, speedRatio: 1 },
    ],
    [
      "an even count of inliers takes the mean of the middle two, -2.5 ms giving -2",
      [-0.002, -0.003, -0.002, -0.003].map((o, i) => at(10 + 9 * i, o)),
      1,
      150,
      { status: "synced", delayMs: -2, speedRatio: 1 },
    ],
  ])("%s", (_name, points, ratio, mainDuration, expected) => {
    const result = AudioSync.judgePoints(points, ratio, mainDuration);
    if (!expected) return expect(result).toBeUndefined();
    expect(result).toMatchObject({ status: expected.status, delayMs: expected.delayMs });
    expect(result!.speedRatio).toBeCloseTo(expected.speedRatio, 12);
    // A snapped ratio has to be the list entry itself; being merely close would let a measured
    // speed pass here.
    if (expected.speedRatio === FILM) expect(result!.speedRatio).toBe(FILM);
  });

  /**
   * The points of a 200 s pair whose imported moment u plays at u x speed + delay, measured at `ratio`: window
   * centres 12.9 s apart, offsets in whole samples and a sample either way, as real reads leave them.
   */
  const measuredAt = (ratio: number, speed: number, delay: number) =>
    Array.from({ length: 12 }, (_, i) => {
      const time = 27.5 + 12.9 * i;
      // The sound at main time t is at imported moment u = (t - delay) / speed. The offset is t -
      // ratio x u, which expands to this line. For speed 25/24 measured at 25/23.976 the slope is
      // 1 - 1.001001, about -0.001.
      const offset = time * (1 - ratio / speed) + (ratio * delay) / speed;
      return at(time, (Math.round(offset * 2000) + [1, -1, 0][i % 3]) / 2000);
    });

  // The line is found at one ratio and the verdict given at another, so the offsets are first
  // re-expressed at the standard ratio. There each one is t - speed x u, which is the delay again,
  // give or take the sample noise that the median removes.
  it.each([
    ["25/24 measured at 25/23.976", 25 / 24, FILM, 3],
    ["25/23.976 measured at 25/24", FILM, 25 / 24, -3],
    ["23.976/25 measured at 24/25", PAL_DOWN, 24 / 25, 3],
    ["24/25 measured at 23.976/25", 24 / 25, PAL_DOWN, -3],
    ["25/23.976 measured at its own ratio", FILM, FILM, 0.3],
  ])("%s: exactly the standard ratio, the delay its median offset", (_name, speed, ratio, delay) => {
    expect(AudioSync.judgePoints(measuredAt(ratio, speed, delay), ratio, 200)).toEqual({
      status: "drift",
      delayMs: delay * 1000,
      speedRatio: speed,
    });
  });

  // Two neighbouring windows, one a sample late and one a sample early, differ by 1 ms over 12.9
  // s, a slope error of about 7.8e-5. The limit of 1e-5 below can therefore only be met by fitting
  // all inliers together.
  it.each([
    ["1.003 measured at 1", 1],
    ["1.003 measured at a first guess of it", 1.0028],
  ])("%s: the speed and delay of all inliers, not of the first pair", (_name, ratio) => {
    const result = AudioSync.judgePoints(measuredAt(ratio, 1.003, 2), ratio, 200)!;
    expect(result.status).toBe("drift");
    expect(Math.abs(result.speedRatio - 1.003)).toBeLessThan(1e-5);
    expect(Math.abs(result.delayMs - 2000)).toBeLessThanOrEqual(1);
  });
});

describe("snappedRatio", () => {
  // The limit is a slope of 0.0002 against the ratio: 1.00019 gives 0.00019 and snaps, 1.00021
  // gives 0.00021 and does not. 25/24 and 25/23.976 lie 0.001 apart, so the midpoint is about
  // 0.0005 from both and belongs to neither.
  it.each([
    ["0.019 % faster than 25/23.976", FILM * 1.00019, FILM],
    ["0.019 % slower than 25/23.976", FILM / 1.00019, FILM],
    ["exactly 24/25", 24 / 25, 24 / 25],
    ["0.021 % faster than 25/24", (25 / 24) * 1.00021, undefined],
    // a speed near 1 is weighed by its drift over the main file instead
    ["0.01 % faster than 1", 1.0001, undefined],
    ["midway between 25/24 and 25/23.976", (25 / 24 + FILM) / 2, undefined],
  ])("%s", (_name, speed, expected) => expect(AudioSync.snappedRatio(speed)).toBe(expected));
});

/**
 * Both sides of a pair draw on this one function of time, so they differ just by the shift or
 * stretch applied to its argument.
 */
const noise = syntheticNoise(1);
const file = (duration: number, sound: (t: number) => number): SyntheticFile => ({ duration, sound });
const silence = () => 0;
const side = (path: string, duration: number, audioIndex = 0): AudioSyncSide => ({ path, audioIndex, duration });
const never = () => false;

const windowsOf = (ratios: number[]) =>
  ratios.flatMap((ratio) => Array.from({ length: 12 }, (_, i) => ({ ratio, window: i + 1, windowCount: 12 })));

describe("measurePoints", () => {
  it("reads each window's reference, then its candidate, from 5 % to 95 % of the usable span; a point stands at its window's centre", async () => {
    const reader = syntheticReader({ "main.mkv": file(150, noise), "other.mka": file(150, noise) }, SYNC_SAMPLE_RATE);
    const points = await AudioSync.measurePoints(reader, side("main.mkv", 150), side("other.mka", 150, 2), 1);
    // The usable span is 150 - 40 = 110 s. The first window starts at 5 % of it, 5.5 s, the steps
    // are 0.9 x 110 / 11 = 9 s, and the last starts at 104.5 s.
    const times = Array.from({ length: 12 }, (_, i) => 5.5 + 9 * i);
    // The candidate reaches 60 s to each side of the 40 s window, hence 160 s, and its start is
    // held at 0 for windows that begin before 60 s. The differing audio indexes show that each
    // side's own track is asked for.
    expect(reader.calls).toEqual(
      times.flatMap((t) => [
        { path: "main.mkv", audioIndex: 0, start: expect.closeTo(t, 9), length: 40 },
        { path: "other.mka", audioIndex: 2, start: expect.closeTo(Math.max(0, t - 60), 9), length: 160 },
      ]),
    );
    expect(points.map((p) => p.time)).toEqual(times.map((t) => expect.closeTo(t + 20, 9)));
    points.forEach((p) => expect(p.offset).toBeCloseTo(0, 9));
  });

  it("at ratio 25/23.976 a shorter imported file limits the span, and its reads are in its own time", async () => {
    const reader = syntheticReader(
      { "main.mkv": file(150, silence), "other.mka": file(120, silence) },
      SYNC_SAMPLE_RATE,
    );
    // Silence gives no lag, so no window leaves a point, yet both reads of all 12 windows are
    // still made and can be checked.
    expect(await AudioSync.measurePoints(reader, side("main.mkv", 150), side("other.mka", 120), FILM)).toEqual([]);
    expect(reader.calls).toHaveLength(24);
    // usable span min(150, 120 x 25/23.976) - 40 = 85.125 s
    expect(reader.calls[0].start).toBeCloseTo(4.256256, 5);
    // Imported time is main time divided by the ratio, so the 160 s of the search become 160 /
    // 1.042709 = 153.4464 s. The last window starts at 80.87 s, and its candidate at (80.87 - 60)
    // / 1.042709 = 20.014 s.
    expect(reader.calls[1]).toMatchObject({ start: 0, length: expect.closeTo(153.4464, 9) });
    expect(reader.calls[22].start).toBeCloseTo(80.868869, 5);
    expect(reader.calls[23]).toMatchObject({ start: expect.closeTo(20.01408, 5), length: expect.closeTo(153.4464, 9) });
  });
});

describe("reads", () => {
  it("run side by side, never more than the pool holds, and each window still finds its own offset", async () => {
    const inner = syntheticReader(
      { "a.mkv": file(150, noise), "b.mka": file(150, (u) => noise(u + 1.25)) },
      SYNC_SAMPLE_RATE,
    );
    let running = 0;
    let most = 0;
    const reader: AudioReader = async (path, index, start, length) => {
      // Counted before the first await, so that reads started in the same turn already overlap in
      // the count.
      most = Math.max(most, ++running);
      try {
        await new Promise((resolve) => setTimeout(resolve, 5));
        return await inner(path, index, start, length);
      } finally {
        running--;
      }
    };
    const points = await AudioSync.measurePoints(reader, side("a.mkv", 150), side("b.mka", 150), 1);
    // Equality checks both directions: the pool is never exceeded, and it is really filled.
    expect(most).toBe(READ_POOL_SIZE);
    expect(points.map((p) => p.offset)).toEqual(Array.from({ length: 12 }, () => expect.closeTo(1.25, 9)));
  });
});

describe("the second pass of a speed off the list", () => {
  // The first pass finds 1.001, a drift of 0.15 s over 150 s: too much for synced and on no listed
  // ratio, so a second pass follows.
  it("is read at the measured speed; when it finds no line, the first pass stands", async () => {
    const inner = syntheticReader(
      { "a.mkv": file(150, noise), "b.mka": file(150 / 1.001, (u) => noise(u * 1.001 + 0.5)) },
      SYNC_SAMPLE_RATE,
    );
    // only the candidates of ratio 1 hold sound
    const reader: AudioReader = (path, index, start, length) =>
      path === "b.mka" && length !== 160 ? Promise.resolve(undefined) : inner(path, index, start, length);
    const progress: AudioSyncProgress[] = [];
    const result = await AudioSync.measureAudioSync(
      reader,
      side("a.mkv", 150),
      side("b.mka", 150 / 1.001),
      never,
      (p) => progress.push(p),
    );
    const passes = [...new Set(progress.map((p) => p.ratio))];
    expect(passes).toEqual([1, expect.closeTo(1.001, 3)]);
    expect(progress).toEqual(windowsOf(passes));
    // The second ratio is the speed that the first pass measured, so equality here shows that its
    // verdict was returned.
    expect(result).toMatchObject({ status: "drift", speedRatio: passes[1] });
  });
});

describe("failures and cancellation", () => {
  it("a reader failure ends the measurement with that very failure", async () => {
    const failure = new Error("Unable to read the audio track.");
    const inner = syntheticReader({ "a.mkv": file(150, noise), "b.mka": file(150, noise) }, SYNC_SAMPLE_RATE);
    // A rejected read never reaches the inner reader, so its count stays at two and every later
    // read fails with the same error object. toBe then shows that the error comes through
    // unwrapped.
    const reader: AudioReader = (path, index, start, length) =>
      inner.calls.length === 2 ? Promise.reject(failure) : inner(path, index, start, length);
    await expect(AudioSync.measureAudioSync(reader, side("a.mkv", 150), side("b.mka", 150))).rejects.toBe(failure);
  });

  it("cancellation stops before the next window and tries no further ratio", async () => {
    const reader = syntheticReader({ "a.mkv": file(150, noise), "b.mka": file(150, noise) }, SYNC_SAMPLE_RATE);
    const progress: AudioSyncProgress[] = [];
    let readsWhenCancelled: number | undefined;
    const result = await AudioSync.measureAudioSync(
      reader,
      side("a.mkv", 150),
      side("b.mka", 150),
      () => readsWhenCancelled !== undefined,
      (p) => {
        progress.push(p);
        // Cancellation turns true inside the report of the second window, while reads asked for
        // ahead may still be queued; the count taken here is the ceiling for the check below.
        if (progress.length === 2) readsWhenCancelled = reader.calls.length;
      },
    );
    expect(result).toEqual({ status: "unknown", delayMs: 0, speedRatio: 1 });
    expect(progress).toEqual(windowsOf([1]).slice(0, 2));
    // reads of later windows may have run ahead, but none starts once the work is no longer wanted
    expect(reader.calls).toHaveLength(readsWhenCancelled!);
    // every candidate is one of ratio 1, 160 s long: no further ratio was read
    for (const call of reader.calls.filter((c) => c.path === "b.mka")) expect(call.length).toBe(160);
  });

  it("a read still running when the work is no longer wanted is abandoned through its signal", async () => {
    let cancelled = false;
    const signals: AbortSignal[] = [];
    // a read that only ends when it is told to stop, as ffmpeg does when it is killed
    const reader: AudioReader = (_path, _index, _start, _length, signal) =>
      new Promise((_resolve, reject) => {
        signals.push(signal!);
        signal!.addEventListener("abort", () => reject(new Error("Aborted")));
      });
    setTimeout(() => (cancelled = true), 30);
    const started = Date.now();
    const result = await AudioSync.measureAudioSync(reader, side("a.mkv", 150), side("b.mka", 150), () => cancelled);
    // The reads reject with "Aborted" once their signal fires, but after a cancellation that must
    // end as an unknown result and not as a thrown error.
    expect(result).toEqual({ status: "unknown", delayMs: 0, speedRatio: 1 });
    // the pool was full of reads that never end, and no further one started
    expect(signals).toHaveLength(READ_POOL_SIZE);
    for (const signal of signals) expect(signal.aborted).toBe(true);
    expect(Date.now() - started).toBeLessThan(1000);
  });
});
