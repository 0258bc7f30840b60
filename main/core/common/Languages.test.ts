/*
 * Pins the language table's size and shape, the code lists derived from it and the two services'
 * lists, and the lookups built on it. The counts and exact lists are deliberate tripwires: adding,
 * removing or moving a table entry changes several of them at once. Detection in free text is
 * tested twice, by chosen examples and by comparing the indexed search with a plain scan of the
 * table.
 */
import { describe, expect, it } from "vitest";
import { Countries } from "./Countries.js";
import {
  defaultLanguage,
  Languages,
  supportedLanguageCodes,
  tier1LanguageCodes,
  tier2LanguageCodes,
  tmdbLanguages,
  tmdbSupportedLanguageCodes,
  translationSupportedLanguageCodes,
  tvdbLanguages,
  tvdbSupportedLanguageCodes,
} from "./Languages.js";

/**
 * The 48 table codes that neither service's list leads to; both services' exclusions below start
 * from them.
 */
const knownToNeitherService = (
  "ast bho ceb chr zh-HK doi en-AU en-CA en-IN en-IE en-NZ en-ZA en-GB en-US fil fr-CA fr-FR fr-CH de-AT de-DE " +
  "de-LI de-CH haw hmn ilo it-IT it-CH kok kri mai mni lus nso pt-BR pt-PT ro-RO es-AR es-CL es-CO es-CR es-HN " +
  "es-MX es-PE es-ES es-US es-UY es-VE arc"
).split(" ");

describe("language table", () => {
  const list = Languages.getList();

  it("holds 237 entries, no code twice: 183 two-letter, 20 three-letter, 34 with a region", () => {
    expect(list).toHaveLength(237);
    // Codes and alternative codes are checked together, so the lookup map never has to choose
    // between two entries for one code.
    const allCodes = list.flatMap((entry) => [entry.code, ...(entry.altCodes ?? [])]);
    expect(new Set(allCodes).size).toBe(allCodes.length);
    const kinds = { two: 0, three: 0, regional: 0 };
    for (const { code } of list) {
      // A code of any other length would be counted nowhere; 183 + 20 + 34 = 237 shows that there
      // is none.
      if (code.includes("-")) kinds.regional++;
      else if (code.length === 2) kinds.two++;
      else if (code.length === 3) kinds.three++;
    }
    expect(kinds).toEqual({ two: 183, three: 20, regional: 34 });
  });

  it("has the documented number of entries with each optional column, and every key derived from the code", () => {
    expect(list.filter((entry) => entry.altCodes).length).toBe(188);
    expect(list.filter((entry) => entry.matchNames).length).toBe(23);
    expect(list.filter((entry) => entry.matchCountries).length).toBe(4);
    expect(list.filter((entry) => entry.isRegionImportant).map((entry) => entry.code)).toEqual(
      "zh en fr de it pt ro es".split(" "),
    );
    expect(list.every((entry) => entry.i18nKey === `language.${entry.code}`)).toBe(true);
    // Lookup compares exactly and detection upper-cases the codes itself, so the alternative codes
    // are kept in lower case.
    expect(list.flatMap((entry) => entry.altCodes ?? []).every((code) => code === code.toLowerCase())).toBe(true);
    expect(list[0].code).toBe("und");
    expect(list[list.length - 1].label).toBe("Aramaic (700-300 BCE)");
  });
});

describe("service lists and the code lists derived from them", () => {
  const tableCodes = Languages.getList().map((entry) => entry.code);
  // Filtering keeps the table's order, so comparing with this result checks the order as well as
  // the members.
  const without = (excluded: string[]) => tableCodes.filter((code) => !excluded.includes(code));

  it("keeps the snapshots' sizes", () => {
    expect(tmdbLanguages).toHaveLength(187);
    expect(tvdbLanguages).toHaveLength(185);
    expect(tier1LanguageCodes.size).toBe(12);
    expect(tier2LanguageCodes.size).toBe(16);
  });

  // The sizes follow from the exclusions: 237 - 48 - 2 = 187 and 237 - 48 - 5 = 184. The TV list
  // has 185 entries but gives 184 codes, because entries that lead to the same table code are
  // merged and unknown ones dropped.
  it.each([
    ["movie", tmdbSupportedLanguageCodes, 187, [...knownToNeitherService, "bih", "zh-TW"]],
    ["TV", tvdbSupportedLanguageCodes, 184, [...knownToNeitherService, "und", "nb", "nn", "ro-MD", "sh"]],
  ])("the %s service supports every table code but its unknown ones, in table order", (_, codes, size, excluded) => {
    expect(codes).toHaveLength(size);
    expect(codes).toEqual(without(excluded));
  });

  // 237 - 48 = 189: each code that just one service lacks is known to the other.
  it("joins both service lists into 189 codes", () => {
    expect(new Set([...tmdbSupportedLanguageCodes, ...tvdbSupportedLanguageCodes]).size).toBe(189);
  });

  // The tiers hold 12 and 16 codes, so 28 means that they do not overlap and that both services
  // know each of their codes.
  it("offers 28 interface languages in table order", () => {
    const expected = "ar ca zh cs da nl en fi fr de el he hi hu id it ja ko no pl pt ru es sv th tr uk vi".split(" ");
    expect(translationSupportedLanguageCodes).toEqual(expected);
    expect([...supportedLanguageCodes]).toEqual(expected);
  });

  // The part before the first "-" decides when the whole locale is no interface language. "hr-HR"
  // ends at English because "hr" is not one either, and an empty or absent locale is first
  // replaced by "en-US".
  it.each([
    ["pt-BR", "pt"],
    ["fr-FR", "fr"],
    ["en-US", "en"],
    ["hr-HR", "en"],
    ["zh", "zh"],
    ["ca-ES-valencia", "ca"],
    ["", "en"],
    [undefined, "en"],
  ])("the default language for the system locale %j is %s", (locale, expected) => {
    expect(defaultLanguage(locale)).toBe(expected);
  });
});

