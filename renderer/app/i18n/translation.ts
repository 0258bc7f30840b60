import i18next, { type i18n } from "i18next";
import ICU from "i18next-icu";
import type { LocaleFileRelay } from "../../../bridge/Api.js";
import { LocaleRelayBackend } from "./LocaleRelayBackend.js";

/** Placeholder values of a message, with its English text as `defaultValue`. */
export type TranslateOptions = Record<string, unknown> & { defaultValue?: string };
export type Translate = (key: string, options?: TranslateOptions) => string;

export const FALLBACK_LANGUAGE = "en";

let current: i18n = i18next.createInstance();

/** The screens' translation instance, replaced as a whole by `setupTranslation`. */
export function screenI18n(): i18n {
  return current;
}

/**
 * Sets up translation in the given language over the message files the relay reads, and resolves once the
 * messages are in. Keys are taken whole: message keys hold dots and may hold colons.
 */
export async function setupTranslation(
  relay: LocaleFileRelay,
  localeBasePath: string,
  language: string,
): Promise<i18n> {
  const instance = i18next.createInstance();
  instance.use(new LocaleRelayBackend(relay, localeBasePath)).use(new ICU());
  await instance.init({
    lng: language,
    fallbackLng: FALLBACK_LANGUAGE,
    ns: ["translation"],
    defaultNS: "translation",
    keySeparator: false,
    nsSeparator: false,
    saveMissing: false,
    // Texts reach the page only as React text, which escapes them itself.
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
  });
  current = instance;
  return instance;
}

/** Switches the screens' language; texts of `useI18n` follow at once. */
export async function changeLanguage(language: string): Promise<void> {
  await current.changeLanguage(language);
}

/** The text of `key` in the language current at this moment; for code outside components. */
export const translate: Translate = (key, options) => {
  if (!current.isInitialized) return options?.defaultValue ?? key;
  const text: unknown = current.t(key, options ?? {});
  return typeof text === "string" ? text : String(text);
};
