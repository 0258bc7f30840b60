/*
 * Tests `VideoController` together with its `ChangeGatherer`: when events go out, how files are
 * listed, how uuids are resolved, and in which order jobs are aborted, sources deleted and
 * episodes numbered. Most tests take a fresh list from `heldList`, whose clock moves only when
 * advanced and whose `changes` and `lists` collect the file names of each event. One test builds a
 * plain controller instead, so that a loading really runs and fails. Parts are made by listing a
 * video and then moving it from the list into another video's `videoParts`.
 */
import { existsSync } from "node:fs";
import { mkdir, rename, writeFile } from "node:fs/promises";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { JobStatus } from "../../core/common/JobStatus.js";
import { SearchBy, VideoType } from "../../core/common/VideoTypes.js";
import { getCurrentSettings } from "../../core/node/SettingsFile.js";
import { JobManager } from "../../jobs/engine/JobManager.js";
import { VOYAGE } from "../../../test-support/fakeTVShowData.js";
import { HeldJob } from "../../../test-support/heldJob.js";
import { heldVideoList } from "../../../test-support/videoList.js";
import { useRoadHarness } from "../../../test-support/videoRoad.js";
import { identificationFactories } from "../installIdentifications.js";
import type { VideoServices } from "../VideoServices.js";
import { CHANGE_FLUSH_DELAY_MS, VideoController } from "./VideoController.js";

const harness = useRoadHarness();

/**
 * A function rather than a shared list, so each test gets its own controller and the harness
 * folder is read when the test runs, not when the module loads.
 */
const heldList = (services: Partial<VideoServices> = {}) => heldVideoList(harness.folder, { services });

describe("change events", () => {
  it("go out 100 ms after the first change, not postponed by later ones", () => {
    const { clock, changes, listed } = heldList();
    const [a, b] = listed("a.mkv", "b.mkv");
    // This first change starts the timer at 0. The later ones come at 60, nothing has gone out at
    // 99, and both videos go out at 100; a postponed timer would have waited until 160. The
    // repeated change of the first video neither adds it twice nor moves it behind the second.
    a.fireChangeEvent();
    clock.advance(60);
    b.fireChangeEvent();
    a.fireChangeEvent();
    clock.advance(39);
    expect(changes).toEqual([]);
    clock.advance(1);
    expect(changes).toEqual([["a.mkv", "b.mkv"]]);
    clock.advance(1000);
    // The flush does not start a new timer; only another change would.
    expect([changes, clock.pendingTimers]).toEqual([[["a.mkv", "b.mkv"]], 0]);
  });

  it("leave out a video that was removed before the flush", async () => {
    const { controller, clock, changes, listed } = heldList();
    const [a, b] = listed("a.mkv", "b.mkv");
    a.fireChangeEvent();
    b.fireChangeEvent();
    // The removed video is still among the gathered changes; it is filtered out when the timer
    // fires, by comparison with the list as it stands then.
    await controller.remove([a.uuid]);
    clock.advance(CHANGE_FLUSH_DELAY_MS);
    expect(changes).toEqual([["b.mkv"]]);
  });

  it("inside nested batches go out once, at the end of the outer one", () => {
    const { controller, clock, changes, listed } = heldList();
    const [a, b, c] = listed("a.mkv", "b.mkv", "c.mkv");
    controller.batchChanges(() => {
      b.fireChangeEvent();
      controller.batchChanges(() => {
        a.fireChangeEvent();
        b.fireChangeEvent();
      });
      // The inner batch has ended here, but the depth is still 1, so its changes stay with those
      // of the outer one.
      expect(changes).toEqual([]);
      c.fireChangeEvent();
    });
    // The order is that of each video's first change, and the second change of b.mkv adds nothing.
    // No timer is pending because changes inside a batch never start one.
    expect([changes, clock.pendingTimers]).toEqual([[["b.mkv", "a.mkv", "c.mkv"]], 0]);
    // A batch without changes delivers nothing, so the count stays at 1.
    controller.batchChanges(() => undefined);
    expect(changes).toHaveLength(1);
  });

  it("of a failing batch go out before the failure goes on", () => {
    const { controller, changes, listed } = heldList();
    const [a] = listed("a.mkv");
    // The uuids are looked up one by one inside the batch, so the first video has already changed
    // when "gone" fails. Its event goes out without the clock being advanced, as the batch
    // delivers on its way out.
    expect(() => controller.setMultiTrackEncodingEnabled([a.uuid, "gone"], "Video 0", true)).toThrow(
      "Video with uuid 'gone' not found",
    );
    expect(changes).toEqual([["a.mkv"]]);
  });
});

