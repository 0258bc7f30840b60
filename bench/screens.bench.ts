// The main window with 5,000 and with 20,000 listed videos in headless Chromium, over the page-side api of the test
// page: the time from the whole-list push to the first painted list, the frame time while one video's progress is
// pushed ten times a second, and how many DOM nodes each such push changes. A push's cost should follow the number of
// changed videos, not the length of the list: a line sets the two lists' push times side by side. Then, with 5,000
// videos, one video selected and its detail panel open, the same pushes of another video's progress: how often the
// panel is drawn (none is the aim) and the frame time. The back end is not in these figures.
import { rm } from "node:fs/promises";
import { builtTestPage, launchTestBrowser, type Browser, type Page } from "../test-support/browser.js";
import { testRoot } from "../test-support/fixtures.js";
import { MAIN_WINDOW_PAGE, openMainWindow } from "./mainWindowPage.js";
import { median, percentile } from "./stats.js";

const LIST_SIZES = [5000, 20000];
const RUNS = 3;
const PUSH_SECONDS = 5;

/** Pushes the whole list and resolves, in the page, once every row is in the page and a frame was painted. */
function firstPaint(page: Page, videoCount: number): Promise<number> {
  return page.evaluate(async (count) => {
    const hooks = globalThis.mainWindow;
    const videos = hooks.videos(
      Array.from({ length: count }, (_, index) => ({
        filename: `Example Show S${String(1 + (index % 20)).padStart(2, "0")}E${String(index).padStart(4, "0")}.mkv`,
        size: 1e9 + index * 1e6,
      })),
    );
    const started = performance.now();
    hooks.pushList(videos);
    // The list draws the rows of the visible area: the last video's place is there once the whole list is in.
    const rowsBox = () => document.querySelector('[role="rowgroup"] > [role="presentation"]') as HTMLElement | null;
    const first = `[data-uuid="${videos[0].uuid}"]`;
    while (!document.querySelector(first) || (rowsBox()?.offsetHeight ?? 0) < count * 28)
      await new Promise((resolve) => setTimeout(resolve, 0));
    // The frame after the rows are in: its callback runs before paint, the task after it once painted.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return performance.now() - started;
  }, videoCount);
}

interface PushFigures {
  frames: number[];
  updates: number[];
  nodes: number[];
  rows: number[];
  pushes: number;
}

/**
 * The progress of the video at `index` of the list pushed every 100 ms for a few seconds, the frames measured all
 * the while. Pick a video in the visible area: rows outside it are not drawn at all.
 */
