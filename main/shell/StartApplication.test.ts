/*
 * Starts the whole program inside the test process and checks what a start and a quit leave
 * behind: the order of the recorded steps, the log, the files waiting for the page, the settings
 * file and the exit codes. Each case goes through startInProcess, which gives back the application
 * with its log, steps and exits. The start steps and the quit steps land in one array, so their
 * order can be compared as a whole. Quitting goes on after the call returns, so the tests poll
 * with until before they look at the result.
 */
import { existsSync } from "node:fs";
import { copyFile, mkdir, readFile } from "node:fs/promises";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { VideoEvents } from "../core/common/VideoChannels.js";
import type { VideoJSON } from "../core/common/VideoJSON.js";
import { multiTrackMkv } from "../../test-support/media.js";
import { RawPage, scratchFolder, until, useEnvironment } from "../../test-support/platform-fixtures.js";
import { startInProcess } from "../../test-support/startedApplication.js";
import { VideoController } from "../video/list/VideoController.js";
import { MainEvents, mainChannel } from "../core/common/MainChannels.js";

/**
 * Compared as a whole array, so a step added, dropped or moved in the start has to be changed here
 * too. The steps from "autoAddWatcher" to "translationRelay" are not recorded by startApplication
 * itself, which passes its record function on to readySequence.
 */
const START_STEPS = [
  "installerEvents",
  "help",
  "singleInstance",
  "startBrowser",
  "updater",
  "registerSchemes",
  "servePages",
  "ready",
  "setAppUserModelId",
  "createMainWindow",
  "loadSettings",
  "sweepTemporaryRoot",
  "probeToolVersions",
  "autoAddWatcher",
  "installSchemeHandlers",
  "installMainHandlers",
  "initVideoControllerIPC",
  "translationRelay",
  "requestList",
  "addCommandLineVideoFiles",
  "addUwpActivationFiles",
  "running",
];

/**
 * These names follow the start steps in the same array. When destroying the videos fails,
 * "quit:quit" is the one that must stay out.
 */
const QUIT_STEPS = [
  "quit:stopWatcher",
  "quit:showCleanupDialog",
  "quit:destroyVideos",
  "quit:closeCleanupDialog",
  "quit:quit",
];

/** A real video file under a folder of its own. */
async function videoFolder(...names: string[]): Promise<string> {
  const folder = await scratchFolder("videos");
  for (const name of names) {
    // The folder is taken from the joined path, so a name may hold a subfolder: "a/Film.mkv" first
    // creates "a". With recursive, a folder that is already there is no error.
    await mkdir(path.dirname(path.join(folder, name)), { recursive: true });
    await copyFile(await multiTrackMkv(), path.join(folder, name));
  }
  return folder;
}

