/*
 * Works the Properties tab through its controls and checks what the form shows, which buttons are
 * enabled and which requests go out. The api only notes requests and never changes the record, so
 * a test that needs the back end's result passes a new record to `show`. The helpers read
 * everything back from the page by role and visible name, so the tests do not depend on the
 * component's inner state.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { userEvent } from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import { ChangeProperty, ChangeSourceType, ChangeType, type ChangeJSON } from "../../../main/core/common/Change.js";
import { TrackType } from "../../../main/core/common/TrackType.js";
import type { VideoJSON } from "../../../main/core/common/VideoJSON.js";
import { drawScreen } from "../../../test-support/drawScreen.js";
import { makeMemoryApi, setupTestTranslation } from "../../../test-support/memoryApi.js";
import { makeTrack, makeVideo } from "../../../test-support/videoJSON.js";
import { Properties } from "./Properties.js";

// The tests find controls by their English labels, so the translation has to be ready before
// anything is drawn.
beforeAll(() => setupTestTranslation());

const { CONTAINER, AUDIO, SUBTITLES } = ChangeSourceType;
/**
 * An update of the container unless `fields`, spread last, says otherwise.
 */
const change = (uuid: string, fields: Partial<ChangeJSON>): ChangeJSON => ({
  uuid,
  sourceType: CONTAINER,
  changeType: ChangeType.UPDATE,
  ...fields,
});

/** A movie titled "Old title" with audio tracks 1, 2 and 10 and subtitle track 3, and three proposed changes. */
function movie(changes?: ChangeJSON[]): VideoJSON {
  const video = makeVideo({
    container: { type: "Matroska", attachments: [], tagCount: 2, durationSeconds: 6000, title: "Old title" },
  });
  // Only track 1 has the default flag, which the flag test needs for its checkbox to start
  // checked.
  const audio = (id: number, name: string) =>
    makeTrack({ id, type: TrackType.AUDIO, codec: "AAC", name, language: "en", default: id === 1, properties: {} });
  // Ids 2 and 10 tell sorting as text from sorting as numbers. Track 10 comes after the subtitles
  // on purpose: the source list must still group it with the other audio tracks. Without an
  // argument the record carries four changes, in the order the sorting test expects before its
  // click.
  return {
    ...video,
    tracks: [
      video.tracks[0],
      audio(1, "English"),
      audio(2, "Commentary"),
      makeTrack({ id: 3, type: TrackType.SUBTITLES, codec: "SubRip/SRT", language: "fr", properties: {} }),
      audio(10, "Descriptive"),
    ],
    changes: changes ?? [
      change("name-2", { sourceType: AUDIO, trackId: 2, property: ChangeProperty.NAME, newValue: "VO 2.0" }),
      change("name-10", { sourceType: AUDIO, trackId: 10, property: ChangeProperty.NAME, newValue: "AD 2.0" }),
      change("remove-3", { sourceType: SUBTITLES, trackId: 3, changeType: ChangeType.DELETE }),
      change("tags", { changeType: ChangeType.DELETE, property: ChangeProperty.TAGS }),
    ],
  };
}

/**
 * `args` holds the whole argument list, so a comparison also catches a wrong order or an extra
 * argument.
 */
interface Sent {
  operation: string;
  args: unknown[];
}

/** The tab over an api that notes each request; Insert answers the uuid `added`. */
function drawProperties(video: VideoJSON, options: { disabled?: boolean; added?: string } = {}) {
  const sent: Sent[] = [];
  // Builds an api method that records its call and then resolves to `answer`. The comma in `<T,>`
  // is needed in a TSX file, where a plain `<T>` would be read as a tag.
  const note =
    <T,>(operation: string, answer: T) =>
    async (...args: unknown[]) => {
      sent.push({ operation, args });
      return answer;
    };
  const { api } = makeMemoryApi({
    video: {
      addChange: note("addChange", options.added ?? "added"),
      saveChange: note("saveChange", undefined),
      deleteChange: note("deleteChange", undefined),
    },
  });
  // Used for the first drawing and for each later one, so `show` updates the same mounted tab and
  // its state lives on. `disabled` keeps the value from the options unless `show` is given
  // another.
  const draw = (record: VideoJSON, disabled = options.disabled ?? false) => (
    <Properties video={record} disabled={disabled} />
  );
  const drawn = drawScreen(draw(video), api, { strict: true });
  return { sent, show: (record: VideoJSON, disabled?: boolean) => drawn.rerender(draw(record, disabled)) };
}

const select = (name: string) => screen.getByRole("combobox", { name }) as HTMLSelectElement;
const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;
/**
 * A query rather than a get, because the text box may rightly be absent: for Delete, or for a
 * flag, which has a checkbox.
 */
const newValue = () => screen.queryByRole("textbox", { name: /New Value/ }) as HTMLInputElement | null;
/**
 * Source, type, property and value, in that order; the last is undefined when there is no text
 * box.
 */
