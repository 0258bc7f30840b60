/*
 * Draws the search result grid with three hits and reads it back through its accessibility roles.
 * The tests cover the listed order, sorting by header, the selection handed in by the caller, the
 * choices reported back and the disabled state. Choices are collected in an array and not fed back
 * as the selection, which lets a test see that the grid does not select by itself.
 */
import { screen, within } from "@testing-library/react";
import { userEvent } from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import { drawScreen } from "../../../test-support/drawScreen.js";
import { setupTestTranslation } from "../../../test-support/memoryApi.js";
import { SearchResultList } from "./SearchResultList.js";
import type { ListedSearchResult } from "./searchResultOrder.js";

beforeAll(() => setupTestTranslation());

/**
 * The listed order 30, 10, 20 differs from the order by id, title or year, so a test can tell an
 * unsorted grid from a sorted one. Alpha has year 0 and Bravo has none, the two ways a hit can be
 * undated.
 */
const HITS: ListedSearchResult[] = [
  { id: 30, title: "Charlie", year: 2010 },
  { id: 10, title: "Alpha", year: 0 },
  { id: 20, title: "Bravo" },
];

function drawList(results: ListedSearchResult[], selectedID?: number, disabled = false) {
  // Filled while the test acts on the grid, so read it after the clicks; undefined would stand for
  // a choice that left no row selected.
  const chosen: (number | undefined)[] = [];
  drawScreen(
    <SearchResultList
      results={results}
      selectedID={selectedID}
      onSelectionChange={(result) => chosen.push(result?.id)}
      disabled={disabled}
    />,
  );
  return chosen;
}

/**
 * With hidden set, the query also takes elements outside the accessibility tree, so the same
 * helper serves the enabled and the disabled grid.
 */
const grid = () => screen.getByRole("grid", { name: "Search results", hidden: true });
/** The body's rows as their cells' texts: the selection box first. */
const rows = () =>
  within(grid())
    .getAllByRole("row", { hidden: true })
    .slice(1)
    .map((row) =>
      within(row)
        .getAllByRole("gridcell", { hidden: true })
        .slice(1)
        .map((cell) => cell.textContent),
    );
const selectedRows = () =>
  within(grid())
    .queryAllByRole("row", { hidden: true })
    .filter((row) => row.getAttribute("aria-selected") === "true");

describe("SearchResultList", () => {
  it("lists the hits in their order, an absent or 0 year as an empty cell", () => {
    drawList(HITS, 20);
    expect(rows()).toEqual([
      ["30", "Charlie", "2010"],
      ["10", "Alpha", ""],
      ["20", "Bravo", ""],
    ]);
    // A row's text joins all its cells, so the title is matched as a part of it.
    expect(selectedRows().map((row) => row.textContent)).toEqual([expect.stringContaining("Bravo")]);
  });

  it("shows the header alone for no hits", () => {
    drawList([], 5);
    expect(within(grid()).getAllByRole("row")).toHaveLength(1);
    expect(
      within(grid())
        .getAllByRole("columnheader")
        .map((cell) => cell.textContent),
    ).toEqual(["ID", "Title", "Year"]);
  });

  it("selects nothing for an id that is no hit", () => {
    drawList(HITS, 99);
    expect(selectedRows()).toEqual([]);
  });

  it("sorts by a header: the undated hits first by year", async () => {
    drawList(HITS);
    await userEvent.click(screen.getByRole("button", { name: "Year" }));
    // Year 0 and no year both come before 2010, which puts Charlie last.
    expect(rows().map(([id]) => id)).toEqual(["10", "20", "30"]);
    await userEvent.click(screen.getByRole("button", { name: "Title" }));
    expect(rows().map(([, title]) => title)).toEqual(["Alpha", "Bravo", "Charlie"]);
  });

  it("reports a click and a Space on a row, and does not select by itself", async () => {
    const chosen = drawList(HITS, 30);
    await userEvent.click(screen.getByRole("gridcell", { name: "Alpha" }));
    // Charlie stays selected after the click on Alpha because selectedID is still 30.
    expect(selectedRows().map((row) => row.textContent)).toEqual([expect.stringContaining("Charlie")]);
    // The key press goes to the focused element, so the row around the cell is focused before
    // Space is sent.
    const bravo = screen.getByRole("gridcell", { name: "Bravo" }).closest('[role="row"]') as HTMLElement;
    bravo.focus();
    await userEvent.keyboard(" ");
    expect(chosen).toEqual([10, 20]);
  });

  it.each([true, false])("makes the grid inert under a mask while disabled: %s", (disabled) => {
    drawList(HITS, 30, disabled);
    expect(grid().closest("[inert]") !== null).toBe(disabled);
    // The mask is looked up as a hidden element that is not itself the inert one, which tells it
    // from the grid's own holder.
    const mask = grid().closest("[data-disabled]")?.querySelector('[aria-hidden="true"]:not([inert])');
    // The loose comparison covers null, when the holder has no mask, and undefined, when there is
    // no such holder.
    expect(mask != null).toBe(disabled);
  });
});
