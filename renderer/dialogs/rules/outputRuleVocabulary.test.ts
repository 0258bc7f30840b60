/*
 * Checks the vocabulary of the rule editor against the translation and the shared language,
 * country and quality tables. Labels and choices are looked up when called, so each group sets up
 * its screen language first, while the lists built at module load stay the same in all groups.
 * Expected values are written out where stored rules depend on them, and compared with the source
 * tables where those may grow.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Countries } from "../../../main/core/common/Countries.js";
import {
  Languages,
  tmdbSupportedLanguageCodes,
  tvdbSupportedLanguageCodes,
} from "../../../main/core/common/Languages.js";
import { setupTestTranslation } from "../../../test-support/memoryApi.js";
import {
  ALLOWED_LANGUAGE_CODES,
  ALLOWED_LANGUAGES,
  COUNTRIES,
  GENRE_KEYS,
  OUTPUT_RULE_PROPERTIES,
  QUALITY_KEYS,
  QUALITY_LABELS,
  VALID_OPERATORS,
  createDefaultRule,
  defaultConditionValue,
  genreChoices,
  getOperatorLabel,
  languageChoices,
  typeChoices,
  validOperatorsOf,
} from "./outputRuleVocabulary.js";

/**
 * Leaves out the text for containsAll and for the genre Children, so the cases below also meet the
 * fallback to English.
 */
const FRENCH = {
  "settings.output_rules.operator.in": "parmi",
  "settings.output_rules.operator.contains_any": "contient l'un de",
  "genre.action": "Action",
  "genre.comedy": "Comédie",
  "language.de": "Allemand",
  "language.en": "Anglais",
  "language.fr": "Français",
};

describe("operator labels", () => {
  beforeAll(() => setupTestTranslation());

  // The match is case-sensitive, so "EQ" comes back unchanged. "toString" exists on every plain
  // object's prototype and would yield a function if the lookup did not ask for own keys only.
  it.each([
    ["eq", "="],
    ["neq", "!="],
    ["lt", "<"],
    ["lte", "<="],
    ["gt", ">"],
    ["gte", ">="],
    ["in", "in"],
    ["containsAny", "contains any of"],
    ["containsAll", "contains all of"],
    ["between", "between"],
    ["EQ", "EQ"],
    ["toString", "toString"],
    ["", ""],
  ])("%j is shown as %j", (operator, label) => expect(getOperatorLabel(operator)).toBe(label));

  it("offers each property's operators in order, and none for a property outside the six", () => {
    expect(OUTPUT_RULE_PROPERTIES.map((property) => validOperatorsOf(property))).toEqual([
      ["eq", "neq", "in"],
      ["eq", "neq", "in"],
      ["eq", "neq", "lt", "lte", "gt", "gte", "in"],
      ["containsAny", "containsAll"],
      ["containsAny", "containsAll"],
      ["eq", "neq", "lt", "lte", "gt", "gte", "in"],
    ]);
    // Both names lie outside the property list; "constructor" makes sure that an inherited object
    // member is not taken for an entry.
    expect(validOperatorsOf("codec")).toEqual([]);
    expect(validOperatorsOf("constructor")).toEqual([]);
    // Compares the key order as well, so the operator table has to follow the order in which the
    // properties are offered.
    expect(Object.keys(VALID_OPERATORS)).toEqual([...OUTPUT_RULE_PROPERTIES]);
  });
});

describe("in another screen language", () => {
  beforeAll(() => setupTestTranslation("fr", { fr: FRENCH }));
  // Puts the default setup back, so the French texts do not outlast this group.
  afterAll(() => setupTestTranslation());

  it("translates the worded operators and keeps the signs and the quality labels", () => {
    expect(["eq", "gte", "in", "containsAny", "containsAll"].map(getOperatorLabel)).toEqual([
      "=",
      ">=",
      "parmi",
      "contient l'un de",
      // No French text: the English one.
      "contains all of",
    ]);
    // These labels are joined from the resolution table without a translation call, so French
    // leaves them alone.
    expect(Object.values(QUALITY_LABELS)).toEqual([
      "SD 480p",
      "HD 720p",
      "FHD 1080p",
      "QHD 1440p",
      "4K 2160p",
      "8K 4320p",
    ]);
  });

  // Positions 5 and 6 are the keys children and comedy: one without a French text, one with it.
  // Value and text are equal because a genre condition stores the displayed name, not the key.
  it("offers the genres by their names in that language, which a new genre condition stores", () => {
    expect(genreChoices().slice(5, 7)).toEqual([
      { value: "Children", text: "Children" },
      { value: "Comédie", text: "Comédie" },
    ]);
    expect(defaultConditionValue("genres", "fr")).toEqual(["Action"]);
  });

  it("shows translated language names in the order of their English names", () => {
    const texts = languageChoices().map((choice) => choice.text);
    // In English order these are English, French, German. Sorted by their French names, Allemand
    // would come first and the last check would fail.
    const positions = ["Anglais", "Français", "Allemand"].map((text) => texts.indexOf(text));
    // Rules out missing names first: a leading -1 would still count as ascending.
    expect(positions.every((position) => position >= 0)).toBe(true);
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });
});

