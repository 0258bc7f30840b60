/*
 * Checks which panel fields a push of records counts as changed. Each case compares a fixed pair
 * of videos with a next list, either a copy with some fields replaced or another selection. The
 * copies keep their uuids, so they are compared field by field, while another selection yields the
 * whole field list at once.
 */
import { describe, expect, it } from "vitest";
import { ChangeSourceType, ChangeType } from "../../../main/core/common/Change.js";
import { HintType } from "../../../main/core/common/HintJSON.js";
import { JobStatus } from "../../../main/core/common/JobStatus.js";
import type { VideoJSON } from "../../../main/core/common/VideoJSON.js";
import { makeEpisodeVideo, makeVideo } from "../../../test-support/videoJSON.js";
import { PANEL_FIELDS, changedPanelFields } from "./panelRecords.js";

/** The same records as a push brings them: new objects throughout, as they come over the channel. */
const copied = (videos: VideoJSON[]) => JSON.parse(JSON.stringify(videos)) as VideoJSON[];

describe("changedPanelFields", () => {
  const previous = [makeEpisodeVideo(), makeVideo()];

  // None of these fields is in PANEL_FIELDS, so a job's steady progress leaves the result empty
  // even though the record is a new object.
  it.each([
    [
      "a running job's progress and status",
      { progression: { progress: 0.4 }, status: JobStatus.ENCODING, message: "Encoding" },
    ],
    ["the source's size", { size: 1 }],
  ] as [string, Partial<VideoJSON>][])("finds nothing changed in a push of %s", (_, fields) => {
    // Copies are never the same object as the originals, so the identity shortcut does not apply
    // and the result rests on deep equality.
    const [first, second] = copied(previous);
    expect([...changedPanelFields(previous, [{ ...first, ...fields }, second])]).toEqual([]);
  });

  it.each([
    ["a hint's answer", { hints: [{ trackId: 1, type: HintType.LANGUAGE, value: "fr", required: true }] }, ["hints"]],
    ["the search flag", { searching: true }, ["searching"]],
    ["the queued flag", { queued: true }, ["queued"]],
    ["an encoding choice", { trackEncodingEnabled: { "Video 0": true } }, ["trackEncodingEnabled"]],
    ["the chosen result", { selectedSearchResultID: 3 }, ["selectedSearchResultID"]],
    ["the episode", { tvShow: { ...previous[0].tvShow!, episode: 3 } }, ["tvShow"]],
    [
      "a kept track and its changes",
      {
        tracks: previous[0].tracks.map((track) => ({ ...track, copy: false })),
        changes: [
          {
            uuid: "change-1",
            sourceType: ChangeSourceType.AUDIO,
            trackId: 1,
            changeType: ChangeType.DELETE,
          },
        ],
      },
      ["tracks", "changes"],
    ],
  ] as [string, Partial<VideoJSON>, string[]][])("finds what changed in a push of %s", (_, fields, changed) => {
    const [first, second] = copied(previous);
    // The set fills in PANEL_FIELDS order, so both sides are sorted to compare the names alone.
    expect([...changedPanelFields(previous, [{ ...first, ...fields }, second])].sort()).toEqual(changed.sort());
  });

  // A longer list is settled by its length; the other two cases have equal lengths and are settled
  // by a uuid that differs in some place.
  it.each([
    ["another video in a place", () => [previous[0], makeVideo()]],
    ["a video more", () => [...previous, makeVideo()]],
    ["the same videos in another order", () => [previous[1], previous[0]]],
  ])("counts every field changed for %s", (_, selection) => {
    expect([...changedPanelFields(previous, selection())]).toEqual([...PANEL_FIELDS]);
  });
});
