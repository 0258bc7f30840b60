/*
 * Runs the movie identification against a real video and a local fake of the movie service, and
 * checks what a search or load leaves on the movie, the video, the disk and the log. One fake
 * server lives for the whole run, while its data, the settings, the log and the working folder are
 * renewed before each test. A test builds a video with its movie record, sets the fields to search
 * with, awaits a search or a selection, then reads the results and the requests that the server
 * received. Extra movies and failures must be registered before the call that is meant to meet
 * them.
 */
import { existsSync } from "node:fs";
import { mkdir, readFile, readdir } from "node:fs/promises";
import type https from "node:https";
import path from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Attachment } from "../core/common/Attachment.js";
import { JobStatus } from "../core/common/JobStatus.js";
import { Log } from "../core/node/Log.js";
import { getCurrentSettings, resetSettingsFile } from "../core/node/SettingsFile.js";
import { Track } from "../core/common/Track.js";
import { TrackType } from "../core/common/TrackType.js";
import { EditionType, ExtraType, SearchBy, VideoType } from "../core/common/VideoTypes.js";
import { JobManager } from "../jobs/engine/JobManager.js";
import type { IdentificationFactories, MovieIdentification } from "../video/Identification.js";
import { Other } from "../video/Other.js";
import { Video } from "../video/Video.js";
import { FakeServices, useFakeServices } from "../../test-support/fakeServices.js";
import { FakeTMDB, tinyPNG, tmdbErrors, type FakeTMDBMovie } from "../../test-support/fakeTMDB.js";
import { testRoot } from "../../test-support/fixtures.js";
import { trustingAgent } from "../../test-support/tls.js";
import { Movie } from "./Movie.js";
import { ServiceConfig, type ServiceSettings } from "./ServiceConfig.js";
import { TVShow } from "./TVShow.js";

/**
 * These variables are shared by the tests and refilled by the hooks and by setUp, so a test must
 * read them when it runs and not while the tests are being declared.
 */
let services: FakeServices;
let agent: https.Agent;
let tmdb: FakeTMDB;
let log: Log;
let folder: string;

beforeAll(async () => {
  services = await FakeServices.start();
  agent = await trustingAgent();
});
afterAll(() => services.stop());

beforeEach(async () => {
  // The digits of a random number give each test a folder of its own. Tests that compare the whole
  // listing of a temporary folder depend on finding no files of another test there.
  folder = path.join(testRoot(), "movie", String(Math.random()).slice(2));
  await mkdir(folder, { recursive: true });
  getCurrentSettings().tmpFilesPath = path.join(folder, "tmp");
  setUp();
});
// Both the service configuration and the settings are global to the process, so they are put back
// here; otherwise the next test would start with this one's language, token or paths.
afterEach(() => {
  ServiceConfig.use(undefined);
  resetSettingsFile();
});

/** A fresh fake data set, request log, cache and log. */
function setUp(settings: Partial<ServiceSettings> = {}): void {
  // A test may call setUp again for other settings. It must do so before it adds movies, because
  // the data set and the log are replaced and earlier references to them go stale.
  services.reset();
  tmdb = FakeTMDB.install(services);
  useFakeServices(services, { settings, httpsAgent: agent });
  log = new Log();
  Log.setInstance(log);
}

/** A real video of the type "Movie" whose movie record is a real `Movie`. */
function newMovieVideo(trackMinutes?: number): { video: Video; movie: Movie } {
  // The video creates its own movie record through the factory, so the factory's assignment is the
  // way to get hold of that same object as a `Movie`.
  let movie: Movie | undefined;
  const identifications: IdentificationFactories = {
    movie: (video) => (movie = new Movie(video)),
    tvShow: (video) => new TVShow(video),
    other: (video) => new Other(video),
  };
  const video = new Video(path.join(folder, "film.mkv"), {
    services: { identifications, jobManager: () => new JobManager() },
  });
  video.type = VideoType.MOVIE;
  // A single track carries the whole duration, in seconds: 135 minutes become 8100. Without the
  // argument no track is set here, and the edition guess has no length to compare with the
  // service's runtime.
  if (trackMinutes !== undefined) {
    video.tracks = [
      new Track(0, undefined, TrackType.VIDEO, "AVC/H.264/MPEG-4p10", "und", {}, true, false, 0, trackMinutes * 60),
    ];
  }
  // The assertion relies on the video having called the movie factory by this point. If the record
  // were created later, the caller would receive undefined in spite of the type.
  return { video, movie: movie! };
}

