import { JobStatus } from "../../../main/core/common/JobStatus.js";

/** The cut points of a record, in seconds; absent when not set. */
export interface CutPoints {
  startFrom?: number;
  endAt?: number;
}

/** Where Previous goes: back to the end, else the start, else 0, whichever lies behind the position first. */
export function previousTarget(position: number, { startFrom, endAt }: CutPoints): number | undefined {
  if (endAt !== undefined && position > endAt) return endAt;
  if (startFrom !== undefined && position > startFrom) return startFrom;
  return position !== 0 ? 0 : undefined;
}

/** Where Next goes: on to the start, else the end, whichever lies ahead of the position first. */
export function nextTarget(position: number, { startFrom, endAt }: CutPoints): number | undefined {
  if (startFrom !== undefined && position < startFrom) return startFrom;
  if (endAt !== undefined && position < endAt) return endAt;
  return undefined;
}

/** What the start and end toggles show and allow for a record at a position. */
export interface CutToggle {
  pressed: boolean;
  enabled: boolean;
}

export interface ToggleInput extends CutPoints {
  status: JobStatus;
  position: number;
  /** The tab is disabled (the video is queued or processing). */
  disabled?: boolean;
}

/**
 * A set start can always be unset; a new one needs the end, when set, to lie after the position. Nothing changes
 * while the back end reads the key frames (status Loading) or while the tab is disabled.
 */
export function startToggle({ status, startFrom, endAt, position, disabled }: ToggleInput): CutToggle {
  const pressed = startFrom !== undefined;
  const free = pressed || endAt === undefined || endAt > position;
  return { pressed, enabled: !disabled && status !== JobStatus.LOADING && free };
}

/** The end's counterpart: a new end needs the start, when set, to lie before the position. */
export function endToggle({ status, startFrom, endAt, position, disabled }: ToggleInput): CutToggle {
  const pressed = endAt !== undefined;
  const free = pressed || startFrom === undefined || startFrom < position;
  return { pressed, enabled: !disabled && status !== JobStatus.LOADING && free };
}

export interface TransportInput {
  opened: boolean;
  /** The player plays this selector's record. */
  playsThis: boolean;
  paused: boolean;
}

/** Which of Play, Pause and Stop a selector offers. */
export function transportEnabled({ opened, playsThis, paused }: TransportInput) {
  return {
    play: !(opened && playsThis && !paused),
    pause: opened && playsThis && !paused,
    stop: opened && playsThis,
  };
}
