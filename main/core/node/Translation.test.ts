/*
 * Runs the translator against a temporary folder of small locale files, and then against the
 * program's own English file. The shared folder is built once before the tests and mixes usable
 * files with broken and forbidden ones; the tests mostly read it through translators of their own,
 * whose language comes from a function they control. One test goes through the live settings and
 * the shared translator instead, which is why that instance is cleared after each test. The last
 * group parses the shipped English messages, so a faulty text there fails here rather than on a
 * screen.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { IntlMessageFormat } from "intl-messageformat";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { testRoot } from "../../../test-support/fixtures.js";
import { getCurrentSettings, resetSettingsFile, saveSettings } from "./SettingsFile.js";
import { Translator, getLocaleBasePath, translate, type TranslateOptions } from "./Translation.js";

/**
 * Set in beforeAll, so it may be read inside tests and hooks but not while the describe bodies are
 * being collected.
 */
let locales: string;

/**
 * A string is written as it stands, which is how malformed JSON gets into a file; other content is
 * serialised first.
 */
function writeLocale(code: string, content: unknown): void {
  writeFileSync(path.join(locales, `${code}.json`), typeof content === "string" ? content : JSON.stringify(content));
}

beforeAll(() => {
  mkdirSync(testRoot(), { recursive: true });
  // The locale folder sits one level below the unique root, so that a file can lie just outside it
  // and still belong to this run.
  const root = mkdtempSync(path.join(testRoot(), "locales-"));
  locales = path.join(root, "locales");
  mkdirSync(locales);
  // "log.broken" holds a plural without branches, which ICU syntax refuses; its simple placeholder
  // is still expected to be filled, giving "Broken 5 {x, plural, }" for n = 5.
  writeLocale("en", {
    "video.message.ready_to_process": "Ready to process.",
    "main.videos": "{total, plural, one {# video} other {# videos}}",
    "main.kind": "{kind, select, movie {a movie} episode {an episode} other {a video}}",
    "log.flat:key.with.dots": "Flat key",
    "log.partial": "Hi {name}, {other}",
    "log.broken": "Broken {n} {x, plural, }",
    "log.quotes": "It''s '{literal}'",
    "log.markup": "<b>{name}</b>",
    "log.data": "Data {value}",
    "only.english": "Only in English",
  });
  writeLocale("pt", { "video.message.ready_to_process": "Pronto para processar." });
  writeLocale("fr", { greeting: "Bonjour {name}" });
  writeLocale("de", { greeting: "Hallo {name}" });
  // The closing brace is absent on purpose: this file exists but cannot be parsed.
  writeLocale("it", '{ "greeting": "Ciao" ');
  // Valid JSON, but an array rather than an object of messages.
  writeLocale("ja", '["greeting", "こんにちは"]');
  // Files a language setting must never reach: one for a code outside the interface languages, one outside the folder.
  writeLocale("xx", { greeting: "from xx.json" });
  // Joined to the locale folder, the setting "../outside" with ".json" added would lead exactly
  // here.
  writeFileSync(path.join(root, "outside.json"), JSON.stringify({ greeting: "from outside" }));
});

// Without this, a translator installed by one test would still answer translate() in the next.
afterEach(() => Translator.setInstance(undefined));

