/*
 * Serves movie and series records from memory as HTTP replies, with one handler for each route
 * registered at install time. An API request first passes the bearer token check, then the handler
 * finds the stored record, lays the requested language's texts over a copy and reshapes that copy
 * into a search hit, a details record or a season. Handlers read the shared data at request time,
 * so a record added after installation shows up in the next answer. Image requests skip the token
 * check and get one generated picture for every known path.
 */
import { readFileSync } from "node:fs";
import { crc32, deflateSync } from "node:zlib";
import type { FakeReply, FakeRequest, FakeServices } from "./fakeServices.js";

/** The fields of a record that a language may translate. */
export interface FakeTMDBMovieTranslation {
  title?: string;
  overview?: string;
  tagline?: string;
  runtime?: number;
}

/** A movie of the fake service: the details record as the service sends it, plus its translations. */
export interface FakeTMDBMovie {
  id: number;
  title: string;
  original_title: string;
  original_language: string;
  overview: string;
  tagline?: string | null;
  release_date: string;
  poster_path: string | null;
  origin_country: string[];
  imdb_id: string | null;
  vote_average: number;
  runtime: number | null;
  genres: Array<{ id: number; name: string }>;
  keywords: { keywords: Array<{ id: number; name: string }> };
  /**
   * Keyed by a full tag such as "fr-CA" or a bare language such as "fr"; the field is removed
   * before a record is sent.
   */
  translations?: Record<string, FakeTMDBMovieTranslation>;
}

/**
 * An episode does not hold its season number; the season answer adds it from the season it was
 * found in.
 */
export interface FakeTMDBEpisode {
  id: number;
  episode_number: number;
  name: string | null;
  overview: string | null;
  still_path: string | null;
  runtime: number | null;
}

export interface FakeTMDBSeries {
  id: number;
  name: string;
  original_name: string;
  original_language: string;
  origin_country: string[];
  first_air_date: string;
  overview: string;
  poster_path: string | null;
  genres: Array<{ id: number; name: string }>;
  seasons: Array<{ season_number: number; name: string; episodes: FakeTMDBEpisode[] }>;
  /**
   * The inner `episodes` map is keyed by episode id written as a string, not by episode number.
   */
  translations?: Record<
    string,
    { name?: string; overview?: string; episodes?: Record<string, { name?: string; overview?: string }> }
  >;
}

export interface FakeTMDBData {
  movies: FakeTMDBMovie[];
  series: FakeTMDBSeries[];
}

/** The service's error bodies, as it sends them. */
export const tmdbErrors = {
  401: { success: false, status_code: 7, status_message: "Invalid API key: You must be granted a valid key." },
  404: { success: false, status_code: 34, status_message: "The resource you requested could not be found." },
  429: {
    success: false,
    status_code: 25,
    status_message: "Your request count (41) is over the allowed limit of (40).",
  },
  500: { success: false, status_code: 11, status_message: "Internal error: Something went wrong, contact TMDb." },
  503: { success: false, status_code: 9, status_message: "Service offline: This service is temporarily offline." },
} as const;

/**
 * The trailing slash matters: without it, resolving a file name against this URL would replace
 * "tmdb" instead of going inside it.
 */
const fixturesFolder = new URL("./fixtures/tmdb/", import.meta.url);

/** A fresh copy of the fixture data set; tests may change it freely. */
export function loadTMDBFixtures(): FakeTMDBData {
  // The file is read and parsed on each call, which is what keeps one caller's changes out of
  // another's data. The cast checks nothing, so a malformed record only shows when a handler uses
  // it.
  const read = <T>(name: string): T => JSON.parse(readFileSync(new URL(name, fixturesFolder), "utf8")) as T;
  return { movies: read<FakeTMDBMovie[]>("movies.json"), series: read<FakeTMDBSeries[]>("series.json") };
}

