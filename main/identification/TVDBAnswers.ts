import { AnswerShape, type Shape } from "./AnswerShape.js";

const { text, number, anyRecord, optional, either, list, record } = AnswerShape;
const optionalText = optional(text);
const optionalNumber = optional(number);
/** The service writes a year, and an id in its search, as text; a number reads as well. */
const textOrNumber = either(text, number, "a text or a number");

/** Every answer wraps its payload in `data`, with paging `links` beside a list. */
function answer(data: Shape): Shape {
  return record({
    data,
    links: optional(record({ next: optionalText, total_items: optionalNumber })),
  });
}

const searchHit = record({
  tvdb_id: textOrNumber,
  name: optionalText,
  year: optional(textOrNumber),
  overview: optionalText,
  overviews: optional(anyRecord),
  translations: optional(anyRecord),
  primary_language: optionalText,
  country: optionalText,
  remote_ids: optional(list(optional(record({ id: optionalText, sourceName: optionalText })))),
  genres: optional(list(text)),
  image_url: optionalText,
});

const series = record({
  id: optionalNumber,
  name: optionalText,
  year: optional(textOrNumber),
  overview: optionalText,
  image: optionalText,
  originalCountry: optionalText,
  originalLanguage: optionalText,
  nameTranslations: optional(list(text)),
  averageRuntime: optionalNumber,
  genres: optional(list(optional(either(text, record({ name: optionalText }), "a genre")))),
});

const episode = record({
  id: optionalNumber,
  name: optionalText,
  number: optionalNumber,
  seasonNumber: optionalNumber,
  absoluteNumber: optionalNumber,
  image: optionalText,
  overview: optionalText,
  runtime: optionalNumber,
});

/** An episode list: the list itself, or a record holding it (with the series, or the series' image). */
const episodeList = either(
  list(episode),
  record({ series: optional(series), image: optionalText, episodes: optional(list(episode)) }),
  "an episode list",
);

/** The shapes of the TV database's answers, as its client reads them. */
export const TVDBAnswers: Record<"search" | "episodes" | "extended" | "translation" | "episode", Shape> = {
  search: answer(list(searchHit)),
  episodes: answer(episodeList),
  extended: answer(
    record({
      genres: optional(list(optional(record({ name: optionalText })))),
      seasons: optional(
        list(optional(record({ type: optional(record({ type: optionalText, alternateName: optionalText })) }))),
      ),
    }),
  ),
  translation: answer(record({ name: optionalText, overview: optionalText })),
  episode: answer(episode),
};
