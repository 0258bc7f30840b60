/*
 * Declares a data shape with no runtime code; its imports are type-only and vanish on compilation,
 * so a browser bundle pulls in nothing through them. Members without a question mark must be
 * present in each object, whereas readers must cope with a missing title, season or episode.
 */
import type { Country } from "./Countries.js";
import type { DatabaseLink } from "./DatabaseLink.js";
import type { Language } from "./Languages.js";

/** What the screens receive of a TV-episode identification, as the `tvShow` member of its video. */
export interface TVShowJSON {
  title?: string;
  order?: string;
  availableOrders?: string[];
  orderLabels?: Record<string, string>;
  season?: number;
  episode?: number;
  videoEpisodeCount: number;
  episodeTitle: string;
  allEpisodeTitles: string;
  year?: number;
  overview?: string;
  episodeOverview?: string;
  poster: string;
  posterURL?: string;
  theTVDB?: number;
  theMovieDB?: number;
  imdb?: string;
  absoluteEpisode?: number;
  episodePoster: string;
  episodePosterURL: string;
  originalLanguage?: Language;
  originalCountries: Country[];
  episodeCount?: number;
  isAnimation: boolean;
  genres?: string[];
  database?: DatabaseLink;
}