export interface FakeTMDBOptions {
  /**
   * Used as passed, without a copy, so `addMovie` also changes the caller's array.
   */
  data?: FakeTMDBData;
  /** The bearer token the fake accepts; any other answers 401. */
  token?: string;
}

/**
 * The Movie Database API v3 on the fake services, over a small data set: searches, find by IMDB id, movie details
 * with keywords, series and seasons, each translated by the `language` parameter, and images over TLS only.
 */
export class FakeTMDB {
  readonly data: FakeTMDBData;
  private readonly token: string;

  private constructor(services: FakeServices, options: FakeTMDBOptions) {
    this.data = options.data ?? loadTMDBFixtures();
    this.token = options.token ?? "test-tmdb-token";
    // `authorized` returns a reply only on refusal, so `??` runs the handler just when the token
    // matches.
    const api = (pattern: string, answer: (request: FakeRequest) => FakeReply) =>
      services.route("GET", `/3${pattern}`, (request) => this.authorized(request) ?? answer(request), "both");
    api("/search/movie", (request) => this.searchMovies(request));
    api("/find/:externalId", (request) => this.find(request));
    api("/movie/:id", (request) => this.movie(request));
    api("/search/tv", (request) => this.searchSeries(request));
    api("/tv/:id", (request) => this.series(request));
    api("/tv/:id/season/:season", (request) => this.season(request));
    services.route("GET", "/t/p/:size/:file", (request) => this.image(request), "https");
  }

  static install(services: FakeServices, options: FakeTMDBOptions = {}): FakeTMDB {
    return new FakeTMDB(services, options);
  }

  /** Adds a plain movie of 90 minutes from 2020, with the given fields over it. */
  addMovie(fields: Partial<FakeTMDBMovie> & { id: number }): void {
    // The given fields are spread last and win over the defaults, even when null. Ids are not
    // checked for duplicates: a details request answers with the first movie that has the id.
    this.data.movies.push({
      title: "Variant",
      original_title: "Variant",
      original_language: "en",
      overview: "An overview.",
      tagline: "",
      release_date: "2020-01-01",
      poster_path: null,
      origin_country: [],
      imdb_id: null,
      vote_average: 5,
      runtime: 90,
      genres: [],
      keywords: { keywords: [] },
      ...fields,
    });
  }

  /**
   * Returns undefined to let the request through. The header must match exactly, and a missing one
   * is refused too.
   */
  private authorized(request: FakeRequest): FakeReply | undefined {
    return request.headers.authorization === `Bearer ${this.token}`
      ? undefined
      : { status: 401, json: tmdbErrors[401] };
  }

  private searchMovies(request: FakeRequest): FakeReply {
    // A missing query becomes an empty string, which every title contains, so the search then
    // lists all movies.
    const query = (request.query.get("query") ?? "").toLowerCase();
    // The year is matched as a prefix with its hyphen: "2020" finds "2020-01-01", while "202"
    // finds nothing. Without a year the filter is off.
    const year = request.query.get("year");
    const language = request.query.get("language");
    // Translation comes before the title filter, so the query is matched against the title in the
    // requested language and the original title.
    const results = this.data.movies
      .map((movie) => translatedMovie(movie, language))
      .filter((movie) => [movie.title, movie.original_title].some((title) => title.toLowerCase().includes(query)))
      .filter((movie) => !year || movie.release_date.startsWith(`${year}-`))
      .map(movieHit);
    return { json: page(results) };
  }

  private find(request: FakeRequest): FakeReply {
    if (request.query.get("external_source") !== "imdb_id") {
      return { status: 400, json: { success: false, status_code: 5, status_message: "Invalid parameters" } };
    }
    const language = request.query.get("language");
    // An unknown id gives empty lists rather than a 404, and movies sharing an id are all
    // returned. A movie whose `imdb_id` is null never matches.
    const movies = this.data.movies.filter((movie) => movie.imdb_id === request.params.externalId);
    return {
      json: {
        movie_results: movies.map((movie) => movieHit(translatedMovie(movie, language))),
        person_results: [],
        tv_results: [],
        tv_episode_results: [],
        tv_season_results: [],
      },
    };
  }

