/*
 * Pins down the frame rate that the constructor derives, the case-sensitive test for unsupported
 * codecs, and the key order and values of the JSON form.
 */
import { describe, expect, it } from "vitest";
import { Track } from "./Track.js";
import { TrackType } from "./TrackType.js";

describe("Track", () => {
  // 2400 / 100.1 is about 23.97602 and gives exactly 23.976, while 2997 / 100 = 29.97 and 59 / 2 =
  // 29.5 both round to 30. A zero or missing operand, or a track that is not video, leaves fps
  // undefined.
  it.each([
    [TrackType.VIDEO, 2400, 100.1, 23.976],
    [TrackType.VIDEO, 1500, 60, 25],
    [TrackType.VIDEO, 2997, 100, 30],
    [TrackType.VIDEO, 0, 100, undefined],
    [TrackType.VIDEO, 1500, 0, undefined],
    [TrackType.VIDEO, undefined, 60, undefined],
    [TrackType.VIDEO, 1500, undefined, undefined],
    [TrackType.VIDEO, 59, 2, 30],
    [TrackType.AUDIO, 1500, 60, undefined],
  ])("%s track with %d frames over %d s has fps %s", (type, frames, duration, fps) => {
    const track = new Track(0, undefined, type, "AVC", "en", { frames }, false, false, 1000, duration);
    expect(track.properties.fps).toBe(fps);
  });

  it.each([
    ["unsupported subtitle codec", true],
    ["Unsupported", false],
    ["SubRip/SRT", false],
  ])("codec %j is unsupported: %s", (codec, unsupported) => {
    expect(new Track(1, "x", TrackType.SUBTITLES, codec, undefined, {}).unsupported).toBe(unsupported);
  });

  it("lists its fields in order in its JSON form, size taken before duration when built", () => {
    // Size and duration are neighbouring numbers, so swapping them would still compile; the
    // distinct values 500 and 12.5 expose it.
    const track = new Track(3, "Main", TrackType.AUDIO, "AAC", "fr", {}, true, false, 500, 12.5);
    expect(Object.keys(track.toJSON())).toEqual([
      "id",
      "name",
      "type",
      "codec",
      "language",
      "properties",
      "default",
      "forced",
      "duration",
      "size",
      "copy",
      "unsupported",
      "externalSourceUuid",
      "sourceTrackId",
      "sourceTypeIndex",
    ]);
    expect(track.toJSON()).toMatchObject({ size: 500, duration: 12.5, copy: true, default: true, forced: false });
  });
});
