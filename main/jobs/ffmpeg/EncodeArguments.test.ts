/*
 * Checks the ffmpeg command lines for encoding, from a plain audio run to two-pass video and
 * imported files with a delay or another speed. Small builders make the tracks, the record and the
 * settings, and expected lists are mostly written as one string that `words` splits. Comparing
 * whole lists also fixes the order, which matters because ffmpeg applies options to the next input
 * or output named. Some cases go through `FFmpeg`, the others call `EncodeArguments` directly. No
 * process is started.
 */
import { describe, expect, it } from "vitest";
import { VideoCodec, AudioCodec } from "../../core/common/Settings.js";
import { TrackType } from "../../core/common/TrackType.js";
import { EncodeArguments, type EncodingPass, type EncodingSetting } from "./EncodeArguments.js";
import type { EncodingTrack, EncodingVideo } from "./EncodingVideo.js";
import { FFmpeg } from "./FFmpeg.js";

const SOURCE = "/videos/Movie.mkv";
const FOLDER = "/tmp/kelvora/0b7c";
const STATS = `${FOLDER}/secondPassSettings`;
const OUTPUT = `${FOLDER}/encoding-temp.mkv`;
const IMPORTED = "/videos/Other.release.mkv";

const main = (id: number, type: TrackType, properties: EncodingTrack["properties"] = {}): EncodingTrack => ({
  id,
  type,
  unsupported: false,
  properties,
});
/**
 * `index` is the track's position among those of its type inside the imported file, not in the
 * record. Without `rate` the properties stay empty, which is how the cases below ask for the tempo
 * form.
 */
const imported = (id: number, type: TrackType, uuid: string, index: number, rate?: number): EncodingTrack => ({
  ...main(id, type, rate === undefined ? {} : { audioSamplingFrequency: rate }),
  externalSourceUuid: uuid,
  sourceTypeIndex: index,
});
const VIDEO_AUDIO_SUBTITLES = [main(0, TrackType.VIDEO), main(1, TrackType.AUDIO), main(2, TrackType.SUBTITLES)];

/**
 * The target of 3600 s is what the `-t` values below are worked out from; a case replaces any
 * field through `extra`.
 */
const video = (tracks: EncodingTrack[], extra: Partial<EncodingVideo> = {}): EncodingVideo => ({
  sourcePath: SOURCE,
  tracks,
  externalSources: [],
  targetDuration: 3600,
  ...extra,
});
/**
 * Bitrates are in bits per second and appear in thousands on the command line: 1988665 becomes
 * `1988.665k`.
 */
const videoSetting = (trackId: number, codec: VideoCodec, bitrate: number): EncodingSetting => ({
  trackId,
  trackType: TrackType.VIDEO,
  codec,
  bitrate,
});
const audioSetting = (trackId: number, bitrate: number): EncodingSetting => ({
  trackId,
  trackType: TrackType.AUDIO,
  codec: AudioCodec.AAC_LC,
  bitrate,
});

/** An argument list written as in the examples: one blank between arguments (no argument here holds one). */
const words = (text: string): string[] => text.split(" ");
/**
 * `-c copy` sets the default for every stream; the codec options that come later override it for
 * single streams, so tracks without a setting are copied.
 */
const HEAD = `-fflags +genpts -progress pipe:1 -loglevel 16 -y -i ${SOURCE} -c copy -map 0:v:0 -map 0:a:0 -map 0:s:0`;
const X264 = "-c:v:0 libx264 -pix_fmt yuv420p -profile:v:0 high -preset:v:0 slow";

