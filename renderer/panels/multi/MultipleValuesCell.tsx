import { Tooltip, makeStyles } from "@fluentui/react-components";
import { memo, useState } from "react";
import { useI18n } from "../../app/i18n/useI18n.js";
import { multipleValuesLines } from "./multipleValues.js";

const useStyles = makeStyles({
  cell: { display: "block", minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" },
  // One value a line, as the lines are written.
  tooltip: { whiteSpace: "pre-line" },
});

export interface MultipleValuesCellProps {
  /** Every video's value, as text. */
  values: readonly string[];
  /** What the cell says; "Multiple values" without one. */
  label?: string;
}

/**
 * Where the selected videos' values differ: a short label whose tooltip counts each value. The values of a thousand
 * videos are counted only when the tooltip is asked for.
 */
export const MultipleValuesCell = memo(function MultipleValuesCell({ values, label }: MultipleValuesCellProps) {
  const t = useI18n();
  const styles = useStyles();
  const [visible, setVisible] = useState(false);
  return (
    <Tooltip
      content={{ children: visible ? multipleValuesLines(values).join("\n") : "", className: styles.tooltip }}
      relationship="description"
      withArrow
      visible={visible}
      onVisibleChange={(_event, data) => setVisible(data.visible)}
    >
      <span className={styles.cell} tabIndex={0} data-multiple-values>
        {label ?? t("matching.multiple_values", { defaultValue: "Multiple values" })}
      </span>
    </Tooltip>
  );
});
