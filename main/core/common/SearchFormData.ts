import type { EditionType, ExtraType, SearchBy, VideoType } from "./VideoTypes.js";

/** The members that the one-video form and the series form of a multi-selection share, as typed. */
export interface SeriesFormFields {
  type?: VideoType;
  searchBy?: SearchBy;
  tvShowTitle?: string;
  tvShowYear?: string;
  tvShowTVDB?: string;
  tvShowTMDB?: string;
  tvShowOrder?: string;
  tvShowSeason?: string;
}

/** What the matching form of one video sends with a search: every value as typed, except the enumerations. */
export interface SearchFormData extends SeriesFormFields {
  movieTitle?: string;
  movieYear?: string;
  movieIMDB?: string;
  movieTMDB?: string;
  movieEdition?: EditionType;
  movieExtraType?: ExtraType;
  movieExtraTitle?: string;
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
export interface MultiSearchFormData extends SeriesFormFields {
  tvShowStartEpisode?: string;
  /** Sent only when the user edited it. */
  tvShowEpisodesPerVideo?: string;
}
