/*
 * Runs real ffmpeg encodes of generated fixtures and judges them by the finished file, the
 * folder's contents, the progress reports and the log. Tests build a video record from the source
 * fixture, may add imported tracks to it, and encode into a folder of their own. The helpers then
 * read the output back through mkvmerge, ffprobe or ffmpeg, so that expectations rest on what
 * those tools see and not on the argument list. The muxing-queue tests alone put a scripted tool
 * in between, which makes chosen runs fail. The log is replaced before each test, so pass messages
 * never carry over from one to the next.
 */
import { randomUUID } from "node:crypto";
import { watch } from "node:fs";
import { mkdir, readdir, stat, writeFile } from "node:fs/promises";
import path from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { mkvmergeJSON, ffprobeJSON, run, testRoot } from "../../../test-support/fixtures.js";
import {
  ENCODE_FIXTURE_SECONDS,
  ENCODE_SOURCE_MKV_TRACKS,
  IMPORTED_LINE_STARTS,
  encodeSourceMkv,
  importedLinesSrt,
  importedTone,
} from "../../../test-support/media.js";
import { Log } from "../../core/node/Log.js";
import { ProcessesPriority } from "../../core/common/ProcessesPriority.js";
import { AudioCodec, VideoCodec } from "../../core/common/Settings.js";
import type { TrackJSON } from "../../core/common/Track.js";
import { TrackType } from "../../core/common/TrackType.js";
import { CommandProgress, type OutputInterpreter } from "../runner/CommandProgress.js";
import { ENCODED_FILENAME, STATISTICS_BASENAME, type EncodingSetting } from "./EncodeArguments.js";
import { Encoder } from "./Encoder.js";
import type { EncodingVideo } from "./EncodingVideo.js";
import { FFmpeg } from "./FFmpeg.js";
import type { FFmpegTool } from "./FFmpegTool.js";
import { FIRST_PASS_TIME_PERCENT } from "./FFmpegProgress.js";
import { MKVMerge } from "../remux/MKVMerge.js";
import type { Progression } from "../engine/Progression.js";

const priority = (): ProcessesPriority => ProcessesPriority.NORMAL;
const ffmpeg = new FFmpeg("ffmpeg", { priority });
const mkvmerge = new MKVMerge("mkvmerge", { priority });

/** A folder name of the kind films give: an apostrophe, blanks, brackets and a colon. */
const FILM_FOLDER = "Ocean's Eleven: (2001)";

/**
 * Narrows the encoder's input to arrays that the tests may change: addImport pushes into both, and
 * single tests delete a track property or redirect a source path.
 */
interface Video extends EncodingVideo {
  tracks: TrackJSON[];
  externalSources: Array<EncodingVideo["externalSources"][number]>;
}

/** A fresh, not yet existing folder of the given name. */
const freshFolder = (name = FILM_FOLDER): string => path.join(testRoot(), "encoder", randomUUID(), name);

/** The video record of the source fixture, its tracks as the identification reads them. */
async function sourceVideo(): Promise<Video> {
  const sourcePath = await encodeSourceMkv();
  const { tracks } = await mkvmerge.retrieveFileInformation(sourcePath);
  // The target duration limits the output and is the length that tone and subtitle positions are
  // compared with. There are no external sources until addImport adds one.
  return {
    sourcePath,
    tracks: tracks.map((track) => track.toJSON()),
    externalSources: [],
    targetDuration: ENCODE_FIXTURE_SECONDS,
  };
}