  private movie(request: FakeRequest): FakeReply {
    // Ids are compared as text, so "007" does not find movie 7.
    const movie = this.data.movies.find((entry) => String(entry.id) === request.params.id);
    if (!movie) return { status: 404, json: tmdbErrors[404] };
    // Keywords are split off because they belong in the answer only when the request asks for
    // them.
    const { keywords, ...record } = translatedMovie(movie, request.query.get("language"));
    // The parameter is a comma-separated list: "credits,keywords" yields two names, and the second
    // brings the keywords back.
    const appended = (request.query.get("append_to_response") ?? "").split(",");
    return { json: appended.includes("keywords") ? { ...record, keywords } : record };
  }

  private searchSeries(request: FakeRequest): FakeReply {
    const query = (request.query.get("query") ?? "").toLowerCase();
    // Series searches take the year under a different parameter name than movie searches.
    const year = request.query.get("first_air_date_year");
    const language = request.query.get("language");
    const results = this.data.series
      .map((series) => translatedSeries(series, language))
      .filter((series) => [series.name, series.original_name].some((name) => name.toLowerCase().includes(query)))
      .filter((series) => !year || series.first_air_date.startsWith(`${year}-`))
      .map((series) => ({
        id: series.id,
        name: series.name,
        original_name: series.original_name,
        original_language: series.original_language,
        origin_country: series.origin_country,
        first_air_date: series.first_air_date,
        overview: series.overview,
        poster_path: series.poster_path,
        genre_ids: series.genres.map((genre) => genre.id),
      }));
    return { json: page(results) };
  }

  private series(request: FakeRequest): FakeReply {
    const found = this.data.series.find((entry) => String(entry.id) === request.params.id);
    if (!found) return { status: 404, json: tmdbErrors[404] };
    const series = translatedSeries(found, request.query.get("language"));
    // Full seasons are replaced by summaries that carry only an episode count. The season id is
    // derived: series 910201 with season 1 gives 91020101, which stays distinct while season
    // numbers are below 100.
    return {
      json: {
        ...series,
        seasons: series.seasons.map((season) => ({
          id: series.id * 100 + season.season_number,
          season_number: season.season_number,
          name: season.name,
          episode_count: season.episodes.length,
        })),
      },
    };
  }

  private season(request: FakeRequest): FakeReply {
    const found = this.data.series.find((entry) => String(entry.id) === request.params.id);
    // Text that is not a number becomes NaN, which equals no season number and so ends in the 404
    // below.
    const number = Number(request.params.season);
    // An unknown series leaves this undefined, just as an unknown season does, so one check covers
    // both.
    const season =
      found &&
      translatedSeries(found, request.query.get("language")).seasons.find((entry) => entry.season_number === number);
    if (!season) return { status: 404, json: tmdbErrors[404] };
    // The id formula must agree with the one in `series`, so that both answers name a season
    // alike.
    return {
      json: {
        id: found.id * 100 + number,
        season_number: number,
        name: season.name,
        episodes: season.episodes.map((episode) => ({ ...episode, season_number: number })),
      },
    };
  }

  private image(request: FakeRequest): FakeReply {
    // Stored paths begin with a slash and the route parameter does not: "moon-harbor.jpg" is
    // looked up as "/moon-harbor.jpg". The size segment is ignored.
    const path = `/${request.params.file}`;
    const known =
      this.data.movies.some((movie) => movie.poster_path === path) ||
      this.data.series.some(
        (series) =>
          series.poster_path === path ||
          series.seasons.some((season) => season.episodes.some((episode) => episode.still_path === path)),
      );
    if (!known) return { status: 404, body: "Not Found", headers: { "content-type": "text/plain" } };
    return { body: tinyPNG(), headers: { "content-type": "image/png" } };
  }
}

