import { JobStatus } from "../../../main/core/common/JobStatus.js";
import { Strings } from "../../../main/core/common/Strings.js";
import type { VideoJSON } from "../../../main/core/common/VideoJSON.js";
import { tallySummarizer } from "../layout/listSummary.js";

// A type, not an interface: a tally is a record of numbers.
export type StatusCounts = {
  total: number;
  totalSize: number;
  queued: number;
  errors: number;
  succeeded: number;
  pending: number;
  pendingSize: number;
};

/** The status bar's counts, kept up push by push: each video adds its share. */
export const statusTally = tallySummarizer<StatusCounts>(
  () => ({ total: 0, totalSize: 0, queued: 0, errors: 0, succeeded: 0, pending: 0, pendingSize: 0 }),
  (counts, video, sign) => {
    counts.total += sign;
    counts.totalSize += sign * video.size;
    if (video.queued && !video.processing) counts.queued += sign;
    if (video.status === JobStatus.ERROR) counts.errors += sign;
    if (video.status === JobStatus.SUCCESS) counts.succeeded += sign;
    if (video.processing || video.queued) {
      counts.pending += sign;
      counts.pendingSize += sign * video.size;
    }
  },
);

/** The status bar's counts of a list of videos. */
export function statusCounts(videos: readonly VideoJSON[]): StatusCounts {
  return statusTally.whole(videos);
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
