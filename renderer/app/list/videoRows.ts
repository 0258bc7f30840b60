import { Strings } from "../../../main/core/common/Strings.js";
import { videoListItemKeys, type VideoJSON, type VideoListItem } from "../../../main/core/common/VideoJSON.js";
import type { ProgressionJSON } from "../../../main/core/common/ProgressionJSON.js";
import { changedPlaces } from "../layout/listChanges.js";

export type VideoRow = VideoListItem;

export type SortColumn = "filename" | "size" | "quality" | "status";
export type SortDirection = "ascending" | "descending";
export interface SortState {
  sortColumn: SortColumn;
  sortDirection: SortDirection;
}

/** The row's fields of a video, and no other: a row never reads tracks, changes or hints. */
export function projectRow(video: VideoJSON): VideoRow {
  const row: Record<string, unknown> = {};
  for (const key of videoListItemKeys) row[key] = video[key];
  return row as VideoRow;
}

function sameProgression(a: ProgressionJSON | undefined, b: ProgressionJSON | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.progress === b.progress && a.xSpeed === b.xSpeed && a.countdown === b.countdown && a.pass === b.pass;
}

function sameRow(a: VideoRow, b: VideoRow): boolean {
  return videoListItemKeys.every((key) =>
    key === "progression" ? sameProgression(a.progression, b.progression) : a[key] === b[key],
  );
}

/** The rows of a list of videos, place by place, with what a later projection needs to redo only what changed. */
export interface ListRows {
  /** The records the rows were made from, in list order. */
  videos: readonly VideoJSON[];
  rows: VideoRow[];
  /** The uuids in list order: the same array while no video came, went or moved. */
  order: readonly string[];
}

export const NO_ROWS: ListRows = { videos: [], rows: [], order: [] };

/**
 * The rows of a new list, reusing every previous row object that is deeply equal to its new projection, and the
 * previous projection itself when no row changed, so that only rows whose shown fields changed redraw. Records are
 * never changed in place: a changed video comes as a new record, so a record at its old place keeps its row without
 * being looked at, and a change push costs what its changed videos cost, not what the list's length does.
 */
export function projectRows(videos: readonly VideoJSON[], previous: ListRows): ListRows {
  if (videos === previous.videos) return previous;
  return projectInPlace(videos, previous) ?? projectAnew(videos, previous);
}

/** The same videos at the same places, some of them as new records; undefined when any video came, went or moved. */
function projectInPlace(videos: readonly VideoJSON[], previous: ListRows): ListRows | undefined {
  const places = changedPlaces(previous.videos, videos);
  if (!places) return undefined;
  let rows: VideoRow[] | undefined;
  for (const index of places) {
    const old = previous.rows[index];
    const row = projectRow(videos[index]);
    if (sameRow(old, row)) continue;
    rows ??= previous.rows.slice();
    rows[index] = row;
  }
  return { videos, rows: rows ?? previous.rows, order: previous.order };
}

function projectAnew(videos: readonly VideoJSON[], previous: ListRows): ListRows {
  const earlier = new Map(previous.rows.map((row, index) => [row.uuid, index]));
  const rows = videos.map((video) => {
    const index = earlier.get(video.uuid);
    if (index === undefined) return projectRow(video);
    const old = previous.rows[index];
    if (previous.videos[index] === video) return old;
    const row = projectRow(video);
    return sameRow(old, row) ? old : row;
  });
  const order = rows.map((row) => row.uuid);
  const unchanged = rows.length === previous.rows.length && rows.every((row, index) => row === previous.rows[index]);
  return unchanged ? { videos, rows: previous.rows, order: previous.order } : { videos, rows, order };
}

export const displayedFilename = (row: VideoRow): string => row.processedFilename ?? row.filename;
export const displayedSize = (row: VideoRow): number => row.processedSize ?? row.size;

const collator = new Intl.Collator();
const qualityIndex = (row: VideoRow): number => (row.pixels ? Strings.pixelsToQuality(row.pixels).index : 0);

// Each row's key is read once per sort, not at every comparison: a quality key parses the row's pixels.
const sortKeys: Record<SortColumn, (row: VideoRow) => string | number> = {
  filename: displayedFilename,
  size: displayedSize,
  quality: qualityIndex,
  // The raw values are English whatever language the screens are in, so the order is too.
  status: (row) => row.status,
};

function compareKeys(a: string | number, b: string | number): number {
  return typeof a === "string" && typeof b === "string" ? collator.compare(a, b) : Number(a) - Number(b);
}

/** The places of the rows in the screen's order: sorted stably by the sort state's column. */
function sortedPlaces(rows: readonly VideoRow[], sort: SortState): number[] {
  const keyOf = sortKeys[sort.sortColumn];
  const sign = sort.sortDirection === "descending" ? -1 : 1;
  return rows
    .map((row, index) => ({ index, key: keyOf(row) }))
    .sort((a, b) => sign * compareKeys(a.key, b.key) || a.index - b.index)
    .map(({ index }) => index);
}

/** The rows in the screen's order, and what the next change needs to keep that order without sorting again. */
export interface ShownRows {
  list: ListRows;
  sort: SortState | undefined;
  rows: VideoRow[];
  /** The uuids in the screen's order: the same array while that order stands. */
  order: readonly string[];
  /** Each shown row's place in the list. */
  places: readonly number[];
}

/**
 * The rows in the screen's order: list order, or sorted stably by the sort state's column. A change that leaves
 * every changed row's sort key as it was keeps the order as it stood (and its array), so that progress pushes never
 * sort again; equal keys keep their list order either way.
 */
export function showRows(list: ListRows, sort: SortState | undefined, previous?: ShownRows): ShownRows {
  if (previous && previous.list === list && previous.sort === sort) return previous;
  if (!sort) return { list, sort, rows: list.rows, order: list.order, places: [] };
  const keyOf = sortKeys[sort.sortColumn];
  const before = previous?.sort === sort && previous.list.order === list.order ? previous : undefined;
  const places = before && changedPlaces(before.list.videos, list.videos);
  const keysKept =
    before !== undefined &&
    places !== undefined &&
    places.every((index) => keyOf(list.rows[index]) === keyOf(before.list.rows[index]));
  if (keysKept) return { ...before, list, rows: before.places.map((index) => list.rows[index]) };
  const sorted = sortedPlaces(list.rows, sort);
  const rows = sorted.map((index) => list.rows[index]);
  return { list, sort, rows, order: rows.map((row) => row.uuid), places: sorted };
}
