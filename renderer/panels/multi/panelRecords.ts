import { dequal } from "dequal";
import type { VideoJSON } from "../../../main/core/common/VideoJSON.js";

/**
 * Every field of a record that the several-video panel and its tabs read. A tab that reads another one adds it
 * here, or it would show that field as it was when something the panel reads last changed.
 */
export const PANEL_FIELDS = [
  "uuid",
  "type",
  "tracks",
  "changes",
  "hints",
  "searching",
  "processing",
  "matched",
  "queued",
  "searchBy",
  "searchResults",
  "selectedSearchResultID",
  "tvShow",
  "encoderSettings",
  "trackEncodingEnabled",
] as const satisfies readonly (keyof VideoJSON)[];

function samePanelFields(previous: VideoJSON, next: VideoJSON): boolean {
  return previous === next || PANEL_FIELDS.every((field) => dequal(previous[field], next[field]));
}

/**
 * The records the panel works from: the previous ones as long as a new list only brings what the panel does not
 * show (a running job's progress, ten pushes a second), so that a thousand selected videos are not compared and
 * merged again for each; else the new list.
 */
export function panelRecords(previous: VideoJSON[], next: VideoJSON[]): VideoJSON[] {
  if (previous === next) return previous;
  if (previous.length !== next.length) return next;
  return next.every((video, index) => samePanelFields(previous[index], video)) ? previous : next;
}
