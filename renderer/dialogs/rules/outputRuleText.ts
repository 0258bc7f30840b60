import type { OutputRule, OutputRuleCondition } from "../../../main/core/common/Settings.js";
import { getOperatorLabel } from "./outputRuleVocabulary.js";

/** One condition as the list writes it, with its value as stored, not as the editor's choices show it. */
export function formatCondition(condition: OutputRuleCondition): string {
  const value = Array.isArray(condition.value) ? condition.value.join(", ") : condition.value;
  return `${condition.property} ${getOperatorLabel(condition.operator)} ${value}`;
}

/** The label of a rule's row: "type = movie && quality >= 4K -> Movies UHD"; the path alone without conditions. */
export function formatRuleAsText(rule: OutputRule): string {
  if (rule.conditions.length === 0) return rule.outputPath;
  const conditions = rule.conditions.map(formatCondition).join(rule.match === "all" ? " && " : " || ");
  return rule.outputPath === "" ? conditions : `${conditions} -> ${rule.outputPath}`;
}