const formValues = () => [select("Source").value, select("Type").value, select("Property").value, newValue()?.value];
/**
 * Hidden options are left out, since a select can hold one as its value without offering it to the
 * user.
 */
const offered = (name: string) => [...select(name).options].filter((option) => !option.hidden).map((o) => o.text);
const grid = () => screen.getByRole("grid", { name: "Changes" });
const rowOf = (text: string) =>
  within(grid())
    .getAllByRole("row")
    .find((row) => within(row).queryByText(text)) as HTMLElement;
/** The source cell, after the selection cell. */
const sourceOf = (row: HTMLElement) => within(row).getAllByRole("gridcell")[1]?.textContent;
/**
 * Rows are told apart by their source text only, so two changes of one track would look the same
 * here.
 */
const selectedRows = () =>
  within(grid())
    .queryAllByRole("row")
    .filter((row) => row.getAttribute("aria-selected") === "true")
    .map((row) => sourceOf(row));
/**
 * The first row is the header and is dropped.
 */
const sources = () =>
  within(grid())
    .getAllByRole("row")
    .slice(1)
    .map((row) => sourceOf(row));
/**
 * The names come in a fixed order, so one comparison checks all three buttons: a name missing from
 * the result is a disabled button.
 */
const enabled = () => ["Insert", "Update", "Remove"].filter((name) => !button(name).disabled);

