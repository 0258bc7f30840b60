import { PreviewingJob } from "../../jobs/kinds/PreviewingJob.js";
import type { Video } from "../Video.js";

export type PreviewedVideo = Pick<
  Video,
  | "duration"
  | "previewPath"
  | "services"
  | "toMainFileJSON"
  | "getPreviewDirectory"
  | "attachPreviewJob"
  | "fireChangeEvent"
>;

/**
 * Makes the streaming preview of the video's own tracks and gives the playlist's path. A request while a preview is
 * being made waits for that one; any later request makes it again.
 */
export async function preparePreview(video: PreviewedVideo): Promise<string> {
  const job = video.attachPreviewJob(
    new PreviewingJob(
      { video: video.toMainFileJSON(), destinationFolder: video.getPreviewDirectory(), duration: video.duration },
      { manager: video.services.jobManager() },
    ),
  );
  const previewPath = (await job.queue()) as string;
  video.previewPath = previewPath;
  video.fireChangeEvent();
  return previewPath;
}