/** Imports every track of a file into the record, with new ids after the record's. */
async function addImport(video: Video, filePath: string, delayMs: number, speedRatio: number): Promise<void> {
  const uuid = randomUUID();
  const { tracks } = await mkvmerge.retrieveFileInformation(filePath);
  const perType = new Map<TrackType, number>();
  // Settings find their track by id, so an imported track must not reuse one. With record ids 0, 1
  // and 2 the import starts at 3, and a setting for track 1 still means the video's own audio. The
  // record needs at least one track, because the maximum of an empty list is -Infinity.
  let nextId = Math.max(...video.tracks.map((track) => track.id)) + 1;
  for (const track of tracks) {
    // Position of the track among those of its own type within the imported file: for audio,
    // audio, subtitles the indexes are 0, 1, 0.
    const index = perType.get(track.type) ?? 0;
    perType.set(track.type, index + 1);
    video.tracks.push({
      ...track.toJSON(),
      id: nextId++,
      externalSourceUuid: uuid,
      sourceTrackId: track.id,
      sourceTypeIndex: index,
    });
  }
  // Added under the uuid that its tracks carry; the argument builder collects a source's tracks by
  // that uuid and skips a source that has none.
  video.externalSources.push({ uuid, path: filePath, delayMs, speedRatio });
}

/**
 * Track 0 is the source fixture's video. A setting of this kind with a bitrate is what turns an
 * encode into two passes.
 */
const videoSetting = (codec: VideoCodec, bitrate = 150_000): EncodingSetting => ({
  trackId: 0,
  trackType: TrackType.VIDEO,
  codec,
  bitrate,
});
const audioSetting = (trackId = 1, bitrate = 64_000): EncodingSetting => ({
  trackId,
  trackType: TrackType.AUDIO,
  codec: AudioCodec.AAC_LC,
  bitrate,
});

/** The record's tracks as mkvmerge reads them from a file: type and codec, in file order. */
async function trackList(file: string): Promise<Array<[string, string]>> {
  const identified = (await mkvmergeJSON(file)) as { tracks?: Array<{ type: string; codec: string }> };
  return (identified.tracks ?? []).map((track) => [track.type, track.codec]);
}

/** A digest of one stream's packets, equal for a stream copied unchanged. */
async function streamDigest(file: string, stream: string): Promise<string> {
  // Copying into the md5 muxer hashes the packets as stored, without decoding them. Equal digests
  // therefore show that a stream was not re-encoded, which a comparison of codec names could not.
  const { stdout } = await run("ffmpeg", ["-v", "error", "-i", file, "-map", stream, "-c", "copy", "-f", "md5", "-"]);
  return stdout.trim();
}

/** Where the sound of an output's audio stream starts and ends, on the file's time line, in seconds. */
async function soundSpan(file: string, audioIndex: number): Promise<{ onset: number; end: number }> {
  // The resampler fills the time from 0 to the first sample with silence, so a late start shows up
  // as silence that ends where the sound begins. Without first_pts=0 a delayed stream would look
  // as if it sounded at once.
  const { stderr } = await run("ffmpeg", [
    ...["-hide_banner", "-nostats", "-i", file, "-map", `0:a:${audioIndex}`],
    ...["-af", "aresample=async=1:first_pts=0,silencedetect=noise=-30dB:duration=0.05,ebur128", "-f", "null", "-"],
  ]);
  // Only the first match counts: later silences say nothing about the onset. No match means that
  // no silence was found, and the onset is then taken as 0.
  const silenceEnd = /silence_end: (?<time>[\d.]+)/.exec(stderr)?.groups?.time;
  // The loudness meter reports its position with every measure; the last one is where the stream ends.
  const times = [...stderr.matchAll(/\bt: *(?<time>[\d.]+)/g)].map((match) => Number(match.groups?.time));
  return { onset: silenceEnd === undefined ? 0 : Number(silenceEnd), end: times.at(-1) ?? 0 };
}

/**
 * How far the muxer moved the whole time line of an output against its source's: it starts a file at 0 when a
 * re-encoded stream's first packet would stand before it. Times are compared with the video's after taking it off.
 */
async function timelineShift(output: string, source: string): Promise<number> {
  // Gives NaN when the file has no video stream, which makes every closeness check built on it
  // fail instead of passing by accident.
  const videoStart = async (file: string): Promise<number> =>
    Number((await ffprobeJSON(file)).streams.find((stream) => stream.codec_type === "video")?.start_time);
  // If the source's video starts at 0 and the output's at 0.021, the shift is 0.021, and a tone
  // found at 1.021 counts as sounding at 1.
  return (await videoStart(output)) - (await videoStart(source));
}

