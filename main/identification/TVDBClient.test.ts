/*
 * Runs TVDBClient against a fake HTTP server and checks both what its methods return and the exact
 * requests they send. One server serves all the tests; before each of them it is reset, the
 * fixture series are installed on it and a new log is set. A test may then edit a fixture series,
 * replace a route or make a request fail, and must do so before it calls the client. The expected
 * texts are mostly read from the same fixtures the server answers from, so a test states which
 * record a value comes from rather than the wording.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Countries } from "../core/common/Countries.js";
import { Languages } from "../core/common/Languages.js";
import { Log } from "../core/node/Log.js";
import { Translator } from "../core/node/Translation.js";
import { FakeServices, useFakeServices, type FakeReply, type FakeRequest } from "../../test-support/fakeServices.js";
import { FakeTVDB, type FakeTVDBSeries } from "../../test-support/fakeTVDB.js";
import type { ServiceClock } from "./RateLimiter.js";
import type { EpisodePosition } from "./SearchResult.js";
import { ServiceConfig, type ServiceSettings } from "./ServiceConfig.js";
import { TVDBClient } from "./TVDBClient.js";

const LIGHTHOUSE = 71001;
const OFFICE_YEAR = 71002;
const KAZE = 71003;

/**
 * Assigned in the hooks below: the server once, the fixtures and the log before each test. The
 * `it.each` tables are built while the tests are being collected, when these are still unset, so a
 * row that needs them holds a callback for the test to run.
 */
let services: FakeServices;
let tvdb: FakeTVDB;
let log: Log;

/**
 * Time stands still and a sleep ends at once, so a wait taken through this clock costs a test
 * nothing.
 */
const clock: ServiceClock = { now: () => 1_000, sleep: () => Promise.resolve() };

/**
 * Makes a new client at each call, so no test gets one that an earlier test has used.
 * `useFakeServices` also makes its configuration the current one, which is why `afterEach` clears
 * it.
 */
function client(settings: Partial<ServiceSettings> = {}): TVDBClient {
  return new TVDBClient(useFakeServices(services, { clock, settings }));
}

/**
 * Gives the fixture object itself, not a copy: a change to it shows in what the server answers. An
 * unknown id throws here, so a mistaken fixture is not taken for a fault of the client.
 */
const seriesById = (id: number): FakeTVDBSeries => {
  const found = tvdb.series.find((series) => series.id === id);
  if (!found) throw new Error(`No fixture series ${id}`);
  return found;
};

/**
 * Episode ids of this series start at 7109000: `roundId(1)` is 7109000 and `roundId(700)` is
 * 7109699.
 */
const LONG_SEASON = 71090;
/** The id of the `number`th episode of the `longSeason` series. */
const roundId = (number: number) => 7108999 + number;

/**
 * A series of one season of `length` episodes, numbered alike in the official and the absolute order, named
 * "Round N" and, for the numbers given, "Manche N" in French.
 */
const longSeason = (length: number, french: number[] = []): number => {
  // Fields not listed here are taken over from the office series. Since `number` and
  // `absoluteNumber` are equal, a test tells the two orders apart by the keys of the position it
  // gets, not by the number. The French names are keyed by the episode's id as text, and an
  // episode outside `french` has no French name at all.
  tvdb.series.push({
    ...seriesById(OFFICE_YEAR),
    id: LONG_SEASON,
    seasons: [
      { number: 1, type: { type: "official", alternateName: null } },
      { number: 1, type: { type: "absolute", alternateName: null } },
    ],
    episodes: Array.from({ length }, (_, index) => ({
      id: roundId(index + 1),
      name: `Round ${index + 1}`,
      overview: null,
      image: null,
      runtime: 25,
      seasonNumber: 1,
      number: index + 1,
      absoluteNumber: index + 1,
    })),
    translations: {
      fra: {
        name: "Le Bureau",
        overview: "Une année au bureau.",
        episodes: Object.fromEntries(french.map((number) => [String(roundId(number)), { name: `Manche ${number}` }])),
      },
    },
  });
  return LONG_SEASON;
};

/** The API requests as "path?query", the login left out. */
const gets = (filter: (request: FakeRequest) => boolean = () => true): string[] =>
  services.requests
    .filter((request) => request.method === "GET" && filter(request))
    .map((request) => (request.rawQuery ? `${request.path}?${request.rawQuery}` : request.path));

/**
 * Keys rather than texts, so that the tests do not depend on how a message is worded.
 */
const logKeys = (): string[] => log.getLogs().map((entry) => entry.key);

