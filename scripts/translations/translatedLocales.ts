// The languages that ship a message file beside English. The interface languages without one (ca, he, hi, th,
// vi) show English.
export const TRANSLATED_LOCALES = [
  "ar",
  "cs",
  "da",
  "de",
  "el",
  "es",
  "fi",
  "fr",
  "hu",
  "id",
  "it",
  "ja",
  "ko",
  "nl",
  "no",
  "pl",
  "pt",
  "ru",
  "sv",
  "tr",
  "uk",
  "zh",
] as const;

export type TranslatedLocale = (typeof TRANSLATED_LOCALES)[number];

/**
 * The variant each file is written in, where the code alone names several: the runtime's names and plural rules
 * are asked for in this variant.
 */
export const LOCALE_VARIANTS: Record<TranslatedLocale, string> = {
  ar: "ar",
  cs: "cs",
  da: "da",
  de: "de",
  el: "el",
  es: "es",
  fi: "fi",
  fr: "fr",
  hu: "hu",
  id: "id",
  it: "it",
  ja: "ja",
  ko: "ko",
  nl: "nl",
  no: "nb",
  pl: "pl",
  pt: "pt-BR",
  ru: "ru",
  sv: "sv",
  tr: "tr",
  uk: "uk",
  zh: "zh-Hans",
};
