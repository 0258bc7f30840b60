import { makeStyles, tokens } from "@fluentui/react-components";

/** The frame of a tab's grid, the one video's tabs' and the several videos'. */
export const useGridFrameStyles = makeStyles({
  // The border stays outside the scrolled box, whose width the kit measures to fit the columns in.
  frame: {
    flexShrink: 0,
    border: `${tokens.strokeWidthThin} solid ${tokens.colorNeutralStroke2}`,
    borderRadius: tokens.borderRadiusMedium,
    boxSizing: "border-box",
    overflow: "hidden",
  },
  // In a frame of fixed height the header stays over the rows that scroll.
  stickyHeader: { position: "sticky", top: 0, zIndex: 1, backgroundColor: tokens.colorNeutralBackground1 },
  // A cell may be narrower than its text, which its ellipsis cuts.
  cell: { minWidth: 0 },
});