describe("generateEncodingArguments", () => {
  // Pass 1 only gathers statistics: its output goes to the null device and audio settings are left
  // out. Pass 2 names the same statistics file and writes the real output. x264 takes the pass and
  // file as ffmpeg options, x265 inside its own parameter string.
  it.each<[string, EncodingSetting[], EncodingPass, string]>([
    [
      "only audio: one run, the video copied",
      [audioSetting(1, 384000)],
      undefined,
      `${HEAD} -c:a:0 aac -b:a:0 384k ${OUTPUT}`,
    ],
    [
      "H.264 pass 1",
      [videoSetting(0, VideoCodec.H264, 1988665)],
      1,
      `${HEAD} ${X264} -pass 1 -passlogfile ${STATS} -b:v:0 1988.665k -f null /dev/null`,
    ],
    [
      "H.264 pass 2",
      [videoSetting(0, VideoCodec.H264, 1988665)],
      2,
      `${HEAD} ${X264} -pass 2 -passlogfile ${STATS} -b:v:0 1988.665k ${OUTPUT}`,
    ],
    [
      "H.264 pass 1 with an audio setting: no audio options",
      [videoSetting(0, VideoCodec.H264, 1988665), audioSetting(1, 384000)],
      1,
      `${HEAD} ${X264} -pass 1 -passlogfile ${STATS} -b:v:0 1988.665k -f null /dev/null`,
    ],
    [
      "H.264 pass 2 with an audio setting",
      [videoSetting(0, VideoCodec.H264, 1988665), audioSetting(1, 384000)],
      2,
      `${HEAD} ${X264} -pass 2 -passlogfile ${STATS} -b:v:0 1988.665k -c:a:0 aac -b:a:0 384k ${OUTPUT}`,
    ],
    [
      "H.264 with a bitrate of 0: no -b:v",
      [videoSetting(0, VideoCodec.H264, 0)],
      2,
      `${HEAD} ${X264} -pass 2 -passlogfile ${STATS} ${OUTPUT}`,
    ],
    [
      "H.265 pass 1",
      [videoSetting(0, VideoCodec.H265, 1988665)],
      1,
      `${HEAD} -c:v:0 libx265 -x265-params log-level=error:pass=1:stats=${STATS}:no-slow-firstpass=1 -b:v:0 1988.665k -f null /dev/null`,
    ],
    [
      "H.265 pass 2",
      [videoSetting(0, VideoCodec.H265, 1988665)],
      2,
      `${HEAD} -c:v:0 libx265 -x265-params log-level=error:pass=2:stats=${STATS} -b:v:0 1988.665k ${OUTPUT}`,
    ],
  ])("%s", (_case, settings, pass, expected) => {
    // A single run has no statistics file, and pass 1 has no output path; the calls mirror that
    // with undefined.
    const statistics = pass === undefined ? undefined : STATS;
    const output = pass === 1 ? undefined : OUTPUT;
    expect(
      FFmpeg.generateEncodingArguments(video(VIDEO_AUDIO_SUBTITLES), output, settings, pass, statistics, false),
    ).toEqual(words(expected));
  });

  // The track with id 3 is the second audio track, so its options name `a:1`. Using the id, or
  // counting only tracks that have a setting, would address the wrong stream.
  it("counts each option's stream among the tracks of its type, selected or not", () => {
    const tracks = [
      main(0, TrackType.VIDEO),
      main(1, TrackType.AUDIO),
      main(2, TrackType.SUBTITLES),
      main(3, TrackType.AUDIO),
      main(4, TrackType.SUBTITLES),
    ];
    const args = EncodeArguments.generateEncodingArguments(
      video(tracks),
      OUTPUT,
      [audioSetting(3, 128000)],
      undefined,
      undefined,
      false,
    );
    expect(args.slice(args.indexOf("copy") + 1)).toEqual(
      words(`-map 0:v:0 -map 0:a:0 -map 0:s:0 -map 0:a:1 -map 0:s:1 -c:a:1 aac -b:a:1 128k ${OUTPUT}`),
    );
  });

  // The queue size is an output option, so it has to come before the output it applies to. In pass
  // 1 that output is the null device, with `-f null` in between.
  it.each<[string, EncodingPass, string]>([
    ["pass 1", 1, "-max_muxing_queue_size 9999 -f null /dev/null"],
    ["pass 2", 2, `-max_muxing_queue_size 9999 ${OUTPUT}`],
  ])("puts the muxing-queue workaround right before the output in %s", (_pass, pass, tail) => {
    const args = EncodeArguments.generateEncodingArguments(
      video(VIDEO_AUDIO_SUBTITLES),
      pass === 1 ? undefined : OUTPUT,
      [videoSetting(0, VideoCodec.H264, 1000000)],
      pass,
      STATS,
      true,
    );
    expect(args.slice(-words(tail).length)).toEqual(words(tail));
    // Guards against the option being added a second time elsewhere in the list.
    expect(args.filter((arg) => arg === "-max_muxing_queue_size")).toHaveLength(1);
  });

  it.each<[string, Partial<EncodingVideo>, string]>([
    [
      "the cut and joined file replaces the source",
      { preProcessPath: "/tmp/p/final-concat.mkv" },
      "-i /tmp/p/final-concat.mkv",
    ],
    [
      "an MP4 source is read with its edit list, as the remux reads it",
      { sourcePath: "/videos/Movie.MP4" },
      "-i /videos/Movie.MP4",
    ],
  ])("input 0: %s", (_case, extra, input) => {
    const args = EncodeArguments.generateEncodingArguments(
      video(VIDEO_AUDIO_SUBTITLES, extra),
      OUTPUT,
      [],
      undefined,
      undefined,
      false,
    );
    // Seven arguments precede the input, from `-fflags` to `-y`. Starting the slice there also
    // shows that nothing, such as an option to ignore the edit list, comes between them and `-i`.
    expect(args.slice(7, 7 + words(input).length)).toEqual(words(input));
  });

  // The last argument selects Windows whatever system the test runs on. The colon after the drive
  // letter is escaped because x265 separates its parameters with colons, and the backslashes
  // become slashes.
  it("writes the null device and the x265 statistics path of Windows", () => {
    const args = EncodeArguments.generateEncodingArguments(
      video(VIDEO_AUDIO_SUBTITLES),
      undefined,
      [videoSetting(0, VideoCodec.H265, 1000000)],
      1,
      "C:\\t\\u\\secondPassSettings",
      false,
      true,
    );
    expect(args[args.indexOf("-x265-params") + 1]).toBe(
      "log-level=error:pass=1:stats=C\\:/t/u/secondPassSettings:no-slow-firstpass=1",
    );
    expect(args.slice(-3)).toEqual(["-f", "null", "NUL"]);
  });
});

