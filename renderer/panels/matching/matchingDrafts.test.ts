/*
 * Checks the pure functions behind the matching form: filling the drafts from a record,
 * reconciling them with a newer record, building the data a search sends, and the rules for modes
 * and custom dates. The reconciliation cases start from initialDraftsState, lay typed values over
 * it, then pass a changed record to draftsStateForRecord.
 */
import { describe, expect, it } from "vitest";
import { Languages } from "../../../main/core/common/Languages.js";
import type { VideoJSON } from "../../../main/core/common/VideoJSON.js";
import { EditionType, ExtraType, SearchBy, VideoType } from "../../../main/core/common/VideoTypes.js";
import { makeEpisodeVideo, makeVideo } from "../../../test-support/videoJSON.js";
import {
  canAnalyse,
  draftsFromVideo,
  draftsStateForRecord,
  initialDraftsState,
  searchFormData,
  searchModeForType,
  type MatchingDrafts,
} from "./matchingDrafts.js";

/**
 * The drafts of a movie record with nothing filled in, over which each case writes just what
 * differs. Some defaults are not empty strings: the edition, the kind of extra, the order and the
 * count "1". The type requires every key, so a new form field must be added here too.
 */
const EMPTY: MatchingDrafts = {
  type: VideoType.MOVIE,
  searchBy: SearchBy.TITLE,
  movieTitle: "",
  movieYear: "",
  movieIMDB: "",
  movieTMDB: "",
  movieEdition: EditionType.THEATRICAL,
  movieExtraType: ExtraType.NONE,
  movieExtraTitle: "",
  tvShowTitle: "",
  tvShowYear: "",
  tvShowTVDB: "",
  tvShowTMDB: "",
  tvShowOrder: "official",
  tvShowSeason: "",
  tvShowEpisode: "",
  tvShowEpisodeCount: "1",
  tvShowAbsoluteEpisode: "",
  tvShowEpisodeTitle: "",
  otherTitle: "",
  otherYear: "",
  otherMonth: "",
  otherDay: "",
  otherOriginalLanguage: "",
  otherPosterPath: "",
};

/**
 * Overrides win over the sample movie even when undefined, which is how a case removes the
 * sample's year.
 */
const movie = (fields: Partial<NonNullable<VideoJSON["movie"]>>) => {
  const video = makeVideo();
  return { ...video, movie: { ...video.movie!, ...fields } };
};

describe("draftsFromVideo", () => {
  // Zero is read in two ways: a year, id, month, day or episode of 0 becomes an empty string,
  // whereas season 0 becomes "0".
  it.each([
    [
      "a movie: its fields as text, the other kinds empty",
      movie({ title: "Blue Harbor", year: 2001, imdb: "tt0900101", tmdb: 900101, edition: EditionType.EXTENDED }),
      {
        movieTitle: "Blue Harbor",
        movieYear: "2001",
        movieIMDB: "tt0900101",
        movieTMDB: "900101",
        movieEdition: "Extended",
      },
    ],
    ["a movie's year and id 0 are empty", movie({ title: "x", year: 0, tmdb: 0 }), { movieTitle: "x" }],
    [
      "an extra of a movie",
      movie({ title: "x", year: undefined, extraType: ExtraType.TRAILER, extraTitle: "Teaser" }),
      { movieTitle: "x", movieExtraType: "Trailer", movieExtraTitle: "Teaser" },
    ],
    [
      "an episode",
      makeEpisodeVideo({ theMovieDB: 1399, order: "dvd", videoEpisodeCount: 2 }),
      {
        type: "TV-Show",
        searchBy: "Title & Position",
        tvShowTitle: "Example Show",
        tvShowYear: "2012",
        tvShowTVDB: "81001",
        tvShowTMDB: "1399",
        tvShowOrder: "dvd",
        tvShowSeason: "1",
        tvShowEpisode: "2",
        tvShowEpisodeCount: "2",
        tvShowAbsoluteEpisode: "2",
        tvShowEpisodeTitle: "Second",
      },
    ],
    [
      "season 0 is shown, episode 0 is not; no order is the official one",
      makeEpisodeVideo({ season: 0, episode: 0, order: undefined, absoluteEpisode: 0, year: 0, theTVDB: 0 }),
      {
        type: "TV-Show",
        searchBy: "Title & Position",
        tvShowTitle: "Example Show",
        tvShowSeason: "0",
        tvShowEpisodeTitle: "Second",
      },
    ],
    [
      "a custom video",
      makeVideo({
        type: VideoType.OTHER,
        movie: undefined,
        other: {
          title: "Holiday",
          year: 2019,
          month: 8,
          day: 0,
          poster: "/p/a.jpg",
          originalLanguage: Languages.getLanguageByCode("fr"),
        },
      }),
      {
        type: "Other",
        otherTitle: "Holiday",
        otherYear: "2019",
        otherMonth: "8",
        otherOriginalLanguage: "fr",
        otherPosterPath: "/p/a.jpg",
      },
    ],
  ] as [string, VideoJSON, Partial<MatchingDrafts>][])("%s", (_, video, fields) => {
    // Compares the whole object, so a value that leaks into the fields of another kind fails the
    // case as well.
    expect(draftsFromVideo(video)).toEqual({ ...EMPTY, ...fields });
  });
});

