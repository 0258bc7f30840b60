/*
 * Checks how search forms, one for a single video and one for several, end up in a video's fields
 * and status. The tests of `search` and `changeTvShowOrder` work on probed files and go through
 * identification and analysis, with fake services giving the answers. Those of
 * `prepareMultiSearch` need just a record with a file name, as that call fills in the fields and
 * leaves the video queued, before any identification.
 */
import path from "node:path";
import { describe, expect, it } from "vitest";
import { JobStatus } from "../../core/common/JobStatus.js";
import type { MultiSearchFormData } from "../../core/common/SearchFormData.js";
import { SearchBy, VideoType } from "../../core/common/VideoTypes.js";
import { ABSOLUTE_ORDER } from "../../identification/EpisodeOrder.js";
import { multiTrackMkv } from "../../../test-support/media.js";
import { HARBOR, VOYAGE } from "../../../test-support/fakeTVShowData.js";
import { recordVideo } from "../../../test-support/videoRecords.js";
import { probedVideo, useRoadHarness } from "../../../test-support/videoRoad.js";

const harness = useRoadHarness();

describe("search with the form", () => {
  it("turns an identification error into a warning and runs no analysis", async () => {
    const { video } = await probedVideo(await multiTrackMkv(), harness.folder, "Lantern Point (2014).mkv");
    // The empty title of the form counts, although the file name holds a usable one. The call
    // resolves all the same: the failure appears as the video's warning, not as a rejection.
    await video.search({ type: VideoType.MOVIE, searchBy: SearchBy.TITLE, movieTitle: "" });
    expect([video.status, video.message, video.matched, video.searching]).toEqual([
      JobStatus.WARNING,
      "Movie name is mandatory. Please check the information provided and try again.",
      false,
      false,
    ]);
    // Changes without a track id are left out of the comparison. `brainCalled` is the surer sign,
    // since the first completed analysis sets it.
    expect([video.changes.filter((change) => change.trackId !== undefined), video.brainCalled]).toEqual([[], false]);
  });

  it("applies the form, identifies the episode it names and analyses it", async () => {
    // The file name says nothing about a series, so the title found below can come from the form
    // alone.
    const { video } = await probedVideo(await multiTrackMkv(), harness.folder, "clip.mkv");
    await video.search({
      type: VideoType.TV_SHOW,
      searchBy: SearchBy.TVDB_POSITION,
      tvShowTVDB: String(HARBOR),
      tvShowSeason: "1",
      tvShowEpisode: "3",
    });
    expect([video.matched, video.title, video.status, video.message, video.brainCalled]).toEqual([
      true,
      "Harbor Lights - S01E03 - Open Water",
      JobStatus.WAITING,
      "Ready to process.",
      true,
    ]);
  });
});

describe("changeTvShowOrder", () => {
  it("reloads the series in the new order and analyses again; the same order changes nothing", async () => {
    const { video } = await probedVideo(await multiTrackMkv(), harness.folder, "Harbor Lights S01E01.mkv");
    await video.search();
    // Fixes the starting point: the same season and episode numbers lead to "Pilot (1)" in this
    // order and to "Pilot (2)" in the DVD order.
    expect(video.title).toBe("Harbor Lights - S01E01 - Pilot (1)");

    await video.changeTvShowOrder("dvd");
    expect([video.title, video.searching, video.message]).toEqual([
      "Harbor Lights - S01E01 - Pilot (2)",
      false,
      "Ready to process.",
    ]);
    // Counted after the first change of order, so that the comparison covers the second call
    // alone.
    const requests = harness.tvdbRequests().length;
    await video.changeTvShowOrder("dvd");
    expect(harness.tvdbRequests()).toHaveLength(requests);
  });
});

describe("prepareMultiSearch", () => {
  const series = { type: VideoType.TV_SHOW, searchBy: SearchBy.TITLE, tvShowTitle: "Harbor Lights", tvShowSeason: "1" };

  // After the form come the video's offset in the selection, counted from 0, and the expected
  // episode, episode count and source of that count. The episode is start + offset × count, with
  // the count held to 2: start 1, offset 1 and 5 per video give 1 + 1 × 2 = 3, not 6. The third
  // video from start 3 gets 3 + 2 × 2 = 7.
  it.each<[string, MultiSearchFormData, number, number | undefined, number, string]>([
    ["5 per video counts 2", { ...series, tvShowStartEpisode: "1", tvShowEpisodesPerVideo: "5" }, 1, 3, 2, "manual"],
    [
      "start 3, 2 per video, third video",
      { ...series, tvShowStartEpisode: "3", tvShowEpisodesPerVideo: "2" },
      2,
      7,
      2,
      "manual",
    ],
    ["an empty count is guessed", { ...series, tvShowEpisodesPerVideo: "" }, 0, undefined, 1, "auto"],
    [
      "a start without a count forgets the file's count",
      { ...series, tvShowStartEpisode: "4" },
      0,
      undefined,
      1,
      "auto",
    ],
  ])("%s", async (_case, data, offset, episode, count, source) => {
    // The name spans two episodes, so the count of 1 expected in the "auto" rows shows that the
    // file's own count was not kept.
    const video = recordVideo(path.join(harness.folder, "clip S01E01-E02.mkv"));
    await video.prepareMultiSearch(data, offset);
    expect([video.type, video.tvShow.title, video.tvShow.season]).toEqual([VideoType.TV_SHOW, "Harbor Lights", 1]);
    // Rows with undefined make no statement about the episode, so it is not compared there.
    if (episode !== undefined) expect(video.tvShow.episode).toBe(episode);
    expect([video.tvShow.videoEpisodeCount, video.tvShow.videoEpisodeCountSource]).toEqual([count, source]);
    // The video is left marked as searching and queued, with an empty message, for the search that
    // is to follow.
    expect([video.searching, video.status, video.message]).toEqual([true, JobStatus.QUEUED, ""]);
  });

  it("numbers absolute episodes under the absolute order", async () => {
    const video = recordVideo(path.join(harness.folder, "clip.mkv"));
    await video.prepareMultiSearch(
      {
        type: VideoType.TV_SHOW,
        tvShowTVDB: String(VOYAGE),
        tvShowOrder: ABSOLUTE_ORDER,
        tvShowStartEpisode: "11",
        tvShowEpisodesPerVideo: "1",
      },
      2,
    );
    // The third video from episode 11, at one each, gets 11 + 2 × 1 = 13. The number goes to
    // `absoluteEpisode`, and the season stays undefined.
    expect([video.tvShow.order, video.tvShow.absoluteEpisode, video.tvShow.season]).toEqual([
      ABSOLUTE_ORDER,
      13,
      undefined,
    ]);
  });

  it("with another type only queues the video", async () => {
    const video = recordVideo(path.join(harness.folder, "Lantern Point (2014).mkv"));
    // The type is read beforehand, so the test shows that it is unchanged without relying on what
    // the file name was taken for.
    const before = video.type;
    // The form carries series fields on purpose: with a type other than a series they must not
    // reach `tvShow`, whose title stays undefined.
    await video.prepareMultiSearch({ type: VideoType.MOVIE, tvShowTitle: "Harbor Lights", tvShowStartEpisode: "2" });
    expect([video.type, video.tvShow.title, video.status, video.message, video.searching]).toEqual([
      before,
      undefined,
      JobStatus.QUEUED,
      "",
      true,
    ]);
  });
});
