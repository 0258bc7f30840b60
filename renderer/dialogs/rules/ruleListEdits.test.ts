/*
 * Checks the edits of the rule list: moving after a drop, copying, ticking, saving and deleting.
 * Moves go through the identities from ruleIds, which must be taken from the same list in the same
 * order, because a position among the identities is used as a position among the rules.
 */
import { describe, expect, it } from "vitest";
import type { OutputRule } from "../../../main/core/common/Settings.js";
import { ruleIds } from "./ruleIds.js";
import { cloneRule, deleteRuleAt, moveRule, saveRuleDraft, setRuleEnabled } from "./ruleListEdits.js";

const rule = (outputPath: string, enabled = true): OutputRule => ({
  enabled,
  match: "all",
  conditions: [{ property: "genres", operator: "containsAny", value: ["Drama"] }],
  outputPath,
});
/**
 * The paths differ, so the three identities differ and carry no number.
 */
const [a, b, c] = ["A", "B", "C"].map((path) => rule(path));
/**
 * Lets undefined through, so a refused move can be compared in the same table as a new order.
 */
const paths = (rules: OutputRule[] | undefined) => rules?.map((each) => each.outputPath);

describe("a drop", () => {
  const ids = ruleIds([a, b, c]);
  // The dragged rule ends at the target's old position: moving A from 0 to 2 first leaves B, C and
  // then puts A last.
  it.each([
    ["the first onto the third", ids[0], ids[2], ["B", "C", "A"]],
    ["the third onto the first", ids[2], ids[0], ["C", "A", "B"]],
    ["the second onto the third", ids[1], ids[2], ["A", "C", "B"]],
    ["onto itself", ids[1], ids[1], undefined],
    ["without a target", ids[0], undefined, undefined],
    ["of an identity no longer listed", "gone", ids[1], undefined],
    ["onto an identity no longer listed", ids[0], "gone", undefined],
  ])("%s gives %j", (_, active, over, order) => {
    expect(paths(moveRule([a, b, c], ids, active, over))).toEqual(order);
  });

  it("moves one of two rules that differ only in enabled by its own identity", () => {
    // The twins share a base identity and get `#0` and `#1`. Dragging the second onto B moves
    // position 1 to 2, and the `enabled` values show that the right twin moved.
    const twins = [rule("A"), rule("A", false), b];
    const moved = moveRule(twins, ruleIds(twins), ruleIds(twins)[1], ruleIds(twins)[2]);
    expect(moved?.map((each) => [each.outputPath, each.enabled])).toEqual([
      ["A", true],
      ["B", true],
      ["A", false],
    ]);
  });
});

describe("the list's edits", () => {
  it("a copy for the editor shares nothing with the rule", () => {
    const copy = cloneRule(a);
    expect(copy).toEqual(a);
    // Changes the copy at both nested levels, the value's list and the conditions' list; if either
    // were shared, the original would change too.
    (copy.conditions[0].value as string[]).push("Crime");
    copy.conditions.push({ property: "type", operator: "eq", value: "movie" });
    expect(a.conditions).toEqual([{ property: "genres", operator: "containsAny", value: ["Drama"] }]);
  });

  it("ticking changes only that rule's enabled", () => {
    const next = setRuleEnabled([a, b, c], 1, false);
    expect(next).toEqual([a, { ...b, enabled: false }, c]);
    // Rules that were not ticked stay the same objects.
    expect(next[0]).toBe(a);
    expect(Object.keys(next[1])).toEqual(["enabled", "match", "conditions", "outputPath"]);
    // The identities leave `enabled` out, so a tick does not change the rows' keys.
    expect(ruleIds(next)).toEqual(ruleIds([a, b, c]));
  });

  // A negative index means a new rule; otherwise the draft replaces the rule at that index and the
  // length stays the same.
  it.each([
    ["a new rule is appended", -1, ["A", "B", "C", "D"]],
    ["an edited rule takes its place", 1, ["A", "D", "C"]],
  ])("%s", (_, index, order) => expect(paths(saveRuleDraft([a, b, c], index, rule("D")))).toEqual(order));

  it("deletes the rule at the editing index", () => {
    expect(paths(deleteRuleAt([a, b, c], 0))).toEqual(["B", "C"]);
  });
});
