/*
 * Checks how ffprobe's findings are merged into track and container records, and how its key-frame
 * lines become whole seconds. The first tests run mkvmerge and ffprobe on fixture files and take
 * the expected values from a separate ffprobe document of the same file. Shell scripts and a
 * missing command then stand in for ffprobe to show how failures surface. The last group passes
 * handwritten documents straight to StreamProbe.complete, so exact figures can be chosen without
 * running a tool. The completion changes its arguments in place, so the tests inspect the objects
 * they passed in.
 */
import { chmod, mkdir, mkdtemp, writeFile } from "node:fs/promises";
import path from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { Track } from "../../core/common/Track.js";
import { TrackType } from "../../core/common/TrackType.js";
import { ffprobeJSON, testRoot } from "../../../test-support/fixtures.js";
import {
  AAC_MP4_TRACKS,
  aacMp4,
  FIXTURE_FPS,
  FIXTURE_SECONDS,
  IETF_MKV_ATTACHMENTS,
  IETF_MKV_TRACKS,
  ietfMkv,
  multiTrackMkv,
  randomBytesFile,
  SUBTITLE_FIRST_MP4_TRACKS,
  subtitleFirstMp4,
} from "../../../test-support/media.js";
import type { ContainerInfo } from "../../core/common/FileInformation.js";
import { FFprobe } from "./FFprobe.js";
import { MKVMerge } from "../remux/MKVMerge.js";
import { StreamProbe, type FFprobeJSON, type FFprobeStreamJSON } from "./StreamProbe.js";

/**
 * Set once before the tests run; the failure tests write their scripts here and also derive from
 * it the path of a command that does not exist.
 */
let scratch: string;
const ffprobe = new FFprobe("ffprobe");
const mkvmerge = new MKVMerge("mkvmerge");

// The parent must be made first, since mkdtemp creates only the last directory and fails when its
// parent is missing.
beforeAll(async () => {
  await mkdir(testRoot(), { recursive: true });
  scratch = await mkdtemp(path.join(testRoot(), "stream-probe-"));
});

/**
 * The order matters: mkvmerge creates the track list and container, and ffprobe then fills gaps in
 * those same objects. The returned record therefore already holds the completed values.
 */
async function identifyAndComplete(file: string) {
  const information = await mkvmerge.retrieveFileInformation(file);
  await ffprobe.completeFileInformation(file, information.tracks, information.container);
  return information;
}

/**
 * A function rather than a shared constant, because the completion writes into the container it is
 * given; one object used by several tests would carry values from one to the next.
 */
const emptyContainer = (): ContainerInfo => ({ attachments: [], tagCount: 0, durationSeconds: 0 });
/**
 * An absent field becomes the text "undefined" and parses to NaN. As toBe tells NaN from
 * undefined, a figure missing on both sides fails the comparison instead of passing unnoticed.
 */
const integer = (text: unknown): number => Number.parseInt(String(text), 10);