describe("openFiles", () => {
  // Each row gives the case, the names passed in each call, the names listed at the end and the
  // number of list events. An empty call sends none, while a call that adds nothing new still
  // sends one. New paths are sorted among themselves and appended, so Show 2 stays ahead of Show 1
  // when it was listed earlier.
  it.each<[string, string[][], string[], number]>([
    ["an empty list", [[]], [], 0],
    [
      "numbers in names, by value",
      [["Show 10.mkv", "Show 2.mkv", "Show 1.mkv"]],
      ["Show 1.mkv", "Show 2.mkv", "Show 10.mkv"],
      1,
    ],
    ["a path twice in one call", [["b.mkv", "a.mkv", "b.mkv"]], ["a.mkv", "b.mkv"], 1],
    ["paths already listed", [["a.mkv"], ["a.mkv"]], ["a.mkv"], 2],
    [
      "new paths after listed ones",
      [["Show 2.mkv"], ["Show 10.mkv", "Show 2.mkv", "Show 1.mkv"]],
      ["Show 2.mkv", "Show 1.mkv", "Show 10.mkv"],
      2,
    ],
  ])("%s", (_case, calls, listedNames, listEvents) => {
    const { controller, lists } = heldList();
    for (const names of calls) controller.openFiles(names.map((name) => path.join(harness.folder, name)));
    expect(controller.videos.map((video) => video.filename)).toEqual(listedNames);
    expect(lists).toHaveLength(listEvents);
    if (listEvents > 0) expect(lists.at(-1)).toEqual(listedNames);
  });

  it("starts each new video's loading in list order", () => {
    const { manager, open } = heldList();
    const videos = open("Show 10.mkv", "Show 9.mkv");
    const queued = manager.queues.get(JobStatus.LOADING)!.map((job) => (job as { sourcePath?: string }).sourcePath);
    // Digits compare by value, so 9 is queued before 10 although it was named second; a plain
    // string sort would put 10 first.
    expect(queued).toEqual([videos[1].sourcePath, videos[0].sourcePath]);
  });

  it("takes a failed loading as the video's own status, with no unhandled failure", async () => {
    // A real job manager lets the loading run to its failure on a file that does not exist.
    const controller = new VideoController({
      videoOptions: { services: { identifications: identificationFactories, jobManager: () => new JobManager() } },
    });
    controller.openFiles([path.join(harness.folder, "missing.mkv")]);
    const [video] = controller.videos;
    // `openFiles` returns without waiting for the loading, so the status has to be polled. The
    // rejection itself is swallowed there; left unhandled, it would fail the test run.
    await expect.poll(() => video.status, { timeout: 10_000 }).toBe(JobStatus.ERROR);
    expect(video.loading).toBe(true);
  });
});

describe("lookups", () => {
  it("find listed videos, and parts only where a part is accepted", () => {
    const { controller, listed } = heldList();
    const [a, b] = listed("a.mkv", "b.mkv");
    const part = listed("part.mkv")[0];
    // Taken out of the list in place, so that the part can be reached only through the video that
    // holds it.
    controller.videos.splice(controller.videos.indexOf(part), 1);
    b.videoParts.push(part);
    expect(controller.getVideoByUuid(a.uuid)).toBe(a);
    expect(controller.findVideoByUuidIncludingParts(part.uuid)).toBe(part);
    expect(() => controller.getVideoByUuid(part.uuid)).toThrow(`Video with uuid '${part.uuid}' not found`);
    expect(() => controller.findVideoByUuidIncludingParts("x")).toThrow("Video with uuid 'x' not found");
  });

  it("cut a part named by its uuid, while the part operations take listed videos only", async () => {
    const { controller, listed } = heldList();
    const [video, part] = listed("a.mkv", "part.mkv");
    controller.videos.splice(controller.videos.indexOf(part), 1);
    video.videoParts.push(part);
    part.startFrom = 30;
    video.startFrom = 10;
    // An undefined value clears the part's cut point, and the 10 of the video holding it must
    // survive: the uuid has to lead to the part itself, not to its owner.
    await controller.setStartFrom(part.uuid, undefined);
    expect([part.startFrom, video.startFrom]).toEqual([undefined, 10]);
    // The lookup fails before any promise exists, since `removePart` is not an async method; the
    // error is therefore thrown at the call and is no rejection.
    expect(() => controller.removePart(part.uuid, part.uuid)).toThrow(`Video with uuid '${part.uuid}' not found`);
  });
});

