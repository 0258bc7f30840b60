import { Tooltip, makeStyles, mergeClasses } from "@fluentui/react-components";
import { memo, useCallback, useRef, useState, type ReactNode } from "react";

const useStyles = makeStyles({
  cell: {
    display: "block",
    minWidth: 0,
    maxWidth: "100%",
    overflow: "hidden",
    textOverflow: "ellipsis",
    whiteSpace: "nowrap",
  },
  // A two-line tooltip (a processed name over the original one) keeps its line break.
  tooltip: { whiteSpace: "pre-line" },
});

export interface EllipsisCellProps {
  children: ReactNode;
  /** The tooltip's text; the cell's own text when not given. */
  tooltip?: string;
  /** Shows the tooltip even when the content fits. */
  always?: boolean;
  className?: string;
}

/**
 * One line, cut with an ellipsis when too wide. Thousands of rows use it, so it measures nothing while it is drawn:
 * only when the pointer or focus asks for the tooltip does it look whether the content is cut and what it says.
 */
export const EllipsisCell = memo(function EllipsisCell({ children, tooltip, always, className }: EllipsisCellProps) {
  const styles = useStyles();
  const ref = useRef<HTMLSpanElement>(null);
  const [shown, setShown] = useState<string | undefined>(undefined);

  const onVisibleChange = useCallback(
    (_event: unknown, data: { visible: boolean }) => {
      const element = ref.current;
      if (!data.visible || !element) {
        setShown(undefined);
        return;
      }
      const text = tooltip ?? element.textContent ?? "";
      const cut = element.scrollWidth > element.clientWidth;
      setShown(text !== "" && (always || cut) ? text : undefined);
    },
    [tooltip, always],
  );

  return (
    <Tooltip
      content={{ children: shown ?? "", className: styles.tooltip }}
      // A tooltip that repeats the cell's own text tells assistive technology nothing new; as a description the kit
      // would keep a hidden copy of it in a portal of its own for every cell drawn, which a grid of many rows pays for.
      relationship={tooltip === undefined ? "inaccessible" : "description"}
      withArrow
      visible={shown !== undefined}
      onVisibleChange={onVisibleChange}
    >
      <span ref={ref} className={mergeClasses(styles.cell, className)}>
        {children}
      </span>
    </Tooltip>
  );
});
