import { dequal } from "dequal";

/**
 * Folded over the values of several videos, gives the value they all hold (compared by deep equality), else none.
 * Once two values differ the fold stays at none.
 */
export function keepIfSameReducer<T>(previous: T | undefined, current: T | undefined): T | undefined {
  return dequal(previous, current) ? current : undefined;
}

const lastSegment = (path: string) => path.slice(path.lastIndexOf("/") + 1);

/**
 * As `keepIfSameReducer` for file paths that count as the same when their file names are: each video keeps its
 * poster in its own folder.
 */
export function keepIfSameFilenameReducer(
  previous: string | undefined,
  current: string | undefined,
): string | undefined {
  // Both absent is no poster at all, which is a common value too: none.
  if (previous === undefined || current === undefined) return undefined;
  return lastSegment(previous) === lastSegment(current) ? current : undefined;
}
