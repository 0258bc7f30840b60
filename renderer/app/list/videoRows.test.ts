import { describe, expect, it } from "vitest";
import { JobStatus } from "../../../main/core/common/JobStatus.js";
import { videoListItemKeys } from "../../../main/core/common/VideoJSON.js";
import { makeTrack, makeVideo } from "../../../test-support/videoJSON.js";
import { displayedRows, projectRow, projectRows, type SortState } from "./videoRows.js";

describe("projectRows", () => {
  const videos = [makeVideo(), makeVideo(), makeVideo()];
  const first = projectRows(videos, []);

  it("keeps the fifteen row fields and nothing else", () => {
    expect(Object.keys(projectRow(videos[0]))).toEqual([...videoListItemKeys]);
  });

  it("keeps the previous array when no shown field changed, even when tracks did", () => {
    const withTracks = videos.map((video) => ({
      ...video,
      tracks: [makeTrack({ id: 7 })],
      progression: { progress: -1 },
    }));
    expect(projectRows(withTracks, first)).toBe(first);
  });

  it("replaces only the row whose progress changed", () => {
    const pushed = [videos[0], { ...videos[1], progression: { progress: 0.5 } }, videos[2]];
    const rows = projectRows(pushed, first);
    expect(rows).not.toBe(first);
    expect(rows.map((row, index) => row === first[index])).toEqual([true, false, true]);
  });

  it("makes a new array when a row left, reusing the others", () => {
    const rows = projectRows([videos[0], videos[2]], first);
    expect(rows).toEqual([first[0], first[2]]);
    expect(rows[1]).toBe(first[2]);
  });
});

describe("displayedRows", () => {
  const rows = [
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
  ].map(projectRow);
  const names = (sort?: SortState) => displayedRows(rows, sort).map((row) => row.filename);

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
