import { Button, Input, Label, Text, Tooltip, makeStyles, tokens, useId } from "@fluentui/react-components";
import { DismissRegular } from "@fluentui/react-icons";
import { memo, useRef, useState, type KeyboardEvent } from "react";
import type { ExternalSource } from "../../../main/core/common/ExternalSource.js";
import { useI18n } from "../../app/i18n/useI18n.js";
import { EllipsisCell } from "../../app/widgets/EllipsisCell.js";
import type { StatusMessage } from "./externalSourceStatus.js";
import { delayToSend } from "./externalSourceStatus.js";

const useStyles = makeStyles({
  row: {
    display: "grid",
    gridTemplateColumns: "minmax(120px, 1fr) minmax(160px, 2fr) auto auto",
    alignItems: "center",
    columnGap: tokens.spacingHorizontalM,
    minWidth: 0,
  },
  filename: { fontWeight: tokens.fontWeightSemibold },
  status: { color: tokens.colorNeutralForeground2, minWidth: 0 },
  delay: { display: "flex", alignItems: "center", gap: tokens.spacingHorizontalS, whiteSpace: "nowrap" },
  input: { width: "100px" },
});

export interface ExternalSourceRowProps {
  source: ExternalSource;
  /** The status line, none while the file is analysed. */
  status: StatusMessage | undefined;
  /** The video is queued or processing. */
  disabled: boolean;
  onDelayChange: (source: ExternalSource, delayMs: number) => void;
  onRemove: (source: ExternalSource) => void;
}

/** One file whose tracks are imported into the video: its name, how it was synchronised, its delay and removal. */
export const ExternalSourceRow = memo(function ExternalSourceRow({
  source,
  status,
  disabled,
  onDelayChange,
  onRemove,
}: ExternalSourceRowProps) {
  const t = useI18n();
  const styles = useStyles();
  const removeText = t("track_list.external.remove", { defaultValue: "Remove this file and its tracks" });
  return (
    <div className={styles.row} data-external-source={source.filename}>
      <EllipsisCell className={styles.filename}>{source.filename}</EllipsisCell>
      <Text size={200} className={styles.status}>
        {status ? t(status.key, { defaultValue: status.defaultValue, ...status.values }) : ""}
      </Text>
      {/* A new delay from the back end rebuilds the field, dropping what was typed. */}
      <DelayField
        key={source.delayMs}
        delayMs={source.delayMs}
        disabled={disabled || source.analysing}
        onCommit={(delayMs) => onDelayChange(source, delayMs)}
      />
      <Tooltip content={removeText} relationship="label" withArrow>
        <Button
          size="small"
          appearance="subtle"
          icon={<DismissRegular />}
          disabled={disabled}
          onClick={() => onRemove(source)}
        />
      </Tooltip>
    </div>
  );
});

interface DelayFieldProps {
  delayMs: number;
  disabled: boolean;
  onCommit: (delayMs: number) => void;
}

/** The delay in milliseconds, sent when the field is left or Enter is pressed, if it reads as a new number. */
function DelayField({ delayMs, disabled, onCommit }: DelayFieldProps) {
  const t = useI18n();
  const styles = useStyles();
  const id = useId("delay");
  const [text, setText] = useState(String(delayMs));
  // Enter and then leaving the field commit the same text once: the record's answer rebuilds the field.
  const sent = useRef<number | undefined>(undefined);
  const commit = () => {
    const value = delayToSend(text, delayMs);
    if (value === undefined || value === sent.current) return;
    sent.current = value;
    onCommit(value);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Enter") commit();
  };
  return (
    <div className={styles.delay}>
      <Label htmlFor={id} size="small" disabled={disabled}>
        {t("track_list.external.delay.label", { defaultValue: "Delay (ms)" })}
      </Label>
      <Input
        id={id}
        className={styles.input}
        size="small"
        type="number"
        value={text}
        disabled={disabled}
        onChange={(_event, data) => setText(data.value)}
        onBlur={commit}
        onKeyDown={onKeyDown}
      />
    </div>
  );
}
