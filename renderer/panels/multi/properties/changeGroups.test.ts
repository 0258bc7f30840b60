/*
 * Checks how pending changes of several videos merge into groups, in what order the groups come
 * and when their values count as different. The cases build changes, spread them over videos and
 * look at the resulting keys, counts and flags. The last two blocks check the texts the grid shows
 * for a value and for a source.
 */
import { describe, expect, it } from "vitest";
import {
  ChangeProperty,
  ChangeSourceType,
  ChangeType,
  type ChangeJSON,
  type ChangeValue,
} from "../../../../main/core/common/Change.js";
import { makeVideo } from "../../../../test-support/videoJSON.js";
import { getChangeSource } from "../../properties/changeForm.js";
import { formatValue, groupChanges } from "./changeGroups.js";

let nextChange = 1;
/**
 * Only the source, track id, property and change type decide the group. The uuid differs for each
 * change and plays no part in it.
 */
function change(
  sourceType: ChangeSourceType,
  trackId: number | undefined,
  property: ChangeProperty | undefined,
  values: { current?: string | boolean; next?: ChangeValue; type?: ChangeType } = {},
): ChangeJSON {
  return {
    uuid: `change-${nextChange++}`,
    sourceType,
    trackId,
    changeType: values.type ?? ChangeType.UPDATE,
    property,
    currentValue: values.current,
    newValue: values.next,
  };
}

/**
 * One video per argument, so an empty list stands for a selected video without changes.
 */
const videosWith = (...changes: ChangeJSON[][]) => changes.map((each) => makeVideo({ changes: each }));
const poster = { path: "/a/poster.jpg", filename: "poster.jpg", mimeType: "image/jpeg", description: "" };

describe("groupChanges", () => {
  it("sorts the container first, then tracks by type and id, then properties in text order; ties as met", () => {
    // The changes are given out of order and split over two videos, so the expected order can come
    // only from the sort, not from the order met.
    const groups = groupChanges(
      videosWith(
        [
          change(ChangeSourceType.SUBTITLES, 3, ChangeProperty.NAME),
          change(ChangeSourceType.AUDIO, 10, ChangeProperty.LANGUAGE),
          change(ChangeSourceType.AUDIO, 2, ChangeProperty.NAME),
          change(ChangeSourceType.AUDIO, 2, ChangeProperty.FORCED),
        ],
        [
          change(ChangeSourceType.CONTAINER, undefined, ChangeProperty.TITLE),
          change(ChangeSourceType.CONTAINER, undefined, undefined, { type: ChangeType.DELETE }),
          change(ChangeSourceType.VIDEO, 0, ChangeProperty.DEFAULT),
          change(ChangeSourceType.CONTAINER, undefined, ChangeProperty.ATTACHMENTS, { type: ChangeType.DELETE }),
        ],
      ),
    );
    // A missing track id or property leaves its place in the key empty, as in
    // "Container||Delete|". That group leads because no property compares as the empty text.
    // Attachments precedes Title by property name, not by change type, and Audio 2 precedes Audio
    // 10 because ids compare as numbers.
    expect(groups.map((group) => group.key)).toEqual([
      "Container||Delete|",
      "Container||Delete|Attachments",
      "Container||Update|Title",
      "Video|0|Update|Default",
      "Audio|2|Update|Forced",
      "Audio|2|Update|Name",
      "Audio|10|Update|Language",
      "Subtitles|3|Update|Name",
    ]);
  });

  it("keeps groups equal in source, track and property in the order they were met", () => {
    // The change type separates the two keys but is not compared in the sort. Both groups tie, and
    // the stable sort leaves the update, met first, in front.
    const groups = groupChanges(
      videosWith([
        change(ChangeSourceType.CONTAINER, undefined, ChangeProperty.TAGS, { type: ChangeType.UPDATE }),
        change(ChangeSourceType.CONTAINER, undefined, ChangeProperty.TAGS, { type: ChangeType.DELETE }),
      ]),
    );
    expect(groups.map((group) => group.changeType)).toEqual([ChangeType.UPDATE, ChangeType.DELETE]);
  });

  // A group keeps the first change's values, and each later one is compared with those. In the
  // last case false, true, false sets the flag at the second video, and the third, equal to the
  // first, does not clear it.
  it.each([
    [
      "two names differ and a third video has none: 2 changes, both columns differ",
      [
        [change(ChangeSourceType.CONTAINER, undefined, ChangeProperty.FILENAME, { current: "a.mkv", next: "A.mkv" })],
        [change(ChangeSourceType.CONTAINER, undefined, ChangeProperty.FILENAME, { current: "b.mkv", next: "B.mkv" })],
        [],
      ],
      { count: 2, currentValue: "a.mkv", newValue: "A.mkv", currentValueDiffers: true, newValueDiffers: true },
    ],
    [
      "the same attachment record in each video is no difference",
      [
        [change(ChangeSourceType.CONTAINER, undefined, ChangeProperty.POSTER, { next: { ...poster } })],
        [change(ChangeSourceType.CONTAINER, undefined, ChangeProperty.POSTER, { next: { ...poster } })],
      ],
      { count: 2, currentValueDiffers: false, newValueDiffers: false },
    ],
    [
      "only the current value differs",
      [
        [change(ChangeSourceType.AUDIO, 1, ChangeProperty.DEFAULT, { current: false, next: true })],
        [change(ChangeSourceType.AUDIO, 1, ChangeProperty.DEFAULT, { current: true, next: true })],
        [change(ChangeSourceType.AUDIO, 1, ChangeProperty.DEFAULT, { current: false, next: true })],
      ],
      { count: 3, currentValues: [false, true, false], currentValueDiffers: true, newValueDiffers: false },
    ],
  ] as [string, ChangeJSON[][], object][])("%s", (_, changes, expected) => {
    const groups = groupChanges(videosWith(...changes));
    expect(groups).toHaveLength(1);
    // Matches only the fields a case names, so the others, such as the key, are free.
    expect(groups[0]).toMatchObject(expected);
  });
});

describe("formatValue", () => {
  // False must give "false" and not the empty text: only undefined and null count as no value.
  it.each([
    ["no value", undefined, ""],
    ["null, as a NaN crosses the channel", null, ""],
    ["a text", "Endless Voyage", "Endless Voyage"],
    ["the empty text", "", ""],
    ["a flag", false, "false"],
    ["an attachment", poster, "poster.jpg (image/jpeg)"],
  ])("%s → %j", (_, value, text) => expect(formatValue(value)).toBe(text));
});

// These texts are what a click on the source header sorts by, unlike the numeric track order of
// groupChanges.
describe("a group's source, as the grid sorts it", () => {
  it.each([
    [ChangeSourceType.CONTAINER, undefined, "Container"],
    [ChangeSourceType.AUDIO, 2, "Audio 2"],
    [ChangeSourceType.VIDEO, 0, "Video 0"],
  ])("%s %s → %s", (sourceType, trackId, source) => expect(getChangeSource({ sourceType, trackId })).toBe(source));
});
