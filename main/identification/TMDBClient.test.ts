/*
 * Runs the movie database client against a fake service and checks its results, the exact queries
 * it sends, what it caches and what it logs. setUp resets the fake and replaces the data set,
 * configuration, log and client, so a test must call it before adding data or injecting a fault.
 * The small helpers read those shared variables when called, and therefore see the state of the
 * latest setUp. Later groups cover searches, details, episode matching by title and failures.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Log } from "../core/node/Log.js";
import { Strings } from "../core/common/Strings.js";
import { FakeServices, useFakeServices, type FakeFault } from "../../test-support/fakeServices.js";
import { FakeTMDB, tmdbErrors, type FakeTMDBMovie, type FakeTMDBSeries } from "../../test-support/fakeTMDB.js";
import type { ServiceConfig, ServiceSettings } from "./ServiceConfig.js";
import { TMDBClient } from "./TMDBClient.js";

let services: FakeServices;
let tmdb: FakeTMDB;
let config: ServiceConfig;
let log: Log;

beforeAll(async () => {
  services = await FakeServices.start();
});
afterAll(() => services.stop());

/** A fresh fake data set, request log, cache and client for each test. */
function setUp(settings: Partial<ServiceSettings> = {}, timeoutMs?: number): TMDBClient {
  // The server is started once for all tests, so its request log has to be emptied here or the
  // request counts would include earlier tests.
  services.reset();
  tmdb = FakeTMDB.install(services);
  // A time-out is passed on just when one is given; otherwise useFakeServices applies its own
  // default.
  config = useFakeServices(services, { settings, ...(timeoutMs ? { timeoutMs } : {}) });
  log = new Log();
  Log.setInstance(log);
  // Asked for last, because the client belongs to the current configuration: an earlier call would
  // return the previous test's client.
  return TMDBClient.getInstance();
}

/**
 * Usable inside a test but not in an it.each table: tables are built while the module loads,
 * before beforeAll has set `services`.
 */
const image = (path: string) => `${services.secureOrigin}/t/p/w1280${path}`;
/**
 * The raw query is compared, so the order of the parameters and their encoding (a space as "+")
 * are part of what the tests fix.
 */
const queries = (path: string) => services.requestsTo(path).map((request) => request.rawQuery);
const apiErrors = () =>
  log
    .getLogs()
    .filter((entry) => entry.key === "log.tmdb.api_error")
    .map((entry) => entry.options?.message);

const addMovie = (fields: Partial<FakeTMDBMovie> & { id: number }): void => tmdb.addMovie(fields);

describe("TMDBClient instance", () => {
  it("is one client per service configuration", () => {
    const client = setUp();
    expect(TMDBClient.getInstance()).toBe(client);
    // The second setUp installs another configuration, and with it comes another client.
    expect(setUp()).not.toBe(client);
  });

  it("makes its session once, with the token the settings held at the first request", async () => {
    const settings: Partial<ServiceSettings> = { tmdbAccessToken: "test-tmdb-token" };
    const client = setUp(settings);
    await client.searchMovieByNameYear("Blue Harbor", 2001);
    settings.tmdbAccessToken = "changed-later";
    // A different title is needed here: repeating the first search would be answered from the
    // cache and send no second request to inspect.
    await client.searchMovieByNameYear("Paper Lanterns");
    expect(services.requests.map((request) => request.headers.authorization)).toEqual([
      "Bearer test-tmdb-token",
      "Bearer test-tmdb-token",
    ]);
  });
});

