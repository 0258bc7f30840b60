import path from "node:path";
import { Attachment } from "../core/common/Attachment.js";
import { debug, info, warning } from "../core/node/Log.js";
import { translate } from "../core/node/Translation.js";
import type { EpisodeData, SearchResult, SeriesDetails } from "./SearchResult.js";
import { SeriesPoster } from "./SeriesPoster.js";
import { TMDBClient } from "./TMDBClient.js";
import { TVDBClient } from "./TVDBClient.js";
import { ABSOLUTE_ORDER, OFFICIAL_ORDER } from "./EpisodeOrder.js";
import type { TVShow } from "./TVShow.js";
import { failureMessage } from "../core/common/Listeners.js";

/** What differs between the twin loads of the two services. */
interface ServiceTexts {
  prefix: "TVDB" | "TMDB";
  posterMessage: { key: string; defaultValue: string };
  posterLog: string;
  episodeMessage: { key: string; defaultValue: string };
  episodeLog: string;
}

const TVDB_TEXTS: ServiceTexts = {
  prefix: "TVDB",
  posterMessage: {
    key: "video.message.downloading_poster_tvdb",
    defaultValue: "Downloading poster image from TheTVDB.",
  },
  posterLog: "log.tvdb.series_poster",
  episodeMessage: {
    key: "video.message.downloading_episode_tvdb",
    defaultValue: "Downloading episode image from TheTVDB.",
  },
  episodeLog: "log.tvdb.episode_image",
};

const TMDB_TEXTS: ServiceTexts = {
  prefix: "TMDB",
  posterMessage: {
    key: "video.message.downloading_poster_tmdb",
    defaultValue: "Downloading poster image from TheMovieDB.",
  },
  posterLog: "log.tmdb.series_poster",
  episodeMessage: {
    key: "video.message.downloading_episode_tmdb",
    defaultValue: "Downloading episode image from TheMovieDB.",
  },
  episodeLog: "log.tmdb.episode_image",
};

const EPISODE_NOT_FOUND = {
  key: "video.message.tvdb_episode_not_found",
  defaultValue: "Episode not found. Please check the information provided and try again.",
};
const EPISODE_NUMBER_REQUIRED = {
  key: "video.message.tvdb_episode_number_required",
  defaultValue: "Episode number not specified. Please provide a valid episode number and try again.",
};

/** The position a load starts from, read before the load changes it. */
interface RequestedPosition {
  /** An episode or an absolute episode number other than 0 was given. */
  hasNumber: boolean;
  hasEpisodeTitle: boolean;
}

/**
 * One load of a series and of the episode at the record's position into a `TVShow` and its video: the series
 * details, the guess of two episodes in the file and the title of the second, the series poster in the temporary
 * root and the episode image in the video's own folder, and, once the episode is identified, the video's title,
 * cover and encoder settings. The twin loads of the two services differ where a service does.
 */
export class SeriesLoad {
  constructor(private readonly show: TVShow) {}

