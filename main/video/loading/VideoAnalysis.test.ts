/*
 * Checks what an analysis leaves on a video: its changes, hints, status and the tracks it keeps.
 * The tests build a video in memory, adjust it or the shared settings, call `analyse` or
 * `unselectBrainDeletedTracks`, and compare the fields afterwards. The settings are global state,
 * so a test must set them before it calls `analyse`, which reads them while it runs. One test lets
 * the automatic run go on to its end; the others stop at the state the analysis reached.
 */
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Change, ChangeProperty, ChangeSourceType, ChangeType } from "../../core/common/Change.js";
import { HintType } from "../../core/common/HintJSON.js";
import { JobStatus } from "../../core/common/JobStatus.js";
import { TrackType } from "../../core/common/TrackType.js";
import { VideoType } from "../../core/common/VideoTypes.js";
import { getCurrentSettings } from "../../core/node/SettingsFile.js";
import { JobManager } from "../../jobs/engine/JobManager.js";
import { audioTrack, hintsOf, subtitlesTrack, tracksOf, videoTrack } from "../../../test-support/analysis.js";
import { until } from "../../../test-support/platform-fixtures.js";
import { setUpPipeline, tearDownPipeline, type PipelineFolders } from "../../../test-support/pipelineSetUp.js";
import { recordVideo } from "../../../test-support/videoRecords.js";
import { statusLog } from "../../../test-support/videoRoad.js";
import type { Video } from "../Video.js";

/**
 * Filled by `beforeEach`, so `matchedVideo` can be called inside a running test but not in the
 * rows of an `it.each`, which are built before any hook has run.
 */
let folders: PipelineFolders;
beforeEach(async () => {
  folders = await setUpPipeline("analysis");
  // The output is the source's own folder: a video with nothing to change stays where it is.
  getCurrentSettings().defaultOutputPath = folders.folder;
});
afterEach(() => tearDownPipeline());

/**
 * A matched custom video "Clip" of the tracks, as its identification leaves it, whose file already bears its name and
 * title; no file is read.
 */
function matchedVideo(rows: Parameters<typeof tracksOf>[0]): Video {
  const video = recordVideo(path.join(folders.folder, "Clip.h264.mkv"), { jobManager: () => new JobManager() });
  // With this type the analysis is given neither a TMDB record nor an edition, so a test needs no
  // movie data.
  video.type = VideoType.OTHER;
  video.tracks = tracksOf(rows);
  video.title = "Clip";
  video.container = { title: "Clip", attachments: [], tagCount: 0, durationSeconds: 0 };
  // Without this flag `analyseVideo` returns before it looks at the tracks.
  video.matched = true;
  return video;
}

/**
 * The source type makes no difference to `unselectBrainDeletedTracks`, which picks deletions by
 * change type and track id alone.
 */
const trackDeletion = (trackId: number, type = ChangeSourceType.SUBTITLES) =>
  new Change(type, ChangeType.DELETE, trackId);
const trackRename = (trackId: number) =>
  new Change(ChangeSourceType.AUDIO, ChangeType.UPDATE, trackId, ChangeProperty.NAME, "old", "new");

describe("analyse", () => {
  // Both rows reach the same early return, one through `matched` and the other through an empty
  // list of kept tracks. The row functions receive the video because it does not exist yet when
  // the table is built.
  it.each<[string, (video: Video) => void]>([
    ["an unmatched video", (video) => (video.matched = false)],
    ["a video whose tracks are all dropped", (video) => video.tracks.forEach((track) => (track.copy = false))],
  ])("changes nothing and sends no event for %s", async (_case, prepare) => {
    const video = matchedVideo([videoTrack(undefined), audioTrack(undefined)]);
    prepare(video);
    // Recording starts after `prepare`, so an entry in the log could come from the analysis alone.
    const log = statusLog(video);
    await video.analyse();
    expect([log, video.changes, video.hints, video.brainCalled]).toEqual([[], [], [], false]);
  });

  // The audio track without a language is what brings up a hint with an empty value; the tests
  // below use a video track alone and get no such hint.
  it("waits for the user's hint, and then never starts by itself", async () => {
    getCurrentSettings().isAutoStartEnabled = true;
    const video = matchedVideo([videoTrack(undefined), audioTrack(undefined)]);
    await video.analyse();
    expect([video.status, video.message, video.hintMissing, video.autoModePossible]).toEqual([
      JobStatus.WAITING,
      "Waiting for your hints.",
      true,
      false,
    ]);
    // Auto-start is on, yet nothing runs: the missing hint clears `autoModePossible` before the
    // analysis decides whether to call `process`.
    expect([video.pipelineActive, video.queued]).toEqual([false, false]);
  });

  it("with auto-start on, starts processing even when there is nothing to do", async () => {
    getCurrentSettings().isAutoStartEnabled = true;
    const video = matchedVideo([videoTrack(undefined)]);
    const log = statusLog(video);
    await video.analyse();
    // The log is cut to its first entry because the automatic run may already have added its own
    // statuses by now.
    expect(log.slice(0, 1)).toEqual([[JobStatus.WARNING, "Nothing to do."]]);
    expect(video.loading).toBe(false);
    // `analyse` starts the run without awaiting it, so the test has to poll for the end, here for
    // at most 5 seconds.
    await until(() => video.processed, 5000, "the automatic run");
    expect([video.status, video.message]).toEqual([JobStatus.SUCCESS, "No modification was needed."]);
  });

  it("with auto-start off, ends at its status", async () => {
    const video = matchedVideo([videoTrack(undefined)]);
    await video.analyse();
    // `loading` is still true because the analysis clears it just before an automatic start; in a
    // normal load it is `loadVideo` that clears it.
    expect([video.status, video.loading, video.pipelineActive]).toEqual([JobStatus.WARNING, true, false]);
  });
});

