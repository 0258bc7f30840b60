// The program's start as a user sees it: from starting the built back end (`node dist/main/shell/main.js`) to the
// first paint of its page in its own app window, beside the same browser opening a blank `--app` page with the same
// arguments, in one run; and to the screens drawn (the main toolbar in the page). The browser runs headless, through
// a small wrapper that also opens a DevTools port so the bench can read the page's times; the program drives it over
// its pipe as usual. Needs `npm run build` first.
import { spawn, type ChildProcess } from "node:child_process";
import { existsSync } from "node:fs";
import { chmod, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { BrowserLauncher } from "../main/shell/platform/BrowserLauncher.js";
import { TEST_CHROMIUM, scratchFolder, until } from "../test-support/platform-fixtures.js";
import { median } from "./stats.js";

const RUNS = 7;
const repository = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const main = path.join(repository, "dist", "main", "shell", "main.js");
/** A page with something to paint: a page with nothing on it reports no contentful paint. */
const BLANK_PAGE = "data:text/html,<meta charset=utf-8><title>Kelvora</title><p>Kelvora</p>";

/** The epoch time of the page's first contentful paint, once it has happened. */
const FIRST_PAINT = `new Promise((resolve) => {
  const find = () => performance.getEntriesByName("first-contentful-paint")[0];
  const report = () => { const entry = find(); if (entry) resolve(performance.timeOrigin + entry.startTime); };
  report();
  new PerformanceObserver(report).observe({ type: "paint", buffered: true });
})`;

/** The epoch time of the first frame that shows the main toolbar. */
const SCREENS_DRAWN = `new Promise((resolve) => {
  const drawn = () => document.querySelector('[role="toolbar"]');
  const report = () => requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now()));
  if (drawn()) return report();
  const observer = new MutationObserver(() => { if (drawn()) { observer.disconnect(); report(); } });
  observer.observe(document, { subtree: true, childList: true });
})`;

/** The browser as the program would start it, headless and with a DevTools port beside its pipe. */
async function browserWrapper(folder: string): Promise<string> {
  const wrapper = path.join(folder, "browser");
  await writeFile(wrapper, `#!/bin/sh\nexec "${TEST_CHROMIUM}" --headless --remote-debugging-port=0 "$@"\n`);
  await chmod(wrapper, 0o755);
  return wrapper;
}

/** The epoch times of the first page that `isPage` accepts in the browser using `profile`: each of `times`, in order. */
async function timesIn(profile: string, isPage: (address: string) => boolean, times: string[]): Promise<number[]> {
  const portFile = path.join(profile, "DevToolsActivePort");
  const port = await until(
    async () => (await readFile(portFile, "utf8").catch(() => "")).split("\n")[0] || undefined,
    30_000,
    "the browser's DevTools port",
  );
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await until(
      () =>
        browser
          .contexts()
          .flatMap((context) => context.pages())
          .find((each) => isPage(each.url())),
      30_000,
      "the page",
    );
    const found: number[] = [];
    for (const time of times) found.push((await page.evaluate(time)) as number);
    return found;
  } finally {
    // Only the bench's connection closes: the browser is its starter's to end.
    await browser.close().catch(() => undefined);
  }
}

async function ended(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  await new Promise((resolve) => child.once("exit", resolve));
}

/** Milliseconds from the spawn of the program to its page's first paint, and to the screens drawn. */
async function programStart(wrapper: string): Promise<[number, number]> {
  const home = await scratchFolder("bench-startup");
  const started = Date.now();
  const child = spawn(process.execPath, [main], {
    env: { ...process.env, KELVORA_HOME: home, KELVORA_BROWSER: wrapper, KELVORA_WINDOW: "browser" },
    stdio: ["ignore", "ignore", "inherit"],
  });
  try {
    const times = await timesIn(
      path.join(home, "data", "browser-profile"),
      (address) => address.startsWith("http://127.0.0.1"),
      [FIRST_PAINT, SCREENS_DRAWN],
    );
    return times.map((time) => Math.round(time - started)) as [number, number];
  } finally {
    // A second signal skips the orderly quit: there is nothing to clean up.
    child.kill("SIGTERM");
    child.kill("SIGTERM");
    await ended(child);
  }
}

/** Milliseconds from the spawn of the browser, with the window's own arguments, to the blank page's first paint. */
async function blankStart(wrapper: string): Promise<number> {
  const profile = path.join(await scratchFolder("bench-blank"), "profile");
  const args = BrowserLauncher.arguments({ executable: wrapper, profileFolder: profile }).map((arg) =>
    arg.startsWith("--app=") ? `--app=${BLANK_PAGE}` : arg,
  );
  const started = Date.now();
  // The protocol's pipe as the program gives it, though nothing speaks on it here.
  const child = spawn(wrapper, args, { stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"] });
  try {
    const [painted] = await timesIn(profile, (address) => address.startsWith("data:"), [FIRST_PAINT]);
    return Math.round(painted - started);
  } finally {
    child.kill("SIGTERM");
    await ended(child);
  }
}

export default async function startup(): Promise<void> {
  if (!existsSync(main)) throw new Error("Build first: npm run build");
  const wrapper = await browserWrapper(await scratchFolder("bench-browser"));
  // Warm the file cache of both.
  await programStart(wrapper);
  await blankStart(wrapper);
  const program: number[] = [];
  const screens: number[] = [];
  const blank: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const [painted, drawn] = await programStart(wrapper);
    program.push(painted);
    screens.push(drawn);
    blank.push(await blankStart(wrapper));
  }
  const [own, bare] = [median(program), median(blank)];
  console.log(`process start → page's first paint: median ${own} ms over ${RUNS} starts (${program.join(", ")})`);
  console.log(`process start → the screens drawn (main toolbar): median ${median(screens)} ms (${screens.join(", ")})`);
  console.log(`browser start → blank --app page's first paint: median ${bare} ms (${blank.join(", ")})`);
  console.log(`the program's start against the blank page's: ${(own / bare).toFixed(2)}× (target < 2×)`);
}
