import { dequal } from "dequal";
import type { MultiSearchFormData } from "../../../../bridge/Api.js";
import type { Country } from "../../../../main/core/common/Countries.js";
import type { SeriesFormFields } from "../../../../main/core/common/SearchFormData.js";
import { Numbers } from "../../../../main/core/common/Numbers.js";
import type { SearchResultJSON } from "../../../../main/core/common/SearchResultJSON.js";
import { SearchBy, VideoType } from "../../../../main/core/common/VideoTypes.js";
import type { VideoJSON } from "../../../../main/core/common/VideoJSON.js";
import { keepIfSameFilenameReducer, keepIfSameReducer } from "../../identification/commonValues.js";
import { ABSOLUTE_ORDER } from "../../identification/episodeOrders.js";
import type { VideoPreviewProps } from "../../identification/VideoPreview.js";
import { TV_SHOW_SEARCH_MODES, isPositionMode } from "../../identification/vocabulary.js";

/** The drafts that start from what the selected videos share; no value where they differ. */
export interface CommonDrafts extends SeriesFormFields, Pick<MultiSearchFormData, "tvShowEpisodesPerVideo"> {}

/** The series form of a multi-selection as the user edits it. */
export interface MultiMatchingDrafts extends CommonDrafts {
  /** Never taken from the records: each video keeps its own episode unless the user gives the first one. */
  tvShowStartEpisode: string;
}

/** What the selected videos share: the drafts' starting values and what the result list and the card show. */
export interface CommonValues extends CommonDrafts {
  /** None when two videos' lists differ in anything. */
  searchResults?: SearchResultJSON[];
  /** Compared by file name: each video keeps its poster in its own folder. */
  poster?: string;
  episodeOverview?: string;
  overview?: string;
  originalCountries?: Country[];
}

/** The drafts a new list of records may replace, one by one. */
const COMMON_DRAFTS = [
  "type",
  "searchBy",
  "tvShowTitle",
  "tvShowYear",
  "tvShowTVDB",
  "tvShowTMDB",
  "tvShowOrder",
  "tvShowSeason",
  "tvShowEpisodesPerVideo",
] as const satisfies readonly (keyof CommonDrafts)[];

type Reducer<T> = (previous: T | undefined, current: T | undefined) => T | undefined;

/** The value every video gives, folded with the reducer; once two differ no later one can bring a value back. */
function common<T>(videos: readonly VideoJSON[], valueOf: (video: VideoJSON) => T | undefined, reducer: Reducer<T>) {
  if (videos.length === 0) return undefined;
  let value = valueOf(videos[0]);
  for (let index = 1; index < videos.length && value !== undefined; index++) {
    value = reducer(value, valueOf(videos[index]));
  }
  return value;
}

const same = <T>(videos: readonly VideoJSON[], valueOf: (video: VideoJSON) => T | undefined) =>
  common(videos, valueOf, keepIfSameReducer);

const text = (value: number | undefined) => (value === undefined ? undefined : String(value));

/** What the selected videos have in common for the series form, its result list and its card. */
export function commonValues(videos: readonly VideoJSON[]): CommonValues {
  return {
    type: same(videos, (video) => video.type),
    searchBy: same(videos, (video) => video.searchBy),
    tvShowTitle: same(videos, (video) => video.tvShow?.title),
    tvShowYear: text(same(videos, (video) => video.tvShow?.year)),
    tvShowTVDB: text(same(videos, (video) => video.tvShow?.theTVDB)),
    tvShowTMDB: text(same(videos, (video) => video.tvShow?.theMovieDB)),
    tvShowOrder: same(videos, (video) => video.tvShow?.order),
    // Season 0 holds the specials; a video without a season counts as the empty text, which is a common value.
    tvShowSeason: same(videos, (video) => (video.tvShow?.season === undefined ? "" : String(video.tvShow.season))),
    tvShowEpisodesPerVideo: same(videos, (video) => String(video.tvShow?.videoEpisodeCount ?? 1)),
    searchResults: same(videos, (video) => video.searchResults),
    poster: common(videos, (video) => video.tvShow?.poster || undefined, keepIfSameFilenameReducer),
    episodeOverview: same(videos, (video) => video.tvShow?.episodeOverview),
    overview: same(videos, (video) => video.tvShow?.overview),
    originalCountries: same(videos, (video) => video.tvShow?.originalCountries),
  };
}

/** The tab's form: the drafts, the values they started from, and the records those came from. */
export interface MultiMatchingState {
  records: readonly VideoJSON[];
  common: CommonValues;
  drafts: MultiMatchingDrafts;
  /** The user clicked the ×2 box: the count per video is sent. */
  episodesPerVideoEdited: boolean;
}

function draftsOf(values: CommonValues): CommonDrafts {
  return Object.fromEntries(COMMON_DRAFTS.map((key) => [key, values[key]])) as CommonDrafts;
}

export function initialMultiMatchingState(videos: readonly VideoJSON[]): MultiMatchingState {
  const values = commonValues(videos);
  return {
    records: videos,
    common: values,
    drafts: { ...draftsOf(values), tvShowStartEpisode: "" },
    episodesPerVideoEdited: false,
  };
}

/** The same videos in the same order: a push of their records, not a new selection. */
function sameSelection(previous: readonly VideoJSON[], next: readonly VideoJSON[]): boolean {
  return previous.length === next.length && next.every((video, index) => video.uuid === previous[index].uuid);
}

