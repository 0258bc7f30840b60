import http from "node:http";
import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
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

interface Answer {
  status: number;
  type: string | undefined;
  body: string;
  allow?: string;
}

function get(platform: Platform, urlPath: string, method = "GET"): Promise<Answer> {
  const { server } = platform;
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: "127.0.0.1",
        port: server.port,
        path: urlPath,
        method,
        headers: { cookie: `${server.guard.cookieName}=${server.guard.token}` },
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
  const layers: { exit(code?: number): Promise<void> }[] = [];

  beforeAll(async () => {
    log = path.join(await scratchFolder("fallback"), "opened.log");
    restore = useEnvironment(fakeProgramEnvironment(log));
    browser = await chromium.launch({ executablePath: TEST_CHROMIUM, headless: true });
  });
  afterEach(async () => {
    for (const layer of layers.splice(0)) await layer.exit(0);
  });
  afterAll(async () => {
    await browser?.close();
    restore?.();
  });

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

  it("prints its address, opens it in the default browser, and keeps running when that tab closes", async () => {
    const { platform, lines, exits } = await platformWithout();
    const painted: unknown[][] = [];
    platform.channel.handle("test:painted", (...args) => painted.push(args));
    const files: unknown[][] = [];
    platform.channel.handle("test:files", (...args) => files.push(args));
    const window = await platform.createMainWindow();
    const address = platform.authenticatedAddress();
    expect(window.kind).toBe("external");
    expect(lines).toContain(address);
    const opened = await until(async () => (await readFakeCalls(log)).find((c) => c.args[0] === address));
    expect(opened.program).toBe("www-browser");

    // The user's default browser opens the address.
    let loads = 0;
    window.onDidFinishLoad(() => loads++);
    const tab = await browser.newPage();
    await tab.goto(address);
    await until(() => painted.length > 0, 10_000, "the page to paint");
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
    // A tab that opens and paints after the close: whatever the close set off has happened by then.
    const next = await browser.newPage();
    await next.goto(address);
    await until(() => painted.length > 1, 10_000, "the next tab to paint");
    await next.close();
    expect([window.isDestroyed(), exits]).toEqual([false, []]);
  });

  it("opens nothing with KELVORA_WINDOW=none, and says where it listens", async () => {
    const before = (await readFakeCalls(log)).length;
    const { platform, lines } = await platformWithout({ ...process.env, KELVORA_WINDOW: "none" });
    const window = await platform.createMainWindow();
    expect(window.kind).toBe("none");
    expect(lines).toEqual([`Kelvora is listening at ${platform.authenticatedAddress()}`]);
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
    layers.push({ exit: () => layer.close() });
    const painted = new Promise((resolve) => layer.platform.channel.handle("test:painted", (...args) => resolve(args)));
    const tab = await browser.newPage();
    await tab.goto(layer.address);
    expect(await painted).toEqual([undefined, "second", { kept: null }]);
    expect(new URL(tab.url()).search).toBe("");
    await tab.close();
  });

  it("answers the local-file routes only once their handler is installed, with the decoded local path", async () => {
    const { platform } = await platformWithout();
    const posters = path.join(await scratchFolder("posters"), "Léon #2 (1994)");
    await mkdir(posters);
    const poster = path.join(posters, "poster 100%.png");
    await writeFile(poster, "png bytes");
    const address = LocalFileAddress.forPath(poster);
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
    expect(asked).toEqual([poster, "/etc/passwd"]);
    expect(await get(platform, "/bridge.js")).toMatchObject({ status: 200, type: "text/javascript; charset=utf-8" });
  });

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
    if (["OPTIONS", "HEAD"].includes(method)) {
      expect([answer.status, asked]).toEqual([200, [method]]);
    } else {
      expect(answer).toMatchObject({ status: 405, allow: "GET, HEAD, OPTIONS" });
      expect(asked).toEqual([]);
    }
  });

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
    expect(asked).toEqual(handed === undefined ? [] : [handed]);
  });
});
