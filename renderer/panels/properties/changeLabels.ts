import { Change, type ChangeJSON } from "../../../main/core/common/Change.js";
import type { Translate } from "../../app/i18n/translation.js";

/** "Audio 2" as the grid and the source list write it: "change_source.audio.label_id" with the track id. */
export function sourceTypeLabel(t: Translate, change: Pick<ChangeJSON, "sourceType" | "trackId">): string {
  const type = change.sourceType;
  const num = change.trackId === undefined || change.trackId === null ? undefined : String(change.trackId);
  return t(`change_source.${type.toLowerCase()}.label_id`, {
    defaultValue: num === undefined ? type : `${type} {num}`,
    num,
  });
}

/** The label of a source text ("Container", "Subtitles 3"). */
export function sourceLabel(t: Translate, source: string): string {
  return sourceTypeLabel(t, Change.sourceToSourceTypeTrackID(source));
}

export function changeTypeLabel(t: Translate, changeType: string): string {
  return t(`change_type.${changeType.toLowerCase()}.label`, { defaultValue: changeType });
}

/** The key of a property's label: "change_property.poster_image.label" for "Poster Image". */
export function propertyLabelKey(property: string): string {
  return `change_property.${property.toLowerCase().replace(/ /g, "_")}.label`;
}

/** A property's label, empty for a change without property. */
export function propertyLabel(t: Translate, property: string | undefined): string {
  return property === undefined ? "" : t(propertyLabelKey(property), { defaultValue: property });
}
