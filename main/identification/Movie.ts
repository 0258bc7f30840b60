import { mkdir } from "node:fs/promises";
import path from "node:path";
import { Attachment } from "../core/common/Attachment.js";
import { Countries, type Country } from "../core/common/Countries.js";
import { Files } from "../core/node/Files.js";
import { Languages, type Language } from "../core/common/Languages.js";
import { debug, debugData } from "../core/node/Log.js";
import { Numbers } from "../core/common/Numbers.js";
import { EditionType, ExtraType, SearchBy } from "../core/common/VideoTypes.js";
import { TMDB_WEBSITE, type DatabaseLink } from "../core/common/DatabaseLink.js";
import type { MovieJSON } from "../core/common/MovieJSON.js";
import type { IdentifiedVideo } from "./IdentifiedVideo.js";
import { SearchResult } from "./SearchResult.js";
import { ServiceConfig } from "./ServiceConfig.js";
import { TMDBClient, type MovieData } from "./TMDBClient.js";
import { failureMessage } from "../core/common/Listeners.js";

/** A cut whose tracks run more than a tenth longer than the service's runtime is taken for an extended one. */
const EXTENDED_RUNTIME_MARGIN = 10;

/**
 * The identification of one video as a movie: what the filename or the matching form gives to search with, and
 * after a load what The Movie Database tells of the chosen movie. A load writes the video's title, poster, hits
 * and `matched` flag.
 */
export class Movie implements Omit<MovieJSON, "database"> {
  title = "";
  year?: number;
  overview?: string;
  /** Path of the downloaded poster; empty when none. */
  poster = "";
  posterURL?: string;
  tmdb?: number;
  imdb?: string;
  originalLanguage?: Language;
  /** 0 to 5. */
  rating?: number;
  originalCountries: Country[] = [];
  edition: EditionType = EditionType.THEATRICAL;
  extraType: ExtraType = ExtraType.NONE;
  extraTitle = "";
  isAnimation = false;
  genres?: string[];
  /** Runtime at the service, in seconds. */
  duration?: number;

  /**
   * True while the edition is the default or the runtime's own earlier guess, so that a guess never replaces an
   * edition that the file name's tag or the user chose.
   */
  private editionGuessable = true;

  constructor(readonly video: IdentifiedVideo) {}

  setTitle(title: string): void {
    this.title = title;
  }

  setYear(year: string | number | undefined): void {
    this.year = year === undefined ? undefined : Numbers.toNumber(String(year));
  }

  setIMDB(imdb: string): void {
    this.imdb = imdb;
  }

  /** Sets the movie's id, which also becomes the video's selected hit. */
  setTMDB(id: number | string | undefined): void {
    this.tmdb = id === undefined || id === null ? undefined : Numbers.toNumber(String(id));
    this.video.selectedSearchResultID = this.tmdb;
  }

  setEdition(edition: EditionType): void {
    if (edition !== this.edition) this.editionGuessable = false;
    this.edition = edition;
  }

  /** The edition a file name names, by a tag or a word: it stands, even when it names the default edition. */
  setEditionFromTag(edition: EditionType): void {
    this.editionGuessable = false;
    this.edition = edition;
  }

  setExtraType(extraType: ExtraType): void {
    this.extraType = extraType;
  }

  setExtraTitle(extraTitle: string): void {
    this.extraTitle = extraTitle;
  }

  getOriginalLanguage(): Language | undefined {
    return this.originalLanguage;
  }

  getOriginalCountries(): readonly Country[] {
    return this.originalCountries;
  }

  /**
   * Searches the movie database in the given mode and loads the hit that can be chosen without the user: the only
   * one, else the first perfect title and year match. Without one the hits stay listed for the user.
   */
  async search(searchBy: SearchBy): Promise<void> {
    const video = this.video;
    video.searchResults = [];
    if (searchBy === SearchBy.TMDB) {
      await this.load();
      return;
    }

    this.tmdb = undefined;
    if (searchBy === SearchBy.TITLE) {
      this.imdb = "";
      if (!this.title) throw new Error("Movie name is mandatory");
    } else if (searchBy === SearchBy.IMDB && !this.imdb) {
      throw new Error("IMDB ID is mandatory");
    }

    video.showLoading("video.message.searching_movie_tmdb", { defaultValue: "Searching movie on TMDB." });
    const client = TMDBClient.getInstance();
    let hits: SearchResult[] = [];
    if (searchBy === SearchBy.TITLE) hits = await client.searchMovieByNameYear(this.title, this.year);
    else if (this.imdb) hits = await client.searchMovieByImdb(this.imdb);
    video.searchResults = hits;
    debug("log.movie.search_results", { defaultValue: "### MOVIE SEARCH RESULTS ###" });
    debugData(hits);

    const match = SearchResult.getPerfectMatch(hits, this.title, this.year);
    if (!match) {
      video.autoModePossible = false;
      if (searchBy === SearchBy.TITLE) {
        video.showWarning("video.message.tmdb_no_exact_match", {
          defaultValue: "Unable to find an exact match on TMDB. Please check the information provided and try again.",
        });
      } else {
        video.showWarning("video.message.tmdb_not_found", { defaultValue: "Unable to find the movie on TMDB." });
      }
      return;
    }
    await this.selectSearchResultID(match.id);
  }

  /** Makes a hit the movie, by its id, and loads it. */
  async selectSearchResultID(id: number | string | undefined): Promise<void> {
    this.setTMDB(id);
    const hit = this.video.searchResults.find((candidate) => candidate.id === this.tmdb);
    if (hit) {
      this.title = hit.title;
      if (hit.year !== undefined) this.year = hit.year;
    }
    await this.load();
  }

