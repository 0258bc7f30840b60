/*
 * Compares the literal records of makeVideo with a real Video's JSON and with the keys of a list
 * row, so that component tests keep to the back end's shape.
 */
import { describe, expect, it } from "vitest";
import { JobStatus } from "../main/core/common/JobStatus.js";
import { videoListItemKeys } from "../main/core/common/VideoJSON.js";
import { makeVideo } from "./videoJSON.js";
import { recordVideo } from "./videoRecords.js";

describe("makeVideo", () => {
  it("holds every member the back end always sends, in the back end's order", () => {
    const sent = recordVideo("/videos/Example Movie (2020).mkv").toJSON();
    const built = makeVideo();
    const builtKeys = Object.keys(built);
    // Array equality checks order too: a sent key that makeVideo lacks fails, while one only
    // makeVideo has is filtered out.
    expect(builtKeys.filter((key) => key in sent)).toEqual(Object.keys(sent));
    // Sorting frees the order here, but an extra movie member fails just as a missing one does.
    expect(Object.keys(built.movie!).sort()).toEqual(Object.keys(sent.movie!).sort());
  });

  it("gives each record its own uuid and lets a test replace whole members", () => {
    const [first, second] = [makeVideo(), makeVideo({ status: JobStatus.ERROR, message: "Disk full", tracks: [] })];
    expect(first.uuid).not.toBe(second.uuid);
    expect([second.status, second.message, second.tracks]).toEqual([JobStatus.ERROR, "Disk full", []]);
    expect(first.tracks.map((track) => track.type)).toEqual(["Video", "Audio"]);
  });

  it("has what a row of the video list shows", () => {
    const video = makeVideo();
    // The `in` operator tests presence, so a key holding undefined is not missing.
    const missing = videoListItemKeys.filter((key) => !(key in video));
    // Only what a processed video alone carries, and the message of a status that has one.
    expect(missing).toEqual(["processedFilename", "processedSize", "message"]);
  });
});
