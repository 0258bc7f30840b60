/*
 * Runs the shell's request handlers and file routes behind a page in a real headless browser, so
 * each call passes through the bridge script, the message channel and the server. The hooks build
 * one layer, one video list and one page for all the tests, which call `api` inside the page and
 * compare the result with the state on the Node side. Handlers and routes have to be installed
 * before the page opens. Settings saved by one test stay in force for the next.
 */
import { copyFile, mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LocalFileAddress } from "../core/common/LocalFileAddress.js";
import type { FormValidation } from "../core/common/Settings.js";
import { Log } from "../core/node/Log.js";
import { getCurrentSettings, resetSettingsFile } from "../core/node/SettingsFile.js";
import {
  TEST_CHROMIUM,
  scratchFolder,
  startWindowlessLayer,
  type WindowlessLayer,
} from "../../test-support/platform-fixtures.js";
import { heldVideoList } from "../../test-support/videoList.js";
import { AutoAddWatcher } from "./AutoAddWatcher.js";
import { installLocaleFileRelay } from "./LocaleFileRelay.js";
import { flagsFolder, HandedOutFiles, LocalFileRoutes } from "./LocalFileRoutes.js";
import { installMainHandlers } from "./MainRequests.js";
import { readPackageManifest } from "./ProgramVersions.js";
import type { VideoRequestWindow } from "../video/list/VideoControllerIPC.js";
import { windowRequests } from "./WindowRequests.js";

/**
 * The bridge script is what puts `api` and `runtimeInfo` on the page; the page needs nothing else.
 */
const PAGE = `<!doctype html><meta charset="utf-8"><title>shell</title><script src="/bridge.js"></script><p>shell</p>`;

let folder: string;
let layer: WindowlessLayer;
let browser: Browser;
let page: Page;
let list: ReturnType<typeof heldVideoList>;
let watcher: AutoAddWatcher;

/** Whether the page can show the image at `address`: its size once decoded, or "error". */
const showImage = (address: string) =>
  page.evaluate(async (src) => {
    // This body runs in the browser and sees no variables of the test, so the address comes in as
    // an argument.
    const image = new Image();
    image.src = src;
    // `decode` rejects for a failed load as well as for bytes that are no image. Both become
    // "error", a value a test can compare, instead of a failed evaluation.
    return image.decode().then(
      () => `${image.naturalWidth}×${image.naturalHeight}`,
      () => "error",
    );
  }, address);

beforeAll(async () => {
  folder = await scratchFolder("window-requests");
  // Settings are read from and written to the scratch folder from here on, so this comes before
  // anything that asks for them.
  resetSettingsFile({ configFolder: path.join(folder, "config"), systemLocale: "en-US", limitedPermissions: false });
  Log.setInstance(new Log());
  const pages = path.join(folder, "pages");
  const locales = path.join(folder, "locales");
  await mkdir(pages);
  await mkdir(locales);
  await writeFile(path.join(pages, "index.html"), PAGE);
  await writeFile(path.join(locales, "fr.json"), '{"title":"Titre"}');
  layer = await startWindowlessLayer(pages);
  const { platform } = layer;
  list = heldVideoList(folder);
  watcher = new AutoAddWatcher({ openFiles: () => undefined });
  // One object goes to both the message handlers and the file routes, so the two share its state.
  const handedOutFiles = new HandedOutFiles();
  // The same adapter serves the video requests.
  const requests: VideoRequestWindow & ReturnType<typeof windowRequests> = windowRequests(platform);
  installMainHandlers(requests, {
    // Fixed versions, so the test needs neither tool; the first test looks for these same strings
    // in the page.
    toolVersions: () => ({ ffmpegVersion: "7.1.1", mkvmergeVersion: "92.0" }),
    runtimeVersions: () => platform.runtimeVersions(),
    autoAddWatcher: watcher,
    handedOutFiles,
    controller: list.controller,
    localeFolder: () => locales,
  });
  installLocaleFileRelay(requests, () => locales);
  // The videos are passed as a function, so a request sees the list as it is then. The poster test
  // depends on it: a removed video has to be missing from the next lookup.
  LocalFileRoutes.install({ platform, videos: () => list.controller.videos, handedOutFiles });
  browser = await chromium.launch({ executablePath: TEST_CHROMIUM, headless: true });
  page = await browser.newPage();
  await page.goto(layer.address);
  // Tests use `api` without checking it, so the page counts as ready only once the bridge has set
  // it.
  await page.waitForFunction(() => window.api !== undefined);
});

