/*
 * Drives the panel that edits several selected videos through the running program and checks both
 * ends: what the page shows and sends, and what the back end's video records, the fake services'
 * request log and the output folder then hold. Each test opens its own program over fresh copies
 * of a multi-track file, whose names alone decide what they are identified as, and then selects
 * rows, fills the form and starts a search. Since the page and the back end answer later, state is
 * polled before it is read once. The recorded page requests grow over a whole test, so the
 * expected counts are totals since the program was opened.
 */
import path from "node:path";
import { describe, expect, it } from "vitest";
import type { MultiSearchFormData } from "../bridge/Api.js";
import { filesUnder } from "../test-support/fixtures.js";
import { multiTrackMkvCopies } from "../test-support/media.js";
import { until } from "../test-support/platform-fixtures.js";
import { openFilesThroughToolbar, openRoadProgram, type ProgramPage } from "../test-support/programPage.js";
import { LANTERN_POINT, useRoadHarness } from "../test-support/videoRoad.js";
import { builtScreens, screenshotsInBothThemes, type Page } from "../test-support/browser.js";
import { useTestBrowser } from "../test-support/testBrowser.js";

// Identifying several videos at once in the real program: the several-video panel over the real back end, whose
// web services are the fakes of the road harness. "Endless Voyage" has seasons of ten episodes.

const harness = useRoadHarness();
const testBrowser = useTestBrowser(builtScreens);

const settled = { timeout: 30_000, intervals: [200] };
/**
 * The order matters to the first test, which numbers the files in the order of selection; the last
 * one lies in another season, so the seasons differ.
 */
const EPISODES = ["Endless Voyage S02E01.mkv", "Endless Voyage S02E02.mkv", "Endless Voyage S03E03.mkv"];
const MOVIES = ["Lantern Point (2014).mkv", "Blue Harbor (2001).mkv"];

/** The program with the given files opened through the toolbar, each loaded and searched once. */
async function openWith(names: string[]): Promise<ProgramPage & { output: string }> {
  // The movie must be known before the files are opened, as opening them already searches each
  // one.
  harness.fakes.tmdb.addMovie(LANTERN_POINT);
  const files = await multiTrackMkvCopies(path.join(harness.folder, "videos"), names);
  const program = await openRoadProgram(harness, testBrowser, { settings: { previewPaneHeight: 45 } });
  await openFilesThroughToolbar(program, files);
  return program;
}

const row = (page: Page, name: string) => page.getByRole("row").filter({ hasText: name });
/** The selected rows of the video list (the panel's result grid has a selected row of its own). */
const selectedRows = (page: Page) => page.locator("[data-uuid][aria-selected='true']");
/**
 * Anchored at the start only, so that text after the tab's name, such as a counter, does not
 * prevent the match.
 */
const tab = (page: Page, name: string) => page.getByRole("tab", { name: new RegExp(`^${name}`) });
const selectedTab = (page: Page) =>
  page.getByRole("tab", { selected: true }).locator(".fui-Tab__content").textContent();
const panel = (page: Page) => page.getByRole("tabpanel");

/** Selects the rows of the given files, in order, as a user does with the pointer and Ctrl. */
async function selectRows(page: Page, names: string[]): Promise<void> {
  // The plain first click replaces whatever was selected before, so a test can call this again for
  // another selection; the clicks with Control add to it.
  for (const [index, name] of names.entries()) {
    await row(page, name).click(index === 0 ? {} : { modifiers: ["Control"] });
  }
  await expect.poll(() => selectedRows(page).count(), settled).toBe(names.length);
}

/** The several-video requests the page sent, with their arguments. */
async function multiRequests(program: ProgramPage): Promise<{ call: string; args: unknown[] }[]> {
  // Leaves out requests for a single video, such as video.search, and takes both forms of name,
  // video.multiSearch as well as those starting with video.setMulti.
  return (await program.apiRequests()).filter((request) => /^video\.(multi|setMulti)/.test(request.call));
}

/** The page's screenshots in both themes, the pointer first moved off the panel's controls. */
async function lightAndDark(page: Page, name: string): Promise<void> {
  await page.mouse.move(640, 40);
  await screenshotsInBothThemes(page, name);
}

