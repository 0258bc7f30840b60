/*
 * Checks how the page starts, first against a bridge the test controls and then against the real
 * program. In the first group `openScreens` turns `standInBridge` into script text served as
 * `/bridge.js`; that script withholds `api` until the test calls `release`, which makes the state
 * before the bridge is ready visible. Both groups compare the recorded calls with the same
 * `GERMAN_START`, so the order seen with the controlled bridge is also held against the real back
 * end.
 */
import { describe, expect, it } from "vitest";
import { API_READY_EVENT } from "../bridge/Api.js";
import { defaultSettings, validateSettings, type FormValidation } from "../main/core/common/Settings.js";
import {
  builtScreens,
  emulateColorScheme,
  openBuiltPage,
  screenshot,
  securityViolations,
  type Page,
} from "../test-support/browser.js";
import { useTestBrowser } from "../test-support/testBrowser.js";
import { englishMessages } from "../test-support/memoryApi.js";
import { openProgram } from "../test-support/programPage.js";
import { readPackageManifest } from "../main/shell/ProgramVersions.js";

/**
 * Travels into the page as JSON text, so it can carry plain data only; a function in it would be
 * lost on the way.
 */
interface StandInConfig {
  readyEvent: string;
  version: string;
  development: boolean;
  /**
   * The looser record type lets a test hand over an answer without usable settings, such as one
   * with the status `error`.
   */
  settings: FormValidation | Record<string, unknown>;
  messages: Record<string, Record<string, string>>;
}

/**
 * Runs in the page in place of the bridge script: it keeps `api` back until the test releases it, then sets it
 * and tells the page, as the bridge does once its channel is open. It records every call.
 */
function standInBridge(config: StandInConfig) {
  // This function reaches the page as source text, so it may use only its argument and the
  // browser's globals. An import or constant of this module would be undefined there, which is why
  // even the event's name comes in through `config`.
  const calls: string[] = [];
  // The outer call fixes name and value while `api` is built; the inner one runs at each request
  // and notes the name before it resolves. `calls` therefore shows the order of requests, not of
  // answers.
  const answer = (name: string, value: unknown) => () => {
    calls.push(name);
    return Promise.resolve(value);
  };
  const api = {
    localeFileRelay: {
      read: async ({ key, filename }: { key: string; filename: string }) => {
        // Splits on both kinds of separator: `/opt/kelvora/locales/de.json` gives `de.json`, and
        // without its ending `de`, the key into `messages`. A language without an entry is
        // answered with `ENOENT` and empty data, not with a rejected promise.
        const base = filename.split(/[\\/]/).pop() ?? filename;
        calls.push(`localeFileRelay.read ${base}`);
        const file = config.messages[base.replace(/\.json$/, "")];
        return file ? { key, data: JSON.stringify(file) } : { key, error: "ENOENT", data: "" };
      },
      write: async ({ key }: { key: string }) => ({ key, error: "refused" }),
    },
    main: {
      version: config.version,
      development: config.development,
      getLocaleBasePath: answer("main.getLocaleBasePath", "/opt/kelvora/locales"),
      getCurrentSettings: answer("main.getCurrentSettings", config.settings),
      // The main window's polls, which these start-up tests do not follow.
      getJobQueues: () => new Promise(() => undefined),
      // These polls are not recorded in `calls`, so they can't disturb the lists compared below,
      // and a promise that never settles gives the page nothing to draw.
      getDiskSpace: () => new Promise(() => undefined),
      getLogs: () => new Promise(() => undefined),
      addLogAddedListener: () => () => undefined,
    },
    video: {
      addListChangedListener: () => () => undefined,
      addVideosChangedListener: () => () => undefined,
    },
  };
  const scope = window as unknown as { standIn: { calls: string[]; release: () => void }; api?: unknown };
  scope.standIn = {
    calls,
    // `api` must be set before the event goes out: `dispatchEvent` runs its listeners
    // synchronously, and they may read `api` at once.
    release: () => {
      scope.api = api;
      window.dispatchEvent(new Event(config.readyEvent));
    },
  };
}

const testBrowser = useTestBrowser(builtScreens);

/**
 * `config` is spread last and replaces whole fields: a test that passes `messages` loses both
 * default languages unless it names them again.
 */
async function openScreens(config: Partial<StandInConfig>, colorScheme: "dark" | "light" = "dark"): Promise<Page> {
  const full: StandInConfig = {
    readyEvent: API_READY_EVENT,
    version: "1.2.3",
    development: false,
    settings: validateSettings({ ...defaultSettings, language: "de" }),
    messages: { en: englishMessages(), de: { "title.development": "Entwicklung" } },
    ...config,
  };
  // Wraps the function's source in parentheses and calls it with the configuration, so the script
  // runs as soon as the page loads it.
  const bridge = `(${standInBridge.toString()})(${JSON.stringify(full)});`;
  return openBuiltPage(testBrowser.browser, testBrowser.pages, { colorScheme, scripts: { "/bridge.js": bridge } });
}

/** The calls a page set to German makes on `api` from its start to its first drawing, in order. */
const GERMAN_START = [
  "main.getLocaleBasePath",
  "main.getCurrentSettings",
  "localeFileRelay.read de.json",
  "localeFileRelay.read en.json",
  "main.getCurrentSettings",
  "main.getCurrentSettings",
];

