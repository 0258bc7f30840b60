// The process-priority slider's scale: the stored level keys on the numbers -2 to 2.
import type { ProcessesPriorityKey } from "../../../main/core/common/Settings.js";

const SCALE: Readonly<Record<ProcessesPriorityKey, number>> = {
  HIGH: 2,
  ABOVE_NORMAL: 1,
  NORMAL: 0,
  BELOW_NORMAL: -1,
  LOW: -2,
};

export const PRIORITY_RANGE = { min: -2, max: 2, step: 1 } as const;

/** The slider's number of a stored key; 0 for anything that is not one of the five. */
export function priorityToNumber(key: string | undefined): number {
  return key !== undefined && Object.hasOwn(SCALE, key) ? SCALE[key as ProcessesPriorityKey] : 0;
}

/** The key of a slider number; NORMAL for a number outside the scale. */
export function numberToPriority(value: number): ProcessesPriorityKey {
  const found = (Object.keys(SCALE) as ProcessesPriorityKey[]).find((key) => SCALE[key] === value);
  return found ?? "NORMAL";
}
