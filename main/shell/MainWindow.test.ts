/*
 * Checks where the main window opens and when its place is saved. The first two groups test the
 * pure rules for a saved state, with and without knowledge of the displays. The last group opens
 * real headless windows through `open()`, which records each write of the window state and passes
 * it on to the real settings file, so that both the number of writes and the saved result can be
 * checked. A state the window should start from must be in the file and loaded before `open()` is
 * called.
 */
import { readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { WindowState } from "../core/common/Settings.js";
import { getCurrentSettings, loadSettings, resetSettingsFile, saveWindowState } from "../core/node/SettingsFile.js";
import { scratchFolder, startWindowlessLayer, testPageFolder, until } from "../../test-support/platform-fixtures.js";
import { createWindow, PERSIST_WINDOW_STATE_DELAY_MS } from "./MainWindow.js";
import { Platform, type AppWindow } from "./platform/index.js";
import { launchBounds, readSavedWindowState, restoreWindowBounds } from "./WindowBounds.js";

/**
 * Two displays side by side. The second one spans x from 1920 up to 1920 + 1280 = 3200, and the
 * edge cases below are built on these limits.
 */
const AREAS = [
  { x: 0, y: 0, width: 1920, height: 1040 },
  { x: 1920, y: 0, width: 1280, height: 1024 },
];
const saved = (x: number, y: number, width: number, height: number): WindowState => ({
  x,
  y,
  width,
  height,
  maximized: false,
});

describe("restoreWindowBounds", () => {
  // A size below the minimum of 925 × 568 is raised to it, so 800 × 500 becomes 925 × 568. A size
  // that is zero, negative or not finite discards the whole state for the default. The position
  // survives only if the top left corner lies on a display, whose right and bottom edges no longer
  // count: x = 3200 and y = 1040 are outside, 0 and 0 inside. Otherwise the size is kept and the
  // position dropped.
  it.each([
    ["no saved state", undefined, { width: 900, height: 670 }],
    ["800 × 500", saved(10, 20, 800, 500), { x: 10, y: 20, width: 925, height: 568 }],
    ["a size above the minimum", saved(100, 50, 1200, 800), { x: 100, y: 50, width: 1200, height: 800 }],
    ["on the second display", saved(2000, 10, 1000, 700), { x: 2000, y: 10, width: 1000, height: 700 }],
    ["off every display", saved(4000, 10, 1000, 700), { width: 1000, height: 700 }],
    ["at the right edge of the last display", saved(3200, 10, 1000, 700), { width: 1000, height: 700 }],
    ["at the bottom edge", saved(0, 1040, 1000, 700), { width: 1000, height: 700 }],
    ["at the top left corner", saved(0, 0, 1000, 700), { x: 0, y: 0, width: 1000, height: 700 }],
    ["left of every display", saved(-1, 0, 1000, 700), { width: 1000, height: 700 }],
    ["a width of 0", saved(0, 0, 0, 700), { width: 900, height: 670 }],
    ["a negative height", saved(0, 0, 1000, -5), { width: 900, height: 670 }],
    ["a NaN width", saved(0, 0, Number.NaN, 700), { width: 900, height: 670 }],
    ["an infinite height", saved(0, 0, 1000, Number.POSITIVE_INFINITY), { width: 900, height: 670 }],
    ["a NaN position", saved(Number.NaN, 10, 1000, 700), { width: 1000, height: 700 }],
  ])("%s", (_name, state, bounds) => {
    expect(restoreWindowBounds(state, AREAS)).toEqual(bounds);
  });
});

describe("the window's place before the settings load", () => {
  // An unreadable or misshapen file gives undefined and never throws, since a damaged file must
  // not keep the window from opening.
  it.each([
    ["no file", undefined, undefined],
    ["text that is no JSON", "{", undefined],
    ["JSON that is no object", "null", undefined],
    ["no window state", JSON.stringify({ language: "de" }), undefined],
    ["a state of the wrong shape", JSON.stringify({ windowState: { x: 1, y: 2, width: "wide" } }), undefined],
    ["a saved state", JSON.stringify({ windowState: saved(10, 20, 1200, 800) }), saved(10, 20, 1200, 800)],
  ])("reads %s from the settings file", async (_name, text, expected) => {
    const file = path.join(await scratchFolder("saved-window"), "settings.json");
    if (text !== undefined) await writeFile(file, text);
    expect(readSavedWindowState(file)).toEqual(expected);
  });

  // No display areas are passed here, so the position 4000 is kept although no display covers it;
  // the minimum size still applies. An unusable size gives undefined.
  it.each([
    ["no saved state", undefined, undefined],
    ["800 × 500", saved(10, 20, 800, 500), { x: 10, y: 20, width: 925, height: 568 }],
    [
      "a size above the minimum, off every display",
      saved(4000, 10, 1200, 800),
      { x: 4000, y: 10, width: 1200, height: 800 },
    ],
    ["a width of 0", saved(0, 0, 0, 700), undefined],
  ])("opens the browser with %s", (_name, state, bounds) => {
    expect(launchBounds(state)).toEqual(bounds);
  });
});

/** The settings file's saved window state, as the next start reads it. */
async function savedWindowState(folder: string): Promise<unknown> {
  // A file that does not exist yet counts as one without a window state.
  const text = await readFile(path.join(folder, "settings.json"), "utf8").catch(() => "{}");
  return (JSON.parse(text) as { windowState?: unknown }).windowState;
}

describe("the main window in a real browser", () => {
  let folder: string;
  let platform: Platform;
  let writes: { state: WindowState; at: number }[];
  let loads: number;

  beforeEach(async () => {
    folder = await scratchFolder("main-window");
    resetSettingsFile({ configFolder: folder });
    writes = [];
    loads = 0;
    ({ platform } = await startWindowlessLayer(await testPageFolder()));
    platform.channel.handle("test:painted", () => undefined);
    platform.channel.on("test:answered", () => undefined);
  });

  afterEach(async () => {
    // The platform ends before the settings are reset, so that a state saved while closing still
    // goes to this test's folder.
    await platform.exit(0);
    resetSettingsFile();
  });

  async function open(): Promise<AppWindow> {
    const window = await createWindow({
      platform,
      window: { headless: true, newInstance: true },
      onPageLoaded: () => loads++,
      settings: getCurrentSettings,
      // Notes the time of each write for the delay check and then saves for real.
      saveWindowState: (state) => {
        writes.push({ state, at: Date.now() });
        saveWindowState(state);
      },
    });
    await until(() => loads > 0, 10_000, "the page to load");
    return window;
  }

  it("opens at the default size widened to the minimum, and writes a drag once, after the last move", async () => {
    const window = await open();
    // The default width of 900 lies below the minimum and becomes 925, while the height of 670 is
    // already above 568.
    expect(window.getNormalBounds()).toMatchObject({ width: 925, height: 670 });
    // Lets a write caused by the opening itself pass, so that the list cleared next holds only
    // what the drag causes.
    await new Promise((resolve) => setTimeout(resolve, PERSIST_WINDOW_STATE_DELAY_MS + 300));
    writes.length = 0;

    // Taken before each move: the window may hear of a move before the call returns, and its delay starts then.
    let lastMove = 0;
    // The moves follow each other faster than the delay, so each one restarts it and only the last
    // position, x = 80, is written.
    for (const x of [20, 40, 60, 80]) {
      lastMove = Date.now();
      await window.setBounds({ x, y: 30, width: 1000, height: 700 });
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await until(() => writes.length > 0, 5000, "the window state to be written");
    // Waits for one more full delay, in which a second write would show up.
    await new Promise((resolve) => setTimeout(resolve, PERSIST_WINDOW_STATE_DELAY_MS + 300));
    expect(writes).toHaveLength(1);
    // The timers' clock and Date.now round apart by up to a millisecond.
    expect(writes[0].at - lastMove).toBeGreaterThanOrEqual(PERSIST_WINDOW_STATE_DELAY_MS - 1);
    const state = { x: 80, y: 30, width: 1000, height: 700, maximized: false };
    expect(writes[0].state).toEqual(state);
    expect(await savedWindowState(folder)).toEqual(state);
  });

  it("opens a saved 800 × 500 window at the minimum size", async () => {
    await writeFile(path.join(folder, "settings.json"), JSON.stringify({ windowState: saved(40, 30, 800, 500) }));
    // The file was written after the settings were reset, so it has to be loaded before `open()`
    // hands the live settings to the window.
    loadSettings();
    const window = await open();
    expect(window.getNormalBounds()).toEqual({ x: 40, y: 30, width: 925, height: 568 });
  });

  it("reopens a window closed while maximised at its normal bounds, maximised, and saves both again", async () => {
    const normal = { x: 40, y: 30, width: 1000, height: 700 };
    await writeFile(
      path.join(folder, "settings.json"),
      JSON.stringify({ windowState: { ...normal, maximized: true } }),
    );
    loadSettings();
    const window = await open();
    expect(window.isMaximized()).toBe(true);
    expect(window.getNormalBounds()).toEqual(normal);
    // Cleared so that the single write expected below is the one made by closing, which does not
    // wait for the delay.
    writes.length = 0;
    await window.close();
    expect(writes.map((write) => write.state)).toEqual([{ ...normal, maximized: true }]);
    expect(await savedWindowState(folder)).toEqual({ ...normal, maximized: true });
  });

  it("keeps the state saved before the window was minimised", async () => {
    const window = await open();
    const normal = { x: 50, y: 40, width: 1100, height: 720 };
    await window.setBounds(normal);
    // The normal bounds must be saved before minimising, because the test then expects this very
    // state to remain in the file.
    await until(() => writes.some((write) => write.state.x === 50), 5000, "the window state to be written");
    writes.length = 0;
    await window.minimize();
    // Gives a delayed write from minimising the time to appear; neither it nor the closing may
    // replace the saved state.
    await new Promise((resolve) => setTimeout(resolve, PERSIST_WINDOW_STATE_DELAY_MS + 300));
    await window.close();
    expect(writes).toEqual([]);
    expect(await savedWindowState(folder)).toEqual({ ...normal, maximized: false });
  });
});
