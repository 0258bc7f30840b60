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

export type PanelField = (typeof PANEL_FIELDS)[number];

/** Every field the panel reads: what a new selection changes. */
export const ALL_PANEL_FIELDS: ReadonlySet<PanelField> = new Set(PANEL_FIELDS);

/**
 * The fields the panel reads that differ between the two lists, in any video: all of them for another selection
 * (another length, or other videos in a place). A record the push left alone is the same object, and is not
 * compared.
 */
export function changedPanelFields(previous: readonly VideoJSON[], next: readonly VideoJSON[]): Set<PanelField> {
  if (previous.length !== next.length) return new Set(PANEL_FIELDS);
  const changed = new Set<PanelField>();
  for (const [index, video] of next.entries()) {
    const before = previous[index];
    if (before === video) continue;
    if (before.uuid !== video.uuid) return new Set(PANEL_FIELDS);
    for (const field of PANEL_FIELDS) {
      if (!changed.has(field) && !dequal(before[field], video[field])) changed.add(field);
    }
    if (changed.size === PANEL_FIELDS.length) break;
  }
  return changed;
}
