/*
 * Checks how a request becomes a cache key and how the caching transport shares exchanges between
 * callers. The key cases call generateKey on plain objects, while the transport cases send
 * requests through ServiceSession to a FakeServices server and count what reached it. Sessions
 * opened within one test use the same config and therefore the same cache, whatever limiter or
 * headers they get. The hooks must have reset the server and renewed config and log before a test
 * opens a session.
 */
import { AxiosHeaders, type AxiosError, type AxiosInstance } from "axios";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Log } from "../core/node/Log.js";
import { FakeServices, useFakeServices } from "../../test-support/fakeServices.js";
import { RateLimiter } from "./RateLimiter.js";
import { generateKey, type CacheKeyRequest } from "./ResponseCache.js";
import type { ServiceConfig } from "./ServiceConfig.js";
import { ServiceSession } from "./ServiceSession.js";

const base = "https://api.example.org/3";
const matrix = { query: "The Matrix", year: 1999, language: "fr", page: 1, include_adult: false };

describe("generateKey", () => {
  // The question mark and both colons stay when the parts around them are empty, so a request with
  // nothing set still gives 'get:?:', with get standing in for the missing method.
  it.each<[string, CacheKeyRequest, string]>([
    [
      "parameters in the order listed",
      { method: "get", baseURL: base, url: "/search/movie", params: matrix },
      `get:${base}/search/movie?query=The+Matrix&year=1999&language=fr&page=1&include_adult=false:`,
    ],
    [
      "another order makes another key",
      { method: "get", baseURL: base, url: "/search/movie", params: { year: 1999, query: "The Matrix" } },
      `get:${base}/search/movie?year=1999&query=The+Matrix:`,
    ],
    [
      "form encoding: blank as +, UTF-8 percent-encoding, *-._ kept",
      { baseURL: base, url: "/search/tv", params: { query: "Amélie & co/1?*-._~!'()" } },
      `get:${base}/search/tv?query=Am%C3%A9lie+%26+co%2F1%3F*-._%7E%21%27%28%29:`,
    ],
    [
      "the language header ends the key",
      { baseURL: base, url: "/series/1/episodes/official", headers: { "Accept-Language": "fr" } },
      `get:${base}/series/1/episodes/official?:fr`,
    ],
    [
      "the header name in any case",
      { baseURL: base, url: "/x", headers: { "accept-language": "de" } },
      `get:${base}/x?:de`,
    ],
    [
      "the headers as the HTTP client holds them",
      { baseURL: base, url: "/x", headers: new AxiosHeaders({ "Accept-Language": "pt", Authorization: "Bearer a" }) },
      `get:${base}/x?:pt`,
    ],
    [
      "the authorisation header takes no part",
      { baseURL: base, url: "/x", headers: { Authorization: "Bearer token-1" } },
      `get:${base}/x?:`,
    ],
    ["empty query", { method: "GET", baseURL: base, url: "/movie/603", params: {} }, `get:${base}/movie/603?:`],
    ["no method, no addresses", {}, "get:?:"],
    [
      "parameters already in a URLSearchParams",
      {
        baseURL: base,
        url: "/find/tt1",
        params: new URLSearchParams([
          ["language", "en"],
          ["external_source", "imdb_id"],
        ]),
      },
      `get:${base}/find/tt1?language=en&external_source=imdb_id:`,
    ],
  ])("%s", (_name, request, key) => expect(generateKey(request)).toBe(key));

  it("keeps the two services apart by their base addresses", () => {
    const request = { url: "/search", params: { query: "Up" } };
    expect(generateKey({ ...request, baseURL: "http://127.0.0.1:1/3" })).not.toBe(
      generateKey({ ...request, baseURL: "http://127.0.0.1:1/v4" }),
    );
  });
});

