/*
 * Drives whole runs of `video.process()` on real media and checks what must survive when something
 * stands in the way: a file already at the output path, a cancel, a killed tool, a failing trash,
 * or a temporary root shared with others. The changes pushed onto a video decide whether it is
 * copied, moved or remuxed. Listeners step in at a chosen moment of the run, since they are called
 * while it is under way. Afterwards the tests compare the video's status, the stages logged and
 * the files left on disk.
 */
import { existsSync } from "node:fs";
import { link, mkdir, readdir, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ChangeProperty } from "../../core/common/Change.js";
import { JobStatus } from "../../core/common/JobStatus.js";
import { getCurrentSettings } from "../../core/node/SettingsFile.js";
import { longPatternMkv } from "../../../test-support/media-cut.js";
import { multiTrackMkv } from "../../../test-support/media.js";
import { setUpPipeline, tearDownPipeline, type PipelineFolders } from "../../../test-support/pipelineSetUp.js";
import { containerChange, probedVideo, stagesOf, statusLog } from "../../../test-support/videoRoad.js";
import type { Video } from "../Video.js";

let folders: PipelineFolders;
beforeEach(async () => (folders = await setUpPipeline("guards")));
afterEach(() => tearDownPipeline());

/**
 * A new file name alone needs no rewriting of the content, so the file is copied, or moved when
 * processed files are to be deleted.
 */
const rename = (video: Video) => video.changes.push(containerChange(ChangeProperty.FILENAME, "Wanted.mkv"));

/**
 * Each entry prepares the video for one way of producing the output; the same guard has to hold on
 * all three.
 */
const roads: Array<[string, (video: Video) => void]> = [
  ["a copy", rename],
  [
    "a move",
    (video) => {
      rename(video);
      getCurrentSettings().isAutoDeleteProcessedFilesEnabled = true;
    },
  ],
  [
    "a remux",
    (video) => {
      rename(video);
      // The title is stored inside the container, so this change makes a remux necessary.
      video.changes.push(containerChange(ChangeProperty.TITLE, "A title"));
    },
  ],
];

describe("a file at the output path", () => {
  it.each(roads)("fails %s before any job and stays as it was", async (_road, prepare) => {
    const { video } = await probedVideo(await multiTrackMkv(), folders.folder, "clip.mkv");
    prepare(video);
    const wanted = path.join(folders.output, "Wanted.mkv");
    await writeFile(wanted, "the user's own file");
    const log = statusLog(video);
    await video.process();

    expect([video.status, video.message]).toEqual([JobStatus.ERROR, "The output file already exists: " + wanted]);
    // No stage at all means that the check came before the first job, not after work that was then
    // thrown away.
    expect(stagesOf(log)).toEqual([]);
    expect(await readFile(wanted, "utf8")).toBe("the user's own file");
    expect(existsSync(video.sourcePath)).toBe(true);
    expect([video.processed, video.processedFilename]).toEqual([false, undefined]);
  });

  // Both names lead to the same data, so writing over the output would destroy the source as well.
  // The bytes are read before the run to compare both names with them afterwards.
  it.each(roads)("that is a hard link of the source fails %s, and both names stay", async (_road, prepare) => {
    const { video } = await probedVideo(await multiTrackMkv(), folders.folder, "clip.mkv");
    prepare(video);
    const wanted = path.join(folders.output, "Wanted.mkv");
    await link(video.sourcePath, wanted);
    const before = await readFile(video.sourcePath);
    await video.process();

    expect([video.status, video.message]).toEqual([JobStatus.ERROR, "The output file already exists: " + wanted]);
    expect((await readFile(wanted)).equals(before)).toBe(true);
    expect((await readFile(video.sourcePath)).equals(before)).toBe(true);
  });

  it("of the video's own earlier move stays when the source is gone", async () => {
    getCurrentSettings().isAutoDeleteProcessedFilesEnabled = true;
    const { video } = await probedVideo(await multiTrackMkv(), folders.folder, "clip.mkv");
    rename(video);
    await video.process();
    const moved = path.join(folders.output, "Wanted.mkv");
    expect([video.status, existsSync(moved), existsSync(video.sourcePath)]).toEqual([JobStatus.SUCCESS, true, false]);

    // The second run has no source left, and the moved file is the only copy of the video. The run
    // must fail without touching it.
    await video.process();
    expect(video.status).toBe(JobStatus.ERROR);
    expect(existsSync(moved)).toBe(true);
  });
});

