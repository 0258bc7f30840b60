/*
 * Pins the exact texts and numbers produced by the formatting and title comparison helpers, mostly
 * as tables of input and expected output. The rows sit on the edges: unit limits, halfway digits,
 * ties between resolutions, absent values and accented or punctuated titles. The word splitting is
 * tested before the scoring that builds on it, and the edit distance before the similarity derived
 * from it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Strings } from "./Strings.js";

describe("Strings sizes, bitrates and frequencies", () => {
  // The unit is chosen before rounding, so 999950 stays in kB and becomes "1000.0 kB". Halves
  // round up on the decimal digits: 1150 gives 1.2, where a plain toFixed of 1.15 would give 1.1.
  // Past the largest unit the number simply grows.
  it.each([
    [0, "0 B"],
    [512, "512 B"],
    [999, "999 B"],
    [1000, "1.0 kB"],
    [1150, "1.2 kB"],
    [1450, "1.5 kB"],
    [1536000, "1.5 MB"],
    [4.7e9, "4.7 GB"],
    [1.5e13, "15.0 TB"],
    [5e15, "5000.0 TB"],
    [999_950, "1000.0 kB"],
    [undefined, ""],
  ])("humanFileSize %d → %j", (bytes, text) => {
    expect(Strings.humanFileSize(bytes)).toBe(text);
  });

  // Below 1000 the value is printed unrounded, hence "999.5 b/s".
  it.each([
    [999, "999 b/s"],
    [999.5, "999.5 b/s"],
    [1500000, "1.5 Mb/s"],
    [128_050, "128.1 kb/s"],
    [2.5e12, "2.5 Tb/s"],
    [3e15, "3000.0 Tb/s"],
    [undefined, ""],
    [null, ""],
  ])("humanBitrate %d → %j", (bits, text) => {
    expect(Strings.humanBitrate(bits)).toBe(text);
  });

  // Unlike a file size, a frequency of zero gives the empty text. The last row runs out of units
  // at YHz.
  it.each([
    [0, ""],
    [Number.NaN, ""],
    [undefined, ""],
    [999, "999 Hz"],
    [1000, "1.0 kHz"],
    [44100, "44.1 kHz"],
    [48000, "48.0 kHz"],
    [96000, "96.0 kHz"],
    [22050, "22.1 kHz"],
    [2.4e9, "2.4 GHz"],
    [3e27, "3000.0 YHz"],
  ])("humanFrequencies %d → %j", (hertz, text) => {
    expect(Strings.humanFrequencies(hertz)).toBe(text);
  });
});

describe("Strings.humanDuration", () => {
  // Parts are cut, not rounded, so 3599.999 stays at 00:59:59 instead of reaching the hour. Hours
  // do not wrap into days.
  it.each([
    [3725, "01:02:05"],
    [360000, "100:00:00"],
    [59.99, "00:00:59"],
    [3600, "01:00:00"],
    [0, "00:00:00"],
    [3599.999, "00:59:59"],
    [Number.NaN, ""],
    [undefined, ""],
  ])("%d s → %j", (seconds, text) => {
    expect(Strings.humanDuration(seconds)).toBe(text);
  });
});

describe("Strings.humanAudioChannels", () => {
  // Puts the real console.log back after a test that replaced it.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    [1, "1.0"],
    [2, "2.0"],
    [3, "2.1"],
    [4, "4.0"],
    [5, "5.0"],
    [6, "5.1"],
    [7, "6.1"],
    [8, "7.1"],
  ])("%d channels → %s", (channels, layout) => {
    expect(Strings.humanAudioChannels(channels)).toBe(layout);
  });

  // The layout is looked up by exact count, so 2.5 is not rounded to a neighbour. The replaced log
  // keeps the test output quiet and records the line.
  it.each([0, 9, 2.5, -1])("%d channels give the empty text and a line on standard output", (channels) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(Strings.humanAudioChannels(channels)).toBe("");
    expect(log).toHaveBeenCalledWith(`Unrecognized channel number "${channels}".`);
  });
});

describe("Strings positions", () => {
  // The width is the digit count of the largest value but at least two, and longer values are not
  // cut.
  it.each([
    [7, undefined, "07"],
    [7, 100, "007"],
    [12, 9, "12"],
    [123, 99, "123"],
    [5, 2000, "0005"],
  ])("toLeadingZeroNumber(%d, %s) → %s", (value, largest, text) => {
    expect(Strings.toLeadingZeroNumber(value, largest)).toBe(text);
  });

  // Columns are order, season, episode, absolute number, episode count and episodes in the video.
  // The count sets the episode padding: with 250 episodes, 7 becomes E007, and three in one video
  // end at 7 + 3 - 1 = 9. The absolute order falls back to season and episode when it has no
  // absolute number.
  it.each([
    ["official", 1, 5, undefined, undefined, undefined, "S01E05"],
    ["official", 1, 2, undefined, undefined, 2, "S01E02-E03"],
    ["official", 12, 7, 140, 250, 3, "S12E007-E009"],
    ["absolute", 1, 2, 12, 500, undefined, "E012"],
    ["absolute", 1, 2, 12, 500, 2, "E012-E013"],
    ["absolute", 3, 4, undefined, undefined, undefined, "S03E04"],
    ["dvd", 1, 2, 12, undefined, undefined, "S01E02"],
    ["official", undefined, 4, undefined, undefined, undefined, ""],
    ["official", 2, undefined, undefined, undefined, undefined, ""],
    [undefined, undefined, undefined, undefined, undefined, undefined, ""],
  ])("formatEpisodePosition(%s, %s, %s, %s, %s, %s) → %j", (order, season, episode, absolute, count, inVideo, text) => {
    expect(Strings.formatEpisodePosition(order, season, episode, absolute, count, inVideo)).toBe(text);
  });
});

describe("Strings picture sizes", () => {
  // Width and height are each matched to the nearest standard, and the higher rank wins. For
  // 1920x800 the height suggests 720p but the width gives 1080p. 1600x900 lies exactly halfway on
  // both sides, and ties go to the smaller format. An unreadable side counts as the lowest rank,
  // so the other side decides.
  it.each([
    ["1920x1080", "1080p"],
    ["1920x800", "1080p"],
    ["1440x1080", "1080p"],
    ["1600x900", "720p"],
    ["3840x1600", "4k"],
    ["720x576", "SD"],
    ["2560x1440", "1440p"],
    ["7680x4320", "8k"],
    ["1280x534", "720p"],
    ["abc", "SD"],
    ["", "SD"],
    ["1920", "1080p"],
    ["x2160", "4k"],
  ])("pixelsToVideoFormat %j → %s", (pixels, format) => {
    expect(Strings.pixelsToVideoFormat(pixels)).toBe(format);
  });

  it.each([
    ["3840x2160", { index: 4, shortName: "4K", longName: "2160p", badge: "gold" }],
    ["720x480", { index: 0, shortName: "SD", longName: "480p", badge: "bronze" }],
    ["1280x720", { index: 1, shortName: "HD", longName: "720p", badge: "bronze" }],
    ["1920x1080", { index: 2, shortName: "FHD", longName: "1080p", badge: "silver" }],
    ["2560x1440", { index: 3, shortName: "QHD", longName: "1440p", badge: "silver" }],
    ["7680x4320", { index: 5, shortName: "8K", longName: "4320p", badge: "gold" }],
    ["garbage", { index: 0, shortName: "SD", longName: "480p", badge: "bronze" }],
  ])("pixelsToQuality %j", (pixels, quality) => {
    expect(Strings.pixelsToQuality(pixels)).toEqual(quality);
  });

  // The table rows are frozen, so returning one directly would make this assignment throw.
  it("gives a quality record the caller may change without touching the table", () => {
    Strings.pixelsToQuality("1920x1080").shortName = "changed";
    expect(Strings.pixelsToQuality("1920x1080").shortName).toBe("FHD");
  });

  it.each([
    ["1920x1080", 1920 / 1080],
    ["1920x800", 2.4],
    ["720x576", 1.25],
    [undefined, 1],
    ["", 1],
    ["1920", 1],
  ])("pixelsToAspectRatio %j → %d", (pixels, ratio) => {
    expect(Strings.pixelsToAspectRatio(pixels)).toBeCloseTo(ratio, 12);
  });
});

describe("Strings keyword matching", () => {
  // Only the first apostrophe is removed without a gap; the second in "Rock'n'Roll" splits the
  // word. Text without letters or digits yields one empty word, not an empty list. The full-width
  // letter survives because NFD leaves such forms alone.
  it.each([
    ["L'Auberge", false, ["LAuberge"]],
    ["Rock'n'Roll", false, ["Rockn", "Roll"]],
    ["Été Rouge: Le Retour!", true, ["ete", "rouge", "le", "retour"]],
    ["Été Rouge", false, ["Ete", "Rouge"]],
    ["  Blade   Runner 2049 ", false, ["Blade", "Runner", "2049"]],
    ["!!!", false, [""]],
    ["Cafe\u0301 Noir", false, ["Cafe", "Noir"]],
    ["Ｃafé", true, ["ｃafe"]],
  ])("words of %j (ignore case %s) are %j", (text, ignoreCase, words) => {
    const fromNeedle = Strings.getWordsFromNeedleAndHaystack("x", text, ignoreCase);
    const fromHaystack = Strings.getWordsFromNeedleAndHaystack(text, "x", ignoreCase);
    expect(fromNeedle.needleWords).toEqual(words);
    expect(fromHaystack.haystackWords).toEqual(words);
  });

  // Words are counted from both sides. "The Island" against "Island" has two matches and one miss,
  // giving 2; without a miss the matches are doubled, so "Dune Dune" against "Dune" gives 3 * 2 =
  // 6. Two misses or more give -10. Two titles of pure punctuation share the empty word and score
  // 4.
  it.each([
    ["Harbor", "HARBOR", false, 100],
    ["The Island", "Island", true, 2],
    ["Island Returns", "The Island", true, -10],
    ["Café", "Cafe", true, 4],
    ["!!!", "???", true, 4],
    ["The Lost City", "lost city", true, 4],
    ["The Lost City", "lost city", false, -10],
    ["Lost City", "The Lost City", true, 4],
    ["Dune Dune", "Dune", true, 6],
    ["Alien", "Aliens", true, -10],
    ["Night Shift", "Night", true, 2],
  ])("score of found %j for searched %j (ignore case %s) is %d", (haystack, needle, ignoreCase, score) => {
    expect(Strings.getMatchScoreByKeywords(haystack, needle, ignoreCase)).toBe(score);
  });

  // The emoji takes two UTF-16 code units, so turning it into "a" costs a substitution and a
  // deletion.
  it.each([
    ["flaw", "lawn", 2],
    ["kitten", "sitting", 3],
    ["", "abc", 3],
    ["abc", "", 3],
    ["Harbor", "HARBOR", 0],
    ["same", "same", 0],
    ["😀", "a", 2],
  ])("editDistance(%j, %j) = %d", (first, second, distance) => {
    expect(Strings.editDistance(first, second)).toBe(distance);
  });

  // Two empty texts are answered up front, as the division by the longer length would be 0 / 0.
  it.each([
    ["", "", 100],
    ["flaw", "lawn", 50],
    ["abc", "", 0],
    ["Dune", "DUNE", 100],
    ["kitten", "sitting", ((7 - 3) / 7) * 100],
  ])("getSimilarity(%j, %j) = %d", (first, second, similarity) => {
    expect(Strings.getSimilarity(first, second)).toBeCloseTo(similarity, 10);
  });

  // Punctuation is dropped without leaving a space, so "WALL·E" stays one word here.
  it.each([
    ["Été Rouge: Le Retour!", "ete rouge le retour"],
    ["  Ça   va?  ", "ca va"],
    ["Amélie\t\nPoulain", "amelie poulain"],
    ["WALL·E", "walle"],
    ["", ""],
  ])("normalizeForComparison(%j) = %j", (text, normalized) => {
    expect(Strings.normalizeForComparison(text)).toBe(normalized);
  });

  // "Up" is shared but shorter than four characters, so the title stays whole. The last title word
  // is never taken away, which leaves "Shift" when the reference is the longer text.
  it.each([
    ["Deep Harbor", "Deep Harbor The Next Chapter", "The Next Chapter"],
    ["Up", "Up Close", "Up Close"],
    ["NIGHT SHIFT", "Night Shift", "Night Shift"],
    ["Night Shift", "Night Shift Extras", "Extras"],
    ["Night Shift Extras", "Night Shift", "Shift"],
    ["The Return", "The Return of the King", "of the King"],
    ["Deep  Harbor", "  deep harbor   Rising ", "Rising"],
    ["Harbor", "Deep Harbor", "Deep Harbor"],
    ["", "Anything Goes", "Anything Goes"],
  ])("removeCommonPrefix(%j, %j) = %j", (reference, title, rest) => {
    expect(Strings.removeCommonPrefix(reference, title)).toBe(rest);
  });
});
