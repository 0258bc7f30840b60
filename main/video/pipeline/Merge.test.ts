/*
 * Runs the whole pipeline on real Matroska files and checks which way the final write takes:
 * nothing, a move, a copy or a remux, after a cut or an encoding where one is needed. A table
 * drives the single runs: a row prepares the probed video, then shared assertions compare the
 * logged stages, the video's state, its message and the files on disk. Further tests run one video
 * twice, because the paths and the identity left on it by the first run affect the second, or
 * import a track from another file.
 */
import { existsSync } from "node:fs";
import { readdir, stat } from "node:fs/promises";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Change, ChangeProperty, ChangeSourceType, ChangeType } from "../../core/common/Change.js";
import { JobStatus } from "../../core/common/JobStatus.js";
import { Track } from "../../core/common/Track.js";
import { TrackType } from "../../core/common/TrackType.js";
import { getCurrentSettings } from "../../core/node/SettingsFile.js";
import { ffprobeJSON, mkvmergeJSON } from "../../../test-support/fixtures.js";
import { longPatternMkv, LONG_PATTERN } from "../../../test-support/media-cut.js";
import { importedTone, MULTI_TRACK_MKV_TRACKS, multiTrackMkv } from "../../../test-support/media.js";
import { setUpPipeline, tearDownPipeline, type PipelineFolders } from "../../../test-support/pipelineSetUp.js";
import { containerChange, probedVideo, stagesOf, statusLog } from "../../../test-support/videoRoad.js";
import type { Video } from "../Video.js";

/**
 * Assigned before each test, so the table below may read it only inside its prepare functions:
 * while the table is being built it is still undefined.
 */
let folders: PipelineFolders;
beforeEach(async () => (folders = await setUpPipeline("merge")));
afterEach(() => tearDownPipeline());

/**
 * Encoding is switched on by a key made of the track's type and id, so the key has to be built
 * from the same encoder setting that the run will look up.
 */
function enableFirstEncoding(video: Video): void {
  const [first] = video.encoderSettings;
  video.trackEncodingEnabled[`${first.trackType} ${first.trackId}`] = true;
}

interface Road {
  fixture: () => Promise<string>;
  /** What the user did before processing. */
  prepare: (video: Video) => void;
  /**
   * The stages in the order they are logged. The list is empty where merge sets the success itself
   * without queueing a job, as it does for an unchanged file and for a move.
   */
  stages: string[];
  message: RegExp;
  /** The output's name in the output folder; absent when the source stays the output. */
  output?: string;
  sourceKept: boolean;
}

const roads: Array<[string, Road]> = [
  [
    "nothing to do, the output is the source",
    {
      fixture: multiTrackMkv,
      // With the source's own folder as the output folder, the planned path resolves to the source
      // path, and merge returns before it writes anything.
      prepare: () => (getCurrentSettings().defaultOutputPath = folders.folder),
      stages: [],
      message: /^No modification was needed\.$/,
      sourceKept: true,
    },
  ],
  [
    "a copy under the new name",
    {
      fixture: multiTrackMkv,
      // A new name alone leaves the content as it is, so merge queues a CopyJob, which logs the
      // same stage as a remux.
      prepare: (video) => video.changes.push(containerChange(ChangeProperty.FILENAME, "Renamed.mkv")),
      stages: ["Merging"],
      message: /^Completed in \d\d:\d\d:\d\d\.$/,
      output: "Renamed.mkv",
      sourceKept: true,
    },
  ],
  [
    "a move when processed files are deleted",
    {
      fixture: multiTrackMkv,
      // The same rename-only branch as the copy, but the setting makes merge move the source. No
      // job runs, so the message stays empty and the source is gone afterwards.
      prepare: () => (getCurrentSettings().isAutoDeleteProcessedFilesEnabled = true),
      stages: [],
      message: /^$/,
      output: "clip.mkv",
      sourceKept: false,
    },
  ],
  [
    "a remux for a change of title",
    {
      fixture: multiTrackMkv,
      prepare: (video) => video.changes.push(containerChange(ChangeProperty.TITLE, "A new title")),
      stages: ["Merging"],
      message: /^Completed in \d\d:\d\d:\d\d\.$/,
      output: "clip.mkv",
      sourceKept: true,
    },
  ],
  [
    "a remux, not a copy, for a dropped track beside a new name",
    {
      fixture: multiTrackMkv,
      // The name alone would lead to a copy. The track left out means the content changes too, so
      // the run can no longer count as rename-only.
      prepare: (video) => {
        video.changes.push(containerChange(ChangeProperty.FILENAME, "Fewer tracks.mkv"));
        video.tracks[3].copy = false;
      },
      stages: ["Merging"],
      message: /^Completed in \d\d:\d\d:\d\d\.$/,
      output: "Fewer tracks.mkv",
      sourceKept: true,
    },
  ],
  [
    "a cut, then a remux",
    {
      fixture: longPatternMkv,
      // The trim sends the run through a MuxingJob first, and the remux then reads the cut file
      // instead of the source. As the size changes, the final size is added to the message.
      prepare: (video) => (video.endAt = 60),
      stages: ["Muxing", "Merging"],
      message: /^Completed in \d\d:\d\d:\d\d\. Final size: [\d.]+ [kM]B\.$/,
      output: "clip.mkv",
      sourceKept: true,
    },
  ],
  [
    "an encoding, then a remux",
    {
      fixture: multiTrackMkv,
      prepare: enableFirstEncoding,
      stages: ["Encoding", "Merging"],
      message: /^Completed in \d\d:\d\d:\d\d\. Final size: [\d.]+ [kM]B\.$/,
      output: "clip.mkv",
      sourceKept: true,
    },
  ],
];