  /** The load from the TV database. */
  async fromTVDB(episodeSearchFailed: boolean): Promise<void> {
    const show = this.show;
    const seriesId = show.theTVDB;
    if (!seriesId) throw new Error("TVDB ID is mandatory.");
    this.showRetrieving();
    if (episodeSearchFailed) show.clearEpisodeDetails();
    const requested = this.requestedPosition();
    const matchedResult = show.video.searchResults.find((result) => result.id === seriesId);
    const client = TVDBClient.getInstance();
    const order = show.order || OFFICIAL_ORDER;
    const absolute = show.order === ABSOLUTE_ORDER;
    const details = await client.retrieveSeriesDetails(
      seriesId,
      order,
      show.episode,
      show.absoluteEpisode,
      show.season,
    );
    const found = details.episodeData;
    show.video.matched =
      !episodeSearchFailed && (requested.hasNumber || requested.hasEpisodeTitle) && found !== undefined;
    this.applySeries(details, matchedResult);
    show.imdb = details.seriesData.imdb;
    show.availableOrders = details.seriesData.availableOrders;
    show.orderLabels = details.seriesData.orderLabels;

    let followingFound = true;
    if (found) {
      const guessed = show.detectVideoEpisodeCount(found.runtime);
      const absoluteEpisode = show.absoluteEpisode ?? 0;
      const episode = show.episode ?? 0;
      followingFound = await show.loadFollowingEpisodes(async (offset) => {
        const following = absolute
          ? await client.retrieveSeriesDetails(seriesId, ABSOLUTE_ORDER, undefined, absoluteEpisode + offset)
          : await client.retrieveSeriesDetails(seriesId, order, episode + offset, undefined, found.seasonNumber);
        return following.episodeData;
      }, guessed);
    }

    show.tvdbEpisodeId = undefined;
    if (requested.hasNumber && found) {
      show.tvdbEpisodeId = found.id || undefined;
      if (!absolute) {
        show.season = found.seasonNumber;
        show.episode = found.episodeNumber;
        show.absoluteEpisode = found.absoluteNumber > 0 ? found.absoluteNumber : undefined;
      } else {
        show.absoluteEpisode = found.absoluteNumber > 0 ? found.absoluteNumber : found.episodeNumber;
        if (found.id) await this.readOfficialPosition(client, found.id);
      }
      this.applyEpisode(found);
    }
    await this.finishLoad(TVDB_TEXTS, seriesId, details, requested, episodeSearchFailed, followingFound);
  }

  /** The load from the movie database: the same steps, where the service differs as it must. */
  async fromTMDB(episodeSearchFailed: boolean): Promise<void> {
    const show = this.show;
    const seriesId = show.theMovieDB;
    if (!seriesId) throw new Error("TMDB ID is mandatory.");
    this.showRetrieving();
    // Unlike the TV database's load, the episode image and overview of an earlier load stay here.
    const requested = this.requestedPosition();
    const hasEpisode = !!show.episode;
    const matchedResult = show.video.searchResults.find((result) => result.id === seriesId);
    const client = TMDBClient.getInstance();
    const details = await client.retrieveTVSeriesDetails(seriesId, show.episode, show.season);
    const found = details.episodeData;
    // A failed episode search has cleared the numbers already, unless there was no title to search with.
    show.video.matched = hasEpisode && found !== undefined;
    this.applySeries(details, matchedResult);
    // The movie database has one order, and its series details carry no IMDB id: the one the filename gave stays.
    show.availableOrders = [OFFICIAL_ORDER];
    show.orderLabels = undefined;

    let followingFound = true;
    if (found) {
      const guessed = show.detectVideoEpisodeCount(found.runtime);
      const episode = show.episode ?? 0;
      followingFound = await show.loadFollowingEpisodes(
        async (offset) =>
          (await client.retrieveTVSeriesDetails(seriesId, episode + offset, found.seasonNumber)).episodeData,
        guessed,
      );
    }

    if (hasEpisode && found) {
      show.season = found.seasonNumber;
      show.episode = found.episodeNumber;
      this.applyEpisode(found);
    }
    // Absolute numbers play no part with the movie database.
    await this.finishLoad(
      TMDB_TEXTS,
      seriesId,
      details,
      { ...requested, hasNumber: hasEpisode },
      episodeSearchFailed,
      followingFound,
    );
  }

  private showRetrieving(): void {
    this.show.video.showLoading("video.message.retrieving_episode_details", {
      defaultValue: "Retrieving episode details",
    });
  }

  private requestedPosition(): RequestedPosition {
    const show = this.show;
    return { hasNumber: !!show.episode || !!show.absoluteEpisode, hasEpisodeTitle: show.episodeTitle !== "" };
  }

