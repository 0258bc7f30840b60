/*
 * Checks that the gap between the start of the video and the start of the audio, in an MP4 with
 * B-frames, does not depend on how the output was made. The table pairs a name with a change to
 * the video; the test probes the fixture anew for each row, applies the change, runs the whole
 * pipeline and measures the gap with ffprobe. The gaps are compared with one another, not with a
 * fixed number.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Change, ChangeProperty, ChangeSourceType, ChangeType } from "../../core/common/Change.js";
import { JobStatus } from "../../core/common/JobStatus.js";
import { TrackType } from "../../core/common/TrackType.js";
import { ffprobeJSON } from "../../../test-support/fixtures.js";
import { bFramesMp4, FIXTURE_FPS } from "../../../test-support/media.js";
import { setUpPipeline, tearDownPipeline } from "../../../test-support/pipelineSetUp.js";
import { probedVideo } from "../../../test-support/videoRoad.js";
import type { Video } from "../Video.js";

let folder: string;
beforeEach(async () => ({ folder } = await setUpPipeline("mp4-offset")));
afterEach(() => tearDownPipeline());

/** Seconds by which the output's video starts after its audio. */
async function videoAfterAudio(file: string): Promise<number> {
  const streams = (await ffprobeJSON(file)).streams ?? [];
  // A missing stream or start time gives NaN, which passes on into the offset and makes the final
  // comparison fail rather than count as 0.
  const start = (type: string) => Number(streams.find((stream) => stream.codec_type === type)?.start_time);
  return start("video") - start("audio");
}

const roads: Array<[string, (video: Video) => void]> = [
  [
    "a remux",
    (video) =>
      video.changes.push(
        new Change(ChangeSourceType.CONTAINER, ChangeType.UPDATE, undefined, ChangeProperty.TITLE, undefined, "T"),
      ),
  ],
  ["a cut", (video) => (video.endAt = 2)],
  [
    "an encoding of the video",
    (video) => {
      const setting = video.encoderSettings.find((candidate) => candidate.trackType === TrackType.VIDEO);
      video.trackEncodingEnabled[`${TrackType.VIDEO} ${setting!.trackId}`] = true;
    },
  ],
];

describe("an MP4 whose video has B-frames", () => {
  it("keeps one offset between video and audio through a remux, a cut and an encoding", async () => {
    const offsets: number[] = [];
    for (const [name, prepare] of roads) {
      const { video } = await probedVideo(await bFramesMp4(), folder, `${name}.mp4`);
      prepare(video);
      await video.process();
      expect([name, video.status]).toEqual([name, JobStatus.SUCCESS]);
      offsets.push(await videoAfterAudio(video.finalOutputPath!));
    }
    const frame = 1 / FIXTURE_FPS;
    // The remux comes first in the table, so its offset is the reference. At 25 fps, for example,
    // a road could differ from it by less than 0.04 s.
    for (const offset of offsets) expect(Math.abs(offset - offsets[0])).toBeLessThan(frame);
  });
});
