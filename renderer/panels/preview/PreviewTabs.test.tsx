/*
 * Draws the detail panel for made-up records and reads it back through roles and tab texts. A test
 * changes the record by drawing the same panel again, so the chosen tab survives as it does when
 * the selection moves between videos. With the player option the panel sits inside a helper that
 * reports each change of the open state, which shows when a tab change closes the player.
 */
import { screen, within } from "@testing-library/react";
import { userEvent } from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import { HintType } from "../../../main/core/common/HintJSON.js";
import { TrackType } from "../../../main/core/common/TrackType.js";
import type { VideoJSON } from "../../../main/core/common/VideoJSON.js";
import { drawScreen } from "../../../test-support/drawScreen.js";
import { OpenPlayer } from "../../../test-support/openPlayer.js";
import { setupTestTranslation } from "../../../test-support/memoryApi.js";
import { makeSearchResults, makeTrack, makeVideo } from "../../../test-support/videoJSON.js";
import { PreviewTabs } from "./PreviewTabs.js";

beforeAll(() => setupTestTranslation());

/**
 * A required hint with an empty value is an unanswered one, which pulls a matched video to the
 * hints tab; "en" counts as answered.
 */
const hint = (value: string) => ({ trackId: 1, type: HintType.LANGUAGE, value, required: true });

/** A tab's text and counter; the kit draws a hidden copy beside it that keeps the room of the bold selected text. */
const tabText = (element: HTMLElement) => element.querySelector(".fui-Tab__content")?.textContent;
/**
 * The tabs come in document order, so comparing this list checks their order as well as their
 * counters.
 */
const tabNames = () => screen.getAllByRole("tab").map(tabText);
const selectedTab = () => tabText(screen.getByRole("tab", { selected: true }));
/**
 * Matches the start of the name only, because the counter follows it: "Tracks" finds "Tracks 2".
 */
const tab = (name: string) => screen.getByRole("tab", { name: new RegExp(`^${name}`) });

function drawPanel(video: VideoJSON, options: { player?: boolean } = {}) {
  // The flag starts at the state asked for and then follows onChange, so it must be read from the
  // object after each action.
  const player = { opened: options.player ?? false };
  const panel = (record: VideoJSON) =>
    options.player ? (
      <OpenPlayer onChange={(opened) => (player.opened = opened)}>
        <PreviewTabs video={record} />
      </OpenPlayer>
    ) : (
      <PreviewTabs video={record} />
    );
  const drawn = drawScreen(panel(video), undefined, { strict: true });
  // Draws into the same root, which keeps the panel mounted along with its selected tab and its
  // memory of the last shown tab.
  return { player, show: (record: VideoJSON) => drawn.rerender(panel(record)) };
}

