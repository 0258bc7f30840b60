/*
 * Runs the loading of a file's record from start to end: with a remux, without one, on sources
 * that are refused or cannot be read, and cut short by an abort. Each test gets a new folder and
 * job manager, builds a job and listens to its change events before `queue()` starts it. The
 * recorded messages and the state of the temporary folder then tell which way the job went. Most
 * tests take the shared `tools` and replace one program where they need it to fail, hang or be
 * absent. The last test calls the decision to measure directly, on tracks made by hand.
 */
import type { ChildProcess } from "node:child_process";
import { existsSync } from "node:fs";
import { chmod, copyFile, mkdir, readdir } from "node:fs/promises";
import path from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { JobStatus } from "../../core/common/JobStatus.js";
import { Track } from "../../core/common/Track.js";
import { TrackType } from "../../core/common/TrackType.js";
import { run, testRoot } from "../../../test-support/fixtures.js";
import { hungTool, isRunning } from "../../../test-support/hungTool.js";
import { until } from "../../../test-support/platform-fixtures.js";
import {
  AAC_MP4_TRACKS,
  MULTI_TRACK_MKV_TRACKS,
  aacMp4,
  multiTrackMkv,
  randomBytesFile,
  subtitleFirstMp4,
} from "../../../test-support/media.js";
import { unprivilegedProgram } from "../../../test-support/unprivileged.js";
import { packetlessFFprobe } from "../../../test-support/packetlessFFprobe.js";
import { FFprobe } from "../probe/FFprobe.js";
import { FileInfoLoadingJob, UNSUPPORTED_VIDEO_FILE_FORMAT } from "./FileInfoLoadingJob.js";
import { JobManager } from "../engine/JobManager.js";
import { MKVMerge } from "../remux/MKVMerge.js";

const PRE_PROCESSING = "The video bitrate is missing from the file, remuxing it to a temporary file to measure it.";

let manager: JobManager;
let folder: string;
/**
 * Spread into the options of a job; an `mkvmerge` or `ffprobe` key placed after the spread wins
 * over the one here.
 */
const tools = { mkvmerge: new MKVMerge("mkvmerge"), ffprobe: new FFprobe("ffprobe") };

beforeEach(async () => {
  manager = new JobManager();
  folder = path.join(testRoot(), "file-info", String(Math.random()).slice(2));
  await mkdir(folder, { recursive: true });
});

/** The job's status message and progress at each of its events. */
function record(job: FileInfoLoadingJob): Array<[string, number | undefined]> {
  // The array is returned at once and filled while the job runs, so call this before `queue()` and
  // read the result after it has settled.
  const seen: Array<[string, number | undefined]> = [];
  job.addChangeListener((changed) => seen.push([changed.getStatusMessage(), changed.getProgression().progress]));
  return seen;
}

