import { copyFile } from "node:fs/promises";
import path from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { Change, ChangeSourceType, ChangeType, type ChangeProperty } from "../main/core/common/Change.js";
import type { JobStatus } from "../main/core/common/JobStatus.js";
import { JobManager } from "../main/jobs/engine/JobManager.js";
import { SearchingJob } from "../main/jobs/kinds/SearchingJob.js";
import { identificationFactories } from "../main/video/installIdentifications.js";
import { Video } from "../main/video/Video.js";
import type { VideoServices } from "../main/video/VideoServices.js";
import { TVShowHarness } from "./tvShowHarness.js";

/** One line of a video's status log: its status and message at a change event. */
export type StatusLine = [JobStatus, string];

/**
 * A fresh job queue and a video of a copy of a fixture file under the given name, in the given folder, with the
 * real identification records: the file's name says what the video is, as it does for the user's files.
 */
export async function fileVideo(
  fixture: string,
  folder: string,
  name: string,
  services: Partial<VideoServices> = {},
): Promise<{ video: Video; manager: JobManager }> {
  const sourcePath = path.join(folder, name);
  await copyFile(fixture, sourcePath);
  const manager = new JobManager();
  // An automatic search left waiting by another test would take this video into a queue of its own.
  SearchingJob.pendingAutoSearch = undefined;
  const video = new Video(sourcePath, {
    services: { identifications: identificationFactories, jobManager: () => manager, ...services },
  });
  return { video, manager };
}

/** The video's statuses, one line for each change event that changed the status or message. */
export function statusLog(video: Video): StatusLine[] {
  const lines: StatusLine[] = [];
  video.addChangeListener((changed) => {
    const line: StatusLine = [changed.status, changed.message ?? ""];
    const last = lines.at(-1);
    if (!last || last[0] !== line[0] || last[1] !== line[1]) lines.push(line);
  });
  return lines;
}

/**
 * A probed video of a copy of the fixture, with its tracks as the real tools read them and no re-encoding proposed
 * as enabled, so that a run only writes what its test sets up.
 */
export async function probedVideo(
  fixture: string,
  folder: string,
  name: string,
  services: Partial<VideoServices> = {},
): Promise<{ video: Video; manager: JobManager }> {
  const made = await fileVideo(fixture, folder, name, services);
  await made.video.load(false);
  for (const key of Object.keys(made.video.trackEncodingEnabled)) made.video.trackEncodingEnabled[key] = false;
  return made;
}

/** The stages whose jobs the video showed queued, in order: the road a run took. */
export function stagesOf(lines: readonly StatusLine[]): string[] {
  return lines.flatMap(([, message]) => /^(\w+) queued\. Please wait\.$/.exec(message)?.[1] ?? []);
}

/** The user's or the analysis's change of a container property. */
export function containerChange(property: ChangeProperty, value: string): Change {
  return new Change(ChangeSourceType.CONTAINER, ChangeType.UPDATE, undefined, property, undefined, value);
}

/** A movie of the fake movie database that the road tests name their files after. */
export const LANTERN_POINT = {
  id: 777001,
  title: "Lantern Point",
  release_date: "2014-05-02",
  poster_path: "/blue-harbor.jpg",
};

/**
 * The fake services with the TV-episode data set and a default output folder in the test's folder, set up around
 * each test of the calling file; a fresh analysis for each.
 */
export function useRoadHarness(): TVShowHarness {
  const harness = new TVShowHarness();
  beforeAll(() => harness.start());
  afterAll(() => harness.stop());
  beforeEach(() => harness.setUp());
  afterEach(() => harness.tearDown());
  return harness;
}
