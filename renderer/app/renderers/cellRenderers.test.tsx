/*
 * Draws each cell renderer's result into a test page and checks what a user would meet: the text,
 * the tooltip, the colour and the accessible name. Each group is a table of inputs and expected
 * results, run through the same steps. Facts that text can't show are read from the class names
 * and data attributes that the renderers put on their elements, so renaming one of those breaks
 * the tests here.
 */
import { webLightTheme } from "@fluentui/react-components";
import { screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeAll, describe, expect, it } from "vitest";
import { JobStatus } from "../../../main/core/common/JobStatus.js";
import type { ProgressionJSON } from "../../../main/core/common/ProgressionJSON.js";
import { drawScreen, tooltipOf } from "../../../test-support/drawScreen.js";
import { setupTestTranslation } from "../../../test-support/memoryApi.js";
import { attachmentRenderer } from "./attachmentRenderer.js";
import { progressRenderer } from "./progressRenderer.js";
import { qualityRenderer } from "./qualityRenderer.js";
import { statusRenderer } from "./statusRenderer.js";
import { trackTypeRenderer } from "./trackTypeRenderer.js";

// Status texts go through the translation, so it has to be set up before the first drawing.
beforeAll(() => setupTestTranslation());

const draw = (content: ReactNode) => drawScreen(content);

describe("qualityRenderer", () => {
  // A null grade stands for no badge at all, just a dash. Sizes need not match a standard one:
  // 640x360 still counts as SD480p, and 1920x800 as FHD1080p.
  it.each([
    [undefined, null, "-"],
    ["720x480", "bronze", "SD480p"],
    ["640x360", "bronze", "SD480p"],
    ["1280x720", "bronze", "HD720p"],
    ["1920x800", "silver", "FHD1080p"],
    ["2560x1440", "silver", "QHD1440p"],
    ["3840x1600", "gold", "4K2160p"],
    ["7680x4320", "gold", "8K4320p"],
  ])("%s → grade %s, %s", (pixels, grade, text) => {
    const { container } = draw(qualityRenderer(pixels));
    const badge = container.querySelector(".quality-icon");
    // A missing badge gives null and a badge without the expected class gives false, so neither a
    // wrong grade nor an unexpected badge can pass.
    expect(badge ? [...badge.classList].includes(grade ?? "") : null).toBe(grade ? true : null);
    // The badge's two lines are separate spans, and textContent joins them without a space: "FHD"
    // and "1080p" read as "FHD1080p".
    expect(container.textContent).toBe(text);
  });
});

describe("progressRenderer", () => {
  // The first and third rows differ in kind: -1 means no bar, while an absent progress means a
  // moving bar without a value.
  it.each([
    [JobStatus.ENCODING, { progress: -1 }, "none", undefined],
    [JobStatus.ENCODING, { progress: 0.25 }, "0.25", "brand"],
    [JobStatus.ENCODING, {}, "indeterminate", "brand"],
    [JobStatus.PAUSED, { progress: 0.5 }, "0.5", "warning"],
    [JobStatus.WARNING, { progress: 1 }, "1", "warning"],
    [JobStatus.SUCCESS, { progress: 1 }, "1", "success"],
    [JobStatus.ERROR, { progress: 0.1 }, "0.1", "error"],
    [JobStatus.ABORTED, { progress: 0.1 }, "0.1", "error"],
  ] as [JobStatus, ProgressionJSON, string, string | undefined][])(
    "%s with %j draws %s",
    (status, progression, value, colour) => {
      const { container } = draw(progressRenderer(status, progression));
      const bar = container.querySelector('[role="progressbar"]');
      if (value === "none") {
        expect(bar).toBeNull();
        // The empty spacer must be there in place of the bar, not merely nothing, since it holds
        // the bar's height.
        expect(container.querySelector('[data-progress="none"]')).not.toBeNull();
        return;
      }
      // An indeterminate bar has no aria-valuenow. A missing bar would read the same here, but
      // then the colour lookup on the next line fails.
      expect(bar?.getAttribute("aria-valuenow") ?? "indeterminate").toBe(value);
      expect(colour && progressBarColour(bar as Element)).toBe(colour);
    },
  );
});

/** The kit marks a bar's colour only through its styles; the colour is what the test can see of them. */
function progressBarColour(bar: Element): string {
  const inner = bar.querySelector(".fui-ProgressBar__bar") as HTMLElement;
  const styles = getComputedStyle(inner).backgroundColor;
  // Maps the light theme's colour values back to the names used in the table. An unlisted colour
  // is returned as it is, so a failing test shows which one was found.
  const palette: Record<string, string> = {
    [webLightTheme.colorCompoundBrandBackground]: "brand",
    [webLightTheme.colorPaletteGreenBackground3]: "success",
    [webLightTheme.colorPaletteDarkOrangeBackground3]: "warning",
    [webLightTheme.colorPaletteRedBackground3]: "error",
  };
  return palette[styles] ?? styles;
}

describe("statusRenderer", () => {
  // Small badges show the raw status and keep the message for the tooltip; large ones show the
  // message itself and are drawn without a tooltip, hence null.
  it.each([
    [JobStatus.ERROR, "Disk full", "small", "Error", "Disk full", "error"],
    [JobStatus.SEARCHING, undefined, "small", "Searching", "Searching", "info"],
    [JobStatus.SUCCESS, undefined, "small", "Success", "Success", "success"],
    [JobStatus.ERROR, "Disk full", "large", "Disk full", null, "error"],
    [JobStatus.WARNING, undefined, "large", "Warning", null, "warning"],
  ] as const)("%s %j %s shows %j with tooltip %j", async (status, message, size, text, tooltip, intent) => {
    const { container } = draw(statusRenderer(status, message, size));
    const bar = container.querySelector(`[data-status="${status}"]`) as HTMLElement;
    expect(bar.textContent).toBe(text);
    expect(bar.className).toContain(`fui-MessageBar`);
    expect(bar.getAttribute("data-intent")).toBe(intent);
    expect(await tooltipOf(bar)).toBe(tooltip);
  });
});

describe("trackTypeRenderer", () => {
  // The icon carries no visible word, so its accessible name and its tooltip must both give the
  // label.
  it.each([
    ["Audio", "Audio"],
    ["Subtitles", "Subtitles"],
    ["Video", "Video"],
    ["Data", "Data"],
  ])("%s is named %j", async (type, label) => {
    draw(trackTypeRenderer(type));
    const icon = screen.getByRole("img", { name: label });
    expect(icon.getAttribute("data-track-type")).toBe(type);
    expect(await tooltipOf(icon)).toBe(label);
  });
});

describe("attachmentRenderer", () => {
  it("draws nothing for no attachment", () => {
    expect(draw(attachmentRenderer(undefined)).container.textContent).toBe("");
  });

  // With a description the tooltip shows on every hover, as it says more than the cell. Without
  // one it would only repeat the text, so none is expected while the text fits.
  it.each([
    [{ filename: "cover.jpg", mimeType: "image/jpeg", description: "Front" }, "cover.jpg (image/jpeg) - Front"],
    [{ filename: "cover.jpg", mimeType: "image/jpeg" }, null],
  ])("%j shows its name and type, with the tooltip %j when it fits", async (attachment, tooltip) => {
    const { container } = draw(attachmentRenderer(attachment));
    expect(container.textContent).toBe("cover.jpg (image/jpeg)");
    expect(await tooltipOf(container.querySelector("span") as Element)).toBe(tooltip);
  });
});
