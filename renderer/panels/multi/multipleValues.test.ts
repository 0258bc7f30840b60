/*
 * Checks how a list of values becomes a counted list and then tooltip lines. The counting cases
 * fix the order, by falling count and then by text, which the line cases rely on for which value
 * opens and closes the list.
 */
import { describe, expect, it } from "vitest";
import { MAX_LISTED_VALUES, countValues, multipleValuesLines } from "./multipleValues.js";

describe("countValues", () => {
  it.each([
    [
      "the most frequent first",
      ["b", "a", "b"],
      [
        ["b", 2],
        ["a", 1],
      ],
    ],
    [
      "ties in text order",
      ["Zulu", "alpha", "Beta"],
      [
        ["alpha", 1],
        ["Beta", 1],
        ["Zulu", 1],
      ],
    ],
    [
      "the empty text is a value",
      ["", "x", ""],
      [
        ["", 2],
        ["x", 1],
      ],
    ],
    ["nothing", [], []],
  ])("%s", (_, values, counted) => expect(countValues(values)).toEqual(counted));
});

describe("multipleValuesLines", () => {
  it("writes each value with its count, the empty text as a dash", () => {
    expect(multipleValuesLines(["English", "", "English", "English"])).toEqual(["English (3)", "- (1)"]);
  });

  it.each([
    [MAX_LISTED_VALUES, MAX_LISTED_VALUES],
    [MAX_LISTED_VALUES + 1, MAX_LISTED_VALUES + 1],
  ])("%d distinct values give %d lines", (distinct, lines) => {
    // Each value comes once, so text order alone decides. The padding makes it match number order;
    // unpadded, "Name 10" would come before "Name 2".
    const values = Array.from({ length: distinct }, (_, index) => `Name ${String(index).padStart(2, "0")}`);
    const written = multipleValuesLines(values);
    expect(written).toHaveLength(lines);
    expect(written[0]).toBe("Name 00 (1)");
    // 21 values give 20 names and the "..." line, 21 lines in all.
    expect(written.at(-1)).toBe(distinct > MAX_LISTED_VALUES ? "..." : `Name ${distinct - 1} (1)`);
  });
});
