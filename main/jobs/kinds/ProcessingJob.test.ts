/*
 * Runs the remux job with the real mkvmerge, once on a good source and once on a missing one. The
 * tests follow the job from its constructed paths through its progress events to the finished
 * file, or to the folders left after a failure. They share only the fresh output folder made
 * before each test.
 */
import { mkdir, readdir } from "node:fs/promises";
import path from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { JobStatus } from "../../core/common/JobStatus.js";
import { mkvmergeJSON, testRoot } from "../../../test-support/fixtures.js";
import { ENCODE_SOURCE_MKV_TRACKS, encodeSourceMkv } from "../../../test-support/media.js";
import { JobManager } from "../engine/JobManager.js";
import { MKVMerge } from "../remux/MKVMerge.js";
import { ProcessingJob } from "./ProcessingJob.js";

let folder: string;
beforeEach(async () => {
  folder = path.join(testRoot(), "processing-job", String(Math.random()).slice(2));
  await mkdir(folder, { recursive: true });
});

describe("ProcessingJob", () => {
  it("remuxes into the output folder's sub-folders in the Merging stage, its duration covering the encoding", async () => {
    const job = new ProcessingJob(
      {
        sourceFileName: "Film (2020).mkv",
        filePath: await encodeSourceMkv(),
        outputFolder: folder,
        changes: [],
        subFolders: ["Movies", "Film (2020)"],
        extraDuration: 65,
      },
      { manager: new JobManager(), mkvmerge: new MKVMerge("mkvmerge") },
    );
    // Title and output path are set by the constructor, so they can be read before the job is
    // queued.
    expect([job.type, job.getTitle(), job.outputPath]).toEqual([
      JobStatus.MERGING,
      "Generating matroska file",
      path.join(folder, "Movies", "Film (2020)"),
    ]);
    const progress: number[] = [];
    job.addChangeListener((changed) => {
      const value = changed.getProgression().progress;
      // Progress may be undefined or negative while no share is known, and such values do not
      // count as progress here.
      if (value !== undefined && value >= 0) progress.push(value);
    });

    await job.queue();

    const output = path.join(job.outputPath, "Film (2020).mkv");
    expect(await readdir(job.outputPath)).toEqual(["Film (2020).mkv"]);
    const { tracks } = (await mkvmergeJSON(output)) as { tracks: unknown[] };
    expect(tracks).toHaveLength(ENCODE_SOURCE_MKV_TRACKS.length);
    expect(progress.length).toBeGreaterThan(0);
    // The 65 extra seconds make 00:01:05 the least possible time; the pattern leaves the remux
    // itself just under five seconds.
    expect(job.getStatusMessage()).toMatch(/^Completed in 00:01:0[5-9]\.$/);
  });

  it("ends in Error with mkvmerge's message and removes the output folders it made", async () => {
    const job = new ProcessingJob(
      {
        sourceFileName: "a.mkv",
        filePath: path.join(folder, "gone.mkv"),
        outputFolder: folder,
        changes: [],
        subFolders: ["TV Shows", "Show", "Season 01"],
      },
      { manager: new JobManager(), mkvmerge: new MKVMerge("mkvmerge") },
    );
    await expect(job.queue()).rejects.toThrow(/gone\.mkv/);
    expect(job.status).toBe(JobStatus.ERROR);
    // Season 01, Show and TV Shows were all missing at the start, so none may remain. The output
    // folder existed before and stays, which is why it can still be listed.
    expect(await readdir(folder)).toEqual([]);
  });
});
