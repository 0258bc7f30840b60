/*
 * Describes one edit to a video's metadata: a target, which is the container or one track, whether
 * to update or delete, the property, and the values before and after. A target also travels as one
 * text, the source, which is "Container" or a type and a track id such as "Audio 2". Two static
 * methods convert between that text and its parts, and the others take it to tell which edits the
 * target allows and to read its present value from a video. The rules stand apart from the
 * instances, so the constructor accepts any combination without checking it.
 */
import type { Attachment, AttachmentJSON } from "./Attachment.js";
import type { TrackJSON } from "./Track.js";

export enum ChangeSourceType {
  CONTAINER = "Container",
  VIDEO = "Video",
  AUDIO = "Audio",
  SUBTITLES = "Subtitles",
}

export enum ChangeType {
  UPDATE = "Update",
  DELETE = "Delete",
}

export enum ChangeProperty {
  NAME = "Name",
  LANGUAGE = "Language",
  DEFAULT = "Default",
  FORCED = "Forced",
  TITLE = "Title",
  FILENAME = "Filename",
  POSTER = "Poster Image",
  ATTACHMENTS = "Attachments",
  TAGS = "Tags",
}

/** What an Update of the container may set. */
export const containerProperties: readonly ChangeProperty[] = [
  ChangeProperty.TITLE,
  ChangeProperty.FILENAME,
  ChangeProperty.POSTER,
];
/** What a Delete of the container may remove. */
export const containerItems: readonly ChangeProperty[] = [ChangeProperty.ATTACHMENTS, ChangeProperty.TAGS];
/** What an Update of a track may set. */
export const trackProperties: readonly ChangeProperty[] = [
  ChangeProperty.NAME,
  ChangeProperty.LANGUAGE,
  ChangeProperty.FORCED,
  ChangeProperty.DEFAULT,
];

/**
 * Wider than the type of a current value, which is text or a flag: a new value may also be an
 * attachment, as the object or in its JSON form.
 */
export type ChangeValue = string | boolean | Attachment | AttachmentJSON;

export interface ChangeJSON {
  uuid: string;
  sourceType: ChangeSourceType;
  trackId?: number;
  changeType: ChangeType;
  property?: ChangeProperty;
  currentValue?: string | boolean;
  newValue?: ChangeValue;
}

/** Anything with a container title and tracks: the back end's video or its JSON form on the screens. */
export interface ChangeValueSource {
  container?: { title?: string } | null;
  tracks: ReadonlyArray<Pick<TrackJSON, "id" | "name" | "language" | "default" | "forced">>;
}

const ALL_PROPERTIES = Object.values(ChangeProperty);
/**
 * Typed as plain strings so that text cut from a source can be looked up before it is known to be
 * a member.
 */
const SOURCE_TYPES = Object.values(ChangeSourceType) as string[];

export class Change {
  uuid: string;
  sourceType: ChangeSourceType;
  trackId?: number;
  changeType: ChangeType;
  property?: ChangeProperty;
  currentValue?: string | boolean;
  newValue?: ChangeValue;

  constructor(
    sourceType: ChangeSourceType,
    changeType: ChangeType,
    trackId?: number,
    property?: ChangeProperty,
    currentValue?: string | boolean,
    newValue?: ChangeValue,
  ) {
    // A new id for each construction: a Change built again from a ChangeJSON has another uuid
    // until the caller copies the old one over it.
    this.uuid = globalThis.crypto.randomUUID();
    this.sourceType = sourceType;
    this.changeType = changeType;
    this.trackId = trackId;
    this.property = property;
    this.currentValue = currentValue;
    this.newValue = newValue;
  }

  /**
   * JSON.stringify calls this by itself. The values are handed over as they are, so an attachment
   * in newValue is the same object, not a copy.
   */
  toJSON(): ChangeJSON {
    return {
      uuid: this.uuid,
      sourceType: this.sourceType,
      trackId: this.trackId,
      changeType: this.changeType,
      property: this.property,
      currentValue: this.currentValue,
      newValue: this.newValue,
    };
  }

  /**
   * Whatever is not an Update is treated as a Delete, and whatever is not the container as a
   * track. A track has nothing to delete, so that pair gives an empty list.
   */
  static getAvailablePropertiesBySource(source: string, changeType: ChangeType | string): ChangeProperty[] {
    const isContainer = source === ChangeSourceType.CONTAINER;
    const allowed =
      changeType === ChangeType.UPDATE
        ? isContainer
          ? containerProperties
          : trackProperties
        : isContainer
          ? containerItems
          : [];
    // Filtering the full list gives the enum's order, not that of the allowed list: a track's
    // update yields Name, Language, Default, Forced, although trackProperties names Forced before
    // Default.
    return ALL_PROPERTIES.filter((p) => allowed.includes(p));
  }

  static getAvailableChangeTypesBySource(source: string): ChangeType[] {
    return source === ChangeSourceType.CONTAINER ? [ChangeType.UPDATE, ChangeType.DELETE] : [ChangeType.UPDATE];
  }

  /**
   * A track needs its id here, since the id is written into the text as it comes; for the
   * container an id is ignored.
   */
  static sourceTypeTrackIDToSource(sourceType: ChangeSourceType, trackId?: number): string {
    if (sourceType === ChangeSourceType.CONTAINER) return ChangeSourceType.CONTAINER;
    return `${sourceType} ${trackId}`;
  }

  /**
   * The inverse of sourceTypeTrackIDToSource: "Audio 2" splits at index 5 into the type "Audio"
   * and the id 2, while "Container" has no blank and so no id. This relies on no source type
   * containing a blank.
   */
  static sourceToSourceTypeTrackID(source: string): { sourceType: ChangeSourceType; trackId?: number } {
    const blank = source.indexOf(" ");
    const typeText = blank >= 0 ? source.slice(0, blank) : source;
    const trackId = blank >= 0 ? Number(source.slice(blank + 1)) : undefined;
    // This check is what justifies the cast in the return below.
    if (!SOURCE_TYPES.includes(typeText)) {
      throw new Error("Invalid ChangeSourceType extracted from " + source);
    }
    return { sourceType: typeText as ChangeSourceType, trackId };
  }

  static retrieveChangePropertyValue(
    video: ChangeValueSource,
    source: string,
    property?: ChangeProperty | string,
  ): string | boolean | undefined {
    if (!property) return undefined;
    if (source === ChangeSourceType.CONTAINER) {
      // A missing container or title reads as empty text, so only the other properties give
      // undefined.
      return property === ChangeProperty.TITLE ? (video.container?.title ?? "") : undefined;
    }
    const blank = source.indexOf(" ");
    if (blank < 0) return undefined;
    const id = Number(source.slice(blank + 1));
    // Ids are matched by number alone; the type in the source is not compared with the track's.
    const track = video.tracks.find((t) => t.id === id);
    if (!track) return undefined;
    switch (property) {
      case ChangeProperty.DEFAULT:
        return track.default;
      case ChangeProperty.FORCED:
        return track.forced;
      case ChangeProperty.NAME:
        return track.name;
      case ChangeProperty.LANGUAGE:
        return track.language;
      default:
        return undefined;
    }
  }
}
