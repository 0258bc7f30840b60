import type { Country } from "./Countries.js";
import type { Language } from "./Languages.js";

/** What the screens receive of one hit, inside a video. */
export interface SearchResultJSON {
  id: number;
  title: string;
  year?: number;
  originalTitle: string;
  overview: string;
  posterURL?: string;
  language?: Language;
  countries: Country[];
  imdb?: string;
  note?: number;
  isAnimation?: boolean;
  genres?: string[];
}
