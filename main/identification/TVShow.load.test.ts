/*
 * Loads series and episodes from fakes of TheTVDB and TheMovieDB and checks what a load leaves
 * behind. A test puts a series id and a position on the show, calls `loadSeries` or
 * `loadSeriesFromTMDB`, then reads the result from the show, its video, the downloaded files, the
 * log and the recorded requests. One harness serves the whole file: it starts once and is set up
 * and torn down around each test. The last group calls `detectVideoEpisodeCount` directly, without
 * a load.
 */
import { readFile, readdir } from "node:fs/promises";
import path from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Attachment } from "../core/common/Attachment.js";
import { JobStatus } from "../core/common/JobStatus.js";
import { OwnedFiles } from "../core/node/OwnedFiles.js";
import { artworkBody, HARBOR, NIGHT_SHIFT, VOYAGE } from "../../test-support/fakeTVShowData.js";
import { TVShowHarness } from "../../test-support/tvShowHarness.js";
import { SearchResult } from "./SearchResult.js";
import { ServiceConfig } from "./ServiceConfig.js";

const harness = new TVShowHarness();
beforeAll(() => harness.start());
afterAll(() => harness.stop());
beforeEach(() => harness.setUp());
afterEach(() => harness.tearDown());

/**
 * The two warnings tell apart a position that matches no episode and a position that was never
 * given.
 */
const NOT_FOUND = "Episode not found. Please check the information provided and try again.";
const NUMBER_REQUIRED = "Episode number not specified. Please provide a valid episode number and try again.";

/**
 * A function, because the server's origin is known only once the harness has started. For the same
 * reason it cannot be used in an `it.each` table, which is evaluated before that.
 */
const art = (file: string) => `${harness.services.secureOrigin}/artwork/${file}`;
const tmdbImage = (file: string) => `${ServiceConfig.current().tmdbImageHost}/t/p/w1280/${file}`;

