import { Log } from "../core/node/Log.js";

/** The channels of the log: the entries so far (a request) and each new one (a push). */
export const LOG_CHANNELS = {
  getLogs: "main:getLogs",
  logAdded: "main:logAdded",
} as const;

export interface LogRequestWindow {
  handle(channel: string, handler: () => unknown): void;
  push(event: string, payload: unknown): void;
}

/** Answers the log's entries so far and pushes each new one to whichever page is the main window at the time. */
export function initLogRequests(window: LogRequestWindow, log: Log = Log.getInstance()): () => void {
  window.handle(LOG_CHANNELS.getLogs, () => log.getLogs());
  return log.addListener((entry) => window.push(LOG_CHANNELS.logAdded, entry));
}