describe("Languages.getLanguageByCode", () => {
  // "xx" finds "und" because it is one of that entry's alternative codes, not as a fallback for
  // unknown codes. For "-" the language part is empty, which is no code, so the result is
  // undefined.
  it.each([
    ["fre", false, "fr"],
    ["fra", false, "fr"],
    ["fr", false, "fr"],
    ["fr-BE", false, "fr"],
    ["fr-BE", true, undefined],
    ["fr-CA", true, "fr-CA"],
    ["FR", false, undefined],
    ["xx", false, "und"],
    ["zhtw", false, "zh-TW"],
    ["mo", false, "ro-MD"],
    ["rm", false, "roh"],
    ["cn", false, "yue"],
    ["por", false, "pt"],
    ["zh-Hant-TW", false, "zh"],
    ["-", false, undefined],
    ["", false, undefined],
    [undefined, false, undefined],
  ])("%j (exact: %s) gives %s", (code, exact, expected) => {
    expect(Languages.getLanguageByCode(code, exact)?.code).toBe(expected);
  });
});

describe("IETF tags", () => {
  // An empty tag gives undefined parts, not empty texts, so callers need to test for one kind of
  // absence only.
  it.each([
    ["zh-Hant-TW", { language: "zh", region: "Hant-TW" }],
    ["fr-CA", { language: "fr", region: "CA" }],
    ["fr", { language: "fr", region: undefined }],
    ["", { language: undefined, region: undefined }],
    [undefined, { language: undefined, region: undefined }],
  ])("fromIETF(%j)", (tag, parts) => {
    expect(Languages.fromIETF(tag)).toEqual(parts);
  });

  // A region without a language makes no tag.
  it.each([
    ["fr", "CA", "fr-CA"],
    ["fr", undefined, "fr"],
    [undefined, "CA", undefined],
  ])("toIETF(%j, %j) gives %j", (language, region, tag) => {
    expect(Languages.toIETF(language, region)).toBe(tag);
  });
});

