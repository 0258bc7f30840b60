/*
 * Draws a labelled kit drop-down controlled by its caller: the current value comes in as a prop,
 * and a choice goes out through onChange without being kept here.
 */
import { Dropdown, Field, Option, makeStyles, type FieldProps } from "@fluentui/react-components";

const useStyles = makeStyles({
  field: { maxWidth: "280px" },
  dropdown: { minWidth: 0, width: "100%" },
});

export interface ValueDropdownProps<T extends string> {
  label: FieldProps["label"];
  /** Offered in this order, each shown as it stands, untranslated. */
  values: readonly T[];
  value: T | undefined;
  onChange: (value: T) => void;
  disabled?: boolean;
}

/** A drop-down over the values of one enumerated setting. */
export function ValueDropdown<T extends string>({ label, values, value, onChange, disabled }: ValueDropdownProps<T>) {
  const styles = useStyles();
  return (
    <Field label={label} className={styles.field}>
      <Dropdown
        className={styles.dropdown}
        value={value ?? ""}
        selectedOptions={value === undefined ? [] : [value]}
        disabled={disabled}
        onOptionSelect={(_event, data) => {
          // The kit reports the option as a plain string that may be undefined. Finding it in
          // values gives it back as a T without a cast, and a report that matches nothing never
          // reaches onChange.
          const chosen = values.find((each) => each === data.optionValue);
          if (chosen !== undefined) onChange(chosen);
        }}
      >
        {values.map((each) => (
          <Option key={each} value={each}>
            {each}
          </Option>
        ))}
      </Dropdown>
    </Field>
  );
}
