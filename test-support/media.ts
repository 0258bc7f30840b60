/**
 * Small media files for the tests, made with ffmpeg from its built-in test sources (`-f lavfi`: a moving test pattern
 * and sine tones) once per test run, under the run's scratch folder, and shared by every test file.
 *
 * | fixture            | file              | length | content                                                            |
 * |--------------------|-------------------|--------|--------------------------------------------------------------------|
 * | `multiTrackMkv`    | multi-track.mkv   | 3 s    | H.264 320x180 25 fps; three named audio tracks (AAC stereo, AC-3   |
 * |                    |                   |        | 5.1, MP3 mono) and three named SubRip tracks in English and French |
 * |                    |                   |        | (one forced); a title and one text attachment                      |
 * | `fewerSubtitlesMkv`| fewer-subs.mkv    | 3 s    | multi-track.mkv without its last subtitle track (remuxed by        |
 * |                    |                   |        | mkvmerge: tracks 0 to 5)                                           |
 * | `aacMp4`           | aac.mp4           | 3 s    | H.264 320x180 25 fps and English AAC stereo                        |
 * | `aac24FpsMp4`      | aac-24fps.mp4     | 3 s    | as aac.mp4 at 24 fps                                               |
 * | `bFramesMp4`       | b-frames.mp4      | 3 s    | as aac.mp4, the video with B-frames (so an edit list)              |
 * | `mpeg4Mkv`         | mpeg4-mp3.mkv     | 3 s    | MPEG-4 part 2 160x90 25 fps and MP3 stereo, no languages or names  |
 * | `ietfMkv`          | ietf.mkv          | 3 s    | written by mkvmerge from aac.mp4: IETF languages "und", "fr-CA",   |
 * |                    |                   |        | "de" (a SubRip track), a title, a JPEG cover and a font attached   |
 * | `subtitleFirstMp4` | subtitle-first.mp4| 3 s    | H.264, then a French "mov_text" subtitle, then English AAC stereo  |
 * | `randomBytesFile`  | random-bytes.mkv  | -      | 64 KiB of random bytes that no tool recognises                     |
 * | `encodeSourceMkv`  | encode-source.mkv | 2 s    | H.264 160x90 25 fps, English AAC stereo and an English SubRip      |
 * | `highBitrateMp4`   | high-bitrate.mp4  | 3 s    | H.264 320x180 25 fps at a constant 1 Mb/s (far above what the      |
 * |                    |                   |        | encoder rules ask of such a picture) and English AAC stereo        |
 * | `importedTone`     | imported-tone.mka | 2 s    | a 1 kHz tone from the first sample, 48 kHz mono FLAC (lossless, so |
 * |                    |                   |        | its onset can be measured after a shift)                           |
 * | `importedLinesSrt` | imported-lines.srt| 4.4 s  | a SubRip file with a half-second line every second, from 0.88 s    |
 * | `untaggedAudioMkv` | untagged-audio.mkv| 3 s    | H.264 160x90 25 fps; AAC stereo without language or name; English  |
 * |                    |                   |        | and French SubRip tracks                                           |
 *
 * Files that ffmpeg writes carry no statistics tags, so mkvmerge reports no video bitrate for them.
 *
 * Each fixture function gives the path of its file; the `*_TRACKS` tables say what each file holds, track by track in
 * file order (mkvmerge's ids for Matroska files), so tests compare what they read with what was written here rather
 * than with numbers of their own. New fixtures go here, one exported function each, with a line in the table above.
 */
import { randomBytes } from "node:crypto";
import { copyFile, mkdir, rm, writeFile } from "node:fs/promises";
import path from "node:path";
import { cachedFixture, ffmpeg, run } from "./fixtures.js";

/** Length of every fixture, in seconds. */
export const FIXTURE_SECONDS = 3;
export const FIXTURE_FPS = 25;

