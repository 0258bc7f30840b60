import { ReleaseWords } from "./ReleaseWords.js";

/** Four digits that may be a year; `FilenameYears` keeps those from the first films to the year after this one. */
const YEAR_CANDIDATES = /\b(?:18[89]\d|19\d{2}|20\d{2})\b/g;

/** The year of the oldest surviving films; an earlier number in a name belongs to its title. */
export const FIRST_FILM_YEAR = 1888;

/** Nothing but separators and brackets. */
const CLOSING = /^[\s()[\]{}._,\-–]*$/;

export interface YearMatch {
  year: number;
  /** Where its four digits start. */
  index: number;
}

/** Which number of a name is its year. */
export class FilenameYears {
  /** A name may announce next year's film, never one further away. */
  static latestYear(clock: () => number): number {
    return new Date(clock()).getFullYear() + 1;
  }

  static has(text: string, clock: () => number): boolean {
    return FilenameYears.all(text, clock).length > 0;
  }

  /**
   * The year of a name. Of two or more years in front of the first technical or release word, the last is the year
   * when nothing but separators stands between it and those words ('1917 2019', '2047 The Frog Returns 1998');
   * otherwise the first is, and what follows it is more of the name ('Blade Runner 1982 2019 Final Cut').
   */
  static find(text: string, clock: () => number): YearMatch | undefined {
    const years = FilenameYears.all(text, clock);
    if (years.length < 2) return years[0];
    const release = ReleaseWords.firstIndex(text);
    const head = release < 0 ? text.length : release;
    const before = years.filter((year) => year.index + 4 <= head);
    if (before.length === 0) return years[0];
    const last = before[before.length - 1];
    if (before.length >= 2 && CLOSING.test(text.slice(last.index + 4, head))) return last;
    return before[0];
  }

  private static all(text: string, clock: () => number): YearMatch[] {
    const years: YearMatch[] = [];
    // The clock is read only for a name that holds four digits which may be a year.
    let latestYear: number | undefined;
    YEAR_CANDIDATES.lastIndex = 0;
    for (let match = YEAR_CANDIDATES.exec(text); match; match = YEAR_CANDIDATES.exec(text)) {
      const year = parseInt(match[0], 10);
      latestYear ??= FilenameYears.latestYear(clock);
      if (year >= FIRST_FILM_YEAR && year <= latestYear) years.push({ year, index: match.index });
    }
    return years;
  }
}
