/*
 * Runs cutting, joining, thumbnail strips, previews and the loading of parts with the real tools
 * on media files, and compares the results with the lengths known for those files. `probed` turns
 * a file into a video record bound to the current `CountingManager`, whose set of jobs shows
 * whether requests shared a job or started another. Each test has its own manager and temporary
 * folder, so that no result of another test is counted or found. The last test needs no tool, as
 * its records carry their lengths and key frames.
 */
import { existsSync } from "node:fs";
import path from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { getCurrentSettings, resetSettingsFile } from "../../core/node/SettingsFile.js";
import { Log } from "../../core/node/Log.js";
import { JobStatus } from "../../core/common/JobStatus.js";
import type { Job } from "../../jobs/engine/Job.js";
import { JobManager } from "../../jobs/engine/JobManager.js";
import { FFmpeg } from "../../jobs/ffmpeg/FFmpeg.js";
import { ffprobeJSON, testRoot } from "../../../test-support/fixtures.js";
import { LONG_PATTERN, SECOND_PART_SECONDS, longPatternMkv, secondPartMkv } from "../../../test-support/media-cut.js";
import { probedRecord } from "../../../test-support/probedRecords.js";
import { recordVideo } from "../../../test-support/videoRecords.js";

/** A queue that counts the jobs handed to it. */
class CountingManager extends JobManager {
  /**
   * A set, so that a job handed over more than once still counts as one.
   */
  readonly jobs = new Set<Job>();
  override queue<T>(job: Job<T>): Promise<T> {
    this.jobs.add(job as Job);
    return super.queue(job);
  }
}

let manager: CountingManager;
let folder: string;

beforeEach(() => {
  resetSettingsFile({ configFolder: path.join(testRoot(), "parts-tools-settings") });
  Log.setInstance(new Log());
  // The random digits after "0." name a folder of the test's own.
  folder = path.join(testRoot(), "parts-tools", String(Math.random()).slice(2));
  getCurrentSettings().tmpFilesPath = folder;
  manager = new CountingManager();
});

const probed = async (file: Promise<string>) => probedRecord(await file, { jobManager: () => manager });

async function fileDuration(file: string): Promise<number> {
  // ffprobe gives the duration as a string in its JSON.
  return Number((await ffprobeJSON(file)).format.duration);
}

describe("cut and join with the real tools", () => {
  it("cuts at 11 and 99 s on the key frames 10 and 98 s, and the joined output lasts the target duration", async () => {
    const video = await probed(longPatternMkv());
    const part = await probed(secondPartMkv());
    video.videoParts.push(part);
    // The part was pushed by hand and not through `addPart`, so the listener must be attached here
    // too; it is what carries the part's later cut into the video's target duration.
    part.addChangeListener(video.videoPartListener);
    await video.setStartFrom(11);
    await video.setEndAt(99);
    expect([video.startFrom, video.endAt]).toEqual([10, 98]);
    // The kept stretch is 98 - 10 = 88 s, and the part still counts with its full length.
    expect(video.targetDuration).toBeCloseTo(88 + SECOND_PART_SECONDS, 1);

    await part.setEndAt(15);
    expect(part.endAt).toBe(14);
    expect(video.targetDuration).toBeCloseTo(88 + 14, 1);

    const output = await FFmpeg.getInstance().preProcessVideo(
      video.toMainFileJSON(),
      video.getPreviewDirectory(),
      () => {},
    );
    // A cut can only fall between frames, so the output may differ from the target by up to one
    // frame's duration.
    expect(Math.abs((await fileDuration(output)) - video.targetDuration)).toBeLessThanOrEqual(1 / LONG_PATTERN.fps);
  });
});

