import type { Country } from "./Countries.js";
import type { DatabaseLink } from "./DatabaseLink.js";
import type { Language } from "./Languages.js";
import type { EditionType, ExtraType } from "./VideoTypes.js";

/** What the screens receive of a movie identification, as the `movie` member of its video. */
export interface MovieJSON {
  title: string;
  year?: number;
  overview?: string;
  poster: string;
  posterURL?: string;
  tmdb?: number;
  imdb?: string;
  originalLanguage?: Language;
  rating?: number;
  originalCountries: Country[];
  edition: EditionType;
  extraType: ExtraType;
  extraTitle: string;
  isAnimation: boolean;
  genres?: string[];
  database?: DatabaseLink;
}
