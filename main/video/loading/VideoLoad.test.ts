/*
 * Follows a video from its file to the first state in which it waits for the user. The first tests
 * hand probe results straight to `applyFileInformation`; the later ones load media files and read
 * the status, the tracks, the log and the requests that reached the fake search services. The last
 * group opens two files through a `VideoController` and stops the first while its tool hangs, to
 * show that the shared queue moves on.
 */
import { existsSync } from "node:fs";
import { copyFile, readdir } from "node:fs/promises";
import path from "node:path";
import { describe, expect, it, onTestFinished } from "vitest";
import { JobStatus } from "../../core/common/JobStatus.js";
import { Track } from "../../core/common/Track.js";
import { TrackType } from "../../core/common/TrackType.js";
import { VideoType } from "../../core/common/VideoTypes.js";
import { ietfMkv, multiTrackMkv, randomBytesFile, subtitleFirstMp4 } from "../../../test-support/media.js";
import { recordVideo } from "../../../test-support/videoRecords.js";
import { LANTERN_POINT, fileVideo, statusLog, useRoadHarness } from "../../../test-support/videoRoad.js";
import { OwnedFolders } from "../../core/node/OwnedFolders.js";
import { getCurrentSettings } from "../../core/node/SettingsFile.js";
import { JobManager } from "../../jobs/engine/JobManager.js";
import { MKVMerge } from "../../jobs/remux/MKVMerge.js";
import { exitedPid } from "../../../test-support/fixtures.js";
import { hungTool, isRunning } from "../../../test-support/hungTool.js";
import { until } from "../../../test-support/platform-fixtures.js";
import { identificationFactories } from "../installIdentifications.js";
import { VideoController } from "../list/VideoController.js";
import { applyFileInformation } from "./VideoLoad.js";

/**
 * The tests read the harness's folder, fakes and log inside their bodies; rows that need the
 * folder take it as an argument instead, since they are built before a test runs.
 */
const harness = useRoadHarness();

/**
 * A track made without a duration holds undefined, which is what lets `applyFileInformation` fall
 * through to the next candidate.
 */
const track = (id: number, type: TrackType, duration?: number) =>
  new Track(id, undefined, type, "codec", "und", {}, false, false, undefined, duration);

describe("the probe's tracks and container", () => {
  // In the third row the subtitles' 30 seconds do not count, so the result is 0. In the last row
  // the first video track wins with 50, although a later one is longer.
  it.each<[string, Track[], number]>([
    ["the first video track's duration", [track(0, TrackType.AUDIO, 90), track(1, TrackType.VIDEO, 120)], 120],
    ["the first audio track's without one", [track(0, TrackType.VIDEO), track(1, TrackType.AUDIO, 95)], 95],
    ["0 with neither", [track(0, TrackType.VIDEO), track(1, TrackType.SUBTITLES, 30)], 0],
    ["the first video track's, not a later one's", [track(0, TrackType.VIDEO, 50), track(1, TrackType.VIDEO, 70)], 50],
  ])("give %s", (_case, tracks, duration) => {
    const video = recordVideo(path.join(harness.folder, "clip.mkv"));
    // Key frames from an earlier probe are put in place first, so that the empty list expected
    // below proves they were cleared.
    video.keyFrames = [2, 4];
    // 130 matches none of the expected durations, so a duration taken from the container instead
    // of a track would fail the test.
    const container = { attachments: [], tagCount: 0, durationSeconds: 130 };
    applyFileInformation(video, { tracks, container });
    expect([video.duration, video.targetDuration, video.keyFrames, video.container]).toEqual([
      duration,
      duration,
      [],
      container,
    ]);
  });
});

