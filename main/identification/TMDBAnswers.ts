/*
 * Describes which fields the movie database's answers must or may have, and of which type.
 * Reusable field sets and small records come first and are combined into one table, keyed by kind
 * of answer. When a request carries one of these shapes as its `answerShape`, the transport checks
 * the decoded body against it before the answer can be cached.
 */
import { AnswerShape, type Shape } from "./AnswerShape.js";

/**
 * The functions among these are called detached from AnswerShape, so they must not rely on `this`.
 */
const { text, number, optional, list, record } = AnswerShape;
const optionalText = optional(text);
const optionalNumber = optional(number);

const genre = record({ id: optionalNumber, name: text });

/**
 * Kept as plain fields, not a record, so that `movie` can spread them and add its own. A hit needs
 * nothing but its id.
 */
const movieHitFields = {
  id: number,
  title: optionalText,
  original_title: optionalText,
  overview: optionalText,
  poster_path: optionalText,
  release_date: optionalText,
  original_language: optionalText,
};

const tvHitFields = {
  id: number,
  name: optionalText,
  original_name: optionalText,
  overview: optionalText,
  poster_path: optionalText,
  first_air_date: optionalText,
  original_language: optionalText,
};

const episode = record({
  id: number,
  name: optionalText,
  episode_number: number,
  season_number: number,
  still_path: optionalText,
  overview: optionalText,
  runtime: optionalNumber,
});

/** The shapes of the movie database's answers, as its client reads them. */
export const TMDBAnswers: Record<"find" | "movieSearch" | "movie" | "tvSearch" | "series" | "season", Shape> = {
  find: record({ movie_results: optional(list(record(movieHitFields))) }),
  movieSearch: record({ results: optional(list(record(movieHitFields))) }),
  movie: record({
    ...movieHitFields,
    tagline: optionalText,
    runtime: optionalNumber,
    vote_average: optionalNumber,
    origin_country: optional(list(text)),
    imdb_id: optionalText,
    genres: optional(list(genre)),
    keywords: optional(record({ keywords: optional(list(record({ name: optionalText }))) })),
  }),
  tvSearch: record({ results: optional(list(record(tvHitFields))) }),
  series: record({
    ...tvHitFields,
    genres: optional(list(genre)),
    origin_country: optional(list(text)),
    seasons: optional(list(record({ season_number: number }))),
  }),
  season: record({ episodes: optional(list(episode)) }),
};
