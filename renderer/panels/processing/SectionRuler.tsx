import { makeStyles, tokens } from "@fluentui/react-components";
import { memo, useMemo } from "react";
import { Strings } from "../../../main/core/common/Strings.js";
import { localImageBackground } from "../identification/cardValues.js";
import { Delimitation } from "./Delimitation.js";
import {
  LABEL_OFFSET,
  STRIP_HEIGHT,
  markerPositions,
  maskImage,
  rulerGeometry,
  type RulerScale,
} from "./rulerGeometry.js";

/** Height of the scale over the strip: the labels, then the tall ticks' upper half, then the small ticks. */
export const SCALE_HEIGHT = 22;
const TICK_HEIGHT = LABEL_OFFSET;
export const RULER_HEIGHT = SCALE_HEIGHT + STRIP_HEIGHT;

const useStyles = makeStyles({
  scale: { display: "block", color: tokens.colorNeutralForeground3, overflow: "visible" },
  ticks: { stroke: "currentColor", strokeWidth: 1, fill: "none" },
  label: { fill: "currentColor", fontSize: "10px", fontFamily: tokens.fontFamilyNumeric },
  strip: {
    position: "relative",
    height: `${STRIP_HEIGHT}px`,
    backgroundColor: "black",
    backgroundRepeat: "no-repeat",
    backgroundPosition: "left top",
    backgroundSize: "auto 100%",
  },
  // What is cut away shows dimmed and without colour.
  mask: {
    position: "absolute",
    inset: 0,
    backgroundColor: tokens.colorBackgroundOverlay,
    backdropFilter: "grayscale(100%)",
  },
});

export interface SectionRulerProps {
  duration: number;
  scale: RulerScale;
  snapshotsPath?: string;
  startFrom?: number;
  endAt?: number;
}

/**
 * The part of a selector that moves only with its record: the scale, the thumbnail strip, the mask over what is
 * cut away and the two markers. Ticks are two paths whatever their number, so that a long video's ruler stays a
 * few elements.
 */
export const SectionRuler = memo(function SectionRuler({
  duration,
  scale,
  snapshotsPath,
  startFrom,
  endAt,
}: SectionRulerProps) {
  const styles = useStyles();
  const geometry = useMemo(() => rulerGeometry(duration, scale), [duration, scale]);
  const paths = useMemo(() => {
    const small = geometry.ticks.map((tick) => `M${tick.x + 0.5} ${SCALE_HEIGHT - TICK_HEIGHT}v${TICK_HEIGHT}`);
    const tall = geometry.ticks
      .filter((tick) => tick.tall)
      .map((tick) => `M${tick.x + 0.5} ${SCALE_HEIGHT - 2 * TICK_HEIGHT}v${TICK_HEIGHT}`);
    return { small: small.join(""), tall: tall.join("") };
  }, [geometry]);
  const mask = maskImage({ startFrom, endAt }, duration);
  const markers = markerPositions({ startFrom, endAt }, scale);
  const strip = snapshotsPath ? localImageBackground(snapshotsPath) : undefined;
  return (
    <>
      <svg className={styles.scale} width={geometry.width} height={SCALE_HEIGHT} aria-hidden="true">
        <path className={styles.ticks} d={paths.small} />
        <path className={styles.ticks} d={paths.tall} />
        {geometry.labels.map((label) => (
          <text key={label.x} className={styles.label} x={label.x} y={SCALE_HEIGHT - 2 * TICK_HEIGHT - 2}>
            {Strings.humanDuration(label.seconds)}
          </text>
        ))}
      </svg>
      <div
        className={styles.strip}
        style={{ width: geometry.width, backgroundImage: strip }}
        data-strip={snapshotsPath ?? ""}
      >
        {mask && <div className={styles.mask} style={{ maskImage: mask, WebkitMaskImage: mask }} data-mask={mask} />}
        <Delimitation time={startFrom} position={markers.start} height={STRIP_HEIGHT} />
        <Delimitation time={endAt} position={markers.end} end height={STRIP_HEIGHT} />
      </div>
    </>
  );
});
