/*
 * Checks how movie and episode records are turned into the props of the identification card. The
 * cases cover the rules that depend on the search mode or on empty values: the written position,
 * the choice of overview, the image paths and an absent record.
 */
import { describe, expect, it } from "vitest";
import { SearchBy } from "../../../main/core/common/VideoTypes.js";
import { makeEpisodeVideo, makeVideo } from "../../../test-support/videoJSON.js";
import { movieCard, tvShowCard } from "./matchingCard.js";

describe("the identification card of a record", () => {
  it.each([
    [SearchBy.TITLE_EP_NAME, "S01E02"],
    [SearchBy.TVDB_EP_NAME, "S01E02"],
    [SearchBy.TITLE_POSITION, undefined],
    [SearchBy.TVDB_POSITION, undefined],
    [SearchBy.TMDB, undefined],
  ])("an episode searched by %s shows the position %j", (mode, position) => {
    expect(tvShowCard(makeEpisodeVideo().tvShow, mode).position).toBe(position);
  });

  // In the absolute order the season is left out, and a file of 2 episodes starting at 12 ends at
  // 13. In the other case the 150 episodes of episodeCount widen the number to three digits, so 7
  // becomes 007.
  it.each([
    [
      "a double episode in the absolute order",
      { order: "absolute", absoluteEpisode: 12, videoEpisodeCount: 2 },
      "E12-E13",
    ],
    ["a series of more than 99 episodes", { episodeCount: 150, episode: 7 }, "S01E007"],
  ])("writes the position of %s", (_, fields, position) => {
    expect(tvShowCard(makeEpisodeVideo(fields).tvShow, SearchBy.TITLE_EP_NAME).position).toBe(position);
  });

  it.each([
    [
      "an episode overview first, the series' in the tooltip",
      "The second episode.",
      "The second episode.",
      "The series.",
    ],
    ["no episode overview: the series' and no tooltip text", "", "The series.", undefined],
  ])("%s", (_, episodeOverview, overview, altOverview) => {
    const card = tvShowCard(makeEpisodeVideo({ episodeOverview }).tvShow, SearchBy.TITLE_POSITION);
    // An empty episode overview counts as absent. The series' text then moves into the main place,
    // and the tooltip stays undefined so that it does not repeat it.
    expect([card.overview, card.altOverview]).toEqual([overview, altOverview]);
  });

  it("gives the episode's titles and image, no image for an empty path", () => {
    const card = tvShowCard(
      makeEpisodeVideo({ allEpisodeTitles: "A / B", episodePoster: "/t/e.jpg" }).tvShow,
      SearchBy.TITLE,
    );
    expect([card.subTitle, card.secondaryPoster, card.poster]).toEqual(["A / B", "/t/e.jpg", undefined]);
  });

  it("shows a movie's record and nothing of a record the video lacks", () => {
    const video = makeVideo();
    const movie = { ...video.movie!, poster: "/t/p.jpg", rating: 3.66, genres: ["Drama"] };
    expect(movieCard(movie)).toMatchObject({ title: movie.title, year: 2020, poster: "/t/p.jpg", rating: 3.66 });
    expect(movieCard(undefined)).toEqual({});
    // Uses an episode name mode on purpose: the absent record must return early, before its
    // position is formatted.
    expect(tvShowCard(undefined, SearchBy.TITLE_EP_NAME)).toEqual({});
  });
});