  /**
   * Loads the details of the movie's id into the movie and the video, with its poster, and marks the video matched.
   * A missing id is the operation's failure; a failure of the service or of the poster download becomes the video's
   * error status instead, and the video is left unmatched.
   */
  async load(): Promise<void> {
    const tmdb = this.tmdb;
    if (!tmdb) throw new Error("TMDB ID is mandatory");
    const video = this.video;
    video.showLoading("video.message.retrieving_movie_tmdb", { defaultValue: "Retrieving movie details from TMDB." });
    try {
      this.applyDetails(await TMDBClient.getInstance().retrieveMovieDetails(tmdb));
      if (video.searchResults.length === 0) {
        video.searchResults.push(this.toSearchResult(tmdb));
        this.setTMDB(tmdb);
      }
      await this.fetchPoster(tmdb);
      video.title = this.year === undefined ? this.title : `${this.title} (${this.year})`;
      video.matched = true;
      video.showWaiting();
    } catch (failure) {
      // A load that failed half-way must not leave the video matched to what an earlier load found.
      video.matched = false;
      video.showError("video.message.tmdb_error", {
        defaultValue: "{error}",
        error: failureMessage(failure),
      });
    }
  }

  toJSON(): MovieJSON {
    const database = this.getDatabaseLink();
    return {
      title: this.title,
      ...(this.year !== undefined ? { year: this.year } : {}),
      ...(this.overview !== undefined ? { overview: this.overview } : {}),
      poster: this.poster,
      ...(this.posterURL !== undefined ? { posterURL: this.posterURL } : {}),
      ...(this.tmdb !== undefined ? { tmdb: this.tmdb } : {}),
      ...(this.imdb !== undefined ? { imdb: this.imdb } : {}),
      ...(this.originalLanguage !== undefined ? { originalLanguage: this.originalLanguage } : {}),
      ...(this.rating !== undefined ? { rating: this.rating } : {}),
      originalCountries: [...this.originalCountries],
      edition: this.edition,
      extraType: this.extraType,
      extraTitle: this.extraTitle,
      isAnimation: this.isAnimation,
      ...(this.genres !== undefined ? { genres: [...this.genres] } : {}),
      ...(database ? { database } : {}),
    };
  }

  /** The movie's page on the movie database's public site, once an id is known. */
  getDatabaseLink(): DatabaseLink | undefined {
    if (this.tmdb === undefined) return undefined;
    return { name: "TheMovieDB", url: `${TMDB_WEBSITE}/movie/${this.tmdb}`, kind: "movie" };
  }

  private applyDetails(details: MovieData): void {
    this.originalCountries = details.countries
      .map((code) => Countries.getCountryByCode(code))
      .filter((country): country is Country => country !== undefined);
    this.originalLanguage = Languages.guessLanguageIETFFromCountries(details.language, this.originalCountries);
    if (details.title) this.title = details.title;
    this.overview = details.overview;
    if (details.year !== undefined) this.year = details.year;
    this.posterURL = details.posterUrl;
    this.imdb = details.imdb;
    this.rating = details.rating;
    this.duration = details.duration;
    this.isAnimation = details.isAnimation;
    this.genres = details.genres;
    if (this.editionGuessable) this.edition = this.guessEdition();

    debug("log.movie.guess_country", { defaultValue: "# GUESS COUNTRY #" });
    debugData(details.countries);
    debug("log.movie.original_language", { defaultValue: "# ORIGINAL LANGUAGE #" });
    debugData(this.originalLanguage);
  }

  /** "Extended" when the file's tracks run clearly longer than the service's runtime. */
  private guessEdition(): EditionType {
    if (this.duration === undefined) return EditionType.THEATRICAL;
    const tracks = Math.round(this.video.getTracksDuration());
    const runtime = Math.round(this.duration);
    return runtime < tracks - tracks / EXTENDED_RUNTIME_MARGIN ? EditionType.EXTENDED : EditionType.THEATRICAL;
  }

  /** The loaded movie as a hit, for a video loaded by id that has no list of hits. */
  private toSearchResult(tmdb: number): SearchResult {
    return new SearchResult(
      tmdb,
      this.title,
      this.year,
      this.title,
      this.overview ?? "",
      this.posterURL,
      this.originalLanguage,
      [...this.originalCountries],
      this.imdb,
      this.rating,
    );
  }

  /**
   * Downloads the poster into the video's temporary folder and makes it the video's cover. A movie without a poster
   * takes back the cover that an earlier load of this movie attached, since it shows another movie.
   */
  private async fetchPoster(tmdb: number): Promise<void> {
    const video = this.video;
    const folder = video.getTempDirectory();
    await mkdir(folder, { recursive: true });
    const posterPath = path.join(folder, `TMDB-${tmdb}-poster.jpg`);
    if (this.posterURL) {
      video.showLoading("video.message.downloading_poster_tmdb", {
        defaultValue: "Downloading poster image from TMDB.",
      });
      const agent = ServiceConfig.current().httpsAgent;
      await Files.downloadFile(this.posterURL, posterPath, agent ? { agent } : {});
      this.poster = posterPath;
      debug("log.movie.wrote_poster", { defaultValue: "Wrote poster file://{poster}", poster: this.poster });
    } else if (this.poster) {
      if (video.poster?.path === this.poster) video.poster = undefined;
      this.poster = "";
    }
    if (this.poster && this.posterURL) {
      video.poster = new Attachment("cover.jpg", "image/jpeg", `TMDB Poster ${this.posterURL}`, this.poster);
    }
  }
}
