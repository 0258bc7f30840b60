import { Movie } from "../identification/Movie.js";
import { TVShow } from "../identification/TVShow.js";
import type { IdentificationFactories } from "./Identification.js";
import { Other } from "./Other.js";
import { installVideoServices } from "./VideoServices.js";

/** The real movie, TV-episode and custom records, each made with its video. */
export const identificationFactories: IdentificationFactories = {
  movie: (video) => new Movie(video),
  tvShow: (video) => new TVShow(video),
  other: (video) => new Other(video),
};

/** Makes every video created from now on carry the real identification records. */
export function installIdentifications(): void {
  installVideoServices({ identifications: identificationFactories });
}