export interface FixtureTrack {
  type: "video" | "audio" | "subtitles";
  /** ffprobe's codec name. */
  codec: string;
  /** ISO 639-2 code as written into the file. */
  language?: string;
  name?: string;
  default?: boolean;
  forced?: boolean;
  channels?: number;
  /** Width x height of a video track. */
  dimensions?: string;
}

export const MULTI_TRACK_MKV_TITLE = "Kelvora Test Pattern";
export const MULTI_TRACK_MKV_ATTACHMENT = { filename: "notes.txt", mimeType: "text/plain" } as const;

export const MULTI_TRACK_MKV_TRACKS: readonly FixtureTrack[] = [
  { type: "video", codec: "h264", language: "eng", name: "Test pattern", default: true, dimensions: "320x180" },
  { type: "audio", codec: "aac", language: "eng", name: "English", default: true, channels: 2 },
  { type: "audio", codec: "ac3", language: "fre", name: "Français 5.1", default: false, channels: 6 },
  { type: "audio", codec: "mp3", language: "eng", name: "Commentary", default: false, channels: 1 },
  { type: "subtitles", codec: "subrip", language: "eng", name: "English", default: false },
  { type: "subtitles", codec: "subrip", language: "eng", name: "English SDH", default: false },
  { type: "subtitles", codec: "subrip", language: "fre", name: "Forcés", default: false, forced: true },
];

export const AAC_MP4_TRACKS: readonly FixtureTrack[] = [
  { type: "video", codec: "h264", dimensions: "320x180" },
  { type: "audio", codec: "aac", language: "eng", channels: 2 },
];

export const MPEG4_MKV_TRACKS: readonly FixtureTrack[] = [
  { type: "video", codec: "mpeg4", dimensions: "160x90" },
  { type: "audio", codec: "mp3", channels: 2 },
];

/** The three subtitle files of the multi-track file, in track order; cue texts in the track's language. */
const SUBTITLES: readonly string[][] = [
  ["Hello there.", "The pattern keeps moving."],
  ["[Tone plays] Hello there.", "[Tone rises] The pattern keeps moving."],
  ["Écoutez.", "Ça bouge encore."],
];

function subRip(cues: readonly string[]): string {
  return cues
    .map((text, index) => {
      const from = `00:00:0${index + 0}.500`.replace(".", ",");
      const to = `00:00:0${index + 1}.400`.replace(".", ",");
      return `${index + 1}\n${from} --> ${to}\n${text}\n`;
    })
    .join("\n");
}

const videoSource = (size: string, rate = FIXTURE_FPS): string[] => [
  "-f",
  "lavfi",
  "-i",
  `testsrc2=size=${size}:rate=${rate}:duration=${FIXTURE_SECONDS}`,
];
const toneSource = (frequency: number): string[] => [
  "-f",
  "lavfi",
  "-i",
  `sine=frequency=${frequency}:sample_rate=48000:duration=${FIXTURE_SECONDS}`,
];

/** Options that write a fixture's per-stream language, name and flags from its track table. */
function trackMetadata(tracks: readonly FixtureTrack[]): string[] {
  const args: string[] = [];
  tracks.forEach((track, index) => {
    if (track.language) args.push(`-metadata:s:${index}`, `language=${track.language}`);
    if (track.name) args.push(`-metadata:s:${index}`, `title=${track.name}`);
    if (track.default !== undefined || track.forced) {
      const flags = [track.default ? "default" : "", track.forced ? "forced" : ""].filter(Boolean);
      args.push(`-disposition:${index}`, flags.length ? flags.join("+") : "0");
    }
  });
  return args;
}

/** Copies of fixtures under the given names in the folder (made when missing), as a user's files; their paths. */
export async function fixtureCopies(
  folder: string,
  copies: readonly (readonly [fixture: string, name: string])[],
): Promise<string[]> {
  await mkdir(folder, { recursive: true });
  return Promise.all(
    copies.map(async ([fixture, name]) => {
      const file = path.join(folder, name);
      await copyFile(fixture, file);
      return file;
    }),
  );
}

