/*
 * Checks the re-encoding proposals of Encoding against worked figures. Small builders make the
 * settings and the tracks, a fresh Encoding receives the settings through a getter, and analyse
 * turns the tracks into records that are compared with the expected members. The table-driven
 * cases pin bitrate, sizes, saving and the two switches, first for video and then for audio. Later
 * cases cover tracks that yield no record, the order of records and of their members, and settings
 * that change between two analyses. The last group calls the per-format and per-channel rules
 * directly, without a track.
 */
import { describe, expect, it } from "vitest";
import { VideoCodec } from "../../core/common/Settings.js";
import { Track, type TrackProperties } from "../../core/common/Track.js";
import { TrackType } from "../../core/common/TrackType.js";
import { VideoFormats } from "../../core/common/VideoFormats.js";
import type { EncoderSetting } from "../../core/common/EncoderSetting.js";
import { Encoding, type EncodingSettings } from "./Encoding.js";

/**
 * The changes are spread last, so a case states just what differs from these defaults. The two
 * thresholds matter to the tables: with 50 for video, the 80 % saving of the 1080p source passes,
 * while with 70 for audio, the 40 % saving of the six-channel source does not.
 */
const settings = (changes: Partial<EncodingSettings> = {}): EncodingSettings => ({
  isTrackEncodingEnabled: true,
  videoCodec: VideoCodec.AUTO,
  videoSizeReduction: 50,
  audioSizeReduction: 70,
  videoEnforceCodec: false,
  audioEnforceCodec: false,
  ...changes,
});

/**
 * The constructor takes a function, not a settings object, so the settings are built anew each
 * time the analysis asks for them.
 */
const encoding = (changes: Partial<EncodingSettings> = {}) => new Encoding(() => settings(changes));

/**
 * The properties are copied, so the track does not share the literal of the case. Leaving out the
 * duration gives a track that can be analysed only with a target duration.
 */
const video = (id: number, codec: string, properties: TrackProperties, duration?: number) =>
  new Track(id, undefined, TrackType.VIDEO, codec, "en", { ...properties }, true, false, undefined, duration);
const audio = (id: number, codec: string, properties: TrackProperties, duration?: number) =>
  new Track(id, undefined, TrackType.AUDIO, codec, "en", { ...properties }, true, false, undefined, duration);

/** 1920x1080 at 23.976 frames per second: 143856 frames over 6000 s. */
const fullHD = (codec = "AVC/H.264/MPEG-4p10", bitRate = 10_000_000) =>
  video(0, codec, { videoDimensions: "1920x1080", frames: 143_856, bitRate }, 6000);

