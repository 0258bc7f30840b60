import { Strings } from "../../core/common/Strings.js";
import { TrackType } from "../../core/common/TrackType.js";
import { VideoType } from "../../core/common/VideoTypes.js";
import { trackKey, type Video } from "../Video.js";

export type VersionedVideo = Pick<Video, "type" | "tracks" | "encoderSettings" | "trackEncodingEnabled">;

/**
 * The version words of a file name, ["1080p", "h265"]: the picture format of the first video track and, when asked
 * for, the word of its codec, which is the codec it is re-encoded to when its re-encoding is on. A TV episode has
 * none.
 */
export function computeVersions(video: VersionedVideo, codecWordEnabled: boolean): string[] {
  if (video.type === VideoType.TV_SHOW) return [];
  const track = video.tracks.find((candidate) => candidate.type === TrackType.VIDEO);
  if (!track) return [];
  const words: string[] = [];
  const dimensions = track.properties.videoDimensions;
  if (dimensions) words.push(Strings.pixelsToVideoFormat(dimensions));

  let codec: string | undefined = track.codec.toLowerCase();
  const setting = video.encoderSettings.find((candidate) => candidate.trackType === TrackType.VIDEO);
  if (setting && video.trackEncodingEnabled[trackKey({ type: setting.trackType, id: setting.trackId })]) {
    codec = setting.codec ? setting.codec.toLowerCase() : undefined;
  }
  if (codec && codecWordEnabled) {
    if (codec.includes("h.264")) words.push("h264");
    else if (codec.includes("h.265")) words.push("h265");
  }
  return words;
}
