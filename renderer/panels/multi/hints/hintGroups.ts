import { HintType } from "../../../../main/core/common/HintJSON.js";
import type { TrackType } from "../../../../main/core/common/TrackType.js";
import type { VideoJSON } from "../../../../main/core/common/VideoJSON.js";
import { hintTypesFor, optionKey } from "../../hints/addableHints.js";
import { TRACK_TYPE_ORDER } from "../tracks/trackGroups.js";

export const HINT_TYPE_ORDER: readonly HintType[] = [HintType.LANGUAGE, HintType.SUBTITLES_TYPE];

type HintRecord = Pick<VideoJSON, "uuid" | "tracks" | "hints">;

/** One question on alike tracks of the selected videos: a hint type on the tracks of one type and id. */
export interface HintGroup<V extends HintRecord = VideoJSON> {
  /** "Language|Audio|1", as the add-hint dialog keys its options. */
  key: string;
  hintType: HintType;
  trackType: TrackType;
  trackId: number;
  /** The videos that have the track, in selection order. */
  eligible: V[];
  /** Those of them that hold the hint. */
  present: V[];
  /** The answer of every present hint when they agree; none when they differ or none is present. */
  value?: string;
  /** Present hints the analysis asked for, which cannot be removed. */
  requiredCount: number;
  /** Some present hint has no answer. */
  anyMissing: boolean;
}

const rank = <T>(order: readonly T[], value: T) => {
  const index = order.indexOf(value);
  return index < 0 ? order.length : index;
};

/**
 * The hints the selected videos hold or could hold, one group per hint type and track (type and id) met in any of
 * them; sorted by hint type (language first), then track type, then track id.
 */
export function buildMultiHintGroups<V extends HintRecord>(videos: readonly V[]): HintGroup<V>[] {
  const groups = new Map<string, HintGroup<V>>();
  for (const video of videos) {
    for (const track of video.tracks) {
      for (const hintType of hintTypesFor(track.type)) {
        const key = optionKey({ hintType, trackType: track.type, trackId: track.id });
        let group = groups.get(key);
        if (!group) {
          group = {
            key,
            hintType,
            trackType: track.type,
            trackId: track.id,
            eligible: [],
            present: [],
            requiredCount: 0,
            anyMissing: false,
          };
          groups.set(key, group);
        }
        // A track listed twice in one video still makes it one eligible video.
        if (group.eligible.at(-1) === video) continue;
        group.eligible.push(video);
        const hint = video.hints.find((each) => each.type === hintType && each.trackId === track.id);
        if (!hint) continue;
        if (group.present.length === 0) group.value = hint.value;
        else if (group.value !== hint.value) group.value = undefined;
        group.present.push(video);
        if (!hint.value) group.anyMissing = true;
        if (hint.required) group.requiredCount++;
      }
    }
  }
  return [...groups.values()].sort(
    (a, b) =>
      rank(HINT_TYPE_ORDER, a.hintType) - rank(HINT_TYPE_ORDER, b.hintType) ||
      rank(TRACK_TYPE_ORDER, a.trackType) - rank(TRACK_TYPE_ORDER, b.trackType) ||
      a.trackId - b.trackId,
  );
}
