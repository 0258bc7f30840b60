/*
 * Takes thumbnail strips with the real ffmpeg and checks the job's statuses, its result and the
 * image on disk. One test follows a job from queued to success and measures the strip with
 * ffprobe; the other gives it a missing source and looks for leftovers. Both build their requests
 * on a folder path that is fresh for each test.
 */
import { mkdir, readdir } from "node:fs/promises";
import path from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { JobStatus } from "../../core/common/JobStatus.js";
import { ffprobeJSON, testRoot } from "../../../test-support/fixtures.js";
import { LONG_PATTERN, longPatternMkv } from "../../../test-support/media-cut.js";
import { FFmpeg } from "../ffmpeg/FFmpeg.js";
import { JobManager } from "../engine/JobManager.js";
import { SnapshottingJob } from "./SnapshottingJob.js";

const ffmpeg = new FFmpeg("ffmpeg");
let folder: string;
beforeEach(async () => {
  // The folder is only named here, not made, so the successful test also shows that the job
  // creates it.
  folder = path.join(testRoot(), "snapshotting", String(Math.random()).slice(2), "preview");
});

/**
 * Records each change of status or status text and skips repeats, so progress events with the same
 * text do not lengthen the list.
 */
function statuses(job: SnapshottingJob): Array<[JobStatus, string]> {
  const seen: Array<[JobStatus, string]> = [];
  job.addChangeListener((changed) => {
    const last = seen.at(-1);
    const now: [JobStatus, string] = [changed.status, changed.getStatusMessage()];
    if (last?.[0] !== now[0] || last[1] !== now[1]) seen.push(now);
  });
  return seen;
}

describe("SnapshottingJob", () => {
  it("grabs the strip in the Grabbing stage and gives the image's path", async () => {
    const job = new SnapshottingJob(
      {
        sourcePath: await longPatternMkv(),
        destinationFolder: folder,
        layout: { height: 56, width: 100, totalWidth: 240 },
        duration: LONG_PATTERN.seconds,
      },
      {
        manager: new JobManager(),
        ffmpeg,
      },
    );
    const seen = statuses(job);

    const strip = await job.queue();

    expect(strip).toBe(path.join(folder, "snapshots240x56.png"));
    const { streams } = await ffprobeJSON(strip);
    // The file name carries the requested width of 240, but the image holds whole thumbnails: 240
    // / 100 is 2.4, rounded up to 3, which makes 300 pixels.
    expect([streams[0].width, streams[0].height]).toEqual([300, 56]);
    expect(seen.slice(0, 2)).toEqual([
      [JobStatus.QUEUED, "Grabbing queued. Please wait."],
      [JobStatus.GRABBING, "Snapshotting video."],
    ]);
    expect(seen.at(-1)?.[0]).toBe(JobStatus.SUCCESS);
    expect(job.getResult()).toBe(strip);
  });

  it("ends in Error with ffmpeg's message and leaves no image", async () => {
    const job = new SnapshottingJob(
      {
        sourcePath: path.join(folder, "gone.mkv"),
        destinationFolder: folder,
        layout: { height: 56, width: 100, totalWidth: 300 },
        duration: 90,
      },
      {
        manager: new JobManager(),
        ffmpeg,
      },
    );
    await expect(job.queue()).rejects.toThrow(/gone\.mkv: No such file or directory/);
    expect([job.status, job.getStatusMessage()]).toEqual([JobStatus.ERROR, job.getError()]);
    // The failed job may not have made the folder, and listing a missing one would throw.
    await mkdir(folder, { recursive: true });
    expect(await readdir(folder)).toEqual([]);
  });
});
