/*
 * Drives the built pages in a browser against an application started inside the test process, so a
 * test can compare what the page shows with the application's own state. The tests that need a
 * command line, a window or the list of start-up steps call `startInProcess` themselves; the
 * others get page and application together from `openProgram`. Each test starts its own program,
 * while the browser and the built pages in `testBrowser` are shared. Page and back end work
 * asynchronously, so a wait or a poll comes before a value is read once and compared.
 */
import { copyFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it, onTestFinished } from "vitest";
import { multiTrackMkv } from "../test-support/media.js";
import { scratchFolder, searchPathWith, until, useEnvironment } from "../test-support/platform-fixtures.js";
import { startInProcess } from "../test-support/startedApplication.js";
import {
  builtScreens,
  dropFiles,
  newTestPage,
  screenshot,
  securityViolations,
  watchPage,
} from "../test-support/browser.js";
import { openProgram } from "../test-support/programPage.js";
import type { BrowserWindow } from "../main/shell/platform/BrowserWindow.js";
import { useTestBrowser } from "../test-support/testBrowser.js";

// The built screens on the real program: its server, its bridge and its back end, with a file from its command line.

const testBrowser = useTestBrowser(builtScreens);
/**
 * Built from this module's own location, so it stays right whatever directory the tests are run
 * from.
 */
const LOCALES = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "locales");

