// The main window with 5,000 and with 20,000 listed videos in headless Chromium, over the page-side api of the test
// page: the time from the whole-list push to the first painted list, the frame time while one video's progress is
// pushed ten times a second, and how many DOM nodes each such push changes. A push's cost should follow the number of
// changed videos, not the length of the list: the last line sets the two lists' push times side by side. The back
// end is not in these figures.
import { rm } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { builtTestPage, launchTestBrowser, openBuiltPage, type Browser, type Page } from "../test-support/browser.js";
import { testRoot } from "../test-support/fixtures.js";
import { median, percentile } from "./stats.js";

const LIST_SIZES = [5000, 20000];
const RUNS = 3;
const PUSH_SECONDS = 5;
const PAGE = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "e2e", "mainWindow");

async function openWindow(browser: Browser, folder: string): Promise<Page> {
  const page = await openBuiltPage(browser, folder, {
    viewport: { width: 1280, height: 800 },
    // The bench runs through tsx, whose compiler names functions with a helper that the page does not have.
    beforeLoad: (page) => page.addInitScript("globalThis.__name = (target) => target"),
  });
  await page.getByRole("toolbar", { name: "Main Buttons" }).waitFor();
  return page;
}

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

/** One video's progress pushed every 100 ms for a few seconds, the frames measured all the while. */
function progressPushes(page: Page): Promise<PushFigures> {
  return page.evaluate(async (seconds) => {
    const hooks = globalThis.mainWindow;
    // A video in the visible area: rows outside it are not drawn at all.
    const video = hooks.list()[5];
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
  }, PUSH_SECONDS);
}

/** The figures of one list size, printed; the median push-to-DOM time, for the comparison of the sizes. */
async function measure(browser: Browser, folder: string, videoCount: number): Promise<number> {
  const paints: number[] = [];
  let page: Page | undefined;
  for (let run = 0; run < RUNS; run++) {
    await page?.close();
    page = await openWindow(browser, folder);
    paints.push(await firstPaint(page, videoCount));
  }
  const pushes = await progressPushes(page!);
  const domNodes = await page!.evaluate(() => document.getElementsByTagName("*").length);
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
  return median(pushes.updates);
}

export default async function screens(): Promise<void> {
  const ownRoot = process.env.KELVORA_TEST_ROOT === undefined;
  const [folder, browser] = await Promise.all([builtTestPage(PAGE), launchTestBrowser()]);
  try {
    const pushTimes: number[] = [];
    for (const videoCount of LIST_SIZES) pushTimes.push(await measure(browser, folder, videoCount));
    const [small, large] = pushTimes as [number, number];
    console.log(
      `one-video push, ${LIST_SIZES[1]} against ${LIST_SIZES[0]} videos: ${large.toFixed(1)} ms / ${small.toFixed(1)} ms = ${(large / small).toFixed(2)}× (target ≤ 1.3×)`,
    );
  } finally {
    await browser.close();
    if (ownRoot) await rm(testRoot(), { recursive: true, force: true });
  }
}
