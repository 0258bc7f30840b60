/*
 * Tests the encoding job in two ways. The title cases set a progression on a job that is never
 * queued and read the text made from it. The others run real encodes of a short fixture, one to
 * its end and one cancelled in the second pass, and check the files left in the temporary folder.
 */
import { readdirSync } from "node:fs";
import { mkdir, readdir, writeFile } from "node:fs/promises";
import path from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { JobStatus } from "../../core/common/JobStatus.js";
import { TrackType } from "../../core/common/TrackType.js";
import { ffprobeJSON, testRoot } from "../../../test-support/fixtures.js";
import { ENCODE_FIXTURE_SECONDS, ENCODE_SOURCE_MKV_TRACKS, encodeSourceMkv } from "../../../test-support/media.js";
import type { EncodingVideo } from "../ffmpeg/EncodingVideo.js";
import { EncodingJob } from "./EncodingJob.js";
import { FFmpeg } from "../ffmpeg/FFmpeg.js";
import { JobManager } from "../engine/JobManager.js";
import type { Progression } from "../engine/Progression.js";

const TYPES = { video: TrackType.VIDEO, audio: TrackType.AUDIO, subtitles: TrackType.SUBTITLES } as const;

async function sourceVideo(): Promise<EncodingVideo> {
  return {
    sourcePath: await encodeSourceMkv(),
    tracks: ENCODE_SOURCE_MKV_TRACKS.map((track, id) => ({
      id,
      type: TYPES[track.type],
      unsupported: false,
      properties: {},
    })),
    externalSources: [],
    targetDuration: ENCODE_FIXTURE_SECONDS,
  };
}

let folder: string;
beforeEach(async () => {
  folder = path.join(testRoot(), "encoding-job", String(Math.random()).slice(2));
  await mkdir(folder, { recursive: true });
});

describe("EncodingJob title", () => {
  // The speed is rounded half up to one decimal, so 0.25 shows as 0.3. The time drops its
  // fraction: 137.5 seconds are 2 minutes and 17 seconds. A progress value alone adds nothing, so
  // the job's own title is shown.
  it.each<[Progression, string]>([
    [{ xSpeed: 2.345, countdown: 137.5, pass: 1 }, "Encoding at 2.3x. Completion of first pass in 00:02:17."],
    [{ xSpeed: 0.25, countdown: 3725, pass: 2 }, "Encoding at 0.3x. Completion in 01:02:05."],
    [{ countdown: 10 }, "Completion in 00:00:10."],
    [{ xSpeed: 1.05 }, "Encoding at 1.1x."],
    [{ progress: 0.5 }, "Encoding, please wait."],
    [{ progress: -1 }, "Encoding, please wait."],
  ])("%j → %s", async (progression, title) => {
    const job = new EncodingJob(
      { video: await sourceVideo(), destinationFolder: folder, settings: [] },
      { manager: new JobManager() },
    );
    job.setProgression(progression);
    expect(job.getTitle()).toBe(title);
  });
});

describe("EncodingJob", () => {
  it("encodes in the Encoding stage, showing its speed while it runs, and gives the encoded file", async () => {
    const setting = { trackId: 1, trackType: TrackType.AUDIO, codec: "AAC LC", bitrate: 64_000 } as const;
    const job = new EncodingJob(
      { video: await sourceVideo(), destinationFolder: folder, settings: [setting] },
      {
        manager: new JobManager(),
        ffmpeg: new FFmpeg("ffmpeg", { minReportIntervalMs: 0 }),
      },
    );
    // A set, because many events repeat the same message.
    const messages = new Set<string>();
    job.addChangeListener((changed) => {
      if (changed.status === JobStatus.ENCODING) messages.add(changed.getStatusMessage());
    });

    const encoded = await job.queue();

    expect(encoded).toBe(path.join(folder, "encoding-temp.mkv"));
    expect(job.type).toBe(JobStatus.ENCODING);
    expect([...messages]).toContain("Encoding, please wait.");
    expect([...messages].some((message) => /^Encoding at \d+\.\dx\./.test(message))).toBe(true);
    const { streams } = await ffprobeJSON(encoded);
    // Only the audio track has a setting, yet all three streams must be there, in the order of the
    // source.
    expect(streams.map((stream) => stream.codec_name)).toEqual(["h264", "aac", "subrip"]);
    expect(await readdir(folder)).toEqual(["encoding-temp.mkv"]);
  });

  it("takes back the pass statistics and the unfinished file when cancelled in pass 2, and nothing else", async () => {
    // This file is there before the job starts, so the cleanup after the cancel must leave it
    // alone.
    await writeFile(path.join(folder, "poster.jpg"), "an earlier download");
    const setting = { trackId: 0, trackType: TrackType.VIDEO, codec: "H.264", bitrate: 200_000 } as const;
    const job = new EncodingJob(
      { video: await sourceVideo(), destinationFolder: folder, settings: [setting] },
      {
        manager: new JobManager(),
        ffmpeg: new FFmpeg("ffmpeg"),
      },
    );
    let statisticsWhenCancelled: string[] = [];
    job.addChangeListener((changed) => {
      const { pass, process } = changed.getProgression();
      // In pass 2 the first pass has already written its statistics, and a process is there to be
      // stopped. The length check keeps later events from replacing the list once it has been
      // taken.
      if (pass !== 2 || !process || statisticsWhenCancelled.length > 0) return;
      // Read synchronously, so that the list is complete before the abort on the next line can
      // lead to any removal.
      statisticsWhenCancelled = readdirSync(folder).filter(EncodingJob.isStatisticsFile);
      changed.abort();
    });

    await expect(job.queue()).rejects.toThrow("Aborted");

    expect(job.status).toBe(JobStatus.ABORTED);
    // Without this the last check would prove nothing, as there might have been no statistics to
    // remove.
    expect(statisticsWhenCancelled.length).toBeGreaterThan(0);
    expect(await readdir(folder)).toEqual(["poster.jpg"]);
  });
});
