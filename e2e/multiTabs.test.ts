import path from "node:path";
import { describe, expect, it } from "vitest";
import { HintType } from "../main/core/common/HintJSON.js";
import type { Video } from "../main/video/Video.js";
import { filesUnder, mkvmergeJSON } from "../test-support/fixtures.js";
import {
  MULTI_TRACK_MKV_TRACKS,
  aac24FpsMp4,
  aacMp4,
  fewerSubtitlesMkv,
  fixtureCopies,
  multiTrackMkvCopies,
} from "../test-support/media.js";
import { until } from "../test-support/platform-fixtures.js";
import { openFilesThroughToolbar, openRoadProgram, type ProgramPage } from "../test-support/programPage.js";
import { useRoadHarness } from "../test-support/videoRoad.js";
import { builtScreens, screenshotsInBothThemes, type Locator, type Page } from "../test-support/browser.js";
import { useTestBrowser } from "../test-support/testBrowser.js";

// The tracks, hints, properties and encoding tabs of several videos on the real program: episodes of one series
// known to the fake services, each edit one request for all of them, answered by the real back end's new records.

const harness = useRoadHarness();
const testBrowser = useTestBrowser(builtScreens);

const settled = { timeout: 30_000, intervals: [200] };
const EPISODES = ["Endless Voyage S02E01.mkv", "Endless Voyage S02E02.mkv"];
/** Named as its output would be, so that it has no change of file name. */
const NAMED_EPISODE = "Endless Voyage - S02E03 - Voyage 13.mkv";
/** The multi-track file's last track: French forced subtitles, which the named episode's file lacks. */
const FORCED_SUBTITLES = MULTI_TRACK_MKV_TRACKS.length - 1;

/** The program over the given files, opened through the toolbar, loaded and searched. */
async function openWith(files: string[]): Promise<ProgramPage & { output: string }> {
  const program = await openRoadProgram(harness, testBrowser, { settings: { previewPaneHeight: 55 } });
  await openFilesThroughToolbar(program, files);
  return program;
}

/** Copies of the fixtures under the given names in the harness's folder of videos. */
const copies = (...files: [fixture: string, name: string][]) =>
  fixtureCopies(path.join(harness.folder, "videos"), files);

const tab = (page: Page, name: string) => page.getByRole("tab", { name: new RegExp(`^${name}`) });
const panel = (page: Page) => page.getByRole("tabpanel");

/** Selects every listed video, as a user does with Ctrl+A in the list, and waits for the several-video panel. */
async function selectAll(page: Page, count: number): Promise<void> {
  await page.getByRole("row").nth(1).click();
  await page.keyboard.press("Control+a");
  await expect.poll(() => page.locator("[data-uuid][aria-selected='true']").count(), settled).toBe(count);
}

/** A tri-state box's state as the user sees it. */
const boxState = (box: Locator) =>
  box.evaluate((input: HTMLInputElement) => (input.indeterminate ? "mixed" : input.checked));

/** The text of the tooltip that hovering the element shows. */
async function tooltipOf(page: Page, element: Locator): Promise<string> {
  await element.hover();
  const tooltip = page.getByRole("tooltip");
  await tooltip.waitFor();
  const text = (await tooltip.innerText()).trim();
  // Off the element and the toolbar, over the list's empty rows.
  await page.mouse.move(900, 300);
  await tooltip.waitFor({ state: "detached" });
  return text;
}

const byName = (videos: readonly Video[], name: string) => videos.find((video) => video.filename === name)!;
const hintValue = (video: Video, trackId: number) =>
  video.hints.find((hint) => hint.trackId === trackId && hint.type === HintType.LANGUAGE)?.value;

interface OutputJSON {
  tracks: Array<{ type: string; properties: { track_name?: string } }>;
}

