/*
 * Checks the two pure functions behind the status bar's texts on made-up videos: the tally of a
 * whole list, and the choice of a video's label from its series, movie, custom title or file name.
 */
import { describe, expect, it } from "vitest";
import { JobStatus } from "../../../main/core/common/JobStatus.js";
import { VideoType } from "../../../main/core/common/VideoTypes.js";
import type { TVShowJSON } from "../../../main/core/common/TVShowJSON.js";
import { makeVideo } from "../../../test-support/videoJSON.js";
import { statusCounts, videoLabel } from "./statusCounts.js";

describe("statusCounts", () => {
  it("counts a processing video as pending, never as queued", () => {
    // The sizes are all different, so a video counted in the wrong place shows up in the sums.
    const videos = [
      makeVideo({ size: 100, status: JobStatus.ERROR }),
      makeVideo({ size: 200, status: JobStatus.ERROR }),
      makeVideo({ size: 400, status: JobStatus.SUCCESS }),
      makeVideo({ size: 1000, queued: true, processing: true, status: JobStatus.ENCODING }),
      makeVideo({ size: 2000, queued: true, status: JobStatus.QUEUED }),
    ];
    // The encoding video is queued and processing at once, so it counts as pending only; the last
    // one counts as both queued and pending. Hence pending is 2 with 1000 + 2000 = 3000 bytes, out
    // of 3700 in all.
    expect(statusCounts(videos)).toEqual({
      total: 5,
      totalSize: 3700,
      queued: 1,
      errors: 2,
      succeeded: 1,
      pending: 2,
      pendingSize: 3000,
    });
  });
});

describe("videoLabel", () => {
  const show = (fields: Partial<TVShowJSON>): TVShowJSON => ({
    videoEpisodeCount: 1,
    episodeTitle: "",
    allEpisodeTitles: "",
    poster: "",
    episodePoster: "",
    episodePosterURL: "",
    originalCountries: [],
    isAnimation: false,
    ...fields,
  });
  // A movie title is chosen before a custom title or the file name, so the last two rows clear
  // `movie` to reach those.
  it.each([
    [
      "an episode",
      { type: VideoType.TV_SHOW, movie: undefined, tvShow: show({ title: "Show", season: 1, episode: 2 }) },
      "Show S01E02",
    ],
    [
      "two episodes in one file",
      { movie: undefined, tvShow: show({ title: "Show", season: 1, episode: 2, videoEpisodeCount: 2 }) },
      "Show S01E02-E03",
    ],
    ["an episode without position", { movie: undefined, tvShow: show({ title: "Show" }) }, "Show"],
    ["a movie", { movie: { ...makeVideo().movie!, title: "Film" } }, "Film"],
    ["a custom video", { movie: undefined, other: { title: "Holiday" } }, "Holiday"],
    ["nothing identified", { movie: undefined, filename: "clip.avi", sourcePath: "C:\\videos\\clip.avi" }, "clip.avi"],
  ])("%s", (_, fields, label) => expect(videoLabel(makeVideo(fields))).toBe(label));
});