/**
 * The data set is looked up at each call, so a movie goes to the one that the latest setUp
 * installed.
 */
const addMovie = (fields: Partial<FakeTMDBMovie> & { id: number }): void => tmdb.addMovie(fields);

const image = (file: string) => `${services.secureOrigin}/t/p/w1280${file}`;
/**
 * Repeats the file name that the poster download builds from the movie's id; the two must change
 * together.
 */
const posterPath = (video: Video, id: number) => path.join(video.getTempDirectory(), `TMDB-${id}-poster.jpg`);
const statusOf = (video: Video) => [video.status, video.message];

describe("title search", () => {
  // The columns are the title, the year, the year sent with each search request in order, the ids
  // listed, the id chosen and the resulting video title. An empty entry among the years stands for
  // a request without one, so two entries mean that the service was asked twice.
  it.each<[string, number | undefined, string[], number[], number | undefined, string]>([
    ["Blue Harbor", 2001, ["year=2001"], [900101], 900101, "Blue Harbor (2001)"],
    // The year finds nothing, so the service is asked again without it; 2001 is within two years of 2003.
    ["Blue Harbor", 2003, ["year=2003", ""], [900101, 900102], 900101, "Blue Harbor (2001)"],
    ["Blue Harbor", undefined, [""], [900101, 900102], 900101, "Blue Harbor (2001)"],
    // One hit is taken even though its title is not the one searched.
    ["Harbor Returns", undefined, [""], [900102], 900102, "Blue Harbor Returns (2005)"],
  ])("%s (%s) loads the chosen hit", async (title, year, yearParams, hits, chosen, videoTitle) => {
    const { video, movie } = newMovieVideo();
    movie.setTitle(title);
    // A missing year goes in as empty text here and as undefined in the next table, so both forms
    // are exercised.
    movie.setYear(year === undefined ? "" : String(year));
    await movie.search(SearchBy.TITLE);

    // An absent year parameter and an empty one both read as empty text, so this comparison does
    // not tell them apart.
    const sent = services.requestsTo("/3/search/movie").map((request) => request.query.get("year") ?? "");
    expect(sent).toEqual(yearParams.map((param) => param.replace("year=", "")));
    expect(video.searchResults.map((hit) => hit.id)).toEqual(hits);
    // Both ids are written by setTMDB in one step, which is why they must agree after a hit is
    // chosen.
    expect(movie.tmdb).toBe(chosen);
    expect(video.selectedSearchResultID).toBe(chosen);
    expect(video.title).toBe(videoTitle);
    expect(video.matched).toBe(true);
    expect(video.autoModePossible).toBe(true);
    expect(statusOf(video)).toEqual([JobStatus.WAITING, ""]);
  });

  // Neither row yields a perfect match among two hits. 2004 is three years from the 2001 film, one
  // more than the distance accepted for 2003 above, and "Blue" is only part of the titles found.
  it.each<[string, number | undefined]>([
    ["Blue Harbor", 2004],
    ["Blue", undefined],
  ])("%s (%s) lists the hits without choosing one", async (title, year) => {
    const { video, movie } = newMovieVideo();
    movie.setTitle(title);
    movie.setYear(year === undefined ? undefined : String(year));
    // Ids are set beforehand so that the test can show a title search dropping them: the old ids
    // must not stay beside hits they have nothing to do with.
    movie.setIMDB("tt0900101");
    movie.setTMDB(900101);
    await movie.search(SearchBy.TITLE);

    expect(video.searchResults.map((hit) => hit.id)).toEqual([900101, 900102]);
    expect(movie.tmdb).toBeUndefined();
    expect(movie.imdb).toBe("");
    expect(video.matched).toBe(false);
    expect(video.autoModePossible).toBe(false);
    expect(statusOf(video)).toEqual([
      JobStatus.WARNING,
      "Unable to find an exact match on TMDB. Please check the information provided and try again.",
    ]);
    // No request for details means that the search returned before load, which leaves the decision
    // to the user.
    expect(services.requestsTo(/^\/3\/movie\//)).toHaveLength(0);
  });

  it("reports each step of a search and load, and logs the hits", async () => {
    const { video, movie } = newMovieVideo();
    const steps: Array<Array<string | undefined>> = [];
    // The status is recorded at each change the video announces, and the list is compared in full,
    // so one more or one fewer announcement fails the test, as does another order.
    video.addChangeListener(() => steps.push(statusOf(video)));
    movie.setTitle("Blue Harbor");
    movie.setYear("2001");
    await movie.search(SearchBy.TITLE);

    expect(steps).toEqual([
      [JobStatus.LOADING, "Searching movie on TMDB."],
      [JobStatus.LOADING, "Retrieving movie details from TMDB."],
      [JobStatus.LOADING, "Downloading poster image from TMDB."],
      [JobStatus.WAITING, ""],
    ]);
    const keys = log.getLogs().map((entry) => entry.key);
    const results = keys.indexOf("log.movie.search_results");
    // The hits are logged as a pair of entries, a heading and then the data as JSON text. The
    // lookup by position needs the two to stay adjacent.
    expect(keys[results + 1]).toBe("log.debug_data");
    const data = log.getLogs()[results + 1].options?.value as string;
    expect(JSON.parse(data)).toEqual([expect.objectContaining({ id: 900101, title: "Blue Harbor" })]);
    expect(keys).toEqual(
      expect.arrayContaining(["log.movie.guess_country", "log.movie.original_language", "log.movie.wrote_poster"]),
    );
  });
});

describe("search by id", () => {
  it("finds a movie by IMDB id and takes the title of its details in the settings language", async () => {
    setUp({ language: "fr" });
    const { video, movie } = newMovieVideo();
    movie.setIMDB("tt0900101");
    await movie.search(SearchBy.IMDB);

    // The lookup by IMDB id is made in English even though the settings say French; the French
    // title comes from the details request that follows.
    expect(services.requestsTo("/3/find/tt0900101")[0].query.get("language")).toBe("en");
    // The hit keeps its English title because load adds an entry of its own only to an empty list
    // and leaves listed hits as they are, while the details overwrite the movie's title.
    expect(video.searchResults.map((hit) => [hit.id, hit.title])).toEqual([[900101, "Blue Harbor"]]);
    expect(movie.title).toBe("Port Bleu");
    expect(video.title).toBe("Port Bleu (2001)");
    expect(video.matched).toBe(true);
  });

  it("warns when no movie has the IMDB id", async () => {
    const { video, movie } = newMovieVideo();
    movie.setIMDB("tt0000001");
    await movie.search(SearchBy.IMDB);
    expect(video.searchResults).toEqual([]);
    expect(video.autoModePossible).toBe(false);
    expect(statusOf(video)).toEqual([JobStatus.WARNING, "Unable to find the movie on TMDB."]);
  });

  it("loads a movie by TMDB id into a hit of its own, with its poster", async () => {
    addMovie({
      id: 603,
      title: "Glass Garden",
      release_date: "1999-03-30",
      poster_path: "/glass-garden.jpg",
      origin_country: ["US", "XX"],
      imdb_id: "tt0000603",
      vote_average: 8.2,
    });
    const { video, movie } = newMovieVideo();
    video.searchResults = [];
    movie.setTMDB("603");
    await movie.search(SearchBy.TMDB);

    expect(services.requestsTo("/3/search/movie")).toHaveLength(0);
    // The hit is built from the loaded movie. The original title repeats the title, the unknown
    // country code "XX" is dropped, and the vote of 8.2 is halved to 4.1 to fit the scale of 0 to
    // 5.
    expect(video.searchResults.map((hit) => hit.toJSON())).toEqual([
      {
        id: 603,
        title: "Glass Garden",
        year: 1999,
        originalTitle: "Glass Garden",
        overview: "An overview.",
        posterURL: image("/glass-garden.jpg"),
        language: expect.objectContaining({ code: "en-US" }),
        countries: [expect.objectContaining({ alpha2: "US" })],
        imdb: "tt0000603",
        note: 4.1,
      },
    ]);
    expect(video.selectedSearchResultID).toBe(603);
    expect(movie.poster).toBe(posterPath(video, 603));
    expect(await readFile(movie.poster)).toEqual(tinyPNG());
    // The exact listing also proves that the download leaves no partial or temporary file beside
    // the poster.
    expect(await readdir(video.getTempDirectory())).toEqual(["TMDB-603-poster.jpg"]);
    expect(video.poster).toEqual(
      new Attachment("cover.jpg", "image/jpeg", `TMDB Poster ${image("/glass-garden.jpg")}`, movie.poster),
    );
    expect(movie.toJSON().database).toEqual({
      name: "TheMovieDB",
      url: "https://www.themoviedb.org/movie/603",
      kind: "movie",
    });
    expect(video.title).toBe("Glass Garden (1999)");
  });

  it("keeps the listed hits when the user picks one of them", async () => {
    const { video, movie } = newMovieVideo();
    movie.setTitle("Blue");
    await movie.search(SearchBy.TITLE);
    // The id arrives as text, as a form would send it. It has to become a number before the hits
    // are searched, since they are compared by strict equality.
    await movie.selectSearchResultID("900102");
    expect(video.searchResults.map((hit) => hit.id)).toEqual([900101, 900102]);
    expect(video.selectedSearchResultID).toBe(900102);
    expect(video.title).toBe("Blue Harbor Returns (2005)");
    expect(video.matched).toBe(true);
  });

  // The text "none" holds no number, so it ends in the same failure as a missing id.
  it.each<[string, SearchBy, (movie: Movie) => void]>([
    ["Movie name is mandatory", SearchBy.TITLE, (movie) => movie.setTitle("")],
    ["IMDB ID is mandatory", SearchBy.IMDB, (movie) => movie.setIMDB("")],
    ["TMDB ID is mandatory", SearchBy.TMDB, (movie) => movie.setTMDB(undefined)],
    ["TMDB ID is mandatory", SearchBy.TMDB, (movie) => movie.setTMDB("none")],
  ])("fails with %s and asks nothing", async (message, searchBy, prepare) => {
    const { video, movie } = newMovieVideo();
    prepare(movie);
    // Missing input rejects the promise instead of becoming the video's error status, because
    // these checks come before any loading status and outside the try block of load.
    await expect(movie.search(searchBy)).rejects.toThrow(message);
    expect(services.requests).toHaveLength(0);
    expect(video.matched).toBe(false);
  });
});

describe("loading", () => {
  // The tracks less a tenth are compared with the runtime, in seconds. For 135 minutes that is
  // 8100 - 810 = 7290, and a runtime of 7200 is below it, so the cut is extended. For 130 minutes
  // it is 7800 - 780 = 7020, and 7200 is not below it. The last two rows set an edition other than
  // the default, which ends the guessing.
  it.each<[string, EditionType | undefined, number | null, number, EditionType]>([
    ["a runtime well short of the tracks", undefined, 120, 135, EditionType.EXTENDED],
    ["a runtime within a tenth of the tracks", undefined, 120, 130, EditionType.THEATRICAL],
    ["no runtime", undefined, null, 135, EditionType.THEATRICAL],
    ["an edition from the file name", EditionType.DIRECTORS_CUT, 120, 135, EditionType.DIRECTORS_CUT],
    ["an edition the user chose", EditionType.UNRATED, 120, 130, EditionType.UNRATED],
  ])("guesses the edition from %s", async (_case, edition, runtime, trackMinutes, expected) => {
    addMovie({ id: 700, runtime });
    const { movie } = newMovieVideo(trackMinutes);
    if (edition) movie.setEdition(edition);
    movie.setTMDB(700);
    await movie.search(SearchBy.TMDB);
    expect(movie.edition).toBe(expected);
  });

  // With 120 minutes against 135 a guess would say extended. The theatrical row matters most: it
  // equals the default, so setEdition would leave the guess open, while the setter for tags closes
  // it.
  it.each([EditionType.THEATRICAL, EditionType.UNRATED])("keeps the %s edition of a file-name tag", async (edition) => {
    addMovie({ id: 700, runtime: 120 });
    const { movie } = newMovieVideo(135);
    movie.setEditionFromTag(edition);
    movie.setTMDB(700);
    await movie.search(SearchBy.TMDB);
    expect(movie.edition).toBe(edition);
  });

  it("guesses again over its own guess but never over the user's choice", async () => {
    addMovie({ id: 700, runtime: 120 });
    // A runtime of 134 minutes is 8040 seconds, above the limit of 7290 for these tracks, so this
    // movie is guessed as theatrical and the other one as extended.
    addMovie({ id: 701, runtime: 134 });
    const { movie } = newMovieVideo(135);
    movie.setTMDB(700);
    await movie.search(SearchBy.TMDB);
    expect(movie.edition).toBe(EditionType.EXTENDED);

    // The form sends back the edition it shows; the same value keeps it a guess.
    movie.setEdition(EditionType.EXTENDED);
    movie.setTMDB(701);
    await movie.search(SearchBy.TMDB);
    expect(movie.edition).toBe(EditionType.THEATRICAL);

    // This load brings the guess back to extended, so that choosing theatrical next is a real
    // change. Set while the edition was already theatrical, the same value would still count as a
    // guess.
    movie.setTMDB(700);
    await movie.search(SearchBy.TMDB);
    movie.setEdition(EditionType.THEATRICAL);
    movie.setTMDB(700);
    await movie.search(SearchBy.TMDB);
    expect(movie.edition).toBe(EditionType.THEATRICAL);
  });

  it("names a movie without a year by its title alone and downloads no missing poster", async () => {
    const { video, movie } = newMovieVideo();
    const custom = new Attachment("cover.jpg", "image/jpeg", "Custom Poster", path.join(folder, "mine.jpg"));
    // The user's own cover must survive. A load without a poster removes a cover only when its
    // path is that of a poster this movie downloaded earlier, and here there was none.
    video.poster = custom;
    movie.setTMDB(900103);
    await movie.search(SearchBy.TMDB);

    expect(video.title).toBe("Paper Lanterns");
    expect(movie.year).toBeUndefined();
    expect(movie.poster).toBe("");
    expect(video.poster).toBe(custom);
    expect(services.requestsTo(/^\/t\/p\//)).toHaveLength(0);
    expect(movie.isAnimation).toBe(true);
    expect(video.matched).toBe(true);
  });

  it("takes back the cover of an earlier movie when the new one has none", async () => {
    const { video, movie } = newMovieVideo();
    movie.setTMDB(900101);
    await movie.search(SearchBy.TMDB);
    expect(video.poster?.path).toBe(posterPath(video, 900101));

    // The new id is not among the hits, so the title comes from the details alone. The video's
    // cover still has the path of the movie's last poster, which is the condition for taking it
    // back.
    await movie.selectSearchResultID(900103);
    expect(video.poster).toBeUndefined();
    expect(movie.poster).toBe("");
    expect(movie.toJSON().posterURL).toBeUndefined();
  });

  // The two rows stop a load at different depths: the first before any field is applied, the
  // second after the details are in place but before the new cover is attached.
  it.each<[string, RegExp, number, object, string]>([
    [
      "the details",
      /^\/3\/movie\//,
      500,
      tmdbErrors[500],
      "Unexpected TMDB API Error: Internal error: Something went wrong, contact TMDb.",
    ],
    [
      "the poster",
      /^\/t\/p\//,
      404,
      { status_message: "missing" },
      "Error downloading file. HTTP status 404 Not Found",
    ],
  ])(
    "shows a failure of %s as the video's error and leaves it unmatched",
    async (_what, route, status, json, message) => {
      const { video, movie } = newMovieVideo();
      movie.setTMDB(900101);
      // A first load succeeds so that there is a matched flag to lose and a cover to keep.
      await movie.search(SearchBy.TMDB);
      expect(video.matched).toBe(true);
      const cover = video.poster;

      services.fail({ path: route }, { kind: "status", status, json });
      // The call resolves although the service fails, since load catches the failure and turns it
      // into the video's status.
      await movie.selectSearchResultID(900102);

      expect(statusOf(video)).toEqual([JobStatus.ERROR, message]);
      expect(video.matched).toBe(false);
      expect(
        log
          .getLogs()
          .filter((entry) => entry.level === "error")
          .map((entry) => entry.key),
      ).toContain("video.message.tmdb_error");
      // No error page and nothing half-downloaded takes the place of a cover.
      expect(video.poster).toBe(cover);
      // The earlier poster must be the one file left, so a failed download may not leave its
      // target file behind.
      expect(await readdir(video.getTempDirectory())).toEqual(["TMDB-900101-poster.jpg"]);
    },
  );

  it("never writes the access token into a log entry or a message", async () => {
    setUp({ tmdbAccessToken: "SECRET-TOKEN" });
    const { video, movie } = newMovieVideo();
    movie.setTitle("Blue Harbor");
    // A service failure during the search itself rejects, as search has no catch around it; the
    // same refusal during load, tested next, ends up as the video's error status.
    await expect(movie.search(SearchBy.TITLE)).rejects.toThrow(
      "Unexpected TMDB API Error: Invalid API key: You must be granted a valid key.",
    );
    movie.setTMDB(900101);
    await movie.search(SearchBy.TMDB);

    // Shows that the token really was sent; without this, its absence from the log would prove
    // nothing.
    expect(services.requests[0].headers.authorization).toBe("Bearer SECRET-TOKEN");
    expect(statusOf(video)).toEqual([
      JobStatus.ERROR,
      "Unexpected TMDB API Error: Invalid API key: You must be granted a valid key.",
    ]);
    expect(JSON.stringify(log.getLogs())).not.toContain("SECRET-TOKEN");
  });
});

describe("MovieJSON", () => {
  it("sends the loaded movie's fields in order, without its runtime", async () => {
    const { video, movie } = newMovieVideo();
    // The extra's type and title are set before the load and must come through it, because the
    // service's details do not touch them.
    movie.setExtraType(ExtraType.TRAILER);
    movie.setExtraTitle("Teaser");
    movie.setTMDB(900104);
    await movie.search(SearchBy.TMDB);

    const json = movie.toJSON();
    // The order of the keys needs a check of its own, as toEqual ignores it. The list also shows
    // that the runtime, kept on the movie as its duration, is not sent.
    expect(Object.keys(json)).toEqual([
      "title",
      "year",
      "overview",
      "poster",
      "posterURL",
      "tmdb",
      "imdb",
      "originalLanguage",
      "rating",
      "originalCountries",
      "edition",
      "extraType",
      "extraTitle",
      "isAnimation",
      "genres",
      "database",
    ]);
    expect(json).toEqual({
      title: "An Evening of Laughs",
      year: 2019,
      overview: "A comedian's hour on a small stage.",
      poster: posterPath(video, 900104),
      posterURL: image("/evening-of-laughs.jpg"),
      tmdb: 900104,
      imdb: "tt0900104",
      originalLanguage: expect.objectContaining({ code: "en-GB" }),
      rating: 3.4,
      originalCountries: [expect.objectContaining({ alpha2: "GB" })],
      edition: EditionType.THEATRICAL,
      extraType: ExtraType.TRAILER,
      extraTitle: "Teaser",
      isAnimation: false,
      genres: ["Comedy", "Spectacle"],
      database: { name: "TheMovieDB", url: "https://www.themoviedb.org/movie/900104", kind: "movie" },
    });
    // The round trip through JSON text reduces nested objects such as the language and countries
    // to plain data before the comparison with the video's own JSON.
    expect(video.toJSON().movie).toEqual(JSON.parse(JSON.stringify(json)));
    expect(existsSync(json.poster)).toBe(true);
  });

  // Nothing was loaded, so the defaults and the title are all there is. The link depends on the
  // movie's id and is therefore missing too.
  it("leaves out what is not known, the database link included", () => {
    const { movie } = newMovieVideo();
    movie.setTitle("Blue Harbor");
    expect(movie.toJSON()).toEqual({
      title: "Blue Harbor",
      poster: "",
      originalCountries: [],
      edition: EditionType.THEATRICAL,
      extraType: ExtraType.NONE,
      extraTitle: "",
      isAnimation: false,
    });
  });

  it("is the movie record a video expects", () => {
    const { video, movie } = newMovieVideo();
    // The typed assignment is a check for the type checker: it stops compiling when the class no
    // longer fits the interface. At run time the line merely passes the same object on.
    const record: MovieIdentification = movie;
    expect(video.movie).toBe(record);
    expect(video.getMovieExtra()).toEqual({ extraType: ExtraType.NONE, extraTitle: "" });
  });
});
