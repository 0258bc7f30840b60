import { statSync } from "node:fs";
import { AudioVersions } from "../../core/common/AudioVersions.js";
import { Files } from "../../core/node/Files.js";
import { EditionType, SearchBy, VideoType } from "../../core/common/VideoTypes.js";
import { ABSOLUTE_ORDER, OFFICIAL_ORDER } from "../../identification/EpisodeOrder.js";
import { FilenameParser, type ParsedFilename } from "../../identification/FilenameParser.js";
import type { Video } from "../Video.js";

/** What the filename reading reads and writes of a new video. */
export type FilenameVideo = Pick<
  Video,
  "sourcePath" | "filename" | "size" | "type" | "searchBy" | "audioVersions" | "movie" | "tvShow" | "other"
>;

// Tags of a media server's naming scheme; either bracket may open and close them. The series id is read from the
// whole path, so that a series folder that carries it marks every file below it.
const TVDB_TAG = /[{[]tvdb(?:id)?-(?<tvdb>\d+)[}\]]/i;
const TMDB_TAG = /[{[]tmdb(?:id)?-(?<tmdb>\d+)[}\]]/i;
const IMDB_TAG = /[{[](?:imdbid-)?tt(?<imdb>\d+)[}\]]/i;
const EDITION_TAG = /[{[]edition-(?<edition>[^}\]]+)[}\]]/i;

// Last resorts for names that the parser reads neither as an episode nor as a movie. Only the two that need the
// Unicode letter class carry the "u" flag, so that the others keep their ASCII classes.
const TV_SHOW_SEASON_EPISODE_PATTERN =
  /(?<title>.+?)\s*s\p{L}*\s*(?<season>\d{1,3})\s*[éex]\p{L}*\s*(?<episode>\d{1,3})/iu;
const MOVIE_PATTERN = /(?<title>.*)[(\s](?<year>\d\d\d\d)[)\s]?/i;
const TV_SHOW_ABSOLUTE_EPISODE_PATTERN = /(?<title>[\p{L}\s()]+)?.*?E?(?<absoluteEpisode>\d\d\d?\d?)/iu;

/** A whole-word number in a title makes technical tokens no proof of a movie ('The 100', 'Show 24'). */
const TITLE_NUMBER = /\b\d{2,4}\b/;

const int = (text: string): number => parseInt(text, 10);

/**
 * Reads what a new video's file and name tell before any probe or web service: the file's size, the kind of video,
 * its search mode, the ids and edition written in the name, and the fields of the movie, TV-episode or custom
 * record that the automatic search starts from.
 */
export class FilenameInfos {
  /** Never fails: an unreadable file keeps the size 0, a name that nothing matches makes a custom video. */
  static extractInto(video: FilenameVideo): void {
    try {
      video.size = statSync(video.sourcePath).size;
    } catch {
      // The file may be gone or unreadable; the probe that follows reports that.
    }
    const cleanedName = Files.cleanFilename(video.filename);
    video.type = VideoType.OTHER;

    const tvdb = TVDB_TAG.exec(video.sourcePath)?.groups?.tvdb;
    const tmdb = TMDB_TAG.exec(video.filename)?.groups?.tmdb;
    const imdb = IMDB_TAG.exec(video.filename)?.groups?.imdb;
    const edition = EDITION_TAG.exec(video.filename)?.groups?.edition;
    if (edition !== undefined) video.movie.setEditionFromTag(FilenameInfos.editionOf(edition));

    const parsed = FilenameParser.parseFilename(cleanedName, { filename: video.filename });
    const episodeParsed =
      parsed.season !== undefined ||
      parsed.episode !== undefined ||
      parsed.absoluteEpisode !== undefined ||
      Boolean(parsed.episodeTitle);
    const looksLikeTVShow = tvdb !== undefined || episodeParsed;

    // In this order, so that the last id found sets the search mode.
    if (tvdb !== undefined) {
      video.searchBy = SearchBy.TVDB_POSITION;
      video.type = VideoType.TV_SHOW;
      video.tvShow.setTheTVDB(tvdb);
    }
    if (tmdb !== undefined) {
      video.searchBy = SearchBy.TMDB;
      if (looksLikeTVShow) {
        video.type = VideoType.TV_SHOW;
        video.tvShow.setTheMovieDB(tmdb);
      } else {
        video.type = VideoType.MOVIE;
        video.movie.setTMDB(tmdb);
      }
    }
    if (imdb !== undefined) {
      video.tvShow.imdb = `tt${imdb}`;
      video.movie.setIMDB(`tt${imdb}`);
      video.searchBy = SearchBy.IMDB;
    }

    const title = parsed.title ?? "";
    if (episodeParsed) {
      FilenameInfos.applyEpisode(video, parsed);
    } else if (parsed.year !== undefined && title !== "") {
      video.type = VideoType.MOVIE;
      video.movie.setTitle(Files.megaTrim(title));
      video.movie.setYear(parsed.year);
    } else if (title !== "" && FilenameParser.hasTechnicalToken(video.filename) && !TITLE_NUMBER.test(title)) {
      video.type = VideoType.MOVIE;
      video.movie.setTitle(Files.megaTrim(title));
    }

    if (video.type === VideoType.OTHER) FilenameInfos.applyFallbacks(video, cleanedName);
    if (video.type === VideoType.OTHER) {
      const lastDot = video.filename.lastIndexOf(".");
      video.other.setTitle(lastDot >= 0 ? video.filename.slice(0, lastDot) : video.filename);
    }

    if (video.type === VideoType.MOVIE) {
      // An edition tag outweighs an edition word of the name ('Directors Cut', 'EXTENDED').
      if (edition === undefined && parsed.edition !== undefined) video.movie.setEditionFromTag(parsed.edition);
      const extra = FilenameParser.detectExtraType(video.filename);
      if (extra) {
        video.movie.setExtraType(extra.type);
        const inTitle = FilenameParser.detectExtraType(video.movie.title);
        if (inTitle) video.movie.setTitle(inTitle.cleanedName);
      }
    }

    video.audioVersions = AudioVersions.extractVersionsFromFilename(video.filename);
  }

