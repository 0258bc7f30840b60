/*
 * Checks that `KeyTree` answers only for a complete path that was added, and that keys of
 * different types never meet.
 */
import { describe, expect, it } from "vitest";
import { KeyTree } from "./KeyTree.js";

describe("KeyTree", () => {
  it("finds each value by its whole path, and nothing by a part of one or before it is added", () => {
    const tree = new KeyTree<string>();
    expect(tree.find(["Audio", 1])).toBeUndefined();
    tree.add(["Audio", 1], "audio 1");
    tree.add(["Audio", 10], "audio 10");
    tree.add(["Subtitles", 1], "subtitles 1");
    expect([tree.find(["Audio", 1]), tree.find(["Audio", 10]), tree.find(["Subtitles", 1])]).toEqual([
      "audio 1",
      "audio 10",
      "subtitles 1",
    ]);
    // The first path ends on a node that exists but holds no value, while the other two leave the
    // tree at a missing key.
    expect([tree.find(["Audio"]), tree.find(["Audio", 2]), tree.find(["Video", 1])]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // Joined into one text, the last two pairs would give equal paths.
  it.each([
    ["none and 0", undefined, 0],
    ["none and the empty text", undefined, ""],
    ["a number and its text", 1, "1"],
  ])("tells %s apart", (_, a, b) => {
    const tree = new KeyTree<string>();
    tree.add(["Container", a, "Update"], "a");
    expect(tree.find(["Container", b, "Update"])).toBeUndefined();
    expect(tree.find(["Container", a, "Update"])).toBe("a");
  });
});
