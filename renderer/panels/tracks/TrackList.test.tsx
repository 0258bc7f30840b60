/*
 * Draws the tracks tab over an in-memory api and checks both directions: what the screen shows for
 * a given record, and which requests a user's actions send. `drawTracks` ties the two together:
 * `sent` gathers each request as its operation name followed by its arguments in JSON, and `show`
 * hands the mounted tab a new record. A request changes no record here, so a test that needs the
 * back end's answer has to call `show` itself. The records are built in steps, `withImport` adding
 * an imported track and its source to what `threeTracks` returns.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { userEvent } from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import type { ExternalSource } from "../../../main/core/common/ExternalSource.js";
import { TrackType } from "../../../main/core/common/TrackType.js";
import type { VideoJSON } from "../../../main/core/common/VideoJSON.js";
import { drawScreen, tooltipOf } from "../../../test-support/drawScreen.js";
import { makeMemoryApi, setupTestTranslation } from "../../../test-support/memoryApi.js";
import { recordedOperations } from "../../../test-support/pageApi.js";
import { makeTrack, makeVideo } from "../../../test-support/videoJSON.js";
import { TrackList } from "./TrackList.js";

// The queries look for English texts such as "Keep track 1", so the translation must be set up
// before the first draw.
beforeAll(() => setupTestTranslation());

/**
 * Each name is both the api method to replace and the first word of its entry in `sent`. A request
 * through an operation that is not listed would not be noted.
 */
const OPERATIONS = [
  "switchTrackSelection",
  "addExternalSources",
  "addExternalSource",
  "setExternalSourceDelay",
  "removeExternalSource",
] as const;

/** The tab over an api that notes each request; `show` draws a new record as a push does. */
function drawTracks(video: VideoJSON, disabled = false) {
  const { sent, record } = recordedOperations();
  const { api } = makeMemoryApi({ video: Object.fromEntries(OPERATIONS.map((name) => [name, record(name)])) });
  const drawn = drawScreen(<TrackList video={video} disabled={disabled} />, api, { strict: true });
  // Here `record` is the video to draw and hides the recorder of the same name above. Updating the
  // mounted tab, instead of drawing a second one, lets a test see what a push does to state such
  // as a typed delay.
  const show = (record: VideoJSON, nowDisabled = disabled) =>
    drawn.rerender(<TrackList video={record} disabled={nowDisabled} />);
  return { sent, show };
}

/**
 * Id 2 follows the base video's own tracks, which the tests address as 0 and 1.
 */
const subtitles = makeTrack({ id: 2, type: TrackType.SUBTITLES, codec: "SubRip/SRT", language: "fr", properties: {} });
const imported: ExternalSource = {
  uuid: "s1",
  path: "/videos/Other cut.mka",
  filename: "Other cut.mka",
  analysing: false,
  delayMs: 0,
  syncStatus: "synced",
  speedRatio: 1,
};
const threeTracks = () => {
  const video = makeVideo();
  return { ...video, tracks: [...video.tracks, subtitles] };
};
/**
 * The track's "s1" has to equal the uuid in `imported`, or the row would report that no track was
 * imported. The given fields are spread last, so even an explicit `syncStatus: undefined` replaces
 * "synced".
 */
const withImport = (source: Partial<ExternalSource> = {}) => {
  const video = threeTracks();
  const track = makeTrack({ id: 3, type: TrackType.AUDIO, codec: "FLAC", externalSourceUuid: "s1", properties: {} });
  return { ...video, tracks: [...video.tracks, track], externalSources: [{ ...imported, ...source }] };
};

const headers = () => screen.getAllByRole("columnheader").map((header) => header.textContent);
const keep = (id: number) => screen.getByRole("checkbox", { name: `Keep track ${id}` }) as HTMLInputElement;
/**
 * Looked up again at each call, because a new delay replaces the input and a kept element would be
 * the detached old one.
 */
const delay = () => screen.getByRole("spinbutton", { name: "Delay (ms)" }) as HTMLInputElement;

