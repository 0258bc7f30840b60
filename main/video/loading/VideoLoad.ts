import type { FileInformation } from "../../core/common/FileInformation.js";
import { JobStatus } from "../../core/common/JobStatus.js";
import { TrackType } from "../../core/common/TrackType.js";
import { VideoType } from "../../core/common/VideoTypes.js";
import type { Job } from "../../jobs/engine/Job.js";
import { FileInfoLoadingJob } from "../../jobs/kinds/FileInfoLoadingJob.js";
import { SearchingJob } from "../../jobs/kinds/SearchingJob.js";
import { warning } from "../../core/node/Log.js";
import { OwnedFolders } from "../../core/node/OwnedFolders.js";
import type { Video } from "../Video.js";

/**
 * Probes the video's file and brings the video to its first waiting state: through the automatic search for a movie
 * or an episode, straight to "Ready to process." for a part, to the custom-video warning for the others. Fails with
 * the probe's failure, the video keeping the job's error and `loading` staying set.
 */
export async function loadVideo(video: Video, searchEnabled = true): Promise<void> {
  video.status = JobStatus.QUEUED;
  video.progression = { progress: -1 };
  video.fireChangeEvent();

  const manager = video.services.jobManager();
  const claim = claimTempFolder(video);
  const job = new FileInfoLoadingJob(video.sourcePath, video.getPreviewDirectory(), { manager });
  mirrorWithoutAttaching(video, job);
  video.loadingJob = job;
  let information: FileInformation;
  try {
    // The job is queued at once, so that the loadings enter the queue in the order they were started.
    [, information] = await Promise.all([claim, job.queue()]);
  } finally {
    if (video.loadingJob === job) video.loadingJob = undefined;
  }

  applyFileInformation(video, information);
  warnOfUnlistedStreams(video.filename, video.container?.unlistedStreams);
  video.fireChangeEvent();
  video.generateEncoderSettings(true);

  if (video.type === VideoType.OTHER) {
    video.showWarning("video.message.complete_required_info", {
      defaultValue: "Please complete the required information for this custom video.",
    });
  } else if (searchEnabled) {
    await SearchingJob.queueAutoSearch(video, { manager });
  } else {
    video.showWaiting("video.message.ready_to_process", { defaultValue: "Ready to process." });
  }
  video.loading = false;
  video.fireChangeEvent();
}

/**
 * Makes the video's temporary folder, marked as this process's, so that a later start removes it should this process
 * be killed before it can; the first video of a temporary root also sweeps that root of what killed runs left there.
 * Never fails.
 */
function claimTempFolder(video: Pick<Video, "getTempDirectory" | "getTempRootDirectory">): Promise<void> {
  void OwnedFolders.sweepOnce(video.getTempRootDirectory());
  return OwnedFolders.claim(video.getTempDirectory());
}

/**
 * The video shows the probe's progress without holding it as its job: the probe may run beside the video's own job
 * (a part's probe beside its main video's). Its final success is not shown, as the video's next step follows at once.
 */
function mirrorWithoutAttaching(video: Video, job: Job<FileInformation>): void {
  const copyStatus = (): void => {
    video.status = job.getStatus();
    video.message = job.getStatusMessage();
    video.progression = { ...job.getProgression() };
    video.fireChangeEvent();
  };
  const listener = (changed: Job<FileInformation>): void => {
    if (!changed.finished) {
      copyStatus();
      return;
    }
    changed.removeChangeListener(listener);
    if (changed.getStatus() !== JobStatus.SUCCESS) copyStatus();
  };
  job.addChangeListener(listener);
}

type ProbedVideo = Pick<Video, "tracks" | "duration" | "targetDuration" | "pixels" | "container" | "keyFrames"> &
  Pick<Video, "computePixels">;

/** The probe's tracks and container; the duration is the first video track's, else the first audio track's, else 0. */
export function applyFileInformation(video: ProbedVideo, information: FileInformation): void {
  video.tracks = information.tracks;
  const firstOf = (type: TrackType) => information.tracks.find((track) => track.type === type);
  video.duration = firstOf(TrackType.VIDEO)?.duration ?? firstOf(TrackType.AUDIO)?.duration ?? 0;
  video.targetDuration = video.duration;
  video.pixels = video.computePixels();
  video.container = information.container;
  video.keyFrames = [];
}

/** Streams that the remux cannot carry over are named in the log rather than dropped without a word. */
export function warnOfUnlistedStreams(filename: string, streams: readonly string[] | undefined): void {
  if (!streams || streams.length === 0) return;
  warning("log.video.unlisted_streams", {
    defaultValue: "Streams of {filename} that mkvmerge does not list are left out of the output: {streams}",
    filename,
    streams: streams.join(", "),
  });
}
