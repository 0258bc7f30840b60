/*
 * Checks how a list of videos becomes table rows, and how those rows are then put in screen order.
 * The first group projects a changed list against an earlier projection, the second sorts such
 * projections with an earlier sorted result to start from, and the third sorts without one. Many
 * checks use toBe rather than toEqual, because reusing the same row objects and arrays is part of
 * the contract: a fresh but equal array would fail. The fixtures are shared within a group, so
 * changes are made as spread copies and the originals stay as they were.
 */
import { describe, expect, it } from "vitest";
import { JobStatus } from "../../../main/core/common/JobStatus.js";
import { videoListItemKeys } from "../../../main/core/common/VideoJSON.js";
import { makeTrack, makeVideo } from "../../../test-support/videoJSON.js";
import { NO_ROWS, projectRow, projectRows, showRows, type ShownRows, type SortState } from "./videoRows.js";

describe("projectRows", () => {
  const videos = [makeVideo(), makeVideo(), makeVideo()];
  const first = projectRows(videos, NO_ROWS);

  it("keeps the fifteen row fields and nothing else", () => {
    // toEqual on arrays is sensitive to order, so the keys must also come in the order of
    // videoListItemKeys. A field whose value is undefined still counts, since projectRow assigns
    // every key.
    expect(Object.keys(projectRow(videos[0]))).toEqual([...videoListItemKeys]);
    expect(first.order).toEqual(videos.map((video) => video.uuid));
  });

  // The copies are new records with new progression objects, so each is projected again; the old
  // rows survive because progressions are compared field by field, not by identity.
  it("keeps the previous rows when no shown field changed, even when tracks did", () => {
    const withTracks = videos.map((video) => ({
      ...video,
      tracks: [makeTrack({ id: 7 })],
      progression: { progress: -1 },
    }));
    const next = projectRows(withTracks, first);
    expect(next.rows).toBe(first.rows);
    expect(next.order).toBe(first.order);
  });

  it("replaces only the row whose progress changed, and keeps the order's array", () => {
    const pushed = [videos[0], { ...videos[1], progression: { progress: 0.5 } }, videos[2]];
    const next = projectRows(pushed, first);
    // The rows array is copied on the first real change, so the earlier projection keeps its own
    // rows while the new one differs at place 1 only.
    expect(next.rows).not.toBe(first.rows);
    expect(next.rows.map((row, index) => row === first.rows[index])).toEqual([true, false, true]);
    expect(next.rows[1].progression).toEqual({ progress: 0.5 });
    expect(next.order).toBe(first.order);
  });

  // The last column gives the old place of each expected row: [0, 2, 1] means that place 1 now
  // holds the row formerly at 2. With videos gone or moved, rows can't be matched by place and are
  // found by uuid instead.
  it.each([
    ["a row left", [videos[0], videos[2]], [0, 2]],
    ["two rows swapped places", [videos[0], videos[2], videos[1]], [0, 2, 1]],
  ])("makes new rows and a new order when %s, reusing the rows", (_, list, kept) => {
    const next = projectRows(list, first);
    expect(next.rows).toEqual(kept.map((index) => first.rows[index]));
    next.rows.forEach((row, index) => expect(row).toBe(first.rows[kept[index]]));
    expect(next.order).toEqual(list.map((video) => video.uuid));
  });

  // The list keeps its length and differs only at place 1, just like a progress push. Taking it
  // for one would carry the old order array over, with the uuid of the video that left.
  it("takes a new video at the place of a changed one as a new row, not as the old one changed", () => {
    const other = makeVideo({ filename: "other.mkv" });
    const next = projectRows([videos[0], other, videos[2]], first);
    expect(next.rows.map((row) => row.filename)).toEqual([videos[0].filename, "other.mkv", videos[2].filename]);
    expect(next.order).toEqual([videos[0].uuid, other.uuid, videos[2].uuid]);
  });
});