/** Copies of `multiTrackMkv` under the given names in the folder (made when missing), as a user's files. */
export async function multiTrackMkvCopies(folder: string, names: readonly string[]): Promise<string[]> {
  const fixture = await multiTrackMkv();
  return fixtureCopies(
    folder,
    names.map((name) => [fixture, name] as const),
  );
}

/** A Matroska file with several named, language-tagged audio and subtitle tracks, a title and an attachment. */
export function multiTrackMkv(): Promise<string> {
  return cachedFixture("multi-track.mkv", async (output) => {
    const subtitleFiles = SUBTITLES.map((_cues, index) => `${output}.${index}.srt`);
    const attachment = `${output}.${MULTI_TRACK_MKV_ATTACHMENT.filename}`;
    try {
      await Promise.all(SUBTITLES.map((cues, index) => writeFile(subtitleFiles[index], subRip(cues))));
      await writeFile(attachment, "Made by the test fixtures.\n");
      await ffmpeg([
        ...videoSource("320x180"),
        ...toneSource(440),
        ...toneSource(550),
        ...toneSource(660),
        ...subtitleFiles.flatMap((file) => ["-i", file]),
        ...[0, 1, 2, 3, 4, 5, 6].flatMap((input) => ["-map", String(input)]),
        ...["-c:v", "libx264", "-preset", "ultrafast", "-pix_fmt", "yuv420p", "-g", String(FIXTURE_FPS)],
        ...["-c:a:0", "aac", "-ac:a:0", "2", "-b:a:0", "96k"],
        ...["-c:a:1", "ac3", "-ac:a:1", "6", "-b:a:1", "192k"],
        ...["-c:a:2", "libmp3lame", "-ac:a:2", "1", "-b:a:2", "64k"],
        ...["-c:s", "srt"],
        ...trackMetadata(MULTI_TRACK_MKV_TRACKS),
        ...["-metadata", `title=${MULTI_TRACK_MKV_TITLE}`],
        ...["-attach", attachment, "-metadata:s:t", `mimetype=${MULTI_TRACK_MKV_ATTACHMENT.mimeType}`],
        ...["-metadata:s:t", `filename=${MULTI_TRACK_MKV_ATTACHMENT.filename}`],
        output,
      ]);
    } finally {
      await Promise.all([...subtitleFiles, attachment].map((file) => rm(file, { force: true })));
    }
  });
}

/**
 * `multiTrackMkv` without its last subtitle track, the forced French one: beside copies of the full file, a track
 * that some videos have and others lack.
 */
export function fewerSubtitlesMkv(): Promise<string> {
  return cachedFixture("fewer-subs.mkv", async (output) => {
    const full = await multiTrackMkv();
    const last = MULTI_TRACK_MKV_TRACKS.length - 1;
    await run("mkvmerge", ["--quiet", "-o", output, "--subtitle-tracks", `!${last}`, full]);
  });
}

/** An MP4 of the test pattern in H.264, written with the given x264 options, and English AAC stereo audio. */
function h264AacMp4(output: string, x264: readonly string[], rate = FIXTURE_FPS): Promise<unknown> {
  return ffmpeg([
    ...videoSource("320x180", rate),
    ...toneSource(440),
    ...["-map", "0", "-map", "1"],
    ...["-c:v", "libx264", ...x264, "-pix_fmt", "yuv420p"],
    ...["-c:a", "aac", "-ac", "2", "-b:a", "96k"],
    ...trackMetadata(AAC_MP4_TRACKS),
    ...["-f", "mp4", output],
  ]);
}

/** An MP4 with H.264 video and English AAC stereo audio. */
export function aacMp4(): Promise<string> {
  return cachedFixture("aac.mp4", async (output) => {
    await h264AacMp4(output, ["-preset", "ultrafast"]);
  });
}

/** As `aacMp4`, at 24 frames per second: a file whose video differs from it by its rate alone. */
export function aac24FpsMp4(): Promise<string> {
  return cachedFixture("aac-24fps.mp4", async (output) => {
    await h264AacMp4(output, ["-preset", "ultrafast"], 24);
  });
}

