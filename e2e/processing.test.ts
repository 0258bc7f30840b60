import { readdir } from "node:fs/promises";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { ffprobeJSON } from "../test-support/fixtures.js";
import { LONG_PATTERN, SECOND_PART_SECONDS } from "../test-support/media-cut.js";
import { until } from "../test-support/platform-fixtures.js";
import type { ProgramPage } from "../test-support/programPage.js";
import {
  openProcessingTab,
  prepareForProcessing,
  rulers,
  sectionSelector,
  tabPanel,
} from "../test-support/processingProgram.js";
import { useRoadHarness } from "../test-support/videoRoad.js";
import { builtScreens, screenshotsInBothThemes, securityViolations, type Page } from "../test-support/browser.js";
import { useTestBrowser } from "../test-support/testBrowser.js";

// Cutting and joining one video on the real program: the processing tab over the real back end, which draws the
// thumbnail strip, snaps the cut points to key frames, joins the part and writes the output with the real tools.

const harness = useRoadHarness();
const testBrowser = useTestBrowser(builtScreens);

const settled = { timeout: 60_000, intervals: [200] };

const marker = (page: Page, which: "start" | "end") =>
  sectionSelector(page, 0).locator(`[data-delimitation="${which}"]`);
const shownPosition = (page: Page, index = 0) => sectionSelector(page, index).locator("[data-position]").textContent();

/** The strip's pixels per second, as the record the page shows gives them. */
async function pixelsPerSecond(program: ProgramPage): Promise<number> {
  const snapshots = program.application.controller.videos[0].snapshots;
  if (!snapshots) throw new Error("The video has no strip");
  return snapshots.stepSize / snapshots.step;
}

/** Clicks the ruler of the first selector at a time, as the pointer would. */
async function clickRulerAt(program: ProgramPage, seconds: number): Promise<void> {
  const ruler = rulers(program.page).first();
  const box = await ruler.boundingBox();
  if (!box) throw new Error("The ruler is not shown");
  // The focused button's tooltip may stand over the strip's lower edge: the pointer goes in near the scale.
  await program.page.keyboard.press("Escape");
  await program.page.mouse.click(box.x + seconds * (await pixelsPerSecond(program)), box.y + 26);
}

describe("the processing tab on the real program", () => {
  it("cuts the video at snapped points, joins a part from the dialog, and writes the cut length plus the part", async () => {
    const { program, part, output } = await openProcessingTab(harness, testBrowser);
    const { page, application } = program;
    await prepareForProcessing(page);
    const video = application.controller.videos[0];

    // The strip the back end drew is what the ruler shows, and the page can load it.
    const strip = sectionSelector(page, 0).locator("[data-strip]");
    expect(await strip.getAttribute("data-strip")).toBe(video.snapshots?.snapshotsPath);
    const loaded = await strip.evaluate(async (element) => {
      const address = /^url\("(.*)"\)$/.exec(getComputedStyle(element).backgroundImage)?.[1] ?? "";
      const answer = await fetch(address);
      return [answer.status, answer.headers.get("content-type")];
    });
    expect(loaded).toEqual([200, expect.stringMatching(/^image\//)]);
    const scale = await pixelsPerSecond(program);
    expect(Number.parseFloat(await strip.evaluate((element) => getComputedStyle(element).width))).toBe(
      Math.round(LONG_PATTERN.seconds * scale),
    );

    // Seek by keyboard (a step a key), set the start; the back end snaps it to a key frame in whole seconds.
    const ruler = rulers(page).first();
    await ruler.focus();
    for (let press = 0; press < 3; press++) await page.keyboard.press("ArrowRight");
    const step = video.snapshots!.step;
    expect(await shownPosition(page)).toBe(`00:00:${String(3 * step).padStart(2, "0")}`);
    await sectionSelector(page, 0)
      .getByRole("button", { name: "Set video start time to current position" })
      .press("Enter");
    await expect.poll(() => marker(page, "start").getAttribute("data-time"), settled).toBe(String(3 * step));
    expect(video.startFrom).toBe(3 * step);

    // Seek by the pointer between two key frames and set the end: the marker stands at the nearest key frame.
    await clickRulerAt(program, 51.6);
    await expect.poll(() => shownPosition(page), settled).toBe("00:00:51");
    await sectionSelector(page, 0).getByRole("button", { name: "Set video end time to current position" }).click();
    await expect.poll(() => marker(page, "end").getAttribute("data-time"), settled).toBe("52");
    const endLeft = await marker(page, "end").evaluate((element) => Number.parseFloat(getComputedStyle(element).left));
    expect(endLeft).toBeCloseTo(52 * scale - 6, 3);
    // Both set: Previous goes back to the start, and the start can only be unset now.
    await sectionSelector(page, 0).getByRole("button", { name: "Previous" }).click();
    await expect.poll(() => shownPosition(page), settled).toBe(`00:00:${String(3 * step).padStart(2, "0")}`);
    expect(await sectionSelector(page, 0).getByRole("button", { name: "Unset video start time" }).isEnabled()).toBe(
      true,
    );

    // A part from the open-file dialog gets its own selector.
    await program.answerDialogs({ paths: [part] });
    await tabPanel(page).getByRole("button", { name: "Add Video Part" }).click();
    await expect.poll(() => rulers(page).count(), settled).toBe(2);
    expect(await tabPanel(page).getByRole("separator").allTextContents()).toEqual(
      expect.arrayContaining(["Main Video File", "Part 1"]),
    );
    await expect
      .poll(() => sectionSelector(page, 1).locator("[data-strip]").getAttribute("data-strip"), settled)
      .not.toBe("");
    expect(
      await sectionSelector(page, 0).getByRole("button", { name: "Main video cannot be removed here" }).isDisabled(),
    ).toBe(true);

    await page.mouse.move(640, 100);
    await screenshotsInBothThemes(page, "processing");

    await page.getByRole("tab", { name: /^Encoding/ }).click();
    await tabPanel(page).getByRole("button", { name: "Process" }).click();
    await until(() => video.processed, 120_000, "the processing");
    const [written] = (await readdir(output, { recursive: true })).filter((name) => name.endsWith(".mkv"));
    const probed = await ffprobeJSON(path.join(output, written));
    const expected = 52 - 3 * step + SECOND_PART_SECONDS;
    expect(Math.abs(Number(probed.format.duration) - expected)).toBeLessThan(0.5);
    expect(await securityViolations(page)).toEqual([]);
  }, 240_000);
});