describe("PreviewTabs", () => {
  it("shows five tabs while no hint exists or can be added, and the hints tab once one can", () => {
    const video = makeVideo({ tracks: [makeTrack()] });
    const { show } = drawPanel(video);
    expect(tabNames()).toEqual(["Matching 0", "Tracks 1", "Properties 0", "Processing 0", "Encoding 0"]);
    // The added audio track is the only difference between the two records, so it alone brings in
    // the hints tab, with a counter of 0.
    show({ ...video, tracks: [makeTrack(), makeTrack({ id: 1, type: TrackType.AUDIO })] });
    expect(tabNames()).toEqual(["Matching 0", "Tracks 2", "Hints 0", "Properties 0", "Processing 0", "Encoding 0"]);
  });

  // Counters stop at two digits: 99 is still written out and 120 reads 99+. Encoding counts only
  // true entries, so two of the three tracks give 2.
  it.each([
    ["no tracks hide the tracks counter", { tracks: [] }, "Tracks", "Tracks"],
    ["more than 99 results read 99+", { searchResults: makeSearchResults(120) }, "Matching", "Matching 99+"],
    ["99 results read 99", { searchResults: makeSearchResults(99) }, "Matching", "Matching 99"],
    [
      "the encoding counter counts the tracks turned on",
      { trackEncodingEnabled: { "Video 0": true, "Audio 1": false, "Audio 2": true } },
      "Encoding",
      "Encoding 2",
    ],
  ] as [string, Partial<VideoJSON>, string, string][])("%s", (_, fields, name, text) => {
    drawPanel(makeVideo(fields));
    expect(tabText(tab(name))).toBe(text);
  });

  it("starts on matching and shows only the selected tab's content", async () => {
    drawPanel(makeVideo());
    expect(selectedTab()).toBe("Matching 0");
    expect(screen.getByRole("tabpanel", { name: "Matching" })).toBeTruthy();
    await userEvent.click(tab("Tracks"));
    // The other contents are not built at all, so a single tabpanel exists and the Search button
    // of the matching tab is gone with it.
    expect(screen.getAllByRole("tabpanel").map((panel) => panel.getAttribute("aria-label"))).toEqual(["Tracks"]);
    expect(screen.queryByRole("button", { name: "Search" })).toBeNull();
  });

  it.each([
    ["a video no longer matched goes back to matching", { matched: false }, "Matching"],
    ["a matched video with an unanswered hint goes to the hints", { hints: [hint("")] }, "Hints"],
  ] as [string, Partial<VideoJSON>, string][])("%s from the encoding tab", async (_, fields, shown) => {
    // The hint starts answered, so the panel can stay on the encoding tab until the changed field
    // forces the jump.
    const video = makeVideo({ hints: [hint("en")] });
    const { show } = drawPanel(video);
    await userEvent.click(tab("Encoding"));
    show({ ...video, ...fields });
    expect(selectedTab()).toMatch(new RegExp(`^${shown}`));
  });

  it("keeps the chosen tab when another video is shown, and jumps for it", async () => {
    const { show } = drawPanel(makeVideo());
    await userEvent.click(tab("Properties"));
    // A matched video with no unanswered hint gives no reason to jump, so the choice made for the
    // previous video holds.
    show(makeVideo({ filename: "Another.mkv" }));
    expect(selectedTab()).toMatch(/^Properties/);
    show(makeVideo({ filename: "Unmatched.mkv", matched: false }));
    expect(selectedTab()).toMatch(/^Matching/);
  });

  it("leaves the player open for the processing tab and closes it for any other", async () => {
    const { player } = drawPanel(makeVideo(), { player: true });
    // Choosing the processing tab skips the close in onTabSelect; any other choice closes an open
    // player before the tab changes.
    await userEvent.click(tab("Processing"));
    expect(player.opened).toBe(true);
    await userEvent.click(tab("Tracks"));
    expect(player.opened).toBe(false);
  });

  it("closes the player when the video's record takes it away from the processing tab", async () => {
    const video = makeVideo();
    const { player, show } = drawPanel(video, { player: true });
    await userEvent.click(tab("Processing"));
    // No click happens here: the effect sees processing replaced by matching and closes the player
    // itself.
    show({ ...video, matched: false });
    expect(selectedTab()).toMatch(/^Matching/);
    expect(player.opened).toBe(false);
  });

  it("does not close an open player by showing a tab it did not leave", () => {
    const video = makeVideo();
    const { player, show } = drawPanel(video, { player: true });
    // The panel jumps from matching to hints. Since the tab it left was not processing, the effect
    // leaves the player alone.
    show({ ...video, hints: [hint("")] });
    expect(player.opened).toBe(true);
  });

  it("shows a queued video's tabs and counters with every control disabled and the results masked", () => {
    // Being queued changes neither the tabs nor their counters; it only disables what they
    // contain.
    drawPanel(makeVideo({ queued: true, searchResults: makeSearchResults(2), selectedSearchResultID: 1 }));
    expect(tabNames()).toEqual(["Matching 2", "Tracks 2", "Hints 0", "Properties 0", "Processing 0", "Encoding 0"]);
    const panel = screen.getByRole("tabpanel");
    expect((within(panel).getByRole("button", { name: "Search" }) as HTMLButtonElement).disabled).toBe(true);
    for (const select of within(panel).getAllByRole("combobox"))
      expect((select as HTMLSelectElement).disabled).toBe(true);
    // The hidden option lets the query find the grid even where it is left out of the
    // accessibility tree.
    const grid = screen.getByRole("grid", { hidden: true });
    // An inert ancestor keeps the results visible but takes clicks and focus away from everything
    // inside it.
    expect(grid.closest("[inert]")).not.toBeNull();
  });
});
