import { Field, Input, Select, makeStyles, type FieldProps } from "@fluentui/react-components";
import { useI18n } from "../../app/i18n/useI18n.js";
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

/** The drafts that hold typed text, which a text or number field edits. */
export type TextDraft = {
  [K in keyof MatchingDrafts]: string extends MatchingDrafts[K] ? K : never;
}[keyof MatchingDrafts];

export interface DraftInputProps extends DraftFieldsProps {
  draft: TextDraft;
  label: FieldProps["label"];
  required?: boolean;
  /** A number input; "narrow" keeps it to a year's width. */
  kind?: "text" | "number" | "narrow";
}

/** One text or number field of the form, bound to its draft, its text kept as typed. */
export function DraftInput({ drafts, setDraft, disabled, draft, label, required, kind = "text" }: DraftInputProps) {
  const styles = useStyles();
  const className = kind === "narrow" ? styles.narrow : kind === "number" ? styles.number : styles.text;
  return (
    <Field label={label} required={required} size="small" className={className}>
      <Input
        className={styles.input}
        size="small"
        type={kind === "text" ? "text" : "number"}
        value={drafts[draft]}
        disabled={disabled}
        onChange={(_event, data) => setDraft(draft, data.value)}
      />
    </Field>
  );
}

/** The required title of a search and its optional year. */
export function TitleAndYear({ title, year, ...fields }: DraftFieldsProps & { title: TextDraft; year: TextDraft }) {
  const t = useI18n();
  return (
    <>
      <DraftInput
        {...fields}
        draft={title}
        label={t("matching.field.title.label", { defaultValue: "Title" })}
        required
      />
      <DraftInput
        {...fields}
        draft={year}
        label={t("matching.field.year.label", { defaultValue: "Year" })}
        kind="narrow"
      />
    </>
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

/** One drop-down of a form. */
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
        {/* A value the list does not offer shows blank rather than the first choice it is not. */}
        {!options.some((option) => option.value === value) && <option value={value} disabled hidden />}
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.text}
          </option>
        ))}
      </Select>
    </Field>
  );
}
