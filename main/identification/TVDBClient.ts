import axios, { type AxiosInstance } from "axios";
import { Countries } from "../core/common/Countries.js";
import { Languages, type Language } from "../core/common/Languages.js";
import { debug, warning } from "../core/node/Log.js";
import { Strings } from "../core/common/Strings.js";
import { translate } from "../core/node/Translation.js";
import { RateLimiter } from "./RateLimiter.js";
import { EpisodeData, SearchResult, type EpisodePosition, type SeriesDetails } from "./SearchResult.js";
import { ServiceConfig } from "./ServiceConfig.js";
import { ServiceSession } from "./ServiceSession.js";
import type { Shape } from "./AnswerShape.js";
import { TVDBAnswers } from "./TVDBAnswers.js";
import { TVDBArtwork } from "./TVDBArtwork.js";
import { TVDBEpisodePages, type TVDBEpisodeList } from "./TVDBEpisodePages.js";
import { TVDBLogin } from "./TVDBLogin.js";
import { TVDBSearchHits } from "./TVDBSearchHits.js";
import type {
  TVDBAnswer,
  TVDBEpisode,
  TVDBEpisodesData,
  TVDBExtendedSeries,
  TVDBGenre,
  TVDBSearchHit,
  TVDBSeries,
  TVDBTranslatedEpisodesData,
  TVDBTranslation,
} from "./TVDBRecords.js";

export { TVDB_SESSION_DURATION_MS } from "./TVDBLogin.js";

/** Words dropped from a title for the second series search. */
// prettier-ignore
export const SEARCH_STOP_WORDS: readonly string[] = [
  "the", "a", "an", "and", "of", "le", "la", "les", "un", "une", "et", "de", "du", "des",
];

/** The episode orders offered, in the order shown; each is also the path segment of the episodes request. */
// prettier-ignore
export const EPISODE_ORDERS: readonly string[] = [
  "default", "official", "dvd", "absolute", "alternate", "regional", "altdvd", "alttwo",
];

const ABSOLUTE = "absolute";
const EPISODE_MATCH_THRESHOLD = 85;
const ALL_EPISODES = 10000;
const TRAILING_PARENTHESISED_WORD = /\s*\((\d+|\w+)\)$/gi;

type Params = Record<string, string | number>;

/** What one GET sends, and the shape its answer must have. */
interface Ask {
  params?: Params;
  headers?: Record<string, string>;
  shape: Shape;
}

/** What the extended series record adds to a series load. */
interface ExtendedInfo {
  genres?: string[];
  availableOrders?: string[];
  orderLabels: Record<string, string>;
}

/** The client of TheTVDB, API version 4. */
export class TVDBClient {
  private static instance: TVDBClient | undefined;

  private readonly limiter: RateLimiter;
  private readonly login: TVDBLogin;

  /** A client of its own (tests); the program uses `getInstance`. */
  constructor(private readonly config: ServiceConfig = ServiceConfig.current()) {
    this.limiter = new RateLimiter(10, config.clock);
    this.login = new TVDBLogin(config, this.limiter, `${config.tvdbApiHost}/v4`);
  }

  /** The one client, rebuilt only when the service configuration has been replaced. */
  static getInstance(): TVDBClient {
    const config = ServiceConfig.current();
    if (TVDBClient.instance?.config !== config) TVDBClient.instance = new TVDBClient(config);
    return TVDBClient.instance;
  }

  /** A valid session, logging in with the settings' API key when there is none or it is an hour old. */
  getTVDBSession(): Promise<AxiosInstance> {
    return this.login.getSession();
  }

  /** The service's answer to a series search; the year is sent only when it is given and not 0. */
  async searchSeriesRaw(query: string, year?: number): Promise<TVDBAnswer<TVDBSearchHit[]>> {
    const session = await this.getTVDBSession();
    return this.request<TVDBSearchHit[]>(session, "/search", {
      params: { query, ...(year ? { year } : {}), type: "series", offset: 0, limit: 20 },
      shape: TVDBAnswers.search,
    });
  }

