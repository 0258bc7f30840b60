import { describe, expect, it } from "vitest";
import { syntheticNoise, syntheticReader, type SyntheticFile } from "../../../test-support/audio.js";
import {
  AudioSync,
  SYNC_SAMPLE_RATE,
  type AudioReader,
  type AudioSyncProgress,
  type AudioSyncResult,
  type AudioSyncSide,
} from "./AudioSync.js";

const FILM = 25 / 23.976;
const PAL_DOWN = 23.976 / 25;

const noise = syntheticNoise(1);
const file = (duration: number, sound: (t: number) => number): SyntheticFile => ({ duration, sound });
/** The imported copy of a sound: its moment u is the main file's moment u x speed + delay. */
const copy = (sound: (t: number) => number, speed: number, delay: number) => (u: number) => sound(u * speed + delay);
const quietAfter = (seconds: number) => (t: number) => (t < seconds ? noise(t) : 0);
const side = (path: string, duration: number, audioIndex = 0): AudioSyncSide => ({ path, audioIndex, duration });
const windowsOf = (ratios: number[]) =>
  ratios.flatMap((ratio) => Array.from({ length: 12 }, (_, i) => ({ ratio, window: i + 1, windowCount: 12 })));

function measure(mainFile: SyntheticFile, importedFile: SyntheticFile) {
  const reader = syntheticReader({ "main.mkv": mainFile, "other.mka": importedFile }, SYNC_SAMPLE_RATE);
  const progress: AudioSyncProgress[] = [];
  const result = AudioSync.measureAudioSync(
    reader,
    side("main.mkv", mainFile.duration),
    side("other.mka", importedFile.duration, 1),
    undefined,
    (p) => progress.push(p),
  );
  return { reader, progress, result };
}

describe("measureAudioSync on in-memory audio", () => {
  it.each<{
    name: string;
    main: SyntheticFile;
    imported: SyntheticFile;
    expected: AudioSyncResult;
    ratios: number[];
    tolerance?: { delayMs: number; speedRatio: number };
    /** When ratios share their windows of the main file: the ratios whose usable span is the main file's. */
    mainReadCount?: number;
  }>([
    {
      name: "identical files",
      main: file(150, noise),
      imported: file(150, noise),
      expected: { status: "synced", delayMs: 0, speedRatio: 1 },
      ratios: [1],
    },
    {
      name: "imported sound 1.25 s later",
      main: file(150, noise),
      imported: file(150, copy(noise, 1, 1.25)),
      expected: { status: "synced", delayMs: 1250, speedRatio: 1 },
      ratios: [1],
    },
    {
      // the first windows start before 60 s, so their candidates start at 0 and search down to t - 120 s
      name: "imported sound 50 s earlier",
      main: file(150, noise),
      imported: file(150, copy(noise, 1, -50)),
      expected: { status: "synced", delayMs: -50000, speedRatio: 1 },
      ratios: [1],
    },
    {
      name: "imported file 25/23.976 faster and 2 s later",
      main: file(150, noise),
      imported: file(150 / FILM, copy(noise, FILM, 2)),
      expected: { status: "drift", delayMs: 2000, speedRatio: FILM },
      ratios: [FILM],
    },
    {
      // A window's offset is where its 40 s match best, about its middle: a point placed at the window's start
      // would shift the line by the slope x 20 s, and the delay with it (20 ms here). The speed measured at ratio
      // 1 is read once more, at that speed.
      name: "a speed outside the list, 1.001, and 0.5 s later",
      main: file(150, noise),
      imported: file(150 / 1.001, copy(noise, 1.001, 0.5)),
      expected: { status: "drift", delayMs: 500, speedRatio: 1.001 },
      ratios: [1, expect.closeTo(1.001, 3)],
      tolerance: { delayMs: 1, speedRatio: 1e-5 },
    },
    {
      name: "2.5 ms earlier rounds up, toward positive infinity",
      main: file(150, noise),
      imported: file(150, copy(noise, 1, -0.0025)),
      expected: { status: "synced", delayMs: -2, speedRatio: 1 },
      ratios: [1],
    },
    {
      name: "a main file of 70 s is too short for any window",
      main: file(70, noise),
      imported: file(150, noise),
      expected: { status: "unknown", delayMs: 0, speedRatio: 1 },
      ratios: [],
    },
    {
      name: "only three windows hold sound at any ratio",
      main: file(150, quietAfter(25)),
      imported: file(150, noise),
      expected: { status: "unknown", delayMs: 0, speedRatio: 1 },
      ratios: [1, 24 / 25, PAL_DOWN, 25 / 24, FILM],
      // 1, 25/24 and 25/23.976 all span the main file; each slower ratio is limited by the imported one
      mainReadCount: 36,
    },
    {
      name: "four windows with sound are enough",
      main: file(150, quietAfter(33)),
      imported: file(150, copy(noise, 1, 0.4)),
      expected: { status: "synced", delayMs: 400, speedRatio: 1 },
      ratios: [1],
    },
    {
      name: "a 25/24 faster file with a misleading duration is caught by the fourth ratio",
      main: file(150, noise),
      imported: file(150, copy(noise, 25 / 24, 0)),
      expected: { status: "drift", delayMs: 0, speedRatio: 25 / 24 },
      ratios: [1, 24 / 25, PAL_DOWN, 25 / 24],
      mainReadCount: 36,
    },
  ])("$name", async ({ main, imported, expected, ratios, tolerance, mainReadCount }) => {
    const { reader, progress, result } = measure(main, imported);
    const outcome = await result;
    expect(outcome.status).toBe(expected.status);
    if (tolerance) {
      expect(Math.abs(outcome.delayMs - expected.delayMs)).toBeLessThanOrEqual(tolerance.delayMs);
      expect(Math.abs(outcome.speedRatio - expected.speedRatio)).toBeLessThanOrEqual(tolerance.speedRatio);
    } else {
      expect(outcome).toEqual(expected);
    }
    expect(Number.isInteger(outcome.delayMs)).toBe(true);
    expect(progress).toEqual(windowsOf(ratios));
    const mainReads = reader.calls.filter((call) => call.path === "main.mkv");
    expect(reader.calls.length - mainReads.length).toBe(12 * ratios.length);
    // a main-file window is read once, however many ratios place a window there
    expect(new Set(mainReads.map((call) => call.start)).size).toBe(mainReads.length);
    expect(mainReads).toHaveLength(mainReadCount ?? 12 * ratios.length);
  });

  it("a reader that returns nothing gives no points", async () => {
    const reader: AudioReader = async () => undefined;
    const result = await AudioSync.measureAudioSync(reader, side("a.mkv", 150), side("b.mka", 150));
    expect(result).toEqual({ status: "unknown", delayMs: 0, speedRatio: 1 });
  });
});
