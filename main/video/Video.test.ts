/*
 * Checks the state a `Video` keeps and the change events it fires, with real jobs on a real
 * `JobManager` but counting or recording doubles for the analysis and for the pick of a search
 * hit. `beforeEach` replaces the manager, the log, the analysis counter and the source folder, and
 * `newVideo` builds videos whose services read those shared variables. A typical test registers
 * `recordEvents`, drives the video or a job attached to it, and compares the recorded triples with
 * the fields left behind. Tests that need a job held in mid-run let its work wait on a `deferred`
 * promise, so they must resolve it before awaiting the queue's result.
 */
import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Change, ChangeProperty, ChangeSourceType, ChangeType } from "../core/common/Change.js";
import { JobStatus } from "../core/common/JobStatus.js";
import { Languages } from "../core/common/Languages.js";
import { Log } from "../core/node/Log.js";
import type { LogEntry } from "../core/common/LogEntry.js";
import { getCurrentSettings, resetSettingsFile } from "../core/node/SettingsFile.js";
import { Strings } from "../core/common/Strings.js";
import { Track } from "../core/common/Track.js";
import { TrackType } from "../core/common/TrackType.js";
import { ExtraType, SearchBy, VideoType } from "../core/common/VideoTypes.js";
import { CopyJob } from "../jobs/kinds/CopyJob.js";
import { Encoding } from "../jobs/encoding/Encoding.js";
import { JobManager } from "../jobs/engine/JobManager.js";
import { MuxingJob, type MuxingReporter } from "../jobs/kinds/MuxingJob.js";
import { testRoot } from "../../test-support/fixtures.js";
import { HintType } from "../core/common/HintJSON.js";
import { Hint } from "./analysis/Hint.js";
import { Movie } from "../identification/Movie.js";
import { TVShow } from "../identification/TVShow.js";
import type { IdentificationFactories } from "./Identification.js";
import { Other } from "./Other.js";
import { JOB_ALREADY_RUNNING, Video, type VideoOptions } from "./Video.js";
import { videoListItemKeys } from "../core/common/VideoJSON.js";
import type { VideoServices } from "./VideoServices.js";

// The real records, whose selection of a hit is replaced by one that records what the video asked for, so that no
// web service is needed.
class TestMovie extends Movie {
  /**
   * Holds the ids as passed in, before the video converts them, so a string id stays a string
   * here.
   */
  selected: Array<number | string | undefined> = [];
  /**
   * The push happens one microtask late on purpose: a caller that did not await this method would
   * find `selected` still empty when it went on.
   */
  override async selectSearchResultID(id: number | string | undefined): Promise<void> {
    await Promise.resolve();
    this.selected.push(id);
  }
}

class TestTVShow extends TVShow {
  selected: Array<number | string | undefined> = [];
  override async selectSearchResultID(id: number | string | undefined): Promise<void> {
    await Promise.resolve();
    this.selected.push(id);
  }
}

/**
 * The factories return the recording subclasses, which is what lets later tests cast `video.movie`
 * and `video.tvShow` to them.
 */
const identifications: IdentificationFactories = {
  movie: (video) => new TestMovie(video),
  tvShow: (video) => new TestTVShow(video),
  other: (video) => new Other(video),
};

let manager: JobManager;
let log: Log;
/**
 * Number of analysis runs started in the current test. A test that passes its own `analyse`
 * service leaves it at 0.
 */
let analyses: number;
let folder: string;

/**
 * The `services` argument is spread last, so a test's own service replaces the default of the same
 * name. No file is created here; a test that needs a readable source writes it before calling
 * this.
 */
function newVideo(name = "Some Film.mkv", services: Partial<VideoServices> = {}): Video {
  const options: VideoOptions = {
    services: {
      identifications,
      // A function rather than the manager itself, so the variable is read at call time and gives
      // the manager that `beforeEach` made for the running test.
      jobManager: () => manager,
      // The counter rises before this function first yields, and `Video.analyse` calls it without
      // an earlier await. A test can therefore read `analyses` straight after a synchronous call
      // such as `switchTrackSelection`.
      analyse: async () => {
        analyses += 1;
      },
      ...services,
    },
  };
  return new Video(path.join(folder, name), options);
}

