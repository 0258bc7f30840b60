/*
 * Draws the hints tab over an in-memory api and compares the operations its clicks send. Nothing
 * answers those operations: a test plays that part itself by showing new video records, which
 * redraws the same tab and so keeps its pinned rows and remembered selections. The groups are
 * built from the same records by the real grouping code, so grouping, toggling and drawing are
 * tested together.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { userEvent } from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import { HintType, type HintJSON } from "../../../../main/core/common/HintJSON.js";
import type { TrackJSON } from "../../../../main/core/common/Track.js";
import { TrackType } from "../../../../main/core/common/TrackType.js";
import type { VideoJSON } from "../../../../main/core/common/VideoJSON.js";
import { drawScreen, tooltipOf } from "../../../../test-support/drawScreen.js";
import { makeMemoryApi, setupTestTranslation } from "../../../../test-support/memoryApi.js";
import { recordedOperations } from "../../../../test-support/pageApi.js";
import { makeTrack, makeVideo } from "../../../../test-support/videoJSON.js";
import { buildMultiHintGroups } from "./hintGroups.js";
import { MultiHints } from "./MultiHints.js";

beforeAll(() => setupTestTranslation());

const { LANGUAGE, SUBTITLES_TYPE } = HintType;
const audio1 = makeTrack({ id: 1, type: TrackType.AUDIO, codec: "AAC", properties: {} });
const subtitles3 = makeTrack({ id: 3, type: TrackType.SUBTITLES, codec: "SubRip/SRT", properties: {} });
/**
 * Hints are optional by default; the required flag stands for a hint that the box may not remove.
 */
const hint = (trackId: number, type: HintType, value: string, required = false): HintJSON => ({
  trackId,
  type,
  value,
  required,
});

/** Videos "a", "b", "c" with the given tracks and hints. */
const videosOf = (...each: { tracks?: TrackJSON[]; hints?: HintJSON[] }[]): VideoJSON[] =>
  each.map((fields, index) => makeVideo({ uuid: "abc"[index], tracks: [makeTrack(), audio1], hints: [], ...fields }));

/**
 * Returns the log of sent operations, which keeps growing through the test, and a function that
 * redraws the tab with new records.
 */
function drawHints(videos: VideoJSON[], disabled = false) {
  const { sent, record } = recordedOperations();
  const { api } = makeMemoryApi({
    video: {
      addMultiHint: record("addMultiHint"),
      removeMultiHint: record("removeMultiHint"),
      setMultiHint: record("setMultiHint"),
    },
  });
  // Both props come from the same records, so the groups can't refer to videos other than the ones
  // shown.
  const tab = (records: VideoJSON[]) => (
    <MultiHints videos={records} hintGroups={buildMultiHintGroups(records)} disabled={disabled} />
  );
  const drawn = drawScreen(tab(videos), api, { strict: true });
  // Rerendering instead of drawing afresh matters: the snapshot of the first selection lives in
  // the component's state and would be lost with a new tab.
  return { sent, show: (records: VideoJSON[]) => drawn.rerender(tab(records)) };
}

const box = (name: string) => screen.getByRole("checkbox", { name }) as HTMLInputElement;
/**
 * Box and editor share the group's label as their name, so the role is what tells them apart.
 */
const editor = (name: string) => screen.getByRole("combobox", { name }) as HTMLInputElement;
/**
 * The indeterminate property is asked first, because checked alone cannot express the mixed state.
 */
const boxState = (name: string) => (box(name).indeterminate ? "mixed" : box(name).checked);
/** The tooltip of a group's box, which hangs on the box's wrapper so that it also explains a disabled box. */
const boxTooltip = (name: string) => tooltipOf(box(name).closest("[data-hint-box]")!);

