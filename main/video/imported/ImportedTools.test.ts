/*
 * Runs imports end to end with the real media tools on generated noise films, from probing and
 * measuring through preparation to the remuxed output. The outputs are checked by measuring their
 * sound against the film's own track and by reading the start of the first subtitle line, so an
 * error in sign, ratio or track order shows as an offset. Other tests remove a file while its load
 * is running, feed files that cannot be used, and check which imports are refused. A fresh log,
 * job manager and analysis counter are set up before each test and reached by the helpers through
 * shared variables.
 */
import { existsSync } from "node:fs";
import path from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { JobStatus } from "../../core/common/JobStatus.js";
import { TrackType } from "../../core/common/TrackType.js";
import { Log } from "../../core/node/Log.js";
import { getCurrentSettings, resetSettingsFile } from "../../core/node/SettingsFile.js";
import { AudioSync, SPEED_RATIOS, SYNC_SAMPLE_RATE } from "../../jobs/audiosync/AudioSync.js";
import { JobManager } from "../../jobs/engine/JobManager.js";
import { containerDuration, delayedPinkNoise, noiseVideo, spedUpNoiseWithLines } from "../../../test-support/audio.js";
import { ffprobeJSON, run, testRoot } from "../../../test-support/fixtures.js";
import { IMPORTED_LINE_STARTS, randomBytesFile, subtitleFirstMp4 } from "../../../test-support/media.js";
import { FFmpeg } from "../../jobs/ffmpeg/FFmpeg.js";
import { MKVMerge } from "../../jobs/remux/MKVMerge.js";
import type { ExternalInput } from "../../jobs/remux/ExternalInput.js";
import { probedRecord } from "../../../test-support/probedRecords.js";
import type { Video } from "../Video.js";
import { Change, ChangeSourceType, ChangeType } from "../../core/common/Change.js";
import { importedTracks } from "./ImportedTracks.js";

/**
 * The speed ratio expected for the sped-up file: a time in that file multiplied by it gives the
 * time in the film.
 */
const FILM = SPEED_RATIOS[1];
const READY: [JobStatus, string] = [JobStatus.WAITING, "Ready to process."];

let log: Log;
let manager: JobManager;
let analyses: number;

beforeEach(() => {
  resetSettingsFile({ configFolder: path.join(testRoot(), "imported-tools-settings") });
  // The random digits give a test its own temporary folder, so that it cannot meet files left by
  // another; one test relies on the folder not existing at all. `slice(2)` takes off the leading
  // "0.".
  getCurrentSettings().tmpFilesPath = path.join(testRoot(), "imported-tools", String(Math.random()).slice(2));
  log = new Log();
  Log.setInstance(log);
  manager = new JobManager();
  analyses = 0;
});

/** The film with its pink noise, ready to process, and an analysis that counts its runs. */
async function film(): Promise<Video> {
  const video = await probedRecord(await noiseVideo(1), {
    // Read when called, so the video uses the manager made for the running test.
    jobManager: () => manager,
    // Stands in for the real analysis and changes nothing on the video, so the tests can tell how
    // often an import or a removal asked for one.
    analyse: async () => {
      analyses += 1;
    },
  });
  video.showWaiting("video.message.ready_to_process", { defaultValue: "Ready to process." });
  return video;
}

/** The video remuxed with its imported inputs by mkvmerge into a folder of its own; the output's path. */
async function remux(video: Video, inputs: ExternalInput[]): Promise<string> {
  // The output keeps the video's file name, so it goes into a subfolder where it cannot meet the
  // other temporary files.
  const folder = path.join(video.getTempDirectory(), "out");
  const record = video.toJSON();
  await MKVMerge.getInstance().processFile({
    sourceFileName: video.filename,
    filePath: video.sourcePath,
    outputFolder: folder,
    changes: [],
    tracks: record.tracks,
    externalInputs: inputs,
  });
  return path.join(folder, video.filename);
}

