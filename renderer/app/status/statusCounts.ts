import { JobStatus } from "../../../main/core/common/JobStatus.js";
import { Strings } from "../../../main/core/common/Strings.js";
import type { VideoJSON } from "../../../main/core/common/VideoJSON.js";

export interface StatusCounts {
  total: number;
  totalSize: number;
  queued: number;
  errors: number;
  succeeded: number;
  pending: number;
  pendingSize: number;
}

/** The status bar's counts of a list of videos. */
export function statusCounts(videos: VideoJSON[]): StatusCounts {
  const counts: StatusCounts = {
    total: videos.length,
    totalSize: 0,
    queued: 0,
    errors: 0,
    succeeded: 0,
    pending: 0,
    pendingSize: 0,
  };
  for (const video of videos) {
    counts.totalSize += video.size;
    if (video.queued && !video.processing) counts.queued++;
    if (video.status === JobStatus.ERROR) counts.errors++;
    if (video.status === JobStatus.SUCCESS) counts.succeeded++;
    if (video.processing || video.queued) {
      counts.pending++;
      counts.pendingSize += video.size;
    }
  }
  return counts;
}

/** The series and episode position, the movie's or custom title, else the source's file name. */
export function videoLabel(video: VideoJSON): string {
  const show = video.tvShow;
  if (show?.title) {
    const position = Strings.formatEpisodePosition(
      show.order,
      show.season,
      show.episode,
      show.absoluteEpisode,
      show.episodeCount,
      show.videoEpisodeCount,
    );
    return position ? `${show.title} ${position}` : show.title;
  }
  const title = video.movie?.title || video.other?.title;
  if (title) return title;
  return video.filename;
}

/** The first video, in list order, whose status is the stage's. */
export function runningVideo(videos: VideoJSON[], stage: JobStatus): VideoJSON | undefined {
  return videos.find((video) => video.status === stage);
}