describe("loadSeries", () => {
  it("loads an episode by its official numbers with its image as the video's cover", async () => {
    const { video, show } = harness.newVideo();
    // The IMDB id is set beforehand so that its absence at the end can be seen as a change.
    Object.assign(show, { order: "official", season: 1, episode: 1, imdb: "tt42" });
    show.setTheTVDB(HARBOR);
    await show.loadSeries();

    expect(video.matched).toBe(true);
    expect(video.title).toBe("Harbor Lights - S01E01 - Pilot (1)");
    expect(show).toMatchObject({
      title: "Harbor Lights",
      year: 2012,
      season: 1,
      episode: 1,
      absoluteEpisode: 1,
      tvdbEpisodeId: 8100101,
      episodeTitle: "Pilot (1)",
      episodeOverview: "Pilot (1), told.",
      overview: "Harbor Lights, the series.",
      episodeCount: 3,
      availableOrders: ["official", "dvd", "absolute"],
      orderLabels: { dvd: "DVD Order" },
      genres: ["Drama"],
      isAnimation: false,
    });
    // The TV database's details carry no IMDB id.
    expect(show.imdb).toBeUndefined();
    expect(show.originalCountries.map((country) => country.alpha3)).toEqual(["USA"]);

    // The poster lies in the common temp root under the series id alone, the episode image in the
    // video's own directory under its position. The poster's path is therefore the same for any
    // video of the series.
    const posterPath = path.join(harness.tempRoot, `TVDB-${HARBOR}-poster.jpg`);
    const imagePath = path.join(video.getTempDirectory(), `TVDB-${HARBOR}-episode-S01E01.jpg`);
    expect([show.poster, show.episodePoster]).toEqual([posterPath, imagePath]);
    // The contents are compared as well as the paths, since two images swapped between the files
    // would leave the paths correct.
    expect(await readFile(posterPath, "utf8")).toBe(artworkBody("harbor-poster.jpg"));
    expect(await readFile(imagePath, "utf8")).toBe(artworkBody("harbor-101.jpg"));
    expect(video.poster).toEqual(
      new Attachment("cover.jpg", "image/jpeg", `TVDB Image ${art("harbor-101.jpg")}`, imagePath),
    );
    // A load by id lists the series it loaded.
    expect(video.searchResults.map((result) => [result.id, result.title])).toEqual([[HARBOR, "Harbor Lights"]]);
    // A successful load sets no closing status: the video is still LOADING, with the message of
    // its last step.
    expect([video.status, video.message]).toEqual([JobStatus.LOADING, "Downloading episode image from TheTVDB."]);
    expect(harness.logKeys("debug")).toEqual(
      expect.arrayContaining(["log.tvdb.series_poster", "log.tvdb.episode_image"]),
    );
  });

  it("gives an episode without an image the series poster as cover", async () => {
    const { video, show } = harness.newVideo();
    Object.assign(show, { order: "official", season: 1, episode: 3, theTVDB: HARBOR });
    await show.loadSeries();
    const posterPath = path.join(harness.tempRoot, `TVDB-${HARBOR}-poster.jpg`);
    // Without an image the episode's path is an empty string, and the cover is taken from the
    // series poster below.
    expect([video.matched, video.title, show.episodePoster]).toEqual([true, "Harbor Lights - S01E03 - Open Water", ""]);
    expect(video.poster).toEqual(
      new Attachment("cover.jpg", "image/jpeg", `TVDB Image ${art("harbor-poster.jpg")}`, posterPath),
    );
  });

  it("loads an episode by its absolute number and reads its season and episode afterwards", async () => {
    const { video, show } = harness.newVideo(1440);
    Object.assign(show, { order: "absolute", absoluteEpisode: 12, theTVDB: VOYAGE });
    // This entry is listed before the load and has no animation flag yet, so the flag checked at
    // the end must come from the load.
    video.searchResults = [new SearchResult(VOYAGE, "Endless Voyage", 2001, "Endless Voyage", "")];
    await show.loadSeries();

    // Only the absolute number 12 was given; the load finds that it is season 2, episode 2.
    expect([show.season, show.episode, show.absoluteEpisode, show.episodeCount]).toEqual([2, 2, 12, 150]);
    expect([video.matched, video.title]).toEqual([true, "Endless Voyage - E012 - Voyage 12"]);
    // In absolute order the file name carries the absolute position, E012, and not S02E02, just as
    // the title does.
    const imagePath = path.join(video.getTempDirectory(), `TVDB-${VOYAGE}-episode-E012.jpg`);
    expect(video.poster?.path).toBe(imagePath);
    expect(await readFile(imagePath, "utf8")).toBe(artworkBody("voyage-12.jpg"));
    // The listed result takes the animation flag of the loaded series.
    expect([show.isAnimation, video.searchResults[0].isAnimation]).toEqual([true, true]);
  });

  it("downloads a poster and an episode image the service gives as paths from its artwork host", async () => {
    const { video, show } = harness.newVideo(1440);
    Object.assign(show, { order: "absolute", absoluteEpisode: 12, theTVDB: VOYAGE });
    await show.loadSeries();

    // The service gives these two images as paths without a host, so the expected addresses are
    // the configured artwork host with the path appended.
    const artworkHost = ServiceConfig.current().tvdbArtworkHost;
    expect([show.posterURL, show.episodePosterURL]).toEqual([
      `${artworkHost}/banners/v4/series/${VOYAGE}/posters/voyage-poster.jpg`,
      `${artworkHost}/banners/v4/episode/8140012/screencap/voyage-12.jpg`,
    ]);
    expect(await readFile(show.poster, "utf8")).toBe(artworkBody("voyage-poster.jpg"));
    expect(await readFile(show.episodePoster, "utf8")).toBe(artworkBody("voyage-12.jpg"));
    expect([video.matched, video.poster?.description]).toEqual([true, `TVDB Image ${show.episodePosterURL}`]);
    // Both came from the artwork host (the TLS listener), not from the API's.
    const images = ["voyage-poster.jpg", "voyage-12.jpg"].flatMap((file) => harness.fakes.artworkRequests(file));
    expect(images.map((request) => [request.secure, request.path.startsWith("/banners/v4/")])).toEqual([
      [true, true],
      [true, true],
    ]);
  });

  it("identifies the episode with its untranslated names when a translation the series lists is missing", async () => {
    // The setting says "fr" while the service is asked for "fra". With no additional languages,
    // French is the only translation requested.
    harness.useSettings({ language: "fr", additionalTvSearchLanguages: [] });
    const { video, show } = harness.newVideo();
    Object.assign(show, { order: "official", season: 1, episode: 1, theTVDB: HARBOR });
    await show.loadSeries();

    // The two missing translations are absorbed: the video is matched and keeps its LOADING status
    // instead of ending in a warning.
    expect([video.matched, video.status, video.title]).toEqual([
      true,
      JobStatus.LOADING,
      "Harbor Lights - S01E01 - Pilot (1)",
    ]);
    expect([show.title, show.overview, show.episodeOverview]).toEqual([
      "Harbor Lights",
      "Harbor Lights, the series.",
      "Pilot (1), told.",
    ]);
    expect(show.posterURL).toBe(art("harbor-poster.jpg"));
    // Both French requests were made, each answered 404 and logged with the language it lacked.
    expect(harness.tvdbRequests().filter((request) => request.endsWith("/fra"))).toEqual([
      `/v4/series/${HARBOR}/translations/fra`,
      `/v4/series/${HARBOR}/episodes/official/fra`,
    ]);
    // One entry for the series' translation and one for the episode list's, so the same pair
    // appears twice.
    const missing = harness.log.getLogs().filter((entry) => entry.key === "log.tvdb.translation_missing");
    expect(missing.map((entry) => [entry.level, entry.options?.language])).toEqual([
      ["warning", "fra"],
      ["warning", "fra"],
    ]);
  });

  it("still identifies an episode by its absolute number when its own record cannot be read", async () => {
    const { video, show } = harness.newVideo(1440);
    Object.assign(show, { order: "absolute", absoluteEpisode: 12, theTVDB: VOYAGE });
    // Only the episode's own record fails. The episode list still answers, and it is enough to
    // find number 12.
    harness.services.fail({ path: "/v4/episodes/8140012" }, { kind: "status", status: 500 });
    await show.loadSeries();
    // Season and episode stay undefined because the record that failed is what would have supplied
    // them.
    expect([show.season, show.episode, show.absoluteEpisode]).toEqual([undefined, undefined, 12]);
    expect([video.matched, video.title]).toEqual([true, "Endless Voyage - E012 - Voyage 12"]);
    // The level is part of the search because `TVDBLogin` logs under the same key at debug level,
    // and that entry would otherwise be found too.
    const failure = harness.log
      .getLogs()
      .find((entry) => entry.level === "warning" && entry.key === "log.tvdb.api_error");
    expect(failure?.options?.message).toMatch(/^Unexpected TVDB API Error: /);
  });

  // Without a number the details still hold an episode (the service's first), but a load that ends in a warning
  // leaves the video unmatched, so that no analysis or automatic start follows it.
  it.each([
    ["no position", {}, NUMBER_REQUIRED, false],
    ["no position but an episode title", { episodeTitle: "Pilot (1)" }, NUMBER_REQUIRED, false],
    ["an episode the season lacks", { season: 1, episode: 9 }, NOT_FOUND, false],
    ["a season the series lacks", { season: 7, episode: 1 }, NOT_FOUND, false],
  ])("with %s ends in a warning with the series filled in", async (_case, fields, message, matched) => {
    const { video, show } = harness.newVideo();
    // A title and a cover from before the load, there to show that a load ending in a warning
    // replaces neither.
    const earlier = new Attachment("cover.jpg", "image/jpeg", "earlier", "/earlier.jpg");
    Object.assign(video, { title: "Before", poster: earlier });
    Object.assign(show, { order: "official", theTVDB: HARBOR, ...fields });
    await show.loadSeries();
    expect([video.status, video.message, video.matched]).toEqual([JobStatus.WARNING, message, matched]);
    expect([video.title, video.poster]).toEqual(["Before", earlier]);
    // The series part is complete despite the warning: its title is set and its poster has been
    // downloaded.
    expect([show.title, show.poster]).toEqual([
      "Harbor Lights",
      path.join(harness.tempRoot, `TVDB-${HARBOR}-poster.jpg`),
    ]);
  });

  it("marks the video unmatched when the episode search by title had failed", async () => {
    const { video, show } = harness.newVideo();
    // No position is given, yet the warning is the one for an episode not found, because `true`
    // says that a search by title has already failed.
    Object.assign(show, { order: "official", theTVDB: HARBOR, episodePosterURL: "https://example.invalid/x.jpg" });
    show.episodeOverview = "stale";
    await show.loadSeries(true);
    // The image address and the overview of the earlier episode are cleared, so that they cannot
    // pass for details of this one.
    expect([video.message, video.matched, show.episodePosterURL, show.episodeOverview]).toEqual([
      NOT_FOUND,
      false,
      "",
      undefined,
    ]);
  });

  // In the "auto" rows the duration decides: 2700 s gives two episodes, 1320 s gives one. The
  // other two rows set the count against the duration, and the count from the filename or the user
  // wins.
  it.each([
    ["a file of two episodes", 2700, "auto", "S01E01-E02", "Harbor Lights - S01E01-E02 - Pilot (1) + (2)"],
    ["a file of one episode", 1320, "auto", "S01E01", "Harbor Lights - S01E01 - Pilot (1)"],
    ["two episodes the filename names", 1320, "filename", "S01E01-E02", "Harbor Lights - S01E01-E02 - Pilot (1) + (2)"],
    ["one episode typed by the user", 2700, "manual", "S01E01", "Harbor Lights - S01E01 - Pilot (1)"],
  ])("loads %s", async (_case, duration, source, position, title) => {
    const { video, show } = harness.newVideo(duration);
    Object.assign(show, { order: "official", season: 1, episode: 1, theTVDB: HARBOR });
    // The count has to be in place before the load, which reads it to decide how many episodes to
    // fetch.
    if (source === "filename") show.setEpisodeCountFromFilename(2);
    if (source === "manual") show.setEpisodeCount("1");
    await show.loadSeries();
    // Where the titles differ only in their part number, the shared words are written once: "Pilot
    // (1)" and "Pilot (2)" become "Pilot (1) + (2)".
    expect([show.formatPosition(), video.title, video.matched]).toEqual([position, title, true]);
    expect(show.videoEpisodeCountSource).toBe(source);
  });

  // The season ends at episode 3, so there is no second episode to load. A count guessed from the
  // duration is taken back to 1 and the load goes on, while a count the filename states is kept
  // and ends in a warning.
  it.each([
    ["guessed", 2700, undefined, { status: JobStatus.LOADING, title: "Harbor Lights - S01E03 - Open Water", count: 1 }],
    ["named in the filename", 1320, 2, { status: JobStatus.WARNING, title: "", count: 2 }],
  ])("with a second episode that does not exist and a count %s", async (_case, duration, fromFilename, expected) => {
    const { video, show } = harness.newVideo(duration);
    Object.assign(show, { order: "official", season: 1, episode: 3, theTVDB: HARBOR });
    if (fromFilename) show.setEpisodeCountFromFilename(fromFilename);
    await show.loadSeries();
    expect({ status: video.status, title: video.title, count: show.videoEpisodeCount }).toEqual(expected);
    // Holds in both cases: the title of an episode that was not found is not left half recorded.
    expect(show.followingEpisodeTitles).toEqual([]);
    if (expected.status === JobStatus.WARNING) expect(video.message).toBe(NOT_FOUND);
  });

  it("downloads the episode image afresh when the same position names another episode", async () => {
    const { video, show } = harness.newVideo();
    Object.assign(show, { order: "official", season: 1, episode: 1, theTVDB: HARBOR });
    await show.loadSeries();
    const imagePath = show.episodePoster;
    // Read at once, because the next load writes to the same path.
    const contents: string[] = [await readFile(imagePath, "utf8")];
    // Changing the order loads the series again. S01E01 is a different episode in DVD order, yet
    // its image has the same file name, so finding the file there is not enough to reuse it.
    for (const order of ["dvd", "official"]) {
      await show.setOrder(order);
      expect(show.episodePoster).toBe(imagePath);
      contents.push(await readFile(imagePath, "utf8"));
    }
    expect(contents).toEqual(["harbor-101.jpg", "harbor-102.jpg", "harbor-101.jpg"].map(artworkBody));
    expect(video.poster?.description).toBe(`TVDB Image ${art("harbor-101.jpg")}`);

    // Loading the same episode again uses the file that came from its address.
    await show.loadSeries();
    // Three loads needed this image but only two fetched it: the first one and the return from DVD
    // order, which had overwritten the file.
    expect(harness.fakes.artworkRequests("harbor-101.jpg").length).toBe(2);
  });

  it.each([
    ["no series id", {}, "TVDB ID is mandatory."],
    ["the series id 0", { theTVDB: 0 }, "TVDB ID is mandatory."],
  ])("without %s fails and changes nothing", async (_case, fields, message) => {
    const { video, show } = harness.newVideo();
    Object.assign(show, { season: 1, episode: 1, ...fields });
    // A snapshot of the show's state, to compare once the load has been refused.
    const before = show.toJSON();
    await expect(show.loadSeries()).rejects.toThrow(new Error(message));
    // The empty request list shows that the id is checked before anything is sent to a service.
    expect([show.toJSON(), video.status, harness.services.requests]).toEqual([before, JobStatus.QUEUED, []]);
  });

  // The first two rows name the same path. The test tells them apart by a query, so that the
  // second row lets the first episode load and fails only the request for episode 2.
  it.each([
    ["the series details", `/v4/series/${HARBOR}/episodes/official`, /^Unexpected TVDB API Error: /],
    ["the following episode", `/v4/series/${HARBOR}/episodes/official`, /^Unexpected TVDB API Error: /],
    ["the series poster", "/artwork/harbor-poster.jpg", /^Error downloading file\. HTTP status 500/],
    ["the episode image", "/artwork/harbor-101.jpg", /^Error downloading file\. HTTP status 500/],
  ])("passes a failure of %s on", async (what, failingPath, message) => {
    // At 2700 s the file is taken for two episodes; with a shorter one the following episode would
    // not be requested and its row could not fail.
    const { video, show } = harness.newVideo(2700);
    Object.assign(show, { order: "official", season: 1, episode: 1, theTVDB: HARBOR });
    const following = what === "the following episode";
    harness.services.fail(
      {
        path: failingPath,
        ...(following ? { query: { episodeNumber: "2" } } : {}),
      },
      { kind: "status", status: 500 },
    );
    await expect(show.loadSeries()).rejects.toThrow(message);
    // The title is still empty even when the episode image, the last download, is what fails.
    expect(video.title).toBe("");
    // The catch covers a temp root that does not exist, which counts as having no leftovers.
    const leftovers = await readdir(harness.tempRoot, { recursive: true }).catch(() => []);
    // The recursive listing gives paths relative to the root, so the base name is taken before
    // asking `OwnedFiles` whether the name carries an owner.
    expect(leftovers.filter((name) => OwnedFiles.ownerOf(path.basename(name)))).toEqual([]);
  });
});