describe("encoderSettingsUpdated", () => {
  it("forgets every listed video's encoding choices for the new proposals, and leaves parts alone", () => {
    const { controller, listed } = heldList();
    const [video, part] = listed("a.mkv", "part.mkv");
    controller.videos.splice(controller.videos.indexOf(part), 1);
    video.videoParts.push(part);
    video.trackEncodingEnabled = { "Video 0": true };
    part.trackEncodingEnabled = { "Video 0": true };
    controller.encoderSettingsUpdated();
    // Only listed videos are asked for new proposals, so the part keeps its flag although its
    // owner loses the same one.
    expect([video.trackEncodingEnabled, part.trackEncodingEnabled]).toEqual([{}, { "Video 0": true }]);
  });
});

describe("abortJobs", () => {
  it("cancels the videos without a running job first, so that no waiting job starts meanwhile", async () => {
    const { controller, manager, listed } = heldList();
    const [a, b, c] = listed("A.mkv", "B.mkv", "C.mkv");
    // Held in the running state until `finishWith`, so the second video's job of the same kind has
    // to wait behind it.
    const running = new HeldJob(JobStatus.MUXING, "A's job", { manager });
    void a
      .attachJob(running)
      .queue()
      .catch(() => undefined);
    const waiting = b.attachJob(new HeldJob(JobStatus.MUXING, "B's job", { manager }));
    void waiting.queue().catch(() => undefined);
    b.queued = true;
    const order: string[] = [];
    for (const video of [a, b, c]) {
      // The original method is bound before it is replaced, so the wrapper can record the call and
      // still do the real abort without calling itself.
      const abort = video.abortJob.bind(video);
      video.abortJob = () => {
        order.push(video.filename);
        abort();
      };
    }
    controller.abortJobs([a.uuid, b.uuid, c.uuid]);
    // The uuids come as A, B, C. B's job has not started and C has no job at all, so both count as
    // not started and keep their order; A, whose job runs, comes last.
    expect(order).toEqual(["B.mkv", "C.mkv", "A.mkv"]);
    expect([waiting.getStatus(), b.message]).toEqual([JobStatus.ABORTED, "Ready to process."]);
    // The aborted job holds its running place until it really ends. Ending it frees the place,
    // which is the moment a job still waiting would start; B's must not.
    running.finishWith("ended after its abort");
    await expect.poll(() => manager.runningJobs.get(JobStatus.MUXING)).toBeUndefined();
    expect(waiting.started).toBe(false);
    expect([a.autoModePossible, b.autoModePossible, c.autoModePossible]).toEqual([false, false, false]);
  });

  it("looks every video up before it cancels any", () => {
    const { controller, manager, listed } = heldList();
    const [a] = listed("A.mkv");
    const running = a.attachJob(new HeldJob(JobStatus.MUXING, "A's job", { manager }));
    void running.queue().catch(() => undefined);
    // All uuids are resolved before the first abort, so one unknown uuid leaves the running job
    // untouched. This differs from the batched setters, which apply what they can before failing.
    expect(() => controller.abortJobs([a.uuid, "gone"])).toThrow("Video with uuid 'gone' not found");
    expect(running.getStatus()).toBe(JobStatus.MUXING);
  });
});