describe("the several-video tabs on the real program", () => {
  it("compares the episodes' tracks and changes, drops a track two of them have and processes them without it", async () => {
    const files = [
      ...(await multiTrackMkvCopies(path.join(harness.folder, "videos"), EPISODES)),
      ...(await copies([await fewerSubtitlesMkv(), NAMED_EPISODE])),
    ];
    const program = await openWith(files);
    const { page, application, apiRequests, output } = program;
    const videos = application.controller.videos;
    await selectAll(page, 3);

    // Changes: the file names differ, and the named episode has none; the container's rows come first.
    await tab(page, "Properties").click();
    const changes = panel(page).getByRole("grid", { name: "Changes" });
    const filename = changes.getByRole("row").filter({ hasText: "Filename" });
    await expect
      .poll(() => filename.getByRole("gridcell").allInnerTexts(), settled)
      .toEqual(["Container", "Update", "Filename", "Multiple values", "Multiple values", "2/3"]);
    const sources = await changes
      .locator("[data-change-group]")
      .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-change-group")!.split("|")[0]));
    expect(sources.indexOf("Video")).toBe(sources.lastIndexOf("Container") + 1);
    const [current, next] = await filename.getByText("Multiple values").all();
    expect(await tooltipOf(page, current)).toBe(`${EPISODES[0]} (1)\n${EPISODES[1]} (1)`);
    expect(await tooltipOf(page, next)).toBe(
      "Endless Voyage - S02E01 - Voyage 11.mkv (1)\nEndless Voyage - S02E02 - Voyage 12.mkv (1)",
    );
    await screenshotsInBothThemes(page, "multi-properties");

    // Tracks: the forced subtitles are in two of the three.
    await tab(page, "Tracks").click();
    const tracks = panel(page).getByRole("table", { name: "tracks" });
    const forcedRow = tracks.locator(`[data-track-group="Subtitles ${FORCED_SUBTITLES}"]`);
    expect((await forcedRow.getByRole("cell").allInnerTexts()).slice(-2)).toEqual(["2/3", "Different"]);
    expect(await tooltipOf(page, forcedRow.getByText("Different"))).toBe("Differs between videos: Presence");
    await screenshotsInBothThemes(page, "multi-tracks");

    const keep = forcedRow.getByRole("checkbox", { name: `Keep track ${FORCED_SUBTITLES}` });
    const kept = () =>
      EPISODES.map((name) => byName(videos, name).tracks.find((track) => track.id === FORCED_SUBTITLES)?.copy);
    const holders = EPISODES.map((name) => byName(videos, name).uuid);
    expect(await boxState(keep)).toBe(true);
    await keep.press("Space");
    await expect.poll(kept, settled).toEqual([false, false]);
    await expect.poll(() => boxState(keep), settled).toBe(false);
    await keep.press("Space");
    await expect.poll(kept, settled).toEqual([true, true]);
    await expect.poll(() => boxState(keep), settled).toBe(true);
    await keep.click();
    await expect.poll(kept, settled).toEqual([false, false]);
    const selections = (await apiRequests()).filter((request) => request.call === "video.setMultiTrackSelection");
    expect(selections.map((request) => request.args)).toEqual([
      [holders, "Subtitles", FORCED_SUBTITLES, false],
      [holders, "Subtitles", FORCED_SUBTITLES, true],
      [holders, "Subtitles", FORCED_SUBTITLES, false],
    ]);

    await tab(page, "Encoding").click();
    await panel(page).getByRole("button", { name: "Process" }).click();
    const processes = (await apiRequests()).filter((request) => request.call === "video.multiProcess");
    expect(processes.map((request) => request.args)).toEqual([[videos.map((video) => video.uuid)]]);
    await until(() => videos.every((video) => video.processed), 180_000, "the processing");
    const written = (await filesUnder(output)).filter((file) => file.endsWith(".mkv"));
    expect(written).toHaveLength(3);
    for (const file of written) {
      const { tracks: outputTracks } = (await mkvmergeJSON(path.join(output, file))) as unknown as OutputJSON;
      expect(outputTracks.filter((track) => track.type === "subtitles")).toHaveLength(2);
      expect(outputTracks.some((track) => track.properties.track_name === "Forced")).toBe(false);
    }
  }, 300_000);

  it("switches a hint between one video, all and none, answers it for all, and keeps a required one", async () => {
    const program = await openWith(
      await multiTrackMkvCopies(path.join(harness.folder, "videos"), [...EPISODES, "Endless Voyage S02E04.mkv"]),
    );
    const { page, application, apiRequests } = program;
    const videos = application.controller.videos;
    const [first, ...others] = videos;
    // The user asked, in the first video alone, for the language of its forced subtitles, and answered Italian.
    application.controller.addMultiHint([first.uuid], FORCED_SUBTITLES, HintType.LANGUAGE, { [first.uuid]: "it" });
    await until(() => hintValue(first, FORCED_SUBTITLES) === "it", 10_000, "the first video's hint");
    await selectAll(page, 3);
    await tab(page, "Hints").click();
    const row = panel(page).locator(`[data-hint-group="Language|Subtitles|${FORCED_SUBTITLES}"]`);
    const box = row.getByRole("checkbox", { name: `Subtitles ${FORCED_SUBTITLES}` });
    const editor = row.getByRole("combobox", { name: `Subtitles ${FORCED_SUBTITLES}` });
    const values = () => videos.map((video) => hintValue(video, FORCED_SUBTITLES));
    await expect.poll(() => boxState(box), settled).toBe("mixed");

    // Every video: the others take their track's own language.
    await box.press("Space");
    await expect.poll(values, settled).toEqual(["it", "fr", "fr"]);
    await expect.poll(() => boxState(box), settled).toBe(true);
    expect(await editor.inputValue()).toBe("");
    // One answer for every video that holds the hint.
    await editor.focus();
    await page.keyboard.type("german");
    await page.keyboard.press("Enter");
    await expect.poll(values, settled).toEqual(["de", "de", "de"]);
    await expect.poll(() => editor.inputValue(), settled).toBe("German");

    // None: the row stays, with nothing to answer.
    await box.click();
    await expect.poll(values, settled).toEqual([undefined, undefined, undefined]);
    await expect.poll(() => boxState(box), settled).toBe(false);
    expect(await editor.isDisabled()).toBe(true);
    // Back to the first video alone, with the answer it had when the cycle began.
    await box.click();
    await expect.poll(values, settled).toEqual(["it", undefined, undefined]);
    const toggles = (await apiRequests()).filter((request) => /^video\.(add|remove)MultiHint$/.test(request.call));
    const everyone = videos.map((video) => video.uuid);
    expect(toggles.map(({ call, args }) => [call, ...args])).toEqual([
      ["video.addMultiHint", others.map((video) => video.uuid), FORCED_SUBTITLES, "Language", { [first.uuid]: "it" }],
      ["video.removeMultiHint", everyone, FORCED_SUBTITLES, "Language"],
      ["video.addMultiHint", [first.uuid], FORCED_SUBTITLES, "Language", { [first.uuid]: "it" }],
    ]);

    // The analysis asked every video for its first audio track's language: no way to none, so nowhere to go.
    const required = panel(page).locator('[data-hint-group="Language|Audio|1"]');
    // The box just clicked keeps the pointer and the focus, and with them its tooltip over the row above.
    await page.mouse.move(900, 300);
    await box.blur();
    await page.getByRole("tooltip").waitFor({ state: "detached" });
    expect(await required.getByRole("checkbox", { name: "Audio 1" }).isDisabled()).toBe(true);
    expect(await tooltipOf(page, required.locator("[data-hint-box]"))).toBe(
      "Applied to 3/3 videos.\nRequired for 3 videos, it cannot be removed.",
    );
    await screenshotsInBothThemes(page, "multi-hints");
  }, 180_000);

  it("turns a re-encoding on in both videos from one, and tells a 24 from a 25 fps video", async () => {
    const [at25, at24] = ["Endless Voyage S02E04.mp4", "Endless Voyage S02E05.mp4"];
    const program = await openWith(await copies([await aacMp4(), at25], [await aac24FpsMp4(), at24]));
    const { page, application, apiRequests } = program;
    const videos = application.controller.videos;
    application.controller.setTrackEncodingEnabled(byName(videos, at24).uuid, "Video 0", false);
    await selectAll(page, 2);
    await tab(page, "Encoding").click();
    const box = panel(page).getByRole("checkbox", { name: "Video 0" });
    await expect.poll(() => boxState(box), settled).toBe("mixed");
    await panel(page).getByRole("button", { name: "Video 0" }).press("Enter");
    const info = page.getByRole("note");
    await expect.poll(() => info.innerText(), settled).toMatch(/^Selected for: 1\/2\nCodec: H\.26[45]\n/);
    await screenshotsInBothThemes(page, "multi-encoding");
    await page.keyboard.press("Escape");

    await box.press("Space");
    await expect
      .poll(() => videos.map((video) => video.trackEncodingEnabled["Video 0"]), settled)
      .toEqual([true, true]);
    await expect.poll(() => boxState(box), settled).toBe(true);
    const switched = (await apiRequests()).filter((request) => request.call === "video.setMultiTrackEncodingEnabled");
    expect(switched.map((request) => request.args)).toEqual([[videos.map((video) => video.uuid), "Video 0", true]]);

    await tab(page, "Tracks").click();
    const video0 = panel(page).getByRole("table", { name: "tracks" }).locator('[data-track-group="Video 0"]');
    expect(await tooltipOf(page, video0.getByText("Different"))).toBe("Differs between videos: Properties");
    expect(await tooltipOf(page, video0.getByText("Multiple values"))).toBe("320x180@24 (1)\n320x180@25 (1)");
    expect(await video0.getByText("72\u201375").count()).toBe(1);
  }, 180_000);
});
