import { Languages, type Language } from "../../../main/core/common/Languages.js";
import { Strings } from "../../../main/core/common/Strings.js";
import { screenI18n, translate } from "../i18n/translation.js";

/** One row of the language table as the selector offers it. */
export interface LanguageOption {
  code: string;
  /** The translated name, with the English name beside it when asked for and different. */
  text: string;
  /** What the search looks in: the display text, the English name and the code, normalised. */
  haystack: string;
}

export interface LanguageOptionsRequest {
  /** Only these codes are offered; every row of the table when absent. */
  allowedCodes?: readonly string[];
  includeEnglishNames?: boolean;
}

export function languageDisplayText(language: Language, includeEnglishNames = false): string {
  const translated = translate(language.i18nKey, { defaultValue: language.label });
  return includeEnglishNames && translated !== language.label ? `${translated} (${language.label})` : translated;
}

/** The rows on offer, sorted by their display text in the screens' language. */
export function languageOptions(request: LanguageOptionsRequest = {}): LanguageOption[] {
  const allowed = request.allowedCodes ? new Set(request.allowedCodes) : undefined;
  const collator = new Intl.Collator(screenI18n().language || undefined);
  return Languages.getList()
    .filter((language) => !allowed || allowed.has(language.code))
    .map((language) => {
      const text = languageDisplayText(language, request.includeEnglishNames);
      const haystack = Strings.normalizeForComparison(`${text} ${language.label} ${language.code}`);
      return { code: language.code, text, haystack };
    })
    .sort((first, second) => collator.compare(first.text, second.text));
}

/** The options in which every typed word occurs; all of them when nothing is typed. */
export function searchLanguageOptions(
  options: readonly LanguageOption[],
  search: string | undefined,
): LanguageOption[] {
  const tokens = Strings.normalizeForComparison(search ?? "")
    .split(" ")
    .filter((token) => token !== "");
  if (tokens.length === 0) return [...options];
  return options.filter((option) => tokens.every((token) => option.haystack.includes(token)));
}

/**
 * What single mode searches for: the edit text, unless it is only the selected language's own text, so that a
 * field that merely shows the current language lists every option.
 */
export function singleModeSearch(editText: string | undefined, selectedText: string | undefined): string | undefined {
  return editText !== undefined && editText !== selectedText ? editText : undefined;
}

/** The row a code names: by code or alternative code, else a regional code's language; nothing otherwise. */
export function languageOfCode(code: string | undefined): Language | undefined {
  return Languages.getLanguageByCode(code);
}

/** The value with `code` added at the end, or taken out when it is there already. */
export function toggleCode(codes: readonly string[], code: string): string[] {
  return codes.includes(code) ? codes.filter((entry) => entry !== code) : [...codes, code];
}

/** Where focus goes when the tag at `index` of `count` is removed: the next tag, else the previous, else the input. */
export function focusAfterRemoval(index: number, count: number): number | "input" {
  if (index + 1 < count) return index;
  if (index > 0) return index - 1;
  return "input";
}