describe("translate", () => {
  it.each<[string, string, string, TranslateOptions | undefined, string]>([
    [
      "a language's own file",
      "pt",
      "video.message.ready_to_process",
      { defaultValue: "Ready." },
      "Pronto para processar.",
    ],
    ["a regional setting", "pt-BR", "video.message.ready_to_process", undefined, "Pronto para processar."],
    [
      "no file, default text filled in",
      "ca",
      "video.message.loading_external_source",
      { defaultValue: "Loading [{filename}]...", filename: "a.mkv" },
      "Loading [a.mkv]...",
    ],
    ["no file, no default", "ca", "no.such.key", undefined, "no.such.key"],
    ["no default text at all", "en", "no.such.key", { name: "x" }, "no.such.key"],
    ["plural one", "en", "main.videos", { total: 1 }, "1 video"],
    ["plural other", "en", "main.videos", { total: 3 }, "3 videos"],
    [
      "plural in a default text",
      "ca",
      "x",
      { defaultValue: "{n, plural, one {# file} other {# files}}", n: 2 },
      "2 files",
    ],
    ["select", "en", "main.kind", { kind: "episode" }, "an episode"],
    ["select other", "en", "main.kind", { kind: "trailer" }, "a video"],
    ["dots and a colon are part of the key", "en", "log.flat:key.with.dots", undefined, "Flat key"],
    ["a value missing", "en", "log.partial", { name: "N" }, "Hi N, {other}"],
    ["a text that does not parse", "en", "log.broken", { n: 5 }, "Broken 5 {x, plural, }"],
    ["ICU quoting", "en", "log.quotes", {}, "It's {literal}"],
    ["markup and values are not escaped", "en", "log.markup", { name: "<i>&" }, "<b><i>&</b>"],
    ["a record value", "en", "log.data", { value: { a: 1 } }, 'Data {"a":1}'],
    ["a file that does not parse", "it", "greeting", { defaultValue: "Hello" }, "Hello"],
    ["a file that is not an object", "ja", "greeting", { defaultValue: "Hello" }, "Hello"],
    ["a code outside the interface languages", "xx", "greeting", { defaultValue: "Hello" }, "Hello"],
    ["a setting that is a path", "../outside", "greeting", { defaultValue: "Hello" }, "Hello"],
  ])("%s", (_name, language, key, options, expected) => {
    // A new translator for each row keeps messages read for one row from serving as the fallback
    // of another.
    const translator = new Translator({ localeFolder: locales, language: () => language });
    expect(translator.translate(key, options)).toBe(expected);
  });

  it.each([undefined, ""])("reads English when the language setting is %j", (language) => {
    const translator = new Translator({ localeFolder: locales, language: () => language });
    expect(translator.currentLanguageCode()).toBe("en");
    // The default text differs from the file's text, so this result shows that the English file
    // was really read.
    expect(translator.translate("only.english", { defaultValue: "default" })).toBe("Only in English");
  });

  it("falls back to English messages once they were read, for a missing or broken file", () => {
    let language = "ca";
    const translator = new Translator({ localeFolder: locales, language: () => language });
    // English has not been read by this translator yet, so the default text wins.
    expect(translator.translate("only.english", { defaultValue: "default" })).toBe("default");
    language = "en";
    expect(translator.translate("only.english", { defaultValue: "default" })).toBe("Only in English");
    // The loop assigns the outer variable that the translator's function reads. "ca" has no file,
    // "it" does not parse, and "pt" parses but lacks the key.
    for (language of ["ca", "it", "pt"]) {
      expect(translator.translate("only.english", { defaultValue: "default" })).toBe("Only in English");
    }
  });

  it("reads a language's file once, and again after switching away and back", () => {
    // This test rewrites its files, so it needs a folder apart from the shared one.
    const folder = mkdtempSync(path.join(testRoot(), "switch-"));
    writeFileSync(path.join(folder, "fr.json"), JSON.stringify({ greeting: "Bonjour {name}" }));
    writeFileSync(path.join(folder, "de.json"), JSON.stringify({ greeting: "Hallo {name}" }));
    let language = "fr";
    const translator = new Translator({ localeFolder: folder, language: () => language });
    expect(translator.translate("greeting", { name: "Ana" })).toBe("Bonjour Ana");

    // Changed on disk while French is in use; the old greeting must keep coming until the language
    // changes.
    writeFileSync(path.join(folder, "fr.json"), JSON.stringify({ greeting: "Salut {name}" }));
    expect(translator.translate("greeting", { name: "Ana" })).toBe("Bonjour Ana");
    // The raw messages come back, with their placeholders unfilled.
    expect(translator.loadTranslations()).toEqual({ greeting: "Bonjour {name}" });

    language = "de";
    expect(translator.translate("greeting", { name: "Ana" })).toBe("Hallo Ana");
    // Switching to German gave up the French messages held, so returning reads the rewritten file
    // and gives "Salut".
    language = "fr";
    expect(translator.translate("greeting", { name: "Ana" })).toBe("Salut Ana");
  });

  it("gives nothing from loadTranslations for a language without a usable file", () => {
    // "xx" does have a readable file, but its code is outside the interface languages.
    for (const language of ["ca", "it", "xx"]) {
      expect(new Translator({ localeFolder: locales, language: () => language }).loadTranslations()).toBeUndefined();
    }
  });

  it("follows the language of the live settings at each call", () => {
    // Saving writes a real settings file, so the configuration folder must be a temporary one.
    resetSettingsFile({ configFolder: mkdtempSync(path.join(testRoot(), "config-")), systemLocale: "en-US" });
    // With no language function given, the translator follows the live settings.
    Translator.setInstance(new Translator({ localeFolder: locales }));
    expect(translate("greeting", { defaultValue: "Hello {name}", name: "Ana" })).toBe("Hello Ana");
    // A refused record is returned as a validation result, not thrown; the live language would
    // then stay as it was and the next expectation would fail.
    saveSettings({ ...getCurrentSettings(), language: "fr" });
    expect(translate("greeting", { defaultValue: "Hello {name}", name: "Ana" })).toBe("Bonjour Ana");
    saveSettings({ ...getCurrentSettings(), language: "de" });
    expect(translate("greeting", { defaultValue: "Hello {name}", name: "Ana" })).toBe("Hallo Ana");
  });
});

describe("the program's message files", () => {
  // Read while the tests are being collected, so a missing or malformed file fails the whole test
  // file and not a single test.
  const english = JSON.parse(readFileSync(path.join(getLocaleBasePath(), "en.json"), "utf8")) as Record<
    string,
    unknown
  >;

  it("every English message is a text in ICU syntax", () => {
    // Failures are gathered so that one run names each faulty key.
    const failures: string[] = [];
    for (const [key, text] of Object.entries(english)) {
      try {
        if (typeof text !== "string" || text === "") throw new Error("not a text");
        // Constructing the message parses it and throws on bad syntax; ignoreTag leaves markup
        // such as "<b>" as plain text.
        new IntlMessageFormat(text, "en", undefined, { ignoreTag: true });
      } catch (failure) {
        failures.push(`${key}: ${failure instanceof Error ? failure.message : String(failure)}`);
      }
    }
    expect(failures).toEqual([]);
    // An empty file would pass the loop without a failure, so at least one message is required.
    expect(Object.keys(english).length).toBeGreaterThan(0);
  });

  it("the English file's text takes the place of the default text", () => {
    const translator = new Translator({ language: () => "en" });
    expect(
      translator.translate("video.message.loading_external_source", { defaultValue: "unused", filename: "a.mkv" }),
    ).toBe("Loading [a.mkv]...");
  });
});
