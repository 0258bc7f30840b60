/*
 * Checks how the encoder settings of several selected videos become one answer: which tracks stand
 * for all of them, what their shared box shows, and which lines of text appear beside it. The
 * cases start from complete records made by two small builders and override only the fields they
 * are about. Texts are compared as the user reads them, so the translation has to be set up before
 * they run.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { TrackJSON } from "../../../../main/core/common/Track.js";
import { TrackType } from "../../../../main/core/common/TrackType.js";
import { translate } from "../../../app/i18n/translation.js";
import { setupTestTranslation } from "../../../../test-support/memoryApi.js";
import { makeTrack, makeVideo } from "../../../../test-support/videoJSON.js";
import type { CommonEncoderSetting } from "./commonEncoderSettings.js";
import { commonEncodingTracks, encodingBoxState, encodingInfoLines } from "./encodingSections.js";

beforeAll(() => setupTestTranslation());

/**
 * The overrides are spread last, so a case can replace any default, such as copy or unsupported. A
 * track built without them counts as kept.
 */
const audio = (id: number, fields: Partial<TrackJSON> = {}) =>
  makeTrack({ id, type: TrackType.AUDIO, codec: "AC-3", properties: { audioChannels: 6 }, ...fields });

describe("commonEncodingTracks", () => {
  it("keeps the first video's kept tracks of the type that every video keeps, in the first video's order", () => {
    // The first video keeps 3, 1 and 4, in that order; track 2 is already out because its copy
    // flag is off here, although the second video keeps it.
    const first = makeVideo({ tracks: [makeTrack(), audio(3), audio(1), audio(2, { copy: false }), audio(4)] });
    // Track 4 is listed here but not kept, which is enough to drop it from the common tracks.
    const second = makeVideo({ tracks: [audio(1), audio(2), audio(3), audio(4, { copy: false })] });
    const third = makeVideo({ tracks: [audio(1), audio(3), makeTrack({ id: 5, type: TrackType.SUBTITLES })] });
    // Only 3 and 1 are kept in all three videos. The result is 3, 1 rather than the 1, 3 of the
    // other videos, since the first video's list is the one being filtered.
    expect(commonEncodingTracks([first, second, third], TrackType.AUDIO).map((track) => track.id)).toEqual([3, 1]);
    // Neither of the other videos lists a video track, so nothing of that type is common to all.
    expect(commonEncodingTracks([first, second, third], TrackType.VIDEO)).toEqual([]);
  });

  it("takes the first video's track, so that its own unsupported flag speaks for all", () => {
    const tracks = commonEncodingTracks(
      [makeVideo({ tracks: [audio(1, { unsupported: true })] }), makeVideo({ tracks: [audio(1)] })],
      TrackType.AUDIO,
    );
    // One track comes back, not one per video, and it is the first video's record with its flag
    // intact.
    expect(tracks.map((track) => track.unsupported)).toEqual([true]);
  });
});

/** Video track 0 of three videos, on in one: 1 MB + 2 MB + 3 MB to 0.5 + 1 + 1.5 MB. */
function setting(fields: Partial<CommonEncoderSetting> = {}): CommonEncoderSetting {
  // The two sets of figures save different shares, 1 - 3/6 = 50% for all videos and 1 - 0.4/1 =
  // 60% for the enabled one, so an expected line shows which set it was read from.
  return {
    trackId: 0,
    trackType: TrackType.VIDEO,
    codec: "H.265",
    enforcingCodec: false,
    encodingEnabled: undefined,
    originalSize: 6_000_000,
    targetSize: 3_000_000,
    compressionPercent: 50,
    enabledCount: 1,
    totalCount: 3,
    enabledOriginalSize: 1_000_000,
    enabledTargetSize: 400_000,
    enabledCompressionPercent: 60,
    ...fields,
  };
}

describe("encodingBoxState", () => {
  // An explicit false must stay false; only an undefined choice or an absent setting falls through
  // to mixed.
  it.each([
    [setting({ encodingEnabled: true }), true],
    [setting({ encodingEnabled: false }), false],
    [setting(), "mixed"],
    [undefined, "mixed"],
  ])("%#", (merged, state) => expect(encodingBoxState(merged)).toBe(state));
});

describe("encodingInfoLines", () => {
  const supported = { unsupported: false };
  // An enabledCount of 0 alone switches the sizes and the percent to the figures of all videos.
  // The third case shows it: its enabled figures are still filled in, yet 6.0 MB and 3.0 MB are
  // expected. A figure that is undefined loses its line instead of showing as zero.
  it.each([
    [
      "on in one of three: the enabled video's figures",
      setting(),
      ["Selected for: 1/3", "Codec: H.265", "Compression: 60%", "Original: 1.0 MB", "Target: 400.0 kB"],
    ],
    [
      "on in none: the figures of all of them",
      setting({ enabledCount: 0, enabledOriginalSize: 0, enabledTargetSize: 0, enabledCompressionPercent: undefined }),
      ["If enabled for all", "Codec: H.265", "Compression: 50%", "Original: 6.0 MB", "Target: 3.0 MB"],
    ],
    [
      "codecs that differ leave the codec line out",
      setting({ codec: undefined, enabledCount: 0 }),
      ["If enabled for all", "Compression: 50%", "Original: 6.0 MB", "Target: 3.0 MB"],
    ],
    [
      "an enforced codec",
      setting({ enforcingCodec: true, enabledCount: 3, enabledCompressionPercent: undefined }),
      ["Selected for: 3/3", "Enforcing Codec: H.265", "Original: 1.0 MB", "Target: 400.0 kB"],
    ],
    [
      "a size missing in some video: no original, no percent, and the target as summed",
      setting({ originalSize: undefined, compressionPercent: undefined, enabledCount: 0 }),
      ["If enabled for all", "Codec: H.265", "Target: 3.0 MB"],
    ],
  ])("%s", (_, merged, lines) => expect(encodingInfoLines(translate, supported, merged)).toEqual(lines));

  // The merged target size decides whether there is anything to say. With 0 the enabled target of
  // 400 kB is still set, and even so no lines come back.
  it.each([
    ["no common setting", undefined],
    ["a target size of 0", setting({ targetSize: 0 })],
    ["no target size", setting({ targetSize: undefined })],
  ])("says nothing with %s", (_, merged) => expect(encodingInfoLines(translate, supported, merged)).toBeUndefined());

  it("says an unsupported track must be converted, whatever its setting", () => {
    // The unsupported flag is looked at before the setting, so an undefined setting does not
    // silence this line.
    expect(encodingInfoLines(translate, { unsupported: true }, undefined)).toEqual([
      "Conversion to a supported audio format is mandatory.",
    ]);
  });
});