function progressPushes(page: Page, index: number): Promise<PushFigures> {
  return page.evaluate(
    async ({ seconds, index }) => {
      const hooks = globalThis.mainWindow;
      const video = hooks.list()[index];
      const figures = {
        frames: [] as number[],
        updates: [] as number[],
        nodes: [] as number[],
        rows: [] as number[],
        pushes: 0,
      };
      let last = performance.now();
      let running = true;
      const frame = (now: number) => {
        figures.frames.push(now - last);
        last = now;
        if (running) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      const body = document.querySelectorAll('[role="rowgroup"]')[1];
      let pushedAt = 0;
      let nodes = new Set<Node>();
      let rows = new Set<string>();
      const observer = new MutationObserver((records) => {
        for (const record of records) {
          nodes.add(record.target);
          const element = record.target instanceof Element ? record.target : record.target.parentElement;
          rows.add(element?.closest("[data-uuid]")?.getAttribute("data-uuid") ?? "outside");
        }
        if (pushedAt) figures.updates.push(performance.now() - pushedAt);
        pushedAt = 0;
      });
      observer.observe(body, { subtree: true, childList: true, attributes: true, characterData: true });
      await new Promise<void>((resolve) => {
        const timer = setInterval(() => {
          if (pushedAt === 0 && figures.pushes > 0) {
            figures.nodes.push(nodes.size);
            figures.rows.push(rows.size);
          }
          nodes = new Set();
          rows = new Set();
          figures.pushes++;
          if (figures.pushes > seconds * 10) {
            clearInterval(timer);
            resolve();
            return;
          }
          pushedAt = performance.now();
          hooks.pushChanged([{ ...video, progression: { progress: figures.pushes / (seconds * 10) } }]);
        }, 100);
      });
      running = false;
      observer.disconnect();
      // The first frames measure the start of the loop, not the pushes.
      figures.frames = figures.frames.slice(3);
      return figures;
    },
    { seconds: PUSH_SECONDS, index },
  );
}

interface PanelFigures extends PushFigures {
  /** Draws of the one-video panel during the pushes of the other video. */
  panelRenders: number;
  /** DOM changes inside the detail pane during those pushes. */
  paneMutations: number;
  /** Draws of the panel for pushes of the selected video itself: the count's own check. */
  ownRenders: number;
  ownPushes: number;
}

/** Selects the first video, then pushes another's progress and counts what the detail panel does meanwhile. */
async function panelPushes(page: Page): Promise<PanelFigures> {
  const first = await page.evaluate(() => globalThis.mainWindow.list()[0].filename);
  await page.getByRole("row").filter({ hasText: first }).click();
  await page.getByRole("tablist").waitFor();
  // The kit's focus helpers settle their styles once after the panel opened; those are not the pushes' doing.
  await page.waitForTimeout(500);
  const before = await page.evaluate(() => {
    const pane = document.querySelector("[data-detail-pane]")!;
    const observer = new MutationObserver((records) => (window.paneMutations += records.length));
    window.paneMutations = 0;
    observer.observe(pane, { subtree: true, childList: true, attributes: true, characterData: true });
    return globalThis.mainWindow.previewTabsRenders!();
  });
  const pushes = await progressPushes(page, 5);
  const { renders, mutations } = await page.evaluate(() => ({
    renders: globalThis.mainWindow.previewTabsRenders!(),
    mutations: window.paneMutations,
  }));
  const ownPushes = 5;
  const own = await page.evaluate(async (count) => {
    const hooks = globalThis.mainWindow;
    const start = hooks.previewTabsRenders!();
    for (let push = 1; push <= count; push++) {
      hooks.pushChanged([{ ...hooks.list()[0], progression: { progress: push / count } }]);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return hooks.previewTabsRenders!() - start;
  }, ownPushes);
  return { ...pushes, panelRenders: renders - before, paneMutations: mutations, ownRenders: own, ownPushes };
}

declare global {
  var paneMutations: number;
}

/**
 * The figures of one list size, printed; the median push-to-DOM time, for the comparison of the sizes, and with
 * `withPanel` the figures of the open detail panel.
 */
async function measure(
  browser: Browser,
  folder: string,
  videoCount: number,
  withPanel: boolean,
): Promise<{ push: number; panel?: PanelFigures }> {
  const paints: number[] = [];
  let page: Page | undefined;
  for (let run = 0; run < RUNS; run++) {
    await page?.close();
    page = await openMainWindow(browser, folder);
    paints.push(await firstPaint(page, videoCount));
  }
  const pushes = await progressPushes(page!, 5);
  const domNodes = await page!.evaluate(() => document.getElementsByTagName("*").length);
  const panel = withPanel ? await panelPushes(page!) : undefined;
  await page!.close();
  console.log(`videos listed: ${videoCount}, page elements: ${domNodes}, headless Chromium at 1280×800`);
  console.log(
    `  list push to first painted list: median ${median(paints).toFixed(0)} ms of ${RUNS} (${paints.map((p) => p.toFixed(0)).join(", ")}; target < 1000 ms)`,
  );
  console.log(
    `  frame time with one video's progress pushed 10×/s for ${PUSH_SECONDS} s: median ${median(pushes.frames).toFixed(1)} ms, p95 ${percentile(pushes.frames, 0.95).toFixed(1)} ms, max ${Math.max(...pushes.frames).toFixed(1)} ms over ${pushes.frames.length} frames (target < 16 ms)`,
  );
  console.log(
    `  one-video push to DOM change: median ${median(pushes.updates).toFixed(1)} ms, max ${Math.max(...pushes.updates).toFixed(1)} ms over ${pushes.updates.length} pushes`,
  );
  console.log(
    `  per push: DOM nodes changed median ${median(pushes.nodes)}, max ${Math.max(...pushes.nodes)}; rows changed median ${median(pushes.rows)}, max ${Math.max(...pushes.rows)}`,
  );
  return { push: median(pushes.updates), panel };
}

export default async function screens(): Promise<void> {
  const ownRoot = process.env.KELVORA_TEST_ROOT === undefined;
  const [folder, browser] = await Promise.all([builtTestPage(MAIN_WINDOW_PAGE), launchTestBrowser()]);
  try {
    const pushTimes: number[] = [];
    let panel: PanelFigures | undefined;
    for (const videoCount of LIST_SIZES) {
      const measured = await measure(browser, folder, videoCount, videoCount === LIST_SIZES[0]);
      pushTimes.push(measured.push);
      panel ??= measured.panel;
    }
    const [small, large] = pushTimes as [number, number];
    console.log(
      `one-video push, ${LIST_SIZES[1]} against ${LIST_SIZES[0]} videos: ${large.toFixed(1)} ms / ${small.toFixed(1)} ms = ${(large / small).toFixed(2)}× (target ≤ 1.3×)`,
    );
    if (!panel) return;
    console.log(
      `one video selected, its panel open, another video's progress pushed 10×/s for ${PUSH_SECONDS} s: panel drawn ${panel.panelRenders} times over ${panel.pushes - 1} pushes (target 0), DOM changes in the pane ${panel.paneMutations}; frame time median ${median(panel.frames).toFixed(1)} ms, p95 ${percentile(panel.frames, 0.95).toFixed(1)} ms, max ${Math.max(...panel.frames).toFixed(1)} ms over ${panel.frames.length} frames (target < 16 ms)`,
    );
    console.log(
      `check of the count: ${panel.ownPushes} pushes of the selected video itself drew the panel ${panel.ownRenders} times`,
    );
  } finally {
    await browser.close();
    if (ownRoot) await rm(testRoot(), { recursive: true, force: true });
  }
}
