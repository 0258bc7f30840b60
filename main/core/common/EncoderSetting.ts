import type { TrackType } from "./TrackType.js";

/**
 * The proposed re-encoding of one video or audio track. Members that do not apply are absent: no `fps` for audio, no
 * `audioChannels` for video. `compressionPercent` is NaN when both sizes are 0 (it then crosses to the screens as null).
 */
export interface EncoderSetting {
  trackId: number;
  trackType: TrackType.VIDEO | TrackType.AUDIO;
  fps?: number;
  codec: string;
  audioChannels?: number;
  /** Bits per second of the re-encoded track. */
  bitrate: number;
  /** Bytes without re-encoding. */
  originalSize: number;
  /** Bytes after re-encoding. */
  targetSize: number;
  compressionPercent: number;
  encodingEnabled: boolean;
  enforcingCodec: boolean;
}
