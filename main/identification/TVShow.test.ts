/*
 * Checks the TVShow record from its plain setters up to searches, selections and order changes,
 * with one shared harness providing the metadata services. A test takes a fresh video and its
 * record from the harness, writes the starting fields straight onto the record, calls the method
 * under test and compares what came out. Results show in three places: the record's own fields,
 * the video's status, title and selected result, and the requests that the harness services noted.
 * The request lists prove which service was asked, or that none was. Tests that depend on a search
 * mode set it on the video first, because the selection methods read it there.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { JobStatus } from "../core/common/JobStatus.js";
import { TVShowMatchingSource } from "../core/common/Settings.js";
import { getCurrentSettings } from "../core/node/SettingsFile.js";
import { SearchBy } from "../core/common/VideoTypes.js";
import {
  HARBOR,
  HARBOR_REBORN,
  MOON_HARBOR,
  NIGHT_SHIFT,
  NORTHERN,
  VOYAGE,
} from "../../test-support/fakeTVShowData.js";
import { TVShowHarness } from "../../test-support/tvShowHarness.js";
import { TMDB_WEBSITE, TVDB_WEBSITE } from "../core/common/DatabaseLink.js";
import type { TVShow } from "./TVShow.js";

/**
 * One instance serves all the tests here: start and stop run once, setUp and tearDown around each
 * test. Several tests expect an empty request list, so requests must not carry over from the test
 * before.
 */
const harness = new TVShowHarness();
beforeAll(() => harness.start());
afterAll(() => harness.stop());
beforeEach(() => harness.setUp());
afterEach(() => harness.tearDown());

/**
 * The default text that search() hands to showWarning, compared word for word with the video's
 * message; a change there has to be made here too.
 */
const SERIES_NO_MATCH =
  "Unable to find an exact match on the selected database. Please check the information provided and try again.";

