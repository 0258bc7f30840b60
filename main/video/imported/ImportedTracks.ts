import type { Track } from "../../core/common/Track.js";
import { TrackType } from "../../core/common/TrackType.js";

/**
 * The file's audio and subtitle tracks renumbered after the video's tracks, in the file's order, each marked with
 * its source, its id in the file and its position among the file's tracks of its type. Changes the tracks in place.
 */
export function importedTracks(
  videoTracks: readonly Pick<Track, "id">[],
  fileTracks: Track[],
  sourceUuid: string,
): Track[] {
  let nextId = videoTracks.reduce((highest, track) => Math.max(highest, track.id), -1) + 1;
  const seenOfType = new Map<TrackType, number>();
  const imported: Track[] = [];
  for (const track of fileTracks) {
    const typeIndex = seenOfType.get(track.type) ?? 0;
    seenOfType.set(track.type, typeIndex + 1);
    if (track.type === TrackType.VIDEO) continue;
    track.sourceTypeIndex = typeIndex;
    track.sourceTrackId = track.id;
    track.id = nextId++;
    track.externalSourceUuid = sourceUuid;
    imported.push(track);
  }
  return imported;
}
