/*
 * Exercises the fake servers over real loopback connections, with axios and the program's own
 * downloader as clients. One instance serves all the tests; the reset before each clears the
 * request log and injected rules but keeps the routes, so these are added just once.
 */
import axios from "axios";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Files } from "../main/core/node/Files.js";
import { FakeServices } from "./fakeServices.js";
import { FakeTMDB, tinyPNG } from "./fakeTMDB.js";
import { trustingAgent } from "./tls.js";

describe("FakeServices", () => {
  let services: FakeServices;
  let folder: string;

  beforeAll(async () => {
    services = await FakeServices.start();
    FakeTMDB.install(services);
    services.route("GET", "/echo/:word", (request) => ({ json: { word: request.params.word } }));
    folder = await mkdtemp(path.join(os.tmpdir(), "kelvora-fake-"));
  });
  afterAll(async () => {
    // Destroys open sockets first, so a connection left unanswered cannot hold up the close.
    await services.stop();
    await rm(folder, { recursive: true, force: true });
  });
  beforeEach(() => services.reset());

  it("serves images over TLS to the trusting agent only", async () => {
    const address = `${services.secureOrigin}/t/p/w1280/blue-harbor.jpg`;
    const target = path.join(folder, "poster.png");
    await Files.downloadFile(address, target, { agent: await trustingAgent() });
    expect(await readFile(target)).toEqual(tinyPNG());

    await expect(Files.downloadFile(address, path.join(folder, "untrusted.png"))).rejects.toThrow(/certificate/i);
    // `validateStatus` stops axios from rejecting on a 404, so the status itself can be compared.
    const plain = await axios.get(`${services.origin}/t/p/w1280/blue-harbor.jpg`, { validateStatus: () => true });
    expect(plain.status).toBe(404);
  });

  it("decodes route segments and logs each request as sent", async () => {
    // The path is split before decoding, so `%2F` stays inside one segment and becomes a slash
    // only in `params`.
    const answer = await axios.get(`${services.origin}/echo/a%2Fb%20c?x=1&y=two+words`);
    expect(answer.data).toEqual({ word: "a/b c" });
    expect(services.requests).toMatchObject([
      { method: "GET", path: "/echo/a%2Fb%20c", rawQuery: "x=1&y=two+words", params: { word: "a/b c" }, secure: false },
    ]);
    expect(services.requests[0].query.get("y")).toBe("two words");
  });

  it("applies a fault only to the requests it matches, as many times as asked", async () => {
    // The limit counts matching requests only: x=2 passes without using one up, the first and
    // third calls spend both, and the fourth gets the route's answer.
    services.fail({ path: /^\/echo\//, query: { x: "1" } }, { kind: "status", status: 503 }, 2);
    const status = (query: string) =>
      axios.get(`${services.origin}/echo/w?${query}`, { validateStatus: () => true }).then((r) => r.status);
    expect([await status("x=1"), await status("x=2"), await status("x=1"), await status("x=1")]).toEqual([
      503, 200, 503, 200,
    ]);
  });

  it.each([
    ["reset", { kind: "reset" } as const, "socket hang up"],
    ["time-out", { kind: "timeout" } as const, "timeout of 100ms exceeded"],
  ])("injects a %s", async (_name, fault, message) => {
    // Without a count the fault would last until the next reset. The 100 ms client limit is what
    // ends the unanswered request.
    services.fail({ path: "/echo/w" }, fault);
    await expect(axios.get(`${services.origin}/echo/w`, { timeout: 100 })).rejects.toThrow(message);
  });

  it("holds a delayed answer for the time asked", async () => {
    services.delay({ path: "/echo/slow" }, 150);
    const started = performance.now();
    await axios.get(`${services.origin}/echo/slow`);
    // Leaves 10 ms of slack below the 150 ms asked, as timer and clock need not agree exactly.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
  });
});
