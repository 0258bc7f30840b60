/*
 * Checks how the re-encodings proposed by several videos are merged into one entry per common
 * track. The builders make a proposal that saves half its size and wrap it in a video, and each
 * test changes only the fields it is about. The cases cover the sums, the rounding of percents,
 * missing sizes, values that differ between videos, and which tracks survive in which order.
 */
import { describe, expect, it } from "vitest";
import type { EncoderSetting } from "../../../../main/core/common/EncoderSetting.js";
import { TrackType } from "../../../../main/core/common/TrackType.js";
import { makeVideo } from "../../../../test-support/videoJSON.js";
import { mergeEncoderSettings, type CommonEncoderSetting } from "./commonEncoderSettings.js";

/** A proposed H.265 re-encoding of video track 0, off unless told. */
function setting(fields: Partial<EncoderSetting> = {}): EncoderSetting {
  // The `compressionPercent` given here is not read by the merge, which works out its own percent
  // from the summed sizes.
  return {
    trackId: 0,
    trackType: TrackType.VIDEO,
    codec: "H.265",
    bitrate: 4_000_000,
    originalSize: 1_000_000,
    targetSize: 500_000,
    compressionPercent: 50,
    encodingEnabled: false,
    enforcingCodec: false,
    ...fields,
  };
}

/**
 * Without a second argument the video has made no choice, so the `encodingEnabled` of its
 * proposals decides.
 */
const video = (settings: EncoderSetting[], trackEncodingEnabled: Record<string, boolean> = {}) =>
  makeVideo({ encoderSettings: settings, trackEncodingEnabled });

const audio = (fields: Partial<EncoderSetting> = {}) =>
  setting({ trackId: 1, trackType: TrackType.AUDIO, codec: "AAC LC", ...fields });

describe("mergeEncoderSettings", () => {
  // Together the videos go from 4,000,000 to 1,500,000 bytes, which saves 62.5 % and rounds to 63.
  // Only the first one is on, so the enabled figures are its own and save 50 %. The flag is
  // `undefined` because the two videos differ.
  it("sums two videos' sizes and counts the enabled one apart, halves rounding upward", () => {
    const merged = mergeEncoderSettings([
      video([setting({ originalSize: 1_000_000, targetSize: 500_000 })], { "Video 0": true }),
      video([setting({ originalSize: 3_000_000, targetSize: 1_000_000 })]),
    ]);
    expect(merged).toEqual<CommonEncoderSetting[]>([
      {
        trackId: 0,
        trackType: TrackType.VIDEO,
        codec: "H.265",
        enforcingCodec: false,
        encodingEnabled: undefined,
        originalSize: 4_000_000,
        targetSize: 1_500_000,
        compressionPercent: 63,
        enabledCount: 1,
        totalCount: 2,
        enabledOriginalSize: 1_000_000,
        enabledTargetSize: 500_000,
        enabledCompressionPercent: 50,
      },
    ]);
  });

  // Each row gives the videos and only the fields it is about. In the third row the first original
  // size is lacking, so the plain sum stays lacking, while the enabled sums are 0 + 2,000,000 and
  // 500,000 + 1,000,000, which saves 25 %. In the last row the third video proposes H.264 again,
  // yet the codec stays `undefined`, since a lost value is not taken up again.
  it.each([
    [
      "a zero original sum saves no percent, never -Infinity or NaN",
      [video([setting({ originalSize: 0, targetSize: 0 })]), video([setting({ originalSize: 0, targetSize: 10 })])],
      { originalSize: 0, targetSize: 10, compressionPercent: undefined, enabledCompressionPercent: undefined },
    ],
    [
      "nothing enabled: no enabled percent, enabled sums 0",
      [video([setting()]), video([setting()])],
      { enabledCount: 0, enabledOriginalSize: 0, enabledTargetSize: 0, enabledCompressionPercent: undefined },
    ],
    [
      "a size the first video lacks stays lacking; enabled sums count it as 0",
      [
        video([setting({ originalSize: null as unknown as number, encodingEnabled: true })]),
        video([setting({ originalSize: 2_000_000, targetSize: 1_000_000, encodingEnabled: true })]),
      ],
      {
        originalSize: undefined,
        targetSize: 1_500_000,
        compressionPercent: undefined,
        enabledOriginalSize: 2_000_000,
        enabledTargetSize: 1_500_000,
        enabledCompressionPercent: 25,
        encodingEnabled: true,
      },
    ],
    [
      "a size a later video lacks adds nothing to the sum",
      [video([setting()]), video([setting({ targetSize: null as unknown as number })])],
      { originalSize: 2_000_000, targetSize: 500_000, compressionPercent: 75 },
    ],
    [
      "the user's choice wins over the proposal's flag in every video",
      [video([setting({ encodingEnabled: true })], { "Video 0": false }), video([setting()])],
      { encodingEnabled: false, enabledCount: 0 },
    ],
    [
      "a codec or enforcing flag that differs once stays no value",
      [
        video([setting({ codec: "H.264" })]),
        video([setting({ codec: "H.265", enforcingCodec: true })]),
        video([setting({ codec: "H.264" })]),
      ],
      { codec: undefined, enforcingCodec: undefined, totalCount: 3 },
    ],
  ] as [string, Parameters<typeof mergeEncoderSettings>[0], Partial<CommonEncoderSetting>][])(
    "%s",
    (_, videos, expected) => {
      const [merged] = mergeEncoderSettings(videos);
      expect(merged).toMatchObject(expected);
      // Reads every expected key again, including those whose expected value is `undefined`, so a
      // NaN or -Infinity in place of a missing percent fails.
      for (const key of Object.keys(expected) as (keyof CommonEncoderSetting)[])
        expect(merged[key]).toBe(expected[key]);
    },
  );

  it("keeps only the tracks every video has, in the first video's order, matched by type and id", () => {
    // Audio track 2 is dropped because the second video's track 2 is a video track: an equal id
    // does not suffice. The other two tracks keep the first video's order, although the later
    // videos list them differently.
    const merged = mergeEncoderSettings([
      video([audio({ trackId: 2 }), setting(), audio()]),
      video([audio(), setting(), setting({ trackId: 2 })]),
      video([setting(), audio(), audio({ trackId: 2 })]),
    ]);
    expect(merged.map((entry) => `${entry.trackType} ${entry.trackId}`)).toEqual(["Video 0", "Audio 1"]);
  });

  // With one video there is nothing to compare, but the percent and the enabled count are still
  // worked out in the final pass over the entries.
  it("gives nothing for no video and the first video's own figures for one", () => {
    expect(mergeEncoderSettings([])).toEqual([]);
    const [only] = mergeEncoderSettings([video([setting({ encodingEnabled: true })])]);
    expect(only).toMatchObject({ encodingEnabled: true, compressionPercent: 50, enabledCount: 1, totalCount: 1 });
  });
});
