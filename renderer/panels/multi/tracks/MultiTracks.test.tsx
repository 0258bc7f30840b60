/*
 * Draws the tracks table for several videos and checks how it compares one track across them:
 * shared or differing values, the list of differences, the keep box and the disabled state. The
 * fixtures vary only subtitle track 3, while video track 0 stays the same in every video. Clicks
 * go to an in-memory api whose recorded calls are then compared.
 */
import { screen, within } from "@testing-library/react";
import { userEvent } from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import type { TrackJSON } from "../../../../main/core/common/Track.js";
import { TrackType } from "../../../../main/core/common/TrackType.js";
import type { VideoJSON } from "../../../../main/core/common/VideoJSON.js";
import { drawScreen, tooltipOf } from "../../../../test-support/drawScreen.js";
import { makeMemoryApi, setupTestTranslation } from "../../../../test-support/memoryApi.js";
import { recordedOperations } from "../../../../test-support/pageApi.js";
import { makeTrack, makeVideo } from "../../../../test-support/videoJSON.js";
import { groupTracks } from "./trackGroups.js";
import { MultiTracks } from "./MultiTracks.js";

beforeAll(() => setupTestTranslation());

/**
 * A complete track, so a case overrides just the fields it is about. The 1320 seconds show as
 * 00:22:00.
 */
const subtitles = (fields: Partial<TrackJSON> = {}) =>
  makeTrack({
    id: 3,
    type: TrackType.SUBTITLES,
    codec: "SubRip/SRT",
    language: "en",
    name: "English",
    properties: {},
    duration: 1320,
    ...fields,
  });

/** Videos "a", "b", "c" with a video track 0 and the given subtitle track 3 (none for a null). */
const videosOf = (...tracks: (Partial<TrackJSON> | null)[]): VideoJSON[] =>
  tracks.map((fields, index) =>
    makeVideo({ uuid: "abc"[index], tracks: [makeTrack(), ...(fields === null ? [] : [subtitles(fields)])] }),
  );

/**
 * Returns the list of recorded calls, which is filled later, when a test clicks; read it after the
 * click. The groups are built from the same videos the table gets.
 */
function drawTracks(videos: VideoJSON[], disabled = false) {
  const { sent, record } = recordedOperations();
  const { api } = makeMemoryApi({ video: { setMultiTrackSelection: record("setMultiTrackSelection") } });
  drawScreen(<MultiTracks videos={videos} trackGroups={groupTracks(videos)} disabled={disabled} />, api);
  return sent;
}

const table = () => screen.getByRole("table", { name: "tracks" });
/**
 * Rows are found by source type and track id, as in "Subtitles 3", so the lookup does not depend
 * on the row order.
 */
const row = (group: string) => table().querySelector<HTMLElement>(`[data-track-group="${group}"]`)!;
const cells = (group: string) =>
  within(row(group))
    .getAllByRole("cell")
    .map((cell) => cell.textContent);
const keep = (id: number) => screen.getByRole("checkbox", { name: `Keep track ${id}` }) as HTMLInputElement;

describe("MultiTracks", () => {
  it("compares a track two of three videos have: 2/3, Different by its presence, shared values as they are", async () => {
    drawTracks(videosOf({}, {}, null));
    // The track agrees wherever it exists, so its values show plainly. Missing from the third
    // video alone makes it "Different".
    expect(cells("Subtitles 3")).toEqual([
      "",
      "3",
      "",
      "en",
      "English",
      "SubRip/SRT",
      "",
      "",
      "",
      "00:22:00",
      "2/3",
      "Different",
    ]);
    // The last two cells are the count of videos and the verdict.
    expect(cells("Video 0").slice(-2)).toEqual(["3/3", "Similar"]);
    expect(await tooltipOf(within(row("Subtitles 3")).getByText("Different"))).toBe("Differs between videos: Presence");
    expect(await tooltipOf(within(row("Video 0")).getByText("Similar"))).toBe("This track is the same in every video.");
  });

  it("names every difference in order, and lists differing values with their counts", async () => {
    drawTracks(
      videosOf(
        { name: "English", language: "en", forced: true, duration: 1320 },
        { name: undefined, language: "fr", codec: "ASS", duration: 1385 },
      ),
    );
    // The matches follow the column order, language, name, codec, so the names here must keep that
    // order.
    const [language, name, codec] = within(row("Subtitles 3")).getAllByText("Multiple values");
    // The missing name counts as the empty text, written as a dash. Both lines have count 1, and
    // the empty text sorts first.
    expect(await tooltipOf(name)).toBe("- (1)\nEnglish (1)");
    expect(await tooltipOf(language)).toBe("en (1)\nfr (1)");
    expect(await tooltipOf(codec)).toBe("ASS (1)\nSubRip/SRT (1)");
    // Differing durations show as a range from 1320 to 1385 seconds, which is 22:00 to 23:05.
    const duration = within(row("Subtitles 3")).getByText("00:22:00\u201300:23:05");
    expect(await tooltipOf(duration)).toBe("00:22:00 (1)\n00:23:05 (1)");
    // The durations differ too, yet they are not named among the differences.
    expect(await tooltipOf(within(row("Subtitles 3")).getByText("Different"))).toBe(
      "Differs between videos: Language, Name, Forced, Codec",
    );
    const forced = row("Subtitles 3").querySelector<HTMLElement>("[data-forced]")!;
    // One track is forced and the other leaves the field unset, which counts as not forced: 1 of
    // 2.
    expect(forced.dataset.forced).toBe("mixed");
    expect(await tooltipOf(forced)).toBe("Forced in 1 of 2 videos.");
  });

  it.each([
    ["mixed: a click keeps it", [{ copy: true }, { copy: false }, null], "mixed", true],
    ["kept everywhere: a click drops it", [{}, {}, null], true, false],
    ["dropped everywhere: a click keeps it", [{ copy: false }, null, { copy: false }], false, true],
  ] as const)("keep box %s, in the videos that have the track", async (_, tracks, state, kept) => {
    const videos = videosOf(...tracks);
    const sent = drawTracks(videos);
    // The mixed state exists only as the indeterminate property, so it is read before the checked
    // one.
    expect(keep(3).indeterminate ? "mixed" : keep(3).checked).toBe(state);
    await userEvent.click(keep(3));
    // Every video has track 0, so a second track means it has the subtitles. In the first case
    // this gives "a" and "b", leaving out "c".
    const having = videos.filter((video) => video.tracks.length > 1).map((video) => video.uuid);
    // One click sends a single call for all these videos, with the track's type and id and the new
    // state.
    expect(sent).toEqual([`setMultiTrackSelection ${JSON.stringify([having, TrackType.SUBTITLES, 3, kept])}`]);
  });

  it("masks the table and disables the boxes while the panel is disabled", () => {
    drawTracks(videosOf({}, {}), true);
    expect(keep(3).disabled).toBe(true);
    // The inert ancestor takes the whole table out of clicks and focus, beyond the disabled boxes.
    expect(document.querySelector("[data-disabled] [inert]")?.contains(table())).toBe(true);
  });
});
