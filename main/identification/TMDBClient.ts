import type { AxiosInstance } from "axios";
import { Countries } from "../core/common/Countries.js";
import { Languages } from "../core/common/Languages.js";
import { debug } from "../core/node/Log.js";
import { Strings } from "../core/common/Strings.js";
import { RateLimiter } from "./RateLimiter.js";
import { EpisodeData, SearchResult, type EpisodePosition, type SeriesDetails } from "./SearchResult.js";
import { ServiceConfig } from "./ServiceConfig.js";
import { ServiceSession } from "./ServiceSession.js";
import type { Shape } from "./AnswerShape.js";
import { TMDBAnswers } from "./TMDBAnswers.js";

/** A movie as `retrieveMovieDetails` loads it. */
export interface MovieData {
  tmdb: number;
  title: string;
  year?: number;
  overview: string;
  posterUrl?: string;
  /** The original-language code exactly as the service gives it. */
  language: string;
  countries: string[];
  imdb?: string;
  /** 0 to 5. */
  rating: number;
  /** Seconds. */
  duration?: number;
  isAnimation: boolean;
  genres: string[];
}

// The parts of the service's answers that the client reads.
interface TMDBGenre {
  id: number;
  name: string;
}
interface TMDBMovieHit {
  id: number;
  title?: string;
  original_title?: string;
  overview?: string | null;
  poster_path?: string | null;
  release_date?: string | null;
  original_language?: string;
}
interface TMDBMovieDetails extends TMDBMovieHit {
  tagline?: string | null;
  runtime?: number | null;
  vote_average?: number;
  origin_country?: string[];
  imdb_id?: string | null;
  genres?: TMDBGenre[];
  keywords?: { keywords?: Array<{ id: number; name: string }> };
}
interface TMDBTVHit {
  id: number;
  name?: string;
  original_name?: string;
  overview?: string | null;
  poster_path?: string | null;
  first_air_date?: string | null;
  original_language?: string;
}
interface TMDBSeries extends TMDBTVHit {
  genres?: TMDBGenre[];
  origin_country?: string[];
  seasons?: Array<{ season_number: number }>;
}
interface TMDBEpisode {
  id: number;
  name?: string | null;
  episode_number: number;
  season_number: number;
  still_path?: string | null;
  overview?: string | null;
  runtime?: number | null;
}
interface TMDBSeason {
  episodes?: TMDBEpisode[];
}
type Params = Record<string, string | number | boolean | undefined>;

const ANIMATION_GENRE_ID = 16;
const EPISODE_MATCH_THRESHOLD = 85;
const IMDB_ID = /^tt\d+$/;
const SPECTACLE_KEYWORDS = new Set([
  "one-man show",
  "one man show",
  "stand-up comedy",
  "stand-up",
  "concert",
  "live performance",
  "theater play",
  "live play",
]);
const SPECTACLE_PHRASES = ["spectacle capté", "enregistré en public", "live at", "stand-up special"];

/** The client of The Movie Database, API version 3. */
export class TMDBClient {
  private static instance: TMDBClient | undefined;

  private readonly limiter: RateLimiter;
  private session: AxiosInstance | undefined;
  /** The token the session sends; the service may quote it back in an error text, which must not show it. */
  private sessionToken = "";

  /** A client of its own (tests); the program uses `getInstance`. */
  constructor(private readonly config: ServiceConfig = ServiceConfig.current()) {
    this.limiter = new RateLimiter(10, config.clock);
  }

  /** The one client, rebuilt only when the service configuration has been replaced. */
  static getInstance(): TMDBClient {
    const config = ServiceConfig.current();
    if (TMDBClient.instance?.config !== config) TMDBClient.instance = new TMDBClient(config);
    return TMDBClient.instance;
  }

  /**
   * The HTTP session, made at the first request with the token the settings hold then, and kept for the life of the
   * client: a changed token takes effect at the next start.
   */
  getTMDBSession(): AxiosInstance {
    if (!this.session) {
      this.sessionToken = this.config.settings().tmdbAccessToken;
      this.session = ServiceSession.create({
        baseURL: `${this.config.tmdbApiHost}/3`,
        config: this.config,
        limiter: this.limiter,
        headers: { Authorization: `Bearer ${this.sessionToken}` },
      });
    }
    return this.session;
  }

  async searchMovieByImdb(imdbId: string): Promise<SearchResult[]> {
    // Only a well-formed id is sent: anything else finds nothing and must never shape the request's address.
    if (!IMDB_ID.test(imdbId)) return [];
    const answer = await this.request<{ movie_results?: TMDBMovieHit[] }>(
      ServiceSession.path("find", imdbId),
      { language: "en", external_source: "imdb_id" },
      TMDBAnswers.find,
    );
    return (answer.movie_results ?? []).map((hit) => this.movieHit(hit));
  }

