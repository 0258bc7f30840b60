// The main window in a real browser over the in-memory page-side api: the list, toolbar, splitter and status bar
// as a user meets them, by role and name. The back end's road through the real bridge is the end-to-end test of the
// program itself.
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import type { VideoJSON } from "../main/core/common/VideoJSON.js";
import { JobStatus } from "../main/core/common/JobStatus.js";
import {
  builtTestPage,
  controlClock,
  pauseClock,
  emulateColorScheme,
  openBuiltPage,
  screenshot,
  securityViolations,
  type BuiltPageOptions,
  type Page,
} from "../test-support/browser.js";
import { useTestBrowser } from "../test-support/testBrowser.js";

/**
 * Resolved from this module's own location, so the folder is found whatever directory the tests
 * are started from.
 */
const PAGE = path.join(path.dirname(fileURLToPath(import.meta.url)), "mainWindow");

const testBrowser = useTestBrowser(() => builtTestPage(PAGE));

/**
 * Options are spread after the default, so a caller's viewport replaces the whole default size.
 * The toolbar is visible when this returns, and the caller closes the page.
 */
async function openMainWindow(options: BuiltPageOptions = {}): Promise<Page> {
  const page = await openBuiltPage(testBrowser.browser, testBrowser.pages, {
    viewport: { width: 1280, height: 760 },
    ...options,
  });
  await page.getByRole("toolbar", { name: "Main Buttons" }).waitFor();
  return page;
}

/** A list like a user's after adding a handful of files: each state the list shows. */
const SAMPLE: Partial<VideoJSON>[] = [
  {
    filename: "The.Example.Movie.2020.1080p.BluRay.x264.mkv",
    status: "Success" as never,
    processed: true,
    processedFilename: "The Example Movie (2020).mkv",
    processedSize: 5_800_000_000,
  },
  {
    filename: "Example.Show.S01E02.720p.WEB.mkv",
    pixels: "1280x720",
    size: 1_200_000_000,
    status: "Encoding" as never,
    processing: true,
    queued: true,
    progression: { progress: 0.42, xSpeed: 2.1, countdown: 310 },
  },
  {
    filename: "Example.Show.S01E03.720p.WEB.mkv",
    pixels: "1280x720",
    size: 1_150_000_000,
    status: "Queued" as never,
    queued: true,
  },
  {
    filename: "holiday-2019-08-14.avi",
    pixels: "720x576",
    size: 700_000_000,
    status: "Warning" as never,
    message: "Custom data needed",
    matched: false,
  },
  {
    filename: "Another Film (1999) 2160p.mkv",
    pixels: "3840x2160",
    size: 42_000_000_000,
    status: "Waiting" as never,
    hintMissing: true,
  },
  {
    filename: "broken file.mkv",
    pixels: undefined,
    size: 0,
    status: "Error" as never,
    message: "mkvmerge could not read the file",
    matched: false,
  },
  { filename: "Loading.File.mkv", pixels: undefined, status: "Loading" as never, loading: true, progression: {} },
];

/**
 * Lets the page's own hook complete the partial fields into full records and pushes them as the
 * list. What comes back is a serialised copy, useful for its uuids but not updated by later
 * changes in the page.
 */
async function pushSample(page: Page, fields: Partial<VideoJSON>[] = SAMPLE): Promise<VideoJSON[]> {
  return page.evaluate((all) => {
    const videos = globalThis.mainWindow.videos(all);
    globalThis.mainWindow.pushList(videos);
    return videos;
  }, fields);
}

/**
 * Fetches a copy of the calls recorded so far, so a test that expects a call to come must ask
 * repeatedly.
 */
const sent = (page: Page) => page.evaluate(() => globalThis.mainWindow.sent);
/**
 * Matches part of the row's text, so names in one test must not contain one another. "video 7.mkv"
 * is fine beside "video 17.mkv", as the longer name does not contain the shorter.
 */
const row = (page: Page, name: string) => page.getByRole("row").filter({ hasText: name });

