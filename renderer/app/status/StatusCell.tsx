import { Tooltip, makeStyles, mergeClasses, tokens } from "@fluentui/react-components";
import { useCallback, useRef, useState, type ReactNode } from "react";

const useStyles = makeStyles({
  cell: {
    display: "flex",
    alignItems: "center",
    gap: tokens.spacingHorizontalXS,
    height: "100%",
    padding: `0 ${tokens.spacingHorizontalM}`,
    borderLeft: `${tokens.strokeWidthThin} solid ${tokens.colorNeutralStroke2}`,
    // The cells are separated from each other, not from the window's edge.
    ":first-child": { borderLeft: "none" },
    fontVariantNumeric: "tabular-nums",
    overflow: "hidden",
    // Never narrower than its own text: a count cut to "7 vi" says nothing.
    minWidth: "min-content",
    flexShrink: 1,
    boxSizing: "border-box",
  },
  fixed: { flexShrink: 0 },
  dimmed: { opacity: 0.5 },
  // An idle stage keeps its place while the line has room, so that the others do not move, but gives it up before
  // a shown cell is pushed out of the window.
  hidden: { visibility: "hidden", minWidth: 0, flexShrink: 1 },
  tooltip: { whiteSpace: "pre-line" },
  sized: { display: "inline-grid", position: "relative", flexShrink: 0, "& > *": { gridArea: "1 / 1" } },
  text: { whiteSpace: "nowrap" },
  // Out of the flow, so that it widens the cell while there is room (through the cell's preferred width) but never
  // holds the line open when there is none.
  sizer: { visibility: "hidden", whiteSpace: "nowrap", height: 0, position: "absolute" },
});

/** The text over an invisible copy of `sizer`: as wide as the wider of the two while there is room, else cut. */
export function SizedText({ text, sizer }: { text: string; sizer: string }) {
  const styles = useStyles();
  return (
    <span className={styles.sized}>
      <span className={styles.text} data-cuttable="">
        {text}
      </span>
      <span className={styles.sizer} aria-hidden="true" data-sizer="">
        {sizer}
      </span>
    </span>
  );
}

export interface StatusCellProps {
  children: ReactNode;
  dimmed?: boolean;
  /** Invisible, keeping its place. */
  hidden?: boolean;
  /** The tooltip shows on every hover, not only when the cell is cut. */
  always?: boolean;
  noShrink?: boolean;
  /** A text colour class of the caller. */
  colour?: string;
  tooltip?: string;
  /** The text whose width the cell prefers. */
  sizer?: string;
}

// The invisible sizer copies stand out of the cell on purpose; only the shown parts count.
const isCut = (cell: HTMLElement) => {
  const right = cell.getBoundingClientRect().right;
  return [...cell.querySelectorAll<HTMLElement>("[data-cuttable]")].some(
    (part) => part.getBoundingClientRect().right > right,
  );
};

/** One cell of the status bar, with a thin line on its left. */
export function StatusCell({ children, dimmed, hidden, always, noShrink, colour, tooltip, sizer }: StatusCellProps) {
  const styles = useStyles();
  const ref = useRef<HTMLDivElement>(null);
  const [visible, setVisible] = useState(false);
  const onVisibleChange = useCallback(
    (_: unknown, data: { visible: boolean }) => {
      const cell = ref.current;
      setVisible(data.visible && !!tooltip && !!cell && (!!always || isCut(cell)));
    },
    [tooltip, always],
  );
  const basis = sizer === undefined ? undefined : `calc(${(sizer.length * 1.2).toFixed(1)}ch + 24px)`;
  const cell = (
    <div
      ref={ref}
      className={mergeClasses(
        styles.cell,
        noShrink && styles.fixed,
        dimmed && styles.dimmed,
        hidden && styles.hidden,
        colour,
      )}
      style={basis ? { flexBasis: basis } : undefined}
      aria-hidden={hidden || undefined}
    >
      {children}
    </div>
  );
  if (!tooltip) return cell;
  return (
    <Tooltip
      content={{ children: tooltip, className: styles.tooltip }}
      relationship="description"
      withArrow
      visible={visible}
      onVisibleChange={onVisibleChange}
    >
      {cell}
    </Tooltip>
  );
}
