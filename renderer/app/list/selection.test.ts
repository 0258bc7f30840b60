/*
 * Exercises the selection rules as pure functions, without drawing a grid. Each case builds a
 * state from uuids and an optional anchor, applies one change and checks the selected set and the
 * anchor that the next Shift-click would start from.
 */
import { describe, expect, it } from "vitest";
import { clickRow, gridChange, highlighted, selectAll, selectNone, type ListSelection } from "./selection.js";

const state = (selected: string[], anchor?: string): ListSelection => ({ selected: new Set(selected), anchor });
const plain = (uuid: string) => ({ uuid, shift: false, toggle: false });
const ctrl = (uuid: string) => ({ uuid, shift: false, toggle: true });
const shift = (uuid: string) => ({ uuid, shift: true, toggle: false });
const ctrlShift = (uuid: string) => ({ uuid, shift: true, toggle: true });

// Displayed order: a list sorted so that it differs from the back end's order.
const SHOWN = ["c", "a", "d", "b", "e"];

describe("clickRow", () => {
  // Shift upwards: anchor b is at index 3 and a at index 1, so the slice from 1 up to 4 gives a,
  // d, b. The removed anchor x has index -1, so the click falls through to the plain rule.
  it.each([
    ["a plain click selects the row alone", state(["a", "b"], "b"), plain("d"), ["d"], "d"],
    ["Ctrl adds a row", state(["a"], "a"), ctrl("b"), ["a", "b"], "b"],
    ["Ctrl takes a selected row out", state(["a", "b"], "a"), ctrl("a"), ["b"], "a"],
    ["Shift selects the displayed range", state(["c"], "c"), shift("d"), ["c", "a", "d"], "c"],
    ["Shift upwards", state(["b"], "b"), shift("a"), ["a", "d", "b"], "b"],
    ["Shift replaces the selection", state(["e", "c"], "a"), shift("d"), ["a", "d"], "a"],
    ["Ctrl+Shift adds the range, never takes out", state(["e", "a"], "a"), ctrlShift("b"), ["e", "a", "d", "b"], "a"],
    ["Shift without anchor acts as a click", state(["a"]), shift("d"), ["d"], "d"],
    ["Ctrl+Shift without anchor acts as Ctrl", state(["a"]), ctrlShift("d"), ["a", "d"], "d"],
    ["Shift with a removed anchor acts as a click", state(["x"], "x"), shift("b"), ["b"], "b"],
  ])("%s", (_, before, click, selected, anchor) => {
    const after = clickRow(before, click, SHOWN);
    // A set keeps insertion order, which depends on the path taken, so only membership is
    // compared.
    expect([...after.selected].sort()).toEqual([...selected].sort());
    expect(after.anchor).toBe(anchor);
  });

  it("a check-box change clears the anchor, so a following Shift-click selects one row and anchors it", () => {
    const afterBox = gridChange(["a", "c"]);
    expect(afterBox.anchor).toBeUndefined();
    const after = clickRow(afterBox, shift("b"), SHOWN);
    expect([...after.selected]).toEqual(["b"]);
    expect(after.anchor).toBe("b");
  });

  it.each([
    ["Ctrl+A", (s: ListSelection) => selectAll(s, SHOWN), SHOWN],
    ["Escape", selectNone, []],
  ])("%s keeps the anchor", (_, apply, selected) => {
    const after = apply(state(["a"], "d"));
    // Unsorted on purpose of the rule: select-all fills its set in displayed order.
    expect([...after.selected]).toEqual(selected);
    expect(after.anchor).toBe("d");
  });
});

describe("highlighted", () => {
  it("is the requested set itself while every uuid is listed, else the listed ones", () => {
    const requested = new Set(["a", "b"]);
    // Identity matters here: VideoList hands this set to the grid, and an unchanged set spares it
    // a new selection value.
    expect(highlighted(requested, new Set(["a", "b", "c"]))).toBe(requested);
    expect([...highlighted(requested, new Set(["b", "c"]))]).toEqual(["b"]);
  });
});