/** The translation of a language ("fr-CA" falls back to "fr"), or none. */
function translationOf<T>(translations: Record<string, T> | undefined, language: string | null): T | undefined {
  if (!translations || !language) return undefined;
  // The exact tag wins and the two entries are not merged: a "fr-CA" entry with only a title does
  // not take its overview from "fr".
  return translations[language] ?? translations[language.split("-")[0]];
}

function translatedMovie(movie: FakeTMDBMovie, language: string | null): Omit<FakeTMDBMovie, "translations"> {
  const { translations, ...record } = movie;
  // Fields the translation lacks keep their stored values. The copy is shallow, so genres and
  // keywords are still the data set's own objects.
  return { ...record, ...translationOf(translations, language) };
}

function translatedSeries(series: FakeTMDBSeries, language: string | null): Omit<FakeTMDBSeries, "translations"> {
  const { translations, ...record } = series;
  const translation = translationOf(translations, language);
  if (!translation) return record;
  // The episode texts are taken out first; spread with the other fields, the map would end up on
  // the series record itself. They are merged into the matching episodes instead.
  const { episodes, ...fields } = translation;
  return {
    ...record,
    ...fields,
    seasons: record.seasons.map((season) => ({
      ...season,
      episodes: season.episodes.map((episode) => ({ ...episode, ...episodes?.[String(episode.id)] })),
    })),
  };
}

/**
 * The short form shared by search and find: genres shrink to their ids, and details such as
 * runtime and tagline are left out.
 */
function movieHit(movie: Omit<FakeTMDBMovie, "translations">) {
  return {
    adult: false,
    genre_ids: movie.genres.map((genre) => genre.id),
    id: movie.id,
    original_language: movie.original_language,
    original_title: movie.original_title,
    overview: movie.overview,
    poster_path: movie.poster_path,
    release_date: movie.release_date,
    title: movie.title,
    vote_average: movie.vote_average,
  };
}

/**
 * All results go on one page whatever page was requested; an empty list reports zero total pages
 * but still page 1.
 */
function page<T>(results: T[]) {
  return { page: 1, results, total_pages: results.length > 0 ? 1 : 0, total_results: results.length };
}

/**
 * Filled on the first call and then shared: a caller that wrote into the buffer would alter every
 * later image.
 */
let png: Buffer | undefined;

/** A 2x2 grey PNG, made here so that no image file has to be kept. */
export function tinyPNG(): Buffer {
  png ??= (() => {
    // The length counts the data alone, while the checksum covers type and data: for the 13-byte
    // header chunk that is 13 against 17 bytes.
    const chunk = (type: string, data: Buffer) => {
      const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
      const length = Buffer.alloc(4);
      length.writeUInt32BE(data.length);
      const crc = Buffer.alloc(4);
      crc.writeUInt32BE(crc32(body));
      return Buffer.concat([length, body, crc]);
    };
    const header = Buffer.alloc(13);
    // Width goes at offset 0 and height at 4, and the five remaining settings start at 8, filling
    // the 13 bytes.
    header.writeUInt32BE(2, 0);
    header.writeUInt32BE(2, 4);
    header.set([8, 2, 0, 0, 0], 8); // 8 bits per sample, RGB, no interlace
    // One filter byte plus two pixels of three samples makes 7 bytes, so the two rows compress
    // from 14.
    const row = [0, 128, 128, 128, 128, 128, 128]; // filter byte, two grey pixels
    const pixels = deflateSync(Buffer.from([...row, ...row]));
    const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // The order is fixed by the format: signature, header, pixels, then an end chunk without data.
    return Buffer.concat([signature, chunk("IHDR", header), chunk("IDAT", pixels), chunk("IEND", Buffer.alloc(0))]);
  })();
  return png;
}