/** Start times of the packets of one subtitle stream, in seconds. */
async function subtitleStarts(file: string, subtitleIndex: number): Promise<number[]> {
  const { stdout } = await run("ffprobe", [
    ...["-v", "error", "-select_streams", `s:${subtitleIndex}`],
    ...["-show_entries", "packet=pts_time", "-of", "csv=p=0", file],
  ]);
  // The output ends in a newline; the empty string after it must go, or it would become a false
  // start time of 0.
  return stdout.split("\n").filter(Boolean).map(Number);
}

/**
 * Sorted because readdir promises no order.
 */
const entries = (folder: string): Promise<string[]> => readdir(folder).then((names) => names.sort());
/**
 * Looks for the result and partial files only, since the statistics of a first pass may remain in
 * the folder.
 */
const leftovers = async (folder: string): Promise<string[]> =>
  (await entries(folder)).filter((name) => name === ENCODED_FILENAME || name.includes(".partial."));

let log: Log;
beforeEach(() => {
  log = new Log();
  Log.setInstance(log);
});
const passTexts = (): string[] =>
  log
    .getLogs()
    .map((entry) => entry.key)
    .filter((key) => key.includes(" pass completed in "));

describe("encodeFile", () => {
  it("re-encodes audio alone in one run and copies the video and the subtitles", async () => {
    const video = await sourceVideo();
    const folder = freshFolder();
    const reports: Progression[] = [];

    const result = await ffmpeg.encodeFile({ video, destinationFolder: folder, settings: [audioSetting()] }, (report) =>
      reports.push(report),
    );

    expect(result).toBe(path.join(folder, ENCODED_FILENAME));
    // The exact list also shows that no statistics were written: without a video setting there is
    // one run and no pass number.
    expect(await entries(folder)).toEqual([ENCODED_FILENAME]);
    expect(reports.every((report) => report.pass === undefined)).toBe(true);
    // The first report is empty and comes before there is a process; the second hands over the
    // process that a caller needs for cancelling.
    expect(reports[0]).toEqual({});
    expect(reports[1].process).toBeDefined();
    expect(await trackList(result)).toEqual(await trackList(video.sourcePath));
    expect(await streamDigest(result, "0:v:0")).toBe(await streamDigest(video.sourcePath, "0:v:0"));
    expect(await streamDigest(result, "0:s:0")).toBe(await streamDigest(video.sourcePath, "0:s:0"));
    // The counterpart to the two checks above: the audio must differ, or the setting had no
    // effect.
    expect(await streamDigest(result, "0:a:0")).not.toBe(await streamDigest(video.sourcePath, "0:a:0"));
  });

  // The statistics names differ by encoder: for libx264 ffmpeg takes the path as a prefix and
  // appends "-0.log", while x265 uses the path itself as the file name.
  it.each<[VideoCodec, string, string]>([
    [VideoCodec.H264, "h264", `${STATISTICS_BASENAME}-0.log`],
    [VideoCodec.H265, "hevc", STATISTICS_BASENAME],
  ])("encodes %s in two passes inside a folder named like a film", async (codec, ffprobeCodec, statisticsFile) => {
    const video = await sourceVideo();
    const folder = freshFolder();
    const reports: Progression[] = [];

    const result = await ffmpeg.encodeFile(
      { video, destinationFolder: folder, settings: [videoSetting(codec), audioSetting()] },
      (report) => reports.push(report),
    );

    expect(result).toBe(path.join(folder, ENCODED_FILENAME));
    const names = await entries(folder);
    expect(names).toContain(statisticsFile);
    expect(names.filter((name) => name.includes(".partial."))).toEqual([]);

    const { streams } = await ffprobeJSON(result);
    expect(streams.map((stream) => stream.codec_name)).toEqual([ffprobeCodec, "aac", "subrip"]);
    expect(`${streams[0].width}x${streams[0].height}`).toBe(ENCODE_SOURCE_MKV_TRACKS[0].dimensions);
    expect((await trackList(result)).map(([type]) => type)).toEqual(
      ENCODE_SOURCE_MKV_TRACKS.map((track) => track.type),
    );

    const passes = reports.map((report) => report.pass);
    const firstOfPass2 = passes.indexOf(2);
    // Rules out both -1, no second pass at all, and 0, no report from the first. The two slices
    // that follow then prove that the passes never interleave.
    expect(firstOfPass2).toBeGreaterThan(0);
    expect(passes.slice(0, firstOfPass2).every((pass) => pass === 1)).toBe(true);
    expect(passes.slice(firstOfPass2).every((pass) => pass === 2)).toBe(true);
    const measured = (pass: number): number[] =>
      reports.filter((r) => r.pass === pass && r.progress !== undefined).map((r) => r.progress ?? 0);
    // Both passes share one scale: the first ends at FIRST_PASS_TIME_PERCENT, the second goes on
    // from there and ends at 1.
    expect(Math.max(...measured(1))).toBeCloseTo(FIRST_PASS_TIME_PERCENT, 6);
    expect(Math.min(...measured(2))).toBeGreaterThanOrEqual(FIRST_PASS_TIME_PERCENT);
    expect(reports.at(-1)?.progress).toBeCloseTo(1, 6);

    expect(passTexts()).toEqual([
      expect.stringMatching(/^First pass completed in \d+(\.\d+)? seconds\.$/),
      expect.stringMatching(/^Second pass completed in \d+(\.\d+)? seconds\.$/),
    ]);
  });
});

