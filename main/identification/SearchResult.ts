import type { Country } from "../core/common/Countries.js";
import type { Language } from "../core/common/Languages.js";
import type { SearchResultJSON } from "../core/common/SearchResultJSON.js";
import { Strings } from "../core/common/Strings.js";

/** One hit of a search, or a loaded movie or series put in the form of a hit. */
export class SearchResult implements SearchResultJSON {
  id: number;
  title: string;
  year?: number;
  originalTitle: string;
  overview: string;
  posterURL?: string;
  language?: Language;
  countries: Country[];
  imdb?: string;
  /** The movie's rating from 0 to 5, only on the hit a movie load makes from its details. */
  note?: number;
  isAnimation?: boolean;
  genres?: string[];
  /** The episode orders the TV database offers for the series. */
  availableOrders?: string[];
  /** The TV database's own name of an order, where it has one. */
  orderLabels: Record<string, string> = {};

  constructor(
    id: number,
    title: string,
    year: number | undefined,
    originalTitle: string,
    overview: string,
    posterURL?: string,
    language?: Language,
    countries: Country[] = [],
    imdb?: string,
    note?: number,
    isAnimation?: boolean,
  ) {
    this.id = id;
    this.title = title;
    this.year = year;
    this.originalTitle = originalTitle;
    this.overview = overview;
    this.posterURL = posterURL;
    this.language = language;
    this.countries = countries;
    this.imdb = imdb;
    this.note = note;
    this.isAnimation = isAnimation;
  }

  /** The hit as the screens receive it; absent fields are left out, orders and their labels are not sent. */
  toJSON(): SearchResultJSON {
    return {
      id: this.id,
      title: this.title,
      ...(this.year !== undefined ? { year: this.year } : {}),
      originalTitle: this.originalTitle,
      overview: this.overview,
      ...(this.posterURL !== undefined ? { posterURL: this.posterURL } : {}),
      ...(this.language !== undefined ? { language: this.language } : {}),
      countries: [...this.countries],
      ...(this.imdb !== undefined ? { imdb: this.imdb } : {}),
      ...(this.note !== undefined ? { note: this.note } : {}),
      ...(this.isAnimation !== undefined ? { isAnimation: this.isAnimation } : {}),
      ...(this.genres !== undefined ? { genres: [...this.genres] } : {}),
    };
  }

  /**
   * How well a hit matches the title the user or the filename gave: the better keyword score of its title and its
   * original title, less a quarter point per year of difference. A positive score counts as a match.
   */
  static getMatchingScore(hit: SearchResult, title: string, year?: number): number {
    let score = Strings.getMatchScoreByKeywords(hit.title, title, true);
    const original = Strings.getMatchScoreByKeywords(hit.originalTitle, title, true);
    if (original > score) score = original;
    if (year !== undefined && year !== null && hit.year !== undefined && hit.year !== null) {
      score -= 0.25 * Math.abs(year - hit.year);
    }
    return score;
  }

  /**
   * The hit's title has the same words as the given one, in the same order, ignoring case, accents and punctuation;
   * when both years are known they differ by at most 2.
   */
  static isPerfectMatch(hit: SearchResult, title: string, year?: number): boolean {
    const { needleWords, haystackWords } = Strings.getWordsFromNeedleAndHaystack(hit.title, title, true);
    if (haystackWords.length === 0 || haystackWords.length !== needleWords.length) return false;
    if (!haystackWords.every((word, index) => word === needleWords[index])) return false;
    if (hit.year && year) return Math.abs(hit.year - year) <= 2;
    return true;
  }

  /** The only hit, else the earliest hit with the highest positive score (TV-series searches). */
  static getBestMatch(hits: readonly SearchResult[], title: string, year?: number): SearchResult | undefined {
    if (hits.length === 1) return hits[0];
    let best: SearchResult | undefined;
    let bestScore = 0;
    for (const hit of hits) {
      const score = SearchResult.getMatchingScore(hit, title, year);
      if (score > bestScore) {
        best = hit;
        bestScore = score;
      }
    }
    return best;
  }

  /** The only hit, else the first perfect match (movie searches). */
  static getPerfectMatch(hits: readonly SearchResult[], title: string, year?: number): SearchResult | undefined {
    if (hits.length === 1) return hits[0];
    return hits.find((hit) => SearchResult.isPerfectMatch(hit, title, year));
  }
}

/** One episode as a client loaded it. */
export class EpisodeData {
  id: number;
  episodeNumber: number;
  seasonNumber?: number;
  /** 0 when the service gives none (the movie database). */
  absoluteNumber: number;
  title: string;
  /** Full address of the episode image; the empty text stands for none. */
  posterURL?: string;
  overview: string;
  /** Minutes; absent when the service gives none or 0. */
  runtime?: number;

  /**
   * `episodeCount`, the number of episodes of the season, only sets the width of the episode number in the
   * position text that stands for a missing title; it is not kept.
   */
  constructor(
    id: number,
    episodeNumber: number,
    seasonNumber: number | undefined,
    absoluteNumber: number,
    title: string | undefined,
    posterURL: string | undefined,
    overview: string,
    episodeCount?: number,
    runtime?: number,
  ) {
    this.id = id;
    this.episodeNumber = episodeNumber;
    this.seasonNumber = seasonNumber;
    this.absoluteNumber = absoluteNumber;
    this.title = title ? title : EpisodeData.positionText(seasonNumber, episodeNumber, episodeCount);
    this.posterURL = posterURL;
    this.overview = overview;
    this.runtime = runtime ? runtime : undefined;
  }

  /** "S03E007": the season against 99 (left out when unknown), the episode against the season's episode count. */
  static positionText(season: number | undefined, episode: number, episodeCount?: number): string {
    const seasonText = season === undefined || season === null ? "" : `S${Strings.toLeadingZeroNumber(season, 99)}`;
    return `${seasonText}E${Strings.toLeadingZeroNumber(episode, episodeCount ?? 99)}`;
  }
}

/** A series loaded at a position. */
export interface SeriesDetails {
  /** Absent when no episode was asked for or none was found. */
  episodeData?: EpisodeData;
  seriesData: SearchResult;
  /** Episodes of the season (of the series for the order "absolute"); 1 when the service did not give it. */
  episodeCount: number;
}

/**
 * The result of an episode search by title. The movie database gives `season` and `episodeNumber`; the TV database
 * gives `absoluteEpisodeNumber` alone for the order "absolute" and the two others for every other order.
 */
export interface EpisodePosition {
  season?: number;
  episodeNumber?: number;
  absoluteEpisodeNumber?: number;
}
