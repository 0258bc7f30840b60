// The rule editor's edits of its draft. Each gives a new record with the one field changed and the others kept in
// their order; a condition is replaced by a new record in a new list.
import type { OutputRule, OutputRuleCondition, OutputRuleMatch } from "../../../main/core/common/Settings.js";
import {
  createDefaultCondition,
  defaultConditionValue,
  isOutputRuleProperty,
  makeCondition,
  makeRule,
  validOperatorsOf,
} from "./outputRuleVocabulary.js";

export function setMatch(rule: OutputRule, match: OutputRuleMatch): OutputRule {
  return makeRule({ ...rule, match });
}

/** The path exactly as typed or chosen, blanks included. */
export function setOutputPath(rule: OutputRule, outputPath: string): OutputRule {
  return makeRule({ ...rule, outputPath });
}

export function addCondition(rule: OutputRule): OutputRule {
  return makeRule({ ...rule, conditions: [...rule.conditions, createDefaultCondition()] });
}

export function removeCondition(rule: OutputRule, index: number): OutputRule {
  return makeRule({ ...rule, conditions: rule.conditions.filter((_, position) => position !== index) });
}

export function replaceCondition(rule: OutputRule, index: number, condition: OutputRuleCondition): OutputRule {
  if (condition === rule.conditions[index]) return rule;
  const conditions = rule.conditions.map((each, position) => (position === index ? condition : each));
  return makeRule({ ...rule, conditions });
}

export function setConditionValue(condition: OutputRuleCondition, value: string | string[]): OutputRuleCondition {
  return makeCondition(condition.property, condition.operator, value);
}

/**
 * A newly chosen property brings its first operator and its default value, the language draft for a language;
 * the same property again, or one with no operators, changes nothing.
 */
export function updateConditionProperty(
  condition: OutputRuleCondition,
  property: string,
  language: string,
): OutputRuleCondition {
  if (property === condition.property || !isOutputRuleProperty(property)) return condition;
  return makeCondition(property, validOperatorsOf(property)[0], defaultConditionValue(property, language));
}

/**
 * A new operator keeps the value, except across `in`: a text becomes a list of it (the empty text the empty
 * list), and a list going out of `in` its first member (or the empty text).
 */
export function updateConditionOperator(condition: OutputRuleCondition, operator: string): OutputRuleCondition {
  if (operator === condition.operator) return condition;
  const { value } = condition;
  let next = value;
  if (operator === "in" && !Array.isArray(value)) next = value === "" ? [] : [value];
  else if (condition.operator === "in" && Array.isArray(value)) next = value[0] ?? "";
  return makeCondition(condition.property, operator, next);
}

/** The pieces of a comma list, trimmed, empty pieces dropped: " 1999, , 2000 " gives ["1999", "2000"]. */
export function parseCommaList(text: string): string[] {
  return text
    .split(",")
    .map((piece) => piece.trim())
    .filter((piece) => piece !== "");
}

/** A list's members joined as the comma-list field and the multiple choices show them; a text as it stands. */
export function joinValue(value: string | string[]): string {
  return Array.isArray(value) ? value.join(", ") : value;
}

/**
 * Apply needs a draft whose every condition has a value (a text of blanks counts, the empty text and the empty
 * list do not) and a path with a character other than white space. A rule without conditions may be applied.
 */
export function canApplyRule(rule: OutputRule | undefined): boolean {
  if (!rule) return false;
  const missing = rule.conditions.some((condition) =>
    Array.isArray(condition.value) ? condition.value.length === 0 : condition.value === "",
  );
  return !missing && rule.outputPath.trim() !== "";
}
