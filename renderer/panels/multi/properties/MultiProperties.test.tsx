/*
 * Draws the properties grid for made-up videos and reads it back as rows of cell texts, tooltips
 * and flag attributes. The groups come from the real groupChanges, so the cases cover grouping,
 * columns and sorting together. Each video list feeds both the groups and the total behind the
 * "2/3" cells.
 */
import { screen, within } from "@testing-library/react";
import { userEvent } from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import {
  ChangeProperty,
  ChangeSourceType,
  ChangeType,
  type ChangeJSON,
  type ChangeValue,
} from "../../../../main/core/common/Change.js";
import type { VideoJSON } from "../../../../main/core/common/VideoJSON.js";
import { drawScreen, tooltipOf } from "../../../../test-support/drawScreen.js";
import { setupTestTranslation } from "../../../../test-support/memoryApi.js";
import { makeVideo } from "../../../../test-support/videoJSON.js";
import { groupChanges } from "./changeGroups.js";
import { MultiProperties } from "./MultiProperties.js";

beforeAll(() => setupTestTranslation());

/**
 * Counts on through the whole file, so every change gets its own uuid, even when two videos hold
 * otherwise equal changes.
 */
let nextChange = 1;
const change = (
  sourceType: ChangeSourceType,
  trackId: number | undefined,
  property: ChangeProperty,
  currentValue: string | boolean | undefined,
  newValue: ChangeValue | undefined,
): ChangeJSON => ({
  uuid: `change-${nextChange++}`,
  sourceType,
  trackId,
  changeType: ChangeType.UPDATE,
  property,
  currentValue,
  newValue,
});
const filename = (from: string, to: string) =>
  change(ChangeSourceType.CONTAINER, undefined, ChangeProperty.FILENAME, from, to);
const poster = { path: "/tmp/cover.jpg", filename: "cover.jpg", mimeType: "image/jpeg" };

/**
 * The groups and the total must come from the same videos, or the videos column would show a count
 * out of the wrong number.
 */
function drawProperties(videos: VideoJSON[]) {
  drawScreen(<MultiProperties videos={videos} changeGroups={groupChanges(videos)} />);
  return screen.getByRole("grid", { name: "Changes" });
}

/** The grid's rows below its header, each as its cells' texts. */
const rows = (grid: HTMLElement) =>
  within(grid)
    .getAllByRole("row")
    .slice(1)
    .map((row) =>
      within(row)
        .getAllByRole("gridcell")
        .map((cell) => cell.textContent),
    );

describe("MultiProperties", () => {
  it("shows one row for a change two of three videos have, whose differing values list each with its count", async () => {
    const grid = drawProperties([
      makeVideo({ changes: [filename("a.mkv", "Show - S01E01.mkv")] }),
      makeVideo({ changes: [filename("b.mkv", "Show - S01E02.mkv")] }),
      makeVideo(),
    ]);
    expect(rows(grid)).toEqual([["Container", "Update", "Filename", "Multiple values", "Multiple values", "2/3"]]);
    // Matches come in document order: the current value's cell, then the new value's.
    const [current, next] = within(grid).getAllByText("Multiple values");
    // Each name occurs once, so the lines fall back to text order.
    expect(await tooltipOf(current)).toBe("a.mkv (1)\nb.mkv (1)");
    expect(await tooltipOf(next)).toBe("Show - S01E01.mkv (1)\nShow - S01E02.mkv (1)");
  });

  it("shows a value every video shares by its kind: a box, the attachment, a text", () => {
    // A function, so that each video gets its own change objects and its own poster copy. The
    // values then agree by content and not by being the same object.
    const changes = () => [
      change(ChangeSourceType.CONTAINER, undefined, ChangeProperty.POSTER, undefined, { ...poster }),
      change(ChangeSourceType.AUDIO, 1, ChangeProperty.DEFAULT, false, true),
      change(ChangeSourceType.AUDIO, 1, ChangeProperty.NAME, "English", "VO 5.1"),
    ];
    const grid = drawProperties([makeVideo({ changes: changes() }), makeVideo({ changes: changes() })]);
    // The flags of the Default row have no text, so both its value cells read as empty here and
    // are checked through their attribute below.
    expect(rows(grid)).toEqual([
      ["Container", "Update", "Poster Image", "", "cover.jpg (image/jpeg)", "2/2"],
      ["Audio 1", "Update", "Default", "", "", "2/2"],
      ["Audio 1", "Update", "Name", "English", "VO 5.1", "2/2"],
    ]);
    // The row is found by its group key, source type, track id, change type and property; its two
    // boxes come as current value, then new value.
    const flags = grid.querySelectorAll('[data-change-group="Audio|1|Update|Default"] [data-checked]');
    expect([...flags].map((flag) => flag.getAttribute("data-checked"))).toEqual(["false", "true"]);
  });

  it("sorts by the source as text, so that Audio 10 comes before Audio 2, and lists the container first unsorted", async () => {
    const name = (id: number) => change(ChangeSourceType.AUDIO, id, ChangeProperty.NAME, "", "VO");
    const grid = drawProperties([
      makeVideo({ changes: [name(2), name(10), filename("a.mkv", "b.mkv")] }),
      makeVideo({ changes: [name(2)] }),
    ]);
    const sources = () => rows(grid).map(([source]) => source);
    // Before any click the rows stand as groupChanges left them, with track ids compared as
    // numbers, so 2 comes before 10.
    expect(sources()).toEqual(["Container", "Audio 2", "Audio 10"]);
    await userEvent.click(within(grid).getByRole("button", { name: "Source" }));
    // The column compares the shown texts, where "Audio 10" precedes "Audio 2" because "1" sorts
    // before "2".
    expect(sources()).toEqual(["Audio 10", "Audio 2", "Container"]);
    await userEvent.click(within(grid).getByRole("button", { name: "Videos" }));
    // Sorting moves to the videos column, lowest count first: only the name change of Audio 2 is
    // in both videos.
    expect(rows(grid).map((row) => row[5])).toEqual(["1/2", "1/2", "2/2"]);
    expect(within(grid).queryAllByRole("checkbox")).toEqual([]);
  });
});
