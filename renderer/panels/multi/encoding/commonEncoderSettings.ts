import type { EncoderSetting } from "../../../../main/core/common/EncoderSetting.js";
import type { VideoJSON } from "../../../../main/core/common/VideoJSON.js";
import { trackEncodingKey } from "../../encoding/encodingSections.js";

/** The proposed re-encoding of one track that every selected video has, summed over them. */
export interface CommonEncoderSetting {
  trackId: number;
  trackType: EncoderSetting["trackType"];
  /** The codec every video proposes; none when two differ. */
  codec?: string;
  enforcingCodec?: boolean;
  /** The effective flag when every video has the same; none (a mixed box) otherwise. */
  encodingEnabled?: boolean;
  /** Bytes over the videos; none once a video has no size. */
  originalSize?: number;
  targetSize?: number;
  /** Whole percent saved by all the videos together. */
  compressionPercent?: number;
  /** Videos whose encoding of this track is on. */
  enabledCount: number;
  /** Selected videos. */
  totalCount: number;
  /** Bytes over the videos whose encoding of this track is on; a missing size counts as 0. */
  enabledOriginalSize: number;
  enabledTargetSize: number;
  enabledCompressionPercent?: number;
}

type EncodingRecord = Pick<VideoJSON, "encoderSettings" | "trackEncodingEnabled">;

/** The key of the track's encoding choice, as the one-video tab makes it ("Audio 2"). */
function encodingKey(setting: Pick<EncoderSetting, "trackType" | "trackId">): string {
  return trackEncodingKey({ type: setting.trackType, id: setting.trackId });
}

/** The video's own choice for the track when it made one, else the proposal's flag. */
export function effectiveEncodingEnabled(
  video: EncodingRecord,
  setting: EncoderSetting,
  key = encodingKey(setting),
): boolean {
  return video.trackEncodingEnabled[key] ?? setting.encodingEnabled;
}

/** A size worth adding: a number of bytes. A record may carry none, or null where a computation gave NaN. */
const size = (value: number | null | undefined): number | undefined =>
  typeof value === "number" && Number.isFinite(value) ? value : undefined;

/**
 * Whole percent saved, halves upward, or none without a size to compare with. The difference is taken first so that
 * an exact half (1,500,000 of 4,000,000 saves 62.5 %) stays exact and rounds up, which 1 − target / original would
 * not guarantee.
 */
function savedPercent(original: number | undefined, target: number | undefined): number | undefined {
  if (original === undefined || target === undefined || original <= 0) return undefined;
  return Math.round(((original - target) * 100) / original);
}

/** The video's setting for the track, the first one where it has two; a video proposes a handful. */
function settingOf(video: EncodingRecord, track: Pick<EncoderSetting, "trackType" | "trackId">) {
  for (const setting of video.encoderSettings) {
    if (setting.trackId === track.trackId && setting.trackType === track.trackType) return setting;
  }
  return undefined;
}

/**
 * The re-encodings every selected video proposes, in the first video's order: a track missing from one video has
 * none. A value the videos do not share becomes none and stays none; sums grow only while both sides have a size.
 */
export function mergeEncoderSettings(videos: readonly EncodingRecord[]): CommonEncoderSetting[] {
  const [first, ...others] = videos;
  if (!first) return [];
  let merged: CommonEncoderSetting[] = first.encoderSettings.map((setting) => ({
    trackId: setting.trackId,
    trackType: setting.trackType,
    codec: setting.codec,
    enforcingCodec: setting.enforcingCodec,
    encodingEnabled: effectiveEncodingEnabled(first, setting),
    originalSize: size(setting.originalSize),
    targetSize: size(setting.targetSize),
    enabledCount: 0,
    totalCount: videos.length,
    enabledOriginalSize: 0,
    enabledTargetSize: 0,
  }));
  const keys = new Map(merged.map((entry) => [entry, encodingKey(entry)]));
  for (const video of others) {
    merged = merged.filter((entry) => {
      const setting = settingOf(video, entry);
      if (!setting) return false;
      if (entry.encodingEnabled !== effectiveEncodingEnabled(video, setting, keys.get(entry))) {
        entry.encodingEnabled = undefined;
      }
      if (entry.codec !== setting.codec) entry.codec = undefined;
      if (entry.enforcingCodec !== setting.enforcingCodec) entry.enforcingCodec = undefined;
      const original = size(setting.originalSize);
      const target = size(setting.targetSize);
      entry.originalSize =
        entry.originalSize !== undefined && original !== undefined ? entry.originalSize + original : entry.originalSize;
      entry.targetSize =
        entry.targetSize !== undefined && target !== undefined ? entry.targetSize + target : entry.targetSize;
      return true;
    });
  }
  for (const entry of merged) {
    entry.compressionPercent = savedPercent(entry.originalSize, entry.targetSize);
    const key = keys.get(entry);
    for (const video of videos) {
      const setting = settingOf(video, entry);
      if (!setting || !effectiveEncodingEnabled(video, setting, key)) continue;
      entry.enabledCount++;
      entry.enabledOriginalSize += size(setting.originalSize) ?? 0;
      entry.enabledTargetSize += size(setting.targetSize) ?? 0;
    }
    entry.enabledCompressionPercent = savedPercent(entry.enabledOriginalSize, entry.enabledTargetSize);
  }
  return merged;
}
