import { failureMessage, Listeners } from "../common/Listeners.js";
import type { LogEntry, LogLevel, LogOptions } from "../common/LogEntry.js";

export type LogListener = (entry: LogEntry) => void;

const DEFAULT_CAPACITY = 5000;

/**
 * The back end's log: a bounded ring of recent entries and a list of listeners that see each new one.
 * It never throws, because it is called from inside failure handling.
 */
export class Log {
  private static instance: Log | undefined;
  private readonly entries: LogEntry[] = [];
  // A broken listener must not take the log, or its caller, down with it; nor can the log tell of it, since the
  // broken listener would hear its own failure, and fail again.
  private readonly listeners = new Listeners<[LogEntry]>(() => {});

  constructor(
    private readonly capacity = DEFAULT_CAPACITY,
    private readonly now: () => Date = () => new Date(),
  ) {}

  static getInstance(): Log {
    Log.instance ??= new Log();
    return Log.instance;
  }

  /** Replaces the process-wide log (tests). */
  static setInstance(log: Log): void {
    Log.instance = log;
  }

  write(level: LogLevel, key: string, options?: LogOptions): void {
    try {
      const entry: LogEntry = { level, timestamp: this.now().toISOString(), key };
      const normalized = Log.normalizeOptions(options);
      if (normalized) entry.options = normalized;
      this.entries.push(entry);
      if (this.entries.length > this.capacity) this.entries.splice(0, this.entries.length - this.capacity);
      this.listeners.fire(entry);
    } catch {
      // Logging is best effort.
    }
  }

  getLogs(): LogEntry[] {
    return [...this.entries];
  }

  addListener(listener: LogListener): () => void {
    return this.listeners.add(listener);
  }

  removeListener(listener: LogListener): void {
    this.listeners.remove(listener);
  }

  clear(): void {
    this.entries.length = 0;
  }

  /** A record-valued option travels as one line of JSON under "log.debug_data", so entries stay plain data. */
  private static normalizeOptions(options?: LogOptions): LogOptions | undefined {
    if (!options) return undefined;
    const out: LogOptions = {};
    for (const [name, value] of Object.entries(options)) {
      if (value instanceof Error) {
        out[name] = value.message;
      } else if (value !== null && typeof value === "object") {
        out[name] = Log.toJSONText(value);
      } else {
        out[name] = value;
      }
    }
    return out;
  }

  private static toJSONText(value: object): string {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }
}

export const debug = (key: string, options?: LogOptions): void => Log.getInstance().write("debug", key, options);
export const info = (key: string, options?: LogOptions): void => Log.getInstance().write("info", key, options);
export const warning = (key: string, options?: LogOptions): void => Log.getInstance().write("warning", key, options);
export const error = (key: string, options?: LogOptions): void => Log.getInstance().write("error", key, options);

/** Logs a failure that has no line of its own (a listener's, a step's): the error with its message. */
export const logFailure = (failure: unknown): void =>
  error("log.error", { defaultValue: "Error: {message}", message: failureMessage(failure) });

/** A debug entry that dumps a whole record, as "log.debug_data". */
export const debugData = (value: unknown): void =>
  debug("log.debug_data", { defaultValue: "{value}", value: typeof value === "string" ? value : safeJSON(value) });

function safeJSON(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