  /** The series fields of a load; a matched search result takes the animation flag the load settles on. */
  private applySeries(details: SeriesDetails, matchedResult: SearchResult | undefined): void {
    const show = this.show;
    const series = details.seriesData;
    show.title = series.title;
    show.posterURL = series.posterURL;
    show.originalCountries = [...series.countries];
    show.originalLanguage = series.language;
    show.genres = series.genres ? [...series.genres] : undefined;
    show.poster = "";
    show.episodeCount = details.episodeCount;
    show.isAnimation = matchedResult?.isAnimation === true || series.isAnimation === true;
    if (matchedResult) matchedResult.isAnimation = show.isAnimation;
    if (series.year) show.year = series.year;
  }

  private applyEpisode(found: EpisodeData): void {
    const show = this.show;
    show.episodeTitle = found.title;
    show.episodePosterURL = found.posterURL ?? "";
    show.episodeOverview = found.overview;
  }

  /** In the order "absolute", the season and episode of the official order, read from the episode's own record. */
  private async readOfficialPosition(client: TVDBClient, episodeId: number): Promise<void> {
    const show = this.show;
    try {
      const record = await client.getEpisodeById(episodeId);
      show.season = record.seasonNumber ?? undefined;
      show.episode = record.number ?? undefined;
      if ((record.absoluteNumber ?? 0) > 0) show.absoluteEpisode = record.absoluteNumber ?? undefined;
    } catch (failure) {
      // The episode is identified by its absolute number all the same.
      warning("log.tvdb.api_error", {
        defaultValue: "TVDB API error: {message}",
        message: failureMessage(failure),
      });
    }
  }

  /** The series overview, the listed result, the series poster, and the load's outcome on the video. */
  private async finishLoad(
    texts: ServiceTexts,
    seriesId: number,
    details: SeriesDetails,
    requested: RequestedPosition,
    episodeSearchFailed: boolean,
    followingFound: boolean,
  ): Promise<void> {
    const show = this.show;
    const video = show.video;
    const found = details.episodeData;
    show.episodePoster = "";
    show.overview = details.seriesData.overview;
    if (video.searchResults.length === 0) video.searchResults = [details.seriesData];

    if (show.posterURL) {
      video.showLoading(texts.posterMessage.key, { defaultValue: texts.posterMessage.defaultValue });
      const posterPath = path.join(video.getTempRootDirectory(), `${texts.prefix}-${seriesId}-poster.jpg`);
      show.poster = await SeriesPoster.getInstance().obtain(show.posterURL, posterPath);
      debug(texts.posterLog, { defaultValue: "Series poster file://{poster}", poster: show.poster });
    }

    if (!requested.hasNumber) {
      const message = episodeSearchFailed ? EPISODE_NOT_FOUND : EPISODE_NUMBER_REQUIRED;
      // A warning always means unmatched: the analysis and an automatic start must not follow it.
      video.matched = false;
      video.showWarning(message.key, { defaultValue: message.defaultValue });
      return;
    }
    if (!found || !followingFound) {
      video.matched = false;
      video.showWarning(EPISODE_NOT_FOUND.key, { defaultValue: EPISODE_NOT_FOUND.defaultValue });
      return;
    }

    const position = show.formatPosition();
    if (show.episodePosterURL) {
      const { key, defaultValue } = texts.episodeMessage;
      video.message = translate(key, { defaultValue });
      info(key, { defaultValue });
      video.fireChangeEvent();
      const imagePath = path.join(video.getTempDirectory(), `${texts.prefix}-${seriesId}-episode-${position}.jpg`);
      show.episodePoster = await show.episodeImages.obtain(show.episodePosterURL, imagePath);
      debug(texts.episodeLog, { defaultValue: "Wrote episode image file://{poster}", poster: show.episodePoster });
      video.poster = this.cover(show.episodePoster, texts, show.episodePosterURL);
    } else if (show.poster) {
      video.poster = this.cover(show.poster, texts, show.posterURL ?? "");
    }
    video.title = show.formatVideoTitle(position);
    video.generateEncoderSettings(false);
  }

  private cover(file: string, texts: ServiceTexts, address: string): Attachment {
    return new Attachment("cover.jpg", "image/jpeg", `${texts.prefix} Image ${address}`, file);
  }
}
