/*
 * Drives the program in a browser with one loaded video and compares three views of it: the
 * controls on the page, the back end's video object held in this process, and the log of API
 * requests. Both tests start from openMovie and then act through small locator helpers, which look
 * their elements up afresh and so survive a redraw. The steps inside a test build on one another,
 * because an edit is sent off, analysed and shown again before the next one can rely on it. The
 * first test ends by reading the file mkvmerge wrote; the second imports audio files, removes
 * them, and ends with a video that has a second part.
 */
import { copyFile } from "node:fs/promises";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { delayedPinkNoise, noiseVideo, spedUpNoiseWithLines } from "../test-support/audio.js";
import { mkvmergeJSON } from "../test-support/fixtures.js";
import { fixtureCopies, untaggedAudioMkv } from "../test-support/media.js";
import { until } from "../test-support/platform-fixtures.js";
import { openFilesThroughToolbar, openRoadProgram, selectRow, type ProgramPage } from "../test-support/programPage.js";
import { LANTERN_POINT, useRoadHarness } from "../test-support/videoRoad.js";
import { builtScreens, dropFiles, screenshot, screenshotsInBothThemes, type Page } from "../test-support/browser.js";
import { useTestBrowser } from "../test-support/testBrowser.js";

// The tracks, hints and properties tabs of one video on the real program: what the user chooses there goes to the
// back end, whose analysis answers with new records, and in the end reaches the file that mkvmerge writes.

const harness = useRoadHarness();
const testBrowser = useTestBrowser(builtScreens);

const MOVIE = "Lantern Point (2014).mkv";
/**
 * The first test opens the processed file under exactly this name, so a change in naming, or in
 * the movie record the fake serves, ends in a missing file there.
 */
const OUTPUT = "Lantern Point (2014) {tmdb-777001}.SD.h264.mkv";
/**
 * For expect.poll on anything that waits for an analysis: vitest's own limit of one second would
 * be too short for that.
 */
const settled = { timeout: 30_000, intervals: [200] };

/** The program with a copy of the fixture under the movie's name, opened through the toolbar, loaded and selected. */
async function openMovie(fixture: string): Promise<ProgramPage> {
  // The fake has to know the movie before the program loads the file, or a lookup made while
  // loading finds nothing.
  harness.fakes.tmdb.addMovie(LANTERN_POINT);
  const [file] = await fixtureCopies(path.join(harness.folder, "videos"), [[fixture, MOVIE]]);
  const program = await openRoadProgram(harness, testBrowser, {
    viewport: { width: 1280, height: 900 },
    settings: { previewPaneHeight: 60, favoriteLanguages: ["en", "fr"] },
  });
  await openFilesThroughToolbar(program, [file]);
  await selectRow(program.page, MOVIE);
  return program;
}

/**
 * Matched by its beginning, because a tab's text can end in a counter, as in "Processing 1"; an
 * exact name would stop matching once the counter appears.
 */
const tab = (page: Page, name: string) => page.getByRole("tab", { name: new RegExp(`^${name}`) });
/**
 * Stands for whichever panel is showing, so the controls looked up through it are found only while
 * their tab is selected.
 */
const panel = (page: Page) => page.getByRole("tabpanel");
/**
 * getAttribute waits for its element, so a tab without a counter fails by time-out here instead of
 * giving null.
 */
const counterColour = (page: Page, name: string) =>
  tab(page, name).locator(".fui-Tab__content [data-color]").getAttribute("data-color");

/** The page's screenshots in both themes, the pointer first moved off the panel's controls. */
async function bothThemes(page: Page, name: string): Promise<void> {
  await page.mouse.move(900, 250);
  await screenshotsInBothThemes(page, name);
}

/**
 * The part of mkvmerge's JSON that the first test reads. The optional fields can be absent from a
 * track, which is why the comparison below fills in "" and false.
 */
interface OutputFileJSON {
  container: { properties: { title?: string } };
  tracks: Array<{
    type: string;
    properties: { language_ietf?: string; track_name?: string; forced_track?: boolean };
  }>;
}

