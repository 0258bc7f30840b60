// The wire format of the one WebSocket between the page and the back end. Both ends import these types, so
// a change here is a change of the protocol.

/** Where the page opens its WebSocket, on the page's own origin. */
export const CHANNEL_PATH = "/channel";

/** The layer's own channels, beside the program's `main:` and `video:` groups. */
export const PlatformChannels = {
  /** A hand-off id of dropped or chosen `File` objects → their local paths. */
  resolveFiles: "platform:resolveFiles",
} as const;

/** The page-global map where `File` objects wait, by hand-off id, while the back end reads their paths. */
export const FILE_HANDOFF_GLOBAL = "__kelvoraFileHandoff";

/** The event dispatched on an auxiliary window's page for each update, with the new state as its `detail`. */
export const AUXILIARY_UPDATE_EVENT = "kelvora:update";

/** Close code of a connection that a newer page has replaced as the main window. */
export const SUPERSEDED_CLOSE_CODE = 4001;

/** Page → back end: a request (answered once) when it has an id, else a one-way message. */
export interface ChannelRequest {
  id?: number;
  channel: string;
  args?: unknown[];
}

/** Back end → page: the answer to one request. `id` is null when the message it answers had no usable id. */
export type ChannelAnswer = { id: number | null; result?: unknown } | { id: number | null; error: string };

/** Back end → page: one pushed event. */
export interface ChannelPush {
  event: string;
  payload?: unknown;
}

export type ServerMessage = ChannelAnswer | ChannelPush;
