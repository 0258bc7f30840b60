/*
 * Draws progress as two SVG circles of equal radius, a full track and an arc above it. The arc is
 * a single dash as long as the circumference, and its offset hides the part not yet done, so a new
 * value moves only the offset, which the style animates. Without a value the group around the arc
 * turns, and the numeric aria attributes are left out.
 */
import { makeStyles, tokens } from "@fluentui/react-components";

const useStyles = makeStyles({
  ring: { display: "block", flexShrink: 0 },
  track: { stroke: tokens.colorNeutralStroke2 },
  arc: {
    stroke: tokens.colorBrandStroke1,
    transitionProperty: "stroke-dashoffset",
    transitionDuration: tokens.durationNormal,
  },
  turning: {
    transformOrigin: "50% 50%",
    animationName: { from: { transform: "rotate(0deg)" }, to: { transform: "rotate(360deg)" } },
    animationDuration: "1.5s",
    animationTimingFunction: "linear",
    animationIterationCount: "infinite",
    "@media (prefers-reduced-motion: reduce)": { animationDuration: "6s" },
  },
});

export interface ProgressRingProps {
  /** 0 to 1; without one the ring turns. */
  value?: number;
  size?: number;
  thickness?: number;
  /**
   * The accessible name of the progress bar; it is not drawn.
   */
  label?: string;
}

/** A small circular progress: an arc from the top, clockwise, or a turning quarter while the progress is unknown. */
export function ProgressRing({ value, size = 16, thickness = 2, label }: ProgressRingProps) {
  const styles = useStyles();
  // Half of the stroke lies outside the circle's line, so the thickness comes off first: (16 - 2)
  // / 2 = 7 keeps the ring inside the box.
  const radius = (size - thickness) / 2;
  const circumference = 2 * Math.PI * radius;
  // Compared with undefined, so that 0 counts as known progress and does not turn.
  const known = value !== undefined;
  // Clamping keeps the offset between 0 and the circumference: 1.3 draws a full ring and reports
  // 100.
  const share = known ? Math.min(1, Math.max(0, value)) : 0.25;
  const centre = size / 2;
  return (
    <svg
      className={styles.ring}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={label}
      aria-valuemin={known ? 0 : undefined}
      aria-valuemax={known ? 100 : undefined}
      aria-valuenow={known ? Math.round(share * 100) : undefined}
    >
      <circle className={styles.track} cx={centre} cy={centre} r={radius} fill="none" strokeWidth={thickness} />
      <g className={known ? undefined : styles.turning}>
        <circle
          className={styles.arc}
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          strokeWidth={thickness}
          strokeLinecap="round"
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - share)}
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      </g>
    </svg>
  );
}