describe("x265OptionValue", () => {
  // Blanks, quotes, colons, equals signs and backslashes each get a backslash in front; brackets
  // do not. On Windows the separators are turned into slashes first, so they are not escaped.
  it.each<[string, boolean, string]>([
    ["C:\\t\\u\\secondPassSettings", true, "C\\:/t/u/secondPassSettings"],
    [
      "D:\\Films\\Ocean's Eleven (2001)\\secondPassSettings",
      true,
      "D\\:/Films/Ocean\\'s\\ Eleven\\ (2001)/secondPassSettings",
    ],
    ["/tmp/Ocean's Eleven (2001)/secondPassSettings", false, "/tmp/Ocean\\'s\\ Eleven\\ (2001)/secondPassSettings"],
    ["/tmp/Time: 10:30/secondPassSettings", false, "/tmp/Time\\:\\ 10\\:30/secondPassSettings"],
    // A backslash is an ordinary file-name character outside Windows: kept, and escaped.
    ["/tmp/back\\slash/secondPassSettings", false, "/tmp/back\\\\slash/secondPassSettings"],
    ["/tmp/key=value/secondPassSettings", false, "/tmp/key\\=value/secondPassSettings"],
    ["/tmp/plain/secondPassSettings", false, "/tmp/plain/secondPassSettings"],
  ])("%s (Windows %s) → %s", (value, windows, expected) => {
    expect(EncodeArguments.x265OptionValue(value, windows)).toBe(expected);
  });
});

