/*
 * Runs the desktop layer without a browser window of its own, and reaches it as a user's browser
 * would, through a Chromium instance, or with plain HTTP requests. Together the tests cover the
 * launcher file, the one-time address, the session cookie and the local-file routes. They share
 * one Chromium and one log of fake opener calls, so a test that inspects the calls first notes how
 * many are already there. The layers a test starts go into a common list, which is emptied and
 * shut down after it.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { mkdir, stat, writeFile } from "node:fs/promises";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { chromium, type Browser } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { LocalFileAddress } from "../../core/common/LocalFileAddress.js";
import {
  TEST_CHROMIUM,
  bridgeBundle,
  fakeProgramEnvironment,
  readFakeCalls,
  scratchFolder,
  startWindowlessLayer,
  testPageFolder,
  until,
  useEnvironment,
  type WindowlessLayer,
} from "../../../test-support/platform-fixtures.js";
import { Links } from "./Links.js";
import { Platform } from "./Platform.js";
import { StaticFiles } from "./StaticFiles.js";

/** A PNG of one pixel. */
const PIXEL_PNG = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";

/**
 * The allow field exists only when the response carried that header, so an exact comparison
 * without it also proves the header absent.
 */
interface Answer {
  status: number;
  type: string | undefined;
  body: string;
  allow?: string;
}

/**
 * Sends the path exactly as given. Node's http.request does not resolve dot segments as a URL
 * parser would, so /%2e%2e/ reaches the server unchanged. The session cookie gets the request past
 * the server's guard, which leaves the status to the route under test.
 */
function get(platform: Platform, urlPath: string, method = "GET"): Promise<Answer> {
  const { server } = platform;
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: "127.0.0.1",
        port: server.port,
        path: urlPath,
        method,
        headers: { cookie: server.guard.sessionCookie },
      },
      (response) => {
        let body = "";
        response.setEncoding("utf8").on("data", (chunk: string) => (body += chunk));
        response.on("end", () => {
          const { allow } = response.headers;
          resolve({
            status: response.statusCode ?? 0,
            type: response.headers["content-type"],
            body,
            ...(allow === undefined ? {} : { allow }),
          });
        });
      },
    );
    request.on("error", reject);
    request.end();
  });
}

