/*
 * Checks both ways `changedPlaces` gets its answer: comparing two lists record by record, and
 * reading the places that `noteReplacedPlaces` stored for a pair of lists.
 */
import { describe, expect, it } from "vitest";
import { JobStatus } from "../../../main/core/common/JobStatus.js";
import { makeVideo } from "../../../test-support/videoJSON.js";
import { changedPlaces, noteReplacedPlaces } from "./listChanges.js";

describe("changedPlaces", () => {
  const list = [makeVideo(), makeVideo(), makeVideo(), makeVideo()];
  // Spreading keeps the uuid but makes a new object, which counts as a changed record; places 0
  // and 2 keep the same objects.
  const renewed = list.map((video, index) =>
    index === 1 || index === 3 ? { ...video, status: JobStatus.ERROR } : video,
  );

  it.each([
    ["the same records", list, []],
    ["new records at two places", renewed, [1, 3]],
    ["a video more", [...list, makeVideo()], undefined],
    ["two videos swapped", [list[1], list[0], list[2], list[3]], undefined],
  ])("compared place by place: %s → %j", (_, after, places) => expect(changedPlaces(list, after)).toEqual(places));

  it("takes the places a change push noted, for that list's predecessor only", () => {
    const after = list.slice();
    after[2] = { ...list[2], status: JobStatus.SUCCESS };
    const noted = [2];
    noteReplacedPlaces(list, after, noted);
    // `toBe` matters here: a comparison would also give [2], but in a new array.
    expect(changedPlaces(list, after)).toBe(noted);
    // Against another list the records are compared.
    expect(changedPlaces(renewed, after)).toEqual([1, 2, 3]);
  });
});
