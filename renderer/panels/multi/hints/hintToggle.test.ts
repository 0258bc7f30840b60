/*
 * Runs the hint toggle's functions on small sets of videos whose uuids are single letters, so that
 * a set can be written as "abc". The cases about groups build videos, take the group of audio
 * track 1 from them and compare the box's state, the cycle of sets or the next target. One test
 * goes further and feeds each click's snapshot and changed videos into the next click.
 */
import { describe, expect, it } from "vitest";
import { HintType, type HintJSON } from "../../../../main/core/common/HintJSON.js";
import { TrackType } from "../../../../main/core/common/TrackType.js";
import type { VideoJSON } from "../../../../main/core/common/VideoJSON.js";
import { makeTrack, makeVideo } from "../../../../test-support/videoJSON.js";
import { buildMultiHintGroups, type HintGroup } from "./hintGroups.js";
import {
  canChangeHint,
  getHintCheckState,
  getHintCycle,
  getNextHintTarget,
  sameSet,
  toggleHint,
  type HintSnapshot,
} from "./hintToggle.js";

const audio1 = makeTrack({ id: 1, type: TrackType.AUDIO, codec: "AAC" });
const language = (value: string, required = false): HintJSON => ({
  trackId: 1,
  type: HintType.LANGUAGE,
  value,
  required,
});

/** Videos "a", "b", "c"… with an audio track 1 (none for a null), holding the given language hint (none for ""). */
function videosOf(...hints: (HintJSON | "" | null)[]): VideoJSON[] {
  // The uuid is the letter at the hint's index, so five videos are the limit. A null drops the
  // audio track along with the hint, which makes the video ineligible, while "" keeps the track.
  return hints.map((hint, index) =>
    makeVideo({
      uuid: "abcde"[index],
      tracks: hint === null ? [makeTrack()] : [makeTrack(), audio1],
      hints: hint ? [hint] : [],
    }),
  );
}

const groupOf = (videos: VideoJSON[]): HintGroup => {
  // The key has to agree with the track id and types used by `audio1` and `language`. A group is
  // expected even when no video holds the hint, as the "held by none" case needs one.
  const group = buildMultiHintGroups(videos).find((each) => each.key === "Language|Audio|1");
  if (!group) throw new Error("no group of audio track 1");
  return group;
};
/**
 * Keeps the order inside each set, so "cba" and "abc" differ here although sameSet treats them as
 * equal.
 */
const joined = (sets: string[][]) => sets.map((set) => set.join("") || "∅");

describe("sameSet", () => {
  it.each([
    [[], [], true],
    [["a", "b"], ["b", "a"], true],
    [["a"], ["a", "b"], false],
    [["a", "b"], ["a", "c"], false],
  ])("%j and %j → %s", (a, b, same) => expect(sameSet(a, b)).toBe(same));
});

describe("getHintCheckState", () => {
  // The last case has one holder and one eligible video but two selected: 1 is compared with 2,
  // hence "mixed".
  it.each([
    ["held by none", videosOf("", "", ""), false],
    ["held by some", videosOf(language("fr"), "", ""), "mixed"],
    ["held by every selected video", videosOf(language("fr"), language("de")), true],
    ["held by every video that has the track, not by all selected", videosOf(language("fr"), null), "mixed"],
  ])("%s → %s", (_, videos, state) => expect(getHintCheckState(groupOf(videos), videos.length)).toBe(state));
});

describe("getHintCycle", () => {
  it.each([
    ["original, every eligible video, none", videosOf("", "", ""), ["a"], ["a", "abc", "∅"]],
    ["an original equal to every eligible video is left out", videosOf("", "", ""), ["c", "b", "a"], ["cba", "∅"]],
    ["an empty original stands first, none is not repeated", videosOf("", "", ""), [], ["∅", "abc"]],
    ["a required hint leaves none out", videosOf(language("fr", true), "", ""), ["a"], ["a", "abc"]],
    ["only videos with the track", videosOf("", null, ""), ["a"], ["a", "ac", "∅"]],
    ["required and already everywhere: one set", videosOf(language("fr", true), "", ""), ["a", "b", "c"], ["abc"]],
  ])("%s", (_, videos, original, cycle) => expect(joined(getHintCycle(groupOf(videos), original))).toEqual(cycle));
});