describe("Encoding.analyse", () => {
  // In the first case the rate is 0.04 * 1920 * 1080 * 23.976 = 1988665 b/s after rounding, and 1
  // - 1988665 / 10000000 rounds to a saving of 80 %. The sizes are rate * 6000 / 8, so 7500000000
  // bytes become 1491498750. The frame rate is 143856 / 6000; no case passes it explicitly, and
  // Encoding falls back to 25 only when the track's properties hold none. A reduction of 81 then
  // fails by one point, because the test is reduction <= saving.
  it.each<[string, Partial<EncodingSettings>, Track, number | undefined, Partial<EncoderSetting>]>([
    [
      "1080p H.264 at 10 Mb/s, Auto: H.265 at 0.04 bits per pixel per frame",
      {},
      fullHD(),
      6000,
      {
        codec: "H.265",
        fps: 23.976,
        bitrate: 1_988_665,
        originalSize: 7_500_000_000,
        targetSize: 1_491_498_750,
        compressionPercent: 80,
        encodingEnabled: true,
        enforcingCodec: false,
      },
    ],
    [
      "the same with H.264 chosen: 0.066, a saving of 67 %",
      { videoCodec: VideoCodec.H264 },
      fullHD(),
      6000,
      { codec: "H.264", bitrate: 3_281_298, targetSize: 2_460_973_500, compressionPercent: 67, encodingEnabled: true },
    ],
    [
      "a saving below the asked reduction is not proposed",
      { videoSizeReduction: 81 },
      fullHD(),
      6000,
      { bitrate: 1_988_665, encodingEnabled: false, enforcingCodec: false },
    ],
    [
      "the global switch off proposes nothing on size",
      { isTrackEncodingEnabled: false },
      fullHD(),
      6000,
      { encodingEnabled: false },
    ],
    [
      "a source below the computed bitrate keeps its own, with a saving of 0",
      {},
      video(0, "AVC/H.264/MPEG-4p10", { videoDimensions: "1280x720", frames: 1500, bitRate: 1_000_000 }, 60),
      undefined,
      {
        codec: "H.264",
        fps: 25,
        bitrate: 1_000_000,
        originalSize: 7_500_000,
        targetSize: 7_500_000,
        compressionPercent: 0,
        encodingEnabled: false,
      },
    ],
    [
      "an MPEG-4 part 2 source with the codec enforced is proposed whatever the saving",
      { videoEnforceCodec: true, isTrackEncodingEnabled: false },
      video(0, "MPEG-4p2", { videoDimensions: "720x576", frames: 1500, bitRate: 500_000 }, 60),
      undefined,
      { codec: "H.264", bitrate: 500_000, compressionPercent: 0, encodingEnabled: true, enforcingCodec: true },
    ],
    [
      "an H.265 source turned into H.264 keeps the higher computed bitrate",
      { videoCodec: VideoCodec.H264 },
      fullHD("HEVC/H.265/MPEG-H", 2_000_000),
      6000,
      {
        codec: "H.264",
        bitrate: 3_281_298,
        originalSize: 1_500_000_000,
        targetSize: 2_460_973_500,
        compressionPercent: -64,
        encodingEnabled: false,
      },
    ],
    [
      "a target duration of 0 gives sizes of 0 and no percentage",
      {},
      fullHD(),
      0,
      { originalSize: 0, targetSize: 0, compressionPercent: Number.NaN, encodingEnabled: true },
    ],
    [
      "a 4k track without frame rate counts 25 frames per second",
      {},
      new Track(3, undefined, TrackType.VIDEO, "AVC", "en", {
        videoDimensions: "3840x2160",
        frames: 100,
        bitRate: 40_000_000,
      }),
      10,
      { trackId: 3, fps: 25, codec: "H.265", bitrate: Math.round(0.028 * 3840 * 2160 * 25) },
    ],
  ])("video: %s", (_name, changes, track, targetDuration, expected) => {
    // The switch is decided from the computed bitrate before that bitrate is capped at the
    // source's. For 1280x720, 0.082 * 921600 * 25 = 1889280 b/s exceeds the source's 1000000, so
    // the saving is -89 and the switch stays off, yet the record shows 1000000 and 0 %. The H.265
    // to H.264 case skips the cap: 3281298 against 2000000 gives -64 %.
    const [record] = encoding(changes).analyse([track], targetDuration);
    // Only the listed members are compared, so a case can leave out what it does not concern. With
    // a target duration of 0 both sizes are 0 and 0 / 0 gives NaN, which this matcher treats as
    // equal to NaN; encoding stays enabled because that decision compares bitrates, not sizes.
    expect(record).toMatchObject({ trackType: TrackType.VIDEO, ...expected });
  });

  // Six channels get 6 * 64000 = 384000 b/s, and 1 - 384000 / 640000 is a saving of 40 %, so a
  // reduction of 40 is just met. An unsupported track is switched on without enforcingCodec, which
  // is kept for a codec change asked for by the settings. The AAC case has a saving of 0 and a
  // codec name that contains "AAC", so neither route switches it on.
  it.each<[string, Partial<EncodingSettings>, Track, Partial<EncoderSetting>]>([
    [
      "6 channels at 640 kb/s save 40 %, below a reduction of 70",
      {},
      audio(1, "AC-3", { audioChannels: 6, bitRate: 640_000 }, 6000),
      {
        codec: "AAC LC",
        audioChannels: 6,
        bitrate: 384_000,
        originalSize: 480_000_000,
        targetSize: 288_000_000,
        compressionPercent: 40,
        encodingEnabled: false,
        enforcingCodec: false,
      },
    ],
    [
      "a reduction of 40 proposes it",
      { audioSizeReduction: 40 },
      audio(1, "AC-3", { audioChannels: 6, bitRate: 640_000 }, 6000),
      { encodingEnabled: true },
    ],
    [
      "an unsupported track is proposed with the global switch off",
      { isTrackEncodingEnabled: false },
      audio(1, "unsupported TrueHD", { audioChannels: 8, bitRate: 3_000_000 }, 100),
      { bitrate: 512_000, encodingEnabled: true, enforcingCodec: false },
    ],
    [
      "AAC is never enforced; anything else is when asked",
      { audioEnforceCodec: true },
      audio(2, "AAC", { audioChannels: 2, bitRate: 128_000 }, 100),
      { bitrate: 128_000, compressionPercent: 0, encodingEnabled: false, enforcingCodec: false },
    ],
    [
      "an MP3 track with the codec enforced",
      { audioEnforceCodec: true },
      audio(2, "MP3", { audioChannels: 2, bitRate: 128_000 }, 100),
      { bitrate: 128_000, encodingEnabled: true, enforcingCodec: true },
    ],
  ])("audio: %s", (_name, changes, track, expected) => {
    // No target duration is passed, so the sizes come from the track's own duration: 640000 * 6000
    // / 8 = 480000000 bytes in the first case.
    const [record] = encoding(changes).analyse([track]);
    expect(record).toMatchObject({ trackType: TrackType.AUDIO, trackId: track.id, ...expected });
  });

  // Each video or audio case lacks one value the calculation needs, and the subtitle track has a
  // type that is not analysed. The test for a missing value is against undefined, so a target
  // duration of 0 still counts as given.
  it.each([
    ["a video track without frames", video(0, "AVC", { videoDimensions: "1920x1080", bitRate: 1_000_000 }, 60)],
    ["a video track without bitrate", video(0, "AVC", { videoDimensions: "1920x1080", frames: 1500 }, 60)],
    ["a video track without dimensions", video(0, "AVC", { frames: 1500, bitRate: 1_000_000 }, 60)],
    [
      "a video track without any duration",
      video(0, "AVC", { videoDimensions: "1920x1080", frames: 1500, bitRate: 1_000_000 }),
    ],
    ["an audio track without channels", audio(1, "AC-3", { bitRate: 640_000 }, 60)],
    ["an audio track without bitrate", audio(1, "AC-3", { audioChannels: 2 }, 60)],
    [
      "a subtitle track",
      new Track(2, undefined, TrackType.SUBTITLES, "SubRip/SRT", "en", { bitRate: 100 }, false, false, 10, 60),
    ],
  ])("yields nothing for %s", (_name, track) => {
    // Without a target duration the track's own is the only source, which is what lets the case
    // without any duration come out empty. An empty array, not an array holding undefined, is the
    // rule for skipped tracks.
    expect(encoding().analyse([track])).toEqual([]);
  });

  it("follows the track order, imported and left-out tracks included, with the members in their order", () => {
    const left = audio(3, "DTS", { audioChannels: 2, bitRate: 1_536_000 }, 60);
    // Neither the copy flag nor the external source takes part in the analysis, so this track must
    // still get a record.
    left.copy = false;
    left.externalSourceUuid = "4b1e3c9a-0000-4000-8000-000000000001";
    const tracks = [
      video(0, "AVC", { videoDimensions: "1920x1080", frames: 1500, bitRate: 8_000_000 }, 60),
      audio(1, "AC-3", { audioChannels: 6, bitRate: 640_000 }, 60),
      new Track(2, undefined, TrackType.SUBTITLES, "SubRip/SRT", "en", {}, false, false, 10, 60),
      left,
    ];
    const records = encoding().analyse(tracks);
    // The subtitle track with id 2 leaves no gap or placeholder. Records therefore have to be
    // matched to tracks by trackId, not by position.
    expect(records.map((record) => record.trackId)).toEqual([0, 1, 3]);
    // Comparing the key arrays pins the order in which the members are written; comparing the
    // objects themselves would not notice a reordering.
    expect(Object.keys(records[0])).toEqual([
      "trackId",
      "trackType",
      "fps",
      "bitrate",
      "codec",
      "originalSize",
      "targetSize",
      "compressionPercent",
      "encodingEnabled",
      "enforcingCodec",
    ]);
    // An audio record has audioChannels where a video record has fps, and its codec comes before
    // the bitrate.
    expect(Object.keys(records[1])).toEqual([
      "trackId",
      "trackType",
      "codec",
      "audioChannels",
      "bitrate",
      "originalSize",
      "targetSize",
      "compressionPercent",
      "encodingEnabled",
      "enforcingCodec",
    ]);
  });

  it("reads the settings at each analysis", () => {
    // The getter closes over this variable, so assigning it later changes what the same Encoding
    // instance reads. The saving is 80 %, which fails a reduction of 90 and passes one of 10.
    let current = settings({ videoSizeReduction: 90 });
    const live = new Encoding(() => current);
    const track = fullHD();
    expect(live.analyse([track], 6000)[0].encodingEnabled).toBe(false);
    current = settings({ videoSizeReduction: 10 });
    expect(live.analyse([track], 6000)[0].encodingEnabled).toBe(true);
  });

  it("sends a missing percentage to the screens as null", () => {
    const [record] = encoding().analyse([fullHD()], 0);
    // JSON has no NaN, so stringify writes null for it. A reader of the serialised record must
    // expect null as well as a number.
    expect(JSON.parse(JSON.stringify(record)).compressionPercent).toBeNull();
  });
});

