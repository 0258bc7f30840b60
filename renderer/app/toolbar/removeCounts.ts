import type { VideoJSON } from "../../../main/core/common/VideoJSON.js";

export interface RemoveCounts {
  total: number;
  queued: number;
  processing: number;
}

/** What removing these videos would cut short; a processing video is never counted as queued. */
export function removeCounts(videos: Pick<VideoJSON, "queued" | "processing">[]): RemoveCounts {
  const processing = videos.filter((video) => video.processing).length;
  const queued = videos.filter((video) => video.queued && !video.processing).length;
  return { total: videos.length, queued, processing };
}
