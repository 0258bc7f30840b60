/** Scheduling priority of the tools' child processes; the settings store the member name, not the value. */
export enum ProcessesPriority {
  LOW = "Low",
  BELOW_NORMAL = "Below Normal",
  NORMAL = "Normal",
  ABOVE_NORMAL = "Above Normal",
  HIGH = "High",
}

/** The value of a stored member name ("BELOW_NORMAL" → "Below Normal"); anything else counts as Below Normal. */
export function priorityFromKey(key: string | undefined): ProcessesPriority {
  if (key && Object.prototype.hasOwnProperty.call(ProcessesPriority, key)) {
    return ProcessesPriority[key as keyof typeof ProcessesPriority];
  }
  return ProcessesPriority.BELOW_NORMAL;
}

/** The level of a value ("Above Normal" → ABOVE_NORMAL); any value that is not one of the five counts as Below Normal. */
export function priorityFromValue(value: string | undefined): ProcessesPriority {
  const levels = Object.values(ProcessesPriority) as string[];
  return value !== undefined && levels.includes(value) ? (value as ProcessesPriority) : ProcessesPriority.BELOW_NORMAL;
}
