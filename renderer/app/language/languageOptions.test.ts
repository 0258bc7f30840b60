/*
 * Tests the selector's rules without drawing anything: which options a search finds and in what
 * order, how names are shown, which row a code selects, and how a list of codes and the focus
 * change. The functions that build options read the current translation, so a setup runs first,
 * and the display text tests replace it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Languages } from "../../../main/core/common/Languages.js";
import { setupTestTranslation } from "../../../test-support/memoryApi.js";
import {
  focusAfterRemoval,
  languageOfCode,
  languageOptions,
  searchLanguageOptions,
  singleModeSearch,
  toggleCode,
} from "./languageOptions.js";

beforeAll(() => setupTestTranslation());

/**
 * Builds the options anew on each call, so a search always runs over texts in the language set at
 * that time.
 */
const codesFound = (search: string, allowedCodes?: string[]) =>
  searchLanguageOptions(languageOptions({ allowedCodes }), search).map((option) => option.code);

describe("language search", () => {
  // Both sides are sorted because only the set of codes counts here; order has its own test below.
  // Case, accents, extra spaces and a missing hyphen make no difference.
  it.each([
    ["fren", ["fr", "fr-CA", "fr-FR", "fr-CH"]],
    ["port bra", ["pt-BR"]],
    ["  PORT   brä ", ["pt-BR"]],
    ["pt-BR", ["pt-BR"]],
    ["ptbr", ["pt-BR"]],
    ["zh-TW", ["zh-TW"]],
    ["xyzzy", []],
  ])("%j lists %j", (search, codes) => expect(codesFound(search).sort()).toEqual([...codes].sort()));

  // Punctuation alone leaves no word to search for after normalising, so it acts like an empty
  // field instead of finding nothing.
  it.each(["", "   ", "-", "()"])("%j lists every language of the table", (search) => {
    expect(codesFound(search)).toHaveLength(Languages.getList().length);
  });

  it("keeps the options' order, which is by display text", () => {
    const found = searchLanguageOptions(languageOptions(), "french").map((option) => option.text);
    expect(found).toEqual(["French", "French (Canada)", "French (France)", "French (Switzerland)"]);
    const all = languageOptions().map((option) => option.text);
    // Sorts a copy, since sort works in place and would otherwise make the array equal to itself.
    expect(all).toEqual([...all].sort((a, b) => a.localeCompare(b, "en")));
  });

  it("offers only the allowed codes when given", () => {
    // The result follows English, French, German, not the order in which the codes were allowed.
    expect(codesFound("", ["de", "fr", "en"])).toEqual(["en", "fr", "de"]);
    expect(codesFound("fren", ["de", "fr-CA"])).toEqual(["fr-CA"]);
  });
});

describe("display texts", () => {
  // The cases leave a changed language and messages behind; this puts the default setup back for
  // the tests after them.
  afterAll(() => setupTestTranslation());

  it.each([
    ["en", {}, false, "French"],
    ["en", {}, true, "French"],
    ["de", { "language.fr": "Französisch" }, false, "Französisch"],
    ["de", { "language.fr": "Französisch" }, true, "Französisch (French)"],
    ["de", { "language.fr": "French" }, true, "French"],
  ])("in %s with %j, English names %s: %j", async (language, messages, includeEnglishNames, text) => {
    // Must finish before the options are built, as their text is fixed at that moment. In the last
    // case the translation equals the English name, so no "French (French)" appears.
    await setupTestTranslation(language, { [language]: messages });
    const french = languageOptions({ allowedCodes: ["fr"], includeEnglishNames })[0];
    expect(french.text).toBe(text);
    // The English name is searched even when it is not shown.
    expect(searchLanguageOptions([french], "french").map((option) => option.code)).toEqual(["fr"]);
  });
});

describe("selection by code", () => {
  // Unknown regions fall back to the language, as "pt-XX-YY" does to "pt", but only if that
  // exists: "qq-BE" selects nothing. Case counts, so "FR" finds no row.
  it.each([
    ["fr", "fr"],
    ["fre", "fr"],
    ["fra", "fr"],
    ["fr-BE", "fr"],
    ["fr-CA", "fr-CA"],
    ["zhtw", "zh-TW"],
    ["pt-XX-YY", "pt"],
    ["qq-BE", undefined],
    ["FR", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("%j selects %j", (code, selected) => expect(languageOfCode(code)?.code).toBe(selected));
});

describe("single mode's search text", () => {
  // An emptied field gives "", not undefined: the user did edit, though both list every option.
  it.each([
    [undefined, "French", undefined],
    ["French", "French", undefined],
    ["Fren", "French", "Fren"],
    ["ger", undefined, "ger"],
    ["", "French", ""],
  ])("edit text %j over selected %j searches %j", (edit, selected, search) =>
    expect(singleModeSearch(edit, selected)).toBe(search),
  );
});

describe("multi mode's value", () => {
  // A new code goes to the end and a removed one leaves the others in order.
  it.each([
    [[], "fr", ["fr"]],
    [["en", "fr"], "de", ["en", "fr", "de"]],
    [["en", "fr", "de"], "fr", ["en", "de"]],
  ])("%j toggling %j → %j", (codes, code, next) => expect(toggleCode(codes, code)).toEqual(next));

  // The result is an index into the list after the removal. Taking tag 1 of 3 gives 1, the tag
  // that moved up; taking tag 2 of 3 gives 1, the new last one.
  it.each([
    [0, 3, 0],
    [1, 3, 1],
    [2, 3, 1],
    [0, 1, "input"],
  ])("removing tag %i of %i moves focus to %j", (index, count, target) =>
    expect(focusAfterRemoval(index, count)).toBe(target),
  );
});
