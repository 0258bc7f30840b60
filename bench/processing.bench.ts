// The processing tab of a three-hour video at 5 s a step (2,160 steps, a 21,600-pixel ruler) among 5,000 listed
// videos, in headless Chromium over the page-side api of the test page: the time from choosing the tab to its painted
// selector, the frame time while the pointer sweeps the ruler, and, with the player open and its element reporting
// its time four times a second, how often the list, the main window, the detail panel and the selector are drawn.
// The back end and the stream itself are not in these figures.
import { rm } from "node:fs/promises";
import { builtTestPage, launchTestBrowser, type Page } from "../test-support/browser.js";
import { testRoot } from "../test-support/fixtures.js";
import { MAIN_WINDOW_PAGE, openMainWindow } from "./mainWindowPage.js";
import { median, percentile } from "./stats.js";

const VIDEOS = 5000;
const DURATION = 3 * 3600;
const RUNS = 5;
const TIME_REPORTS = 20;

/** Lists the long video first, among short ones, and selects it. */
async function listAndSelect(page: Page): Promise<void> {
  const name = await page.evaluate(
    ({ count, duration }) => {
      const hooks = globalThis.mainWindow;
      const videos = hooks.videos(
        Array.from({ length: count }, (_, index) => ({
          filename: index === 0 ? "Long Film (2020).mkv" : `Example Show S01E${String(index).padStart(4, "0")}.mkv`,
          duration: index === 0 ? duration : 1500,
          progression: { progress: -1 },
          snapshots:
            index === 0
              ? {
                  width: 56,
                  height: 56,
                  step: 5,
                  stepSize: 10,
                  zoom: 1,
                  totalWidth: 21600,
                  snapshotsPath: "/strip.jpg",
                }
              : undefined,
        })),
      );
      hooks.pushList(videos);
      return videos[0].filename;
    },
    { count: VIDEOS, duration: DURATION },
  );
  await page.getByRole("row").filter({ hasText: name }).click();
  await page.getByRole("tablist").waitFor();
}

/** Chooses the processing tab and resolves, in the page, once its selector is in and a frame painted. */
async function firstRender(page: Page): Promise<number> {
  await page.getByRole("tab", { name: /^Encoding/ }).click();
  await page.getByRole("tabpanel").getByRole("button", { name: "Process" }).waitFor();
  const tab = await page.getByRole("tab", { name: /^Processing/ }).elementHandle();
  return page.evaluate(async (element) => {
    const started = performance.now();
    (element as HTMLElement).click();
    while (!document.querySelector('[role="slider"]')) await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return performance.now() - started;
  }, tab);
}

interface SweepFigures {
  frames: number[];
  /** From each pointer move to the hover head's new place in the page. */
  updates: number[];
}

/**
 * Frame times while the pointer sweeps 1,000 pixels of the ruler in 2-pixel moves, and the time from each move's handling to
 * the hover head's update: the display's own cadence bounds the first, the second is the work a move costs.
 */
async function pointerSweep(page: Page): Promise<SweepFigures> {
  const ruler = page.getByRole("slider", { name: "Position" });
  const box = (await ruler.boundingBox())!;
  await page.evaluate(() => {
    window.frameTimes = [];
    window.moveUpdates = [];
    let movedAt = 0;
    document.addEventListener("pointermove", () => (movedAt = performance.now()), true);
    new MutationObserver(() => {
      if (movedAt) window.moveUpdates.push(performance.now() - movedAt);
      movedAt = 0;
    }).observe(document.querySelector('[role="slider"]')!, { subtree: true, attributes: true, childList: true });
    let last = performance.now();
    window.sweeping = true;
    const frame = (now: number) => {
      window.frameTimes.push(now - last);
      last = now;
      if (window.sweeping) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 5, y);
  await page.mouse.move(box.x + 1005, y, { steps: 500 });
  return page.evaluate(() => {
    window.sweeping = false;
    return { frames: window.frameTimes.slice(3), updates: window.moveUpdates };
  });
}

interface PlaybackFigures {
  list: number;
  app: number;
  panel: number;
  shown: string[];
}

/** Opens the player on the long video, then has its element report a new time four times a second. */
async function playback(page: Page): Promise<PlaybackFigures> {
  await page.getByRole("button", { name: "Play", exact: true }).first().click();
  await page.evaluate(() => {
    const hooks = globalThis.mainWindow;
    hooks.pushChanged([{ ...hooks.list()[0], previewPath: "/preview/stream.m3u8" }]);
  });
  await page.locator("[data-video-player] video").waitFor();
  // The stream cannot load here; let its player give it up before the count begins.
  await page.waitForTimeout(1000);
  return page.evaluate(async (reports) => {
    const hooks = globalThis.mainWindow;
    const before = [hooks.videoListRenders!(), hooks.appRenders!(), hooks.previewTabsRenders!()];
    const video = document.querySelector("[data-video-player] video") as HTMLVideoElement;
    const shown: string[] = [];
    for (let report = 1; report <= reports; report++) {
      Object.defineProperty(video, "currentTime", { configurable: true, value: 600 + report / 4 });
      video.dispatchEvent(new Event("timeupdate"));
      await new Promise((resolve) => setTimeout(resolve, 250));
      shown.push(document.querySelector("[data-position]")?.textContent ?? "");
    }
    return {
      list: hooks.videoListRenders!() - before[0],
      app: hooks.appRenders!() - before[1],
      panel: hooks.previewTabsRenders!() - before[2],
      shown: [shown[0], shown.at(-1)!],
    };
  }, TIME_REPORTS);
}

declare global {
  var frameTimes: number[];
  var moveUpdates: number[];
  var sweeping: boolean;
}

export default async function processing(): Promise<void> {
  const ownRoot = process.env.KELVORA_TEST_ROOT === undefined;
  const [folder, browser] = await Promise.all([builtTestPage(MAIN_WINDOW_PAGE), launchTestBrowser()]);
  try {
    const page = await openMainWindow(browser, folder);
    await listAndSelect(page);
    const renders: number[] = [];
    for (let run = 0; run < RUNS; run++) renders.push(await firstRender(page));
    const { frames, updates } = await pointerSweep(page);
    const played = await playback(page);
    await page.close();
    console.log(
      `a ${DURATION / 3600}-hour video at 5 s a step among ${VIDEOS} listed videos, headless Chromium at 1280×800`,
    );
    console.log(
      `processing tab chosen to its painted selector: median ${median(renders).toFixed(0)} ms of ${RUNS} (${renders.map((r) => r.toFixed(0)).join(", ")})`,
    );
    console.log(
      `pointer sweeping the ruler: frame time median ${median(frames).toFixed(1)} ms, p95 ${percentile(frames, 0.95).toFixed(1)} ms, max ${Math.max(...frames).toFixed(1)} ms over ${frames.length} frames (target < 16 ms); move to hover head drawn: median ${median(updates).toFixed(1)} ms, p95 ${percentile(updates, 0.95).toFixed(1)} ms, max ${Math.max(...updates).toFixed(1)} ms over ${updates.length} moves`,
    );
    console.log(
      `player open, ${TIME_REPORTS} time reports: video list drawn ${played.list} times, main window ${played.app}, detail panel ${played.panel} (target 0 each); the selector showed ${played.shown.join(" … ")}`,
    );
  } finally {
    await browser.close();
    if (ownRoot) await rm(testRoot(), { recursive: true, force: true });
  }
}
