import { describe, expect, it } from "vitest";
import { makeVideo } from "../../../test-support/videoJSON.js";
import { detailPaneShown, replaceChangedVideos, selectionAfterListPush } from "./videoListState.js";

describe("selectionAfterListPush", () => {
  const [a, b, c] = [makeVideo(), makeVideo(), makeVideo()];
  const fresh = (video: typeof a) => ({ ...video, status: video.status });

  it("keeps the old selection's records while the uuids stand in the same order", () => {
    const selection = [a, c];
    expect(selectionAfterListPush(selection, [fresh(c), fresh(b), fresh(a)])).toBe(selection);
  });

  it("drops removed videos and takes the new records of the others", () => {
    const newC = fresh(c);
    expect(selectionAfterListPush([a, c], [b, newC])).toEqual([newC]);
    expect(selectionAfterListPush([a, c], [b, newC])[0]).toBe(newC);
  });

  it("leaves an empty selection as it is", () => {
    const none: (typeof a)[] = [];
    expect(selectionAfterListPush(none, [a])).toBe(none);
  });
});

describe("replaceChangedVideos", () => {
  const [a, b] = [makeVideo(), makeVideo()];

  it("replaces in place and keeps the order", () => {
    const newB = { ...b, progression: { progress: 0.3 } };
    const list = replaceChangedVideos([a, b], [newB]);
    expect(list).toEqual([a, newB]);
    expect(list[1]).toBe(newB);
  });

  it("never adds an unknown video and keeps the list itself", () => {
    const list = [a, b];
    expect(replaceChangedVideos(list, [makeVideo()])).toBe(list);
  });
});

describe("detailPaneShown", () => {
  it.each([
    [[], false],
    [[makeVideo()], true],
    [[makeVideo(), makeVideo({ loading: true })], false],
  ])("for %# selected: %s", (selection, shown) => expect(detailPaneShown(selection)).toBe(shown));
});
