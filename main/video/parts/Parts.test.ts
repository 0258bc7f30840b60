/*
 * Checks cut-point snapping, the refusal of parts and the arithmetic of the thumbnail strip, on
 * video records put together by hand. `cutVideo` gives a record whose key frames are already
 * known, the tests drive it through the video's own methods, and `statusEvents` gathers what a
 * listener sees on the way. An empty key-frame list is what sends a cut to the probe, and two
 * tests use that on purpose. Settings, log and job manager are set anew before each test, and the
 * probe instance is cleared after each one.
 */
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { JobStatus } from "../../core/common/JobStatus.js";
import { Log } from "../../core/node/Log.js";
import { resetSettingsFile } from "../../core/node/SettingsFile.js";
import { JobManager } from "../../jobs/engine/JobManager.js";
import { FFprobe } from "../../jobs/probe/FFprobe.js";
import { testRoot } from "../../../test-support/fixtures.js";
import { importedTone } from "../../../test-support/media.js";
import { AVC, recordVideo, videoTrack } from "../../../test-support/videoRecords.js";
import type { Video } from "../Video.js";
import { findClosest } from "./KeyFrames.js";
import { generateSnapshotConfigurationFromZoom, thumbnailWidth } from "./SnapshotConfigurations.js";

let manager: JobManager;

// `cutVideo` passes a function that reads `manager`, so a video gets the manager made here for the
// running test.
beforeEach(() => {
  resetSettingsFile({ configFolder: path.join(testRoot(), "parts-settings") });
  Log.setInstance(new Log());
  manager = new JobManager();
});

afterEach(() => {
  // One test installs a probe whose program does not exist; left in place, it would fail later
  // tests that read key frames.
  FFprobe.setInstance(undefined);
});

/** A video of the given length whose key frames are known, so that no snapping reads the file. */
function cutVideo(duration: number, keyFrames: number[], sourcePath = "/videos/Film.mkv"): Video {
  const video = recordVideo(sourcePath, { jobManager: () => manager });
  video.tracks = [videoTrack(AVC, "1920x1080")];
  video.duration = duration;
  video.targetDuration = duration;
  // With an empty list here, each cut reads the key frames from `sourcePath` first.
  video.keyFrames = keyFrames;
  return video;
}

/** Status and message at each change event. */
function statusEvents(video: Video): Array<[JobStatus, string | undefined]> {
  const events: Array<[JobStatus, string | undefined]> = [];
  // The two values are copied at each event, because the video is one changing object and would
  // show only its last state afterwards.
  video.addChangeListener((changed) => events.push([changed.status, changed.message]));
  return events;
}

describe("findClosest", () => {
  // At 6 the search stops on 8 with 4 before it; both are 2 away, and the tie goes to the earlier.
  // At 6.1 the distances are 2.1 and 1.9, so 8 wins. Repeated entries do no harm: for 1 in [0, 0,
  // 3] the neighbours are 0 and 3.
  it.each([
    [[0, 4, 8], 6, 4],
    [[0, 4, 8], 6.1, 8],
    [[0, 4, 8], 100, 8],
    [[0, 0, 3], 1, 0],
    [[0, 4, 8], 4, 4],
  ])("key frames %j, time %d → %d", (keyFrames, time, expected) => {
    expect(findClosest(keyFrames, time)).toBe(expected);
  });
});