describe("the main window in a real browser", () => {
  it("draws the list, toolbar, pane and status bar in both themes", async () => {
    const page = await openMainWindow({ colorScheme: "light" });
    await page.evaluate(() => {
      const hooks = globalThis.mainWindow;
      // The other stages are kept by the spread, and two of them are given states the status bar
      // has to draw.
      hooks.queues = {
        ...hooks.queues,
        encoding: { running: true, queued: 0, paused: false, progress: 0.42 },
        muxing: { running: false, queued: 2, paused: false },
      };
    });
    await pushSample(page);
    // The processed sample is looked up by its processed name, because that is what its row shows.
    await row(page, "The Example Movie (2020).mkv").click();
    await page.getByRole("separator", { name: "Resize the preview pane" }).waitFor();
    await page.getByText("Encoding", { exact: false }).first().waitFor();
    // Hover styling follows the pointer, so it is moved to a fixed point before the picture is
    // taken.
    await page.mouse.move(600, 500);
    await page.waitForTimeout(1700);
    const light = await screenshot(page, "main-window-light");
    await emulateColorScheme(page, "dark");
    // The page reacts to the new colour scheme in its own time. Taking the picture before the
    // provider reports "dark" could still catch the light theme.
    await expect.poll(() => page.locator(".fui-FluentProvider").first().getAttribute("data-theme")).toBe("dark");
    await page.waitForTimeout(500);
    const dark = await screenshot(page, "main-window-dark");
    console.log(`screenshots: ${light} ${dark}`);
    expect(await securityViolations(page)).toEqual([]);
    await page.close();
  });

  it("lines up every row's cells at 3× zoom in both themes: a long list, selected rows, every status", async () => {
    // At this scale one device pixel is a third of a CSS pixel. The measurements below are in CSS
    // pixels, so they can be fractions, and the comparisons allow small tolerances.
    const page = await openMainWindow({ viewport: { width: 900, height: 700 }, deviceScaleFactor: 3 });
    await page.evaluate(() => {
      const hooks = globalThis.mainWindow;
      // The encoding stage is paused, which gives the status bar the pause icon measured at the
      // end of the loop.
      hooks.queues = { ...hooks.queues, encoding: { running: true, queued: 2, paused: true, progress: 0.4 } };
    });
    // Statuses and sizes are dealt out in turn over the 60 rows. Row index 7, for example, gets
    // pixels[2], which is "1920x1080", and a progress of 0.7.
    const statuses = Object.values(JobStatus);
    // The undefined entry leaves every fifth row without pixels, which is why the quality badge is
    // the one part allowed to be missing below.
    const pixels = ["720x576", "1280x720", "1920x1080", "3840x2160", undefined];
    await pushSample(
      page,
      Array.from({ length: 60 }, (_, index) => ({
        filename: `Example.Show.S01E${String(index + 1).padStart(2, "0")}.1080p.WEB.x264.mkv`,
        status: statuses[index % statuses.length],
        pixels: pixels[index % pixels.length],
        size: 1e9 + index * 1e7,
        progression: { progress: (index % 10) / 10 },
      })),
    );
    // A row selected by a click (it keeps the focus), one added with Ctrl, and the pointer over a third.
    await row(page, "S01E03").click();
    await row(page, "S01E11").click({ modifiers: ["Control"] });
    // Hovering must not select, so the count of selected rows checked later stays at two.
    await row(page, "S01E12").hover();

    /** Each drawn row's parts, in pixels from the row's top left corner. */
    const measure = () =>
      page.evaluate(() =>
        [...document.querySelectorAll("[data-uuid]")].map((element) => {
          // The helpers stand inside this callback because evaluate sends its source to the page,
          // where functions of the test file do not exist.
          const rowBox = element.getBoundingClientRect();
          // Accepts elements and text ranges alike, as both can report a rectangle. Subtracting
          // the row's corner makes rows comparable wherever they are drawn: a badge at 126 in a
          // row starting at 120 has a top of 6.
          const box = (part: { getBoundingClientRect(): DOMRect } | null | undefined) => {
            if (!part) return undefined;
            const { left, right, top, bottom } = part.getBoundingClientRect();
            return {
              left: left - rowBox.left,
              right: right - rowBox.left,
              top: top - rowBox.top,
              bottom: bottom - rowBox.top,
            };
          };
          // The box of a cell's first text, as it is drawn (not the box of the element holding it).
          const textBox = (cell: Element | undefined) => {
            // The walker visits text nodes only, so its first step gives the cell's first text,
            // however deeply it is nested. A cell without text gives undefined.
            const text = cell && document.createTreeWalker(cell, NodeFilter.SHOW_TEXT).nextNode();
            if (!text) return undefined;
            const range = document.createRange();
            range.selectNodeContents(text);
            return box(range);
          };
          // Cells are taken by position: index 1 is measured as the name and index 2 as the size,
          // so a change in the column order must be followed here.
          const cells = [...element.querySelectorAll('[role="gridcell"]')];
          const badge = element.querySelector(".fui-MessageBar");
          return {
            selected: element.getAttribute("aria-selected") === "true",
            status: badge?.getAttribute("data-status"),
            height: rowBox.height,
            name: textBox(cells[1]),
            size: textBox(cells[2]),
            quality: box(element.querySelector(".quality-icon")),
            badge: box(badge),
            icon: box(badge?.querySelector(".fui-MessageBar__icon svg")),
            word: textBox(badge?.querySelector(".fui-MessageBarBody") ?? undefined),
          };
        }),
      );
    // The vertical centre of a part: a top of 6 and a bottom of 22 give 14. Comparing centres
    // works for parts of different heights.
    const middle = (part: { top: number; bottom: number }) => (part.top + part.bottom) / 2;

    for (const scheme of ["light", "dark"] as const) {
      await emulateColorScheme(page, scheme);
      await expect.poll(() => page.locator(".fui-FluentProvider").first().getAttribute("data-theme")).toBe(scheme);
      // Measured anew for each theme, after the provider has switched, since borders and icons may
      // differ between them.
      const rows = await measure();
      expect(rows.filter((each) => each.selected)).toHaveLength(2);
      // Makes sure that each status is among the rows measured. Without this, the checks in the
      // loop could pass while a status was never drawn.
      expect(new Set(rows.map((each) => each.status))).toEqual(new Set(statuses));
      // Name, size, icon, badge and word are required of each row: a missing one throws, while a
      // missing quality badge is skipped.
      for (const each of rows) {
        // The name's line is level with the size's.
        expect(Math.abs(middle(each.name!) - middle(each.size!))).toBeLessThanOrEqual(0.5);
        // Two pixels clear above and below each quality badge, so that the badges of two rows never touch.
        if (each.quality) {
          expect(each.quality.top).toBeGreaterThanOrEqual(2);
          // The space below the badge: in a row 32 high, a badge ending at 28 leaves 4.
          expect(each.height - each.quality.bottom).toBeGreaterThanOrEqual(2);
        }
        // The icon keeps clear of the badge's left border and the status word of its right one.
        expect(each.icon!.left - each.badge!.left).toBeGreaterThanOrEqual(4);
        expect(each.badge!.right - each.word!.right).toBeGreaterThanOrEqual(4);
      }
      // Selected or not, every badge's content stands at the same place.
      expect(new Set(rows.map((each) => `${each.icon!.left} ${each.word!.left}`)).size).toBe(1);
      // The paused stage shows the kit's pause icon, level with the stage's name.
      const stage = page.getByRole("status").locator('[data-stage="encoding"]');
      const pause = page.getByRole("status").getByRole("img", { name: "Paused" });
      // A bounding box is null for something not visible, so these lines also require the stage
      // and its icon to be shown.
      const [stageBox, pauseBox] = [(await stage.boundingBox())!, (await pause.locator("svg").boundingBox())!];
      expect(Math.abs(stageBox.y + stageBox.height / 2 - (pauseBox.y + pauseBox.height / 2))).toBeLessThanOrEqual(1);
      console.log(`screenshot: ${await screenshot(page, `rows-3x-${scheme}`)}`);
    }
    await page.close();
  });

  it("selects by keyboard and pointer, and removes on Delete from the list but not from a text field", async () => {
    const page = await openMainWindow();
    // The returned records supply the uuids expected in the remove call at the end.
    const videos = await pushSample(page, [{ filename: "a.mkv" }, { filename: "b.mkv" }, { filename: "c.mkv" }]);
    const selectedCount = () => page.locator('[role="row"][aria-selected="true"]').count();
    await row(page, "a.mkv").click();
    // Shift extends the selection from the row clicked before, which takes in b.mkv between the
    // two.
    await row(page, "c.mkv").click({ modifiers: ["Shift"] });
    expect(await selectedCount()).toBe(3);
    await page.keyboard.press("Escape");
    expect(await selectedCount()).toBe(0);
    await page.keyboard.press("Control+A");
    expect(await selectedCount()).toBe(3);
    // Space on a focused row is the grid's own change: it toggles that row.
    await row(page, "b.mkv").focus();
    // All three rows were selected, so this takes b.mkv out and leaves a.mkv and c.mkv, the two
    // that Delete has to remove.
    await page.keyboard.press(" ");
    expect(await selectedCount()).toBe(2);
    await page.getByRole("status").getByText("2 videos selected").waitFor();
    // Adds a plain input directly to the body, outside the program's own elements, to give the
    // Delete key a text field to act in.
    await page.evaluate(() => {
      const field = document.createElement("input");
      field.setAttribute("aria-label", "Title");
      document.body.append(field);
    });
    await page.getByRole("textbox", { name: "Title" }).focus();
    // Pressed in the text field first. The row is then given focus without a click, so the
    // selection stays as it was for the second press.
    await page.keyboard.press("Delete");
    await row(page, "a.mkv").focus();
    await page.keyboard.press("Delete");
    // A call is recorded as its name followed by its arguments as JSON. With exactly one entry
    // expected, a call caused by the Delete in the text field would fail the test.
    await expect.poll(() => sent(page)).toEqual([`remove [${JSON.stringify([videos[0].uuid, videos[2].uuid])}]`]);
    await page.close();
  });

  it("changes one row's nodes for a progress push and none for a push of fields the list does not show", async () => {
    const page = await openMainWindow();
    await pushSample(
      page,
      Array.from({ length: 50 }, (_, index) => ({ filename: `video ${index}.mkv` })),
    );
    // The row must be drawn before the observer starts, or its first drawing would count as a
    // change.
    await row(page, "video 7.mkv").waitFor();
    const changedRows = (change: "progress" | "tracks") =>
      page.evaluate(async (change) => {
        const hooks = globalThis.mainWindow;
        // A set, because one push can change several nodes of the same row, and the question is
        // which rows were touched.
        const touched = new Set<string>();
        const observer = new MutationObserver((records) => {
          for (const record of records) {
            // For a change of text the target is the text node itself, which has no closest
            // method, so its parent element is used.
            const node = record.target instanceof Element ? record.target : record.target.parentElement;
            touched.add(node?.closest("[data-uuid]")?.getAttribute("data-uuid") ?? "outside the rows");
          }
        });
        // Watches the second row group with all that is below it. A change to the group itself,
        // belonging to no row, is reported as "outside the rows".
        observer.observe(document.querySelectorAll('[role="rowgroup"]')[1], {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        // Index 7 is "video 7.mkv", as the names count from zero like the list.
        const video = hooks.list()[7];
        // Pushes a copy with the same uuid and one field changed, so what the page redraws can
        // come from that field alone.
        hooks.pushChanged([
          change === "progress" ? { ...video, progression: { progress: 0.5 } } : { ...video, tracks: [] },
        ]);
        // Gives the page a frame and a little more time to redraw. Disconnecting discards
        // undelivered records, so stopping too early could hide a change.
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
        observer.disconnect();
        // The set is spread into an array so that it can be serialised back to the test.
        return { touched: [...touched], expected: video.uuid };
      }, change);
    // Expects no touched rows for the tracks push, and for the progress push exactly the one whose
    // record was changed.
    const tracks = await changedRows("tracks");
    expect(tracks.touched).toEqual([]);
    const progress = await changedRows("progress");
    expect(progress.touched).toEqual([progress.expected]);
    await page.close();
  });

  it("resizes the pane by dragging the splitter and saves the height once, at release", async () => {
    const page = await openMainWindow();
    await pushSample(page, [{ filename: "a.mkv" }]);
    await row(page, "a.mkv").click();
    const splitter = page.getByRole("separator", { name: "Resize the preview pane" });
    expect(await splitter.getAttribute("aria-valuenow")).toBe("35");
    const box = (await splitter.boundingBox())!;
    const x = box.x + box.width / 2;
    // Takes hold of the splitter three pixels below its top edge, in the middle of its width.
    await page.mouse.move(x, box.y + 3);
    await page.mouse.down();
    // Each of the four stops is reached in three moves, so the page sees twelve pointer moves and
    // has many chances to save too early.
    for (const y of [400, 300, 200, 100]) await page.mouse.move(x, y, { steps: 3 });
    // Goes above the top of the window, asking for more than the pane may have; the height saved
    // at release is 80.
    await page.mouse.move(x, -50);
    // Nothing may have been sent while the button is still held.
    expect(await sent(page)).toEqual([]);
    await page.mouse.up();
    await expect.poll(() => sent(page)).toEqual(["setPreviewPaneHeight [80]"]);
    const pane = await page.locator("[data-detail-pane]").boundingBox();
    // The saved number is checked against the real layout as a share of the parent's inner height:
    // 480 of 600 pixels would be 80.
    const area = await page.locator("[data-detail-pane]").evaluate((element) => element.parentElement!.clientHeight);
    expect(Math.round((pane!.height / area) * 100)).toBe(80);
    await splitter.dblclick();
    // A double click sends 40, not the 35 the pane opened with. The earlier call is still in the
    // list, hence the check for containing.
    await expect.poll(() => sent(page)).toContain("setPreviewPaneHeight [40]");
    await page.close();
  });

  it("turns the computer off once after the countdown, and a cancelled countdown gives the toolbar back", async () => {
    // The clock is put under control before the page loads, so that timers the page sets up from
    // the start use it too.
    const page = await openMainWindow({ beforeLoad: (page) => controlClock(page) });
    const [video] = await pushSample(page, [
      { filename: "a.mkv", status: JobStatus.ENCODING, processing: true, queued: true },
    ]);
    const turnOff = page.getByRole("button", { name: "Turn Off" });
    await turnOff.click();
    expect(await turnOff.getAttribute("aria-pressed")).toBe("true");
    // From here on the page's time moves only when runFor is called. The polls run in the test
    // process on real time and are not held up.
    await pauseClock(page);
    // Each push starts from the original encoding record, not from the push before, so fields
    // already changed must be given again.
    const push = (fields: Partial<VideoJSON>) =>
      page.evaluate((record) => globalThis.mainWindow.pushChanged([record]), { ...video, ...fields });
    // The video has stopped processing but is still queued, so work remains and no dialog may
    // appear within two seconds.
    await push({ processing: false, status: JobStatus.QUEUED });
    await page.clock.runFor(2000);
    expect(await page.getByRole("dialog").count()).toBe(0);
    // Now nothing is queued or processing, which is the state that opens the countdown.
    await push({ processing: false, queued: false, status: JobStatus.SUCCESS, processed: true });
    const dialog = page.getByRole("dialog", { name: "Turn off the computer" });
    await expect.poll(() => dialog.textContent()).toContain("shut down in 03:00 unless");
    // The countdown starts at 180 seconds, so 179 of them leave 00:01, and no shutdown may have
    // been sent yet.
    await page.clock.runFor(179_000);
    await expect.poll(() => dialog.textContent()).toContain("00:01");
    expect(await sent(page)).toEqual(["clearCompleted []"]);
    // The last second brings the total to 180 and sends the shutdown.
    await page.clock.runFor(1000);
    await expect.poll(() => sent(page)).toEqual(["clearCompleted []", "shutdown []"]);
    // Five more seconds past the end show that the call is not repeated.
    await page.clock.runFor(5000);
    expect(await sent(page)).toEqual(["clearCompleted []", "shutdown []"]);

    // The dialog's exit motion waits for the page's clock to run.
    await page.clock.resume();
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    // Polled until the button is disabled; its pressed state is then read once, to show that the
    // choice was cleared as well.
    await expect.poll(() => turnOff.isDisabled()).toBe(true);
    expect(await turnOff.getAttribute("aria-pressed")).toBe("false");
    await page.close();
  });
});
