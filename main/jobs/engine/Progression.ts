import type { ChildProcess } from "node:child_process";

/**
 * How far a job, or a video, has got. `progress` is -1 when there is nothing to show, absent while the work is under
 * way without a measure (an indeterminate bar), else the fraction done (not clamped: it may pass 1 slightly).
 */
export interface Progression {
  progress?: number;
  /** Seconds of media processed per second of wall-clock time. */
  xSpeed?: number;
  /** Estimated seconds left. */
  countdown?: number;
  /** Pass of a two-pass encode, 1 or 2. */
  pass?: number;
  /** The child process doing the work; it never leaves the back end. */
  process?: ChildProcess;
}

/** A progression as it may cross to the screens. */
export type ProgressionJSON = Omit<Progression, "process">;

/** The receiver of progress reports that a job hands to its tool. */
export type ProgressNotifier = (progression: Progression) => void;

const PROGRESSION_KEYS = ["progress", "xSpeed", "countdown", "pass", "process"] as const;

/** Field-by-field equality; a field set to undefined counts as absent, and the same child process as equal. */
export function progressionsEqual(a: Progression, b: Progression): boolean {
  return PROGRESSION_KEYS.every((key) => a[key] === b[key]);
}

/** The progression without its child process, for records that leave the back end. */
export function progressionToJSON(progression: Progression): ProgressionJSON {
  const { process: _process, ...rest } = progression;
  return rest;
}