describe("the choices", () => {
  beforeAll(() => setupTestTranslation());

  it("types are stored in lower case and shown by their names", () => {
    expect(typeChoices()).toEqual([
      { value: "movie", text: "Movie" },
      { value: "tv-show", text: "TV-Show" },
      { value: "other", text: "Other" },
    ]);
  });

  it("qualities rise along the shared scale, each labelled by its lines", () => {
    expect(QUALITY_KEYS).toEqual(["SD", "HD", "FHD", "QHD", "4K", "8K"]);
    expect(QUALITY_LABELS["4K"]).toBe("4K 2160p");
  });

  // The four sampled positions, 0, 19, 26 and 35, cover both ends and two keys whose underscore
  // must not show in the name.
  it("genres are the 36 keys, offered by their English names", () => {
    expect(GENRE_KEYS).toHaveLength(36);
    const names = genreChoices().map((choice) => choice.text);
    expect([names[0], names[19], names[26], names[35]]).toEqual([
      "Action",
      "Mini-Series",
      "Science Fiction",
      "Western",
    ]);
  });

  it("languages: both services' codes once each, the movie service's first", () => {
    // A set drops duplicates, so equal sizes mean that no code occurs twice, though the two
    // services share some.
    expect(new Set(ALLOWED_LANGUAGE_CODES).size).toBe(ALLOWED_LANGUAGE_CODES.length);
    expect(new Set(ALLOWED_LANGUAGE_CODES)).toEqual(
      new Set([...tmdbSupportedLanguageCodes, ...tvdbSupportedLanguageCodes]),
    );
    expect(ALLOWED_LANGUAGE_CODES.slice(0, tmdbSupportedLanguageCodes.length)).toEqual([...tmdbSupportedLanguageCodes]);
    // Each service knows languages the other does not, so the union is larger than either list.
    expect(ALLOWED_LANGUAGE_CODES.length).toBeGreaterThan(
      Math.max(tmdbSupportedLanguageCodes.length, tvdbSupportedLanguageCodes.length),
    );
  });

  it("languages are the table's rows of those codes, by English name", () => {
    // Both sides are sorted copies, so this compares only which codes are present; the order by
    // name is checked separately below.
    expect(ALLOWED_LANGUAGES.map((language) => language.code).sort()).toEqual([...ALLOWED_LANGUAGE_CODES].sort());
    // includes compares objects by identity, so the rows must be the table's own and not copies.
    expect(ALLOWED_LANGUAGES.every((language) => Languages.getList().includes(language))).toBe(true);
    const labels = ALLOWED_LANGUAGES.map((language) => language.label);
    expect(labels).toEqual([...labels].sort(new Intl.Collator().compare));
    expect(languageChoices().find((choice) => choice.value === "fr")?.text).toBe("French");
  });

  it("countries are the whole table by English name, stored by their two-letter codes", () => {
    expect(COUNTRIES).toHaveLength(Countries.getList().length);
    const names = COUNTRIES.map((country) => country.text);
    // Uses a collator with the default locale, as the vocabulary does, so both sides sort alike on
    // whatever machine runs the test.
    expect(names).toEqual([...names].sort(new Intl.Collator().compare));
    expect(COUNTRIES.find((country) => country.text === "France")?.value).toBe("FR");
    expect(COUNTRIES.every((country) => /^[A-Z]{2}$/.test(country.value))).toBe(true);
  });

  // Each case gets the language "de-AT", but only the language property passes it on. Genres and
  // country start as lists, as their contains operators take several values; the others start as
  // one string.
  it.each([
    ["type", "movie"],
    ["language", "de-AT"],
    ["year", ""],
    ["genres", ["Action"]],
    ["country", []],
    ["quality", "SD"],
  ] as const)("a new %s condition takes %j", (property, value) => {
    expect(defaultConditionValue(property, "de-AT")).toEqual(value);
  });

  it("builds a new rule with its fields in the stored order", () => {
    // Compared as a string because stringify keeps the order of the fields, which toEqual would
    // ignore.
    expect(JSON.stringify(createDefaultRule())).toBe(
      '{"enabled":true,"match":"all","conditions":[{"property":"type","operator":"eq","value":"movie"}],"outputPath":""}',
    );
    // Each call must give a new object, or edits to one new rule would show up in the next.
    expect(createDefaultRule()).not.toBe(createDefaultRule());
  });
});
