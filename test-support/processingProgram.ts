// The real program with the long pattern opened as a known movie and its processing tab shown: the start of the
// processing tab's and the preview player's browser tests.
import path from "node:path";
import type { Page } from "./browser.js";
import { run } from "./fixtures.js";
import { fixtureCopies } from "./media.js";
import { longPatternMkv, secondPartMkv } from "./media-cut.js";
import {
  openFilesThroughToolbar,
  openRoadProgram,
  selectRow,
  type ProgramPage,
  type ProgramPageOptions,
} from "./programPage.js";
import type { TestBrowser } from "./testBrowser.js";
import type { TVShowHarness } from "./tvShowHarness.js";
import { LANTERN_POINT } from "./videoRoad.js";

export const PROCESSED_MOVIE = "Lantern Point (2014).mkv";

export interface ProcessingProgram {
  program: ProgramPage;
  /** A second file beside the movie, to join as a part. */
  part: string;
  /** The default output folder. */
  output: string;
}

/** Opens the program, the movie through the toolbar, selects it and chooses its processing tab. */
export async function openProcessingTab(
  harness: TVShowHarness,
  browser: TestBrowser,
  options: Pick<ProgramPageOptions, "beforeLoad"> = {},
): Promise<ProcessingProgram> {
  harness.fakes.tmdb.addMovie(LANTERN_POINT);
  const [movie, part] = await fixtureCopies(path.join(harness.folder, "videos"), [
    [await longPatternMkv(), PROCESSED_MOVIE],
    [await secondPartMkv(), "Lantern Point part 2.mkv"],
  ]);
  // An audio track in a known language asks no hint, so that the processing tab can be chosen at once.
  for (const file of [movie, part]) await run("mkvpropedit", [file, "--edit", "track:a1", "--set", "language=eng"]);
  const { output, ...program } = await openRoadProgram(harness, browser, {
    ...options,
    settings: { previewPaneHeight: 50 },
  });
  await openFilesThroughToolbar(program, [movie]);
  const { page } = program;
  await selectRow(page, PROCESSED_MOVIE);
  await page.getByRole("tab", { name: /^Processing/ }).click({ timeout: 20_000 });
  return { program, part, output };
}

export const tabPanel = (page: Page) => page.getByRole("tabpanel");
/** The rulers of the tab's selectors, the main file's first. */
export const rulers = (page: Page) => tabPanel(page).getByRole("slider", { name: "Position" });
/** One selector of the tab: 0 the main file's, then the parts'. */
export const sectionSelector = (page: Page, index: number) => tabPanel(page).locator("[data-section]").nth(index);

/** Asks for the thumbnail strip and waits for the main file's selector. */
export async function prepareForProcessing(page: Page, timeoutMs = 60_000): Promise<void> {
  await tabPanel(page).getByRole("button", { name: "Prepare for Processing" }).click();
  await rulers(page).first().waitFor({ timeout: timeoutMs });
}