describe("clearCompleted", () => {
  /** Two processed videos with real outputs, one that is not, and what the trash received. */
  async function processedList() {
    const trash = path.join(harness.folder, "trash");
    await mkdir(trash, { recursive: true });
    // The trash is a folder of the test, so deleted sources leave their place without touching the
    // desktop's own trash.
    const list = heldList({ moveToTrash: (filePath) => rename(filePath, path.join(trash, path.basename(filePath))) });
    const videos = list.listed("one.mkv", "two.mkv", "waiting.mkv");
    for (const video of videos) await writeFile(video.sourcePath, "source");
    // The third video is left unprocessed as the control: clearing must keep both its entry and
    // its source.
    for (const video of videos.slice(0, 2)) {
      video.finalOutputPath = path.join(harness.folder, "out", video.filename);
      await writeFile(video.finalOutputPath, "output");
      video.status = JobStatus.SUCCESS;
      video.processed = true;
    }
    return { ...list, videos };
  }

  // A report holds the videos done, the total, and whether the first and the second source still
  // exist. With deletion on, the first report finds the first source gone and the second still
  // there, so each report follows its own video's deletion and precedes the next one.
  it.each([
    [
      true,
      [
        [1, 2, false, true],
        [2, 2, false, false],
      ],
    ],
    [
      false,
      [
        [1, 2, true, true],
        [2, 2, true, true],
      ],
    ],
  ])("with auto delete %s: progress after each video's sources, then one list event", async (autoDelete, reports) => {
    const { controller, lists, videos } = await processedList();
    getCurrentSettings().isAutoDeleteProcessedFilesEnabled = autoDelete;
    const progress: unknown[] = [];
    await controller.clearCompleted((current, total) =>
      progress.push([current, total, existsSync(videos[0].sourcePath), existsSync(videos[1].sourcePath)]),
    );
    expect(progress).toEqual(reports);
    // The single event comes from the removal at the end, not from each video.
    expect(lists).toEqual([["waiting.mkv"]]);
    expect(existsSync(videos[2].sourcePath)).toBe(true);
  });

  it("with no processed video reports no progress and sends the list once", async () => {
    const { controller, lists, listed } = heldList();
    listed("waiting.mkv");
    const progress: unknown[] = [];
    await controller.clearCompleted((current, total) => progress.push([current, total]));
    // Removing nothing still sends the list, so the screens get an answer to every clearing.
    expect([progress, lists]).toEqual([[], [["waiting.mkv"]]]);
  });

  it("destroy at quit releases every video, deletes only processed sources, and keeps the list", async () => {
    const { controller, lists, videos } = await processedList();
    getCurrentSettings().isAutoDeleteProcessedFilesEnabled = true;
    // Gives each video a temporary folder to lose, the unprocessed one included.
    for (const video of videos) await mkdir(video.getTempDirectory(), { recursive: true });
    const progress: number[][] = [];
    await controller.destroy((current, total) => progress.push([current, total]));
    // The total is 3 because quitting counts every video, where clearing counts the processed ones
    // alone.
    expect(progress).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
    expect(videos.map((video) => existsSync(video.sourcePath))).toEqual([false, false, true]);
    // Quitting empties nothing and tells no listener; the videos are released but stay listed.
    expect(controller.videos).toHaveLength(3);
    expect(lists).toEqual([]);
    expect(videos.map((video) => existsSync(video.getTempDirectory()))).toEqual([false, false, false]);
  });
});

describe("multiSearch", () => {
  it("numbers the episodes in turn from the first one, a double episode taking two", async () => {
    const { controller, lists, listed } = heldList();
    const videos = listed("first.mkv", "second.mkv", "third.mkv");
    // The first video lasts twice as long as the others, which is what makes it count as a double
    // episode.
    const durations = [2 * 22 * 60, 22 * 60, 22 * 60];
    videos.forEach((video, index) => (video.duration = durations[index]));
    // A first episode without a count per video selects the sequential search, where each position
    // depends on what the previous search found. Starting at 5, the double episode moves the next
    // video to 5 + 2 = 7, and a single one moves the last to 8.
    await controller.multiSearch(
      videos.map((video) => video.uuid),
      {
        type: VideoType.TV_SHOW,
        searchBy: SearchBy.TVDB_POSITION,
        tvShowTVDB: String(VOYAGE),
        tvShowSeason: "1",
        tvShowStartEpisode: "5",
      },
    );
    expect(videos.map((video) => [video.tvShow.episode, video.tvShow.videoEpisodeCount, video.matched])).toEqual([
      [5, 2, true],
      [7, 1, true],
      [8, 1, true],
    ]);
    // The list goes out once for the whole group, after all videos are prepared and before the
    // searches begin.
    expect(lists).toHaveLength(1);
    expect(videos.map((video) => video.autoModePossible)).toEqual([false, false, false]);
  });
});
