import type { Change } from "../../core/common/Change.js";
import { Languages, type Language } from "../../core/common/Languages.js";
import type { Settings } from "../../core/common/Settings.js";
import { getCurrentSettings } from "../../core/node/SettingsFile.js";
import type { Track } from "../../core/common/Track.js";
import { TrackType } from "../../core/common/TrackType.js";
import { HintType, type HintAnswer } from "../../core/common/HintJSON.js";
import { Hint } from "./Hint.js";
import { TrackChanges } from "./TrackChanges.js";

/** The settings that decide which languages are wanted. */
export type TrackFilterSettings = Pick<Settings, "favoriteLanguages" | "isKeepVOEnabled">;

export type FilteredTrack = Pick<Track, "id" | "type" | "codec" | "language">;

export interface TrackFilterResult {
  changes: Change[];
}

/** A cover picture muxed as a video track. */
const COVER_CODEC = "V_MJPEG";
const TYPES: readonly TrackType[] = [TrackType.VIDEO, TrackType.AUDIO, TrackType.SUBTITLES];

/** Tracks filed by their type, the base of their language, then their full tag. */
type LanguageIndex = Map<TrackType, Map<string, Map<string, FilteredTrack[]>>>;

/**
 * Proposes to drop the audio and subtitle tracks in languages the user does not want, and cover pictures stored as
 * video tracks. It only ever proposes deletions, and never one that would leave a video without any audio or any
 * subtitle track that has a language of its own.
 */
export class TrackFilter {
  static filterTracks(
    tracks: readonly FilteredTrack[],
    originalLanguageIETF: Pick<Language, "code"> | undefined,
    hints: readonly HintAnswer[] | undefined,
    settings: TrackFilterSettings = getCurrentSettings(),
  ): TrackFilterResult {
    const index = TrackFilter.index(tracks, hints);
    const wanted = [...settings.favoriteLanguages];
    if (settings.isKeepVOEnabled && originalLanguageIETF?.code) wanted.push(originalLanguageIETF.code);

    const selected = new Set<FilteredTrack>();
    for (const tag of wanted) {
      const base = Languages.fromIETF(tag).language;
      if (!base) continue;
      for (const type of TYPES) {
        const byTag = index.get(type)?.get(base);
        if (!byTag) continue;
        const exact = tag === base ? undefined : byTag.get(tag);
        const chosen = exact ?? [...byTag.values()].flat();
        for (const track of chosen) selected.add(track);
      }
    }

    const unselected = tracks.filter((track) => !selected.has(track));
    const deleted = [
      ...unselected.filter((track) => track.type === TrackType.VIDEO && track.codec === COVER_CODEC),
      ...TrackFilter.deletableOfType(tracks, unselected, TrackType.AUDIO),
      ...TrackFilter.deletableOfType(tracks, unselected, TrackType.SUBTITLES),
    ];
    return {
      changes: deleted.map((track) => TrackChanges.deletion(track)),
    };
  }

  /** A track's language as the analysis sees it: the user's answer to its language hint wins over its own tag. */
  static effectiveLanguage(track: FilteredTrack, hints: readonly HintAnswer[] | undefined): string {
    return Hint.retrieve(hints, track.id, HintType.LANGUAGE, track.language ?? "");
  }

  private static index(tracks: readonly FilteredTrack[], hints: readonly HintAnswer[] | undefined): LanguageIndex {
    const index: LanguageIndex = new Map();
    for (const track of tracks) {
      const language = TrackFilter.effectiveLanguage(track, hints);
      const base = Languages.fromIETF(language).language;
      if (!language || !base) continue;
      let byBase = index.get(track.type);
      if (!byBase) index.set(track.type, (byBase = new Map()));
      let byTag = byBase.get(base);
      if (!byTag) byBase.set(base, (byTag = new Map()));
      const filed = byTag.get(language);
      if (filed) filed.push(track);
      else byTag.set(language, [track]);
    }
    return index;
  }

  /**
   * The unwanted tracks of a type that carry a language tag of their own ("und" counts); none when deleting them all
   * would leave the type without a track. A track whose only language is a hint's answer is never deleted.
   */
  private static deletableOfType(
    tracks: readonly FilteredTrack[],
    unselected: readonly FilteredTrack[],
    type: TrackType,
  ): FilteredTrack[] {
    const candidates = unselected.filter((track) => track.type === type && !!track.language);
    const total = tracks.filter((track) => track.type === type).length;
    return total > candidates.length ? candidates : [];
  }
}
