/*
 * Runs one long scenario in which each stage waits for the one before it. The status attributes of
 * the rows tell when a stage has ended, the controller's records confirm which videos were
 * matched, and mkvmerge reads the written files back from disk. The three inputs are copies of one
 * fixture, so only their names can tell them apart. Processing starts after the matches have
 * settled, because the expected output names carry the matched titles and ids.
 */
import { copyFile, mkdir } from "node:fs/promises";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { filesUnder, mkvmergeJSON } from "../test-support/fixtures.js";
import { multiTrackMkv } from "../test-support/media.js";
import { until } from "../test-support/platform-fixtures.js";
import { openProgram } from "../test-support/programPage.js";
import { LANTERN_POINT, useRoadHarness } from "../test-support/videoRoad.js";
import { builtScreens, screenshot, type Page } from "../test-support/browser.js";
import { useTestBrowser } from "../test-support/testBrowser.js";

// A user's first session on the real program, in a real browser: open three files through the toolbar, watch them
// be identified by the (fake) web services, process two, and find the named Matroska files the analysis proposed.

// The web clients take the fake services' addresses and tokens from the process-wide service configuration the
// harness installs; the program's settings file gives the folders.
const harness = useRoadHarness();

const testBrowser = useTestBrowser(builtScreens);

const MOVIE = "Lantern Point (2014).mkv";
const EPISODE = "Harbor Lights S01E02.mkv";
const UNKNOWN = "Qzxv Wrplk Bnmf.mkv";

/**
 * Finds a row by any part of its text. After processing, the row shows its new name, so later
 * lookups must use that one.
 */
const row = (page: Page, name: string) => page.getByRole("row").filter({ hasText: name });
/**
 * The one-second limit keeps a row that is not there yet from using up Playwright's much longer
 * default wait. The attempt fails quickly and the surrounding poll can try again.
 */
const rowStatus = (page: Page, name: string) =>
  row(page, name).locator("[data-status]").first().getAttribute("data-status", { timeout: 1_000 });

/**
 * Covers just the parts of mkvmerge's answer that are compared here. The optional fields are those
 * a file may lack.
 */
interface OutputFileJSON {
  container: { properties: { title?: string } };
  tracks: Array<{ type: string; properties: { language_ietf?: string; track_name?: string } }>;
}

async function readBack(file: string) {
  // The cast goes through unknown and checks nothing at run time, so a changed answer would show
  // up in the comparisons.
  const json = (await mkvmergeJSON(file)) as unknown as OutputFileJSON;
  // Each track becomes a triple of type, language and name. A missing name turns into an empty
  // string, while a missing language stays undefined and so differs from any expected code.
  return {
    title: json.container.properties.title,
    tracks: json.tracks.map(({ type, properties }) => [type, properties.language_ietf, properties.track_name ?? ""]),
  };
}

