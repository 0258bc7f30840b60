/*
 * Draws the hints tab over an in-memory API and checks its sections, its editors, the dialog that
 * adds a hint and the calls they send. Most tests build a record with `movie`, draw it with
 * `drawHints`, find an editor through `field` and compare the recorded calls. Answers never come
 * back into the drawn record, so an editor's `value` prop stays as first given. The last test
 * draws the surrounding preview tabs instead and replaces the record itself.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { userEvent } from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import { HintType, type HintJSON } from "../../../main/core/common/HintJSON.js";
import { TrackType } from "../../../main/core/common/TrackType.js";
import type { VideoJSON } from "../../../main/core/common/VideoJSON.js";
import { drawScreen, tooltipOf } from "../../../test-support/drawScreen.js";
import { makeMemoryApi, setupTestTranslation } from "../../../test-support/memoryApi.js";
import { recordedOperations } from "../../../test-support/pageApi.js";
import { makeTrack, makeVideo } from "../../../test-support/videoJSON.js";
import { PreviewTabs } from "../preview/PreviewTabs.js";
import { Hints } from "./Hints.js";

beforeAll(() => setupTestTranslation());

const { LANGUAGE, SUBTITLES_TYPE } = HintType;
/**
 * Puts the track first, unlike the record's own field order of interest to the tab: a hint is told
 * apart by type and track together, and an empty `value` means it is unanswered.
 */
const hint = (trackId: number, type: HintType, value: string): HintJSON => ({ trackId, type, value, required: true });
const subtitles = (id: number) =>
  makeTrack({ id, type: TrackType.SUBTITLES, codec: "SubRip/SRT", language: "en", properties: {} });

/** A movie with a video track 0, an audio track 1 and subtitle tracks 2 and 3. */
function movie(hints: HintJSON[]): VideoJSON {
  // The subtitle tracks are appended afterwards, because `makeVideo` is relied on for its default
  // tracks 0 and 1.
  const video = makeVideo({ hints });
  return { ...video, tracks: [...video.tracks, subtitles(2), subtitles(3)] };
}

/**
 * Returns the live log of calls, one text per call: the operation's name, a blank and its
 * arguments as JSON. Read it after the clicks.
 */
function drawHints(video: VideoJSON, disabled = false) {
  const { sent, record } = recordedOperations();
  const { api } = makeMemoryApi({ video: { setHint: record("setHint"), addMultiHint: record("addMultiHint") } });
  drawScreen(<Hints video={video} disabled={disabled} />, api, { strict: true });
  return sent;
}

const separators = () => screen.queryAllByRole("separator").map((divider) => divider.textContent);
/**
 * Takes the type and the track id, as in "Subtitles Type 2", since one track can have a hint of
 * each type. The cast hides a null when no such field is drawn, so a wrong key shows up in the
 * query that follows.
 */
const field = (hint: string) => document.querySelector(`[data-hint="${hint}"]`) as HTMLElement;
const newHint = () => screen.getByRole("button", { name: "New hint" });

/**
 * The add-hint dialog once the kit's focus trap has let it into the accessibility tree. In the light DOM a second
 * dialog of one file may never be let in, so each file opens one; the browser test cancels and opens it again.
 */
async function openDialog(): Promise<HTMLElement> {
  // This click also clears an earlier choice, as the button resets the selection before it opens
  // the dialog.
  await userEvent.click(newHint());
  return waitFor(() => screen.getByRole("dialog", { name: "Add a hint" }));
}

