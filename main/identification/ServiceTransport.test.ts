/*
 * Sends searches through both web clients to fake services and checks what the transport turns
 * into a failure: redirects, answers that outlast the time-out, bodies that are not JSON and
 * bodies over the size limit. One fake plays both services at once; the other stands as a redirect
 * target whose request log must stay empty. Each test overrides a route or injects a fault on the
 * freshly reset fake, sets the configuration with useFakeServices and then searches through a
 * client's getInstance.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Log } from "../core/node/Log.js";
import { FakeServices, useFakeServices } from "../../test-support/fakeServices.js";
import { FakeTMDB } from "../../test-support/fakeTMDB.js";
import { FakeTVDB } from "../../test-support/fakeTVDB.js";
import { ServiceConfig } from "./ServiceConfig.js";
import { MAX_ANSWER_BYTES } from "./ServiceTransport.js";
import { TMDBClient } from "./TMDBClient.js";
import { TVDBClient } from "./TVDBClient.js";

let services: FakeServices;
/** Where a redirect points: it must never be reached. */
let elsewhere: FakeServices;
let log: Log;

beforeAll(async () => {
  [services, elsewhere] = await Promise.all([FakeServices.start(), FakeServices.start()]);
});
afterAll(() => Promise.all([services.stop(), elsewhere.stop()]));
// Both fakes are reset before the two installs, so what the installs register comes after the
// clean-up. The new log keeps one test's entries out of the next test's visibleText.
beforeEach(() => {
  services.reset();
  elsewhere.reset();
  FakeTMDB.install(services);
  FakeTVDB.install(services);
  log = new Log();
  Log.setInstance(log);
});
// Without this, a time-out or a token set by one test would still be configured when the next one
// begins.
afterEach(() => ServiceConfig.use(undefined));

/**
 * The version prefix belongs to these paths because the clients' base addresses include it.
 */
const SEARCH_MOVIE = "/3/search/movie";
const SEARCH_SERIES = "/v4/search";

/** One search of each client, each failing with its client's error text. */
const searches = [
  ["the movie database", SEARCH_MOVIE, () => TMDBClient.getInstance().searchMovieByNameYear("Kaze"), "TMDB"],
  ["the TV database", SEARCH_SERIES, () => TVDBClient.getInstance().searchSeriesByTitle("Kaze"), "TVDB"],
] as const;

/** Everything a user or a log reader could see of a failure. */
const visibleText = (error: unknown): string => JSON.stringify(log.getLogs()) + String(error);

describe("redirects", () => {
  // 307 and 308 tell a client to repeat the method and body, so following one would post the login
  // body again; 302 is the ordinary redirect.
  it.each([307, 308, 302])(
    "refuses a %d answer to the login, and the key never reaches the other host",
    async (status) => {
      for (const target of [elsewhere.origin, elsewhere.secureOrigin]) {
        services.route("POST", "/v4/login", () => ({ status, headers: { location: `${target}/v4/login` } }));
      }
      useFakeServices(services);
      // Turning the rejection into a value lets the whole text be compared. Had the search
      // succeeded, its result would fail that comparison.
      const failure = await TVDBClient.getInstance()
        .searchSeriesByTitle("Kaze")
        .catch((error: unknown) => error);
      expect(String(failure)).toBe(
        `Error: Unexpected TVDB API Error: The service answered with a redirect (status ${status}), which is not followed`,
      );
      expect(elsewhere.requests).toEqual([]);
    },
  );

  it.each(searches)("refuses a redirect of a request to %s", async (_service, path, search, name) => {
    services.route("GET", path, () => ({ status: 307, headers: { location: `${elsewhere.origin}${path}` } }));
    useFakeServices(services);
    await expect(search()).rejects.toThrow(
      `Unexpected ${name} API Error: The service answered with a redirect (status 307), which is not followed`,
    );
    expect(elsewhere.requests).toEqual([]);
  });
});

describe("time-out", () => {
  it.each(searches)(
    "ends an answer from %s that drips in slower than its time-out allows",
    async (_service, path, search, name) => {
      // With a piece every 200 ms, an idle timer of 2000 ms keeps restarting and does not fire.
      // The transport's total deadline has to end this request.
      services.fail({ path }, { kind: "drip", intervalMs: 200 });
      useFakeServices(services, { timeoutMs: 2_000 });
      const started = performance.now();
      await expect(search()).rejects.toThrow(`Unexpected ${name} API Error: timeout of 2000ms exceeded`);
      expect(performance.now() - started).toBeLessThan(3_000);
    },
    10_000,
  );
});

describe("answers that are not the service's", () => {
  it.each(
    searches.flatMap(([service, path, search, name]) => [
      [service, "an HTML page", path, search, name, "<html><body>Sign in to the network</body></html>", "text/html"],
      [service, "a cut-off JSON text", path, search, name, '{"results": [{"id": 1, "tit', "application/json"],
      [service, "an empty body", path, search, name, "", "application/json"],
    ]),
  )("fails when %s answers 200 with %s", async (_service, _case, path, search, name, body, type) => {
    // The route names no status, and the expected text reports 200: a successful status does not
    // make a body acceptable.
    services.route("GET", path, () => ({ body, headers: { "content-type": type } }));
    const config = useFakeServices(services);
    await expect(search()).rejects.toThrow(
      `Unexpected ${name} API Error: The service's answer is not JSON (status 200, ${type})`,
    );
    // A broken answer is not kept: the next identical request asks again.
    expect(config.cache.keys().filter((key) => key.includes(path))).toEqual([]);
  });

  it.each(searches)("refuses an answer from %s that is larger than any it sends", async (_service, path, search) => {
    // The padding alone has 8,388,608 characters, exactly the limit, so the JSON around it takes
    // the body over.
    const huge = JSON.stringify({ results: [], data: [], padding: "x".repeat(MAX_ANSWER_BYTES) });
    services.route("GET", path, () => ({ json: JSON.parse(huge) as unknown }));
    useFakeServices(services);
    await expect(search()).rejects.toThrow(`maxContentLength size of ${MAX_ANSWER_BYTES} exceeded`);
  });
});

describe("the movie database's token", () => {
  it("is masked in an error text the service quotes back", async () => {
    // The fake quotes the received authorisation header, which puts the real token into the error
    // text.
    services.route("GET", SEARCH_MOVIE, (request) => ({
      status: 401,
      json: { status_code: 7, status_message: `Invalid token: ${request.headers.authorization ?? ""}` },
    }));
    useFakeServices(services, { settings: { tmdbAccessToken: "SECRET-TOKEN" } });
    const failure = await TMDBClient.getInstance()
      .searchMovieByNameYear("Kaze")
      .catch((error: unknown) => error);
    // The word Bearer survives because the token alone is replaced, not the whole header.
    expect(String(failure)).toBe("Error: Unexpected TMDB API Error: Invalid token: Bearer ***");
    expect(visibleText(failure)).not.toContain("SECRET-TOKEN");
  });
});