describe("setters", () => {
  it.each([
    ["official", "3", 3],
    ["official", "x", undefined],
    ["absolute", "3", undefined],
  ])("setSeason in the order %s with %j gives %j", (order, text, season) => {
    const { show } = harness.newVideo();
    show.order = order;
    // The 7 differs from each expected result, so a setter that left the season untouched would
    // fail. In the order "absolute" even the valid text "3" ends as undefined.
    show.season = 7;
    show.setSeason(text);
    expect(show.season).toBe(season);
  });

  it.each([
    ["absolute", "12", { season: undefined, absoluteEpisode: 12 }],
    ["official", "12", { season: 1, absoluteEpisode: 4 }],
  ])("setAbsoluteEpisode in the order %s", (order, text, expected) => {
    const { show } = harness.newVideo();
    // Both cases start from season 1 and absolute episode 4. The order "absolute" drops the season
    // and takes 12, while any other order returns early and keeps both values.
    Object.assign(show, { order, season: 1, absoluteEpisode: 4 });
    show.setAbsoluteEpisode(text);
    expect({ season: show.season, absoluteEpisode: show.absoluteEpisode }).toEqual(expected);
  });

  it.each([
    ["absolute", { episode: 9, absoluteEpisode: 9 }],
    ["official", { episode: 9, absoluteEpisode: undefined }],
  ])("setPosition in the order %s", (order, expected) => {
    const { show } = harness.newVideo();
    show.order = order;
    // Runs setEpisode and then setAbsoluteEpisode with "9"; the second returns early in the order
    // "official", which is why only the episode is set there.
    show.setPosition(9);
    expect({ episode: show.episode, absoluteEpisode: show.absoluteEpisode }).toEqual(expected);
  });

  // A typed number is clamped to 1..2, so "3" gives 2 and "0" gives 1, and both stay "manual"
  // because a number was entered. Only an entry without a number goes back to "auto", which lets
  // the load guess from the durations.
  it.each([
    ["3", 2, "manual"],
    ["2", 2, "manual"],
    ["0", 1, "manual"],
    ["", 1, "auto"],
    [undefined, 1, "auto"],
  ])("setEpisodeCount(%j) gives %d (%s)", (text, count, source) => {
    const { show } = harness.newVideo();
    show.setEpisodeCount(text);
    expect([show.videoEpisodeCount, show.videoEpisodeCountSource]).toEqual([count, source]);
  });

  // Unlike a typed entry, a count of 1 or 0 from the file name is no statement about the file:
  // only a count above 1 is kept as "filename". The 3 is still cut to 2.
  it.each([
    [3, 2, "filename"],
    [2, 2, "filename"],
    [1, 1, "auto"],
    [0, 1, "auto"],
  ])("setEpisodeCountFromFilename(%d) gives %d (%s)", (value, count, source) => {
    const { show } = harness.newVideo();
    show.setEpisodeCountFromFilename(value);
    expect([show.videoEpisodeCount, show.videoEpisodeCountSource]).toEqual([count, source]);
  });

  it.each([
    ["filename", 1, "auto"],
    ["manual", 2, "manual"],
  ])("resetVideoEpisodeCount after a count from %s", (origin, count, source) => {
    const { show } = harness.newVideo();
    // Both branches first reach a count of 2, so the reset is visible: the count from the file
    // name falls back to 1 and "auto", the typed one survives.
    if (origin === "filename") show.setEpisodeCountFromFilename(2);
    else show.setEpisodeCount("2");
    show.resetVideoEpisodeCount();
    expect([show.videoEpisodeCount, show.videoEpisodeCountSource]).toEqual([count, source]);
  });

  it.each([
    ["123", 123],
    [456, 456],
    ["abc", undefined],
    [undefined, undefined],
  ])("the id %j becomes %j and the video's selected result", (id, expected) => {
    const { video, show } = harness.newVideo();
    show.setTheTVDB(id);
    expect([show.theTVDB, video.selectedSearchResultID]).toEqual([expected, expected]);
    // Both setters write the same selectedSearchResultID, so the later call decides it. For the
    // undefined id the "7" makes the selection move from undefined to 7, which shows that the
    // second setter really wrote it.
    show.setTheMovieDB(id === undefined ? "7" : id);
    expect(video.selectedSearchResultID).toBe(show.theMovieDB);
  });
});

describe("position and video title", () => {
  // Each entry holds a name, the record's fields, the titles of the further episodes and the
  // expected text. The episode count sets the digits: 10 episodes give E02, 120 give E002. In the
  // order "absolute" the season and episode of 2 are ignored and absolute episode 12 of 150 gives
  // E012. The second title of a pair loses what it shares with the first, so "Pilot (2)" adds only
  // "(2)".
  const cases: Array<[string, Partial<TVShow>, string[], string]> = [
    ["one episode", { season: 1, episode: 2, episodeTitle: "Pilot", episodeCount: 10 }, [], "Show - S01E02 - Pilot"],
    [
      "two episodes",
      { season: 1, episode: 2, episodeTitle: "Pilot (1)", episodeCount: 10, videoEpisodeCount: 2 },
      ["Pilot (2)"],
      "Show - S01E02-E03 - Pilot (1) + (2)",
    ],
    ["a season of 120 episodes", { season: 1, episode: 2, episodeCount: 120 }, [], "Show - S01E002"],
    ["no position nor episode title", {}, [], "Show"],
    [
      "the order absolute",
      { order: "absolute", absoluteEpisode: 12, season: 2, episode: 2, episodeCount: 150 },
      [],
      "Show - E012",
    ],
    ["only an episode title", { episodeTitle: "Pilot" }, [], "Show - Pilot"],
  ];
  it.each(cases)("%s", (_case, fields, following, expected) => {
    const { show } = harness.newVideo();
    Object.assign(show, { title: "Show", ...fields });
    show.followingEpisodeTitles = following;
    // formatVideoTitle does not work out the position itself; it takes the text and leaves out the
    // separator when that text is empty, as the cases without a position show.
    expect(show.formatVideoTitle(show.formatPosition())).toBe(expected);
  });
});

