/*
 * Holds the data of one media track and turns it into a plain object. The constructor stores its
 * arguments, then derives `unsupported` from the codec text and, for video, `properties.fps` from
 * frames and duration. Both are computed once, so a later change to `codec`, `duration` or
 * `properties.frames` does not refresh them. JSON.stringify calls `toJSON` by itself.
 */
import { TrackType } from "./TrackType.js";

export interface TrackProperties {
  videoDimensions?: string;
  audioChannels?: number;
  audioSamplingFrequency?: number;
  textSubtitles?: boolean;
  frames?: number;
  bitRate?: number;
  fps?: number;
}

export interface TrackJSON {
  id: number;
  name?: string;
  type: TrackType;
  codec: string;
  language?: string;
  properties: TrackProperties;
  default?: boolean;
  forced?: boolean;
  duration?: number;
  size?: number;
  copy: boolean;
  unsupported: boolean;
  externalSourceUuid?: string;
  sourceTrackId?: number;
  sourceTypeIndex?: number;
}

export class Track {
  id: number;
  name?: string;
  type: TrackType;
  codec: string;
  language?: string;
  properties: TrackProperties;
  default?: boolean;
  forced?: boolean;
  duration?: number;
  size?: number;
  copy = true;
  unsupported: boolean;
  externalSourceUuid?: string;
  sourceTrackId?: number;
  sourceTypeIndex?: number;

  // Size comes before duration here, unlike the field order of the JSON form.
  constructor(
    id: number,
    name: string | undefined,
    type: TrackType,
    codec: string,
    language: string | undefined,
    properties: TrackProperties,
    isDefault?: boolean,
    forced?: boolean,
    size?: number,
    duration?: number,
  ) {
    this.id = id;
    this.name = name;
    this.type = type;
    this.codec = codec;
    this.language = language;
    this.properties = properties;
    this.default = isDefault;
    this.forced = forced;
    this.size = size;
    this.duration = duration;
    this.unsupported = Track.isUnsupportedCodec(codec);
    if (type === TrackType.VIDEO) {
      const fps = Track.deriveFps(properties.frames, duration);
      // Writes into the caller's own `properties` object, which is not copied; an fps already
      // there stays when none can be derived.
      if (fps !== undefined) properties.fps = fps;
    }
  }

  static isUnsupportedCodec(codec: string): boolean {
    // A case-sensitive substring test, so the word may stand anywhere in the codec text but only
    // in lower case.
    return codec.includes("unsupported");
  }

  /** Frames per second from a frame count and a duration; 23.976 is kept exact, other rates are whole numbers. */
  static deriveFps(frames: number | undefined, duration: number | undefined): number | undefined {
    // Zero counts as missing, which also keeps a zero duration from giving Infinity.
    if (!frames || !duration) return undefined;
    const rate = frames / duration;
    // Comparing three decimals tolerates small timing errors: 23.9764 still matches, whereas 23.97
    // falls through and becomes 24.
    if (rate.toFixed(3) === "23.976") return 23.976;
    return Math.round(rate);
  }

  toJSON(): TrackJSON {
    // Undefined members stay as keys here and drop out only in JSON text; `properties` is shared
    // with the track, not cloned.
    return {
      id: this.id,
      name: this.name,
      type: this.type,
      codec: this.codec,
      language: this.language,
      properties: this.properties,
      default: this.default,
      forced: this.forced,
      duration: this.duration,
      size: this.size,
      copy: this.copy,
      unsupported: this.unsupported,
      externalSourceUuid: this.externalSourceUuid,
      sourceTrackId: this.sourceTrackId,
      sourceTypeIndex: this.sourceTypeIndex,
    };
  }
}