describe("caching transport", () => {
  let services: FakeServices;
  let config: ServiceConfig;
  let log: Log;
  // Goes up with each answer the route gives and is not set back between tests. Two exchanges
  // therefore carry different serials, which tells a fetched answer from a cached one; tests
  // compare answers and expect no fixed number.
  let served = 0;

  // Reads services and config when called, so it works only after the hooks below have run.
  // Without a limiter of its own, a session gets a new one, whose first request starts at once.
  const session = (limiter = new RateLimiter(), headers: Record<string, string> = {}): AxiosInstance =>
    ServiceSession.create({ baseURL: `${services.origin}/api`, config, limiter, headers });

  beforeAll(async () => {
    services = await FakeServices.start();
    services.route("GET", "/api/things/:name", (request) => ({
      json: { name: request.params.name, serial: ++served },
    }));
  });
  afterAll(() => services.stop());
  beforeEach(() => {
    services.reset();
    config = useFakeServices(services);
    log = new Log();
    Log.setInstance(log);
  });

  it("answers a burst of identical requests with one exchange and one shared response", async () => {
    const client = session();
    // The adapter looks up and stores the entry with no await in between, so the first of the five
    // calls stores it and the other four find it, long before an answer arrives.
    const responses = await Promise.all(
      Array.from({ length: 5 }, () => client.get("/things/lamp", { params: { page: 1 } })),
    );
    expect(services.requestsTo("/api/things/lamp")).toHaveLength(1);
    expect(new Set(responses).size).toBe(1);
    expect(responses[0].data).toMatchObject({ name: "lamp" });
    const later = await client.get("/things/lamp", { params: { page: 1 } });
    expect(later.data).toEqual(responses[0].data);
    expect(services.requestsTo("/api/things/lamp")).toHaveLength(1);
    const key = `get:${services.origin}/api/things/lamp?page=1:`;
    // One caching entry from the first call, then five readings: four from the rest of the burst
    // and one from the later request.
    expect(log.getLogs().map((entry) => [entry.key, entry.options?.key])).toEqual([
      ["log.cache.caching", key],
      ...Array.from({ length: 5 }, () => ["log.cache.reading", key]),
    ]);
  });

  it("lets a request that joins one still waiting for its slot take no slot of its own", async () => {
    const limiter = new RateLimiter();
    const slows = vi.spyOn(limiter, "slows");
    const client = session(limiter);
    await Promise.all([
      client.get("/things/a"),
      client.get("/things/b"), // waits 100 ms for its slot
      client.get("/things/b"),
    ]);
    expect(slows).toHaveBeenCalledTimes(2);
    expect(services.requests.map((request) => request.path)).toEqual(["/api/things/a", "/api/things/b"]);
  });

  // Both requests of a pair name the same thing and differ in one part of the key: ':fr' against
  // ':de', or 'a=1&b=2' against 'b=2&a=1'.
  it.each([
    ["the language header", { headers: { "Accept-Language": "fr" } }, { headers: { "Accept-Language": "de" } }],
    ["the parameter order", { params: { a: 1, b: 2 } }, { params: { b: 2, a: 1 } }],
  ])("asks the network again when %s differs", async (_name, first, second) => {
    const client = session();
    await client.get("/things/pen", first);
    await client.get("/things/pen", second);
    expect(services.requestsTo("/api/things/pen")).toHaveLength(2);
  });

  it("shares a failure with every caller that joined it, then lets the next identical request retry", async () => {
    // The final 1 limits the fault to one request, so the retry below reaches the normal route.
    services.fail({ path: "/api/things/cup" }, { kind: "status", status: 404, json: { message: "gone" } }, 1);
    const client = session();
    // Each catch turns the rejection into a value; without it Promise.all would reject at the
    // first failure and the two errors could not be compared.
    const failures = await Promise.all([
      client.get("/things/cup").catch((error: AxiosError) => error),
      client.get("/things/cup").catch((error: AxiosError) => error),
    ]);
    expect(failures[0]).toBe(failures[1]);
    expect((failures[0] as AxiosError).response?.status).toBe(404);
    // The cache attaches its own failure handler before the callers get the promise, so the entry
    // is gone by the time they see the error.
    expect(config.cache.size).toBe(0);

    const retried = await client.get("/things/cup");
    expect(retried.status).toBe(200);
    expect(services.requestsTo("/api/things/cup")).toHaveLength(2);
  });

  it("keeps answering from the cache after a new session with another token", async () => {
    const limiter = new RateLimiter();
    const first = await session(limiter, { Authorization: "Bearer old" }).get("/things/key");
    const second = await session(limiter, { Authorization: "Bearer new" }).get("/things/key");
    expect(second).toBe(first);
    expect(services.requestsTo("/api/things/key")).toHaveLength(1);
  });
});
