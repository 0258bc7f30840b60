/*
 * Checks the streaming preview in two ways: the exact ffmpeg arguments for given track lists, and
 * real runs whose playlist and segments are read back. The argument cases share a fixed head and
 * tail, so each one states only the stream options between them. The real runs write into a folder
 * that `beforeEach` creates, and `readPlaylist` turns the playlist into segment names and lengths
 * to compare with the files on disk. The last two tests cover a refused folder and a failing run,
 * where the folder must end up as it was.
 */
import { mkdir, readFile, readdir, writeFile } from "node:fs/promises";
import path from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { TrackType } from "../../core/common/TrackType.js";
import { ffprobeJSON, testRoot } from "../../../test-support/fixtures.js";
import { mpeg4Mkv } from "../../../test-support/media.js";
import { LONG_PATTERN, LONG_PATTERN_TRACKS, longPatternMkv } from "../../../test-support/media-cut.js";
import { FFmpeg } from "./FFmpeg.js";
import type { MediaTrack } from "./PreProcessVideo.js";
import { PreviewStream } from "./PreviewStream.js";

const ffmpeg = new FFmpeg("ffmpeg");
const HEAD = ["-progress", "pipe:1", "-loglevel", "16", "-fflags", "+genpts", "-y", "-i", "/v/Film.mkv"];
const HLS = ["-f", "hls", "-hls_time", "4", "-hls_list_size", "0", "-hls_flags", "independent_segments"];
const TAIL = [...HLS, "-hls_playlist_type", "vod", "/t/preview/stream.m3u8"];

/**
 * `copy` is what marks a track as selected, even when its codec means that it will be transcoded.
 * The argument builder does not read `unsupported` or `properties`.
 */
const track = (type: TrackType, codec: string, copy = true): MediaTrack => ({
  type,
  codec,
  copy,
  unsupported: false,
  properties: {},
});
const H264 = track(TrackType.VIDEO, "AVC/H.264/MPEG-4p10");
const X264 = ["-c:v", "libx264", "-preset", "ultrafast", "-crf", "35"];

let folder: string;
beforeEach(async () => {
  folder = path.join(testRoot(), "preview", String(Math.random()).slice(2));
  // Created up front, so that the tests of a refusal and a failure can list it afterwards.
  await mkdir(folder, { recursive: true });
});

describe("PreviewStream arguments", () => {
  // Stream numbers count the tracks of one type whether selected or not: with an unselected AC-3
  // track before it, the AAC track is 0:a:1. Options follow the record's order, except for
  // transcoded audio, which is settled only once all tracks are seen, because a later AAC track
  // would be preferred.
  it.each([
    [
      "H.264, AC-3 not selected, AAC selected",
      [H264, track(TrackType.AUDIO, "AC-3", false), track(TrackType.AUDIO, "AAC")],
      ["-c:v", "copy", "-map", "0:v:0", "-c:a", "copy", "-map", "0:a:1"],
    ],
    [
      "DTS then AC-3, both selected: the first transcoded, after the video",
      [track(TrackType.AUDIO, "DTS"), track(TrackType.AUDIO, "AC-3"), H264],
      ["-c:v", "copy", "-map", "0:v:0", "-c:a", "aac", "-b:a", "64k", "-map", "0:a:0"],
    ],
    [
      "DTS then AAC: the AAC copied",
      [H264, track(TrackType.AUDIO, "DTS"), track(TrackType.AUDIO, "AAC")],
      ["-c:v", "copy", "-map", "0:v:0", "-c:a", "copy", "-map", "0:a:1"],
    ],
    ["no audio selected", [H264, track(TrackType.AUDIO, "AAC", false)], ["-c:v", "copy", "-map", "0:v:0"]],
    [
      "HEVC",
      [track(TrackType.VIDEO, "HEVC/H.265/MPEG-H"), track(TrackType.AUDIO, "AAC")],
      [...X264, "-map", "0:v:0", "-c:a", "copy", "-map", "0:a:0"],
    ],
    [
      "AAC before the video in the record: its options first",
      [track(TrackType.AUDIO, "AAC"), H264],
      ["-c:a", "copy", "-map", "0:a:0", "-c:v", "copy", "-map", "0:v:0"],
    ],
    [
      "the first selected video track only, numbered among all video tracks",
      [track(TrackType.VIDEO, "MPEG-4p2", false), track(TrackType.VIDEO, "MPEG-4p2"), H264],
      [...X264, "-map", "0:v:1"],
    ],
    ["subtitles are left out", [H264, track(TrackType.SUBTITLES, "SubRip/SRT")], ["-c:v", "copy", "-map", "0:v:0"]],
  ])("%s", (_case, tracks, options) => {
    const video = { sourcePath: "/v/Film.mkv", tracks };
    expect(PreviewStream.generateArguments(video, "/t/preview/stream.m3u8")).toEqual([...HEAD, ...options, ...TAIL]);
  });
});

