/*
 * Checks that the figures taken from a Matroska file's packets match those a real remux gives, and
 * that the job falls back to the remux where the packets cannot serve. `load` runs one job on a
 * fresh temporary path and returns the record, the status messages and whether that path was made,
 * so a test can tell which way the job went. The reference figures come from the same job given an
 * ffprobe whose packet read fails, which forces the remux. The ten-minute file serves the tests
 * that watch or cancel a packet read under way.
 */
import type { ChildProcess } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdir, readdir } from "node:fs/promises";
import path from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import type { FileInformation } from "../../core/common/FileInformation.js";
import { JobStatus } from "../../core/common/JobStatus.js";
import { TrackType } from "../../core/common/TrackType.js";
import { ChildProcesses } from "../../core/node/ChildProcesses.js";
import { run, testRoot } from "../../../test-support/fixtures.js";
import { isRunning } from "../../../test-support/hungTool.js";
import { multiTrackMkv } from "../../../test-support/media.js";
import {
  compressedVideoMkv,
  h264BFramesMkv,
  h264ConstantRateMkv,
  h264TransportStream,
  h265BFramesMkv,
  h265ConstantRateMkv,
  lateAudioMkv,
  subtitledMkv,
  tenMinutesMkv,
} from "../../../test-support/media-packets.js";
import { packetlessFFprobe, type PacketFault } from "../../../test-support/packetlessFFprobe.js";
import { JobManager } from "../engine/JobManager.js";
import { FFprobe } from "../probe/FFprobe.js";
import { MKVMerge } from "../remux/MKVMerge.js";
import { FileInfoLoadingJob } from "./FileInfoLoadingJob.js";

/**
 * Both texts repeat the job's default messages word for word, since the tests compare status
 * messages literally.
 */
const TITLE = "Loading file information.";
/**
 * The job shows this text only while `preProcessing` is set, so finding it among the messages
 * proves that the remux was begun.
 */
const PRE_PROCESSING = "The video bitrate is missing from the file, remuxing it to a temporary file to measure it.";

let folder: string;
const mkvmerge = new MKVMerge("mkvmerge");
const ffprobe = new FFprobe("ffprobe");

beforeEach(async () => {
  // `slice(2)` drops the leading "0.": 0.4821 gives a folder named "4821", so tests do not meet
  // each other's files.
  folder = path.join(testRoot(), "file-info-measure", String(Math.random()).slice(2));
  await mkdir(folder, { recursive: true });
});

interface Loading {
  information: FileInformation;
  messages: string[];
  /** Whether the job made its temporary folder, which only the remux needs. */
  madeTemporaryFolder: boolean;
}

async function load(file: string, tool: FFprobe = ffprobe): Promise<Loading> {
  // The path is only named here, not created: if it exists after the job, the job made it. A new
  // name per call keeps a second load in the same test from seeing the first one's folder.
  const temporary = path.join(folder, `temporary-${String(Math.random()).slice(2)}`);
  const job = new FileInfoLoadingJob(file, temporary, { manager: new JobManager(), mkvmerge, ffprobe: tool });
  const messages: string[] = [];
  // The listener must be in place before `queue()`, or the first events would be lost.
  job.addChangeListener((changed) => messages.push(changed.getStatusMessage()));
  const information = await job.queue();
  const madeTemporaryFolder = existsSync(temporary);
  // The remux leaves its folder behind but must have removed its file from it.
  if (madeTemporaryFolder) expect(await readdir(temporary)).toEqual([]);
  return { information, messages, madeTemporaryFolder };
}

/** The loading of the ten-minute file, long enough to be watched while it reads the packets. */
async function tenMinutesJob(temporary: string): Promise<FileInfoLoadingJob> {
  return new FileInfoLoadingJob(await tenMinutesMkv(), temporary, { manager: new JobManager(), mkvmerge, ffprobe });
}

/**
 * Tells the packet read from the mkvmerge and ffprobe runs that identify the file before it: an
 * argument starting with "packet=" is what marks it. No child at all counts as no packet read.
 */
const readsPackets = (child: ChildProcess | undefined): boolean =>
  child?.spawnargs.some((arg) => arg.startsWith("packet=")) ?? false;

