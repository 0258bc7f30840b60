import type { SearchFormData } from "../../../bridge/Api.js";
import type { VideoJSON } from "../../../main/core/common/VideoJSON.js";
import { EditionType, ExtraType, SearchBy, VideoType } from "../../../main/core/common/VideoTypes.js";
import { OFFICIAL_ORDER } from "../identification/episodeOrders.js";

/** The matching tab's form fields as the user edits them: every value of the search form, the episode count too. */
export type MatchingDrafts = Required<SearchFormData>;

/** A number as the form shows it: empty when absent or 0. */
const countText = (value: number | undefined) => (value === undefined || value === 0 ? "" : String(value));

/** What each field shows for a record; the identifications the record does not carry give their empty values. */
export function draftsFromVideo(video: VideoJSON): MatchingDrafts {
  const { movie, tvShow, other } = video;
  return {
    type: video.type,
    searchBy: video.searchBy,
    movieTitle: movie?.title ?? "",
    movieYear: countText(movie?.year),
    movieIMDB: movie?.imdb ?? "",
    movieTMDB: countText(movie?.tmdb),
    movieEdition: movie?.edition ?? EditionType.THEATRICAL,
    movieExtraType: movie?.extraType ?? ExtraType.NONE,
    movieExtraTitle: movie?.extraTitle ?? "",
    tvShowTitle: tvShow?.title ?? "",
    tvShowYear: countText(tvShow?.year),
    tvShowTVDB: countText(tvShow?.theTVDB),
    tvShowTMDB: countText(tvShow?.theMovieDB),
    tvShowOrder: tvShow?.order ?? OFFICIAL_ORDER,
    // Season 0 holds the specials: it is shown.
    tvShowSeason: tvShow?.season === undefined ? "" : String(tvShow.season),
    tvShowEpisode: countText(tvShow?.episode),
    tvShowEpisodeCount: tvShow ? String(tvShow.videoEpisodeCount) : "1",
    tvShowAbsoluteEpisode: countText(tvShow?.absoluteEpisode),
    tvShowEpisodeTitle: tvShow?.episodeTitle ?? "",
    otherTitle: other?.title ?? "",
    otherYear: countText(other?.year),
    otherMonth: countText(other?.month),
    otherDay: countText(other?.day),
    otherOriginalLanguage: other?.originalLanguage?.code ?? "",
    otherPosterPath: other?.poster ?? "",
  };
}

/** The tab's form state: the drafts, what the last record gave for each, and whether the user set the ×2 box. */
export interface DraftsState {
  /** The record the drafts were last reconciled with. */
  record: VideoJSON;
  fromRecord: MatchingDrafts;
  drafts: MatchingDrafts;
  episodeCountEdited: boolean;
}

export function initialDraftsState(video: VideoJSON): DraftsState {
  const drafts = draftsFromVideo(video);
  return { record: video, fromRecord: drafts, drafts, episodeCountEdited: false };
}

/**
 * The form state for a newly displayed record. Another video replaces every draft. A new record of the same video
 * replaces only the drafts whose value from the record changed, so that the pushes of a running job (ten a second)
 * do not erase what the user is typing. The ×2 flag is cleared only when the count draft itself changes.
 */
export function draftsStateForRecord(state: DraftsState, video: VideoJSON): DraftsState {
  if (state.record === video) return state;
  if (state.record.uuid !== video.uuid) return initialDraftsState(video);
  const fromRecord = draftsFromVideo(video);
  const drafts = { ...state.drafts };
  let episodeCountEdited = state.episodeCountEdited;
  for (const key of Object.keys(fromRecord) as (keyof MatchingDrafts)[]) {
    if (fromRecord[key] === state.fromRecord[key] || fromRecord[key] === drafts[key]) continue;
    (drafts as Record<keyof MatchingDrafts, string>)[key] = fromRecord[key];
    if (key === "tvShowEpisodeCount") episodeCountEdited = false;
  }
  return { record: video, fromRecord, drafts, episodeCountEdited };
}

/** Choosing a type starts its first search mode. */
export function searchModeForType(type: VideoType): SearchBy {
  return type === VideoType.TV_SHOW ? SearchBy.TITLE_POSITION : SearchBy.TITLE;
}

/**
 * The form a search sends: every draft as typed, the fields of the other kinds and of hidden modes too. The episode
 * count only once the user set the ×2 box, so that the back end keeps the count it found.
 */
export function searchFormData(drafts: MatchingDrafts, episodeCountEdited: boolean): SearchFormData {
  const { tvShowEpisodeCount, ...form } = drafts;
  return episodeCountEdited ? { ...form, tvShowEpisodeCount } : form;
}

/**
 * A custom video is analysed once it has a title, and a date only from the year down: no month without a year, no
 * day without a month.
 */
export function canAnalyse(drafts: Pick<MatchingDrafts, "otherTitle" | "otherYear" | "otherMonth" | "otherDay">) {
  const { otherTitle, otherYear, otherMonth, otherDay } = drafts;
  if (!otherTitle) return false;
  if (!otherYear && (otherMonth || otherDay)) return false;
  return !(!otherMonth && otherDay);
}
