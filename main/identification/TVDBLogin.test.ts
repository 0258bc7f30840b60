/*
 * Drives `TVDBClient` against a local fake of the TV database and checks how its login behaves:
 * when it is sent, who shares it, when it expires and what a failure reveals. The fake server
 * starts once for the file, while the fake database, the log and the clock are set anew before
 * each test. `client()` reads those shared variables, so it has to be called inside a test. The
 * outcome is then read from the recorded logins and requests, the log entries and the error.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Log } from "../core/node/Log.js";
import { FakeServices, useFakeServices, type FakeFault, type FakeRequest } from "../../test-support/fakeServices.js";
import { FakeTVDB, tvdbError } from "../../test-support/fakeTVDB.js";
import type { ServiceClock } from "./RateLimiter.js";
import { ServiceConfig, type ServiceConfigOptions, type ServiceSettings } from "./ServiceConfig.js";
import { TVDBClient } from "./TVDBClient.js";
import { TVDB_SESSION_DURATION_MS } from "./TVDBLogin.js";

/** A clock that stands still until a test moves it; sleeping for a slot costs nothing. */
function standingClock(): ServiceClock & { time: number } {
  // `now` reads `clock.time` at the call, so assigning that field is what moves the clock, and
  // `sleep` resolves without advancing it.
  const clock = { time: 1_000, now: () => clock.time, sleep: () => Promise.resolve() };
  return clock;
}

/**
 * Waits in real time, which the standing clock's `sleep` does not do.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let services: FakeServices;
let tvdb: FakeTVDB;
let log: Log;
let clock: ServiceClock & { time: number };

function client(
  settings: Partial<ServiceSettings> = {},
  options: Partial<Omit<ServiceConfigOptions, "settings">> = {},
): TVDBClient {
  // `options` is spread last, so a test can add to or replace the clock and the settings given
  // here.
  return new TVDBClient(useFakeServices(services, { clock, settings, ...options }));
}

/** The GET requests to the API, past the login. */
const apiRequests = (): FakeRequest[] => services.requests.filter((request) => request.method === "GET");

beforeAll(async () => {
  services = await FakeServices.start();
});
afterAll(() => services.stop());
beforeEach(() => {
  services.reset();
  tvdb = FakeTVDB.install(services);
  log = new Log();
  Log.setInstance(log);
  clock = standingClock();
});
// Drops the configuration in use, so that one test's settings do not reach the next.
afterEach(() => ServiceConfig.use(undefined));

