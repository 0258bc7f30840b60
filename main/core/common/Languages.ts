import type { Country } from "./Countries.js";
import { languages, type Language } from "./data/languages.js";
import { tier1LanguageCodes, tier2LanguageCodes } from "./data/languageTiers.js";
import { tmdbLanguages, tvdbLanguages } from "./data/serviceLanguages.js";

export type { Language } from "./data/languages.js";
export { tier1LanguageCodes, tier2LanguageCodes } from "./data/languageTiers.js";
export { tmdbLanguages, tvdbLanguages, type TMDBLanguage, type TVDBLanguage } from "./data/serviceLanguages.js";

/** The two parts of an IETF tag. */
export interface IETFParts {
  language?: string;
  region?: string;
}

/** The patterns that find one entry's language in a text, built once per entry. */
interface DetectionPatterns {
  /** The entry's codes in upper case, matched case-sensitively. */
  readonly codes?: RegExp;
  readonly label: RegExp;
  readonly names?: RegExp;
  readonly countries?: RegExp;
}

// "VO" (original version) is so common in release names that Volapük's own code must not count in a text.
const CODE_NEVER_DETECTED = "vo";

/** The codes of an entry that name it in a text, upper-cased. */
function detectableCodes(entry: Language): string[] {
  const codes = entry.code === CODE_NEVER_DETECTED ? [] : [entry.code];
  return [...codes, ...(entry.altCodes ?? [])].map((code) => code.toUpperCase());
}

/** Escapes a literal for a Unicode-mode pattern, where only syntax characters may be escaped. */
function escapeRegExp(text: string): string {
  return text.replace(/[\\^$.*+?()[\]{}|/]/g, "\\$&");
}

/**
 * A pattern that finds any of the phrases as a whole word: neither the character before nor the one after may be
 * a letter, and the start and end of the text count as non-letters.
 */
function wordPattern(phrases: readonly string[], ignoreCase: boolean): RegExp {
  const alternatives = phrases.map(escapeRegExp).join("|");
  return new RegExp(`(?<!\\p{L})(?:${alternatives})(?!\\p{L})`, ignoreCase ? "iu" : "u");
}

function buildPatterns(entry: Language): DetectionPatterns {
  const codes = detectableCodes(entry);
  const names = entry.matchNames?.length ? entry.matchNames : undefined;
  const countries = entry.matchCountries?.length ? entry.matchCountries : undefined;
  return {
    codes: codes.length > 0 ? wordPattern(codes, false) : undefined,
    label: wordPattern([entry.label], true),
    names: names && wordPattern(names, true),
    countries: countries && wordPattern(countries, true),
  };
}

// Detection runs on every track name of every file, so each entry's patterns are made once, when it is first tested:
// compiling them all at load would cost every start (the back end's and the page's) what few texts ever need.
const entryPatterns = new WeakMap<Language, DetectionPatterns>();

function patternsOf(entry: Language): DetectionPatterns {
  let patterns = entryPatterns.get(entry);
  if (!patterns) {
    patterns = buildPatterns(entry);
    entryPatterns.set(entry, patterns);
  }
  return patterns;
}

/**
 * Finding the first entry that a text names would test every entry's patterns in turn. Instead, each entry is
 * indexed by the first letter run of each phrase it can match: a phrase that occurs in the text as a word starts
 * a letter run of the text, equal to the phrase's own first run (exactly for codes, in any case otherwise). Only
 * entries indexed under one of the text's letter runs are then tested, in table order, with their full patterns.
 * Case variants are compared by upper- then lower-casing, which maps the case variants of Latin letters (even the
 * Kelvin sign and the long s) together; an entry with a phrase outside Latin script, or one that does not start
 * with a letter, is always tested.
 */
class DetectionIndex {
  private readonly exactRuns = new Map<string, number[]>();
  private readonly foldedRuns = new Map<string, number[]>();
  private readonly alwaysTested: number[] = [];

