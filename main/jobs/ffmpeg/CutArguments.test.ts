/*
 * Checks the argument lists for cutting one file and for joining the parts, both of which copy
 * streams without encoding them. The two groups share one set of tracks and one expected mapping,
 * so a cut part and the joined file are held to the same stream order.
 */
import { describe, expect, it } from "vitest";
import { TrackType } from "../../core/common/TrackType.js";
import { CutArguments, type CutVideo } from "./CutArguments.js";
import { JoinArguments } from "./JoinArguments.js";
import type { MediaTrack } from "./PreProcessVideo.js";

const track = (type: TrackType, codec: string, unsupported = false): MediaTrack => ({
  type,
  codec,
  copy: true,
  unsupported,
  properties: {},
});
const TRACKS: readonly MediaTrack[] = [
  track(TrackType.VIDEO, "AVC/H.264/MPEG-4p10"),
  track(TrackType.AUDIO, "AAC"),
  track(TrackType.AUDIO, "AC-3"),
  track(TrackType.SUBTITLES, "HDMV PGS"),
  track(TrackType.SUBTITLES, "unsupported: VobSub", true),
];
/**
 * Positions count within each type, from 0. The unsupported subtitle track is the second of its
 * type, so it alone gets a codec, `-c:s:1 srt`, in place of the general copy.
 */
const MAPPING = ["-map", "0:v:0", "-map", "0:a:0", "-map", "0:a:1", "-map", "0:s:0", "-map", "0:s:1", "-c:s:1", "srt"];
const HEAD = ["-progress", "pipe:1", "-loglevel", "16", "-fflags", "+genpts", "-y", "-i", "/v/Film.mkv", "-c", "copy"];

const video = (points: Pick<CutVideo, "startFrom" | "endAt">, duration = 3600): CutVideo => ({
  sourcePath: "/v/Film.mkv",
  duration,
  tracks: TRACKS,
  ...points,
});

describe("CutArguments", () => {
  // The length is the end minus the start: 60.25 - 12.5 = 47.75. An end of 4000 lies past the 3600
  // s file, so no `-t` is written and 3600 - 30 = 3570 s remain. Points of 0 cut nothing.
  it.each([
    ["start 12, end at the duration", { startFrom: 12, endAt: 3600 }, ["-ss", "12"], 3588],
    ["end 600 of 3600", { endAt: 600 }, ["-t", "600"], 600],
    ["start 600, end 3000", { startFrom: 600, endAt: 3000 }, ["-ss", "600", "-t", "2400"], 2400],
    ["start 12.5, end 60.25", { startFrom: 12.5, endAt: 60.25 }, ["-ss", "12.5", "-t", "47.75"], 47.75],
    ["start 0, end 0", { startFrom: 0, endAt: 0 }, [], 3600],
    ["an end past the file", { startFrom: 30, endAt: 4000 }, ["-ss", "30"], 3570],
  ])("%s", (_case, points, cutOptions, duration) => {
    const record = video(points);
    expect(CutArguments.needsCut(record)).toBe(cutOptions.length > 0);
    expect(CutArguments.cutDuration(record)).toBe(duration);
    // The list is checked even when no cut is needed; it is then a plain copy of the file.
    expect(CutArguments.generate(record, "/t/preview/part0.mkv")).toEqual([
      ...HEAD,
      ...cutOptions,
      ...MAPPING,
      "/t/preview/part0.mkv",
    ]);
  });

  it.each([
    [0, "/t/preview/part0.mkv"],
    [3, "/t/preview/part3.mkv"],
  ])("part %d is written to %s", (partNumber, partPath) => {
    expect(CutArguments.partPath("/t/preview", partNumber)).toBe(partPath);
  });
});

describe("JoinArguments", () => {
  it("reads the list through the concat demuxer and copies every track of the main file", () => {
    // `-safe 0` is needed because the concat demuxer otherwise refuses absolute paths, which is
    // how the list names its files.
    expect(JoinArguments.generate("/t/preview/concat.txt", TRACKS, "/t/preview/final-concat.mkv")).toEqual([
      ...["-progress", "pipe:1", "-loglevel", "16", "-fflags", "+genpts", "-y"],
      ...["-f", "concat", "-safe", "0", "-i", "/t/preview/concat.txt", "-c", "copy"],
      ...MAPPING,
      "/t/preview/final-concat.mkv",
    ]);
    expect(JoinArguments.joinedPath("/t/preview")).toBe("/t/preview/final-concat.mkv");
  });
});