describe("completeFileInformation on real files", () => {
  it("reads the statistics tags mkvmerge wrote, which ffprobe shows without a language", async () => {
    const file = await ietfMkv();
    const probe = await ffprobeJSON(file);
    const { tracks, container } = await identifyAndComplete(file);
    const [video, audio] = tracks;
    const videoTags = probe.streams[0].tags ?? {};
    // Makes sure the fixture really exercises the second choice of the tag lookup: with no "-eng"
    // form present, the bitrate below can come only from the plain tag or the stream's own field.
    expect(videoTags["BPS-eng"]).toBeUndefined();
    expect(video.properties.bitRate).toBe(integer(videoTags.BPS));
    expect(video.properties.frames).toBe(FIXTURE_SECONDS * FIXTURE_FPS);
    expect(video.size).toBe(integer(videoTags.NUMBER_OF_BYTES));
    // One decimal digit allows a difference of less than 0.05 seconds, as the measured duration
    // need not be exactly the nominal length.
    expect(video.duration).toBeCloseTo(FIXTURE_SECONDS, 1);
    expect(video.properties.fps).toBe(FIXTURE_FPS);
    expect(audio.properties.bitRate).toBe(integer(probe.streams[1].tags?.BPS));
    // The identification found no durations; the format's fills the container's.
    expect(container.durationSeconds).toBe(Number.parseFloat(String(probe.format.duration)));
    expect(container.type).toBe("Matroska");
    // ffprobe shows the attached cover as a video stream marked as an attached picture: not a stream left out.
    const cover = probe.streams.find((stream) => stream.disposition?.attached_pic === 1);
    // Proves that the cover is among ffprobe's streams, without which the next expectation would
    // hold trivially.
    expect([cover?.codec_type, cover?.tags?.filename]).toEqual(["video", IETF_MKV_ATTACHMENTS[0].filename]);
    expect(container.unlistedStreams).toBeUndefined();
    expect(tracks).toHaveLength(IETF_MKV_TRACKS.length);
  });

  it("completes an MP4's tracks from the streams' own bitrates and frame counts", async () => {
    const file = await aacMp4();
    const probe = await ffprobeJSON(file);
    const formatDuration = Number.parseFloat(String(probe.format.duration));
    const { tracks, container } = await identifyAndComplete(file);
    expect(tracks.map((track) => track.type)).toEqual([TrackType.VIDEO, TrackType.AUDIO]);
    tracks.forEach((track, index) => {
      const stream = probe.streams[index];
      expect(track.properties.bitRate).toBe(integer(stream.bit_rate));
      expect(track.properties.frames).toBe(integer(stream.nb_frames));
      // No statistics tags in an MP4: the size is worked out from the bitrate over the format's duration.
      expect(track.size).toBeCloseTo(((track.properties.bitRate ?? 0) / 8) * formatDuration, 6);
      expect(track.duration).toBe(formatDuration);
    });
    expect(tracks[0].properties.videoDimensions).toBe(AAC_MP4_TRACKS[0].dimensions);
    expect(tracks[0].properties.fps).toBe(FIXTURE_FPS);
    expect(tracks[1].properties.audioChannels).toBe(AAC_MP4_TRACKS[1].channels);
    // mkvmerge's container name is kept; the file has no title.
    expect(container.type).toBe("QuickTime/MP4");
    expect(container.title).toBeUndefined();
    expect(container.durationSeconds).toBe(formatDuration);
  });

  it("fills a track only from a stream of its own kind when ids and stream indexes count different tracks", async () => {
    const file = await subtitleFirstMp4();
    const probe = await ffprobeJSON(file);
    expect(probe.streams.map((stream) => stream.codec_name)).toEqual(SUBTITLE_FIRST_MP4_TRACKS.map((t) => t.codec));
    const { tracks } = await identifyAndComplete(file);
    // mkvmerge leaves the subtitle out, so its audio track has id 1, which is ffprobe's subtitle stream.
    expect(tracks.map((track) => [track.id, track.type])).toEqual([
      [0, TrackType.VIDEO],
      [1, TrackType.AUDIO],
    ]);
    // Stream 1 is refused because its kind differs, and the audio at stream 2 finds no track with
    // id 2. The track therefore keeps only what mkvmerge gave it.
    const audio = tracks[1];
    expect(audio.properties.bitRate).toBeUndefined();
    expect(audio.properties.frames).toBeUndefined();
    expect(audio.size).toBeUndefined();
    expect(audio.codec).toBe("AAC");
    expect(tracks[0].properties.bitRate).toBe(integer(probe.streams[0].bit_rate));
  });

  it('marks a "mov_text" subtitle unsupported and gives it ffprobe\'s codec name', async () => {
    const file = await subtitleFirstMp4();
    const probe = await ffprobeJSON(file);
    // Recorded: how a version of mkvmerge that lists the subtitle stream identifies this file.
    const tracks = [
      new Track(0, undefined, TrackType.VIDEO, "AVC/H.264/MPEG-4p10", undefined, { videoDimensions: "320x180" }),
      new Track(1, undefined, TrackType.SUBTITLES, "Timed Text", "fr", { textSubtitles: true }),
      new Track(2, undefined, TrackType.AUDIO, "AAC", "en", { audioChannels: 2 }),
    ];
    // Checked beforehand so that the later true can only be the work of the completion.
    expect(tracks[1].unsupported).toBe(false);
    await ffprobe.completeFileInformation(file, tracks, emptyContainer());
    expect(tracks[1].unsupported).toBe(true);
    // A codec name already present is normally kept; being unsupported is what lets ffprobe's long
    // name replace "Timed Text". The video track below shows the normal case.
    expect(tracks[1].codec).toBe(probe.streams[1].codec_long_name);
    expect(tracks[0].codec).toBe("AVC/H.264/MPEG-4p10");
    expect(tracks[2].properties.bitRate).toBe(integer(probe.streams[2].bit_rate));
  });

  it("empties the track list for a file ffprobe cannot read", async () => {
    const tracks = [new Track(0, undefined, TrackType.VIDEO, "AVC", undefined, {})];
    await ffprobe.completeFileInformation(await randomBytesFile(), tracks, emptyContainer());
    // The caller's own array is emptied in place, so the reference held here sees the change.
    expect(tracks).toEqual([]);
  });

  it.each([
    ["output that is not JSON", "echo 'not json'", SyntaxError],
    ["no output at all", "exit 1", SyntaxError],
  ])("fails, changing nothing, on %s", async (_name, body, kind) => {
    // The body's length keeps the two scripts apart: 15 characters give probe-15.sh and 6 give
    // probe-6.sh. A new case with a body of equal length would reuse a file name.
    const script = path.join(scratch, `probe-${body.length}.sh`);
    await writeFile(script, `#!/bin/sh\n${body}\n`);
    // The script is started directly as the command, so it needs the execute permission as well as
    // its "#!" line.
    await chmod(script, 0o755);
    const tracks = [new Track(0, "kept", TrackType.VIDEO, "AVC", undefined, {})];
    const container = emptyContainer();
    // The media path need not exist, because neither script looks at its arguments. With "exit 1"
    // the expected error is still the parser's, raised by empty output, not one about the exit
    // code.
    await expect(new FFprobe(script).completeFileInformation("/any.mkv", tracks, container)).rejects.toThrow(kind);
    // Parsing comes before any change to the records, so a parse error leaves both the track and
    // the container untouched.
    expect(tracks).toHaveLength(1);
    expect(container).toEqual(emptyContainer());
  });

  it("fails with the platform's error when ffprobe cannot be started", async () => {
    const missing = new FFprobe(path.join(scratch, "no-such-ffprobe"));
    await expect(missing.completeFileInformation("/any.mkv", [], emptyContainer())).rejects.toThrow(/ENOENT/);
    await expect(missing.retrieveKeyFramesInformation("/any.mkv")).rejects.toThrow(/ENOENT/);
  });
});

