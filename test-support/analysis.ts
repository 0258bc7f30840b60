/**
 * Compact inputs for the track analysis: tracks written as one call each, numbered from 0 in the order given, and a
 * request whose unset members give nothing to change (no title, no container title, no tags, no poster).
 */
import { Attachment } from "../main/core/common/Attachment.js";
import { audioVersions, type AudioVersionKey } from "../main/core/common/AudioVersions.js";
import { Change } from "../main/core/common/Change.js";
import { Countries } from "../main/core/common/Countries.js";
import { Languages } from "../main/core/common/Languages.js";
import { NamingConvention } from "../main/core/common/Settings.js";
import { Track } from "../main/core/common/Track.js";
import { TrackType } from "../main/core/common/TrackType.js";
import type { AnalysisRequest, AnalysisSettings } from "../main/video/analysis/AnalysisRequest.js";
import { HintType } from "../main/core/common/HintJSON.js";
import { Hint } from "../main/video/analysis/Hint.js";

export interface TrackFlags {
  channels?: number;
  frames?: number;
  default?: boolean;
  forced?: boolean;
  codec?: string;
}

/** A track before it has an id. */
export interface TrackRow extends TrackFlags {
  type: TrackType;
  language?: string;
  name?: string;
}

const row =
  (type: TrackType) =>
  (language?: string, name?: string, flags: TrackFlags = {}): TrackRow => ({ type, language, name, ...flags });

export const videoTrack = row(TrackType.VIDEO);
export const audioTrack = row(TrackType.AUDIO);
export const subtitlesTrack = row(TrackType.SUBTITLES);

const CODECS: Record<TrackType, string> = {
  [TrackType.VIDEO]: "MPEG-4p10/AVC/H.264",
  [TrackType.AUDIO]: "AAC",
  [TrackType.SUBTITLES]: "SubRip/SRT",
};

/** Real tracks, as the file identification makes them: both flags stated, false unless given. */
export function tracksOf(rows: readonly TrackRow[]): Track[] {
  return rows.map(
    (track, id) =>
      new Track(
        id,
        track.name,
        track.type,
        track.codec ?? CODECS[track.type],
        track.language,
        { audioChannels: track.channels, frames: track.frames },
        track.default ?? false,
        track.forced ?? false,
      ),
  );
}

/** A hint of the video: [track id, type, value, required]. */
export type HintRow = [number, HintType, string, boolean];

export function hintsOf(rows: readonly HintRow[]): Hint[] {
  return rows.map(([trackId, type, value, required]) => new Hint(trackId, type, value, required));
}

export function versionsOf(keys: readonly AudioVersionKey[]): AnalysisRequest["audioVersions"] {
  return keys.map((key) => audioVersions.find((version) => version.key === key)!);
}

/** What a request is written with: codes for the original language, countries and file-name tags. */
export interface AnalysisInput extends Partial<Omit<AnalysisRequest, "tracks" | "originalLanguageIETF">> {
  tracks: readonly TrackRow[];
  original?: string;
  countries?: readonly string[];
  fileVersions?: readonly AudioVersionKey[];
  standingHints?: readonly HintRow[];
}

export function analysisRequest(input: AnalysisInput): AnalysisRequest {
  const { tracks, original, countries = [], fileVersions = [], standingHints = [], ...rest } = input;
  const originalLanguageIETF = original === undefined ? undefined : Languages.getLanguageByCode(original, true);
  if (original !== undefined && originalLanguageIETF === undefined) throw new Error(`No language ${original}`);
  return {
    sourcePath: "/videos/source.mkv",
    tagCount: 0,
    originalCountries: countries.map((code) => Countries.getCountryByCode(code)!),
    audioVersions: versionsOf(fileVersions),
    userHints: hintsOf(standingHints),
    versions: [],
    ...rest,
    tracks: tracksOf(tracks),
    originalLanguageIETF,
  };
}

/** Settings that propose nothing of their own (no filter); a test sets on top what it depends on. */
export const ANALYSIS_SETTINGS: AnalysisSettings = {
  isTrackFilteringEnabled: false,
  favoriteLanguages: [],
  isKeepVOEnabled: true,
  namingConvention: NamingConvention.PLEX,
};

export const POSTER = new Attachment("cover.jpg", "image/jpeg", "Poster", "/tmp/posters/812.jpg");

/**
 * A French film with twelve tracks as release groups mux them: the picture, five audio versions, six subtitle
 * tracks of every kind, the user's answer for one of them, an old title, tags and two attachments, and the track
 * filter on.
 */
export const TWELVE_TRACK_INPUT: AnalysisInput = {
  tracks: [
    videoTrack("und", "Night.Train.1999.1080p", { default: true }),
    audioTrack("fr", "VFF 5.1", { channels: 6, default: true }),
    audioTrack("fr", "VFQ", { channels: 2 }),
    audioTrack("en", "English", { channels: 6 }),
    audioTrack("de", undefined, { channels: 2 }),
    audioTrack("und", "AD Description", { channels: 2 }),
    subtitlesTrack("fr", undefined, { frames: 31, forced: true }),
    subtitlesTrack("fr", "Français", { frames: 1400 }),
    subtitlesTrack("fr", undefined, { frames: 1650 }),
    subtitlesTrack("en", "English SDH", { frames: 1500 }),
    subtitlesTrack(undefined, "Commentaire", { default: true }),
    subtitlesTrack("de", undefined, { frames: 1300 }),
  ],
  original: "fr-FR",
  countries: ["FR"],
  fileVersions: ["VFF"],
  standingHints: [[5, HintType.LANGUAGE, "fr-FR", true]],
  sourcePath: "/videos/Night.Train.1999.MULTi.VFF.1080p.BluRay.x265.mkv",
  title: "Night Train (1999)",
  poster: POSTER,
  containerTitle: "Night.Train.1999",
  containerAttachments: [new Attachment("font.ttf", "font/ttf"), new Attachment("cover.jpg", "image/jpeg")],
  tagCount: 13,
  tmdb: 812,
  versions: ["1080p", "h265"],
};

export const TWELVE_TRACK_SETTINGS: AnalysisSettings = {
  ...ANALYSIS_SETTINGS,
  isTrackFilteringEnabled: true,
  favoriteLanguages: ["en-US"],
};

/**
 * A change as a test row writes it: its source ("Audio 2", "Container"), its type, then its property and values as
 * far as it has them.
 */
export type ChangeRow = readonly [
  source: string,
  changeType: string,
  property?: string,
  current?: unknown,
  next?: unknown,
];

export function changeRowsOf(changes: readonly Change[]): ChangeRow[] {
  return changes.map((change) => {
    const row: unknown[] = [
      Change.sourceTypeTrackIDToSource(change.sourceType, change.trackId),
      change.changeType,
      change.property,
      change.currentValue,
      change.newValue,
    ];
    while (row.length > 2 && row[row.length - 1] === undefined) row.pop();
    return row as unknown as ChangeRow;
  });
}

export function hintRowsOf(hints: readonly Hint[]): HintRow[] {
  return hints.map((hint) => [hint.trackId, hint.type, hint.value, hint.required]);
}
