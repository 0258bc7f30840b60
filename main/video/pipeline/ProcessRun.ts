import path from "node:path";
import { stat } from "node:fs/promises";
import { JobStatus } from "../../core/common/JobStatus.js";
import { failureMessage } from "../../core/common/Listeners.js";
import { Strings } from "../../core/common/Strings.js";
import { info } from "../../core/node/Log.js";
import { getCurrentSettings } from "../../core/node/SettingsFile.js";
import { translate } from "../../core/node/Translation.js";
import { isAborted } from "../../jobs/engine/Aborted.js";
import type { Progression } from "../../jobs/engine/Progression.js";
import { FFmpeg } from "../../jobs/ffmpeg/FFmpeg.js";
import type { PreProcessStep } from "../../jobs/ffmpeg/PreProcessVideo.js";
import { EncodingJob } from "../../jobs/kinds/EncodingJob.js";
import { MuxingJob } from "../../jobs/kinds/MuxingJob.js";
import { OutputFile } from "../../jobs/runner/OutputFile.js";
import { outputLocationOf } from "../naming/OutputLocation.js";
import type { Video } from "../Video.js";
import { keptExternalSources } from "../imported/ExternalInputs.js";
import { merge } from "./Merge.js";
import { refuseExistingOutput } from "./OutputGuard.js";
import {
  changesTheSize,
  getFinalEncoderSettings,
  isRenameOnly,
  needsCutAndJoin,
  stopIfCancelled,
} from "./RunConditions.js";

/**
 * Runs one processing run to its end and never fails: a cancel ends it silently, the video keeping the cancelled
 * job's end; any other failure becomes the video's error. A video processed once no longer starts by itself, so that
 * a later analysis cannot start a second run.
 */
export async function processVideo(video: Video): Promise<void> {
  video.pipelineActive = true;
  video.autoModePossible = false;
  video.runCancelled = false;
  try {
    await runProcess(video);
  } catch (failure) {
    if (!isAborted(failure)) {
      video.showError("video.message.ffmpeg_error", {
        defaultValue: "{error}",
        error: failureMessage(failure),
      });
    }
  } finally {
    video.pipelineActive = false;
    video.queued = false;
    video.fireChangeEvent();
  }
}

/** The steps of a run: cut and join, encoding, the final write, and the record of the produced file. */
export async function runProcess(video: Video): Promise<void> {
  video.queued = true;
  video.preProcessPath = undefined;
  video.encodedPath = undefined;
  video.fireChangeEvent();

  await Promise.allSettled(video.externalSourceLoads);
  stopIfCancelled(video);
  if (keptExternalSources(video).length > 0 && video.videoParts.length > 0) {
    video.queued = false;
    video.showError("video.message.external_tracks_with_parts", {
      defaultValue: "Tracks imported from another file cannot be combined with additional video parts.",
    });
    return;
  }

  const cutAndJoin = needsCutAndJoin(video);
  const settings = getFinalEncoderSettings(video);
  const encodingRequired = settings.length > 0;
  const renameOnly = !cutAndJoin && !(encodingRequired && video.container) && isRenameOnly(video);
  await refuseExistingOutput(video, plannedOutputPath(video), renameOnly);

  const manager = video.services.jobManager();
  if (cutAndJoin) {
    stopIfCancelled(video);
    video.preProcessPath = await cutAndJoinMainFile(video);
  }

  video.queued = true;
  let extraDuration: number | undefined;
  if (encodingRequired && video.container) {
    stopIfCancelled(video);
    const job = video.attachJob(
      new EncodingJob({ video: video.toJSON(), destinationFolder: video.getTempDirectory(), settings }, { manager }),
    );
    video.encodedPath = await job.queue();
    extraDuration = job.getDuration();
  }

  stopIfCancelled(video);
  await merge(video, video.getOutputDirectory(), extraDuration);

  stopIfCancelled(video);
  await recordProcessedFile(video);
  if (changesTheSize(video, encodingRequired)) appendFinalSize(video);
  video.queued = false;
  video.processed = true;
  video.fireChangeEvent();
}

/** Where the run will write, known before any job so that an existing file fails the run before work is spent. */
function plannedOutputPath(video: Video): string {
  return outputLocationOf(video, video.getOutputDirectory(), getCurrentSettings()).finalOutputPath;
}

async function cutAndJoinMainFile(video: Video): Promise<string> {
  info("log.video.preprocessing", { defaultValue: "Pre-processing video parts" });
  const [key, defaultValue] =
    video.videoParts.length > 0
      ? ["video.message.processing_video_parts", "Processing video parts..."]
      : ["video.message.trimming_video", "Trimming video..."];
  info(key, { defaultValue });
  const job = new MuxingJob<string>(
    translate(key, { defaultValue }),
    (reporter) =>
      FFmpeg.getInstance().preProcessVideo(video.toMainFileJSON(), video.getPreviewDirectory(), (step, progression) => {
        const message = preProcessStepMessage(step, progression.progress);
        if (message !== undefined) reporter.setMessage(message);
        reporter.setProgression(progression);
      }),
    { manager: video.services.jobManager() },
  );
  return video.attachJob(job).queue();
}

/** The cut and join job's message for a progress report; none without a progress. */
export function preProcessStepMessage(step: PreProcessStep, progress: Progression["progress"]): string | undefined {
  if (progress === undefined || progress < 0) return undefined;
  const percent = Math.floor(progress * 100);
  if (step.kind === "join") {
    return translate("video.message.joining_parts_progress", {
      defaultValue: "Joining the parts: {percent}%...",
      percent,
    });
  }
  if (step.kind === "cut") {
    return translate("video.message.cutting_part_progress", {
      defaultValue: "Cutting the part {current}/{total}: {percent}%...",
      current: step.current,
      total: step.total,
      percent,
    });
  }
  return translate("video.message.trimming_video_progress", {
    defaultValue: "Trimming the video: {percent}%...",
    percent,
  });
}

/**
 * The produced file's name and size after a successful run, and its identity, by which a later run of this video
 * knows the file as its own.
 */
export async function recordProcessedFile(
  video: Pick<Video, "processedFilename" | "processedSize" | "finalOutputPath" | "status" | "outputIdentity">,
): Promise<void> {
  video.processedFilename = undefined;
  video.processedSize = undefined;
  if (video.finalOutputPath === undefined || video.status !== JobStatus.SUCCESS) return;
  video.processedFilename = path.basename(video.finalOutputPath);
  try {
    video.processedSize = (await stat(video.finalOutputPath)).size;
    video.outputIdentity = await OutputFile.identity(video.finalOutputPath);
  } catch {
    // The size stays unknown; the run has succeeded all the same.
  }
}

/** "Completed in 3s. Final size: 1.5 MB." */
export function appendFinalSize(video: Pick<Video, "processedSize" | "message">): void {
  if (video.processedSize === undefined) return;
  const size = translate("video.message.final_size", {
    defaultValue: "Final size: {size}.",
    size: Strings.humanFileSize(video.processedSize),
  });
  video.message = `${video.message ?? ""} ${size}`.trim();
}