describe("a cancel", () => {
  it("while the run waits for imported files ends it before any job, ready to process", async () => {
    const { video } = await probedVideo(await multiTrackMkv(), folders.folder, "clip.mkv");
    video.changes.push(containerChange(ChangeProperty.TITLE, "A title"));
    // The promise's executor runs at once and assigns this, which the type checker cannot see;
    // hence the `!`.
    let finishImport!: () => void;
    // The test holds the run at its wait for imported files until it calls `finishImport`.
    video.externalSourceLoads = [new Promise<void>((resolve) => (finishImport = resolve))];
    const log = statusLog(video);
    const run = video.process();
    await Promise.resolve();
    // The cancel has to come before the import finishes; the other way round, the run could
    // already be on its way to a job.
    video.abortJob();
    finishImport();
    await run;

    expect(stagesOf(log)).toEqual([]);
    // No job was there to abort, so the video goes back to waiting and does not end as `ABORTED`.
    expect([video.status, video.message, video.queued, video.processed]).toEqual([
      JobStatus.WAITING,
      "Ready to process.",
      false,
      false,
    ]);
    expect(await readdir(folders.output)).toEqual([]);
  });

  it("between the cut and the remux starts no further step", async () => {
    const { video } = await probedVideo(await longPatternMkv(), folders.folder, "clip.mkv");
    // Set directly, without snapping to a key frame; an end point is enough to put a cut before
    // the remux.
    video.endAt = 30;
    video.changes.push(containerChange(ChangeProperty.TITLE, "A title"));
    const log = statusLog(video);
    video.addChangeListener((changed) => {
      // Success without a job marks the gap after the cut has finished and before the remux
      // begins. The `runCancelled` test keeps the listener from cancelling again on events that
      // follow its own cancel.
      if (changed.status === JobStatus.SUCCESS && changed.job === undefined && !changed.runCancelled) {
        changed.abortJob();
      }
    });
    await video.process();

    // The one stage is that of the cut; a remux that had started would add its own.
    expect(stagesOf(log)).toEqual(["Muxing"]);
    expect([video.status, video.message, video.processed]).toEqual([JobStatus.WAITING, "Ready to process.", false]);
    expect(await readdir(folders.output)).toEqual([]);
  });

  it("of the running remux ends it as cancelled, with nothing at the output path", async () => {
    const { video } = await probedVideo(await longPatternMkv(), folders.folder, "clip.mkv");
    video.changes.push(containerChange(ChangeProperty.TITLE, "A title"));
    video.addChangeListener((changed) => {
      // Here a job is running, so the result is `ABORTED`, in contrast to a cancel between jobs.
      if (changed.status === JobStatus.MERGING) changed.abortJob();
    });
    await video.process();

    expect(video.status).toBe(JobStatus.ABORTED);
    expect(video.message).toMatch(/^Canceled by user/);
    // The listing includes names with a leading dot, so no partial file may remain either.
    expect(await readdir(folders.output)).toEqual([]);
  });
});

describe("mkvmerge killed midway", () => {
  it("leaves nothing at the final path and the video in error", async () => {
    const { video } = await probedVideo(await longPatternMkv(), folders.folder, "clip.mkv");
    video.changes.push(containerChange(ChangeProperty.TITLE, "A title"));
    let killed = false;
    video.addChangeListener((changed) => {
      const child = changed.job?.getProgression().process;
      // The child process is absent from the progression until it has started, so early events are
      // passed over. The flag limits the kill to one and lets the test prove that it took place.
      if (!killed && child?.pid !== undefined) {
        killed = true;
        // `SIGKILL` cannot be caught, so mkvmerge gets no chance to clean up or to report an
        // error.
        process.kill(child.pid, "SIGKILL");
      }
    });
    await video.process();

    expect(killed).toBe(true);
    expect(video.status).toBe(JobStatus.ERROR);
    expect(existsSync(path.join(folders.output, "clip.mkv"))).toBe(false);
    // Names with a leading dot are left out: a hidden remainder is tolerated after a kill, a
    // visible file is not.
    expect((await readdir(folders.output)).filter((name) => !name.startsWith("."))).toEqual([]);
  });
});

