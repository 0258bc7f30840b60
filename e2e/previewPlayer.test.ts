import { rm } from "node:fs/promises";
import path from "node:path";
import { describe, expect, it } from "vitest";
import {
  openProcessingTab,
  prepareForProcessing,
  rulers,
  sectionSelector,
  tabPanel,
} from "../test-support/processingProgram.js";
import { useRoadHarness } from "../test-support/videoRoad.js";
import { builtScreens, screenshotsInBothThemes, securityViolations, type Page } from "../test-support/browser.js";
import { useTestBrowser } from "../test-support/testBrowser.js";

// The preview player on the real program: the back end makes the HLS preview of the played video and serves it
// through the stream route, and the page plays it with the streaming player in the list's place.

const harness = useRoadHarness();
const testBrowser = useTestBrowser(builtScreens);

const settled = { timeout: 60_000, intervals: [200] };

const toolbar = (page: Page) => page.getByRole("toolbar", { name: "Main Buttons" });
const playerArea = (page: Page) => page.locator("[data-video-player]");
const control = (page: Page, name: string) => sectionSelector(page, 0).getByRole("button", { name, exact: true });

declare global {
  var playingAt: number[] | undefined;
}

/** Runs in the page before its scripts: keeps the position of every video element each time it starts playing. */
function recordPlaybackStarts(): void {
  globalThis.playingAt = [];
  document.addEventListener(
    "playing",
    (event) => globalThis.playingAt?.push((event.target as HTMLVideoElement).currentTime),
    true,
  );
}

/** The position at which the player last started playing, or null while it has not since the last call. */
const playbackStart = (page: Page) => page.evaluate(() => globalThis.playingAt?.at(-1) ?? null);
const forgetPlaybackStarts = (page: Page) => page.evaluate(() => void (globalThis.playingAt = []));

/** Moves the main file's position by keyboard, a step of its scale a press. */
async function stepForward(page: Page, steps: number): Promise<void> {
  await rulers(page).first().focus();
  for (let press = 0; press < steps; press++) await page.keyboard.press("ArrowRight");
}

describe("the preview player on the real program", () => {
  it("prepares the preview, plays from the chosen position, stays open on the processing tab and closes on another", async () => {
    const { program } = await openProcessingTab(harness, testBrowser, {
      beforeLoad: (page) => page.addInitScript(recordPlaybackStarts),
    });
    const { page, apiRequests } = program;
    await prepareForProcessing(page);
    const video = program.application.controller.videos[0];
    const step = video.snapshots!.step;
    await stepForward(page, 3);

    await control(page, "Play").press("Enter");
    await expect.poll(() => playerArea(page).count(), settled).toBe(1);
    expect(await toolbar(page).isVisible()).toBe(false);
    await expect.poll(() => playbackStart(page), settled).not.toBeNull();
    expect(Math.abs((await playbackStart(page))! - 3 * step)).toBeLessThanOrEqual(0.5);
    const asked = (await apiRequests()).filter((request) => request.call === "video.preparePreview");
    expect(asked.map((request) => request.args)).toEqual([[video.uuid]]);
    // While it plays, Play is off and Pause and Stop are on; the selector follows the player.
    await expect.poll(() => control(page, "Play").isDisabled(), settled).toBe(true);
    expect(await control(page, "Pause").isEnabled()).toBe(true);
    const shown = await sectionSelector(page, 0).locator("[data-position]").textContent();
    expect(shown).toMatch(new RegExp(`^00:00:(${3 * step}|${3 * step + 1}|${3 * step + 2})$`));

    await screenshotsInBothThemes(page, "player");

    // Choosing the processing tab again leaves the player open; any other tab closes it.
    await page.getByRole("tab", { name: /^Processing/ }).click();
    expect(await playerArea(page).count()).toBe(1);
    await page.getByRole("tab", { name: /^Encoding/ }).click();
    await expect.poll(() => playerArea(page).count(), settled).toBe(0);
    expect(await toolbar(page).isVisible()).toBe(true);

    // Reopened, it plays on where it was; Stop brings back the list and its toolbar.
    await page.getByRole("tab", { name: /^Processing/ }).click();
    await forgetPlaybackStarts(page);
    await control(page, "Play").click();
    await expect.poll(() => playbackStart(page), settled).not.toBeNull();
    expect(await playbackStart(page)).toBeGreaterThanOrEqual(3 * step);
    await control(page, "Stop").click();
    await expect.poll(() => playerArea(page).count(), settled).toBe(0);
    expect(await toolbar(page).isVisible()).toBe(true);
    expect(await page.getByRole("row").filter({ hasText: video.filename }).isVisible()).toBe(true);
    expect(await securityViolations(page)).toEqual([]);
  }, 180_000);

  it("gives the stream up when its files are removed while it plays, after a bounded number of requests", async () => {
    const { program } = await openProcessingTab(harness, testBrowser, {
      beforeLoad: (page) => page.addInitScript(recordPlaybackStarts),
    });
    const { page } = program;
    await prepareForProcessing(page);
    const video = program.application.controller.videos[0];
    await control(page, "Play").click();
    await expect.poll(() => playbackStart(page), settled).not.toBeNull();

    const streamed: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("/kelvora-stream/")) streamed.push(request.url());
    });
    await rm(path.dirname(video.previewPath!), { recursive: true, force: true });
    // Far ahead of what is buffered: the player must load segments that are gone.
    await rulers(page).first().focus();
    await page.keyboard.press("End");

    const playing = () =>
      page
        .locator("[data-video-player] video")
        .evaluate((element: HTMLVideoElement) => !element.paused && !element.ended)
        .catch(() => false);
    await expect.poll(playing, settled).toBe(false);
    const requests = streamed.length;
    // Five seconds more, in which a player that kept retrying would ask again.
    await new Promise((resolve) => setTimeout(resolve, 5_000));
    expect(streamed.length).toBe(requests);
    expect(requests).toBeGreaterThan(0);
    expect(requests).toBeLessThanOrEqual(20);
    expect(await tabPanel(page).getByRole("slider", { name: "Position" }).count()).toBe(1);
  }, 180_000);
});
