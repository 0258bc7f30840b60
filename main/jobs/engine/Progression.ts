import type { ChildProcess } from "node:child_process";
import type { ProgressionJSON } from "../../core/common/ProgressionJSON.js";

/** How far a job, or a video, has got: what the screens receive, and the child process doing the work. */
export interface Progression extends ProgressionJSON {
  /** The child process doing the work; it never leaves the back end. */
  process?: ChildProcess;
}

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