describe("FileInfoLoadingJob", () => {
  // File systems take names of up to 255 bytes: the temporary name must stay within them however long the source's.
  it.each([
    ["a plain name", "Film.mkv", "Film.mkv.pre-process"],
    ["a name the remux writes with a look-alike", "Film!.mkv", "Film\u01C3.mkv.pre-process"],
    ["a name of 250 bytes", `${"a".repeat(246)}.mkv`, `${"a".repeat(239)}.mkv.pre-process`],
    ["a name of 83 CJK characters", `${"映".repeat(83)}.mkv`, `${"映".repeat(79)}.mkv.pre-process`],
  ])(
    "remuxes a Matroska file without bitrate whose packets cannot be read, to measure it: %s",
    async (_case, name, temporaryName) => {
      const source = path.join(folder, name);
      // The fixture is copied because the temporary name is derived from the source's own name,
      // which each case sets.
      await copyFile(await multiTrackMkv(), source);
      const temporary = path.join(folder, "preview");
      const ffprobe = new FFprobe(await packetlessFFprobe(folder, "fails"));
      const job = new FileInfoLoadingJob(source, temporary, { manager, ...tools, ffprobe });
      const seen = record(job);

      const { tracks, container } = await job.queue();
      // ".mkv.pre-process" takes 16 of the 255 bytes and leaves 239 for the stem. That holds 239
      // letters "a", but only 79 of the CJK characters at three bytes each (237 bytes), as an
      // eightieth would need 240.
      expect(job.temporaryFilePath()).toBe(path.join(temporary, temporaryName));

      const messages = seen.map(([message]) => message);
      // The file is identified first under the plain title; the text about the remux may only come
      // after it.
      expect(messages.slice(0, 2)).toEqual(["Loading queued. Please wait.", "Loading file information."]);
      const remuxing = seen.filter(([message]) => message === PRE_PROCESSING);
      expect(remuxing.length).toBeGreaterThan(1);
      // At least one event must carry a real share of the work, so the remux reports its progress
      // and not just its start.
      expect(remuxing.some(([, progress]) => progress !== undefined && progress > 0 && progress <= 1)).toBe(true);
      expect(messages.at(-1)).toMatch(/^Completed in /);

      // The fixture's table names types in lower case, so they are mapped to the labels that the
      // tracks carry.
      expect(tracks.map((track) => track.type)).toEqual(
        MULTI_TRACK_MKV_TRACKS.map((track) => ({ video: "Video", audio: "Audio", subtitles: "Subtitles" })[track.type]),
      );
      expect(tracks.map((track) => track.name)).toEqual(MULTI_TRACK_MKV_TRACKS.map((track) => track.name));
      const video = tracks[0];
      expect(video.properties.bitRate).toBeGreaterThan(0);
      expect(video.properties.videoDimensions).toBe(MULTI_TRACK_MKV_TRACKS[0].dimensions);
      expect(container.type).toBe("Matroska");
      expect(job.preProcessing).toBe(false);
      expect(existsSync(job.temporaryFilePath())).toBe(false);
      // The job removes its file but leaves the folder, which is why this reads the folder and
      // expects it empty.
      expect(await readdir(temporary)).toEqual([]);
    },
  );

  it("removes the temporary file also when the remux is cancelled", async () => {
    const temporary = path.join(folder, "preview");
    const ffprobe = new FFprobe(await packetlessFFprobe(folder, "fails"));
    const job = new FileInfoLoadingJob(await multiTrackMkv(), temporary, { manager, ...tools, ffprobe });
    job.addChangeListener(() => {
      // `preProcessing` is set before `processFile` is called, so the abort can come as early as
      // the first event of that phase. The second condition keeps later events from asking for it
      // again.
      if (job.preProcessing && !job.abortLaunched) job.abort();
    });
    await expect(job.queue()).rejects.toThrow("Aborted");
    expect(job.status).toBe(JobStatus.ABORTED);
    // `readdir` rejects on a missing folder, so this expects the folder to be there and to hold
    // nothing.
    expect(await readdir(temporary)).toEqual([]);
  });

  it("reads a file whose bitrate is known without any remux", async () => {
    const temporary = path.join(folder, "preview");
    const job = new FileInfoLoadingJob(await aacMp4(), temporary, { manager, ...tools });
    const seen = record(job);
    const { tracks } = await job.queue();
    expect(seen.some(([message]) => message === PRE_PROCESSING)).toBe(false);
    // A track has either channels or dimensions to show, so one expression checks audio and video
    // tracks alike.
    expect(tracks.map((track) => track.properties.audioChannels ?? track.properties.videoDimensions)).toEqual(
      AAC_MP4_TRACKS.map((track) => track.channels ?? track.dimensions),
    );
    expect(tracks[0].properties.bitRate).toBeGreaterThan(0);
    // The folder is made for the remux alone, so its absence confirms that none was begun.
    expect(existsSync(temporary)).toBe(false);
  });

  it("does not remux a file with an unsupported track", async () => {
    // One unsupported track anywhere makes `needsBitrateMeasure` answer no before it looks at the
    // video's bitrate.
    const job = new FileInfoLoadingJob(await subtitleFirstMp4(), path.join(folder, "preview"), { manager, ...tools });
    const seen = record(job);
    await job.queue();
    expect(seen.some(([message]) => message === PRE_PROCESSING)).toBe(false);
  });

  it("fails a file that neither tool can read as unsupported", async () => {
    const job = new FileInfoLoadingJob(await randomBytesFile(), path.join(folder, "preview"), { manager, ...tools });
    // This error is thrown when the identification ends with an empty list of tracks.
    await expect(job.queue()).rejects.toThrow(UNSUPPORTED_VIDEO_FILE_FORMAT);
    expect([job.status, job.getStatusMessage()]).toEqual([JobStatus.ERROR, UNSUPPORTED_VIDEO_FILE_FORMAT]);
  });

  it.each([
    ["a missing file", async (file: string) => void file],
    [
      "an unreadable file",
      async (file: string) => {
        await copyFile(await aacMp4(), file);
        // `stat` needs no read permission on the file itself, so the job still sees a regular file
        // and leaves the failure to mkvmerge.
        await chmod(file, 0o000);
      },
    ],
  ])("fails %s with mkvmerge's own error, not as unsupported", async (_case, arrange) => {
    const file = path.join(folder, "Film.mp4");
    await arrange(file);
    // Root ignores permission bits, so mkvmerge has to run without privileges for mode 000 to keep
    // it out.
    const mkvmerge = new MKVMerge(await unprivilegedProgram(folder, "mkvmerge"));
    const job = new FileInfoLoadingJob(file, path.join(folder, "preview"), {
      manager,
      mkvmerge,
      ffprobe: tools.ffprobe,
    });
    const cause = `The file '${file}' could not be opened for reading: open file error.`;
    // An Error as the expected value demands the whole message, where a string would accept any
    // message containing it.
    await expect(job.queue()).rejects.toThrow(new Error(cause));
    expect([job.status, job.getStatusMessage()]).toEqual([JobStatus.ERROR, cause]);
  });

  it("ends with the tool's failure when mkvmerge cannot be started", async () => {
    const missing = { mkvmerge: new MKVMerge(path.join(folder, "no-mkvmerge")), ffprobe: tools.ffprobe };
    const job = new FileInfoLoadingJob(await aacMp4(), path.join(folder, "preview"), { manager, ...missing });
    // The source exists, so ENOENT here comes from starting the program, not from the file.
    await expect(job.queue()).rejects.toThrow(/ENOENT/);
    expect(job.status).toBe(JobStatus.ERROR);
  });

  // The pipe is made with the `mkfifo` command because `node:fs` has no call for it.
  it.each([
    ["a named pipe with a video's name", async (file: string) => void (await run("mkfifo", [file]))],
    ["a folder", (file: string) => mkdir(file)],
  ])("refuses %s at once, without starting a tool", async (_case, arrange) => {
    const file = path.join(folder, "x.mkv");
    await arrange(file);
    const job = new FileInfoLoadingJob(file, path.join(folder, "preview"), { manager, ...tools });
    const started: unknown[] = [];
    // A started tool shows up as a process in the progression, so an empty list at the end means
    // that none ran.
    job.addChangeListener((changed) => changed.getProgression().process && started.push(changed.getProgression()));
    await expect(job.queue()).rejects.toThrow(new Error(`Not a regular file: ${file}`));
    expect([job.status, started]).toEqual([JobStatus.ERROR, []]);
  });

  it.each(["mkvmerge", "ffprobe"])("aborted while %s never answers, ends that tool and ends Aborted", async (tool) => {
    const hung = await hungTool(folder, tool);
    // Only the tool under test hangs. When that is ffprobe, the real mkvmerge runs and finishes
    // first.
    const hungTools = tool === "mkvmerge" ? { mkvmerge: new MKVMerge(hung) } : { ffprobe: new FFprobe(hung) };
    const job = new FileInfoLoadingJob(await aacMp4(), path.join(folder, "preview"), {
      manager,
      ...tools,
      ...hungTools,
    });
    const started: ChildProcess[] = [];
    job.addChangeListener((changed) => {
      const child = changed.getProgression().process;
      // Several events can carry the same child, so it is kept once.
      if (child && !started.includes(child)) started.push(child);
    });
    // The promise is held and not awaited yet: the job cannot settle before the abort below.
    const outcome = job.queue();
    // Matching the program's path waits for the hung tool itself; the first child seen may be the
    // mkvmerge that works.
    const waiting = await until(() => started.find((child) => child.spawnfile === hung), 10_000, `${tool} to start`);
    job.abort();
    await expect(outcome).rejects.toThrow("Aborted");
    expect([job.status, job.getError(), waiting.signalCode]).toEqual([JobStatus.ABORTED, "Aborted", "SIGTERM"]);
    expect(isRunning(waiting.pid!)).toBe(false);
  });

  // Only type, codec and bitrate vary, so whether a track is unsupported has to follow from these.
  // Without a bitrate the property is left out altogether.
  const track = (type: TrackType, codec: string, bitRate?: number): Track =>
    new Track(0, undefined, type, codec, undefined, bitRate === undefined ? {} : { bitRate });

  // Only the first video track counts: in the second case the search stops at the one with 1000,
  // and the later one without a bitrate changes nothing.
  it.each<[string, Track[], boolean]>([
    ["first video track without bitrate", [track(TrackType.AUDIO, "AAC"), track(TrackType.VIDEO, "AVC")], true],
    ["first video track with bitrate", [track(TrackType.VIDEO, "AVC", 1000), track(TrackType.VIDEO, "AVC")], false],
    ["no video track", [track(TrackType.AUDIO, "AAC")], false],
    [
      "an unsupported track",
      [track(TrackType.VIDEO, "AVC"), track(TrackType.SUBTITLES, "unsupported text subtitles")],
      false,
    ],
  ])("needs a measure: %s", (_case, tracks, expected) => {
    expect(
      FileInfoLoadingJob.needsBitrateMeasure({
        tracks,
        container: { attachments: [], tagCount: 0, durationSeconds: 0 },
      }),
    ).toBe(expected);
  });
});
