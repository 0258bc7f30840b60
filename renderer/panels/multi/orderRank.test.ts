/*
 * Checks that a value's rank is its index, or the order's length when it is absent.
 */
import { describe, expect, it } from "vitest";
import { orderRank } from "./orderRank.js";

describe("orderRank", () => {
  it.each([
    ["the first", "a", 0],
    ["a later one", "c", 2],
    ["one the order does not name, after them all", "z", 3],
  ])("%s", (_, value, rank) => expect(orderRank(["a", "b", "c"], value)).toBe(rank));
});