describe("language named in a text", () => {
  // Codes count only in upper case and only where no letter touches them: "VOSTFR" does not name
  // French, but digits and signs do end a word, as in "FRE-5.1" and "English2.0". "VO" is left out
  // of detection, while Volapük's label and its alternative code "VOL" still count.
  it.each([
    ["English SDH", "en"],
    ["ENG", "en"],
    ["eng", undefined],
    ["VOSTFR", undefined],
    ["FRE-5.1", "fr"],
    ["HE-AAC", "he"],
    ["Français", "fr"],
    ["FRANÇAIS", "fr"],
    ["VO", undefined],
    ["Volapük", "vo"],
    ["VOL", "vo"],
    ["English2.0", "en"],
    ["Englishman", undefined],
    ["Bengali (Bangla)", "bn"],
    ["Aramaic (700-300 BCE)", "arc"],
    ["Kalaallisut", "kl"],
    ["Stereo", undefined],
    ["", undefined],
    // An earlier entry wins: the base language shadows its regional entries, an earlier label a later one.
    ["Chinese (Taiwan)", "zh"],
    ["French (Canada)", "fr"],
    ["Français Canada", "fr"],
    ["FR-CA", "ca"], // CA is Catalan's code, and Catalan comes before French
    ["Spanish (Latin America)", "la"],
    // Only these alternative codes lead to a regional entry directly.
    ["ZHTW", "zh-TW"],
    ["MO", "ro-MD"],
    ["MOL", "ro-MD"],
  ])("%j names %s", (text, expected) => {
    expect(Languages.findLanguageFromDescription(text)?.code).toBe(expected);
  });

  // A regional entry needs a name and a country, in either order and each as a whole word. "FRE"
  // fails for fr-CA because that code belongs to the base entry.
  it.each([
    ["Français Canada", "fr-CA", true],
    ["French (Canada)", "fr-CA", true],
    ["Français", "fr-CA", false],
    ["Canada", "fr-CA", false],
    ["FrenchCA", "fr-CA", false],
    ["Suisse, french", "fr-CH", true],
    ["Chinese Taiwan", "zh-TW", true],
    ["Taiwan", "zh-TW", false],
    ["FRE", "fr-CA", false],
  ])("%j names the entry %s: %s", (text, code, expected) => {
    // The exact lookup keeps a missing regional entry from falling back to its base language,
    // which would test the wrong entry.
    const entry = Languages.getLanguageByCode(code, true);
    expect(entry).toBeDefined();
    expect(Languages.descriptionMatchLanguage(text, entry!)).toBe(expected);
  });

  // The indexed search must give what testing every entry in table order gives, also for case variants that
  // only Unicode case folding equates (long s, Kelvin sign) and for words glued to letters or digits.
  it("finds what a scan of the whole table finds", () => {
    // The reference: the same matching rule applied to each entry in turn, without the index.
    const scan = (text: string) => Languages.getList().find((entry) => Languages.descriptionMatchLanguage(text, entry));
    const texts = Languages.getList().flatMap((entry) => {
      const phrases = [entry.label, entry.code, ...(entry.altCodes ?? []), ...(entry.matchNames ?? [])];
      const country = entry.matchCountries?.[0] ?? "";
      // Seven variants of each phrase. The leading "x" glues a letter to the word, "2.0" glues a
      // digit to it, and the last one swaps in the long s and the Kelvin sign.
      return phrases.flatMap((phrase) => [
        phrase,
        phrase.toUpperCase(),
        phrase.toLowerCase(),
        `${phrase} ${country}`,
        `x${phrase}`,
        `${phrase.toUpperCase()}2.0`,
        phrase.replace(/s/g, "\u017f").replace(/k/gi, "\u212a"),
      ]);
    });
    // Guards against an empty comparison: a label and a code for each of 237 entries, in seven
    // variants, already make 3318 texts.
    expect(texts.length).toBeGreaterThan(2000);
    // Both searches return the table's own objects, so comparing identity is enough, and two
    // undefined results count as equal.
    const differences = texts.filter((text) => Languages.findLanguageFromDescription(text) !== scan(text));
    expect(differences).toEqual([]);
    // The comparison would also pass if both searches missed the long s, so one such text is
    // checked against a fixed answer.
    expect(Languages.findLanguageFromDescription("Engli\u017fh")?.code).toBe("en");
  });

  it("recognises a copy of an entry received from elsewhere like the entry itself", () => {
    // The patterns are cached by object identity, so a clone has none yet and must get its own,
    // built from its fields.
    const copy = structuredClone(Languages.getLanguageByCode("fr")!);
    expect(Languages.descriptionMatchLanguage("FRE", copy)).toBe(true);
    expect(Languages.descriptionMatchLanguage("fre", copy)).toBe(false);
  });
});

describe("Languages.guessLanguageIETFFromCountries", () => {
  // The codes used below must be in the country table; the assertion would let an unknown one
  // through as undefined.
  const countries = (...codes: string[]) => codes.map((code) => Countries.getCountryByCode(code)!);

  // The code is resolved to its entry first, so "fre" and "fr-BE" both start from "fr". A country
  // without a regional entry does not count: Japan and the USA leave only "en-US", whereas France
  // and Canada give two candidates and therefore plain "fr".
  it.each([
    ["fr", ["FRA"], "fr-FR"],
    ["fr", ["FRA", "CAN"], "fr"],
    ["fr", ["BEL"], "fr"],
    ["fr", [], "fr"],
    ["fre", ["CHE"], "fr-CH"],
    ["fr-BE", ["CAN"], "fr-CA"],
    ["en", ["USA", "GBR"], "en"],
    ["en", ["USA"], "en-US"],
    ["en", ["JPN", "USA"], "en-US"],
    ["ja", ["JPN"], "ja"],
    ["xyz", ["FRA"], undefined],
    [undefined, ["FRA"], undefined],
  ])("%j with %j gives %s", (code, codes, expected) => {
    expect(Languages.guessLanguageIETFFromCountries(code, countries(...codes))?.code).toBe(expected);
  });
});

describe("Languages.getMatchingCodeFromCodeList", () => {
  // The order of the given list decides, not that of the entry's codes: "fra" wins when it comes
  // before "fr". The comparison is exact, so "FRA" is not found.
  it.each([
    ["fr", ["deu", "fra", "fr"], "fra"],
    ["fr", ["fr", "fra"], "fr"],
    ["zh-TW", ["zho", "zhtw"], "zhtw"],
    ["fr", ["deu", "FRA"], undefined],
    ["fr", [], undefined],
  ])("the entry %s in %j gives %s", (code, codes, expected) => {
    expect(Languages.getMatchingCodeFromCodeList(Languages.getLanguageByCode(code, true)!, codes)).toBe(expected);
  });
});
