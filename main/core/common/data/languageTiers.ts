// The two tiers of user-interface languages. An interface language must be in one of them and known to both
// metadata services, so that titles and overviews can be fetched in it.

export const tier1LanguageCodes: ReadonlySet<string> = new Set([
  "ar",
  "de",
  "en",
  "es",
  "fr",
  "it",
  "ja",
  "ko",
  "nl",
  "pt",
  "ru",
  "zh",
]);

export const tier2LanguageCodes: ReadonlySet<string> = new Set([
  "ca",
  "cs",
  "da",
  "el",
  "fi",
  "he",
  "hi",
  "hu",
  "id",
  "no",
  "pl",
  "sv",
  "th",
  "tr",
  "uk",
  "vi",
]);
