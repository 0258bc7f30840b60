/*
 * Checks that the ids of copied tracks come out in track order, and that a proposed selection
 * yields just the ids whose copy flag differs from it.
 */
import { describe, expect, it } from "vitest";
import { keptTrackIds, switchedTrackIds } from "./trackSelection.js";

/**
 * Only the ids in `kept` get `copy: true`: `tracks([0, 2])` gives tracks 0 to 3 with 0 and 2
 * copied.
 */
const tracks = (kept: number[], all = [0, 1, 2, 3]) => all.map((id) => ({ id, copy: kept.includes(id) }));

describe("track selection", () => {
  it("keeps the ids of the copied tracks in track order", () => {
    expect(keptTrackIds([3, 0, 2].map((id) => ({ id, copy: id !== 0 })))).toEqual([3, 2]);
  });

  it.each([
    ["clearing one ticked track", [0, 1, 2, 3], [0, 2, 3], [1]],
    ["ticking one cleared track", [0, 1], [0, 1, 3], [3]],
    ["the select-all box over every ticked track", [0, 1, 2, 3], [], [0, 1, 2, 3]],
    ["the select-all box over some ticked tracks", [1], [0, 1, 2, 3], [0, 2, 3]],
    ["a proposal equal to the record", [0, 2], [2, 0], []],
    ["an id the video lacks", [0], [0, 9], []],
  ])("%s switches %j → %j: %j", (_, kept, proposed, switched) => {
    expect(switchedTrackIds(tracks(kept), new Set(proposed))).toEqual(switched);
  });
});
