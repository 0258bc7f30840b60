/*
 * Runs a real ffmpeg over test media to check what the cut and the join give back, which files
 * they leave and how they report progress. Tests build plain records with `main` and `part`, hand
 * them to the shared `ffmpeg` object with the path from `beforeEach`, then read the folder and the
 * result. That path is fresh for each test and not created beforehand, so its absence afterwards
 * shows that nothing ran. The last suite makes a step fail, cancels a job during the join and
 * passes records that must be refused.
 */
import { existsSync } from "node:fs";
import { copyFile, mkdir, readFile, readdir, stat } from "node:fs/promises";
import path from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { JobStatus } from "../../core/common/JobStatus.js";
import { ffprobeJSON, testRoot } from "../../../test-support/fixtures.js";
import {
  LONG_PATTERN,
  LONG_PATTERN_TRACKS,
  SECOND_PART_SECONDS,
  apostrophePartMkv,
  exclamationPartMkv,
  longPatternMkv,
  secondPartMkv,
} from "../../../test-support/media-cut.js";
import { FFmpeg } from "./FFmpeg.js";
import { JobManager } from "../engine/JobManager.js";
import { MuxingJob } from "../kinds/MuxingJob.js";
import { PreProcessing } from "./PreProcessing.js";
import type { PreProcessStep, PreProcessVideo } from "./PreProcessVideo.js";
import type { Progression } from "../engine/Progression.js";

const ffmpeg = new FFmpeg("ffmpeg");
type Points = Pick<PreProcessVideo, "startFrom" | "endAt">;
type Report = [PreProcessStep, Progression];

/**
 * `targetDuration` is the record's own kept length plus the target lengths of its parts, and the
 * join measures its progress against it: 12 to 60 keeps 48 s, and a part cut to 10 s makes it 58.
 */
function record(sourcePath: string, duration: number, points: Points = {}, parts: PreProcessVideo[] = []) {
  const own = (points.endAt ?? duration) - (points.startFrom ?? 0);
  const video: PreProcessVideo = {
    sourcePath,
    duration,
    tracks: LONG_PATTERN_TRACKS,
    videoParts: parts,
    targetDuration: own + parts.reduce((sum, part) => sum + part.targetDuration, 0),
    ...points,
  };
  return video;
}
const main = async (points: Points = {}, parts: PreProcessVideo[] = []) =>
  record(await longPatternMkv(), LONG_PATTERN.seconds, points, parts);
const part = async (file: Promise<string>, points: Points = {}) => record(await file, SECOND_PART_SECONDS, points);

async function duration(file: string): Promise<number> {
  return Number((await ffprobeJSON(file)).format.duration);
}

let folder: string;
beforeEach(() => {
  // Only the path is made here. Its random parent folder does not exist either, so the code under
  // test has to create both levels.
  folder = path.join(testRoot(), "pre-process", String(Math.random()).slice(2), "preview");
});

describe("preProcessVideo without parts", () => {
  it.each([
    ["start 12, end at the duration", { startFrom: 12, endAt: LONG_PATTERN.seconds }, 108],
    ["end 60", { endAt: 60 }, 60],
    ["start 12, end 60", { startFrom: 12, endAt: 60 }, 48],
  ])("%s: part0.mkv, reported as the trim", async (_case, points, seconds) => {
    const reports: Report[] = [];
    const result = await ffmpeg.preProcessVideo(await main(points), folder, (step, progression) =>
      reports.push([step, progression]),
    );
    expect(result).toBe(path.join(folder, "part0.mkv"));
    expect(await duration(result)).toBeCloseTo(seconds, 0);
    // The output is written under a partial path first, so a single entry also shows that no
    // partial file stayed behind.
    expect(await readdir(folder)).toEqual(["part0.mkv"]);
    expect(new Set(reports.map(([step]) => JSON.stringify(step)))).toEqual(
      new Set([JSON.stringify({ kind: "trim", current: 1, total: 1 })]),
    );
    expect(reports[0][1].process?.pid).toBeGreaterThan(0);
    expect(reports.at(-1)?.[1].progress).toBe(1);
  });

  it("gives the source itself when there is nothing to cut, without running or reporting", async () => {
    const reports: Report[] = [];
    const video = await main({ startFrom: 0 });
    expect(await ffmpeg.preProcessVideo(video, folder, (...report) => reports.push(report))).toBe(video.sourcePath);
    expect(reports).toEqual([]);
    expect(existsSync(folder)).toBe(false);
  });
});

