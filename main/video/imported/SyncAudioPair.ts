import type { Track } from "../../core/common/Track.js";
import { TrackType } from "../../core/common/TrackType.js";

/** Positions, from 0, of the two audio tracks to compare: among the video's own and among the imported file's. */
export interface SyncAudioPair {
  mainIndex: number;
  otherIndex: number;
}

const baseLanguage = (track: Pick<Track, "language">): string | undefined => track.language?.split("-")[0];

/**
 * The first own audio track with an audio track of the same base language in the file, else the first of each;
 * none when either side has no audio.
 */
export function pickSyncAudioPair(
  ownTracks: readonly Pick<Track, "type" | "language">[],
  fileTracks: readonly Pick<Track, "type" | "language">[],
): SyncAudioPair | undefined {
  const own = ownTracks.filter((track) => track.type === TrackType.AUDIO);
  const other = fileTracks.filter((track) => track.type === TrackType.AUDIO);
  if (own.length === 0 || other.length === 0) return undefined;
  for (const [mainIndex, track] of own.entries()) {
    const language = baseLanguage(track);
    if (!language) continue;
    const otherIndex = other.findIndex((candidate) => baseLanguage(candidate) === language);
    if (otherIndex >= 0) return { mainIndex, otherIndex };
  }
  return { mainIndex: 0, otherIndex: 0 };
}