describe("load", () => {
  it("ends in the probe's error, still loading, and fails with it", async () => {
    // The name is that of a movie, so a search would follow if the probe succeeded; the empty list
    // of requests shows that the load stopped before it.
    const { video } = await fileVideo(await randomBytesFile(), harness.folder, "Lantern Point (2014).mkv");
    const log = statusLog(video);
    await expect(video.load()).rejects.toThrow("Unsupported video file format.");
    // The failure reaches the video through the job's listener, which copies a final status unless
    // it is a success.
    expect(log.at(-1)).toEqual([JobStatus.ERROR, "Unsupported video file format."]);
    expect([video.loading, video.progression.progress, harness.tmdbRequests()]).toEqual([true, -1, []]);
  });

  // This file name gives neither a movie nor an episode, so the load takes the branch for custom
  // videos and still clears `loading`.
  it("leaves a custom video to the user without a search", async () => {
    const { video } = await fileVideo(await multiTrackMkv(), harness.folder, "holiday clip.mkv");
    await video.load();
    expect([video.type, video.status, video.message, video.loading]).toEqual([
      VideoType.OTHER,
      JobStatus.WARNING,
      "Please complete the required information for this custom video.",
      false,
    ]);
    expect([harness.tmdbRequests(), harness.tvdbRequests()]).toEqual([[], []]);
  });

  it("makes a part of a movie ready without a search", async () => {
    // The movie is known to the fake service, so the empty request list below means that no search
    // was made, not that one found nothing.
    harness.fakes.tmdb.addMovie(LANTERN_POINT);
    const { video } = await fileVideo(await multiTrackMkv(), harness.folder, "Lantern Point (2014).mkv");
    await video.load(false);
    // `matched` stays false: the video is ready without having been identified.
    expect([video.type, video.status, video.message, video.loading, video.matched]).toEqual([
      VideoType.MOVIE,
      JobStatus.WAITING,
      "Ready to process.",
      false,
      false,
    ]);
    expect(harness.tmdbRequests()).toEqual([]);
    expect(video.tracks.map((probed) => probed.type)).toEqual([
      TrackType.VIDEO,
      TrackType.AUDIO,
      TrackType.AUDIO,
      TrackType.AUDIO,
      TrackType.SUBTITLES,
      TrackType.SUBTITLES,
      TrackType.SUBTITLES,
    ]);
  });

  it("identifies a movie and an episode loaded side by side", async () => {
    harness.fakes.tmdb.addMovie(LANTERN_POINT);
    const first = await fileVideo(await multiTrackMkv(), harness.folder, "Lantern Point (2014).mkv");
    // The second video uses the first one's manager, so both loadings and their searches go
    // through a single queue.
    const second = await fileVideo(await multiTrackMkv(), harness.folder, "Harbor Lights S01E01.mkv", {
      jobManager: () => first.manager,
    });
    // Both loads are started before either is awaited, so a state shared by mistake between them
    // would show in the titles.
    await Promise.all([first.video.load(), second.video.load()]);
    expect([first.video.title, second.video.title]).toEqual([
      "Lantern Point (2014)",
      "Harbor Lights - S01E01 - Pilot (1)",
    ]);
    expect([first.video.loading, second.video.loading]).toEqual([false, false]);
  });
});

describe("streams that mkvmerge does not list", () => {
  it("are named in a warning of the load", async () => {
    const { video } = await fileVideo(await subtitleFirstMp4(), harness.folder, "holiday clip.mp4");
    await video.load();
    // The log is filtered by key because a load may write other entries.
    const warnings = harness.log.getLogs().filter((entry) => entry.key === "log.video.unlisted_streams");
    expect(warnings.map((entry) => [entry.level, entry.options?.filename, entry.options?.streams])).toEqual([
      ["warning", "holiday clip.mp4", "#1 subtitle (mov_text)"],
    ]);
    // The subtitle stream named in the warning is missing from the tracks, so the user cannot
    // select it.
    expect(video.tracks.map((listed) => listed.type)).toEqual([TrackType.VIDEO, TrackType.AUDIO]);
  });

  // `warnOfUnlistedStreams` stays silent for a missing list as well as for an empty one.
  it.each([
    ["whose streams are all listed", multiTrackMkv],
    ["with a cover picture that mkvmerge attached", ietfMkv],
  ])("are not reported for a file %s", async (_, fixture) => {
    const { video } = await fileVideo(await fixture(), harness.folder, "holiday clip.mkv");
    await video.load();
    expect(harness.logKeys("warning")).not.toContain("log.video.unlisted_streams");
  });
});