/**
 * Reads the element's raw text because `document.title` collapses runs of white space, and the
 * expected titles have two spaces before the version.
 */
const title = (page: Page) => page.evaluate(() => document.querySelector("title")?.textContent);

describe("the program's page", () => {
  it("waits for the bridge, then starts in order, titles the window and fills it in the system's theme", async () => {
    const page = await openScreens({ development: true });
    // `api` is still withheld here, so this is what the page shows before it knows any setting.
    expect(await title(page)).toBe("Kelvora : Loading preferences...");
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("en");
    await page.evaluate(() => (window as unknown as { standIn: { release(): void } }).standIn.release());
    await expect.poll(() => title(page)).toBe("Kelvora  v1.2.3 - Entwicklung");
    expect(await page.evaluate(() => (window as unknown as { standIn: { calls: string[] } }).standIn.calls)).toEqual(
      GERMAN_START,
    );
    const filled = page.locator("#root > .fui-FluentProvider > div");
    await expect.poll(() => filled.count()).toBe(1);
    const size = await filled.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const page = document.scrollingElement!;
      // The last two values tell whether the document overflows: content one pixel taller than the
      // viewport would turn the third one true.
      return [box.width, box.height, page.scrollHeight > page.clientHeight, page.scrollWidth > page.clientWidth];
    });
    expect(size).toEqual([1000, 800, false, false]);
    const dark = await filled.evaluate((element) => getComputedStyle(element).backgroundColor);
    await emulateColorScheme(page, "light");
    // Waits for the colour to leave the dark value first, as the theme follows the system with a
    // delay; the exact white is checked after that.
    await expect.poll(() => filled.evaluate((element) => getComputedStyle(element).backgroundColor)).not.toBe(dark);
    expect(await filled.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe("rgb(255, 255, 255)");
    expect(await securityViolations(page)).toEqual([]);
    console.log(`screenshot: ${await screenshot(page, "screens-light")}`);
    await page.close();
  });

  it("starts in English with a packaged title when the settings answer has no record", async () => {
    const page = await openScreens({ settings: { fields: {}, status: "error" } }, "light");
    await page.evaluate(() => (window as unknown as { standIn: { release(): void } }).standIn.release());
    await expect.poll(() => title(page)).toBe("Kelvora  v1.2.3");
    const calls = await page.evaluate(() => (window as unknown as { standIn: { calls: string[] } }).standIn.calls);
    // With no language in the answer the page uses English, so the English file is the only one
    // read.
    expect(calls.filter((call) => call.startsWith("localeFileRelay"))).toEqual(["localeFileRelay.read en.json"]);
    await page.close();
  });
});

describe("the program's page on the real back end", () => {
  const german = {
    "title.development": "Entwicklung",
    "main.toolbar.open": "Öffnen",
    "main.toolbar.aria_label": "Hauptschaltflächen",
  };

  it("starts in order in the settings' language, titled, and follows the system's theme without a reload", async () => {
    const { page, apiCalls } = await openProgram(testBrowser.browser, {
      pages: testBrowser.pages,
      settings: { language: "de" },
      messages: { de: german },
      colorScheme: "dark",
    });
    const toolbar = page.getByRole("toolbar", { name: "Hauptschaltflächen" });
    await toolbar.waitFor({ timeout: 20_000 });
    const { version } = readPackageManifest();
    expect(await title(page)).toBe(`Kelvora  v${version} - Entwicklung`);
    const calls = await apiCalls();
    // Only the start is compared, since the main window's own requests may follow these six on the
    // real back end.
    expect(calls.slice(0, 6)).toEqual(GERMAN_START);
    // German where its file has a message, English where only the English file has one.
    expect(await toolbar.getByRole("button", { name: "Öffnen" }).count()).toBe(1);
    expect(await toolbar.getByRole("button", { name: "Process" }).count()).toBe(1);

    const filled = page.locator("#root > .fui-FluentProvider > div");
    const background = () => filled.evaluate((element) => getComputedStyle(element).backgroundColor);
    const dark = await background();
    const darkShot = await screenshot(page, "program-de-dark");
    // A value on the global object is lost when the document is reloaded, so finding 42 after the
    // theme change proves it is still the same document.
    await page.evaluate(() => ((globalThis as unknown as { marker: number }).marker = 42));
    await emulateColorScheme(page, "light");
    await expect.poll(background).toBe("rgb(255, 255, 255)");
    expect(dark).not.toBe("rgb(255, 255, 255)");
    expect(await page.evaluate(() => (globalThis as unknown as { marker?: number }).marker)).toBe(42);
    console.log(`screenshots: ${darkShot} ${await screenshot(page, "program-de-light")}`);
    expect(await securityViolations(page)).toEqual([]);
  });

  it("shows the code's own text for a message no file has", async () => {
    // Takes one key out of the English messages. The German ones lack it too, so the button's name
    // can come only from the code.
    const { "main.toolbar.remove": _remove, ...english } = englishMessages();
    const { page } = await openProgram(testBrowser.browser, {
      pages: testBrowser.pages,
      settings: { language: "de" },
      messages: { en: english, de: german },
    });
    const toolbar = page.getByRole("toolbar", { name: "Hauptschaltflächen" });
    await toolbar.waitFor({ timeout: 20_000 });
    expect(await toolbar.getByRole("button", { name: "Remove" }).count()).toBe(1);
  });
});
