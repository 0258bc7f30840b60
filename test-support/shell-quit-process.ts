// The real program with work under way, for the quit tests: started as main.ts starts it (KELVORA_WINDOW=none),
// with the video files of its command line listed and loaded, then a long ffmpeg run attached to each of the first
// two, in the Grabbing and the Encoding stage, and the pause switched on (it holds only the second), so that one tool runs and one is
// suspended. It reports one JSON line "busy" with the tools' pids and the videos' temporary folders, then each
// quit step; SIGTERM (once or twice) ends it. KELVORA_TEST_SLOW_DESTROY_MS makes the destruction of the videos wait
// that long first, as a slow disk would, so that a second signal surely comes while the cleanup is under way.
import { mkdirSync } from "node:fs";
import path from "node:path";
import { JobStatus } from "../main/core/common/JobStatus.js";
import type { JobStage } from "../main/jobs/engine/JobStage.js";
import { JobManager } from "../main/jobs/engine/JobManager.js";
import { VideoController, type ProgressListener } from "../main/video/list/VideoController.js";
import { startApplication } from "../main/shell/StartApplication.js";
import { ToolJob } from "./toolJob.js";
import { say } from "./processReport.js";

class SlowController extends VideoController {
  override async destroy(onProgress?: ProgressListener): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, Number(process.env.KELVORA_TEST_SLOW_DESTROY_MS ?? 0)));
    return super.destroy(onProgress);
  }
}

const outcome = await startApplication({
  controller: new SlowController(),
  record: (step) => step.startsWith("quit:") && say(step),
});
if (outcome.kind !== "running") throw new Error(`Not started: ${outcome.kind}`);
const { controller, pendingVideoFiles } = outcome.application;
// No page comes: the files go to the list as a page's subscription would send them.
controller.openFiles(pendingVideoFiles.waiting.slice());
const wait = async (condition: () => boolean) => {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 20));
};
await wait(() => controller.videos.length >= 2 && controller.videos.every((video) => !video.loading && !video.job));

const manager = JobManager.getInstance();
const stages: JobStage[] = [JobStatus.GRABBING, JobStatus.ENCODING];
const jobs = stages.map((stage, index) => {
  const video = controller.videos[index]!;
  mkdirSync(video.getTempDirectory(), { recursive: true });
  const output = path.join(video.getTempDirectory(), "long.mkv");
  const args = ["-nostdin", "-re", "-f", "lavfi", "-i", "testsrc=size=160x120:rate=10", "-t", "600", "-y", output];
  const job = video.attachJob(new ToolJob(stage, "ffmpeg", args));
  void job.queue().catch(() => undefined);
  return job;
});
await wait(() => jobs.every((job) => job.getProgression().process?.pid !== undefined));
manager.switchPaused();
await wait(() => jobs[1]!.getStatus() === JobStatus.PAUSED);
say("busy", {
  tools: jobs.map((job) => job.getProgression().process!.pid),
  statuses: jobs.map((job) => job.getStatus()),
  tempFolders: controller.videos.map((video) => video.getTempDirectory()),
});
