// Headless Chromium for end-to-end tests: pages built by Vite, the system's colour scheme, the page clock, files
// dropped from the disk, and screenshots kept under the test run's scratch folder.
import { readFile, stat } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type Page } from "playwright-core";
import { contentSecurityPolicy } from "../main/core/common/ContentSecurityPolicy.js";
import { cachedFixture } from "./fixtures.js";
import { TEST_CHROMIUM, scratchFolder } from "./platform-fixtures.js";

export type { Browser, Locator, Page } from "playwright-core";

const REPOSITORY = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

export function launchTestBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: TEST_CHROMIUM, headless: true });
}

/** The made-up origin at which `openBuiltPage` serves a folder; nothing listens there. */
export const BUILT_PAGE_ORIGIN = "http://kelvora.test";

export interface BuiltPageOptions {
  colorScheme?: "light" | "dark" | "no-preference";
  viewport?: { width: number; height: number };
  /** Device pixels per CSS pixel: 3 shows the page as a 3× zoom would. */
  deviceScaleFactor?: number;
  /** Added to the page's address ("language=de"). */
  query?: string;
  /** Runs before the page loads: init scripts, the clock. */
  beforeLoad?: (page: Page) => Promise<unknown>;
  /** Scripts served beside the folder's files, by address ("/bridge.js"). */
  scripts?: Record<string, string>;
}

/** Opens the index.html of a folder of built files, served to the page straight from the disk. */
export async function openBuiltPage(browser: Browser, folder: string, options: BuiltPageOptions = {}): Promise<Page> {
  const page = await newTestPage(browser, options);
  await page.route(`${BUILT_PAGE_ORIGIN}/**`, async (route) => {
    const address = new URL(route.request().url());
    const script = options.scripts?.[address.pathname];
    if (script !== undefined) return route.fulfill({ contentType: "text/javascript", body: script });
    const relative = decodeURIComponent(address.pathname).replace(/^\/+/, "") || "index.html";
    const file = path.resolve(folder, relative);
    const inside = file.startsWith(path.resolve(folder) + path.sep);
    if (!inside || !(await stat(file).catch(() => undefined))?.isFile()) return route.fulfill({ status: 404 });
    // Pages get the program's own content-security policy, so that a test page shows what it would break.
    const headers: Record<string, string> = file.endsWith(".html")
      ? { "content-security-policy": contentSecurityPolicy(BUILT_PAGE_ORIGIN) }
      : {};
    return route.fulfill({ path: file, headers });
  });
  await watchPage(page);
  await options.beforeLoad?.(page);
  await page.goto(`${BUILT_PAGE_ORIGIN}/${options.query ? `?${options.query}` : ""}`);
  return page;
}

/** A new page as the tests open them: the given colour scheme and size, and motion reduced. */
export function newTestPage(
  browser: Browser,
  options: Pick<BuiltPageOptions, "colorScheme" | "viewport" | "deviceScaleFactor">,
) {
  return browser.newPage({
    colorScheme: options.colorScheme ?? "light",
    viewport: options.viewport ?? { width: 1000, height: 800 },
    deviceScaleFactor: options.deviceScaleFactor,
    // The kit then switches colours at once, so a screenshot after a theme change shows no half-way state.
    reducedMotion: "reduce",
  });
}

/** Keeps what the content-security policy refuses (for `securityViolations`) and prints the page's errors. */
export async function watchPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const violations: string[] = [];
    (globalThis as unknown as { cspViolations: string[] }).cspViolations = violations;
    document.addEventListener("securitypolicyviolation", (event) =>
      violations.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
}

/** Switches the system's colour-scheme preference of a page that is already open. */
export async function emulateColorScheme(page: Page, scheme: "light" | "dark" | "no-preference"): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
}

