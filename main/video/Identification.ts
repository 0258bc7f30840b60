import type { Country } from "../core/Countries.js";
import type { Language } from "../core/Languages.js";
import type { EditionType, ExtraType, SearchBy } from "../core/VideoTypes.js";
import type { Video } from "./Video.js";

/** The JSON form of an identification, sent as the `movie`, `tvShow` or `other` member of a video. */
export type IdentificationJSON = object;

/**
 * What a video asks of each of its three identifications (movie, TV episode, custom video). Each is made with a back
 * reference to its video, writes the video's title, poster, search results and `matched` flag itself, and reports its
 * steps through the video's status operations.
 */
export interface Identification {
  toJSON(): IdentificationJSON;
  /** Runs the identification in the given search mode; it ends once the video shows the outcome. */
  search(searchBy: SearchBy): Promise<void>;
  getOriginalLanguage(): Language | undefined;
}

/** A hit that the user or the search picked, by its id at the service. */
export interface SelectableIdentification extends Identification {
  selectSearchResultID(id: number | string | undefined): Promise<void>;
  getOriginalCountries(): readonly Country[];
}

export interface MovieIdentification extends SelectableIdentification {
  tmdb?: number;
  edition: EditionType;
  extraType: ExtraType;
  extraTitle: string;
}

export type TVShowIdentification = SelectableIdentification;

export interface OtherIdentification extends Identification {
  setTitle(title: string): void;
}

/** Makes the three identifications of a new video. */
export interface IdentificationFactories {
  movie(video: Video): MovieIdentification;
  tvShow(video: Video): TVShowIdentification;
  other(video: Video): OtherIdentification;
}