describe("the tracks, hints and properties tabs on the real program", () => {
  it("takes the kept tracks, an answered hint and edited changes into the processed file", async () => {
    const { page, application, apiRequests } = await openMovie(await untaggedAudioMkv());
    // The back end's own object, read again after every action: the until calls below watch its
    // fields change.
    const video = application.controller.videos[0];
    // The audio track's language is undetermined and nothing else tells it: the analysis asks, with "und".
    expect(video.tracks[1].language).toBe("und");
    expect(video.hints.map((hint) => [hint.trackId, hint.type, hint.value, hint.required])).toEqual([
      [1, "Language", "und", true],
    ]);
    expect(await counterColour(page, "Hints")).toBe("informative");

    // Tracks: two presses on one box before the back end answers undo each other; one press drops a track.
    await tab(page, "Tracks").click();
    // The number is the track's id, which in this fixture equals its index in video.tracks: 0 is
    // the video, 1 the audio, 2 and 3 the subtitles.
    const keep = (id: number) => panel(page).getByRole("checkbox", { name: `Keep track ${id}` });
    await keep(2).press("Space");
    await keep(2).press("Space");
    await keep(3).press("Space");
    const switched = async () =>
      (await apiRequests()).filter((request) => request.call === "video.switchTrackSelection").map((r) => r.args);
    // All three requests must be there in this order. A page that swallowed the double press would
    // leave track 2 kept as well, and only this list tells the two apart.
    await expect.poll(switched, settled).toEqual([
      [video.uuid, [2]],
      [video.uuid, [2]],
      [video.uuid, [3]],
    ]);
    // The back end changes first and the page follows, so the waits stand in that order; the full
    // list afterwards shows that no other track was touched.
    await until(() => !video.tracks[3].copy, 10_000, "the dropped track");
    await expect.poll(() => keep(3).isChecked(), settled).toBe(false);
    expect(video.tracks.map((track) => track.copy)).toEqual([true, true, true, false]);
    expect(await keep(2).isChecked()).toBe(true);
    await bothThemes(page, "tracks-kept");

    // Hints: the analysis's "und" stands until the user answers French.
    await tab(page, "Hints").click();
    const language = panel(page).getByRole("combobox", { name: "Audio 1" });
    expect(await language.inputValue()).toBe("Undetermined");
    await bothThemes(page, "hints-undetermined");
    // The box still holds "Undetermined", so it is emptied before typing. The word goes in key by
    // key, as from a user, and Enter takes the match.
    await language.fill("");
    await language.focus();
    await page.keyboard.type("french");
    await page.keyboard.press("Enter");
    await until(() => video.hints[0]?.value === "fr", 10_000, "the answer");
    // The counter had this colour with "und" as well, so this only shows that the answer leaves it
    // alone; the wait for the answer is the one above.
    await expect.poll(() => counterColour(page, "Hints"), settled).toBe("informative");
    await expect.poll(() => language.inputValue(), settled).toBe("French");

    // A question of the user's own: the kind of the English subtitles, which the back end answers from the name.
    const dialog = page.getByRole("dialog", { name: "Add a hint" });
    await panel(page).getByRole("button", { name: "New hint" }).press("Enter");
    await dialog.getByRole("radio", { name: "Subtitles 3 - Language" }).check();
    await dialog.getByRole("button", { name: "Cancel" }).press("Enter");
    await panel(page).getByRole("button", { name: "New hint" }).press("Enter");
    // The choice made before Cancel must be gone when the dialog opens again.
    expect(await dialog.getByRole("radio", { checked: true }).count()).toBe(0);
    // The language of Audio 1 is not on offer because that hint already exists. Track 3 is still
    // listed although it was dropped above.
    expect(
      await dialog.getByRole("radio").evaluateAll((radios) => radios.map((radio) => radio.parentElement?.textContent)),
    ).toEqual([
      "Subtitles 2 - Language",
      "Subtitles 2 - Subtitles Type",
      "Subtitles 3 - Language",
      "Subtitles 3 - Subtitles Type",
    ]);
    await dialog.getByRole("radio", { name: "Subtitles 2 - Subtitles Type" }).check();
    await bothThemes(page, "hints-dialog");
    await dialog.getByRole("button", { name: "Add" }).click();
    const added = async () =>
      (await apiRequests()).filter((request) => request.call === "video.addMultiHint").map((r) => r.args);
    // The request carries a list of videos, the track and the kind of hint, but no value: "Full"
    // in the next check is the back end's own answer.
    await expect.poll(added, settled).toEqual([[[video.uuid], 2, "Subtitles Type"]]);
    await expect
      .poll(() => panel(page).getByRole("combobox", { name: "Subtitles 2" }).inputValue(), settled)
      .toBe("Full");
    expect(video.hints.map((hint) => [hint.trackId, hint.type, hint.value, hint.required])).toEqual([
      [1, "Language", "fr", true],
      [2, "Subtitles Type", "Full", false],
    ]);
    await bothThemes(page, "hints-answered");

    // Properties, edited last: each re-analysis above rebuilt the change list.
    await tab(page, "Properties").click();
    const changes = panel(page).getByRole("grid", { name: "Changes" });
    // Narrows the rows text by text, so a row must contain them all: "Subtitles 2" and "Name"
    // together leave the name change of that one track.
    const changeRow = (...texts: string[]) =>
      texts.reduce((rows, text) => rows.filter({ hasText: text }), changes.getByRole("row"));
    const field = (name: string) => panel(page).getByRole("combobox", { name, exact: true });
    const newValue = panel(page).getByRole("textbox", { name: "New Value" });
    const button = (name: string) => panel(page).getByRole("button", { name });

    // The title the analysis proposes, rewritten.
    await changeRow("Container", "Title").click();
    // The wait matters: text filled in before the form has taken over the selected row could be
    // overwritten by it.
    await expect.poll(() => newValue.inputValue(), settled).toBe("Lantern Point (2014)");
    await newValue.fill("Lantern Point at Dawn");
    await button("Update").press("Enter");
    await until(
      () => video.changes.some((change) => change.property === "Title" && change.newValue === "Lantern Point at Dawn"),
      10_000,
      "the new title",
    );
    // The name the analysis proposes for the English subtitles, rewritten.
    await changeRow("Subtitles 2", "Name").click();
    await expect.poll(() => newValue.inputValue(), settled).toBe("Full");
    await newValue.fill("English (full)");
    await button("Update").click();
    // A change of its own: the English subtitles made forced, selected as soon as the back end adds it.
    await field("Property").selectOption("Forced");
    const forced = panel(page).getByRole("checkbox", { name: "New Value" });
    expect(await forced.isChecked()).toBe(false);
    await forced.check();
    await button("Insert").click();
    await expect.poll(() => changeRow("Subtitles 2", "Forced").getAttribute("aria-selected"), settled).toBe("true");
    // With the new change selected, the same one cannot be inserted a second time, but it can be
    // removed.
    expect(await button("Insert").isDisabled()).toBe(true);
    expect(await button("Remove").isDisabled()).toBe(false);
    // The new row came below the grid's fold: it is brought into view.
    const inView = async () => {
      const [rowBox, gridBox] = await Promise.all([
        changeRow("Subtitles 2", "Forced").boundingBox(),
        changes.locator("xpath=..").boundingBox(),
      ]);
      return !!rowBox && !!gridBox && rowBox.y + rowBox.height <= gridBox.y + gridBox.height + 1;
    };
    await expect.poll(inView, settled).toBe(true);
    await bothThemes(page, "properties-selected");

    await page.getByRole("toolbar", { name: "Main Buttons" }).getByRole("button", { name: "Process" }).click();
    await until(() => video.processed, 120_000, "the processing");
    const output = (await mkvmergeJSON(path.join(harness.folder, "out", OUTPUT))) as unknown as OutputFileJSON;
    expect(output.container.properties.title).toBe("Lantern Point at Dawn");
    // One line per user choice: track 3 is absent because it was dropped, "fr" comes from the
    // answered hint, and the last track carries the typed name and the forced flag.
    expect(
      output.tracks.map(({ type, properties }) => [
        type,
        properties.language_ietf,
        properties.track_name ?? "",
        properties.forced_track ?? false,
      ]),
    ).toEqual([
      ["video", "en", "", false],
      ["audio", "fr", expect.stringContaining("2.0"), false],
      ["subtitles", "en", "English (full)", true],
    ]);
  }, 180_000);

  it("imports a dropped file and a chosen one, shows how each was synchronised, and takes a delay", async () => {
    const { page, application, answerDialogs, apiRequests } = await openMovie(await noiseVideo(1));
    const video = application.controller.videos[0];
    await tab(page, "Tracks").click();
    const grid = panel(page).getByRole("grid", { name: "Tracks" });
    const headers = () => grid.getByRole("columnheader").allTextContents();
    expect(await headers()).not.toContain("Source");
    const [delayed, spedUp] = [await delayedPinkNoise(1, 1.25), await spedUpNoiseWithLines(1)];

    await dropFiles(page, "[role=tabpanel] .drop-zone", [delayed]);
    // The fake dialog's answer is laid out before the button that opens the dialog is pressed.
    await answerDialogs({ paths: [spedUp] });
    await panel(page).getByRole("button", { name: "Add Tracks" }).press("Enter");
    // The count is needed besides the analysing flag, since every() is true for an empty list.
    await until(
      () => video.externalSources.length === 2 && video.externalSources.every((source) => !source.analysing),
      90_000,
      "the two imports",
    );
    const source = (file: string) => panel(page).locator(`[data-external-source="${path.basename(file)}"]`);
    await expect.poll(() => source(delayed).textContent(), settled).toContain("The offset was measured automatically.");
    await expect
      .poll(() => source(spedUp).textContent(), settled)
      .toContain("This file plays at a different speed (4.27%): its tracks are stretched to stay in sync.");
    expect((await headers()).at(-1)).toBe("Source");
    // The first row holds the headers and is cut off; index 13 is the cell of the Source column.
    // The video's own two tracks leave it empty, and the second import brings two tracks.
    const sourceCells = await grid
      .getByRole("row")
      .evaluateAll((rows) =>
        rows.slice(1).map((row) => row.querySelectorAll('[role="gridcell"]')[13]?.textContent ?? ""),
      );
    expect(sourceCells).toEqual(["", "", path.basename(delayed), path.basename(spedUp), path.basename(spedUp)]);

    // The measured delay replaced by a typed one, which the back end rounds and the field then shows.
    const delay = source(delayed).getByRole("spinbutton", { name: "Delay (ms)" });
    // The sound starts 1.25 s late in this file, so it has to move 1250 ms earlier, hence the
    // minus sign.
    expect(await delay.inputValue()).toBe("-1250");
    await delay.fill("250.6");
    await delay.press("Enter");
    await until(() => video.externalSources[0].delayMs === 251, 10_000, "the new delay");
    await expect.poll(() => delay.inputValue(), settled).toBe("251");
    const delays = (await apiRequests()).filter((request) => request.call === "video.setExternalSourceDelay");
    // The request still carries 250.6 while the back end stores 251, which places the rounding
    // there. slice(1) drops the first argument and leaves the source's id and the delay.
    expect(delays.map((request) => request.args.slice(1))).toEqual([[video.externalSources[0].uuid, 250.6]]);
    await bothThemes(page, "tracks-imported");

    // Both files removed, a part joined through the back end: a drop imports nothing, and the button says why.
    for (const file of [delayed, spedUp]) {
      await source(file).getByRole("button", { name: "Remove this file and its tracks" }).click();
    }
    await until(() => video.externalSources.length === 0, 10_000, "the removals");
    await expect.poll(headers, settled).not.toContain("Source");
    const part = path.join(harness.folder, "videos", "Lantern Point (2014) part 2.mkv");
    await copyFile(await noiseVideo(1), part);
    // The part is added behind the page's back. The counter is awaited next because a drop made
    // before the page knows of the part would not test the refusal.
    await application.controller.addPart(video.uuid, part);
    await expect
      .poll(() => tab(page, "Processing").locator(".fui-Tab__content").textContent(), settled)
      .toBe("Processing 1");
    // Counts by the beginning of the call's name, to catch every variant of the import. The two
    // imports above are in the log too, so the number is compared with the one taken before the
    // drop.
    const imports = async () =>
      (await apiRequests()).filter((request) => request.call.startsWith("video.addExternalSource")).length;
    const before = await imports();
    await dropFiles(page, "[role=tabpanel] .drop-zone", [delayed]);
    const add = panel(page).getByRole("button", { name: "Add Tracks" });
    // The button is marked with aria-disabled, so it can still take the focus, and the focus
    // brings up the tooltip with the reason.
    await add.focus();
    await expect
      .poll(() => page.getByRole("tooltip").textContent(), settled)
      .toBe("Not available when the video has additional parts.");
    expect(await add.getAttribute("aria-disabled")).toBe("true");
    expect([await imports(), video.externalSources.length]).toEqual([before, 0]);
    console.log(`screenshots: ${await screenshot(page, "tracks-with-parts")}`);
  }, 180_000);
});
