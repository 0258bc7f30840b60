// The `video:` group of the message channel: each request of the screens on videos is "video:" and the name of the
// operation that serves it; the back end pushes the two list events.

export const VIDEO_CHANNEL_PREFIX = "video:";

/** The requests of the screens on videos, by the name of the operation that serves each. */
export const VIDEO_OPERATIONS = [
  "openFileExplorer",
  "openFiles",
  "search",
  "selectSearchResultID",
  "multiSearch",
  "multiSelectSearchResultID",
  "setMultiTvShowOrder",
  "switchTrackSelection",
  "setMultiTrackSelection",
  "setHint",
  "setMultiHint",
  "addMultiHint",
  "removeMultiHint",
  "addChange",
  "saveChange",
  "deleteChange",
  "setTrackEncodingEnabled",
  "setMultiTrackEncodingEnabled",
  "addPart",
  "addParts",
  "removePart",
  "setStartFrom",
  "setEndAt",
  "addExternalSource",
  "addExternalSources",
  "removeExternalSource",
  "setExternalSourceDelay",
  "takeSnapshots",
  "preparePreview",
  "process",
  "multiProcess",
  "abortJob",
  "abortJobs",
  "remove",
  "clearCompleted",
] as const;

export type VideoOperation = (typeof VIDEO_OPERATIONS)[number];

/** The channel of one video request. */
export function videoChannel(operation: VideoOperation): string {
  return VIDEO_CHANNEL_PREFIX + operation;
}

export const VideoEvents = {
  /** Back end → page: every listed video, in list order. */
  listChanged: "video:listChanged",
  /** Back end → page: the videos that changed; the page replaces those it holds. */
  videosChanged: "video:videosChanged",
  /** Page → back end, one-way: the page subscribed to the list and wants it now. */
  requestList: "video:requestList",
} as const;
