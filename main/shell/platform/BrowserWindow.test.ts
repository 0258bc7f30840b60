import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  bridgeBundle,
  fakeProgramEnvironment,
  readFakeCalls,
  scratchFolder,
  testPageFolder,
  until,
  useEnvironment,
} from "../../../test-support/platform-fixtures.js";
import { Log } from "../../core/node/Log.js";
import type { BrowserWindow } from "./BrowserWindow.js";
import { Platform } from "./Platform.js";

const MINIMUM = { width: 925, height: 568 };

/** Each call of a "test:*" request from the page, in arrival order, by channel. */
class PageReports {
  private readonly calls = new Map<string, unknown[][]>();

  constructor(platform: Platform, channels: string[]) {
    for (const channel of channels) {
      this.calls.set(channel, []);
      platform.channel.handle(channel, (...args) => {
        this.calls.get(channel)?.push(args);
        return { received: args.length };
      });
    }
  }

  next(channel: string, after = 0): Promise<unknown[]> {
    return until(() => this.calls.get(channel)?.[after], 10_000, `the page's ${channel}`);
  }

  count(channel: string): number {
    return this.calls.get(channel)?.length ?? 0;
  }
}

/** A platform serving the test page, with its main window open and painted. */
interface OpenWindow {
  platform: Platform;
  window: BrowserWindow;
  reports: PageReports;
  /** The exit codes the platform asked for. */
  exits: number[];
  /** The page's answers to its first request, as it sent them back. */
  answered: unknown[][];
  /** How many times a page connected as the main window. */
  mainConnections: () => number;
}

async function openWindow(folder: string): Promise<OpenWindow> {
  const exits: number[] = [];
  const answered: unknown[][] = [];
  let mainConnections = 0;
  const platform = new Platform({
    folders: { config: folder, data: path.join(folder, "data"), cache: folder, temp: folder },
    exit: (code) => exits.push(code),
    watchSignals: false,
    bridgeBundle: await bridgeBundle(),
  });
  platform.serveFolder("/", await testPageFolder());
  await platform.start();
  const reports = new PageReports(platform, ["test:files", "test:numbered-seen", "test:list-seen", "test:pong"]);
  const painted = new Promise<unknown[]>((resolve) =>
    platform.channel.handle("test:painted", (...args) => {
      resolve(args);
      return { echoed: args.map((a) => (a === undefined ? "undefined" : a)) };
    }),
  );
  platform.channel.on("test:answered", (...args) => answered.push(args));
  platform.channel.onMainConnection(() => mainConnections++);
  const window = (await platform.createMainWindow({
    headless: true,
    newInstance: true,
    bounds: { width: 900, height: 670 },
    minimumSize: MINIMUM,
  })) as BrowserWindow;
  expect(await painted).toEqual([undefined, "second", { kept: null }]);
  return { platform, window, reports, exits, answered, mainConnections: () => mainConnections };
}

/** Drags `files` onto the page at the point (x, y) and drops them there. */
async function dropFiles(window: BrowserWindow, files: string[], x: number, y: number): Promise<void> {
  const data = { items: [], files, dragOperationsMask: 1 };
  for (const type of ["dragEnter", "dragOver", "drop"] as const) {
    await window.devToolsSession.send("Input.dispatchDragEvent", { type, x, y, data });
  }
}

/** A fresh folder of media for one test, whose name holds a character that addresses must encode. */
async function mediaFolder(): Promise<string> {
  const media = await scratchFolder("media #1");
  await mkdir(media, { recursive: true });
  return media;
}