/** The sum of the file's packet sizes per stream, as they stand in the file. */
async function packetBytes(file: string): Promise<number[]> {
  const { stdout } = await run("ffprobe", [
    "-v",
    "quiet",
    "-show_entries",
    "packet=stream_index,size",
    "-of",
    "csv=p=0",
    file,
  ]);
  const sums: number[] = [];
  for (const line of stdout.split("\n")) {
    // A line "1,417" adds 417 to the sum of stream 1. The empty line after the last newline gives
    // index 0 but no size, so the integer checks drop it instead of turning the first sum into
    // NaN.
    const [index, size] = line.split(",").map(Number);
    if (Number.isInteger(index) && Number.isInteger(size)) sums[index] = (sums[index] ?? 0) + size;
  }
  return sums;
}

/** A file's record without the measured figures, which agree only within a frame. */
function withoutFigures({ tracks, container }: FileInformation) {
  // The fields taken out here are compared on their own by the test: frames, size and fps exactly,
  // durations and bitrates within a tolerance.
  return {
    tracks: tracks.map(({ duration: _duration, size: _size, properties, ...track }) => {
      const { bitRate: _bitRate, frames: _frames, fps: _fps, ...rest } = properties;
      return { ...track, properties: rest };
    }),
    container: { ...container, durationSeconds: undefined },
  };
}

