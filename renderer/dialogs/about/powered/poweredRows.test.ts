/*
 * Pins the credits' content: how a browser's product text becomes a version number, and which rows
 * appear, in which order, with which texts. The versions are fixed samples, so the expected tables
 * hold literal strings.
 */
import { describe, expect, it } from "vitest";
import { browserVersionNumber, poweredRows } from "./poweredRows.js";

/**
 * Four different numbers, so a version that lands in the wrong row fails the comparison.
 */
const versions = { mkvmergeVersion: "92.0", ffmpegVersion: "7.1.1", uiKitVersion: "9.75.3", buildToolVersion: "7.3.8" };

describe("the credits' rows", () => {
  // Covers a prefix before the slash, a text without a slash, which is kept whole, and a missing
  // or empty text, which both give the dash.
  it.each([
    ["Chrome/140.0.7339.185", "140.0.7339.185"],
    ["HeadlessChrome/140.0.7339.185", "140.0.7339.185"],
    ["140.0.1", "140.0.1"],
    [undefined, "-"],
    ["", "-"],
  ])("take the version number of the browser %j as %j", (product, shown) =>
    expect(browserVersionNumber(product)).toBe(shown),
  );

  it("name the tools, services and components in order, each version from what the screens received", () => {
    const rows = poweredRows(versions, { node: "20.19.0", browser: "Chrome/140.0.1", v8: "12.4" });
    expect(rows.map((row) => [row.name, row.version, row.altKey, row.altDefault])).toEqual([
      ["MKVToolNix", "92.0", "about.powered.mkvtoolnix.alt", "MKVToolNix Logo"],
      ["The Movie DB", "3", "about.powered.tmdb.alt", "TMDB Logo"],
      ["FFmpeg", "7.1.1", "about.powered.ffmpeg.alt", "FFmpeg Logo"],
      ["The TVDB", "4", "about.powered.tvdb.alt", "TVDB Logo"],
      ["Node.js", "20.19.0", "about.powered.nodejs.alt", "Node.js Logo"],
      ["Chromium", "140.0.1", "about.powered.chromium.alt", "Chromium Logo"],
      ["Fluent UI React", "9.75.3", "about.powered.fluentui.alt", "Fluent UI Logo"],
      ["Vite", "7.3.8", "about.powered.vite.alt", "Vite Logo"],
    ]);
    // Compares the offending rows with an empty list rather than counting them, so a failure
    // prints which row has a bad link.
    expect(rows.filter((row) => !/^https:\/\//.test(row.address) || !/^https:\/\//.test(row.linkText))).toEqual([]);
  });

  it("show a failed probe's dash and an unrecognised answer's empty text as they are, and a dash for no runtime", () => {
    const rows = poweredRows({ ...versions, mkvmergeVersion: "", ffmpegVersion: "-" }, {});
    expect(rows.map((row) => row.version)).toEqual(["", "3", "-", "4", "-", "-", "9.75.3", "7.3.8"]);
  });
});
