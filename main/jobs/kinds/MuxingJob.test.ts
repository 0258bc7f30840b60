/*
 * Pins how the job wraps a piece of asynchronous work: what the work reports becomes the job's
 * title, progress and change events, and its result or error becomes the job's own.
 */
import { describe, expect, it } from "vitest";
import { JobStatus } from "../../core/common/JobStatus.js";
import { JobManager } from "../engine/JobManager.js";
import { MuxingJob, type MuxingReporter } from "./MuxingJob.js";

describe("MuxingJob", () => {
  it("shows the work's latest message as its title, notifying only real changes, and gives the work's result", async () => {
    const manager = new JobManager();
    const seen: Array<[JobStatus, string, number | undefined]> = [];
    const job = new MuxingJob(
      "Processing video parts...",
      async (reporter: MuxingReporter) => {
        // Equal to the title given at construction, so it must raise no event.
        reporter.setMessage("Processing video parts...");
        reporter.setMessage("Cutting the part 1/2: 50%...");
        reporter.setProgression({ progress: 0.25 });
        // A repeat of the current message is silent too, even with a progress report in between.
        reporter.setMessage("Cutting the part 1/2: 50%...");
        return "/tmp/joined.mkv";
      },
      { manager },
    );
    job.addChangeListener((changed) =>
      seen.push([changed.status, changed.getStatusMessage(), changed.getProgression().progress]),
    );
    expect(job.type).toBe(JobStatus.MUXING);
    await expect(job.queue()).resolves.toBe("/tmp/joined.mkv");
    // The event of the job's end is cut off. Progress is -1 while queued and undefined once the
    // work runs, until 0.25 is reported.
    expect(seen.slice(0, -1)).toEqual([
      [JobStatus.QUEUED, "Muxing queued. Please wait.", -1],
      [JobStatus.MUXING, "Processing video parts...", undefined],
      [JobStatus.MUXING, "Cutting the part 1/2: 50%...", undefined],
      [JobStatus.MUXING, "Cutting the part 1/2: 50%...", 0.25],
    ]);
    expect(job.getTitle()).toBe("Cutting the part 1/2: 50%...");
  });

  it("fails with the error of the work", async () => {
    const job = new MuxingJob("Trimming video...", async () => Promise.reject(new Error("Disk full")), {
      manager: new JobManager(),
    });
    await expect(job.queue()).rejects.toThrow("Disk full");
    // The error's message also replaces the title as the status text.
    expect([job.status, job.getStatusMessage()]).toEqual([JobStatus.ERROR, "Disk full"]);
  });
});
