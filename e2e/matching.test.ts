import path from "node:path";
import { describe, expect, it } from "vitest";
import { multiTrackMkvCopies } from "../test-support/media.js";
import { until } from "../test-support/platform-fixtures.js";
import { openFilesThroughToolbar, openRoadProgram, selectRow, type ProgramPage } from "../test-support/programPage.js";
import { useRoadHarness } from "../test-support/videoRoad.js";
import { builtScreens, screenshotsInBothThemes, securityViolations, type Page } from "../test-support/browser.js";
import { useTestBrowser } from "../test-support/testBrowser.js";

// Correcting one video's identification in the real program: the matching tab of the detail panel over the real
// back end, whose web services are the fakes of the road harness. The files and the temporary folder lie in
// folders whose names hold "#" and "%", which the page must encode in every local address.

const harness = useRoadHarness();
const testBrowser = useTestBrowser(builtScreens);

// A movie by its year, which the movie database does not know.
const UNKNOWN = "Qzxv Wrplk (1999).mkv";
const EPISODE = "Harbor Lights S01E02.mkv";
const settled = { timeout: 30_000, intervals: [200] };

/** The program with the given files opened through the toolbar, each loaded and searched once. */
async function openWith(names: string[]): Promise<ProgramPage> {
  const files = await multiTrackMkvCopies(path.join(harness.folder, "videos #1 %"), names);
  const program = await openRoadProgram(harness, testBrowser, {
    settings: { previewPaneHeight: 45, tmpFilesPath: path.join(harness.folder, "tmp #2 %") },
  });
  await openFilesThroughToolbar(program, files);
  return program;
}

const tab = (page: Page, name: string) => page.getByRole("tab", { name: new RegExp(`^${name}`) });
const counter = (page: Page, name: string) => tab(page, name).locator(".fui-Tab__content [data-color]");
const panel = (page: Page) => page.getByRole("tabpanel");
const card = (page: Page) => page.locator("[data-video-preview]");

