/*
 * Draws the several-video panel with in-memory records and checks which tabs it shows, which one
 * is selected and when the selection is moved by force. Each test draws once through `drawPanel`
 * and then hands the same panel new records with `show`, as a push would, so the chosen tab and
 * the panel's merged state carry over between the steps. The expected texts join a tab's name and
 * its counter, for example "Tracks 2".
 */
import { screen } from "@testing-library/react";
import { userEvent } from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import { HintType } from "../../../main/core/common/HintJSON.js";
import type { VideoJSON } from "../../../main/core/common/VideoJSON.js";
import { drawScreen } from "../../../test-support/drawScreen.js";
import { OpenPlayer } from "../../../test-support/openPlayer.js";
import { makeMemoryApi, setupTestTranslation } from "../../../test-support/memoryApi.js";
import { makeEpisodeVideo, makeSearchResults, makeVideo } from "../../../test-support/videoJSON.js";
import { MultiPreviewTabs } from "./MultiPreviewTabs.js";

beforeAll(() => setupTestTranslation());

/** A tab's text and counter; the kit draws a hidden copy beside it that keeps the room of the bold selected text. */
const tabText = (element: HTMLElement) => element.querySelector(".fui-Tab__content")?.textContent;
/**
 * Read from the content element and not from the whole tab, whose text would include the hidden
 * copy.
 */
const tabNames = () => screen.getAllByRole("tab").map(tabText);
const selectedTab = () => tabText(screen.getByRole("tab", { selected: true }));
/**
 * Matches only the start of the name, so a test can pick "Tracks" without knowing its counter.
 */
const tab = (name: string) => screen.getByRole("tab", { name: new RegExp(`^${name}`) });
const unanswered = { hints: [{ trackId: 1, type: HintType.LANGUAGE, value: "", required: true }] };

/**
 * Returns `player`, whose `opened` flag follows the player context, and `show`, which redraws in
 * place. A second `drawScreen` would mount a new panel, and that one would start at the matching
 * tab again.
 */
function drawPanel(videos: VideoJSON[]) {
  const player = { opened: true };
  const panel = (records: VideoJSON[]) => (
    <OpenPlayer onChange={(opened) => (player.opened = opened)}>
      <MultiPreviewTabs videos={records} />
    </OpenPlayer>
  );
  const { api } = makeMemoryApi({ video: { setMultiTvShowOrder: async () => undefined } });
  const drawn = drawScreen(panel(videos), api, { strict: true });
  return { player, show: (records: VideoJSON[]) => drawn.rerender(panel(records)) };
}

describe("MultiPreviewTabs", () => {
  // The 150 results belong to the first video and are cut to "99+". Both videos have the same two
  // tracks, which are grouped, so the counter says 2 and not 4.
  it("counts the tabs from the groups and the first video's results, 99+ above 99", () => {
    drawPanel([makeVideo({ searchResults: makeSearchResults(150) }), makeVideo()]);
    expect(tabNames()).toEqual(["Matching 99+", "Tracks 2", "Hints 0", "Properties 0", "Encoding 0"]);
  });

  // Three pushes follow one another: a third plain video leaves the encoding tab alone, an
  // unanswered hint in that video forces the move to hints, and an unmatched video leaves the
  // tracks tab selected although it disables the properties tab.
  it("keeps the chosen tab while the selection grows, and moves away from a tab that cannot show", async () => {
    const [a, b, c] = [makeVideo(), makeVideo(), makeVideo()];
    const { show } = drawPanel([a, b]);
    await userEvent.click(tab("Encoding"));
    show([a, b, c]);
    expect(selectedTab()).toBe("Encoding 0");
    show([a, b, { ...c, ...unanswered }]);
    expect(selectedTab()).toBe("Hints 1");
    await userEvent.click(tab("Tracks"));
    show([a, { ...b, matched: false }, { ...c, ...unanswered }]);
    expect(selectedTab()).toBe("Tracks 2");
    expect((tab("Properties") as HTMLButtonElement).disabled).toBe(true);
  });

  // The fields go to the second video only, so one video that is not ready is enough to close the
  // encoding tab for the whole selection.
  it.each([
    ["not every video matched", { matched: false }, "Matching 0"],
    ["every video matched, a hint unanswered", unanswered, "Hints 1"],
  ])("moves the encoding tab to matching or hints: %s", async (_, fields, shown) => {
    const [a, b] = [makeVideo(), makeVideo()];
    const { show } = drawPanel([a, b]);
    await userEvent.click(tab("Encoding"));
    show([a, { ...b, ...fields }]);
    expect(selectedTab()).toBe(shown);
  });

  it("moves to matching once the hints tab is no longer shown", async () => {
    const [a, b] = [makeVideo(), makeVideo()];
    const { show } = drawPanel([a, b]);
    await userEvent.click(tab("Hints"));
    // Keeps only the first track of each video, the video track; without the second one the hints
    // tab disappears and the tracks counter falls to 1.
    const videoOnly = (video: VideoJSON) => ({ ...video, tracks: video.tracks.slice(0, 1) });
    show([videoOnly(a), videoOnly(b)]);
    expect(tabNames()).toEqual(["Matching 0", "Tracks 1", "Properties 0", "Encoding 0"]);
    expect(selectedTab()).toBe("Matching 0");
  });

  // The player starts opened, so `false` can only come from the tab choice, which closes it before
  // the new tab is selected.
  it("closes the player at any tab choice", async () => {
    const { player } = drawPanel([makeVideo(), makeVideo()]);
    await userEvent.click(tab("Tracks"));
    expect(player.opened).toBe(false);
  });

  it("disables the editors while one video is searched, and leaves the tabs usable", async () => {
    const [a, b] = [makeEpisodeVideo(), makeEpisodeVideo()];
    const { show } = drawPanel([a, b]);
    // Shows that the button is usable first, so that its later disabling comes from the
    // `searching` flag alone.
    expect((screen.getByRole("button", { name: "Search" }) as HTMLButtonElement).disabled).toBe(false);
    show([a, { ...b, searching: true }]);
    expect((screen.getByRole("button", { name: "Search" }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole("combobox", { name: "Type" }) as HTMLSelectElement).disabled).toBe(true);
    await userEvent.click(tab("Tracks"));
    expect(selectedTab()).toBe("Tracks 2");
  });

  // Only the shown tab's content is mounted, so going to the tracks tab throws away the typed 5
  // and the emptied title, and coming back builds both fields from the records.
  it("starts the matching drafts again from the records when the tab is shown again", async () => {
    const videos = [makeEpisodeVideo(), makeEpisodeVideo()];
    drawPanel(videos);
    // A function, because the field found before the tab change is no longer the one on the screen
    // afterwards.
    const firstEpisode = () => screen.getByRole("spinbutton", { name: "First Episode" }) as HTMLInputElement;
    await userEvent.type(firstEpisode(), "5");
    await userEvent.clear(screen.getByRole("textbox", { name: "Title" }));
    await userEvent.click(tab("Tracks"));
    await userEvent.click(tab("Matching"));
    expect([firstEpisode().value, (screen.getByRole("textbox", { name: "Title" }) as HTMLInputElement).value]).toEqual([
      "",
      "Example Show",
    ]);
  });
});