describe("TVDB login", () => {
  it("logs in with the settings' API key and sends the token it gets with every request", async () => {
    const tv = client({ tvdbApiKey: "test-tvdb-key" });
    await tv.getEpisodeById(7100101);
    await tv.searchSeriesRaw("Kaze");

    expect(tvdb.logins).toHaveLength(1);
    const [login] = tvdb.logins;
    expect(login.path).toBe("/v4/login");
    expect(login.headers["content-type"]).toBe("application/json");
    expect(JSON.parse(login.body)).toEqual({ apikey: "test-tvdb-key" });
    expect(apiRequests().map((request) => request.headers.authorization)).toEqual([
      `Bearer ${tvdb.tokens[0]}`,
      `Bearer ${tvdb.tokens[0]}`,
    ]);
  });

  it.each([
    ["started together", 0],
    ["arriving while the login is under way", 60],
  ])("shares one login between operations %s", async (_name, lateBy) => {
    // The login answer is held back 150 ms, so operations that start after 0 or 60 ms still find
    // the login pending.
    services.delay({ path: "/v4/login" }, 150);
    const tv = client();
    const first = tv.getEpisodeById(7100101);
    await pause(lateBy);
    const others = [tv.searchSeriesRaw("Kaze"), tv.getEpisodeById(7100102)];
    const [episode] = await Promise.all([first, ...others]);

    expect(episode).toMatchObject({ id: 7100101 });
    expect(tvdb.logins).toHaveLength(1);
    expect(apiRequests()).toHaveLength(3);
    // The set folds equal headers into one, so three requests with the same token compare equal to
    // a single entry.
    expect(new Set(apiRequests().map((request) => request.headers.authorization))).toEqual(
      new Set([`Bearer ${tvdb.tokens[0]}`]),
    );
  });

  it("hands a failed login to every caller that joined it, then logs in anew at the next call", async () => {
    // The last argument limits the fault to one request, which lets the second login further down
    // succeed.
    services.fail(
      { path: "/v4/login" },
      { kind: "status", status: 401, json: tvdbError("InvalidAPIKey: the key is not valid") },
      1,
    );
    const tv = client();
    const outcomes = await Promise.allSettled([tv.getEpisodeById(7100101), tv.searchSeriesByTitle("Kaze")]);

    expect(outcomes.map((outcome) => outcome.status)).toEqual(["rejected", "rejected"]);
    for (const outcome of outcomes) {
      expect((outcome as PromiseRejectedResult).reason).toEqual(
        new Error("Unexpected TVDB API Error: InvalidAPIKey: the key is not valid"),
      );
    }
    expect(tvdb.logins).toHaveLength(1);
    expect(apiRequests()).toHaveLength(0);
    // `login()` logs in its own catch and both callers receive that same rejection, hence one
    // entry for two failed operations.
    expect(log.getLogs().filter((entry) => entry.key === "log.tvdb.api_error")).toHaveLength(1);

    // `getSession` clears `pending` once the login settles, even by failing, so this call starts a
    // new login instead of getting the old rejection again.
    await expect(tv.getEpisodeById(7100101)).resolves.toMatchObject({ id: 7100101 });
    expect(tvdb.logins).toHaveLength(2);
  });

  // The age is compared with `<`: at 3,599,999 ms the session is still used, at exactly 3,600,000
  // ms it has expired.
  it.each([
    [TVDB_SESSION_DURATION_MS - 1, 1],
    [TVDB_SESSION_DURATION_MS, 2],
    [TVDB_SESSION_DURATION_MS + 5_000, 2],
  ])("after a session age of %d ms, sends %d login(s) in all", async (age, logins) => {
    const tv = client();
    // Set before the first call, because the login stores this time as the session's start. With
    // an age of 3,600,000 the second call reads 3,650,000, and the difference is no longer below
    // the limit.
    clock.time = 50_000;
    await tv.getEpisodeById(7100101);
    clock.time = 50_000 + age;
    await tv.getEpisodeById(7100102);

    expect(tvdb.logins).toHaveLength(logins);
    expect(apiRequests().at(-1)?.headers.authorization).toBe(`Bearer ${tvdb.tokens.at(-1)}`);
  });

  it("measures the session's age on the monotonic clock, so a calendar jump does not end it", async () => {
    // Built without the standing clock, which would not notice a changed date and so could not
    // show the difference.
    const tv = new TVDBClient(useFakeServices(services));
    // Only `Date` is faked. The timers stay real, so the HTTP requests can still run to their end.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      await tv.getEpisodeById(7100101);
      // Two hours ahead is twice the session's duration, so an age taken from `Date` would force a
      // second login.
      vi.setSystemTime(Date.now() + 2 * TVDB_SESSION_DURATION_MS);
      await tv.getEpisodeById(7100102);
    } finally {
      vi.useRealTimers();
    }
    expect(tvdb.logins).toHaveLength(1);
  });

  // The third column is the error's text, the fourth the logged one. They differ in the first row
  // because `apiError` prefers the service's own message, while the log entry takes the HTTP
  // client's text. Without a `message` in the body, both fall back to the latter.
  it.each<[string, FakeFault, string | RegExp, string | RegExp, Partial<ServiceConfigOptions>?]>([
    [
      "the service's error body",
      { kind: "status", status: 404, json: tvdbError("NotFoundException: no such episode") },
      "Unexpected TVDB API Error: NotFoundException: no such episode",
      "Request failed with status code 404",
    ],
    [
      "an error page without a message",
      { kind: "status", status: 502, json: { error: "Bad Gateway" } },
      "Unexpected TVDB API Error: Request failed with status code 502",
      "Request failed with status code 502",
    ],
    ["a torn-down connection", { kind: "reset" }, /^Unexpected TVDB API Error: \S.*$/, /\S/],
    [
      "a time-out",
      { kind: "timeout" },
      "Unexpected TVDB API Error: timeout of 300ms exceeded",
      "timeout of 300ms exceeded",
      { timeoutMs: 300 },
    ],
  ])("turns %s into the operation's error and logs the failure's text", async (_name, fault, text, logged, options) => {
    const tv = client({}, options);
    // The fault sits on the episode's path, so the login succeeds and it is the request after it
    // that fails.
    services.fail({ path: "/v4/episodes/7100101" }, fault);
    // The rejection is turned into a value. Had the call succeeded, the episode would land here
    // and fail the `Error` check.
    const error = (await tv.getEpisodeById(7100101).catch((failure: unknown) => failure)) as Error;

    expect(error).toBeInstanceOf(Error);
    if (typeof text === "string") expect(error.message).toBe(text);
    else expect(error.message).toMatch(text);
    const entry = log.getLogs().find((item) => item.key === "log.tvdb.api_error");
    expect(entry?.level).toBe("debug");
    expect(entry?.options?.defaultValue).toBe("TVDB API error: {message}");
    if (typeof logged === "string") expect(entry?.options?.message).toBe(logged);
    else expect(String(entry?.options?.message)).toMatch(logged);
  });
});