describe("the temporary folder of a loading", () => {
  it.each([
    ["a temporary root of its own", (folder: string) => path.join(folder, "tmp")],
    ["a temporary folder beside each source", () => "kelvora-tmp"],
  ])("is marked as this process's, and a killed run's folder in %s goes", async (_case, setting) => {
    // The setting has to be in place before the video is asked for its temporary folders, and the
    // two rows cover an absolute path and a bare folder name.
    getCurrentSettings().tmpFilesPath = setting(harness.folder);
    const { video } = await fileVideo(await multiTrackMkv(), harness.folder, "holiday clip.mkv");
    const killedRun = path.join(video.getTempRootDirectory(), "killed-run");
    // The mark carries the pid of a process that has already ended, which makes the folder look
    // like one left by a killed run. It must exist before the load, because that is when the root
    // is swept.
    await OwnedFolders.claim(killedRun, await exitedPid());
    await video.load();
    // `ownerOfMark` gives nothing for a name that is not a mark, so other files in the folder are
    // passed over.
    const marks = (await readdir(video.getTempDirectory())).filter((name) => OwnedFolders.ownerOfMark(name));
    expect(marks.map((name) => OwnedFolders.ownerOfMark(name)?.pid)).toEqual([process.pid]);
    // The load starts the sweep without awaiting it, so the folder may still be there when `load`
    // resolves.
    await until(() => !existsSync(killedRun), 10_000, "the killed run's folder to go");
  });
});

describe("a loading whose tool never answers", () => {
  it.each([
    ["removed", (controller: VideoController, uuid: string) => controller.remove([uuid])],
    ["cancelled", (controller: VideoController, uuid: string) => controller.abortJobs([uuid])],
  ])("%s, ends the tool and lets the next video load", async (_case, stop) => {
    const hung = await hungTool(harness.folder, "mkvmerge", "mkvmerge");
    // The replacement is shared by the whole process, so it is undone through `onTestFinished`,
    // which runs even when an expectation fails.
    MKVMerge.setInstance(new MKVMerge(hung));
    onTestFinished(() => MKVMerge.setInstance(undefined));
    // One manager is handed to both videos; with a new one for each call the second would not have
    // to wait behind the first.
    const manager = new JobManager();
    const controller = new VideoController({
      videoOptions: { services: { identifications: identificationFactories, jobManager: () => manager } },
    });
    const files = ["hung clip.mkv", "next clip.mkv"].map((name) => path.join(harness.folder, name));
    for (const file of files) await copyFile(await multiTrackMkv(), file);
    // The order matters: the video opened first takes its turn first and blocks the other.
    controller.openFiles(files);
    const [stuck, next] = controller.videos;
    // `loadingJob` is set before its tool starts, so the test polls until a process exists, and
    // compares `spawnfile` to be sure that it is the hung tool.
    const tool = await until(() => {
      const child = stuck!.loadingJob?.getProgression().process;
      return child?.spawnfile === hung ? child : undefined;
    });
    // The second video is still waiting, so its later success can be put down to the stop.
    expect(next!.status).toBe(JobStatus.QUEUED);

    await stop(controller, stuck!.uuid);
    await until(() => !next!.loading, 20_000, "the next video to load");
    expect([next!.status, next!.message]).toEqual([
      JobStatus.WARNING,
      "Please complete the required information for this custom video.",
    ]);
    // The signal shows that the tool was ended from outside and did not exit by itself; the next
    // check shows that its process is really gone.
    expect(tool.signalCode).toBe("SIGTERM");
    expect(isRunning(tool.pid!)).toBe(false);
  });
});
