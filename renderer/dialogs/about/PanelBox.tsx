import { makeStyles, mergeClasses, tokens } from "@fluentui/react-components";
import type { ReactNode, Ref } from "react";

const useStyles = makeStyles({
  // One size for every panel, so that the dialog keeps its size from one tab to the next.
  box: {
    boxSizing: "border-box",
    height: "360px",
    overflowX: "hidden",
    overflowY: "auto",
    border: `${tokens.strokeWidthThin} solid ${tokens.colorNeutralStroke1}`,
    borderRadius: tokens.borderRadiusMedium,
    padding: `${tokens.spacingVerticalS} ${tokens.spacingHorizontalM}`,
    ":focus-visible": { outline: `${tokens.strokeWidthThick} solid ${tokens.colorStrokeFocus2}` },
  },
});

export interface PanelBoxProps {
  children?: ReactNode;
  className?: string;
  ref?: Ref<HTMLDivElement>;
}

/** The about dialog's box of a panel: a fixed height, scrolling vertically, and reachable by keyboard to scroll. */
export function PanelBox({ children, className, ref }: PanelBoxProps) {
  const styles = useStyles();
  return (
    <div ref={ref} tabIndex={0} className={mergeClasses(styles.box, className)}>
      {children}
    </div>
  );
}