describe("the several-video panel on the real program", () => {
  it("numbers three episodes of one series from a first episode, each in its own season, and writes them", async () => {
    const program = await openWith(EPISODES);
    const { page, application, output } = program;
    await selectRows(page, EPISODES);
    const form = panel(page);
    await expect.poll(() => form.getByRole("combobox", { name: "Type" }).inputValue(), settled).toBe("TV-Show");
    expect(await form.getByRole("textbox", { name: "Title" }).inputValue()).toBe("Endless Voyage");
    const season = form.getByRole("spinbutton", { name: "Season" });
    // The files are of seasons 2, 2 and 3, so there is no common value to show: the box stays
    // empty and only its placeholder tells why.
    expect([await season.inputValue(), await season.getAttribute("placeholder")]).toEqual(["", "Multiple values"]);
    // The episodes share the series poster, which the card shows.
    const poster = page.locator("[data-video-preview] [data-poster]");
    // The attribute holds a path in a folder that varies, so only the file name is compared; a
    // missing attribute becomes an empty name and fails the comparison.
    expect(path.basename((await poster.getAttribute("data-poster")) ?? "")).toBe("TVDB-81004-poster.jpg");
    await lightAndDark(page, "multi-series");

    await form.getByRole("spinbutton", { name: "First Episode" }).fill("5");
    await form.getByRole("button", { name: "Search" }).press("Enter");
    await expect.poll(async () => (await multiRequests(program)).length, settled).toBe(1);
    const [{ call, args }] = await multiRequests(program);
    // Taken from the request, so the results below are checked in the order in which the page sent
    // the videos.
    const uuids = args[0] as string[];
    expect(call).toBe("video.multiSearch");
    // The whole form is compared: the season box was left on its placeholder, so no season may be
    // sent, or the videos could not each keep their own.
    expect(args[1]).toEqual<MultiSearchFormData>({
      type: "TV-Show" as MultiSearchFormData["type"],
      searchBy: "Title & Position" as MultiSearchFormData["searchBy"],
      tvShowTitle: "Endless Voyage",
      tvShowYear: "2001",
      tvShowTVDB: "81004",
      tvShowOrder: "official",
      tvShowStartEpisode: "5",
    });
    const byUuid = (uuid: string) => application.controller.videos.find((video) => video.uuid === uuid)!;
    // Both conditions count: a search that ended without a match would also have stopped
    // searching.
    await until(() => uuids.every((uuid) => !byUuid(uuid).searching && byUuid(uuid).matched), 60_000, "the search");
    // One after another from the first episode; each video keeps its own season.
    expect(uuids.map((uuid) => [byUuid(uuid).tvShow.season, byUuid(uuid).tvShow.episode])).toEqual([
      [2, 5],
      [2, 6],
      [3, 7],
    ]);

    await page.getByRole("toolbar", { name: "Main Buttons" }).getByRole("button", { name: "Process" }).click();
    const series = path.join("Endless Voyage {tvdb-81004}");
    // Until the output can be listed, a failure counts as no files and the poll goes on. With ten
    // episodes a season, the titles prove the numbering: season 2 episode 5 is 10 + 5 = Voyage 15,
    // and season 3 episode 7 is 20 + 7 = Voyage 27.
    await expect
      .poll(() => filesUnder(output).catch(() => []), { timeout: 120_000, interval: 500 })
      .toEqual([
        path.join(series, "Season 02", "Endless Voyage - S02E05 - Voyage 15.mkv"),
        path.join(series, "Season 02", "Endless Voyage - S02E06 - Voyage 16.mkv"),
        path.join(series, "Season 03", "Endless Voyage - S03E07 - Voyage 27.mkv"),
      ]);
  }, 240_000);

  it("searches a series by the movie database's id in the mode TMDB ID & Position", async () => {
    const program = await openWith(EPISODES.slice(0, 2));
    const { page, application } = program;
    await selectRows(page, EPISODES.slice(0, 2));
    const form = panel(page);
    // Chosen by its label, since the value sent for this mode is the shorter "TMDB ID".
    await form.getByRole("combobox", { name: "Search By" }).selectOption({ label: "TMDB ID & Position" });
    await form.getByRole("spinbutton", { name: "TMDB ID" }).fill("910201");
    await form.getByRole("spinbutton", { name: "Season" }).fill("1");
    await form.getByRole("spinbutton", { name: "First Episode" }).fill("1");
    // Opening the files may already have sent requests to this service, so only those after this
    // count belong to the search by id.
    const before = harness.tmdbRequests().length;
    await form.getByRole("button", { name: "Search" }).click();
    await expect.poll(async () => (await multiRequests(program)).length, settled).toBe(1);
    expect((await multiRequests(program))[0].args[1]).toMatchObject({ searchBy: "TMDB ID", tvShowTMDB: "910201" });
    await until(() => application.controller.videos.every((video) => !video.searching), 60_000, "the search");
    const sent = harness.tmdbRequests().slice(before);
    expect(sent).toContain("/3/tv/910201");
    // The series is fetched directly by its id, with no search by title on the way.
    expect(sent.filter((request) => request.startsWith("/3/search/"))).toEqual([]);
    expect(application.controller.videos.map((video) => [video.tvShow.theMovieDB, video.tvShow.episode])).toEqual([
      [910201, 1],
      [910201, 2],
    ]);
  }, 120_000);

  it("keeps its tab for a larger selection, offers a movie only its type, and waits while a video is searched", async () => {
    const program = await openWith([...EPISODES.slice(0, 2), ...MOVIES]);
    const { page, application } = program;
    await selectRows(page, EPISODES.slice(0, 2));
    await tab(page, "Tracks").click();
    await row(page, MOVIES[0]).click({ modifiers: ["Control"] });
    await expect.poll(() => selectedRows(page).count(), settled).toBe(3);
    expect(await selectedTab(page)).toMatch(/^Tracks/);

    // Episodes and a movie share no type: the form shows its Type box alone, and choosing a kind sends nothing.
    await tab(page, "Matching").click();
    // Locators are resolved at each use, so form and type keep working after the tab or the
    // selection changes, always on the panel then shown.
    const form = panel(page);
    const type = form.getByRole("combobox", { name: "Type" });
    await expect.poll(() => type.inputValue(), settled).toBe("");
    expect(await form.locator("select, input, button").count()).toBe(1);
    await type.selectOption("Movie");
    expect(await form.locator("select, input, button").count()).toBe(1);
    // Covers everything since the program was opened, so the selection changes sent nothing
    // either.
    expect(await multiRequests(program)).toEqual([]);

    // Two movies do share a type, so the box is filled, yet no further control appears.
    await selectRows(page, MOVIES);
    await expect.poll(() => type.inputValue(), settled).toBe("Movie");
    expect(await form.locator("select, input, button").count()).toBe(1);
    await lightAndDark(page, "multi-movies");

    // A search held at the series service: every editor waits, the tabs stay usable.
    await selectRows(page, EPISODES.slice(0, 2));
    // Set before the click, so that the search runs into it. The pattern spares paths that begin
    // with /v4/login and holds the others under /v4/.
    const release = harness.services.delay({ path: /^\/v4\/(?!login)/ }, 4_000);
    await form.getByRole("button", { name: "Search" }).click();
    // One searching video is enough to block the form for the whole selection.
    await until(() => application.controller.videos.some((video) => video.searching), 10_000, "the search");
    await expect.poll(() => type.isDisabled(), settled).toBe(true);
    expect(await form.getByRole("button", { name: "Search" }).isDisabled()).toBe(true);
    expect(await form.locator("[data-disabled]").count()).toBe(1);
    await tab(page, "Tracks").click();
    expect(await selectedTab(page)).toMatch(/^Tracks/);
    // Let go only after the tab was switched, as that must work while the search is still held.
    release();
    await until(() => application.controller.videos.every((video) => !video.searching), 60_000, "the search's end");
    // The Search button belongs to the matching panel, so that tab must be shown again before the
    // button can be checked.
    await tab(page, "Matching").click();
    await expect.poll(() => form.getByRole("button", { name: "Search" }).isDisabled(), settled).toBe(false);
  }, 180_000);
});
