import type { EditionType, ExtraType, SearchBy, VideoType } from "./VideoTypes.js";

/** What the matching form of one video sends with a search: every value as typed, except the enumerations. */
export interface SearchFormData {
  type?: VideoType;
  searchBy?: SearchBy;
  movieTitle?: string;
  movieYear?: string;
  movieIMDB?: string;
  movieTMDB?: string;
  movieEdition?: EditionType;
  movieExtraType?: ExtraType;
  movieExtraTitle?: string;
  tvShowTitle?: string;
  tvShowYear?: string;
  tvShowTVDB?: string;
  tvShowTMDB?: string;
  tvShowOrder?: string;
  tvShowSeason?: string;
  tvShowEpisode?: string;
  /** Sent only when the user edited it. */
  tvShowEpisodeCount?: string;
  tvShowAbsoluteEpisode?: string;
  tvShowEpisodeTitle?: string;
  otherTitle?: string;
  otherYear?: string;
  otherMonth?: string;
  otherDay?: string;
  otherOriginalLanguage?: string;
  otherPosterPath?: string;
}

/** What the series form of a multi-selection sends, all text as typed. */
export interface MultiSearchFormData {
  type?: VideoType;
  searchBy?: SearchBy;
  tvShowTitle?: string;
  tvShowYear?: string;
  tvShowTVDB?: string;
  tvShowTMDB?: string;
  tvShowOrder?: string;
  tvShowSeason?: string;
  tvShowStartEpisode?: string;
  /** Sent only when the user edited it. */
  tvShowEpisodesPerVideo?: string;
}
