import type { TrackJSON } from "../../../main/core/common/Track.js";

/** The ids of the tracks kept in the output: the grid's selection is always the record's. */
export function keptTrackIds(tracks: readonly Pick<TrackJSON, "id" | "copy">[]): number[] {
  return tracks.filter((track) => track.copy).map((track) => track.id);
}

/**
 * The ids, in track order, whose keeping the grid's proposed selection turns over: those in exactly one of the kept
 * set and the proposal. The back end flips each id it is sent, so two proposals made before its answer, each taken
 * against the same record, undo each other as two clicks on a box do.
 */
export function switchedTrackIds(
  tracks: readonly Pick<TrackJSON, "id" | "copy">[],
  proposed: ReadonlySet<unknown>,
): number[] {
  return tracks.filter((track) => track.copy !== proposed.has(track.id)).map((track) => track.id);
}
