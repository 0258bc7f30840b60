/*
 * Sends raw HTTP and WebSocket requests to one listening server and checks which are let in, what
 * a launch token turns into, which paths are served and how the server copes with clients that
 * break off. All tests share the server and its session cookie, while each takes launch tokens of
 * its own, since a token works once. Routes and folders have to be registered before `listen`, and
 * the port and cookie are known only after it. For that reason the case tables hold functions,
 * called when a test runs, wherever a value depends on them.
 */
import http from "node:http";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { mkdir, readdir, readlink, writeFile } from "node:fs/promises";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { scratchFolder, until } from "../../../test-support/platform-fixtures.js";
import { AppServer, MAX_CHANNEL_MESSAGE_BYTES } from "./AppServer.js";

/**
 * Headers are in Node's parsed form: names in lower case, and `set-cookie` as an array.
 */
interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * `http.request` sends Host, Sec-Fetch-Site and the path just as given and follows no redirect, so
 * a test can send what a browser would not and sees the 303 itself.
 */
function get(port: number, urlPath: string, headers: Record<string, string>): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = http.request({ host: "127.0.0.1", port, path: urlPath, headers }, (response) => {
      let body = "";
      response.setEncoding("utf8").on("data", (chunk: string) => (body += chunk));
      response.on("end", () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body }));
    });
    request.on("error", reject);
    request.end();
  });
}

/** The status of a WebSocket upgrade: 101 when it opened, else the HTTP status it was refused with. */
function upgrade(port: number, urlPath: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`ws://127.0.0.1:${port}${urlPath}`, { headers });
    socket.once("open", () => {
      socket.close();
      resolve(101);
    });
    socket.once("unexpected-response", (_request, response) => {
      // Terminating a socket that is still connecting makes `ws` raise an error; the promise is
      // settled by then, so that error changes nothing.
      resolve(response.statusCode ?? 0);
      socket.terminate();
    });
    // Rejects for failures other than an HTTP refusal, such as a lost connection. The listener
    // also has to be there because an `error` event without one is thrown.
    socket.once("error", (error) =>
      String(error.message).includes("Unexpected server response") ? undefined : reject(error),
    );
  });
}

function refused(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ host, port });
    socket.once("connect", () => {
      socket.destroy();
      resolve(false);
    });
    // Any connection error counts as refused, so an address this machine does not have, such as
    // `::1` without IPv6, passes as well.
    socket.once("error", () => resolve(true));
  });
}