describe("the main window in a real browser", () => {
  let folder: string;
  let log: string;
  let restoreEnvironment: () => void;
  /** The window the tests share; a test that closes a window opens its own. */
  let shared: OpenWindow;
  let platform: Platform;
  let window: BrowserWindow;
  let reports: PageReports;

  beforeAll(async () => {
    folder = await scratchFolder("window");
    log = path.join(folder, "fake-programs.log");
    restoreEnvironment = useEnvironment(fakeProgramEnvironment(log));
    shared = await openWindow(folder);
    ({ platform, window, reports } = shared);
  });

  afterAll(async () => {
    await platform?.exit(0);
    restoreEnvironment?.();
  });

  it("answers the page's requests and delivers pushes in the order they were sent", async () => {
    const { answered } = shared;
    await until(() => answered.length > 0);
    // A top-level null arrived as undefined, a nested one stayed null.
    expect(answered[0]).toEqual([{ echoed: ["undefined", "second", { kept: null }] }]);
    for (let n = 0; n < 300; n++) platform.channel.push("test:numbered", { n, last: n === 299 });
    const [seen] = await reports.next("test:numbered-seen");
    expect(seen).toEqual(Array.from({ length: 300 }, (_, n) => n));
    expect(window.isLoading()).toBe(false);
  });

  it("opens at the minimum width, sets and reads back bounds, and keeps the normal bounds while maximised", async () => {
    expect(window.getNormalBounds()).toMatchObject({ width: 925, height: 670 });
    let changes = 0;
    const stop = window.onBoundsChanged(() => changes++);
    const normal = { x: 40, y: 30, width: 1000, height: 700 };
    await window.setBounds(normal);
    expect(window.getNormalBounds()).toEqual(normal);

    await window.maximize();
    expect(window.isMaximized()).toBe(true);
    expect(window.getNormalBounds()).toEqual(normal);
    await window.minimize();
    expect(window.isMinimized()).toBe(true);
    await window.focus();
    expect(window.isMinimized()).toBe(false);
    expect(window.getNormalBounds()).toEqual(normal);

    await window.setBounds({ width: 500, height: 300 });
    expect(window.getNormalBounds()).toEqual({ x: 40, y: 30, ...MINIMUM });
    expect(changes).toBeGreaterThanOrEqual(4);
    stop();
  });

  it("turns chosen and dropped files and folders into their local paths, and refuses a file without one", async () => {
    const media = await mediaFolder();
    const file = path.join(media, "Film? 100%.mkv");
    await writeFile(file, "not really a film");
    const session = window.devToolsSession;
    const before = reports.count("test:files");

    const { result: input } = await session.send("Runtime.evaluate", {
      expression: "document.getElementById('chooser')",
    });
    await session.send("DOM.setFileInputFiles", { objectId: input.objectId, files: [file, media] });
    expect(await reports.next("test:files", before)).toEqual(["chosen", { paths: [file, media] }]);

    await dropFiles(window, [media, file], 100, 100);
    expect(await reports.next("test:files", before + 1)).toEqual(["dropped", { paths: [media, file] }]);

    platform.channel.push("test:resolve-made-up");
    expect(await reports.next("test:files", before + 2)).toEqual([
      "made-up",
      { error: "The dropped file 'made-up.txt' has no local path" },
    ]);
  });

  it("sends new windows to the system browser and leaves none open", async () => {
    const session = window.devToolsSession;
    await session.send("Runtime.evaluate", {
      expression: "window.open('https://example.com/from-script?a=1&b=2'); 1",
      userGesture: true,
    });
    for (const type of ["mousePressed", "mouseReleased"] as const) {
      await session.send("Input.dispatchMouseEvent", { type, x: 15, y: 335, button: "left", clickCount: 1 });
    }
    const calls = await until(
      async () => {
        const opened = (await readFakeCalls(log)).filter((c) => c.program === "www-browser");
        return opened.length >= 2 ? opened : undefined;
      },
      10_000,
      "the system browser to be called twice",
    );
    expect(calls.map((c) => c.args).sort()).toEqual([
      ["https://example.com/from-link?x=1"],
      ["https://example.com/from-script?a=1&b=2"],
    ]);
    // The browser hands a new window over only once it has set it up, which can take it some seconds (a second or
    // five here, with no network); the layer closes the window then.
    await until(
      async () => {
        const { targetInfos } = await session.send("Target.getTargets");
        return targetInfos.filter((t) => t.type === "page").length === 1;
      },
      15_000,
      "the new windows to close",
    );
  });

  it("stays on its page when the page navigates away or a file is dropped outside a drop zone", async () => {
    const session = window.devToolsSession;
    const connectionsBefore = shared.mainConnections();
    const media = await mediaFolder();
    const elsewhere = `https://example.invalid/elsewhere/${Math.random().toString(36).slice(2)}`;
    await session.send("Runtime.evaluate", { expression: `location.href = ${JSON.stringify(elsewhere)}; 1` });
    await until(
      () =>
        Log.getInstance()
          .getLogs()
          .some((entry) => entry.key === "log.platform.navigation_stopped" && entry.options?.address === elsewhere),
      10_000,
      "the navigation to be stopped",
    );
    const filesBefore = reports.count("test:files");
    await dropFiles(window, [media], 600, 500);
    // A drop into the zone after it is reported by the same page: the drop outside was handled by then.
    await dropFiles(window, [media], 100, 100);
    expect(await reports.next("test:files", filesBefore)).toEqual(["dropped", { paths: [media] }]);
    const { result } = await session.send("Runtime.evaluate", { expression: "location.href", returnByValue: true });
    expect(result.value).toBe(`${platform.server.origin}/`);
    // The same page, still connected: it answers a push, and no page connected anew.
    const pongs = reports.count("test:pong");
    platform.channel.push("test:ping");
    await reports.next("test:pong", pongs);
    expect(shared.mainConnections()).toBe(connectionsBefore);
    expect(reports.count("test:files")).toBe(filesBefore + 1);
    // The stopped navigation began a loading that never ends in a load: the window must not count as loading.
    await until(() => !window.isLoading(), 5000, "the window to stop loading");
  });

  it("reports a window that the user closed, with its last bounds still readable, and quits", async () => {
    const own = await openWindow(await scratchFolder("closed-window"));
    const { window, exits } = own;
    const last = { x: 40, y: 30, width: 1000, height: 700 };
    await window.setBounds(last);
    const order: string[] = [];
    window.onClose(() => order.push(`close ${JSON.stringify(window.getNormalBounds())}`));
    window.onClosed(() => order.push("closed"));
    const session = window.devToolsSession;
    const { targetInfo } = await session.send("Target.getTargetInfo");
    await session.send("Target.closeTarget", { targetId: targetInfo.targetId }).catch(() => undefined);
    await until(() => exits.length > 0, 10_000, "the quit");
    expect(order).toEqual([`close ${JSON.stringify(last)}`, "closed"]);
    expect(window.isDestroyed()).toBe(true);
    expect(exits).toEqual([0]);
    await own.platform.exit(0);
  });
});