beforeAll(async () => {
  services = await FakeServices.start();
});
afterAll(() => services.stop());
// The reset comes before the install, which sets the fixtures up on the same server. The new `Log`
// becomes the shared instance, so `log` holds the entries of the running test alone.
beforeEach(() => {
  services.reset();
  tvdb = FakeTVDB.install(services);
  log = new Log();
  Log.setInstance(log);
  // Genre names are shown in English whatever the machine's locale.
  Translator.setInstance(new Translator({ language: () => "en" }));
});
// Both are shared by the whole process, so they are cleared lest a later test run with this one's
// configuration or translator.
afterEach(() => {
  ServiceConfig.use(undefined);
  Translator.setInstance(undefined);
});

describe("TVDBClient.getInstance", () => {
  it("keeps one client until the service configuration is replaced", () => {
    useFakeServices(services);
    const first = TVDBClient.getInstance();
    expect(TVDBClient.getInstance()).toBe(first);
    // The settings are the same as before, so this shows that replacing the configuration is
    // enough to get a new client, even when no value in it differs.
    useFakeServices(services);
    expect(TVDBClient.getInstance()).not.toBe(first);
  });
});

describe("searchSeriesByTitle", () => {
  // Queries are compared as raw text, so the order of the parameters counts, and so does the "+"
  // written for a space.
  const tail = "type=series&offset=0&limit=20";
  // A title that finds nothing is asked again without its small words: "The Office of the Year"
  // becomes "Office Year", and a given year is kept in the second request. No second request
  // follows when dropping the words leaves nothing ("The Of An") or changes nothing ("Nowhere
  // Town"). A year of 0 counts as no year and is not sent.
  it.each<[string, number | undefined, string[], number[]]>([
    [
      "The Office of the Year",
      undefined,
      [`query=The+Office+of+the+Year&${tail}`, `query=Office+Year&${tail}`],
      [OFFICE_YEAR],
    ],
    [
      "The Office of the Year",
      2019,
      [`query=The+Office+of+the+Year&year=2019&${tail}`, `query=Office+Year&year=2019&${tail}`],
      [OFFICE_YEAR],
    ],
    [
      "The Office of the Year",
      2001,
      [`query=The+Office+of+the+Year&year=2001&${tail}`, `query=Office+Year&year=2001&${tail}`],
      [],
    ],
    ["The Of An", undefined, [`query=The+Of+An&${tail}`], []],
    ["Nowhere Town", undefined, [`query=Nowhere+Town&${tail}`], []],
    ["lighthouse keepers", 0, [`query=lighthouse+keepers&${tail}`], [LIGHTHOUSE]],
  ])("%s (year %s) sends %j", async (title, year, queries, ids) => {
    const hits = await client().searchSeriesByTitle(title, year);
    expect(services.requestsTo("/v4/search").map((request) => request.rawQuery)).toEqual(queries);
    expect(hits.map((hit) => hit.id)).toEqual(ids);
  });

  it("turns a hit into a search result", async () => {
    const [kaze] = await client({ language: "en", additionalTvSearchLanguages: [] }).searchSeriesByTitle("Kaze");
    const fixture = seriesById(KAZE);
    // The title is the English translation and `originalTitle` the record's own name; the two
    // differ in this series, so a mix-up would show.
    expect(kaze.toJSON()).toEqual({
      id: KAZE,
      title: fixture.translations.eng.name,
      year: Number(fixture.year),
      originalTitle: fixture.name,
      overview: fixture.translations.eng.overview,
      // The service gives this poster as a path on its artwork host.
      posterURL: `${services.secureOrigin}${fixture.image}`,
      language: Languages.getLanguageByCode("ja"),
      countries: [Countries.getCountryByCode("JP")],
      imdb: "tt0400002", // the last of its two IMDB entries
      isAnimation: true,
    });
  });

  // The name and the overview are looked up separately, each from the first language that has it.
  // With "it" and then "es" and "fr", the name is Spanish but the overview French. An unknown code
  // such as "zz" is passed over, and when no language gives a text the record's own is used.
  it.each<{
    languages: string;
    additional: string[];
    change?: (series: FakeTVDBSeries) => void;
    name: string;
    overview: string;
  }>([
    {
      languages: "fr",
      additional: ["en", "de"],
      change: (s) => delete s.translations.fra.overview,
      name: "fra",
      overview: "deu",
    },
    { languages: "de", additional: ["fr"], name: "deu", overview: "deu" },
    { languages: "it", additional: ["es", "fr"], name: "spa", overview: "fra" },
    { languages: "zz", additional: ["de"], name: "deu", overview: "deu" },
    { languages: "it", additional: [], name: "original", overview: "original" },
  ])("with $languages then $additional, takes the name in $name and the overview in $overview", async (row) => {
    const fixture = seriesById(LIGHTHOUSE);
    // The change has to come before the search, because the server answers from this same object.
    row.change?.(fixture);
    const text = (from: string, field: "name" | "overview") =>
      from === "original" ? fixture[field] : fixture.translations[from][field];
    const settings = { language: row.languages, additionalTvSearchLanguages: row.additional };
    const [hit] = await client(settings).searchSeriesByTitle("Lighthouse");
    expect([hit.title, hit.overview, hit.originalTitle]).toEqual([
      text(row.name, "name"),
      text(row.overview, "overview"),
      fixture.name,
    ]);
  });

  it("reads a bare hit: no translations, overviews, genres, IMDB entry or known country", async () => {
    // Takes the place of the fixture's search answer for this test. The id "42" comes as text and
    // must end up as a number, the empty year must be left out rather than read as 0, and the
    // unknown country must give an empty list.
    services.route("GET", "/v4/search", () => ({
      json: {
        status: "success",
        data: [{ tvdb_id: "42", name: "Bare", year: "", overview: "Plain.", country: "zzz" }],
      },
    }));
    const [hit] = await client({ language: "fr" }).searchSeriesByTitle("Bare");
    expect(hit.toJSON()).toEqual({ id: 42, title: "Bare", originalTitle: "Bare", overview: "Plain.", countries: [] });
  });

  it("fails with the service's message", async () => {
    // The expected error below is given as an `Error`, which compares the whole message; a plain
    // string would pass if the message merely contained it.
    services.fail({ path: "/v4/search" }, { kind: "status", status: 503, json: { message: "Service Unavailable" } });
    await expect(client().searchSeriesByTitle("Kaze")).rejects.toThrow(
      new Error("Unexpected TVDB API Error: Service Unavailable"),
    );
  });
});