describe("movie searches", () => {
  // Each row gives title, year, expected ids and the queries sent. A year that finds nothing leads
  // to one more search without it: 1999 matches no "Blue Harbor", and the second query then finds
  // both films. Year 0 counts as no year, so one query is enough.
  it.each<[string, number | undefined, number[], string[]]>([
    ["Blue Harbor", 2001, [900101], ["query=Blue+Harbor&year=2001&language=en&page=1&include_adult=false"]],
    [
      "Blue Harbor",
      1999,
      [900101, 900102],
      [
        "query=Blue+Harbor&year=1999&language=en&page=1&include_adult=false",
        "query=Blue+Harbor&language=en&page=1&include_adult=false",
      ],
    ],
    ["Blue Harbor", 0, [900101, 900102], ["query=Blue+Harbor&language=en&page=1&include_adult=false"]],
    ["Blue Harbor", undefined, [900101, 900102], ["query=Blue+Harbor&language=en&page=1&include_adult=false"]],
    [
      "Nothing Here",
      2001,
      [],
      [
        "query=Nothing+Here&year=2001&language=en&page=1&include_adult=false",
        "query=Nothing+Here&language=en&page=1&include_adult=false",
      ],
    ],
  ])("%s (%s) finds %j", async (title, year, ids, sent) => {
    const client = setUp();
    const hits = await client.searchMovieByNameYear(title, year);
    expect(hits.map((hit) => hit.id)).toEqual(ids);
    // Comparing the whole list also rules out extra requests, such as a second page or a third
    // attempt.
    expect(queries("/3/search/movie")).toEqual(sent);
  });

  it("makes hits from the service's fields, in the settings language", async () => {
    const client = setUp({ language: "fr" });
    const [harbor] = await client.searchMovieByNameYear("Blue Harbor", 2001);
    // The title and overview are translated, while the language remains that of the original film.
    // The countries are empty because a search hit, unlike a full movie record, is read without
    // them.
    expect(harbor.toJSON()).toEqual({
      id: 900101,
      title: "Port Bleu",
      year: 2001,
      originalTitle: "Blue Harbor",
      overview: "Un pilote guide un dernier navire dans la tempête.",
      posterURL: image("/blue-harbor.jpg"),
      language: expect.objectContaining({ code: "en" }),
      countries: [],
    });
    const [lanterns] = await client.searchMovieByNameYear("Lanternes");
    // A missing poster or release date has to come out as undefined, not as an address without a
    // path or a year of zero.
    expect(lanterns.posterURL).toBeUndefined();
    expect(lanterns.year).toBeUndefined();
    expect(lanterns.language?.code).toBe("ja");
  });

  it("answers an identical search from the cache", async () => {
    const client = setUp();
    const first = await client.searchMovieByNameYear("Blue Harbor", 2001);
    // Changing the returned hit shows that callers do not share objects with the cache: the second
    // search must build its hits afresh from the stored answer.
    first[0].title = "changed by a caller";
    const second = await client.searchMovieByNameYear("Blue Harbor", 2001);
    expect(second[0].title).toBe("Blue Harbor");
    expect(services.requestsTo("/3/search/movie")).toHaveLength(1);
  });

  it("finds a movie by IMDB id, always asking in English", async () => {
    const client = setUp({ language: "fr" });
    const hits = await client.searchMovieByImdb("tt0900102");
    expect(hits.map((hit) => [hit.id, hit.title])).toEqual([[900102, "Blue Harbor Returns"]]);
    // The settings say French, yet the query carries language=en; a lookup by IMDB id ignores the
    // settings language.
    expect(services.requests.map((request) => `${request.path}?${request.rawQuery}`)).toEqual([
      "/3/find/tt0900102?language=en&external_source=imdb_id",
    ]);
  });

  // An id has to be lower-case "tt" followed by digits and nothing else. "tt1/../../movie/1" and
  // "tt1?x=1" would otherwise try to change the path or the query of the request.
  it.each(["0900101", "tt", "tt12a", "TT0900101", " tt0900101", "tt1/../../movie/1", "tt1?x=1", ""])(
    "finds nothing for the IMDB id %j and sends no request",
    async (imdbId) => {
      const client = setUp();
      expect(await client.searchMovieByImdb(imdbId)).toEqual([]);
      // An empty result could also come from the service; the empty request log shows that the id
      // was turned down beforehand.
      expect(services.requests).toHaveLength(0);
    },
  );
});