  /**
   * Series whose name matches the title, named in the user's languages where the service has them. A title that
   * finds nothing is tried once more without its stop words ("The Office of the Year" as "Office Year"), with the
   * same year: a year that finds nothing is never dropped.
   */
  async searchSeriesByTitle(title: string, year?: number): Promise<SearchResult[]> {
    let hits = TVDBClient.listOf((await this.searchSeriesRaw(title, year)).data);
    if (hits.length === 0) {
      const reduced = TVDBClient.withoutStopWords(title);
      if (reduced !== "" && reduced !== title)
        hits = TVDBClient.listOf((await this.searchSeriesRaw(reduced, year)).data);
    }
    const languages = this.preferredLanguages();
    return hits.map((hit) => TVDBSearchHits.toSearchResult(hit, languages, this.config.tvdbArtworkHost));
  }

  /**
   * The position, in one episode order, of the episode whose name is nearest to the title. The names as the
   * service sends them are tried first; only when none comes close enough are the names in the user's languages
   * tried, one language after the other, until one does.
   */
  async searchEpisodeByTitle(seriesId: number, order: string, title: string): Promise<EpisodePosition> {
    const session = await this.getTVDBSession();
    const path = ServiceSession.path("series", seriesId, "episodes", order);
    const candidates: TVDBEpisode[] = [];
    let series: TVDBSeries | null | undefined;
    try {
      const headers = { "Accept-Language": this.settingsBaseCode() };
      for await (const answer of this.episodePages<TVDBEpisodesData>(session, path, undefined, headers)) {
        series ??= answer.data?.series;
        candidates.push(...TVDBEpisodePages.episodesOf(answer.data));
      }
    } catch (error) {
      throw this.login.apiError(error);
    }
    const target = Strings.normalizeForComparison(title);
    const scoreOf = (name: string) => Strings.getSimilarity(Strings.normalizeForComparison(name), target);

    let bestScore = 0;
    let best: TVDBEpisode | undefined;
    for (const episode of candidates) {
      if (!episode.name) continue;
      const score = scoreOf(episode.name);
      if (score > bestScore) {
        bestScore = score;
        best = episode;
      }
    }

    const nameTranslations = series?.nameTranslations;
    if (Array.isArray(nameTranslations)) {
      for (const language of this.preferredLanguages()) {
        if (bestScore >= EPISODE_MATCH_THRESHOLD) break;
        const record = Languages.getLanguageByCode(TVDBClient.baseCode(language));
        if (!record) continue;
        const code = Languages.getMatchingCodeFromCodeList(record, nameTranslations);
        if (!code) continue;
        const translated: TVDBEpisode[] = [];
        try {
          const translatedPath = ServiceSession.path("series", seriesId, "episodes", order, code);
          for await (const pass of this.episodePages<TVDBTranslatedEpisodesData>(session, translatedPath))
            translated.push(...TVDBEpisodePages.episodesOf(pass.data));
        } catch (error) {
          this.login.logFailure(error);
          continue;
        }
        for (const episode of translated) {
          if (!episode.name) continue;
          const score = scoreOf(episode.name);
          if (score <= bestScore) continue;
          // A translated name only counts for an episode of the order as the service lists it.
          const listed = candidates.find((candidate) => candidate.id === episode.id);
          if (listed) {
            bestScore = score;
            best = listed;
          }
        }
      }
    }

    if (!best || bestScore < EPISODE_MATCH_THRESHOLD) throw new Error("TVDB: No episode found matching the title");
    if (order === ABSOLUTE) return { absoluteEpisodeNumber: best.absoluteNumber ?? undefined };
    return { episodeNumber: best.number ?? undefined, season: best.seasonNumber ?? undefined };
  }