describe("searchEpisodeByTitle", () => {
  // Matches paths with two segments after "episodes", the order and the language. The untranslated
  // list has the order alone and is left out.
  const translatedPasses = () => gets((request) => /^\/v4\/series\/\d+\/episodes\/[^/]+\/[^/]+$/.test(request.path));
  const base = `/v4/series/${LIGHTHOUSE}/episodes`;

  // The names as sent are compared first, then the settings language, then the additional ones,
  // ending at the first match; the last column lists the translated lists read on the way. "Storm
  // Warnin" is near enough to "Storm Warning" to need none. The same episode is number 3 in the
  // official order and 2 in the DVD order, while the absolute order gives a position without a
  // season.
  it.each<[string, string, string[], string, string, EpisodePosition, string[]]>([
    ["a name close enough as sent", "fr", ["de"], "official", "Storm Warnin", { episodeNumber: 3, season: 1 }, []],
    [
      "a name in the first preferred language",
      "fr",
      ["de", "es"],
      "official",
      "La Longue Nuit",
      { episodeNumber: 2, season: 1 },
      [`${base}/official/fra`],
    ],
    [
      "a name in a later language, trying no further",
      "fr",
      ["de", "es"],
      "official",
      "Sturmwarnung",
      { episodeNumber: 3, season: 1 },
      [`${base}/official/fra`, `${base}/official/deu`],
    ],
    [
      "the base code of a regional settings language",
      "fr-CA",
      [],
      "official",
      "La Longue Nuit",
      { episodeNumber: 2, season: 1 },
      [`${base}/official/fra`],
    ],
    ["the absolute order", "en", [], "absolute", "Storm Warning", { absoluteEpisodeNumber: 3 }, []],
    ["the DVD order", "en", [], "dvd", "Storm Warning", { episodeNumber: 2, season: 1 }, []],
    [
      "a translated name in another order",
      "de",
      [],
      "absolute",
      "Sturmwarnung",
      { absoluteEpisodeNumber: 3 },
      [`${base}/absolute/deu`],
    ],
  ])("finds %s", async (_name, language, additional, order, title, position, passes) => {
    const tv = client({ language, additionalTvSearchLanguages: additional });
    // `toStrictEqual` also refuses a key that is present but undefined, so a position must carry
    // just the keys of its own order.
    expect(await tv.searchEpisodeByTitle(LIGHTHOUSE, order, title)).toStrictEqual(position);
    expect(translatedPasses()).toEqual(passes);
    const [untranslated] = services.requestsTo(`${base}/${order}`);
    // Even the untranslated list is asked for with the base language in its header: "fr-CA" is
    // sent as "fr".
    expect(untranslated.headers["accept-language"]).toBe(language.split("-")[0]);
  });

  // The service lists 500 episodes a page: a name on a later page is found all the same.
  it.each<[string, string, string, EpisodePosition, string[]]>([
    ["as sent", "en", "Round 1100", { episodeNumber: 1100, season: 1 }, []],
    ["in French", "fr", "Manche 1150", { episodeNumber: 1150, season: 1 }, ["", "page=1", "page=2"]],
    ["in the absolute order", "en", "Round 1199", { absoluteEpisodeNumber: 1199 }, []],
  ])("finds a name %s past the first page of a long season", async (_name, language, title, position, passes) => {
    // At 500 a page, 1200 episodes fill pages of 500, 500 and 200, so each title in the table lies
    // on the last one. The first page is asked for without a `page` parameter, the next ones as 1
    // and 2.
    const id = longSeason(1200, [1150]);
    const order = "episodeNumber" in position ? "official" : "absolute";
    const tv = client({ language, additionalTvSearchLanguages: [] });
    expect(await tv.searchEpisodeByTitle(id, order, title)).toStrictEqual(position);
    const untranslated = services.requestsTo(`/v4/series/${id}/episodes/${order}`);
    expect(untranslated.map((request) => [request.rawQuery, request.headers["accept-language"]])).toEqual(
      ["", "page=1", "page=2"].map((query) => [query, language]),
    );
    // The path is the French one in every row, so the English rows expect no request here.
    expect(services.requestsTo(`/v4/series/${id}/episodes/${order}/fra`).map((request) => request.rawQuery)).toEqual(
      passes,
    );
  });

  it("tries the next language when a translated list fails, and logs the failure", async () => {
    // The French request still counts as a pass, since it was sent; its failure is logged and must
    // not end the search.
    services.fail({ path: `${base}/official/fra` }, { kind: "status", status: 500 });
    const tv = client({ language: "fr", additionalTvSearchLanguages: ["de"] });
    expect(await tv.searchEpisodeByTitle(LIGHTHOUSE, "official", "Sturmwarnung")).toEqual({
      episodeNumber: 3,
      season: 1,
    });
    expect(translatedPasses()).toEqual([`${base}/official/fra`, `${base}/official/deu`]);
    expect(log.getLogs().find((entry) => entry.key === "log.tvdb.api_error")?.options?.message).toBe(
      "Request failed with status code 500",
    );
  });

  // The name matches the title exactly, but id 999 is not in the untranslated list. The season and
  // number given here must not be used as a position.
  const foreignEpisode = (): FakeReply => ({
    json: { status: "success", data: { episodes: [{ id: 999, name: "Sturmwarnung", number: 3, seasonNumber: 1 }] } },
  });
  it.each<[string, number, string, string, string[], (() => void) | undefined, string]>([
    ["no name comes close", LIGHTHOUSE, "Completely Different", "fr", ["de"], undefined, "No episode found"],
    ["the series has no names in the languages", LIGHTHOUSE, "Sturmwarnung", "it", ["pt"], undefined, "No episode"],
    [
      "a translated name belongs to no listed episode",
      LIGHTHOUSE,
      "Sturmwarnung",
      "de",
      [],
      () => services.route("GET", "/v4/series/:id/episodes/:order/:language", foreignEpisode),
      "No episode",
    ],
    ["the series is unknown", 99999, "Pilot", "en", [], undefined, "NotFound"],
  ])("fails when %s", async (_name, seriesId, title, language, additional, arrange, kind) => {
    arrange?.();
    const outcome = client({ language, additionalTvSearchLanguages: additional }).searchEpisodeByTitle(
      seriesId,
      "official",
      title,
    );
    // `kind` picks the message: with "No episode" the search ran and found nothing, otherwise the
    // service itself refused the series.
    const expected = kind.startsWith("No episode")
      ? "TVDB: No episode found matching the title"
      : "Unexpected TVDB API Error: NotFoundException: no such series";
    await expect(outcome).rejects.toThrow(new Error(expected));
    // For languages the series does not list among its names, no translated list is requested at
    // all.
    if (language === "it") expect(translatedPasses()).toEqual([]);
  });

  // Unescaped, the first order would resolve to the path of the official order, and the second
  // would turn its end into a query. Escaped, each is an order the service does not know, so the
  // call fails after a single request.
  it.each([
    ["a slash and dots", "dvd/../official", `${base}/dvd%2F..%2Fofficial`],
    ["a query", "official?season=2", `${base}/official%3Fseason%3D2`],
  ])("sends an order holding %s as one path segment", async (_name, order, path) => {
    await expect(client().searchEpisodeByTitle(LIGHTHOUSE, order, "Pilot")).rejects.toThrow(/NotFoundException/);
    expect(gets()).toEqual([path]);
  });
});

