/*
 * Checks how the hints of several videos are gathered into one group per hint type and track,
 * including who has the track, who holds the hint and whether the answers agree. Groups are
 * flattened to short rows before comparing, so that a case reads as a single line and videos
 * appear as letters.
 */
import { describe, expect, it } from "vitest";
import { HintType, type HintJSON } from "../../../../main/core/common/HintJSON.js";
import type { TrackJSON } from "../../../../main/core/common/Track.js";
import { TrackType } from "../../../../main/core/common/TrackType.js";
import { makeTrack, makeVideo } from "../../../../test-support/videoJSON.js";
import { buildMultiHintGroups } from "./hintGroups.js";

const track = (type: TrackType, id: number): TrackJSON => makeTrack({ type, id, codec: "AAC" });
const hint = (trackId: number, type: HintType, value: string, required = false): HintJSON => ({
  trackId,
  type,
  value,
  required,
});
const audio1 = track(TrackType.AUDIO, 1);
const subtitles3 = track(TrackType.SUBTITLES, 3);

/** Each group as a line: key, eligible and present videos by name, value, required count and missing flag. */
function summary(videos: ReturnType<typeof makeVideo>[]) {
  // The lookup goes by object identity, which works because groups hold the given video records
  // themselves, not copies.
  const names = new Map(videos.map((video, index) => [video, "abc"[index]]));
  return buildMultiHintGroups(videos).map((group) => [
    group.key,
    group.eligible.map((video) => names.get(video)).join(""),
    group.present.map((video) => names.get(video)).join(""),
    group.value,
    group.requiredCount,
    group.anyMissing,
  ]);
}

describe("buildMultiHintGroups", () => {
  it("orders the groups by hint type, then track type, then id, and leaves video tracks out", () => {
    // The tracks are listed as subtitles 3, audio 2, audio 1, so the expected order can't come
    // from the order in which they are met. The default track is a video track and yields no
    // group.
    const a = makeVideo({ tracks: [makeTrack(), subtitles3, track(TrackType.AUDIO, 2), audio1] });
    expect(summary([a]).map(([key]) => key)).toEqual([
      "Language|Audio|1",
      "Language|Audio|2",
      "Language|Subtitles|3",
      "Subtitles Type|Subtitles|3",
    ]);
  });

  // Row fields follow the summary: key, eligible, present, value, required count, missing flag. In
  // the "fr", "de", "fr" case the second answer clears the value, and the third differs from
  // undefined, so it stays cleared. An empty answer takes part in the comparison like any other:
  // two of them agree on the empty text.
  it.each([
    [
      "a hint only the first holds: three eligible, one present, its value",
      [[hint(1, HintType.LANGUAGE, "fr")], [], []],
      ["Language|Audio|1", "abc", "a", "fr", 0, false],
    ],
    [
      "equal answers give the value; a required one is counted",
      [[hint(1, HintType.LANGUAGE, "fr", true)], [hint(1, HintType.LANGUAGE, "fr")], []],
      ["Language|Audio|1", "abc", "ab", "fr", 1, false],
    ],
    [
      "differing answers give no value, even when a later one agrees with the first",
      [[hint(1, HintType.LANGUAGE, "fr")], [hint(1, HintType.LANGUAGE, "de")], [hint(1, HintType.LANGUAGE, "fr")]],
      ["Language|Audio|1", "abc", "abc", undefined, 0, false],
    ],
    [
      "an unanswered hint is missing and differs from an answered one",
      [[hint(1, HintType.LANGUAGE, "", true)], [hint(1, HintType.LANGUAGE, "en", true)], []],
      ["Language|Audio|1", "abc", "ab", undefined, 2, true],
    ],
    [
      "every hint unanswered: the common value is the empty text, and missing",
      [[hint(1, HintType.LANGUAGE, "")], [hint(1, HintType.LANGUAGE, "")], []],
      ["Language|Audio|1", "abc", "ab", "", 0, true],
    ],
    [
      "a hint on another track id or of another type is not this group's",
      [[hint(2, HintType.LANGUAGE, "fr"), hint(1, HintType.SUBTITLES_TYPE, "Full")], [], []],
      ["Language|Audio|1", "abc", "", undefined, 0, false],
    ],
  ] as [string, HintJSON[][], unknown[]][])("%s", (_, hints, expected) => {
    const videos = hints.map((each) => makeVideo({ tracks: [audio1], hints: each }));
    // The expected row is the whole result, so each case also shows that a stray hint opens no
    // group of its own: groups come from tracks, not from hints.
    expect(summary(videos)).toEqual([expected]);
  });

  it("counts as eligible only the videos that have the track, and a track listed twice once", () => {
    const a = makeVideo({ tracks: [subtitles3], hints: [hint(3, HintType.SUBTITLES_TYPE, "Forced")] });
    const b = makeVideo({ tracks: [audio1] });
    // The second listing of the track finds this video already last among the eligible and is
    // skipped; otherwise "c" would be counted twice in both lists.
    const c = makeVideo({ tracks: [subtitles3, subtitles3], hints: [hint(3, HintType.SUBTITLES_TYPE, "Forced")] });
    // The audio group comes first although its video is second, because sorting happens after all
    // videos are read. The language group of the subtitles has no holders, as these hints are of
    // the other type.
    expect(summary([a, b, c])).toEqual([
      ["Language|Audio|1", "b", "", undefined, 0, false],
      ["Language|Subtitles|3", "ac", "", undefined, 0, false],
      ["Subtitles Type|Subtitles|3", "ac", "ac", "Forced", 0, false],
    ]);
  });
});
