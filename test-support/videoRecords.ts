import { Track } from "../main/core/common/Track.js";
import { TrackType } from "../main/core/common/TrackType.js";
import { identificationFactories } from "../main/video/installIdentifications.js";
import { Video } from "../main/video/Video.js";
import type { VideoServices } from "../main/video/VideoServices.js";

/** A video with the real movie, TV-episode and custom records; no file needs to exist at the path. */
export function recordVideo(sourcePath: string, services: Partial<VideoServices> = {}): Video {
  return new Video(sourcePath, { services: { identifications: identificationFactories, ...services } });
}

/**
 * A video track as mkvmerge and ffprobe describe it (codec, picture size), with the bitrate, frame count and
 * duration that the encoder rules need: 100 s at 24 frames per second and 12 Mb/s.
 */
export function videoTrack(codec: string, videoDimensions: string, id = 0): Track {
  return new Track(
    id,
    undefined,
    TrackType.VIDEO,
    codec,
    "und",
    { videoDimensions, frames: 2400, bitRate: 12_000_000 },
    true,
    false,
    150_000_000,
    100,
  );
}

/** The codec names mkvmerge gives. */
export const AVC = "AVC/H.264/MPEG-4p10";
export const HEVC = "HEVC/H.265/MPEG-H";
export const MPEG2 = "MPEG-1/2";