describe("deleting the sources", () => {
  async function processedVideo(trash: (filePath: string) => Promise<void>) {
    const trashed: string[] = [];
    const { video } = await probedVideo(await multiTrackMkv(), folders.folder, "clip.mkv", {
      moveToTrash: async (filePath) => {
        trashed.push(filePath);
        await trash(filePath);
      },
    });
    video.changes.push(containerChange(ChangeProperty.TITLE, "A title"));
    await video.process();
    expect(video.status).toBe(JobStatus.SUCCESS);
    return { video, trashed };
  }
  // The levels come in the order of logging; an empty list means that the message was never
  // logged.
  const levelsOf = (key: string) =>
    folders.log
      .getLogs()
      .filter((entry) => entry.key === key)
      .map((entry) => entry.level);

  // Both cases spoil the output after a successful run, when the status still says success. Only a
  // look at the file itself can then keep the source, which is the last good copy.
  it.each<[string, (output: string) => Promise<void>]>([
    ["missing", async (output) => void (await import("node:fs/promises")).unlink(output)],
    ["empty", (output) => writeFile(output, "")],
  ])("keeps them when the output is %s", async (_case, spoil) => {
    const { video, trashed } = await processedVideo(async () => {});
    await spoil(video.finalOutputPath!);
    await video.deleteSourceFiles();
    expect([trashed, existsSync(video.sourcePath)]).toEqual([[], true]);
    expect(levelsOf("log.video.delete_source_skipped")).toEqual(["warning"]);
  });

  it("moves them to the trash beside a complete output", async () => {
    const { video, trashed } = await processedVideo(async () => {});
    await video.deleteSourceFiles();
    // The trash here moves nothing, so the test checks the request and not the disappearance of
    // the file.
    expect(trashed).toEqual([video.sourcePath]);
    expect(levelsOf("log.video.delete_source_failed")).toEqual([]);
  });

  it("deletes them outright when the trash fails, with a warning", async () => {
    const { video } = await processedVideo(async () => {
      throw new Error("no trash here");
    });
    await video.deleteSourceFiles();
    expect(existsSync(video.sourcePath)).toBe(false);
    expect(levelsOf("log.video.delete_source_failed")).toEqual(["warning"]);
  });

  it("keeps a file that neither the trash nor a deletion takes, with a warning and an error", async () => {
    const { video } = await processedVideo(async () => {
      throw new Error("no trash here");
    });
    // A folder where a file is expected: the deletion of a file cannot remove it.
    const stubborn = path.join(folders.folder, "imported.mka");
    await mkdir(stubborn);
    await video.deleteSourceFile(stubborn);
    expect(existsSync(stubborn)).toBe(true);
    // The warning belongs to the failed trash and the error to the failed deletion after it, in
    // that order.
    expect(levelsOf("log.video.delete_source_failed")).toEqual(["warning", "error"]);
  });

  it("leaves alone a source that is the output under another name", async () => {
    const { video, trashed } = await processedVideo(async () => {});
    const other = path.join(folders.folder, "same-file.mkv");
    // A hard link has another path but the same data as the output, so comparing paths would not
    // reveal it.
    await link(video.finalOutputPath!, other);
    await video.deleteSourceFile(other);
    // A path without a file must not reach the trash either; the empty list below covers both
    // calls.
    await video.deleteSourceFile(path.join(folders.folder, "not-there.mkv"));
    expect(trashed).toEqual([]);
    expect(existsSync(other)).toBe(true);
  });
});

describe("destroy", () => {
  // The columns are the case, the temporary root setting and whether that root must remain. With
  // "" or "." the root is the folder of the source itself, which must outlive the video.
  it.each<[string, string, boolean]>([
    ["a relative folder left empty", "tmp-beside", false],
    ["no folder (the source's own)", "", true],
    ["the source's own folder", ".", true],
  ])("with %s as temporary root removes it only when it is the video's own", async (_case, setting, stays) => {
    const { video } = await probedVideo(await multiTrackMkv(), folders.folder, "clip.mkv");
    getCurrentSettings().tmpFilesPath = setting;
    // Nothing has been processed, so the folders that `destroy` has to remove are made by hand.
    await mkdir(video.getPreviewDirectory(), { recursive: true });
    await video.destroy();
    expect(existsSync(video.getTempDirectory())).toBe(false);
    expect(existsSync(video.getTempRootDirectory())).toBe(stays);
    expect(existsSync(video.sourcePath)).toBe(true);
  });

  // The shared root may go only with the last video in it: the first `destroy` removes its own
  // folder, and the second finds the root empty and removes that too.
  it("keeps a relative root that another video's folder is still in", async () => {
    getCurrentSettings().tmpFilesPath = "tmp-shared";
    const first = await probedVideo(await multiTrackMkv(), folders.folder, "first.mkv");
    const second = await probedVideo(await multiTrackMkv(), folders.folder, "second.mkv");
    await mkdir(first.video.getTempDirectory(), { recursive: true });
    await mkdir(second.video.getTempDirectory(), { recursive: true });
    await first.video.destroy();
    expect([existsSync(first.video.getTempDirectory()), existsSync(second.video.getTempDirectory())]).toEqual([
      false,
      true,
    ]);
    await second.video.destroy();
    expect(existsSync(path.join(folders.folder, "tmp-shared"))).toBe(false);
  });
});
