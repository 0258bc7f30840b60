// Every shipped language on the real program: the screens start in it with no message key and no formatting error
// showing, the back end's texts for a video follow it, and the news has its bullets.
import { readFile } from "node:fs/promises";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { IntlMessageFormat } from "intl-messageformat";
import { Translator } from "../main/core/node/Translation.js";
import { LOCALE_VARIANTS, TRANSLATED_LOCALES } from "../scripts/translations/translatedLocales.js";
import { chooseAboutTab } from "../test-support/aboutDialog.js";
import { builtScreens, type Page } from "../test-support/browser.js";
import { multiTrackMkvCopies } from "../test-support/media.js";
import { englishMessages } from "../test-support/memoryApi.js";
import { scratchFolder, until } from "../test-support/platform-fixtures.js";
import { openFilesThroughToolbar, openProgram, selectRow } from "../test-support/programPage.js";
import { useTestBrowser } from "../test-support/testBrowser.js";
import { LANTERN_POINT, useRoadHarness } from "../test-support/videoRoad.js";

const harness = useRoadHarness();
const testBrowser = useTestBrowser(builtScreens);
const english = englishMessages();
const LOCALES = path.join(import.meta.dirname, "..", "locales");
const MOVIE = "Lantern Point (2014).mkv";

async function messagesOf(code: string): Promise<Record<string, string>> {
  return JSON.parse(await readFile(path.join(LOCALES, `${code}.json`), "utf8")) as Record<string, string>;
}

/** The key-like words of the page's text that name a message: a key that leaked where its text belongs. */
async function shownKeys(page: Page): Promise<string[]> {
  const text = await page.evaluate(() => document.body.innerText);
  const words = text.match(/\b[a-z][a-z0-9_]*(?:\.[a-z0-9_]+)+\b/g) ?? [];
  return [...new Set(words)].filter((word) => word in english);
}

describe("the program in each shipped language", () => {
  it.each(TRANSLATED_LOCALES)(
    "%s: starts in it, tells a video's status in it, and has every news bullet",
    async (code) => {
      harness.fakes.tmdb.addMovie(LANTERN_POINT);
      // The harness pins the back end's texts to English; here they follow the saved language, as in the program.
      Translator.setInstance(new Translator());
      const messages = await messagesOf(code);
      const folder = await scratchFolder(`language-${code}`);
      const console: string[] = [];
      const program = await openProgram(testBrowser.browser, {
        pages: testBrowser.pages,
        viewport: { width: 1280, height: 900 },
        settings: {
          language: code,
          tmpFilesPath: path.join(folder, "tmp"),
          defaultOutputPath: path.join(folder, "out"),
        },
        beforeLoad: async (page) =>
          void page.on("console", (message) => {
            if (message.type() === "error" || message.type() === "warning") console.push(message.text());
          }),
      });
      const { page } = program;
      await page.getByRole("toolbar", { name: messages["main.toolbar.aria_label"] }).waitFor({ timeout: 20_000 });
      expect(await page.getByRole("button", { name: messages["main.toolbar.process"], exact: true }).count()).toBe(1);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(code);

      // A video opened now has its status composed by the back end, in the saved language.
      const [movie] = await multiTrackMkvCopies(path.join(folder, "videos"), [MOVIE]);
      await openFilesThroughToolbar(program, [movie], messages);
      const [video] = program.application.controller.videos;
      const ready = new IntlMessageFormat(messages["video.message.ready_to_process"], LOCALE_VARIANTS[code]);
      await until(() => video.message === ready.format(), 20_000, "the status message in this language");
      await selectRow(page, MOVIE);
      await page.getByRole("tablist").first().waitFor();

      // Every version of the news has its bullets, none empty.
      await page.getByRole("button", { name: messages["about.trigger.label"], exact: true }).click();
      const dialog = page.getByRole("dialog", { name: messages["about.aria_label"] });
      await dialog.waitFor();
      const news = await chooseAboutTab(
        dialog,
        new IntlMessageFormat(messages["about.tab.news"], code).format() as string,
      );
      const versions = news.getByRole("heading");
      const lists = news.getByRole("list");
      expect(await lists.count()).toBe(await versions.count());
      const bullets = await news.getByRole("listitem").allTextContents();
      expect(bullets.length).toBeGreaterThanOrEqual(await versions.count());
      expect(bullets.filter((bullet) => bullet.trim() === "")).toEqual([]);

      expect(await shownKeys(page)).toEqual([]);
      // The fake services' posters are not all there; anything else on the console is a fault of the page.
      expect(console.filter((line) => !line.startsWith("Failed to load resource"))).toEqual([]);
    },
  );
});
