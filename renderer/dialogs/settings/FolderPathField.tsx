import { Field, Input, makeStyles, tokens } from "@fluentui/react-components";
import { BrowseButton } from "./BrowseButton.js";

const useStyles = makeStyles({
  row: { display: "flex", gap: tokens.spacingHorizontalS, alignItems: "center" },
  path: { flexGrow: 1, minWidth: 0 },
});

export interface FolderPathFieldProps {
  label: string;
  value: string | undefined;
  onChange: (path: string) => void;
  /** The title of the folder dialog that Browse opens. */
  browseTitle: string;
  /** Typing is refused; Browse still sets the path. */
  readOnly: boolean;
  invalid: boolean;
}

/** A required folder path: typed, or chosen with Browse. */
export function FolderPathField({ label, value, onChange, browseTitle, readOnly, invalid }: FolderPathFieldProps) {
  const styles = useStyles();
  return (
    <Field label={label} required validationState={invalid ? "error" : "none"}>
      <div className={styles.row}>
        <Input
          className={styles.path}
          value={value ?? ""}
          readOnly={readOnly}
          onChange={(_event, data) => onChange(data.value)}
        />
        <BrowseButton title={browseTitle} path={value ?? ""} onChoose={onChange} />
      </div>
    </Field>
  );
}
