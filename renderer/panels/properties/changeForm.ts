import type { AttachmentJSON } from "../../../main/core/common/Attachment.js";
import {
  Change,
  ChangeProperty,
  ChangeSourceType,
  ChangeType,
  type ChangeJSON,
  type ChangeValueSource,
} from "../../../main/core/common/Change.js";
import type { TrackJSON } from "../../../main/core/common/Track.js";
import { TrackType } from "../../../main/core/common/TrackType.js";

/** The kind of value a property holds, which picks the form's editor and the grid's value cell. */
export type PropertyKind = "string" | "language" | "boolean" | "attachment" | "none";

export const propertyTypes: Readonly<Record<ChangeProperty, PropertyKind>> = {
  [ChangeProperty.NAME]: "string",
  [ChangeProperty.LANGUAGE]: "language",
  [ChangeProperty.DEFAULT]: "boolean",
  [ChangeProperty.FORCED]: "boolean",
  [ChangeProperty.TITLE]: "string",
  [ChangeProperty.FILENAME]: "string",
  [ChangeProperty.POSTER]: "attachment",
  [ChangeProperty.ATTACHMENTS]: "none",
  [ChangeProperty.TAGS]: "none",
};

/** What the form holds as new value: a text, a flag, a language tag, or a proposed poster's attachment record. */
export type FormValue = string | boolean | AttachmentJSON;

/** The properties form: what a change applies to, its type, its property and its new value. */
export interface ChangeForm {
  source: string;
  changeType: ChangeType;
  /** None only while it shows a change that removes a whole track. */
  property?: ChangeProperty;
  newValue: FormValue;
}

export const initialChangeForm: ChangeForm = {
  source: ChangeSourceType.CONTAINER,
  changeType: ChangeType.UPDATE,
  property: ChangeProperty.TITLE,
  newValue: "",
};

const TRACK_SOURCE_ORDER: readonly TrackType[] = [TrackType.VIDEO, TrackType.AUDIO, TrackType.SUBTITLES];

/** "Container", then one source per track, by type (video, audio, subtitles) and in the record's order within one. */
export function retrievePossibleSources(video: { tracks: readonly Pick<TrackJSON, "id" | "type">[] }): string[] {
  return [
    ChangeSourceType.CONTAINER,
    ...TRACK_SOURCE_ORDER.flatMap((type) =>
      video.tracks.filter((track) => track.type === type).map((track) => `${type} ${track.id}`),
    ),
  ];
}

/** The source a change applies to: its source type, and a blank and its track id when it has one ("Audio 2"). */
export function getChangeSource(change: Pick<ChangeJSON, "sourceType" | "trackId">): string {
  return change.trackId === undefined || change.trackId === null
    ? change.sourceType
    : `${change.sourceType} ${change.trackId}`;
}

/**
 * Whether a change of the video other than the one with `uuid` has this source, type and property. An absent
 * property equals only an absent one, as the container's absent track id equals only an absent one.
 */
export function changeExists(
  video: { changes: readonly ChangeJSON[] },
  uuid: string | undefined,
  source: string,
  changeType: ChangeType | string,
  property: ChangeProperty | string | undefined,
): boolean {
  const { sourceType, trackId } = Change.sourceToSourceTypeTrackID(source);
  return video.changes.some(
    (change) =>
      change.uuid !== uuid &&
      change.sourceType === sourceType &&
      (change.trackId ?? undefined) === trackId &&
      change.changeType === changeType &&
      (change.property ?? undefined) === property,
  );
}

/** The current value of the source's property that the form starts from; a flag the track lacks reads unset. */
function prefill(video: ChangeValueSource, source: string, property: ChangeProperty | undefined): FormValue {
  const current = Change.retrieveChangePropertyValue(video, source, property);
  if (current !== undefined) return current;
  return property !== undefined && propertyTypes[property] === "boolean" ? false : "";
}

/** The types offered for the form's source; a shown change of another type (a track's removal) is offered too. */
export function changeTypesFor(form: Pick<ChangeForm, "source" | "changeType">): ChangeType[] {
  const allowed = Change.getAvailableChangeTypesBySource(form.source);
  return allowed.includes(form.changeType) ? allowed : [...allowed, form.changeType];
}

/** The properties offered for the form's source and type, in the order of `ChangeProperty`. */
export function propertiesFor(form: Pick<ChangeForm, "source" | "changeType">): ChangeProperty[] {
  return Change.getAvailablePropertiesBySource(form.source, form.changeType);
}

/** The form with another type: the property kept when still offered, else the first offered; the value prefilled. */
export function withChangeType(form: ChangeForm, changeType: ChangeType, video: ChangeValueSource): ChangeForm {
  const properties = Change.getAvailablePropertiesBySource(form.source, changeType);
  const property = form.property !== undefined && properties.includes(form.property) ? form.property : properties[0];
  return { ...form, changeType, property, newValue: prefill(video, form.source, property) };
}

/** The form with another source: the type, then the property follow what the source allows; the value prefilled. */
export function withSource(form: ChangeForm, source: string, video: ChangeValueSource): ChangeForm {
  const types = Change.getAvailableChangeTypesBySource(source);
  const changeType = types.includes(form.changeType) ? form.changeType : types[0];
  return withChangeType({ ...form, source }, changeType, video);
}

export function withProperty(form: ChangeForm, property: ChangeProperty, video: ChangeValueSource): ChangeForm {
  return { ...form, property, newValue: prefill(video, form.source, property) };
}

/** The form showing a selected change: its source, type, property (kept when it has none) and new value. */
export function formOfChange(form: ChangeForm, change: ChangeJSON): ChangeForm {
  const removesTrack = change.property === undefined && change.sourceType !== ChangeSourceType.CONTAINER;
  return {
    source: Change.sourceTypeTrackIDToSource(change.sourceType, change.trackId),
    changeType: change.changeType,
    // A track's removal has no property to show: the form says so rather than keep one that does not apply.
    property: removesTrack ? undefined : (change.property ?? form.property),
    newValue: change.newValue ?? "",
  };
}

/** Whether the form's new value can be sent: a poster needs the attachment record of a proposed one. */
function holdsSendableValue(form: ChangeForm): boolean {
  if (form.property !== ChangeProperty.POSTER || form.changeType !== ChangeType.UPDATE) return true;
  return typeof form.newValue === "object" && form.newValue !== null;
}

/**
 * Insert adds the form as a new change, unless one already has its source, type and property; a form without
 * property (showing a track's removal) inserts nothing, since the form offers no such change.
 */
export function canInsert(video: { changes: readonly ChangeJSON[] }, form: ChangeForm): boolean {
  if (form.property === undefined || !holdsSendableValue(form)) return false;
  return !changeExists(video, undefined, form.source, form.changeType, form.property);
}

/**
 * Update rewrites the selected change with the form, unless another change has its source, type and property; a
 * shown removal of a whole track cannot be rewritten, since the form has no property to send with it.
 */
export function canUpdate(
  video: { changes: readonly ChangeJSON[] },
  form: ChangeForm,
  selectedUuid: string | undefined,
): boolean {
  if (selectedUuid === undefined || form.property === undefined || !holdsSendableValue(form)) return false;
  return !changeExists(video, selectedUuid, form.source, form.changeType, form.property);
}