describe("the road of the final write", () => {
  it.each(roads)("%s", async (_road, { fixture, prepare, stages, message, output, sourceKept }) => {
    const { video } = await probedVideo(await fixture(), folders.folder, "clip.mkv");
    prepare(video);
    // The log must be attached before process starts, or the first stages would be missed.
    const log = statusLog(video);
    await video.process();

    expect(stagesOf(log)).toEqual(stages);
    // processVideo clears queued and pipelineActive in its finally block, while processed is set
    // only when runProcess reaches its end.
    expect([video.status, video.processed, video.queued, video.pipelineActive]).toEqual([
      JobStatus.SUCCESS,
      true,
      false,
      false,
    ]);
    expect(video.message).toMatch(message);
    expect(existsSync(video.sourcePath)).toBe(sourceKept);
    const produced = output === undefined ? video.sourcePath : path.join(folders.output, output);
    expect(video.finalOutputPath).toBe(produced);
    expect([video.processedFilename, video.processedSize]).toEqual([
      path.basename(produced),
      (await stat(produced)).size,
    ]);
    // Nothing but the output is left in the output folder: no partial file, no options file.
    if (output !== undefined) expect(await readdir(folders.output)).toEqual([output]);
  });

  it("writes a dropped track's file without it, and the cut at its new length", async () => {
    const dropped = await probedVideo(await multiTrackMkv(), folders.folder, "dropped.mkv");
    dropped.video.tracks[3].copy = false;
    await dropped.video.process();
    const tracks = ((await mkvmergeJSON(dropped.video.finalOutputPath!)) as { tracks: unknown[] }).tracks;
    expect(tracks).toHaveLength(MULTI_TRACK_MKV_TRACKS.length - 1);

    const cut = await probedVideo(await longPatternMkv(), folders.folder, "cut.mkv");
    cut.video.endAt = 60;
    await cut.video.process();
    const seconds = Number((await ffprobeJSON(cut.video.finalOutputPath!)).format?.duration);
    expect(seconds).toBeGreaterThan(59);
    // Both bounds can hold together only if the pattern is longer than 116 seconds, as 116 / 2 + 1
    // = 59. An uncut output would therefore exceed the upper one.
    expect(seconds).toBeLessThan(LONG_PATTERN.seconds / 2 + 1);
  });

  it("counts a start at 0 and an end at the duration as untrimmed: no cut, no final size", async () => {
    const { video } = await probedVideo(await multiTrackMkv(), folders.folder, "clip.mkv");
    video.startFrom = 0;
    // Both trims are set but remove nothing, so the run must compare them with the video's bounds
    // and not just ask whether they are defined. The title change still calls for a remux.
    video.endAt = video.duration;
    video.changes.push(containerChange(ChangeProperty.TITLE, "Whole"));
    const log = statusLog(video);
    await video.process();
    expect(stagesOf(log)).toEqual(["Merging"]);
    expect(video.message).not.toContain("Final size");
  });
});