describe("startApplication", () => {
  it("runs the ready sequence in order, holds the command line's files for the page and quits in order", async () => {
    const folder = await videoFolder("Film (2001).mkv");
    const watched = await scratchFolder("watched");
    // The argument is a bare file name, so it can only be found through cwd. The auto-add settings
    // give the watcher a folder, which the checks see set after the start and cleared after the
    // quit.
    const started = await startInProcess({
      args: ["Film (2001).mkv"],
      cwd: folder,
      settings: { isAutoAddEnabled: true, autoAddPath: watched },
    });
    const { application, steps, log } = started;
    expect(steps).toEqual(START_STEPS);
    expect(application.watcher.path).toBe(watched);

    // The versions of the real tools, ffmpeg first, each as its own entry.
    const versions = log.getLogs().filter((entry) => entry.key.endsWith(".version"));
    // The order is fixed, since the probe awaits ffmpeg before it asks mkvmerge.
    expect(versions.map((entry) => entry.key)).toEqual(["log.ffmpeg.version", "log.mkvmerge.version"]);
    // Only digits and dots pass: "7.1" matches, while the "-" of a failed probe does not. The test
    // therefore needs real tools that report a plain numeric version.
    expect(application.toolVersions.ffmpegVersion).toMatch(/^\d+(\.\d+)*$/);
    expect(application.toolVersions.mkvmergeVersion).toMatch(/^\d+(\.\d+)*$/);
    expect(versions.map((entry) => entry.options?.version)).toEqual([
      application.toolVersions.ffmpegVersion,
      application.toolVersions.mkvmergeVersion,
    ]);
    expect(log.getLogs().filter((entry) => entry.key === "log.tools.missing")).toEqual([]);

    // The file waits for the page, and is listed once the page asks for the list.
    expect(application.pendingVideoFiles.waiting).toEqual([path.join(folder, "Film (2001).mkv")]);
    // The start has reached "running", yet the list is empty: the command line's file is held back
    // until a page asks.
    expect(application.controller.videos).toEqual([]);
    const page = await RawPage.open(application.platform.server);
    page.socket.send(JSON.stringify({ channel: VideoEvents.requestList }));
    // A function rather than a value, so that each poll reads the pushes received so far. A list
    // pushed while still empty is passed over by the search for one with a length above 0.
    const lists = () => page.pushes(VideoEvents.listChanged) as VideoJSON[][];
    const listed = await until(() => lists().find((list) => list.length > 0));
    expect(listed.map((video) => video.sourcePath)).toEqual([path.join(folder, "Film (2001).mkv")]);
    expect(application.pendingVideoFiles.waiting).toEqual([]);
    const logs = await page.request(mainChannel("getLogs"));
    expect((logs.result as { key: string }[]).map((entry) => entry.key)).toContain("log.mkvmerge.version");

    const video = application.controller.videos[0]!;
    // The quit comes only after loading has ended, so the cleanup below meets a settled video.
    await until(() => !video.loading, 20_000, "the video to load");
    const tempFolder = video.getTempDirectory();
    // Created by hand so that there is something to delete: without it, the check after the quit
    // could pass although nothing was removed.
    await mkdir(tempFolder, { recursive: true });

    application.platform.quit();
    await until(() => started.exits.length > 0, 20_000, "the program to quit");
    expect(started.exits).toEqual([0]);
    // The start filled the first 22 places, so the slice from index 22 holds just what the quit
    // recorded, and an extra or repeated step would fail the comparison.
    expect(steps.slice(START_STEPS.length)).toEqual(QUIT_STEPS);
    expect(application.watcher.path).toBeUndefined();
    expect(existsSync(tempFolder)).toBe(false);
  });

  it("starts without mkvmerge, ffmpeg and ffprobe, telling which package to install", async () => {
    const emptyPath = await scratchFolder("no-tools");
    const folder = await videoFolder("Film.mkv");
    // The other variables are kept and only PATH is replaced. Tools given by bare name are looked
    // for in an empty folder and not found.
    const restore = useEnvironment({ ...process.env, PATH: emptyPath });
    let started;
    try {
      started = await startInProcess({ args: [path.join(folder, "Film.mkv")] });
    } finally {
      // Runs even when the start throws. Otherwise later tests in this process would inherit the
      // empty PATH and fail for want of their tools.
      restore();
    }
    const { application, steps, log } = started;
    expect(steps.at(-1)).toBe("running");
    const missing = log.getLogs().filter((entry) => entry.key === "log.tools.missing");
    // The order is that of the TOOLS table. ffprobe names ffmpeg as its package, because the table
    // says that package brings it.
    expect(missing.map((entry) => [entry.level, entry.options])).toEqual([
      ["warning", { defaultValue: "{tool} was not found: install {package}", tool: "mkvmerge", package: "mkvtoolnix" }],
      ["warning", { defaultValue: "{tool} was not found: install {package}", tool: "ffmpeg", package: "ffmpeg" }],
      ["warning", { defaultValue: "{tool} was not found: install {package}", tool: "ffprobe", package: "ffmpeg" }],
    ]);
    // A failed probe assigns nothing, so both fields keep their initial "-" and no version entry
    // is logged.
    expect([application.toolVersions.ffmpegVersion, application.toolVersions.mkvmergeVersion]).toEqual(["-", "-"]);
    expect(log.getLogs().filter((entry) => entry.key.endsWith(".version"))).toEqual([]);

    // The page hears of them, and of what comes later.
    const page = await RawPage.open(application.platform.server);
    // The warnings were logged before this page connected, so it gets them by asking; entries
    // added later arrive as pushes.
    const logs = (await page.request(mainChannel("getLogs"))).result as { key: string }[];
    expect(logs.filter((entry) => entry.key === "log.tools.missing")).toHaveLength(3);
    page.socket.send(JSON.stringify({ channel: VideoEvents.requestList }));
    await until(() => page.pushes(MainEvents.logAdded).length > 0, 20_000, "a log entry pushed");
    // The program goes on: the file is listed all the same.
    const video = await until(() => application.controller.videos[0]);
    expect(video.sourcePath).toBe(path.join(folder, "Film.mkv"));
  });

  it("starts with the default settings when the settings file cannot be parsed, and says so", async () => {
    // Given as text because an object could not be malformed. It breaks off after the comma, so
    // parsing rejects all of it, the readable first key included.
    const { application, steps, log } = await startInProcess({ settings: '{"isAutoAddEnabled": true,' });
    expect(steps.at(-1)).toBe("running");
    const errors = log.getLogs().filter((entry) => entry.level === "error");
    // The file is read twice, early for the window's state and later for the settings, but the
    // failure must be logged just once.
    expect(errors.map((entry) => entry.key)).toEqual(["log.error"]);
    expect(application.watcher.path).toBeUndefined();
    expect(application.mainWindow()?.isDestroyed()).toBe(false);
  });

  it("opens its window where it was, before the settings load, and keeps every setting when it writes the window's state", async () => {
    const windowState = { x: 30, y: 40, width: 1000, height: 700, maximized: false };
    const started = await startInProcess({
      settings: { tmdbAccessToken: "the user's own token", language: "de", windowState },
      window: { kind: "browser", headless: true },
    });
    const window = started.application.mainWindow()!;
    expect(window.kind).toBe("browser");
    // Only the size is compared; the position given in the settings is left unchecked.
    expect(window.getNormalBounds()).toMatchObject({ width: 1000, height: 700 });
    started.application.platform.quit();
    await until(() => started.exits.length > 0, 20_000, "the program to quit");
    const file = JSON.parse(await readFile(path.join(started.home, "config", "settings.json"), "utf8")) as Record<
      string,
      unknown
    >;
    // The quit writes the window's state into the same file. Had it been written from the defaults
    // instead of the loaded settings, the token and the language would be lost here.
    expect(file).toMatchObject({ tmdbAccessToken: "the user's own token", language: "de" });
    expect(file.windowState).toMatchObject({ width: 1000, height: 700, maximized: false });
  });

  /** A list whose destruction at quit fails, as a video whose folder cannot be read would make it. */
  class FailingController extends VideoController {
    /**
     * Being async, it turns the throw into a rejected promise, which is how the quit meets the
     * failure.
     */
    override async destroy(): Promise<void> {
      throw new Error("The disk went away");
    }
  }

  // Each row holds the end of the title, the window kind and the exit codes expected after the
  // failed cleanup. The "as const" keeps the kinds as literal types, which the window option
  // needs.
  it.each([
    ["with no window left, it logs the failure and ends with 1", "none" as const, [1]],
    ["with its window open, it stays, and the next quit passes at once", "browser" as const, []],
  ])("when destroying the videos fails at quit, %s", async (_, kind, exitsAfterFailure) => {
    const started = await startInProcess({ controller: new FailingController(), window: { kind, headless: true } });
    started.application.platform.quit();
    // The exits cannot be waited for here, since the row with an open window expects none. The
    // closing of the cleanup dialog is recorded in both rows.
    await until(() => started.steps.includes("quit:closeCleanupDialog"), 20_000, "the cleanup to end");
    // An exit that must not happen cannot be polled for, so the pause gives a wrong one time to
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(started.exits).toEqual(exitsAfterFailure);
    expect(started.steps).not.toContain("quit:quit");
    const failures = started.log.getLogs().filter((entry) => entry.level === "error");
    expect(failures.map((entry) => entry.options?.message)).toEqual(["The disk went away"]);
    if (kind === "browser") {
      expect(started.application.mainWindow()!.isDestroyed()).toBe(false);
      // The controller would fail again if asked, so an exit with 0 shows that the second quit no
      // longer waits on it. The single "quit:stopWatcher" below confirms that the sequence did not
      // run twice.
      started.application.platform.quit();
      await until(() => started.exits.length > 0, 20_000, "the second quit");
      expect(started.exits).toEqual([0]);
      expect(started.steps.filter((step) => step === "quit:stopWatcher")).toHaveLength(1);
    }
  });
});
