/*
 * Takes a movie and a TV episode the whole way: loading, matching, encoding, remuxing, and reading
 * the written file back through mkvmerge. Each status change lands in a log of status and message
 * pairs, which is compared with the expected sequence, exactly for loading and through `steady`
 * for processing. The log is attached before `load()` and emptied before `process()`, so each
 * phase is checked alone. The auto-start test watches the video's state instead of a log.
 */
import path from "node:path";
import { describe, expect, it } from "vitest";
import { JobStatus } from "../../core/common/JobStatus.js";
import { getCurrentSettings } from "../../core/node/SettingsFile.js";
import { multiTrackMkv } from "../../../test-support/media.js";
import { mkvmergeJSON } from "../../../test-support/fixtures.js";
import { until } from "../../../test-support/platform-fixtures.js";
import {
  LANTERN_POINT,
  fileVideo,
  statusLog,
  type StatusLine,
  useRoadHarness,
} from "../../../test-support/videoRoad.js";

const harness = useRoadHarness();

/** Timings and encoding speeds differ from run to run; the rest of each line is exact. */
function steady(lines: readonly StatusLine[]): StatusLine[] {
  // Masking comes before the removal of repeats, because lines that differ only in their time
  // become equal through it. "Completed in 00:00:03. Final size: 812.4 kB." turns into "Completed
  // in T. Final size: N kB.". Only sizes in kB are masked, so the sample's output has to stay in
  // that range.
  return lines
    .filter(([status, message]) => !(status === JobStatus.ENCODING && message.startsWith("Encoding at")))
    .map(([status, message]): StatusLine => [
      status,
      message.replace(/\d\d:\d\d:\d\d/g, "T").replace(/[\d.]+ kB/, "N kB"),
    ])
    .filter((line, index, all) => index === 0 || line.join() !== all[index - 1].join());
}

const RUN_START: StatusLine = [JobStatus.WAITING, "Ready to process."];
/**
 * The encoding job ends in SUCCESS although the run goes on to the remux, so that status alone
 * does not mean the video is finished.
 */
const ENCODING: StatusLine[] = [
  [JobStatus.QUEUED, "Encoding queued. Please wait."],
  [JobStatus.ENCODING, "Encoding, please wait."],
  [JobStatus.SUCCESS, "Completed in T."],
];
/**
 * The final size arrives as a change of its own after the job's completion message, hence two
 * SUCCESS lines.
 */
const REMUX: StatusLine[] = [
  [JobStatus.QUEUED, "Merging queued. Please wait."],
  [JobStatus.MERGING, "Generating matroska file"],
  [JobStatus.SUCCESS, "Completed in T."],
  [JobStatus.SUCCESS, "Completed in T. Final size: N kB."],
];

const LOADING: StatusLine[] = [
  [JobStatus.QUEUED, ""],
  [JobStatus.QUEUED, "Loading queued. Please wait."],
  [JobStatus.LOADING, "Loading file information."],
];

interface OutputTrack {
  type: string;
  properties: { language_ietf?: string; track_name?: string; default_track?: boolean; forced_track?: boolean };
}
interface OutputFileJSON {
  container: { properties: { title?: string } };
  attachments: Array<{ file_name: string; content_type: string; description?: string }>;
  tracks: OutputTrack[];
}

/**
 * Reduces mkvmerge's report to what the tests compare. A missing track name reads as an empty
 * string and a missing flag as false, so absent and switched off look the same.
 */
async function readBack(file: string) {
  const json = (await mkvmergeJSON(file)) as unknown as OutputFileJSON;
  return {
    title: json.container.properties.title,
    attachments: json.attachments.map((attachment) => [attachment.file_name, attachment.content_type]),
    tracks: json.tracks.map(({ type, properties: p }) => [
      type,
      p.language_ietf,
      p.track_name ?? "",
      p.default_track === true,
      p.forced_track === true,
    ]),
  };
}

