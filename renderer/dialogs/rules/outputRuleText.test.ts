/*
 * Pins the exact text of a rule's row, including its separators and spaces, by running whole rules
 * through formatRuleAsText.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { OutputRule, OutputRuleCondition } from "../../../main/core/common/Settings.js";
import { setupTestTranslation } from "../../../test-support/memoryApi.js";
import { formatRuleAsText } from "./outputRuleText.js";

// The worded operators go through the translation, so it must be set up before a case formats one.
beforeAll(() => setupTestTranslation());

/**
 * Property and operator are plain strings, so a case can hold a pair the editor does not offer,
 * such as year with "between".
 */
const condition = (property: string, operator: string, value: string | string[]): OutputRuleCondition => ({
  property,
  operator,
  value,
});
const rule = (match: "all" | "any", conditions: OutputRuleCondition[], outputPath: string): OutputRule => ({
  enabled: true,
  match,
  conditions,
  outputPath,
});

describe("a rule's text", () => {
  // "all" joins with && and "any" with ||. Without a path the arrow goes too, and without
  // conditions only the path is left. Nothing is trimmed: the path " Old " gives two spaces after
  // the arrow, and an empty value list leaves two before it.
  it.each([
    [
      rule("all", [condition("type", "eq", "movie"), condition("quality", "gte", "4K")], "Movies UHD"),
      "type = movie && quality >= 4K -> Movies UHD",
    ],
    [
      rule(
        "any",
        [condition("genres", "containsAny", ["Animation", "Anime"]), condition("type", "eq", "tv-show")],
        "Cartoons",
      ),
      "genres contains any of Animation, Anime || type = tv-show -> Cartoons",
    ],
    [rule("all", [condition("year", "in", ["1999", "2000"])], ""), "year in 1999, 2000"],
    [rule("any", [], "Everything"), "Everything"],
    [rule("all", [], ""), ""],
    [rule("all", [condition("year", "between", "1990")], " Old "), "year between 1990 ->  Old "],
    [
      rule("all", [condition("country", "containsAll", ["FR", "BE"]), condition("language", "neq", "fr")], "x"),
      "country contains all of FR, BE && language != fr -> x",
    ],
    [rule("all", [condition("country", "containsAny", [])], "None"), "country contains any of  -> None"],
  ])("%j reads %j", (given, text) => expect(formatRuleAsText(given)).toBe(text));
});
