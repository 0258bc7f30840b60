/*
 * Checks the two pure functions behind the one-video panel's tabs: one turns a video record into
 * an ordered list of tab states, the other decides whether a selected tab may stay. Each case
 * overrides just the fields it is about and leaves the rest to the defaults of makeVideo. Order
 * and enabling are read from the list itself, colour and visibility through the helper that looks
 * a state up by its tab.
 */
import { describe, expect, it } from "vitest";
import { HintType } from "../../../main/core/common/HintJSON.js";
import type { VideoJSON } from "../../../main/core/common/VideoJSON.js";
import { makeTrack, makeVideo } from "../../../test-support/videoJSON.js";
import { previewTabStates, tabAfterAutomaticJump, type PreviewTab } from "./previewTabs.js";

const answered = { trackId: 1, type: HintType.LANGUAGE, value: "en", required: true };
/**
 * Differs from the answered hint in its value alone, the one field the missing-hint check reads.
 */
const unanswered = { ...answered, value: "" };
const onlyVideoTrack = { tracks: [makeTrack()] };

function states(fields: Partial<VideoJSON>) {
  return Object.fromEntries(previewTabStates(makeVideo(fields)).map((state) => [state.value, state]));
}

describe("previewTabStates", () => {
  it("counts each tab's things, the encoding tab only the tracks turned on", () => {
    // No tracks are given, so the 2 expected for them comes from the defaults. Of the three
    // encoding entries two are true, hence 2 where counting the keys would give 3.
    const video = makeVideo({
      searchResults: [1, 2, 3].map((id) => ({ id, title: "", originalTitle: "", overview: "", countries: [] })),
      changes: [{} as never, {} as never],
      videoParts: [makeVideo()],
      hints: [answered],
      trackEncodingEnabled: { "Video 0": true, "Audio 1": false, "Audio 2": true },
    });
    expect(previewTabStates(video).map((state) => [state.value, state.count])).toEqual([
      ["matching", 3],
      ["tracks", 2],
      ["hints", 1],
      ["properties", 2],
      ["processing", 1],
      ["encoding", 2],
    ]);
  });

  it.each([
    ["matched", { matched: true }, "matching", "informative"],
    ["not matched", { matched: false }, "matching", "danger"],
    ["a hint unanswered", { hints: [unanswered] }, "hints", "danger"],
    ["a hint without a value at all", { hints: [{ ...answered, value: undefined as never }] }, "hints", "danger"],
    ["every hint answered", { hints: [answered] }, "hints", "informative"],
  ] as [string, Partial<VideoJSON>, PreviewTab, string][])("%s: the %s counter is %s", (_, fields, tab, color) => {
    expect(states(fields)[tab].color).toBe(color);
  });

  // The first row has a track that takes no hint, so its existing hint alone shows the tab; the
  // second has no hint, so the addable ones do.
  it.each([
    ["a video with hints", { ...onlyVideoTrack, hints: [answered] }, true],
    ["a video with an audio track to ask about", {}, true],
    ["a video whose tracks can carry no hint", onlyVideoTrack, false],
  ] as [string, Partial<VideoJSON>, boolean][])("%s shows the hints tab: %s", (_, fields, shown) => {
    expect(states(fields).hints.shown).toBe(shown);
  });

  it("hides the tracks counter alone at 0", () => {
    const zero = previewTabStates(makeVideo({ tracks: [] }));
    expect(zero.filter((state) => !state.showZero).map((state) => state.value)).toEqual(["tracks"]);
  });

  // The flags stand in the order of PREVIEW_TABS. Loading turns off the tracks tab alone.
  it.each([
    ["matched, hints answered", { matched: true, hints: [answered] }, [true, true, true, true, true, true]],
    ["not matched", { matched: false }, [true, true, true, false, false, false]],
    ["matched, a hint unanswered", { hints: [unanswered] }, [true, true, true, false, false, false]],
    ["loading", { loading: true }, [true, false, true, true, true, true]],
  ] as [string, Partial<VideoJSON>, boolean[]][])("%s: tabs enabled %j", (_, fields, enabled) => {
    expect(previewTabStates(makeVideo(fields)).map((state) => state.enabled)).toEqual(enabled);
  });
});

describe("tabAfterAutomaticJump", () => {
  const notMatched = { matched: false, hints: [] };
  const missing = { matched: true, hints: [unanswered] };
  const ready = { matched: true, hints: [answered] };
  // The second row of the first group is both unmatched and unanswered: matching wins, because
  // that check runs first.
  it.each([
    ...(["properties", "processing", "encoding"] as const).flatMap((tab) => [
      [tab, notMatched, "matching"],
      [tab, { ...notMatched, hints: [unanswered] }, "matching"],
      [tab, missing, "hints"],
      [tab, ready, tab],
    ]),
    ...(["matching", "tracks", "hints"] as const).flatMap((tab) => [
      [tab, notMatched, tab],
      [tab, missing, tab],
    ]),
  ] as [PreviewTab, Pick<VideoJSON, "matched" | "hints">, PreviewTab][])("%s with %j shows %s", (tab, video, shown) => {
    expect(tabAfterAutomaticJump(tab, video)).toBe(shown);
  });
});
