/*
 * Checks the two reducers that boil the values of several videos down to one common value. Each
 * row is folded as a caller would do it, with the first value as the seed and the reducer run over
 * the rest.
 */
import { describe, expect, it } from "vitest";
import { keepIfSameFilenameReducer, keepIfSameReducer } from "./commonValues.js";

describe("keepIfSameReducer", () => {
  // In the row "a", "b", "a" the first step gives undefined, and undefined against "a" differs
  // again, so the last value cannot bring the result back.
  it.each([
    ["equal texts", ["Drama", "Drama", "Drama"], "Drama"],
    ["one text differs", ["Drama", "Drama", "Action"], undefined],
    ["a difference early is not undone by a later equal value", ["a", "b", "a"], undefined],
    [
      "deeply equal records",
      [
        { code: "en", tags: [1, 2] },
        { code: "en", tags: [1, 2] },
      ],
      { code: "en", tags: [1, 2] },
    ],
    [
      "records that differ deep down",
      [
        { code: "en", tags: [1, 2] },
        { code: "en", tags: [1, 3] },
      ],
      undefined,
    ],
    ["a value beside none", [2020, undefined], undefined],
    ["none everywhere", [undefined, undefined], undefined],
  ])("%s", (_, values, expected) => {
    // The first value has to be the seed: starting from undefined would make the fold of any list
    // end at undefined.
    const [first, ...rest] = values as unknown[];
    expect(rest.reduce(keepIfSameReducer, first)).toEqual(expected);
  });
});

describe("keepIfSameFilenameReducer", () => {
  // The result is the later path, not the first: "a/b/poster.jpg" and "c/poster.jpg" share the
  // segment after the last slash, so "c/poster.jpg" is carried on.
  it.each([
    ["the same file name in other folders gives the last path", ["a/b/poster.jpg", "c/poster.jpg"], "c/poster.jpg"],
    ["another file name", ["a/poster.jpg", "a/cover.jpg"], undefined],
    ["a path beside none", ["a/x.jpg", undefined], undefined],
    ["none beside a path", [undefined, "a/x.jpg"], undefined],
    ["none everywhere", [undefined, undefined], undefined],
    ["three videos, the third differs", ["a/p.jpg", "b/p.jpg", "c/q.jpg"], undefined],
  ])("%s", (_, values, expected) => {
    const [first, ...rest] = values;
    expect(rest.reduce(keepIfSameFilenameReducer, first)).toBe(expected);
  });
});
