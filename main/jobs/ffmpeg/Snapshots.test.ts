/*
 * Checks the thumbnail strip of a video: the times at which frames are taken, the ffmpeg arguments
 * built from them, and the image that a real run writes. The argument and position tests need no
 * media and compare exact values. The real runs write into a folder that `beforeEach` creates,
 * then look at the image size and at what else the folder holds, so that a stray or leftover file
 * is noticed.
 */
import { existsSync } from "node:fs";
import { copyFile, mkdir, readdir, rm } from "node:fs/promises";
import path from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { ffprobeJSON, testRoot } from "../../../test-support/fixtures.js";
import { LONG_PATTERN, longPatternMkv } from "../../../test-support/media-cut.js";
import { FFmpeg } from "./FFmpeg.js";
import type { Progression } from "../engine/Progression.js";
import { Snapshots } from "./Snapshots.js";

const HEAD = ["-progress", "pipe:1", "-loglevel", "16", "-y"];
const ffmpeg = new FFmpeg("ffmpeg");

let folder: string;
beforeEach(async () => {
  folder = path.join(testRoot(), "snapshots", String(Math.random()).slice(2));
  await mkdir(folder, { recursive: true });
});

async function imageSize(file: string): Promise<[unknown, unknown]> {
  const { streams } = await ffprobeJSON(file);
  return [streams[0].width, streams[0].height];
}

describe("Snapshots arguments", () => {
  // Thumbnails lie w / W x D seconds apart: 100 / 300 x 90 = 30 and 100 / 250 x 90 = 36. A width
  // of 250 still takes three inputs, because the last thumbnail begins at pixel 200, inside the
  // strip.
  it.each([
    [300, ["00:00:00", "00:00:30", "00:01:00"]],
    [250, ["00:00:00", "00:00:36", "00:01:12"]],
  ])("w 100, h 56, W %d and D 90 s: three inputs at %j", (totalWidth, positions) => {
    const layout = { width: 100, height: 56, totalWidth };
    const output = Snapshots.stripPath("/t/preview", layout);
    expect(output).toBe(`/t/preview/snapshots${totalWidth}x56.png`);
    expect(Snapshots.generateArguments("/v/Film.mkv", output, layout, 90)).toEqual([
      ...HEAD,
      ...positions.flatMap((position) => ["-ss", position, "-i", "/v/Film.mkv"]),
      "-filter_complex",
      "[0:v]scale=100:56,trim=duration=1[v0];[1:v]scale=100:56,trim=duration=1[v1];" +
        "[2:v]scale=100:56,trim=duration=1[v2];[v0][v1][v2]hstack=inputs=3",
      ...["-vframes", "1", output],
    ]);
  });

  // The first case steps by 100 / 400 x 10 = 2.5 s, so 2.5 becomes 3 and 7.5 becomes 8. The first
  // position is 0 even for a strip without width, so there is at least one thumbnail.
  it.each([
    ["halves upward", { width: 100, height: 56, totalWidth: 400 }, 10, [0, 3, 5, 8]],
    // 56 / 80 x 45 is exactly 31.5, which 0.7 x 45 in floating point misses by a hair
    ["an exact half that floating point puts below it", { width: 56, height: 56, totalWidth: 80 }, 45, [0, 32]],
    ["past an hour", { width: 100, height: 56, totalWidth: 200 }, 7201, [0, 3601]],
    ["a strip narrower than one thumbnail", { width: 100, height: 56, totalWidth: 40 }, 90, [0]],
    ["no width at all", { width: 100, height: 56, totalWidth: 0 }, 0, [0]],
  ])("positions: %s", (_case, layout, duration, positions) => {
    expect(Snapshots.positions(layout, duration)).toEqual(positions);
  });

  it("makes a single thumbnail without stacking, which needs two inputs", () => {
    const args = Snapshots.generateArguments("/v/a.mkv", "/t/s.png", { width: 100, height: 56, totalWidth: 40 }, 90);
    // The slice ends before the output path and shows that the graph has neither a label nor
    // `hstack`.
    expect(args.slice(args.indexOf("-filter_complex"), -1)).toEqual([
      "-filter_complex",
      "[0:v]scale=100:56,trim=duration=1",
      "-vframes",
      "1",
    ]);
  });

  // Positions advance by the thumbnail's width, so a width of 0 would stay at the start of the
  // strip without end.
  it("refuses a thumbnail width that would never advance", () => {
    expect(() => Snapshots.positions({ width: 0, height: 56, totalWidth: 300 }, 90)).toThrow(/0 pixels wide/);
  });
});

describe("generateSnapshots", () => {
  // The columns are the width asked for and the width of the image. Thumbnails are not cropped, so
  // 250 gives three of 100 pixels, 300 in all, while the file name keeps the 250.
  it.each([
    ["W a multiple of w", 300, 300],
    ["W not a multiple of w: one thumbnail wider", 250, 300],
    ["W below w: one thumbnail", 60, 100],
  ])("%s: the strip holds ceil(W / w) thumbnails", async (_case, totalWidth, imageWidth) => {
    const reports: Progression[] = [];
    const strip = await ffmpeg.generateSnapshots(
      {
        sourcePath: await longPatternMkv(),
        destinationFolder: folder,
        layout: { height: 56, width: 100, totalWidth },
        duration: LONG_PATTERN.seconds,
      },
      (progression) => reports.push(progression),
    );
    expect(strip).toBe(path.join(folder, `snapshots${totalWidth}x56.png`));
    expect(await imageSize(strip)).toEqual([imageWidth, 56]);
    expect(reports[0].process?.pid).toBeGreaterThan(0);
    expect(reports.at(-1)?.progress).toBe(1);
    expect(await readdir(folder)).toEqual([path.basename(strip)]);
  });

  it("writes into a folder whose path holds a frame-number sequence, and nowhere else", async () => {
    const odd = path.join(folder, "100%d");
    const strip = await ffmpeg.generateSnapshots(
      {
        sourcePath: await longPatternMkv(),
        destinationFolder: odd,
        layout: { height: 56, width: 100, totalWidth: 200 },
        duration: 120,
      },
      () => {},
    );
    expect(strip).toBe(path.join(odd, "snapshots200x56.png"));
    // ffprobe too would read the "%d" as a frame number, so the image is read under a plain name.
    const plain = path.join(folder, "strip.png");
    await copyFile(strip, plain);
    expect(await imageSize(plain)).toEqual([200, 56]);
    // With the plain copy gone, the odd folder must be the only entry, which shows that no image
    // landed beside it.
    await rm(plain);
    expect(await readdir(folder)).toEqual(["100%d"]);
  });

  it("fails with ffmpeg's error and leaves no image behind", async () => {
    const missing = path.join(folder, "missing.mkv");
    const run = ffmpeg.generateSnapshots(
      {
        sourcePath: missing,
        destinationFolder: folder,
        layout: { height: 56, width: 100, totalWidth: 300 },
        duration: 90,
      },
      () => {},
    );
    await expect(run).rejects.toThrow(/missing\.mkv: No such file or directory/);
    // The folder was there before the run and must be empty after it, without even a partial
    // image.
    expect(await readdir(folder)).toEqual([]);
    expect(existsSync(missing)).toBe(false);
  });
});
