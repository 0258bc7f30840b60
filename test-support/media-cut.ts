/**
 * Longer media files for the cut, join, thumbnail-strip and preview tests, made with ffmpeg's test sources once per
 * test run (see media.ts for the short ones). They are kept cheap: a low frame rate, the fastest x264 preset and small
 * bitrates, so the two minutes of the long file take about two seconds to write.
 *
 * | fixture              | file                 | length | content                                                     |
 * |----------------------|----------------------|--------|-------------------------------------------------------------|
 * | `longPatternMkv`     | long-pattern.mkv     | 120 s  | H.264 320x180 10 fps with a key frame every 2 s, AAC mono   |
 * | `secondPartMkv`      | second-part.mkv      | 20 s   | the same layout (H.264, then AAC) with another tone         |
 * | `apostrophePartMkv`  | It's part two.mkv    | 20 s   | a copy of `secondPartMkv` under a name with an apostrophe   |
 * | `exclamationPartMkv` | Part two!.mkv        | 20 s   | a copy of `secondPartMkv` under a name with "!"             |
 *
 * The MP4 with a text subtitle (a "mov_text" stream to convert to SubRip) is `subtitleFirstMp4` of media.ts.
 */
import { copyFile } from "node:fs/promises";
import { TrackType } from "../main/core/common/TrackType.js";
import { cachedFixture, ffmpeg } from "./fixtures.js";

export const LONG_PATTERN = { seconds: 120, fps: 10, keyFrameSeconds: 2, width: 320, height: 180 } as const;
export const SECOND_PART_SECONDS = 20;

/** A track as the video record lists it (mkvmerge's codec names), for both files: they share one layout. */
export interface CutFixtureTrack {
  type: TrackType;
  codec: string;
  copy: boolean;
  unsupported: boolean;
  sourceTypeIndex: number;
  properties: { audioSamplingFrequency?: number };
}

export const LONG_PATTERN_TRACKS: readonly CutFixtureTrack[] = [
  {
    type: TrackType.VIDEO,
    codec: "AVC/H.264/MPEG-4p10",
    copy: true,
    unsupported: false,
    sourceTypeIndex: 0,
    properties: {},
  },
  {
    type: TrackType.AUDIO,
    codec: "AAC",
    copy: true,
    unsupported: false,
    sourceTypeIndex: 0,
    properties: { audioSamplingFrequency: 48000 },
  },
];

function patternFile(seconds: number, frequency: number, output: string): Promise<unknown> {
  const { fps, keyFrameSeconds, width, height } = LONG_PATTERN;
  const frames = String(fps * keyFrameSeconds);
  return ffmpeg([
    ...["-f", "lavfi", "-i", `testsrc2=size=${width}x${height}:rate=${fps}:duration=${seconds}`],
    ...["-f", "lavfi", "-i", `sine=frequency=${frequency}:sample_rate=48000:duration=${seconds}`],
    ...["-map", "0", "-map", "1"],
    ...["-c:v", "libx264", "-preset", "ultrafast", "-pix_fmt", "yuv420p", "-b:v", "100k"],
    // A key frame exactly every two seconds and nowhere else, so that cuts on those points keep whole groups.
    ...["-g", frames, "-keyint_min", frames, "-sc_threshold", "0"],
    ...["-c:a", "aac", "-ac", "1", "-b:a", "32k", "-f", "matroska", output],
  ]);
}

/** Two minutes of moving test pattern with a tone, the input of the strip, the preview and the cut. */
export function longPatternMkv(): Promise<string> {
  return cachedFixture("long-pattern.mkv", (output) => patternFile(LONG_PATTERN.seconds, 440, output).then(() => {}));
}

/** A shorter file with the same tracks as `longPatternMkv`, to be joined behind it. */
export function secondPartMkv(): Promise<string> {
  return cachedFixture("second-part.mkv", (output) => patternFile(SECOND_PART_SECONDS, 880, output).then(() => {}));
}

/** `secondPartMkv` under a name that the concat list must quote. */
export function apostrophePartMkv(): Promise<string> {
  return cachedFixture("It's part two.mkv", async (output) => copyFile(await secondPartMkv(), output));
}

/** `secondPartMkv` under a name with "!". */
export function exclamationPartMkv(): Promise<string> {
  return cachedFixture("Part two!.mkv", async (output) => copyFile(await secondPartMkv(), output));
}
