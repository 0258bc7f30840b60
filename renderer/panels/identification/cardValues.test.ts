/*
 * Pins the pure helpers behind the identification card with tables of inputs and expected output.
 * The helpers share no state, so a row can be added or changed without touching the others.
 */
import { describe, expect, it } from "vitest";
import { cardTitle, flagAddress, isWebAddress, localImageBackground, roundedRating } from "./cardValues.js";

describe("the identification card's values", () => {
  // Traced through the helper, 3.05 becomes 30.5, rounds to 31 and shows as 3.1, while 2.24
  // becomes 22.4, rounds to 22 and shows as 2.2.
  it.each([
    [3.66, 3.7],
    [3.65, 3.7],
    [1.15, 1.2],
    [2.24, 2.2],
    [3.05, 3.1],
    [0, 0],
    [5, 5],
  ])("rating %d is shown as %d", (rating, shown) => expect(roundedRating(rating)).toBe(shown));

  // Backslashes turn into slashes and a drive's colon into %3A. A double quote in the path has to
  // arrive as %22, or it would end the quoted CSS string early.
  it.each([
    ["/tmp/a #1 %/poster.jpg", 'url("/kelvora/tmp/a%20%231%20%25/poster.jpg")'],
    ["C:\\Users\\me\\it's (2).jpg", `url("/kelvora/C%3A/Users/me/it's%20(2).jpg")`],
    ['/tmp/say "hi".jpg', 'url("/kelvora/tmp/say%20%22hi%22.jpg")'],
  ])("the poster %j is the background %s", (path, background) => expect(localImageBackground(path)).toBe(background));

  // Addresses that are no file URL must give undefined rather than an exception, which would break
  // the drawing of the card.
  it.each([
    ["file:///opt/kelvora/resources/flags/USA.png", "/kelvora/opt/kelvora/resources/flags/USA.png"],
    ["http://example.com/USA.png", undefined],
    ["not an address", undefined],
  ])("the flag %j is shown from %j", (url, address) => expect(flagAddress(url)).toBe(address));

  it.each([
    ["https://www.themoviedb.org/movie/1", true],
    ["http://thetvdb.com/series/x", true],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["mailto:someone@example.com", false],
    ["", false],
  ])("%j opens as a web page: %s", (address, web) => expect(isWebAddress(address)).toBe(web));

  // The separator depends on the position alone, so a position without a title keeps its leading "
  // - ". The cast gives the rows one tuple type, since they mix undefined with texts and numbers.
  it.each([
    [["Blue Harbor", 2001, undefined], "Blue Harbor (2001)"],
    [["Blue Harbor", 0, ""], "Blue Harbor"],
    [["Harbor Lights", 2012, "S01E02"], "Harbor Lights (2012) - S01E02"],
    [[undefined, undefined, "E12"], " - E12"],
    [[undefined, undefined, undefined], ""],
  ] as [[string | undefined, number | undefined, string | undefined], string][])(
    "title line of %j: %j",
    ([title, year, position], text) => expect(cardTitle(title, year, position)).toBe(text),
  );
});