describe("TVDB secrets", () => {
  /** Everything a user or a log reader could see of a failure. */
  const visibleText = (error: unknown): string =>
    JSON.stringify(log.getLogs()) + String(error) + ((error as Error).stack ?? "");

  it.each<[string, () => void]>([
    ["the service refuses the key", () => {}],
    [
      "the service quotes the key in its refusal",
      () =>
        services.route("POST", "/v4/login", (request) => ({
          status: 401,
          json: tvdbError(`InvalidAPIKey: ${(JSON.parse(request.body) as { apikey: string }).apikey} is unknown`),
        })),
    ],
    ["the connection is torn down", () => services.fail({ path: "/v4/login" }, { kind: "reset" })],
    ["the login answer holds no token", () => services.route("POST", "/v4/login", () => ({ json: { data: {} } }))],
  ])("keeps the key SECRET-KEY out of logs and errors when %s", async (_name, arrange) => {
    // Runs after `beforeEach` has installed the fake database, so a route set here takes the place
    // of its login answer.
    arrange();
    const tv = client({ tvdbApiKey: "SECRET-KEY" });
    const error = await tv.searchSeriesByTitle("Kaze").catch((failure: unknown) => failure);

    // Shows that the key really was sent; otherwise its absence from the logs would prove nothing.
    expect(JSON.parse(tvdb.logins[0].body)).toEqual({ apikey: "SECRET-KEY" });
    expect(String(error)).toMatch(/^Error: Unexpected TVDB API Error: \S/);
    expect(log.getLogs().some((entry) => entry.key === "log.tvdb.api_error")).toBe(true);
    expect(visibleText(error)).not.toContain("SECRET-KEY");
  });

  it("keeps the bearer token out of logs and errors when a request fails after the login", async () => {
    // The answer quotes the request's `Authorization` header, so the token comes back inside the
    // service's message and has to be masked there.
    services.route("GET", "/v4/episodes/:episodeId", (request) => ({
      status: 401,
      json: tvdbError(`Unauthorized: ${request.headers.authorization ?? ""} has expired`),
    }));
    const tv = client();
    const error = await tv.getEpisodeById(7100101).catch((failure: unknown) => failure);

    // The 401 leads to no second login, so `tokens[0]` is the one token that could show up.
    expect(tvdb.tokens).toHaveLength(1);
    expect(String(error)).toMatch(/^Error: Unexpected TVDB API Error: Unauthorized: /);
    expect(visibleText(error)).not.toContain(tvdb.tokens[0]);
    expect(visibleText(error)).not.toContain("test-tvdb-key");
  });
});
