import type { Country } from "../core/common/Countries.js";
import type { Language } from "../core/common/Languages.js";
import { Numbers } from "../core/common/Numbers.js";
import { TVShowMatchingSource } from "../core/common/Settings.js";
import { getCurrentSettings } from "../core/node/SettingsFile.js";
import { Strings } from "../core/common/Strings.js";
import { SearchBy } from "../core/common/VideoTypes.js";
import { TMDB_WEBSITE, TVDB_WEBSITE, type DatabaseLink } from "../core/common/DatabaseLink.js";
import type { TVShowJSON } from "../core/common/TVShowJSON.js";
import { ABSOLUTE_ORDER, OFFICIAL_ORDER } from "./EpisodeOrder.js";
import { EpisodeImages } from "./EpisodeImages.js";
import { SearchResult, type EpisodeData, type EpisodePosition } from "./SearchResult.js";
import { SeriesLoad } from "./SeriesLoad.js";
import { TMDBClient } from "./TMDBClient.js";
import { TVDBClient } from "./TVDBClient.js";
import type { TVShowVideo } from "./TVShowVideo.js";

export type { TVShowVideo } from "./TVShowVideo.js";
export { ABSOLUTE_ORDER, OFFICIAL_ORDER } from "./EpisodeOrder.js";

/** The service that the listed search results and the current selection come from. */
export type SeriesSource = "tvdb" | "tmdb";

/** Where the number of episodes in the file comes from; only "auto" lets the duration decide it. */
export type EpisodeCountSource = "auto" | "filename" | "manual";

/** Gives the episode `offset` places after the loaded one, or nothing when there is none. */
export type EpisodeLoader = (offset: number) => Promise<EpisodeData | undefined>;

/** The most episodes one file is taken to hold. */
const MAX_EPISODES_PER_VIDEO = 2;

/**
 * A file holds two episodes when its duration is between these multiples of one episode's runtime, bounds
 * included; tenths, so that the comparison stays in whole numbers.
 */
const TWO_EPISODES_MIN_TENTHS = 17;
const TWO_EPISODES_MAX_TENTHS = 25;

/**
 * The identification of one video as a TV episode: which series, which episode or pair of episodes the file holds,
 * in which episode order, and on which of the two metadata services the series was found. The filename and the
 * search form fill it through its fields and setters; a search finds the series, and a load fills in the series and
 * episode details and gives the video its title, poster and matched flag.
 *
 * The record has no guard against two loads at once: its callers start at most one search, selection or order
 * change per video at a time.
 */
export class TVShow implements Omit<TVShowJSON, "database"> {
  title?: string;
  order?: string;
  availableOrders?: string[];
  orderLabels?: Record<string, string>;
  season?: number;
  episode?: number;
  videoEpisodeCount = 1;
  videoEpisodeCountSource: EpisodeCountSource = "auto";
  episodeTitle = "";
  followingEpisodeTitles: string[] = [];
  year?: number;
  overview?: string;
  episodeOverview?: string;
  /** Path of the downloaded series poster; empty when none. */
  poster = "";
  posterURL?: string;
  theTVDB?: number;
  theMovieDB?: number;
  imdb?: string;
  absoluteEpisode?: number;
  /** Path of the downloaded episode image; empty when none. */
  episodePoster = "";
  episodePosterURL = "";
  tvdbEpisodeId?: number;
  originalLanguage?: Language;
  originalCountries: Country[] = [];
  /** Episodes of the season (of the series in the order "absolute"); sets the digits of the episode numbers. */
  episodeCount?: number;
  isAnimation = false;
  genres?: string[];
  lastSearchSource: SeriesSource = "tvdb";

  /** The episode images this record downloaded, with the address of each. */
  readonly episodeImages = new EpisodeImages();

  constructor(readonly video: TVShowVideo) {}

