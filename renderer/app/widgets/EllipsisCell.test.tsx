/*
 * Checks when a cell offers a tooltip and what it says. The test DOM does no layout, so the widths
 * are supplied by hand, either on one cell or on the shared prototype, before the tooltip is asked
 * for.
 */
import { describe, expect, it, vi } from "vitest";
import { drawScreen, tooltipOf } from "../../../test-support/drawScreen.js";
import { EllipsisCell } from "./EllipsisCell.js";

/** Gives the drawn cell the widths a browser would measure, counting how often they are read. */
function measure(cell: HTMLElement, contentWidth: number, cellWidth: number) {
  const reads = { count: 0 };
  // An own property on the element hides the inherited getter, so just this cell reports the given
  // width.
  Object.defineProperty(cell, "scrollWidth", { get: () => (reads.count++, contentWidth), configurable: true });
  Object.defineProperty(cell, "clientWidth", { get: () => cellWidth, configurable: true });
  return reads;
}

describe("EllipsisCell", () => {
  // Content of 300 px in a 100 px cell counts as cut and brings up a tooltip, while 80 px in 100
  // px fits and needs the always flag.
  it.each([
    ["a long file name.mkv", undefined, false, 300, 100, "a long file name.mkv"],
    ["a long file name.mkv", "the whole path", false, 300, 100, "the whole path"],
    ["fits.mkv", undefined, false, 80, 100, null],
    ["fits.mkv", "always shown", true, 80, 100, "always shown"],
    ["fits.mkv", undefined, true, 80, 100, "fits.mkv"],
    ["", undefined, true, 0, 100, null],
    ["cut", "", true, 300, 100, null],
  ])(
    "%j (tooltip %j, always %s, %i px in %i px) → tooltip %j",
    async (text, tooltip, always, content, width, shown) => {
      const { container } = drawScreen(
        <EllipsisCell tooltip={tooltip} always={always}>
          {text}
        </EllipsisCell>,
      );
      const cell = container.querySelector("span:not([hidden])") as HTMLElement;
      measure(cell, content, width);
      expect(await tooltipOf(cell)).toBe(shown);
    },
  );

  it("measures nothing while it is drawn, only when a tooltip is asked for", async () => {
    const measured: string[] = [];
    // A regular function is used because an arrow function would not receive the element as this,
    // and the test records which cell was measured.
    vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockImplementation(function (this: HTMLElement) {
      measured.push(this.textContent ?? "");
      return 300;
    });
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(100);
    try {
      const names = Array.from({ length: 50 }, (_, index) => `video ${index}.mkv`);
      const { container } = drawScreen(
        <>
          {names.map((name) => (
            <EllipsisCell key={name}>{name}</EllipsisCell>
          ))}
        </>,
      );
      // Drawing 50 cells must read no width at all, and asking for one tooltip must then measure
      // that cell alone.
      expect(measured).toEqual([]);
      const cells = [...container.querySelectorAll("span:not([hidden])")];
      expect(await tooltipOf(cells[7])).toBe("video 7.mkv");
      expect(measured).toEqual(["video 7.mkv"]);
    } finally {
      // The getters are replaced on a prototype all elements share, so they are restored even when
      // an expectation fails.
      vi.restoreAllMocks();
    }
  });
});
