import path from "node:path";
import { JobStatus } from "../main/core/common/JobStatus.js";
import { JobManager } from "../main/jobs/engine/JobManager.js";
import { identificationFactories } from "../main/video/installIdentifications.js";
import { CHANGE_FLUSH_DELAY_MS, VideoController } from "../main/video/list/VideoController.js";
import type { Video } from "../main/video/Video.js";
import type { VideoServices } from "../main/video/VideoServices.js";
import { HeldJob } from "./heldJob.js";
import { ManualClock } from "./manualClock.js";

export interface HeldVideoListOptions {
  services?: Partial<VideoServices>;
  /** The flush timer on a manual clock (the default), or on the real one. */
  clock?: ManualClock | "real";
}

/**
 * A fresh video list whose videos' loading waits behind a job that never ends, so that only the test changes them;
 * the names of the videos of every list and change event are recorded. Files are named inside `folder`.
 */
export function heldVideoList(folder: string, options: HeldVideoListOptions = {}) {
  const manager = new JobManager();
  void new HeldJob(JobStatus.LOADING, "the loading slot", { manager }).queue().catch(() => undefined);
  const clock = options.clock === "real" ? undefined : (options.clock ?? new ManualClock());
  const controller = new VideoController({
    schedule: clock?.schedule,
    videoOptions: {
      services: { identifications: identificationFactories, jobManager: () => manager, ...options.services },
    },
  });
  const lists: string[][] = [];
  const changes: string[][] = [];
  controller.addListChangeListener((videos) => lists.push(videos.map((video) => video.filename)));
  controller.addVideosChangeListener((videos) => changes.push(videos.map((video) => video.filename)));
  const open = (...names: string[]): Video[] => {
    controller.openFiles(names.map((name) => path.join(folder, name)));
    return names.map((name) => controller.videos.find((video) => video.filename === name)!);
  };
  /** Lists the videos and, on the manual clock, lets their first change (the loading queued) go out unrecorded. */
  const listed = (...names: string[]): Video[] => {
    const videos = open(...names);
    clock?.advance(CHANGE_FLUSH_DELAY_MS);
    lists.length = 0;
    changes.length = 0;
    return videos;
  };
  return { controller, clock: clock ?? new ManualClock(), manager, lists, changes, open, listed };
}