/** Status, message and progress of the video at each of its change events. */
function recordEvents(video: Video): Array<[JobStatus, string | undefined, number | undefined]> {
  const events: Array<[JobStatus, string | undefined, number | undefined]> = [];
  // The values are copied out at the moment of the event. Storing the video itself would show its
  // final state in each row.
  video.addChangeListener((changed) => events.push([changed.status, changed.message, changed.progression.progress]));
  return events;
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  // The `!` holds because a Promise runs its executor synchronously, so `resolve` is set before
  // the function returns.
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/** Fixed one second per reading, so that durations read the same on every machine. */
function steppingClock(): () => number {
  // The first reading gives 1000 and the second 2000, so a job that reads the clock once at its
  // start and once at its end measures exactly one second.
  let now = 0;
  return () => (now += 1000);
}

/**
 * The ids 0 to 3 equal the array positions, which the tests use interchangeably. All four tracks
 * start as kept. Tracks 0 and 1 last 100 and 101 seconds while the subtitles tell no duration, and
 * track 3 has neither name nor language, for the fallback cases.
 */
function withTracks(video: Video): Video {
  video.tracks = [
    new Track(
      0,
      undefined,
      TrackType.VIDEO,
      "AVC/H.264/MPEG-4p10",
      "und",
      {
        videoDimensions: "1920x1080",
        frames: 2400,
        bitRate: 12_000_000,
      },
      true,
      false,
      undefined,
      100,
    ),
    new Track(
      1,
      "English",
      TrackType.AUDIO,
      "AC-3",
      "en",
      { audioChannels: 6, bitRate: 640_000 },
      true,
      false,
      undefined,
      101,
    ),
    new Track(2, "English SDH", TrackType.SUBTITLES, "SubRip/SRT", "en", {}),
    new Track(3, undefined, TrackType.SUBTITLES, "SubRip/SRT", undefined, {}),
  ];
  return video;
}

beforeEach(async () => {
  manager = new JobManager();
  log = new Log();
  // The video logs through module functions rather than a log passed to it, so the fresh log has
  // to be installed as the instance for `getLogs` to show this test's entries alone.
  Log.setInstance(log);
  analyses = 0;
  // The random part keeps the tests from sharing files, since several use the same file names.
  folder = path.join(testRoot(), "video", String(Math.random()).slice(2));
  await mkdir(folder, { recursive: true });
});

// The temporary-folder tests assign to the current settings object, so it is reset before another
// test reads it.
afterEach(() => resetSettingsFile());

describe("a new video", () => {
  it("is queued, loading, without message, with empty lists and the record of its kind", async () => {
    // The file must exist before the constructor runs, because the size is read there, together
    // with what the file name tells.
    await writeFile(path.join(folder, "Some Film.mkv"), Buffer.alloc(1234));
    const video = newVideo();
    const events = recordEvents(video);
    const json = video.toJSON();
    expect(json).toMatchObject({
      filename: "Some Film.mkv",
      sourcePath: path.join(folder, "Some Film.mkv"),
      size: 1234,
      duration: 0,
      type: VideoType.OTHER,
      status: JobStatus.QUEUED,
      progression: { progress: -1 },
      loading: true,
      searching: false,
      processing: false,
      matched: false,
      queued: false,
      processed: false,
      searchBy: SearchBy.TITLE,
      tracks: [],
      changes: [],
      hints: [],
      searchResults: [],
      other: { title: "Some Film" },
    });
    // This is the form of a version 4 UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(json.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // `in` is used because an absent key and a key holding `undefined` must be told apart: the
    // record drops its undefined members, and a custom video carries just `other`.
    expect("message" in json || "movie" in json || "tvShow" in json).toBe(false);
    expect(events).toEqual([]);
  });

  it("keeps size 0 when the file cannot be read", () => {
    expect(newVideo("missing.mkv").size).toBe(0);
  });

  // Without options the video has the installed services alone, and this test file installs no
  // identification records, so the constructor throws before it sets the path.
  it("cannot be made without identification records", () => {
    expect(() => new Video(path.join(folder, "a.mkv"))).toThrow("No identification records are installed for videos.");
  });
});

describe("toJSON", () => {
  // The order counts, as the test compares this list with `Object.keys`. `tvShow` and `other` are
  // missing because the filled video is a movie.
  const partKeys = [
    "uuid",
    "filename",
    "sourcePath",
    "size",
    "duration",
    "pixels",
    "type",
    "container",
    "tracks",
    "externalSources",
    "changes",
    "hints",
    "keyFrames",
    "videoParts",
    "startFrom",
    "endAt",
    "status",
    "message",
    "progression",
    "loading",
    "searching",
    "processing",
    "matched",
    "queued",
    "processed",
    "processedFilename",
    "processedSize",
    "searchBy",
    "searchResults",
    "selectedSearchResultID",
    "movie",
    "hintMissing",
    "encoderSettings",
    "trackEncodingEnabled",
    "previewProgression",
    "previewPath",
    "snapshots",
    "preProcessPath",
    "targetDuration",
  ];

  // Every optional field gets a value here, since `toJSON` deletes undefined members and an
  // unfilled one would be missing from the key comparison. A new optional field of the record
  // needs a value here and a place in `partKeys`.
  function filledVideo(): Video {
    const video = withTracks(newVideo());
    video.type = VideoType.MOVIE;
    video.pixels = "1920x1080";
    video.container = { type: "Matroska", attachments: [], tagCount: 0, durationSeconds: 101 };
    video.externalSources = [{ uuid: "s", path: "/x.mkv", filename: "x.mkv", analysing: false, delayMs: 20 }];
    // `externalSourceUuid` is what marks a track as imported; `getMainTracks` filters on it, so
    // track 9 is in the full record but not in the main-file form.
    video.tracks.push(
      Object.assign(new Track(9, "Imported", TrackType.AUDIO, "AAC", "fr", {}), { externalSourceUuid: "s" }),
    );
    video.changes = [
      new Change(ChangeSourceType.CONTAINER, ChangeType.UPDATE, undefined, ChangeProperty.TITLE, "", "T"),
    ];
    video.hints = [new Hint(3, HintType.LANGUAGE, "")];
    video.videoParts = [newVideo("part2.mkv")];
    video.startFrom = 5;
    video.endAt = 90;
    video.message = "Done";
    video.status = JobStatus.SUCCESS;
    video.processed = true;
    video.processedFilename = "Some Film (2001).mkv";
    video.processedSize = 99;
    video.selectedSearchResultID = 42;
    video.previewProgression = { progress: 0.5 };
    video.previewPath = "/tmp/p.m3u8";
    video.snapshots = { width: 100, height: 56, step: 50, stepSize: 20, zoom: 1, totalWidth: 40 };
    video.preProcessPath = "/tmp/pre.mkv";
    video.progression = { progress: 0.25, process: undefined };
    return video;
  }

  it("gives exactly the fields in their order, with the identification of its type", () => {
    const filled = filledVideo();
    filled.movie.setTitle("Some Film");
    const json = filled.toJSON();
    expect(Object.keys(json)).toEqual(partKeys);
    expect(json.movie).toEqual(filled.movie.toJSON());
    expect(json.movie?.title).toBe("Some Film");
    expect(json.videoParts[0].filename).toBe("part2.mkv");
    expect(json.tracks.map((track) => track.id)).toEqual([0, 1, 2, 3, 9]);
  });

  it.each([
    [VideoType.TV_SHOW, "tvShow"],
    [VideoType.OTHER, "other"],
  ])("a %s video sends the key %s alone", (type, key) => {
    const video = filledVideo();
    video.type = type;
    const keys = Object.keys(video.toJSON());
    expect(keys.filter((candidate) => ["movie", "tvShow", "other"].includes(candidate))).toEqual([key]);
  });

  it("leaves the child process out of both progressions", () => {
    const video = filledVideo();
    // A bare object is enough for the child process, because the test looks at nothing but its
    // absence from the record.
    const child = { pid: 1 } as unknown as NonNullable<Video["progression"]["process"]>;
    video.progression = { progress: 0.3, process: child };
    video.previewProgression = { progress: 0.4, process: child };
    const json = video.toJSON();
    expect(json.progression).toEqual({ progress: 0.3 });
    expect(json.previewProgression).toEqual({ progress: 0.4 });
  });

  it("sends the processed name and size only while the video is processed", () => {
    const video = filledVideo();
    expect(video.toJSON()).toMatchObject({ processedFilename: "Some Film (2001).mkv", processedSize: 99 });
    // Leaving `SUCCESS` is enough to hide the two fields: `isProcessed` asks for that status as
    // well as the flag. The flag itself stays true and is still sent, so a reader of the record
    // cannot take `processed` alone as a promise that the name and size are there.
    video.status = JobStatus.WAITING;
    const json = video.toJSON();
    expect(video.processed).toBe(true);
    expect("processedFilename" in json || "processedSize" in json).toBe(false);
  });

  it("main-file form leaves the imported tracks out", () => {
    expect(
      filledVideo()
        .toMainFileJSON()
        .tracks.map((track) => track.id),
    ).toEqual([0, 1, 2, 3]);
  });

  it("names the 15 fields of a list row, all of them keys of the record", () => {
    expect(videoListItemKeys).toHaveLength(15);
    for (const key of videoListItemKeys) expect(partKeys).toContain(key);
  });
});

describe("status and message", () => {
  it("follows its own statuses and its attached job, as one sequence", async () => {
    const video = newVideo();
    const events = recordEvents(video);
    // Holds the job in its running state, so the reporter calls below reach the video before the
    // job ends.
    const step = deferred();
    let reporter!: MuxingReporter;
    const job = new MuxingJob(
      "Trimming video...",
      async (given) => {
        // Hands the reporter out to the test body. The body uses it right after `queue()` without
        // awaiting, so this relies on the work starting before `queue()` returns, which it does
        // while the stage is free.
        reporter = given;
        await step.promise;
        return "out.mkv";
      },
      { manager, clock: steppingClock() },
    );

    // A loading status carries an empty progression, so the first row expects `undefined` as its
    // progress, where the other own statuses give -1.
    video.showLoading("video.message.searching_movie_tmdb", { defaultValue: "Searching movie on TMDB." });
    // Without a key the message becomes an empty string and nothing is logged, which is why five
    // own statuses below leave four log entries.
    video.showWaiting();
    video.showWaiting("video.message.ready_to_process", { defaultValue: "Ready to process." });
    video.attachJob(job);
    const result = job.queue();
    reporter.setMessage("Trimming the video: 10%...");
    reporter.setProgression({ progress: 0.1 });
    // The repeated value must add no row: the video compares status, message and progression with
    // what it already shows and fires on a difference.
    reporter.setProgression({ progress: 0.1 });
    step.resolve();
    await result;
    video.showWarning("video.message.nothing_to_do", { defaultValue: "Nothing to do." });
    // The default text is nothing but the placeholder, so the message the video shows is the error
    // text itself.
    video.showError("video.message.ffmpeg_error", { defaultValue: "{error}", error: "Broken pipe" });

    // Attaching the job adds no row of its own; the fourth row comes from `queue()`. The tenth row
    // shows that the video's own statuses work again once the job has ended.
    expect(events).toEqual([
      [JobStatus.LOADING, "Searching movie on TMDB.", undefined],
      [JobStatus.WAITING, "", -1],
      [JobStatus.WAITING, "Ready to process.", -1],
      [JobStatus.QUEUED, "Muxing queued. Please wait.", -1],
      [JobStatus.MUXING, "Trimming video...", undefined],
      [JobStatus.MUXING, "Trimming the video: 10%...", undefined],
      [JobStatus.MUXING, "Trimming the video: 10%...", 0.1],
      [JobStatus.SUCCESS, `Completed in ${Strings.humanDuration(1)}.`, -1],
      [JobStatus.WARNING, "Nothing to do.", -1],
      [JobStatus.ERROR, "Broken pipe", -1],
    ]);
    // The job's last event makes the video let go of it, so this field needs no clearing by the
    // caller.
    expect(video.job).toBeUndefined();
    const entries = log.getLogs().map((entry: LogEntry) => [entry.level, entry.key, entry.options?.error]);
    // The prefix keeps entries that the job or its manager write under other keys out of the
    // comparison.
    expect(entries.filter(([, key]) => String(key).startsWith("video."))).toEqual([
      ["info", "video.message.searching_movie_tmdb", undefined],
      ["info", "video.message.ready_to_process", undefined],
      ["warning", "video.message.nothing_to_do", undefined],
      ["error", "video.message.ffmpeg_error", "Broken pipe"],
    ]);
  });
});

describe("change listeners", () => {
  it("all hear a change when one of them throws, and the failure is logged", () => {
    const video = newVideo("Broken Listener.mkv");
    const heard: string[] = [];
    video.addChangeListener(() => heard.push("first"));
    // Placed between two working listeners, so the test shows both that the earlier one was served
    // and that the later one is still reached.
    video.addChangeListener(() => {
      throw new Error("the row is gone");
    });
    video.addChangeListener(() => heard.push("third"));
    video.showWaiting();
    expect(heard).toEqual(["first", "third"]);
    // The array comparison also proves that the failure was logged exactly once.
    expect(log.getLogs().filter((entry) => entry.key === "log.video.listener_failed")).toEqual([
      expect.objectContaining({
        level: "error",
        options: expect.objectContaining({ filename: "Broken Listener.mkv", error: "the row is gone" }),
      }),
    ]);
  });
});

describe("attachJob", () => {
  // The work's promise does not settle, so once started the job keeps its place in the manager
  // until it is aborted.
  const idleJob = (): MuxingJob => new MuxingJob("Work", () => new Promise(() => {}), { manager });

  it("refuses a second job while the first is unfinished, and takes one once it has finished", async () => {
    const video = newVideo();
    const first = new MuxingJob("First", async () => "done", { manager });
    video.attachJob(first);
    // The first job has not even been queued yet. The check reads `finished` alone, so attaching a
    // job reserves the video from that moment on.
    expect(() => video.attachJob(idleJob())).toThrow(JOB_ALREADY_RUNNING);
    expect(video.job).toBe(first);
    // The job's final event reaches the video before this await returns, so `video.job` is already
    // clear for the second attachment.
    await first.queue();
    const second = idleJob();
    expect(video.attachJob(second)).toBe(second);
    expect(video.job).toBe(second);
  });

  it.each<[JobStatus, () => Promise<string>]>([
    [JobStatus.SUCCESS, async () => "done"],
    [JobStatus.ERROR, async () => Promise.reject(new Error("Disk full"))],
  ])("takes a new job once the attached one ended in %s", async (status, work) => {
    const video = newVideo();
    const ended = video.attachJob(new MuxingJob("First", work, { manager }));
    // The failing case rejects here. The catch lets the test go on to the fields, where the video
    // must have taken over the job's end status and dropped the job.
    await ended.queue().catch(() => undefined);
    expect([ended.status, video.status, video.job]).toEqual([status, status, undefined]);
    const next = idleJob();
    expect(video.attachJob(next)).toBe(next);
    expect(video.job).toBe(next);
  });

  it("accepts a new job beside an aborted one", () => {
    const video = newVideo();
    const aborted = idleJob();
    video.attachJob(aborted);
    // The job was never queued, so the abort alone must end its hold on the video; otherwise the
    // next attachment would throw.
    aborted.abort();
    expect(video.attachJob(idleJob()).status).toBe(JobStatus.WAITING);
  });

  it("clears processed on the first event of a new job, even when nothing else differs", () => {
    const video = newVideo();
    const job = idleJob();
    video.processed = true;
    // Status, message and the default progress of -1 are set to what the queued job will report.
    // The cleared `processed` flag is then the one difference left that can cause the event.
    video.status = JobStatus.QUEUED;
    video.message = "Muxing queued. Please wait.";
    const events = recordEvents(video);
    manager.paused = true; // keeps the Muxing stage from starting it
    video.attachJob(job);
    // Nothing awaits this job, so the catch keeps a rejection from surfacing as unhandled.
    void job.queue().catch(() => undefined);
    expect(video.processed).toBe(false);
    expect(events).toHaveLength(1);
  });

  it("clears queued at the job's end unless a processing run goes on", async () => {
    const video = newVideo();
    video.queued = true;
    video.attachJob(new MuxingJob("One", async () => 1, { manager }));
    await (video.job as MuxingJob).queue();
    expect(video.queued).toBe(false);

    video.queued = true;
    // During a processing run one job's end is not the end of the video's work, so `queued` must
    // outlive it. With the flag off, as in the first half, the job's final event clears `queued`.
    video.pipelineActive = true;
    const next = video.attachJob(new MuxingJob("Two", async () => 2, { manager }));
    await next.queue();
    expect(video.queued).toBe(true);
  });

  it("shows processing while its job merges, muxes, encodes or pauses", async () => {
    const video = newVideo();
    const step = deferred();
    const seen: boolean[] = [];
    // `toJSON` is called inside the listener because `processing` is worked out from the attached
    // job at that moment and is not stored.
    video.addChangeListener((changed) => seen.push(changed.toJSON().processing));
    const job = video.attachJob(new MuxingJob("Work", () => step.promise, { manager }));
    const done = job.queue();
    step.resolve();
    await done;
    // The three events are queued, muxing and finished. The last reads false because the video
    // drops the finished job before it fires.
    expect(seen).toEqual([false, true, false]);
  });
});

describe("preview and snapshot jobs", () => {
  it("keeps the running preview job and follows its progression", async () => {
    const video = newVideo();
    const step = deferred();
    let reporter!: MuxingReporter;
    const first = new MuxingJob(
      "Preview",
      async (given) => {
        reporter = given;
        await step.promise;
      },
      { manager },
    );
    expect(video.attachPreviewJob(first)).toBe(first);
    const done = first.queue();
    // The second job is dropped without a listener and the caller gets the first one back, so
    // callers must go on with the returned job and not the one they passed.
    expect(video.attachPreviewJob(new MuxingJob("Other", async () => {}, { manager }))).toBe(first);
    reporter.setProgression({ progress: 0.5 });
    expect(video.toJSON().previewProgression).toEqual({ progress: 0.5 });
    // The preview's progress has a field of its own; the 0.5 must not leak into the progress shown
    // for the video.
    expect(video.toJSON().progression).toEqual({ progress: -1 });
    step.resolve();
    await done;
    expect(video.previewJob).toBeUndefined();
    const next = new MuxingJob("Next", async () => {}, { manager });
    expect(video.attachPreviewJob(next)).toBe(next);
  });

  it("keeps the running snapshot job and only notifies its changes", async () => {
    const video = newVideo();
    const events = recordEvents(video);
    const step = deferred();
    const first = new MuxingJob("Strip", () => step.promise, { manager });
    video.attachSnapshotJob(first);
    const done = first.queue();
    expect(video.attachSnapshotJob(new MuxingJob("Other", async () => {}, { manager }))).toBe(first);
    step.resolve();
    await done;
    expect(video.snapshotsJob).toBeUndefined();
    // The video's own status stays as it was, since the snapshot job's listener copies nothing
    // from the job and just passes the event on.
    expect(events.every(([status]) => status === JobStatus.QUEUED)).toBe(true);
    expect(events.length).toBeGreaterThanOrEqual(3);
  });
});

describe("abortJob", () => {
  it("puts a video waiting in its queue back to Ready to process at once", async () => {
    const video = newVideo();
    // Occupies the muxing stage, so the job attached next stays in the queue and `abortJob` meets
    // a job that has not started.
    const blocker = new MuxingJob("Other video", () => new Promise(() => {}), { manager });
    void blocker.queue();
    const job = video.attachJob(new MuxingJob("Trimming video...", async () => "x", { manager }));
    video.queued = true;
    // With this flag on, the job's end leaves `queued` alone, so the false expected below has to
    // come from `abortJob` itself.
    video.pipelineActive = true;
    const result = job.queue();
    video.abortJob();
    await expect(result).rejects.toThrow("Aborted");
    // The ready status is set after the job has been taken out of the queue, so it stands over
    // what the aborted job may have reported.
    expect([video.status, video.message, video.queued, video.autoModePossible, video.job]).toEqual([
      JobStatus.WAITING,
      "Ready to process.",
      false,
      false,
      undefined,
    ]);
    // The other video's job must keep running: the cancel takes out this video's job and not the
    // whole stage.
    expect(manager.getQueueInfo(JobStatus.MUXING)).toMatchObject({ running: true, queued: 0 });
    expect(log.getLogs().some((entry) => entry.key === "log.video.removed_from_queue")).toBe(true);
  });

  it("leaves the status of a running job to its own Aborted end", async () => {
    const source = path.join(folder, "big.bin");
    // 40 MiB gives the copy enough work to report progress while it is still running, which is
    // when the listener below cancels it.
    await writeFile(source, Buffer.alloc(40 * 1024 * 1024));
    const video = newVideo();
    const job = video.attachJob(new CopyJob(source, path.join(folder, "out", "big.bin"), { manager }));
    video.queued = true;
    let aborted = false;
    job.addChangeListener((changed) => {
      // Cancels once, in mid-copy. `aborted` is set before `abortJob` is called, because the abort
      // can bring further events back into this same listener.
      if (!aborted && changed.getProgression().progress !== undefined && changed.started && !changed.finished) {
        aborted = true;
        video.abortJob();
        // For a started job `abortJob` leaves the status untouched, so right after the call the
        // video still shows the copy; the change to `ABORTED` comes with the job's own end.
        expect(video.status).toBe(JobStatus.MERGING);
      }
    });
    await expect(job.queue()).rejects.toThrow("Aborted");
    expect(video.status).toBe(JobStatus.ABORTED);
    expect(video.message).toMatch(/^Canceled by user after /);
    expect([video.queued, video.autoModePossible, video.job]).toEqual([false, false, undefined]);
  });

  // With neither a queued flag nor a job, `abortJob` takes its last branch, which sets one field
  // and fires no event.
  it("only turns automatic processing off when nothing runs", () => {
    const video = newVideo();
    const events = recordEvents(video);
    video.abortJob();
    expect([video.autoModePossible, video.status, events.length]).toEqual([false, JobStatus.QUEUED, 0]);
  });
});

describe("track selection and encoding flags", () => {
  // Spreads the settings into a new object at each reading, so switching encoding on here does not
  // alter the shared settings.
  const encodingOn = (): Encoding =>
    new Encoding(() => ({ ...getCurrentSettings(), isTrackEncodingEnabled: true, videoSizeReduction: 10 }));

  it("drops a video track and turns its encoding flag off, then analyses", () => {
    const video = withTracks(newVideo("a.mkv", { encoding: encodingOn }));
    video.targetDuration = 100;
    video.generateEncoderSettings();
    // Set explicitly, so the test does not depend on whether the encoder settings propose this
    // track.
    video.setTrackEncodingEnabled("Video 0", true);
    expect(video.isTrackEncodingEnabled("Video 0")).toBe(true);
    video.switchTrackSelection([0, 2]);
    expect(video.tracks.map((track) => track.copy)).toEqual([false, true, false, true]);
    expect(video.isTrackEncodingEnabled("Video 0")).toBe(false);
    expect(video.getSelectedTracks().map((track) => track.id)).toEqual([1, 3]);
    // One analysis for the two ids: the switch flips the whole list first and then starts a single
    // run.
    expect(analyses).toBe(1);
    video.switchTrackSelection([0]);
    expect(video.tracks[0].copy).toBe(true);
    // Keeping a track again does not bring its encoding back. The flag was written as false, and a
    // refresh without reset fills in missing flags only.
    expect(video.isTrackEncodingEnabled("Video 0")).toBe(false);
  });

  it("setTrackSelection acts only on a listed track whose flag differs", () => {
    const video = withTracks(newVideo());
    video.setTrackSelection(TrackType.AUDIO, 1, true);
    // Track 1 is an audio track, so type and id together match nothing, and the call has no
    // effect.
    video.setTrackSelection(TrackType.VIDEO, 1, false);
    expect([video.tracks[1].copy, analyses]).toEqual([true, 0]);
    video.setTrackSelection(TrackType.AUDIO, 1, false);
    expect([video.tracks[1].copy, analyses]).toEqual([false, 1]);
  });

  it("keeps the user's flags without reset and forgets them with it", () => {
    const video = withTracks(newVideo("a.mkv", { encoding: encodingOn }));
    video.targetDuration = 100;
    video.generateEncoderSettings();
    // Reads the proposal instead of assuming it, so the test holds whichever way the encoder
    // decides for this track.
    const proposed = video.isTrackEncodingEnabled("Audio 1");
    video.setTrackEncodingEnabled("Audio 1", !proposed);
    video.generateEncoderSettings(false);
    expect(video.isTrackEncodingEnabled("Audio 1")).toBe(!proposed);
    video.generateEncoderSettings(true);
    expect(video.isTrackEncodingEnabled("Audio 1")).toBe(proposed);
    expect(video.encoderSettings.map((setting) => setting.trackId)).toEqual([0, 1]);
  });

  it("tells the longest track duration and the first picture size", () => {
    const video = withTracks(newVideo());
    // The longest of 100, 101 and two unknown durations counted as 0 is 101.
    expect([video.getTracksDuration(), video.computePixels()]).toEqual([101, "1920x1080"]);
    expect([newVideo().getTracksDuration(), newVideo().computePixels()]).toEqual([0, undefined]);
  });
});

describe("the Filename change", () => {
  const rename = (title: string): Change =>
    new Change(ChangeSourceType.CONTAINER, ChangeType.UPDATE, undefined, ChangeProperty.FILENAME, undefined, title);

  it("is proposed in place of the old one only once the video has a title", () => {
    const video = withTracks(newVideo("a.mkv", { generateFilenameChange: (named) => rename(`${named.title}.mkv`) }));
    const title = new Change(ChangeSourceType.CONTAINER, ChangeType.UPDATE, undefined, ChangeProperty.TITLE, "", "T");
    video.changes = [rename("old.mkv"), title];
    // The title is still empty, so no new name is proposed and the old Filename change is removed
    // as well; the unrelated title change stays.
    video.generateEncoderSettings();
    expect(video.changes).toEqual([title]);

    video.title = "  ";
    video.generateEncoderSettings();
    expect(video.changes).toEqual([title]);

    video.title = "Some Film (2001)";
    video.generateEncoderSettings();
    // Moves the Filename change from index 1 to index 2. It is looked up by source type and
    // property at each refresh, so it is replaced where it now stands and no second one appears.
    video.changes.unshift(title);
    video.generateEncoderSettings();
    expect(video.changes.map((change) => change.newValue)).toEqual(["T", "T", "Some Film (2001).mkv"]);
  });

  it("is removed when the name would not change", () => {
    const video = newVideo("a.mkv", { generateFilenameChange: () => undefined });
    video.title = "A";
    video.changes = [rename("old.mkv")];
    video.generateEncoderSettings();
    expect(video.changes).toEqual([]);
  });
});

describe("hints", () => {
  // The columns are the case name, the track id, the hint type, the value given and the value
  // expected. An expected `undefined` means that no hint is added, and then no analysis runs
  // either.
  it.each<[string, number, HintType, string | undefined, string | undefined]>([
    ["a language hint takes the track's language", 1, HintType.LANGUAGE, undefined, "en"],
    ["a language hint on an untagged track is open", 3, HintType.LANGUAGE, undefined, ""],
    ["a kind hint reads the track name", 2, HintType.SUBTITLES_TYPE, undefined, "Full SDH"],
    ["a kind hint without name gives Full", 3, HintType.SUBTITLES_TYPE, undefined, "Full"],
    ["a given value wins", 3, HintType.LANGUAGE, "de", "de"],
    ["no kind hint on an audio track", 1, HintType.SUBTITLES_TYPE, undefined, undefined],
    ["no language hint on a video track", 0, HintType.LANGUAGE, undefined, undefined],
    ["no hint on a track that is not listed", 7, HintType.LANGUAGE, undefined, undefined],
  ])("addHint: %s", async (_case, trackId, type, value, expected) => {
    const video = withTracks(newVideo());
    await video.addHint(trackId, type, value);
    expect(video.hints.map((hint) => hint.toJSON())).toEqual(
      expected === undefined ? [] : [{ trackId, type, value: expected, required: false }],
    );
    expect(analyses).toBe(expected === undefined ? 0 : 1);
  });

  it("addHint keeps a dropped track again, and adds no second hint of a type", async () => {
    const video = withTracks(newVideo());
    video.tracks[2].copy = false;
    await video.addHint(2, HintType.LANGUAGE);
    await video.addHint(2, HintType.LANGUAGE, "fr");
    // The value stays "en" and the count stays 1 because the second call returns before it touches
    // the hints or the analysis.
    expect([video.tracks[2].copy, video.hints.length, video.hints[0].value, analyses]).toEqual([true, 1, "en", 1]);
  });

  it("removeHint removes only the user's hints; setHint answers a listed hint", async () => {
    const video = withTracks(newVideo());
    // The first hint leaves out the fourth argument and counts as required, like one the analysis
    // raised. The second passes false, like one the user added, and so can be removed.
    video.hints = [new Hint(1, HintType.LANGUAGE, ""), new Hint(2, HintType.SUBTITLES_TYPE, "Full", false)];
    await video.removeHint(1, HintType.LANGUAGE);
    await video.removeHint(9, HintType.LANGUAGE);
    expect([video.hints.length, analyses]).toEqual([2, 0]);
    await video.removeHint(2, HintType.SUBTITLES_TYPE);
    expect([video.hints.length, analyses]).toEqual([1, 1]);
    await video.setHint({ trackId: 1, type: HintType.LANGUAGE }, "fr");
    // Track 1 has no hint of this type, so the answer is ignored; the count of 2 comes from the
    // removal above and the language answer.
    await video.setHint({ trackId: 1, type: HintType.SUBTITLES_TYPE }, "Forced");
    expect([video.hints[0].value, analyses]).toEqual(["fr", 2]);
  });
});

describe("changes", () => {
  it("adds, saves and deletes the user's changes with their current values", () => {
    const video = withTracks(newVideo());
    // Gives the container a title, so the saved change below has a current value to read.
    video.container = { attachments: [], tagCount: 0, durationSeconds: 0, title: "Old title" };
    const events = recordEvents(video);
    const uuid = video.addChange("Audio 1", ChangeType.UPDATE, ChangeProperty.LANGUAGE, "fr");
    expect(video.changes[0].toJSON()).toMatchObject({
      uuid,
      sourceType: "Audio",
      trackId: 1,
      changeType: "Update",
      property: "Language",
      currentValue: "en",
      newValue: "fr",
    });
    const before = video.changes;
    video.saveChange(uuid, "Container", ChangeType.UPDATE, ChangeProperty.TITLE, "New title");
    // `saveChange` edits the change object in place but puts it in a new array, so code that
    // compares the list by identity sees that something changed.
    expect(video.changes).not.toBe(before);
    expect(video.changes[0].toJSON()).toMatchObject({
      uuid,
      sourceType: "Container",
      changeType: "Update",
      property: "Title",
      currentValue: "Old title",
      newValue: "New title",
    });
    expect(video.changes[0].trackId).toBeUndefined();
    video.saveChange("unknown", "Audio 1", ChangeType.UPDATE, ChangeProperty.NAME, "x");
    video.deleteChange(uuid);
    // Add, save and delete fire one event each; the save with an unknown uuid returns before
    // firing.
    expect([video.changes.length, events.length]).toEqual([0, 3]);
  });

  it("refuses a source that names no known type before changing anything", () => {
    const video = withTracks(newVideo());
    const uuid = video.addChange("Video 0", ChangeType.UPDATE, ChangeProperty.NAME, "Main");
    expect(() => video.addChange("Chapter 1", ChangeType.UPDATE, ChangeProperty.NAME, "x")).toThrow(
      "Invalid ChangeSourceType extracted from Chapter 1",
    );
    // The source is parsed before the change is looked up or written, so a bad source cannot leave
    // a half-edited change behind.
    expect(() => video.saveChange(uuid, "Chapter 1", ChangeType.UPDATE, ChangeProperty.NAME, "x")).toThrow();
    expect(video.changes.map((change) => [change.sourceType, change.newValue])).toEqual([["Video", "Main"]]);
  });
});

describe("identification fields", () => {
  it("selectSearchResultID forgets the hints, waits for the movie's selection and then analyses", async () => {
    const video = newVideo();
    video.setType(VideoType.MOVIE);
    video.hints = [new Hint(1, HintType.LANGUAGE, "")];
    video.brainCalled = true;
    await video.selectSearchResultID("603");
    // The movie record receives the id as given, while the video keeps it as a number, 603.
    expect((video.movie as TestMovie).selected).toEqual(["603"]);
    expect([video.selectedSearchResultID, video.hints, video.brainCalled, video.autoModePossible]).toEqual([
      603,
      [],
      false,
      false,
    ]);
    await Promise.resolve();
    expect(analyses).toBe(1);
  });

  it("a custom video only analyses", async () => {
    const video = newVideo();
    await video.selectSearchResultID(5);
    // The type is still `OTHER`, so neither record is asked to select, although the id is stored
    // and the analysis runs.
    expect([(video.movie as TestMovie).selected, (video.tvShow as TestTVShow).selected]).toEqual([[], []]);
    await Promise.resolve();
    expect(analyses).toBe(1);
  });

  it("setType clears matched; the type decides the original language, countries and movie extra", () => {
    const video = newVideo();
    const french = Languages.getLanguageByCode("fr")!;
    video.movie.originalLanguage = french;
    video.movie.setExtraType(ExtraType.TRAILER);
    video.movie.setExtraTitle("Teaser");
    video.matched = true;
    video.setType(VideoType.MOVIE);
    expect([video.matched, video.getOriginalLanguageIETF(), video.getMovieExtra()]).toEqual([
      false,
      french,
      { extraType: ExtraType.TRAILER, extraTitle: "Teaser" },
    ]);
    // The movie keeps its language and extra; they are no longer reported because the type decides
    // which record is read.
    video.setType(VideoType.TV_SHOW);
    expect([video.getOriginalLanguageIETF(), video.getMovieExtra()]).toEqual([undefined, undefined]);
  });

  it("an analysis started without waiting reports its failure as the video's error", async () => {
    const video = withTracks(
      newVideo("a.mkv", {
        analyse: async () => {
          throw new Error("Brain failure");
        },
      }),
    );
    video.switchTrackSelection([1]);
    // `switchTrackSelection` gives no promise to wait for. `setImmediate` fires after the pending
    // promise callbacks, so by then the rejection has been turned into the video's error.
    await new Promise((resolve) => setImmediate(resolve));
    expect([video.status, video.message]).toEqual([
      JobStatus.ERROR,
      "The analysis of the tracks failed: Brain failure",
    ]);
  });
});

describe("temporary folders", () => {
  it.each([
    ["an absolute setting is the root", "/var/tmp/kelvora", "/var/tmp/kelvora"],
    ["a relative setting lies beside the source", ".kelvora", "/media/films/.kelvora"],
  ])("%s", (_case, setting, root) => {
    // The setting is read at each call for a folder, not stored in the video, so a changed setting
    // also moves the folders of videos that already exist.
    getCurrentSettings().tmpFilesPath = setting;
    const video = new Video("/media/films/a.mkv", { services: { identifications } });
    // For the relative case, the folder of the source, "/media/films", is joined with ".kelvora".
    // These calls only build paths, so neither the source nor the folders need to exist.
    expect(video.getTempRootDirectory()).toBe(root);
    expect(video.getTempDirectory()).toBe(path.join(root, video.uuid));
    expect(video.getPreviewDirectory()).toBe(path.join(root, video.uuid, "preview"));
  });
});
