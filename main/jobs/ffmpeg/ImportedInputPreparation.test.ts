/*
 * Checks the preparation of imported tracks at two levels: first the exact argument lists for
 * resampling, trimming and subtitle conversion, then real ffmpeg runs on small fixture files. The
 * runs write into a folder made afresh for each test. Its listing shows whether a run left exactly
 * its result or, after a failure or an abort, nothing at all. Abortion is tested through a real
 * `MuxingJob`, which learns of the child process from the progress reports.
 */
import { existsSync } from "node:fs";
import { copyFile, mkdir, readFile, readdir } from "node:fs/promises";
import path from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { TrackType } from "../../core/common/TrackType.js";
import { ffprobeJSON, testRoot } from "../../../test-support/fixtures.js";
import { FIXTURE_SECONDS, aacMp4, multiTrackMkv, subtitleFirstMp4 } from "../../../test-support/media.js";
import { FFmpeg } from "./FFmpeg.js";
import { ImportedInputPreparation } from "./ImportedInputPreparation.js";
import type { Progression } from "../engine/Progression.js";
import { JobManager } from "../engine/JobManager.js";
import { MuxingJob } from "../kinds/MuxingJob.js";
import { JobStatus } from "../../core/common/JobStatus.js";

const ffmpeg = new FFmpeg("ffmpeg");
/**
 * Without a frequency the property is undefined, which leads `resampleArguments` to add neither
 * the priming cut nor an encoder rate.
 */
const audio = (sourceTypeIndex: number, audioSamplingFrequency?: number) => ({
  sourceTypeIndex,
  properties: { audioSamplingFrequency },
});

let folder: string;
// Each test gets its own folder, because several of them assert its complete listing; a file left
// by another test would break them.
beforeEach(async () => {
  folder = path.join(testRoot(), "imported", String(Math.random()).slice(2));
  await mkdir(folder, { recursive: true });
});

