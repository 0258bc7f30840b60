/*
 * Checks the decisions taken around a processing run: whether only the name changes, whether the
 * output's size will differ, which encoder settings count, and how progress and final size are
 * worded. Most cases take a fresh video from `record()`, alter the one field in question and
 * compare the answer. `record()` reads `folder`, which is set before each test, so it can only be
 * called inside a test. Only the last case goes through `process()` itself.
 */
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Change, ChangeProperty, ChangeSourceType, ChangeType } from "../../core/common/Change.js";
import { JobStatus } from "../../core/common/JobStatus.js";
import type { PreProcessStep } from "../../jobs/ffmpeg/PreProcessVideo.js";
import { audioTrack, tracksOf, videoTrack } from "../../../test-support/analysis.js";
import { setUpPipeline, tearDownPipeline } from "../../../test-support/pipelineSetUp.js";
import { recordVideo } from "../../../test-support/videoRecords.js";
import { stagesOf, statusLog } from "../../../test-support/videoRoad.js";
import type { Video } from "../Video.js";
import { appendFinalSize, preProcessStepMessage } from "./ProcessRun.js";
import { changesTheSize, getFinalEncoderSettings, isRenameOnly } from "./RunConditions.js";

let folder: string;
beforeEach(async () => ({ folder } = await setUpPipeline("conditions")));
afterEach(() => tearDownPipeline());

/**
 * One object shared by the tests and put into records by reference, so no test may change it.
 */
const IMPORTED = { uuid: "imported-1", path: "/media/extra.mka", filename: "extra.mka", analysing: false, delayMs: 0 };

/** A record of two main tracks and, with `imported`, an imported audio track kept from another file. */
function record(imported = false): Video {
  const video = recordVideo(path.join(folder, "clip.mkv"));
  video.tracks = tracksOf([videoTrack("en"), audioTrack("en"), audioTrack("fr")]);
  // The cut cases below measure against this value: an `endAt` of 100 is the natural end, 60 is a
  // cut.
  video.duration = 100;
  if (imported) {
    video.externalSources = [IMPORTED];
    // The French audio track becomes the imported one. Without `imported` it is popped instead, so
    // a plain record has tracks 0 and 1 only.
    video.tracks[2].externalSourceUuid = IMPORTED.uuid;
  } else {
    video.tracks.pop();
  }
  return video;
}

/**
 * A function, so that each case pushes a `Change` of its own.
 */
const rename = () =>
  new Change(ChangeSourceType.CONTAINER, ChangeType.UPDATE, undefined, ChangeProperty.FILENAME, "a.mkv", "b.mkv");
const retitle = () =>
  new Change(ChangeSourceType.CONTAINER, ChangeType.UPDATE, undefined, ChangeProperty.TITLE, "a", "b");

describe("isRenameOnly", () => {
  // With no change at all the answer is still true, since `every` holds on an empty list.
  it.each<[string, (video: Video) => void, boolean]>([
    ["no change at all", () => {}, true],
    ["a new file name only", (video) => video.changes.push(rename()), true],
    ["a new name and a new title", (video) => video.changes.push(rename(), retitle()), false],
    ["a dropped track of the main file", (video) => (video.tracks[1].copy = false), false],
    [
      "an imported track kept",
      (video) => {
        video.externalSources = [IMPORTED];
        // The track now counts as imported and passes the check on main tracks, so the false can
        // only come from the kept external source.
        video.tracks[1].externalSourceUuid = IMPORTED.uuid;
      },
      false,
    ],
  ])("%s: %s", (_case, prepare, expected) => {
    const video = record();
    prepare(video);
    expect(isRenameOnly(video)).toBe(expected);
  });
});

describe("changesTheSize", () => {
  // An end of 100 equals the duration and an end of 0 counts as unset, so neither is a cut; a
  // start of 10 or an end of 60 is.
  it.each<[string, Partial<Video>, boolean, boolean]>([
    ["nothing", {}, false, false],
    ["an encoding", {}, true, true],
    ["a start at 0 and an end at the duration", { startFrom: 0, endAt: 100 }, false, false],
    ["an end of 0 (unset)", { endAt: 0 }, false, false],
    ["a later start", { startFrom: 10 }, false, true],
    ["an earlier end", { endAt: 60 }, false, true],
  ])("%s", (_case, fields, encoding, expected) => {
    const video = Object.assign(record(), fields);
    expect(changesTheSize(video, encoding)).toBe(expected);
  });

  it("counts a kept imported file, and not one whose tracks are all dropped", () => {
    const video = record(true);
    expect(changesTheSize(video, false)).toBe(true);
    // The source stays listed in `externalSources`; dropping its only track is enough for it to
    // stop counting.
    video.tracks[2].copy = false;
    expect(changesTheSize(video, false)).toBe(false);
  });
});

describe("getFinalEncoderSettings", () => {
  it("keeps the settings whose track flag is on", () => {
    const video = record();
    const setting = { codec: "x", bitrate: 1, originalSize: 2, targetSize: 1, compressionPercent: 50 };
    video.encoderSettings = [
      { ...setting, trackId: 0, trackType: video.tracks[0].type, encodingEnabled: true },
      { ...setting, trackId: 1, trackType: video.tracks[1].type, encodingEnabled: true },
    ] as Video["encoderSettings"];
    // The keys join track type and id, as `trackKey` builds them. Both settings say
    // `encodingEnabled`, yet setting 0 is dropped: this map decides, not the setting's own field.
    video.trackEncodingEnabled = { "Video 0": false, "Audio 1": true };
    expect(getFinalEncoderSettings(video).map((kept) => kept.trackId)).toEqual([1]);
  });
});

describe("preProcessStepMessage", () => {
  // Percentages are rounded down, so 0.999 shows 99% and 100% appears only at 1. A negative or
  // undefined progress gives no message. Only the cut's text uses the part numbers 2 and 3.
  it.each<[PreProcessStep["kind"], number | undefined, string | undefined]>([
    ["join", 0.426, "Joining the parts: 42%..."],
    ["cut", 0.999, "Cutting the part 2/3: 99%..."],
    ["trim", 1, "Trimming the video: 100%..."],
    ["trim", -1, undefined],
    ["join", undefined, undefined],
  ])("%s at %s", (kind, progress, message) => {
    expect(preProcessStepMessage({ kind, current: 2, total: 3 }, progress)).toBe(message);
  });
});

describe("appendFinalSize", () => {
  // An empty message gets no leading space, and an undefined size leaves the message as it was.
  it.each<[string | undefined, number | undefined, string | undefined]>([
    ["Completed in 00:00:03.", 1_536_000, "Completed in 00:00:03. Final size: 1.5 MB."],
    ["", 999, "Final size: 999 B."],
    ["Completed in 00:00:03.", undefined, "Completed in 00:00:03."],
  ])("%s with %s bytes", (message, processedSize, expected) => {
    const video = { message, processedSize };
    appendFinalSize(video);
    expect(video.message).toBe(expected);
  });
});

describe("a run with imported tracks and parts", () => {
  it("ends in an error before any job", async () => {
    const video = record(true);
    video.videoParts = [recordVideo(path.join(folder, "part 2.mkv"))];
    const log = statusLog(video);
    await video.process();
    // No stage was logged: the combination is refused before anything is queued.
    expect(stagesOf(log)).toEqual([]);
    expect([video.status, video.message, video.queued, video.processed]).toEqual([
      JobStatus.ERROR,
      "Tracks imported from another file cannot be combined with additional video parts.",
      false,
      false,
    ]);
  });
});
