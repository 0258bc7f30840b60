import type { Language } from "../core/common/Languages.js";
import type { SearchBy } from "../core/common/VideoTypes.js";
import type { MovieJSON } from "../core/common/MovieJSON.js";
import type { OtherJSON } from "../core/common/OtherJSON.js";
import type { TVShowJSON } from "../core/common/TVShowJSON.js";
import type { Movie } from "../identification/Movie.js";
import type { TVShow } from "../identification/TVShow.js";
import type { Other } from "./Other.js";
import type { Video } from "./Video.js";

/** The JSON form of an identification, sent as the `movie`, `tvShow` or `other` member of a video. */
export type IdentificationJSON = MovieJSON | TVShowJSON | OtherJSON;

/**
 * What a video asks of whichever of its three identifications its type names. Each is made with a back reference to
 * its video, writes the video's title, poster, search results and `matched` flag itself, and reports its steps
 * through the video's status operations.
 */
export interface Identification {
  toJSON(): IdentificationJSON;
  /** Runs the identification in the given search mode; it ends once the video shows the outcome. */
  search(searchBy: SearchBy): Promise<void>;
  getOriginalLanguage(): Language | undefined;
}

/** The movie record of a video: its filename reading fills it through its setters. */
export type MovieIdentification = Movie;

/** The TV-episode record of a video: its filename reading fills its fields and ids. */
export type TVShowIdentification = TVShow;

/** The custom record of a video that is neither a movie nor an episode. */
export type OtherIdentification = Other;

/** Makes the three identifications of a new video. */
export interface IdentificationFactories {
  movie(video: Video): MovieIdentification;
  tvShow(video: Video): TVShowIdentification;
  other(video: Video): OtherIdentification;
}
