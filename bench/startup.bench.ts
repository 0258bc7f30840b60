// The program's start: from starting the built back end (`node dist/main/shell/main.js`, KELVORA_WINDOW=none) to
// the first paint of its page in headless Chromium (launched beforehand, so its own start is not counted), and the
// share of it taken by the two tool-version probes of the ready sequence. Needs `npm run build` first.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { FFmpeg } from "../main/jobs/ffmpeg/FFmpeg.js";
import { MKVMerge } from "../main/jobs/remux/MKVMerge.js";
import { ToolVersions } from "../main/shell/ToolVersions.js";
import { scratchFolder } from "../test-support/platform-fixtures.js";
import { launchTestBrowser } from "../test-support/browser.js";
import { median } from "./stats.js";

const RUNS = 7;
const repository = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const main = path.join(repository, "dist", "main", "shell", "main.js");

/** The epoch time of the page's first contentful paint, once it has happened. */
const FIRST_PAINT = `new Promise((resolve) => {
  const find = () => performance.getEntriesByName("first-contentful-paint")[0];
  const report = () => { const entry = find(); if (entry) resolve(performance.timeOrigin + entry.startTime); };
  report();
  new PerformanceObserver(report).observe({ type: "paint", buffered: true });
})`;

/** Milliseconds from the spawn to the address line, and to the page's first paint. */
async function oneStart(browser: import("playwright-core").Browser): Promise<[number, number]> {
  const home = await scratchFolder("bench-startup");
  const started = Date.now();
  const child = spawn(process.execPath, [main], {
    env: { ...process.env, KELVORA_HOME: home, KELVORA_WINDOW: "none" },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const address = await new Promise<string>((resolve, reject) => {
    let text = "";
    child.stdout.setEncoding("utf8").on("data", (chunk: string) => {
      text += chunk;
      const found = /listening at (\S+)/.exec(text);
      if (found) resolve(found[1]!);
    });
    child.once("exit", (code) => reject(new Error(`The program ended with ${code}`)));
  });
  const listening = Date.now() - started;
  const page = await browser.newPage();
  try {
    await page.goto(address);
    // A text, not a function: the loader's helpers would not exist in the page.
    const paintedAt = (await page.evaluate(FIRST_PAINT)) as number;
    return [listening, paintedAt - started];
  } finally {
    await page.close();
    child.kill("SIGTERM");
    await new Promise((resolve) => child.once("exit", resolve));
  }
}

export default async function startup(): Promise<void> {
  if (!existsSync(main)) throw new Error("Build first: npm run build");
  const browser = await launchTestBrowser();
  const listening: number[] = [];
  const painted: number[] = [];
  await oneStart(browser); // warm the file cache
  for (let i = 0; i < RUNS; i++) {
    const [toAddress, toPaint] = await oneStart(browser);
    listening.push(toAddress);
    painted.push(toPaint);
  }
  await browser.close();

  const probes: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    FFmpeg.setInstance(undefined);
    MKVMerge.setInstance(undefined);
    const before = performance.now();
    await new ToolVersions().probe();
    probes.push(performance.now() - before);
  }
  const total = median(painted);
  console.log(`process start → address printed: median ${median(listening)} ms over ${RUNS} starts`);
  console.log(`process start → page's first paint: median ${total.toFixed(0)} ms`);
  console.log(
    `tool-version probes (ffmpeg, then mkvmerge): median ${median(probes).toFixed(1)} ms, ` +
      `${((median(probes) / total) * 100).toFixed(0)} % of the start`,
  );
}