describe("ImportedInputPreparation arguments", () => {
  // At 25/24 the 48000 Hz track is raised to 384000 Hz, relabelled 384000 × 24/25 = 368640 Hz and
  // brought back to 48000 Hz. It then loses 1024 / 48000 = 0.021333 s of its start to make up for
  // the encoder's priming. The track of unknown rate gets only a tempo of 24/25 = 0.96. A duration
  // of 0 means everything is kept, so no "-t" appears.
  it.each([
    [
      "two tracks of an MP4 at 25/24, rates 48000 and absent, 3598.5 s kept",
      "/i/Film.mp4",
      3598.5,
      ["-ignore_editlist", "1", "-i", "/i/Film.mp4"],
      [
        ...[
          "-filter:a:0",
          "aresample=384000,asetrate=368640,aresample=48000,atrim=start=0.021333,asetpts=PTS-STARTPTS",
        ],
        ...["-filter:a:1", "atempo=0.960000000"],
      ],
      ["-t", "3598.500"],
    ],
    [
      "the same from Matroska, everything kept",
      "/i/Film.mkv",
      0,
      ["-i", "/i/Film.mkv"],
      [
        ...[
          "-filter:a:0",
          "aresample=384000,asetrate=368640,aresample=48000,atrim=start=0.021333,asetpts=PTS-STARTPTS",
        ],
        ...["-filter:a:1", "atempo=0.960000000"],
      ],
      [],
    ],
  ])("resampling: %s", (_case, file, duration, input, filters, cut) => {
    // The tracks are given out of file order on purpose: "-map" uses the position in the source,
    // whereas "-filter:a:N" counts output tracks, so filter 0 belongs to source track 1.
    const tracks = [audio(1, 48000), audio(0)];
    expect(ImportedInputPreparation.resampleArguments(file, tracks, 25 / 24, duration, "/t/a.mkv")).toEqual([
      ...["-y", "-progress", "pipe:1", "-loglevel", "16", ...input],
      ...["-map", "0:a:1", "-map", "0:a:0", "-c:a", "aac", "-b:a", "192k", ...filters, ...cut, "/t/a.mkv"],
    ]);
  });

  // 46050 lies 1950 from both 44100 and 48000 and goes to the higher, because the rates are tried
  // in descending order and only a strictly nearer one replaces the best. Rates outside the list
  // end at its limits, 7350 and 96000.
  it.each([
    [48000, 48000],
    [44100, 44100],
    [6250, 7350],
    [46000, 44100],
    [46050, 48000],
    [192000, 96000],
  ])("the AAC encoder takes audio at %d Hz at %d Hz", (rate, encoderRate) => {
    expect(ImportedInputPreparation.aacSampleRate(rate)).toBe(encoderRate);
  });

  // The priming is 1024 samples at the encoder's 7350 Hz, so 0.139320 s; at the track's own 6250
  // Hz it would be 0.163840 s, and the sound would be cut too far. The slice leaves out the
  // destination at the end.
  it("drops the encoder's priming at the rate the encoder is given, when that is not the track's", () => {
    const args = ImportedInputPreparation.resampleArguments("/i/a.mka", [audio(0, 6250)], 25 / 24, 0, "/t/a.mkv");
    expect(args.slice(args.indexOf("-filter:a:0"), -1)).toEqual([
      ...["-filter:a:0", "aresample=50000,asetrate=48000,aresample=6250,atrim=start=0.139320,asetpts=PTS-STARTPTS"],
      ...["-ar:a:0", "7350"],
    ]);
  });

  it.each([
    ["/i/Film.mkv", []],
    ["/i/Film.MOV", ["-ignore_editlist", "1"]],
  ])("trim of %s: every track from input 0 by its position, unsupported subtitles as SubRip", (file, editList) => {
    // The last track names no imported file, yet it must be mapped from input 0 like the others:
    // the trim replaces the source of each track with one common key.
    const tracks = [
      { type: TrackType.AUDIO, unsupported: false, sourceTypeIndex: 1, externalSourceUuid: "u-1" },
      { type: TrackType.SUBTITLES, unsupported: true, sourceTypeIndex: 0, externalSourceUuid: "u-1" },
      { type: TrackType.SUBTITLES, unsupported: false, sourceTypeIndex: 2 },
    ];
    expect(ImportedInputPreparation.trimArguments(file, tracks, 1200.5, "/t/imported-u-1.mkv")).toEqual([
      ...["-y", "-loglevel", "16", ...editList, "-i", file, "-c", "copy"],
      ...["-map", "0:a:1", "-map", "0:s:0", "-c:s:0", "srt", "-map", "0:s:2"],
      ...["-t", "1200.500", "/t/imported-u-1.mkv"],
    ]);
  });

  it("subtitle conversion takes no edit-list option, whatever the file", () => {
    expect(ImportedInputPreparation.subtitleArguments("/i/Film.mp4", 1, "/t/imported-7.srt")).toEqual([
      ...["-y", "-loglevel", "16", "-i", "/i/Film.mp4", "-map", "0:s:1", "-c:s", "srt", "/t/imported-7.srt"],
    ]);
  });
});