  /** The edition that the text of an edition tag names; an unknown one is the theatrical cut. */
  static editionOf(text: string): EditionType {
    const lower = text.toLowerCase();
    if (lower.includes("director")) return EditionType.DIRECTORS_CUT;
    if (lower.includes("extended")) return EditionType.EXTENDED;
    if (lower.includes("unrated")) return EditionType.UNRATED;
    return EditionType.THEATRICAL;
  }

  /** An episode name: the series, the position or episode title, and how many episodes the file holds. */
  private static applyEpisode(video: FilenameVideo, parsed: ParsedFilename): void {
    video.type = VideoType.TV_SHOW;
    const hasPosition = parsed.episode !== undefined || parsed.absoluteEpisode !== undefined;
    const byEpisodeTitle = !hasPosition && Boolean(parsed.episodeTitle);
    if (video.searchBy === SearchBy.TITLE) {
      video.searchBy = byEpisodeTitle ? SearchBy.TITLE_EP_NAME : SearchBy.TITLE_POSITION;
    } else if (video.searchBy === SearchBy.TVDB_POSITION && byEpisodeTitle) {
      video.searchBy = SearchBy.TVDB_EP_NAME;
    }
    const show = video.tvShow;
    show.setTitle(Files.megaTrim(parsed.title ?? ""));
    show.season = parsed.season;
    show.episode = parsed.episode;
    const first = parsed.episode ?? parsed.absoluteEpisode;
    show.setEpisodeCountFromFilename(
      parsed.episodeEnd !== undefined && first !== undefined ? parsed.episodeEnd - first + 1 : 1,
    );
    show.setEpisodeTitle(Files.megaTrim(parsed.episodeTitle ?? ""));
    if (parsed.absoluteEpisode !== undefined && parsed.season === undefined) {
      show.absoluteEpisode = parsed.absoluteEpisode;
      show.order = ABSOLUTE_ORDER;
    } else {
      show.order = OFFICIAL_ORDER;
    }
  }

  /**
   * Looser readings of a name that neither an episode pattern nor a title and year explained: a season and episode
   * in any spelling, then a title and year, then any two to four adjacent digits as an absolute episode. They set
   * no episode title and leave the episode count alone.
   */
  private static applyFallbacks(video: FilenameVideo, cleanedName: string): void {
    const seasonEpisode = TV_SHOW_SEASON_EPISODE_PATTERN.exec(cleanedName)?.groups;
    if (seasonEpisode) {
      video.type = VideoType.TV_SHOW;
      if (video.searchBy === SearchBy.TITLE) video.searchBy = SearchBy.TITLE_POSITION;
      const show = video.tvShow;
      show.season = int(seasonEpisode.season);
      show.episode = int(seasonEpisode.episode);
      show.order = OFFICIAL_ORDER;
      show.setTitle(Files.megaTrim(seasonEpisode.title));
      return;
    }
    const movie = MOVIE_PATTERN.exec(cleanedName)?.groups;
    if (movie) {
      video.type = VideoType.MOVIE;
      video.movie.setTitle(Files.megaTrim(movie.title));
      video.movie.setYear(int(movie.year));
      return;
    }
    const absolute = TV_SHOW_ABSOLUTE_EPISODE_PATTERN.exec(cleanedName)?.groups;
    if (absolute) {
      video.type = VideoType.TV_SHOW;
      if (video.searchBy === SearchBy.TITLE) video.searchBy = SearchBy.TITLE_POSITION;
      const show = video.tvShow;
      show.absoluteEpisode = int(absolute.absoluteEpisode);
      show.order = ABSOLUTE_ORDER;
      show.setTitle(Files.megaTrim(absolute.title ?? ""));
    }
  }
}