  /**
   * A series at one position of an episode order, with its genres, available orders and the number of episodes of
   * the season (of the series for the order "absolute"), in the user's language where the service has it.
   */
  async retrieveSeriesDetails(
    seriesId: number,
    order: string,
    episodeNumber?: number,
    absoluteEpisodeNumber?: number,
    season?: number,
  ): Promise<SeriesDetails> {
    const session = await this.getTVDBSession();
    const absolute = order === ABSOLUTE;
    const position = {
      season: absolute || season === undefined || season === null ? 1 : season,
      episodeNumber: (absolute ? absoluteEpisodeNumber : episodeNumber) ?? 1,
    };
    const episodesPath = ServiceSession.path("series", seriesId, "episodes", order);
    debug("log.tvdb.calling_episodes", {
      defaultValue: "Calling /series/{tvdbId}/episodes/{order} with params: {params}",
      tvdbId: seriesId,
      order,
      params: JSON.stringify(position),
    });
    const answer = await this.request<TVDBEpisodesData>(session, episodesPath, {
      params: position,
      shape: TVDBAnswers.episodes,
    });
    const episode = TVDBClient.listOf(answer.data?.episodes)[0];
    const series: TVDBSeries = answer.data?.series ?? {};

    const extended = await this.extendedInfo(session, seriesId);
    const genres = extended.genres ?? TVDBClient.genreNames(series.genres) ?? [];
    const isAnimation = TVDBSearchHits.isAnimation(genres);
    const episodeCount = await this.episodeCount(session, episodesPath, absolute, season ?? 1);

    const country = Countries.getCountryByCode(series.originalCountry ?? undefined);
    const countries = country ? [country] : [];
    const language = Languages.guessLanguageIETFFromCountries(series.originalLanguage ?? undefined, countries);
    const translationCode = this.seriesTranslationCode(language, series.nameTranslations);
    const name = TVDBClient.cleanupSeriesTitle(series.name ?? "");

    const seriesData = new SearchResult(
      series.id ?? seriesId,
      name,
      TVDBSearchHits.yearOf(series.year),
      name,
      series.overview ?? "",
      this.artwork(series.image),
      language,
      countries,
      undefined,
      undefined,
      isAnimation,
    );
    seriesData.genres = genres.map((genre) => TVDBClient.displayGenre(genre));
    seriesData.availableOrders = extended.availableOrders;
    seriesData.orderLabels = extended.orderLabels;
    const translationPath = (code: string) => ServiceSession.path("series", seriesId, "translations", code);

    if (!episode) {
      if (translationCode) {
        try {
          const translation = await this.translation({ seriesId, language: translationCode }, () =>
            this.fetch<TVDBTranslation>(session, translationPath(translationCode), { shape: TVDBAnswers.translation }),
          );
          TVDBClient.applySeriesTranslation(seriesData, translation?.data);
        } catch {
          debug("log.tvdb.translation_fallback", { defaultValue: "Failed to fetch translation, using original name" });
        }
      }
      return { seriesData, episodeCount };
    }

    const episodeData = new EpisodeData(
      episode.id ?? 0,
      episode.number ?? 0,
      episode.seasonNumber ?? undefined,
      episode.absoluteNumber ?? 0,
      episode.name ?? undefined,
      this.artwork(episode.image),
      episode.overview ?? "",
      episodeCount,
      episode.runtime || series.averageRuntime || undefined,
    );
    if (translationCode) {
      const missing = { seriesId, language: translationCode };
      // The position as it was asked for, defaults included, so the translated entry is the episode found above.
      const atPosition = (entry: TVDBEpisode) =>
        absolute
          ? entry.absoluteNumber === position.episodeNumber
          : entry.seasonNumber === position.season && entry.number === position.episodeNumber;
      try {
        const translation = await this.translation(missing, () =>
          this.fetch<TVDBTranslation>(session, translationPath(translationCode), { shape: TVDBAnswers.translation }),
        );
        TVDBClient.applySeriesTranslation(seriesData, translation?.data);
        const translatedPath = ServiceSession.path("series", seriesId, "episodes", order, translationCode);
        await this.translation(missing, async () => {
          let first = true;
          for await (const pass of this.episodePages<TVDBTranslatedEpisodesData>(session, translatedPath)) {
            if (first) seriesData.posterURL = this.artwork(pass.data?.image);
            first = false;
            const same = TVDBEpisodePages.episodesOf(pass.data).find(atPosition);
            if (!same) continue;
            if (same.name) episodeData.title = same.name;
            if (same.overview) episodeData.overview = same.overview;
            return;
          }
        });
      } catch (error) {
        throw this.login.apiError(error);
      }
    }
    return { episodeData, seriesData, episodeCount };
  }

