import { FFprobe } from "../main/jobs/probe/FFprobe.js";
import { MKVMerge } from "../main/jobs/remux/MKVMerge.js";
import { applyFileInformation } from "../main/video/loading/VideoLoad.js";
import type { Video } from "../main/video/Video.js";
import type { VideoServices } from "../main/video/VideoServices.js";
import { recordVideo } from "./videoRecords.js";

/**
 * A video of the file with what the file probe reads of it, kept as its loading keeps it (tracks, container,
 * duration and target duration, picture size), without the loading's job, search, analysis or encoder proposals.
 */
export async function probedRecord(sourcePath: string, services: Partial<VideoServices> = {}): Promise<Video> {
  const video = recordVideo(sourcePath, services);
  const information = await MKVMerge.getInstance().retrieveFileInformation(sourcePath);
  await FFprobe.getInstance().completeFileInformation(sourcePath, information.tracks, information.container);
  applyFileInformation(video, information);
  return video;
}
