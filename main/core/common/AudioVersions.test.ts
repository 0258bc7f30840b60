/*
 * Checks how audio-version tags are found in file names, track names and language codes. Tables
 * pair an input with the expected keys, and those come in the fixed tag order, whatever their
 * order in the input.
 */
import { describe, expect, it } from "vitest";
import { AudioVersions, audioVersions } from "./AudioVersions.js";

const keys = (versions: { key: string }[]) => versions.map((version) => version.key);

// "VFQ.VFF" still gives VFF, VFQ. A bare FRENCH means VFI if no other tag is found, so
// "VOSTFR.FRENCH" stays VO; "_VFF_" gives nothing because the underscore counts as part of the
// word.
describe("AudioVersions.extractVersionsFromFilename", () => {
  it.each([
    ["Film.2019.MULTi.VFF.VFQ.1080p.mkv", ["VFF", "VFQ"]],
    ["Film.2019.VFQ.VFF.1080p.mkv", ["VFF", "VFQ"]],
    ["Film.2019.TRUEFRENCH.1080p.mkv", ["VFF"]],
    ["Film.2019.FRENCH.1080p.mkv", ["VFI"]],
    ["film.2019.french.mkv", ["VFI"]],
    ["Film.2019.VOSTFR.FRENCH.mkv", ["VO"]],
    ["Film_VFF_1080p.mkv", []],
    ["Film.Volume.2.mkv", ["VO"]],
    ["The Voice S01E01.mkv", ["VO"]],
    ["Film.vostfr.mkv", ["VO"]],
    ["ADVENTURE.2020.mkv", []],
    ["Film AD 2020.mkv", ["AD"]],
    ["Film.VFI.AD.VO.mkv", ["AD", "VO", "VFI"]],
    ["Film.FRENCHIES.mkv", []],
    ["Film-VF2.mkv", []],
    ["Été.VFQ.mkv", ["VFQ"]],
    ["éVFQé.mkv", ["VFQ"]],
    // Letters outside A to Z never join a tag, not even those that fold to ASCII letters.
    ["Film.\u212AVFQ.mkv", ["VFQ"]],
    ["\u017FVO.mkv", ["VO"]],
    ["Film.2019.1080p.mkv", []],
  ])("%s → %j", (filename, expected) => {
    expect(keys(AudioVersions.extractVersionsFromFilename(filename))).toEqual(expected);
  });
});

// Without the file-name rule, a lone FRENCH yields no tag here.
describe("AudioVersions.extractVersions", () => {
  it.each([
    ["French VFQ (AD)", ["AD", "VFQ"]],
    ["VO", ["VO"]],
    ["FRENCH", []],
    ["truefrench", ["VFF"]],
    ["", []],
  ])("%j → %j", (text, expected) => {
    expect(keys(AudioVersions.extractVersions(text))).toEqual(expected);
  });

  it("gives the same answer however often it is asked", () => {
    // A global pattern would remember its last position between calls and miss the tag on the
    // second one.
    const answers = [1, 2, 3].map(() => keys(AudioVersions.extractVersions("Film.VFF.mkv")));
    expect(answers).toEqual([["VFF"], ["VFF"], ["VFF"]]);
  });
});

// The result is picked from the known tags, so the unknown key "XX" vanishes and a tag both found
// and given appears once.
describe("AudioVersions.extractVersionsIncluding", () => {
  it.each([
    ["English AD", ["VO"], ["AD", "VO"]],
    [undefined, ["VO"], ["VO"]],
    [null, ["VO"], ["VO"]],
    ["VFQ 5.1", ["VO"], ["VO", "VFQ"]],
    ["VFQ 5.1", [], ["VFQ"]],
    ["Stereo", ["VFF", "AD"], ["AD", "VFF"]],
    ["Stereo", ["XX"], []],
  ])("%j including %j → %j", (text, included, expected) => {
    expect(keys(AudioVersions.extractVersionsIncluding(text, included))).toEqual(expected);
  });
});

// The comparison is exact, case included. An undefined code needs its own case: AD and VO have no
// language, and a plain comparison would match AD.
describe("AudioVersions.findByLanguageIETF", () => {
  it.each([
    ["fr-FR", "VFF"],
    ["fr", "VFI"],
    ["fr-CA", "VFQ"],
    ["fr-fr", undefined],
    ["en", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("%j → %s", (ietf, key) => {
    expect(AudioVersions.findByLanguageIETF(ietf)?.key).toBe(key);
  });
});

describe("audioVersions", () => {
  it("lists the tags in their fixed order and cannot be changed", () => {
    expect(keys([...audioVersions])).toEqual(["AD", "VO", "VFF", "VFI", "VFQ"]);
    // Freezing is shallow, so the list and its entries are checked separately.
    expect(Object.isFrozen(audioVersions) && audioVersions.every((version) => Object.isFrozen(version))).toBe(true);
  });
});