describe("the program's server", () => {
  const server = new AppServer();
  let port: number;
  let cookie: string;
  let host: string;
  let secret: string;
  const routed: string[] = [];

  beforeAll(async () => {
    const folder = await scratchFolder("server");
    const site = path.join(folder, "site");
    await mkdir(site);
    await writeFile(path.join(site, "index.html"), "<title>page</title>");
    // Beside the served folder: no address may reach it.
    secret = path.join(folder, "secret.txt");
    await writeFile(secret, "secret");
    server.serveFolder("/", site);
    // 8 MiB is far more than a first chunk, so a client that leaves after that chunk leaves the
    // answer unfinished.
    await writeFile(path.join(site, "segment.ts"), Buffer.alloc(8 * 1024 * 1024));
    // The root folder is registered first and would match this prefix too; the route test below
    // expects the longer prefix to win.
    server.route("/kelvora", (_request, response, routePath) => {
      routed.push(routePath);
      response.end("routed");
    });
    port = await server.listen();
    host = `127.0.0.1:${port}`;
    // Read after `listen`, because the cookie's name contains the port.
    cookie = server.guard.sessionCookie;
  });

  afterAll(() => server.close());

  /** The path and query of a fresh authenticated address, and its token. */
  const entry = (pagePath = "/") => {
    const url = new URL(server.authenticatedAddress(pagePath));
    return { path: url.pathname + url.search, token: url.searchParams.get("t") ?? "" };
  };

  it("swaps a launch token for an HttpOnly, SameSite=Strict cookie of its own and drops it from the address", async () => {
    // The extra `keep=1` shows that only the token is taken out of the address and the rest of the
    // query stays.
    const { path: entered, token } = entry("/?keep=1");
    const answer = await get(port, entered, { host });
    expect(answer.status).toBe(303);
    expect(answer.headers.location).toBe("/?keep=1");
    const [setCookie] = answer.headers["set-cookie"] ?? [];
    expect(setCookie.split("; ")).toEqual([cookie, "HttpOnly", "SameSite=Strict", "Path=/"]);
    // The cookie is no copy of the token: an address seen elsewhere tells nothing of the session.
    expect(setCookie).not.toContain(token);
    // Only the part before the first semicolon goes back, as a browser would send it; the
    // attributes are not part of a request's cookie.
    const page = await get(port, "/?keep=1", { host, cookie: setCookie.split(";")[0] });
    expect(page).toMatchObject({ status: 200, body: "<title>page</title>" });
    expect(page.headers["content-type"]).toBe("text/html; charset=utf-8");
  });

  it.each<[string, (token: string) => Record<string, string>, number, boolean]>([
    ["again, without the cookie", () => ({}), 403, false],
    ["again, by the browser it let in", () => ({ cookie }), 303, false],
    ["again, by a page of another site with the cookie", () => ({ cookie, "sec-fetch-site": "same-site" }), 403, false],
    ["as the cookie's value", (token) => ({ cookie: `${server.guard.cookieName}=${token}` }), 403, false],
  ])("takes a spent launch token %s with %d", async (_name, headersOf, status, setsCookie) => {
    // The first opening spends the token; the case's headers then go with the second. A browser
    // that already holds the cookie is merely sent on to the clean address, with no new cookie
    // set.
    const { path: entered, token } = entry();
    expect((await get(port, entered, { host })).status).toBe(303);
    const again = await get(port, entered, { host, ...headersOf(token) });
    expect(again.status).toBe(status);
    expect(again.headers["set-cookie"] !== undefined).toBe(setsCookie);
    if (status === 303) expect(again.headers.location).toBe("/");
  });

  it("lets each address of its own in once, whatever order they are opened in", async () => {
    // Opened third, first, second: if a new token replaced the older ones, the first address would
    // already fail. In the second round each one is spent.
    const addresses = [entry(), entry(), entry()];
    for (const { path: entered } of [addresses[2], addresses[0], addresses[1]]) {
      expect((await get(port, entered, { host })).status).toBe(303);
    }
    for (const { path: entered } of addresses) expect((await get(port, entered, { host })).status).toBe(403);
  });

  it("lets a browser in from a launcher file through a page of its own, so the next request is the page's own", async () => {
    const { path: entered } = entry("/?keep=1");
    const answer = await get(port, entered, { host, "sec-fetch-site": "cross-site" });
    // A page instead of a 303, because a browser judges Sec-Fetch-Site over the whole redirect
    // chain: after a redirect the next request would still be marked cross-site and be refused.
    // The refresh starts a new navigation from the server's own page.
    expect(answer.status).toBe(200);
    expect(answer.headers["set-cookie"]?.[0]).toContain(cookie);
    expect(answer.body).toContain('<meta http-equiv="refresh" content="0;url=/?keep=1">');
    // The same address from another site a second time: the token is spent.
    expect((await get(port, entered, { host, "sec-fetch-site": "cross-site" })).status).toBe(403);
  });

  // Clients that are no browser send no such header, and that is accepted. The values are compared
  // exactly, so the upper-case spelling is refused.
  it.each<[string | undefined, number]>([
    [undefined, 200],
    ["same-origin", 200],
    ["none", 200],
    ["same-site", 403],
    ["cross-site", 403],
    ["SAME-ORIGIN", 403],
  ])("answers a request with the cookie whose Sec-Fetch-Site is %s with %d", async (site, status) => {
    const headers: Record<string, string> = { host, cookie };
    // Node throws on a header whose value is undefined, so the header is left out altogether in
    // that case.
    if (site !== undefined) headers["sec-fetch-site"] = site;
    expect((await get(port, "/", headers)).status).toBe(status);
  });

  // The wrong cookie has 43 characters because 32 random bytes in base64url have 43 as well: with
  // equal lengths the contents themselves are compared. Both 404 cases carry a valid Host and
  // cookie, so they get past the guard and fail on the path.
  it.each([
    ["a host name instead of the address", 403, () => `localhost:${port}`, "/", () => cookie],
    ["another port in the Host header", 403, () => `127.0.0.1:${port + 1}`, "/", () => cookie],
    ["a foreign name rebound to loopback", 403, () => `attacker.example:${port}`, "/", () => cookie],
    ["no cookie", 403, () => host, "/", () => ""],
    ["a wrong cookie", 403, () => host, "/", () => `${server.guard.cookieName}=${"x".repeat(43)}`],
    ["the cookie of another port", 403, () => host, "/", () => `kelvora_session_${port + 1}=${cookie.split("=")[1]}`],
    ["a wrong token", 403, () => host, "/?t=not-the-token", () => ""],
    ["a path not handed out", 404, () => host, "/nothing-here.js", () => cookie],
    ["a path out of the folder", 404, () => host, "/..%2f..%2f..%2fetc%2fpasswd", () => cookie],
    ["the page", 200, () => host, "/", () => cookie],
  ])("answers a request with %s with %d", async (_name, status, hostOf, urlPath, cookieOf) => {
    const headers: Record<string, string> = { host: hostOf() };
    if (cookieOf()) headers.cookie = cookieOf();
    expect((await get(port, urlPath, headers)).status).toBe(status);
  });

  // Each path goes out as written, because `http.request` does not resolve dot segments as a URL
  // parser would. The secret's own path is known only once the setup has run.
  it.each([
    ["an encoded step up", () => "/..%2fsecret.txt"],
    ["a fully encoded step up", () => "/%2e%2e%2fsecret.txt"],
    ["a step up with a backslash", () => "/..%5csecret.txt"],
    ["a step up as its own segment", () => "/%2e%2e/secret.txt"],
    ["a NUL byte", () => "/index.html%00"],
    ["the absolute path, encoded", () => "/" + encodeURIComponent(secret)],
    ["the absolute path", () => "/" + secret],
  ])("serves nothing outside its folder for %s", async (_name, urlPath) => {
    // The request has a valid cookie, so the refusal comes from the path handling. The body is
    // compared too, so that no part of the file can come along with the 404.
    const answer = await get(port, urlPath(), { host, cookie });
    expect([answer.status, answer.body]).toEqual([404, "Not Found"]);
  });

  // Needs `/proc/self/fd`, which Linux provides. The server runs in the test's own process, so its
  // open files show up there.
  it.skipIf(process.platform !== "linux")("closes the file of an answer that the client dropped midway", async () => {
    const segment = path.join(path.dirname(secret), "site", "segment.ts");
    const openOnSegment = async () => {
      let count = 0;
      for (const fd of await readdir("/proc/self/fd")) {
        // A descriptor can close between the listing and the `readlink`; the empty string then
        // counts as no match.
        if ((await readlink(`/proc/self/fd/${fd}`).catch(() => "")) === segment) count++;
      }
      return count;
    };
    const firstChunks: Array<[number | undefined, number]> = [];
    for (let i = 0; i < 5; i++) {
      await new Promise<void>((resolve, reject) => {
        const request = http.get({ host: "127.0.0.1", port, path: "/segment.ts", headers: { host, cookie } }, (r) =>
          r.once("data", (chunk: Buffer) => {
            firstChunks.push([r.statusCode, chunk.length]);
            // Dropped with the file still open: the first bytes are here, the rest of 8 MiB is not.
            request.destroy();
            resolve();
          }),
        );
        request.once("error", reject);
      });
    }
    // Confirms that all five answers had really begun; otherwise a count of zero open files would
    // prove nothing.
    expect(firstChunks).toHaveLength(5);
    for (const [status, length] of firstChunks) {
      expect(status).toBe(200);
      expect(length).toBeGreaterThan(0);
    }
    // Files close some time after the connection drops, so the count is polled for up to five
    // seconds.
    await until(async () => (await openOnSegment()) === 0, 5000, "the dropped answers' files to close");
  });

  it("hands a route the rest of its path", async () => {
    const answer = await get(port, "/kelvora/home/u/My%20Film%20%231.jpg", { host, cookie });
    expect(answer.body).toBe("routed");
    // The prefix is cut off, while the leading slash and the percent escapes stay: decoding is
    // left to the route.
    expect(routed).toEqual(["/home/u/My%20Film%20%231.jpg"]);
  });

  // Unlike Sec-Fetch-Site, a missing Origin is refused here. Another port of the same address is a
  // different origin, and a wrong path gets 403 even with valid headers.
  it.each([
    ["its own origin and the cookie", 101, "/channel", () => ({ origin: `http://${host}`, cookie })],
    ["a foreign origin", 403, "/channel", () => ({ origin: "http://attacker.example", cookie })],
    ["the origin of another port", 403, "/channel", () => ({ origin: `http://127.0.0.1:${port + 1}`, cookie })],
    ["no origin", 403, "/channel", () => ({ cookie })],
    [
      "its own origin and the cookie, from a page of another port",
      403,
      "/channel",
      () => ({ origin: `http://${host}`, cookie, "sec-fetch-site": "same-site" }),
    ],
    [
      "its own origin and the cookie, from its own page",
      101,
      "/channel",
      () => ({ origin: `http://${host}`, cookie, "sec-fetch-site": "same-origin" }),
    ],
    ["no cookie", 403, "/channel", () => ({ origin: `http://${host}` })],
    ["another path", 403, "/elsewhere", () => ({ origin: `http://${host}`, cookie })],
  ])("upgrades a WebSocket with %s to status %d", async (_name, status, urlPath, headersOf) => {
    expect(await upgrade(port, urlPath, headersOf())).toBe(status);
  });

  it.each([
    ["a foreign origin", () => "Origin: http://attacker.example"],
    ["its own origin and the cookie", () => `Origin: http://${host}\r\nCookie: ${cookie}`],
  ])("outlives WebSocket upgrades with %s that the client resets at once", async (_name, headers) => {
    // How far the server gets before the reset varies with timing, so one attempt might miss the
    // critical moment; twenty make a hit more likely.
    for (let i = 0; i < 20; i++) {
      await new Promise<void>((resolve) => {
        const client = net.connect(port, "127.0.0.1", () => {
          client.write(
            `GET /channel HTTP/1.1\r\nHost: ${host}\r\n${headers()}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
              "Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n",
          );
          // Sends a reset instead of a normal close, so the server may find the connection gone
          // while it is still answering. A socket error without a listener would end the process,
          // and the test along with it.
          client.resetAndDestroy();
          resolve();
        });
        client.once("error", () => resolve());
      });
    }
    // Gives the last resets time to reach the server before it is asked for a page.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect((await get(port, "/", { host, cookie })).status).toBe(200);
  });

  // Close code 1000 is the normal end and 1009 means a message too big, so the two sizes on either
  // side of the limit show that the limit itself is still allowed.
  it.each([
    ["a message of the largest size", MAX_CHANNEL_MESSAGE_BYTES, 1000],
    ["a message one byte too large", MAX_CHANNEL_MESSAGE_BYTES + 1, 1009],
  ])("takes %s on the channel, or closes it", async (_name, size, closeCode) => {
    const received: number[] = [];
    // The returned function removes the listener again; the `finally` calls it after a failure
    // too, so later connections do not meet it.
    const stop = server.onConnection((socket) => {
      // As the channel does: a refused message is an error of that one socket.
      socket.on("error", () => socket.terminate());
      socket.on("message", (data: Buffer) => received.push(data.length));
    });
    try {
      const client = new WebSocket(`ws://127.0.0.1:${port}/channel`, { headers: { origin: `http://${host}`, cookie } });
      await new Promise((resolve) => client.once("open", resolve));
      // Set up before the message is sent, so a prompt close by the server cannot be missed.
      const closed = new Promise<number>((resolve) => client.once("close", resolve));
      let isClosed = false;
      void closed.then(() => (isClosed = true));
      client.send(Buffer.alloc(size));
      await until(() => isClosed || received.length > 0);
      // A message that was accepted leaves the connection open, so the client ends it itself and
      // 1000 comes back.
      if (!isClosed) client.close(1000);
      expect(await closed).toBe(closeCode);
      expect(received).toEqual(closeCode === 1000 ? [size] : []);
    } finally {
      stop();
    }
  });

  it("listens on 127.0.0.1 only", async () => {
    const others = ["127.0.0.2", "::1"];
    for (const addresses of Object.values(os.networkInterfaces())) {
      for (const address of addresses ?? [])
        if (!address.internal && address.family === "IPv4") others.push(address.address);
    }
    for (const other of others) expect(await refused(other, port)).toBe(true);
    // The counter-check: `refused` does give false for a port that listens, so the refusals above
    // mean something.
    expect(await refused("127.0.0.1", port)).toBe(false);
  });

  it("takes no routes once it listens", () => {
    // The server has been listening since the setup, so a late registration has to throw at once.
    expect(() => server.route("/late", () => undefined)).toThrow("Routes must be registered before the server listens");
  });
});