/**
 * An MP4 with H.264 video using B-frames and English AAC stereo: its edit list holds the video's start back by the
 * B-frame delay, which each way of reading the file must treat alike.
 */
export function bFramesMp4(): Promise<string> {
  return cachedFixture("b-frames.mp4", async (output) => {
    await h264AacMp4(output, ["-preset", "veryfast", "-bf", "2"]);
  });
}

/** A Matroska file with MPEG-4 part 2 video and MP3 audio: codecs that an enforced re-encode must replace. */
export function mpeg4Mkv(): Promise<string> {
  return cachedFixture("mpeg4-mp3.mkv", async (output) => {
    await ffmpeg([
      ...videoSource("160x90"),
      ...toneSource(330),
      ...["-map", "0", "-map", "1"],
      ...["-c:v", "mpeg4", "-q:v", "5"],
      ...["-c:a", "libmp3lame", "-ac", "2", "-b:a", "128k"],
      output,
    ]);
  });
}

/** A track of a fixture written by mkvmerge, which stores IETF language tags. */
export interface IetfFixtureTrack extends FixtureTrack {
  languageIETF: string;
}

/** Begins with "@", which mkvmerge's command line would take for a file of options. */
export const IETF_MKV_TITLE = "@Home: Île de la Cité";
export const IETF_MKV_ATTACHMENTS = [
  { filename: "cover.jpg", mimeType: "image/jpeg" },
  { filename: "font.ttf", mimeType: "font/ttf" },
] as const;

export const IETF_MKV_TRACKS: readonly IetfFixtureTrack[] = [
  { type: "video", codec: "h264", languageIETF: "und", dimensions: "320x180", default: true },
  { type: "audio", codec: "aac", languageIETF: "fr-CA", name: "Québécois", channels: 2, default: true },
  { type: "subtitles", codec: "subrip", languageIETF: "de", name: "Deutsch", default: false },
];

/** A Matroska file written by mkvmerge, with IETF language tags, a title and two attachments in that order. */
export function ietfMkv(): Promise<string> {
  return cachedFixture("ietf.mkv", async (output) => {
    const source = await aacMp4();
    const subtitles = `${output}.srt`;
    const [cover, font] = IETF_MKV_ATTACHMENTS.map((attachment) => `${output}.${attachment.filename}`);
    const optionsFile = `${output}.json`;
    try {
      await writeFile(subtitles, subRip(SUBTITLES[0]));
      await writeFile(font, "Not a real font.\n");
      await ffmpeg(["-f", "lavfi", "-i", "color=blue:size=16x16", "-frames:v", "1", cover]);
      const [video, audio, subtitle] = IETF_MKV_TRACKS;
      // On the command line the title would be read as the name of a file of options; in one, it is taken as it is.
      const options = [
        ...["--quiet", "--output", output, "--title", IETF_MKV_TITLE],
        ...["--language", `0:${video.languageIETF}`, "--language", `1:${audio.languageIETF}`],
        ...["--track-name", `1:${audio.name}`, source],
        ...["--language", `0:${subtitle.languageIETF}`, "--track-name", `0:${subtitle.name}`],
        ...["--default-track-flag", "0:no", subtitles],
        ...IETF_MKV_ATTACHMENTS.flatMap((attachment, index) => [
          ...["--attachment-name", attachment.filename, "--attachment-mime-type", attachment.mimeType],
          ...["--attach-file", index === 0 ? cover : font],
        ]),
      ];
      await writeFile(optionsFile, JSON.stringify(options));
      await run("mkvmerge", ["@" + optionsFile]);
    } finally {
      await Promise.all([subtitles, cover, font, optionsFile].map((file) => rm(file, { force: true })));
    }
  });
}

/** In file order; mkvmerge lists the video and the audio only, since it cannot read "mov_text". */
export const SUBTITLE_FIRST_MP4_TRACKS: readonly FixtureTrack[] = [
  { type: "video", codec: "h264", dimensions: "320x180" },
  { type: "subtitles", codec: "mov_text", language: "fre" },
  { type: "audio", codec: "aac", language: "eng", channels: 2 },
];