describe("TrackList", () => {
  it("shows the record's kept tracks as selected and sends only the ids a click turns over", async () => {
    const video = threeTracks();
    // A changed copy takes the track's place in the array `threeTracks` has just made, so the base
    // video's track object is not altered.
    video.tracks[1] = { ...video.tracks[1], copy: false };
    const { sent } = drawTracks(video);
    expect([0, 1, 2].map((id) => keep(id).checked)).toEqual([true, false, true]);
    await userEvent.click(keep(2));
    await userEvent.click(keep(1));
    expect(sent).toEqual([
      `switchTrackSelection ${JSON.stringify([video.uuid, [2]])}`,
      `switchTrackSelection ${JSON.stringify([video.uuid, [1]])}`,
    ]);
    // Nothing changes on screen until the back end's record says so.
    expect([0, 1, 2].map((id) => keep(id).checked)).toEqual([true, false, true]);
  });

  // The selection shown stays {0, 1, 2} between the clicks, so each click asks for {0, 1} and
  // differs from the record by id 2 alone.
  it("sends the same id for two clicks before the record arrives, which the back end's flips cancel", async () => {
    const video = threeTracks();
    const { sent } = drawTracks(video);
    const row = screen.getAllByRole("row").find((each) => within(each).queryByText("SubRip/SRT"));
    await userEvent.click(row as HTMLElement);
    await userEvent.click(row as HTMLElement);
    expect(sent).toEqual(Array(2).fill(`switchTrackSelection ${JSON.stringify([video.uuid, [2]])}`));
  });

  // With all three tracks kept, the box clears the selection: the next set is empty and differs
  // from the record by 0, 1 and 2.
  it("sends every track with the select-all box when all are kept", async () => {
    const video = threeTracks();
    const { sent } = drawTracks(video);
    await userEvent.click(screen.getByRole("checkbox", { name: "Keep every track" }));
    expect(sent).toEqual([`switchTrackSelection ${JSON.stringify([video.uuid, [0, 1, 2]])}`]);
  });

  it("masks the grid of a queued video and sends nothing", () => {
    const { sent } = drawTracks(threeTracks(), true);
    const grid = screen.getByRole("grid", { name: "Tracks", hidden: true });
    expect(grid.closest("[inert]")).not.toBeNull();
    // `fireEvent` dispatches straight at the checkbox, so this does not count on `inert` to stop
    // the click; the tab's own `disabled` check has to hold too.
    fireEvent.click(keep(1));
    expect(sent).toEqual([]);
  });

  it("adds the source column while a file is imported, and shows each file's status", () => {
    const video = threeTracks();
    const { show } = drawTracks(video);
    // Twelve is the number of columns without the source column; the cell with the select-all box
    // is not counted as a column header.
    expect(headers()).toHaveLength(12);
    expect(headers()).not.toContain("Source");
    expect(screen.queryByText("Other cut.mka")).toBeNull();

    show(withImport({ syncStatus: "drift", speedRatio: 0.959 }));
    expect(headers()).toHaveLength(13);
    expect(headers().at(-1)).toBe("Source");
    const importedRow = screen.getAllByRole("row").find((each) => within(each).queryByText("FLAC"));
    expect(within(importedRow as HTMLElement).getByText("Other cut.mka")).toBeTruthy();
    expect(
      screen.getByText("This file plays at a different speed (-4.10%): its tracks are stretched to stay in sync."),
    ).toBeTruthy();

    // The source stays but its track is gone. Its status is "synced", yet the message about
    // missing tracks wins.
    show({ ...withImport(), tracks: video.tracks });
    expect(screen.getByText("No audio or subtitle track could be imported from this file.")).toBeTruthy();
  });

  it("sends a typed delay on Enter or when left, only when it is a new number, and rebuilds the field for a new delay", async () => {
    const video = withImport({ delayMs: 0 });
    const { sent, show } = drawTracks(video);
    await userEvent.clear(delay());
    // Enter sends 250.6 and the Tab that follows leaves the field with the same text. The field
    // remembers the value it sent, so only one request is noted.
    await userEvent.type(delay(), "250.6{Enter}");
    await userEvent.tab();
    expect(sent).toEqual([`setExternalSourceDelay ${JSON.stringify([video.uuid, "s1", 250.6])}`]);

    // The delay goes from 0 to 251, which changes the field's key and builds it anew with the text
    // "251".
    show(withImport({ delayMs: 251 }));
    expect(delay().value).toBe("251");
    // Leaving the untouched field sends nothing as 251 is already set, and leaving it blank sends
    // nothing either; the blank text stays, since no new delay arrives to rebuild the field.
    await userEvent.click(delay());
    await userEvent.tab();
    await userEvent.clear(delay());
    await userEvent.tab();
    expect(delay().value).toBe("");
    expect(sent).toHaveLength(1);
  });

  it("keeps removal usable while a file is analysed, its delay not", async () => {
    const video = withImport({ analysing: true, syncStatus: undefined });
    const { sent } = drawTracks(video);
    expect(delay().disabled).toBe(true);
    await userEvent.click(screen.getByRole("button", { name: "Remove this file and its tracks" }));
    expect(sent).toEqual([`removeExternalSource ${JSON.stringify([video.uuid, "s1"])}`]);
  });

  it("imports through the button, which explains why it is disabled while the video has parts", async () => {
    const video = threeTracks();
    const { sent, show } = drawTracks(video);
    const add = () => screen.getByRole("button", { name: "Add Tracks" });
    expect(await tooltipOf(add())).toBe("Add tracks from another file");
    await userEvent.click(add());
    expect(sent).toEqual([`addExternalSource ${JSON.stringify([video.uuid])}`]);

    // The button is marked with `aria-disabled` and not `disabled`, so it can still take focus and
    // show the reason in its tooltip while its clicks do nothing.
    show({ ...video, videoParts: [makeVideo()] });
    expect(add().getAttribute("aria-disabled")).toBe("true");
    expect(await tooltipOf(add())).toBe("Not available when the video has additional parts.");
    await userEvent.click(add());
    expect(sent).toHaveLength(1);
  });
});
