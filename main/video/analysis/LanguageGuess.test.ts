/*
 * Covers which track names count as stating a language, and a compile-time rule about two request
 * fields.
 */
import { describe, expect, expectTypeOf, it } from "vitest";
import type { AnalysisRequest } from "./AnalysisRequest.js";
import { LanguageGuess } from "./LanguageGuess.js";

describe("nameDescribesLanguage", () => {
  // "VOST-FR 5.1" matches because the hyphen ends the word after "VOST", while "VOFF" fails
  // because no boundary follows its first "F".
  it.each([
    ["VOF", true],
    ["vostfr", true],
    ["VOST-FR 5.1", true],
    ["VOSTA", true],
    // An accented letter is no word character for the tag's boundary.
    ["VOFé", true],
    ["VO", false],
    ["VOFF", false],
    ["xVOF", false],
    ["Voice over", false],
    ["English", true],
    ["Français 5.1", true],
    ["Stereo", false],
    ["", false],
  ])("%s → %s", (name, describes) => expect(LanguageGuess.nameDescribesLanguage(name)).toBe(describes));
});

describe("AnalysisRequest", () => {
  it("keeps the file name's audio-version tags and its version words apart by type", () => {
    // `expectTypeOf` does nothing at run time, so only a type check can make these two lines fail.
    expectTypeOf<AnalysisRequest["versions"]>().not.toMatchTypeOf<AnalysisRequest["audioVersions"]>();
    expectTypeOf<AnalysisRequest["audioVersions"]>().not.toMatchTypeOf<AnalysisRequest["versions"]>();
  });
});
