import { act, fireEvent, screen, within } from "@testing-library/react";
import { userEvent } from "@testing-library/user-event";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { JobStatus } from "../../../main/core/common/JobStatus.js";
import type { VideoJSON } from "../../../main/core/common/VideoJSON.js";
import { defaultSettings, validateSettings } from "../../../main/core/common/Settings.js";
import { drawScreen } from "../../../test-support/drawScreen.js";
import { makeMemoryApi, setupTestTranslation } from "../../../test-support/memoryApi.js";
import { withLayoutSize } from "../../../test-support/layoutSize.js";
import { makeVideo } from "../../../test-support/videoJSON.js";
import { makeVideoPushes } from "../../../test-support/videoPushes.js";
import { App } from "./App.js";
import { PanelSlotsContext } from "./PanelSlots.js";
import { SettingsProvider } from "../settings/SettingsContext.js";

beforeAll(() => setupTestTranslation());
withLayoutSize({ width: 1200, height: 800 });

// Valid stored settings, so that the toolbar's settings dialog stays closed.
const STORED = validateSettings({ ...defaultSettings, tmpFilesPath: "/tmp/kelvora-tmp" });

/**
 * Returns the drawn screen together with the push controls and the mocks. `showPlayer` redraws the
 * same tree with only the player flag changed, so the app stays mounted and its state can be
 * checked afterwards.
 */
function drawApp(videos: VideoJSON[], slots: { playerOpen: boolean } = { playerOpen: false }) {
  const pushes = makeVideoPushes(videos);
  const opened = vi.fn(async (_files: unknown) => undefined);
  const saved = vi.fn(async (_percent: number) => undefined);
  const { api, calls } = makeMemoryApi({
    video: { ...pushes.video, openFiles: opened },
    main: {
      // Never settles, so no job queue arrives during a test.
      getJobQueues: () => new Promise(() => undefined),
      getDiskSpace: async () => ({}),
      setPreviewPaneHeight: saved,
    },
  });
  // The detail pane shows what it was given: the selected records, by status.
  const detailPane = (selected: VideoJSON[]) => (
    <div data-testid="pane">{selected.map((video) => `${video.filename}:${video.status}`).join(" ")}</div>
  );
  const app = (playerOpen: boolean) => (
    <SettingsProvider initial={STORED}>
      <PanelSlotsContext.Provider value={{ detailPane, playerOpen, player: <div>The player</div> }}>
        <App initialPreviewPaneHeight={30} />
      </PanelSlotsContext.Provider>
    </SettingsProvider>
  );
  // Strict mode makes React mount, unmount and mount again, which the first test counts on.
  const drawn = drawScreen(app(slots.playerOpen), api, { strict: true });
  return { ...drawn, pushes, opened, saved, calls, showPlayer: (open: boolean) => drawn.rerender(app(open)) };
}

/**
 * Goes from the name to its row, as selection is marked on the row.
 */
const rowOf = (name: string) => screen.getByText(name).closest('[role="row"]') as HTMLElement;
/**
 * null means that no pane is drawn at all, which differs from a pane with empty text.
 */
const pane = () => screen.queryByTestId("pane")?.textContent ?? null;

