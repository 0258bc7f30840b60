import { JobStatus } from "../../../main/core/common/JobStatus.js";
import type { VideoJSON } from "../../../main/core/common/VideoJSON.js";

/** The video can be sent to processing: identified, no hint missing, and not already on its way. */
export function checkVideoProcessingEnabled(
  video: Pick<VideoJSON, "matched" | "hintMissing" | "queued" | "processing">,
): boolean {
  return video.matched && !video.hintMissing && !video.queued && !video.processing;
}

/** The video was processed to an output file. */
export function checkVideoProcessingSuccessful(video: Pick<VideoJSON, "status" | "processed">): boolean {
  return video.status === JobStatus.SUCCESS && video.processed;
}
