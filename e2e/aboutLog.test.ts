/*
 * Compares the event log tab of the about dialog with the entries that the back end's `Log` keeps.
 * The tests write to that log directly, or open a video that makes the program write, and read the
 * panel through `shownLines`; `lineKeys` and `expectedLines` bring both sides to the form `level
 * [time stamp]`, which checks order and number without the texts. Entries written before the panel
 * opens have to be fetched, later ones are pushed to the page. They appear with a delay, so the
 * first look after a write polls.
 */
import path from "node:path";
import { describe, expect, it } from "vitest";
import type { LogEntry } from "../main/core/common/LogEntry.js";
import type { Log } from "../main/core/node/Log.js";
import { chooseAboutTab, openAboutDialog, panelBox } from "../test-support/aboutDialog.js";
import { builtScreens, screenshot, type Page } from "../test-support/browser.js";
import { multiTrackMkvCopies } from "../test-support/media.js";
import { englishMessages } from "../test-support/memoryApi.js";
import { openProgram, type ProgramPage } from "../test-support/programPage.js";
import { useTestBrowser } from "../test-support/testBrowser.js";
import { useRoadHarness } from "../test-support/videoRoad.js";

// The event log of the about dialog on the real program: what the back end kept, then each entry as it is logged.

// The fake web services answer the movie search of the video that the first test opens.
const harness = useRoadHarness();
const testBrowser = useTestBrowser(builtScreens);
const english = englishMessages();

/**
 * One block as read in the page. `color` is the computed value, which is why the tests compare it
 * in the `rgb(31, 163, 31)` form.
 */
interface ShownLine {
  level: string | null;
  text: string;
  color: string;
}

type Panel = Awaited<ReturnType<typeof chooseAboutTab>>;

/**
 * The given settings are merged into the defaults, so a test that passes only `isDebugEnabled`
 * keeps the language and the temporary folder inside the harness's folder.
 */
async function program(settings: Record<string, unknown> = {}): Promise<ProgramPage> {
  return openProgram(testBrowser.browser, {
    pages: testBrowser.pages,
    settings: { language: "en", tmpFilesPath: path.join(harness.folder, "tmp"), ...settings },
    viewport: { width: 1280, height: 900 },
  });
}

const openLog = async (page: Page): Promise<Panel> => chooseAboutTab(await openAboutDialog(page), "Event logs");

/** The blocks of the panel, top to bottom: their level, text and colour. */
const shownLines = (panel: Panel): Promise<ShownLine[]> =>
  panelBox(panel)
    .locator("[data-level]")
    .evaluateAll((blocks) =>
      blocks.map((block) => ({
        level: block.getAttribute("data-level"),
        text: block.textContent ?? "",
        color: getComputedStyle(block).color,
      })),
    );

/** The back end's kept entries as the panel should show them: level and time stamp, in order. */
const expectedLines = (log: Log, debug: boolean) =>
  log
    .getLogs()
    .filter((entry) => debug || entry.level !== "debug")
    .map((entry) => `${entry.level} [${entry.timestamp}]`);

/**
 * Cuts each text after its first `]`, which drops the message: level `info` with `[12:00] Loaded`
 * becomes `info [12:00]`, the form that `expectedLines` builds. Without a bracket `indexOf` gives
 * -1 and nothing of the text remains.
 */
const lineKeys = (lines: ShownLine[]) =>
  lines.map((line) => `${line.level} ${line.text.slice(0, line.text.indexOf("]") + 1)}`);

/** Whether the box shows its end. */
const scrolledToEnd = (panel: Panel) =>
  panelBox(panel).evaluate((box) => box.scrollHeight - box.scrollTop - box.clientHeight <= 1);

/**
 * `defaultValue` carries the text that the panel is to show, the key being made up for these
 * tests.
 */
const write = (log: Log, level: LogEntry["level"], text: string) =>
  log.write(level, `log.test.${level}`, { defaultValue: text });