describe("draftsStateForRecord", () => {
  /** The state after the user typed `typed` over the drafts of `video`. */
  const typedOver = (video: VideoJSON, typed: Partial<MatchingDrafts>, episodeCountEdited = false) => {
    // At this point drafts and fromRecord are the same object. The typed values must therefore go
    // into a copy, or the remembered record values would change with them and the comparison would
    // lose its base.
    const state = initialDraftsState(video);
    return { ...state, drafts: { ...state.drafts, ...typed }, episodeCountEdited };
  };

  it("keeps typed text through a push that changes nothing the form shows", () => {
    const video = movie({ title: "Blue Harbor" });
    const state = typedOver(video, { movieTitle: "Blue Harb", type: VideoType.TV_SHOW });
    // The push is a new object with the same uuid, so it passes the identity shortcut and is
    // compared field by field. No field of the form differs, which also keeps the type the user
    // chose.
    const next = draftsStateForRecord(state, { ...video, progression: { progress: 0.5 } });
    expect([next.drafts.movieTitle, next.drafts.type]).toEqual(["Blue Harb", "TV-Show"]);
  });

  it("replaces a draft whose value from the record changed, and only that one", () => {
    const video = movie({ title: "Blue Harbor", year: 2001 });
    const state = typedOver(video, { movieTitle: "Blue", movieYear: "2005" });
    // The title differs both from the last record's "Blue Harbor" and from the draft "Blue", so it
    // is replaced. The record's year is still "2001", so the typed "2005" stays.
    const next = draftsStateForRecord(state, { ...video, movie: { ...video.movie!, title: "Blue Harbor Returns" } });
    expect([next.drafts.movieTitle, next.drafts.movieYear]).toEqual(["Blue Harbor Returns", "2005"]);
    // Tests identity, not equality: a record already reconciled gives back the same state object.
    expect(draftsStateForRecord(next, next.record)).toBe(next);
  });

  it("replaces every draft and forgets the ×2 choice for another video", () => {
    const state = typedOver(makeEpisodeVideo(), { tvShowTitle: "typed", tvShowEpisodeCount: "2" }, true);
    // Relies on makeEpisodeVideo giving a different uuid at each call. With the same uuid the flag
    // would stay true, since the count from the record has not changed.
    const other = makeEpisodeVideo({ title: "Other Show" });
    expect(draftsStateForRecord(state, other)).toEqual(initialDraftsState(other));
  });

  // The record starts at 1 and the user chose 2. A new count of 3 matches neither, so it replaces
  // the draft and clears the flag. A new count of 2 already equals the draft, and a count of 1
  // equals the last record's, so both are skipped and the flag stays.
  it.each([
    ["the record's count changes to another value than the draft", "2", true, 3, "3", false],
    ["the record's count changes to the draft's value", "2", true, 2, "2", true],
    ["the record's count stays", "2", true, 1, "2", true],
  ])("the ×2 flag when %s", (_, typed, edited, recordCount, draft, stillEdited) => {
    const video = makeEpisodeVideo({ videoEpisodeCount: 1 });
    const state = typedOver(video, { tvShowEpisodeCount: typed }, edited);
    const next = draftsStateForRecord(state, {
      ...video,
      tvShow: { ...video.tvShow!, videoEpisodeCount: recordCount },
    });
    expect([next.drafts.tvShowEpisodeCount, next.episodeCountEdited]).toEqual([draft, stillEdited]);
  });
});

describe("searchFormData", () => {
  const drafts = draftsFromVideo(makeEpisodeVideo({ videoEpisodeCount: 2 }));

  it("sends every draft, the other kinds' too, and the count only once edited", () => {
    const form = searchFormData(drafts, false);
    // The drafts have 25 keys: 2 shared, 7 for a movie, 10 for an episode and 6 for a custom
    // video. Without the episode count 24 remain, so this number changes with each field added to
    // the form.
    expect(Object.keys(form)).toHaveLength(24);
    expect(form).not.toHaveProperty("tvShowEpisodeCount");
    expect(form).toMatchObject({ movieTitle: "", tvShowSeason: "1", otherPosterPath: "", type: "TV-Show" });
    // The flag adds the count and leaves the other fields as they were.
    expect(searchFormData(drafts, true)).toEqual({ ...form, tvShowEpisodeCount: "2" });
  });
});

describe("the form's rules", () => {
  // A mode chosen for one type may not exist for another, so each type has a starting mode of its
  // own.
  it.each([
    [VideoType.MOVIE, SearchBy.TITLE],
    [VideoType.TV_SHOW, SearchBy.TITLE_POSITION],
    [VideoType.OTHER, SearchBy.TITLE],
  ])("choosing %s starts the mode %s", (type, mode) => expect(searchModeForType(type)).toBe(mode));

  // Each row lists title, year, month and day in that order. The day 14 with the year 2019 but no
  // month passes the year check and fails the last one; without a year, a month or a day already
  // fails the year check.
  it.each([
    ["a title alone", ["Holiday", "", "", ""], true],
    ["a full date", ["Holiday", "2019", "8", "14"], true],
    ["a year and month", ["Holiday", "2019", "8", ""], true],
    ["no title", ["", "2019", "", ""], false],
    ["a day without a month", ["Holiday", "2019", "", "14"], false],
    ["a month without a year", ["Holiday", "", "8", ""], false],
    ["a day without a year", ["Holiday", "", "", "14"], false],
  ])("Analyse with %s: %s", (_, [otherTitle, otherYear, otherMonth, otherDay], enabled) => {
    expect(canAnalyse({ otherTitle, otherYear, otherMonth, otherDay })).toBe(enabled);
  });
});
