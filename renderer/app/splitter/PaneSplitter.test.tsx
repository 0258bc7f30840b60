/*
 * Drives the splitter bar with pointer, key and mouse events and checks what it reports through
 * `onResize` and `onCommit`. `drawSplitter` puts the bar in an area of fixed geometry, so each
 * pointer height has a percentage that can be worked out by hand.
 */
import { fireEvent, screen } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { drawScreen } from "../../../test-support/drawScreen.js";
import { setupTestTranslation } from "../../../test-support/memoryApi.js";
import { PaneSplitter } from "./PaneSplitter.js";

beforeAll(() => setupTestTranslation());

function drawSplitter(percent: number) {
  const resized = vi.fn<(percent: number) => void>();
  const committed = vi.fn<(percent: number) => void>();
  drawScreen(
    <div data-testid="area">
      <PaneSplitter percent={percent} onResize={resized} onCommit={committed} />
    </div>,
  );
  // The splitter measures its parent element, so the made-up rectangle has to sit on this wrapper
  // and not on the bar.
  const area = screen.getByTestId("area");
  // The area runs from 100 to 500 pixels down the page.
  area.getBoundingClientRect = () => ({
    top: 100,
    bottom: 500,
    height: 400,
    left: 0,
    right: 800,
    width: 800,
    x: 0,
    y: 100,
    toJSON: () => ({}),
  });
  const bar = screen.getByRole("separator", { name: "Resize the preview pane" });
  return { bar, resized, committed };
}

describe("PaneSplitter", () => {
  it("drags live and commits once at release, within 15 and 80", () => {
    const { bar, resized, committed } = drawSplitter(40);
    // 340 is where a 40 % pane begins: (500 - 340) / 400. Pressing alone reports no resize.
    fireEvent.pointerDown(bar, { pointerId: 1, clientY: 340 });
    // 300 gives (500 - 300) / 400 = 50 %; 0 would give 125 % and is held at 80; 600 would give -25
    // % and is held at 15.
    for (const y of [300, 0, 600]) fireEvent.pointerMove(bar, { pointerId: 1, clientY: y });
    expect(committed).not.toHaveBeenCalled();
    fireEvent.pointerUp(bar, { pointerId: 1, clientY: 600 });
    // Losing the capture runs the same handler as the release. The release has already cleared the
    // dragging flag, so there is no second commit.
    fireEvent.lostPointerCapture(bar, { pointerId: 1 });
    expect(resized.mock.calls).toEqual([[50], [80], [15]]);
    expect(committed.mock.calls).toEqual([[15]]);
    expect(bar.getAttribute("aria-valuenow")).toBe("15");
  });

  it("commits the unchanged value after a click without movement", () => {
    // A fraction shows that the commit carries the exact value; rounding is for `aria-valuenow`
    // only.
    const { bar, committed } = drawSplitter(33.3);
    fireEvent.pointerDown(bar, { pointerId: 1 });
    fireEvent.pointerUp(bar, { pointerId: 1 });
    expect(committed.mock.calls).toEqual([[33.3]]);
  });

  // A step is 2 percent, so 79 + 2 is held at 80 and 16 - 2 at 15. At the limit a key press still
  // reports and commits.
  it.each([
    [79, "{ArrowUp}", 80],
    [16, "{ArrowDown}", 15],
    [15, "{ArrowDown}", 15],
  ])("at %d, %s commits %d", (start, key, expected) => {
    const { bar, resized, committed } = drawSplitter(start);
    // Strips the braces, which leaves the plain key name that the handler compares.
    fireEvent.keyDown(bar, { key: key.slice(1, -1) });
    expect([resized.mock.calls, committed.mock.calls]).toEqual([[[expected]], [[expected]]]);
  });

  it("goes back to 40 on a double click and names its limits", () => {
    const { bar, committed } = drawSplitter(72);
    fireEvent.doubleClick(bar);
    expect(committed.mock.calls).toEqual([[40]]);
    expect([bar.getAttribute("aria-valuemin"), bar.getAttribute("aria-valuemax")]).toEqual(["15", "80"]);
  });
});
