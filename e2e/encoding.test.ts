/*
 * Puts two copies of one high-bitrate fixture through the program, one left to be re-encoded and
 * one with re-encoding switched off, and compares the bitrates of what gets written. The switch is
 * checked at three points: the box on the page, the requests the page sent, and the packets in the
 * output measured with ffprobe. The movies are registered with the fake service before the files
 * are opened, and both outputs must be finished before either is measured.
 */
import { readdir } from "node:fs/promises";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { Strings } from "../main/core/common/Strings.js";
import { ffprobeJSON, run } from "../test-support/fixtures.js";
import { HIGH_BITRATE_BPS, fixtureCopies, highBitrateMp4 } from "../test-support/media.js";
import { until } from "../test-support/platform-fixtures.js";
import { openFilesThroughToolbar, openRoadProgram, selectRow } from "../test-support/programPage.js";
import { LANTERN_POINT, useRoadHarness } from "../test-support/videoRoad.js";
import { builtScreens, screenshotsInBothThemes, securityViolations, type Page } from "../test-support/browser.js";
import { useTestBrowser } from "../test-support/testBrowser.js";

// Switching a track's re-encoding on the real program: the encoder rules of the back end propose to shrink a video
// whose bitrate is far above what its picture needs; the user's choice decides what the real encoder writes.

const harness = useRoadHarness();
const testBrowser = useTestBrowser(builtScreens);

const SHRUNK = "Lantern Point (2014).mp4";
const KEPT = "Harbor Point (2016).mp4";
/**
 * Time limit shared by the polled checks whose result arrives from the back end or after a click.
 */
const settled = { timeout: 60_000, intervals: [200] };

const tabPanel = (page: Page) => page.getByRole("tabpanel");
const videoBox = (page: Page) => tabPanel(page).getByRole("checkbox", { name: "Video 0" });

/** Bits per second of the video of the one Matroska file written for a movie: its packets over its length. */
async function writtenVideoBitrate(output: string, title: string): Promise<number> {
  // A recursive readdir gives paths relative to the output folder, so a match further down still
  // has its subfolder in front. That is why the base name is compared and the path joined again
  // below.
  const files = (await readdir(output, { recursive: true })).filter((name) => name.endsWith(".mkv"));
  // Matches by prefix, because a written name can carry more than the title. The first hit wins,
  // so the titles used in one test must not begin with one another.
  const file = files.find((name) => path.basename(name).startsWith(title));
  if (!file) throw new Error(`No output for ${title} among ${files.join(", ")}`);
  const written = path.join(output, file);
  // Prints one packet size in bytes per line, for the first video stream alone, so audio and
  // subtitles do not count towards the rate.
  const { stdout } = await run("ffprobe", [
    ...["-v", "error", "-select_streams", "v:0", "-show_entries", "packet=size", "-of", "csv=p=0", written],
  ]);
  const bytes = stdout
    .split("\n")
    .filter(Boolean)
    .reduce((sum, line) => sum + Number(line), 0);
  // Bytes to bits over seconds: 1,000,000 bytes in a file of 4 seconds give 2,000,000 bits per
  // second.
  return (bytes * 8) / Number((await ffprobeJSON(written)).format.duration);
}

/** Selects a listed video and shows its encoding tab. */
async function showEncoding(page: Page, name: string): Promise<void> {
  // The row comes first, since the tab shows the selected video. Waiting for the box at the end
  // lets callers read or click it at once.
  await selectRow(page, name);
  await page.getByRole("tab", { name: /^Encoding/ }).click({ timeout: 20_000 });
  await videoBox(page).waitFor({ timeout: 20_000 });
}

describe("the encoding tab on the real program", () => {
  it("shows the proposal, and the switch decides whether the video is shrunk to its target", async () => {
    harness.fakes.tmdb.addMovie(LANTERN_POINT);
    harness.fakes.tmdb.addMovie({ id: 777002, title: "Harbor Point", release_date: "2016-03-04" });
    const fixture = await highBitrateMp4();
    const files = await fixtureCopies(path.join(harness.folder, "videos"), [
      [fixture, SHRUNK],
      [fixture, KEPT],
    ]);
    const program = await openRoadProgram(harness, testBrowser);
    await openFilesThroughToolbar(program, files);
    const { page, application, apiRequests, output } = program;
    // Searches the controller's list anew at each call. The assertion hides a missing name, which
    // would surface as an error on the first property read.
    const byName = (name: string) => application.controller.videos.find((video) => video.filename === name)!;

    await showEncoding(page, SHRUNK);
    // Kept for the whole test: the wait for the outputs reads its processed flag again, so it
    // relies on the controller updating this same object.
    const shrunk = byName(SHRUNK);
    const proposal = shrunk.encoderSettings.find((setting) => setting.trackId === 0)!;
    expect(proposal.encodingEnabled).toBe(true);
    expect(await videoBox(page).isChecked()).toBe(true);
    expect(await tabPanel(page).getByRole("separator").allTextContents()).toEqual([
      "Video Options",
      "Audio Options",
      "",
    ]);
    await tabPanel(page).getByRole("button", { name: "Video 0" }).click();
    const information = page.locator("[data-encoding-information]");
    await expect
      .poll(() => information.locator("div").allTextContents(), settled)
      .toEqual([
        `Codec: ${proposal.codec}`,
        `Compression: ${proposal.compressionPercent}%`,
        `Original: ${Strings.humanFileSize(proposal.originalSize)}`,
        `Target: ${Strings.humanFileSize(proposal.targetSize)}`,
      ]);
    await screenshotsInBothThemes(page, "encoding");
    await page.keyboard.press("Escape");

    // Off, and on again: each change is one request, and the box follows the record the back end pushes.
    await videoBox(page).click();
    // The box must be seen off before Space is pressed, or the second toggle could act on the old
    // state.
    await expect.poll(() => videoBox(page).isChecked(), settled).toBe(false);
    await videoBox(page).press("Space");
    await expect.poll(() => videoBox(page).isChecked(), settled).toBe(true);
    // Other calls are dropped, and the exact comparison then fails on a doubled request as well as
    // on a lost one.
    const switched = (await apiRequests()).filter((request) => request.call === "video.setTrackEncodingEnabled");
    expect(switched.map((request) => request.args)).toEqual([
      [shrunk.uuid, "Video 0", false],
      [shrunk.uuid, "Video 0", true],
    ]);
    await tabPanel(page).getByRole("button", { name: "Process" }).click();

    await showEncoding(page, KEPT);
    await videoBox(page).click();
    // Process is pressed only after the box shows the change, so the job cannot start with the old
    // setting.
    await expect.poll(() => videoBox(page).isChecked(), settled).toBe(false);
    await tabPanel(page).getByRole("button", { name: "Process" }).click();

    await until(() => shrunk.processed && byName(KEPT).processed, 180_000, "both outputs");
    const target = proposal.bitrate;
    const shrunkRate = await writtenVideoBitrate(output, "Lantern Point");
    // The encoder need only come near its target: for 2,000,000 bits per second, anything between
    // 1,000,000 and 3,000,000 passes.
    expect(shrunkRate).toBeGreaterThan(target * 0.5);
    expect(shrunkRate).toBeLessThan(target * 1.5);
    // The untouched copy must keep more than 80% of the fixture's nominal rate, which shows that
    // it was not shrunk.
    expect(await writtenVideoBitrate(output, "Harbor Point")).toBeGreaterThan(HIGH_BITRATE_BPS * 0.8);
    expect(await securityViolations(page)).toEqual([]);
  }, 240_000);
});
