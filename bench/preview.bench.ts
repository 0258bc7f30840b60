// What the user waits for while editing a video: the thumbnail strip and the streaming preview of the 120 s test
// pattern, each made through FFmpeg (tool runner, progress interpreter, temporary name) and by the bare ffmpeg
// command with the same arguments, so the figures show what our side adds to ffmpeg's own time.
import { spawn } from "node:child_process";
import { mkdir, mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { Log } from "../main/core/node/Log.js";
import { TrackType } from "../main/core/common/TrackType.js";
import { FFmpeg } from "../main/jobs/ffmpeg/FFmpeg.js";
import type { PreviewVideo } from "../main/jobs/ffmpeg/PreProcessVideo.js";
import { PreviewStream } from "../main/jobs/ffmpeg/PreviewStream.js";
import { Snapshots, type StripLayout } from "../main/jobs/ffmpeg/Snapshots.js";
import { testRoot } from "../test-support/fixtures.js";
import { LONG_PATTERN, LONG_PATTERN_TRACKS, longPatternMkv } from "../test-support/media-cut.js";
import { median } from "./stats.js";

const RUNS = 5;

/**
 * One row of the printed table. Both sides must describe the same job on the same source, or the
 * overhead column compares unlike work.
 */
interface Case {
  name: string;
  viaFFmpeg: (folder: string) => Promise<string>;
  bareArguments: (folder: string) => string[];
}

/**
 * Runs the command and resolves on exit code 0; any other end rejects, which stops the whole
 * bench. Stderr has to be read even on success, since a full pipe would stall ffmpeg.
 */
function bare(args: readonly string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn("ffmpeg", args, { stdio: ["ignore", "ignore", "pipe"] });
    let stderr = "";
    child.stderr.on("data", (chunk: Buffer) => (stderr += chunk.toString()));
    child.on("error", reject);
    // Waits for "close" rather than "exit", so stderr has been read to its end before it goes into
    // the message. A run ended by a signal has a null code and is rejected too.
    child.on("close", (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg exited with ${code}: ${stderr}`))));
  });
}

async function time(work: () => Promise<unknown>): Promise<number> {
  const started = process.hrtime.bigint();
  await work();
  // Subtracts as bigint nanoseconds and converts afterwards, so no precision is lost:
  // 1,500,000,000n becomes 1500 ms.
  return Number(process.hrtime.bigint() - started) / 1e6;
}

function cases(source: string): Case[] {
  const ffmpeg = new FFmpeg("ffmpeg");
  const seconds = LONG_PATTERN.seconds;
  const strip = (name: string, layout: StripLayout): Case => ({
    name,
    viaFFmpeg: (folder) =>
      ffmpeg.generateSnapshots({ sourcePath: source, destinationFolder: folder, layout, duration: seconds }, () => {}),
    bareArguments: (folder) =>
      Snapshots.generateArguments(source, Snapshots.stripPath(folder, layout), layout, seconds),
  });
  const preview = (name: string, video: PreviewVideo): Case => ({
    name,
    viaFFmpeg: (folder) =>
      ffmpeg.generateVideoPreview({ video, destinationFolder: folder, duration: seconds }, () => {}),
    bareArguments: (folder) => PreviewStream.generateArguments(video, PreviewStream.playlistPath(folder)),
  });
  // Changes only the description of the video track, in a copy: the file on disk and the tracks of
  // the copied case stay as they are. The two preview cases thus read the same source with
  // different arguments.
  const transcoded = LONG_PATTERN_TRACKS.map((track) =>
    track.type === TrackType.VIDEO ? { ...track, codec: "HEVC/H.265/MPEG-H" } : track,
  );
  return [
    // The automatic zoom of a 120 s video: 2 pixels per second, so 240 pixels and three thumbnails.
    strip("strip, 240 px (3 thumbnails)", { width: 100, height: 56, totalWidth: 240 }),
    strip("strip, 1920 px (20 thumbnails)", { width: 100, height: 56, totalWidth: 1920 }),
    preview("preview, H.264 and AAC copied", { sourcePath: source, tracks: LONG_PATTERN_TRACKS }),
    preview("preview, video transcoded", { sourcePath: source, tracks: transcoded }),
  ];
}

export default async function bench(): Promise<void> {
  Log.setInstance(new Log(100));
  const scratch = await mkdtemp(path.join(os.tmpdir(), "kelvora-preview-bench-"));
  try {
    // Awaited before any timing starts, so getting the source ready is in no figure.
    const source = await longPatternMkv();
    console.log(
      `source: ${LONG_PATTERN.seconds} s, ${LONG_PATTERN.width}x${LONG_PATTERN.height}, ${os.cpus().length} cores`,
    );
    console.log(`median of ${RUNS} runs (after one warm-up), milliseconds\n`);
    console.log(`${"case".padEnd(34)}${"FFmpeg".padStart(10)}${"bare".padStart(10)}${"overhead".padStart(10)}`);
    for (const [index, item] of cases(source).entries()) {
      const viaTimes: number[] = [];
      const bareTimes: number[] = [];
      // Counts from 0 to RUNS inclusive: six passes, of which the first is dropped, leaving five
      // times a side.
      for (let run = 0; run <= RUNS; run++) {
        // Case index and run number give each pass a folder of its own, such as "2-via-3", so it
        // never meets an earlier pass's output.
        const viaFolder = path.join(scratch, `${index}-via-${run}`);
        const bareFolder = path.join(scratch, `${index}-bare-${run}`);
        // The bare command gets its folder ready-made; FFmpeg makes its own, as part of its work.
        await mkdir(bareFolder, { recursive: true });
        // The two sides run one after the other within a pass: they don't compete for cores, and a
        // slow spell of the machine tends to touch both.
        const bareTime = await time(() => bare(item.bareArguments(bareFolder)));
        const via = await time(() => item.viaFFmpeg(viaFolder));
        // Skips only after both sides have run, so each gets its warm-up.
        if (run === 0) continue;
        viaTimes.push(via);
        bareTimes.push(bareTime);
      }
      // The overhead is the difference of the two medians, taken before rounding, so it can be
      // negative or seem off by one: 100.4 and 99.6 print as 100, 100 and 1.
      const [via, plain] = [median(viaTimes), median(bareTimes)];
      console.log(
        `${item.name.padEnd(34)}${via.toFixed(0).padStart(10)}${plain.toFixed(0).padStart(10)}${(via - plain).toFixed(0).padStart(10)}`,
      );
    }
  } finally {
    await rm(scratch, { recursive: true, force: true });
    // Vitest sets this variable; under it the test root is left in place, and only a run outside
    // it removes the folder.
    if (!process.env.VITEST) await rm(testRoot(), { recursive: true, force: true });
  }
}
