import type { OutputRule } from "../../../main/core/common/Settings.js";

/**
 * A rule's identity before repeats are told apart: its JSON without `enabled` (so that ticking keeps it), written
 * from the fields in a fixed order rather than from the record, whose key order the settings file decides.
 */
export function baseRuleId(rule: OutputRule): string {
  return JSON.stringify({
    match: rule.match,
    conditions: rule.conditions.map((condition) => ({
      property: condition.property,
      operator: condition.operator,
      value: condition.value,
    })),
    outputPath: rule.outputPath,
  });
}

/**
 * One identity per rule, for the rows' keys and the sortable list: the base identity, and for rules that share it,
 * the base identity, "#" and the occurrence's number from 0 in list order.
 */
export function ruleIds(rules: readonly OutputRule[]): string[] {
  const bases = rules.map(baseRuleId);
  const totals = new Map<string, number>();
  for (const base of bases) totals.set(base, (totals.get(base) ?? 0) + 1);
  const seen = new Map<string, number>();
  return bases.map((base) => {
    if (totals.get(base) === 1) return base;
    const occurrence = seen.get(base) ?? 0;
    seen.set(base, occurrence + 1);
    return `${base}#${occurrence}`;
  });
}
