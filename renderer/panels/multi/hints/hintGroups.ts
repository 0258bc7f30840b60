import { HintType, type HintJSON } from "../../../../main/core/common/HintJSON.js";
import type { TrackType } from "../../../../main/core/common/TrackType.js";
import type { VideoJSON } from "../../../../main/core/common/VideoJSON.js";
import { hintTypesFor, optionKey } from "../../hints/addableHints.js";
import { KeyTree } from "../KeyTree.js";
import { orderRank } from "../orderRank.js";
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

function hintOf(hints: readonly HintJSON[], type: HintType, trackId: number): HintJSON | undefined {
  for (const hint of hints) if (hint.type === type && hint.trackId === trackId) return hint;
  return undefined;
}

/**
 * The hints the selected videos hold or could hold, one group per hint type and track (type and id) met in any of
 * them; sorted by hint type (language first), then track type, then track id.
 */
export function buildMultiHintGroups<V extends HintRecord>(videos: readonly V[]): HintGroup<V>[] {
  const byKey = new KeyTree<HintGroup<V>>();
  const groups: HintGroup<V>[] = [];
  for (const video of videos) {
    for (const track of video.tracks) {
      for (const hintType of hintTypesFor(track.type)) {
        const path = [hintType, track.type, track.id];
        let group = byKey.find(path);
        if (!group) {
          group = byKey.add(path, {
            key: optionKey({ hintType, trackType: track.type, trackId: track.id }),
            hintType,
            trackType: track.type,
            trackId: track.id,
            eligible: [],
            present: [],
            requiredCount: 0,
            anyMissing: false,
          });
          groups.push(group);
        }
        // A track listed twice in one video still makes it one eligible video.
        if (group.eligible.at(-1) === video) continue;
        group.eligible.push(video);
        const hint = hintOf(video.hints, hintType, track.id);
        if (!hint) continue;
        if (group.present.length === 0) group.value = hint.value;
        else if (group.value !== hint.value) group.value = undefined;
        group.present.push(video);
        if (!hint.value) group.anyMissing = true;
        if (hint.required) group.requiredCount++;
      }
    }
  }
  return groups.sort(
    (a, b) =>
      orderRank(HINT_TYPE_ORDER, a.hintType) - orderRank(HINT_TYPE_ORDER, b.hintType) ||
      orderRank(TRACK_TYPE_ORDER, a.trackType) - orderRank(TRACK_TYPE_ORDER, b.trackType) ||
      a.trackId - b.trackId,
  );
}
