/*
 * Checks the window reader from the inside out: first the command line and the joining of bytes,
 * with no process started, then decodes of generated sounds by a real `ffmpeg`, then cancelling.
 * Positions and counts rest on 2000 samples per second, so 10 s of sound is 20,000 samples. The
 * abort cases pass their own process starter to `read`, which lets them see which children were
 * started and how they ended.
 */
import type { ChildProcess } from "node:child_process";
import { once } from "node:events";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { pinkNoise, sineTone } from "../../../test-support/audio.js";
import { run, testRoot } from "../../../test-support/fixtures.js";
import { Processes } from "../../core/node/Processes.js";
import { CrossCorrelator } from "../audiosync/AudioSyncCorrelator.js";
import { AudioWindowReader, UNABLE_TO_READ_AUDIO, type ProcessStarter } from "./AudioWindowReader.js";

describe("arguments", () => {
  // Both times are rounded to three decimals: 12.3456 becomes 12.346, and 160 / (25 / 23.976) =
  // 153.4464 becomes 153.446. Audio position 1 is the second audio track, hence `0:a:1`.
  it("decodes the window to mono 32-bit floats at 2000 per second on standard output", () => {
    expect(AudioWindowReader.arguments("/v/Film (2001).mkv", 1, 12.3456, 160 / (25 / 23.976))).toEqual([
      "-v",
      "error",
      "-ss",
      "12.346",
      "-t",
      "153.446",
      "-i",
      "/v/Film (2001).mkv",
      "-map",
      "0:a:1",
      "-ac",
      "1",
      "-af",
      "aresample=async=1:first_pts=0,aresample=2000",
      "-f",
      "f32le",
      "pipe:1",
    ]);
  });

  // Only the last extension counts, in either letter case: `a.M4A` gets the option, `a.mp4.mka`
  // does not.
  it.each([
    ["/v/a.mp4", true],
    ["/v/a.M4A", true],
    ["/v/a.mov", true],
    ["/v/a.3g2", true],
    ["/v/a.mkv", false],
    ["/v/a.mp4.mka", false],
  ])("%s ignores the edit list: %s", (file, ignores) => {
    const args = AudioWindowReader.arguments(file, 0, 0, 40);
    expect(args.includes("-ignore_editlist")).toBe(ignores);
    // The option applies to the input that follows it, so it has to stand before `-i`; here it
    // comes right after `-v error`.
    if (ignores) expect(args.slice(2, 6)).toEqual(["-ignore_editlist", "1", "-ss", "0.000"]);
  });
});

describe("toSamples", () => {
  it("joins the pieces and drops a trailing partial sample", () => {
    const bytes = new Uint8Array(Float32Array.of(0.5, -1, 3).buffer);
    // The cuts fall inside samples, at bytes 3 and 9, and two stray bytes follow the twelfth. That
    // makes 14 bytes, of which floor(14 / 4) = 3 whole samples are kept.
    const pieces = [bytes.subarray(0, 3), bytes.subarray(3, 9), Uint8Array.of(...bytes.subarray(9, 12), 7, 7)];
    expect([...AudioWindowReader.toSamples(pieces)]).toEqual([0.5, -1, 3]);
  });
});

/** Zero crossings per second, twice the frequency of a pure tone. */
function crossingsPerSecond(samples: Float32Array, rate: number): number {
  let crossings = 0;
  // A crossing is a change between negative and not negative, so a sample of exactly 0 counts with
  // the positive ones.
  for (let i = 1; i < samples.length; i++) if (samples[i - 1] < 0 !== samples[i] < 0) crossings++;
  return crossings / (samples.length / rate);
}