describe("the main road on the program's screens", () => {
  it("opens three files, identifies two, and writes them as named Matroska files", async () => {
    harness.fakes.tmdb.addMovie(LANTERN_POINT);
    const sources = path.join(harness.folder, "videos");
    const output = path.join(harness.folder, "out");
    // The folder has to exist first, because copyFile does not create it.
    await mkdir(sources, { recursive: true });
    const chosen = [MOVIE, EPISODE, UNKNOWN].map((name) => path.join(sources, name));
    const fixture = await multiTrackMkv();
    await Promise.all(chosen.map((file) => copyFile(fixture, file)));

    // Output and temporary files go to separate folders below the harness's own, so the later
    // listing of the output folder holds no inputs.
    const { application, page, answerDialogs } = await openProgram(testBrowser.browser, {
      pages: testBrowser.pages,
      viewport: { width: 1280, height: 800 },
      settings: {
        language: "en",
        defaultOutputPath: output,
        tmpFilesPath: path.join(harness.folder, "tmp"),
      },
    });
    // The answer must be ready before the menu item is clicked, since that click opens the file
    // dialog.
    await answerDialogs({ paths: chosen });
    const toolbar = page.getByRole("toolbar", { name: "Main Buttons" });
    await toolbar.waitFor({ timeout: 20_000 });

    await toolbar.getByRole("button", { name: /Open/ }).click();
    await page.getByRole("menuitem", { name: "Files…" }).click();
    for (const name of [MOVIE, EPISODE, UNKNOWN]) await row(page, name).waitFor({ timeout: 20_000 });

    // The two known files end ready to process; the unknown one asks the user what it is.
    const settled = { timeout: 60_000, intervals: [250] };
    await expect.poll(() => rowStatus(page, MOVIE), settled).toBe("Waiting");
    await expect.poll(() => rowStatus(page, EPISODE), settled).toBe("Waiting");
    await expect.poll(() => rowStatus(page, UNKNOWN), settled).toBe("Warning");
    // The matched flags are read once no record is loading any more. On an empty list this
    // condition would hold at once, but the three rows have already been seen.
    await until(() => application.controller.videos.every((video) => !video.loading), 60_000, "the loads");
    const matched = application.controller.videos.map((video) => [video.filename, video.matched]);
    // Sorting makes the comparison independent of the list's order. Pairs are compared as joined
    // text, so the file names decide.
    expect(matched.sort()).toEqual([
      [EPISODE, true],
      [MOVIE, true],
      [UNKNOWN, false],
    ]);
    // Asked again now that loading is over, to show that the warning was not a passing state.
    expect(await rowStatus(page, UNKNOWN)).toBe("Warning");
    await screenshot(page, "main-road-before");

    await row(page, MOVIE).click();
    // Control adds this row to the selection, where a plain click would replace it.
    await row(page, EPISODE).click({ modifiers: ["Control"] });
    // Turns each selected row back into its file name constant. The result follows the order of
    // the rows on the page, not of the clicks, so the episode comes first although it was clicked
    // second.
    const selected = async () =>
      (await page.getByRole("row", { selected: true }).allTextContents()).map((text) =>
        [MOVIE, EPISODE, UNKNOWN].find((name) => text.includes(name)),
      );
    await expect.poll(selected, settled).toEqual([EPISODE, MOVIE]);
    await toolbar.getByRole("button", { name: "Process" }).click();

    // A processed row shows the name its file was written under.
    const movieFile = "Lantern Point (2014) {tmdb-777001}.SD.h264.mkv";
    const episodeName = "Harbor Lights - S01E02 - Pilot (2).mkv";
    // The episode lies in a series folder and a season folder, while the movie file lies directly
    // in the output folder. Joining the parts gives the platform's own separators.
    const episodeFile = path.join("Harbor Lights {tvdb-81001}", "Season 01", episodeName);
    const processed = { timeout: 120_000, intervals: [500] };
    // Looks for the new name, so this passes only when the row has been renamed and reports
    // success.
    await expect.poll(() => rowStatus(page, movieFile), processed).toBe("Success");
    await expect.poll(() => rowStatus(page, episodeName), processed).toBe("Success");
    expect(await rowStatus(page, UNKNOWN)).toBe("Warning");
    await screenshot(page, "main-road-after");

    // The list must match completely: a leftover file, or any output for the unselected video,
    // would fail here.
    expect(await filesUnder(output)).toEqual([movieFile, episodeFile].sort());
    expect(await readBack(path.join(output, movieFile))).toEqual({
      title: "Lantern Point (2014)",
      tracks: [
        ["video", "en", ""],
        ["audio", "en", "VO 2.0"],
        ["audio", "fr", "VFI 5.1"],
        ["audio", "en", "VO 1.0"],
        ["subtitles", "en", "Full"],
        ["subtitles", "en", "Full SDH"],
        ["subtitles", "fr", "Forced"],
      ],
    });
    const episode = await readBack(path.join(output, episodeFile));
    // The title is the file's base name without its extension; the movie's title above also leaves
    // out the id and the quality parts.
    expect(episode.title).toBe("Harbor Lights - S01E02 - Pilot (2)");
    // The series' original language is American English, which the English tracks take.
    expect(episode.tracks.map(([type, language]) => [type, language])).toEqual([
      ["video", "en-US"],
      ["audio", "en-US"],
      ["audio", "fr"],
      ["audio", "en-US"],
      ["subtitles", "en-US"],
      ["subtitles", "en-US"],
      ["subtitles", "fr"],
    ]);
  }, 240_000);
});