describe("database link", () => {
  // Where lastSearchSource is not given, the record's default "tvdb" applies. There only
  // tvdbEpisodeId leads to an episode page, so season 1 and episode 2 alone still give the series
  // page. The movie database needs both season and episode for that, and season 2 alone gives the
  // series. An id of the other service is no substitute: the link is then undefined.
  it.each([
    [
      "a TV-database episode",
      { theTVDB: 81001, tvdbEpisodeId: 8100102 },
      { name: "TheTVDB", kind: "episode", url: `${TVDB_WEBSITE}/dereferrer/episode/8100102` },
    ],
    [
      "a TV-database series",
      { theTVDB: 81001, season: 1, episode: 2 },
      { name: "TheTVDB", kind: "series", url: `${TVDB_WEBSITE}/dereferrer/series/81001` },
    ],
    [
      "a movie-database episode",
      { lastSearchSource: "tmdb", theMovieDB: 55, theTVDB: 81001, season: 2, episode: 3 },
      { name: "TheMovieDB", kind: "episode", url: `${TMDB_WEBSITE}/tv/55/season/2/episode/3` },
    ],
    [
      "a movie-database series",
      { lastSearchSource: "tmdb", theMovieDB: 55, season: 2 },
      { name: "TheMovieDB", kind: "series", url: `${TMDB_WEBSITE}/tv/55` },
    ],
    ["no TV-database id", { theMovieDB: 55, tvdbEpisodeId: 1 }, undefined],
    ["no movie-database id", { lastSearchSource: "tmdb", theTVDB: 81001 }, undefined],
  ])("%s", (_case, fields, link) => {
    const { show } = harness.newVideo();
    Object.assign(show, fields);
    expect(show.getDatabaseLink()).toEqual(link);
  });
});

describe("toJSON", () => {
  it("leaves absent fields out and keeps the fields' order", () => {
    const { show } = harness.newVideo();
    // These eight fields have a default value, so a fresh record already sends them. The rest are
    // undefined and toJSON deletes their keys, "database" included, since no series id is known
    // yet.
    expect(show.toJSON()).toEqual({
      videoEpisodeCount: 1,
      episodeTitle: "",
      allEpisodeTitles: "",
      poster: "",
      episodePoster: "",
      episodePosterURL: "",
      originalCountries: [],
      isAnimation: false,
    });
  });

  it("sends a loaded episode with its titles and link", async () => {
    // Nothing sets the episode count here, so it starts at 1 with the source "auto" and the load
    // may decide it from the durations. A file of 2700 seconds, for example, counts as two
    // episodes of 20 minutes: 2700 / 1200 is 2.25, between 1.7 and 2.5.
    const { show } = harness.newVideo(2700);
    // The "tt1" is a leftover value: "imdb" is missing from the keys expected below, so the load
    // must not keep it.
    Object.assign(show, { order: "official", season: 1, episode: 1, theTVDB: HARBOR, imdb: "tt1" });
    await show.loadSeries();
    const json = show.toJSON();
    // Object.keys follows the order in which toJSON lists its fields, and deleting undefined ones
    // does not move the others. A field added to toJSON that this episode fills needs its entry at
    // the same place here.
    expect(Object.keys(json)).toEqual([
      "title",
      "order",
      "availableOrders",
      "orderLabels",
      "season",
      "episode",
      "videoEpisodeCount",
      "episodeTitle",
      "allEpisodeTitles",
      "year",
      "overview",
      "episodeOverview",
      "poster",
      "posterURL",
      "theTVDB",
      "absoluteEpisode",
      "episodePoster",
      "episodePosterURL",
      "originalLanguage",
      "originalCountries",
      "episodeCount",
      "isAnimation",
      "genres",
      "database",
    ]);
    expect(json).toMatchObject({
      videoEpisodeCount: 2,
      allEpisodeTitles: "Pilot (1) + (2)",
      database: { name: "TheTVDB", kind: "episode", url: `${TVDB_WEBSITE}/dereferrer/episode/8100101` },
    });
    // Holds only while the record is plain data: a Date or a Map in it would not come back from
    // the text as it went in.
    expect(JSON.parse(JSON.stringify(json))).toEqual(json);
  });
});