describe("MultiHints", () => {
  it("switches a hint only the first video holds to all three, to none, and back to the first with its answer", async () => {
    // All three videos have audio track 1, but only "a" holds the hint, so the cycle begins at one
    // of three.
    const videos = videosOf({ hints: [hint(1, LANGUAGE, "fr")] }, {}, {});
    const { sent, show } = drawHints(videos);
    expect(boxState("Audio 1")).toBe("mixed");
    expect(await boxTooltip("Audio 1")).toBe(
      "Applied to 1/3 videos.\nClick to switch between the original selection, every video having this track and none.",
    );
    // Values go to the videos by position, and a video without one loses its hint: called with no
    // values, this empties all three.
    const withHints = (...values: (string | undefined)[]) =>
      videos.map((video, index) => ({
        ...video,
        hints: values[index] === undefined ? [] : [hint(1, LANGUAGE, values[index])],
      }));

    await userEvent.click(box("Audio 1"));
    // The added hints come back with "en", unlike the first video's "fr", yet the box counts as
    // checked: its state depends on who holds the hint, not on the answers.
    show(withHints("fr", "en", "en"));
    expect(boxState("Audio 1")).toBe(true);
    await userEvent.click(box("Audio 1"));
    show(withHints());
    // Removed from every video, the row stays, its editor disabled.
    expect([boxState("Audio 1"), editor("Audio 1").disabled]).toEqual([false, true]);
    await userEvent.click(box("Audio 1"));
    // Each add carries the answers remembered at the first click. The third click needs them: by
    // then no record holds "fr" any more, and only the snapshot knows that "a" had it.
    expect(sent).toEqual([
      `addMultiHint ${JSON.stringify([["b", "c"], 1, LANGUAGE, { a: "fr" }])}`,
      `removeMultiHint ${JSON.stringify([["a", "b", "c"], 1, LANGUAGE])}`,
      `addMultiHint ${JSON.stringify([["a"], 1, LANGUAGE, { a: "fr" }])}`,
    ]);
  });

  it("has no none step for a required hint, and a disabled box once every video with the track holds it", async () => {
    const required = [hint(1, LANGUAGE, "fr", true)];
    // Video "c" has no audio track, so just "a" and "b" can hold the hint, and the click adds it
    // to "b" alone.
    const { sent, show } = drawHints(videosOf({ hints: required }, {}, { tracks: [makeTrack()] }));
    await userEvent.click(box("Audio 1"));
    expect(sent).toEqual([`addMultiHint ${JSON.stringify([["b"], 1, LANGUAGE, { a: "fr" }])}`]);

    show(videosOf({ hints: required }, { hints: [hint(1, LANGUAGE, "fr")] }, { tracks: [makeTrack()] }));
    // The box goes back to the first video alone, never to none.
    await userEvent.click(box("Audio 1"));
    // The snapshot remembers that "b" had no hint at first, so "b" can lose it again while the
    // required one in "a" stays.
    expect(sent.at(-1)).toBe(`removeMultiHint ${JSON.stringify([["b"], 1, LANGUAGE])}`);
  });

  // The records are those the previous test ends with, but this tab is new and has no snapshot to
  // go back to. With nothing to add and nothing it may remove, the box has no step left.
  it("disables the box of a required hint that every video with the track holds, and says why", async () => {
    const { sent } = drawHints(
      videosOf(
        { hints: [hint(1, LANGUAGE, "fr", true)] },
        { hints: [hint(1, LANGUAGE, "fr")] },
        { tracks: [makeTrack()] },
      ),
    );
    // The box is mixed although both videos with the track hold the hint, because it is measured
    // against all three selected videos.
    expect([box("Audio 1").disabled, boxState("Audio 1")]).toEqual([true, "mixed"]);
    // The line about clicking is absent, as a click can't change anything here.
    expect(await boxTooltip("Audio 1")).toBe(
      "Applied to 2/3 videos.\nVideos without this track: 1.\nRequired for 1 videos, it cannot be removed.",
    );
    expect(sent).toEqual([]);
  });

  it("answers for the videos that hold the hint only; answers that differ leave the editor empty", async () => {
    const { sent } = drawHints(
      videosOf({ hints: [hint(1, LANGUAGE, "fr")] }, { hints: [hint(1, LANGUAGE, "it")] }, {}),
    );
    // "fr" and "it" differ, so the group has no common value and the editor gets an empty text.
    expect(editor("Audio 1").value).toBe("");
    await userEvent.click(editor("Audio 1"));
    await userEvent.paste("german");
    await userEvent.click(screen.getByRole("option", { name: "German" }));
    // The option's label "German" is sent as the code "de". Video "c" is left out, because an
    // answer goes to the holders and does not add the hint elsewhere.
    expect(sent).toEqual([`setMultiHint ${JSON.stringify([["a", "b"], { type: LANGUAGE, trackId: 1 }, "de"])}`]);
  });

  it("lists the language groups, then the subtitle kinds, and sends a chosen kind", async () => {
    const tracks = [makeTrack(), audio1, subtitles3];
    const { sent } = drawHints(
      videosOf(
        { tracks, hints: [hint(3, SUBTITLES_TYPE, "Full"), hint(3, LANGUAGE, "en")] },
        { tracks, hints: [hint(3, SUBTITLES_TYPE, "")] },
      ),
    );
    // The last separator, without text, is the one above the footer with the button.
    expect(screen.getAllByRole("separator").map((divider) => divider.textContent)).toEqual([
      "Language",
      "Subtitles Type",
      "",
    ]);
    const labels = [...document.querySelectorAll("[data-hint-group] label")].map((label) => label.textContent);
    // Two rows carry the same label, one per hint type. Audio 1 gets no row, since no video holds
    // a hint for it.
    expect(labels).toEqual(["Subtitles 3", "Subtitles 3"]);
    // With equal labels, the row has to be found by its group key.
    const kind = within(document.querySelector<HTMLElement>('[data-hint-group="Subtitles Type|Subtitles|3"]')!);
    const select = kind.getByRole("combobox") as HTMLSelectElement;
    // "Full" in one video and an unanswered hint in the other count as different answers, so
    // nothing is selected.
    expect(select.value).toBe("");
    await userEvent.selectOptions(select, "Full SDH");
    expect(sent).toEqual([
      `setMultiHint ${JSON.stringify([["a", "b"], { type: SUBTITLES_TYPE, trackId: 3 }, "Full SDH"])}`,
    ]);
  });

  it("adds a group no video holds to every video with the track, and keeps showing it", async () => {
    const { sent, show } = drawHints(videosOf({}, {}, { tracks: [makeTrack()] }));
    // A group that no video holds has no row at first and is offered in the dialog instead.
    expect(screen.queryByRole("checkbox")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "New hint" }));
    const dialog = await waitFor(() => screen.getByRole("dialog", { name: "Add a hint" }));
    await userEvent.click(within(dialog).getByRole("radio", { name: "Audio 1 - Language" }));
    await userEvent.click(within(dialog).getByRole("button", { name: "Add" }));
    // Unlike the adds from a box, this one passes no remembered answers, since there was no
    // earlier selection to restore.
    expect(sent).toEqual([`addMultiHint ${JSON.stringify([["a", "b"], 1, LANGUAGE])}`]);
    // Pinned before the new records come: the row is there, waiting for them.
    show(videosOf({}, {}, { tracks: [makeTrack()] }));
    expect([boxState("Audio 1"), editor("Audio 1").disabled]).toEqual([false, true]);
    // The only group is now shown, which leaves the dialog without options and disables its
    // button.
    expect(screen.getByRole("button", { name: "New hint" }).getAttribute("aria-disabled")).toBe("true");
  });

  it("disables every box, editor and the button with the panel", () => {
    drawHints(videosOf({ hints: [hint(1, LANGUAGE, "fr")] }, {}), true);
    // The hint is held and not required, so both controls would work if the panel were enabled.
    expect([box("Audio 1").disabled, editor("Audio 1").disabled]).toEqual([true, true]);
    expect(screen.getByRole("button", { name: "New hint" }).getAttribute("aria-disabled")).toBe("true");
  });
});
