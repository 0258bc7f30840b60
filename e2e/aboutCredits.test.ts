/*
 * Opens the real program in a test browser, chooses the "Powered by" tab of the about dialog and
 * compares its table with values obtained outside that table, such as mkvmerge's own output, the
 * package manifest and the running Node.js. The tests go through `credits`, which opens the
 * program with shared defaults and returns the panel beside what `openProgram` gave; `rowTexts`
 * and `logos` then read that panel. A changed PATH has to be in place before `credits` runs,
 * because the program looks for its tools as it starts.
 */
import { execFile } from "node:child_process";
import { chmod, writeFile } from "node:fs/promises";
import path from "node:path";
import { promisify } from "node:util";
import { describe, expect, it, onTestFinished } from "vitest";
import { readPackageManifest } from "../main/shell/ProgramVersions.js";
import { chooseAboutTab, openAboutDialog } from "../test-support/aboutDialog.js";
import { builtScreens, emulateColorScheme, type Page } from "../test-support/browser.js";
import { installedProgram, searchPathWith, useEnvironment } from "../test-support/platform-fixtures.js";
import { openProgram, type ProgramPageOptions } from "../test-support/programPage.js";
import { useTestBrowser } from "../test-support/testBrowser.js";

// The credits of the about dialog on the real program: the versions it probed at its start, and the logos.

const testBrowser = useTestBrowser(builtScreens);

/** The version mkvmerge itself tells. */
async function installedMkvmergeVersion(): Promise<string> {
  const { stdout } = await promisify(execFile)(installedProgram("mkvmerge"), ["--version"]);
  // Takes the digits and dots after the leading `mkvmerge v`: output that begins `mkvmerge v81.0
  // (` gives `81.0`. Without the `m` flag, `^` matches at the very start of the output alone.
  const version = /^mkvmerge v([\d.]+)/.exec(stdout)?.[1];
  if (!version) throw new Error(`mkvmerge told no version: ${stdout}`);
  return version;
}

/** A search path with the real tools, mkvmerge left out or replaced by a program that prints the given text. */
async function searchPath(mkvmergePrints: string | undefined): Promise<string> {
  const folder = await searchPathWith(["ffmpeg", "ffprobe", "node"]);
  // The comparison with `undefined` lets an empty string still create a program, one that prints
  // an empty line.
  if (mkvmergePrints !== undefined) {
    const fake = path.join(folder, "mkvmerge");
    // The quotes added by `JSON.stringify` make the text one argument of `echo`, blanks and comma
    // included.
    await writeFile(fake, `#!/bin/sh\necho ${JSON.stringify(mkvmergePrints)}\n`);
    // `writeFile` creates the script without execute permission, and it could not be started from
    // PATH that way.
    await chmod(fake, 0o755);
  }
  return folder;
}

/**
 * The spread of `options` comes last and is shallow: a caller's `settings` replaces the default
 * object whole, so it must name the language itself for the English tab label below to be found.
 */
async function credits(options: Partial<ProgramPageOptions> = {}) {
  const opened = await openProgram(testBrowser.browser, {
    pages: testBrowser.pages,
    settings: { language: "en" },
    viewport: { width: 1280, height: 900 },
    ...options,
  });
  const panel = await chooseAboutTab(await openAboutDialog(opened.page), "Powered by");
  return { ...opened, panel };
}

/** Each row's name, version and link text, as the table shows them. */
const rowTexts = (panel: Awaited<ReturnType<typeof credits>>["panel"]) =>
  panel
    .getByRole("row")
    .evaluateAll((rows) =>
      rows.map((row) => [...(row as HTMLTableRowElement).cells].slice(1).map((cell) => cell.textContent)),
    );

/** Each row's logo as markup, with its alternative text. */
const logos = (panel: Awaited<ReturnType<typeof credits>>["panel"]) =>
  panel.getByRole("row").evaluateAll((rows) =>
    rows.map((row) => {
      const logo = (row as HTMLTableRowElement).cells[0];
      // The whole cell is serialised, so a changed attribute or shape anywhere in the logo makes
      // two readings differ.
      return {
        alt: logo.querySelector('[role="img"]')?.getAttribute("aria-label"),
        markup: new XMLSerializer().serializeToString(logo),
      };
    }),
  );