describe("generateEncodingArguments with imported files", () => {
  // Imported sound and subtitles last 25/24 as long after the change, so a time in the output is
  // multiplied by 0.96 to find it in the imported file: 3600 s of output needs 3456 s of input.
  const RATIO = 25 / 24;
  // Both imported tracks are the first of their type in their own file, but the second in the
  // output. Hence maps such as `2:a:0` go with options for `a:1`.
  const both = (rate?: number): EncodingTrack[] => [
    ...VIDEO_AUDIO_SUBTITLES,
    imported(3, TrackType.AUDIO, "u1", 0, rate),
    imported(4, TrackType.SUBTITLES, "u1", 0),
  ];
  const source = (delayMs: number, speedRatio?: number) => ({ uuid: "u1", path: IMPORTED, delayMs, speedRatio });

  // With a 2 s delay, the audio input is read for (3600 - 2) × 0.96 = 3454.08 s. The rate form
  // also stretches timestamps, so its shift is 2 × 0.96 = 1.92 s; the tempo form keeps 2 s. For
  // 48,000 Hz the rate form goes up eightfold to 384,000, is relabelled as 384,000 × 0.96 =
  // 368,640, and returns to 48,000. A negative delay skips into the file with `-ss` instead.
  it.each<[string, EncodingTrack[], number, number | undefined, EncodingSetting[], string]>([
    [
      "ratio 1 and a delay: one plain input, the audio copied",
      both(48000),
      1500,
      undefined,
      [],
      `-itsoffset 1.500 -i ${IMPORTED} -c copy -map 0:v:0 -map 0:a:0 -map 0:s:0 -map 1:a:0 -map 1:s:0 -t 3600.500 ${OUTPUT}`,
    ],
    [
      "ratio 25/24 with audio and subtitles: read twice, the subtitles scaled without an input -t, the audio resampled",
      both(48000),
      0,
      RATIO,
      [],
      `-itsscale 1.041666667 -i ${IMPORTED} -t 3456.000 -i ${IMPORTED} -c copy -map 0:v:0 -map 0:a:0 -map 0:s:0 ` +
        `-map 2:a:0 -map 1:s:0 -t 3600.500 -filter:a:1 aresample=384000,asetrate=368640,aresample=48000 -c:a:1 aac -b:a:1 192k ${OUTPUT}`,
    ],
    [
      "ratio 25/24 and a 2 s delay: the rate form's input shifted by delay / ratio",
      both(48000),
      2000,
      RATIO,
      [],
      `-itsscale 1.041666667 -itsoffset 1.920 -i ${IMPORTED} -itsoffset 1.920 -t 3454.080 -i ${IMPORTED} -c copy ` +
        `-map 0:v:0 -map 0:a:0 -map 0:s:0 -map 2:a:0 -map 1:s:0 -t 3600.500 ` +
        `-filter:a:1 aresample=384000,asetrate=368640,aresample=48000 -c:a:1 aac -b:a:1 192k ${OUTPUT}`,
    ],
    [
      "ratio 25/24 and a 2 s delay without a sample rate: the tempo form keeps the delay",
      both(undefined),
      2000,
      RATIO,
      [],
      `-itsscale 1.041666667 -itsoffset 1.920 -i ${IMPORTED} -itsoffset 2.000 -t 3454.080 -i ${IMPORTED} -c copy ` +
        `-map 0:v:0 -map 0:a:0 -map 0:s:0 -map 2:a:0 -map 1:s:0 -t 3600.500 -filter:a:1 atempo=0.960000000 -c:a:1 aac -b:a:1 192k ${OUTPUT}`,
    ],
    [
      "resampled audio with its own setting: that bitrate, then the filter",
      both(48000),
      -2000,
      RATIO,
      [audioSetting(3, 128000)],
      `-itsscale 1.041666667 -ss 1.920 -i ${IMPORTED} -ss 1.920 -t 3456.000 -i ${IMPORTED} -c copy ` +
        `-map 0:v:0 -map 0:a:0 -map 0:s:0 -map 2:a:0 -map 1:s:0 -t 3600.500 ` +
        `-c:a:1 aac -b:a:1 128k -filter:a:1 aresample=384000,asetrate=368640,aresample=48000 ${OUTPUT}`,
    ],
    [
      "audio only at ratio 25/24: one audio input and no output -t",
      [...VIDEO_AUDIO_SUBTITLES, imported(3, TrackType.AUDIO, "u1", 1, 44100)],
      0,
      RATIO,
      [],
      `-t 3456.000 -i ${IMPORTED} -c copy -map 0:v:0 -map 0:a:0 -map 0:s:0 -map 1:a:1 ` +
        `-filter:a:1 aresample=352800,asetrate=338688,aresample=44100 -c:a:1 aac -b:a:1 192k ${OUTPUT}`,
    ],
    [
      "two audio tracks, one without a sample rate: both in the tempo form, which the input's shift suits",
      [...VIDEO_AUDIO_SUBTITLES, imported(3, TrackType.AUDIO, "u1", 0, 48000), imported(4, TrackType.AUDIO, "u1", 1)],
      1000,
      RATIO,
      [],
      `-itsoffset 1.000 -t 3455.040 -i ${IMPORTED} -c copy -map 0:v:0 -map 0:a:0 -map 0:s:0 -map 1:a:0 -map 1:a:1 ` +
        `-filter:a:1 atempo=0.960000000 -c:a:1 aac -b:a:1 192k -filter:a:2 atempo=0.960000000 -c:a:2 aac -b:a:2 192k ${OUTPUT}`,
    ],
  ])("%s", (_case, tracks, delayMs, speedRatio, settings, expected) => {
    // Filtered audio cannot be copied, so a track without a setting of its own is encoded to AAC
    // at 192k. Both tracks of one input share its shift, so a single track without a sample rate
    // puts the two of them in the tempo form.
    const args = EncodeArguments.generateEncodingArguments(
      video(tracks, { externalSources: [source(delayMs, speedRatio)] }),
      OUTPUT,
      settings,
      undefined,
      undefined,
      false,
    );
    // Skips the seven general arguments and the `-i` with the main source, which are the same in
    // each case.
    expect(args.slice(9)).toEqual(words(expected));
  });

  // The delay of 1.5 s less the cut of 10 s gives -8.5 s, so reading starts 8.5 s into the
  // imported file. The unused file gets no input, which makes the second file input 1 and not 2.
  // The output limit is the target of 3590 s plus half a second.
  it("takes the cut start off the delay and skips a file none of whose tracks is in the record", () => {
    const args = EncodeArguments.generateEncodingArguments(
      video([...VIDEO_AUDIO_SUBTITLES, imported(3, TrackType.SUBTITLES, "u2", 0)], {
        startFrom: 10,
        targetDuration: 3590,
        externalSources: [
          { uuid: "u1", path: "/videos/unused.mkv", delayMs: 0 },
          { uuid: "u2", path: IMPORTED, delayMs: 1500 },
        ],
      }),
      OUTPUT,
      [],
      undefined,
      undefined,
      false,
    );
    expect(args.slice(9)).toEqual(
      words(
        `-ss 8.500 -t 3590.000 -i ${IMPORTED} -c copy -map 0:v:0 -map 0:a:0 -map 0:s:0 -map 1:s:0 -t 3590.500 ${OUTPUT}`,
      ),
    );
  });

  // The changed speed would normally bring a filter and an AAC encode, but pass 1 discards its
  // output and needs only the video statistics.
  it("leaves audio of a resampled file alone in pass 1", () => {
    const args = EncodeArguments.generateEncodingArguments(
      video(both(48000), { externalSources: [source(0, RATIO)] }),
      undefined,
      [videoSetting(0, VideoCodec.H264, 1000000)],
      1,
      STATS,
      false,
    );
    expect(args.some((arg) => arg.startsWith("-filter") || arg.startsWith("-c:a"))).toBe(false);
  });
});

describe("isTwoPassesRequired", () => {
  // The presence of a video setting decides, not its bitrate: a bitrate of 0 still takes two
  // passes, which agrees with the pass 2 case above that leaves out `-b:v`.
  it.each<[string, EncodingSetting[], boolean]>([
    ["no settings", [], false],
    ["audio only", [audioSetting(1, 128000)], false],
    ["a video setting", [videoSetting(0, VideoCodec.H265, 1988665)], true],
    ["a video setting of bitrate 0", [videoSetting(0, VideoCodec.H264, 0)], true],
  ])("%s → %s", (_case, settings, expected) => {
    expect(FFmpeg.isTwoPassesRequired(settings)).toBe(expected);
  });
});
