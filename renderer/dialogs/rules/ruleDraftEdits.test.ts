/*
 * Checks the rule editor's draft edits: choosing a condition's property or operator, reading a
 * comma list, deciding whether Apply is possible, and changing one field of a rule. Most cases are
 * table rows that feed plain records to one function and compare the result. Three things are
 * checked beside the values: the key order of the result, that the given rule is not changed in
 * place, and that an edit without effect hands back the very same object.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { OutputRule, OutputRuleCondition } from "../../../main/core/common/Settings.js";
import { setupTestTranslation } from "../../../test-support/memoryApi.js";
import {
  addCondition,
  canApplyRule,
  parseCommaList,
  removeCondition,
  replaceCondition,
  setMatch,
  setOutputPath,
  updateConditionOperator,
  updateConditionProperty,
} from "./ruleDraftEdits.js";

// Runs before the cases but after the it.each tables are built, since those are evaluated while
// the tests are being collected. The tables therefore hold only literal records and functions to
// call later, never a result that depends on the translation.
beforeAll(() => setupTestTranslation());

/**
 * Writes the record out directly instead of calling makeCondition, so the expected values do not
 * rest on the code they check.
 */
const condition = (property: string, operator: string, value: string | string[]): OutputRuleCondition => ({
  property,
  operator,
  value,
});
/**
 * toEqual ignores the order of keys, so the order is compared separately through Object.keys.
 */
const FIELD_ORDER = ["enabled", "match", "conditions", "outputPath"];
const CONDITION_ORDER = ["property", "operator", "value"];

describe("choosing a property", () => {
  // The old operator and value are dropped, not converted: `year gte 2000` switched to genres
  // becomes `containsAny ["Action"]`. The third argument matters only when language is chosen,
  // where "pt-BR" becomes the value. Year starts with the empty text and country with the empty
  // list, both of which canApplyRule refuses until they are filled in.
  it.each([
    [condition("type", "in", ["movie", "other"]), "language", condition("language", "eq", "pt-BR")],
    [condition("type", "eq", "movie"), "year", condition("year", "eq", "")],
    [condition("year", "gte", "2000"), "genres", condition("genres", "containsAny", ["Action"])],
    [condition("genres", "containsAll", ["Drama"]), "country", condition("country", "containsAny", [])],
    [condition("country", "containsAny", ["FR"]), "quality", condition("quality", "eq", "SD")],
    [condition("quality", "gt", "HD"), "type", condition("type", "eq", "movie")],
    // A stored property outside the six takes a known one like any other.
    [condition("codec", "eq", "hevc"), "year", condition("year", "eq", "")],
  ])("%j, choosing %s, becomes %j", (given, property, expected) => {
    const next = updateConditionProperty(given, property, "pt-BR");
    expect(next).toEqual(expected);
    expect(Object.keys(next)).toEqual(CONDITION_ORDER);
  });

  // Without the early return the first row would lose its list and fall back to `eq` with an empty
  // text. In the second, codec is not a known property, so there is no first operator to take.
  it.each([
    ["the same property again", condition("year", "in", ["1999"]), "year"],
    ["a property outside the six", condition("year", "gte", "2000"), "codec"],
  ])("%s changes nothing", (_, given, property) => {
    // toBe asks for the same object, not an equal one; replaceCondition relies on this to
    // recognise that nothing changed.
    expect(updateConditionProperty(given, property, "en")).toBe(given);
  });
});

describe("choosing an operator", () => {
  // Only the exact empty text becomes the empty list, so two blanks turn into a list holding two
  // blanks. Leaving `in` with an empty list finds no first member and gives the empty text. The
  // last row shows that the operator is not checked against the property: year accepts
  // `containsAny` and keeps its text.
  it.each([
    [condition("language", "eq", "fr"), "in", ["fr"]],
    [condition("year", "eq", ""), "in", []],
    [condition("year", "neq", "  "), "in", ["  "]],
    [condition("language", "in", ["fr", "de"]), "eq", "fr"],
    [condition("year", "in", []), "gte", ""],
    [condition("year", "lt", "1999"), "gte", "1999"],
    [condition("genres", "containsAny", ["Drama", "Crime"]), "containsAll", ["Drama", "Crime"]],
    // Only `in` turns a text into a list; a list under another operator stays one.
    [condition("genres", "containsAll", ["Drama"]), "in", ["Drama"]],
    [condition("year", "eq", "2000"), "containsAny", "2000"],
  ])("%j, choosing %s, holds %j", (given, operator, value) => {
    const next = updateConditionOperator(given, operator);
    expect(next).toEqual({ property: given.property, operator, value });
    expect(Object.keys(next)).toEqual(CONDITION_ORDER);
  });

  it("the same operator again changes nothing", () => {
    const given = condition("language", "in", ["fr"]);
    // The early return comes before the value is looked at, so the list is not cut to its first
    // member.
    expect(updateConditionOperator(given, "in")).toBe(given);
  });

  it("going to `in` and back keeps the first language only", () => {
    // The way out of `in` takes "fr" and drops "de"; the way back can only wrap what is left,
    // giving ["fr"].
    const single = updateConditionOperator(condition("language", "in", ["fr", "de"]), "eq");
    expect(updateConditionOperator(single, "in")).toEqual(condition("language", "in", ["fr"]));
  });
});