describe("search", () => {
  // The checks test for a usable value, so a TVDB id of 0 and an empty title count as missing. An
  // id of the other service does not help, and the IMDb mode needs a title even when an IMDb id is
  // present, because it searches by title.
  it.each([
    [SearchBy.TVDB_POSITION, {}, "TVDB ID is mandatory"],
    [SearchBy.TVDB_EP_NAME, { theTVDB: 0 }, "TVDB ID is mandatory"],
    [SearchBy.TMDB, { theTVDB: HARBOR }, "TMDB ID is mandatory"],
    [SearchBy.TITLE, {}, "Series name is mandatory"],
    [SearchBy.TITLE_POSITION, { title: "" }, "Series name is mandatory"],
    [SearchBy.IMDB, { imdb: "tt7" }, "Series name is mandatory"],
  ])("by %s without what it needs fails before any request", async (searchBy, fields, message) => {
    const { video, show } = harness.newVideo();
    Object.assign(show, fields);
    video.searchResults = [];
    await expect(show.search(searchBy)).rejects.toThrow(new Error(message));
    expect(harness.services.requests).toEqual([]);
  });

  it("by title asks the TV database by default, lists its results and loads the best match", async () => {
    const { video, show } = harness.newVideo();
    Object.assign(show, { title: "Harbor", order: "official", season: 1, episode: 2 });
    await show.search(SearchBy.TITLE_POSITION);
    expect(video.searchResults.map((result) => result.id)).toEqual([HARBOR, HARBOR_REBORN]);
    // Selecting the best match goes through setTheTVDB, which writes the id to the record and to
    // the video's selected result together, so the two must agree.
    expect([show.lastSearchSource, show.theTVDB, video.selectedSearchResultID]).toEqual(["tvdb", HARBOR, HARBOR]);
    expect([video.matched, video.title]).toEqual([true, "Harbor Lights - S01E02 - Pilot (2)"]);
    expect(harness.tmdbRequests()).toEqual([]);
  });

  it("by title asks only the movie database when the settings prefer it, also when it finds nothing", async () => {
    // The setting holds for both searches of this test; search() reads it anew on each title
    // search.
    getCurrentSettings().tvShowMatchingPriority = TVShowMatchingSource.TMDB;
    const found = harness.newVideo();
    Object.assign(found.show, { title: "Night Shift", season: 1, episode: 1 });
    await found.show.search(SearchBy.TITLE);
    expect([found.show.lastSearchSource, found.show.theMovieDB, found.video.title]).toEqual([
      "tmdb",
      NIGHT_SHIFT,
      "Night Shift - S01E01 - First Light",
    ]);

    // The TV database does know a series of this title, so the warning together with the empty
    // list of TV-database requests shows that an empty result is not followed by a try on the
    // other service.
    const missing = harness.newVideo();
    Object.assign(missing.show, { title: "Harbor Lights", season: 1, episode: 1 });
    await missing.show.search(SearchBy.TITLE);
    expect([missing.video.status, missing.video.message, missing.video.matched]).toEqual([
      JobStatus.WARNING,
      SERIES_NO_MATCH,
      false,
    ]);
    expect(harness.tvdbRequests()).toEqual([]);
  });

  it("by title takes a single result whatever its score", async () => {
    const { video, show } = harness.newVideo();
    // "Reborn" lists just one series, which getBestMatch returns. "Light" in the next test is also
    // only part of a title, but it lists three series and none is chosen.
    Object.assign(show, { title: "Reborn", season: 1, episode: 1 });
    await show.search(SearchBy.TITLE);
    expect([show.theTVDB, video.matched, video.title]).toEqual([
      HARBOR_REBORN,
      true,
      "Harbor Lights Reborn - S01E01 - Again",
    ]);
  });

  it("by title selects nothing when no result scores above 0, and keeps them listed", async () => {
    const { video, show } = harness.newVideo();
    Object.assign(show, { title: "Light", season: 1, episode: 1 });
    await show.search(SearchBy.TITLE);
    expect(video.searchResults.map((result) => result.id)).toEqual([HARBOR, HARBOR_REBORN, NORTHERN]);
    // search() sets the progress to -1 and shows the warning only after searchTitleOn has returned
    // false.
    expect([video.status, video.message, video.progression.progress]).toEqual([JobStatus.WARNING, SERIES_NO_MATCH, -1]);
    expect([show.theTVDB, video.matched]).toEqual([undefined, false]);
    // Without a best match searchTitleOn returns before it selects anything, so no series is
    // requested and theTVDB stays undefined.
    expect(harness.tvdbRequests().filter((request) => request.startsWith("/v4/series/"))).toEqual([]);
  });

  it("in the mode IMDB ID searches a series by its title", async () => {
    const { video, show } = harness.newVideo();
    // The id "tt999" plays no part in the search; the title alone finds the series. isAnimation
    // starts as false, so its true value shows that the load filled in the record.
    Object.assign(show, { title: "Northern Lights Again", imdb: "tt999", season: 1, episode: 1 });
    await show.search(SearchBy.IMDB);
    expect([show.theTVDB, video.matched, show.isAnimation]).toEqual([NORTHERN, true, true]);
  });

  it("by TVDB id loads that series, by TMDB id that of the movie database", async () => {
    const tvdb = harness.newVideo();
    // The "tmdb" left from an earlier search matters: selectSearchResultID hands over to the movie
    // database while that is the source. search() therefore has to set "tvdb" before it selects,
    // or this id would be looked up on the wrong service.
    Object.assign(tvdb.show, { theTVDB: VOYAGE, lastSearchSource: "tmdb", order: "official", season: 2, episode: 2 });
    await tvdb.show.search(SearchBy.TVDB_POSITION);
    expect([tvdb.show.lastSearchSource, tvdb.video.title]).toEqual(["tvdb", "Endless Voyage - S02E02 - Voyage 12"]);

    const tmdb = harness.newVideo();
    Object.assign(tmdb.show, { theMovieDB: NIGHT_SHIFT, season: 2, episode: 1 });
    await tmdb.show.search(SearchBy.TMDB);
    expect([tmdb.show.lastSearchSource, tmdb.video.title]).toEqual(["tmdb", "Night Shift - S02E01 - Snowbound"]);
  });

  it("lets the user pick a listed movie-database result after a title search that selected nothing", async () => {
    getCurrentSettings().tvShowMatchingPriority = TVShowMatchingSource.TMDB;
    const { video, show } = harness.newVideo();
    Object.assign(show, { title: "Moo", season: 1, episode: 1 });
    await show.search(SearchBy.TITLE);
    expect([video.status, video.searchResults.length, show.theMovieDB]).toEqual([JobStatus.WARNING, 2, undefined]);

    // searchTitleOn records the source before it looks for a best match, so even a search that
    // selected nothing leaves "tmdb" behind and this pick goes to the movie database. The id
    // arrives as text and is stored as a number.
    await video.selectSearchResultID(String(MOON_HARBOR));
    expect([show.theMovieDB, video.selectedSearchResultID, show.lastSearchSource]).toEqual([
      MOON_HARBOR,
      MOON_HARBOR,
      "tmdb",
    ]);
    expect([video.matched, video.title]).toEqual([true, "Moon Harbor - S01E01 - Tides"]);
    expect(harness.tvdbRequests()).toEqual([]);
  });
});

