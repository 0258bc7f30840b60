/*
 * Runs real preview jobs with ffmpeg on generated videos and checks when they start and what they
 * leave on disk. One test queues a preview behind three file-information jobs that share its
 * manager; the other aborts a transcode halfway, triggered by a watcher on the output folder. Both
 * tests take a manager and a folder of their own, so neither queues nor files carry over.
 */
import { readdirSync, watch } from "node:fs";
import { mkdir, readdir, writeFile } from "node:fs/promises";
import path from "node:path";
import { beforeEach, describe, expect, it, onTestFinished } from "vitest";
import { JobStatus } from "../../core/common/JobStatus.js";
import { TrackType } from "../../core/common/TrackType.js";
import { testRoot } from "../../../test-support/fixtures.js";
import { aacMp4, encodeSourceMkv, multiTrackMkv } from "../../../test-support/media.js";
import { LONG_PATTERN, LONG_PATTERN_TRACKS, longPatternMkv } from "../../../test-support/media-cut.js";
import { FFmpeg } from "../ffmpeg/FFmpeg.js";
import { FFprobe } from "../probe/FFprobe.js";
import { FileInfoLoadingJob } from "./FileInfoLoadingJob.js";
import { JobManager } from "../engine/JobManager.js";
import { MKVMerge } from "../remux/MKVMerge.js";
import { PreviewingJob } from "./PreviewingJob.js";

const ffmpeg = new FFmpeg("ffmpeg");
let folder: string;
beforeEach(async () => {
  // Dropping the first two characters leaves the digits after "0.", so 0.4821 gives a folder named
  // 4821.
  folder = path.join(testRoot(), "previewing", String(Math.random()).slice(2), "preview");
  await mkdir(folder, { recursive: true });
});

describe("PreviewingJob", () => {
  it("waits in the Loading stage until the file-information jobs queued before it have left", async () => {
    const manager = new JobManager();
    const tools = { manager, mkvmerge: new MKVMerge("mkvmerge"), ffprobe: new FFprobe("ffprobe") };
    const sources = [await multiTrackMkv(), await aacMp4(), await encodeSourceMkv()];
    const loads = sources.map((source, index) => new FileInfoLoadingJob(source, path.join(folder, `l${index}`), tools));
    const video = { sourcePath: await longPatternMkv(), tracks: LONG_PATTERN_TRACKS };
    const preview = new PreviewingJob(
      { video, destinationFolder: folder, duration: LONG_PATTERN.seconds },
      { manager, ffmpeg },
    );
    const loadsFinishedAtStart: boolean[] = [];
    // Added before queueing so that the first change to Loading is seen. The length check keeps
    // that first reading: later progress events have the same status, and would otherwise append
    // more values.
    preview.addChangeListener((job) => {
      if (job.status === JobStatus.LOADING && loadsFinishedAtStart.length === 0) {
        loadsFinishedAtStart.push(...loads.map((load) => load.finished));
      }
    });

    const loading = loads.map((load) => load.queue());
    const playlist = preview.queue();
    // Nothing is awaited since the loads were queued, so the preview is still behind them.
    expect([preview.status, preview.getStatusMessage()]).toEqual([JobStatus.QUEUED, "Loading queued. Please wait."]);

    await Promise.all(loading);
    expect(await playlist).toBe(path.join(folder, "stream.m3u8"));
    expect(loadsFinishedAtStart).toEqual([true, true, true]);
    expect(preview.getTitle()).toBe("Preparing video preview.");
  });

  it("removes the playlist and the segments it wrote when cancelled, and nothing else", async () => {
    // A file the job did not write, there to show that the clean-up does not empty the whole
    // folder.
    await writeFile(path.join(folder, "part0.mkv"), "an earlier cut");
    // A video that is not H.264 is transcoded, which takes long enough to be cancelled halfway.
    const tracks = LONG_PATTERN_TRACKS.map((track) =>
      track.type === TrackType.VIDEO ? { ...track, codec: "HEVC/H.265/MPEG-H" } : track,
    );
    const job = new PreviewingJob(
      {
        video: { sourcePath: await longPatternMkv(), tracks },
        destinationFolder: folder,
        duration: LONG_PATTERN.seconds,
      },
      {
        manager: new JobManager(),
        ffmpeg,
      },
    );
    // Cancelled once the second segment has begun, so the first one is complete on disk.
    let writtenWhenCancelled: string[] = [];
    // One file can raise several events, so a filled list marks the abort as done. The listing is
    // synchronous because it has to be complete before the abort starts removing segments.
    const watcher = watch(folder, (_event, name) => {
      if (name !== "stream1.ts" || writtenWhenCancelled.length > 0) return;
      writtenWhenCancelled = readdirSync(folder);
      job.abort();
    });
    onTestFinished(() => watcher.close());

    await expect(job.queue()).rejects.toThrow("Aborted");

    expect(job.status).toBe(JobStatus.ABORTED);
    // Proves there were segments to remove; without this, a job cancelled before it wrote would
    // pass the last check too.
    expect(writtenWhenCancelled).toEqual(expect.arrayContaining(["stream0.ts", "stream1.ts"]));
    expect(await readdir(folder)).toEqual(["part0.mkv"]);
  });
});
