/*
 * Drives the about dialog as a user would, first on pages in the test browser, then in the window
 * that the program opens itself. The first group opens the program through `program` and compares
 * titles, tabs, news, features and licence with expected texts, among them the English messages
 * and the manifest's version, while `boxGeometry` and `getLogsCalls` supply measured values. The
 * second group evaluates expressions over the window's DevTools session, since only a window of
 * the program's own shows a browser version in the credits. Its fake programs must be in the
 * environment before the program starts.
 */
import path from "node:path";
import { describe, expect, it, onTestFinished } from "vitest";
import { readPackageManifest } from "../main/shell/ProgramVersions.js";
import type { BrowserWindow } from "../main/shell/platform/BrowserWindow.js";
import { AUTHOR_MAIL, HOME_PAGE } from "../renderer/dialogs/about/aboutConstants.js";
import { chooseAboutTab, openAboutDialog, panelBox } from "../test-support/aboutDialog.js";
import { builtScreens, emulateColorScheme, screenshot, type Page } from "../test-support/browser.js";
import { englishMessages } from "../test-support/memoryApi.js";
import {
  fakeProgramEnvironment,
  readFakeCalls,
  scratchFolder,
  until,
  useEnvironment,
} from "../test-support/platform-fixtures.js";
import { openProgram } from "../test-support/programPage.js";
import { startInProcess } from "../test-support/startedApplication.js";
import { useTestBrowser } from "../test-support/testBrowser.js";

// The about dialog on the real program: opened from the main toolbar, its tabs chosen as a user chooses them.

const testBrowser = useTestBrowser(builtScreens);
const english = englishMessages();
const { version } = readPackageManifest();

/**
 * The order matters: the tests compare it with the tabs on the page, derive the number of key
 * presses from its length and number the screenshots by it.
 */
const TABS = ["What's new", "Features", "Powered by", "License", "Event logs"];

/**
 * The language is fixed because the tests find tabs, links and buttons by their English labels.
 */
async function program(colorScheme: "light" | "dark" = "light"): Promise<ReturnType<typeof openProgram>> {
  return openProgram(testBrowser.browser, {
    pages: testBrowser.pages,
    settings: { language: "en" },
    viewport: { width: 1280, height: 900 },
    colorScheme,
  });
}

/**
 * Counts the log requests made so far. The tests compare two such counts instead of expecting a
 * fixed number, since one opening may ask more than once.
 */
const getLogsCalls = async (apiCalls: () => Promise<string[]>) =>
  (await apiCalls()).filter((call) => call === "main.getLogs").length;

/** The box's size, and whether it scrolls sideways or down. */
const boxGeometry = (panel: ReturnType<Page["locator"]>) =>
  panelBox(panel).evaluate((box) => ({
    height: box.getBoundingClientRect().height,
    sideways: box.scrollWidth > box.clientWidth,
    overflowY: getComputedStyle(box).overflowY,
  }));

