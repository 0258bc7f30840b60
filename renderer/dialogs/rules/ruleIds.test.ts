/*
 * Checks the identities that tell the rules of a list apart. baseRuleId is compared with literal
 * JSON, and ruleIds with whole lists in which equal rules must still end up with different
 * identities.
 */
import { describe, expect, it } from "vitest";
import type { OutputRule } from "../../../main/core/common/Settings.js";
import { baseRuleId, ruleIds } from "./ruleIds.js";

const movies: OutputRule = {
  enabled: true,
  match: "all",
  conditions: [{ property: "type", operator: "eq", value: "movie" }],
  outputPath: "Movies",
};
const shows: OutputRule = {
  enabled: true,
  match: "any",
  conditions: [{ property: "year", operator: "in", value: ["1999", "2000"] }],
  outputPath: "Shows",
};
/**
 * Spelled out by hand, so a change of field order or spacing in the identity fails the test.
 */
const MOVIES_ID =
  '{"match":"all","conditions":[{"property":"type","operator":"eq","value":"movie"}],"outputPath":"Movies"}';
const SHOWS_ID =
  '{"match":"any","conditions":[{"property":"year","operator":"in","value":["1999","2000"]}],"outputPath":"Shows"}';

describe("rule identities", () => {
  it("are the rule's match, conditions and path as compact JSON in that order, without enabled", () => {
    expect(baseRuleId(movies)).toBe(MOVIES_ID);
    // `enabled` is left out, so ticking a rule keeps its base identity.
    expect(baseRuleId({ ...movies, enabled: false })).toBe(MOVIES_ID);
  });

  it("do not follow the stored record's key order", () => {
    // JSON.parse keeps the order of the text, so both the rule and its condition arrive with their
    // keys shuffled.
    const scrambled = JSON.parse(
      '{"outputPath":"Movies","conditions":[{"value":"movie","operator":"eq","property":"type"}],"enabled":true,"match":"all"}',
    ) as OutputRule;
    expect(baseRuleId(scrambled)).toBe(MOVIES_ID);
  });

  // A number is added only where a base is shared, and each base counts on its own: the second of
  // the shows is `#1` although it stands third in the list.
  it.each([
    ["one rule", [movies], [MOVIES_ID]],
    ["distinct rules", [movies, shows], [MOVIES_ID, SHOWS_ID]],
    ["two differing only in enabled", [movies, { ...movies, enabled: false }], [`${MOVIES_ID}#0`, `${MOVIES_ID}#1`]],
    [
      "a repeat between others",
      [shows, movies, shows, movies, movies],
      [`${SHOWS_ID}#0`, `${MOVIES_ID}#0`, `${SHOWS_ID}#1`, `${MOVIES_ID}#1`, `${MOVIES_ID}#2`],
    ],
    ["no rules", [], []],
  ] as [string, OutputRule[], string[]][])("%s", (_, rules, ids) => {
    expect(ruleIds(rules)).toEqual(ids);
    // A set drops repeats, so equal sizes prove that no two rules share an identity.
    expect(new Set(ruleIds(rules)).size).toBe(rules.length);
  });
});
