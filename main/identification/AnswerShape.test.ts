/*
 * Checks that the TMDB and TVDB clients reject a well-formed JSON answer of the wrong shape, and
 * that such an answer does not stick. Each row names a client operation, the path it requests, a
 * wrong body and the problem text expected in the error. The shared test body serves the wrong
 * answer under a success status, expects the failure, then withdraws it and repeats the operation,
 * which must now succeed.
 */
import { describe, expect, it } from "vitest";
import { useFakeWebServices } from "../../test-support/fakeWebServices.js";
import { useFakeServices } from "../../test-support/fakeServices.js";
import { ServiceConfig } from "./ServiceConfig.js";
import { TMDBClient } from "./TMDBClient.js";
import { TVDBClient } from "./TVDBClient.js";

const web = useFakeWebServices();

/** One operation of a client, and the prefix of its failures. */
interface Operation {
  run: (config: ServiceConfig) => Promise<unknown>;
  prefix: string;
}
/**
 * Each run builds a new client over the config it is given, so the second run of a row cannot lean
 * on anything held only by the first client object.
 */
const tmdb = (run: (client: TMDBClient) => Promise<unknown>): Operation => ({
  run: (config) => run(new TMDBClient(config)),
  prefix: "Unexpected TMDB API Error: ",
});
const tvdb = (run: (client: TVDBClient) => Promise<unknown>): Operation => ({
  run: (config) => run(new TVDBClient(config)),
  prefix: "Unexpected TVDB API Error: ",
});

describe("an answer of another shape than expected", () => {
  // The last text is the place and problem that AnswerShape composes on its way down: for the hit
  // with a text id, the record check names "results", the list check adds "[0]", the inner record
  // check adds ".id", and the number check ends it with "is not a number". A wrong root has no
  // name and reads "the answer".
  it.each<[string, Operation, string, unknown, string]>([
    [
      "a movie search whose results are no list",
      tmdb((c) => c.searchMovieByNameYear("Blue Harbor", 2001)),
      "/3/search/movie",
      { page: 1, results: { hits: [] } },
      "results is not a list",
    ],
    [
      "a movie search whose hit has its id as text",
      tmdb((c) => c.searchMovieByNameYear("Blue Harbor", 2001)),
      "/3/search/movie",
      { results: [{ id: "900101", title: "Blue Harbor" }] },
      "results[0].id is not a number",
    ],
    [
      "an IMDB search whose results are text",
      tmdb((c) => c.searchMovieByImdb("tt0900101")),
      "/3/find/tt0900101",
      { movie_results: "none" },
      "movie_results is not a list",
    ],
    [
      "movie details whose genre name is a number",
      tmdb((c) => c.retrieveMovieDetails(900101)),
      "/3/movie/900101",
      { id: 900101, genres: [{ id: 18, name: 18 }] },
      "genres[0].name is not a text",
    ],
    [
      "movie details that are a list",
      tmdb((c) => c.retrieveMovieDetails(900101)),
      "/3/movie/900101",
      [{ id: 900101 }],
      "the answer is not a record",
    ],
    [
      "a series search whose results are a number",
      tmdb((c) => c.searchTVByNameYear("Lighthouse")),
      "/3/search/tv",
      { results: 3 },
      "results is not a list",
    ],
    [
      "series details whose countries are text",
      tmdb((c) => c.retrieveTVSeriesDetails(910201)),
      "/3/tv/910201",
      { id: 910201, origin_country: "GB" },
      "origin_country is not a list",
    ],
    [
      "a TV database search whose data is no list",
      tvdb((c) => c.searchSeriesByTitle("Kaze")),
      "/v4/search",
      { status: "success", data: { hits: [] } },
      "data is not a list",
    ],
    [
      "a TV database search without data",
      tvdb((c) => c.searchSeriesByTitle("Kaze")),
      "/v4/search",
      { status: "success" },
      "data is not a list",
    ],
    [
      "a TV database hit without its id",
      tvdb((c) => c.searchSeriesByTitle("Kaze")),
      "/v4/search",
      { data: [{ name: "Kaze" }] },
      "data[0].tvdb_id is not a text or a number",
    ],
    [
      "an episode record that is text",
      tvdb((c) => c.getEpisodeById(7100101)),
      "/v4/episodes/7100101",
      { data: "episode" },
      "data is not a record",
    ],
    [
      "an episode list whose episodes are a record",
      tvdb((c) => c.retrieveSeriesDetails(71001, "official", 1, undefined, 1)),
      "/v4/series/71001/episodes/official",
      { data: { series: { id: 71001 }, episodes: { first: {} } } },
      "data is not an episode list",
    ],
  ])("%s fails with what is wrong, and is not kept", async (_name, operation, path, body, problem) => {
    const config = useFakeServices(web.services);
    // Status 200 leaves the body as the only thing wrong, so the failure has to come from the
    // shape check and not from the handling of HTTP errors.
    const lift = web.services.fail({ path }, { kind: "status", status: 200, json: body });
    // An Error object makes toThrow compare the whole message; a plain string would pass as a mere
    // part of it.
    await expect(operation.run(config)).rejects.toThrow(
      new Error(`${operation.prefix}The service's answer is not what was expected (${problem})`),
    );
    // Must come before the second run, which would otherwise be given the wrong body again.
    lift();
    // The same request again reaches the service and reads its proper answer.
    await expect(operation.run(config)).resolves.toBeDefined();
    // One request for the wrong answer and at least one for the proper one; a kept answer could
    // have spared the second.
    expect(web.services.requestsTo(path).length).toBeGreaterThanOrEqual(2);
  });
});
