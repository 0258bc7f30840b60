import path from "node:path";
import { NamingConvention, type Settings } from "../../core/common/Settings.js";
import { VideoType } from "../../core/common/VideoTypes.js";
import { Files } from "../../core/node/Files.js";
import { ABSOLUTE_ORDER } from "../../identification/EpisodeOrder.js";
import type { Video } from "../Video.js";
import { movieIdTag, seriesIdTag } from "./NamingTags.js";
import { writeSeriesDisplayOrder } from "./SeriesDisplayOrder.js";

export type LocatedVideo = Pick<Video, "type" | "title" | "sourcePath" | "changes" | "movie" | "tvShow">;

export type LocationSettings = Pick<Settings, "namingConvention" | "isMovieFolderEnabled">;

/** Where a video's output goes inside its output folder. */
export interface OutputLocation {
  /** The series and season folders of an episode, or the movie folder, in order. */
  subFolders: string[];
  /** The full path of the output file. */
  finalOutputPath: string;
}

/**
 * The folders of the output file inside the output folder and its full path; for a Jellyfin series the episode
 * order is written into the series folder first, also when the file is only renamed. Fails when a path would leave
 * the output folder; only a Filename that the user made absolute may name another folder.
 */
export async function prepareOutputLocation(
  video: LocatedVideo,
  outputFolder: string,
  settings: LocationSettings,
): Promise<OutputLocation> {
  // Worked out first: a relative output folder fails here, before anything is written.
  const { subFolders, finalOutputPath } = outputLocationOf(video, outputFolder, settings);
  if (!hasAbsoluteFilename(video)) assertInsideOutputFolder(outputFolder, finalOutputPath);
  // A relative output folder passes only beside an absolute Filename; its series folder would lie wherever the
  // program happens to run, so no order file goes there.
  if (video.type === VideoType.TV_SHOW && subFolders.length > 0 && path.isAbsolute(outputFolder)) {
    const seriesFolder = path.join(outputFolder, subFolders[0]);
    assertInsideOutputFolder(outputFolder, seriesFolder);
    await writeSeriesDisplayOrder(seriesFolder, video.tvShow, settings.namingConvention);
  }
  return { subFolders, finalOutputPath };
}

/** The folders of the output file inside the output folder and its full path, without checking or writing anything. */
export function outputLocationOf(
  video: LocatedVideo,
  outputFolder: string,
  settings: LocationSettings,
): OutputLocation {
  const subFolders = outputSubFolders(video, settings);
  const finalOutputPath = Files.computeOutputPath(
    path.basename(video.sourcePath),
    video.changes,
    path.join(outputFolder, ...subFolders),
  );
  return { subFolders, finalOutputPath };
}

/** The series folder and the season folder of an episode, the movie folder of a movie when asked for, or none. */
export function outputSubFolders(
  video: Omit<LocatedVideo, "sourcePath" | "changes">,
  settings: LocationSettings,
): string[] {
  const folders: string[] = [];
  if (video.type === VideoType.TV_SHOW) {
    const series = seriesFolderName(video.tvShow, settings.namingConvention);
    if (series !== undefined) {
      folders.push(series);
      const { season, order } = video.tvShow;
      if (season !== undefined && order !== ABSOLUTE_ORDER) folders.push(seasonFolderName(season));
    }
  } else if (video.type === VideoType.MOVIE && settings.isMovieFolderEnabled) {
    const tmdb = video.movie.tmdb;
    folders.push(folderName(video.title + (tmdb === undefined ? "" : movieIdTag(settings.namingConvention, tmdb))));
  }
  return folders;
}

/**
 * 'Breaking Glass (2008) [tvdbid-81189]': the series title, the year for Jellyfin and Kodi, and the id tag; none
 * for a series without title.
 */
export function seriesFolderName(
  series: Pick<Video["tvShow"], "title" | "year" | "theTVDB" | "theMovieDB">,
  namingConvention: NamingConvention,
): string | undefined {
  const title = series.title ?? "";
  if (title.trim() === "") return undefined;
  const withYear = namingConvention === NamingConvention.JELLYFIN || namingConvention === NamingConvention.KODI;
  const year = withYear && series.year !== undefined ? ` (${series.year})` : "";
  return folderName(title + year + seriesIdTag(namingConvention, series.theTVDB, series.theMovieDB));
}

/** 'Season 01', 'Season 12', 'Season 100'. */
export function seasonFolderName(season: number): string {
  return "Season " + String(season).padStart(2, "0");
}

/** A folder name made from a title; one that would name the folder itself or its parent becomes "_". */
function folderName(name: string): string {
  const safe = Files.removeSpecialCharsFromFilename(name);
  return safe === "." || safe === ".." ? "_" : safe;
}

/** Fails unless the path, resolved, lies inside the output folder (not the folder itself). */
export function assertInsideOutputFolder(outputFolder: string, target: string, paths: path.PlatformPath = path): void {
  const relative = paths.relative(paths.resolve(outputFolder), paths.resolve(target));
  const leaves =
    relative === "" || relative === ".." || relative.startsWith(".." + paths.sep) || paths.isAbsolute(relative);
  if (leaves) throw new Error("The output path leaves the output folder: " + target);
}

function hasAbsoluteFilename(video: Pick<Video, "changes">): boolean {
  return path.isAbsolute(Files.newFilename(video.changes));
}
