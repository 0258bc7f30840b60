import type { LogEntry, LogLevel } from "../../../../main/core/common/LogEntry.js";
import type { Translate } from "../../../app/i18n/translation.js";

/** The colour of each level's lines; a debug line keeps the box's own text colour. */
export const LEVEL_COLORS: Readonly<Record<LogLevel, string>> = {
  debug: "inherit",
  info: "#1fa31f",
  warning: "#ff8c00",
  error: "#d32f2f",
};

/** An entry the panel shows, with its place in the whole list, which names it while the list only grows. */
export interface ShownLogEntry {
  index: number;
  entry: LogEntry;
}

/** The entries shown: all of them in debug mode, else all but the debug ones. Hidden entries stay in the list. */
export function shownLogEntries(entries: readonly LogEntry[], debugEnabled: boolean): ShownLogEntry[] {
  const shown: ShownLogEntry[] = [];
  entries.forEach((entry, index) => {
    if (debugEnabled || entry.level !== "debug") shown.push({ index, entry });
  });
  return shown;
}

/** The level whose colour a line takes; none for a level the panel does not know. */
export function knownLevel(entry: Pick<LogEntry, "level">): LogLevel | undefined {
  return Object.hasOwn(LEVEL_COLORS, entry.level) ? entry.level : undefined;
}

/** "[", the time stamp, "] " and the entry's message in the current language (its English text when missing). */
export function logLineText(entry: LogEntry, translate: Translate): string {
  return `[${entry.timestamp}] ${translate(entry.key, entry.options)}`;
}

/**
 * The shown entries in runs of `size`, in order. A run that is full stays the same while the list grows at its end,
 * so only the last run changes with a new entry.
 */
export function logRuns<T>(shown: readonly T[], size: number): T[][] {
  const runs: T[][] = [];
  for (let start = 0; start < shown.length; start += size) runs.push(shown.slice(start, start + size));
  return runs;
}
