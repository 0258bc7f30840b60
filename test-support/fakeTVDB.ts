import { readFileSync } from "node:fs";
import type { FakeReply, FakeRequest, FakeServices } from "./fakeServices.js";

/** Name and overview of a series or an episode in one language. */
export interface FakeTVDBText {
  name?: string;
  overview?: string;
}

export interface FakeTVDBEpisode {
  id: number;
  name: string | null;
  overview: string | null;
  image: string | null;
  runtime: number | null;
  /** The position in the official (and default) order. */
  seasonNumber: number;
  number: number;
  absoluteNumber: number;
  /** The position in the other orders the episode is part of, by order name. */
  positions?: Record<string, { seasonNumber: number; number: number }>;
}

/** A series of the fake service, as the data set holds it; the answers are made from it. */
export interface FakeTVDBSeries {
  id: number;
  name: string;
  year: string;
  overview: string;
  image: string | null;
  originalCountry: string;
  originalLanguage: string;
  averageRuntime: number | null;
  genres: string[];
  remoteIds: Array<{ id: string; sourceName: string }>;
  /** The seasons as the extended record lists them; their types are the series' episode orders. */
  seasons: Array<{ number: number; type: { type: string; alternateName: string | null } }>;
  episodes: FakeTVDBEpisode[];
  /** By the service's three-letter language code; the original language is the record itself. */
  translations: Record<string, FakeTVDBText & { episodes?: Record<string, FakeTVDBText> }>;
  /**
   * Languages the series lists a name in whose translation requests answer 404 all the same, as some do on the
   * live service.
   */
  unansweredTranslations?: string[];
}

export interface FakeTVDBOptions {
  series?: FakeTVDBSeries[];
  /** The API key the login accepts; any other answers 401. */
  apiKey?: string;
}

/** The service's error body. */
export function tvdbError(message: string): { status: "failure"; message: string; data: null } {
  return { status: "failure", message, data: null };
}

const fixturesFolder = new URL("./fixtures/tvdb/", import.meta.url);

/** A fresh copy of the fixture data set; tests may change it freely. */
export function loadTVDBFixtures(): FakeTVDBSeries[] {
  return JSON.parse(readFileSync(new URL("series.json", fixturesFolder), "utf8")) as FakeTVDBSeries[];
}

/** The episodes the service lists on one page; it takes no limit. */
export const TVDB_PAGE_SIZE = 500;

/**
 * TheTVDB API v4 on the fake services, over a small data set: the API-key login handing out a new token each time,
 * the series search, episodes of a series by order (filtered by season and number, 500 a page) and their
 * translated names, the extended series record, series translations and single episodes. Every request but the
 * login must carry a token the fake handed out. It answers in the live service's shapes, untidy parts included:
 * images as the data set gives them (a path alone or a full address), genres only in the extended record, the
 * series' own image in every language, and 404 for the translations a series lists but does not have.
 */
export class FakeTVDB {
  readonly series: FakeTVDBSeries[];
  /** The tokens handed out, in order. */
  readonly tokens: string[] = [];
  private readonly apiKey: string;

  private constructor(
    private readonly services: FakeServices,
    options: FakeTVDBOptions,
  ) {
    this.series = options.series ?? loadTVDBFixtures();
    this.apiKey = options.apiKey ?? "test-tvdb-key";
    services.route("POST", "/v4/login", (request) => this.login(request));
    const api = (pattern: string, answer: (request: FakeRequest, series: FakeTVDBSeries) => FakeReply) =>
      services.route("GET", `/v4${pattern}`, (request) => {
        const denied = this.authorized(request);
        if (denied) return denied;
        const series = this.series.find((entry) => String(entry.id) === request.params.id);
        return series ? answer(request, series) : { status: 404, json: tvdbError("NotFoundException: no such series") };
      });
    services.route("GET", "/v4/search", (request) => this.authorized(request) ?? this.search(request));
    services.route("GET", "/v4/episodes/:episodeId", (request) => this.authorized(request) ?? this.episode(request));
    api("/series/:id/episodes/:order", (request, series) => this.episodes(request, series));
    api("/series/:id/episodes/:order/:language", (request, series) => this.translatedEpisodes(request, series));
    api("/series/:id/extended", (_request, series) => ({ json: answer(this.extended(series)) }));
    api("/series/:id/translations/:language", (request, series) => this.translation(request, series));
  }

  static install(services: FakeServices, options: FakeTVDBOptions = {}): FakeTVDB {
    return new FakeTVDB(services, options);
  }