  /** The service's episode record; callers read `seasonNumber`, `number` and `absoluteNumber`. */
  async getEpisodeById(episodeId: number): Promise<TVDBEpisode> {
    const session = await this.getTVDBSession();
    const answer = await this.request<TVDBEpisode>(session, ServiceSession.path("episodes", episodeId), {
      shape: TVDBAnswers.episode,
    });
    return answer.data ?? {};
  }

  /** The name without a parenthesised word at its very end: "Show (US)" and "Show (2019)" give "Show". */
  static cleanupSeriesTitle(name: string): string {
    return name.replace(TRAILING_PARENTHESISED_WORD, "");
  }

  /** The message key of a genre: "Science-Fiction" gives "genre.science_fiction". */
  static genreMessageKey(genre: string): string {
    return `genre.${genre
      .toLowerCase()
      .replace(/[^a-z0-9]/g, "_")
      .replace(/_+/g, "_")}`;
  }

  private static displayGenre(genre: string): string {
    return translate(TVDBClient.genreMessageKey(genre), { defaultValue: genre });
  }

  /** A GET whose failure is the operation's failure. */
  private async request<T>(session: AxiosInstance, path: string, ask: Ask): Promise<TVDBAnswer<T>> {
    try {
      return await this.fetch<T>(session, path, ask);
    } catch (error) {
      throw this.login.apiError(error);
    }
  }

  /**
   * A GET through the cache, whose answer must have the shape asked. The answer is a copy: the cached response is
   * shared and must stay as it came.
   */
  private async fetch<T>(session: AxiosInstance, path: string, ask: Ask): Promise<TVDBAnswer<T>> {
    const response = await session.get<TVDBAnswer<T>>(path, {
      ...(ask.params ? { params: ask.params } : {}),
      ...(ask.headers ? { headers: ask.headers } : {}),
      answerShape: ask.shape,
    });
    return structuredClone(response.data);
  }

  /**
   * A translation of the series; absent, with a warning naming the language, when the service answers that it has
   * none. The series lists the languages it has names in, yet some of them answer so: the load then goes on with
   * the names as the service sent them. Any other failure is the caller's to handle.
   */
  private async translation<T>(
    missing: { seriesId: number; language: string },
    load: () => Promise<T>,
  ): Promise<T | undefined> {
    try {
      return await load();
    } catch (error) {
      if (!axios.isAxiosError(error) || error.response?.status !== 404) throw error;
      warning("log.tvdb.translation_missing", {
        defaultValue: "TheTVDB has no {language} translation of series {tvdbId}; the original names are kept",
        language: missing.language,
        tvdbId: missing.seriesId,
      });
      return undefined;
    }
  }

  /** An image address of the service, completed when it gives the path alone. */
  private artwork(image: string | null | undefined): string | undefined {
    return TVDBArtwork.address(image, this.config.tvdbArtworkHost);
  }

  /** The pages of an episode list, the first with `params` alone. */
  private episodePages<T extends TVDBEpisodeList>(
    session: AxiosInstance,
    path: string,
    params?: Params,
    headers?: Record<string, string>,
  ): AsyncGenerator<TVDBAnswer<T>> {
    return TVDBEpisodePages.read<T>((page) =>
      this.fetch<T>(session, path, {
        params: page === undefined ? params : { ...params, page },
        headers,
        shape: TVDBAnswers.episodes,
      }),
    );
  }

