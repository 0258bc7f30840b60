import { EditionType, ExtraType, SearchBy, VideoType } from "../../../main/core/common/VideoTypes.js";
import type { Translate } from "../../app/i18n/translation.js";

/** A choice of a select: its value and its translated text. */
export interface LabelledValue<T extends string> {
  value: T;
  label: (t: Translate) => string;
}

const keyPart = (value: string) => value.toLowerCase().replace(/['\s]/g, "_");

export const VIDEO_TYPES: readonly VideoType[] = [VideoType.MOVIE, VideoType.TV_SHOW, VideoType.OTHER];

export function videoTypeLabelKey(type: VideoType): string {
  return `video_type.${type.toLowerCase().replace(/-/g, "_")}.label`;
}

export const EDITION_TYPES: readonly EditionType[] = Object.values(EditionType);

export function editionTypeLabelKey(edition: EditionType): string {
  return `edition_type.${keyPart(edition)}.label`;
}

export const EXTRA_TYPES: readonly ExtraType[] = Object.values(ExtraType);

export function extraTypeLabelKey(extra: ExtraType): string {
  return `extra_type.${keyPart(extra)}.label`;
}

/** The search modes of a movie, in the order they are offered. */
export const MOVIE_SEARCH_MODES: readonly LabelledValue<SearchBy>[] = [
  { value: SearchBy.TITLE, label: (t) => t("search_by.title.label", { defaultValue: "Title" }) },
  { value: SearchBy.IMDB, label: (t) => t("search_by.imdb.label", { defaultValue: "IMDB ID" }) },
  { value: SearchBy.TMDB, label: (t) => t("search_by.tmdb.label", { defaultValue: "TMDB ID" }) },
];

/** The search modes of a series episode, in the order they are offered; its TMDB mode searches by id and position. */
export const TV_SHOW_SEARCH_MODES: readonly LabelledValue<SearchBy>[] = [
  {
    value: SearchBy.TITLE_POSITION,
    label: (t) => t("search_by.title_position.label", { defaultValue: "Title & Position" }),
  },
  {
    value: SearchBy.TITLE_EP_NAME,
    label: (t) => t("search_by.title_ep_name.label", { defaultValue: "Title & EP Name" }),
  },
  {
    value: SearchBy.TVDB_POSITION,
    label: (t) => t("search_by.tvdb_position.label", { defaultValue: "TVDB ID & Position" }),
  },
  {
    value: SearchBy.TVDB_EP_NAME,
    label: (t) => t("search_by.tvdb_ep_name.label", { defaultValue: "TVDB ID & EP Name" }),
  },
  { value: SearchBy.TMDB, label: (t) => t("search_by.tmdb_position.label", { defaultValue: "TMDB ID & Position" }) },
];

/** The modes that find the episode by its title rather than by its position. */
export function isEpisodeNameMode(mode: SearchBy): boolean {
  return mode === SearchBy.TITLE_EP_NAME || mode === SearchBy.TVDB_EP_NAME;
}

/** The series modes that find the episode by its season and number. */
export function isPositionMode(mode: SearchBy): boolean {
  return mode === SearchBy.TITLE_POSITION || mode === SearchBy.TVDB_POSITION || mode === SearchBy.TMDB;
}