describe("FileInfoLoadingJob's measure of a Matroska file without statistics", () => {
  // The third column: whether mkvmerge writes the video's frames otherwise than the file holds them (it drops H.264's
  // delimiters and filler data, and gives H.265 key frames the parameter sets they lack), so that a plain sum of the
  // packets would be wrong.
  it.each<[string, () => Promise<string>, boolean]>([
    ["H.264 at a constant rate with filler data, no B-frames", h264ConstantRateMkv, true],
    ["H.264 at a variable rate with B-frames", h264BFramesMkv, false],
    ["H.265 with B-frames, its parameter sets in the codec private only", h265BFramesMkv, true],
    ["H.265 at a constant rate, its parameter sets in every key frame", h265ConstantRateMkv, false],
    ["H.264 with delimiters and the audio starting after the video", lateAudioMkv, true],
    ["a subtitle track", subtitledMkv, false],
    ["ten minutes", tenMinutesMkv, false],
    ["AAC, AC-3 and MP3 audio and three SubRip tracks", multiTrackMkv, false],
  ])("gives the remux's figures from the packets, writing nothing: %s", async (_case, fixture, rewritten) => {
    const file = await fixture();
    const measured = await load(file);
    // With the packet read failing, the job has no way left but the remux, which makes this record
    // the reference.
    const remuxed = await load(file, new FFprobe(await packetlessFFprobe(folder, "fails")));

    expect([measured.messages.includes(PRE_PROCESSING), measured.madeTemporaryFolder]).toEqual([false, false]);
    expect(remuxed.messages).toContain(PRE_PROCESSING);
    const tracks = measured.information.tracks;
    const reference = remuxed.information.tracks;
    // Without this check, figures absent from both records would compare as equal and the test
    // would prove nothing.
    expect(reference.every((track) => track.size! > 0 && track.properties.frames! > 0)).toBe(true);
    const counts = (list: typeof tracks) => list.map((track) => [track.id, track.properties.frames, track.size]);
    expect(counts(tracks)).toEqual(counts(reference));
    reference.forEach((expected, index) => {
      // The tolerance is the track's own mean frame length: a duration of 10 over 250 frames
      // allows a difference of 0.04.
      const frame = expected.duration! / expected.properties.frames!;
      expect(Math.abs(tracks[index].duration! - expected.duration!)).toBeLessThanOrEqual(frame);
      const bitRate = expected.properties.bitRate!;
      // One part in a thousand: a bitrate of 2,000,000 may differ by 2,000.
      expect(Math.abs(tracks[index].properties.bitRate! - bitRate)).toBeLessThanOrEqual(bitRate * 0.001);
      expect(tracks[index].properties.fps).toBe(expected.properties.fps);
    });
    const video = reference.find((track) => track.type === TrackType.VIDEO)!;
    const videoFrame = video.duration! / video.properties.frames!;
    const containerDuration = measured.information.container.durationSeconds;
    expect(Math.abs(containerDuration - remuxed.information.container.durationSeconds)).toBeLessThanOrEqual(videoFrame);

    const plain = await packetBytes(file);
    // `plain` is indexed by ffprobe's stream index but read at the track's id, so the two
    // numberings must agree for these fixtures. The comparison also keeps the table honest: a row
    // marked as rewritten must really have a size that the plain sum misses.
    expect(plain[video.id] !== video.size).toBe(rewritten);
    // Apart from the figures, the file reads as the remux's file does: the languages and tags it would write.
    expect(withoutFigures(measured.information)).toEqual(withoutFigures(remuxed.information));
  });

  it("shows the progress of the packet read from the packet times, under its title", async () => {
    const temporary = path.join(folder, "temporary");
    const job = await tenMinutesJob(temporary);
    const seen: Array<[string, number]> = [];
    job.addChangeListener((changed) => {
      const { process: child, progress } = changed.getProgression();
      // Events of the other tools and those with an undefined or negative progress are left out,
      // as they say nothing about the packet read.
      if (readsPackets(child) && progress !== undefined && progress >= 0) {
        seen.push([changed.getStatusMessage(), progress]);
      }
    });
    await job.queue();
    const progresses = seen.map(([, progress]) => progress);
    expect(new Set(seen.map(([message]) => message))).toEqual(new Set([TITLE]));
    // More than three distinct values show a progress that moves along, not one that jumps from
    // start to end.
    expect(new Set(progresses).size).toBeGreaterThan(3);
    // Compares with a sorted copy, since `sort` works in place: the progress may repeat a value
    // but must not fall back.
    expect(progresses).toEqual([...progresses].sort((a, b) => a - b));
    expect(progresses.at(-1)).toBeGreaterThanOrEqual(0.99);
    expect(progresses.at(-1)).toBeLessThanOrEqual(1);
    expect(existsSync(temporary)).toBe(false);
  });

  it("cancelled in the middle of the packet read, ends ffprobe and leaves no child", async () => {
    const temporary = path.join(folder, "temporary");
    const job = await tenMinutesJob(temporary);
    const messages: string[] = [];
    let reader: ChildProcess | undefined;
    let progressAtAbort: number | undefined;
    job.addChangeListener((changed) => {
      messages.push(changed.getStatusMessage());
      const { process: child, progress } = changed.getProgression();
      // `!reader` lets only the first fitting event abort; later events find the reader already
      // set.
      if (!reader && readsPackets(child) && progress !== undefined) {
        reader = child;
        progressAtAbort = progress;
        job.abort();
      }
    });
    await expect(job.queue()).rejects.toThrow("Aborted");
    // The signal shows that ffprobe was ended by the abort and had not simply finished its read.
    expect([job.status, job.getError(), reader?.signalCode]).toEqual([JobStatus.ABORTED, "Aborted", "SIGTERM"]);
    expect(progressAtAbort).toBeLessThan(1);
    expect(isRunning(reader!.pid!)).toBe(false);
    expect(ChildProcesses.running()).not.toContain(reader);
    // The output cut short must not pass for a failed measure, which would have started the remux.
    expect([messages.includes(PRE_PROCESSING), existsSync(temporary)]).toEqual([false, false]);
  });

  // A row without a fault uses the real ffprobe: there the file itself, by its compression or its
  // container, rules the packets out.
  it.each<[string, () => Promise<string>, PacketFault | undefined]>([
    ["ffprobe fails to read the packets", h264BFramesMkv, "fails"],
    ["ffprobe gives packets without sizes", h264BFramesMkv, "sizeless"],
    ["the video is stored compressed, not as its packets", compressedVideoMkv, undefined],
    ["the file is not Matroska", h264TransportStream, undefined],
  ])("remuxes to measure when %s", async (_case, fixture, fault) => {
    const tool = fault === undefined ? ffprobe : new FFprobe(await packetlessFFprobe(folder, fault));
    const { information, messages, madeTemporaryFolder } = await load(await fixture(), tool);
    expect([messages.includes(PRE_PROCESSING), madeTemporaryFolder]).toEqual([true, true]);
    const video = information.tracks.find((track) => track.type === TrackType.VIDEO)!;
    // The fallback must also deliver: the remuxed file's record has to hold the figures that were
    // missing.
    expect(video.properties.bitRate).toBeGreaterThan(0);
    expect(video.size).toBeGreaterThan(0);
  });
});
