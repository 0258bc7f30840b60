// The output-rule list's edits. Each gives a whole new list for the settings dialog's rules draft.
import { arrayMove } from "@dnd-kit/sortable";
import type { OutputRule } from "../../../main/core/common/Settings.js";
import { makeCondition, makeRule } from "./outputRuleVocabulary.js";

/** A copy that shares nothing with the list, so the editor's changes stay out of it until Apply. */
export function cloneRule(rule: OutputRule): OutputRule {
  return makeRule({
    ...rule,
    conditions: rule.conditions.map((condition) =>
      makeCondition(
        condition.property,
        condition.operator,
        Array.isArray(condition.value) ? [...condition.value] : condition.value,
      ),
    ),
  });
}

export function setRuleEnabled(rules: readonly OutputRule[], index: number, enabled: boolean): OutputRule[] {
  return rules.map((rule, position) => (position === index ? makeRule({ ...rule, enabled }) : rule));
}

/** The draft appended (editing index -1, a new rule) or put in the edited rule's place. */
export function saveRuleDraft(rules: readonly OutputRule[], editingIndex: number, draft: OutputRule): OutputRule[] {
  if (editingIndex < 0) return [...rules, draft];
  return rules.map((rule, position) => (position === editingIndex ? draft : rule));
}

export function deleteRuleAt(rules: readonly OutputRule[], index: number): OutputRule[] {
  return rules.filter((_, position) => position !== index);
}

/**
 * The list after a drop: the dragged rule taken out and put in at the target's position. Nothing (undefined) when
 * there is no target, the target is the dragged rule, or either identity is no longer listed.
 */
export function moveRule(
  rules: readonly OutputRule[],
  ids: readonly string[],
  activeId: string,
  overId: string | undefined,
): OutputRule[] | undefined {
  if (overId === undefined || overId === activeId) return undefined;
  const from = ids.indexOf(activeId);
  const to = ids.indexOf(overId);
  if (from < 0 || to < 0) return undefined;
  return arrayMove([...rules], from, to);
}
