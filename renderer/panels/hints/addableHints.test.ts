/*
 * Checks which hints a user can still add, given the videos' tracks and the hints already asked.
 * The main table feeds getAddableHints small hand-made videos and hints and compares the resulting
 * options, order included. The other tests pin hintTypesFor, which supplies the hint types offered
 * per track, and the text key that identifies an option.
 */
import { describe, expect, it } from "vitest";
import { HintType } from "../../../main/core/common/HintJSON.js";
import { TrackType } from "../../../main/core/common/TrackType.js";
import { getAddableHints, hintTypesFor, optionKey } from "./addableHints.js";

const { VIDEO, AUDIO, SUBTITLES } = TrackType;
const { LANGUAGE, SUBTITLES_TYPE } = HintType;
/**
 * Turns [id, type] pairs into one video, so tracks([0, VIDEO]) gives { tracks: [{ id: 0, type:
 * VIDEO }] }.
 */
const tracks = (...list: [number, TrackType][]) => ({ tracks: list.map(([id, type]) => ({ id, type })) });
const hint = (trackId: number, type: HintType) => ({ trackId, type });

describe("hintTypesFor", () => {
  it.each([
    [AUDIO, [LANGUAGE]],
    [SUBTITLES, [LANGUAGE, SUBTITLES_TYPE]],
    [VIDEO, []],
    ["Chapters", []],
  ])("%s tracks can carry %j", (type, expected) => expect(hintTypesFor(type)).toEqual(expected));
});

describe("getAddableHints", () => {
  // The ids skip 2: track 3 stands at index 2, so an option carrying a position instead of an id
  // would fail.
  const oneVideo = tracks([0, VIDEO], [1, AUDIO], [3, SUBTITLES]);

  // hint(1, SUBTITLES_TYPE) removes nothing, since an audio track is not offered that type. In the
  // two-video row, track 1 is audio in one and subtitles in the other, so it drops out.
  it.each([
    ["no video", [], [], []],
    [
      "a subtitle track yields both, language first, an audio track one, a video track none",
      [oneVideo],
      [],
      [
        [1, AUDIO, LANGUAGE],
        [3, SUBTITLES, LANGUAGE],
        [3, SUBTITLES, SUBTITLES_TYPE],
      ],
    ],
    [
      "an existing hint on the track and type is left out",
      [oneVideo],
      [hint(3, LANGUAGE), hint(1, SUBTITLES_TYPE)],
      [
        [1, AUDIO, LANGUAGE],
        [3, SUBTITLES, SUBTITLES_TYPE],
      ],
    ],
    ["every possible hint present", [oneVideo], [hint(1, LANGUAGE), hint(3, LANGUAGE), hint(3, SUBTITLES_TYPE)], []],
    [
      "a track missing from another video, or of another type there, yields nothing",
      [oneVideo, tracks([0, VIDEO], [1, SUBTITLES], [3, SUBTITLES])],
      [],
      [
        [3, SUBTITLES, LANGUAGE],
        [3, SUBTITLES, SUBTITLES_TYPE],
      ],
    ],
    [
      "the first video's track order",
      [tracks([5, SUBTITLES], [2, AUDIO])],
      [],
      [
        [5, SUBTITLES, LANGUAGE],
        [5, SUBTITLES, SUBTITLES_TYPE],
        [2, AUDIO, LANGUAGE],
      ],
    ],
  ] as [string, ReturnType<typeof tracks>[], ReturnType<typeof hint>[], [number, TrackType, HintType][]][])(
    "%s",
    (_, videos, hints, expected) => {
      const options = getAddableHints(videos, hints);
      expect(options.map((option) => [option.trackId, option.trackType, option.hintType])).toEqual(expected);
    },
  );

  it("keys an option by hint type, track type and track id", () => {
    expect(optionKey({ trackId: 3, trackType: SUBTITLES, hintType: SUBTITLES_TYPE })).toBe(
      "Subtitles Type|Subtitles|3",
    );
  });
});
