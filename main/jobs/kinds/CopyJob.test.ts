/*
 * Runs real copies in a fresh folder for each test and checks two things together: how the job
 * ends, and which files are left on disk. Change listeners serve both to record progress and to
 * step in at a chosen moment, by aborting the job or by creating a file in its way. They are
 * attached before the job is queued, so that early events are not missed. The kill case runs the
 * copy in a child process, since it must die without any cleanup.
 */
import { createHash } from "node:crypto";
import { existsSync, writeFileSync } from "node:fs";
import { link, mkdir, readFile, readdir, stat, writeFile } from "node:fs/promises";
import path from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { JobStatus } from "../../core/common/JobStatus.js";
import { Strings } from "../../core/common/Strings.js";
import { testRoot } from "../../../test-support/fixtures.js";
import { multiTrackMkv } from "../../../test-support/media.js";
import { LayerProcess } from "../../../test-support/platform-fixtures.js";
import { OwnedFiles } from "../../core/node/OwnedFiles.js";
import { COPY_CHUNK_SIZE, CopyJob } from "./CopyJob.js";
import { JobManager } from "../engine/JobManager.js";

let manager: JobManager;
let folder: string;

beforeEach(async () => {
  manager = new JobManager();
  // The slice drops the leading "0." of the random number, which leaves digits for a folder name
  // of the test's own.
  folder = path.join(testRoot(), "copy-job", String(Math.random()).slice(2));
  await mkdir(folder, { recursive: true });
});

async function digest(file: string): Promise<string> {
  return createHash("sha256")
    .update(await readFile(file))
    .digest("hex");
}

/** A file of a few copy chunks, so that a copy reports several steps. */
async function largeFile(): Promise<string> {
  // 2.5 chunks of 16 MiB are 40 MiB; when each read fills its buffer, the chunks are 16, 16 and 8
  // MiB and the progress goes 0.4, 0.8, 1.
  const file = path.join(folder, "large.bin");
  await writeFile(file, Buffer.alloc(2.5 * COPY_CHUNK_SIZE, 7));
  return file;
}

/**
 * Events without a measured progress are kept as undefined, so that a test can tell "no value
 * shown" from "no event at all".
 */
function progressOf(job: CopyJob): Array<number | undefined> {
  const seen: Array<number | undefined> = [];
  job.addChangeListener((changed) => {
    if (changed.status === JobStatus.MERGING) seen.push(changed.getProgression().progress);
  });
  return seen;
}

