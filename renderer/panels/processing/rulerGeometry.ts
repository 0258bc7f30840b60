import type { SnapshotConfiguration } from "../../../main/core/common/SnapshotConfiguration.js";

/** Seconds and pixels of one step of a record without a thumbnail strip. */
export const FALLBACK_STEP = 5;
export const FALLBACK_STEP_SIZE = 10;
/** Height of the thumbnail strip; the small ticks stand on its top edge. */
export const STRIP_HEIGHT = 58;
/** A labelled step's second tick, and its label, stand this much higher. */
export const LABEL_OFFSET = 4;
/** A label every this many steps. */
export const LABEL_INTERVAL = 12;
/** The last interval's tall tick needs at least this many steps to the end, its label this many. */
export const TICK_THINNING = 3;
export const LABEL_THINNING = 6;
/** The end label stands this many step widths left of the end. */
export const END_LABEL_SHIFT = 2;
/** The end marker stands this many pixels left of its time. */
export const END_MARKER_SHIFT = 6;
/** Width, in percent of the strip, of the mask's edges. */
export const MASK_EDGE = 0.001;

/** How many seconds one step of the ruler covers, and how many pixels it takes. */
export interface RulerScale {
  step: number;
  stepSize: number;
}

/** The record's own scale, else the fallback. */
export function rulerScale(snapshots: Pick<SnapshotConfiguration, "step" | "stepSize"> | undefined): RulerScale {
  return snapshots
    ? { step: snapshots.step, stepSize: snapshots.stepSize }
    : { step: FALLBACK_STEP, stepSize: FALLBACK_STEP_SIZE };
}

export function secondsToPixels(seconds: number, scale: RulerScale): number {
  return (seconds * scale.stepSize) / scale.step;
}

export function pixelsToSeconds(pixels: number, scale: RulerScale): number {
  return (pixels * scale.step) / scale.stepSize;
}

/** The strip's width: whole steps, then the rest's share of a step rounded to whole pixels, halves up. */
export function stripWidth(duration: number, scale: RulerScale): number {
  const rest = duration % scale.step;
  const whole = Math.floor(duration / scale.step) * scale.stepSize;
  return rest > 0 ? whole + Math.round((rest * scale.stepSize) / scale.step) : whole;
}

/** A pointer's distance from the ruler's left edge, kept on the strip. */
export function clampToStrip(pixels: number, width: number): number {
  return Math.min(Math.max(pixels, 0), width);
}

export interface RulerTick {
  x: number;
  /** A labelled step's tick, with a second tick `LABEL_OFFSET` above the first. */
  tall: boolean;
}

export interface RulerLabel {
  /** Left edge of the label's text. */
  x: number;
  seconds: number;
}

export interface RulerGeometry {
  width: number;
  ticks: RulerTick[];
  labels: RulerLabel[];
}

/**
 * The ticks and labels of a ruler over `duration` seconds: a tick at every step, a tall tick and a label every
 * `LABEL_INTERVAL` steps, thinned in the last interval so that nothing crowds the end, and the end itself marked and
 * labelled when the duration is not a whole number of steps.
 */
export function rulerGeometry(duration: number, scale: RulerScale): RulerGeometry {
  const { step, stepSize } = scale;
  const width = stripWidth(duration, scale);
  const ticks: RulerTick[] = [];
  const labels: RulerLabel[] = [];
  for (let n = 0; n * step <= duration; n++) {
    const t = n * step;
    const x = n * stepSize;
    let tall = false;
    if (n % LABEL_INTERVAL === 0) {
      const last = t + LABEL_INTERVAL * step > duration;
      const remaining = (duration - t) / step;
      tall = !(last && remaining < TICK_THINNING);
      if (!(last && remaining < LABEL_THINNING)) labels.push({ x: x + 2, seconds: t });
    }
    ticks.push({ x, tall });
  }
  if (duration % step > 0) {
    ticks.push({ x: width, tall: true });
    labels.push({ x: width - END_LABEL_SHIFT * stepSize, seconds: duration });
  }
  return { width, ticks, labels };
}

/** Where the start and end markers stand, in pixels; absent for a time not set. */
export function markerPositions(
  points: { startFrom?: number; endAt?: number },
  scale: RulerScale,
): { start?: number; end?: number } {
  return {
    start: points.startFrom === undefined ? undefined : secondsToPixels(points.startFrom, scale),
    end: points.endAt === undefined ? undefined : secondsToPixels(points.endAt, scale),
  };
}

/** The left edge of a marker drawn at `x`: the end marker stands inside the kept section, left of its time. */
export function markerLeft(x: number, end: boolean): number {
  return end ? x - END_MARKER_SHIFT : x;
}

/**
 * The mask over the strip as a CSS mask image: opaque before the start and after the end, clear in between, so
 * that the kept section shows uncovered. None for a record without a length.
 */
export function maskImage(points: { startFrom?: number; endAt?: number }, duration: number): string | undefined {
  if (!(duration > 0)) return undefined;
  const start = ((points.startFrom ?? 0) * 100) / duration;
  const end = ((points.endAt ?? duration) * 100) / duration;
  const stops = [
    ["#000", 0],
    ["#000", start],
    ["transparent", start + MASK_EDGE],
    ["transparent", end - MASK_EDGE],
    ["#000", end],
    ["#000", 100],
  ] as const;
  return `linear-gradient(to right, ${stops.map(([colour, at]) => `${colour} ${at}%`).join(", ")})`;
}
