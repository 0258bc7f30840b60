/*
 * Checks the functions that turn a video record into the encoding tab's rows and pop-up lines,
 * without drawing anything. One shared record holds a track for each case of `encodingRows`, and
 * `setting` builds the proposals for both groups of tests. The expected texts are English, so the
 * translation must be set up before `proposalLines` runs.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { EncoderSetting } from "../../../main/core/common/EncoderSetting.js";
import { TrackType } from "../../../main/core/common/TrackType.js";
import { translate } from "../../app/i18n/translation.js";
import { setupTestTranslation } from "../../../test-support/memoryApi.js";
import { makeTrack, makeVideo } from "../../../test-support/videoJSON.js";
import { encodingRows, proposalLines, trackEncodingKey } from "./encodingSections.js";

beforeAll(() => setupTestTranslation());

/**
 * The default figures agree with one another: from 480 MB to 96 MB saves 384 MB, which is 80%.
 * Pass only the fields that a case changes.
 */
const setting = (fields: Partial<EncoderSetting> = {}): EncoderSetting => ({
  trackId: 1,
  trackType: TrackType.AUDIO,
  codec: "AAC LC",
  bitrate: 128_000,
  originalSize: 480_000_000,
  targetSize: 96_000_000,
  compressionPercent: 80,
  encodingEnabled: true,
  enforcingCodec: false,
  ...fields,
});

describe("encodingRows", () => {
  // Audio 2 is enabled but not kept, Audio 3 is unsupported and has no stored choice, and Video 0
  // has a proposal whose target size is 0.
  const video = makeVideo({
    tracks: [
      makeTrack(),
      makeTrack({ id: 1, type: TrackType.AUDIO, codec: "AC-3" }),
      makeTrack({ id: 2, type: TrackType.AUDIO, codec: "DTS", copy: false }),
      makeTrack({ id: 3, type: TrackType.AUDIO, codec: "TrueHD", unsupported: true }),
      makeTrack({ id: 4, type: TrackType.SUBTITLES, codec: "SubRip/SRT" }),
    ],
    trackEncodingEnabled: { "Video 0": false, "Audio 1": true, "Audio 2": true },
    encoderSettings: [setting(), setting({ trackId: 0, trackType: TrackType.VIDEO, targetSize: 0 })],
  });

  it("lists the kept tracks of a type, checked by their key, with what the pop-up tells", () => {
    const rows = encodingRows(video, TrackType.AUDIO).map((row) => [row.key, row.checked, row.locked, row.information]);
    // Audio 2 is left out despite its choice of true. Audio 3 is unchecked though its conversion
    // is mandatory: `checked` reads only the stored choice, and `locked` comes from `unsupported`.
    expect(rows).toEqual([
      ["Audio 1", true, false, { mandatory: false, setting: video.encoderSettings[0] }],
      ["Audio 3", false, true, { mandatory: true }],
    ]);
  });

  it("shows no information for a proposal of no size", () => {
    // The proposal for track 0 is found, but its target size fails the test for more than 0, so
    // the row comes without information.
    expect(encodingRows(video, TrackType.VIDEO).map((row) => [row.key, row.information])).toEqual([
      ["Video 0", undefined],
    ]);
  });

  it("finds the proposal by the track's id alone", () => {
    // The proposal says video while track 1 is audio, and it is still matched, because the types
    // are not compared.
    const other = { ...video, encoderSettings: [setting({ trackId: 1, trackType: TrackType.VIDEO })] };
    expect(encodingRows(other, TrackType.AUDIO)[0].information).toEqual({
      mandatory: false,
      setting: other.encoderSettings[0],
    });
  });

  it("keys a track by its type and id", () =>
    expect(trackEncodingKey({ type: TrackType.AUDIO, id: 7 })).toBe("Audio 7"));
});

describe("proposalLines", () => {
  // A null compression loses its line, while an original size of 0 keeps one as "0 B": `given`
  // turns away null, undefined, the empty text and NaN, but not 0. Sizes use decimal units, so
  // 96,000,000 bytes read "96.0 MB".
  it.each([
    ["every value", setting(), ["Codec: AAC LC", "Compression: 80%", "Original: 480.0 MB", "Target: 96.0 MB"]],
    [
      "an enforced codec",
      setting({ codec: "H.265", enforcingCodec: true }),
      ["Enforcing Codec: H.265", "Compression: 80%", "Original: 480.0 MB", "Target: 96.0 MB"],
    ],
    [
      "no compression (both sizes 0 cross as null)",
      setting({ compressionPercent: null as unknown as number, originalSize: 0 }),
      ["Codec: AAC LC", "Original: 0 B", "Target: 96.0 MB"],
    ],
  ])("%s", (_, proposal, lines) => expect(proposalLines(proposal, translate)).toEqual(lines));
});