/** The playlist's lines and the length of each segment it lists. */
async function readPlaylist(playlist: string): Promise<{ lines: string[]; segments: Array<[string, number]> }> {
  const lines = (await readFile(playlist, "utf8")).trimEnd().split("\n");
  const segments: Array<[string, number]> = [];
  // In an HLS playlist the segment's name stands on the line after its #EXTINF tag, hence the look
  // at `index + 1`.
  lines.forEach((line, index) => {
    const length = /^#EXTINF:([\d.]+),$/.exec(line)?.[1];
    if (length !== undefined) segments.push([lines[index + 1], Number(length)]);
  });
  return { lines, segments };
}

describe("generateVideoPreview", () => {
  it("copies H.264 and AAC into a complete playlist of 4-second segments", async () => {
    const video = { sourcePath: await longPatternMkv(), tracks: LONG_PATTERN_TRACKS };
    const playlist = await ffmpeg.generateVideoPreview(
      { video, destinationFolder: folder, duration: LONG_PATTERN.seconds },
      () => {},
    );

    expect(playlist).toBe(path.join(folder, "stream.m3u8"));
    const { lines, segments } = await readPlaylist(playlist);
    expect(lines.slice(0, 6)).toEqual([
      "#EXTM3U",
      "#EXT-X-VERSION:6",
      "#EXT-X-TARGETDURATION:4",
      "#EXT-X-MEDIA-SEQUENCE:0",
      "#EXT-X-PLAYLIST-TYPE:VOD",
      "#EXT-X-INDEPENDENT-SEGMENTS",
    ]);
    expect(lines.at(-1)).toBe("#EXT-X-ENDLIST");
    // The names must count up from 0 without gaps or padding, the form that `SEGMENT_PATTERN`
    // recognises when a failed run is cleaned up.
    expect(segments.map(([name]) => name)).toEqual(segments.map((_segment, index) => `stream${index}.ts`));
    expect(segments).toHaveLength(LONG_PATTERN.seconds / 4);
    // Copied video can be split only at its key frames, so the lengths get a margin around 4
    // seconds instead of an exact match.
    expect(segments.every(([, length]) => length > 3.9 && length < 4.2)).toBe(true);
    expect((await readdir(folder)).sort()).toEqual(["stream.m3u8", ...segments.map(([name]) => name)].sort());

    const { streams } = await ffprobeJSON(path.join(folder, "stream0.ts"));
    expect(streams.map((stream) => [stream.codec_type, stream.codec_name, stream.width])).toEqual([
      ["video", "h264", LONG_PATTERN.width],
      ["audio", "aac", undefined],
    ]);
  });

  it("transcodes video that is not H.264 and audio that is not AAC", async () => {
    const tracks = [track(TrackType.VIDEO, "MPEG-4p2"), track(TrackType.AUDIO, "MP3")];
    const playlist = await ffmpeg.generateVideoPreview(
      { video: { sourcePath: await mpeg4Mkv(), tracks }, destinationFolder: folder, duration: 3 },
      () => {},
    );
    const { segments } = await readPlaylist(playlist);
    // The segment is probed and not the arguments, which shows that both transcoders really
    // produced the codecs asked for.
    const { streams } = await ffprobeJSON(path.join(folder, segments[0][0]));
    expect(streams.map((stream) => [stream.codec_type, stream.codec_name])).toEqual([
      ["video", "h264"],
      ["audio", "aac"],
    ]);
  });

  it("refuses a folder whose path holds %d, where ffmpeg would number the segments' folder", async () => {
    // A percent sign, optional digits and a "d" anywhere in the resolved path are enough for the
    // refusal. It comes before the folder is made, so the parent must stay empty.
    const odd = path.join(folder, "100%d");
    const video = { sourcePath: await longPatternMkv(), tracks: LONG_PATTERN_TRACKS };
    await expect(
      ffmpeg.generateVideoPreview({ video, destinationFolder: odd, duration: LONG_PATTERN.seconds }, () => {}),
    ).rejects.toThrow(/cannot be written into a folder whose path holds "%d"/);
    expect(await readdir(folder)).toEqual([]);
  });

  it("fails with ffmpeg's error and removes nothing it did not write", async () => {
    // The playlist and the segment match the preview's own names, so only the snapshot taken
    // before the run keeps the cleanup from deleting them. The cut file does not match and is
    // outside the cleanup altogether.
    const earlier = { "part0.mkv": "an earlier cut", "stream.m3u8": "an earlier playlist", "stream0.ts": "segment" };
    for (const [name, text] of Object.entries(earlier)) await writeFile(path.join(folder, name), text);
    // The missing source lies in the destination folder but is not named like a segment, so it
    // passes the checks made beforehand and the error comes from ffmpeg itself.
    const video = { sourcePath: path.join(folder, "missing.mkv"), tracks: LONG_PATTERN_TRACKS };
    await expect(
      ffmpeg.generateVideoPreview({ video, destinationFolder: folder, duration: 90 }, () => {}),
    ).rejects.toThrow(/No such file/);
    for (const [name, text] of Object.entries(earlier))
      expect(await readFile(path.join(folder, name), "utf8")).toBe(text);
    expect((await readdir(folder)).sort()).toEqual(Object.keys(earlier).sort());
  });
});