describe("preProcessVideo with parts", () => {
  // In `listed`, "main" is the main source, "part 1" the source of the first part, and a name
  // ending in .mkv a cut file in the folder. Cut files count the main file as 0, so "part1.mkv"
  // also belongs to the first part. In the last case a 20 s part from second 4 keeps 16 s.
  it.each([
    {
      name: "an uncut main file and a part named with an apostrophe, cut to 10 s",
      points: {},
      parts: [{ file: apostrophePartMkv, points: { endAt: 10 } }],
      seconds: LONG_PATTERN.seconds + 10,
      listed: ["main", "part1.mkv"],
    },
    {
      name: "nothing cut: the sources themselves are listed",
      points: {},
      parts: [{ file: exclamationPartMkv, points: {} }],
      seconds: LONG_PATTERN.seconds + SECOND_PART_SECONDS,
      listed: ["main", "part 1"],
    },
    {
      name: "a cut main file, a cut part with '!' and an uncut part with an apostrophe",
      points: { startFrom: 12, endAt: 60 },
      parts: [
        { file: exclamationPartMkv, points: { startFrom: 4 } },
        { file: apostrophePartMkv, points: {} },
      ],
      seconds: 48 + 16 + SECOND_PART_SECONDS,
      listed: ["part0.mkv", "part1.mkv", "part 2"],
    },
  ])("$name", async ({ points, parts, seconds, listed }) => {
    const partRecords = await Promise.all(parts.map(({ file, points: cut }) => part(file(), cut)));
    const video = await main(points, partRecords);

    const result = await ffmpeg.preProcessVideo(video, folder, () => {});

    expect(result).toBe(path.join(folder, "final-concat.mkv"));
    expect(await duration(result)).toBeCloseTo(seconds, 0);
    const expectedFiles = listed.map((entry) => {
      if (entry === "main") return video.sourcePath;
      const uncutPart = /^part (\d)$/.exec(entry)?.[1];
      return uncutPart === undefined ? path.join(folder, entry) : partRecords[Number(uncutPart) - 1].sourcePath;
    });
    // A quote cannot be escaped inside single quotes, so each one closes the string, adds an
    // escaped quote and opens it again: it's becomes 'it'\''s'.
    const quoted = expectedFiles.map((file) => `file '${file.replaceAll("'", "'\\''")}'`);
    expect(await readFile(path.join(folder, "concat.txt"), "utf8")).toBe(quoted.join("\n"));
    const made = listed.filter((entry) => entry.endsWith(".mkv"));
    expect((await readdir(folder)).sort()).toEqual([...made, "concat.txt", "final-concat.mkv"].sort());
  });

  // One part makes 1 + 2 = 3 stages: stage 0 is the silent main file, stage 1 the part's cut from
  // 1/3 to 2/3, and stage 2 the join from 2/3 to 1.
  it("places each stage's progress within the whole: S = 3 for one part, no report for the uncut main file", async () => {
    const reports: Report[] = [];
    const video = await main({}, [await part(secondPartMkv(), { endAt: 10 })]);
    await ffmpeg.preProcessVideo(video, folder, (step, progression) => reports.push([step, progression]));

    const byStep = new Map<string, number[]>();
    for (const [step, { progress }] of reports) {
      const key = `${step.kind} ${step.current}/${step.total}`;
      byStep.set(key, [...(byStep.get(key) ?? []), ...(progress === undefined ? [] : [progress])]);
    }
    expect([...byStep.keys()]).toEqual(["cut 2/2", "join 1/1"]);
    expect(byStep.get("cut 2/2")?.at(-1)).toBeCloseTo(2 / 3);
    // `stageProgress` does not clamp, so a raw progress slightly above 1 passes the stage's end:
    // 1.02 gives 2.02 / 3, about 0.673, still within the margin.
    expect(byStep.get("cut 2/2")?.every((progress) => progress > 1 / 3 && progress <= 2 / 3 + 0.01)).toBe(true);
    expect(byStep.get("join 1/1")?.every((progress) => progress > 2 / 3 && progress <= 1.01)).toBe(true);
    expect(byStep.get("join 1/1")?.at(-1)).toBe(1);
  });

  // Stages count from 0, so stage 2 of 3 at half way gives (2 + 0.5) / 3. Other fields are kept,
  // and a negative or absent progress must not be scaled.
  it.each([
    [2, 3, { progress: 0.5 }, { progress: 2.5 / 3 }],
    [0, 1, { progress: 0.25, xSpeed: 3 }, { progress: 0.25, xSpeed: 3 }],
    [1, 4, { progress: -1 }, { progress: -1 }],
    [1, 4, { xSpeed: 2 }, { xSpeed: 2 }],
  ])("stage %d of %d: %j → %j", (stage, stages, progression, placed) => {
    expect(PreProcessing.stageProgress(stage, stages, progression)).toEqual(placed);
  });
});