  async searchMovieByNameYear(title: string, year?: number): Promise<SearchResult[]> {
    const hits = await this.searchByNameYear<TMDBMovieHit>(
      "/search/movie",
      "year",
      title,
      year,
      TMDBAnswers.movieSearch,
    );
    return hits.map((hit) => this.movieHit(hit));
  }

  async searchTVByNameYear(title: string, year?: number): Promise<SearchResult[]> {
    const hits = await this.searchByNameYear<TMDBTVHit>(
      "/search/tv",
      "first_air_date_year",
      title,
      year,
      TMDBAnswers.tvSearch,
    );
    return hits.map((hit) => this.tvHit(hit));
  }

  /** A title search, asked again without the year when the year finds nothing. */
  private async searchByNameYear<Hit>(
    searchPath: string,
    yearParameter: string,
    title: string,
    year: number | undefined,
    shape: Shape,
  ): Promise<Hit[]> {
    const search = (withYear?: number) =>
      this.request<{ results?: Hit[] }>(
        searchPath,
        {
          query: title,
          ...(withYear ? { [yearParameter]: withYear } : {}),
          language: this.config.settings().language,
          page: 1,
          include_adult: false,
        },
        shape,
      );
    const hits = (await search(year)).results ?? [];
    return hits.length === 0 && year ? ((await search()).results ?? []) : hits;
  }

  /**
   * A movie's details in the settings language, completed from the untranslated record: the longer runtime wins,
   * and a record without a translated overview gives way to the untranslated one.
   */
  async retrieveMovieDetails(id: number): Promise<MovieData> {
    const path = ServiceSession.path("movie", id);
    const first = await this.request<TMDBMovieDetails>(
      path,
      { ...this.languageParam(), append_to_response: "keywords" },
      TMDBAnswers.movie,
    );
    let record = first;
    try {
      const second = await this.fetch<TMDBMovieDetails>(path, { append_to_response: "keywords" }, TMDBAnswers.movie);
      if (!first.runtime || (second.runtime ?? 0) > first.runtime) first.runtime = second.runtime;
      if (!first.overview) record = second;
    } catch {
      // The untranslated record only completes the translated one.
    }

    const genres = (record.genres ?? []).map((genre) => genre.name);
    const isAnimation = (record.genres ?? []).some((genre) => genre.id === ANIMATION_GENRE_ID);
    if (TMDBClient.isSpectacle(record)) genres.push("Spectacle");
    const year = TMDBClient.yearOf(record.release_date);
    const posterUrl = this.imageURL(record.poster_path);
    return {
      tmdb: record.id,
      title: (record.title ?? "").replaceAll("\u200E", ""),
      ...(year !== undefined ? { year } : {}),
      overview: record.overview ?? "",
      ...(posterUrl !== undefined ? { posterUrl } : {}),
      language: record.original_language ?? "",
      countries: [...(record.origin_country ?? [])],
      ...(record.imdb_id ? { imdb: record.imdb_id } : {}),
      rating: (record.vote_average ?? 0) / 2,
      ...(record.runtime ? { duration: record.runtime * 60 } : {}),
      isAnimation,
      genres,
    };
  }

  /** A series in the settings language, with one of its episodes when an episode number is given. */
  async retrieveTVSeriesDetails(seriesId: number, episodeNumber?: number, season?: number): Promise<SeriesDetails> {
    const languageParam = this.languageParam();
    const series = await this.request<TMDBSeries>(
      ServiceSession.path("tv", seriesId),
      languageParam,
      TMDBAnswers.series,
    );
    const genres = (series.genres ?? []).map((genre) => genre.name);
    const isAnimation = (series.genres ?? []).some((genre) => genre.id === ANIMATION_GENRE_ID);
    const country = Countries.getCountryByCode(series.origin_country?.[0]);
    const language = Languages.getLanguageByCode(series.original_language);

    let episodeCount = 1;
    let episodeData: EpisodeData | undefined;
    if (episodeNumber !== undefined && episodeNumber !== null) {
      try {
        const seasonRecord = await this.fetch<TMDBSeason>(
          ServiceSession.path("tv", seriesId, "season", season ?? 1),
          languageParam,
          TMDBAnswers.season,
        );
        if (seasonRecord.episodes) episodeCount = seasonRecord.episodes.length;
        const episode = seasonRecord.episodes?.find((entry) => entry.episode_number === episodeNumber);
        if (episode) {
          episodeData = new EpisodeData(
            episode.id,
            episode.episode_number,
            episode.season_number,
            0,
            episode.name ?? undefined,
            this.imageURL(episode.still_path) ?? "",
            episode.overview ?? "",
            episodeCount,
            episode.runtime ?? undefined,
          );
        }
      } catch (error) {
        this.logFailure(error);
      }
    }

    const seriesData = new SearchResult(
      series.id,
      series.name ?? "",
      TMDBClient.yearOf(series.first_air_date),
      series.original_name ?? "",
      series.overview ?? "",
      this.imageURL(series.poster_path),
      language,
      country ? [country] : [],
      undefined,
      undefined,
      isAnimation,
    );
    seriesData.genres = genres;
    return { ...(episodeData ? { episodeData } : {}), seriesData, episodeCount };
  }