describe("CopyJob", () => {
  it("copies into a new folder in the Merging stage, with progress in thousandths, leaving the source alone", async () => {
    const source = await largeFile();
    const sourceBefore = await stat(source);
    const destination = path.join(folder, "out", "deeper", "copy.bin");
    const job = new CopyJob(source, destination, { manager });
    const progress = progressOf(job);
    expect([job.type, job.title]).toEqual([JobStatus.MERGING, "Copying file"]);

    await expect(job.queue()).resolves.toBe(destination);

    expect(await digest(destination)).toBe(await digest(source));
    expect((await stat(source)).mtimeMs).toBe(sourceBefore.mtimeMs);
    const measured = progress.filter((value): value is number => value !== undefined);
    expect(measured.at(-1)).toBe(1);
    // Sorting works in place, so a copy is sorted; equality then means that the progress never
    // went back.
    expect(measured).toEqual([...measured].sort((a, b) => a - b));
    // A value in thousandths gives a whole number when multiplied by 1000, apart from
    // floating-point error, hence the closeness check.
    for (const value of measured) expect(Math.round(value * 1000)).toBeCloseTo(value * 1000, 9);
    expect(job.getStatusMessage()).toMatch(/^Completed in /);
  });

  it("copies an empty file without ever showing a progress value", async () => {
    const source = path.join(folder, "empty.mkv");
    await writeFile(source, "");
    const destination = path.join(folder, "out", "empty.mkv");
    const job = new CopyJob(source, destination, { manager });
    const progress = progressOf(job);
    await expect(job.queue()).resolves.toBe(destination);
    // The next check would also pass on an empty list, so at least one event must have been seen.
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.every((value) => value === undefined)).toBe(true);
    expect((await stat(destination)).size).toBe(0);
  });

  it("aborted at its first progress event, leaves no file and says how long it ran", async () => {
    const source = await largeFile();
    const destination = path.join(folder, "out", "copy.bin");
    let now = 0;
    // Each reading moves the clock on by 2000 ms, so the expected 2 seconds are one step between
    // two successive readings, whatever the speed of the disk.
    const job = new CopyJob(source, destination, { manager, clock: () => (now += 2000) });
    job.addChangeListener((changed) => {
      // The abort has to fall while the job runs: before the start it would take the other path,
      // which ends the job at once without touching any stream.
      if (changed.getProgression().progress !== undefined && !changed.finished && changed.started) changed.abort();
    });
    await expect(job.queue()).rejects.toThrow("Aborted");
    expect([job.status, job.getError(), job.isAborted]).toEqual([JobStatus.ABORTED, "Aborted", true]);
    expect(job.getStatusMessage()).toBe(`Canceled by user after ${Strings.humanDuration(2)}.`);
    expect(existsSync(destination)).toBe(false);
    // The folder was made before the copy began and stays; the partial file in it must be gone.
    expect(await readdir(path.dirname(destination))).toEqual([]);
    expect(existsSync(source)).toBe(true);
  });

  it("killed in the middle of a copy, leaves nothing at the destination; the next copy succeeds and removes the partial file", async () => {
    const source = await largeFile();
    const destination = path.join(folder, "out", "Film (2010).mkv");
    // SIGKILL gives a process no chance to run its own cleanup, so the partial file really stays
    // behind, which an abort inside this process could not show.
    const child = new LayerProcess(folder, [source, destination], folder, "copy-job-process.ts");
    await child.event("copying");
    child.kill("SIGKILL");
    // Sending the signal does not wait for the process to end; after its exit nothing more is
    // written while the folder is examined.
    await child.exited;

    expect(existsSync(destination)).toBe(false);
    const left = await readdir(path.dirname(destination));
    // Comparing the whole list also proves that exactly one file is left, and that its name
    // carries the pid of the killed process.
    expect(left.map((name) => OwnedFiles.ownerOf(name)?.pid)).toEqual([child.pid]);
    expect((await stat(path.join(path.dirname(destination), left[0]))).size).toBeLessThan((await stat(source)).size);

    // This run has to clear the dead process's partial file as well as copy, so the folder ends up
    // with the final name alone.
    await expect(new CopyJob(source, destination, { manager }).queue()).resolves.toBe(destination);
    expect(await digest(destination)).toBe(await digest(source));
    expect(await readdir(path.dirname(destination))).toEqual(["Film (2010).mkv"]);
  });

  it("keeps a file that appeared at the destination during the copy, and removes its own partial file", async () => {
    const source = await largeFile();
    const destination = path.join(folder, "out", "copy.bin");
    const job = new CopyJob(source, destination, { manager });
    let written = false;
    job.addChangeListener((changed) => {
      // Number(undefined) is NaN and fails the comparison, so events without progress are passed
      // over. A progress above 0 comes from the copy itself, when the early check for an existing
      // destination has already passed; the refusal must therefore come when the finished copy
      // takes its name, with a different message from that check.
      if (written || changed.status !== JobStatus.MERGING || !(Number(changed.getProgression().progress) > 0)) return;
      // Set before writing, because later progress events call the listener again and "wx" would
      // fail on the file that now exists.
      written = true;
      writeFileSync(destination, "the user's file", { flag: "wx" });
    });
    await expect(job.queue()).rejects.toThrow(`The output file already exists: ${destination}`);
    expect(await readFile(destination, "utf8")).toBe("the user's file");
    expect(await readdir(path.dirname(destination))).toEqual(["copy.bin"]);
  });

  it("aborted before it starts, ends at once and creates nothing", async () => {
    const source = await largeFile();
    const destination = path.join(folder, "out", "copy.bin");
    const job = new CopyJob(source, destination, { manager });
    job.abort();
    expect(job.status).toBe(JobStatus.ABORTED);
    await expect(job.queue()).rejects.toThrow("Aborted");
    // The destination folder is made by the running job, so its absence shows that the work never
    // began.
    expect(existsSync(path.dirname(destination))).toBe(false);
  });

  it("refuses to replace an existing file and leaves it as it was", async () => {
    const source = await multiTrackMkv();
    const destination = path.join(folder, "existing.mkv");
    await writeFile(destination, "keep me");
    const job = new CopyJob(source, destination, { manager });
    // This is the message of the check made before copying, not the one given when a finished copy
    // finds its name taken.
    await expect(job.queue()).rejects.toThrow(`The destination file already exists: ${destination}`);
    expect(job.status).toBe(JobStatus.ERROR);
    expect(await readFile(destination, "utf8")).toBe("keep me");
  });

  it("refuses the source itself under another name, and neither writes nor removes it", async () => {
    const source = path.join(folder, "Film.mkv");
    await writeFile(source, await readFile(await multiTrackMkv()));
    const before = await digest(source);
    const otherName = path.join(folder, "film.MKV");
    // A hard link gives the same file a second name with the same device and inode numbers. The
    // job compares those, as the two paths differ.
    await link(source, otherName);
    const job = new CopyJob(source, otherName, { manager });
    await expect(job.queue()).rejects.toThrow(`The destination is the source file itself: ${otherName}`);
    expect([await digest(source), await digest(otherName)]).toEqual([before, before]);
  });

  it("fails with the platform's error for a missing source and creates nothing", async () => {
    const destination = path.join(folder, "out", "copy.bin");
    const job = new CopyJob(path.join(folder, "missing.bin"), destination, { manager });
    await expect(job.queue()).rejects.toThrow(/ENOENT/);
    // The source is examined before the destination folder is made, so a missing source leaves no
    // empty folder behind.
    expect([job.status, existsSync(path.dirname(destination))]).toEqual([JobStatus.ERROR, false]);
  });
});