describe("selection by episode title", () => {
  /** The record as the change event after the episode search shows it, before the load changes it. */
  function firstEventPosition(video: ReturnType<typeof harness.newVideo>["video"], show: TVShow) {
    const seen: Array<Record<string, number | undefined>> = [];
    video.addChangeListener(() => {
      // Later events come from the load, which rewrites the position, so only the first one is
      // kept.
      if (seen.length === 0) {
        seen.push({ season: show.season, episode: show.episode, absoluteEpisode: show.absoluteEpisode });
      }
    });
    // The array is still empty here and the listener fills it later: call this before the
    // selection starts and read the first entry after it has ended.
    return seen;
  }

  it.each([
    ["official", "Open Water", { season: 1, episode: 3, absoluteEpisode: undefined }],
    ["absolute", "Open Water", { season: undefined, episode: undefined, absoluteEpisode: 3 }],
  ])("in the order %s sets the position of the episode found", async (order, episodeTitle, position) => {
    const { video, show } = harness.newVideo();
    // Season 5 and episode 5 are stale on purpose. In the order "absolute" the lookup must clear
    // both and leave only the absolute number, 3.
    Object.assign(show, { order, episodeTitle, season: 5, episode: 5 });
    // The selection takes no mode as an argument; it reads searchBy from the video, and without an
    // episode-title mode it would skip the lookup.
    video.searchBy = SearchBy.TVDB_EP_NAME;
    const seen = firstEventPosition(video, show);
    await show.selectSearchResultID(HARBOR);
    expect(seen[0]).toEqual(position);
    // After the load the episode's own record gives season and episode in either order.
    expect([show.season, show.episode, show.absoluteEpisode]).toEqual([1, 3, 3]);
    expect([video.matched, show.tvdbEpisodeId, show.episodeTitle]).toEqual([true, 8100103, "Open Water"]);
    const searches = harness.services.requestsTo(`/v4/series/${HARBOR}/episodes/${order}`);
    // Requests with a query are set aside, so the count of 1 covers the title lookup alone and
    // proves that it ran once.
    expect(searches.filter((request) => request.rawQuery === "").length).toBe(1);
  });

  it("with a title that no episode has clears the position and ends unmatched", async () => {
    const { video, show } = harness.newVideo();
    // The absolute number is set although the order is "official", where setAbsoluteEpisode would
    // leave it alone. It ends undefined because a failed lookup calls clearEpisodeNumbers, which
    // clears all three numbers in any order.
    Object.assign(show, {
      order: "official",
      episodeTitle: "Nothing Like It",
      season: 1,
      episode: 2,
      absoluteEpisode: 2,
    });
    // Stands for the image of a previously matched episode, which must not stay on a video that
    // ends unmatched.
    show.episodePosterURL = "https://example.invalid/old.jpg";
    video.searchBy = SearchBy.TITLE_EP_NAME;
    await show.selectSearchResultID(HARBOR);
    expect([show.season, show.episode, show.absoluteEpisode]).toEqual([undefined, undefined, undefined]);
    expect([video.status, video.message, video.matched, show.episodePosterURL, video.title]).toEqual([
      JobStatus.WARNING,
      "Episode not found. Please check the information provided and try again.",
      false,
      "",
      "",
    ]);
  });

  it("without an episode title keeps the position but leaves the video unmatched", async () => {
    const { video, show } = harness.newVideo();
    Object.assign(show, { order: "official", season: 1, episode: 2 });
    video.searchBy = SearchBy.TVDB_EP_NAME;
    await show.selectSearchResultID(HARBOR);
    // An empty title makes findEpisodeByTitle return false before it searches, so the numbers are
    // not cleared as they are after a failed search. The load still reads episode 2 and its title,
    // but the failed lookup keeps the video from counting as matched.
    expect([show.season, show.episode, video.matched, show.episodeTitle]).toEqual([1, 2, false, "Pilot (2)"]);
    // The episode search by title is the one request for the episode list without a position.
    const listings = harness.services.requestsTo(`/v4/series/${HARBOR}/episodes/official`);
    expect(listings.filter((request) => request.rawQuery === "")).toEqual([]);
  });

  // The first change event tells whether the episode search announced its position: a failed one clears the
  // numbers silently, and the first event is then the load's own loading message.
  it.each([
    [
      "sets season and episode of the episode found",
      "The Long Corridor",
      { season: 1, episode: 2, message: "" },
      [1, 2, true, "Night Shift - S01E02 - The Long Corridor"],
      JobStatus.LOADING,
    ],
    [
      "clears the position when no episode has the title",
      "Nothing Like It",
      { season: undefined, episode: undefined, message: "Retrieving episode details" },
      [undefined, undefined, false, ""],
      JobStatus.WARNING,
    ],
  ])("on the movie database %s", async (_case, episodeTitle, firstEvent, outcome, status) => {
    const { video, show } = harness.newVideo();
    // Season 2 and episode 2 fit neither expected outcome, so a position that was left alone would
    // show up in both cases.
    Object.assign(show, { episodeTitle, season: 2, episode: 2 });
    video.searchBy = SearchBy.TITLE_EP_NAME;
    const seen: Array<{ season?: number; episode?: number; message: string }> = [];
    // The movie-database selection fires its event inside the lookup, after the setters, so a
    // failed lookup skips it. The TV-database selection fires after the lookup whether it
    // succeeded or not.
    video.addChangeListener(() => {
      if (seen.length === 0) seen.push({ season: show.season, episode: show.episode, message: video.message ?? "" });
    });
    await show.selectTMDBSearchResultID(NIGHT_SHIFT);
    expect(seen[0]).toEqual(firstEvent);
    expect([show.season, show.episode, video.matched, video.title]).toEqual(outcome);
    expect(video.status).toBe(status);
    if (status === JobStatus.WARNING) {
      expect(video.message).toBe("Episode not found. Please check the information provided and try again.");
    }
  });
});

