/*
 * Drives `CleanupDialog` through real auxiliary windows in headless Chromium and reads back what
 * their pages show, so that the dialog, the update event and the page's script are tested
 * together. One platform serves the first group, whose `openWindow` keeps every request and window
 * in arrays that are emptied before each test. The last group needs no browser: its opener throws,
 * and the log tells whether the dialog took the failure well.
 */
import path from "node:path";
import type { Page } from "puppeteer-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Log } from "../../core/node/Log.js";
import { Translator } from "../../core/node/Translation.js";
import { Platform, type AuxiliaryWindow } from "../../shell/platform/index.js";
import { scratchFolder, TEST_CHROMIUM, until } from "../../../test-support/platform-fixtures.js";
import { CleanupDialog, type CleanupWindowOpener } from "./CleanupDialog.js";
import { getCleanupDialogHtml } from "./CleanupDialogHtml.js";

/** What the page shows: its message line and the bar's value. */
function shown(page: Page): Promise<[string, number]> {
  // The callback runs inside the page, so it can use nothing from this module and its result comes
  // back as serialised data.
  return page.evaluate((): [string, number] => [
    document.getElementById("message")!.textContent ?? "",
    (document.getElementById("bar") as HTMLProgressElement).value,
  ]);
}

describe("the cleanup window in headless Chromium", () => {
  let platform: Platform;
  const opened: AuxiliaryWindow[] = [];

  /** Opens the real auxiliary window, headless, and records on its page every update it receives. */
  const requests: Array<{ width: number; height: number }> = [];
  const openWindow: CleanupWindowOpener = async (request) => {
    requests.push({ width: request.width, height: request.height });
    const auxiliary = await platform.openAuxiliaryWindow({ ...request, headless: true });
    opened.push(auxiliary);
    // The recorder is installed before the window is handed back, because the dialog sends its
    // kept report as soon as the opener resolves; installed later, it could miss that first
    // update.
    await auxiliary.devToolsPage!.evaluate(() => {
      const updates: unknown[] = [];
      Object.assign(window, { updates });
      addEventListener("kelvora:update", (event) => updates.push((event as CustomEvent).detail));
    });
    return auxiliary;
  };
  const updatesOf = (page: Page) => page.evaluate(() => (window as unknown as { updates: unknown[] }).updates);

  beforeAll(async () => {
    const home = await scratchFolder("cleanup");
    platform = new Platform({
      folders: { config: home, data: path.join(home, "data"), cache: home, temp: home },
      // The test process has to outlive the platform's exit in `afterAll`.
      exit: () => undefined,
      watchSignals: false,
      findBrowser: async () => TEST_CHROMIUM,
    });
    await platform.start();
  });
  // `platform` is still undefined when the set-up failed before creating it, hence the optional
  // call.
  afterAll(() => platform?.exit(0));
  // The arrays are emptied in place because `openWindow` holds on to them; `opened[0]` is then the
  // current test's first window. The fixed language keeps the expected English texts valid.
  beforeEach(() => {
    opened.length = 0;
    requests.length = 0;
    Translator.setInstance(new Translator({ language: () => "en" }));
  });

  it("opens at 500 × 120 with the icon and the plain message and bar at 0", async () => {
    const dialog = new CleanupDialog({ openWindow });
    await dialog.showCleanupDialog();
    const page = opened[0].devToolsPage!;
    expect(await shown(page)).toEqual(["Cleaning temporary files...", 0]);
    // A natural width of 256 shows that the image data was decoded, since the style sheet sizes
    // the element at 64 pixels whatever it holds. The 22 characters are exactly the length of the
    // data address's prefix.
    const icon = await page.$eval("img", (img) => [img.naturalWidth, img.alt, img.src.slice(0, 22)]);
    expect(icon).toEqual([256, "Cleaning temporary files...", "data:image/png;base64,"]);
    expect(requests).toEqual([{ width: 500, height: 120 }]);
    await dialog.closeCleanupDialog();
    expect(opened[0].isClosed()).toBe(true);
  });

  it("shows only the last of the reports made while its page loads", async () => {
    const dialog = new CleanupDialog({ openWindow });
    // Not awaited, so the three reports arrive before the window is ready and each overwrites the
    // one kept before it.
    const showing = dialog.showCleanupDialog();
    dialog.updateCleanupProgress(1, 3);
    dialog.updateCleanupProgress(2, 3);
    dialog.updateCleanupProgress(3, 3);
    await showing;
    const page = opened[0].devToolsPage!;
    // The dialog does not wait for its updates to reach the page, so the test has to poll.
    await until(async () => (await updatesOf(page)).length > 0, 5000, "the kept report");
    expect(await updatesOf(page)).toEqual([{ current: 3, total: 3, percent: 100 }]);
    expect(await shown(page)).toEqual(["Cleaning temporary files... (3/3)", 100]);
    await dialog.closeCleanupDialog();
  });

  it("counts ten videos from 1/10 to 10/10, the bar following to 100", async () => {
    const dialog = new CleanupDialog({ openWindow });
    await dialog.showCleanupDialog();
    const page = opened[0].devToolsPage!;
    const seen: Array<[string, number]> = [];
    for (let current = 1; current <= 10; current++) {
      dialog.updateCleanupProgress(current, 10);
      const text = `Cleaning temporary files... (${current}/10)`;
      // Each count is awaited before the next is sent, or a quick later update could replace its
      // text unseen. The page sets text and bar in one handler, so the bar read after a match
      // belongs to that count: 3 of 10 gives 30.
      seen.push(await until(async () => ((await shown(page))[0] === text ? shown(page) : undefined), 5000, text));
    }
    expect(seen.map(([, bar]) => bar)).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
    await dialog.closeCleanupDialog();
    expect(() => dialog.updateCleanupProgress(10, 10)).not.toThrow();
  });

  it("closes a window asked to close while it was still opening, before it shows anything", async () => {
    const dialog = new CleanupDialog({ openWindow });
    const showing = dialog.showCleanupDialog();
    dialog.updateCleanupProgress(1, 2);
    // No window exists yet, so this only marks the session closed; `open` finds the mark once the
    // opener resolves and closes the window itself.
    await dialog.closeCleanupDialog();
    await showing;
    await until(() => opened[0]?.isClosed(), 10_000, "the late window to close");
  });

  it("shows markup in its texts as text", async () => {
    // The page is built without the dialog to choose its texts freely. The quotes matter for the
    // icon's `alt`, the tags for the progress text, which the script reads back from an attribute
    // and writes as text.
    const html = getCleanupDialogHtml(
      "data:image/png;base64,",
      'Nettoyage <b>"maintenant"</b>',
      "<b>{current}</b> & {total}",
    );
    const window = await platform.openAuxiliaryWindow({ html, width: 500, height: 120, headless: true });
    const page = window.devToolsPage!;
    expect(await page.$eval("#message", (message) => message.textContent)).toBe('Nettoyage <b>"maintenant"</b>');
    await window.update({ current: 4, total: 5, percent: 80 });
    expect(await shown(page)).toEqual(["<b>4</b> & 5", 80]);
    expect(await page.$$eval("b", (bold) => bold.length)).toBe(0);
    await window.close();
  });
});

describe("the cleanup window that cannot open", () => {
  it("logs a warning and lets the cleaning go on", async () => {
    // A log of the test's own, so that the final comparison sees this dialog's entries alone.
    const log = new Log();
    Log.setInstance(log);
    const dialog = new CleanupDialog({
      openWindow: async () => {
        throw new Error("no display");
      },
    });
    // Resolves although the opener rejects. The session stays without a window, so the following
    // report is merely kept and the close has nothing to shut.
    await dialog.showCleanupDialog();
    expect(() => dialog.updateCleanupProgress(1, 1)).not.toThrow();
    await dialog.closeCleanupDialog();
    expect(log.getLogs().map((entry) => [entry.level, entry.key])).toEqual([["warning", "log.cleanup.window_failed"]]);
  });
});
