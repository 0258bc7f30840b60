/** The public web sites of the two metadata services, where the screens link a matched entry. */
export const TMDB_WEBSITE = "https://www.themoviedb.org";
export const TVDB_WEBSITE = "https://thetvdb.com";

/** The link to the public web page of a matched entry; the screens pick the logo by `name` and the label by `kind`. */
export interface DatabaseLink {
  name: "TheMovieDB" | "TheTVDB";
  url: string;
  kind: "movie" | "series" | "episode";
}
