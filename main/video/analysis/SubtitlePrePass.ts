import { TrackType } from "../../core/common/TrackType.js";
import type { AnalysedTrack } from "./AnalysisRequest.js";
import { MAX_FORCED_FRAMES, SubtitlesType } from "./SubtitlesTypeUtil.js";

/**
 * Guesses subtitle kinds from frame counts: within one language, a track with only a few lines (or flagged forced)
 * carries forced subtitles, the smallest of the others the plain dialogue, and any bigger one the hearing-impaired
 * version with its sound descriptions. Tracks without a language tag or a frame count get no guess.
 */
export class SubtitlePrePass {
  static preAnalyseSubtitleTypes(tracks: readonly AnalysedTrack[]): Map<number, SubtitlesType> {
    // Grouped by the tag as written: "fr" and "fr-CA" are separate versions.
    const groups = new Map<string, AnalysedTrack[]>();
    for (const track of tracks) {
      if (track.type !== TrackType.SUBTITLES || !track.language || !track.properties.frames) continue;
      const group = groups.get(track.language);
      if (group) group.push(track);
      else groups.set(track.language, [track]);
    }

    const guessed = new Map<number, SubtitlesType>();
    for (const group of groups.values()) {
      // The sort is stable: equal counts keep their track order.
      group.sort((a, b) => (a.properties.frames ?? 0) - (b.properties.frames ?? 0));
      let fullSeen = false;
      for (const track of group) {
        if ((track.properties.frames ?? 0) < MAX_FORCED_FRAMES || track.forced) {
          guessed.set(track.id, SubtitlesType.FORCED);
        } else {
          guessed.set(track.id, fullSeen ? SubtitlesType.SDH : SubtitlesType.FULL);
          fullSeen = true;
        }
      }
    }
    return guessed;
  }
}