describe("loadSeriesFromTMDB", () => {
  it("loads an episode with its still, the official order alone, and keeps the filename's IMDB id", async () => {
    const { video, show } = harness.newVideo(2640);
    // The IMDB id and the TVDB episode id are set in advance because this load must leave both
    // alone, unlike `loadSeries`, after which the IMDB id is gone.
    Object.assign(show, { season: 1, episode: 1, imdb: "tt42", order: "official", tvdbEpisodeId: 5 });
    show.setTheMovieDB(NIGHT_SHIFT);
    await show.loadSeriesFromTMDB();

    expect([video.matched, video.title]).toEqual([true, "Night Shift - S01E01 - First Light"]);
    expect(show).toMatchObject({
      title: "Night Shift",
      year: 2014,
      imdb: "tt42",
      availableOrders: ["official"],
      episodeCount: 3,
      tvdbEpisodeId: 5,
      videoEpisodeCount: 1,
    });
    expect(show.orderLabels).toBeUndefined();
    // The prefix names the service, so series of the two databases that happen to share a number
    // do not share a file.
    const imagePath = path.join(video.getTempDirectory(), `TMDB-${NIGHT_SHIFT}-episode-S01E01.jpg`);
    expect([show.poster, show.episodePoster]).toEqual([
      path.join(harness.tempRoot, `TMDB-${NIGHT_SHIFT}-poster.jpg`),
      imagePath,
    ]);
    expect(video.poster).toEqual(
      new Attachment("cover.jpg", "image/jpeg", `TMDB Image ${tmdbImage("ns-101.jpg")}`, imagePath),
    );
    expect(video.message).toBe("Downloading episode image from TheMovieDB.");
    expect(harness.logKeys("info")).toContain("video.message.downloading_episode_tmdb");
  });

  it("gives an episode without a still the series poster and guesses two episodes from the durations", async () => {
    // 5400 s are 90 minutes, enough for the load to count two episodes and to fetch the title of
    // the second.
    const { video, show } = harness.newVideo(5400);
    Object.assign(show, { season: 2, episode: 1, theMovieDB: NIGHT_SHIFT });
    await show.loadSeriesFromTMDB();
    expect([video.title, show.videoEpisodeCount]).toEqual(["Night Shift - S02E01-E02 - Snowbound + Quiet Hours", 2]);
    // A file of two episodes takes its cover from the first of them.
    expect(video.poster?.description).toBe(`TMDB Image ${tmdbImage("ns-201.jpg")}`);

    // A second video within the same test, for an episode that has no still.
    const other = harness.newVideo();
    Object.assign(other.show, { season: 1, episode: 2, theMovieDB: NIGHT_SHIFT });
    await other.show.loadSeriesFromTMDB();
    expect(other.video.poster).toEqual(
      new Attachment(
        "cover.jpg",
        "image/jpeg",
        `TMDB Image ${tmdbImage("night-shift.jpg")}`,
        path.join(harness.tempRoot, `TMDB-${NIGHT_SHIFT}-poster.jpg`),
      ),
    );
  });

  // The flag in the third column only changes the wording: with no number given, a failed episode
  // search turns "not specified" into "not found".
  it.each([
    ["no episode number", {}, false, NUMBER_REQUIRED],
    ["no episode number after a failed episode search", {}, true, NOT_FOUND],
    ["an episode the season lacks", { season: 1, episode: 8 }, false, NOT_FOUND],
  ])("with %s ends in a warning", async (_case, fields, episodeSearchFailed, message) => {
    const { video, show } = harness.newVideo();
    Object.assign(show, { theMovieDB: NIGHT_SHIFT, episodePosterURL: "kept", ...fields });
    await show.loadSeriesFromTMDB(episodeSearchFailed);
    expect([video.status, video.message, video.matched, video.title]).toEqual([JobStatus.WARNING, message, false, ""]);
    // The movie database's load keeps what an earlier load found of the episode.
    expect(show.episodePosterURL).toBe("kept");
  });

  it("without a series id fails", async () => {
    const { show } = harness.newVideo();
    // The episode number is given so that the missing id is the one thing left to fail on.
    show.episode = 1;
    await expect(show.loadSeriesFromTMDB()).rejects.toThrow(new Error("TMDB ID is mandatory."));
  });
});

