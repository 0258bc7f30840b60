import { NamingConvention } from "../../core/common/Settings.js";
import { ExtraType, type EditionType } from "../../core/common/VideoTypes.js";

/** The end of an extra's file name, by which a media server files it under its movie. */
export const EXTRA_FILENAME_SUFFIXES: Readonly<Record<ExtraType, string>> = {
  [ExtraType.NONE]: "",
  [ExtraType.TRAILER]: "-trailer",
  [ExtraType.BEHIND_THE_SCENES]: "-behindthescenes",
  [ExtraType.DELETED_SCENE]: "-deleted",
  [ExtraType.FEATURETTE]: "-featurette",
  [ExtraType.INTERVIEW]: "-interview",
  [ExtraType.SCENE]: "-scene",
  [ExtraType.SHORT]: "-short",
  [ExtraType.OTHER]: "-other",
};

/** Jellyfin writes its tags in square brackets; Plex and Kodi (and any other value) in braces. */
function tag(convention: NamingConvention, jellyfinName: string, otherName: string, text: string | number): string {
  return convention === NamingConvention.JELLYFIN ? ` [${jellyfinName}-${text}]` : ` {${otherName}-${text}}`;
}

/** ' {tmdb-812}': the movie database id of a movie, for its file name and its folder. */
export function movieIdTag(convention: NamingConvention, tmdb: number): string {
  return tag(convention, "tmdbid", "tmdb", tmdb);
}

/** ' {edition-Extended}': the edition, as it reads, for a movie's file name. */
export function editionTag(convention: NamingConvention, edition: EditionType): string {
  return tag(convention, "edition", "edition", edition);
}

/** ' {tvdb-81189}', else ' {tmdb-1396}' for a series known to the movie database only, else nothing. */
export function seriesIdTag(convention: NamingConvention, theTVDB?: number, theMovieDB?: number): string {
  if (theTVDB !== undefined) return tag(convention, "tvdbid", "tvdb", theTVDB);
  if (theMovieDB !== undefined) return tag(convention, "tmdbid", "tmdb", theMovieDB);
  return "";
}
