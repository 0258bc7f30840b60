import { SnapshottingJob } from "../../jobs/kinds/SnapshottingJob.js";
import type { Video } from "../Video.js";
import { generateSnapshotConfigurationFromZoom } from "./SnapshotConfigurations.js";

export type StripVideo = Pick<
  Video,
  | "sourcePath"
  | "pixels"
  | "duration"
  | "snapshots"
  | "services"
  | "getPreviewDirectory"
  | "attachSnapshotJob"
  | "fireChangeEvent"
>;

/**
 * The path of the video's thumbnail strip, made once from the whole source file. A request while the strip is being
 * made waits for that same job.
 */
export async function takeSnapshots(video: StripVideo): Promise<string> {
  video.snapshots ??= generateSnapshotConfigurationFromZoom(video);
  const snapshots = video.snapshots;
  if (snapshots.snapshotsPath !== undefined) return snapshots.snapshotsPath;
  const job = video.attachSnapshotJob(
    new SnapshottingJob(
      {
        sourcePath: video.sourcePath,
        destinationFolder: video.getPreviewDirectory(),
        layout: { width: snapshots.width, height: snapshots.height, totalWidth: snapshots.totalWidth },
        duration: video.duration,
      },
      { manager: video.services.jobManager() },
    ),
  );
  const snapshotsPath = (await job.queue()) as string;
  snapshots.snapshotsPath = snapshotsPath;
  video.fireChangeEvent();
  return snapshotsPath;
}
