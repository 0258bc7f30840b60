/*
 * Checks two halves of a hint: the JSON it turns into, and the lookup that finds an answer by
 * track and question. The lookup cases share one answer list, which no case modifies, so they can
 * run in any order.
 */
import { describe, expect, it } from "vitest";
import { HintType, type HintAnswer } from "../../core/common/HintJSON.js";
import { Hint } from "./Hint.js";

describe("Hint", () => {
  it("defaults to a required hint and gives its four members in order", () => {
    const json = new Hint(3, HintType.LANGUAGE, "fr-CA").toJSON();
    // Comparing entries instead of the object makes member order count, since `toEqual` ignores
    // key order in plain objects.
    expect(Object.entries(json)).toEqual([
      ["trackId", 3],
      ["type", "Language"],
      ["value", "fr-CA"],
      ["required", true],
    ]);
    expect(new Hint(3, HintType.SUBTITLES_TYPE, "", false).toJSON().required).toBe(false);
  });

  // Track 4's hint has no value, so `??` falls through to the default; track 2's empty text is not
  // nullish and comes back unchanged.
  const hints: HintAnswer[] = [
    { trackId: 1, type: HintType.LANGUAGE, value: "de" },
    { trackId: 1, type: HintType.LANGUAGE, value: "it" },
    { trackId: 2, type: HintType.LANGUAGE, value: "" },
    { trackId: 2, type: HintType.SUBTITLES_TYPE, value: "Forced" },
    { trackId: 4, type: HintType.LANGUAGE },
  ];

  it.each<[string, HintAnswer[] | undefined, number, HintType, string]>([
    ["absent list", undefined, 1, HintType.LANGUAGE, "default"],
    ["first of two hints for the track", hints, 1, HintType.LANGUAGE, "de"],
    ["empty answer stays empty", hints, 2, HintType.LANGUAGE, ""],
    ["type decides", hints, 2, HintType.SUBTITLES_TYPE, "Forced"],
    ["no hint of that type", hints, 1, HintType.SUBTITLES_TYPE, "default"],
    ["no hint for the track", hints, 9, HintType.LANGUAGE, "default"],
    ["hint without a value", hints, 4, HintType.LANGUAGE, "default"],
  ])("retrieve: %s", (_case, list, trackId, type, expected) => {
    expect(Hint.retrieve(list, trackId, type, "default")).toBe(expected);
  });
});
