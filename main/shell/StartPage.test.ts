/*
 * Checks the plain start page in a real headless Chromium, from both sides. The first test opens
 * the page in a browser it launches itself and compares the rendered table and log list with the
 * controller and the log. The second lets the program open its own window and follows a closed
 * window through to the exit code. Page updates arrive after the back end has changed, so the
 * results are polled.
 */
import { copyFile } from "node:fs/promises";
import path from "node:path";
import { chromium } from "playwright-core";
import { describe, expect, it, onTestFinished } from "vitest";
import { warning } from "../core/node/Log.js";
import { multiTrackMkv } from "../../test-support/media.js";
import { scratchFolder, TEST_CHROMIUM, until } from "../../test-support/platform-fixtures.js";
import { startInProcess } from "../../test-support/startedApplication.js";
import { startPageFolder } from "./StartApplication.js";

async function filmFolder(): Promise<string> {
  const folder = await scratchFolder("films");
  await copyFile(await multiTrackMkv(), path.join(folder, "Film.mkv"));
  return folder;
}

describe("the start page", () => {
  it("lists the videos and the log's warnings and errors in headless Chromium, live", async () => {
    const folder = await filmFolder();
    // The start page is named explicitly because the default prefers the built screens whenever
    // their index.html exists.
    const { application } = await startInProcess({ args: ["Film.mkv"], cwd: folder, pagesFolder: startPageFolder() });
    // Logged before the page opens, so it must come from the existing log. The tags in it show
    // that the page inserts text, not markup.
    warning("log.test.before", { defaultValue: "Before the page: {what}", what: "<b>kept as text</b>" });
    const browser = await chromium.launch({ executablePath: TEST_CHROMIUM, headless: true });
    // Registered right after the launch, so the browser is closed even when a later expectation
    // fails.
    onTestFinished(() => browser.close());
    const page = await browser.newPage();
    await page.goto(application.platform.authenticatedAddress());

    const row = page.getByRole("table", { name: "Videos" }).getByRole("row").filter({ hasText: "Film.mkv" });
    await row.waitFor({ timeout: 20_000 });
    const video = application.controller.videos[0]!;
    await until(() => !video.loading, 20_000, "the video to load");
    // The slice drops the first cell, leaving status and message. It is polled because the video
    // can finish loading before the page has drawn the change.
    await expect
      .poll(async () => (await row.getByRole("cell").allTextContents()).slice(1), { timeout: 5000 })
      .toEqual([video.status, video.message ?? ""]);

    const log = page.getByRole("list", { name: "Warnings and errors" });
    await expect
      .poll(() => log.getByRole("listitem").allTextContents())
      .toContain("warning: Before the page: <b>kept as text</b>");
    warning("log.test.after", { defaultValue: "After the page" });
    await expect.poll(() => log.getByRole("listitem").allTextContents()).toContain("warning: After the page");
    const texts = await log.getByRole("listitem").allTextContents();
    // An entry that reached the page both with the existing log and as a push would be listed
    // twice.
    expect(texts.filter((text) => text.includes("Before the page"))).toHaveLength(1);
    expect(texts.some((text) => text.startsWith("info:"))).toBe(false);

    // The page keeps the reload keys from the browser (a listener after the page's own sees them refused).
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      window.addEventListener("keydown", (event) => seen.push(`${event.key}:${event.defaultPrevented}`));
    });
    // Control+R sends two keydown events, one for each key, so three presses give five records.
    // Control+S is the counter-check: the page must leave other shortcuts alone.
    for (const key of ["F5", "Control+R", "Control+S"]) await page.keyboard.press(key);
    expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([
      "F5:true",
      "Control:false",
      "R:true",
      "Control:false",
      "S:false",
    ]);
  });

  it("opens a browser window of its own with the command line's file loading; closing it quits in order", async () => {
    const folder = await filmFolder();
    const started = await startInProcess({
      args: ["Film.mkv"],
      cwd: folder,
      window: { kind: "browser", headless: true },
    });
    const window = started.application.mainWindow()!;
    expect(window.kind).toBe("browser");
    // The page loads, subscribes, and the file waiting for it is listed.
    const video = await until(() => started.application.controller.videos[0], 20_000, "the file listed");
    expect(video.sourcePath).toBe(path.join(folder, "Film.mkv"));

    // The quit starts from the window here, not from a call to platform.quit, and must run the
    // same steps in the same order.
    await window.close();
    await until(() => started.exits.length > 0, 20_000, "the quit");
    expect(started.exits).toEqual([0]);
    expect(started.steps.filter((step) => step.startsWith("quit:"))).toEqual([
      "quit:stopWatcher",
      "quit:showCleanupDialog",
      "quit:destroyVideos",
      "quit:closeCleanupDialog",
      "quit:quit",
    ]);
    expect(window.isDestroyed()).toBe(true);
  });
});