describe("showRows", () => {
  const bySize: SortState = { sortColumn: "size", sortDirection: "ascending" };
  const videos = [
    makeVideo({ filename: "b.mkv", size: 300 }),
    makeVideo({ filename: "a.mkv", size: 100 }),
    makeVideo({ filename: "c.mkv", size: 200 }),
  ];
  // Sizes 300, 100, 200 sort ascending to the list places [1, 2, 0], the starting point of the
  // tests below.
  const list = projectRows(videos, NO_ROWS);
  const names = (shown: ShownRows) => shown.rows.map((row) => row.filename);

  it("shows the list's own rows and order while unsorted", () => {
    const shown = showRows(list, undefined);
    expect(shown.rows).toBe(list.rows);
    expect(shown.order).toBe(list.order);
  });

  it("keeps the sorted order's array when a change leaves the sort keys as they were", () => {
    const sorted = showRows(list, bySize);
    expect(names(sorted)).toEqual(["a.mkv", "c.mkv", "b.mkv"]);
    const progressed = projectRows([videos[0], videos[1], { ...videos[2], progression: { progress: 0.4 } }], list);
    // Passing the same bySize object matters, as sort states are compared by identity. Only c.mkv
    // changed and its size is still 200, so the places [1, 2, 0] are reused and merely pick up the
    // new row.
    const next = showRows(progressed, bySize, sorted);
    expect(names(next)).toEqual(["a.mkv", "c.mkv", "b.mkv"]);
    expect(next.order).toBe(sorted.order);
    expect(next.rows[1].progression).toEqual({ progress: 0.4 });
  });

  it("sorts again when a changed row's key moves it", () => {
    const sorted = showRows(list, bySize);
    // The key at place 1 goes from 100 to 900, so the kept places no longer hold; sorting 300,
    // 900, 200 gives the places [2, 0, 1].
    const grown = projectRows([videos[0], { ...videos[1], size: 900 }, videos[2]], list);
    const next = showRows(grown, bySize, sorted);
    expect(names(next)).toEqual(["c.mkv", "b.mkv", "a.mkv"]);
    expect(next.order).toEqual([videos[2].uuid, videos[0].uuid, videos[1].uuid]);
  });

  it("sorts again for another sort state", () => {
    const sorted = showRows(list, bySize);
    const descending = showRows(list, { sortColumn: "size", sortDirection: "descending" }, sorted);
    expect(names(descending)).toEqual(["b.mkv", "c.mkv", "a.mkv"]);
  });
});

// The fixture has a tie at 300 between b.mkv and c.mkv, and a processed video whose shown name and
// size (0.mkv, 900) differ from its source's (z.mkv, 200).
describe("showRows from scratch", () => {
  const list = projectRows(
    [
      makeVideo({ filename: "b.mkv", size: 300, pixels: "1280x720", status: JobStatus.WAITING }),
      makeVideo({ filename: "a.mkv", size: 100, pixels: undefined, status: JobStatus.ERROR }),
      makeVideo({ filename: "c.mkv", size: 300, pixels: "720x480", status: JobStatus.ABORTED }),
      makeVideo({
        filename: "z.mkv",
        size: 200,
        processedFilename: "0.mkv",
        processedSize: 900,
        pixels: "3840x2160",
        status: JobStatus.SUCCESS,
      }),
    ],
    NO_ROWS,
  );
  const names = (sort?: SortState) => showRows(list, sort).rows.map((row) => row.filename);

  // Expected names are source names, while sorting goes by the shown values: z.mkv comes first by
  // name as 0.mkv and last by size as 900. Descending reverses the key comparison but not the
  // tie-break, so b.mkv stays ahead of c.mkv both ways.
  it.each([
    [undefined, ["b.mkv", "a.mkv", "c.mkv", "z.mkv"]],
    [{ sortColumn: "filename", sortDirection: "ascending" }, ["z.mkv", "a.mkv", "b.mkv", "c.mkv"]],
    [{ sortColumn: "size", sortDirection: "ascending" }, ["a.mkv", "b.mkv", "c.mkv", "z.mkv"]],
    [{ sortColumn: "size", sortDirection: "descending" }, ["z.mkv", "b.mkv", "c.mkv", "a.mkv"]],
    // No picture size counts as SD, beside the 480p file, and equal keys keep the list order.
    [{ sortColumn: "quality", sortDirection: "ascending" }, ["a.mkv", "c.mkv", "b.mkv", "z.mkv"]],
    [{ sortColumn: "status", sortDirection: "ascending" }, ["c.mkv", "a.mkv", "z.mkv", "b.mkv"]],
  ] as [SortState | undefined, string[]][])("sorted by %j: %j", (sort, expected) => {
    expect(names(sort)).toEqual(expected);
  });
});
