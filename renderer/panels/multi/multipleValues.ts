/** At most this many distinct values are listed in a multiple-values tooltip. */
export const MAX_LISTED_VALUES = 20;

/** Each distinct value with how many times it comes: the most frequent first, ties in the language's text order. */
export function countValues(values: readonly string[]): [value: string, count: number][] {
  const counts = new Map<string, number>();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  return [...counts].sort(([a, countA], [b, countB]) => countB - countA || a.localeCompare(b));
}

/** The tooltip of a multiple-values cell: "English (3)" per value, "-" for the empty text, then "..." past the limit. */
export function multipleValuesLines(values: readonly string[]): string[] {
  const counted = countValues(values);
  const lines = counted.slice(0, MAX_LISTED_VALUES).map(([value, count]) => `${value === "" ? "-" : value} (${count})`);
  if (counted.length > MAX_LISTED_VALUES) lines.push("...");
  return lines;
}
