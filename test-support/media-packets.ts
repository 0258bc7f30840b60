/**
 * Files whose loading measures their tracks: Matroska files that ffmpeg writes carry no statistics tags, so the
 * file-information job counts their packets, or, where the packets cannot tell, remuxes them. Made with ffmpeg's
 * test sources once per test run (see media.ts for the general fixtures), small: 160x90 at 10 frames a second, mono
 * AAC at 32 kb/s.
 *
 * | fixture                | file                  | length | content                                                 |
 * |------------------------|-----------------------|--------|---------------------------------------------------------|
 * | `h264ConstantRateMkv`  | h264-cbr.mkv          | 3 s    | H.264 at a constant rate padded with filler data, no    |
 * |                        |                       |        | B-frames; AAC                                           |
 * | `h264BFramesMkv`       | h264-b-frames.mkv     | 3 s    | H.264 at a variable rate with B-frames; AAC             |
 * | `h265BFramesMkv`       | h265-b-frames.mkv     | 3 s    | H.265 at a variable rate with B-frames, a key frame a   |
 * |                        |                       |        | second, parameter sets in the codec private only; AAC   |
 * | `h265ConstantRateMkv`  | h265-cbr.mkv          | 3 s    | H.265 at a capped constant rate, no B-frames, parameter |
 * |                        |                       |        | sets in every key frame; AAC                            |
 * | `lateAudioMkv`         | late-audio.mkv        | 3 s    | H.264 with access unit delimiters; AAC from 1.5 s on    |
 * | `subtitledMkv`         | subtitled.mkv         | 3 s    | H.264, AAC and an English SubRip track of two lines     |
 * | `tenMinutesMkv`        | ten-minutes.mkv       | 600 s  | H.264 96x54 at 5 frames a second; AAC at 8 kHz          |
 * | `compressedVideoMkv`   | compressed-video.mkv  | 3 s    | written by mkvmerge without statistics, its video       |
 * |                        |                       |        | stored zlib-compressed (so not as ffprobe's packets)    |
 * | `h264TransportStream`  | h264.ts               | 3 s    | an MPEG transport stream of H.264 and AAC               |
 */
import { rm, writeFile } from "node:fs/promises";
import { cachedFixture, ffmpeg, run } from "./fixtures.js";

export const PACKET_FIXTURE_SECONDS = 3;
export const TEN_MINUTES_SECONDS = 600;

const video = (seconds = PACKET_FIXTURE_SECONDS, size = "160x90", rate = 10): string[] => [
  ...["-f", "lavfi", "-i", `testsrc2=size=${size}:rate=${rate}:duration=${seconds}`],
];
const tone = (seconds = PACKET_FIXTURE_SECONDS, sampleRate = 48000): string[] => [
  ...["-f", "lavfi", "-i", `sine=frequency=440:sample_rate=${sampleRate}:duration=${seconds}`],
];
const aac = ["-c:a", "aac", "-ac", "1", "-b:a", "32k"];
const x265 = (params: string): string[] => ["-c:v", "libx265", "-x265-params", `log-level=error:${params}`];

/** A Matroska file of the test pattern and a tone, with the given video options. */
function patternWithTone(name: string, videoOptions: readonly string[]): Promise<string> {
  return cachedFixture(name, async (output) => {
    await ffmpeg([...video(), ...tone(), "-map", "0", "-map", "1", ...videoOptions, ...aac, output]);
  });
}

export function h264ConstantRateMkv(): Promise<string> {
  return patternWithTone("h264-cbr.mkv", [
    ...["-c:v", "libx264", "-preset", "ultrafast", "-bf", "0"],
    // More than the small picture needs, so that the encoder pads the frames to the rate.
    ...["-b:v", "600k", "-minrate", "600k", "-maxrate", "600k", "-bufsize", "300k"],
    ...["-x264-params", "nal-hrd=cbr:filler=1"],
  ]);
}

export function h264BFramesMkv(): Promise<string> {
  return patternWithTone("h264-b-frames.mkv", ["-c:v", "libx264", "-preset", "veryfast", "-bf", "3", "-crf", "30"]);
}

export function h265BFramesMkv(): Promise<string> {
  return patternWithTone("h265-b-frames.mkv", x265("bframes=4:keyint=10:crf=32"));
}

export function h265ConstantRateMkv(): Promise<string> {
  return patternWithTone("h265-cbr.mkv", [
    ...x265("bframes=0:keyint=10:repeat-headers=1:vbv-maxrate=150:vbv-bufsize=150"),
    ...["-b:v", "150k"],
  ]);
}

/** The audio starts 1.5 s after the video, so its duration counts from its own first frame. */
export function lateAudioMkv(): Promise<string> {
  return cachedFixture("late-audio.mkv", async (output) => {
    await ffmpeg([
      ...video(),
      ...["-itsoffset", "1.5", ...tone(1.5)],
      ...["-map", "0", "-map", "1", "-c:v", "libx264", "-preset", "ultrafast", "-x264-params", "aud=1"],
      ...aac,
      output,
    ]);
  });
}

export function subtitledMkv(): Promise<string> {
  return cachedFixture("subtitled.mkv", async (output) => {
    const subtitles = `${output}.srt`;
    try {
      await writeFile(
        subtitles,
        "1\n00:00:00,500 --> 00:00:01,400\nHello.\n\n2\n00:00:02,000 --> 00:00:02,750\nBye.\n",
      );
      await ffmpeg([
        ...video(),
        ...tone(),
        ...["-i", subtitles, "-map", "0", "-map", "1", "-map", "2"],
        ...["-c:v", "libx264", "-preset", "ultrafast", ...aac, "-c:s", "srt", "-metadata:s:s:0", "language=eng"],
        output,
      ]);
    } finally {
      await rm(subtitles, { force: true });
    }
  });
}

export function tenMinutesMkv(): Promise<string> {
  return cachedFixture("ten-minutes.mkv", async (output) => {
    await ffmpeg([
      ...video(TEN_MINUTES_SECONDS, "96x54", 5),
      ...tone(TEN_MINUTES_SECONDS, 8000),
      ...["-map", "0", "-map", "1", "-c:v", "libx264", "-preset", "ultrafast", "-g", "50"],
      ...["-c:a", "aac", "-ac", "1", "-b:a", "16k"],
      output,
    ]);
  });
}

export function compressedVideoMkv(): Promise<string> {
  return cachedFixture("compressed-video.mkv", async (output) => {
    const source = await h264BFramesMkv();
    await run("mkvmerge", [
      ...["--quiet", "--disable-track-statistics-tags", "--output", output],
      ...["--compression", "0:zlib", source],
    ]);
  });
}

export function h264TransportStream(): Promise<string> {
  return cachedFixture("h264.ts", async (output) => {
    await ffmpeg([
      ...video(),
      ...tone(),
      ...["-map", "0", "-map", "1", "-c:v", "libx264", "-preset", "ultrafast", ...aac, "-f", "mpegts", output],
    ]);
  });
}
