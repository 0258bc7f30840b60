/*
 * Checks which episode orders can be chosen for a set of videos, given one list of orders per
 * video and the current order.
 */
import { describe, expect, it } from "vitest";
import { getSelectableEpisodeOrders } from "./episodeOrders.js";

describe("getSelectableEpisodeOrders", () => {
  // In the first row "official" is in both lists, "dvd" is in one but is the current order, and
  // "alternate" is in one and drops out. The expected sequence is that of EPISODE_ORDERS, whatever
  // the sequence in the videos' lists, and a current order outside that constant, such as
  // "broadcast", cannot appear.
  it.each([
    [
      "two videos share one order besides the current",
      [
        ["official", "dvd"],
        ["official", "alternate"],
      ],
      "dvd",
      ["official", "dvd", "absolute"],
    ],
    ["a video without orders knows the official one", [undefined], "official", ["official", "absolute"]],
    [
      "the current order stays though no video lists it",
      [["official"]],
      "regional",
      ["official", "absolute", "regional"],
    ],
    [
      "an order unknown to the screens is never offered",
      [["official", "broadcast"]],
      "broadcast",
      ["official", "absolute"],
    ],
    [
      "every order one video lists, in the offered order",
      [["alttwo", "dvd", "default", "official"]],
      "official",
      ["default", "official", "dvd", "absolute", "alttwo"],
    ],
    ["videos that share nothing still get absolute", [["dvd"], ["alternate"]], undefined, ["absolute"]],
  ])("%s", (_, available, current, expected) => {
    expect(getSelectableEpisodeOrders(available, current)).toEqual(expected);
  });
});