describe("a second run", () => {
  it("writes from the source once the trims are gone, not from the earlier run's cut file", async () => {
    const { video } = await probedVideo(await longPatternMkv(), folders.folder, "clip.mkv");
    video.endAt = 30;
    await video.process();
    // The path of the cut file stays on the video after the run; it is cleared only when the next
    // run starts. That leftover is what the second run must not write from.
    const firstCut = video.preProcessPath;
    expect(firstCut).toBeDefined();

    video.endAt = undefined;
    video.changes.push(containerChange(ChangeProperty.FILENAME, "Whole.mkv"));
    video.changes.push(containerChange(ChangeProperty.TITLE, "Whole"));
    await video.process();
    expect([video.status, video.preProcessPath]).toEqual([JobStatus.SUCCESS, undefined]);
    const seconds = Number((await ffprobeJSON(path.join(folders.output, "Whole.mkv"))).format?.duration);
    // Output made from the first run's cut would last about 30 seconds and fail here.
    expect(seconds).toBeGreaterThan(LONG_PATTERN.seconds - 1);
  });

  it("after a failed remux with encoding turned off, writes from the source, not the encoded file", async () => {
    const { video } = await probedVideo(await multiTrackMkv(), folders.folder, "clip.mkv");
    enableFirstEncoding(video);
    // A title change whose poster does not exist makes mkvmerge fail after the encoding.
    video.changes.push(
      new Change(ChangeSourceType.CONTAINER, ChangeType.UPDATE, undefined, ChangeProperty.POSTER, undefined, {
        path: path.join(folders.folder, "missing.jpg"),
        filename: "cover.jpg",
        mimeType: "image/jpeg",
      }),
    );
    await video.process();
    expect(video.status).toBe(JobStatus.ERROR);
    // The failed remux rejects before merge reaches its cleanup, so the path of the encoded file
    // is still set when the second run begins.
    expect(video.encodedPath).toBeDefined();

    for (const key of Object.keys(video.trackEncodingEnabled)) video.trackEncodingEnabled[key] = false;
    // The list is replaced, not extended, so that the poster change which made the first run fail
    // is gone.
    video.changes = [containerChange(ChangeProperty.TITLE, "Plain")];
    const log = statusLog(video);
    await video.process();
    expect(stagesOf(log)).toEqual(["Merging"]);
    expect([video.status, video.encodedPath]).toEqual([JobStatus.SUCCESS, undefined]);
    const source = await ffprobeJSON(video.sourcePath);
    const output = await ffprobeJSON(video.finalOutputPath!);
    // The same codecs in the same order as in the source show that the streams were taken from
    // there.
    expect(output.streams?.map((stream) => stream.codec_name)).toEqual(source.streams?.map((s) => s.codec_name));
  });

  it("replaces its own earlier output, which is known by its identity", async () => {
    const { video } = await probedVideo(await multiTrackMkv(), folders.folder, "clip.mkv");
    video.changes.push(containerChange(ChangeProperty.TITLE, "First"));
    await video.process();
    // The second run aims at the same path. The identity recorded after the first run lets it pass
    // the check for an existing file, and merge then removes the old output just before writing.
    video.changes = [containerChange(ChangeProperty.TITLE, "Second")];
    await video.process();
    expect(video.status).toBe(JobStatus.SUCCESS);
    const written = (await mkvmergeJSON(video.finalOutputPath!)) as { container: { properties: { title: string } } };
    expect(written.container.properties.title).toBe("Second");
  });
});

describe("imported tracks", () => {
  /** The tone's one audio track, imported into the video behind its own tracks. */
  async function withImportedTone(video: Video): Promise<void> {
    const tone = await importedTone();
    const uuid = "imported-tone";
    video.externalSources = [{ uuid, path: tone, filename: path.basename(tone), analysing: false, delayMs: 0 }];
    const imported = new Track(video.tracks.length, undefined, TrackType.AUDIO, "FLAC", "fr", {}, false, false);
    // The uuid ties the track to the external source above, and sourceTrackId names the track
    // inside that file, which differs from its id behind the video's own tracks.
    Object.assign(imported, { externalSourceUuid: uuid, sourceTrackId: 0, sourceTypeIndex: 0, copy: true });
    video.tracks.push(imported);
  }

  it.each<[string, boolean, string[]]>([
    // The hand-made track has no duration, so it is first cut to the output's length.
    ["are cut to the output's length and merged by the remux", false, ["Muxing", "Merging"]],
    ["lie in the encoded file, which the remux takes as its own", true, ["Encoding", "Merging"]],
  ])("%s", async (_case, encode, stages) => {
    const { video } = await probedVideo(await multiTrackMkv(), folders.folder, "clip.mkv");
    await withImportedTone(video);
    if (encode) enableFirstEncoding(video);
    const log = statusLog(video);
    await video.process();

    // The encoded path is undefined in both cases for different reasons: without encoding it is
    // never set, with encoding merge deletes the file after the remux and clears the path.
    expect([stagesOf(log), video.status, video.encodedPath]).toEqual([stages, JobStatus.SUCCESS, undefined]);
    expect(video.message).toMatch(/Final size/);
    const written = (await mkvmergeJSON(video.finalOutputPath!)) as { tracks: Array<{ type: string; codec: string }> };
    expect(written.tracks).toHaveLength(MULTI_TRACK_MKV_TRACKS.length + 1);
    // Exactly one FLAC track means the import was neither lost nor added twice. With encoding,
    // merge passes no external inputs and strips the track's external source, since the encoded
    // file already holds it.
    expect(written.tracks.filter((track) => track.codec === "FLAC")).toHaveLength(1);
  });
});