  constructor(entries: readonly Language[]) {
    entries.forEach((entry, position) => this.add(entry, position));
  }

  /** Positions of the entries that the text may name, ascending. */
  candidates(text: string): number[] {
    const found = new Set<number>(this.alwaysTested);
    for (const run of text.match(LETTER_RUNS) ?? []) {
      for (const position of this.exactRuns.get(run) ?? []) found.add(position);
      for (const position of this.foldedRuns.get(foldCase(run)) ?? []) found.add(position);
    }
    return [...found].sort((a, b) => a - b);
  }

  private add(entry: Language, position: number): void {
    const phrases = [entry.label, ...(entry.matchNames?.length ? entry.matchNames : (entry.matchCountries ?? []))];
    const codeRuns = detectableCodes(entry).map(firstLetterRun);
    const phraseRuns = phrases.map((phrase) => (LATIN_ONLY.test(phrase) ? firstLetterRun(phrase) : undefined));
    if (codeRuns.includes(undefined) || phraseRuns.includes(undefined)) {
      this.alwaysTested.push(position);
      return;
    }
    for (const run of codeRuns as string[]) addTo(this.exactRuns, run, position);
    for (const run of phraseRuns as string[]) addTo(this.foldedRuns, foldCase(run), position);
  }
}

const LETTER_RUNS = /\p{L}+/gu;
const LATIN_ONLY = /^[\u0000-\u024f]*$/u;

function firstLetterRun(phrase: string): string | undefined {
  return /^\p{L}+/u.exec(phrase)?.[0];
}

function foldCase(text: string): string {
  return text.toUpperCase().toLowerCase();
}

function addTo(map: Map<string, number[]>, key: string, position: number): void {
  const positions = map.get(key);
  if (!positions) map.set(key, [position]);
  else if (positions[positions.length - 1] !== position) positions.push(position);
}

let index: DetectionIndex | undefined;
/** The index of the table's entries, made at the first detection. */
const detectionIndex = (): DetectionIndex => (index ??= new DetectionIndex(languages));

// Every code and alternative code, to its first entry in table order.
const byCode = new Map<string, Language>();
for (const entry of languages) {
  for (const code of [entry.code, ...(entry.altCodes ?? [])]) {
    if (!byCode.has(code)) byCode.set(code, entry);
  }
}

/** Lookups over the language table, IETF tags, and the language named in a free text such as a track name. */
export class Languages {
  /** The table itself, in its order. */
  static getList(): readonly Language[] {
    return languages;
  }

  /**
   * The first entry whose code or alternative code is the given one, compared exactly ("FR" finds nothing). Unless
   * `exact` is set, a tag with a region that finds nothing falls back to its language ("fr-BE" finds "fr").
   */
  static getLanguageByCode(code: string | undefined, exact = false): Language | undefined {
    if (!code) return undefined;
    const entry = byCode.get(code);
    if (entry || exact) return entry;
    const dash = code.indexOf("-");
    return dash < 0 ? undefined : byCode.get(code.slice(0, dash));
  }

  /** Splits a tag at its first "-": "zh-Hant-TW" gives the language "zh" and the region "Hant-TW". */
  static fromIETF(tag: string | undefined): IETFParts {
    if (!tag) return { language: undefined, region: undefined };
    const dash = tag.indexOf("-");
    return dash < 0
      ? { language: tag, region: undefined }
      : { language: tag.slice(0, dash), region: tag.slice(dash + 1) };
  }

  static toIETF(language: string | undefined, region?: string): string | undefined {
    if (language === undefined) return undefined;
    return region === undefined ? language : `${language}-${region}`;
  }

