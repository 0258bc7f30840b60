/*
 * Measures the delay and speed between pairs of generated tone files whose trims make their
 * durations misleading. Each pair is cut, its real durations are read back, and the measurement
 * runs through ffmpeg. The table covers ratios on the standard list and also checks which ratio
 * was tried first, proving that a wrong first guess was overcome. The last test takes a speed that
 * is not on the list.
 */
import { describe, expect, it } from "vitest";
import { containerDuration, cutDelay, toneCut, type ExactSpeed, type ToneCut } from "../../../test-support/audio.js";
import { AudioSync, SPEED_RATIOS, type AudioSyncSide } from "./AudioSync.js";
import { AudioWindowReader } from "../ffmpeg/AudioWindowReader.js";

const read = AudioWindowReader.bind("ffmpeg");

/** Exact speed changes of the 48 kHz source; 25/23.976 is 3125/2997, so it goes through 5994 and 6250 Hz. */
const SPEEDS: Record<string, ExactSpeed> = {
  "25/24": { from: 48000, to: 50000 },
  "24/25": { from: 48000, to: 46080 },
  "25/23.976": { from: 5994, to: 6250 },
  "23.976/25": { from: 6250, to: 5994 },
  "1.003": { from: 48000, to: 48144 },
};

async function side(cut: ToneCut): Promise<AudioSyncSide> {
  const file = await toneCut(cut);
  // The duration is read from the finished file, so trims and speed changes show in it and can
  // mislead the choice of the first ratio.
  return { path: file, audioIndex: 0, duration: await containerDuration(file) };
}

// A trim of 3 s in 200 s moves the ratio of the durations by 1.5 %, past the standard ratio 0.1 % away, so that
// neighbour is tried first and its points still fit a line.
describe.concurrent("measureAudioSync of files cut differently", { timeout: 90_000 }, () => {
  // For example, 6 s trimmed from 200 s gives 200 / 194, about 1.031, which is nearer to 25/24
  // (1.042) than to 1. So 25/24 is tried first although the true speed is 1.
  it.each<{ name: string; main: ToneCut; imported: ToneCut; speed: number; status: string; first: number }>([
    { name: "a plain delay", main: {}, imported: { trimStart: 1.5 }, speed: 1, status: "synced", first: 1 },
    {
      name: "a start trimmed by 3 % points at 25/24 first",
      main: {},
      imported: { trimStart: 6 },
      speed: 1,
      status: "synced",
      first: 25 / 24,
    },
    {
      name: "25/24, its start trimmed: 25/23.976 is tried first",
      main: {},
      imported: { trimStart: 3, speed: SPEEDS["25/24"] },
      speed: 25 / 24,
      status: "drift",
      first: 25 / 23.976,
    },
    {
      name: "25/23.976 against a main file trimmed at its start: 25/24 is tried first",
      main: { trimStart: 3 },
      imported: { speed: SPEEDS["25/23.976"] },
      speed: 25 / 23.976,
      status: "drift",
      first: 25 / 24,
    },
    {
      name: "23.976/25, its start trimmed: 24/25 is tried first",
      main: {},
      imported: { trimStart: 3, speed: SPEEDS["23.976/25"] },
      speed: 23.976 / 25,
      status: "drift",
      first: 24 / 25,
    },
    {
      name: "24/25 against a main file trimmed at its start: 23.976/25 is tried first",
      main: { trimStart: 3 },
      imported: { speed: SPEEDS["24/25"] },
      speed: 24 / 25,
      status: "drift",
      first: 23.976 / 25,
    },
    {
      name: "25/24, its start and end trimmed",
      main: {},
      imported: { trimStart: 2, trimEnd: 6, speed: SPEEDS["25/24"] },
      speed: 25 / 24,
      status: "drift",
      first: 25 / 23.976,
    },
  ])("$name: exactly its ratio, the delay within 2 ms", async ({ main, imported, speed, status, first }) => {
    const [mainSide, importedSide] = await Promise.all([side(main), side(imported)]);
    const tried: number[] = [];
    const result = await AudioSync.measureAudioSync(read, mainSide, importedSide, undefined, (p) => {
      // Notes a ratio once, at its first window, so the list holds the ratios in the order they
      // were tried.
      if (p.window === 1) tried.push(p.ratio);
    });
    expect(tried[0]).toBe(first);
    expect(SPEED_RATIOS).toContain(speed);
    // Compared exactly: the result must be the listed ratio itself, not an estimate close to it.
    expect(result).toMatchObject({ status, speedRatio: speed });
    expect(Math.abs(result.delayMs - cutDelay(main, imported) * 1000)).toBeLessThanOrEqual(2);
  });

  it("a speed off the list, 1.003, 2 s later: drift at the measured speed", async () => {
    const imported: ToneCut = { trimStart: 2, speed: SPEEDS["1.003"] };
    const [mainSide, importedSide] = await Promise.all([side({}), side(imported)]);
    const result = await AudioSync.measureAudioSync(read, mainSide, importedSide);
    expect(result.status).toBe("drift");
    // Over 200 s, an error of 0.00001 in the speed shifts the sound by 2 ms.
    expect(Math.abs(result.speedRatio - 1.003)).toBeLessThan(1e-5);
    // The delay is the 2 s trim as it stands; divided by the speed it would be about 1994 ms,
    // outside the tolerance.
    expect(Math.abs(result.delayMs - 2000)).toBeLessThanOrEqual(3);
  });
});