describe("the H.265 statistics path", () => {
  // The two-pass encode above covers an apostrophe and a colon; these are the option syntax's other specials.
  it.each(["back\\slash", "'quoted' key=value"])("reaches x265 unchanged from a folder named %s", async (name) => {
    const video = await sourceVideo();
    const folder = freshFolder(name);
    await mkdir(folder, { recursive: true });
    const statistics = path.join(folder, STATISTICS_BASENAME);

    // Pass 1 sends its output to the null muxer, so the statistics file is the one product to look
    // for.
    await ffmpeg.encodeFileInternal(
      {
        video,
        destinationFolder: folder,
        settings: [videoSetting(VideoCodec.H265)],
        pass: 1,
        statisticsPath: statistics,
      },
      () => {},
    );

    // stat rejects when nothing exists under exactly this name, so a path altered on its way to
    // x265 fails here.
    expect((await stat(statistics)).size).toBeGreaterThan(0);
  });
});

describe("imported tracks", () => {
  const TONE_DELAY_MS = 1000;

  // At ratio 1 the imported audio is copied and stays FLAC. At 25/24 it has to pass a filter,
  // which rules out copying, so it becomes AAC even without a setting of its own.
  it.each<[string, number, boolean, string]>([
    ["at the video's speed", 1, true, "FLAC"],
    ["at 25/24, stretched through the sample rate", 25 / 24, true, "AAC"],
    ["at 25/24, stretched through the tempo", 25 / 24, false, "AAC"],
  ])("land where their delay puts them %s", async (_case, ratio, withSampleRate, importedAudioCodec) => {
    const video = await sourceVideo();
    await addImport(video, await importedTone(), TONE_DELAY_MS, ratio);
    await addImport(video, await importedLinesSrt(), 0, ratio);
    if (!withSampleRate) {
      // One imported audio track without a usable sample rate is enough to choose the tempo form
      // for the whole file.
      for (const track of video.tracks) {
        if (track.externalSourceUuid) delete track.properties.audioSamplingFrequency;
      }
    }
    const folder = freshFolder();

    const result = await ffmpeg.encodeFile({ video, destinationFolder: folder, settings: [audioSetting()] }, () => {});

    const tracks = await trackList(result);
    expect(tracks.map(([type]) => type)).toEqual(video.tracks.map((track) => track.type.toLowerCase()));
    // Index 3 is the tone: the source's video, audio and subtitles come first, then the imports in
    // the order they were added.
    expect(tracks[3][1]).toBe(importedAudioCodec);
    const shift = await timelineShift(result, video.sourcePath);
    const duration = video.targetDuration ?? 0;
    // The tone sounds from its delay to the end of the video.
    const tone = await soundSpan(result, 1);
    // Two digits mean a tolerance of 0.005 seconds around the delay of 1 second.
    expect(tone.onset - shift).toBeCloseTo(TONE_DELAY_MS / 1000, 2);
    expect(tone.end - shift).toBeGreaterThan(duration - 0.05);
    // Every line that starts within the video is kept, the last ones included.
    const expected = IMPORTED_LINE_STARTS.map((start) => start * ratio).filter((start) => start < duration);
    const starts = await subtitleStarts(result, 1);
    // The count is checked first, because the loop below would not notice a missing last line.
    expect(starts).toHaveLength(expected.length);
    // At 25/24 a line that starts at 2.4 seconds is expected at 2.5.
    starts.forEach((start, index) => expect(start - shift).toBeCloseTo(expected[index], 2));
  });
});

