/*
 * Checks the comparators, the year text and the choice of a hit that the result grid relies on,
 * using small hits built in place.
 */
import { describe, expect, it } from "vitest";
import { chosenResult, compareTitles, compareYears, yearText, type ListedSearchResult } from "./searchResultOrder.js";

const hit = (id: number, title: string, year?: number): ListedSearchResult => ({ id, title, year });

describe("the result grid's order and cells", () => {
  // The three undated hits all count as -1 and compare as equal, so the stable sort leaves them as
  // 2, 4, 5 ahead of 1999 and 2005. A bare NaN in the subtraction would give the sort no usable
  // order.
  it("sorts hits without a year, or with year 0 or not a number, before every dated one", () => {
    const hits = [hit(1, "a", 2005), hit(2, "b"), hit(3, "c", 1999), hit(4, "d", 0), hit(5, "e", Number.NaN)];
    expect([...hits].sort(compareYears).map((each) => each.id)).toEqual([2, 4, 5, 3, 1]);
  });

  it.each([
    [2005, "2005"],
    [undefined, ""],
    [0, ""],
    [Number.NaN, ""],
  ])("year %s shows %j", (year, text) => expect(yearText(hit(1, "a", year))).toBe(text));

  // By character code "É" comes after "z", which would put "Émile" last.
  it("compares titles as the user's language does, not by character codes", () => {
    const hits = [hit(1, "zebra"), hit(2, "Émile"), hit(3, "apple")];
    expect([...hits].sort(compareTitles).map((each) => each.title)).toEqual(["apple", "Émile", "zebra"]);
  });

  // The set holds 3 before 1, yet hit 1 wins because the search walks the hits and not the set.
  it.each([
    ["the first selected in list order", [3, 1], 1],
    ["none selected", [], undefined],
    ["an id that is no hit", [99], undefined],
  ])("a new selection stands for %s", (_, ids, expected) => {
    const hits = [hit(1, "a"), hit(2, "b"), hit(3, "c")];
    expect(chosenResult(hits, new Set(ids))?.id).toBe(expected);
  });
});
