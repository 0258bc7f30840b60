import { Strings } from "../../core/common/Strings.js";
import { AudioCodec, VideoCodec, type Settings } from "../../core/common/Settings.js";
import { getCurrentSettings } from "../../core/node/SettingsFile.js";
import type { Track } from "../../core/common/Track.js";
import { TrackType } from "../../core/common/TrackType.js";
import { VideoFormats } from "../../core/common/VideoFormats.js";
import type { EncoderSetting } from "../../core/common/EncoderSetting.js";

/** The settings that decide the proposal, read at each analysis. */
export type EncodingSettings = Pick<
  Settings,
  | "isTrackEncodingEnabled"
  | "videoCodec"
  | "videoSizeReduction"
  | "audioSizeReduction"
  | "videoEnforceCodec"
  | "audioEnforceCodec"
>;

/** What the analysis reads of a track. */
export type AnalysedTrack = Pick<Track, "id" | "type" | "codec" | "properties" | "duration" | "unsupported">;

export interface Compression {
  originalSize: number;
  targetSize: number;
  compressionPercent: number;
}

/** Frame rate assumed for a video track that has none. */
export const DEFAULT_FPS = 25;
/** AAC bitrate per audio channel. */
export const AAC_BPS_PER_CHANNEL = 64_000;

const LARGE_FORMATS = new Set<VideoFormats>([VideoFormats.UHD_8K, VideoFormats.UHD_4K, VideoFormats.HD_1440p]);

/**
 * Proposes, for each video and audio track, whether re-encoding pays and with which codec and bitrate: H.265 for
 * large pictures, a video bitrate sized by bits per pixel per frame, 64 kb/s of AAC per audio channel, and a track
 * switched on when it would shrink by the asked percentage or when its codec has to change.
 */
export class Encoding {
  private static instance: Encoding | undefined;

  constructor(private readonly settings: () => EncodingSettings = getCurrentSettings) {}

  static getInstance(): Encoding {
    Encoding.instance ??= new Encoding();
    return Encoding.instance;
  }

  /**
   * One record per video and audio track that has the needed values, in track order, whether the track is kept in the
   * output or not. `targetDuration` (the output's length after cuts and joins) replaces each track's own duration
   * when given, 0 included.
   */
  analyse(tracks: readonly AnalysedTrack[], targetDuration?: number): EncoderSetting[] {
    const settings = this.settings();
    const records: EncoderSetting[] = [];
    for (const track of tracks) {
      const record =
        track.type === TrackType.VIDEO
          ? this.analyseVideoTrack(track, targetDuration, settings)
          : track.type === TrackType.AUDIO
            ? this.analyseAudioTrack(track, targetDuration, settings)
            : undefined;
      if (record) records.push(record);
    }
    return records;
  }

  analyseVideoTrack(
    track: AnalysedTrack,
    targetDuration: number | undefined,
    settings: EncodingSettings = this.settings(),
  ): EncoderSetting | undefined {
    const { bitRate: sourceBitrate, videoDimensions, frames } = track.properties;
    const duration = targetDuration ?? track.duration;
    if (sourceBitrate === undefined || videoDimensions === undefined || frames === undefined) return undefined;
    if (duration === undefined) return undefined;

    const [widthText, heightText] = videoDimensions.split("x");
    const width = Number.parseInt(widthText, 10);
    const height = Number.parseInt(heightText, 10);
    const format = Strings.pixelsToVideoFormat(videoDimensions);
    const codec = settings.videoCodec === VideoCodec.AUTO ? this.getVideoCodecByFormat(format) : settings.videoCodec;
    const fps = track.properties.fps ?? DEFAULT_FPS;
    let bitrate = Math.round(this.getVideoBPFByFormat(format, codec) * width * height * fps);

    const saving = Math.round((1 - bitrate / sourceBitrate) * 100);
    let encodingEnabled = settings.isTrackEncodingEnabled && settings.videoSizeReduction <= saving;
    let enforcingCodec = false;
    if (settings.videoEnforceCodec && !track.codec.includes("264") && !track.codec.includes("265")) {
      encodingEnabled = true;
      enforcingCodec = true;
    }
    // Going from H.265 down to H.264 needs more bits than the source had, so the higher figure stays.
    const downgrade = codec === VideoCodec.H264 && track.codec.includes("265");
    if (bitrate > sourceBitrate && !downgrade) bitrate = sourceBitrate;

    return {
      trackId: track.id,
      trackType: TrackType.VIDEO,
      fps,
      bitrate,
      codec,
      ...this.computeCompression(sourceBitrate, bitrate, duration),
      encodingEnabled,
      enforcingCodec,
    };
  }

  analyseAudioTrack(
    track: AnalysedTrack,
    targetDuration: number | undefined,
    settings: EncodingSettings = this.settings(),
  ): EncoderSetting | undefined {
    const { bitRate: sourceBitrate, audioChannels } = track.properties;
    const duration = targetDuration ?? track.duration;
    if (sourceBitrate === undefined || audioChannels === undefined || duration === undefined) return undefined;

    let bitrate = this.getBpsForAudioChannels(audioChannels);
    const saving = Math.round((1 - bitrate / sourceBitrate) * 100);
    let encodingEnabled =
      (settings.isTrackEncodingEnabled && settings.audioSizeReduction <= saving) || track.unsupported;
    let enforcingCodec = false;
    if (settings.audioEnforceCodec && !track.codec.includes("AAC")) {
      encodingEnabled = true;
      enforcingCodec = true;
    }
    if (bitrate > sourceBitrate) bitrate = sourceBitrate;

    return {
      trackId: track.id,
      trackType: TrackType.AUDIO,
      codec: AudioCodec.AAC_LC,
      audioChannels,
      bitrate,
      ...this.computeCompression(sourceBitrate, bitrate, duration),
      encodingEnabled,
      enforcingCodec,
    };
  }

  /** The codec of the "Auto" choice: H.265 from 1080p up, H.264 below. */
  getVideoCodecByFormat(format: VideoFormats): VideoCodec.H264 | VideoCodec.H265 {
    return LARGE_FORMATS.has(format) || format === VideoFormats.HD_1080p ? VideoCodec.H265 : VideoCodec.H264;
  }

  /** Bits per pixel per frame for a video format encoded with a codec. */
  getVideoBPFByFormat(format: VideoFormats, codec: VideoCodec): number {
    const h265 = codec === VideoCodec.H265;
    if (LARGE_FORMATS.has(format)) return h265 ? 0.028 : 0.066;
    if (format === VideoFormats.HD_1080p) return h265 ? 0.04 : 0.066;
    if (format === VideoFormats.HD_720p) return 0.082;
    return 0.09;
  }

  getBpsForAudioChannels(channels: number): number {
    return AAC_BPS_PER_CHANNEL * channels;
  }

  /** Sizes in bytes of a track over a duration before and after, and the saving in percent. */
  computeCompression(sourceBitrate: number, bitrate: number, duration: number): Compression {
    const originalSize = Math.round((sourceBitrate * duration) / 8);
    const targetSize = Math.round((bitrate * duration) / 8);
    return { originalSize, targetSize, compressionPercent: Math.round((1 - targetSize / originalSize) * 100) };
  }
}