  /** The first episode's title and the further ones' without what they share with it: "Pilot (1) + (2)". */
  get allEpisodeTitles(): string {
    const following = this.followingEpisodeTitles.map((title) => Strings.removeCommonPrefix(this.episodeTitle, title));
    return [this.episodeTitle, ...following].filter((title) => title !== "").join(" + ");
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Setters of the filename reading and the search form

  setTitle(title: string): void {
    this.title = title;
  }

  setEpisodeTitle(episodeTitle: string): void {
    this.episodeTitle = episodeTitle;
  }

  setYear(year: string | undefined): void {
    this.year = Numbers.toNumber(year);
  }

  /** The order "absolute" counts episodes across seasons, so it has no season. */
  setSeason(season: string | undefined): void {
    this.season = this.order === ABSOLUTE_ORDER ? undefined : Numbers.toNumber(season);
  }

  setEpisode(episode: string | undefined): void {
    this.episode = Numbers.toNumber(episode);
  }

  /** Only the order "absolute" numbers episodes across seasons; in any other order this changes nothing. */
  setAbsoluteEpisode(absoluteEpisode: string | undefined): void {
    if (this.order !== ABSOLUTE_ORDER) return;
    this.season = undefined;
    this.absoluteEpisode = Numbers.toNumber(absoluteEpisode);
  }

  /** The position in either kind of order (the multi-video search numbers its videos with it). */
  setPosition(position: number): void {
    this.setEpisode(String(position));
    this.setAbsoluteEpisode(String(position));
  }

  /** Also makes the series the video's selected search result. */
  setTheTVDB(id: number | string | undefined): void {
    this.theTVDB = TVShow.idNumber(id);
    this.video.selectedSearchResultID = this.theTVDB;
  }

  /** Also makes the series the video's selected search result. */
  setTheMovieDB(id: number | string | undefined): void {
    this.theMovieDB = TVShow.idNumber(id);
    this.video.selectedSearchResultID = this.theMovieDB;
  }

  /** A number typed in the form is the user's ("manual", limited to 1..2); an empty entry lets the load guess it. */
  setEpisodeCount(count: string | undefined): void {
    const value = Numbers.toNumber(count);
    this.videoEpisodeCount = TVShow.episodesInFile(value ?? 1);
    this.videoEpisodeCountSource = value === undefined ? "auto" : "manual";
  }

  /** The count that the file name's episode range gives; a single episode leaves the load to guess. */
  setEpisodeCountFromFilename(count: number): void {
    this.videoEpisodeCount = TVShow.episodesInFile(count);
    this.videoEpisodeCountSource = count > 1 ? "filename" : "auto";
  }

  /** Forgets a count that the file name gave; one the user typed stays. */
  resetVideoEpisodeCount(): void {
    if (this.videoEpisodeCountSource === "manual") return;
    this.videoEpisodeCount = 1;
    this.videoEpisodeCountSource = "auto";
  }

  clearEpisodeNumbers(): void {
    this.season = undefined;
    this.episode = undefined;
    this.absoluteEpisode = undefined;
  }

  clearEpisodeDetails(): void {
    this.episodePosterURL = "";
    this.episodePoster = "";
    this.episodeOverview = undefined;
  }

  getOriginalLanguage(): Language | undefined {
    return this.originalLanguage;
  }

  getOriginalCountries(): readonly Country[] {
    return this.originalCountries;
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Search and selection

  /**
   * Searches in the given mode and selects what it finds: by id on the service the mode names, else by title on
   * the service the settings prefer (and only there). A title search that matches nothing leaves its results
   * listed and the video with a warning; missing input fails before any request.
   */
  async search(searchBy: SearchBy): Promise<void> {
    const video = this.video;
    video.searchResults = [];
    if (searchBy === SearchBy.TVDB_POSITION || searchBy === SearchBy.TVDB_EP_NAME) {
      if (!this.theTVDB) throw new Error("TVDB ID is mandatory");
      this.lastSearchSource = "tvdb";
      await this.selectSearchResultID(this.theTVDB);
      return;
    }
    if (searchBy === SearchBy.TMDB) {
      if (!this.theMovieDB) throw new Error("TMDB ID is mandatory");
      this.lastSearchSource = "tmdb";
      await this.selectTMDBSearchResultID(this.theMovieDB);
      return;
    }
    // The IMDB id of a series is not searched for: that mode searches by title too.
    const title = this.title ?? "";
    if (title === "") throw new Error("Series name is mandatory");
    const source: SeriesSource =
      getCurrentSettings().tvShowMatchingPriority === TVShowMatchingSource.TMDB ? "tmdb" : "tvdb";
    if (await this.searchTitleOn(source, title)) return;
    video.progression = { progress: -1 };
    video.showWarning("video.message.series_no_match", {
      defaultValue:
        "Unable to find an exact match on the selected database. Please check the information provided and try again.",
    });
  }

  /** Lists the series that the service finds by title and year, and selects the best match; false when none. */
  async searchTitleOn(source: SeriesSource, title: string): Promise<boolean> {
    const video = this.video;
    if (source === "tvdb") {
      video.showLoading("video.message.searching_series_tvdb", { defaultValue: "Searching series on TheTVDB" });
      video.searchResults = await TVDBClient.getInstance().searchSeriesByTitle(title, this.year);
    } else {
      video.showLoading("video.message.searching_series_tmdb", { defaultValue: "Searching series on TheMovieDB" });
      video.searchResults = await TMDBClient.getInstance().searchTVByNameYear(title, this.year);
    }
    this.lastSearchSource = source;
    const best = SearchResult.getBestMatch(video.searchResults, title, this.year);
    if (!best) return false;
    if (source === "tvdb") await this.selectSearchResultID(best.id);
    else await this.selectTMDBSearchResultID(best.id);
    return true;
  }

  /**
   * Selects a series of the service that the listed results come from and loads it; in an episode-title mode the
   * episode is first looked up by its title.
   */
  async selectSearchResultID(id: number | string | undefined): Promise<void> {
    if (this.lastSearchSource === "tmdb") {
      await this.selectTMDBSearchResultID(id);
      return;
    }
    this.setTheTVDB(id);
    let episodeSearchFailed = false;
    const searchBy = this.video.searchBy;
    const seriesId = this.theTVDB;
    if ((searchBy === SearchBy.TITLE_EP_NAME || searchBy === SearchBy.TVDB_EP_NAME) && seriesId !== undefined) {
      episodeSearchFailed = !(await this.findEpisodeByTitle(async (title) => {
        const order = this.order || OFFICIAL_ORDER;
        const found = await TVDBClient.getInstance().searchEpisodeByTitle(seriesId, order, title);
        // Through the setters, so that the order "absolute" keeps its absolute number alone and no season.
        this.setSeason(TVShow.numberText(found.season));
        this.setEpisode(TVShow.numberText(found.episodeNumber));
        this.setAbsoluteEpisode(TVShow.numberText(found.absoluteEpisodeNumber));
      }));
      this.video.fireChangeEvent();
    }
    await this.loadSeries(episodeSearchFailed);
  }

  /** Selects a series of the movie database and loads it; in the mode "Title & EP Name" the episode is looked up. */
  async selectTMDBSearchResultID(id: number | string | undefined): Promise<void> {
    this.lastSearchSource = "tmdb";
    this.setTheMovieDB(id);
    let episodeSearchFailed = false;
    const seriesId = this.theMovieDB;
    if (this.video.searchBy === SearchBy.TITLE_EP_NAME && seriesId !== undefined) {
      episodeSearchFailed = !(await this.findEpisodeByTitle(async (title) => {
        const found: EpisodePosition = await TMDBClient.getInstance().searchEpisodeByTitle(seriesId, title);
        this.setSeason(TVShow.numberText(found.season));
        this.setEpisode(TVShow.numberText(found.episodeNumber));
        this.video.fireChangeEvent();
      }));
    }
    await this.loadSeriesFromTMDB(episodeSearchFailed);
  }

  /**
   * Records another episode order and, when a series and a position are known, reloads the series from the TV
   * database (the only service with several orders) so that the position names the episode of the new order.
   */
  async setOrder(order: string): Promise<void> {
    if (order === this.order) return;
    this.order = order;
    if (this.theTVDB && (this.episode !== undefined || this.absoluteEpisode !== undefined)) await this.loadSeries();
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Loading

  /** Loads the series and the episode at the record's position from the TV database into the record and the video. */
  loadSeries(episodeSearchFailed = false): Promise<void> {
    return new SeriesLoad(this).fromTVDB(episodeSearchFailed);
  }

  /** Loads the series and the episode at the record's position from the movie database. */
  loadSeriesFromTMDB(episodeSearchFailed = false): Promise<void> {
    return new SeriesLoad(this).fromTMDB(episodeSearchFailed);
  }

  /**
   * Guesses from the durations whether the file holds two episodes, unless the filename or the user said how many:
   * two when the file runs between 1.7 and 2.5 times the runtime of one episode (in minutes), bounds included.
   */
  detectVideoEpisodeCount(runtime?: number): boolean {
    if (this.videoEpisodeCountSource !== "auto") return false;
    this.videoEpisodeCount = 1;
    if (!runtime || !this.video.duration) return false;
    // Whole microseconds (the precision the probes report) and tenths: a duration right on a bound stays on it.
    const file = Math.round(this.video.duration * 1_000_000);
    const episode = Math.round(runtime * 60_000_000);
    if (file * 10 < episode * TWO_EPISODES_MIN_TENTHS || file * 10 > episode * TWO_EPISODES_MAX_TENTHS) return false;
    this.videoEpisodeCount = 2;
    return true;
  }

  /**
   * Loads the titles of the further episodes the file holds. A missing one is false, except when the count was only
   * guessed: the file then holds one episode after all.
   */
  async loadFollowingEpisodes(loader: EpisodeLoader, countGuessed = false): Promise<boolean> {
    this.followingEpisodeTitles = [];
    for (let offset = 1; offset < this.videoEpisodeCount; offset++) {
      const following = await loader(offset);
      if (!following) {
        if (!countGuessed) return false;
        this.videoEpisodeCount = 1;
        this.followingEpisodeTitles = [];
        return true;
      }
      this.followingEpisodeTitles.push(following.title);
    }
    return true;
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Position, title, link and screen form

  /** 'S01E02', 'S01E02-E03' for a file of two episodes, 'E012' in the order "absolute", or "" without a position. */
  formatPosition(): string {
    return Strings.formatEpisodePosition(
      this.order,
      this.season,
      this.episode,
      this.absoluteEpisode,
      this.episodeCount,
      this.videoEpisodeCount,
    );
  }

  /** 'Show - S01E02 - Pilot': the series title, then the position and the episode titles that are known. */
  formatVideoTitle(position: string): string {
    let text = this.title ?? "";
    if (position !== "") text += " - " + position;
    const titles = this.allEpisodeTitles;
    if (titles !== "") text += " - " + titles;
    return text;
  }

  /** The public page of the matched episode, else of the series, on the service the selection comes from. */
  getDatabaseLink(): DatabaseLink | undefined {
    if (this.lastSearchSource === "tmdb") {
      if (this.theMovieDB === undefined) return undefined;
      const series = `${TMDB_WEBSITE}/tv/${this.theMovieDB}`;
      if (this.season !== undefined && this.episode !== undefined) {
        return {
          name: "TheMovieDB",
          url: `${series}/season/${this.season}/episode/${this.episode}`,
          kind: "episode",
        };
      }
      return { name: "TheMovieDB", url: series, kind: "series" };
    }
    if (this.theTVDB === undefined) return undefined;
    if (this.tvdbEpisodeId !== undefined) {
      return { name: "TheTVDB", url: `${TVDB_WEBSITE}/dereferrer/episode/${this.tvdbEpisodeId}`, kind: "episode" };
    }
    return { name: "TheTVDB", url: `${TVDB_WEBSITE}/dereferrer/series/${this.theTVDB}`, kind: "series" };
  }

  toJSON(): TVShowJSON {
    const record: TVShowJSON = {
      title: this.title,
      order: this.order,
      availableOrders: this.availableOrders ? [...this.availableOrders] : undefined,
      orderLabels: this.orderLabels ? { ...this.orderLabels } : undefined,
      season: this.season,
      episode: this.episode,
      videoEpisodeCount: this.videoEpisodeCount,
      episodeTitle: this.episodeTitle,
      allEpisodeTitles: this.allEpisodeTitles,
      year: this.year,
      overview: this.overview,
      episodeOverview: this.episodeOverview,
      poster: this.poster,
      posterURL: this.posterURL,
      theTVDB: this.theTVDB,
      theMovieDB: this.theMovieDB,
      imdb: this.imdb,
      absoluteEpisode: this.absoluteEpisode,
      episodePoster: this.episodePoster,
      episodePosterURL: this.episodePosterURL,
      originalLanguage: this.originalLanguage,
      originalCountries: [...this.originalCountries],
      episodeCount: this.episodeCount,
      isAnimation: this.isAnimation,
      genres: this.genres ? [...this.genres] : undefined,
      database: this.getDatabaseLink(),
    };
    for (const key of Object.keys(record) as Array<keyof TVShowJSON>) {
      if (record[key] === undefined) delete record[key];
    }
    return record;
  }

  /**
   * Runs an episode search by title: true when it set a position, false when there was no title to search with or
   * the search failed for any reason, which clears the episode numbers.
   */
  private async findEpisodeByTitle(searchWith: (title: string) => Promise<void>): Promise<boolean> {
    if (this.episodeTitle === "") return false;
    try {
      await searchWith(this.episodeTitle);
      return true;
    } catch {
      this.clearEpisodeNumbers();
      return false;
    }
  }

  /** The number as the form would type it; "" for none. */
  private static numberText(value: number | undefined): string {
    return value === undefined || value === null ? "" : String(value);
  }

  private static idNumber(id: number | string | undefined): number | undefined {
    return id === undefined || id === null ? undefined : Numbers.toNumber(String(id));
  }

  /** At least one episode and at most the most one file is taken to hold. */
  private static episodesInFile(count: number): number {
    return Math.min(Math.max(count, 1), MAX_EPISODES_PER_VIDEO);
  }
}