describe("cut points", () => {
  it.each([
    ["startFrom", 6, 4],
    ["startFrom", 6.1, 8],
    ["endAt", 100, 8],
    ["startFrom", -3, 0],
  ] as const)("%s at %d snaps to %d", async (point, value, expected) => {
    const video = cutVideo(10, [0, 4, 8]);
    if (point === "startFrom") await video.setStartFrom(value);
    else await video.setEndAt(value);
    expect(video[point]).toBe(expected);
  });

  it("recomputes the target duration, and clearing a point brings the full length back", async () => {
    const video = cutVideo(3600, [0, 600, 3000]);
    await video.setStartFrom(600);
    await video.setEndAt(3000);
    expect(video.targetDuration).toBe(2400);
    await video.setStartFrom();
    expect(video.startFrom).toBeUndefined();
    // The end at 3000 still holds, so the length is 3000 - 0 and not the 3600 of the whole video.
    expect(video.targetDuration).toBe(3000);
  });

  it("resets the user's encoding flags to the new proposals", async () => {
    const video = cutVideo(100, [0, 50]);
    video.generateEncoderSettings(true);
    // A copy is needed, since the next line changes the flags object itself.
    const proposed = { ...video.trackEncodingEnabled };
    video.trackEncodingEnabled["Video 0"] = !proposed["Video 0"];
    await video.setEndAt(50);
    expect(video.trackEncodingEnabled).toEqual(proposed);
  });

  it("without key frames keeps the time, rounded half up, and reads them again at the next cut", async () => {
    // The probe really runs on this file and finds no key frame, so the list is still empty at the
    // second cut and is read again.
    const video = cutVideo(20, [], await importedTone());
    const events = statusEvents(video);
    await video.setStartFrom(12.4);
    expect(video.startFrom).toBe(12);
    await video.setStartFrom(12.5);
    expect(video.startFrom).toBe(13);
    const readings = events.filter(([, message]) => message === "Extracting key frames...");
    expect(readings).toEqual([
      [JobStatus.LOADING, "Extracting key frames..."],
      [JobStatus.LOADING, "Extracting key frames..."],
    ]);
    expect([video.status, video.message]).toEqual([JobStatus.QUEUED, undefined]);
  });

  it("fails when the key frames cannot be read, with the earlier status back", async () => {
    FFprobe.setInstance(new FFprobe(path.join(testRoot(), "no-such-ffprobe")));
    const video = cutVideo(100, []);
    video.showWaiting("video.message.ready_to_process", { defaultValue: "Ready to process." });
    const events = statusEvents(video);
    await expect(video.setStartFrom(30)).rejects.toThrow();
    // The cut point is assigned only after the snapping has succeeded, so a failed reading leaves
    // it untouched.
    expect(video.startFrom).toBeUndefined();
    expect(events[0]).toEqual([JobStatus.LOADING, "Extracting key frames..."]);
    expect([video.status, video.message, video.progression]).toEqual([
      JobStatus.WAITING,
      "Ready to process.",
      { progress: -1 },
    ]);
  });
});

describe("parts refused", () => {
  it.each([
    ["the video's own file", (video: Video) => video.sourcePath],
    [
      "any file once the video imports tracks",
      (video: Video) => {
        // The path returned below would be accepted otherwise; the imported source alone causes
        // the refusal.
        video.externalSources.push({
          uuid: "u",
          path: "/other/Film.mka",
          filename: "Film.mka",
          analysing: false,
          delayMs: 0,
        });
        return "/videos/Film part 2.mkv";
      },
    ],
  ])("%s: nothing changes and nothing is shown", async (_case, pathFor) => {
    const video = cutVideo(100, [0]);
    const partPath = pathFor(video);
    const events = statusEvents(video);
    await video.addPart(partPath);
    expect(video.videoParts).toEqual([]);
    expect(events).toEqual([]);
  });
});

describe("snapshot configuration", () => {
  // The total width is duration × 20 × zoom / 50. For 3000 s that is 1200 at zoom 1 and 2400 at
  // zoom 2, the first to reach 1920. For 600 s even zoom 5 gives only 1200 and is kept as the
  // highest. For 1600 s zoom 3 gives exactly 1920, which is enough.
  it.each([
    ["1920x1080", 7200, { width: 100, zoom: 1, step: 50, totalWidth: 2880 }],
    ["1920x1080", 3000, { width: 100, zoom: 2, step: 25, totalWidth: 2400 }],
    ["1920x1080", 600, { width: 100, zoom: 5, step: 10, totalWidth: 1200 }],
    [undefined, 7200, { width: 56, zoom: 1, step: 50, totalWidth: 2880 }],
    ["1920x0", 1600, { width: 56, zoom: 3, step: 50 / 3, totalWidth: 1920 }],
  ])("%s of %d s", (pixels, duration, expected) => {
    expect(generateSnapshotConfigurationFromZoom({ pixels, duration })).toEqual({
      ...expected,
      height: 56,
      stepSize: 20,
    });
  });

  // Zoom 1 would already be wide enough at 2880 pixels, but a given zoom skips that test: 50 / 4 =
  // 12.5 s per step.
  it("takes the zoom given", () => {
    expect(generateSnapshotConfigurationFromZoom({ pixels: "720x576", duration: 7200 }, 4)).toMatchObject({
      zoom: 4,
      step: 12.5,
      totalWidth: 11520,
    });
  });

  // 720 / 576 is 1.25, times 56 is 70. Sizes without a usable ratio count as square and give 56.
  it.each([
    ["1280x720", 100],
    ["720x576", 70],
    ["0x1080", 56],
    ["axb", 56],
    ["", 56],
  ])("thumbnail width of %j: %d", (pixels, width) => {
    expect(thumbnailWidth(pixels)).toBe(width);
  });
});