  /**
   * The season and number of the episode whose name is nearest to the title, searched in the settings language and
   * then the additional search languages until one gives a close enough match.
   */
  async searchEpisodeByTitle(seriesId: number, title: string): Promise<EpisodePosition> {
    const target = Strings.normalizeForComparison(title);
    const settings = this.config.settings();
    const languages = [settings.language, ...(settings.additionalTvSearchLanguages ?? [])];
    let bestScore = 0;
    let best: EpisodePosition | undefined;
    for (const language of languages) {
      try {
        const series = await this.fetch<TMDBSeries>(
          ServiceSession.path("tv", seriesId),
          { language },
          TMDBAnswers.series,
        );
        for (const { season_number } of series.seasons ?? []) {
          const season = await this.fetch<TMDBSeason>(
            ServiceSession.path("tv", seriesId, "season", season_number),
            { language },
            TMDBAnswers.season,
          );
          for (const episode of season.episodes ?? []) {
            const score = Strings.getSimilarity(Strings.normalizeForComparison(episode.name ?? ""), target);
            if (score > bestScore) {
              bestScore = score;
              best = { season: episode.season_number, episodeNumber: episode.episode_number };
            }
          }
        }
      } catch (error) {
        this.logFailure(error);
      }
      if (bestScore >= EPISODE_MATCH_THRESHOLD) break;
    }
    if (!best || bestScore < EPISODE_MATCH_THRESHOLD) throw new Error("TMDB: No episode found matching the title");
    return best;
  }

  /** A GET whose failure is the operation's failure. */
  private async request<T>(path: string, params: Params, shape: Shape): Promise<T> {
    try {
      return await this.fetch<T>(path, params, shape);
    } catch (error) {
      this.logFailure(error);
      const text = ServiceSession.serviceMessage(error, "status_message") ?? ServiceSession.failureText(error);
      throw new Error(`Unexpected TMDB API Error: ${this.masked(text)}`);
    }
  }

  /**
   * A GET through the cache, whose answer must have `shape`. The answer is a copy: the cached response is shared and
   * must stay as it came.
   */
  private async fetch<T>(path: string, params: Params, shape: Shape): Promise<T> {
    const response = await this.getTMDBSession().get<T>(path, { params, answerShape: shape });
    return structuredClone(response.data);
  }

  private logFailure(error: unknown): void {
    debug("log.tmdb.api_error", {
      defaultValue: "TMDB API error: {message}",
      message: this.masked(ServiceSession.failureText(error)),
    });
  }

  private masked(text: string): string {
    return ServiceSession.masked(text, [this.sessionToken, this.config.settings().tmdbAccessToken]);
  }

  private languageParam(): Params {
    const language = this.config.settings().language;
    return language ? { language } : {};
  }

  private imageURL(path: string | null | undefined): string | undefined {
    return path ? `${this.config.tmdbImageHost}/t/p/w1280${path}` : undefined;
  }

  private movieHit(hit: TMDBMovieHit): SearchResult {
    return new SearchResult(
      hit.id,
      hit.title ?? "",
      TMDBClient.yearOf(hit.release_date),
      hit.original_title ?? "",
      hit.overview ?? "",
      this.imageURL(hit.poster_path),
      Languages.getLanguageByCode(hit.original_language),
      [],
    );
  }

  private tvHit(hit: TMDBTVHit): SearchResult {
    return new SearchResult(
      hit.id,
      hit.name ?? "",
      TMDBClient.yearOf(hit.first_air_date),
      hit.original_name ?? "",
      hit.overview ?? "",
      this.imageURL(hit.poster_path),
      Languages.getLanguageByCode(hit.original_language),
      [],
    );
  }

  /** The year of an ISO calendar date, read from its text so that no time zone can shift it. */
  private static yearOf(date: string | null | undefined): number | undefined {
    if (!date) return undefined;
    const year = Number.parseInt(date.split("-")[0], 10);
    return Number.isNaN(year) ? undefined : year;
  }

  private static isSpectacle(record: TMDBMovieDetails): boolean {
    const keywords = record.keywords?.keywords ?? [];
    if (keywords.some((keyword) => SPECTACLE_KEYWORDS.has((keyword.name ?? "").toLowerCase()))) return true;
    const text = `${record.overview ?? ""} ${record.tagline ?? ""}`.toLowerCase();
    return SPECTACLE_PHRASES.some((phrase) => text.includes(phrase));
  }
}