describe("Encoding rules by format", () => {
  // The codec argument matters only from 1080p up: 720p and SD give the same figure for both
  // codecs, which is why their last two columns are equal.
  it.each([
    [VideoFormats.UHD_8K, "H.265", 0.028, 0.066],
    [VideoFormats.UHD_4K, "H.265", 0.028, 0.066],
    [VideoFormats.HD_1440p, "H.265", 0.028, 0.066],
    [VideoFormats.HD_1080p, "H.265", 0.04, 0.066],
    [VideoFormats.HD_720p, "H.264", 0.082, 0.082],
    [VideoFormats.SD, "H.264", 0.09, 0.09],
  ])("%s: Auto picks %s; %d bits per pixel per frame with H.265, %d with H.264", (format, codec, h265, h264) => {
    const rules = encoding();
    expect(rules.getVideoCodecByFormat(format)).toBe(codec);
    expect(rules.getVideoBPFByFormat(format, VideoCodec.H265)).toBe(h265);
    expect(rules.getVideoBPFByFormat(format, VideoCodec.H264)).toBe(h264);
  });

  it.each([
    [1, 64_000],
    [2, 128_000],
    [6, 384_000],
  ])("%d audio channels get %d b/s", (channels, bps) => {
    expect(encoding().getBpsForAudioChannels(channels)).toBe(bps);
  });
});
