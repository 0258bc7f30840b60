import { Strings } from "../../../../main/core/common/Strings.js";
import type { TrackJSON } from "../../../../main/core/common/Track.js";
import type { VideoJSON } from "../../../../main/core/common/VideoJSON.js";
import type { Translate } from "../../../app/i18n/translation.js";
import { codecRenderer, trackPropertiesRenderer } from "../../../app/renderers/valueRenderers.js";
import { triStateOf, type TriState } from "../triState.js";
import type { TrackDifference, TrackGroup } from "./trackGroups.js";

/** What a cell of the track comparison shows: nothing, one text, or the values the videos hold. */
export type ComparedCell =
  { kind: "empty" } | { kind: "text"; text: string } | { kind: "multiple"; values: string[]; label?: string };

/** The columns that show one value the tracks share, or each track's, by the difference that tells them apart. */
export type CommonColumn = Extract<TrackDifference, "language" | "name" | "codec" | "properties">;

/** Each common column's text of a track. */
const COLUMN_TEXT: Readonly<Record<CommonColumn, (track: TrackJSON) => string>> = {
  language: (track) => track.language ?? "und",
  name: (track) => track.name ?? "",
  codec: (track) => codecRenderer(track.codec),
  properties: (track) => trackPropertiesRenderer(track.properties),
};

/** The first track's text while the tracks agree on the column, else every track's. */
export function commonCell(group: TrackGroup, column: CommonColumn): ComparedCell {
  const text = COLUMN_TEXT[column];
  if (group.differences.includes(column)) return { kind: "multiple", values: group.tracks.map(text) };
  return { kind: "text", text: text(group.tracks[0]) };
}

/** One number, or the range written "from–to" (an en dash) over each value. */
function rangeCell(values: readonly number[], write: (value: number) => string): ComparedCell {
  if (values.length === 0) return { kind: "empty" };
  const low = write(Math.min(...values));
  const high = write(Math.max(...values));
  if (low === high) return { kind: "text", text: low };
  return { kind: "multiple", values: values.map(write), label: `${low}\u2013${high}` };
}

/** The values that `valueOf` finds in the tracks: a plain loop, as a thousand tracks a row come through here. */
function valuesOf(tracks: readonly TrackJSON[], valueOf: (track: TrackJSON) => number | undefined): number[] {
  const values: number[] = [];
  for (const track of tracks) {
    const value = valueOf(track);
    if (value !== undefined) values.push(value);
  }
  return values;
}

/** The frame counts of the tracks that have one. */
export function framesCell(group: Pick<TrackGroup, "tracks">): ComparedCell {
  return rangeCell(
    valuesOf(group.tracks, (track) => track.properties.frames),
    String,
  );
}

/** The durations that are known and not 0, as hours, minutes and seconds. */
export function durationCell(group: Pick<TrackGroup, "tracks">): ComparedCell {
  return rangeCell(
    valuesOf(group.tracks, (track) => track.duration || undefined),
    Strings.humanDuration,
  );
}

/** On when every track of the group is forced, off when none is, else mixed; with the counts its tooltip tells. */
export function forcedState(group: Pick<TrackGroup, "tracks">): { state: TriState; count: number; total: number } {
  const count = group.tracks.filter((track) => track.forced === true).length;
  return { state: triStateOf(count, group.tracks.length), count, total: group.tracks.length };
}

/** On when every track of the group is kept, off when none is, else mixed. */
export function keepState(group: Pick<TrackGroup, "tracks">): TriState {
  return triStateOf(group.tracks.filter((track) => track.copy).length, group.tracks.length);
}

/** The videos that have a track of the group's type and id, in selection order: those its keep box speaks to. */
export function videosWithTrack(
  videos: readonly Pick<VideoJSON, "uuid" | "tracks">[],
  group: Pick<TrackGroup, "type" | "id">,
): string[] {
  return videos
    .filter((video) => video.tracks.some((track) => track.type === group.type && track.id === group.id))
    .map((video) => video.uuid);
}

/** The names of what differs, in the badge's order. */
export function differenceLabels(t: Translate, differences: readonly TrackDifference[]): string[] {
  const label: Record<TrackDifference, () => string> = {
    presence: () => t("multi_tracks.field.presence", { defaultValue: "Presence" }),
    language: () => t("track_list.column.language.label", { defaultValue: "Language" }),
    name: () => t("track_list.column.name.label", { defaultValue: "Name" }),
    forced: () => t("track_list.column.forced.label", { defaultValue: "Forced" }),
    codec: () => t("track_list.column.codec.label", { defaultValue: "Codec" }),
    properties: () => t("track_list.column.properties.label", { defaultValue: "Properties" }),
  };
  return differences.map((difference) => label[difference]());
}
