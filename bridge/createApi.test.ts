/*
 * Checks the page's `api` in a real headless browser window, against a platform layer whose
 * handlers record each request and answer with an echo of it. The tests evaluate expressions in
 * the page through the DevTools session, then compare what arrived in `calls` with what the page
 * got back. Platform, window and recordings are shared by the tests, so each test loads a fresh
 * page, which also clears the recordings. The tests therefore have to run one after another.
 */
import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  LocaleFileChannels,
  MAIN_OPERATIONS,
  MainEvents,
  MainRequests,
  mainChannel,
} from "../main/core/common/MainChannels.js";
import { VIDEO_OPERATIONS, VideoEvents, videoChannel } from "../main/core/common/VideoChannels.js";
import type { BrowserWindow } from "../main/shell/platform/BrowserWindow.js";
import { Platform } from "../main/shell/platform/index.js";
import { scratchFolder, startWindowlessLayer, until } from "../test-support/platform-fixtures.js";

/**
 * The page needs only the bridge script and a file input; the input supplies real `File` objects
 * to the test of chosen files.
 */
const API_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>api</title><script src="/bridge.js"></script></head>
<body><input id="chooser" type="file" multiple></body></html>`;

const VERSION = {
  version: "3.8.0",
  development: false,
  ffmpegVersion: "7.1.1",
  mkvmergeVersion: "-",
  uiKitVersion: "9.72.1",
  buildToolVersion: "7.3.8",
};

/** Runs `expression` in the window's page and gives its value, awaited. */
async function inPage<T = unknown>(window: BrowserWindow, expression: string): Promise<T> {
  // A promise is awaited in the page and its value comes back as a JSON copy, so an expression has
  // to end in plain data; functions and live objects do not survive the trip.
  const { result, exceptionDetails } = await window.devToolsSession.send("Runtime.evaluate", {
    expression,
    awaitPromise: true,
    returnByValue: true,
  });
  // A throw or a rejected promise in the page does not reject `send`; it arrives as
  // `exceptionDetails`. Without this check a failed expression would pass for one that gave
  // undefined.
  if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
  return result.value as T;
}

/** Arguments written as page code; undefined stays undefined. */
const argumentsText = (args: readonly unknown[]) =>
  args.map((arg) => (arg === undefined ? "undefined" : JSON.stringify(arg))).join(", ");

let folder: string;
let platform: Platform;
let window: BrowserWindow;
/** Every request that reached the back end, in arrival order, as [channel, args]. */
const calls: [string, unknown[]][] = [];
/**
 * Counted apart from `calls` because the list is asked for with a one-way message, which goes to a
 * listener and not to a recording handler.
 */
let requestLists = 0;
/** What the version request waits for before it is answered. */
let versionGate: Promise<void> = Promise.resolve();
/**
 * Does nothing until `openPage` is called with `holdVersion`, which puts the resolver of the new
 * gate here.
 */
let releaseVersion: () => void = () => {};

beforeAll(async () => {
  folder = await scratchFolder("api");
  const pages = path.join(folder, "pages");
  await mkdir(pages);
  await writeFile(path.join(pages, "index.html"), API_PAGE);
  ({ platform } = await startWindowlessLayer(pages));
  // Wraps a handler so that its request is recorded. Without an answer of its own it echoes
  // channel and arguments: `video:process` with "u1" is answered with that channel and ["u1"],
  // which shows that the page got the answer to its own request.
  const record =
    (channel: string, answer: (...args: unknown[]) => unknown = (...args) => ({ channel, args })) =>
    async (...args: unknown[]) => {
      // Recorded before the failure and before the answer is awaited, so a version request still
      // held at the gate already counts as arrived.
      calls.push([channel, args]);
      // A first argument of "fail" makes any recorded channel throw, which the test of rejections
      // uses.
      if (args[0] === "fail") throw new Error(`${channel} failed for the test`);
      return answer(...args);
    };
  platform.channel.handle(
    MainRequests.versionInfo,
    record(MainRequests.versionInfo, async () => {
      // The gate is read when the request comes in, so `openPage` can put in a new one for each
      // page.
      await versionGate;
      return VERSION;
    }),
  );
  platform.channel.handle(
    MainRequests.installationStatus,
    record(MainRequests.installationStatus, () => ({ isLimitedPermissions: true })),
  );
  platform.channel.handle(
    MainRequests.runtimeVersions,
    record(MainRequests.runtimeVersions, () => ({ node: "20.19.0", browser: "Chrome/140" })),
  );
  // Registers each declared operation, so an operation that the page sends under another name
  // finds no recording handler and fails its test.
  for (const channel of [...MAIN_OPERATIONS.map(mainChannel), ...VIDEO_OPERATIONS.map(videoChannel)]) {
    platform.channel.handle(channel, record(channel));
  }
  for (const channel of Object.values(LocaleFileChannels)) platform.channel.handle(channel, record(channel));
  platform.channel.on(VideoEvents.requestList, () => requestLists++);
  // Comes after all the handlers, because the page starts sending its requests as soon as it
  // loads.
  window = (await platform.createMainWindow({ headless: true, newInstance: true })) as BrowserWindow;
  // The window's first page starts up fully before any test loads its own.
  await until(() => calls.some(([channel]) => channel === MainRequests.runtimeVersions), 20_000, "the first page");
});

// The platform is still undefined when the setup failed early; the optional call keeps that first
// error from being followed by a second one here.
afterAll(() => platform?.exit(0));

/**
 * Looks for `api` before listening, because the event fires once and would be missed by a page
 * that is already set up.
 */
const waitForApi = `new Promise((resolve) => window.api ? resolve() : addEventListener("kelvora:api-ready", () => resolve(), { once: true }))`;

/**
 * Loads the api page afresh in the window, through an address of its own: a new bridge, no calls or list requests
 * seen yet, no listeners. The version request is answered at once, or held until `releaseVersion`.
 */
async function openPage({ holdVersion = false } = {}): Promise<void> {
  // The recordings and the gate are reset before the navigation; done later, this could wipe out
  // requests of the new page or let its version request through.
  calls.length = 0;
  requestLists = 0;
  versionGate = holdVersion ? new Promise<void>((resolve) => (releaseVersion = resolve)) : Promise.resolve();
  // The load listener is in place before the navigation starts, so a quick load is not missed, and
  // it removes itself so that later loads do not call it.
  const loaded = new Promise<void>((resolve) => {
    const stop = window.onDidFinishLoad(() => {
      stop();
      resolve();
    });
  });
  await window.devToolsSession.send("Page.navigate", { url: platform.authenticatedAddress() });
  await loaded;
}

/** A fresh page whose api is ready. */
async function freshApi(): Promise<void> {
  await openPage();
  await inPage(window, waitForApi);
}

describe("the page's api", () => {
  it("appears with runtimeInfo only once the version and then the installation status are answered", async () => {
    await openPage({ holdVersion: true });
    await until(() => calls.some(([channel]) => channel === MainRequests.versionInfo), 10_000, "the version request");
    // Gives the page time to go on too early; without the pause the checks below could pass just
    // because nothing had happened yet.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await inPage(window, "[typeof window.api, typeof window.runtimeInfo]")).toEqual(["undefined", "undefined"]);
    // The installation status has not been asked for, which shows that the page waits for the
    // version answer first and does not send both at once.
    expect(calls.map(([channel]) => channel)).toEqual([MainRequests.versionInfo]);
    releaseVersion();
    await inPage(window, waitForApi);
    expect(calls.map(([channel]) => channel)).toEqual([
      MainRequests.versionInfo,
      MainRequests.installationStatus,
      MainRequests.runtimeVersions,
    ]);
    expect(await inPage(window, "Object.keys(api)")).toEqual(["localeFileRelay", "main", "video"]);
    // Only the names are needed here: the page reads each one from `api.main`, where the answers
    // must stand as plain values and not as promises.
    const values = Object.keys({ ...VERSION, isLimitedPermissions: true });
    expect(await inPage(window, `Object.fromEntries(${JSON.stringify(values)}.map((k) => [k, api.main[k]]))`)).toEqual({
      ...VERSION,
      isLimitedPermissions: true,
    });
    expect(await inPage(window, "runtimeInfo")).toEqual({ node: "20.19.0", browser: "Chrome/140" });
  });

  const MAIN_CALLS: [string, unknown[]][] = [
    ["getLocaleBasePath", []],
    ["getLicenseText", ["pt"]],
    ["getCurrentSettings", []],
    ["getJobQueues", []],
    ["getDiskSpace", []],
    ["setPreviewPaneHeight", [42]],
    ["saveSettings", [{ language: "fr", outputRules: [{ enabled: true }] }]],
    ["switchPaused", []],
    ["openSingleFileExplorer", ["Select poster", "/srv/posters"]],
    ["openDirectoryExplorer", ["Select folder", ""]],
    ["getLogs", []],
    ["shutdown", []],
  ];
  const hint = { trackId: 2, type: "Language" };
  // Operation, arguments written in the page and, where they differ, the arguments that must
  // arrive: `openFileExplorer()` has to send [false], so the page fills in the default.
  const VIDEO_CALLS: [string, unknown[], unknown[]?][] = [
    ["openFileExplorer", [], [false]],
    ["openFileExplorer", [true]],
    ["selectSearchResultID", ["u1", 777001]],
    ["search", ["u1", { type: "Movie", movieTitle: "Lantern Point" }]],
    ["setMultiTvShowOrder", [["u1", "u2"], "dvd"]],
    ["multiSelectSearchResultID", [["u1"], 5]],
    ["multiSearch", [["u1", "u2"], { tvShowSeason: "2" }]],
    ["setMultiHint", [["u1"], hint, "fr"]],
    ["switchTrackSelection", ["u1", [1, 3]]],
    ["setMultiTrackSelection", [["u1"], "Audio", 2, false]],
    ["setHint", ["u1", hint, "de"]],
    ["addMultiHint", [["u1", "u2"], 3, "Subtitles Type", { u1: "Forced" }]],
    ["removeMultiHint", [["u1"], 3, "Subtitles Type"]],
    ["setMultiTrackEncodingEnabled", [["u1"], "Audio 2", true]],
    ["multiProcess", [["u1", "u2"]]],
    ["addChange", ["u1", "Container", "Update", "Title", "A title"]],
    ["saveChange", ["u1", "c1", "Audio 1", "Update", "Default", true]],
    ["deleteChange", ["u1", "c1"]],
    ["setTrackEncodingEnabled", ["u1", "Video 0", false]],
    ["addPart", ["u1"]],
    ["addExternalSource", ["u1"]],
    ["removeExternalSource", ["u1", "s1"]],
    ["setExternalSourceDelay", ["u1", "s1", -120]],
    ["removePart", ["u1", "p1"]],
    ["setStartFrom", ["p1", 12.5]],
    ["setEndAt", ["u1", undefined]],
    ["process", ["u1"]],
    ["abortJobs", [["u1", "u2"]]],
    ["abortJob", ["u1"]],
    ["remove", [["u1"]]],
    ["clearCompleted", []],
    ["takeSnapshots", ["p1"]],
    ["preparePreview", ["u1"]],
  ];
  // Without a third entry the sent arguments are expected unchanged.
  const cases = [
    ...MAIN_CALLS.map(([operation, args]) => ["main", operation, args, args] as const),
    ...VIDEO_CALLS.map(([operation, args, sent]) => ["video", operation, args, sent ?? args] as const),
  ];

  it.each(cases)(
    "api.%s.%s(%j) sends its channel with its arguments and gets the answer",
    async (group, operation, args, sent) => {
      await freshApi();
      // The page's start-up requests are already in `calls`, so only what follows this mark
      // belongs to the call under test.
      const before = calls.length;
      const answer = await inPage(window, `api.${group}.${operation}(${argumentsText(args)})`);
      // Spelled out here and not taken from the channel helpers, so the test also pins the form of
      // the names, such as "video:setHint".
      const channel = `${group}:${operation}`;
      expect(calls.slice(before)).toEqual([[channel, sent]]);
      // The answer crosses as JSON, where an undefined array item turns into null. For `setEndAt`
      // the handler must see ["u1", undefined], while the echo comes back as ["u1", null].
      expect(answer).toEqual({ channel, args: JSON.parse(JSON.stringify(sent)) });
    },
  );

  it("covers every operation of both groups", () => {
    // Sets, because an operation may have several cases, as `openFileExplorer` has. A new
    // operation without a case makes this comparison fail.
    expect(new Set(MAIN_CALLS.map(([operation]) => operation))).toEqual(new Set(MAIN_OPERATIONS));
    const videoOperations = new Set(VIDEO_CALLS.map(([operation]) => operation));
    // These three take `File` objects, which cannot be written as JSON arguments; the test of
    // chosen files covers them.
    for (const operation of ["openFiles", "addParts", "addExternalSources"]) videoOperations.add(operation);
    expect(videoOperations).toEqual(new Set(VIDEO_OPERATIONS));
  });

  it("rejects with the message of the handler's error", async () => {
    await freshApi();
    // A promise that resolves gives "resolved" in place of a message, so a lost error shows up in
    // the comparison.
    const messages = await inPage(
      window,
      `Promise.all([api.video.process("fail"), api.main.getLicenseText("fail")].map((p) => p.then(() => "resolved", (e) => e.message)))`,
    );
    expect(messages).toEqual(["video:process failed for the test", "main:getLicenseText failed for the test"]);
  });

  it("turns chosen files into their paths before openFiles, addParts and addExternalSources", async () => {
    await freshApi();
    const media = await scratchFolder("chosen #1");
    // Blank, #, % and ? have a meaning in URLs; a path that was encoded or decoded on its way
    // would no longer match.
    const files = ["a 100%.mkv", "b?.mkv", "c.mkv"].map((name) => path.join(media, name));
    for (const file of files) await writeFile(file, "mkv");
    const session = window.devToolsSession;
    // The document has to be fetched first, since the query starts from its root node id.
    const { root } = await session.send("DOM.getDocument");
    const { nodeId } = await session.send("DOM.querySelector", { nodeId: root.nodeId, selector: "#chooser" });
    // Page script cannot put local paths into a file input, but the DevTools session can.
    await session.send("DOM.setFileInputFiles", { nodeId, files });
    const chosen = `document.getElementById("chooser").files`;
    // Each row holds the page expression and the one request it must cause. An empty choice is
    // still sent, as an empty list.
    for (const [expression, sent] of [
      [`api.video.openFiles(${chosen})`, ["video:openFiles", [files]]],
      [`api.video.addParts("u1", ${chosen})`, ["video:addParts", ["u1", files]]],
      [`api.video.addExternalSources("u1", ${chosen})`, ["video:addExternalSources", ["u1", files]]],
      [`api.video.openFiles([])`, ["video:openFiles", [[]]]],
    ] as const) {
      const before = calls.length;
      await inPage(window, expression);
      // Looking up the paths takes a request of its own, but that channel has no recording
      // handler, so just the operation appears here.
      expect(calls.slice(before)).toEqual([sent]);
    }
  });

  it("relays message-file reads and writes", async () => {
    await freshApi();
    const read = { key: "r1", filename: "/app/locales/fr.json" };
    expect(await inPage(window, `api.localeFileRelay.read(${JSON.stringify(read)})`)).toEqual({
      channel: LocaleFileChannels.read,
      args: [read],
    });
    const write = { ...read, data: "{}" };
    expect(await inPage(window, `api.localeFileRelay.write(${JSON.stringify(write)})`)).toEqual({
      channel: LocaleFileChannels.write,
      args: [write],
    });
  });

  it("delivers the pushes in order to their listeners until each remover is called", async () => {
    await freshApi();
    // The results and removers are kept on `window`, because each evaluation is separate and later
    // ones need them.
    await inPage(
      window,
      `(() => {
        window.seen = { logs: [], videos: [], lists: [], lists2: [], invalid: [] };
        window.removers = {
          log: api.main.addLogAddedListener((entry) => seen.logs.push(entry.n)),
          videos: api.video.addVideosChangedListener((videos) => seen.videos.push(videos[0].n)),
          list: api.video.addListChangedListener((list) => seen.lists.push(list.length)),
        };
        api.main.addInvalidSettingsListener((value) => seen.invalid.push(value));
      })()`,
    );
    // Adding the list listener must by itself ask the back end for the list, once.
    await until(() => requestLists === 1, 5000, "the list to be asked for");
    // Two events are mixed on one channel: every third number goes to the log, which makes 100 log
    // entries and 200 video changes.
    for (let n = 0; n < 300; n++) {
      if (n % 3 === 0) platform.channel.push(MainEvents.logAdded, { n });
      else platform.channel.push(VideoEvents.videosChanged, [{ n }]);
    }
    platform.channel.push(VideoEvents.listChanged, [{}, {}]);
    // The payload is pushed as JSON text, yet the listener is expected to receive the parsed
    // object.
    platform.channel.push(MainEvents.invalidSettings, JSON.stringify({ reason: "broken" }));
    // This push was sent last and pushes arrive in order, so once it is seen the earlier ones have
    // been delivered too.
    await until(() => inPage(window, "seen.invalid.length === 1"), 5000, "the pushes");
    const seen = await inPage<Record<string, unknown[]>>(window, "seen");
    const numbers = Array.from({ length: 300 }, (_, n) => n);
    expect(seen.logs).toEqual(numbers.filter((n) => n % 3 === 0));
    expect(seen.videos).toEqual(numbers.filter((n) => n % 3 !== 0));
    expect(seen.lists).toEqual([2]);
    expect(seen.invalid).toEqual([{ reason: "broken" }]);

    // The remover of this second listener is not kept, so it stays subscribed and shows below that
    // removing the first one leaves it alone.
    await inPage(window, `api.video.addListChangedListener((list) => seen.lists2.push(list.length))`);
    await until(() => requestLists === 2, 5000, "the list to be asked for again");
    await inPage(window, "removers.log(); removers.videos(); removers.list()");
    platform.channel.push(MainEvents.logAdded, { n: 1000 });
    platform.channel.push(VideoEvents.videosChanged, [{ n: 1000 }]);
    platform.channel.push(VideoEvents.listChanged, [{}, {}, {}]);
    // The list push is the last of the three, so its arrival proves that the removed listeners had
    // their chance to be called.
    await until(() => inPage(window, "seen.lists2.length === 1"), 5000, "the second list listener");
    const after = await inPage<Record<string, unknown[]>>(window, "seen");
    // The counts stay at 100 and 200 and the first list listener still holds only [2]; just the
    // second one saw the list of three.
    expect([after.logs.length, after.videos.length, after.lists, after.lists2]).toEqual([100, 200, [2], [3]]);
  });
});
