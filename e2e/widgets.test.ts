/*
 * Drives the built gallery page in a real browser to check its start, theme, languages and the
 * widgets' keyboard, progress and file-drop behaviour. The tests share one browser but open a page
 * each, steer it through `globalThis.gallery` (queued dialog answers, the next action's outcome)
 * and read back the calls and events recorded there. The page reacts asynchronously, so results
 * that take time are polled for. The last group runs the page against the back end, where the
 * system's dialog is a faked command with queued answers and recorded arguments.
 */
import { writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import {
  builtTestPage,
  controlClock,
  pauseClock,
  dragFilesOver,
  dropFiles,
  emulateColorScheme,
  openBuiltPage,
  pngSize,
  screenshot,
  securityViolations,
  type BuiltPageOptions,
  type Page,
} from "../test-support/browser.js";
import { useTestBrowser } from "../test-support/testBrowser.js";
import { scratchFolder } from "../test-support/platform-fixtures.js";
import { openProgram } from "../test-support/programPage.js";

/**
 * Resolved from this module's own location, so the tests find the gallery whatever folder they are
 * started from.
 */
const GALLERY = path.join(path.dirname(fileURLToPath(import.meta.url)), "gallery");

const testBrowser = useTestBrowser(() => builtTestPage(GALLERY));

/**
 * Opens the gallery and waits until `#renderers` is in the page; without the wait a test could
 * count or read widgets that are not drawn yet.
 */
async function openGallery(options: BuiltPageOptions = {}): Promise<Page> {
  const page = await openBuiltPage(testBrowser.browser, testBrowser.pages, options);
  await page.waitForSelector("#renderers");
  return page;
}

/** A small message file for a second language, which the gallery's api serves beside the English one. */
const withMessages = (language: string, messages: Record<string, string>) => async (page: Page) =>
  page.addInitScript(
    ([code, file]) => ((globalThis as unknown as { galleryMessages: object }).galleryMessages = { [code]: file }),
    [language, messages] as const,
  );

const theme = (page: Page) => page.locator(".fui-FluentProvider").first().getAttribute("data-theme");
// The document's title property collapses runs of blanks; the window shows the title element's own text.
const title = (page: Page) => page.evaluate(() => document.querySelector("title")?.textContent);
/**
 * Evaluating copies the list out of the page, so each call gives a snapshot; a later event shows
 * up only when the list is read again, hence the polling.
 */
const events = (page: Page) => page.evaluate(() => globalThis.gallery.events);

describe("the started page in a real browser", () => {
  // Chromium has no "no preference" of its own any more (it reports light), so the rule's third case is the
  // component tests' to show.
  it("starts in order, titled, and follows the system between dark and light without a reload", async () => {
    const page = await openGallery({ colorScheme: "dark" });
    // The whole list is compared, so an extra, missing or reordered start-up call fails here; the
    // settings are read before the message file.
    expect(await page.evaluate(() => globalThis.gallery.calls)).toEqual([
      "main.getLocaleBasePath",
      "main.getCurrentSettings",
      "localeFileRelay.read en.json",
      "main.getCurrentSettings",
      "main.getCurrentSettings",
    ]);
    expect(await title(page)).toBe("Kelvora  v1.2.3");
    expect(await theme(page)).toBe("dark");
    const dark = await screenshot(page, "gallery-dark");
    // The marker lives on the page's global object, which a reload would replace; finding 42 after
    // the theme change proves that the same page carried on.
    await page.evaluate(() => ((globalThis as unknown as { marker: number }).marker = 42));
    await emulateColorScheme(page, "light");
    await expect.poll(() => theme(page)).toBe("light");
    const light = await screenshot(page, "gallery-light");
    expect(await page.evaluate(() => (globalThis as unknown as { marker?: number }).marker)).toBe(42);
    // Compares the dimensions, not the pixels: the two themes must differ in colour while the page
    // keeps its size.
    expect(await pngSize(light)).toEqual(await pngSize(dark));
    console.log(`screenshots: ${dark} ${light}`);
    // Has to be empty before the foreign image is added, so that the single entry expected
    // afterwards can come from that image alone.
    expect(await securityViolations(page)).toEqual([]);
    // The policy is in force: an image from elsewhere is refused before any request leaves.
    await page.evaluate(() => {
      const image = new Image();
      image.src = "https://images.example/poster.jpg";
      document.body.append(image);
    });
    // The browser reports a violation some time after the image is added, so this polls; an entry
    // is the policy's directive followed by the refused address.
    await expect.poll(() => securityViolations(page)).toEqual(["img-src https://images.example/poster.jpg"]);
    await page.close();
  });

  it("is drawn in the settings' language, with English and the code's texts where its file has no message", async () => {
    // Deliberately incomplete: it has no text for the Clear button or the Success status, and
    // those two must still appear in English below.
    const german = {
      "file_selector.browse": "Durchsuchen",
      "title.development": "Entwicklung",
      "language.fr": "Französisch",
      "job.status.error.short": "Fehler",
    };
    // The messages are installed by an init script, which runs before the page's own scripts; set
    // after the load, they would come too late for the first drawing.
    const page = await openGallery({ query: "development&language=de", beforeLoad: withMessages("de", german) });
    expect(await title(page)).toBe("Kelvora  v1.2.3 - Entwicklung");
    expect(await page.getByRole("button", { name: "Durchsuchen" }).count()).toBe(1);
    expect(await page.locator("#language").inputValue()).toBe("Französisch");
    expect(await page.getByRole("button", { name: "Clear" }).count()).toBe(1);
    expect(await page.locator('[data-status="Success"]').textContent()).toBe("Success");
    await page.close();
  });

  it("titles a development build and falls back to English for a language without a message file", async () => {
    // No message file is handed over for `it`, so the title's suffix is the English "Development"
    // where the German page above shows "Entwicklung".
    const page = await openGallery({ query: "development&language=it" });
    expect(await title(page)).toBe("Kelvora  v1.2.3 - Development");
    expect(await page.getByRole("button", { name: "Browse" }).count()).toBe(1);
    await page.close();
  });
});

describe("widgets in a real browser", () => {
  it("FileSelectorField: a cancelled dialog leaves the value, a chosen path replaces it, by keyboard", async () => {
    const page = await openGallery();
    const box = page.getByRole("textbox", { name: "Output folder" });
    // One answer per dialog, in order: the empty text stands for a cancel, the path for a choice.
    await page.evaluate(() => (globalThis.gallery.dialogAnswers = ["", "/videos/new folder"]));
    await page.locator("#browse").focus();
    await page.keyboard.press("Enter");
    // Waiting for the recorded dialog comes first, because an unchanged value would look the same
    // if no dialog had opened. The event holds the dialog's title and the field's value at that
    // moment.
    await expect.poll(() => events(page)).toEqual(["dialog Output folder /videos/Example Movie (2020).mkv"]);
    expect(await box.inputValue()).toBe("/videos/Example Movie (2020).mkv");
    // Nothing focuses the button again: this Enter works only if the focus is still on Browse
    // after the cancelled dialog.
    await page.keyboard.press("Enter");
    await expect.poll(() => box.inputValue()).toBe("/videos/new folder");
    // The next stop after Browse is the control that empties the field, so Tab and Enter clear it
    // without the mouse.
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    expect(await box.inputValue()).toBe("");
    await page.close();
  });

  it("ProgressButton: disabled while running, usable again after a failure, clicks only after success", async () => {
    // The gallery's action takes 300 ms of the page's clock, which the test moves on by hand.
    const page = await openGallery({ beforeLoad: (page) => controlClock(page) });
    const save = page.getByRole("button", { name: "Save" });
    await page.evaluate(() => (globalThis.gallery.nextAction = "fail"));
    // The clock must stand still before the click; otherwise real time would count towards the 300
    // ms and the check at 299 could find the action already over.
    await pauseClock(page);
    await save.click();
    await page.clock.runFor(299);
    expect(await save.isDisabled()).toBe(true);
    expect(await page.locator(".fui-Spinner").count()).toBe(1);
    // Completes the 300 ms: 299 + 1. The button is polled afterwards because the failure's
    // handling and the redraw follow the timer.
    await page.clock.runFor(1);
    await expect.poll(() => save.isEnabled()).toBe(true);
    expect(await page.locator(".fui-Spinner").count()).toBe(0);
    // A failed action reports its error and no click, so whatever hangs on the click is not
    // carried out.
    expect(await events(page)).toEqual(["error"]);
    await page.evaluate(() => (globalThis.gallery.nextAction = "succeed"));
    await save.click();
    await page.clock.runFor(300);
    // The earlier error stays in the list; the second run adds success first and the click after
    // it.
    await expect.poll(() => events(page)).toEqual(["error", "success", "click"]);
    await page.close();
  });

  it("LanguageSelector, single: Tab leaves without choosing, Enter chooses", async () => {
    const page = await openGallery();
    const field = page.locator("#language");
    await field.focus();
    // Selects the shown name so that the typing replaces it instead of being added to "French".
    await page.keyboard.press("Control+A");
    await page.keyboard.type("germ");
    // Moves into the suggestions for "germ", so that Tab leaves while an option is at hand; the
    // old name must return and no event may be recorded.
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Tab");
    expect(await page.evaluate(() => document.activeElement?.id)).not.toBe("language");
    expect(await field.inputValue()).toBe("French");
    expect(await events(page)).toEqual([]);
    await field.focus();
    await page.keyboard.press("Control+A");
    // Two word beginnings are enough to find "Portuguese (Brazil)", and Enter takes it without an
    // arrow key.
    await page.keyboard.type("port bra");
    await page.keyboard.press("Enter");
    // The event carries the language code, while the field shows the language's name.
    await expect.poll(() => events(page)).toEqual(["language pt-BR"]);
    expect(await field.inputValue()).toBe("Portuguese (Brazil)");
    await page.close();
  });

  it("LanguageSelector, multiple: removing tags by keyboard moves the focus along, choosing adds a tag", async () => {
    const page = await openGallery();
    const focused = () => page.evaluate(() => document.activeElement?.textContent ?? "");
    // The tags start as en, fr, de, qq. Removing en passes the focus to the tag that takes its
    // place, fr.
    await page.getByRole("button", { name: "Remove en" }).focus();
    await page.keyboard.press("Enter");
    await expect.poll(focused).toBe("Remove fr");
    // The last tag has no successor, so the focus goes back to the one before it, de.
    await page.getByRole("button", { name: "Remove qq" }).focus();
    await page.keyboard.press("Enter");
    await expect.poll(focused).toBe("Remove de");
    // Two presses without focusing anything in between: the first removes de and the focus falls
    // to fr, the second removes fr. With no tag left, the focus lands in the text field, which the
    // typing below relies on.
    await page.keyboard.press("Enter");
    await page.keyboard.press("Enter");
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe("languages");
    await page.keyboard.type("engl");
    await page.keyboard.press("Enter");
    await expect.poll(() => page.getByRole("button", { name: "Remove en" }).count()).toBe(1);
    // Each event holds the whole list after a change, so removing the last tag records "languages
    // " with nothing behind the blank.
    expect(await events(page)).toEqual([
      "languages fr,de,qq",
      "languages fr,de",
      "languages fr",
      "languages ",
      "languages en",
    ]);
    await page.close();
  });

  it("DropZone takes files dropped from the disk, all of them and in order", async () => {
    const page = await openGallery();
    const media = await scratchFolder("drop");
    // The names are out of alphabetical order on purpose: a sorted list would read "a.mkv, b.mkv,
    // notes.txt" and fail. The text file shows that the zone does not filter by type.
    const files = ["b.mkv", "a.mkv", "notes.txt"].map((name) => path.join(media, name));
    for (const file of files) await writeFile(file, "x");
    // Holds the files over the zone without letting go, which is the state in which its highlight
    // can be checked and pictured.
    await dragFilesOver(page, "#drop-zone", files);
    const zone = page.locator(".drop-zone");
    expect(await zone.getAttribute("class")).toContain("is-dragover");
    const marked = await screenshot(page, "drop-zone-dragover", ".drop-zone");
    console.log(`screenshot: ${marked}`);
    await dropFiles(page, "#drop-zone", files);
    expect(await zone.getAttribute("class")).not.toContain("is-dragover");
    await expect.poll(() => page.locator("#dropped").textContent()).toBe("b.mkv, a.mkv, notes.txt");
    await page.close();
  });
});

describe("widgets on the real back end", () => {
  it("FileSelectorField: the system's dialog chooses, opens at the field's file, and a cancel leaves the value", async () => {
    // The blanks and brackets in the folder and file names check that a path reaches the dialog's
    // arguments and comes back in one piece.
    const folder = await scratchFolder("chosen folder");
    const [first, second] = ["First (2020).mkv", "Second (2021).mkv"].map((name) => path.join(folder, name));
    await Promise.all([first, second].map((file) => writeFile(file, "x")));
    const { page, answerDialogs, fakeCalls } = await openProgram(testBrowser.browser, {
      pages: testBrowser.pages,
      query: "program",
    });
    const box = page.getByRole("textbox", { name: "Output folder" });
    await box.waitFor({ timeout: 20_000 });
    // Queued before the first dialog opens: a choice, a cancel (no path, exit code 1) and another
    // choice.
    await answerDialogs({ paths: [first] }, { paths: [], exit: 1 }, { paths: [second] });
    const dialogs = async () => (await fakeCalls()).length;
    await page.locator("#browse").focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => box.inputValue(), { timeout: 10_000 }).toBe(first);
    await page.keyboard.press("Enter");
    // A cancel changes nothing in the field, so the number of recorded calls is the sign that the
    // second dialog has run; only then does the unchanged value mean anything.
    await expect.poll(dialogs, { timeout: 10_000 }).toBe(2);
    expect(await box.inputValue()).toBe(first);
    await page.keyboard.press("Enter");
    await expect.poll(() => box.inputValue(), { timeout: 10_000 }).toBe(second);
    const calls = await fakeCalls();
    // All three dialogs go through `zenity`, the cancelled one included.
    expect(calls.map((call) => call.program)).toEqual(["zenity", "zenity", "zenity"]);
    // The field's path is missing at first, so only the later dialogs open at its file.
    expect(calls.map((call) => call.args.find((arg) => arg.startsWith("--filename=")))).toEqual([
      undefined,
      `--filename=${first}`,
      `--filename=${first}`,
    ]);
    // The field's label serves as the window title of the dialog.
    expect(calls.every((call) => call.args.includes("--title=Output folder"))).toBe(true);
  });
});