describe("series search", () => {
  // Series follow the same fallback as movies, with first_air_date_year as the year parameter:
  // 2010 finds nothing, so the search is repeated without a year.
  it.each<[number | undefined, number[], string[]]>([
    [2014, [910201], ["query=Night+Shift&first_air_date_year=2014&language=en&page=1&include_adult=false"]],
    [
      2010,
      [910201],
      [
        "query=Night+Shift&first_air_date_year=2010&language=en&page=1&include_adult=false",
        "query=Night+Shift&language=en&page=1&include_adult=false",
      ],
    ],
  ])("year %s finds %j", async (year, ids, sent) => {
    const client = setUp();
    const hits = await client.searchTVByNameYear("Night Shift", year);
    expect(hits.map((hit) => hit.id)).toEqual(ids);
    expect(queries("/3/search/tv")).toEqual(sent);
    // The year is the series' own: 2014 is expected even in the row that searched for 2010.
    expect(hits[0]).toMatchObject({
      title: "Night Shift",
      originalTitle: "Night Shift",
      year: 2014,
      posterURL: image("/night-shift.jpg"),
      countries: [],
    });
  });
});

describe("retrieveMovieDetails", () => {
  it("loads a translated movie and takes the longer untranslated runtime", async () => {
    const client = setUp({ language: "fr" });
    const movie = await client.retrieveMovieDetails(900101);
    // toEqual ignores both the order of keys and keys that are undefined, so the list of keys is
    // checked separately.
    expect(Object.keys(movie)).toEqual([
      "tmdb",
      "title",
      "year",
      "overview",
      "posterUrl",
      "language",
      "countries",
      "imdb",
      "rating",
      "duration",
      "isAnimation",
      "genres",
    ]);
    // The rating is half the service's average, 7.3 / 2 = 3.65. The duration is in seconds, taken
    // from the untranslated 102 minutes and not the translated 95: 102 * 60 = 6120.
    expect(movie).toEqual({
      tmdb: 900101,
      title: "Port Bleu",
      year: 2001,
      overview: "Un pilote guide un dernier navire dans la tempête.",
      posterUrl: image("/blue-harbor.jpg"),
      language: "en",
      countries: ["US"],
      imdb: "tt0900101",
      rating: 7.3 / 2,
      duration: 102 * 60,
      isAnimation: false,
      genres: ["Drama"],
    });
    // The second request has no language at all, which is how the untranslated record is obtained.
    // Both ask for the keywords along with the movie.
    expect(queries("/3/movie/900101")).toEqual([
      "language=fr&append_to_response=keywords",
      "append_to_response=keywords",
    ]);
  });

  // The longer runtime wins whichever record holds it, so 95 and 102 give 6120 s in either order.
  // A runtime of 0 counts as unknown, and with no runtime on either side the duration is
  // undefined, not 0.
  it.each<[number | null, number | null, number | undefined]>([
    [0, 95, 95 * 60],
    [95, 102, 102 * 60],
    [102, 95, 102 * 60],
    [null, null, undefined],
  ])(
    "translated runtime %s and untranslated %s give a duration of %s s",
    async (translated, untranslated, duration) => {
      const client = setUp({ language: "fr" });
      // The translated side cannot be null in this fixture, so a null in the table is stored as 0.
      addMovie({
        id: 900150,
        runtime: untranslated,
        translations: { fr: { title: "Variante", runtime: translated ?? 0 } },
      });
      const movie = await client.retrieveMovieDetails(900150);
      expect(movie.duration).toBe(duration);
      // The title is still the translated one: a longer untranslated runtime replaces the runtime,
      // not the record.
      expect(movie.title).toBe("Variante");
    },
  );

  it("replaces a record without a translated overview by the untranslated one, and leaves the cache as it came", async () => {
    const client = setUp({ language: "fr" });
    const movie = await client.retrieveMovieDetails(900102);
    // An empty translated overview gives up the whole translated record, so the title is English
    // again too.
    expect(movie).toMatchObject({
      title: "Blue Harbor Returns",
      overview: "The pilot's daughter takes the helm.",
      duration: 98 * 60,
      countries: ["US", "CA"],
      genres: ["Drama", "Action"],
    });
    // The cached French answer must keep its empty overview and zero runtime. Merging the
    // untranslated data into it in place would change what later calls read.
    const translatedKey = config.cache.keys().find((key) => key.includes("/movie/900102?language=fr"));
    const cached = await config.cache.get(translatedKey!)!;
    expect(cached.data).toMatchObject({ title: "Le Retour du Port Bleu", overview: "", runtime: 0 });
    expect(await client.retrieveMovieDetails(900102)).toEqual(movie);
  });

  it("reads an animation without poster, year or IMDB id, and removes left-to-right marks", async () => {
    const client = setUp();
    const lanterns = await client.retrieveMovieDetails(900103);
    // toStrictEqual also fails on keys present with the value undefined, so this shows that year,
    // posterUrl and imdb are left out altogether.
    expect(lanterns).toStrictEqual({
      tmdb: 900103,
      title: "Paper Lanterns",
      overview: "Two sisters follow a lantern into the mountains.",
      language: "ja",
      countries: ["JP"],
      rating: 4.2,
      duration: 95 * 60,
      isAnimation: true,
      genres: ["Animation", "Family"],
    });
    const evening = await client.retrieveMovieDetails(900104);
    // Left-to-right marks are invisible in print, but one left in the title would make this
    // comparison fail.
    expect(evening.title).toBe("An Evening of Laughs");
  });

  // Keywords must match as a whole, ignoring case: "Stand-Up" counts and "stand-up comedian" does
  // not. In the overview and the tagline a phrase counts anywhere in the text.
  it.each<[string, boolean, Partial<FakeTMDBMovie>]>([
    ["a keyword Stand-Up", true, { keywords: { keywords: [{ id: 1, name: "Stand-Up" }] } }],
    ["a keyword in capitals", true, { keywords: { keywords: [{ id: 1, name: "LIVE PERFORMANCE" }] } }],
    ["a keyword that only contains one", false, { keywords: { keywords: [{ id: 1, name: "stand-up comedian" }] } }],
    ["a phrase in the overview", true, { overview: "Recorded Live At The Apollo in 1982." }],
    ["a phrase in the tagline", true, { tagline: "Un spectacle capté à Paris" }],
    ["nothing of the kind", false, { overview: "A quiet drama.", tagline: null }],
  ])("%s: spectacle %s", async (_name, spectacle, fields) => {
    const client = setUp();
    addMovie({ id: 900160, genres: [{ id: 35, name: "Comedy" }], ...fields });
    const movie = await client.retrieveMovieDetails(900160);
    // "Spectacle" is added after the service's own genres and replaces none of them.
    expect(movie.genres).toEqual(spectacle ? ["Comedy", "Spectacle"] : ["Comedy"]);
  });

  it("ignores a failed untranslated request without a log entry", async () => {
    const client = setUp({ language: "fr" });
    services.fail(
      { path: "/3/movie/900101", where: (request) => !request.query.has("language") },
      { kind: "status", status: 500, json: tmdbErrors[500] },
    );
    const movie = await client.retrieveMovieDetails(900101);
    // With the untranslated 102 minutes out of reach, the translated 95 remain: 95 * 60 = 5700 s.
    expect(movie.duration).toBe(95 * 60);
    expect(apiErrors()).toEqual([]);
  });

  it("fails with the service's message when the movie is unknown", async () => {
    const client = setUp();
    await expect(client.retrieveMovieDetails(1)).rejects.toThrow(
      new Error("Unexpected TMDB API Error: The resource you requested could not be found."),
    );
    // The log holds the HTTP client's text, while the caller gets the service's own message.
    expect(apiErrors()).toEqual(["Request failed with status code 404"]);
    // A failed answer must not be stored, or the next request would repeat the failure from the
    // cache.
    expect(config.cache.size).toBe(0);
  });
});