describe("the program's screens", () => {
  it("list the command line's file under the program's policy, with nothing refused", async () => {
    const folder = await scratchFolder("films");
    await copyFile(await multiTrackMkv(), path.join(folder, "Film.mkv"));
    // The argument is a bare name, so the program can find the film only by resolving it against
    // `cwd`.
    const { application } = await startInProcess({ args: ["Film.mkv"], cwd: folder, pagesFolder: testBrowser.pages });
    const page = await newTestPage(testBrowser.browser, { viewport: { width: 1280, height: 800 } });
    // Comes before `goto`, so the page is already watched while it loads.
    await watchPage(page);
    const answer = await page.goto(application.platform.authenticatedAddress());
    const origin = new URL(application.platform.authenticatedAddress()).origin;
    // `host` includes the port, which `hostname` would drop: with a server on port 4000 the text
    // looked for ends in `:4000`.
    expect(answer?.headers()["content-security-policy"]).toContain(`connect-src 'self' ws://${new URL(origin).host}`);

    const row = page.getByRole("row").filter({ hasText: "Film.mkv" });
    await row.waitFor({ timeout: 20_000 });
    // The row can appear while the video is still loading. With an empty list the expression is
    // undefined, so the wait goes on instead of failing on a missing video.
    await until(() => application.controller.videos[0] && !application.controller.videos[0].loading, 20_000, "load");
    // The back end being done doesn't mean the page has drawn the result, so the row's text is
    // polled as well.
    await expect.poll(() => row.textContent(), { timeout: 10_000 }).toMatch(/\d kB/);
    await expect(page.getByRole("button", { name: /Open/ }).first().isVisible()).resolves.toBe(true);
    await screenshot(page, "program-screens");
    expect(await securityViolations(page)).toEqual([]);
  });

  it("open the files dropped from the disk on the list, in the order of their names", async () => {
    const folder = await scratchFolder("dropped films");
    // Deliberately against the alphabet: a list that just kept the order of the drop would fail
    // the comparison below.
    const names = ["Second Film.mkv", "First Film.mkv"];
    const fixture = await multiTrackMkv();
    await Promise.all(names.map((name) => copyFile(fixture, path.join(folder, name))));
    const { page, application } = await openProgram(testBrowser.browser, { pages: testBrowser.pages });
    await page.getByRole("toolbar", { name: "Main Buttons" }).waitFor({ timeout: 20_000 });
    await dropFiles(
      page,
      ".drop-zone",
      names.map((name) => path.join(folder, name)),
    );
    for (const name of names) await page.getByRole("row").filter({ hasText: name }).waitFor({ timeout: 20_000 });
    // Reversing gives First, then Second. The spread makes a copy, since `reverse` changes its
    // array in place. The order is read only once, which is why both rows are awaited before.
    expect(application.controller.videos.map((video) => video.sourcePath)).toEqual(
      [...names].reverse().map((name) => path.join(folder, name)),
    );
  });

  it("say over the list, in the settings' language, which tool is missing, until the user dismisses it", async () => {
    // A search path on which every tool but ffprobe is found.
    const tools = await searchPathWith(["ffmpeg", "mkvmerge", "node"]);
    // Has to happen before the program starts, so that its search for the tools sees the short
    // path. The other variables are kept, and what `useEnvironment` returns runs when the test
    // ends.
    onTestFinished(useEnvironment({ ...process.env, PATH: tools }));
    const { page } = await openProgram(testBrowser.browser, {
      pages: testBrowser.pages,
      settings: { language: "de" },
      messages: { de: { "log.tools.missing": "{tool} fehlt: bitte {package} installieren" } },
    });
    // Looked up by its English name although the language is German: the German messages hold a
    // single key, and the rest falls back to English.
    const messages = page.getByRole("region", { name: "Warnings and errors" });
    await messages.waitFor({ timeout: 20_000 });
    // The region's whole text is compared, so a second message, say about a tool that is on the
    // path, would fail here.
    expect(await messages.textContent()).toBe("ffprobe fehlt: bitte ffmpeg installieren");
    await screenshot(page, "program-missing-tool");
    await messages.getByRole("button", { name: "Dismiss" }).focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => messages.count()).toBe(0);
    expect(await page.getByRole("toolbar", { name: "Main Buttons" }).isVisible()).toBe(true);
  });

  it("say over the list which dialog program failed and why, when Open cannot show its dialog", async () => {
    const { page, answerDialogs, fakeCalls } = await openProgram(testBrowser.browser, { pages: testBrowser.pages });
    await page.getByRole("toolbar", { name: "Main Buttons" }).waitFor({ timeout: 20_000 });
    // zenity without a display ends as a cancel does, saying why on its error output.
    await answerDialogs({
      paths: [],
      exit: 1,
      stderr: "(zenity:4242): Gtk-WARNING **: 02:03:04.567: cannot open display: \n",
    });
    // The answer must be set before this point, because choosing the menu item is what runs the
    // dialog program.
    await page.getByRole("button", { name: /Open/ }).first().click();
    await page.getByRole("menuitem", { name: "Files…" }).click();
    const messages = page.getByRole("region", { name: "Warnings and errors" });
    await messages.waitFor({ timeout: 20_000 });
    // Of the error output only `cannot open display` is left: the process prefix, the warning
    // label, the time and the trailing colon are gone, and the exit code is added.
    expect(await messages.textContent()).toBe("The dialog program zenity failed: cannot open display (exit code 1)");
    expect((await fakeCalls()).map((call) => call.program)).toEqual(["zenity"]);
    await screenshot(page, "program-dialog-failed");
    // A plain cancel afterwards says nothing more.
    await answerDialogs({ paths: [], exit: 1 });
    await page.getByRole("button", { name: /Open/ }).first().click();
    await page.getByRole("menuitem", { name: "Files…" }).click();
    await expect.poll(async () => (await fakeCalls()).length).toBe(2);
    // The absence of a message can't be awaited, so a fixed pause gives a wrong one time to
    // appear. The count below is 1 and not 0 because the first failure's message still stands.
    await page.waitForTimeout(300);
    expect(await messages.getByRole("button", { name: "Dismiss" }).count()).toBe(1);
  });

  it("start in a window of their own, whose page finds the settings and the command line's file", async () => {
    const folder = await scratchFolder("films");
    await copyFile(await multiTrackMkv(), path.join(folder, "Film.mkv"));
    const localeFolder = await scratchFolder("locales");
    await copyFile(path.join(LOCALES, "en.json"), path.join(localeFolder, "en.json"));
    await writeFile(path.join(localeFolder, "de.json"), JSON.stringify({ "main.toolbar.open": "Öffnen" }));
    const { application, steps } = await startInProcess({
      args: ["Film.mkv"],
      cwd: folder,
      pagesFolder: testBrowser.pages,
      localeFolder,
      settings: { language: "de" },
      window: { kind: "browser", headless: true },
    });
    // The window and its page came before the back end's handlers: the page's requests waited for them.
    expect(steps.indexOf("createMainWindow")).toBeLessThan(steps.indexOf("installMainHandlers"));
    const window = application.mainWindow() as BrowserWindow;
    expect(window.kind).toBe("browser");
    // The program opened this browser itself, so the test has no page object and asks through the
    // window's own DevTools session. `returnByValue` brings back the text rather than a reference
    // to it.
    const text = async () =>
      String(
        (
          await window.devToolsSession.send("Runtime.evaluate", {
            expression: "document.body.innerText",
            returnByValue: true,
          })
        ).result.value,
      );
    await until(async () => (await text()).includes("Film.mkv"), 20_000, "the file in the window's list");
    // The settings' language, which the page could only have from the loaded settings.
    expect(await text()).toContain("Öffnen");
  });
});