describe("a failed or cancelled encode", () => {
  it("leaves no file behind when ffmpeg fails after opening its output", async () => {
    const video = await sourceVideo();
    const folder = freshFolder();
    await mkdir(folder, { recursive: true });

    // The second pass of x265 opens the output, then cannot find the first pass's statistics.
    const failure = ffmpeg.encodeFileInternal(
      {
        video,
        destinationFolder: folder,
        settings: [videoSetting(VideoCodec.H265)],
        pass: 2,
        statisticsPath: path.join(folder, "missing"),
      },
      () => {},
    );

    // The message has to name the statistics path, which shows that the run failed for the
    // intended reason.
    await expect(failure).rejects.toThrow(/missing/);
    expect(await entries(folder)).toEqual([]);
  });

  it("leaves no earlier result that could pass for this one", async () => {
    const video = await sourceVideo();
    const folder = freshFolder();
    await mkdir(folder, { recursive: true });
    // Stands under the final name, where a caller could take it for the new result once the encode
    // has failed.
    await writeFile(path.join(folder, ENCODED_FILENAME), "an earlier run's result");
    await addImport(video, await importedLinesSrt(), 0, 1);
    // Redirected only after the import, because mkvmerge has to read the file to identify its
    // tracks. ffmpeg then fails on opening the input.
    video.externalSources[0].path = path.join(folder, "gone.srt");

    await expect(
      ffmpeg.encodeFile({ video, destinationFolder: folder, settings: [audioSetting()] }, () => {}),
    ).rejects.toThrow(/gone\.srt/);
    expect(await leftovers(folder)).toEqual([]);
  });

  it.each<[number]>([[1], [2]])("leaves no file behind when it is cancelled in pass %d", async (cancelledPass) => {
    const video = await sourceVideo();
    const folder = freshFolder();
    await mkdir(folder, { recursive: true });
    const partialsSeen: string[] = [];
    const passesSeen = new Set<number>();
    let cancelling = false;

    const encoding = ffmpeg.encodeFile(
      { video, destinationFolder: folder, settings: [videoSetting(VideoCodec.H264)] },
      (report) => {
        // Recorded before the early return below, so that a pass starting after the cancellation
        // would still be noticed.
        if (report.pass !== undefined) passesSeen.add(report.pass);
        const child = report.process;
        // Reports can arrive without a process and go on after the kill; the flag keeps the
        // cancellation to a single one.
        if (cancelling || report.pass !== cancelledPass || child === undefined) return;
        cancelling = true;
        // The first pass creates no output file, so waiting for a partial one would never end.
        if (cancelledPass === 1) {
          child.kill("SIGTERM");
          return;
        }
        // Cancel once ffmpeg has created its output, so there is something to clean up.
        const watcher = watch(folder, (_event, name) => {
          if (!name?.includes(".partial.")) return;
          partialsSeen.push(name);
          watcher.close();
          child.kill("SIGTERM");
        });
        // Closes the watcher even if no partial file ever appears, as an open one would keep the
        // event loop alive.
        child.once("close", () => watcher.close());
      },
    );

    await expect(encoding).rejects.toThrow(/^Aborted$/);
    // Cancelling the first pass must also keep the second from starting.
    expect([...passesSeen]).toEqual(cancelledPass === 1 ? [1] : [1, 2]);
    // Without this, the check for leftovers could pass merely because the output had not been
    // created yet.
    if (cancelledPass === 2) expect(partialsSeen).not.toEqual([]);
    expect(await leftovers(folder)).toEqual([]);
  });
});

