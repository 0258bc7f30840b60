// Writes locales/<code>.json for translated languages: `npm run write-locale -- <code|all> [texts.json …]`.
// The texts files (key → translated text) are merged over what the file holds; the "language.*" names come from
// the runtime's locale data (languageNames.ts); the keys are written in en.json's order, and keys that en.json
// lacks are dropped. It reports the keys still missing, so a translation can go group by group.
import { existsSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { languageNames } from "./languageNames.js";
import { TRANSLATED_LOCALES, type TranslatedLocale } from "./translatedLocales.js";

const LOCALES = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "..", "locales");

type Messages = Record<string, string>;

function readMessages(file: string): Messages {
  return JSON.parse(readFileSync(file, "utf8")) as Messages;
}

/** The file's messages in English's key order, with the additions merged in and the generated names set. */
export function composeLocale(english: Messages, current: Messages, additions: Messages[], names: Messages) {
  const merged: Messages = Object.assign({}, current, ...additions, names);
  const messages: Messages = {};
  const missing: string[] = [];
  for (const key of Object.keys(english)) {
    if (typeof merged[key] === "string" && merged[key] !== "") messages[key] = merged[key];
    else missing.push(key);
  }
  const dropped = Object.keys(merged).filter((key) => !(key in english));
  return { messages, missing, dropped };
}

function writeLocale(locale: TranslatedLocale, additionFiles: string[]): void {
  const target = path.join(LOCALES, `${locale}.json`);
  const english = readMessages(path.join(LOCALES, "en.json"));
  const current = existsSync(target) ? readMessages(target) : {};
  const { messages, missing, dropped } = composeLocale(
    english,
    current,
    additionFiles.map(readMessages),
    languageNames(locale),
  );
  const tmp = `${target}.${process.pid}.tmp`;
  writeFileSync(tmp, JSON.stringify(messages, null, 2) + "\n");
  renameSync(tmp, target);
  console.log(`${locale}.json: ${Object.keys(messages).length} messages, ${missing.length} missing`);
  if (dropped.length > 0) console.log(`  dropped (not in en.json): ${dropped.join(", ")}`);
  if (missing.length > 0 && missing.length <= 40) console.log(`  missing: ${missing.join(", ")}`);
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const [which, ...files] = process.argv.slice(2);
  const locales = which === "all" ? [...TRANSLATED_LOCALES] : [which];
  if (!which || locales.some((code) => !(TRANSLATED_LOCALES as readonly string[]).includes(code))) {
    console.error(`usage: write-locale <${TRANSLATED_LOCALES.join("|")}|all> [texts.json …]`);
    process.exit(2);
  }
  for (const locale of locales as TranslatedLocale[]) writeLocale(locale, which === "all" ? [] : files);
}