describe("getNextHintTarget", () => {
  // With original "a" the cycle is a, abc, none. Holding abc is index 1 and leads to none; holding
  // none is index 2, and (2 + 1) % 3 leads back to a. Holding b is not in the cycle, so b becomes
  // the base and abc follows it.
  it.each([
    ["from the current set when no original is given", videosOf(language("fr"), "", ""), undefined, "a", "abc"],
    ["the member after the current one", videosOf(language("fr"), language("fr"), language("fr")), ["a"], "a", "∅"],
    ["wraps round to the original", videosOf("", "", ""), ["a"], "a", "a"],
    ["a current set outside the cycle starts it again", videosOf("", language("fr"), ""), ["a"], "b", "abc"],
  ])("%s", (_, videos, original, base, target) => {
    const next = getNextHintTarget(groupOf(videos), original);
    expect([next.base.join(""), next.target.join("") || "∅"]).toEqual([base, target]);
  });
});

describe("toggleHint", () => {
  it("gives everyone the hint, removes it from all, then brings the first back with its old answer", () => {
    let videos = videosOf(language("fr"), "", "");
    let snapshot: HintSnapshot | undefined;
    const steps: unknown[] = [];
    const apply = (toggle: ReturnType<typeof toggleHint>) => {
      videos = videos.map((video) => {
        if (toggle.remove.includes(video.uuid)) return { ...video, hints: [] };
        if (!toggle.add.includes(video.uuid)) return video;
        // The back end's default for a video the snapshot does not know: the track's own language.
        return { ...video, hints: [language(toggle.snapshot.values[video.uuid] ?? "en")] };
      });
    };
    for (let click = 0; click < 3; click++) {
      // The group is rebuilt for each click, because its `present` list must reflect the hints
      // that `apply` has just changed.
      const toggle = toggleHint(groupOf(videos), snapshot);
      steps.push([toggle.add.join(""), toggle.remove.join(""), toggle.snapshot]);
      snapshot = toggle.snapshot;
      apply(toggle);
    }
    // All three clicks return this snapshot: the base stays "a", so the "en" answers given to b
    // and c never enter it.
    const first = { uuids: ["a"], values: { a: "fr" } };
    expect(steps).toEqual([
      ["bc", "", first],
      ["", "abc", first],
      ["a", "", first],
    ]);
    expect(videos.map((video) => video.hints.map((hint) => hint.value))).toEqual([["fr"], [], []]);
  });

  it("takes a new snapshot once the videos left the cycle, with their answers then", () => {
    const videos = videosOf("", language("de"), language("it"));
    // The holders b and c match none of a, abc and the empty set, so they become the new base; the
    // next set is abc, which only lacks a.
    const toggle = toggleHint(groupOf(videos), { uuids: ["a"], values: { a: "fr" } });
    expect(toggle).toEqual({ snapshot: { uuids: ["b", "c"], values: { b: "de", c: "it" } }, add: ["a"], remove: [] });
  });
});

describe("canChangeHint", () => {
  // In the second case the holders equal the eligible videos and the required hint rules out the
  // empty set, leaving one set. The snapshot "a" in the third adds a second one.
  it.each([
    ["a cycle of three sets", videosOf(language("fr"), "", ""), undefined, true],
    [
      "a required hint held by every eligible video",
      videosOf(language("fr", true), language("fr"), null),
      undefined,
      false,
    ],
    [
      "the same, with a snapshot of one video",
      videosOf(language("fr", true), language("fr")),
      { uuids: ["a"], values: {} },
      true,
    ],
  ])("%s", (_, videos, snapshot, can) => expect(canChangeHint(groupOf(videos), snapshot)).toBe(can));
});