/** An MP4 whose text subtitle stream stands between the video and the audio. */
export function subtitleFirstMp4(): Promise<string> {
  return cachedFixture("subtitle-first.mp4", async (output) => {
    const subtitles = `${output}.srt`;
    try {
      await writeFile(subtitles, subRip(SUBTITLES[2]));
      await ffmpeg([
        ...videoSource("320x180"),
        ...toneSource(440),
        ...["-i", subtitles],
        ...["-map", "0:v", "-map", "2:s", "-map", "1:a"],
        ...["-c:v", "libx264", "-preset", "ultrafast", "-pix_fmt", "yuv420p"],
        ...["-c:s", "mov_text", "-c:a", "aac", "-ac", "2", "-b:a", "96k"],
        ...trackMetadata(SUBTITLE_FIRST_MP4_TRACKS),
        ...["-f", "mp4", output],
      ]);
    } finally {
      await rm(subtitles, { force: true });
    }
  });
}

/** The audio track has no language: Matroska reads it as "und". */
export const UNTAGGED_AUDIO_MKV_TRACKS: readonly FixtureTrack[] = [
  { type: "video", codec: "h264", dimensions: "160x90" },
  { type: "audio", codec: "aac", channels: 2 },
  { type: "subtitles", codec: "subrip", language: "eng", name: "English" },
  { type: "subtitles", codec: "subrip", language: "fre", name: "Français" },
];

/** A film whose one audio track says nothing of its language, with two subtitle tracks. */
export function untaggedAudioMkv(): Promise<string> {
  return cachedFixture("untagged-audio.mkv", async (output) => {
    const subtitleFiles = [`${output}.0.srt`, `${output}.1.srt`];
    try {
      await writeFile(subtitleFiles[0], subRip(SUBTITLES[0]));
      await writeFile(subtitleFiles[1], subRip(SUBTITLES[2]));
      await ffmpeg([
        ...videoSource("160x90"),
        ...toneSource(440),
        ...subtitleFiles.flatMap((file) => ["-i", file]),
        ...[0, 1, 2, 3].flatMap((input) => ["-map", String(input)]),
        ...["-c:v", "libx264", "-preset", "ultrafast", "-pix_fmt", "yuv420p", "-g", String(FIXTURE_FPS)],
        ...["-c:a", "aac", "-ac", "2", "-b:a", "64k", "-c:s", "srt"],
        ...trackMetadata(UNTAGGED_AUDIO_MKV_TRACKS),
        output,
      ]);
    } finally {
      await Promise.all(subtitleFiles.map((file) => rm(file, { force: true })));
    }
  });
}

/** Bytes that neither mkvmerge nor ffprobe recognises, under a video file's name. */
export function randomBytesFile(): Promise<string> {
  return cachedFixture("random-bytes.mkv", async (output) => {
    await writeFile(output, randomBytes(64 * 1024));
  });
}

/** Length of the encoding fixtures, in seconds: short enough for two-pass x264 and x265 runs in a test. */
export const ENCODE_FIXTURE_SECONDS = 2;

export const ENCODE_SOURCE_MKV_TRACKS: readonly FixtureTrack[] = [
  { type: "video", codec: "h264", dimensions: "160x90" },
  { type: "audio", codec: "aac", language: "eng", channels: 2 },
  { type: "subtitles", codec: "subrip", language: "eng" },
];

