// The main window in a real browser over the in-memory page-side api: the list, toolbar, splitter and status bar
// as a user meets them, by role and name. The back end's road through the real bridge is the end-to-end test of the
// program itself.
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { VideoJSON } from "../main/core/common/VideoJSON.js";
import {
  builtTestPage,
  emulateColorScheme,
  launchTestBrowser,
  openBuiltPage,
  screenshot,
  securityViolations,
  type Browser,
  type BuiltPageOptions,
  type Page,
} from "../test-support/browser.js";

const PAGE = path.join(path.dirname(fileURLToPath(import.meta.url)), "mainWindow");

let browser: Browser;
let folder: string;

beforeAll(async () => {
  [folder, browser] = await Promise.all([builtTestPage(PAGE), launchTestBrowser()]);
});
afterAll(async () => {
  await browser?.close();
});

async function openMainWindow(options: BuiltPageOptions = {}): Promise<Page> {
  const page = await openBuiltPage(browser, folder, { viewport: { width: 1280, height: 760 }, ...options });
  await page.getByRole("toolbar", { name: "Main Buttons" }).waitFor();
  return page;
}

/** A list like a user's after adding a handful of files: each state the list shows. */
const SAMPLE: Partial<VideoJSON>[] = [
  {
    filename: "The.Example.Movie.2020.1080p.BluRay.x264.mkv",
    status: "Success" as never,
    processed: true,
    processedFilename: "The Example Movie (2020).mkv",
    processedSize: 5_800_000_000,
  },
  {
    filename: "Example.Show.S01E02.720p.WEB.mkv",
    pixels: "1280x720",
    size: 1_200_000_000,
    status: "Encoding" as never,
    processing: true,
    queued: true,
    progression: { progress: 0.42, xSpeed: 2.1, countdown: 310 },
  },
  {
    filename: "Example.Show.S01E03.720p.WEB.mkv",
    pixels: "1280x720",
    size: 1_150_000_000,
    status: "Queued" as never,
    queued: true,
  },
  {
    filename: "holiday-2019-08-14.avi",
    pixels: "720x576",
    size: 700_000_000,
    status: "Warning" as never,
    message: "Custom data needed",
    matched: false,
  },
  {
    filename: "Another Film (1999) 2160p.mkv",
    pixels: "3840x2160",
    size: 42_000_000_000,
    status: "Waiting" as never,
    hintMissing: true,
  },
  {
    filename: "broken file.mkv",
    pixels: undefined,
    size: 0,
    status: "Error" as never,
    message: "mkvmerge could not read the file",
    matched: false,
  },
  { filename: "Loading.File.mkv", pixels: undefined, status: "Loading" as never, loading: true, progression: {} },
];

async function pushSample(page: Page, fields: Partial<VideoJSON>[] = SAMPLE): Promise<VideoJSON[]> {
  return page.evaluate((all) => {
    const videos = globalThis.mainWindow.videos(all);
    globalThis.mainWindow.pushList(videos);
    return videos;
  }, fields);
}

const sent = (page: Page) => page.evaluate(() => globalThis.mainWindow.sent);
const row = (page: Page, name: string) => page.getByRole("row").filter({ hasText: name });

describe("the main window in a real browser", () => {
  it("draws the list, toolbar, pane and status bar in both themes", async () => {
    const page = await openMainWindow({ colorScheme: "light" });
    await page.evaluate(() => {
      const hooks = globalThis.mainWindow;
      hooks.queues = {
        ...hooks.queues,
        encoding: { running: true, queued: 0, paused: false, progress: 0.42 },
        muxing: { running: false, queued: 2, paused: false },
      };
    });
    await pushSample(page);
    await row(page, "The Example Movie (2020).mkv").click();
    await page.getByRole("separator", { name: "Resize the preview pane" }).waitFor();
    await page.getByText("Encoding", { exact: false }).first().waitFor();
    await page.mouse.move(600, 500);
    await page.waitForTimeout(1700);
    const light = await screenshot(page, "main-window-light");
    await emulateColorScheme(page, "dark");
    await expect.poll(() => page.locator(".fui-FluentProvider").first().getAttribute("data-theme")).toBe("dark");
    await page.waitForTimeout(500);
    const dark = await screenshot(page, "main-window-dark");
    console.log(`screenshots: ${light} ${dark}`);
    expect(await securityViolations(page)).toEqual([]);
    await page.close();
  });
});
