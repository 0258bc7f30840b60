export type LogLevel = "debug" | "info" | "warning" | "error";

/** Placeholder values of a message, with its English text under `defaultValue`. */
export type LogOptions = Record<string, unknown> & { defaultValue?: string };

export interface LogEntry {
  level: LogLevel;
  /** A finished text, shown unchanged by the screens. */
  timestamp: string;
  key: string;
  options?: LogOptions;
}
