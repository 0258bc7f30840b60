import path from "node:path";
import { describe, expect, it } from "vitest";
import { JobStatus } from "../../core/common/JobStatus.js";
import { Track } from "../../core/common/Track.js";
import { TrackType } from "../../core/common/TrackType.js";
import { VideoType } from "../../core/common/VideoTypes.js";
import { ietfMkv, multiTrackMkv, randomBytesFile, subtitleFirstMp4 } from "../../../test-support/media.js";
import { recordVideo } from "../../../test-support/videoRecords.js";
import { LANTERN_POINT, fileVideo, statusLog, useRoadHarness } from "../../../test-support/videoRoad.js";
import { applyFileInformation } from "./VideoLoad.js";

const harness = useRoadHarness();

const track = (id: number, type: TrackType, duration?: number) =>
  new Track(id, undefined, type, "codec", "und", {}, false, false, undefined, duration);

describe("the probe's tracks and container", () => {
  it.each<[string, Track[], number]>([
    ["the first video track's duration", [track(0, TrackType.AUDIO, 90), track(1, TrackType.VIDEO, 120)], 120],
    ["the first audio track's without one", [track(0, TrackType.VIDEO), track(1, TrackType.AUDIO, 95)], 95],
    ["0 with neither", [track(0, TrackType.VIDEO), track(1, TrackType.SUBTITLES, 30)], 0],
    ["the first video track's, not a later one's", [track(0, TrackType.VIDEO, 50), track(1, TrackType.VIDEO, 70)], 50],
  ])("give %s", (_case, tracks, duration) => {
    const video = recordVideo(path.join(harness.folder, "clip.mkv"));
    video.keyFrames = [2, 4];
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
    const { video } = await fileVideo(await randomBytesFile(), harness.folder, "Lantern Point (2014).mkv");
    const log = statusLog(video);
    await expect(video.load()).rejects.toThrow("Unsupported video file format.");
    expect(log.at(-1)).toEqual([JobStatus.ERROR, "Unsupported video file format."]);
    expect([video.loading, video.progression.progress, harness.tmdbRequests()]).toEqual([true, -1, []]);
  });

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
    harness.fakes.tmdb.addMovie(LANTERN_POINT);
    const { video } = await fileVideo(await multiTrackMkv(), harness.folder, "Lantern Point (2014).mkv");
    await video.load(false);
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
    const second = await fileVideo(await multiTrackMkv(), harness.folder, "Harbor Lights S01E01.mkv", {
      jobManager: () => first.manager,
    });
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
    const warnings = harness.log.getLogs().filter((entry) => entry.key === "log.video.unlisted_streams");
    expect(warnings.map((entry) => [entry.level, entry.options?.filename, entry.options?.streams])).toEqual([
      ["warning", "holiday clip.mp4", "#1 subtitle (mov_text)"],
    ]);
    expect(video.tracks.map((listed) => listed.type)).toEqual([TrackType.VIDEO, TrackType.AUDIO]);
  });

  it.each([
    ["whose streams are all listed", multiTrackMkv],
    ["with a cover picture that mkvmerge attached", ietfMkv],
  ])("are not reported for a file %s", async (_, fixture) => {
    const { video } = await fileVideo(await fixture(), harness.folder, "holiday clip.mkv");
    await video.load();
    expect(harness.logKeys("warning")).not.toContain("log.video.unlisted_streams");
  });
});