describe("retrieveTVSeriesDetails", () => {
  it("loads a series without an episode in one request", async () => {
    const client = setUp();
    const details = await client.retrieveTVSeriesDetails(910201);
    expect(details.episodeData).toBeUndefined();
    // No season has been read, so the count is 1, the same value as after a failed season request.
    expect(details.episodeCount).toBe(1);
    expect(details.seriesData.toJSON()).toEqual({
      id: 910201,
      title: "Night Shift",
      year: 2014,
      originalTitle: "Night Shift",
      overview: "The staff of a city hospital after dark.",
      posterURL: image("/night-shift.jpg"),
      language: expect.objectContaining({ code: "en" }),
      countries: [expect.objectContaining({ alpha3: "GBR" })],
      isAnimation: false,
      genres: ["Drama", "Comedy"],
    });
    expect(services.requests.map((request) => `${request.path}?${request.rawQuery}`)).toEqual([
      "/3/tv/910201?language=en",
    ]);
  });

  // Each row gives episode, season, settings, expected fields and count. The count is that of the
  // requested season, 3 in season 1 and 2 in season 2, not of the series. An unnamed episode gets
  // a title made from its numbers, "S01E03"; its missing image and overview become empty strings,
  // but a missing runtime stays undefined.
  it.each<[string, number, number | undefined, Partial<ServiceSettings>, Record<string, unknown>, number]>([
    [
      "an episode with its image and runtime",
      1,
      1,
      {},
      { id: 911001, episodeNumber: 1, seasonNumber: 1, absoluteNumber: 0, title: "First Light", runtime: 44 },
      3,
    ],
    ["season 1 when none is given", 1, undefined, {}, { id: 911001, title: "First Light" }, 3],
    ["the translated episode name", 1, 1, { language: "fr" }, { id: 911001, title: "Premier Jour" }, 3],
    [
      "an episode without a name, image, overview or runtime",
      3,
      1,
      {},
      { id: 911003, title: "S01E03", posterURL: "", overview: "", runtime: undefined },
      3,
    ],
    ["an episode of season 2", 2, 2, {}, { id: 912002, seasonNumber: 2, title: "Quiet Hours", runtime: 45 }, 2],
  ])("%s", async (_name, episode, season, settings, expected, count) => {
    const client = setUp(settings);
    const details = await client.retrieveTVSeriesDetails(910201, episode, season);
    expect(details.episodeData).toMatchObject(expected);
    expect(details.episodeCount).toBe(count);
    expect(services.requestsTo(`/3/tv/910201/season/${season ?? 1}`)).toHaveLength(1);
  });

  it("keeps the first episode's image address", async () => {
    const details = await setUp().retrieveTVSeriesDetails(910201, 1, 1);
    expect(details.episodeData?.posterURL).toBe(image("/ns-101.jpg"));
  });

  it("still returns the series when the season request fails", async () => {
    const client = setUp();
    // The fake has no season 9. A failed season request is logged but costs the caller just the
    // episode, whereas a failed series request rejects the whole call.
    const details = await client.retrieveTVSeriesDetails(910201, 1, 9);
    expect(details.seriesData.title).toBe("Night Shift");
    expect(details.episodeData).toBeUndefined();
    expect(details.episodeCount).toBe(1);
    expect(apiErrors()).toEqual(["Request failed with status code 404"]);
  });

  it("reads an animated series with one country, no year and no poster", async () => {
    const details = await setUp().retrieveTVSeriesDetails(910202);
    expect(details.seriesData).toMatchObject({ isAnimation: true, genres: ["Animation"], year: undefined });
    // A series without a poster gives undefined here, unlike an episode without an image, which
    // gives an empty string.
    expect(details.seriesData.posterURL).toBeUndefined();
    expect(details.seriesData.countries.map((country) => country.alpha2)).toEqual(["JP"]);
    expect(details.seriesData.language?.code).toBe("ja");
  });

  it("fails with the service's message when the series is unknown", async () => {
    await expect(setUp().retrieveTVSeriesDetails(5)).rejects.toThrow(
      "Unexpected TMDB API Error: The resource you requested could not be found.",
    );
  });
});

