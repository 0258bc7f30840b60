/*
 * Checks how a group of tracks is turned into cell contents, box states, video ids and difference
 * names. The groups come from the real grouping code, so the common cells are tested together with
 * the differences that steer them. Most cases are tables of field overrides laid over one base
 * subtitle track.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { TrackJSON } from "../../../../main/core/common/Track.js";
import { TrackType } from "../../../../main/core/common/TrackType.js";
import { translate } from "../../../app/i18n/translation.js";
import { setupTestTranslation } from "../../../../test-support/memoryApi.js";
import { makeTrack, makeVideo } from "../../../../test-support/videoJSON.js";
import {
  commonCell,
  differenceLabels,
  durationCell,
  forcedState,
  framesCell,
  keepState,
  videosWithTrack,
} from "./trackCells.js";
import { groupTracks, type TrackGroup } from "./trackGroups.js";

// The frames and duration tables below compute their cells while the tests are collected, before
// this hook has run; those two functions are handed no translator. The common cells are computed
// inside the test itself, after it.
beforeAll(() => setupTestTranslation());

/**
 * The overrides come last, so an explicit undefined also replaces a base value, which is how a
 * track without a language is made.
 */
const subtitles = (fields: Partial<TrackJSON> = {}) =>
  makeTrack({ id: 3, type: TrackType.SUBTITLES, codec: "SubRip/SRT", language: "en", properties: {}, ...fields });

/** The group of subtitle track 3 over videos holding the given tracks (none for a null). */
function groupOf(...tracks: (Partial<TrackJSON> | null)[]): TrackGroup {
  const videos = tracks.map((fields) => makeVideo({ tracks: fields === null ? [] : [subtitles(fields)] }));
  // All tracks share type and id, so there is one group. At least one argument must not be null,
  // or there is no group to return.
  return groupTracks(videos)[0];
}

describe("framesCell", () => {
  // An undefined count gives a track without the property, which the cell skips, rather than one
  // holding undefined.
  const frames = (...counts: (number | undefined)[]) =>
    framesCell(groupOf(...counts.map((count) => ({ properties: count === undefined ? {} : { frames: count } }))));
  // For 1300, 1200 and 1300 the label runs from the lowest to the highest, while the values keep
  // selection order and the duplicate.
  it.each([
    ["no counts", frames(undefined, undefined), { kind: "empty" }],
    ["one count", frames(1200, undefined), { kind: "text", text: "1200" }],
    ["equal counts", frames(1200, 1200), { kind: "text", text: "1200" }],
    [
      "a range over every count",
      frames(1300, 1200, 1300),
      { kind: "multiple", values: ["1300", "1200", "1300"], label: "1200–1300" },
    ],
  ])("%s", (_, cell, expected) => expect(cell).toEqual(expected));
});

describe("durationCell", () => {
  const durations = (...seconds: (number | undefined)[]) =>
    durationCell(groupOf(...seconds.map((duration) => ({ duration }))));
  // A duration of 0 counts as unknown. 3725 seconds are 1 hour, 2 minutes and 5 seconds; 3725.2
  // and 3725.9 are written the same, and as the written ends are compared, they give one text and
  // no range.
  it.each([
    ["none known, or 0", durations(undefined, 0), { kind: "empty" }],
    ["one", durations(3725, 0), { kind: "text", text: "01:02:05" }],
    ["equal once written", durations(3725.2, 3725.9), { kind: "text", text: "01:02:05" }],
    [
      "a range with an en dash over every duration",
      durations(1320, 1380.5),
      { kind: "multiple", values: ["00:22:00", "00:23:00"], label: "00:22:00\u201300:23:00" },
    ],
  ])("%s", (_, cell, expected) => expect(cell).toEqual(expected));
});

describe("commonCell", () => {
  // Both H.264 texts belong to one family, so the group reports no codec difference and the first
  // track's text stands for both.
  it.each([
    ["a shared language", [{ language: "en" }, { language: "en" }], "language", { kind: "text", text: "en" }],
    [
      "no language is und",
      [{ language: undefined }, { language: "en" }],
      "language",
      { kind: "multiple", values: ["und", "en"] },
    ],
    [
      "a name and none",
      [{ name: "English" }, { name: undefined }],
      "name",
      { kind: "multiple", values: ["English", ""] },
    ],
    [
      "H.264 family",
      [{ codec: "AVC/H.264/MPEG-4p10" }, { codec: "H.264 (High)" }],
      "codec",
      { kind: "text", text: "H.264" },
    ],
    [
      "audio properties",
      [{ properties: { audioChannels: 2, audioSamplingFrequency: 48_000 } }],
      "properties",
      { kind: "text", text: "2.0 48.0 kHz" },
    ],
  ] as const)("%s", (_, tracks, column, expected) => expect(commonCell(groupOf(...tracks), column)).toEqual(expected));
});

describe("the box states", () => {
  // In the last case the null video has no track and leaves the total at 2; one forced and kept
  // track of two is therefore mixed. A missing forced flag counts as off.
  it.each([
    [
      "all",
      [
        { forced: true, copy: true },
        { forced: true, copy: true },
      ],
      { state: true, count: 2, total: 2 },
      true,
    ],
    ["none", [{ forced: false, copy: false }, { copy: false }], { state: false, count: 0, total: 2 }, false],
    ["some", [{ forced: true, copy: true }, { copy: false }, null], { state: "mixed", count: 1, total: 2 }, "mixed"],
  ] as const)("%s forced and kept", (_, tracks, forced, kept) => {
    const group = groupOf(...tracks);
    expect([forcedState(group), keepState(group)]).toEqual([forced, kept]);
  });
});

describe("videosWithTrack", () => {
  it("names the videos that have a track of the type and id, in selection order", () => {
    // Video b has the same id on an audio track and must be left out. Video c is named although
    // its track is not kept, as otherwise the box could not turn it on again.
    const videos = [
      makeVideo({ uuid: "a", tracks: [subtitles()] }),
      makeVideo({ uuid: "b", tracks: [makeTrack({ id: 3, type: TrackType.AUDIO, codec: "AAC" })] }),
      makeVideo({ uuid: "c", tracks: [subtitles({ copy: false })] }),
    ];
    expect(videosWithTrack(videos, { type: TrackType.SUBTITLES, id: 3 })).toEqual(["a", "c"]);
  });
});

describe("differenceLabels", () => {
  it("names every difference in its order", () => {
    // The result follows the order of the input; nothing is sorted here.
    expect(differenceLabels(translate, ["presence", "language", "name", "forced", "codec", "properties"])).toEqual([
      "Presence",
      "Language",
      "Name",
      "Forced",
      "Codec",
      "Properties",
    ]);
  });
});