/**
 * The form for a new list of records. Another selection replaces every common draft; the same selection only those
 * whose common value changed, so that a progress push does not erase what the user is typing. A replaced count per
 * video is no longer the user's. The first episode is never replaced.
 */
export function multiMatchingStateForRecords(
  state: MultiMatchingState,
  videos: readonly VideoJSON[],
): MultiMatchingState {
  if (state.records === videos) return state;
  const values = commonValues(videos);
  const kept = sameSelection(state.records, videos);
  const drafts = { ...state.drafts };
  let { episodesPerVideoEdited } = state;
  for (const key of COMMON_DRAFTS) {
    if (kept && dequal(values[key], state.common[key])) continue;
    (drafts as Record<keyof CommonDrafts, string | undefined>)[key] = values[key];
    if (key === "tvShowEpisodesPerVideo") episodesPerVideoEdited = false;
  }
  return { records: videos, common: values, drafts, episodesPerVideoEdited };
}

/** Choosing a type starts its first search mode; no type (the videos' own) leaves the mode alone. */
export function draftsForType(drafts: MultiMatchingDrafts, type: VideoType | undefined): MultiMatchingDrafts {
  if (type === undefined) return { ...drafts, type };
  return { ...drafts, type, searchBy: type === VideoType.TV_SHOW ? SearchBy.TITLE_POSITION : SearchBy.TITLE };
}

/** The ×2 box: mixed while the videos' counts differ, else checked for two episodes a video. */
export function doubleEpisodeChecked(episodesPerVideo: string | undefined): boolean | "mixed" {
  return episodesPerVideo === undefined ? "mixed" : episodesPerVideo === "2";
}

/** A click on the ×2 box: a mixed or unchecked box becomes checked. */
export function episodesPerVideoAfterClick(episodesPerVideo: string | undefined): string {
  return doubleEpisodeChecked(episodesPerVideo) === true ? "1" : "2";
}

/** Which parts of the form show for the drafts. */
export interface MultiFormLayout {
  searchBy: boolean;
  titleAndYear: boolean;
  tvdb: boolean;
  tmdb: boolean;
  order: boolean;
  season: boolean;
  startEpisode: boolean;
  doubleEpisode: boolean;
  /** The Search button and the results: only a series is searched here. */
  search: boolean;
}

export function multiFormLayout(
  drafts: Pick<MultiMatchingDrafts, "type" | "searchBy" | "tvShowOrder">,
): MultiFormLayout {
  const series = drafts.type === VideoType.TV_SHOW;
  const mode = series ? drafts.searchBy : undefined;
  const position = mode !== undefined && isPositionMode(mode);
  return {
    searchBy: series,
    titleAndYear: mode === SearchBy.TITLE_POSITION || mode === SearchBy.TITLE_EP_NAME,
    tvdb: mode === SearchBy.TVDB_POSITION || mode === SearchBy.TVDB_EP_NAME,
    tmdb: mode === SearchBy.TMDB,
    order: series,
    // Every real series mode; "Multiple values" leaves each video's own mode, and its season with it.
    season: TV_SHOW_SEARCH_MODES.some((each) => each.value === mode),
    startEpisode: position,
    doubleEpisode: position && drafts.tvShowOrder !== ABSOLUTE_ORDER,
    search: series,
  };
}

/**
 * The form a search sends: every draft as held, none where the videos keep their own value; the count per video
 * only once the user set the ×2 box, so that each video's count is guessed again otherwise.
 */
export function multiSearchFormData(drafts: MultiMatchingDrafts, episodesPerVideoEdited: boolean): MultiSearchFormData {
  const form: MultiSearchFormData = {
    type: drafts.type,
    searchBy: drafts.searchBy,
    tvShowTitle: drafts.tvShowTitle,
    tvShowYear: drafts.tvShowYear,
    tvShowTVDB: drafts.tvShowTVDB,
    tvShowTMDB: drafts.tvShowTMDB,
    tvShowOrder: drafts.tvShowOrder,
    tvShowSeason: drafts.tvShowSeason,
    tvShowStartEpisode: drafts.tvShowStartEpisode,
    tvShowEpisodesPerVideo: episodesPerVideoEdited ? drafts.tvShowEpisodesPerVideo : undefined,
  };
  return Object.fromEntries(Object.entries(form).filter(([, value]) => value !== undefined)) as MultiSearchFormData;
}

/**
 * The card of what the videos are being identified as: the title and year as typed, what they share of the rest;
 * the episodes' common overview first, the series' then in the poster's tooltip.
 */
export function multiMatchingCard(drafts: MultiMatchingDrafts, values: CommonValues): VideoPreviewProps {
  return {
    title: drafts.tvShowTitle,
    year: Numbers.toNumber(drafts.tvShowYear),
    poster: values.poster,
    overview: values.episodeOverview || values.overview,
    altOverview: values.episodeOverview ? values.overview : undefined,
    countries: values.originalCountries,
  };
}

/** The service's own name of an order, from the first selected video whose series names it. */
export function serviceOrderLabel(videos: readonly VideoJSON[], order: string): string | undefined {
  for (const video of videos) {
    const label = video.tvShow?.orderLabels?.[order];
    if (label !== undefined) return label;
  }
  return undefined;
}
