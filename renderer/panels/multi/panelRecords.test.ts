import { describe, expect, it } from "vitest";
import { HintType } from "../../../main/core/common/HintJSON.js";
import { JobStatus } from "../../../main/core/common/JobStatus.js";
import type { VideoJSON } from "../../../main/core/common/VideoJSON.js";
import { makeEpisodeVideo, makeVideo } from "../../../test-support/videoJSON.js";
import { panelRecords } from "./panelRecords.js";

/** The same records as a push brings them: new objects throughout, as they come over the channel. */
const copied = (videos: VideoJSON[]) => JSON.parse(JSON.stringify(videos)) as VideoJSON[];

describe("panelRecords", () => {
  const previous = [makeEpisodeVideo(), makeVideo()];

  it.each([
    [
      "a running job's progress and status",
      { progression: { progress: 0.4 }, status: JobStatus.ENCODING, message: "Encoding" },
    ],
    ["the source's size", { size: 1 }],
  ] as [string, Partial<VideoJSON>][])("keeps the previous records through a push of %s", (_, fields) => {
    const [first, second] = copied(previous);
    expect(panelRecords(previous, [{ ...first, ...fields }, second])).toBe(previous);
  });

  it.each([
    ["a hint's answer", { hints: [{ trackId: 1, type: HintType.LANGUAGE, value: "fr", required: true }] }],
    ["the search flag", { searching: true }],
    ["the queued flag", { queued: true }],
    ["an encoding choice", { trackEncodingEnabled: { "Video 0": true } }],
    ["the chosen result", { selectedSearchResultID: 3 }],
    ["the episode", { tvShow: { ...previous[0].tvShow!, episode: 3 } }],
    ["a kept track", { tracks: previous[0].tracks.map((track) => ({ ...track, copy: false })) }],
  ] as [string, Partial<VideoJSON>][])("takes the new records once %s changed", (_, fields) => {
    const [first, second] = copied(previous);
    const next = [{ ...first, ...fields }, second];
    expect(panelRecords(previous, next)).toBe(next);
  });

  it.each([
    ["another video in a place", () => [previous[0], makeVideo()]],
    ["a video more", () => [...previous, makeVideo()]],
    ["the same videos in another order", () => [previous[1], previous[0]]],
  ])("takes %s", (_, selection) => {
    const next = selection();
    expect(panelRecords(previous, next)).toBe(next);
  });
});
