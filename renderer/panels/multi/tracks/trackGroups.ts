import type { TrackJSON } from "../../../../main/core/common/Track.js";
import { TrackType } from "../../../../main/core/common/TrackType.js";
import type { VideoJSON } from "../../../../main/core/common/VideoJSON.js";
import { KeyTree } from "../KeyTree.js";
import { orderRank } from "../orderRank.js";

/** The order the several-video tabs list tracks in, by type. */
export const TRACK_TYPE_ORDER: readonly TrackType[] = [TrackType.VIDEO, TrackType.AUDIO, TrackType.SUBTITLES];

/** What can tell alike tracks of several videos apart, in the order a badge names them. */
export type TrackDifference = "presence" | "language" | "name" | "forced" | "codec" | "properties";

/** The tracks of one type and id across the selected videos, one per video that has it, in selection order. */
export interface TrackGroup {
  type: TrackType;
  id: number;
  tracks: TrackJSON[];
  differences: TrackDifference[];
}

const FAMILIES = ["H.264", "H.265"];

/** The codec a track is encoded with as far as players care: "H.264" and "H.265" whatever the text around them. */
export function codecFamily(codec: string): string {
  return FAMILIES.find((family) => codec.includes(family)) ?? codec;
}

/** The picture size and rate of a video track, the channels and sampling of an audio track: "1920x1080@24||". */
export function propertiesSignature(track: Pick<TrackJSON, "properties">): string {
  const { videoDimensions, fps, audioChannels, audioSamplingFrequency } = track.properties;
  const picture = videoDimensions ? `${videoDimensions}@${fps ?? ""}` : "";
  return `${picture}|${audioChannels ?? ""}|${audioSamplingFrequency ?? ""}`;
}

/** Each compared field as the comparison sees it: no language is "und", no name the empty text, no flag off. */
const COMPARED: readonly [TrackDifference, (track: TrackJSON) => string | boolean][] = [
  ["language", (track) => track.language ?? "und"],
  ["name", (track) => track.name ?? ""],
  ["forced", (track) => track.forced === true],
  ["codec", (track) => codecFamily(track.codec)],
  ["properties", propertiesSignature],
];

function differencesOf(tracks: readonly TrackJSON[], videoCount: number): TrackDifference[] {
  const differences: TrackDifference[] = tracks.length < videoCount ? ["presence"] : [];
  for (const [difference, valueOf] of COMPARED) {
    const expected = valueOf(tracks[0]);
    for (let index = 1; index < tracks.length; index++) {
      if (valueOf(tracks[index]) !== expected) {
        differences.push(difference);
        break;
      }
    }
  }
  return differences;
}

/**
 * The selected videos' tracks side by side: one group per track type and id met in any of them, by type (video,
 * audio, subtitles) then id, each saying what differs between its tracks.
 */
export function groupTracks(videos: readonly Pick<VideoJSON, "tracks">[]): TrackGroup[] {
  const byKey = new KeyTree<TrackGroup>();
  const groups: TrackGroup[] = [];
  for (const video of videos) {
    for (const track of video.tracks) {
      const path = [track.type, track.id];
      let group = byKey.find(path);
      if (!group)
        groups.push((group = byKey.add(path, { type: track.type, id: track.id, tracks: [], differences: [] })));
      group.tracks.push(track);
    }
  }
  const sorted = groups.sort(
    (a, b) => orderRank(TRACK_TYPE_ORDER, a.type) - orderRank(TRACK_TYPE_ORDER, b.type) || a.id - b.id,
  );
  for (const group of sorted) group.differences = differencesOf(group.tracks, videos.length);
  return sorted;
}
