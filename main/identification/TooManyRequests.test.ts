/*
 * Checks how requests to the two fake web services behave after a "Too Many Requests" answer. The
 * first table feeds header values straight to the parser. The later groups run real client
 * operations against fakes that refuse, then compare three things: the operation's result, the
 * number of requests that arrived and the waits asked of the clock. Most waits pass at once on a
 * noted clock; the last test uses the real one, to show that time truly goes by and that other
 * requests are held as well.
 */
import { describe, expect, it } from "vitest";
import { useFakeWebServices } from "../../test-support/fakeWebServices.js";
import { useFakeServices, type FakeMatch } from "../../test-support/fakeServices.js";
import { tmdbErrors } from "../../test-support/fakeTMDB.js";
import { tvdbError } from "../../test-support/fakeTVDB.js";
import { monotonicClock, type ServiceClock } from "./RateLimiter.js";
import { ServiceConfig } from "./ServiceConfig.js";
import { TMDBClient } from "./TMDBClient.js";
import { TVDBClient } from "./TVDBClient.js";
import { DEFAULT_RETRY_AFTER_MS, MAX_RETRY_AFTER_MS, retryAfterMs } from "./TooManyRequests.js";

/**
 * A whole second, because toUTCString drops milliseconds: with a fraction here, the date 5 s ahead
 * would no longer come out as exactly 5000.
 */
const NOW = Date.parse("2025-03-01T12:00:00Z");

describe("retryAfterMs", () => {
  // The fraction and the negative number are neither all digits nor begin with a day's name, so
  // they reach the default without the date parser being tried. The past date gives 0, not the
  // default, since it was understood.
  it.each<[string, unknown, number]>([
    ["one second", "1", 1000],
    ["no wait", "0", 0],
    ["seconds with blanks around", " 7 ", 7000],
    ["more than the cap", "120", MAX_RETRY_AFTER_MS],
    ["an HTTP date 5 s ahead", new Date(NOW + 5000).toUTCString(), 5000],
    ["an HTTP date in the past", new Date(NOW - 5000).toUTCString(), 0],
    ["an HTTP date an hour ahead", new Date(NOW + 3_600_000).toUTCString(), MAX_RETRY_AFTER_MS],
    ["a header given twice", ["2", "9"], 2000],
    ["no header", undefined, DEFAULT_RETRY_AFTER_MS],
    ["an empty header", "", DEFAULT_RETRY_AFTER_MS],
    ["a fraction of seconds", "1.5", DEFAULT_RETRY_AFTER_MS],
    ["a negative number", "-3", DEFAULT_RETRY_AFTER_MS],
    ["words", "soon", DEFAULT_RETRY_AFTER_MS],
  ])("%s (%j) asks for %d ms", (_name, value, wait) => expect(retryAfterMs(value, NOW)).toBe(wait));
});

const web = useFakeWebServices();

/** A clock on which each sleep passes at once, and is noted, so a test sees each wait the limiter asks for. */
function notingClock(): ServiceClock & { sleeps: number[] } {
  const sleeps: number[] = [];
  let slept = 0;
  return {
    sleeps,
    // Adds the skipped time to the real time, so after sleep(1000) the clock reads at least 1000
    // ms later, just as after a true sleep.
    now: () => performance.now() + slept,
    sleep: (ms) => {
      sleeps.push(ms);
      slept += ms;
      return Promise.resolve();
    },
  };
}

interface ServiceCase {
  /** Which requests answer "Too Many Requests". */
  match: FakeMatch;
  /**
   * Sent with the refusal in the service's own error form, since the client's failure message
   * quotes its text.
   */
  body: unknown;
  /** One operation of the client, giving something the answer yields. */
  run: (config: ServiceConfig) => Promise<unknown>;
  expected: unknown;
  failure: string;
}

const SERVICES: Record<string, ServiceCase> = {
  "the movie database": {
    match: { path: "/3/search/movie" },
    body: tmdbErrors[429],
    run: async (config) => (await new TMDBClient(config).searchMovieByNameYear("Blue Harbor", 2001)).map((r) => r.id),
    expected: [900101],
    failure: `Unexpected TMDB API Error: ${tmdbErrors[429].status_message}`,
  },
  "the TV database": {
    match: { path: "/v4/search" },
    body: tvdbError("Too many requests"),
    run: async (config) => (await new TVDBClient(config).searchSeriesByTitle("Kaze")).map((r) => r.id),
    expected: [71003],
    failure: "Unexpected TVDB API Error: Too many requests",
  },
  "the TV database's login": {
    match: { path: "/v4/login", method: "POST" },
    body: tvdbError("Too many requests"),
    // Asks for an episode, yet the refused request is the login that comes before it; the episode
    // arrives only if the login itself is retried.
    run: async (config) => (await new TVDBClient(config).getEpisodeById(7100101)).id,
    expected: 7100101,
    failure: "Unexpected TVDB API Error: Too many requests",
  },
};
const names = Object.keys(SERVICES);