describe("imported-input preparation with ffmpeg", () => {
  // A ratio of 5/4 stretches the fixture enough for the change of length to stand out clearly from
  // the 0.1 s tolerance.
  it.each([
    ["everything kept: the audio lasts 5/4 times longer", 0, (FIXTURE_SECONDS * 5) / 4],
    ["2 s kept", 2, 2],
  ])("resamples an MP4's AAC track, %s", async (_case, duration, seconds) => {
    const reports: Progression[] = [];
    const destination = path.join(folder, "imported-audio-u-1.mkv");
    const written = await ffmpeg.resampleAudioTracks(
      await aacMp4(),
      [audio(0, 48000)],
      5 / 4,
      duration,
      destination,
      (progression) => reports.push(progression),
    );
    expect(written).toBe(destination);
    const { streams, format } = await ffprobeJSON(destination);
    expect(streams.map((stream) => [stream.codec_type, stream.codec_name, stream.sample_rate])).toEqual([
      ["audio", "aac", "48000"],
    ]);
    // Without the edit list the encoder's priming samples are read too: a few hundredths of a second more.
    expect(Math.abs(Number(format.duration) - seconds)).toBeLessThan(0.1);
    // The first report must already carry the child process, since a job can stop ffmpeg only once
    // it knows it.
    expect(reports[0].process?.pid).toBeGreaterThan(0);
    // The partial file has taken the destination's name, so nothing else remains in the folder.
    expect(await readdir(folder)).toEqual(["imported-audio-u-1.mkv"]);
  });

  it("copies the chosen tracks cut at the duration", async () => {
    const tracks = [
      { type: TrackType.AUDIO, unsupported: false, sourceTypeIndex: 1, externalSourceUuid: "u-1" },
      { type: TrackType.SUBTITLES, unsupported: false, sourceTypeIndex: 2, externalSourceUuid: "u-1" },
    ];
    const destination = path.join(folder, "imported-u-1.mkv");
    expect(await ffmpeg.trimTracks(await multiTrackMkv(), tracks, 1.5, destination)).toBe(destination);
    const { streams, format } = await ffprobeJSON(destination);
    expect(streams.map((stream) => [stream.codec_name, stream.tags?.language])).toEqual([
      ["ac3", "fre"],
      ["subrip", "fre"],
    ]);
    // With a precision of 0 the length may differ by just under half a second; copied packets are
    // kept whole, so the cut is not exact.
    expect(Number(format.duration)).toBeCloseTo(1.5, 0);
  });

  it("writes an MP4's text subtitle as SubRip", async () => {
    const destination = path.join(folder, "imported-1.srt");
    expect(await ffmpeg.convertSubtitleToSrt(await subtitleFirstMp4(), 0, destination)).toBe(destination);
    // Line endings and trailing blank lines are evened out, so that only the numbering, the times
    // and the text are compared.
    const lines = (await readFile(destination, "utf8")).replaceAll("\r\n", "\n").trim().split("\n");
    expect(lines).toEqual([
      ...["1", "00:00:00,500 --> 00:00:01,400", "Écoutez.", ""],
      ...["2", "00:00:01,500 --> 00:00:02,400", "Ça bouge encore."],
    ]);
  });

  // Subtitle position 3 does not exist in the fixture, so ffmpeg itself fails, and the first line
  // of its standard error becomes the message of the rejection.
  it("fails with ffmpeg's first error line and leaves nothing behind", async () => {
    const destination = path.join(folder, "imported-1.srt");
    await expect(ffmpeg.convertSubtitleToSrt(await subtitleFirstMp4(), 3, destination)).rejects.toThrow(
      "Stream map '0:s:3' matches no streams.",
    );
    expect(await readdir(folder)).toEqual([]);
  });

  it.each([
    [
      "the trim",
      (file: string, notifier: (progression: Progression) => void) =>
        ffmpeg.trimTracks(
          file,
          [{ type: TrackType.AUDIO, unsupported: false, sourceTypeIndex: 0 }],
          2,
          path.join(folder, "imported-u-1.mkv"),
          notifier,
        ),
    ],
    [
      "the SubRip conversion",
      (file: string, notifier: (progression: Progression) => void) =>
        ffmpeg.convertSubtitleToSrt(file, 0, path.join(folder, "imported-1.srt"), notifier),
    ],
  ])("%s reports its child process, so that aborting its job stops it", async (_case, run) => {
    // The fixture is obtained before the job exists, so the job's work is the ffmpeg run alone.
    const file = await subtitleFirstMp4();
    const job = new MuxingJob(
      "Preparing",
      (reporter) => run(file, (progression) => reporter.setProgression(progression)),
      {
        manager: new JobManager(),
      },
    );
    // The listener is added before the job is queued, so as not to miss the report of the child
    // process. `abortLaunched` keeps later changes of the job from calling abort again.
    job.addChangeListener((changed) => {
      if (changed.getProgression().process && !changed.abortLaunched) changed.abort();
    });
    await expect(job.queue()).rejects.toThrow("Aborted");
    expect(job.getStatus()).toBe(JobStatus.ABORTED);
    expect(await readdir(folder)).toEqual([]);
  });

  it("refuses to write over the file it reads", async () => {
    const source = path.join(folder, "imported.mkv");
    // Works on a copy, so that the shared fixture survives if the refusal ever stops working; the
    // fixture then serves as the reference for the byte comparison.
    await copyFile(await multiTrackMkv(), source);
    const tracks = [{ type: TrackType.AUDIO, unsupported: false, sourceTypeIndex: 0 }];
    await expect(ffmpeg.trimTracks(source, tracks, 1, source)).rejects.toThrow(/would replace an input file/);
    expect((await readFile(source)).equals(await readFile(await multiTrackMkv()))).toBe(true);
    expect(await readdir(folder)).toEqual(["imported.mkv"]);
    expect(existsSync(source)).toBe(true);
  });
});
