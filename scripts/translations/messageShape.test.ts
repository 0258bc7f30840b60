/*
 * Pins down, case by case, which differences between a translation and its English text count as
 * faults and how each is worded. The tables compare whole results, so a changed wording or order
 * of the fault lines fails here. The first table feeds both texts through messageShape into
 * shapeFaults; the second goes through braceFault, which formats them.
 */
import { describe, expect, it } from "vitest";
import { braceFault, messageShape, shapeFaults } from "./messageShape.js";

/**
 * Takes the translation first, as the tables do; swapped, "instead of" would name the wrong side.
 */
const faultsOf = (locale: string, translated: string, english: string) =>
  shapeFaults(locale, messageShape(translated), messageShape(english));

describe("shapeFaults", () => {
  it.each([
    ["de", "{total, plural, one {# Video} other {# Videos}}", "{total, plural, one {# video} other {# videos}}", []],
    [
      "ru",
      "{n, plural, one {# файл} other {# файла}}",
      "{n, plural, one {# file} other {# files}}",
      ["plural n lacks few,many"],
    ],
    [
      "ru",
      "{n, plural, one {# файл} few {# файла} many {# файлов} other {# файла}}",
      "{n, plural, one {# file} other {# files}}",
      [],
    ],
    ["ja", "{n, plural, other {#個のファイル}}", "{n, plural, one {# file} other {# files}}", []],
    [
      "ar",
      "{n, plural, one {ملف} other {ملفات}}",
      "{n, plural, one {# file} other {# files}}",
      ["plural n lacks few,many,two,zero"],
    ],
    ["fr", "Erreur : {erreur}", "Error: {error}", ["arguments erreur instead of error"]],
    ["fr", "{count} vidéos", "{count, plural, one {# video} other {# videos}}", ["plural arguments  instead of count"]],
    [
      "es",
      "{kind, select, movie {Película} other {Otro}}",
      "{kind, select, movie {Movie} series {Series} other {Other}}",
      ["select kind cases movie,other"],
    ],
    ["it", "# {name}", "{name}", ['"#" outside a plural']],
  ])("%s %j against %j", (locale, translated, english, faults) => {
    expect(faultsOf(locale, translated, english)).toEqual(faults);
  });

  it("throws on a text that is no ICU message", () => {
    expect(() => messageShape("{total, plural, one {# video}")).toThrow();
  });
});

describe("braceFault", () => {
  it.each([
    ["fr", "Impossible d'ouvrir {path}", "Unable to open {path}", undefined],
    ["fr", "Impossible d''{path}", "Unable to open {path}", undefined],
    ["fr", "Copie d'{filename}", "Copy of {filename}", '"Copie d{filename}"'],
    ["fr", "Quoi de neuf''", "What''s new", undefined],
    ["en", "Keep '{braces}' as they are", "Keep '{braces}' as they are", undefined],
  ])("%s %j", (locale, translated, english, fault) => {
    // In "Copie d'{filename}" the lone apostrophe quotes the brace, so the formatted text still
    // holds "{filename}" and is the fault. Doubled, it is a plain apostrophe and the placeholder
    // is filled.
    expect(braceFault(translated, locale, english)).toBe(fault);
  });
});
