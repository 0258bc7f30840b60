/**
 * Fixed texts that classify a video, say how it is searched for, and name the kinds of extras and
 * editions. The texts and their order are both pinned by VideoTypes.test.ts, so a new or moved
 * member needs a change there too.
 */
export enum VideoType {
  MOVIE = "Movie",
  TV_SHOW = "TV-Show",
  OTHER = "Other",
}

export enum SearchBy {
  TITLE = "Title",
  TITLE_POSITION = "Title & Position",
  TITLE_EP_NAME = "Title & EP Name",
  IMDB = "IMDB ID",
  TMDB = "TMDB ID",
  TVDB_POSITION = "TVDB ID & Position",
  TVDB_EP_NAME = "TVDB ID & EP Name",
}

export enum ExtraType {
  NONE = "None",
  TRAILER = "Trailer",
  BEHIND_THE_SCENES = "Behind the scenes",
  DELETED_SCENE = "Deleted scene",
  FEATURETTE = "Featurette",
  INTERVIEW = "Interview",
  SCENE = "Scene",
  SHORT = "Short",
  OTHER = "Other",
}

export enum EditionType {
  THEATRICAL = "Theatrical",
  EXTENDED = "Extended",
  DIRECTORS_CUT = "Director's cut",
  UNRATED = "Unrated",
}