describe("App", () => {
  it("asks for the list on each mount of the development double mount and really unsubscribes", async () => {
    const { pushes, unmount } = drawApp([makeVideo({ filename: "a.mkv" })]);
    await screen.findByText("a.mkv");
    // One request per mount, yet one listener of each kind below: the first mount's listeners were
    // removed before the second added its own.
    expect(pushes.requests).toBe(2);
    expect(pushes.listeners()).toEqual({ list: 1, changed: 1 });
    unmount();
    expect(pushes.listeners()).toEqual({ list: 0, changed: 0 });
  });

  it("shows the pane only once no selected video is loading, and follows the pushes by uuid", async () => {
    const loading = makeVideo({ filename: "a.mkv", loading: true, status: JobStatus.LOADING });
    const other = makeVideo({ filename: "b.mkv" });
    const { pushes } = drawApp([loading, other]);
    // One user for the whole test, because it remembers held keys; the Control pressed further
    // down must still count in the click after it.
    const user = userEvent.setup();
    await user.click(await screen.findByText("a.mkv"));
    // The video is selected, but its record is still loading.
    expect(pane()).toBeNull();
    act(() => pushes.pushChanged([{ ...loading, loading: false, status: JobStatus.WAITING }]));
    expect(pane()).toBe("a.mkv:Waiting");
    expect(screen.getByRole("separator", { name: "Resize the preview pane" })).toBeTruthy();

    // The same uuids in the same order keep the old records; the next change push brings the new state.
    act(() => pushes.pushList([{ ...pushes.list[0], status: JobStatus.QUEUED }, other]));
    // The list push did carry the status queued; the pane shows that the record already held was
    // kept.
    expect(pane()).toBe("a.mkv:Waiting");
    act(() => pushes.pushChanged([{ ...pushes.list[0], status: JobStatus.MUXING }]));
    expect(pane()).toBe("a.mkv:Muxing");

    // A push for a video that is not listed changes nothing.
    act(() => pushes.pushChanged([makeVideo({ filename: "stranger.mkv" })]));
    expect(screen.queryByText("stranger.mkv")).toBeNull();

    // Held over the click, so that b.mkv is added to the selection instead of replacing a.mkv.
    await user.keyboard("{Control>}");
    await user.click(rowOf("b.mkv"));
    await user.keyboard("{/Control}");
    expect(pane()).toBe("a.mkv:Muxing b.mkv:Waiting");
    act(() => pushes.pushChanged([{ ...other, loading: true }]));
    // One loading video among the selected is enough to hide the pane, even though a.mkv is ready.
    expect(pane()).toBeNull();

    // Removing the selected videos drops them from the selection, and the pane goes.
    act(() => pushes.pushList([]));
    expect(pane()).toBeNull();
    expect(screen.queryByRole("separator", { name: "Resize the preview pane" })).toBeNull();
  });

  it("selects a video by the record of the last push, also when the list has not drawn that push yet", async () => {
    const loading = makeVideo({ filename: "a.mkv", loading: true, status: JobStatus.LOADING });
    const { pushes } = drawApp([loading, makeVideo({ filename: "b.mkv" })]);
    // The row is fetched before the push, so the click lands on what was drawn while the video was
    // still loading.
    const row = rowOf((await screen.findByText("a.mkv")).textContent!);
    // The click lands before the screens have drawn the push that ended the loading.
    act(() => {
      // Push and click share one act, so no redraw is sure to come between them. A selection taken
      // from the drawn row would hold the loading record and no pane would show.
      pushes.pushChanged([{ ...loading, loading: false, status: JobStatus.WAITING }]);
      fireEvent.click(row);
    });
    expect(pane()).toBe("a.mkv:Waiting");
  });

  it("opens files dropped on the list, and nothing dropped elsewhere or without files", async () => {
    const { opened, container } = drawApp([makeVideo({ filename: "a.mkv" })]);
    await screen.findByText("a.mkv");
    const file = new File(["x"], "new.mkv");
    const zone = container.querySelector(".drop-zone") as HTMLElement;
    fireEvent.drop(zone, { dataTransfer: { files: [file], types: ["Files"] } });
    // A drop of plain text brings no files and must not lead to a call with an empty list.
    fireEvent.drop(zone, { dataTransfer: { files: [], types: ["text/plain"] } });
    // The status bar lies outside the drop zone, so even a real file is ignored there.
    fireEvent.drop(screen.getByRole("status"), { dataTransfer: { files: [file], types: ["Files"] } });
    // Exactly one call from three drops, with the list of files as its only argument.
    expect(opened.mock.calls).toEqual([[[file]]]);
  });

  it("sizes the pane from the settings and saves a keyboard resize at once", async () => {
    const { saved } = drawApp([makeVideo({ filename: "a.mkv" })]);
    await userEvent.click(await screen.findByText("a.mkv"));
    // The app puts the pane into a wrapper, and it is the wrapper that carries the height.
    const detail = screen.getByTestId("pane").parentElement as HTMLElement;
    expect(detail.style.maxHeight).toBe("30%");
    screen.getByRole("separator", { name: "Resize the preview pane" }).focus();
    await userEvent.keyboard("{ArrowUp}");
    // One key press adds two percent to the initial 30 and saves once, without waiting for the
    // focus to leave the separator.
    expect(saved.mock.calls).toEqual([[32]]);
    expect([detail.style.minHeight, detail.style.maxHeight]).toEqual(["32%", "32%"]);
    expect(within(screen.getByRole("status")).getByText("1 video selected")).toBeTruthy();
  });

  it("keeps the toolbar and the list with their state while the player takes their place", async () => {
    const { showPlayer } = drawApp([makeVideo({ filename: "a.mkv" }), makeVideo({ filename: "b.mkv" })]);
    const user = userEvent.setup();
    // Sorting by a column and selecting the second video gives the list two pieces of state that a
    // new mount would lose.
    await user.click(await screen.findByRole("columnheader", { name: "File" }));
    await user.click(screen.getByText("b.mkv"));
    showPlayer(true);
    expect(screen.getByText("The player")).toBeTruthy();
    // The query by role skips elements hidden from assistive technology, so this holds for a
    // toolbar that is still mounted but hidden.
    expect(screen.queryByRole("toolbar", { name: "Main Buttons" })).toBeNull();
    showPlayer(false);
    expect(screen.queryByText("The player")).toBeNull();
    const selected = screen.getAllByRole("row").filter((row) => row.getAttribute("aria-selected") === "true");
    // One entry, and true: a single row is selected and it is the one clicked before the player
    // opened.
    expect(selected.map((row) => row.textContent?.includes("b.mkv"))).toEqual([true]);
    expect(screen.getByRole("columnheader", { name: "File" }).getAttribute("aria-sort")).toBe("ascending");
    expect(pane()).toBe("b.mkv:Waiting");
  });
});