describe("the desktop layer without a browser of its own", () => {
  let browser: Browser;
  let log: string;
  let restore: () => void;
  // Holds anything with an exit method, so a layer that is shut down in another way can join
  // through a small adapter. Taking the entries out with splice keeps a later test from closing
  // them again.
  const layers: { exit(code?: number): Promise<void> }[] = [];

  beforeAll(async () => {
    log = path.join(await scratchFolder("fallback"), "opened.log");
    restore = useEnvironment(fakeProgramEnvironment(log));
    browser = await chromium.launch({ executablePath: TEST_CHROMIUM, headless: true });
  });
  afterEach(async () => {
    for (const layer of layers.splice(0)) await layer.exit(0);
  });
  // The optional calls matter when the setup fails halfway: the browser or the restore function
  // may then be unset, and the first error should stay the one reported.
  afterAll(async () => {
    await browser?.close();
    restore?.();
  });

  // Builds and starts a platform whose browser search finds nothing, so createMainWindow falls
  // back to the external window unless the environment names another kind. The exit codes and
  // printed lines are collected in arrays, and the runner's own signal handling stays untouched.
  async function platformWithout(env: NodeJS.ProcessEnv = process.env) {
    const home = await scratchFolder("home");
    const lines: string[] = [];
    const exits: number[] = [];
    const platform = new Platform({
      folders: { config: home, data: path.join(home, "data"), cache: home, temp: home },
      env,
      print: (line) => lines.push(line),
      exit: (code) => exits.push(code),
      watchSignals: false,
      bridgeBundle: await bridgeBundle(),
      findBrowser: async () => undefined,
    });
    layers.push(platform);
    platform.serveFolder("/", await testPageFolder());
    await platform.start();
    return { platform, lines, exits };
  }

  it("opens the default browser on a launcher file of the user's own, and keeps running when that tab closes", async () => {
    const runtime = await scratchFolder("runtime");
    // An absolute XDG_RUNTIME_DIR is chosen before the operating system is considered, so the
    // launcher's folder is known on every machine.
    const { platform, lines, exits } = await platformWithout({ ...process.env, XDG_RUNTIME_DIR: runtime });
    // The log is the describe's: calls of the tests that ran before are not this one's.
    const before = (await readFakeCalls(log)).length;
    const painted: unknown[][] = [];
    platform.channel.handle("test:painted", (...args) => painted.push(args));
    const files: unknown[][] = [];
    platform.channel.handle("test:files", (...args) => files.push(args));
    const window = await platform.createMainWindow();
    expect(window.kind).toBe("external");
    const address = lines.find((line) => line.startsWith(platform.server.origin));
    expect(address).toMatch(/\/\?t=[\w-]{43}$/);
    const opened = await until(async () =>
      (await readFakeCalls(log)).slice(before).find((c) => c.program === "www-browser"),
    );
    // The browser's command line names the file only: the token is in no command line that other users can read.
    const [launcher] = opened.args;
    expect(opened.args).toHaveLength(1);
    expect(path.dirname(launcher)).toBe(runtime);
    expect(JSON.stringify(await readFakeCalls(log))).not.toContain(new URL(address ?? "").searchParams.get("t"));
    // The mode also carries the file type, which the mask removes: 0o100600 & 0o777 gives 0o600.
    expect((await stat(launcher)).mode & 0o777).toBe(0o600);

    // The user's default browser opens the file, and from there the program's page.
    let loads = 0;
    // Registered before the tab opens, so the load cannot be missed; passing through the launcher
    // page must still count as one load.
    window.onDidFinishLoad(() => loads++);
    const context = await browser.newContext();
    const tab = await context.newPage();
    await tab.goto(pathToFileURL(launcher).href);
    await until(() => painted.length > 0, 10_000, "the page to paint");
    // By the time the page has painted, the token is gone from the tab's address.
    expect(new URL(tab.url()).search).toBe("");
    expect(painted[0]).toEqual([undefined, "second", { kept: null }]);
    expect([window.isLoading(), loads]).toEqual([false, 1]);
    expect(window.getNormalBounds()).toBeUndefined();

    platform.channel.push("test:resolve-made-up");
    await until(() => files.length > 0);
    expect(files[0]).toEqual([
      "made-up",
      {
        error:
          "Dropped files have no local path while Kelvora runs in an ordinary browser tab: add them with the open-files button instead",
      },
    ]);

    await tab.close();
    await until(() => !platform.channel.connected, 5000, "the layer to see the tab go");
    // A tab that opens and paints after the close: whatever the close set off has happened by then. The printed
    // address is spent, but this browser has the cookie.
    const next = await context.newPage();
    await next.goto(address ?? "");
    // The first tab's report is still in the array, so a second entry can only come from a later
    // paint.
    await until(() => painted.length > 1, 10_000, "the next tab to paint");
    await context.close();
    // Had the closed tab counted as a closed window, the platform would have found no listener for
    // it and requested a quit, leaving [0] in exits.
    expect([window.isDestroyed(), exits]).toEqual([false, []]);

    // The shutdown after the test calls exit again and gets the same promise, so the cleanup does
    // not run twice.
    await platform.exit(0);
    await expect(stat(launcher)).rejects.toThrow(/ENOENT/);
  });

  it("prints an address with KELVORA_WINDOW=none that lets one browser in, and opens nothing", async () => {
    const before = (await readFakeCalls(log)).length;
    const { platform, lines } = await platformWithout({ ...process.env, KELVORA_WINDOW: "none" });
    const window = await platform.createMainWindow();
    expect(window.kind).toBe("none");
    expect(lines).toHaveLength(1);
    const address = lines[0].replace(/^Kelvora is listening at /, "");
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/\?t=[\w-]{43}$/);

    // Browser contexts keep separate cookies, so these two act as two browsers. The first spends
    // the token and receives the cookie; the other has only the spent token and gets 403.
    const first = await browser.newContext();
    const other = await browser.newContext();
    try {
      const tab = await first.newPage();
      expect((await tab.goto(address))?.status()).toBe(200);
      // Opened again: by the same browser, through its cookie; by another one, not at all.
      expect((await (await first.newPage()).goto(address))?.status()).toBe(200);
      expect((await (await other.newPage()).goto(address))?.status()).toBe(403);
    } finally {
      await first.close();
      await other.close();
    }

    // An address opened after the window was made: the fake opener records it once an earlier opening would be in.
    const sentinel = "https://example.com/after-the-window";
    await Links.openExternal(sentinel);
    const calls = await until(async () => {
      const all = await readFakeCalls(log);
      return all.some((call) => call.args[0] === sentinel) ? all : undefined;
    });
    expect(calls.slice(before).map((call) => call.args)).toEqual([[sentinel]]);
  });

  it("lets an end-to-end test start it without a window and drive the page from the authenticated address", async () => {
    const layer: WindowlessLayer = await startWindowlessLayer(await testPageFolder());
    // Adapts the windowless layer, which ends through close, to the list's exit method.
    layers.push({ exit: () => layer.close() });
    // The handler stands before the tab is opened, so the page's report cannot arrive unheard.
    const painted = new Promise((resolve) => layer.platform.channel.handle("test:painted", (...args) => resolve(args)));
    const tab = await browser.newPage();
    await tab.goto(layer.address);
    expect(await painted).toEqual([undefined, "second", { kept: null }]);
    expect(new URL(tab.url()).search).toBe("");
    await tab.close();
  });

  it("serves nothing to a page of another port of 127.0.0.1, though the browser sends it the cookie", async () => {
    const pages = await testPageFolder();
    await writeFile(path.join(pages, "pixel.png"), Buffer.from(PIXEL_PNG, "base64"));
    const layer = await startWindowlessLayer(pages);
    layers.push({ exit: () => layer.close() });
    const origin = layer.platform.server.origin;
    // The same site as far as cookies go: only the port differs.
    const elsewhere = http.createServer((_request, response) => {
      response.writeHead(200, { "Content-Type": "text/html; charset=utf-8" });
      // Image and script tags may load from another origin without CORS, so if the server answered
      // them normally, the page would note "loaded" and "ran".
      response.end(`<!doctype html><title>elsewhere</title>
<script>window.seen = {};</script>
<img src="${origin}/pixel.png" onload="seen.image = 'loaded'" onerror="seen.image = 'refused'">
<script src="${origin}/bridge.js" onload="seen.bridge = 'ran'" onerror="seen.bridge = 'refused'"></script>`);
    });
    // Port 0 lets the system pick a free port, which is read back from the server's address below.
    await new Promise<void>((resolve) => elsewhere.listen(0, "127.0.0.1", resolve));
    const context = await browser.newContext();
    try {
      // This visit comes first for two reasons: it puts the cookie into the context, and it proves
      // that both files can be loaded, so the later refusals cannot be due to a wrong path.
      const own = await context.newPage();
      await own.goto(layer.address);
      // The program's own page loads both, with the cookie the browser now holds.
      expect(
        await own.evaluate(async () => {
          const image = new Image();
          image.src = "/pixel.png";
          await image.decode();
          return [image.naturalWidth, typeof (window as { kelvoraBridge?: unknown }).kelvoraBridge];
        }),
      ).toEqual([1, "object"]);

      const other = await context.newPage();
      await other.goto(`http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}/`);
      // Waits until both tags have reported either outcome; reading earlier could return a
      // half-filled object.
      await other.waitForFunction(() => {
        const seen = (window as { seen?: { image?: string; bridge?: string } }).seen;
        return seen?.image !== undefined && seen?.bridge !== undefined;
      });
      expect(await other.evaluate(() => (window as { seen?: unknown }).seen)).toEqual({
        image: "refused",
        bridge: "refused",
      });
      expect(await other.evaluate(() => typeof (window as { kelvoraBridge?: unknown }).kelvoraBridge)).toBe(
        "undefined",
      );
    } finally {
      // The context goes first, because the server's close callback waits for open connections to
      // end.
      await context.close();
      await new Promise((resolve) => elsewhere.close(resolve));
    }
  });

  it("answers the local-file routes only once their handler is installed, with the decoded local path", async () => {
    const { platform } = await platformWithout();
    // The names are awkward on purpose: a bare # would start a URL fragment and a bare % would be
    // read as an escape, so the path survives only if encoding and decoding match.
    const posters = path.join(await scratchFolder("posters"), "Léon #2 (1994)");
    await mkdir(posters);
    const poster = path.join(posters, "poster 100%.png");
    await writeFile(poster, "png bytes");
    const address = LocalFileAddress.forPath(poster);
    // The route exists from construction on, but without a handler even a well-formed path gets
    // 404.
    expect((await get(platform, address)).status).toBe(404);

    const asked: string[] = [];
    platform.setSchemeHandler("kelvora", async (localPath, request, response) => {
      asked.push(localPath);
      if (localPath !== poster) throw new Error("not handed out");
      await StaticFiles.sendFile(request, response, localPath);
    });
    expect(await get(platform, address)).toEqual({ status: 200, type: "image/png", body: "png bytes" });
    expect((await get(platform, LocalFileAddress.forPath("/etc/passwd"))).status).toBe(404);
    expect((await get(platform, LocalFileAddress.forPath(poster, "kelvora-stream"))).status).toBe(404);
    // The second path reached the handler, which refused it by throwing. The kelvora-stream
    // request left no entry, since a handler serves its own scheme only.
    expect(asked).toEqual([poster, "/etc/passwd"]);
    expect(await get(platform, "/bridge.js")).toMatchObject({ status: 200, type: "text/javascript; charset=utf-8" });
  });

  // Two schemes times six methods make twelve cases.
  it.each(
    (["kelvora", "kelvora-stream"] as const).flatMap((scheme) =>
      ["POST", "PUT", "DELETE", "PATCH", "OPTIONS", "HEAD"].map((method) => [scheme, method] as const),
    ),
  )("answers a %s route asked with %s only when the method reads", async (scheme, method) => {
    const { platform } = await platformWithout();
    const asked: string[] = [];
    platform.setSchemeHandler(scheme, (_localPath, request, response) => {
      asked.push(request.method ?? "");
      response.end();
    });
    const answer = await get(platform, LocalFileAddress.forPath("/srv/posters/poster.jpg", scheme), method);
    // A reading method reaches the handler, whose bare end() leaves the default status 200. The
    // others are answered with 405 before the handler is looked up.
    if (["OPTIONS", "HEAD"].includes(method)) {
      expect([answer.status, asked]).toEqual([200, [method]]);
    } else {
      expect(answer).toMatchObject({ status: 405, allow: "GET, HEAD, OPTIONS" });
      expect(asked).toEqual([]);
    }
  });

  // The last column is the path the handler receives, or undefined when it must not be called. In
  // the first row the two steps up cancel posters and srv, which leaves /etc/passwd: the handler
  // sees the resolved path and decides on that.
  it.each([
    ["a step up as its own segment", "/kelvora/srv/posters/%2e%2e/%2E%2E/etc/passwd", "/etc/passwd"],
    ["a half-encoded step up", "/kelvora-stream/tmp/preview/.%2e/.%2e/etc/passwd", "/etc/passwd"],
    ["an encoded step up inside a segment", "/kelvora/srv/posters/..%2f..%2fetc%2fpasswd", undefined],
    ["a fully encoded step up inside a segment", "/kelvora-stream/tmp/preview/%2e%2e%2f%2e%2e%2fetc", undefined],
    ["a NUL byte", "/kelvora/srv/posters/poster.jpg%00.png", undefined],
    ["a bad escape", "/kelvora/srv/posters/%E0%A4%A.jpg", undefined],
    ["no path at all", "/kelvora", undefined],
  ])("gives a local-file handler no step out of a path for %s", async (_name, address, handed) => {
    const { platform } = await platformWithout();
    const asked: string[] = [];
    for (const scheme of ["kelvora", "kelvora-stream"] as const) {
      platform.setSchemeHandler(scheme, (localPath) => {
        asked.push(localPath);
        throw new Error("not handed out");
      });
    }
    expect((await get(platform, address)).status).toBe(404);
    // The status is 404 whether the handler threw or was never called, so only this list tells the
    // two apart.
    expect(asked).toEqual(handed === undefined ? [] : [handed]);
  });
});