  /** Genres and episode orders from the extended record; without it the series still loads. */
  private async extendedInfo(session: AxiosInstance, seriesId: number): Promise<ExtendedInfo> {
    try {
      const answer = await this.fetch<TVDBExtendedSeries>(
        session,
        ServiceSession.path("series", seriesId, "extended"),
        {
          shape: TVDBAnswers.extended,
        },
      );
      const types = new Set<string>();
      const labels = new Map<string, string>();
      for (const season of TVDBClient.listOf(answer.data?.seasons)) {
        const type = season?.type?.type;
        if (!type) continue;
        types.add(type);
        if (season.type?.alternateName) labels.set(type, season.type.alternateName);
      }
      const genres = answer.data?.genres;
      return {
        ...(Array.isArray(genres) ? { genres: TVDBClient.genreNames(genres) } : {}),
        availableOrders: EPISODE_ORDERS.filter((order) => types.has(order)),
        // Built from entries so that a type named like an object property stays a plain key.
        orderLabels: Object.fromEntries(labels),
      };
    } catch (error) {
      debug("log.tvdb.extended_info_failed", { defaultValue: "Failed to fetch TVDB extended series info for genres" });
      this.login.logFailure(error);
      return { orderLabels: {} };
    }
  }

  /**
   * The episodes of the counted season, or of the series in the order "absolute"; 1 when it cannot be told. Every
   * page is read (the service ignores the limit), since a season of more than one page is otherwise counted short.
   */
  private async episodeCount(
    session: AxiosInstance,
    path: string,
    absolute: boolean,
    countedSeason: number,
  ): Promise<number> {
    try {
      const params: Params = absolute ? { limit: ALL_EPISODES } : { limit: ALL_EPISODES, season: countedSeason };
      const episodes: TVDBEpisode[] = [];
      for await (const answer of this.episodePages<TVDBEpisodesData | TVDBEpisode[]>(session, path, params)) {
        const total = answer.links?.total_items;
        if (absolute && typeof total === "number") return total;
        episodes.push(...TVDBEpisodePages.episodesOf(answer.data));
      }
      if (absolute) return episodes.length > 0 ? episodes.length : 1;
      let greatest = 0;
      for (const episode of episodes) {
        if (episode?.seasonNumber === countedSeason && (episode.number ?? 0) > greatest) greatest = episode.number ?? 0;
      }
      return greatest > 0 ? greatest : 1;
    } catch {
      debug("log.tvdb.episode_count_fallback", { defaultValue: "Failed to get episode count, defaulting to 1" });
      return 1;
    }
  }

  /**
   * The code to ask the series' translation in: the settings language's entry as the series names it, unless the
   * series is already in that language. A regional entry differs from its base ("fr-CA" is not "fr").
   */
  private seriesTranslationCode(
    seriesLanguage: Language | undefined,
    nameTranslations: string[] | null | undefined,
  ): string | undefined {
    const record = Languages.getLanguageByCode(this.settingsBaseCode());
    if (!record || record.code === seriesLanguage?.code) return undefined;
    return Languages.getMatchingCodeFromCodeList(record, TVDBClient.listOf(nameTranslations));
  }

  private static applySeriesTranslation(series: SearchResult, translation: TVDBTranslation | null | undefined): void {
    if (translation?.name) series.title = TVDBClient.cleanupSeriesTitle(translation.name);
    if (translation?.overview) series.overview = translation.overview;
  }

  /** The settings language, then the additional TV search languages, in order. */
  private preferredLanguages(): string[] {
    const settings = this.config.settings();
    return [settings.language, ...(settings.additionalTvSearchLanguages ?? [])];
  }

  private settingsBaseCode(): string {
    return TVDBClient.baseCode(this.config.settings().language ?? "");
  }

  /** A language tag up to its first "-". */
  private static baseCode(language: string): string {
    return language.split("-")[0];
  }

  private static withoutStopWords(title: string): string {
    return title
      .split(/\s+/)
      .filter((word) => word !== "" && !SEARCH_STOP_WORDS.includes(word.toLowerCase()))
      .join(" ");
  }

  private static genreNames(genres: readonly TVDBGenre[] | null | undefined): string[] | undefined {
    if (!Array.isArray(genres)) return undefined;
    return genres
      .map((genre) => (typeof genre === "string" ? genre : genre?.name))
      .filter((genre): genre is string => typeof genre === "string" && genre !== "");
  }

  private static listOf<T>(value: T[] | null | undefined): T[] {
    return Array.isArray(value) ? value : [];
  }
}