describe("the matching tab on the real program", () => {
  it("corrects an unknown movie by a search and a chosen result", async () => {
    const { page, application } = await openWith([UNKNOWN]);
    await selectRow(page, UNKNOWN);

    // Not matched: the panel opens on matching, whose counter warns.
    await expect.poll(() => page.getByRole("tab", { selected: true }).textContent(), settled).toMatch(/^Matching/);
    expect(await counter(page, "Matching").getAttribute("data-color")).toBe("danger");
    expect(await counter(page, "Matching").textContent()).toBe("0");

    const title = panel(page).getByRole("textbox", { name: "Title" });
    await title.fill("Blue Harbor");
    const year = panel(page).getByRole("spinbutton", { name: "Year" });
    expect(await year.inputValue()).toBe("1999");
    await year.fill("");
    await year.press("Tab");
    await panel(page).getByRole("button", { name: "Search" }).press("Enter");
    const grid = panel(page).getByRole("grid", { name: "Search results" });
    await expect.poll(() => grid.getByRole("row").count(), settled).toBe(3);
    // The title alone matches "Blue Harbor" perfectly, which the search takes; the user wants the sequel.
    await expect.poll(() => card(page).textContent(), settled).toContain("Blue Harbor (2001)");
    const selected = grid.getByRole("row", { selected: true });
    await selected.focus();
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Space");

    await expect.poll(() => card(page).textContent(), settled).toContain("Blue Harbor Returns (2005)");
    await expect.poll(() => counter(page, "Matching").getAttribute("data-color"), settled).toBe("informative");
    expect(await counter(page, "Matching").textContent()).toBe("2");
    const video = application.controller.videos[0];
    expect([video.matched, video.selectedSearchResultID]).toEqual([true, 900102]);

    // The poster downloaded into the "#" and "%" folder, the flags, the stars and the service's link.
    await expect
      .poll(() => card(page).locator("[data-poster]").getAttribute("data-poster"), settled)
      .toContain("tmp #2 %");
    const posterStatus = await card(page)
      .locator("[data-poster]")
      .evaluate(async (element) => {
        const address = /^url\("(.*)"\)$/.exec(getComputedStyle(element).backgroundImage)?.[1] ?? "";
        const answer = await fetch(address);
        return [answer.status, (await answer.arrayBuffer()).byteLength > 0];
      });
    expect(posterStatus).toEqual([200, true]);
    for (const name of ["United States", "Canada"]) {
      const flag = card(page).getByRole("img", { name });
      await expect.poll(() => flag.evaluate((image: HTMLImageElement) => image.naturalWidth > 0), settled).toBe(true);
    }
    expect(await card(page).getByRole("img", { name: "Rated 3.1 out of 5" }).count()).toBe(1);
    const link = card(page).getByRole("link", { name: "TheMovieDB" });
    expect(await link.getAttribute("href")).toBe("https://www.themoviedb.org/movie/900102");

    await page.mouse.move(640, 120);
    await screenshotsInBothThemes(page, "matching-movie");
    expect(await securityViolations(page)).toEqual([]);
  }, 120_000);

  it("sends an episode's order at once, the ×2 count only once set, and asks one number in the absolute order", async () => {
    const { page, application, apiRequests } = await openWith([EPISODE]);
    const video = application.controller.videos[0];
    expect(video.matched).toBe(true);
    await selectRow(page, EPISODE);
    const form = panel(page);
    await expect.poll(() => form.getByRole("combobox", { name: "Type" }).inputValue(), settled).toBe("TV-Show");
    const sent = async (call: string) => (await apiRequests()).filter((request) => request.call === call);

    // Searching with the box untouched leaves the count to the back end; setting it sends it.
    await form.getByRole("button", { name: "Search" }).click();
    await expect.poll(async () => (await sent("video.search")).length, settled).toBe(1);
    expect((await sent("video.search"))[0].args[1]).not.toHaveProperty("tvShowEpisodeCount");
    await until(() => !video.searching, 30_000, "the search");
    await form.getByRole("checkbox", { name: "×2" }).check();
    await form.getByRole("button", { name: "Search" }).click();
    await expect.poll(async () => (await sent("video.search")).length, settled).toBe(2);
    expect((await sent("video.search"))[1].args[1]).toMatchObject({ tvShowEpisodeCount: "2" });
    await until(() => !video.searching && video.tvShow.videoEpisodeCount === 2, 30_000, "the double episode");

    // A new order goes out as it is chosen, before any search.
    const order = form.getByRole("combobox", { name: "Order" });
    expect(await order.locator("option").allTextContents()).toEqual(["Aired", "DVD Order", "Absolute"]);
    await order.selectOption("absolute");
    await expect
      .poll(async () => (await sent("video.setMultiTvShowOrder")).map((request) => request.args), settled)
      .toEqual([[[video.uuid], "absolute"]]);
    expect(await sent("video.search")).toHaveLength(2);
    await until(() => !video.searching && video.tvShow.order === "absolute", 30_000, "the order change");

    // One episode number across the seasons; the season stays in the form that is sent.
    await expect.poll(() => form.getByRole("spinbutton", { name: "Season" }).count(), settled).toBe(0);
    const episode = form.getByRole("spinbutton", { name: "Episode" });
    await expect.poll(() => episode.inputValue(), settled).toBe("2");
    await form.getByRole("button", { name: "Search" }).click();
    await expect.poll(async () => (await sent("video.search")).length, settled).toBe(3);
    expect((await sent("video.search"))[2].args[1]).toMatchObject({
      tvShowOrder: "absolute",
      tvShowSeason: "1",
      tvShowAbsoluteEpisode: "2",
    });
    await until(() => !video.searching, 30_000, "the last search");
    expect(video.matched).toBe(true);

    await page.mouse.move(640, 120);
    await screenshotsInBothThemes(page, "matching-episode");
  }, 120_000);
});
