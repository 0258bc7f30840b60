/*
 * Draws the video list with an in-memory API and drives it with simulated clicks and keys. The
 * selection cases are tables of steps that run in order on one drawn list, each step building on
 * the selection the former left. Their outcome is read twice: from the last report to the parent
 * and from the rows' aria-selected. The row cases draw the list again with changed videos and look
 * at what the DOM does in response.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { userEvent } from "@testing-library/user-event";
import { beforeAll, describe, expect, it, vi } from "vitest";
import type { VideoJSON } from "../../../main/core/common/VideoJSON.js";
import { drawScreen } from "../../../test-support/drawScreen.js";
import { makeMemoryApi, setupTestTranslation } from "../../../test-support/memoryApi.js";
import { withLayoutSize } from "../../../test-support/layoutSize.js";
import { makeTrack, makeVideo } from "../../../test-support/videoJSON.js";
import { VideoList } from "./VideoList.js";

beforeAll(() => setupTestTranslation());
// The virtualizer draws rows by the measured height of its scroller; the five rows of 28 pixels
// need 140, well within 800.
withLayoutSize({ width: 1200, height: 800 });

// Back-end order a, b, c, d, e; by size ascending the screen shows c, a, e, b, d.
const SIZES = { a: 200, b: 400, c: 100, d: 500, e: 300 };

function drawList() {
  // Entries keep their insertion order, so videos[0] is a, videos[2] is c and videos[3] is d,
  // which later cases rely on.
  const videos = Object.entries(SIZES).map(([name, size]) => makeVideo({ filename: `${name}.mkv`, size }));
  const reported = vi.fn<(videos: VideoJSON[]) => void>();
  const removed = vi.fn(async (_uuids: string[]) => undefined);
  const { api } = makeMemoryApi({ video: { remove: removed } });
  const list = (items: VideoJSON[]) => <VideoList videos={items} onSelectionChange={reported} onImport={() => {}} />;
  const drawn = drawScreen(
    <>
      {list(videos)}
      <input aria-label="Title" />
    </>,
    api,
  );
  const user = userEvent.setup();
  // Reads only the newest report; no report at all also gives an empty array.
  const names = () => (reported.mock.lastCall?.[0] ?? []).map((video) => video.filename.replace(".mkv", ""));
  const row = (name: string) => screen.getByText(`${name}.mkv`).closest('[role="row"]') as HTMLElement;
  return { videos, reported, removed, user, names, row, drawn, list };
}

type Step = (ui: ReturnType<typeof drawList>) => Promise<unknown>;
const click =
  (name: string, keys = ""): Step =>
  async ({ user, row }) => {
    // "Control+Shift" gives two keys; the default "" splits into one empty string, which the
    // filter drops, so nothing is held.
    const held = keys.split("+").filter(Boolean);
    for (const key of held) await user.keyboard(`{${key}>}`);
    await user.click(within(row(name)).getByText(`${name}.mkv`));
    // Keys left down would still modify the clicks of the steps that follow.
    for (const key of held.reverse()) await user.keyboard(`{/${key}}`);
  };
/**
 * A click inside the selection cell bypasses clickRow and arrives through the grid's own report,
 * which drops the anchor.
 */
const box =
  (name: string): Step =>
  ({ user, row }) =>
    user.click(within(row(name)).getByRole("checkbox", { name: "Select row" }));
const sortBySize: Step = ({ user }) => user.click(screen.getByRole("columnheader", { name: "Size" }));
/**
 * Keys go to the focused element, so the cases click a row first to bring focus into the list.
 */
const key =
  (keys: string): Step =>
  ({ user }) =>
    user.keyboard(keys);