  /** The login requests received. */
  get logins(): FakeRequest[] {
    return this.services.requestsTo("/v4/login", "POST");
  }

  /** The languages a series lists a name in, its original language first. */
  static nameTranslations(series: FakeTVDBSeries): string[] {
    const translated = Object.entries(series.translations).filter(([, text]) => text.name);
    return [series.originalLanguage, ...translated.map(([code]) => code), ...(series.unansweredTranslations ?? [])];
  }

  private login(request: FakeRequest): FakeReply {
    let apiKey: unknown;
    try {
      apiKey = (JSON.parse(request.body) as { apikey?: unknown }).apikey;
    } catch {
      return { status: 400, json: tvdbError("InvalidJSON: the body is not JSON") };
    }
    if (apiKey !== this.apiKey) return { status: 401, json: tvdbError("InvalidAPIKey: the key is not valid") };
    const token = `fake-tvdb-token-${this.tokens.length + 1}`;
    this.tokens.push(token);
    return { json: answer({ token }) };
  }

  private authorized(request: FakeRequest): FakeReply | undefined {
    const header = request.headers.authorization ?? "";
    const granted = this.tokens.some((token) => header === `Bearer ${token}`);
    return granted ? undefined : { status: 401, json: tvdbError("Unauthorized") };
  }

  private search(request: FakeRequest): FakeReply {
    const query = (request.query.get("query") ?? "").toLowerCase();
    const year = request.query.get("year");
    const hits = this.series
      .filter((series) => [series.name, ...FakeTVDB.names(series)].some((name) => name.toLowerCase().includes(query)))
      .filter((series) => !year || series.year === year)
      .map((series) => FakeTVDB.hit(series));
    return { json: { ...answer(hits), links: links(request, 0, hits.length) } };
  }

  private episodes(request: FakeRequest, series: FakeTVDBSeries): FakeReply {
    const listed = FakeTVDB.inOrder(series, request.params.order);
    if (!listed) return { status: 404, json: tvdbError(`NotFoundException: no order ${request.params.order}`) };
    const season = request.query.get("season");
    const number = request.query.get("episodeNumber");
    const selected = listed
      .filter((episode) => season === null || String(episode.seasonNumber) === season)
      .filter((episode) => number === null || String(episode.number) === number);
    // Every page repeats the series record.
    const { items: episodes, links } = page(request, selected);
    return { json: { ...answer({ series: FakeTVDB.record(series), episodes }), links } };
  }

  private translatedEpisodes(request: FakeRequest, series: FakeTVDBSeries): FakeReply {
    const { order, language } = request.params;
    const listed = FakeTVDB.inOrder(series, order);
    if (!listed) return { status: 404, json: tvdbError(`NotFoundException: no order ${order}`) };
    if (!FakeTVDB.answersTranslation(series, language)) return FakeTVDB.noTranslation(language);
    const original = language === series.originalLanguage;
    const translation = series.translations[language];
    const translated = listed.map((episode) => {
      const text = translation?.episodes?.[String(episode.id)];
      return original ? episode : { ...episode, name: text?.name ?? null, overview: text?.overview ?? null };
    });
    const { items: episodes, links } = page(request, translated);
    return { json: { ...answer({ ...FakeTVDB.record(series), episodes }), links } };
  }

  private translation(request: FakeRequest, series: FakeTVDBSeries): FakeReply {
    const { language } = request.params;
    if (language === series.originalLanguage) {
      return { json: answer({ name: series.name, overview: series.overview, language }) };
    }
    const text = series.translations[language];
    if (!text || !FakeTVDB.answersTranslation(series, language)) return FakeTVDB.noTranslation(language);
    return { json: answer({ name: text.name ?? null, overview: text.overview ?? null, language }) };
  }

  private static answersTranslation(series: FakeTVDBSeries, language: string): boolean {
    const unanswered = series.unansweredTranslations ?? [];
    return FakeTVDB.nameTranslations(series).includes(language) && !unanswered.includes(language);
  }

  private static noTranslation(language: string): FakeReply {
    return { status: 404, json: tvdbError(`NotFoundException: no translation ${language}`) };
  }

  private extended(series: FakeTVDBSeries) {
    return {
      ...FakeTVDB.record(series),
      genres: series.genres.map((name, index) => ({ id: index + 1, name, slug: name.toLowerCase() })),
      seasons: series.seasons.map((season, index) => ({
        id: series.id * 100 + index,
        seriesId: series.id,
        number: season.number,
        type: { id: index + 1, name: SEASON_TYPE_NAMES[season.type.type] ?? season.type.type, ...season.type },
      })),
      remoteIds: series.remoteIds,
    };
  }