/** When the output's first subtitle line starts, seconds. */
async function firstSubtitleStart(file: string): Promise<number> {
  // Prints one packet time per line, without a section name in front; the first line is the first
  // subtitle of the first subtitle stream.
  const { stdout } = await run("ffprobe", [
    ...["-v", "error", "-select_streams", "s:0", "-show_entries", "packet=pts_time", "-of", "csv=p=0", file],
  ]);
  return Number(stdout.split("\n")[0]);
}

const statusOf = (video: Video) => [video.status, video.message];
const importedOf = (video: Video, uuid: string) => video.tracks.filter((track) => track.externalSourceUuid === uuid);

// Generating, probing and remuxing media takes far longer than the default time limit allows for.
describe("imported files with the real tools", { timeout: 120_000 }, () => {
  it("loads two files side by side, measures each, prepares the faster one, and the remux lands both in sync", async () => {
    const video = await film();
    const ownIds = video.tracks.map((track) => track.id);
    const [delayedPath, spedPath] = [await delayedPinkNoise(1, 1.25), await spedUpNoiseWithLines(1)];
    // Both loads run at once. A source is added to the list before its load begins, so the list
    // has the order of these calls whichever load ends first.
    await Promise.all([video.addExternalSource(delayedPath), video.addExternalSource(spedPath)]);

    const [delayed, sped] = video.externalSources;
    // The sound in this file comes 1.25 s late, so it has to be moved back: a delay of -1250 ms.
    expect(delayed).toMatchObject({ path: delayedPath, analysing: false, syncStatus: "synced", delayMs: -1250 });
    expect(delayed.speedRatio).toBe(1);
    expect(sped).toMatchObject({ path: spedPath, analysing: false, syncStatus: "drift", delayMs: 0, speedRatio: FILM });
    expect(statusOf(video)).toEqual(READY);
    expect(video.autoModePossible).toBe(false);

    // Each file's tracks follow the video's in one block, in the order in which the probes ended.
    const ids = video.tracks.map((track) => track.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.slice(0, ownIds.length)).toEqual(ownIds);
    // Either probe may end first, so the blocks are sorted by their first id before comparing. The
    // film has ids 0 and 1, which leaves 2 to 4 for the one delayed track and the two sped-up
    // ones.
    const blocks = [importedOf(video, delayed.uuid), importedOf(video, sped.uuid)].sort((a, b) => a[0].id - b[0].id);
    expect(blocks.flat().map((track) => track.id)).toEqual([2, 3, 4]);
    expect(
      importedOf(video, sped.uuid).map((track) => [track.type, track.sourceTrackId, track.sourceTypeIndex]),
    ).toEqual([
      [TrackType.AUDIO, 0, 0],
      [TrackType.SUBTITLES, 1, 0],
    ]);

    const messages: Array<string | undefined> = [];
    video.addChangeListener((changed) => messages.push(changed.message));
    const inputs = await video.prepareExternalInputs();
    // The number is the input's position among all inputs, not among those that need work: the
    // delayed file needs none, yet the faster one is still 2 of 2.
    expect(messages).toContain("Preparing the tracks of the imported file 2/2...");
    // A pure delay can be applied by the remux itself, so this input keeps its own path and gets
    // no resampled audio.
    expect(inputs[0]).toEqual({
      uuid: delayed.uuid,
      path: delayedPath,
      delayMs: -1250,
      speedRatio: 1,
      convertedSubtitles: [],
    });
    const [spedAudio] = importedOf(video, sped.uuid);
    // The path stays that of the imported file, from which the subtitles are still taken. The
    // audio comes from the resampled file, where the track with this id in the video is track 0.
    expect(inputs[1]).toMatchObject({
      uuid: sped.uuid,
      path: spedPath,
      resampledAudio: { fileTrackIds: { [spedAudio.id]: 0 } },
      convertedSubtitles: [],
    });
    const resampled = inputs[1].resampledAudio?.path ?? "";
    expect(path.dirname(resampled)).toBe(video.getTempDirectory());
    // AAC frames and the encoder's priming make the file a little longer than the length asked for.
    expect(Math.abs(Number((await ffprobeJSON(resampled)).format.duration) - video.targetDuration)).toBeLessThan(0.25);

    // Remuxed with the prepared inputs, both imported sounds lie on the film's own.
    const output = await remux(video, inputs);
    const duration = await containerDuration(output);
    const side = (audioIndex: number) => ({ path: output, audioIndex, duration });
    // Audio 0 is the film's own, 1 and 2 are the imported ones.
    for (const importedAudio of [1, 2]) {
      const result = await AudioSync.measureAudioSync(
        FFmpeg.getInstance().readAudioWindow,
        side(0),
        side(importedAudio),
      );
      expect(result.status).toBe("synced");
      expect(result.speedRatio).toBe(1);
      // At most one sample of the measuring rate, in milliseconds.
      expect(Math.abs(result.delayMs)).toBeLessThanOrEqual(1000 / SYNC_SAMPLE_RATE);
    }
    // The subtitles were not rewritten, so their times must have been stretched by the ratio in
    // the remux; 10 ms of difference are allowed.
    expect(Math.abs((await firstSubtitleStart(output)) - IMPORTED_LINE_STARTS[0] * FILM)).toBeLessThanOrEqual(0.01);
  });

  it("processes a film with a faster import into an output whose imported sound and subtitles lie on the film's", async () => {
    const video = await film();
    await video.addExternalSource(await spedUpNoiseWithLines(1));
    expect(video.externalSources[0]).toMatchObject({ syncStatus: "drift", speedRatio: FILM });
    const outputFolder = path.join(video.getTempDirectory(), "processed");
    // Has to be set before processing starts, as the output is expected in this folder.
    getCurrentSettings().defaultOutputPath = outputFolder;
    const messages: Array<string | undefined> = [];
    video.addChangeListener((changed) => messages.push(changed.message));

    await video.process();

    expect(video.status).toBe(JobStatus.SUCCESS);
    // With one input the text has no "1/1".
    expect(messages).toContain("Preparing the imported tracks...");
    const output = video.finalOutputPath ?? "";
    expect(path.dirname(output)).toBe(outputFolder);
    const duration = await containerDuration(output);
    const side = (audioIndex: number) => ({ path: output, audioIndex, duration });
    const result = await AudioSync.measureAudioSync(FFmpeg.getInstance().readAudioWindow, side(0), side(1));
    expect(result.status).toBe("synced");
    expect(result.speedRatio).toBe(1);
    expect(Math.abs(result.delayMs)).toBeLessThanOrEqual(1000 / SYNC_SAMPLE_RATE);
    expect(Math.abs((await firstSubtitleStart(output)) - IMPORTED_LINE_STARTS[0] * FILM)).toBeLessThanOrEqual(0.01);
  });

  it("removed during its probe: no track, no analysis, and the earlier status back", async () => {
    const video = await film();
    // Makes an analysis possible, so that the count of 0 below means something: a removal analyses
    // a matched video only when it drops tracks, and during the probe none have been added yet.
    video.matched = true;
    // A copy, so that tracks added to the video's list in place would show up as a difference.
    const tracks = [...video.tracks];
    const loading = video.addExternalSource(await spedUpNoiseWithLines(1));
    // Nothing is awaited between the start of the load and this check, so the loading text and the
    // source's uuid must both be there as soon as the call returns.
    expect(video.message).toBe("Loading [sync-pink-1-sped-up-with-lines.mkv]...");
    await video.removeExternalSource(video.externalSources[0].uuid);
    await loading;
    expect(video.tracks).toEqual(tracks);
    expect(video.externalSources).toEqual([]);
    expect(analyses).toBe(0);
    expect(statusOf(video)).toEqual(READY);
  });

  it("removed during its measurement: the measurement stops, its tracks go, and only the removal analyses", async () => {
    const video = await film();
    video.matched = true;
    const tracks = [...video.tracks];
    let removal: Promise<void> | undefined;
    let removedAt = 0;
    video.addChangeListener((changed) => {
      // Removed while the windows are being read, once the first has been measured.
      if (removal || !/^Measuring the audio offset of .*: part 2\//.test(changed.message ?? "")) return;
      removedAt = Date.now();
      removal = changed.removeExternalSource(changed.externalSources[0].uuid);
    });
    await video.addExternalSource(await spedUpNoiseWithLines(1));
    // The load must end soon after the removal instead of reading the remaining windows.
    expect(Date.now() - removedAt).toBeLessThan(1000);
    // The load can end before the removal does, so the removal is awaited separately before the
    // tracks are compared.
    await removal;
    expect(video.tracks).toEqual(tracks);
    expect(video.externalSources).toEqual([]);
    // This one run comes from the removal, which dropped tracks of a matched video. The stopped
    // load must not add another.
    expect(analyses).toBe(1);
    expect(statusOf(video)).toEqual(READY);
  });

  // The files are given as functions and made inside the test. The last column lists the expected
  // warnings as pairs of log key and file name.
  it.each([
    ["a file no tool recognises: nothing imported, and no log entry", randomBytesFile, []],
    [
      "a file that cannot be read: a warning in the log",
      async () => path.join(testRoot(), "no-such-file.mkv"),
      [["log.video.external_source_failed", "no-such-file.mkv"]],
    ],
  ])("%s; unknown, and the video usable as before", async (_case, file, warnings) => {
    const video = await film();
    const tracks = [...video.tracks];
    await video.addExternalSource(await file());
    // A failed load does not reject and does not take the source away: it stays listed as unknown
    // with a delay of 0.
    expect(video.externalSources[0]).toMatchObject({ analysing: false, syncStatus: "unknown", delayMs: 0 });
    expect(video.tracks).toEqual(tracks);
    expect(statusOf(video)).toEqual(READY);
    const logged = log.getLogs().filter((entry) => entry.level === "warning");
    expect(logged.map((entry) => [entry.key, entry.options?.filename])).toEqual(warnings);
  });

  it("names in the log the streams that the remux would lose", async () => {
    const video = await film();
    await video.addExternalSource(await subtitleFirstMp4());
    // The file's subtitle stream is not among the imported tracks; the warning checked below is
    // what tells the user about it.
    expect(importedOf(video, video.externalSources[0].uuid).map((track) => track.type)).toEqual([TrackType.AUDIO]);
    const logged = log.getLogs().filter((entry) => entry.key === "log.video.unlisted_streams");
    expect(logged.map((entry) => [entry.level, entry.options?.filename])).toEqual([["warning", "subtitle-first.mp4"]]);
  });

  it("analyses a matched video again and drops only the imported tracks that the analysis deletes", async () => {
    const deletion = (type: ChangeSourceType, trackId: number) =>
      new Change(type, ChangeType.DELETE, trackId, undefined, undefined, undefined);
    const video = await probedRecord(await noiseVideo(1), {
      jobManager: () => manager,
      analyse: async (analysed) => {
        analyses += 1;
        const subtitles = analysed.tracks.find(
          (track) => track.externalSourceUuid && track.type === TrackType.SUBTITLES,
        );
        // One deletion is aimed at the film's own audio, id 1, the other at the imported
        // subtitles. Without such subtitles the id would be -1, which no track has.
        analysed.changes = [
          deletion(ChangeSourceType.AUDIO, 1),
          deletion(ChangeSourceType.SUBTITLES, subtitles?.id ?? -1),
        ];
      },
    });
    video.matched = true;
    await video.addExternalSource(await spedUpNoiseWithLines(1));
    const [audio, subtitles] = importedOf(video, video.externalSources[0].uuid);
    expect(analyses).toBe(1);
    // The deletion of the imported subtitles is carried out at once by clearing `copy`, and its
    // change leaves the list. The one for the film's own audio stays a pending change, and that
    // track is still kept.
    expect([audio.copy, subtitles.copy, video.tracks[1].copy]).toEqual([true, false, true]);
    expect(video.changes.map((change) => change.trackId)).toEqual([1]);
  });

  it("refuses the video's own file, a file imported already, and any file once the video has a part", async () => {
    const video = await film();
    const other = await delayedPinkNoise(1, 1.25);
    await video.addExternalSource(video.sourcePath);
    expect(video.externalSources).toEqual([]);
    // Added by hand instead of through a load, so `autoModePossible` stays true and a refusal that
    // cleared it would be noticed.
    video.externalSources.push({ uuid: "u", path: other, filename: "x", analysing: false, delayMs: 0 });
    const events: unknown[] = [];
    video.addChangeListener((changed) => events.push(changed.message));
    await video.addExternalSource(other);
    // Emptied so that the part added next is the sole reason left for refusing the same file.
    video.externalSources = [];
    video.videoParts.push(await probedRecord(await noiseVideo(1)));
    await video.addExternalSource(other);
    expect(video.externalSources).toEqual([]);
    // A refusal must be silent: neither of the last two calls reports a change.
    expect(events).toEqual([]);
    expect(video.autoModePossible).toBe(true);
  });
});

describe("the preparation job", () => {
  it("resamples the audio and cuts the subtitles of a faster file to a video cut short", async () => {
    const video = await film();
    video.endAt = 4;
    // The target length has to be worked out again after the cut, since the preparation takes its
    // lengths from it: here 4 s.
    video.computeTargetDuration();
    const file = await spedUpNoiseWithLines(1);
    // The ratio is given by hand, so the preparation is tested without a measurement before it.
    const source = { uuid: "sped", path: file, filename: "sped.mkv", analysing: false, delayMs: 0, speedRatio: FILM };
    video.externalSources.push(source);
    video.tracks.push(...importedTracks(video.tracks, (await probedRecord(file)).tracks, source.uuid));
    const [audio, subtitles] = importedOf(video, source.uuid);
    const messages = new Set<string | undefined>();
    video.addChangeListener((changed) => messages.add(changed.message));

    const [input] = await video.prepareExternalInputs();
    expect(messages).toContain("Preparing the imported tracks...");
    const trimmed = path.join(video.getTempDirectory(), "imported-sped.mkv");
    // Both parts are replaced here: the audio by a resampled file, the subtitles by a trimmed one.
    // Each new file numbers its tracks from 0, hence the two separate maps from the video's track
    // ids.
    expect(input).toEqual({
      uuid: "sped",
      path: trimmed,
      delayMs: 0,
      speedRatio: FILM,
      resampledAudio: {
        path: path.join(video.getTempDirectory(), "imported-audio-sped.mkv"),
        fileTrackIds: { [audio.id]: 0 },
      },
      fileTrackIds: { [subtitles.id]: 0 },
    });
    const { streams, format } = await ffprobeJSON(trimmed);
    expect(streams.map((stream) => stream.codec_name)).toEqual(["subrip"]);
    // The subtitles are cut in the file's own time, before the stretch, so 4 s of film are 4 /
    // FILM seconds here, with 0.05 s to spare. The resampled audio already runs at the film's
    // speed and is about 4 s long, within half a second.
    expect(Number(format.duration)).toBeLessThanOrEqual(4 / FILM + 0.05);
    expect(Number((await ffprobeJSON(input.resampledAudio?.path ?? "")).format.duration)).toBeCloseTo(4, 0);
  });

  it("runs nothing when no input needs it", async () => {
    const video = await film();
    // No track of the video belongs to this source, so it yields no input; its path is never
    // opened, and neither a job nor a temporary folder may appear.
    video.externalSources.push({ uuid: "u", path: "/other.mka", filename: "other.mka", analysing: false, delayMs: 0 });
    expect(await video.prepareExternalInputs()).toEqual([]);
    expect(video.job).toBeUndefined();
    expect(existsSync(video.getTempDirectory())).toBe(false);
  });
});
