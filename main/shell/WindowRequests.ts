import type { DialogOptions, Platform, RequestHandler } from "./platform/index.js";

/**
 * The main window as the request handlers see it: its end of the message channel and the open dialogs. Handlers
 * installed once serve whichever page is the main window at the time (a reload, a window made on re-activation).
 */
export interface WindowRequests {
  handle(channel: string, handler: (...args: never[]) => unknown): void;
  push(event: string, payload: unknown): void;
  /** The chosen files, none when the dialog was cancelled. */
  openFiles(options: DialogOptions): Promise<string[]>;
  openFolders(options: DialogOptions): Promise<string[]>;
}

/** The desktop layer's channel and dialogs in the form the `main:` and `video:` handlers take. */
export function windowRequests(platform: Pick<Platform, "channel" | "dialogs">): WindowRequests {
  return {
    handle: (channel, handler) => platform.channel.handle(channel, handler as RequestHandler),
    push: (event, payload) => void platform.channel.push(event, payload),
    openFiles: (options) => platform.dialogs.openFiles(options),
    openFolders: (options) => platform.dialogs.openFolders(options),
  };
}
