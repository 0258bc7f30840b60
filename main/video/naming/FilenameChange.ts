import path from "node:path";
import { Change, ChangeProperty, ChangeSourceType, ChangeType } from "../../core/common/Change.js";
import { NamingConvention } from "../../core/common/Settings.js";
import { EditionType, ExtraType, VideoType } from "../../core/common/VideoTypes.js";
import { Files } from "../../core/node/Files.js";
import type { MovieExtra, Video } from "../Video.js";
import { EXTRA_FILENAME_SUFFIXES, editionTag, movieIdTag } from "./NamingTags.js";

/** What the new name of a video's file is made of. */
export interface FilenameRequest {
  sourcePath: string;
  title: string;
  /** The movie database id of a movie; none for every other video. */
  tmdb?: number;
  edition?: EditionType;
  versions: readonly string[];
  extra?: MovieExtra;
  namingConvention: NamingConvention;
}

/** The values a video gives its new name, in the order of `Brain.generateFilenameChange`. */
export type FilenameArguments = [
  sourcePath: string,
  title: string,
  tmdb: number | undefined,
  edition: EditionType | undefined,
  versions: string[],
  extra: MovieExtra | undefined,
];

export type NamedVideo = Pick<Video, "sourcePath" | "title" | "type" | "movie" | "computeVersions" | "getMovieExtra">;

/** The video's title, version words and extra; the movie database id and the edition only for a movie. */
export function filenameArgumentsOf(video: NamedVideo): FilenameArguments {
  const movie = video.type === VideoType.MOVIE ? video.movie : undefined;
  return [video.sourcePath, video.title, movie?.tmdb, movie?.edition, video.computeVersions(), video.getMovieExtra()];
}

/**
 * The name a media server recognises, 'Night Train (1999) - Teaser {tmdb-812}.1080p.h265-trailer.mkv', with
 * look-alikes for the characters file systems refuse.
 */
export function outputFilename(request: FilenameRequest): string {
  const { title, tmdb, edition, versions, extra, namingConvention } = request;
  const isExtra = extra !== undefined && extra.extraType !== ExtraType.NONE;
  let name = title;
  const extraTitle = extra?.extraTitle.trim() ?? "";
  if (isExtra && extraTitle !== "") name += " - " + extraTitle;
  if (tmdb !== undefined) name += movieIdTag(namingConvention, tmdb);
  // An extra belongs to every edition of its movie.
  if (!isExtra && edition !== undefined && edition !== EditionType.THEATRICAL) {
    name += editionTag(namingConvention, edition);
  }
  if (versions.length > 0) name += "." + versions.join(".");
  if (isExtra) name += EXTRA_FILENAME_SUFFIXES[extra.extraType];
  return Files.removeSpecialCharsFromFilename(name + ".mkv");
}

/**
 * The container "Filename" change that renames the file, or none when the name stays or there is no title to name
 * it after.
 */
export function filenameChange(request: FilenameRequest): Change | undefined {
  if (request.title.trim() === "") return undefined;
  const current = path.basename(request.sourcePath);
  const name = outputFilename(request);
  if (name === current) return undefined;
  return new Change(ChangeSourceType.CONTAINER, ChangeType.UPDATE, undefined, ChangeProperty.FILENAME, current, name);
}