describe("thumbnail strip and preview", () => {
  it("makes the strip with one job for two requests, and answers later ones with the stored path", async () => {
    const video = await probed(longPatternMkv());
    // Both requests start before either has a result, so the second has to join the job of the
    // first.
    const [first, second] = await Promise.all([video.takeSnapshots(), video.takeSnapshots()]);
    expect(second).toBe(first);
    expect(existsSync(first)).toBe(true);
    expect(path.dirname(first)).toBe(video.getPreviewDirectory());
    // The video is too short to reach the automatic width, so the highest zoom is taken: at 10 s
    // per step of 20 pixels, 240 pixels stand for 120 s.
    expect(video.snapshots).toEqual({
      width: 100,
      height: 56,
      step: 10,
      stepSize: 20,
      zoom: 5,
      totalWidth: 240,
      snapshotsPath: first,
    });
    expect(await video.takeSnapshots()).toBe(first);
    expect(manager.jobs.size).toBe(1);
  });

  it("fails with the job's error and stores nothing when the strip or the preview cannot be made", async () => {
    const video = await probed(longPatternMkv());
    // Changed only after the probing, so that the record is complete and it is the job that fails.
    video.sourcePath = path.join(folder, "missing.mkv");
    await expect(video.takeSnapshots()).rejects.toThrow();
    // The layout is stored before the job runs and stays after a failure; only the path must be
    // absent, as a stored path would be answered to later requests.
    expect(video.snapshots?.snapshotsPath).toBeUndefined();
    await expect(video.preparePreview()).rejects.toThrow();
    expect(video.previewPath).toBeUndefined();
  });

  it("makes the preview of the video's own tracks, once for requests that overlap and again for a later one", async () => {
    const video = await probed(longPatternMkv());
    const [first, second] = await Promise.all([video.preparePreview(), video.preparePreview()]);
    expect(second).toBe(first);
    expect(video.previewPath).toBe(first);
    expect(existsSync(first)).toBe(true);
    expect(video.previewProgression).toEqual({ progress: -1 });
    expect(manager.jobs.size).toBe(1);
    expect(await video.preparePreview()).toBe(first);
    // Unlike the strip, a finished preview is made again on request, at the same path but with a
    // second job.
    expect(manager.jobs.size).toBe(2);
  });
});

describe("parts loaded with the real tools", () => {
  it("joins a part: loaded, counted in the target duration, its strip made; the same path or the own file is refused", async () => {
    const video = await probed(longPatternMkv());
    const part = await secondPartMkv();
    await video.addPart(part);
    // Refused because the part's path is already listed; the next call is refused because the path
    // is the video's own.
    await video.addPart(part);
    await video.addPart(video.sourcePath);
    expect(video.videoParts.map((joined) => joined.sourcePath)).toEqual([part]);
    const [joined] = video.videoParts;
    expect([joined.loading, joined.duration]).toEqual([false, SECOND_PART_SECONDS]);
    expect(video.targetDuration).toBeCloseTo(LONG_PATTERN.seconds + SECOND_PART_SECONDS, 1);
    expect(existsSync(joined.snapshots?.snapshotsPath ?? "")).toBe(true);
    expect(video.toJSON().videoParts?.[0].uuid).toBe(joined.uuid);

    await video.removePart(joined.uuid);
    expect(video.videoParts).toEqual([]);
    expect(video.targetDuration).toBeCloseTo(LONG_PATTERN.seconds, 1);
    // Removing a part also destroys it, and its temporary folder goes with it.
    expect(existsSync(joined.getTempDirectory())).toBe(false);
  });

  it("keeps a part whose loading fails, and neither counts it nor makes its strip", async () => {
    const video = await probed(longPatternMkv());
    const missing = path.join(folder, "missing.mkv");
    await expect(video.addPart(missing)).rejects.toThrow();
    // The part is listed before it is loaded, so it stays visible with its error although
    // `addPart` rejects.
    expect(video.videoParts.map((joined) => [joined.sourcePath, joined.status])).toEqual([[missing, JobStatus.ERROR]]);
    expect(video.targetDuration).toBeCloseTo(LONG_PATTERN.seconds, 1);
    expect(video.videoParts[0].snapshots).toBeUndefined();
  });

  it("a 3600 s video cut from 600 to 3000 s with a part of 1200 s cut to 1000 s: 3400 s, and 2400 s without the part", async () => {
    const video = recordVideo("/videos/Film.mkv", { jobManager: () => manager });
    Object.assign(video, { duration: 3600, targetDuration: 3600, keyFrames: [0, 600, 3000] });
    const part = recordVideo("/videos/Film part 2.mkv", { jobManager: () => manager });
    Object.assign(part, { duration: 1200, targetDuration: 1200, keyFrames: [0, 1000] });
    video.videoParts.push(part);
    part.addChangeListener(video.videoPartListener);
    await video.setStartFrom(600);
    await video.setEndAt(3000);
    await part.setEndAt(1000);
    // 3000 - 600 = 2400 s of the video, plus 1000 s of the part. The last cut is made on the part,
    // so the sum is right only if the listener passed it on.
    expect(video.targetDuration).toBe(3400);
    await video.removePart(part.uuid);
    expect(video.targetDuration).toBe(2400);
  });
});
