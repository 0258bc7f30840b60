import { Strings } from "../../../main/core/common/Strings.js";
import { videoListItemKeys, type VideoJSON, type VideoListItem } from "../../../main/core/common/VideoJSON.js";
import type { ProgressionJSON } from "../../../main/core/common/ProgressionJSON.js";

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

/** The row last made for a video record. Records are never changed in place: a changed video comes as a new one. */
const rowOfRecord = new WeakMap<VideoJSON, VideoRow>();

/**
 * The rows of a new list, reusing every previous row object that is deeply equal to its new projection, and the
 * previous array itself when every place holds the same object, so that only rows whose shown fields changed
 * redraw. A record that was in the previous list as it is keeps its row without being projected again.
 */
export function projectRows(videos: VideoJSON[], previous: VideoRow[]): VideoRow[] {
  const earlier = new Map(previous.map((row) => [row.uuid, row]));
  const rows = videos.map((video) => {
    const old = earlier.get(video.uuid);
    if (old && rowOfRecord.get(video) === old) return old;
    const row = projectRow(video);
    const kept = old && sameRow(old, row) ? old : row;
    rowOfRecord.set(video, kept);
    return kept;
  });
  const unchanged = rows.length === previous.length && rows.every((row, index) => row === previous[index]);
  return unchanged ? previous : rows;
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

/** The rows as the screen shows them: list order, or sorted stably by the sort state's column. */
export function displayedRows(rows: VideoRow[], sort: SortState | undefined): VideoRow[] {
  if (!sort) return rows;
  const keyOf = sortKeys[sort.sortColumn];
  const sign = sort.sortDirection === "descending" ? -1 : 1;
  return rows
    .map((row, index) => ({ row, index, key: keyOf(row) }))
    .sort((a, b) => sign * compareKeys(a.key, b.key) || a.index - b.index)
    .map(({ row }) => row);
}
