/*
 * Draws a labelled field with a read-only path box, a Browse button and, where asked for, a Clear
 * button. It holds no path of its own: `value` comes from the parent, and both buttons report
 * through `onChange`, so the box changes once the parent passes the new value back.
 */
import { Button, Field, Input, makeStyles, tokens, type FieldProps } from "@fluentui/react-components";
import { BinFullRegular, BinRecycleRegular, FolderOpenRegular } from "@fluentui/react-icons";
import { useApi } from "../ApiContext.js";
import { useI18n } from "../i18n/useI18n.js";

const useStyles = makeStyles({
  row: { display: "flex", gap: tokens.spacingHorizontalS, alignItems: "center" },
  path: { flexGrow: 1, minWidth: 0 },
});

export interface FileSelectorFieldProps {
  label: FieldProps["label"];
  size?: FieldProps["size"];
  required?: boolean;
  validationState?: FieldProps["validationState"];
  validationMessage?: FieldProps["validationMessage"];
  /**
   * The empty string stands for no path: it disables Clear and switches its icon.
   */
  value: string;
  disabled?: boolean;
  /** Given to the Browse button. */
  id?: string;
  clearable?: boolean;
  onChange: (path: string) => void;
}

/** A path that only the system's file dialog sets (Browse), or that Clear empties. */
export function FileSelectorField(props: FileSelectorFieldProps) {
  const { label, size, required, validationState, validationMessage, value, disabled, id, clearable, onChange } = props;
  const styles = useStyles();
  const t = useI18n();
  const api = useApi();

  // Waits for the dialog and reports the chosen path; a cancelled dialog leaves the current value
  // untouched. A rejected call reaches the `catch` at the Browse button, which logs it.
  const browse = async () => {
    // The dialog's title must be text, while a label may also be an element or a slot object; such
    // a label gives way to the general title.
    const title =
      typeof label === "string" ? label : t("file_selector.select_a_file", { defaultValue: "Select a file" });
    const chosen = await api.main.openSingleFileExplorer(title, value);
    // "" is the dialog's answer when the user cancelled.
    if (chosen) onChange(chosen);
  };

  // `Field` takes a function as its child because the row holds several controls: the function
  // hands the label and validation attributes to the input, not to the row around it.
  return (
    <Field
      label={label}
      size={size}
      required={required}
      validationState={validationState}
      validationMessage={validationMessage}
    >
      {(fieldProps) => (
        <div className={styles.row}>
          <Input {...fieldProps} className={styles.path} size={size} value={value} readOnly disabled={disabled} />
          <Button
            id={id}
            size={size}
            icon={<FolderOpenRegular />}
            disabled={disabled}
            onClick={() => void browse().catch((error: unknown) => console.error(error))}
          >
            {t("file_selector.browse", { defaultValue: "Browse" })}
          </Button>
          {clearable && (
            <Button
              size={size}
              icon={value ? <BinFullRegular /> : <BinRecycleRegular />}
              disabled={disabled || !value}
              onClick={() => onChange("")}
            >
              {t("file_selector.clear", { defaultValue: "Clear" })}
            </Button>
          )}
        </div>
      )}
    </Field>
  );
}