/** Writes a PNG of the page (or of one element) under the run's scratch folder and returns its path. */
export async function screenshot(page: Page, name: string, selector?: string): Promise<string> {
  const folder = await scratchFolder("screenshots");
  const file = path.join(folder, `${name}.png`);
  if (selector) await page.locator(selector).screenshot({ path: file });
  else await page.screenshot({ path: file, fullPage: true });
  return file;
}

/**
 * Screenshots of the page as it stands, in the light theme and then in the dark one, named after `name`; prints and
 * gives their paths. The page is left light again.
 */
export async function screenshotsInBothThemes(page: Page, name: string): Promise<[string, string]> {
  const light = await screenshot(page, `${name}-light`);
  await showTheme(page, "dark");
  const dark = await screenshot(page, `${name}-dark`);
  await showTheme(page, "light");
  console.log(`screenshots: ${light} ${dark}`);
  return [light, dark];
}

/** Switches the system's colour scheme and waits until the kit shows the page in that theme. */
async function showTheme(page: Page, theme: "light" | "dark"): Promise<void> {
  await emulateColorScheme(page, theme);
  await page.waitForFunction(
    (theme) => document.querySelector(".fui-FluentProvider")?.getAttribute("data-theme") === theme,
    theme,
  );
}

/** Drags files from the disk over the centre of the element, without dropping them. */
export async function dragFilesOver(page: Page, selector: string, files: string[]): Promise<void> {
  await dispatchDrag(page, selector, files, ["dragEnter", "dragOver"]);
}

/**
 * Drops files from the disk at the centre of the element, as the system's file manager would: the page receives
 * disk-backed `File` objects, which the bridge can turn back into their paths.
 */
export async function dropFiles(page: Page, selector: string, files: string[]): Promise<void> {
  await dispatchDrag(page, selector, files, ["dragEnter", "dragOver", "drop"]);
}

async function dispatchDrag(
  page: Page,
  selector: string,
  files: string[],
  steps: ("dragEnter" | "dragOver" | "drop")[],
): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`Nothing to drop on: ${selector} is not shown`);
  const session = await page.context().newCDPSession(page);
  const data = { items: [], files, dragOperationsMask: 1 };
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  for (const type of steps) await session.send("Input.dispatchDragEvent", { type, ...at, data });
  await session.detach();
}

/** Gives the page a clock that starts at `time` and runs until `pauseClock`; call it before the page loads. */
export async function controlClock(page: Page, time: Date | number = new Date("2026-01-01T12:00:00Z")): Promise<void> {
  await page.clock.install({ time });
}

/** Stops the page's clock a second on from its present time; the test then moves it by hand (`page.clock.runFor`). */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

/** The bytes of a PNG's header, for tests that check a screenshot was written. */
export async function pngSize(file: string): Promise<{ width: number; height: number }> {
  const bytes = await readFile(file);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The program's own screens, built once per test run with the project's configuration. */
export function builtScreens(): Promise<string> {
  return cachedFixture("screens", async (outDir) => {
    const { build } = await import("vite");
    await build({
      configFile: path.join(REPOSITORY, "vite.renderer.config.ts"),
      logLevel: "silent",
      build: { outDir, emptyOutDir: true, sourcemap: false },
    });
  });
}

/** Builds the Vite page of `root` (a folder with index.html) once per test run and returns the built folder. */
export function builtTestPage(root: string): Promise<string> {
  return cachedFixture(`page-${path.basename(root)}`, async (outDir) => {
    const { build } = await import("vite");
    await build({
      root,
      configFile: false,
      base: "/",
      publicDir: false,
      logLevel: "silent",
      esbuild: { jsx: "automatic" },
      build: {
        outDir,
        emptyOutDir: true,
        target: "es2022",
        rollupOptions: { onwarn: (warning, warn) => warning.code !== "MODULE_LEVEL_DIRECTIVE" && warn(warning) },
      },
    });
  });
}

/** What the page's content-security policy refused so far ("directive address" each). */
export function securityViolations(page: Page): Promise<string[]> {
  return page.evaluate(() => (globalThis as unknown as { cspViolations: string[] }).cspViolations);
}