describe("a movie from its file to its named Matroska file", () => {
  it("waits for the user with auto-start off, and processes on request", async () => {
    // The movie has to be known to the fake TMDB before `load()`, which does the search.
    harness.fakes.tmdb.addMovie(LANTERN_POINT);
    const { video } = await fileVideo(await multiTrackMkv(), harness.folder, "Lantern Point (2014).mkv");
    const log = statusLog(video);
    await video.load();

    expect(log).toEqual([
      ...LOADING,
      [JobStatus.LOADING, "Searching movie on TMDB."],
      [JobStatus.LOADING, "Retrieving movie details from TMDB."],
      [JobStatus.LOADING, "Downloading poster image from TMDB."],
      [JobStatus.WAITING, ""],
      [JobStatus.WAITING, "Ready to process."],
    ]);
    // Loaded and matched, but not queued: with auto-start off nothing runs until `process()` is
    // called.
    expect([video.loading, video.matched, video.title, video.queued, video.processed]).toEqual([
      false,
      true,
      "Lantern Point (2014)",
      false,
      false,
    ]);

    // Emptied in place, because the status log keeps writing to this same array.
    log.length = 0;
    await video.process();
    expect(steady(log)).toEqual([RUN_START, ...ENCODING, ...REMUX]);
    const output = path.join(harness.folder, "out", "Lantern Point (2014) {tmdb-777001}.SD.h264.mkv");
    expect(video.finalOutputPath).toBe(output);
    expect(video.toJSON()).toMatchObject({ processed: true, processedFilename: path.basename(output) });
    expect(await readBack(output)).toEqual({
      title: "Lantern Point (2014)",
      // The analysis drops the source's text attachment and embeds the poster.
      attachments: [["cover.jpg", "image/jpeg"]],
      tracks: [
        ["video", "en", "", false, false],
        ["audio", "en", "VO 2.0", false, false],
        ["audio", "fr", "VFI 5.1", false, false],
        ["audio", "en", "VO 1.0", false, false],
        ["subtitles", "en", "Full", true, false],
        ["subtitles", "en", "Full SDH", false, false],
        ["subtitles", "fr", "Forced", false, true],
      ],
    });
  });

  it("starts processing by itself with auto-start on, once its details can be shown", async () => {
    // Set before `load()`, since the run has to start without any call to `process()`.
    getCurrentSettings().isAutoStartEnabled = true;
    harness.fakes.tmdb.addMovie(LANTERN_POINT);
    const { video } = await fileVideo(await multiTrackMkv(), harness.folder, "Lantern Point (2014).mkv");
    const loadingAtFirstJob: boolean[] = [];
    // Notes the `loading` flag at each change seen while encoding, to show that the job starts
    // only after loading has ended.
    video.addChangeListener((changed) => {
      if (changed.status === JobStatus.ENCODING) loadingAtFirstJob.push(changed.loading);
    });
    await video.load();
    // The test never calls `process()`, so it polls for up to 20 seconds, until the video is
    // processed and its pipeline has also come to rest.
    await until(() => video.processed && !video.pipelineActive, 20_000, "the automatic run");

    expect(loadingAtFirstJob.every((loading) => !loading)).toBe(true);
    expect([video.status, video.autoModePossible]).toEqual([JobStatus.SUCCESS, false]);
    expect(video.processedFilename).toBe("Lantern Point (2014) {tmdb-777001}.SD.h264.mkv");
    // A later analysis (the user answers a hint) does not start a second run.
    await video.analyse();
    expect([video.queued, video.pipelineActive]).toEqual([false, false]);
  });
});

describe("a TV episode from its file to its named Matroska file", () => {
  it("lands in its series and season folders under the episode's name", async () => {
    const { video } = await fileVideo(await multiTrackMkv(), harness.folder, "Harbor Lights S01E02.mkv");
    const log = statusLog(video);
    await video.load();
    // An episode fetches two images, the poster and its own, where the movie fetches one.
    expect(log).toEqual([
      ...LOADING,
      [JobStatus.LOADING, "Searching series on TheTVDB"],
      [JobStatus.LOADING, "Retrieving episode details"],
      [JobStatus.LOADING, "Downloading poster image from TheTVDB."],
      [JobStatus.LOADING, "Downloading episode image from TheTVDB."],
      [JobStatus.WAITING, "Ready to process."],
    ]);

    log.length = 0;
    await video.process();
    expect(steady(log)).toEqual([RUN_START, ...ENCODING, ...REMUX]);
    // The series folder carries the TheTVDB id, the season is padded to two digits, and the file
    // is named after the episode without an id.
    const output = path.join(
      harness.folder,
      "out",
      "Harbor Lights {tvdb-81001}",
      "Season 01",
      "Harbor Lights - S01E02 - Pilot (2).mkv",
    );
    expect(video.finalOutputPath).toBe(output);
    const written = await readBack(output);
    expect(written.title).toBe("Harbor Lights - S01E02 - Pilot (2)");
    // Looks for the poster among the attachments and, unlike the movie test, does not rule out
    // others.
    expect(written.attachments).toContainEqual(["cover.jpg", "image/jpeg"]);
    // The series' original language is American English, which the English tracks take.
    expect(written.tracks.map(([type, language]) => [type, language])).toEqual([
      ["video", "en-US"],
      ["audio", "en-US"],
      ["audio", "fr"],
      ["audio", "en-US"],
      ["subtitles", "en-US"],
      ["subtitles", "en-US"],
      ["subtitles", "fr"],
    ]);
  });
});