describe("the about dialog", () => {
  it("shows the title, description, home page and copyright, and keeps its tab when reopened, fetching the log anew", async () => {
    const { page, apiCalls } = await program();
    const dialog = await openAboutDialog(page);
    expect(await dialog.getByRole("heading", { level: 2 }).textContent()).toBe(`Kelvora v${version}`);
    // The window's title has its two blanks; the dialog's has none.
    const windowTitle = await page.evaluate(() => document.querySelector("title")?.textContent);
    // The title is read from the element because `document.title` collapses a run of blanks into
    // one and would hide the second. Only the start is compared, so more text may follow the
    // version.
    expect(windowTitle?.startsWith(`Kelvora  v${version}`)).toBe(true);
    expect(await dialog.getByText(english["about.description"]).isVisible()).toBe(true);
    const home = dialog.getByRole("link", { name: "Please visit the project homepage." });
    expect([await home.getAttribute("href"), await home.getAttribute("target")]).toEqual([HOME_PAGE, "_blank"]);
    const mail = dialog.getByRole("link", { name: AUTHOR_MAIL });
    expect(await mail.getAttribute("href")).toBe(`mailto:${AUTHOR_MAIL}`);
    // The year may be any four digits, so the test does not depend on the date; `\S.*` demands a
    // name between the year and the address.
    expect(await dialog.getByText(/^Copyright © \d{4} /).textContent()).toMatch(
      new RegExp(`^Copyright © \\d{4} \\S.* ${AUTHOR_MAIL.replace(".", "\\.")}$`),
    );
    expect(await dialog.getByRole("tab").allInnerTexts()).toEqual(TABS);
    expect(await dialog.getByRole("tab", { selected: true }).innerText()).toBe("What's new");
    const surface = await dialog.boundingBox();
    expect(surface!.width).toBeGreaterThanOrEqual(650);

    // Taken before the log tab is chosen, so a higher count afterwards comes from showing that
    // tab.
    const logsBefore = await getLogsCalls(apiCalls);
    // By keyboard: from the selected tab to the last, then closed with Escape.
    await dialog.getByRole("tab", { name: "What's new" }).focus();
    // The focus already stands on the first tab, so five tabs take four presses, for steps 1 to 4.
    for (let step = 1; step < TABS.length; step++) await page.keyboard.press("ArrowRight");
    await page.keyboard.press("Enter");
    await dialog.getByRole("tabpanel", { name: "Event logs" }).waitFor();
    await expect.poll(() => getLogsCalls(apiCalls)).toBeGreaterThan(logsBefore);
    // A second baseline, taken before the dialog closes: the reopened dialog has to exceed it,
    // which shows that the tab is kept but the log is fetched again.
    const logsShown = await getLogsCalls(apiCalls);
    await page.keyboard.press("Escape");
    // Waiting until the dialog has left the page keeps the next opening from finding the old one.
    await dialog.waitFor({ state: "detached" });

    const reopened = await openAboutDialog(page);
    expect(await reopened.getByRole("tab", { selected: true }).innerText()).toBe("Event logs");
    await expect.poll(() => getLogsCalls(apiCalls)).toBeGreaterThan(logsShown);
    // A click outside the dialog closes it, and so does its Close button, by keyboard.
    await page.mouse.click(5, 5);
    await reopened.waitFor({ state: "detached" });
    const third = await openAboutDialog(page);
    await third.getByRole("button", { name: "Close" }).focus();
    await page.keyboard.press("Enter");
    await third.waitFor({ state: "detached" });
  });

  it("lists the news of 74 versions newest first and the ten features, each panel one box of 360 px", async () => {
    const { page } = await program();
    const dialog = await openAboutDialog(page);

    const news = dialog.getByRole("tabpanel", { name: "What's new" });
    const headings = await news.getByRole("heading").allTextContents();
    expect(headings).toHaveLength(74);
    expect([headings[0], headings[1], headings.at(-1)]).toEqual(["Version 3.8.0", "Version 3.7.1", "Version 0.1.0"]);
    // As versions, 1.5.10 is newer than 1.5.9 and stands directly before it. Sorted as text,
    // newest first, it would come after 1.5.9, because "1" is less than "9".
    expect(headings.indexOf("Version 1.5.10")).toBe(headings.indexOf("Version 1.5.9") - 1);
    const firstItems = await news.getByRole("list").first().getByRole("listitem").allTextContents();
    // One message holds all the news of a version, one item per line, so splitting it at the line
    // breaks gives the expected list.
    expect(firstItems).toEqual(english["about.news.version_3_8_0.items"].split("\n"));
    // As many lists as headings: a version without a list of its own would lower this count.
    expect(await news.getByRole("list").count()).toBe(74);

    const features = await chooseAboutTab(dialog, "Features");
    const items = await features.getByRole("listitem").allTextContents();
    expect(items).toHaveLength(10);
    expect(items[0]).toBe(
      `${english["about.features.automatic_media_recognition.title"]} ${english["about.features.automatic_media_recognition.description"]}`,
    );
    expect(items.at(-1)).toBe("Multilingual support: Available in 23 languages.");
    // The bold part ends with the colon; the description after it is outside the `strong` element.
    expect(await features.locator("strong").first().textContent()).toBe("Automatic media recognition:");

    for (const tab of TABS) {
      const panel = await chooseAboutTab(dialog, tab);
      // Together the three values mean that long content scrolls down inside a box of fixed height
      // and never needs sideways scrolling, whichever tab is chosen.
      expect(await boxGeometry(panel)).toEqual({ height: 360, sideways: false, overflowY: "auto" });
    }
  });

  it("lays out the licence with its 18 numbered sections, two notice templates and three links", async () => {
    const { page } = await program();
    const license = await chooseAboutTab(await openAboutDialog(page), "License");
    expect(await license.getByRole("heading", { level: 3 }).textContent()).toBe("GNU GENERAL PUBLIC LICENSE");
    // Keeps the number before the first dot; a heading without one gives `undefined` and fails the
    // comparison below.
    const sections = (await license.getByRole("heading", { level: 5 }).allTextContents()).map(
      (text) => /^(\d+)\. /.exec(text)?.[1],
    );
    // The sections count from 0, so 18 of them run from "0" to "17".
    expect(sections).toEqual(Array.from({ length: 18 }, (_, number) => String(number)));
    const templates = await license.locator("pre").allTextContents();
    expect(templates).toHaveLength(2);
    // The angle brackets belong to the text. Had they been taken for markup, the words inside them
    // would be missing from `textContent`.
    expect(templates[0]).toMatch(/^<one line to give the program's name/);
    expect(templates[0]).toContain("If not, see <https://www.gnu.org/licenses/>.");
    const links = await license
      .getByRole("link")
      .evaluateAll((anchors) => anchors.map((anchor) => [anchor.textContent, anchor.getAttribute("href")]));
    expect(links).toEqual([
      ["https://fsf.org/", "https://fsf.org/"],
      ["https://www.gnu.org/licenses/", "https://www.gnu.org/licenses/"],
      ["https://www.gnu.org/licenses/why-not-lgpl.html", "https://www.gnu.org/licenses/why-not-lgpl.html"],
    ]);
  });

  it.each(["light", "dark"] as const)("draws every tab in the %s theme", async (scheme) => {
    const { page } = await program(scheme);
    const dialog = await openAboutDialog(page);
    await emulateColorScheme(page, scheme);
    // Measured once, before a tab is chosen. The box includes the position, so a dialog that moves
    // between tabs fails as well as one that grows.
    const surface = await dialog.boundingBox();
    for (const [index, tab] of TABS.entries()) {
      await chooseAboutTab(dialog, tab);
      // The surface does not change its size from one tab to the next.
      expect(await dialog.boundingBox()).toEqual(surface);
      // Each run of characters other than letters, digits and underscores becomes one hyphen: the
      // first tab in the light theme gives `about-1-what-s-new-light`.
      const file = await screenshot(page, `about-${index + 1}-${tab.replace(/\W+/g, "-").toLowerCase()}-${scheme}`);
      console.log(`screenshot: ${file}`);
    }
  });
});

describe("the about dialog in the program's own window", () => {
  it("hands a link to the system browser and shows the window's browser version in the credits", async () => {
    const folder = await scratchFolder("about-window");
    const log = path.join(folder, "fake-programs.log");
    // Set before the start, so that the program finds the fake programs; they record their calls
    // in `log`, which the test reads below.
    onTestFinished(useEnvironment(fakeProgramEnvironment(log)));
    const started = await startInProcess({
      settings: { language: "en" },
      pagesFolder: testBrowser.pages,
      window: { kind: "browser", headless: true },
    });
    // The cast relies on `kind: "browser"` above, as the session and the browser version are
    // members of that window type.
    const window = started.application.mainWindow() as BrowserWindow;
    const session = window.devToolsSession;
    // `userGesture` makes the browser treat the script as a user's action, so a click that opens a
    // new window is not held back as a pop-up. `returnByValue` brings back the plain value instead
    // of a reference to an object in the page.
    const inWindow = async (expression: string): Promise<unknown> =>
      (await session.send("Runtime.evaluate", { expression, returnByValue: true, userGesture: true })).result.value;
    // Clicks the first element whose trimmed text starts with `text` and tells whether there was
    // one, so `until` can repeat the call until the element exists. `JSON.stringify` turns both
    // arguments into valid literals inside the expression, even a selector with quotes such as
    // `[role="tab"]`.
    const pressByText = (selector: string, text: string) =>
      inWindow(
        `(() => { const found = [...document.querySelectorAll(${JSON.stringify(selector)})].find((element) => element.textContent.trim().startsWith(${JSON.stringify(text)})); found?.click(); return Boolean(found); })()`,
      );

    await until(() => pressByText("button", "About"), 20_000, "the About button");
    await until(() => pressByText("a", "Please visit the project homepage."), 10_000, "the home page link");
    const opened = await until(
      async () => {
        const calls = (await readFakeCalls(log)).filter((call) => call.program === "www-browser");
        // An empty array counts as true, so `undefined` is returned until the first call has been
        // recorded.
        return calls.length > 0 ? calls.map((call) => call.args) : undefined;
      },
      10_000,
      "the system browser",
    );
    // The outer list has one entry per start of the system browser, the inner one its arguments:
    // one start, with the address alone.
    expect(opened).toEqual([[HOME_PAGE]]);

    await until(() => pressByText('[role="tab"]', "Powered by"), 10_000, "the credits tab");
    const chromium = await until(
      () =>
        inWindow(
          `[...document.querySelectorAll("tr")].find((row) => row.textContent.includes("Chromium"))?.cells[2].textContent`,
        ),
      10_000,
      "the window's row",
    );
    // Keeps what follows the last slash, so `Name/1.2.3` gives `1.2.3`; a text without a slash
    // stays whole.
    expect(chromium).toBe(window.browserVersion?.split("/").pop());
    // Also rules out the `-` that the credits show when the program has no window of its own.
    expect(chromium).toMatch(/^\d+(\.\d+)+$/);
  });
});