  private episode(request: FakeRequest): FakeReply {
    const id = request.params.episodeId;
    for (const series of this.series) {
      const episode = series.episodes.find((entry) => String(entry.id) === id);
      if (episode) return { json: answer(FakeTVDB.episodeRecord(series, episode)) };
    }
    return { status: 404, json: tvdbError("NotFoundException: no such episode") };
  }

  /** The episodes of one order with their numbers in it, or nothing when the series has no such order. */
  private static inOrder(series: FakeTVDBSeries, order: string) {
    const types = series.seasons.map((season) => season.type.type);
    if (order !== "default" && !types.includes(order)) return undefined;
    return series.episodes.flatMap((episode) => {
      const record = FakeTVDB.episodeRecord(series, episode);
      if (order === "default" || order === "official") return [record];
      if (order === "absolute") return [{ ...record, seasonNumber: 1, number: episode.absoluteNumber }];
      const position = episode.positions?.[order];
      return position ? [{ ...record, ...position }] : [];
    });
  }

  private static episodeRecord(series: FakeTVDBSeries, episode: FakeTVDBEpisode) {
    const { positions: _positions, ...record } = episode;
    return { ...record, seriesId: series.id, isMovie: 0, finaleType: null };
  }

  /** The series' base record, as the episodes answer carries it: the service sends genres in the extended one only. */
  private static record(series: FakeTVDBSeries) {
    return {
      id: series.id,
      name: series.name,
      slug: series.name.toLowerCase().replace(/[^a-z0-9]+/g, "-"),
      image: series.image,
      nameTranslations: FakeTVDB.nameTranslations(series),
      year: series.year,
      overview: series.overview,
      originalCountry: series.originalCountry,
      originalLanguage: series.originalLanguage,
      averageRuntime: series.averageRuntime,
    };
  }

  private static names(series: FakeTVDBSeries): string[] {
    return Object.values(series.translations).flatMap((text) => (text.name ? [text.name] : []));
  }

  private static hit(series: FakeTVDBSeries) {
    // Only the translations: the hit's own name and overview are the original language's.
    const texts = (field: "name" | "overview") => {
      const entries = Object.entries(series.translations).filter(([, text]) => text[field]);
      return Object.fromEntries(entries.map(([code, text]) => [code, text[field]]));
    };
    return {
      objectID: `series-${series.id}`,
      id: `series-${series.id}`,
      tvdb_id: String(series.id),
      type: "series",
      name: series.name,
      slug: series.name.toLowerCase().replace(/[^a-z0-9]+/g, "-"),
      year: series.year,
      overview: series.overview,
      overviews: texts("overview"),
      translations: texts("name"),
      primary_language: series.originalLanguage,
      country: series.originalCountry,
      remote_ids: series.remoteIds,
      ...(series.genres.length > 0 ? { genres: series.genres } : {}),
      image_url: series.image,
    };
  }
}

function answer<T>(data: T) {
  return { status: "success", data };
}

/** The service's own names of its season types. */
const SEASON_TYPE_NAMES: Record<string, string> = {
  default: "Aired Order",
  official: "Aired Order",
  dvd: "DVD Order",
  absolute: "Absolute Order",
  alternate: "Alternate Order",
  regional: "Regional Order",
};

/** The page the request asks for (`page`, from 0) of a list, and the links beside it. */
function page<T>(request: FakeRequest, all: T[]): { items: T[]; links: ReturnType<typeof links> } {
  const number = Math.max(0, Number.parseInt(request.query.get("page") ?? "0", 10) || 0);
  return {
    items: all.slice(number * TVDB_PAGE_SIZE, (number + 1) * TVDB_PAGE_SIZE),
    links: links(request, number, all.length),
  };
}

/** Paging links as the service writes them: full addresses of the pages before and after, null at either end. */
function links(request: FakeRequest, number: number, total: number) {
  const address = (at: number) => {
    const query = new URLSearchParams(request.query);
    query.set("page", String(at));
    return `${request.secure ? "https" : "http"}://${request.headers.host}${request.path}?${query.toString()}`;
  };
  return {
    prev: number > 0 ? address(number - 1) : null,
    self: address(number),
    next: (number + 1) * TVDB_PAGE_SIZE < total ? address(number + 1) : null,
    total_items: total,
    page_size: TVDB_PAGE_SIZE,
  };
}