/** Makes the page's system state no colour-scheme preference: neither query matches, whatever the browser says. */
function noColorSchemePreference(page: Page) {
  // An init script runs before the page's own scripts, so the screens meet the replaced
  // `matchMedia` from their first query on.
  return page.addInitScript(() => {
    const original = window.matchMedia.bind(window);
    window.matchMedia = (query: string) =>
      query.includes("prefers-color-scheme")
        ? ({
            matches: false,
            media: query,
            onchange: null,
            // Listeners are dropped, so the page is never told of a change and the answer stays
            // "no match".
            addEventListener: () => undefined,
            removeEventListener: () => undefined,
            addListener: () => undefined,
            removeListener: () => undefined,
            dispatchEvent: () => false,
          } as MediaQueryList)
        : original(query);
  });
}

describe("the credits of the about dialog", () => {
  it("credit the tools, services and platform with the versions the program started with", async () => {
    const { panel, page } = await credits();
    const main = await page.evaluate(() => ({ ffmpegVersion: api!.main.ffmpegVersion }));
    const { devDependencies } = readPackageManifest();
    expect(await rowTexts(panel)).toEqual([
      ["MKVToolNix", await installedMkvmergeVersion(), "https://www.matroska.org/downloads/"],
      ["The Movie DB", "3", "https://www.themoviedb.org/"],
      ["FFmpeg", main.ffmpegVersion, "https://ffmpeg.org/"],
      ["The TVDB", "4", "https://thetvdb.com/"],
      ["Node.js", process.versions.node, "https://nodejs.org/"],
      // The program opened no window of its own here.
      ["Chromium", "-", "https://www.chromium.org/"],
      ["Fluent UI React", devDependencies?.["@fluentui/react-components"], "https://github.com/microsoft/fluentui"],
      ["Vite", devDependencies?.vite, "https://vite.dev/"],
    ]);
    // The row above is compared with the page's own value, which would also hold for `-`; this
    // demands a number of at least two parts, such as `7.1`.
    expect(main.ffmpegVersion).toMatch(/^\d+(\.\d+)+/);
    expect((await logos(panel)).map((logo) => logo.alt)).toEqual([
      "MKVToolNix Logo",
      "TMDB Logo",
      "FFmpeg Logo",
      "TVDB Logo",
      "Node.js Logo",
      "Chromium Logo",
      "Fluent UI Logo",
      "Vite Logo",
    ]);
    // This row's link text is shorter than its address, so `rowTexts` alone would not notice a
    // wrong target.
    const link = panel.getByRole("link", { name: "https://www.matroska.org/downloads/" });
    expect(await link.getAttribute("href")).toBe("https://www.matroska.org/downloads/mkvtoolnix.html");
    expect(await link.getAttribute("target")).toBe("_blank");
  });

  it.each([
    ["prints no version line", "", "garbage, and no version"],
    ["is missing", "-", undefined],
  ])("show the version of an mkvmerge that %s as %j", async (_, shown, prints) => {
    // The path is built and set before `credits` starts the program; the function returned by
    // `useEnvironment` runs once the test has ended, passed or failed.
    onTestFinished(useEnvironment({ ...process.env, PATH: await searchPath(prints) }));
    const { panel } = await credits();
    const mkvtoolnix = panel.getByRole("row").filter({ hasText: "MKVToolNix" });
    // Cells count from 0: logo, name, version.
    expect(await mkvtoolnix.getByRole("cell").nth(2).textContent()).toBe(shown);
  });

  it("swap only the runtime's logo when the system turns light or dark while they show", async () => {
    const { panel, page } = await credits({ colorScheme: "light" });
    const nodeLogo = panel.getByRole("img", { name: "Node.js Logo" });
    expect(await nodeLogo.getAttribute("data-scheme")).toBe("light");
    const light = await logos(panel);

    await emulateColorScheme(page, "dark");
    // The page reacts some time after the emulation call, so the markup is read only once the
    // attribute shows the new scheme.
    await expect.poll(() => nodeLogo.getAttribute("data-scheme")).toBe("dark");
    const dark = await logos(panel);
    // Rows are paired by their index; an unchanged logo contributes nothing, a changed one its
    // alternative text.
    const changed = light.flatMap((logo, index) => (logo.markup === dark[index].markup ? [] : [logo.alt]));
    expect(changed).toEqual(["Node.js Logo"]);

    await emulateColorScheme(page, "light");
    await expect.poll(() => nodeLogo.getAttribute("data-scheme")).toBe("light");
    expect(await logos(panel)).toEqual(light);
  });

  it("show the dark-scheme logo of the runtime when the system states no preference", async () => {
    // The browser itself says light, yet dark is expected: with both queries false, the dark logo
    // is the fallback.
    const { panel } = await credits({ colorScheme: "light", beforeLoad: noColorSchemePreference });
    expect(await panel.getByRole("img", { name: "Node.js Logo" }).getAttribute("data-scheme")).toBe("dark");
  });
});
