import { TrackType } from "../main/core/common/TrackType.js";
import { FFprobe } from "../main/jobs/probe/FFprobe.js";
import { MKVMerge } from "../main/jobs/remux/MKVMerge.js";
import type { Video } from "../main/video/Video.js";
import type { VideoServices } from "../main/video/VideoServices.js";
import { recordVideo } from "./videoRecords.js";

/**
 * A video of the file with what the file probe reads of it, as its loading keeps it: the tracks and container that
 * mkvmerge and ffprobe report, the duration of its first video (else audio) track as duration and target duration,
 * and its picture size. No search, no analysis and no encoder proposal.
 */
export async function probedRecord(sourcePath: string, services: Partial<VideoServices> = {}): Promise<Video> {
  const video = recordVideo(sourcePath, services);
  const information = await MKVMerge.getInstance().retrieveFileInformation(sourcePath);
  await FFprobe.getInstance().completeFileInformation(sourcePath, information.tracks, information.container);
  const first = (type: TrackType) => information.tracks.find((track) => track.type === type);
  video.tracks = information.tracks;
  video.container = information.container;
  video.duration = first(TrackType.VIDEO)?.duration ?? first(TrackType.AUDIO)?.duration ?? 0;
  video.targetDuration = video.duration;
  video.pixels = video.computePixels();
  return video;
}