describe("retrieveSeriesDetails", () => {
  const at = (id: number) => `/v4/series/${id}`;

  // An absent season or number becomes 1. In the absolute order the season given (2) and the
  // episode number (7) are ignored: season 1 is sent with the absolute number 3, and the count
  // request names no season.
  it.each<[string, string, number | undefined, number | undefined, number | undefined, string, string]>([
    ["an episode of a season", "official", 1, undefined, 2, '{"season":2,"episodeNumber":1}', "limit=10000&season=2"],
    [
      "no season and no number",
      "official",
      undefined,
      undefined,
      undefined,
      '{"season":1,"episodeNumber":1}',
      "limit=10000&season=1",
    ],
    ["the absolute order", "absolute", 7, 3, 2, '{"season":1,"episodeNumber":3}', "limit=10000"],
  ])("asks for %s in order: position, extended record, episode count", async (...row) => {
    const [, order, episode, absolute, season, params, countQuery] = row;
    // Japanese is this series' original language, so no translation requests come between the
    // three expected ones.
    await client({ language: "ja" }).retrieveSeriesDetails(KAZE, order, episode, absolute, season);
    // The log entry holds the position as JSON text; the same pairs in the same order make the
    // query, so "season" 2 and "episodeNumber" 1 become "season=2&episodeNumber=1".
    const position = new URLSearchParams(JSON.parse(params) as Record<string, string>).toString();
    expect(gets()).toEqual([
      `${at(KAZE)}/episodes/${order}?${position}`,
      `${at(KAZE)}/extended`,
      `${at(KAZE)}/episodes/${order}?${countQuery}`,
    ]);
    const entry = log.getLogs().find((item) => item.key === "log.tvdb.calling_episodes");
    expect(entry?.options).toMatchObject({ tvdbId: KAZE, order, params });
  });

  it("loads an episode in the settings language, with genres, orders and labels", async () => {
    const details = await client({ language: "fr" }).retrieveSeriesDetails(LIGHTHOUSE, "official", 2, undefined, 1);
    const fixture = seriesById(LIGHTHOUSE);
    const episode = fixture.episodes[1];
    expect(details.episodeCount).toBe(3);
    expect(details.episodeData).toEqual({
      id: episode.id,
      episodeNumber: 2,
      seasonNumber: 1,
      absoluteNumber: 2,
      title: fixture.translations.fra.episodes?.[String(episode.id)].name,
      posterURL: `${services.secureOrigin}${episode.image}`, // given as a path on the artwork host
      overview: fixture.translations.fra.episodes?.[String(episode.id)].overview,
      runtime: fixture.averageRuntime, // the episode gives none
    });
    const series = details.seriesData;
    expect(series.toJSON()).toEqual({
      id: LIGHTHOUSE,
      title: fixture.translations.fra.name,
      year: 2015,
      originalTitle: "The Lighthouse Keepers",
      overview: fixture.translations.fra.overview,
      posterURL: fixture.image, // the translated episodes carry the series' own image
      language: Languages.getLanguageByCode("en-US"),
      countries: [Countries.getCountryByCode("US")],
      isAnimation: false,
      genres: ["Drama", "Science Fiction", "Mini-Series"],
    });
    // The labels and the available orders are independent: "streaming" has a label without being
    // an available order, and "official" is available without a label.
    expect(series.availableOrders).toEqual(["official", "dvd", "absolute"]);
    expect(series.orderLabels).toEqual({ dvd: "DVD Release Order", streaming: "Streaming Cut" });
  });

  it("loads the series alone, translated, when no episode is at the position", async () => {
    const details = await client({ language: "de" }).retrieveSeriesDetails(LIGHTHOUSE, "official", 9, undefined, 1);
    const fixture = seriesById(LIGHTHOUSE);
    expect(details.episodeData).toBeUndefined();
    expect(details.seriesData).toMatchObject({
      title: fixture.translations.deu.name,
      originalTitle: "The Lighthouse Keepers",
      overview: fixture.translations.deu.overview,
      posterURL: fixture.image,
    });
    // With no episode to translate, the series' own translation record is still requested, and no
    // other.
    expect(gets((request) => request.path.includes("/translations/"))).toEqual([`${at(LIGHTHOUSE)}/translations/deu`]);
  });

  // Nothing is asked for when the settings language is the original one (Japanese for Kaze) or one
  // the series has no names in (Italian). Otherwise the series translation is requested before the
  // translated episodes. A regional code counts as its base language.
  it.each<[string, number, string[], string, string]>([
    ["ja", KAZE, [], "Kaze no Tabibito", "Kaze no Hajimari"],
    ["en", KAZE, ["translations/eng", "episodes/official/eng"], "Wind Wanderer", "The Wind Begins"],
    ["fr-CA", KAZE, ["translations/fra", "episodes/official/fra"], "Le Voyageur du vent", "Le Vent se lève"],
    ["it", KAZE, [], "Kaze no Tabibito", "Kaze no Hajimari"],
    ["en", LIGHTHOUSE, ["translations/eng", "episodes/official/eng"], "The Lighthouse Keepers", "Pilot"],
  ])("with the settings language %s, series %d asks for %j", async (language, id, asked, title, episodeTitle) => {
    const details = await client({ language }).retrieveSeriesDetails(id, "official", 1, undefined, 1);
    const translationPaths = gets((request) => /\/translations\/|\/episodes\/[^/]+\/[^/]+$/.test(request.path));
    expect(translationPaths).toEqual(asked.map((path) => `${at(id)}/${path}`));
    expect([details.seriesData.title, details.episodeData?.title]).toEqual([title, episodeTitle]);
  });

  // With an episode at the position, a failure of either translated request fails the whole load.
  // With none at the position (9), a failed series translation leaves the untranslated series.
  // These failures answer 500; a 404 is handled differently, as the next test shows.
  it.each<{ request: string; path: string; episode: number; outcome: "fails" | "falls back" }>([
    { request: "the series translation", path: "translations/fra", episode: 1, outcome: "fails" },
    { request: "the translated episodes", path: "episodes/official/fra", episode: 1, outcome: "fails" },
    { request: "the series translation", path: "translations/fra", episode: 9, outcome: "falls back" },
  ])("when $request cannot be read for episode $episode, $outcome", async ({ path, episode, outcome }) => {
    services.fail({ path: `${at(LIGHTHOUSE)}/${path}` }, { kind: "status", status: 500 });
    const loading = client({ language: "fr" }).retrieveSeriesDetails(LIGHTHOUSE, "official", episode, undefined, 1);
    if (outcome === "fails") {
      await expect(loading).rejects.toThrow(new Error("Unexpected TVDB API Error: Internal Server Error"));
      expect(logKeys()).toContain("log.tvdb.api_error");
    } else {
      const details = await loading;
      expect(details.episodeData).toBeUndefined();
      expect([details.seriesData.title, details.seriesData.overview]).toEqual([
        "The Lighthouse Keepers",
        seriesById(LIGHTHOUSE).overview,
      ]);
      expect(logKeys()).toContain("log.tvdb.translation_fallback");
    }
  });

  // The series lists Dutch among its names, but the service has no Dutch translation to give.
  it.each<{
    language: string;
    episode: number;
    notFound?: string;
    title: string;
    episodeTitle?: string;
    /**
     * The languages of the expected warnings, one for each request answered 404: two when both the
     * series and its episodes are asked for in Dutch, one when there is no episode at the
     * position.
     */
    warned: string[];
  }>([
    { language: "nl", episode: 1, title: "The Lighthouse Keepers", episodeTitle: "Pilot", warned: ["nld", "nld"] },
    { language: "nl", episode: 9, title: "The Lighthouse Keepers", warned: ["nld"] },
    {
      language: "fr",
      episode: 1,
      notFound: "episodes/official/fra",
      title: "Les Gardiens du phare",
      episodeTitle: "Pilot",
      warned: ["fra"],
    },
  ])(
    "in $language, loads episode $episode untranslated where a listed translation answers 404",
    async ({ language, episode, notFound, title, episodeTitle, warned }) => {
      if (notFound) services.fail({ path: `${at(LIGHTHOUSE)}/${notFound}` }, { kind: "status", status: 404 });
      const details = await client({ language }).retrieveSeriesDetails(LIGHTHOUSE, "official", episode, undefined, 1);
      expect([details.seriesData.title, details.episodeData?.title]).toEqual([title, episodeTitle]);
      expect(details.seriesData.posterURL).toBe(seriesById(LIGHTHOUSE).image);
      const missing = log.getLogs().filter((entry) => entry.key === "log.tvdb.translation_missing");
      expect(missing.map((entry) => [entry.level, entry.options?.language, entry.options?.tvdbId])).toEqual(
        warned.map((code) => ["warning", code, LIGHTHOUSE]),
      );
    },
  );

  it("loads without the extended record: no orders, no labels, and no genres, which the basic record lacks", async () => {
    services.fail({ path: `${at(KAZE)}/extended` }, { kind: "status", status: 500 });
    const { seriesData } = await client({ language: "en" }).retrieveSeriesDetails(KAZE, "official", 1);
    // Without the extended record the orders are undefined, meaning not known, while the labels
    // are an empty object; code reading a series has to expect both.
    expect(seriesData.availableOrders).toBeUndefined();
    expect(seriesData.orderLabels).toEqual({});
    expect([seriesData.genres, seriesData.isAnimation]).toEqual([[], false]);
    // The entry for the episodes call is written on a load that succeeds too, so it is dropped to
    // leave the two that tell of the failure, in their order.
    const keys = logKeys().filter((key) => key.startsWith("log.tvdb.") && key !== "log.tvdb.calling_episodes");
    expect(keys).toEqual(["log.tvdb.extended_info_failed", "log.tvdb.api_error"]);
  });

  /** The episodes path answered by a plain list for the count request. */
  const listedCount = (withLinks: boolean) => () =>
    services.route("GET", "/v4/series/:id/episodes/:order", (request) => {
      // One route answers both kinds of request: without `limit` it is the one for the position,
      // which gets a series and no episodes; with `limit` it is the one for the count.
      if (!request.query.has("limit")) return { json: { data: { series: { id: LIGHTHOUSE }, episodes: [] } } };
      const episodes = [
        { id: 1, number: 4, seasonNumber: 2 },
        { id: 2, number: 7, seasonNumber: 1 },
        { id: 3, number: 6, seasonNumber: 2 },
      ];
      return { json: { data: episodes, ...(withLinks ? { links: { total_items: 40 } } : {}) } };
    });
  // The count comes from different places. A season's count is its greatest episode number: the
  // plain list has numbers 4 and 6 in season 2, which gives 6, and the 7 of season 1 is ignored.
  // The absolute order takes the total of the links, or the list's length when there are none. The
  // count is 1 for a season without episodes and after a failed request.
  it.each<[string, string, number | undefined, (() => void) | undefined, number]>([
    ["season 1", "official", 1, undefined, 3],
    ["season 2", "official", 2, undefined, 2],
    ["season 2 of the DVD order", "dvd", 2, undefined, 2],
    ["no season given", "official", undefined, undefined, 3],
    ["the absolute order, by the total of the links", "absolute", undefined, undefined, 5],
    ["a season without episodes", "official", 9, undefined, 1],
    ["a plain list, by the greatest number of the season", "official", 2, listedCount(false), 6],
    ["a plain list in the absolute order, by its length", "absolute", undefined, listedCount(false), 3],
    ["links beside a plain list in the absolute order", "absolute", undefined, listedCount(true), 40],
    [
      "a failed count request",
      "official",
      1,
      () => services.fail({ query: { limit: "10000" } }, { kind: "status", status: 500 }),
      1,
    ],
  ])("counts the episodes of %s", async (_name, order, season, arrange, count) => {
    arrange?.();
    const details = await client({ language: "en" }).retrieveSeriesDetails(LIGHTHOUSE, order, 1, 1, season);
    expect(details.episodeCount).toBe(count);
    // Singles out the row whose request fails; the season without episodes also counts 1, but has
    // no `arrange`.
    if (count === 1 && arrange) expect(logKeys()).toContain("log.tvdb.episode_count_fallback");
  });

  // A large `limit` does not widen the service's pages, so a season is read page by page: three
  // requests for 1200 episodes, and two for 1000, with no third request for an empty page. The
  // absolute order needs just the first page, whose links carry the total.
  it.each<[string, number, string[]]>([
    ["official", 1200, ["limit=10000&season=1", "limit=10000&season=1&page=1", "limit=10000&season=1&page=2"]],
    ["official", 1000, ["limit=10000&season=1", "limit=10000&season=1&page=1"]],
    ["absolute", 1200, ["limit=10000"]],
  ])("counts a season of more than one page in the %s order: %d episodes", async (order, length, queries) => {
    const id = longSeason(length);
    const details = await client({ language: "en" }).retrieveSeriesDetails(id, order, 1, 1, 1);
    expect(details.episodeCount).toBe(length);
    // The request for the position goes to the same path; `limit` tells the count requests from
    // it.
    const counting = services.requestsTo(`${at(id)}/episodes/${order}`).filter((request) => request.query.has("limit"));
    expect(counting.map((request) => request.rawQuery)).toEqual(queries);
  });

  it("takes the translated name of an episode past the first page of the translated list", async () => {
    // Episode 700 is on the second page, which holds 501 to 1000, so the third page must not be
    // requested.
    const id = longSeason(1200, [700]);
    const details = await client({ language: "fr" }).retrieveSeriesDetails(id, "official", 700, undefined, 1);
    expect([details.seriesData.title, details.episodeData?.title, details.episodeCount]).toEqual([
      "Le Bureau",
      "Manche 700",
      1200,
    ]);
    // Reading stops at the page that holds the episode.
    const pages = services.requestsTo(`${at(id)}/episodes/official/fra`).map((request) => request.rawQuery);
    expect(pages).toEqual(["", "page=1"]);
  });

  it("stops reading the pages of a list that never ends", async () => {
    services.route("GET", "/v4/series/:id/episodes/:order", (request) => {
      if (!request.query.has("limit")) return { json: { data: { series: { id: LIGHTHOUSE }, episodes: [] } } };
      const page = Number(request.query.get("page") ?? "0");
      // Each page holds one episode numbered one above the page, and names a next page, so the
      // list has no end. Page 39 is the fortieth and last one read, and its episode number 40 is
      // the count.
      const episodes = [{ id: page, number: page + 1, seasonNumber: 1 }];
      return { json: { data: { episodes }, links: { next: `${request.path}?page=${page + 1}`, total_items: 1 } } };
    });
    const details = await client({ language: "en" }).retrieveSeriesDetails(LIGHTHOUSE, "official", 1, undefined, 1);
    expect(details.episodeCount).toBe(40);
    // One request for the position and 40 for the count.
    expect(services.requestsTo(`${at(LIGHTHOUSE)}/episodes/official`).length).toBe(1 + 40);
  });

  it("fails with the service's message when the position cannot be read", async () => {
    // The request for the position has no fallback, unlike the extended record and the count,
    // whose failures still leave a loaded series.
    await expect(client().retrieveSeriesDetails(99999, "official", 1)).rejects.toThrow(
      new Error("Unexpected TVDB API Error: NotFoundException: no such series"),
    );
  });
});

