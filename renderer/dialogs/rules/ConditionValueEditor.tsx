import { Combobox, Dropdown, Input, Option, makeStyles, type SelectionEvents } from "@fluentui/react-components";
import { useState } from "react";
import type { OutputRuleCondition } from "../../../main/core/common/Settings.js";
import { useI18n } from "../../app/i18n/useI18n.js";
import type { ValueChoice } from "./outputRuleVocabulary.js";
import { joinValue, parseCommaList } from "./ruleDraftEdits.js";
import { valueChoices, valueEditorKind } from "./valueEditorKind.js";

const useStyles = makeStyles({
  // The kit's pickers are wide by default; here they share a row with the property and operator.
  control: { minWidth: 0, width: "100%" },
  // Some 250 countries or 190 languages: the list scrolls below the field instead of filling the window.
  listbox: { maxHeight: "320px" },
});

export interface ConditionValueEditorProps {
  condition: OutputRuleCondition;
  /** The accessible name of the control. */
  label: string;
  onChange: (value: string | string[]) => void;
}

/** The value of one condition, edited as its property and operator want it. */
export function ConditionValueEditor({ condition, label, onChange }: ConditionValueEditorProps) {
  const t = useI18n();
  const kind = valueEditorKind(condition.property, condition.operator);
  // The choices' texts follow the screens' language, which `t` changes with.
  const choices = (void t, kind === "dropdown" || kind === "multiple" ? valueChoices(condition.property) : []);
  switch (kind) {
    case "dropdown":
      return <ChoiceDropdown value={condition.value} choices={choices} label={label} onChange={onChange} />;
    case "multiple":
      return <MultipleChoice value={condition.value} choices={choices} label={label} onChange={onChange} />;
    case "commaList":
      return <CommaListField value={condition.value} label={label} onChange={onChange} />;
    case "text":
      return <TextField value={condition.value} label={label} onChange={onChange} />;
  }
}

interface EditorProps {
  value: string | string[];
  label: string;
  onChange: (value: string | string[]) => void;
}

interface ChoiceProps extends EditorProps {
  choices: readonly ValueChoice[];
}

function optionsOf(choices: readonly ValueChoice[]) {
  return choices.map((choice) => (
    <Option key={choice.value} value={choice.value} text={choice.text}>
      {choice.text}
    </Option>
  ));
}

/** One value among the choices; a stored value that is none of them shows as it stands. */
function ChoiceDropdown({ value, choices, label, onChange }: ChoiceProps) {
  const styles = useStyles();
  const text = Array.isArray(value) ? joinValue(value) : (choices.find((c) => c.value === value)?.text ?? value);
  return (
    <Dropdown
      className={styles.control}
      aria-label={label}
      listbox={{ className: styles.listbox }}
      value={text}
      selectedOptions={Array.isArray(value) ? [] : [value]}
      onOptionSelect={(_, data) => data.optionValue !== undefined && onChange(data.optionValue)}
    >
      {optionsOf(choices)}
    </Dropdown>
  );
}

/**
 * The kit also chooses the active option when the input loses focus holding that option's text; the field shows
 * stored values, which may equal one, so only a click or a key on an option counts.
 */
function isUserChoice(event: SelectionEvents): boolean {
  return event.type === "click" || event.type === "keydown";
}

/** Several values among the choices. It shows the stored values joined, and typing into it changes nothing. */
function MultipleChoice({ value, choices, label, onChange }: ChoiceProps) {
  const styles = useStyles();
  const chosen = Array.isArray(value) ? value : [];
  return (
    <Combobox
      className={styles.control}
      aria-label={label}
      listbox={{ className: styles.listbox }}
      multiselect
      value={Array.isArray(value) ? joinValue(value) : ""}
      selectedOptions={chosen}
      onOptionSelect={(event, data) => isUserChoice(event) && onChange(data.selectedOptions)}
    >
      {optionsOf(choices)}
    </Combobox>
  );
}

/** A text exactly as typed, blanks included. */
function TextField({ value, label, onChange }: EditorProps) {
  const styles = useStyles();
  return (
    <Input
      className={styles.control}
      aria-label={label}
      value={joinValue(value)}
      onChange={(_, data) => onChange(data.value)}
    />
  );
}

/**
 * Texts between commas. While the user types, the field keeps the typed text (its blanks and empty pieces); the
 * value is its trimmed, non-empty pieces.
 */
function CommaListField({ value, label, onChange }: EditorProps) {
  const styles = useStyles();
  // The typed text and the list it gave: a value changed from elsewhere ends it.
  const [edit, setEdit] = useState<{ text: string; list: string }>();
  const shown = edit && edit.list === JSON.stringify(value) ? edit.text : joinValue(value);
  return (
    <Input
      className={styles.control}
      aria-label={label}
      value={shown}
      onChange={(_, data) => {
        const list = parseCommaList(data.value);
        setEdit({ text: data.value, list: JSON.stringify(list) });
        onChange(list);
      }}
      onBlur={() => setEdit(undefined)}
    />
  );
}
