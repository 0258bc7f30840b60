import { HintType, type HintJSON } from "../../../main/core/common/HintJSON.js";
import type { TrackJSON } from "../../../main/core/common/Track.js";
import { TrackType } from "../../../main/core/common/TrackType.js";

/** A hint the user may ask for on a track where the analysis asked none. */
export interface AddableHint {
  trackId: number;
  trackType: TrackType;
  hintType: HintType;
}

/** The option's key in the add-hint dialog's choices: "Subtitles Type|Subtitles|3". */
export function optionKey(option: AddableHint): string {
  return `${option.hintType}|${option.trackType}|${option.trackId}`;
}

/** The hints a track of this type can carry, in the order they are offered. */
export function hintTypesFor(trackType: string): HintType[] {
  if (trackType === TrackType.AUDIO) return [HintType.LANGUAGE];
  if (trackType === TrackType.SUBTITLES) return [HintType.LANGUAGE, HintType.SUBTITLES_TYPE];
  return [];
}

/**
 * The hints that can still be added on the tracks every video shares (same id and type as a track of the first
 * video), in the first video's track order; a hint already among `hints` (same track and type) is left out.
 */
export function getAddableHints(
  videos: readonly { tracks: readonly Pick<TrackJSON, "id" | "type">[] }[],
  hints: readonly Pick<HintJSON, "trackId" | "type">[],
): AddableHint[] {
  const [first, ...others] = videos;
  if (!first) return [];
  const shared = first.tracks.filter((track) =>
    others.every((video) => video.tracks.some((other) => other.id === track.id && other.type === track.type)),
  );
  return shared.flatMap((track) =>
    hintTypesFor(track.type)
      .filter((hintType) => !hints.some((hint) => hint.trackId === track.id && hint.type === hintType))
      .map((hintType) => ({ trackId: track.id, trackType: track.type, hintType })),
  );
}