/**
 * Without a Retry-After the header is left out altogether, which leads to the default wait.
 * Without a count the refusal goes on for every matching request.
 */
const tooMany = (service: ServiceCase, retryAfter?: string, times?: number) =>
  web.services.fail(
    service.match,
    {
      kind: "status",
      status: 429,
      json: service.body,
      ...(retryAfter ? { headers: { "Retry-After": retryAfter } } : {}),
    },
    times,
  );
const hits = (service: ServiceCase) => web.services.requests.filter((request) => request.path === service.match.path);

describe.each(names)("Too Many Requests from %s", (name) => {
  const service = SERVICES[name];

  it.each<[string, () => string | undefined, number]>([
    ["seconds", () => "1", 1000],
    // Made when the test runs: its wait counts from then.
    ["an HTTP date", () => new Date(Date.now() + 6000).toUTCString(), 6000],
    ["more seconds than the cap", () => "3600", MAX_RETRY_AFTER_MS],
    ["no Retry-After", () => undefined, DEFAULT_RETRY_AFTER_MS],
  ])("with %s: waits as asked, then retries and gets the answer", async (_name, retryAfter, wait) => {
    const clock = notingClock();
    const config = useFakeServices(web.services, { clock });
    // Two refusals, then the normal answer: three requests reach the service, with one long wait
    // after each of the first two.
    tooMany(service, retryAfter(), 2);
    await expect(service.run(config)).resolves.toEqual(service.expected);
    expect(hits(service)).toHaveLength(3);
    // Drops short sleeps, so that just the waits after a refusal are counted; the shortest of
    // those asked for here is 1000 ms.
    const waits = clock.sleeps.filter((ms) => ms > 200);
    expect(waits).toHaveLength(2);
    // An HTTP date counts whole seconds, and the time since the answer came is already waited.
    for (const ms of waits) {
      expect(ms).toBeLessThanOrEqual(wait);
      // For the HTTP date this allows 4500 to 6000 ms: up to 999 ms are lost to whole seconds, the
      // rest to elapsed time. For the 1000 ms rows the bound is negative, so the 200 ms filter
      // above is their lower limit.
      expect(ms).toBeGreaterThan(wait - 1500);
    }
  });

  it("fails as before once three retries were answered the same", async () => {
    const config = useFakeServices(web.services, { clock: notingClock() });
    tooMany(service, "1");
    await expect(service.run(config)).rejects.toThrow(new Error(service.failure));
    // The first request plus three retries; the fourth refusal is thrown to the caller.
    expect(hits(service)).toHaveLength(4);
  });

  it("fails at once on another failure", async () => {
    const config = useFakeServices(web.services, { clock: notingClock() });
    // The body is the same as for a refusal, so the status alone must decide that nothing is sent
    // again.
    web.services.fail(service.match, { kind: "status", status: 503, json: service.body });
    await expect(service.run(config)).rejects.toThrow(/Unexpected TVDB API Error|Unexpected TMDB API Error/);
    expect(hits(service)).toHaveLength(1);
  });
});

describe("the wait after Too Many Requests", () => {
  it("really passes, and holds the client's other requests too", async () => {
    const config = useFakeServices(web.services, { clock: monotonicClock });
    const tmdb = new TMDBClient(config);
    web.services.fail(
      { path: "/3/search/movie" },
      { kind: "status", status: 429, json: tmdbErrors[429], headers: { "Retry-After": "1" } },
      1,
    );
    const first = tmdb.searchMovieByNameYear("Blue Harbor", 2001);
    // Asked once the first answer came back: it gets no slot before the wait is over.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // At 300 ms the hold of 1000 ms is still running. This request was never refused itself, so a
    // delay can only come from the limiter it shares with the search.
    const second = tmdb.retrieveMovieDetails(900101);
    await Promise.all([first, second]);
    const [refused, retried] = web.services.requestsTo("/3/search/movie");
    const details = web.services.requestsTo("/3/movie/900101")[0];
    // Compares arrival times at the fake service, with 50 ms of tolerance below the 1000 ms asked
    // for.
    expect(retried.receivedAt - refused.receivedAt).toBeGreaterThanOrEqual(950);
    expect(details.receivedAt - refused.receivedAt).toBeGreaterThanOrEqual(950);
    expect(web.tvdb.logins).toHaveLength(0);
  });
});
