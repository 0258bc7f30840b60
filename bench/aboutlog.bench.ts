// The about dialog's event log with 5,000 kept entries in headless Chromium, over the page-side api of the main
// window's test page: the time from choosing the tab to the painted log with its newest entry in view, then the
// frame time while 100 new entries a second are pushed. The back end is not in these figures.
import { rm } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { LogEntry } from "../main/core/common/LogEntry.js";
import { builtTestPage, launchTestBrowser, openBuiltPage, type Browser, type Page } from "../test-support/browser.js";
import { testRoot } from "../test-support/fixtures.js";
import { median, percentile } from "./stats.js";

const ENTRIES = 5000;
const RUNS = 3;
const PUSHES_PER_SECOND = 100;
const PUSH_SECONDS = 5;
const PAGE = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "e2e", "mainWindow");

/** A log like a long session's: mostly information, some warnings and errors, a few multi-line and long dumps. */
function keptEntries(): LogEntry[] {
  const levels: LogEntry["level"][] = ["info", "info", "info", "warning", "info", "error", "info", "info"];
  return Array.from({ length: ENTRIES }, (_, index) => {
    const level = levels[index % levels.length];
    const timestamp = new Date(Date.UTC(2026, 0, 1, 12, 0, 0, index * 10)).toISOString();
    if (index % 97 === 0)
      return { level, timestamp, key: "log.debug_data", options: { defaultValue: "{value}", value: "x".repeat(800) } };
    if (index % 53 === 0)
      return { level, timestamp, key: "log.bench.lines", options: { defaultValue: `Line one\n  line two ${index}` } };
    return {
      level,
      timestamp,
      key: "log.video.removed_from_queue",
      options: { defaultValue: `Video ${index} was removed from the queue.` },
    };
  });
}

async function openLogDialog(browser: Browser, folder: string): Promise<Page> {
  const page = await openBuiltPage(browser, folder, {
    viewport: { width: 1280, height: 900 },
    // The bench runs through tsx, whose compiler names functions with a helper that the page does not have.
    beforeLoad: (page) => page.addInitScript("globalThis.__name = (target) => target"),
  });
  await page.getByRole("toolbar", { name: "Main Buttons" }).waitFor();
  await page.evaluate((logs) => (globalThis.mainWindow.logs = logs), keptEntries());
  await page.getByRole("button", { name: "About" }).click();
  await page.getByRole("dialog", { name: "About" }).waitFor();
  return page;
}

/** Chooses the log's tab and resolves, in the page, once every kept entry is drawn, in view at the end, and painted. */
function firstShow(page: Page): Promise<number> {
  return page.evaluate(async (count) => {
    const tab = [...document.querySelectorAll<HTMLElement>('[role="tab"]')].find((element) =>
      element.textContent?.startsWith("Event logs"),
    )!;
    const started = performance.now();
    tab.click();
    const box = () => document.querySelector('[role="tabpanel"] > div') as HTMLElement | null;
    while ((box()?.querySelectorAll("[data-level]").length ?? 0) < count)
      await new Promise((resolve) => setTimeout(resolve, 0));
    const element = box()!;
    if (element.scrollHeight - element.scrollTop - element.clientHeight > 1) throw new Error("The end is not in view");
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return performance.now() - started;
  }, ENTRIES);
}

