/*
 * Lays out one condition as property picker, operator picker, value editor and Remove button. The
 * row keeps no state of its own: it draws the condition it is given, and each edit builds a new
 * condition with a helper of ruleDraftEdits and hands it to onChange. The property decides which
 * operators are offered, and both together decide the kind of value editor.
 */
import { Button, Dropdown, Option, makeStyles, tokens } from "@fluentui/react-components";
import { Delete20Regular } from "@fluentui/react-icons";
import type { Ref } from "react";
import type { OutputRuleCondition } from "../../../main/core/common/Settings.js";
import { useI18n } from "../../app/i18n/useI18n.js";
import { ConditionValueEditor } from "./ConditionValueEditor.js";
import { OUTPUT_RULE_PROPERTIES, validOperatorsOf } from "./outputRuleVocabulary.js";
import { setConditionValue, updateConditionOperator, updateConditionProperty } from "./ruleDraftEdits.js";

/**
 * One column for each of the row's four children, in their order, so a child added or removed
 * needs the template changed too. The value column takes the remaining width, and its minimum of 0
 * lets it shrink below its content instead of pushing Remove out of the row.
 */
const useStyles = makeStyles({
  row: {
    display: "grid",
    gridTemplateColumns: "120px 150px minmax(0, 1fr) auto",
    gap: tokens.spacingHorizontalS,
    alignItems: "center",
  },
  picker: { minWidth: 0, width: "100%" },
});

export interface ConditionRowProps {
  condition: OutputRuleCondition;
  /** From 1, for the row's accessible name. */
  number: number;
  /**
   * Turns the raw operator into the text shown; the condition itself keeps the raw one.
   */
  getOperatorLabel: (operator: string) => string;
  /** The settings dialog's language draft: the first value of a language condition. */
  language: string;
  /**
   * Receives the whole replacement condition, not just the part that changed.
   */
  onChange: (condition: OutputRuleCondition) => void;
  onRemove: () => void;
  /** Takes the Remove button, which the editor focuses when a row above it goes. */
  removeRef?: Ref<HTMLButtonElement>;
}

/** One condition of the rule under edit: its property, operator and value, and its Remove button. */
export function ConditionRow(props: ConditionRowProps) {
  const { condition, number, getOperatorLabel, language, onChange, onRemove, removeRef } = props;
  const t = useI18n();
  const styles = useStyles();
  // The edit helpers' result is compared by identity: when a helper returns the very condition it
  // was given, nothing is reported. The two pickers go through here, while the value editor calls
  // onChange directly.
  const change = (next: OutputRuleCondition) => next !== condition && onChange(next);
  return (
    <div
      role="group"
      className={styles.row}
      aria-label={t("settings.output_rules.condition.label", { defaultValue: "Condition {number}", number })}
    >
      <Dropdown
        className={styles.picker}
        aria-label={t("settings.output_rules.condition.property", { defaultValue: "Property" })}
        value={condition.property}
        selectedOptions={[condition.property]}
        onOptionSelect={(_, data) =>
          data.optionValue && change(updateConditionProperty(condition, data.optionValue, language))
        }
      >
        {OUTPUT_RULE_PROPERTIES.map((property) => (
          <Option key={property} value={property}>
            {property}
          </Option>
        ))}
      </Dropdown>
      <Dropdown
        className={styles.picker}
        aria-label={t("settings.output_rules.condition.operator", { defaultValue: "Operator" })}
        value={getOperatorLabel(condition.operator)}
        selectedOptions={[condition.operator]}
        onOptionSelect={(_, data) => data.optionValue && change(updateConditionOperator(condition, data.optionValue))}
      >
        {validOperatorsOf(condition.property).map((operator) => {
          // The label is for display only; the option's value stays the raw operator, which is
          // what updateConditionOperator receives.
          const label = getOperatorLabel(operator);
          return (
            <Option key={operator} value={operator} text={label}>
              {label}
            </Option>
          );
        })}
      </Dropdown>
      <ConditionValueEditor
        condition={condition}
        label={t("settings.output_rules.condition.value", { defaultValue: "Value" })}
        onChange={(value) => onChange(setConditionValue(condition, value))}
      />
      <Button ref={removeRef} icon={<Delete20Regular />} onClick={onRemove}>
        {t("settings.output_rules.remove_condition", { defaultValue: "Remove" })}
      </Button>
    </div>
  );
}
