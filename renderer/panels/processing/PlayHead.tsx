import { makeStyles, mergeClasses, tokens } from "@fluentui/react-components";
import { Strings } from "../../../main/core/common/Strings.js";

const useStyles = makeStyles({
  head: {
    position: "absolute",
    top: 0,
    bottom: 0,
    width: "2px",
    backgroundColor: tokens.colorBrandForeground1,
  },
  // The head that follows the pointer: lighter, and out of the pointer's way.
  selection: { backgroundColor: tokens.colorNeutralForeground3, opacity: 0.8 },
});

export interface PlayHeadProps {
  /** Pixels from the ruler's left edge; nothing is shown without one. */
  position?: number;
  seconds: number;
  selection?: boolean;
}

/** A vertical head on the ruler: the play position, or, in its selection look, where a click would seek. */
export function PlayHead({ position, seconds, selection }: PlayHeadProps) {
  const styles = useStyles();
  if (position === undefined) return null;
  return (
    <div
      className={mergeClasses(styles.head, selection && styles.selection)}
      style={{ left: position }}
      title={seconds !== 0 ? `Play Head at ${Strings.humanDuration(seconds)}` : undefined}
      data-play-head={selection ? "hover" : "play"}
    />
  );
}