describe("read with ffmpeg", () => {
  const read = AudioWindowReader.bind("ffmpeg");

  // 40 s would be 80,000 samples, but the file holds about 60,000. The bounds leave room for what
  // a lossy codec adds or drops at the ends. The tone is recognised by 500 crossings per second,
  // that is 250 Hz, within 5.
  it("a window past the end of a 30 s file gives its 30 s, the tone intact", async () => {
    const samples = await read(await sineTone(30, ".m4a"), 0, 0, 40);
    expect(samples.length).toBeGreaterThan(59_500);
    expect(samples.length).toBeLessThan(60_600);
    expect(crossingsPerSecond(samples, 2000)).toBeCloseTo(500, -1);
  });

  it.each([7.5, 40.123])("a window from %d s is the same sound as that stretch of a window from 0", async (start) => {
    const file = await pinkNoise(1);
    const [whole, part] = await Promise.all([read(file, 0, 0, 60), read(file, 0, start, 10)]);
    expect(whole.length).toBe(120_000);
    expect(part.length).toBe(20_000);
    // The part should begin at this index of the whole: 7.5 s gives 15,000 and 40.123 s gives
    // 80,246. Its 20,000 samples then end before the 120,000 of the whole.
    const lag = Math.round(start * 2000);
    expect(new CrossCorrelator().bestLag(part, whole)).toBe(lag);
    // seeking lands within a fraction of an input sample, and the resampler settles within a few samples of a cut
    let error = 0;
    let energy = 0;
    // Leaves out 20 samples (10 ms) at each end, which gives the 19,960 compared below.
    for (let i = 20; i < 19_980; i++) {
      error += (part[i] - whole[lag + i]) ** 2;
      energy += part[i] ** 2;
    }
    // Requires real sound first, since the error ratio below would mean nothing for near silence.
    expect(energy / 19_960).toBeGreaterThan(1e-3);
    expect(error / energy).toBeLessThan(0.1);
  });

  // The files come from functions, so that they are made when their case runs and not while the
  // table is being built.
  it.each([
    ["a file that does not exist", () => path.join(testRoot(), "missing.mka"), 0],
    ["an audio position the file lacks", () => sineTone(30, ".mka"), 1],
  ])("%s: fails with the read error", async (_name, file, index) => {
    await expect(read(await file(), index, 0, 40)).rejects.toThrow(UNABLE_TO_READ_AUDIO);
  });

  // `read` passes on the failure from the child's `error` event unchanged, so the caller can tell
  // a missing program from an unreadable track by its code.
  it("an ffmpeg that cannot be started fails with the platform's error", async () => {
    const missing = path.join(testRoot(), "no-such-ffmpeg");
    await expect(AudioWindowReader.read(missing, await sineTone(30, ".mka"), 0, 0, 40)).rejects.toMatchObject({
      code: "ENOENT",
    });
  });
});

describe.skipIf(process.platform === "win32")("abort", () => {
  it("kills ffmpeg and fails with Aborted", async () => {
    // ffmpeg waits for a writer on a named pipe for as long as it takes
    const fifo = path.join(testRoot(), `audio-window-${process.pid}.fifo`);
    // The pipe has no writer, so ffmpeg cannot finish by itself before the abort.
    await run("mkfifo", [fifo]);
    const children: ChildProcess[] = [];
    const starter: ProcessStarter = (command, args, options) => {
      const child = Processes.spawn(command, args, options);
      children.push(child);
      return child;
    };
    const controller = new AbortController();
    const pending = AudioWindowReader.read("ffmpeg", fifo, 0, 0, 40, controller.signal, starter);
    setTimeout(() => controller.abort(), 200);
    await expect(pending).rejects.toThrow("Aborted");
    const child = children[0];
    // `read` rejects as soon as it has sent the kill, possibly before the process is gone. The
    // check comes first because `once` would wait forever for an exit that has already happened.
    if (child.exitCode === null && child.signalCode === null) await once(child, "exit");
    expect(child.signalCode).toBe("SIGKILL");
  });

  it("starts nothing once already aborted", async () => {
    let started = 0;
    const starter: ProcessStarter = (command, args, options) => {
      started++;
      return Processes.spawn(command, args, options);
    };
    const pending = AudioWindowReader.read("ffmpeg", "/v/a.mkv", 0, 0, 40, AbortSignal.abort(), starter);
    await expect(pending).rejects.toThrow("Aborted");
    expect(started).toBe(0);
  });
});