describe("Hints", () => {
  it("shows a section per hint type that has hints, labelled from the tracks, unknown tracks too", () => {
    // The hints come with the types mixed, and tracks 9 and 8 do not exist in the movie, so both
    // the grouping and the fallback label are put to the test.
    drawHints(
      movie([
        hint(3, SUBTITLES_TYPE, "Full"),
        hint(1, LANGUAGE, "en"),
        hint(9, LANGUAGE, ""),
        hint(8, SUBTITLES_TYPE, ""),
      ]),
    );
    // Language stands first although a subtitle hint leads the record. The empty text is the
    // divider above the "New hint" button.
    expect(separators()).toEqual(["Language", "Subtitles Type", ""]);
    const labels = [...document.querySelectorAll("[data-hint] label")].map((label) => label.textContent);
    // Within a section the record's order holds: 1 before 9, then 3 before 8. The star is the mark
    // the kit adds to the label of a required field.
    expect(labels).toEqual(["Audio 1", "Unknown 9", "Subtitles 3", "Unknown 8"].map((text) => `${text}*`));
    expect((within(field("Language 1")).getByRole("combobox") as HTMLInputElement).value).toBe("English");
    // An unanswered language reaches the selector as undefined and leaves its text empty.
    expect((within(field("Language 9")).getByRole("combobox") as HTMLInputElement).value).toBe("");
  });

  it.each([
    ["language", [hint(1, LANGUAGE, "en")], ["Language", ""]],
    ["subtitle-kind", [hint(2, SUBTITLES_TYPE, "Forced")], ["Subtitles Type", ""]],
    ["no", [], [""]],
  ])("shows only the section of %s hints", (_, hints, shown) => {
    drawHints(movie(hints));
    expect(separators()).toEqual(shown);
  });

  it("sends a chosen language and a new subtitle kind, never the kind already shown", async () => {
    const video = movie([hint(1, LANGUAGE, ""), hint(2, SUBTITLES_TYPE, "Full")]);
    const sent = drawHints(video);
    const language = within(field("Language 1")).getByRole("combobox");
    await userEvent.click(language);
    // Pasting enters the whole text in one step, which narrows the list to the option picked next.
    await userEvent.paste("french");
    await userEvent.click(screen.getByRole("option", { name: "French" }));
    const kind = within(field("Subtitles Type 2")).getByRole("combobox");
    // Full is already the kind shown, so the select's comparison with `value` stops this choice
    // and the log gets no entry for it.
    await userEvent.selectOptions(kind, "Full");
    await userEvent.selectOptions(kind, "Full SDH");
    // The whole hint is sent along with the new answer, and the language goes out as its code
    // "fr", not as the name that was clicked.
    expect(sent).toEqual([
      `setHint ${JSON.stringify([video.uuid, video.hints[0], "fr"])}`,
      `setHint ${JSON.stringify([video.uuid, video.hints[1], "Full SDH"])}`,
    ]);
  });

  it("offers the subtitle kinds in their order, none chosen for an unanswered one", () => {
    drawHints(movie([hint(2, SUBTITLES_TYPE, "")]));
    const kind = within(field("Subtitles Type 2")).getByRole("combobox") as HTMLSelectElement;
    // An unanswered hint adds a hidden, empty option so that the select can show no kind. It is no
    // choice for the user and is filtered out here.
    const offered = [...kind.options].filter((option) => !option.hidden).map((option) => option.textContent);
    expect(offered).toEqual(["Forced", "Full", "Full SDH", "Commentaries"]);
    expect(kind.value).toBe("");
  });

  it("adds the hint chosen in the dialog, whose choices follow the tracks, none chosen at first", async () => {
    // Track 2 already has its language hint, so only its subtitle kind is left to offer. Track 3
    // has neither hint and offers both, Audio 1 offers its language and Video 0 offers nothing.
    const video = movie([hint(2, LANGUAGE, "en")]);
    const sent = drawHints(video);
    expect(await tooltipOf(newHint())).toBe("Add a hint");
    const dialog = await openDialog();
    const radios = within(dialog).getAllByRole("radio") as HTMLInputElement[];
    expect(radios.map((radio) => radio.parentElement?.textContent)).toEqual([
      "Audio 1 - Language",
      "Subtitles 2 - Subtitles Type",
      "Subtitles 3 - Language",
      "Subtitles 3 - Subtitles Type",
    ]);
    expect(radios.some((radio) => radio.checked)).toBe(false);
    const add = within(dialog).getByRole("button", { name: "Add" }) as HTMLButtonElement;
    // Add stays disabled while the selection is the empty text, so the dialog cannot be confirmed
    // without a choice.
    expect(add.disabled).toBe(true);
    await userEvent.click(within(dialog).getByRole("radio", { name: "Subtitles 3 - Subtitles Type" }));
    await userEvent.click(add);
    // The dialog closes itself on confirming; the wait covers the time until it has left the page.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The video goes as a list of one uuid, because the same operation takes several videos.
    expect(sent).toEqual([`addMultiHint ${JSON.stringify([[video.uuid], 3, "Subtitles Type"])}`]);
  });

  it("explains the disabled button when every hint is shown", async () => {
    // The default video has just Video 0 and Audio 1, and the language of Audio 1 is the one hint
    // it could offer, so nothing is left to add.
    const video = makeVideo({ hints: [hint(1, LANGUAGE, "en")] });
    drawHints(video);
    // The button is marked by `aria-disabled` rather than the native attribute, which keeps it
    // focusable and its tooltip within reach.
    expect(newHint().getAttribute("aria-disabled")).toBe("true");
    expect(await tooltipOf(newHint())).toBe("All available hints are already shown.");
  });

  it("disables every editor and the button with the tab", () => {
    // Tracks 2 and 3 still have hints to offer, so the button is disabled here by the tab and not
    // by a lack of options.
    drawHints(movie([hint(1, LANGUAGE, "en"), hint(2, SUBTITLES_TYPE, "Full")]), true);
    // The role covers both editors: the language selector's input and the native select of
    // subtitle kinds.
    for (const control of screen.getAllByRole("combobox")) expect((control as HTMLInputElement).disabled).toBe(true);
    expect(newHint().getAttribute("aria-disabled")).toBe("true");
  });

  it("is where the panel jumps for a matched video with an unanswered hint", async () => {
    const video = movie([hint(1, LANGUAGE, "en")]);
    const { rerender } = drawScreen(<PreviewTabs video={video} />);
    // Leaves for another tab first, so that finding Hints open afterwards proves a jump.
    await userEvent.click(screen.getByRole("tab", { name: /^Properties/ }));
    // The same video comes again with its one answer emptied; going from answered to unanswered is
    // what should bring the hints tab forward.
    rerender(<PreviewTabs video={{ ...video, hints: [hint(1, LANGUAGE, "")] }} />);
    expect(screen.getByRole("tabpanel").getAttribute("aria-label")).toBe("Hints");
    expect((within(field("Language 1")).getByRole("combobox") as HTMLInputElement).value).toBe("");
  });
});
