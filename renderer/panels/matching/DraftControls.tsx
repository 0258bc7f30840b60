import {
  Checkbox,
  Field,
  Input,
  Select,
  Tooltip,
  makeStyles,
  mergeClasses,
  type FieldProps,
} from "@fluentui/react-components";
import { useI18n } from "../../app/i18n/useI18n.js";
import type { MatchingDrafts } from "./matchingDrafts.js";

const useStyles = makeStyles({
  // A year or a day: four digits and the number input's arrows.
  narrow: { maxWidth: "72px" },
  number: { maxWidth: "96px" },
  text: { minWidth: "160px" },
  select: { minWidth: "120px" },
  // A number field that may say "Multiple values" in place of a number keeps room for the words.
  spelledOut: { minWidth: "136px" },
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

export interface FormInputProps {
  label: FieldProps["label"];
  value: string;
  onChange: (value: string) => void;
  disabled: boolean;
  required?: boolean;
  /** A number input; "narrow" keeps it to a year's width. */
  kind?: "text" | "number" | "narrow";
  placeholder?: string;
}

/** One text or number field of a matching form, its text kept as typed. */
export function FormInput({ label, value, onChange, disabled, required, kind = "text", placeholder }: FormInputProps) {
  const styles = useStyles();
  const width = kind === "narrow" ? styles.narrow : kind === "number" ? styles.number : styles.text;
  const className = placeholder && kind !== "text" ? mergeClasses(width, styles.spelledOut) : width;
  return (
    <Field label={label} required={required} size="small" className={className}>
      <Input
        className={styles.input}
        size="small"
        type={kind === "text" ? "text" : "number"}
        value={value}
        placeholder={placeholder}
        disabled={disabled}
        onChange={(_event, data) => onChange(data.value)}
      />
    </Field>
  );
}

export interface DraftInputProps extends DraftFieldsProps, Pick<FormInputProps, "label" | "required" | "kind"> {
  draft: TextDraft;
}

/** One text or number field of the form, bound to its draft. */
export function DraftInput({ drafts, setDraft, disabled, draft, ...input }: DraftInputProps) {
  return (
    <FormInput {...input} value={drafts[draft]} disabled={disabled} onChange={(value) => setDraft(draft, value)} />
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

export interface DoubleEpisodeBoxProps {
  /** Mixed while several videos hold different counts. */
  checked: boolean | "mixed";
  disabled: boolean;
  onClick: () => void;
}

/** The "×2" box: the video holds two episodes. */
export function DoubleEpisodeBox({ checked, disabled, onClick }: DoubleEpisodeBoxProps) {
  const t = useI18n();
  return (
    <Field size="small">
      <Tooltip
        content={t("matching.field.double_episode.tooltip", {
          defaultValue: "Check when the video contains two episodes.",
        })}
        relationship="description"
        withArrow
      >
        <Checkbox
          label={t("matching.field.double_episode.label", { defaultValue: "×2" })}
          checked={checked}
          disabled={disabled}
          onChange={onClick}
        />
      </Tooltip>
    </Field>
  );
}