describe("Properties", () => {
  it("opens on the container's title with an empty value and offers the sources by type", () => {
    drawProperties(movie());
    // The value is empty although the container has a title. Choosing a source is what prefills
    // it, as the end of the next test shows.
    expect(formValues()).toEqual(["Container", "Update", "Title", ""]);
    expect(offered("Source")).toEqual(["Container", "Video 0", "Audio 1", "Audio 2", "Audio 10", "Subtitles 3"]);
    expect(offered("Type")).toEqual(["Update", "Delete"]);
    expect(offered("Property")).toEqual(["Title", "Filename", "Poster Image"]);
    expect(enabled()).toEqual(["Insert"]);
    expect(within(grid()).getAllByRole("gridcell", { name: "Select all rows" })).toHaveLength(1);
  });

  it("follows a source to its types and properties and prefills the value, and hides it for Delete", async () => {
    drawProperties(movie());
    // Title cannot be deleted, so the property moves to the first one that Delete offers.
    await userEvent.selectOptions(select("Type"), "Delete");
    expect([select("Property").value, newValue()]).toEqual(["Attachments", null]);
    expect(offered("Property")).toEqual(["Attachments", "Tags"]);
    // Choosing an audio track also takes the type from Delete back to Update, and the value comes
    // from the track's own name.
    await userEvent.selectOptions(select("Source"), "Audio 2");
    expect(formValues()).toEqual(["Audio 2", "Update", "Name", "Commentary"]);
    expect(offered("Property")).toEqual(["Name", "Language", "Default", "Forced"]);
    await userEvent.selectOptions(select("Source"), "Container");
    expect(formValues()).toEqual(["Container", "Update", "Title", "Old title"]);
  });

  it("inserts a flag as a boolean and selects the new change before its row arrives", async () => {
    const video = movie();
    const { sent, show } = drawProperties(video, { added: "default-1" });
    await userEvent.selectOptions(select("Source"), "Audio 1");
    await userEvent.selectOptions(select("Property"), "Default");
    const box = screen.getByRole("checkbox", { name: /New Value/ }) as HTMLInputElement;
    expect(box.checked).toBe(true);
    await userEvent.click(box);
    await userEvent.click(button("Insert"));
    // The source travels as its label, and the value as the boolean false, not as text.
    expect(sent).toEqual([{ operation: "addChange", args: [video.uuid, "Audio 1", "Update", "Default", false] }]);
    // The answered uuid is selected as soon as it arrives, which enables Update. Insert stays
    // enabled because the record does not contain the change yet.
    await waitFor(() => expect(button("Update").disabled).toBe(false));
    expect(button("Insert").disabled).toBe(false);

    const added = change("default-1", {
      sourceType: AUDIO,
      trackId: 1,
      property: ChangeProperty.DEFAULT,
      newValue: false,
    });
    // The new record now holds a change with the answered uuid, so the waiting selection finds its
    // row and Insert, which would add a duplicate, goes off.
    show({ ...video, changes: [...video.changes, added] });
    expect(selectedRows()).toEqual(["Audio 1"]);
    expect(enabled()).toEqual(["Update", "Remove"]);
  });

  it("rewrites the selected change, keeps the form through new records, and clears the selection on removal", async () => {
    const video = movie();
    const { sent, show } = drawProperties(video);
    await userEvent.click(rowOf("VO 2.0"));
    expect(formValues()).toEqual(["Audio 2", "Update", "Name", "VO 2.0"]);
    await userEvent.clear(newValue() as HTMLInputElement);
    await userEvent.type(newValue() as HTMLInputElement, "VO Stereo");
    // A progress report gives a new object for the same video; text being typed must survive it.
    show({ ...video, progression: { progress: 0.2 } });
    expect(newValue()?.value).toBe("VO Stereo");
    await userEvent.click(button("Update"));
    await userEvent.click(button("Remove"));
    expect(sent).toEqual([
      { operation: "saveChange", args: [video.uuid, "name-2", "Audio 2", "Update", "Name", "VO Stereo"] },
      { operation: "deleteChange", args: [video.uuid, "name-2"] },
    ]);
    // With the selection gone, Update and Remove are off. Insert is off too, because the record
    // shown still has "name-2" for the same source, type and property.
    await waitFor(() => expect(enabled()).toEqual([]));
    expect(selectedRows()).toEqual([]);
    // The form is kept: once the change is gone, it can be inserted anew.
    show({ ...video, changes: video.changes.filter((each) => each.uuid !== "name-2") });
    expect(enabled()).toEqual(["Insert"]);
  });

  it("blocks Update to a source, type and property another change has", async () => {
    drawProperties(movie());
    await userEvent.click(rowOf("VO 2.0"));
    expect(enabled()).toEqual(["Update", "Remove"]);
    // "name-10" already updates the name of Audio 10, so neither Insert nor Update may make a
    // second one. Remove stays on because it acts on the selected change, whatever the form says.
    await userEvent.selectOptions(select("Source"), "Audio 10");
    expect(enabled()).toEqual(["Remove"]);
  });

  it("shows a track's removal by its source and type, which Update cannot send, and removes it", async () => {
    const video = movie();
    const { sent } = drawProperties(video);
    await userEvent.click(rowOf("Subtitles 3"));
    // Removing a whole track involves no property and no value, hence the empty string and the
    // undefined.
    expect(formValues()).toEqual(["Subtitles 3", "Delete", "", undefined]);
    expect(enabled()).toEqual(["Remove"]);
    await userEvent.click(button("Remove"));
    expect(sent).toEqual([{ operation: "deleteChange", args: [video.uuid, "remove-3"] }]);
  });

  it("offers the poster but sends none without a proposed one's file", async () => {
    // A poster's value is an object, shown in the grid as its filename with the type in brackets.
    const poster = { filename: "poster.jpg", mimeType: "image/jpeg", path: "/tmp/poster.jpg" };
    const video = movie([change("poster", { property: ChangeProperty.POSTER, newValue: poster })]);
    const { sent } = drawProperties(video);
    expect(within(rowOf("poster.jpg (image/jpeg)")).getByText("poster.jpg (image/jpeg)")).toBeTruthy();
    await userEvent.selectOptions(select("Property"), "Poster Image");
    expect(enabled()).toEqual([]);
    // Selecting the row gives the form the proposed file, and Update then sends that object back
    // whole.
    await userEvent.click(rowOf("poster.jpg (image/jpeg)"));
    expect(enabled()).toEqual(["Update", "Remove"]);
    await userEvent.click(button("Update"));
    expect(sent).toEqual([
      { operation: "saveChange", args: [video.uuid, "poster", "Container", "Update", "Poster Image", poster] },
    ]);
  });

  it("sorts sources as text, Audio 10 before Audio 2", async () => {
    drawProperties(movie());
    // Before any sorting the rows keep the order of the record's changes.
    expect(sources()).toEqual(["Audio 2", "Audio 10", "Subtitles 3", "Container"]);
    await userEvent.click(screen.getByRole("button", { name: "Source" }));
    // Text is compared character by character, and "1" comes before "2", so Audio 10 goes first.
    expect(sources()).toEqual(["Audio 10", "Audio 2", "Container", "Subtitles 3"]);
  });

  it("starts afresh for another video", async () => {
    const { show } = drawProperties(movie());
    await userEvent.click(rowOf("AD 2.0"));
    expect(formValues()).toEqual(["Audio 10", "Update", "Name", "AD 2.0"]);
    // A second `movie()` builds another video, where other tests spread one `video` to stay on the
    // same. The tab is redrawn in place without a key, so it must drop its form and selection
    // itself.
    show(movie());
    expect(formValues()).toEqual(["Container", "Update", "Title", ""]);
    expect(selectedRows()).toEqual([]);
  });

  it("disables the form of a queued video, whose changes stay selectable", async () => {
    drawProperties(movie(), { disabled: true });
    for (const name of ["Source", "Type", "Property"]) expect(select(name).disabled).toBe(true);
    expect(enabled()).toEqual([]);
    // Selecting only reads a change, so it still works here and fills the form, whose value box
    // stays disabled.
    await userEvent.click(rowOf("VO 2.0"));
    expect(formValues()).toEqual(["Audio 2", "Update", "Name", "VO 2.0"]);
    expect(newValue()?.disabled).toBe(true);
    expect(selectedRows()).toEqual(["Audio 2"]);
  });
});