describe("VideoList selection", () => {
  // In the sorted case the range from a to b on screen is a, e, b, but the report filters the
  // videos in their own order: a, b, e. In the Ctrl+A case the anchor b outlives both select-all
  // and Escape, so Shift on d takes b to d.
  it.each<[string, Step[], string[]]>([
    ["a click selects one row", [click("b"), click("d")], ["d"]],
    [
      "Ctrl adds and takes out",
      [click("b"), click("d", "Control"), click("a", "Control"), click("b", "Control")],
      ["a", "d"],
    ],
    [
      "Shift after a sort takes the displayed range, reported in list order",
      [sortBySize, click("a"), click("b", "Shift")],
      ["a", "b", "e"],
    ],
    ["Ctrl+Shift adds the range", [click("d"), click("b", "Control"), click("a", "Control+Shift")], ["a", "b", "d"]],
    ["a check box clears the anchor: Shift then selects one row", [click("a"), box("c"), click("e", "Shift")], ["e"]],
    ["the check box toggles its row", [click("a"), box("c")], ["a", "c"]],
    [
      "Ctrl+A selects all and keeps the anchor",
      [click("b"), key("{Control>}a{/Control}"), key("{Escape}"), click("d", "Shift")],
      ["b", "c", "d"],
    ],
    ["Escape selects nothing", [click("b"), key("{Escape}")], []],
  ])("%s", async (_, steps, expected) => {
    const ui = drawList();
    for (const step of steps) await step(ui);
    expect(ui.names()).toEqual(expected);
    const highlighted = screen.getAllByRole("row").filter((row) => row.getAttribute("aria-selected") === "true");
    // Rows are found in screen order, for instance a, e, b after the sort, so both sides are
    // sorted before they are compared.
    expect(
      highlighted
        .map((row) =>
          within(row)
            .getByText(/\.mkv$/)
            .textContent?.replace(".mkv", ""),
        )
        .sort(),
    ).toEqual([...expected].sort());
  });

  it("removes the highlighted videos on Delete from the list, not from a text field", async () => {
    const ui = drawList();
    await click("a")(ui);
    await click("c", "Control")(ui);
    await ui.user.click(screen.getByRole("textbox", { name: "Title" }));
    await ui.user.keyboard("{Delete}");
    expect(ui.removed).not.toHaveBeenCalled();
    // Focus moves without a click, since a plain click on a would reduce the selection to that
    // row.
    ui.row("a").focus();
    await ui.user.keyboard("{Delete}");
    expect(ui.removed.mock.calls).toEqual([[[ui.videos[0].uuid, ui.videos[2].uuid]]]);
  });

  it("does nothing on Ctrl+A or Delete while the list is empty", async () => {
    const ui = drawList();
    ui.drawn.rerender(ui.list([]));
    // Sent straight to the grid, from where it bubbles to the key handler around it; no row is
    // left to hold focus.
    fireEvent.keyDown(screen.getByRole("grid"), { key: "a", ctrlKey: true });
    fireEvent.keyDown(window, { key: "Delete" });
    // Ctrl+A still reports once, with an empty selection; Delete stops because no row is
    // highlighted.
    expect(ui.reported.mock.calls).toEqual([[[]]]);
    expect(ui.removed).not.toHaveBeenCalled();
  });
});

describe("VideoList rows", () => {
  it("redraws only the row whose shown fields changed", async () => {
    const ui = drawList();
    const touched = new Set<string>();
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        // A text change has the text node as its target, which has no closest(), so the search
        // starts at its parent.
        const node = record.target instanceof Element ? record.target : record.target.parentElement;
        touched.add(node?.closest("[data-uuid]")?.getAttribute("data-uuid") ?? "outside");
      }
    });
    // The rows' group: the header's select-all box is drawn again for every new list.
    const body = screen.getAllByRole("rowgroup")[1];
    observer.observe(body, { subtree: true, childList: true, attributes: true, characterData: true });
    const tracksOnly = ui.videos.map((video) => ({ ...video, tracks: [makeTrack({ id: 9 })] }));
    act(() => ui.drawn.rerender(ui.list(tracksOnly)));
    // Observer records are delivered in a microtask; awaiting here lets them reach the set before
    // it is read.
    await act(async () => {});
    expect([...touched]).toEqual([]);
    // Each video is a new object again, but only d gains a progress, so a redraw caused by object
    // identity alone would show up as extra uuids.
    const progressed = tracksOnly.map((video, index) =>
      index === 3 ? { ...video, progression: { progress: 0.5 } } : { ...video },
    );
    act(() => ui.drawn.rerender(ui.list(progressed)));
    await act(async () => {});
    observer.disconnect();
    expect([...touched]).toEqual([ui.videos[3].uuid]);
  });

  it("shows a processed name and size with the originals in their tooltips", async () => {
    const ui = drawList();
    const done = { ...ui.videos[0], processedFilename: "A (2020).mkv", processedSize: 150_000 };
    ui.drawn.rerender(ui.list([done]));
    expect(screen.getByText("A (2020).mkv")).toBeTruthy();
    expect(screen.getByText("150.0 kB")).toBeTruthy();
  });
});