/** Leaves the log's tab for the news, so that the next showing starts afresh. */
async function leaveLog(page: Page): Promise<void> {
  await page.getByRole("tab", { name: /What's new/ }).click();
  await page.getByRole("tabpanel", { name: /What's new/ }).waitFor();
}

interface PushFigures {
  frames: number[];
  /** From a frame's callbacks to the first task after it: the style, layout and paint of that frame. */
  rendering: number[];
  updates: number[];
  pushes: number;
  shown: number;
  atEnd: boolean;
}

/** New entries pushed at the given rate for a few seconds, the frames measured all the while. */
function livePushes(page: Page): Promise<PushFigures> {
  return page.evaluate(
    async ({ rate, seconds }) => {
      const box = document.querySelector('[role="tabpanel"] > div') as HTMLElement;
      const figures = {
        frames: [] as number[],
        rendering: [] as number[],
        updates: [] as number[],
        pushes: 0,
        shown: 0,
        atEnd: false,
      };
      let last = performance.now();
      let running = true;
      let renderingFrom = 0;
      const afterRendering = new MessageChannel();
      afterRendering.port1.onmessage = () => figures.rendering.push(performance.now() - renderingFrom);
      const frame = (now: number) => {
        figures.frames.push(now - last);
        last = now;
        renderingFrom = performance.now();
        afterRendering.port2.postMessage(0);
        if (running) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      let pushedAt = 0;
      const observer = new MutationObserver(() => {
        if (pushedAt) figures.updates.push(performance.now() - pushedAt);
        pushedAt = 0;
      });
      observer.observe(box, { childList: true, subtree: true });
      await new Promise<void>((resolve) => {
        const timer = setInterval(() => {
          if (figures.pushes >= rate * seconds) {
            clearInterval(timer);
            resolve();
            return;
          }
          figures.pushes++;
          pushedAt = performance.now();
          globalThis.mainWindow.pushLog({
            level: figures.pushes % 10 === 0 ? "warning" : "info",
            timestamp: new Date().toISOString(),
            key: "log.bench.pushed",
            options: { defaultValue: `Pushed entry ${figures.pushes}` },
          });
        }, 1000 / rate);
      });
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      running = false;
      observer.disconnect();
      figures.shown = box.querySelectorAll("[data-level]").length;
      figures.atEnd = box.scrollHeight - box.scrollTop - box.clientHeight <= 1;
      // The first frames measure the start of the loop, not the pushes.
      figures.frames = figures.frames.slice(3);
      figures.rendering = figures.rendering.slice(3);
      return figures;
    },
    { rate: PUSHES_PER_SECOND, seconds: PUSH_SECONDS },
  );
}

export default async function aboutLog(): Promise<void> {
  const ownRoot = process.env.KELVORA_TEST_ROOT === undefined;
  const [folder, browser] = await Promise.all([builtTestPage(PAGE), launchTestBrowser()]);
  try {
    const page = await openLogDialog(browser, folder);
    const shows: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      if (run > 0) await leaveLog(page);
      shows.push(await firstShow(page));
    }
    const pushes = await livePushes(page);
    const elements = await page.evaluate(() => document.getElementsByTagName("*").length);
    await page.close();
    const ms = (value: number) => value.toFixed(1);
    console.log(`kept entries: ${ENTRIES}, page elements with the log shown: ${elements}, headless Chromium 1280×900`);
    console.log(
      `tab chosen to painted log, newest entry in view: median ${median(shows).toFixed(0)} ms of ${RUNS} (${shows.map((show) => show.toFixed(0)).join(", ")})`,
    );
    console.log(
      `frame interval with ${PUSHES_PER_SECOND} entries pushed a second for ${PUSH_SECONDS} s: median ${ms(median(pushes.frames))} ms, p95 ${ms(percentile(pushes.frames, 0.95))} ms, max ${ms(Math.max(...pushes.frames))} ms over ${pushes.frames.length} frames (16.7 ms: every frame of the 60 Hz display on time)`,
    );
    console.log(
      `work of a frame (style, layout, paint; target < 16 ms): median ${ms(median(pushes.rendering))} ms, p95 ${ms(percentile(pushes.rendering, 0.95))} ms, max ${ms(Math.max(...pushes.rendering))} ms`,
    );
    console.log(
      `push to drawn entry (its task: the update, its layout and the scroll to the end): median ${ms(median(pushes.updates))} ms, max ${ms(Math.max(...pushes.updates))} ms over ${pushes.updates.length} pushes; ${pushes.shown} entries shown, ${pushes.atEnd ? "the newest in view" : "the newest NOT in view"}`,
    );
  } finally {
    await browser.close();
    if (ownRoot) await rm(testRoot(), { recursive: true, force: true });
  }
}
