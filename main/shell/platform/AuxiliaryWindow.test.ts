/*
 * Runs the auxiliary window against a real headless browser, then with none to be found. In the
 * first case the page rewrites its text on each update event, so reading that text back shows that
 * `update` reached it. Exit codes are collected in an array instead of ending the test process,
 * and `afterAll` shuts down the platform that the first case started.
 */
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { scratchFolder, until } from "../../../test-support/platform-fixtures.js";
import { Platform } from "./Platform.js";

const PROGRESS_PAGE = `<!doctype html><meta charset="utf-8"><title>Cleaning up</title><p id="progress">…</p>
<script>
addEventListener("kelvora:update", (event) => {
  document.getElementById("progress").textContent = "Cleaning up (" + event.detail.current + "/" + event.detail.total + ")";
});
</script>`;

describe("the auxiliary window", () => {
  const exits: number[] = [];
  let platform: Platform;

  afterAll(() => platform?.exit(0));

  it("shows its page, takes updates, and lets the work go on when the user closes it", async () => {
    const home = await scratchFolder("auxiliary");
    platform = new Platform({
      folders: { config: home, data: path.join(home, "data"), cache: home, temp: home },
      exit: (code) => exits.push(code),
      watchSignals: false,
    });
    await platform.start();
    const window = await platform.openAuxiliaryWindow({ html: PROGRESS_PAGE, width: 400, height: 150, headless: true });
    const page = window.devToolsPage!;
    await window.update({ current: 1, total: 3 });
    expect(await page.$eval("#progress", (p) => p.textContent)).toBe("Cleaning up (1/3)");
    await window.update({ current: 2, total: 3 });
    expect(await page.$eval("#progress", (p) => p.textContent)).toBe("Cleaning up (2/3)");

    let closed = 0;
    // Registered before the page closes, and counted because both the page's close and the
    // browser's disconnect call `close()`; its shared `closing` promise makes the listeners fire
    // once.
    window.onClosed(() => closed++);
    await page.close();
    await until(() => window.isClosed(), 10_000, "the window to count as closed");
    await expect(window.update({ current: 3, total: 3 })).resolves.toBeUndefined();
    expect(closed).toBe(1);
    // Still empty: closing this window must not make the program quit.
    expect(exits).toEqual([]);
  });

  it("shows nothing, and takes updates all the same, when there is no browser of our own", async () => {
    const home = await scratchFolder("auxiliary");
    const without = new Platform({
      folders: { config: home, data: path.join(home, "data"), cache: home, temp: home },
      exit: () => undefined,
      watchSignals: false,
      findBrowser: async () => undefined,
    });
    const window = await without.openAuxiliaryWindow({ html: PROGRESS_PAGE });
    // Closed from the start: without an executable the constructor sets `closed`, so `update`
    // returns before it needs a page.
    expect(window.isClosed()).toBe(true);
    expect(window.devToolsPage).toBeUndefined();
    await expect(window.update({ current: 1, total: 1 })).resolves.toBeUndefined();
  });
});
