import { makeStyles, mergeClasses, tokens } from "@fluentui/react-components";
import { Strings } from "../../../main/core/common/Strings.js";
import { END_MARKER_SHIFT, markerLeft } from "./rulerGeometry.js";

const useStyles = makeStyles({
  marker: {
    position: "absolute",
    bottom: 0,
    width: `${END_MARKER_SHIFT}px`,
    boxSizing: "border-box",
    borderTop: `${tokens.strokeWidthThick} solid ${tokens.colorPaletteYellowBorderActive}`,
    borderBottom: `${tokens.strokeWidthThick} solid ${tokens.colorPaletteYellowBorderActive}`,
  },
  // A bracket opening the kept section, and one closing it.
  start: { borderLeft: `${tokens.strokeWidthThicker} solid ${tokens.colorPaletteYellowBorderActive}` },
  end: { borderRight: `${tokens.strokeWidthThicker} solid ${tokens.colorPaletteYellowBorderActive}` },
});

export interface DelimitationProps {
  /** Seconds; nothing is shown without. */
  time?: number;
  /** Pixels of the time on the ruler; nothing is shown without. */
  position?: number;
  end?: boolean;
  /** Height of the strip the marker spans. */
  height: number;
}

/** The start or end marker of the kept section, standing inside it. */
export function Delimitation({ time, position, end = false, height }: DelimitationProps) {
  const styles = useStyles();
  if (time === undefined || position === undefined) return null;
  return (
    <div
      className={mergeClasses(styles.marker, end ? styles.end : styles.start)}
      style={{ left: markerLeft(position, end), height }}
      title={`${end ? "End" : "Start"} Time Set At ${Strings.humanDuration(time)}`}
      data-delimitation={end ? "end" : "start"}
      data-time={time}
    />
  );
}