describe("setOrder", () => {
  // Each case breaks one condition of the reload and keeps the others: the order is unchanged,
  // there is no episode or absolute number, or there is no series id. A season alone is not a
  // position.
  it.each([
    ["the current order", { order: "official", theTVDB: HARBOR, episode: 1 }, "official"],
    ["no episode number", { order: "official", theTVDB: HARBOR, season: 1 }, "dvd"],
    ["no series id", { order: "official", episode: 1 }, "dvd"],
  ])("with %s only records the order", async (_case, fields, order) => {
    const { show } = harness.newVideo();
    Object.assign(show, fields);
    await show.setOrder(order);
    expect(show.order).toBe(order);
    expect(harness.services.requests).toEqual([]);
  });

  it("reloads the episode at the same position in the new order from the TV database", async () => {
    const { video, show } = harness.newVideo();
    // The source "tmdb" does not matter here: setOrder calls loadSeries directly, which always
    // reads the TV database. Season 1 episode 1 is "Pilot (1)" in the order "official" and "Pilot
    // (2)" in "dvd", so the new title proves the reload.
    Object.assign(show, { order: "official", theTVDB: HARBOR, season: 1, episode: 1, lastSearchSource: "tmdb" });
    await show.setOrder("dvd");
    expect([show.order, show.episodeTitle, video.title]).toEqual([
      "dvd",
      "Pilot (2)",
      "Harbor Lights - S01E01 - Pilot (2)",
    ]);
    expect(harness.tvdbRequests()).toContain(`/v4/series/${HARBOR}/episodes/dvd`);
  });

  it("passes a failed reload on", async () => {
    const { show } = harness.newVideo();
    Object.assign(show, { order: "official", theTVDB: HARBOR, season: 1, episode: 1 });
    // Only the episode list of the new order fails, so the error comes from the reload and not
    // from setOrder's own checks.
    harness.services.fail({ path: `/v4/series/${HARBOR}/episodes/dvd` }, { kind: "status", status: 500 });
    await expect(show.setOrder("dvd")).rejects.toThrow(/^Unexpected TVDB API Error: /);
    // The order is recorded before the reload starts and a failure does not put the old one back.
    expect(show.order).toBe("dvd");
  });
});
