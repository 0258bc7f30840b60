import { Field, Input, Select, makeStyles, type FieldProps } from "@fluentui/react-components";
import type { MatchingDrafts } from "./matchingDrafts.js";

const useStyles = makeStyles({
  // A year or a day: four digits and the number input's arrows.
  narrow: { maxWidth: "72px" },
  number: { maxWidth: "96px" },
  text: { minWidth: "160px" },
  select: { minWidth: "120px" },
  // The kit's input keeps a width of its own; inside a narrow field it takes the field's.
  input: { width: "100%", minWidth: 0 },
});

/** What the fields of the matching form are given: the drafts, their setter and the tab's disabled flag. */
export interface DraftFieldsProps {
  drafts: MatchingDrafts;
  setDraft: <K extends keyof MatchingDrafts>(key: K, value: MatchingDrafts[K]) => void;
  disabled: boolean;
}

export interface DraftInputProps {
  label: FieldProps["label"];
  value: string;
  onChange: (value: string) => void;
  disabled: boolean;
  required?: boolean;
  /** A number input; "narrow" keeps it to a year's width. */
  kind?: "text" | "number" | "narrow";
}

/** One text or number field of the form, its text kept as typed. */
export function DraftInput({ label, value, onChange, disabled, required, kind = "text" }: DraftInputProps) {
  const styles = useStyles();
  const className = kind === "narrow" ? styles.narrow : kind === "number" ? styles.number : styles.text;
  return (
    <Field label={label} required={required} size="small" className={className}>
      <Input
        className={styles.input}
        size="small"
        type={kind === "text" ? "text" : "number"}
        value={value}
        disabled={disabled}
        onChange={(_event, data) => onChange(data.value)}
      />
    </Field>
  );
}

export interface DraftSelectProps<T extends string> {
  label: FieldProps["label"];
  value: T;
  options: readonly { value: T; text: string }[];
  onChange: (value: T) => void;
  disabled: boolean;
  required?: boolean;
}

/** One drop-down of the form. */
export function DraftSelect<T extends string>({
  label,
  value,
  options,
  onChange,
  disabled,
  required,
}: DraftSelectProps<T>) {
  const styles = useStyles();
  return (
    <Field label={label} required={required} size="small" className={styles.select}>
      <Select size="small" value={value} disabled={disabled} onChange={(_event, data) => onChange(data.value as T)}>
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.text}
          </option>
        ))}
      </Select>
    </Field>
  );
}
