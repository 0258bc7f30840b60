// The parts of the TV database's answers that the client reads. Every field may be missing or null in a real answer,
// so the client reads each one defensively.

/** Every answer wraps its payload in `data`; lists carry paging `links` beside it. */
export interface TVDBAnswer<T> {
  status?: string;
  data?: T | null;
  links?: {
    /** The address of the next page, absent or null on the last one. */
    next?: string | null;
    total_items?: number | null;
  } | null;
}

export interface TVDBLoginData {
  token?: string | null;
}

export interface TVDBRemoteId {
  id?: string | null;
  sourceName?: string | null;
}

export interface TVDBSearchHit {
  tvdb_id?: string | number | null;
  name?: string | null;
  year?: string | null;
  overview?: string | null;
  /** Language code to overview; absent when the service has none. */
  overviews?: Record<string, string> | null;
  /** Language code to name. */
  translations?: Record<string, string> | null;
  primary_language?: string | null;
  country?: string | null;
  remote_ids?: TVDBRemoteId[] | null;
  genres?: string[] | null;
  image_url?: string | null;
}

/** A genre as a text or, in series records, as a record with its name. */
export type TVDBGenre = string | { name?: string | null };

export interface TVDBSeries {
  id?: number | null;
  name?: string | null;
  year?: string | null;
  overview?: string | null;
  image?: string | null;
  originalCountry?: string | null;
  originalLanguage?: string | null;
  /** The language codes the series has a translated name in. */
  nameTranslations?: string[] | null;
  averageRuntime?: number | null;
  genres?: TVDBGenre[] | null;
}

export interface TVDBEpisode {
  id?: number | null;
  name?: string | null;
  number?: number | null;
  seasonNumber?: number | null;
  absoluteNumber?: number | null;
  image?: string | null;
  overview?: string | null;
  runtime?: number | null;
}

export interface TVDBEpisodesData {
  series?: TVDBSeries | null;
  episodes?: TVDBEpisode[] | null;
}

export interface TVDBTranslatedEpisodesData {
  /** The series' image (the service gives the same one in every language). */
  image?: string | null;
  episodes?: TVDBEpisode[] | null;
}

export interface TVDBExtendedSeries {
  genres?: Array<{ name?: string | null }> | null;
  seasons?: Array<{ type?: { type?: string | null; alternateName?: string | null } | null }> | null;
}

export interface TVDBTranslation {
  name?: string | null;
  overview?: string | null;
}