describe("the muxing-queue retry", () => {
  const COMPLAINT = "Too many packets buffered for output stream 0:1.";
  // Runs Node itself in ffmpeg's place, so a failure goes through the same process handling as a
  // real one.
  const failing = new CommandProgress(process.execPath, [0], 255, undefined, undefined, { priority });

  /** The real ffmpeg, except that the runs named in `failures` fail with that first error line instead. */
  function scriptedTool(failures: Array<string | undefined>) {
    const calls: Array<{ args: readonly string[]; interpreter: OutputInterpreter }> = [];
    const tool: FFmpegTool = {
      ffmpegProgressInterpreterBuild: (...args) => ffmpeg.ffmpegProgressInterpreterBuild(...args),
      execute: (args, interpreter) => {
        // Read before the call is recorded, so the first run takes failures[0]. Runs past the end
        // of the list get undefined and go to the real ffmpeg.
        const failure = failures[calls.length];
        calls.push({ args, interpreter });
        if (failure === undefined) return ffmpeg.execute(args, interpreter);
        // The newline completes the error line, and JSON.stringify turns the text into a valid
        // script literal.
        const script = `process.stderr.write(${JSON.stringify(failure + "\n")}); process.exit(1);`;
        return failing.execute(["-e", script], interpreter);
      },
    };
    return { tool, calls };
  }

  /** Whether the run's arguments carry the longer muxing queue, right before the output. */
  const withLongerQueue = (args: readonly string[]): boolean => {
    const at = args.indexOf("-max_muxing_queue_size");
    if (at < 0) return false;
    // After the option and its value come either the three arguments "-f", "null" and the null
    // device in pass 1, or the output path alone. With the option at index 40 and a path as
    // output, the list must be 43 long.
    const output = args[at + 2] === "-f" ? 3 : 1;
    return args[at + 1] === "9999" && args.length === at + 2 + output;
  };

  // Each run is listed by whether it carries the longer queue; a retried run follows the run it retries.
  it.each<[string, EncodingSetting[], Array<string | undefined>, boolean[], string?]>([
    ["runs once more with a longer queue after the muxer's complaint", [audioSetting()], [COMPLAINT], [false, true]],
    ["gives up after the second complaint", [audioSetting()], [COMPLAINT, COMPLAINT], [false, true], COMPLAINT],
    [
      "does not retry another failure",
      [audioSetting()],
      ["Invalid data found when processing input"],
      [false],
      "Invalid data",
    ],
    [
      "retries pass 1 and pass 2 once each",
      [videoSetting(VideoCodec.H264), audioSetting()],
      [COMPLAINT, undefined, COMPLAINT],
      [false, true, false, true],
    ],
  ])("%s", async (_case, settings, failures, longerQueue, error) => {
    const video = await sourceVideo();
    const folder = freshFolder();
    const { tool, calls } = scriptedTool(failures);

    const encoding = Encoder.encodeFile(tool, { video, destinationFolder: folder, settings }, () => {});

    if (error === undefined) {
      const result = await encoding;
      expect(await trackList(result)).toEqual(await trackList(video.sourcePath));
    } else {
      await expect(encoding).rejects.toThrow(error);
      expect(await leftovers(folder)).toEqual([]);
    }
    // For complaint, success, complaint the runs are: pass 1, its retry, pass 2, its retry. This
    // gives false, true, false, true, so the longer queue of pass 1 is not carried over to pass 2.
    expect(calls.map((call) => withLongerQueue(call.args))).toEqual(longerQueue);
    // A retry goes on with the interpreter of the run it retries; a new pass has one of its own.
    calls.slice(1).forEach((call, index) => {
      // slice(1) shifts the indexes: this call is run index + 1, and calls[index] is the run
      // before it.
      if (longerQueue[index + 1]) expect(call.interpreter).toBe(calls[index].interpreter);
      else expect(call.interpreter).not.toBe(calls[index].interpreter);
    });
  });
});