describe("getEpisodeById", () => {
  it("gives the service's episode record", async () => {
    // The record keeps the service's own field names, such as `number`, where a loaded series'
    // episode has `episodeNumber`.
    const episode = await client().getEpisodeById(7100201);
    expect(episode).toMatchObject({ id: 7100201, seasonNumber: 2, number: 1, absoluteNumber: 4 });
  });
});

describe("cleanupSeriesTitle", () => {
  // One bracketed part is removed, and only at the very end, with or without a space before it:
  // "(US) (2019)" loses the year and keeps the country. Brackets holding a space, dots or accented
  // letters stay, and a space after the closing bracket leaves the title as it was.
  it.each([
    ["The Office (US)", "The Office"],
    ["Doctor Who (2005)", "Doctor Who"],
    ["Show(2019)", "Show"],
    ["Show (US) (2019)", "Show (US)"],
    ["Show (New York)", "Show (New York)"],
    ["Show (US) Reloaded", "Show (US) Reloaded"],
    ["Show (US) ", "Show (US) "],
    ["Show (U.S.)", "Show (U.S.)"],
    ["Café (Été)", "Café (Été)"],
    ["Plain", "Plain"],
  ])("%j gives %j", (name, cleaned) => expect(TVDBClient.cleanupSeriesTitle(name)).toBe(cleaned));
});

describe("genreMessageKey", () => {
  // Letters become lower case and each run of other characters one underscore. The underscore at
  // the end is not trimmed: "Talk  Show!!" gives "talk_show_".
  it.each([
    ["Science-Fiction", "genre.science_fiction"],
    ["Mini-Series", "genre.mini_series"],
    ["Home and Garden", "genre.home_and_garden"],
    ["Talk  Show!!", "genre.talk_show_"],
    ["Anime", "genre.anime"],
  ])("%j gives %j", (genre, key) => expect(TVDBClient.genreMessageKey(genre)).toBe(key));
});