describe("the first analysis after a search", () => {
  it("drops the tracks it proposes to delete; a later one leaves the user's selection alone", async () => {
    // Filtering with French as the favourite language makes the German audio, track 2, the one
    // proposed for deletion.
    getCurrentSettings().isTrackFilteringEnabled = true;
    getCurrentSettings().favoriteLanguages = ["fr"];
    const video = matchedVideo([
      videoTrack(undefined),
      audioTrack("fr", "VFI 2.0", { channels: 2 }),
      audioTrack("de", "2.0", { channels: 2 }),
    ]);
    const log = statusLog(video);
    await video.analyse();
    // The status is chosen while the deletion of track 2 is still among the changes. The track is
    // dropped and its change removed afterwards, which is why the video is ready to process with
    // an empty list of changes.
    expect(log.at(-1)).toEqual([JobStatus.WAITING, "Ready to process."]);
    expect([video.changes, video.tracks.map((track) => track.copy), video.brainCalled]).toEqual([
      [],
      [true, true, false],
      true,
    ]);

    // The user takes the track back: the deletion now shows as a change, and the track stays kept.
    video.tracks[2].copy = true;
    // `brainCalled` is now true, so the analysis skips the step that selects all tracks and drops
    // the proposed ones. The deletion therefore stays in `changes`, and `copy` keeps the user's
    // value.
    await video.analyse();
    expect(video.changes.map((change) => [change.changeType, change.trackId])).toEqual([[ChangeType.DELETE, 2]]);
    expect(video.tracks.map((track) => track.copy)).toEqual([true, true, true]);
  });
});

describe("unselectBrainDeletedTracks", () => {
  function proposed(): Video {
    // The ids follow the order of the rows: video 0, audio 1, subtitles 2 and 3.
    const video = matchedVideo([videoTrack("und"), audioTrack("en"), subtitlesTrack("en"), subtitlesTrack("fr")]);
    video.changes = [trackRename(1), trackDeletion(2), trackDeletion(3)];
    video.hints = hintsOf([
      [2, HintType.SUBTITLES_TYPE, "", true],
      [1, HintType.LANGUAGE, "en", true],
    ]);
    video.trackEncodingEnabled = { [`${TrackType.AUDIO} 1`]: true };
    return video;
  }

  // Without ids the deleted set is {2, 3}, which leaves the rename of track 1 and the tracks 0 and
  // 1. With [3, 1] it is {3}: track 1 is listed but has a rename and no deletion, so it keeps both
  // its change and its place, and the deletion of track 2 stays as a proposal.
  it.each<[string, number[] | undefined, number[], number[]]>([
    ["every proposed deletion", undefined, [1], [0, 1]],
    ["the listed ones only", [3, 1], [1, 2], [0, 1, 2]],
  ])("drops %s with their changes and hints", (_case, ids, changedTracks, keptTracks) => {
    const video = proposed();
    video.unselectBrainDeletedTracks(ids);
    expect(video.changes.map((change) => change.trackId)).toEqual(changedTracks);
    expect(video.tracks.filter((track) => track.copy).map((track) => track.id)).toEqual(keptTracks);
    // The hint of track 2 goes only when that track is dropped, which happens in the case without
    // ids.
    expect(video.hints.map((hint) => hint.trackId)).toEqual(ids === undefined ? [1] : [2, 1]);
  });
});
