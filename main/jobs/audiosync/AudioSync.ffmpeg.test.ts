/*
 * Measures generated noise files through real ffmpeg processes. The first two tests run the full
 * measurement and the points of one ratio side by side, so that both the verdict and the offset of
 * each window are checked. The third holds ffmpeg on a named pipe, turns the cancellation test
 * true and then looks at the child processes themselves.
 */
import type { ChildProcess } from "node:child_process";
import { once } from "node:events";
import path from "node:path";
import { describe, expect, it } from "vitest";
import {
  appliedDelay,
  containerDuration,
  delayedPinkNoise,
  pinkNoise,
  spedUpPinkNoise,
} from "../../../test-support/audio.js";
import { run, testRoot } from "../../../test-support/fixtures.js";
import { Processes } from "../../core/node/Processes.js";
import { AudioSync, SPEED_RATIOS, SYNC_SAMPLE_RATE, type AudioSyncSide } from "./AudioSync.js";
import { READ_POOL_SIZE } from "./AudioSyncReads.js";
import { AudioWindowReader } from "../ffmpeg/AudioWindowReader.js";

const FILM = SPEED_RATIOS[1];
/**
 * 1 / 2000 s, or 0.5 ms: the grain of the offsets, since lags are counted in samples.
 */
const ONE_SAMPLE = 1 / SYNC_SAMPLE_RATE;
const read = AudioWindowReader.bind("ffmpeg");

async function side(file: Promise<string>): Promise<AudioSyncSide> {
  const filePath = await file;
  return { path: filePath, audioIndex: 0, duration: await containerDuration(filePath) };
}

// Each measurement waits on its ffmpeg runs one after the other; side by side they share the wait.
describe.concurrent("measureAudioSync with ffmpeg", { timeout: 90_000 }, () => {
  it("a main file 1.25 s behind the imported one: synced, 1250 ms", async () => {
    const [main, imported] = await Promise.all([side(delayedPinkNoise(1, 1.25)), side(pinkNoise(1))]);
    const [result, points] = await Promise.all([
      AudioSync.measureAudioSync(read, main, imported),
      AudioSync.measurePoints(read, main, imported, 1),
    ]);
    expect(result).toEqual({ status: "synced", delayMs: 1250, speedRatio: 1 });
    expect(points).toHaveLength(12);
    for (const point of points)
      expect(Math.abs(point.offset - appliedDelay(1.25))).toBeLessThanOrEqual(ONE_SAMPLE + 1e-9);
  });

  it("an imported file played 25/23.976 faster: drift at exactly that ratio", async () => {
    const [main, imported] = await Promise.all([side(pinkNoise(1)), side(spedUpPinkNoise(1))]);
    const [result, points] = await Promise.all([
      AudioSync.measureAudioSync(read, main, imported),
      AudioSync.measurePoints(read, main, imported, FILM),
    ]);
    // The exact match holds because a snapped speed returns the entry of SPEED_RATIOS itself, not
    // the measured quotient.
    expect(result).toEqual({ status: "drift", delayMs: 0, speedRatio: FILM });
    expect(points).toHaveLength(12);
    for (const point of points) expect(Math.abs(point.offset)).toBeLessThanOrEqual(ONE_SAMPLE + 1e-9);
  });

  it.skipIf(process.platform === "win32")("cancelled during reads: ffmpeg is killed, the result unknown", async () => {
    // ffmpeg waits for a writer on a named pipe for as long as it takes
    const fifo = path.join(testRoot(), `audio-sync-${process.pid}.fifo`);
    await run("mkfifo", [fifo]);
    const imported = await side(pinkNoise(1));
    const children: { child: ChildProcess; onPipe: boolean; startedAt: number }[] = [];
    let cancelled = false;
    let cancelledAt = 0;
    const reader = AudioWindowReader.bind("ffmpeg", (command, args, options) => {
      const child = Processes.spawn(command, args, options);
      // The pipe's path among the arguments tells reads of the main side from reads of the
      // imported file, which can finish normally.
      children.push({ child, onPipe: args.includes(fifo), startedAt: Date.now() });
      // the import is removed while ffmpeg waits on the pipe
      setTimeout(() => {
        cancelled = true;
        // Each spawned process sets its own timer; only the first to fire may set the time, or the
        // checks below would be held against a later moment.
        cancelledAt ||= Date.now();
      }, 200);
      return child;
    });
    // The main side's duration is given by hand because nothing writes to the pipe; it must leave
    // a usable span of at least 40 s, or no read would be asked for.
    const result = await AudioSync.measureAudioSync(
      reader,
      { path: fifo, audioIndex: 0, duration: 150 },
      imported,
      () => cancelled,
    );
    expect(result).toEqual({ status: "unknown", delayMs: 0, speedRatio: 1 });
    expect(cancelled).toBe(true);
    expect(Date.now() - cancelledAt).toBeLessThan(1000);
    // the reads on the pipe, as many as had a place in the pool, were all killed; none started after the cancellation
    const onPipe = children.filter((c) => c.onPipe);
    expect(onPipe.length).toBeGreaterThanOrEqual(1);
    expect(onPipe.length).toBeLessThanOrEqual(READ_POOL_SIZE);
    for (const { child } of onPipe) {
      // The kill does not wait for the process to end, so the exit may come after the result.
      // Waiting for an exit that has already happened would hang, hence the look at both codes
      // first.
      if (child.exitCode === null && child.signalCode === null) await once(child, "exit");
      expect(child.signalCode).toBe("SIGKILL");
    }
    for (const { startedAt } of children) expect(startedAt).toBeLessThanOrEqual(cancelledAt);
  });
});
