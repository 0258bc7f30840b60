// The gate every translated message file passes: the same keys as English, the same ICU arguments, the plural
// forms its language needs, and no text left in English unless its list allows it.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { braceFault, messageShape, shapeFaults, type MessageShape } from "./messageShape.js";
import { LOCALE_VARIANTS, TRANSLATED_LOCALES, type TranslatedLocale } from "./translatedLocales.js";

const HERE = path.dirname(fileURLToPath(import.meta.url));
const LOCALES = path.join(HERE, "..", "..", "locales");
const english = JSON.parse(readFileSync(path.join(LOCALES, "en.json"), "utf8")) as Record<string, string>;

/**
 * Catches the parser's error because this runs while the module loads: one broken English text
 * would otherwise end the file before its tests are registered. The first test below looks for the
 * undefined given instead.
 */
function englishShape(text: string): MessageShape | undefined {
  try {
    return messageShape(text);
  } catch {
    return undefined;
  }
}

const englishShapes = new Map(Object.entries(english).map(([key, text]) => [key, englishShape(text)]));

it("reads every English text as an ICU message", () => {
  expect([...englishShapes].filter(([, shape]) => !shape).map(([key]) => key)).toEqual([]);
});

it("fills every placeholder of English's texts: none is quoted away by a lone apostrophe", () => {
  // braceFault also reports a text that cannot be formatted, so a text that is no ICU message is
  // listed here as well as by the test above.
  const quoted = Object.entries(english).filter(([, text]) => braceFault(text, "en", "") !== undefined);
  expect(quoted.map(([key]) => key)).toEqual([]);
});

interface Glossary {
  /** Keys whose text is rightly the same as English in this language: names, codes, signs. */
  sameAsEnglish?: string[];
}

function glossaryOf(locale: TranslatedLocale): Glossary {
  const file = path.join(HERE, "glossary", `${locale}.json`);
  // A language without a glossary file is valid and simply allows no text to equal English.
  return existsSync(file) ? (JSON.parse(readFileSync(file, "utf8")) as Glossary) : {};
}

it("ships English and one file for each translated language, and nothing else", () => {
  const files = readdirSync(LOCALES).filter((name) => name.endsWith(".json"));
  // Both sides are sorted, since neither the folder's order nor the list with "en" in front
  // matters here.
  expect(files.sort()).toEqual(["en", ...TRANSLATED_LOCALES].map((code) => `${code}.json`).sort());
});

describe.each(TRANSLATED_LOCALES)("%s.json", (locale) => {
  // The file goes by the short code but its rules by the variant: no.json is held against the
  // plural forms of "nb", pt.json against those of "pt-BR".
  const variant = LOCALE_VARIANTS[locale];
  const messages = JSON.parse(readFileSync(path.join(LOCALES, `${locale}.json`), "utf8")) as Record<string, string>;
  const allowed = new Set(glossaryOf(locale).sameAsEnglish ?? []);

  it("holds English's keys, none missing and none extra, in English's order", () => {
    expect(Object.keys(messages)).toEqual(Object.keys(english));
  });

  it("writes every message as ICU with English's arguments and its language's plural forms", () => {
    const faults: string[] = [];
    for (const [key, text] of Object.entries(messages)) {
      const theirs = englishShapes.get(key);
      // A key without an English shape is either extra or broken in English; the key test and the
      // ICU test on English report those.
      if (!theirs) continue;
      let ours: MessageShape;
      try {
        ours = messageShape(text);
      } catch (error) {
        faults.push(`${key}: not ICU (${(error as Error).message})`);
        continue;
      }
      for (const fault of shapeFaults(variant, ours, theirs)) faults.push(`${key}: ${fault}`);
    }
    expect(faults).toEqual([]);
  });

  it("keeps no brace that its English text lacks once formatted", () => {
    // The key is checked first because braceFault formats the English text too, and does so
    // outside its try.
    const faults = Object.entries(messages)
      .filter(([key]) => key in english)
      .map(([key, text]) => braceFault(text, variant, english[key]))
      .filter((fault) => fault !== undefined);
    expect(faults).toEqual([]);
  });

  it("leaves no text in English unless its list allows it", () => {
    // Language names are left out, as one may rightly be spelled as in English; the last test
    // covers them.
    const untranslated = Object.keys(messages).filter(
      (key) => !key.startsWith("language.") && messages[key] === english[key] && !allowed.has(key),
    );
    expect(untranslated).toEqual([]);
  });

  it("names every language of the table in this language, never by its code", () => {
    const faults = Object.entries(messages)
      .filter(([key]) => key.startsWith("language."))
      .filter(([key, name]) => name.trim() === "" || name === key.slice("language.".length));
    expect(faults).toEqual([]);
  });
});