  /**
   * Whether the text names the entry's language: one of its codes as an upper-case word ("FRE", never "fre"), its
   * label as a word in any case, or one of its match names together with one of its match countries.
   */
  static descriptionMatchLanguage(text: string | undefined, entry: Language): boolean {
    if (!text) return false;
    const patterns = patternsOf(entry);
    if (patterns.codes?.test(text)) return true;
    if (patterns.label.test(text)) return true;
    if (!patterns.names && !patterns.countries) return false;
    return (!patterns.names || patterns.names.test(text)) && (!patterns.countries || patterns.countries.test(text));
  }

  /**
   * The first entry, in table order, that the text names. A base language comes before its regional entries, so
   * "French (Canada)" gives French; an earlier label wins too ("Spanish (Latin America)" gives Latin).
   */
  static findLanguageFromDescription(text: string | undefined): Language | undefined {
    if (!text) return undefined;
    for (const position of detectionIndex().candidates(text)) {
      if (Languages.descriptionMatchLanguage(text, languages[position])) return languages[position];
    }
    return undefined;
  }

  /**
   * The regional entry of a language for a title's countries of origin, when exactly one of them has one ("fr"
   * with France gives "fr-FR"); otherwise the language's own entry (also for France and Canada together), absent
   * when the code is not in the table.
   */
  static guessLanguageIETFFromCountries(
    code: string | undefined,
    countries: readonly Pick<Country, "alpha2">[],
  ): Language | undefined {
    const language = Languages.getLanguageByCode(code);
    if (!language) return undefined;
    const candidates = new Set<Language>();
    for (const country of countries) {
      const regional = Languages.getLanguageByCode(`${language.code}-${country.alpha2}`, true);
      if (regional) candidates.add(regional);
    }
    return candidates.size === 1 ? [...candidates][0] : language;
  }

  /** The first code of the list that denotes the entry, by its code or one of its alternative codes. */
  static getMatchingCodeFromCodeList(entry: Language, codes: readonly string[]): string | undefined {
    return codes.find((code) => code === entry.code || (entry.altCodes?.includes(code) ?? false));
  }
}

function tableCodesOf(serviceCodes: readonly string[]): Set<string> {
  const codes = new Set<string>();
  for (const serviceCode of serviceCodes) {
    const entry = Languages.getLanguageByCode(serviceCode);
    if (entry) codes.add(entry.code);
  }
  return codes;
}

function inTableOrder(included: (code: string) => boolean): readonly string[] {
  return languages.map((entry) => entry.code).filter(included);
}

/** Table codes of the languages the movie service knows. */
export const tmdbIETF: ReadonlySet<string> = tableCodesOf(tmdbLanguages.map((language) => language.iso_639_1));
/** Table codes of the languages the TV service knows. */
export const tvdbIETF: ReadonlySet<string> = tableCodesOf(tvdbLanguages.map((language) => language.id));
export const tmdbSupportedLanguageCodes: readonly string[] = inTableOrder((code) => tmdbIETF.has(code));
export const tvdbSupportedLanguageCodes: readonly string[] = inTableOrder((code) => tvdbIETF.has(code));
/** The interface languages: known to both services, so titles can be fetched in them, and in one of the tiers. */
export const translationSupportedLanguageCodes: readonly string[] = inTableOrder(
  (code) => tmdbIETF.has(code) && tvdbIETF.has(code) && (tier1LanguageCodes.has(code) || tier2LanguageCodes.has(code)),
);
export const supportedLanguageCodes: ReadonlySet<string> = new Set(translationSupportedLanguageCodes);

/** Taken when the operating system states no locale. */
export const FALLBACK_SYSTEM_LOCALE = "en-US";

/**
 * The default interface language for the operating system's locale: the locale itself when it is an interface
 * language, else its language part ("pt-BR" gives "pt"), else English.
 */
export function defaultLanguage(systemLocale: string | undefined): string {
  const locale = systemLocale || FALLBACK_SYSTEM_LOCALE;
  if (supportedLanguageCodes.has(locale)) return locale;
  const base = locale.split("-")[0];
  return supportedLanguageCodes.has(base) ? base : "en";
}
