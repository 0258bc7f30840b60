import { copyFile } from "node:fs/promises";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { multiTrackMkv } from "../test-support/media.js";
import { scratchFolder, until } from "../test-support/platform-fixtures.js";
import { startInProcess } from "../test-support/startedApplication.js";
import { builtScreens, launchTestBrowser, screenshot, type Browser } from "../test-support/browser.js";

// The built screens on the real program: its server, its bridge and its back end, with a file from its command line.

let browser: Browser;
let screens: string;
beforeAll(async () => {
  [screens, browser] = await Promise.all([builtScreens(), launchTestBrowser()]);
});
afterAll(async () => {
  await browser?.close();
});

describe("the program's screens", () => {
  it("list the command line's file under the program's policy, with nothing refused", async () => {
    const folder = await scratchFolder("films");
    await copyFile(await multiTrackMkv(), path.join(folder, "Film.mkv"));
    const { application } = await startInProcess({ args: ["Film.mkv"], cwd: folder, pagesFolder: screens });
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, reducedMotion: "reduce" });
    const violations: string[] = [];
    page.on("console", (message) => {
      if (message.text().includes("Content Security Policy")) violations.push(message.text());
    });
    const answer = await page.goto(application.platform.authenticatedAddress());
    const origin = new URL(application.platform.authenticatedAddress()).origin;
    expect(answer?.headers()["content-security-policy"]).toContain(`connect-src 'self' ws://${new URL(origin).host}`);

    const row = page.getByRole("row").filter({ hasText: "Film.mkv" });
    await row.waitFor({ timeout: 20_000 });
    await until(() => application.controller.videos[0] && !application.controller.videos[0].loading, 20_000, "load");
    await expect.poll(() => row.textContent(), { timeout: 10_000 }).toMatch(/\d kB/);
    await expect(page.getByRole("button", { name: /Open/ }).first().isVisible()).resolves.toBe(true);
    await screenshot(page, "program-screens");
    expect(violations).toEqual([]);
  });
});