describe("searchEpisodeByTitle", () => {
  /** A series whose four episodes have these names in English and in French (S1E1, S1E2, S2E1, S2E2). */
  function addSeries(english: string[], french: string[]): void {
    // Indexes 0 to 3 become ids 920001 to 920004 and episode numbers 1, 2, 1, 2. The French names
    // are keyed by the same ids, so french[2] belongs to S2E1.
    const episode = (index: number) => ({
      id: 920001 + index,
      episode_number: (index % 2) + 1,
      name: english[index],
      overview: "",
      still_path: null,
      runtime: 30,
    });
    // Copying an existing series fills in the fields that do not matter here; the id, seasons and
    // translations are then replaced.
    const series: FakeTMDBSeries = {
      ...tmdb.data.series[0],
      id: 920000,
      seasons: [
        { season_number: 1, name: "Season 1", episodes: [episode(0), episode(1)] },
        { season_number: 2, name: "Season 2", episodes: [episode(2), episode(3)] },
      ],
      translations: {
        fr: { episodes: Object.fromEntries(french.map((name, index) => [String(920001 + index), { name }])) },
      },
    };
    tmdb.data.series.push(series);
  }

  // Each row gives the title, the names in both languages, their best scores and the expected
  // position. A score of 85 is enough: three edits in 20 characters give 17/20 = 85, and French is
  // not asked although it holds an exact match. Four edits give 80, so the French 90 decides. In
  // the last row both languages reach 22/26, about 84.6, and the search fails.
  it.each<
    [string, string, string[], string[], [number, number], { season: number; episodeNumber: number } | undefined]
  >([
    [
      "85 in the first language ends the search",
      "Silent Harbor Lights",
      ["Filler", "Sullen Harbor Lights", "Filler", "Filler"],
      ["Filler", "Filler", "Silent Harbor Lights", "Filler"],
      [85, 100],
      { season: 1, episodeNumber: 2 },
    ],
    [
      "90 in the second language replaces 80 from the first",
      "Silent Harbor Lights",
      ["Sullen Harbor Nights", "Filler", "Filler", "Filler"],
      ["Filler", "Filler", "Filler", "Silent Barbor Nights"],
      [80, 90],
      { season: 2, episodeNumber: 2 },
    ],
    [
      "just under 85 after all languages finds nothing",
      "Silent Harbor Lights Again",
      ["Sullen Harbor Nights Again", "Filler", "Filler", "Filler"],
      ["Filler", "Filler", "Filler", "Sullen Harbor Lights Agair"],
      [(22 / 26) * 100, (22 / 26) * 100],
      undefined,
    ],
  ])("%s", async (_name, title, english, french, [englishBest, frenchBest], position) => {
    // The names are chosen for these best scores against the title, in each language.
    const best = (names: string[]) =>
      Math.max(
        ...names.map((name) =>
          Strings.getSimilarity(Strings.normalizeForComparison(name), Strings.normalizeForComparison(title)),
        ),
      );
    // Checks the fixture itself: if the similarity measure changes, the test fails here and not
    // with a puzzling search result.
    expect([best(english), best(french)]).toEqual([englishBest, frenchBest]);

    const client = setUp({ language: "en", additionalTvSearchLanguages: ["fr"] });
    addSeries(english, french);
    const search = client.searchEpisodeByTitle(920000, title);
    if (position) await expect(search).resolves.toEqual(position);
    else await expect(search).rejects.toThrow(new Error("TMDB: No episode found matching the title"));
    const frenchAsked = services.requests.some((request) => request.query.get("language") === "fr");
    // The second language costs further requests, so it must be asked just when the first stays
    // below 85; exactly 85 already ends the search.
    expect(frenchAsked).toBe(englishBest < 85);
  });

  it("goes on with the next language when a request of a pass fails", async () => {
    const client = setUp({ language: "en", additionalTvSearchLanguages: ["fr"] });
    // The fault is limited to English, so the French pass can still read season 1.
    services.fail({ path: "/3/tv/910201/season/1", query: { language: "en" } }, { kind: "status", status: 500 });
    const position = await client.searchEpisodeByTitle(910201, "Premier jour");
    // The match comes from the French name "Premier Jour"; the lower-case "j" in the searched
    // title does not prevent it.
    expect(position).toEqual({ season: 1, episodeNumber: 1 });
    expect(apiErrors()).toEqual(["Request failed with status code 500"]);
    // The failed pass read no later season.
    expect(services.requestsTo("/3/tv/910201/season/2").map((request) => request.query.get("language"))).toEqual([
      "fr",
    ]);
  });
});

