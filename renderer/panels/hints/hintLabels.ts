import { HintType, type HintJSON } from "../../../main/core/common/HintJSON.js";
import { SubtitlesType } from "../../../main/core/common/SubtitlesType.js";
import type { TrackJSON } from "../../../main/core/common/Track.js";
import type { Translate } from "../../app/i18n/translation.js";
import type { AddableHint } from "./addableHints.js";

/** The subtitle kinds in the order the editor offers them. */
export const SUBTITLES_TYPES: readonly SubtitlesType[] = [
  SubtitlesType.FORCED,
  SubtitlesType.FULL,
  SubtitlesType.SDH,
  SubtitlesType.COMMENTARIES,
];

/** A video's hints by section, each in the record's order. */
export function hintSections(hints: readonly HintJSON[]): { language: HintJSON[]; subtitlesType: HintJSON[] } {
  return {
    language: hints.filter((hint) => hint.type === HintType.LANGUAGE),
    subtitlesType: hints.filter((hint) => hint.type === HintType.SUBTITLES_TYPE),
  };
}

/** The type of the track with that id, found by id alone; none when the video has no such track. */
export function trackTypeOf(tracks: readonly Pick<TrackJSON, "id" | "type">[], trackId: number): string | undefined {
  return tracks.find((track) => track.id === trackId)?.type;
}

/** A track named by its type and id in one message ("Audio 2"), or "Unknown 2" for a track the video lacks. */
export function trackLabelWithId(t: Translate, trackType: string | undefined, trackId: number): string {
  const id = String(trackId);
  if (trackType === undefined) return t("track.unknown.label_id", { defaultValue: "Unknown {id}", id });
  return t(`track_type.${trackType.toLowerCase()}.label_id`, { defaultValue: `${trackType} {id}`, id });
}

/**
 * A track named by its type's own label, a blank and the id ("Subtitles 3"), or "Unknown 3". The subtitle-kind
 * section builds its labels so, unlike the language section, and a translation may tell the two apart.
 */
export function trackTypeLabelAndId(t: Translate, trackType: string | undefined, trackId: number): string {
  const label =
    trackType === undefined
      ? t("track.unknown", { defaultValue: "Unknown" })
      : t(`track_type.${trackType.toLowerCase()}.label`, { defaultValue: trackType });
  return `${label} ${trackId}`;
}

/** The name of a hint type as its section's title. */
export function hintTypeLabel(t: Translate, hintType: HintType): string {
  return hintType === HintType.LANGUAGE
    ? t("hints.language", { defaultValue: "Language" })
    : t("hints.subtitles_type", { defaultValue: "Subtitles Type" });
}

/** A choice of the add-hint dialog: "Subtitles 3 - Subtitles Type". */
export function addableHintLabel(t: Translate, option: AddableHint): string {
  return `${trackLabelWithId(t, option.trackType, option.trackId)} - ${hintTypeLabel(t, option.hintType)}`;
}

/** The key of a subtitle kind's label: "subtitles_type.full_sdh.label" for "Full SDH". */
export function subtitlesTypeLabelKey(value: string): string {
  return `subtitles_type.${value.toLowerCase().replace(/ /g, "_")}.label`;
}

export function subtitlesTypeLabel(t: Translate, value: string): string {
  return t(subtitlesTypeLabelKey(value), { defaultValue: value });
}