/** A tiny Matroska file with H.264 video, AAC audio and SubRip subtitles, the input of the encoding tests. */
export function encodeSourceMkv(): Promise<string> {
  return cachedFixture("encode-source.mkv", async (output) => {
    const subtitles = `${output}.srt`;
    try {
      await writeFile(subtitles, subRip(SUBTITLES[0]));
      await ffmpeg([
        ...["-f", "lavfi", "-i", `testsrc2=size=160x90:rate=${FIXTURE_FPS}:duration=${ENCODE_FIXTURE_SECONDS}`],
        ...["-f", "lavfi", "-i", `sine=frequency=440:sample_rate=48000:duration=${ENCODE_FIXTURE_SECONDS}`],
        ...["-i", subtitles],
        ...["-map", "0", "-map", "1", "-map", "2"],
        ...["-c:v", "libx264", "-preset", "ultrafast", "-pix_fmt", "yuv420p", "-g", String(FIXTURE_FPS)],
        ...["-c:a", "aac", "-ac", "2", "-b:a", "96k", "-c:s", "srt"],
        ...trackMetadata(ENCODE_SOURCE_MKV_TRACKS),
        output,
      ]);
    } finally {
      await rm(subtitles, { force: true });
    }
  });
}

/** Bits per second of the video of `highBitrateMp4`. */
export const HIGH_BITRATE_BPS = 1_000_000;

/** An MP4 whose video track gives its bitrate and has far more than it needs: the encoder rules propose to shrink it. */
export function highBitrateMp4(): Promise<string> {
  return cachedFixture("high-bitrate.mp4", async (output) => {
    const rate = String(HIGH_BITRATE_BPS);
    await ffmpeg([
      ...videoSource("320x180"),
      ...toneSource(440),
      ...["-map", "0", "-map", "1"],
      ...["-c:v", "libx264", "-preset", "ultrafast", "-pix_fmt", "yuv420p"],
      // Constant rate with filler, so that the picture's simplicity does not bring the rate down.
      ...["-b:v", rate, "-minrate", rate, "-maxrate", rate, "-bufsize", rate, "-x264-params", "nal-hrd=cbr"],
      ...["-c:a", "aac", "-ac", "2", "-b:a", "96k"],
      ...trackMetadata(AAC_MP4_TRACKS),
      ...["-f", "mp4", output],
    ]);
  });
}

/** The tone of `importedTone`. */
export const IMPORTED_TONE = { frequency: 1000, sampleRate: 48000, seconds: 2 } as const;

/** A tone that sounds from the file's first sample, so that where it starts in an output shows the shift applied. */
export function importedTone(): Promise<string> {
  const { frequency, sampleRate, seconds } = IMPORTED_TONE;
  return cachedFixture("imported-tone.mka", async (output) => {
    await ffmpeg([
      ...["-f", "lavfi", "-i", `sine=frequency=${frequency}:sample_rate=${sampleRate}:duration=${seconds}`],
      ...["-c:a", "flac", "-f", "matroska", output],
    ]);
  });
}

/**
 * Start times of the lines of `importedLinesSrt`, in seconds; each line lasts `IMPORTED_LINE_SECONDS`. The lines
 * fall 0.12 s before each full second, so that stretched by 25/24 the second one still starts inside a 2-second
 * video, in its last 80 ms, where a cut of the stretched stream at its own length would lose it.
 */
export const IMPORTED_LINE_STARTS: readonly number[] = [0.88, 1.88, 2.88, 3.88];
export const IMPORTED_LINE_SECONDS = 0.5;

/** A SubRip file with one line every second, so that the time of the last line kept shows where a stream was cut. */
export function importedLinesSrt(): Promise<string> {
  const time = (seconds: number): string => {
    const millis = Math.round(seconds * 1000);
    const pad = (value: number, width = 2): string => String(value).padStart(width, "0");
    return `${pad(Math.floor(millis / 3_600_000))}:${pad(Math.floor(millis / 60_000) % 60)}:${pad(
      Math.floor(millis / 1000) % 60,
    )},${pad(millis % 1000, 3)}`;
  };
  return cachedFixture("imported-lines.srt", async (output) => {
    const cues = IMPORTED_LINE_STARTS.map(
      (start, index) => `${index + 1}\n${time(start)} --> ${time(start + IMPORTED_LINE_SECONDS)}\nLine ${index + 1}\n`,
    );
    await writeFile(output, cues.join("\n"));
  });
}
