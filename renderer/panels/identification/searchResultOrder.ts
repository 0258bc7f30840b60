import type { SearchResultJSON } from "../../../main/core/common/SearchResultJSON.js";

/** What the result grid shows of a hit. */
export type ListedSearchResult = Pick<SearchResultJSON, "id" | "title" | "year">;

/** A year worth showing: neither absent, 0 nor not a number. */
export function shownYear(year: number | undefined): number | undefined {
  return year === undefined || year === 0 || Number.isNaN(year) ? undefined : year;
}

/** The year cell's text; empty for a year not worth showing. */
export function yearText(result: ListedSearchResult): string {
  return String(shownYear(result.year) ?? "");
}

export const compareIds = (a: ListedSearchResult, b: ListedSearchResult): number => a.id - b.id;

export const compareTitles = (a: ListedSearchResult, b: ListedSearchResult): number => a.title.localeCompare(b.title);

/** Years by value, a hit without a year first, as if it were -1. */
export const compareYears = (a: ListedSearchResult, b: ListedSearchResult): number =>
  (shownYear(a.year) ?? -1) - (shownYear(b.year) ?? -1);

/**
 * The hit the user's new grid selection stands for: the first, in list order, among the selected ids; none when no
 * row is selected.
 */
export function chosenResult<T extends ListedSearchResult>(
  results: readonly T[],
  selectedIds: ReadonlySet<string | number>,
): T | undefined {
  return results.find((result) => selectedIds.has(result.id));
}