describe("preProcessVideo failures", () => {
  it("removes the cut files it made when a later step fails, and leaves the sources alone", async () => {
    // The main file is cut first, so part0.mkv already exists when the cut of the missing part
    // fails.
    const video = await main({ startFrom: 12, endAt: 60 }, [record(path.join(folder, "gone.mkv"), 20, { endAt: 10 })]);
    const before = await stat(video.sourcePath);

    await expect(ffmpeg.preProcessVideo(video, folder, () => {})).rejects.toThrow(/gone\.mkv: No such file/);

    expect(await readdir(folder)).toEqual([]);
    const after = await stat(video.sourcePath);
    expect([after.size, after.mtimeMs]).toEqual([before.size, before.mtimeMs]);
  });

  it("removes what it made when its job is cancelled during the join", async () => {
    const video = await main({ startFrom: 12, endAt: 60 }, [await part(secondPartMkv(), { endAt: 10 })]);
    // The explicit type is needed because the callback refers to `job` inside its own initializer,
    // where TypeScript cannot infer it. The reference is read only during the join, after the
    // constructor has returned.
    const job: MuxingJob<string> = new MuxingJob(
      "Processing video parts...",
      (reporter) =>
        ffmpeg.preProcessVideo(video, folder, (step, progression) => {
          reporter.setProgression(progression);
          // A report with a process shows that ffmpeg is running the join; by then both cuts and
          // the list are in the folder to be removed.
          if (step.kind === "join" && progression.process) job.abort();
        }),
      { manager: new JobManager() },
    );

    await expect(job.queue()).rejects.toThrow("Aborted");

    expect(job.status).toBe(JobStatus.ABORTED);
    expect(await readdir(folder)).toEqual([]);
  });

  it.each([
    [
      "a part with another track layout",
      async () => ({ ...(await part(secondPartMkv())), tracks: LONG_PATTERN_TRACKS.slice(0, 1) }),
      /does not have the same tracks/,
    ],
    [
      "a part whose path holds a line feed",
      async () => {
        const odd = path.join(testRoot(), "pre-process", `line\nfeed ${String(Math.random()).slice(2)}.mkv`);
        await mkdir(path.dirname(odd), { recursive: true });
        await copyFile(await secondPartMkv(), odd);
        // Left uncut so that this very path would go into the list; a cut part would be listed
        // under its part1.mkv path instead.
        return record(odd, SECOND_PART_SECONDS);
      },
      /line break cannot be joined/,
    ],
  ])("refuses %s before anything runs", async (_case, makePart, message) => {
    // The main file has a cut that would run first, so a missing folder afterwards proves that the
    // refusal came before it.
    const video = await main({ startFrom: 12 }, [await makePart()]);
    await expect(ffmpeg.preProcessVideo(video, folder, () => {})).rejects.toThrow(message);
    expect(existsSync(folder)).toBe(false);
  });

  // From 60 to 30 leaves -30 s, which is refused before any output is started.
  it("refuses a cut that would keep nothing", async () => {
    await expect(
      ffmpeg.preProcessVideoPart(0, await main({ startFrom: 60, endAt: 30 }), folder, () => {}),
    ).rejects.toThrow(/Nothing is left of .* between its start point and its end point/);
    expect(existsSync(folder)).toBe(false);
  });
});
