/*
 * Checks what the several-video panel derives from its selected records and how its tabs follow
 * from that. Records are first turned into groups by `deriveMulti`; those groups then feed the tab
 * states and the forced move to another tab. The last tests pass an earlier derivation back in
 * with the set of changed fields, and use object identity to tell a reused value from a rebuilt
 * one.
 */
import { describe, expect, it } from "vitest";
import { HintType, type HintJSON } from "../../../main/core/common/HintJSON.js";
import type { EncoderSetting } from "../../../main/core/common/EncoderSetting.js";
import { ChangeProperty, ChangeSourceType, ChangeType } from "../../../main/core/common/Change.js";
import { TrackType } from "../../../main/core/common/TrackType.js";
import type { VideoJSON } from "../../../main/core/common/VideoJSON.js";
import { makeSearchResults, makeTrack, makeVideo } from "../../../test-support/videoJSON.js";
import { deriveMulti, isMultiDisabled, multiTabStates, tabAfterForcedMove, type MultiTab } from "./multiTabs.js";
import { changedPanelFields } from "./panelRecords.js";

/**
 * An empty value makes the hint unanswered, which is what blocks the last two tabs; "fr" answers
 * it.
 */
const languageHint = (value: string): HintJSON => ({ trackId: 1, type: HintType.LANGUAGE, value, required: true });
/**
 * Overrides the default tracks with a single one. Two such videos give no hint group at all, which
 * is the only way the hints tab disappears in these tests.
 */
const videoOnly = { tracks: [makeTrack()] };
const encoding = (trackId: number, encodingEnabled: boolean): EncoderSetting => ({
  trackId,
  trackType: TrackType.VIDEO,
  codec: "H.265",
  bitrate: 1,
  originalSize: 10,
  targetSize: 5,
  compressionPercent: 50,
  encodingEnabled,
  enforcingCodec: false,
});
/**
 * Used as the same object in several videos, so that their changes fall into one group and the
 * properties tab counts 1, not 2.
 */
const filenameChange = {
  uuid: "c",
  sourceType: ChangeSourceType.CONTAINER,
  changeType: ChangeType.UPDATE,
  property: ChangeProperty.FILENAME,
  newValue: "x.mkv",
};

/** Each tab as "value count colour", with "hidden" or "off" where it is not shown or not enabled. */
function tabs(videos: VideoJSON[]): string[] {
  // A shown and enabled tab adds no word, so a plain three-part string also asserts that the tab
  // is visible and usable.
  return multiTabStates(videos, deriveMulti(videos)).map((tab) =>
    [tab.value, tab.count, tab.color, ...(tab.shown ? [] : ["hidden"]), ...(tab.enabled ? [] : ["off"])].join(" "),
  );
}

describe("multiTabStates", () => {
  // The matching counter reads the first video only: results of 3 and 7 give 3. The hints counter
  // takes just the groups some video holds, so the tab can show with a count of 0 when a hint
  // could be added. Encodings are summed, so one enabled in each of two videos gives 2.
  it.each([
    [
      "two alike movies of one video track each: no hint group, so no hints tab",
      [makeVideo(videoOnly), makeVideo(videoOnly)],
      [
        "matching 0 informative",
        "tracks 1 informative",
        "hints 0 informative hidden",
        "properties 0 informative",
        "encoding 0 informative",
      ],
    ],
    [
      "one not matched: matching in danger, properties and encoding off",
      [
        makeVideo({ ...videoOnly, searchResults: makeSearchResults(3) }),
        makeVideo({ ...videoOnly, matched: false, searchResults: makeSearchResults(7) }),
      ],
      [
        "matching 3 danger",
        "tracks 1 informative",
        "hints 0 informative hidden",
        "properties 0 informative off",
        "encoding 0 informative off",
      ],
    ],
    [
      "an audio track in one video only: tracks differ, a hint can be added",
      [makeVideo(), makeVideo(videoOnly)],
      [
        "matching 0 informative",
        "tracks 2 important",
        "hints 0 informative",
        "properties 0 informative",
        "encoding 0 informative",
      ],
    ],
    [
      "an unanswered hint: the hints counter warns and the last two tabs wait",
      [makeVideo({ hints: [languageHint("")] }), makeVideo({ hints: [languageHint("fr")] })],
      [
        "matching 0 informative",
        "tracks 2 informative",
        "hints 1 danger",
        "properties 0 informative off",
        "encoding 0 informative off",
      ],
    ],
    [
      "changes are grouped, encodings summed over the videos",
      [
        makeVideo({ changes: [filenameChange], encoderSettings: [encoding(0, true)] }),
        makeVideo({ changes: [filenameChange], encoderSettings: [encoding(0, true)], hints: [languageHint("fr")] }),
      ],
      [
        "matching 0 informative",
        "tracks 2 informative",
        "hints 1 informative",
        "properties 1 informative",
        "encoding 2 informative",
      ],
    ],
    [
      "the first video's results alone are counted",
      [makeVideo({ searchResults: makeSearchResults(120) }), makeVideo({ searchResults: [] })],
      [
        "matching 120 informative",
        "tracks 2 informative",
        "hints 0 informative",
        "properties 0 informative",
        "encoding 0 informative",
      ],
    ],
  ])("%s", (_, videos, expected) => expect(tabs(videos)).toEqual(expected));
});

