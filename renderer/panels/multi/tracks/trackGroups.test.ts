/*
 * Checks how the tracks of several videos are grouped, and when two of them count as different.
 * The codec family and the properties signature are tested alone first, since the grouping
 * compares tracks through them. The grouping tests then cover order, differences and empty input.
 */
import { describe, expect, it } from "vitest";
import type { TrackJSON } from "../../../../main/core/common/Track.js";
import { TrackType } from "../../../../main/core/common/TrackType.js";
import { makeTrack, makeVideo } from "../../../../test-support/videoJSON.js";
import { codecFamily, groupTracks, propertiesSignature } from "./trackGroups.js";

/**
 * Overriding the properties replaces the whole object: with only six channels given, the sampling
 * rate is gone too, and the signature goes from "|2|48000" to "|6|".
 */
const audio = (fields: Partial<TrackJSON> = {}) =>
  makeTrack({
    id: 1,
    type: TrackType.AUDIO,
    codec: "AAC",
    language: "en",
    name: "English",
    properties: { audioChannels: 2, audioSamplingFrequency: 48_000 },
    ...fields,
  });
const subtitles = (fields: Partial<TrackJSON> = {}) =>
  makeTrack({ id: 3, type: TrackType.SUBTITLES, codec: "SubRip/SRT", language: "fr", properties: {}, ...fields });

describe("codecFamily", () => {
  // A text that contains neither family name comes back unchanged, the empty one included.
  it.each([
    ["AVC/H.264/MPEG-4p10", "H.264"],
    ["H.264 (High)", "H.264"],
    ["HEVC/H.265/MPEG-H", "H.265"],
    ["MPEG-1/2", "MPEG-1/2"],
    ["", ""],
  ])("%s → %s", (codec, family) => expect(codecFamily(codec)).toBe(family));
});

describe("propertiesSignature", () => {
  // Both separators stay when a part is missing, so each value keeps its place. Frames and bit
  // rate do not enter the signature, and a rate counts only beside dimensions, which is why 25
  // alone gives "||".
  it.each([
    ["a video track", { videoDimensions: "1920x1080", fps: 24, frames: 100 }, "1920x1080@24||"],
    ["a video track without a rate", { videoDimensions: "1920x1080" }, "1920x1080@||"],
    ["an audio track", { audioChannels: 6, audioSamplingFrequency: 48_000, bitRate: 640_000 }, "|6|48000"],
    ["no properties", {}, "||"],
    ["a rate without dimensions", { fps: 25 }, "||"],
  ] as [string, TrackJSON["properties"], string][])("%s → %s", (_, properties, signature) =>
    expect(propertiesSignature({ properties })).toBe(signature),
  );
});

describe("groupTracks", () => {
  it("groups by type and id across the videos, sorted video, audio, subtitles then by id", () => {
    // The tracks are met as subtitles 4, audio 2, video 0, then audio 1, so the expected order can
    // come only from the sort. Audio 1 comes after audio 2 here to test the ordering by id within
    // a type.
    const groups = groupTracks([
      makeVideo({ tracks: [subtitles({ id: 4 }), audio({ id: 2 }), makeTrack()] }),
      makeVideo({ tracks: [audio({ id: 1 }), subtitles({ id: 4 }), audio({ id: 2 })] }),
    ]);
    expect(groups.map((group) => [group.type, group.id, group.tracks.length])).toEqual([
      [TrackType.VIDEO, 0, 1],
      [TrackType.AUDIO, 1, 1],
      [TrackType.AUDIO, 2, 2],
      [TrackType.SUBTITLES, 4, 2],
    ]);
  });

  // Each case lists one track per video, with undefined for a video that lacks it. The expected
  // differences are compared in order, presence first.
  it.each([
    ["the same track everywhere", [audio(), audio(), audio()], []],
    ["a track two of three videos have", [subtitles(), subtitles(), undefined], ["presence"]],
    [
      "no language counts as und, no name as empty, no forced flag as off",
      [
        audio({ language: "und", name: "", forced: false }),
        audio({ language: undefined, name: undefined, forced: undefined }),
      ],
      [],
    ],
    ["a name and none", [audio({ name: "English" }), audio({ name: undefined })], ["name"]],
    [
      "two texts of one family are alike; other codec texts differ",
      [makeTrack({ codec: "AVC/H.264/MPEG-4p10" }), makeTrack({ codec: "H.264" })],
      [],
    ],
    ["codecs of neither family", [audio({ codec: "AAC" }), audio({ codec: "AC-3" })], ["codec"]],
    [
      "one picture at 24 and one at 25 frames per second",
      [
        makeTrack({ properties: { videoDimensions: "1920x1080", fps: 24 } }),
        makeTrack({ properties: { videoDimensions: "1920x1080", fps: 25 } }),
      ],
      ["properties"],
    ],
    [
      "equal channels and sampling, another bitrate",
      [
        audio({ properties: { audioChannels: 2, audioSamplingFrequency: 48_000, bitRate: 1 } }),
        audio({ properties: { audioChannels: 2, audioSamplingFrequency: 48_000, bitRate: 2 } }),
      ],
      [],
    ],
    [
      "everything at once, in the badge's order",
      [
        audio(),
        audio({ language: "fr", name: "French", forced: true, codec: "AC-3", properties: { audioChannels: 6 } }),
        undefined,
      ],
      ["presence", "language", "name", "forced", "codec", "properties"],
    ],
  ] as [string, (TrackJSON | undefined)[], string[]][])("%s: %j", (_, tracks, differences) => {
    // A video without the track still counts towards the number of videos: two tracks over three
    // videos is what makes "presence" appear.
    const videos = tracks.map((track) => makeVideo({ tracks: track ? [track] : [] }));
    const [group] = groupTracks(videos);
    expect(group.differences).toEqual(differences);
    // The group holds the tracks in selection order, with no gap for a video that lacks one.
    expect(group.tracks).toEqual(tracks.filter(Boolean));
  });

  it("gives no group for videos without tracks", () => {
    // A group is made only when a track is met, so each has a first track to compare the others
    // with; without tracks the comparison does not run at all.
    expect(groupTracks([makeVideo({ tracks: [] }), makeVideo({ tracks: [] })])).toEqual([]);
  });
});