describe("detectVideoEpisodeCount", () => {
  // With a runtime of 20 minutes, or 1200 s, two episodes are assumed from 2040 s (1.7 times) to
  // 3000 s (2.5 times), both included and without rounding, as 2039.999 shows. A file of 2700 s is
  // about 2.05 times 22 minutes but exactly one episode of 45. A zero duration and a missing or
  // zero runtime give no guess.
  it.each([
    [2040, 20, true],
    [3000, 20, true],
    [2039, 20, false],
    [3001, 20, false],
    [2039.999, 20, false],
    [2700, 22, true],
    [2700, 45, false],
    [0, 20, false],
    [2700, undefined, false],
    [2700, 0, false],
  ])("a file of %d s with a runtime of %j minutes holds two episodes: %j", (duration, runtime, two) => {
    const { show } = harness.newVideo(duration);
    // Starts at 2 so that a negative answer is seen to set the count back to 1 and not merely to
    // leave it.
    show.videoEpisodeCount = 2;
    expect(show.detectVideoEpisodeCount(runtime)).toBe(two);
    expect(show.videoEpisodeCount).toBe(two ? 2 : 1);
  });

  // Only an automatic count may be changed by the guess. 2700 s against 22 minutes would give two,
  // as in the table above, but the count of 1 stays.
  it.each(["filename", "manual"] as const)("leaves a count from the %s alone", (source) => {
    const { show } = harness.newVideo(2700);
    Object.assign(show, { videoEpisodeCount: 1, videoEpisodeCountSource: source });
    expect(show.detectVideoEpisodeCount(22)).toBe(false);
    expect(show.videoEpisodeCount).toBe(1);
  });
});
