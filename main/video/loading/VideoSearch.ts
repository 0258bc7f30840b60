import { JobStatus } from "../../core/common/JobStatus.js";
import { Numbers } from "../../core/common/Numbers.js";
import type { MultiSearchFormData, SearchFormData, SeriesFormFields } from "../../core/common/SearchFormData.js";
import { VideoType } from "../../core/common/VideoTypes.js";
import type { Video } from "../Video.js";
import { failureMessage } from "../../core/common/Listeners.js";

/** The warning of an identification that failed with an error: the error's text and a plea to check the data. */
function showSearchError(video: Video, failure: unknown): void {
  video.showWarning("video.message.error_with_hint", {
    defaultValue: "{error}. Please check the information provided and try again.",
    error: failureMessage(failure),
  });
}

/**
 * Applies the form when given, runs the identification of the video's type, then the analysis unless the
 * identification ended in a warning. An error of the identification becomes a warning; one of the analysis fails.
 */
export async function searchVideo(video: Video, form?: SearchFormData): Promise<void> {
  if (form) {
    try {
      await applySearchForm(video, form);
    } catch (failure) {
      video.searching = false;
      showSearchError(video, failure);
      return;
    }
    video.fireChangeEvent();
  }
  video.matched = false;
  video.searching = true;
  video.brainCalled = false;
  video.selectAllTracks();
  video.hints = [];
  try {
    await identify(video);
    video.searching = false;
    video.fireChangeEvent();
  } catch (failure) {
    video.searching = false;
    showSearchError(video, failure);
  }
  if (video.status !== JobStatus.WARNING) await video.analyse();
}

function identify(video: Video): Promise<void> {
  switch (video.type) {
    case VideoType.MOVIE:
      return video.movie.search(video.searchBy);
    case VideoType.TV_SHOW:
      return video.tvShow.search(video.searchBy);
    default:
      return video.other.search();
  }
}

/** The form's members in the order the form lists them; the order setter is waited for before the rest. */
async function applySearchForm(video: Video, form: SearchFormData): Promise<void> {
  if (form.type !== undefined) video.setType(form.type);
  if (form.searchBy !== undefined) video.setSearchBy(form.searchBy);

  const movie = video.movie;
  if (form.movieTitle !== undefined) movie.setTitle(form.movieTitle);
  if (form.movieYear !== undefined) movie.setYear(form.movieYear);
  if (form.movieIMDB !== undefined) movie.setIMDB(form.movieIMDB);
  if (form.movieTMDB !== undefined) movie.setTMDB(form.movieTMDB);
  if (form.movieEdition !== undefined) movie.setEdition(form.movieEdition);
  if (form.movieExtraType !== undefined) movie.setExtraType(form.movieExtraType);
  if (form.movieExtraTitle !== undefined) movie.setExtraTitle(form.movieExtraTitle);

  const show = video.tvShow;
  applySeriesMembers(video, form);
  if (form.tvShowOrder !== undefined) await show.setOrder(form.tvShowOrder);
  if (form.tvShowSeason !== undefined) show.setSeason(form.tvShowSeason);
  if (form.tvShowEpisode !== undefined) show.setEpisode(form.tvShowEpisode);
  if (form.tvShowEpisodeCount !== undefined) show.setEpisodeCount(form.tvShowEpisodeCount);
  if (form.tvShowAbsoluteEpisode !== undefined) show.setAbsoluteEpisode(form.tvShowAbsoluteEpisode);
  if (form.tvShowEpisodeTitle !== undefined) show.setEpisodeTitle(form.tvShowEpisodeTitle);

  const other = video.other;
  if (form.otherTitle !== undefined) other.setTitle(form.otherTitle);
  if (form.otherYear !== undefined) other.setYear(form.otherYear);
  if (form.otherMonth !== undefined) other.setMonth(form.otherMonth);
  if (form.otherDay !== undefined) other.setDay(form.otherDay);
  if (form.otherOriginalLanguage !== undefined) other.setOriginalLanguage(form.otherOriginalLanguage);
  if (form.otherPosterPath !== undefined) other.setPosterPath(form.otherPosterPath);
}

/** The series' title, year and ids, shared by the one-video and the multi-selection forms. */
function applySeriesMembers(video: Video, form: SeriesFormFields): void {
  const show = video.tvShow;
  if (form.tvShowTitle !== undefined) show.setTitle(form.tvShowTitle);
  if (form.tvShowYear !== undefined) show.setYear(form.tvShowYear);
  if (form.tvShowTVDB !== undefined) show.setTheTVDB(form.tvShowTVDB);
  if (form.tvShowTMDB !== undefined) show.setTheMovieDB(form.tvShowTMDB);
}

/** Switches the series to another episode order; the series is reloaded and the video analysed again when it changed. */
export async function changeTvShowOrder(video: Video, order: string): Promise<void> {
  video.searching = true;
  video.fireChangeEvent();
  try {
    const changed = video.tvShow.order !== order;
    await video.tvShow.setOrder(order);
    video.searching = false;
    if (changed && video.status !== JobStatus.WARNING) await video.analyse();
  } catch (failure) {
    video.searching = false;
    showSearchError(video, failure);
  } finally {
    video.searching = false;
    video.fireChangeEvent();
  }
}

/** The most episodes one file holds. */
const MAX_EPISODES_PER_VIDEO = 2;

/**
 * Prepares one video of a multi-selection for its search: the series form's members and its position, `offset`
 * videos after the first. Sends no event: the caller sends the list once all are prepared.
 */
export async function prepareMultiSearch(video: Video, data?: MultiSearchFormData, offset = 0): Promise<void> {
  video.searching = true;
  video.status = JobStatus.QUEUED;
  video.message = "";
  video.progression = { progress: -1 };
  if (!data || data.type !== VideoType.TV_SHOW) return;

  const show = video.tvShow;
  video.setType(data.type);
  if (data.searchBy !== undefined) video.setSearchBy(data.searchBy);
  applySeriesMembers(video, data);
  if (data.tvShowOrder !== undefined) await show.setOrder(data.tvShowOrder);
  if (data.tvShowSeason !== undefined) show.setSeason(data.tvShowSeason);

  const start = Numbers.toNumber(data.tvShowStartEpisode);
  const perVideo = Numbers.toNumber(data.tvShowEpisodesPerVideo);
  if (perVideo !== undefined) {
    const count = Math.min(Math.max(perVideo, 1), MAX_EPISODES_PER_VIDEO);
    if (start !== undefined) show.setPosition(start + offset * count);
    show.setEpisodeCount(String(count));
  } else if (data.tvShowEpisodesPerVideo !== undefined) {
    show.setEpisodeCount("");
  } else if (start !== undefined) {
    show.resetVideoEpisodeCount();
  }
}