describe("retrieveKeyFramesInformation", () => {
  it("lists a key frame per second of a file encoded with one every second, in whole seconds", async () => {
    const times = await ffprobe.retrieveKeyFramesInformation(await multiTrackMkv());
    // Builds 0, 1, 2 and so on up to FIXTURE_SECONDS - 1, the start of each second.
    expect(times).toEqual(Array.from({ length: FIXTURE_SECONDS }, (_unused, second) => second));
  });

  it("gives an empty list for a file without readable video", async () => {
    expect(await ffprobe.retrieveKeyFramesInformation(await randomBytesFile())).toEqual([]);
  });

  // 4.004 and 4.971 both become 4 and both stay, so the list may repeat a second. A trailing comma
  // after the number does no harm, while "N/A" and blank lines add nothing.
  it.each([
    ["fractions dropped, duplicates kept", "0.000000\n2.002000\n4.004000\n4.971000\n", [0, 2, 4, 4]],
    ["lines that are not numbers are dropped", "N/A\n0.021000,\n\n12.512\n", [0, 12]],
    ["nothing", "", []],
  ])("reads ffprobe's lines: %s", (_name, output, times) => {
    expect(StreamProbe.parseKeyFrames(output)).toEqual(times);
  });
});

/** Documents these tiny fixtures cannot produce: long durations, particular rates, exact sizes. */
describe("completing from recorded documents", () => {
  // The duration is the last positional argument, after a size that is left undefined, so these
  // tracks start with no size of their own.
  const video = (properties: Track["properties"] = {}, duration?: number): Track =>
    new Track(
      0,
      undefined,
      TrackType.VIDEO,
      "AVC/H.264/MPEG-4p10",
      undefined,
      properties,
      true,
      false,
      undefined,
      duration,
    );
  // The given fields are spread last and can override the default index and kind. Without a
  // duration the format is an empty object, which also rules out sizes and durations derived from
  // it.
  const document = (stream: Partial<FFprobeStreamJSON>, duration?: string): FFprobeJSON => ({
    format: duration === undefined ? {} : { duration },
    streams: [{ index: 0, codec_type: "video", ...stream }],
  });
  // Hands back the same track it was given, completed, so that a test can read the result in one
  // expression.
  const complete = (track: Track, doc: FFprobeJSON, container = emptyContainer()): Track => {
    StreamProbe.complete(doc, [track], container);
    return track;
  };

  it("keeps the bitrate mkvmerge gave", () => {
    expect(complete(video({ bitRate: 5_000_000 }), document({ bit_rate: "4800000" })).properties.bitRate).toBe(
      5_000_000,
    );
  });

  it.each([
    ["English statistics tags", { "NUMBER_OF_FRAMES-eng": "35964", "DURATION-eng": "00:25:00.000000000" }],
    ["statistics tags without a language", { NUMBER_OF_FRAMES: "35964", DURATION: "00:25:00.000000000" }],
  ])("frames and duration from %s give 23.976 frames per second", (_name, tags) => {
    // The format's 1500.5 seconds is a decoy: the tag's 25 minutes are 1500 seconds, and 35964 /
    // 1500 is exactly 23.976, whereas the format's duration would give about 23.968.
    const track = complete(video(), document({ tags }, "1500.5"));
    expect(track.properties.frames).toBe(35964);
    expect(track.duration).toBe(1500);
    expect(track.properties.fps).toBe(23.976);
  });

  it("prefers the English form, the stream's own fields over tags, and ignores tags in other languages", () => {
    const track = complete(
      video(),
      document({
        nb_frames: "100",
        tags: { "BPS-eng": "2000", BPS: "1000", "NUMBER_OF_FRAMES-eng": "9", "NUMBER_OF_BYTES-fre": "7" },
      }),
    );
    expect(track.properties).toMatchObject({ frames: 100, bitRate: 2000 });
    // The French byte count is not read, and the bitrate of 2000 cannot stand in for it because
    // the document has no format duration to multiply by.
    expect(track.size).toBeUndefined();
  });

  // The quotients are 23.98, 23.976 and 25, so the first must snap to 24 while the second stays.
  // The track starts at 30 to show that a known rate is replaced.
  it.each([
    ["3597 frames over 150 s round to 24", 3597, 150, 24],
    ["2997 frames over 125 s are 23.976", 2997, 125, 23.976],
    ["an existing rate is worked out again", 250, 10, 25],
  ])("frame rate: %s", (_name, frames, duration, fps) => {
    const track = video({ fps: 30 }, duration);
    expect(complete(track, document({ nb_frames: String(frames) })).properties.fps).toBe(fps);
  });

  // The derived size is bits per second divided by 8, times seconds: 192000 / 8 * 100 = 2,400,000
  // bytes.
  it.each([
    ["a bitrate over the format duration gives the size", { bit_rate: "192000" }, "100", undefined, 2_400_000],
    ["without a format duration there is no size", { bit_rate: "192000" }, undefined, undefined, undefined],
    ["a size of 0 counts as missing", { bit_rate: "192000" }, "100", 0, 2_400_000],
    ["a known size is kept", { bit_rate: "192000" }, "100", 5, 5],
  ])("size: %s", (_name, stream, duration, size, expected) => {
    const track = new Track(0, undefined, TrackType.AUDIO, "AAC", "en", {}, true, false, size);
    StreamProbe.complete(
      { format: { duration }, streams: [{ index: 0, codec_type: "audio", ...stream }] },
      [track],
      emptyContainer(),
    );
    expect(track.size).toBe(expected);
  });

  // In the last case "0" parses to a real number, not to an unknown one, so it is assigned. The
  // empty stream list matters too: a document with no list at all returns before the container is
  // touched.
  it.each([
    ["a duration of 0 takes the format's", 0, "12.5", 12.5],
    ["a known duration is kept", 3600, "12.5", 3600],
    ["a format duration of 0 is taken too", 0, "0", 0],
  ])("container: %s", (_name, durationSeconds, formatDuration, expected) => {
    const container = { ...emptyContainer(), durationSeconds };
    StreamProbe.complete({ format: { duration: formatDuration }, streams: [] }, [], container);
    expect(container.durationSeconds).toBe(expected);
  });

  it("takes the container's type and title only when missing, and skips streams of another kind or without a track", () => {
    const container: ContainerInfo = { ...emptyContainer(), title: "Kept" };
    const audio = new Track(1, undefined, TrackType.AUDIO, "", "en", {});
    // Stream 1 matches the track's id but is a subtitle, and stream 7 is audio but matches no id.
    // Neither bitrate may reach the track.
    StreamProbe.complete(
      {
        format: { format_long_name: "Matroska / WebM", tags: { title: "Ignored" } },
        streams: [
          { index: 1, codec_type: "subtitle", codec_long_name: "MOV text", bit_rate: "72" },
          { index: 7, codec_type: "audio", bit_rate: "64000" },
        ],
      },
      [audio],
      container,
    );
    expect(container).toMatchObject({ type: "Matroska / WebM", title: "Kept" });
    expect(audio.codec).toBe("");
    expect(audio.properties).toEqual({});
  });

  // In the second case two videos remain once the cover is set aside, against one listed track.
  // The surplus of one is taken from the end, which names stream 3.
  it.each([
    [
      "a cover beside the listed video",
      [{ index: 2, codec_type: "video", codec_name: "mjpeg", disposition: { attached_pic: 1 } }],
      [],
    ],
    [
      "a cover and a second video that mkvmerge left out",
      [
        { index: 2, codec_type: "video", codec_name: "mjpeg", disposition: { attached_pic: 1 } },
        { index: 3, codec_type: "video", codec_name: "hevc", disposition: { attached_pic: 0 } },
      ],
      ["#3 video (hevc)"],
    ],
  ] as [string, FFprobeStreamJSON[], string[]][])(
    "an attached picture is no stream left out: %s",
    (_, more, unlisted) => {
      const listed = video();
      const container = emptyContainer();
      StreamProbe.complete(
        { streams: [{ index: 0, codec_type: "video", codec_name: "h264" }, ...more] },
        [listed],
        container,
      );
      // The field is set only when something was left out, so its absence is read as an empty
      // list.
      expect(container.unlistedStreams ?? []).toEqual(unlisted);
      expect(listed.properties.videoDimensions).toBeUndefined();
    },
  );

  it("never fills a track from an attached picture that shares its number", () => {
    const listed = video();
    // Index and kind both match the track here, so only the attached-picture check keeps 600x900
    // from becoming the video's dimensions.
    StreamProbe.complete(
      { streams: [{ index: 0, codec_type: "video", width: 600, height: 900, disposition: { attached_pic: 1 } }] },
      [listed],
      emptyContainer(),
    );
    expect(listed.properties.videoDimensions).toBeUndefined();
  });
});
