import { existsSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import i18next, { type i18n } from "i18next";
import type ICUFormat from "i18next-icu";
import { supportedLanguageCodes } from "../common/Languages.js";
import { getProgramFolder } from "./ProgramFolder.js";

// The ES build of i18next-icu imports intl-messageformat's default export, which plain Node (outside a bundler)
// resolves to the CommonJS module object rather than the class, so every message would come back unformatted.
// The CommonJS build unwraps it correctly.
const ICU = (createRequire(import.meta.url)("i18next-icu/cjs") as { default: typeof ICUFormat }).default;

export type TranslateOptions = Record<string, unknown> & { defaultValue?: string };
export type Messages = Record<string, string>;

const NAMESPACE = "translation";
const FALLBACK_LANGUAGE = "en";

/** The folder of the message files, one "<code>.json" per language. */
export function getLocaleBasePath(): string {
  return path.join(getProgramFolder(), "locales");
}

let languageSource: () => string | undefined = () => undefined;

/**
 * Tells translation where the interface language setting lives. The settings module registers itself here, so that
 * each text follows the setting at the moment it is composed without translation depending on the settings module.
 */
export function setLanguageSource(source: () => string | undefined): void {
  languageSource = source;
}

export interface TranslatorOptions {
  /** The folder of the message files; the program's "locales" folder unless given. */
  localeFolder?: string;
  /** The interface language setting ("fr", "pt-BR"); the registered settings value unless given. */
  language?: () => string | undefined;
}

/**
 * The back end's translation: message files in ICU syntax over one i18next instance. One language's messages are
 * read once and kept; a language without a usable file is looked for again at every call.
 */
export class Translator {
  private static instance: Translator | undefined;
  private readonly i18n: i18n;
  private readonly localeFolder: () => string;
  private readonly language: () => string | undefined;
  private cachedCode: string | undefined;
  private cachedMessages: Messages | undefined;

  constructor(options: TranslatorOptions = {}) {
    const folder = options.localeFolder;
    this.localeFolder = folder === undefined ? getLocaleBasePath : () => folder;
    this.language = options.language ?? (() => languageSource());
    this.i18n = i18next.createInstance();
    this.i18n.use(new ICU());
    void this.i18n.init({
      lng: FALLBACK_LANGUAGE,
      fallbackLng: FALLBACK_LANGUAGE,
      ns: [NAMESPACE],
      defaultNS: NAMESPACE,
      keySeparator: false,
      nsSeparator: false,
      saveMissing: false,
      interpolation: { escapeValue: false },
      resources: {},
      initAsync: false,
    });
  }

  static getInstance(): Translator {
    Translator.instance ??= new Translator();
    return Translator.instance;
  }

  /** Replaces the process-wide translator (tests); `undefined` makes the next use build a fresh one. */
  static setInstance(translator: Translator | undefined): void {
    Translator.instance = translator;
  }

  /** The part of the language setting before its first "-"; "en" when the setting has no value. */
  currentLanguageCode(): string {
    const language = this.language();
    if (typeof language !== "string" || language === "") return FALLBACK_LANGUAGE;
    return language.split("-")[0];
  }

  /** The messages of the current language, read into i18next when not yet cached; nothing without a usable file. */
  loadTranslations(): Messages | undefined {
    const code = this.currentLanguageCode();
    if (code === this.cachedCode && this.cachedMessages) return this.cachedMessages;
    // Only an interface language selects a file, so the setting can never name some other path.
    if (!supportedLanguageCodes.has(code)) return undefined;
    const file = path.join(this.localeFolder(), `${code}.json`);
    if (!existsSync(file)) return undefined;
    let messages: Messages;
    try {
      messages = Translator.messagesOf(JSON.parse(readFileSync(file, "utf8")));
    } catch {
      return undefined;
    }
    this.i18n.addResourceBundle(code, NAMESPACE, messages, true, true);
    this.cachedCode = code;
    this.cachedMessages = messages;
    return messages;
  }

  /** The text of a message key in the current language; never fails. */
  translate(key: string, options?: TranslateOptions): string {
    try {
      const code = this.currentLanguageCode();
      this.loadTranslations();
      const lng = supportedLanguageCodes.has(code) ? code : FALLBACK_LANGUAGE;
      const values = options ? Translator.formatterValues(options) : {};
      const formatted: unknown = this.i18n.t(key, { ...values, lng, defaultValue: options?.defaultValue });
      return Translator.fillPlaceholders(Translator.asText(formatted, key), options);
    } catch {
      return Translator.fillPlaceholders(options?.defaultValue ?? key, options);
    }
  }

  /** Only text values are messages; anything else in a file is left out rather than shown as an object. */
  private static messagesOf(parsed: unknown): Messages {
    if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) {
      throw new Error("A message file must hold one JSON object");
    }
    const messages: Messages = {};
    for (const [key, text] of Object.entries(parsed)) {
      if (typeof text === "string") messages[key] = text;
    }
    return messages;
  }

  /** Records and lists go to the formatter as text, which would otherwise give back a list of parts. */
  private static formatterValues(options: TranslateOptions): Record<string, unknown> {
    const values: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(options)) {
      if (name === "defaultValue") continue;
      values[name] = value !== null && typeof value === "object" && !(value instanceof Date) ? valueText(value) : value;
    }
    return values;
  }

  private static asText(formatted: unknown, key: string): string {
    if (typeof formatted === "string") return formatted;
    if (Array.isArray(formatted)) return formatted.map((part) => valueText(part)).join("");
    return formatted === undefined || formatted === null ? key : valueText(formatted);
  }

  /** Fills the simple placeholders of a text that the formatter gave back unformatted. */
  private static fillPlaceholders(text: string, options?: TranslateOptions): string {
    if (!options) return text;
    let result = text;
    for (const [name, value] of Object.entries(options)) {
      if (name === "defaultValue") continue;
      result = result.split(`{${name}}`).join(valueText(value));
    }
    return result;
  }
}

function valueText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value instanceof Date) return value.toISOString();
  if (value !== null && typeof value === "object") {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** Makes sure the messages of the current language are loaded and gives them, or nothing without a usable file. */
export function loadTranslations(): Messages | undefined {
  return Translator.getInstance().loadTranslations();
}

/**
 * The text of a message key in the interface language, else in English when its messages were read, else the
 * English `defaultValue`, else the key itself; ICU plural and select forms and placeholders in braces are filled from
 * the options. Never fails.
 */
export function translate(key: string, options?: TranslateOptions): string {
  return Translator.getInstance().translate(key, options);
}