describe("the event log of the about dialog", () => {
  it("shows an unknown movie's search in green and its no-match warning in orange, at the bottom, as they are logged", async () => {
    const { page, application } = await program();
    const panel = await openLog(page);
    const [file] = await multiTrackMkvCopies(path.join(harness.folder, "videos"), ["Qzxv Wrplk (2011).mkv"]);

    // Nothing is awaited here: the search goes on in the background, and the poll below allows it
    // 30 seconds.
    application.controller.openFiles([file]);
    const last = async () => (await shownLines(panel)).slice(-2);
    // The pattern takes off the leading time stamp, which differs from run to run. The poll ends
    // when the two messages are the last lines, in this order.
    await expect
      .poll(async () => (await last()).map((line) => line.text.replace(/^\[[^\]]+\] /, "")), { timeout: 30_000 })
      .toEqual([english["video.message.searching_movie_tmdb"], english["video.message.tmdb_no_exact_match"]]);
    expect((await last()).map((line) => [line.level, line.color])).toEqual([
      ["info", "rgb(31, 163, 31)"],
      ["warning", "rgb(255, 140, 0)"],
    ]);
    expect(await scrolledToEnd(panel)).toBe(true);
    console.log(`screenshot: ${await screenshot(page, "about-log-unknown-movie")}`);
  }, 60_000);

  it.each([false, true])(
    "with Debug Mode %s shows the kept and the new entries in order, debug ones only in debug mode",
    async (debug) => {
      const { page, log } = await program({ isDebugEnabled: debug });
      // These four are written before the panel exists, so it has to fetch them from the kept
      // entries.
      write(log, "debug", "Spawning mkvmerge");
      write(log, "error", "Error: the disk went away");
      write(log, "info", "Two lines\n   the second indented");
      write(log, "warning", `A long dump ${"x".repeat(600)}`);
      const panel = await openLog(page);
      // Only the shown side is read again on each poll; the expected list is fixed when this line
      // is reached, so the writes must come before it.
      await expect.poll(async () => lineKeys(await shownLines(panel))).toEqual(expectedLines(log, debug));

      // Written while the panel is open, so these two test the pushed entries.
      write(log, "debug", "Spawning ffprobe");
      write(log, "info", "Loaded");
      await expect.poll(async () => lineKeys(await shownLines(panel))).toEqual(expectedLines(log, debug));
      // Works in both directions: a debug line is required when debug mode is on and forbidden
      // when it is off.
      expect((await shownLines(panel)).some((line) => line.level === "debug")).toBe(debug);

      // Blanks and line breaks are kept, and a long line wraps instead of scrolling sideways.
      const block = panelBox(panel).locator("[data-level]").filter({ hasText: "Two lines" });
      expect(await block.textContent()).toMatch(/\] Two lines\n {3}the second indented$/);
      // An inline element spread over two lines has a rectangle for each, a block has one for
      // both, so this shows that the entry is laid out as a block.
      expect(await block.evaluate((element) => element.getClientRects().length)).toBe(1);
      const box = await panelBox(panel).evaluate((element) => ({
        sideways: element.scrollWidth > element.clientWidth,
        long: [...element.querySelectorAll("[data-level]")]
          .find((child) => child.textContent?.includes("A long dump"))!
          .getBoundingClientRect().height,
        line: parseFloat(getComputedStyle(element).lineHeight),
      }));
      expect(box.sideways).toBe(false);
      // 600 characters without a blank fit the width only if the word itself is broken; a height
      // above two lines shows that it was.
      expect(box.long).toBeGreaterThan(2 * box.line);
      console.log(`screenshot: ${await screenshot(page, `about-log-debug-${debug}`)}`);
    },
  );

  it("scrolls to the newest entry as it comes, even when the user scrolled up", async () => {
    const { page, log } = await program();
    for (let index = 0; index < 40; index++) write(log, "info", `Entry ${index}`);
    const panel = await openLog(page);
    await expect.poll(() => scrolledToEnd(panel)).toBe(true);
    await panelBox(panel).evaluate((box) => (box.scrollTop = 0));
    // Confirms that the 40 entries overflow the box. If they fitted, its top would be its end too,
    // and the check after the next write would prove nothing.
    expect(await scrolledToEnd(panel)).toBe(false);

    write(log, "warning", "The newest entry");
    await expect.poll(async () => (await shownLines(panel)).at(-1)?.text).toMatch(/The newest entry$/);
    // Read once, without polling: by the time the entry can be seen, the box must have scrolled to
    // it.
    expect(await scrolledToEnd(panel)).toBe(true);
  });

  it("shows an entry logged while the kept entries are asked for once, and the entries after it", async () => {
    const { page, log } = await program();
    // The method is later called as a plain function, so it is bound to keep `log` as its `this`.
    const getLogs = log.getLogs.bind(log);
    // Logged as the request is served: pushed at once, and in the answer too.
    log.getLogs = () => {
      write(log, "info", "Logged while the log was asked for");
      return getLogs();
    };
    const panel = await openLog(page);
    write(log, "info", "Logged after the answer");
    await expect.poll(async () => (await shownLines(panel)).at(-1)?.text).toMatch(/Logged after the answer$/);
    // Put back before the test reads the log itself; otherwise that reading, and the one in
    // `expectedLines`, would each write a further entry.
    log.getLogs = getLogs;
    const texts = (await shownLines(panel)).map((line) => line.text);
    // The screens draw twice in development, and each panel asks once: each ask logged one entry, shown once.
    const asked = log.getLogs().filter((entry) => entry.options?.defaultValue === "Logged while the log was asked for");
    // Without this, a replaced `getLogs` that was never called would let the next check pass with
    // 0 equal to 0.
    expect(asked.length).toBeGreaterThan(0);
    // A higher number of matching lines would mean that an entry was shown twice, once from the
    // push and once from the answer.
    expect(texts.filter((text) => text.endsWith("Logged while the log was asked for"))).toHaveLength(asked.length);
    expect(lineKeys(await shownLines(panel))).toEqual(expectedLines(log, false));
  });
});