afterAll(async () => {
  // The optional calls cover a setup that failed halfway: what was never created is skipped, and
  // the original failure stays the one reported.
  await browser?.close();
  await watcher?.stop();
  await layer?.close();
  resetSettingsFile();
});

describe("the shell's handlers behind a page of the program", () => {
  it("gives the page the program's versions, its runtime's and its settings", async () => {
    const { version } = readPackageManifest();
    // The versions are read as plain properties, without awaiting, so the bridge must hold them by
    // the time `api` exists.
    const main = await page.evaluate(() => ({
      version: api!.main.version,
      ffmpegVersion: api!.main.ffmpegVersion,
      mkvmergeVersion: api!.main.mkvmergeVersion,
      isLimitedPermissions: api!.main.isLimitedPermissions,
      node: runtimeInfo!.node,
    }));
    expect(main).toEqual({
      version,
      ffmpegVersion: "7.1.1",
      mkvmergeVersion: "92.0",
      isLimitedPermissions: false,
      node: process.versions.node,
    });
    const validation = await page.evaluate(() => api!.main.getCurrentSettings());
    expect(validation.status).toBe("success");
    expect(validation.result.language).toBe(getCurrentSettings().language);
  });

  it("saves the settings the page sends and answers the rejection of a blank output folder", async () => {
    const saved = await page.evaluate(async () => {
      const { result } = await api!.main.getCurrentSettings();
      // The whole settings object goes back with one field changed.
      return api!.main.saveSettings({ ...result, namingConvention: "Kodi" as never });
    });
    expect([saved.status, getCurrentSettings().namingConvention]).toEqual(["success", "Kodi"]);
    const rejected: FormValidation = await page.evaluate(async () => {
      const { result } = await api!.main.getCurrentSettings();
      return api!.main.saveSettings({ ...result, defaultOutputPath: "" });
    });
    // The rejected answer carries the output path still in force, not the blank one that was sent.
    expect([rejected.status, rejected.result.defaultOutputPath]).toEqual([
      "error",
      getCurrentSettings().defaultOutputPath,
    ]);
  });

  it("reads a message file of the locale folder through the relay, and nothing outside it", async () => {
    const locales = await page.evaluate(() => api!.main.getLocaleBasePath());
    // Both reads run at once; the key in each answer tells which request it belongs to.
    const answers = await page.evaluate(
      (folder) =>
        Promise.all([
          api!.localeFileRelay.read({ key: "a", filename: `${folder}/fr.json` }),
          api!.localeFileRelay.read({ key: "b", filename: `${folder}/../config/settings.json` }),
        ]),
      locales,
    );
    expect(answers[0]).toEqual({ key: "a", data: '{"title":"Titre"}' });
    // The second path begins with the locale folder but leaves it through `..`. The refusal is an
    // ordinary answer with empty data and an error text, so `Promise.all` does not reject.
    expect(answers[1]).toMatchObject({ key: "b", data: "", error: expect.stringContaining("Not a message file") });
  });

  it("shows a listed video's poster and a flag, and no poster once the video is gone", async () => {
    // The name is chosen for its characters: unencoded in an address, `#` would start a fragment
    // and `%` an escape, and the server would look for another file.
    const poster = path.join(folder, "posters", "Léon #2 (1994) 100%.png");
    await mkdir(path.dirname(poster), { recursive: true });
    await copyFile(path.join(flagsFolder(), "FRA.png"), poster);
    const [video] = list.listed("Léon (1994).mkv");
    video.movie.poster = poster;
    const origin = new URL(layer.address).origin;
    expect(await showImage(LocalFileAddress.forPath(poster, "kelvora", origin))).toMatch(/^\d+×\d+$/);
    const flag = LocalFileAddress.forFileURL(`file://${path.join(flagsFolder(), "FRA.png")}`, "kelvora", origin);
    expect(await showImage(flag)).toMatch(/^\d+×\d+$/);
    await list.controller.remove([video.uuid]);
    // A query of its own, so that the page's image cache does not answer for the server.
    expect(await showImage(LocalFileAddress.forPath(poster, "kelvora", origin) + "?again")).toBe("error");
  });
});