describe("failures", () => {
  // The service's status_message is used when the body has one. An empty body falls back to the
  // HTTP client's text, and a reset connection, which has no answer at all, to Node's "socket hang
  // up".
  it.each<[string, FakeFault, string]>([
    ["a refused token", { kind: "status", status: 401, json: tmdbErrors[401] }, tmdbErrors[401].status_message],
    ["too many requests", { kind: "status", status: 429, json: tmdbErrors[429] }, tmdbErrors[429].status_message],
    ["a server error without a body", { kind: "status", status: 502, json: {} }, "Request failed with status code 502"],
    ["a reset connection", { kind: "reset" }, "socket hang up"],
  ])("%s: the message reaches the caller and no log or error holds the token", async (_name, fault, message) => {
    const client = setUp({ tmdbAccessToken: "SECRET-TOKEN" });
    services.fail({ path: "/3/search/movie" }, fault);
    // Success is mapped to undefined, so a search that wrongly succeeds fails the message check
    // below.
    const error = await client.searchMovieByNameYear("Blue Harbor").then(
      () => undefined,
      (failure: unknown) => failure as Error,
    );
    expect(error?.message).toBe(`Unexpected TMDB API Error: ${message}`);
    // Shows that the token really was sent; without this, its absence from the error would prove
    // nothing.
    expect(services.requests[0].headers.authorization).toBe("Bearer SECRET-TOKEN");
    // JSON.stringify reveals properties attached to the error, such as a request configuration,
    // which its message and stack would not show. The cause is looked at separately.
    const exposed = [
      JSON.stringify(log.getLogs()),
      error?.message,
      error?.stack,
      JSON.stringify(error),
      String(error?.cause),
    ].join("\n");
    expect(exposed).not.toContain("SECRET-TOKEN");
    expect(apiErrors()).toHaveLength(1);
  });

  it("a token the service refuses gives its message", async () => {
    // No fault is injected: the fake itself refuses this token, so its ordinary check of the
    // header is what fails.
    const client = setUp({ tmdbAccessToken: "SECRET-TOKEN" });
    await expect(client.retrieveMovieDetails(900101)).rejects.toThrow(
      `Unexpected TMDB API Error: ${tmdbErrors[401].status_message}`,
    );
    expect(JSON.stringify(log.getLogs())).not.toContain("SECRET-TOKEN");
  });

  // The final argument 1 limits each fault to a single request, which leaves the retry to be
  // answered normally.
  it.each<[string, (services: FakeServices) => void]>([
    ["a slow answer", (fake) => fake.delay({ path: "/3/tv/910201" }, 2000, 1)],
    ["no answer at all", (fake) => fake.fail({ path: "/3/tv/910201" }, { kind: "timeout" }, 1)],
  ])("%s fails after the time-out, and the next request retries", async (_name, inject) => {
    const client = setUp({}, 150);
    inject(services);
    const started = performance.now();
    await expect(client.retrieveTVSeriesDetails(910201)).rejects.toThrow(
      new Error("Unexpected TMDB API Error: timeout of 150ms exceeded"),
    );
    // The slow answer would take 2000 ms, so ending below 1500 shows that the 150 ms time-out
    // ended the request.
    expect(performance.now() - started).toBeLessThan(1500);
    // The same client succeeds at once, so the time-out was neither cached nor left the client
    // unusable.
    expect((await client.retrieveTVSeriesDetails(910201)).seriesData.id).toBe(910201);
  });
});
