/*
 * Checks the "-map" options built from a record's tracks without running ffmpeg. Each table row
 * gives the tracks, the plain and the audio input numbers by uuid, and the expected options as one
 * text, which is split into words before comparing.
 */
import { describe, expect, it } from "vitest";
import { TrackType } from "../../core/common/TrackType.js";
import { FFmpeg } from "./FFmpeg.js";
import type { MappedTrack } from "./StreamMapping.js";

const own = (type: TrackType, unsupported = false): MappedTrack => ({ type, unsupported });
const from = (uuid: string, type: TrackType, sourceTypeIndex?: number, unsupported = false): MappedTrack => ({
  type,
  unsupported,
  externalSourceUuid: uuid,
  sourceTypeIndex,
});
/**
 * Splitting an empty text would give one empty word rather than no words, so the case without
 * tracks needs its own branch.
 */
const words = (text: string): string[] => (text === "" ? [] : text.split(" "));

describe("generateKeepAllMapping", () => {
  // In the second row the imported subtitle is read from input 1 at index 2 and is the third
  // output subtitle, hence "1:s:2" with "-c:s:2".
  it.each<[string, MappedTrack[], Record<string, number>, Record<string, number>, string]>([
    [
      "main tracks by their position among their type",
      [own(TrackType.VIDEO), own(TrackType.AUDIO), own(TrackType.SUBTITLES), own(TrackType.AUDIO)],
      {},
      {},
      "-map 0:v:0 -map 0:a:0 -map 0:s:0 -map 0:a:1",
    ],
    [
      "unsupported subtitles become SubRip, counted among all output subtitles",
      [own(TrackType.SUBTITLES), own(TrackType.SUBTITLES, true), from("u1", TrackType.SUBTITLES, 2, true)],
      { u1: 1 },
      {},
      "-map 0:s:0 -map 0:s:1 -c:s:1 srt -map 1:s:2 -c:s:2 srt",
    ],
    [
      "imported audio from the file's audio input, its subtitles from the plain input",
      [own(TrackType.VIDEO), from("u1", TrackType.AUDIO, 1), from("u1", TrackType.SUBTITLES, 0)],
      { u1: 1 },
      { u1: 2 },
      "-map 0:v:0 -map 2:a:1 -map 1:s:0",
    ],
    [
      "imported audio from the plain input when the file has no audio input; index 0 when absent",
      [from("u1", TrackType.AUDIO), from("u2", TrackType.AUDIO, 3)],
      { u1: 1, u2: 2 },
      {},
      "-map 1:a:0 -map 2:a:3",
    ],
    ["no tracks", [], {}, {}, ""],
  ])("%s", (_case, tracks, plain, audio, expected) => {
    expect(
      FFmpeg.generateKeepAllMapping(tracks, new Map(Object.entries(plain)), new Map(Object.entries(audio))),
    ).toEqual(words(expected));
  });

  // Without input maps the lookup of "u9" finds nothing, and the error must name that uuid.
  it("refuses an imported track whose file has no input", () => {
    expect(() => FFmpeg.generateKeepAllMapping([from("u9", TrackType.SUBTITLES, 0)])).toThrow(/u9/);
  });
});