describe("tabAfterForcedMove", () => {
  const unanswered = (fields: Partial<VideoJSON> = {}) => makeVideo({ hints: [languageHint("")], ...fields });
  // An unidentified video outranks an unanswered hint, so the row with both moves to matching. The
  // hints tab gives way only when there is no group, and stays put for an unidentified video.
  // Tracks and matching never move.
  it.each([
    ["encoding", [makeVideo(), makeVideo({ matched: false })], "matching"],
    ["properties", [makeVideo(), unanswered({ matched: false })], "matching"],
    ["encoding", [makeVideo(), unanswered()], "hints"],
    ["properties", [unanswered(), makeVideo()], "hints"],
    ["encoding", [makeVideo(), makeVideo()], "encoding"],
    ["hints", [makeVideo(videoOnly), makeVideo(videoOnly)], "matching"],
    ["hints", [makeVideo(), makeVideo({ matched: false })], "hints"],
    ["tracks", [makeVideo({ matched: false }), unanswered()], "tracks"],
    ["matching", [makeVideo(), makeVideo()], "matching"],
  ] as [MultiTab, VideoJSON[], MultiTab][])("%s with the videos of row %#: %s", (selected, videos, shown) =>
    expect(tabAfterForcedMove(selected, videos, deriveMulti(videos).hintGroups)).toBe(shown),
  );
});

describe("isMultiDisabled", () => {
  // The flag is set on the second video only, so one busy video must be enough to disable the
  // whole selection.
  it.each([
    [{}, false],
    [{ searching: true }, true],
    [{ queued: true }, true],
    [{ processing: true }, true],
  ] as [Partial<VideoJSON>, boolean][])("one video %j: %s", (fields, disabled) =>
    expect(isMultiDisabled([makeVideo(), makeVideo(fields)])).toBe(disabled),
  );
});

describe("deriveMulti after a push", () => {
  it("makes again only what the changed fields make, and that as a fresh derivation would", () => {
    const before = [makeVideo({ encoderSettings: [encoding(0, true)] }), makeVideo({ changes: [filenameChange] })];
    const derived = deriveMulti(before);
    // Replaces only the hints of the first record; its other fields keep their references and the
    // second record is the same object.
    const after = [{ ...before[0], hints: [languageHint("fr")] }, before[1]];
    const again = deriveMulti(after, { derived, changed: changedPanelFields(before, after) });
    // A new reference proves that the hint groups were rebuilt, and the next line that they match
    // a derivation made from nothing.
    expect(again.hintGroups).not.toBe(derived.hintGroups);
    expect(again.hintGroups).toEqual(deriveMulti(after).hintGroups);
    // Tracks, changes and encoder settings did not change, so these three must be the former
    // objects themselves; an equal copy would mean needless work.
    expect(again.trackGroups).toBe(derived.trackGroups);
    expect(again.changeGroups).toBe(derived.changeGroups);
    expect(again.commonEncoderSettings).toBe(derived.commonEncoderSettings);
  });

  it("makes everything again for another selection", () => {
    const before = [makeVideo(), makeVideo()];
    const derived = deriveMulti(before);
    // The new second video has the same default content as the one it replaces, so only its being
    // another video can trigger the rebuild.
    const after = [before[0], makeVideo()];
    const again = deriveMulti(after, { derived, changed: changedPanelFields(before, after) });
    expect(again.trackGroups).not.toBe(derived.trackGroups);
    // Two groups of two tracks cover the new selection of two videos. The lengths alone could not
    // reveal a reused value, which is why the identity check comes first.
    expect(again.trackGroups.map((group) => group.tracks.length)).toEqual([2, 2]);
  });
});