describe("comma lists", () => {
  // Splitting comes first, then trimming, then dropping empties. " , ,, " splits into four pieces
  // that are all empty once trimmed, so the list is empty. Blanks inside a piece survive, as in
  // "Science Fiction".
  it.each([
    [" 1999, , 2000 ", ["1999", "2000"]],
    ["1999", ["1999"]],
    ["", []],
    [" , ,, ", []],
    ["Science Fiction ,  Drama", ["Science Fiction", "Drama"]],
    ["a,b,", ["a", "b"]],
  ])("%j gives %j", (text, list) => expect(parseCommaList(text)).toEqual(list));
});

describe("Apply", () => {
  // `enabled` and `match` are fixed because canApplyRule reads neither.
  const rule = (conditions: OutputRuleCondition[], outputPath: string): OutputRule => ({
    enabled: true,
    match: "all",
    conditions,
    outputPath,
  });
  // Blanks are judged differently in the two places: a condition's value is compared with the
  // empty text untrimmed, so a year of blanks passes, while the path is trimmed first, so " \t "
  // fails. One condition without a value is enough to refuse the rule, even after a complete one.
  it.each([
    ["a new rule with a path", rule([condition("type", "eq", "movie")], "Movies"), true],
    ["a path with leading blanks", rule([condition("type", "eq", "movie")], "  Movies"), true],
    ["a year of blanks", rule([condition("year", "eq", "  ")], "Old"), true],
    ["no conditions", rule([], "Everything"), true],
    ["an empty path", rule([condition("type", "eq", "movie")], ""), false],
    ["a path of white space", rule([condition("type", "eq", "movie")], " \t "), false],
    ["an empty year", rule([condition("year", "eq", "")], "Old"), false],
    ["an empty list", rule([condition("type", "eq", "movie"), condition("country", "containsAny", [])], "x"), false],
    ["no draft", undefined, false],
  ])("%s: %s", (_, draft, enabled) => expect(canApplyRule(draft)).toBe(enabled));
});

describe("edits of the draft", () => {
  // A stored record may come with its keys in another order; every edit gives the stored order.
  const stored = JSON.parse(
    '{"outputPath":"Old","conditions":[{"property":"type","operator":"eq","value":"movie"},{"property":"year","operator":"eq","value":"1999"}],"match":"any","enabled":false}',
  ) as OutputRule;

  // Each row holds an edit and the one field it should change; the test lays that field over the
  // stored rule to get the expected record. The path " New " keeps its blanks because
  // setOutputPath does not trim.
  it.each([
    ["match", (rule: OutputRule) => setMatch(rule, "all"), { match: "all" }],
    ["path", (rule: OutputRule) => setOutputPath(rule, " New "), { outputPath: " New " }],
    ["add", addCondition, { conditions: [...stored.conditions, condition("type", "eq", "movie")] }],
    ["remove", (rule: OutputRule) => removeCondition(rule, 0), { conditions: [stored.conditions[1]] }],
    [
      "replace",
      (rule: OutputRule) => replaceCondition(rule, 1, condition("year", "gt", "1999")),
      { conditions: [stored.conditions[0], condition("year", "gt", "1999")] },
    ],
  ] as [string, (rule: OutputRule) => OutputRule, Partial<OutputRule>][])(
    "%s changes its field only, in a new record",
    (_, edit, changed) => {
      // A deep copy, so that a change made in place to the nested conditions would show as well as
      // one to the rule itself.
      const before = structuredClone(stored);
      const next = edit(stored);
      expect(next).toEqual({ ...stored, ...changed });
      // The stored rule begins with outputPath, so merely spreading it would fail here; the edit
      // has to rebuild the record in the fixed order.
      expect(Object.keys(next)).toEqual(FIELD_ORDER);
      expect(stored).toEqual(before);
      expect(next).not.toBe(stored);
    },
  );

  it("replacing a condition by itself keeps the record", () => {
    // The comparison in replaceCondition is by reference. A property or operator choice that
    // returns its given condition therefore leaves the whole draft the same object, whereas an
    // equal copy would produce a new one.
    expect(replaceCondition(stored, 0, stored.conditions[0])).toBe(stored);
  });
});
