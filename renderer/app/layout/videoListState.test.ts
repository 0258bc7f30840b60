/*
 * Checks the functions that keep the list and the selection in step with pushes. Many expectations
 * are about identity: `toBe` shows that an unchanged array comes back itself, or that a record is
 * the newer object rather than an equal older one.
 */
import { describe, expect, it } from "vitest";
import { JobStatus } from "../../../main/core/common/JobStatus.js";
import { makeVideo } from "../../../test-support/videoJSON.js";
import { changedPlaces } from "./listChanges.js";
import {
  currentRecords,
  detailPaneShown,
  listPlaces,
  replaceChangedVideos,
  selectionAfterListPush,
} from "./videoListState.js";

describe("selectionAfterListPush", () => {
  const [a, b, c] = [makeVideo(), makeVideo(), makeVideo()];
  // Makes a new object with equal content, as a push delivers it.
  const fresh = (video: typeof a) => ({ ...video, status: video.status });

  it("keeps the old selection's records while the uuids stand in the same order", () => {
    const selection = [a, c];
    // The list's order is reversed, but the result is built in selection order, so a and c still
    // match and the old array returns.
    expect(selectionAfterListPush(selection, [fresh(c), fresh(b), fresh(a)])).toBe(selection);
  });

  it("drops removed videos and takes the new records of the others", () => {
    const newC = fresh(c);
    expect(selectionAfterListPush([a, c], [b, newC])).toEqual([newC]);
    // `newC` equals `c` in content, so only `toBe` can tell that the new record was taken.
    expect(selectionAfterListPush([a, c], [b, newC])[0]).toBe(newC);
  });

  it("leaves an empty selection as it is", () => {
    const none: (typeof a)[] = [];
    expect(selectionAfterListPush(none, [a])).toBe(none);
  });
});

describe("replaceChangedVideos", () => {
  const [a, b, c] = [makeVideo(), makeVideo(), makeVideo()];
  const list = [a, b, c];

  // The same answers whether the list's places are known or the list is gone through.
  describe.each([
    ["by the list's places", listPlaces(list)],
    ["going through the list", undefined],
  ])("%s", (_, places) => {
    it("replaces in place and keeps the order", () => {
      const newB = { ...b, progression: { progress: 0.3 } };
      const newC = { ...c, status: JobStatus.ERROR };
      // The changes come as c, then b, yet the places read back below are ascending, [1, 2], as
      // readers of noted places expect.
      const next = replaceChangedVideos(list, [newC, newB], places);
      expect(next).toEqual([a, newB, newC]);
      expect(next.map((video, index) => video === list[index])).toEqual([true, false, false]);
      expect(changedPlaces(list, next)).toEqual([1, 2]);
      // The replacement goes into a copy; the list passed in keeps its records.
      expect(list).toEqual([a, b, c]);
    });

    it("never adds an unknown video and keeps the list itself", () => {
      expect(replaceChangedVideos(list, [makeVideo()], places)).toBe(list);
    });
  });

  it("goes through the list when the places do not fit it", () => {
    // The older places put a at 1, where this list holds b. The uuids differ, so the places are
    // given up and a is found at 0 by its uuid.
    const newA = { ...a, progression: { progress: 0.5 } };
    // The places of an older order, where a stood second.
    expect(replaceChangedVideos(list, [newA], listPlaces([b, a, c]))).toEqual([newA, b, c]);
  });
});

describe("currentRecords", () => {
  const [a, b, c] = [makeVideo(), makeVideo(), makeVideo()];
  const places = listPlaces([a, b, c]);

  it("gives back the chosen array when its records are the list's", () => {
    // The order of choice, c before a, differs from the list's and must survive.
    const chosen = [c, a];
    expect(currentRecords(chosen, [a, b, c], places)).toBe(chosen);
  });

  it("takes the list's newer records and drops what it no longer lists", () => {
    const newA = { ...a, loading: false };
    const stranger = makeVideo();
    // The stranger has no place and is dropped, a is exchanged for its newer record, and b is
    // already current.
    expect(currentRecords([stranger, a, b], [newA, b, c], places)).toEqual([newA, b]);
    expect(currentRecords([a], [newA, b, c], places)[0]).toBe(newA);
  });
});

describe("detailPaneShown", () => {
  // The empty selection needs its own case, since `every` is true of an empty array. One loading
  // video among several is enough to hide the pane.
  it.each([
    [[], false],
    [[makeVideo()], true],
    [[makeVideo(), makeVideo({ loading: true })], false],
  ])("for %# selected: %s", (selection, shown) => expect(detailPaneShown(selection)).toBe(shown));
});
