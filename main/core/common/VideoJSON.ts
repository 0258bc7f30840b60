import type { ChangeJSON } from "./Change.js";
import type { EncoderSetting } from "./EncoderSetting.js";
import type { ExternalSource } from "./ExternalSource.js";
import type { ContainerInfo } from "./FileInformation.js";
import type { HintJSON } from "./HintJSON.js";
import type { JobStatus } from "./JobStatus.js";
import type { MovieJSON } from "./MovieJSON.js";
import type { OtherJSON } from "./OtherJSON.js";
import type { ProgressionJSON } from "./ProgressionJSON.js";
import type { SearchResultJSON } from "./SearchResultJSON.js";
import type { SnapshotConfiguration } from "./SnapshotConfiguration.js";
import type { TrackJSON } from "./Track.js";
import type { TVShowJSON } from "./TVShowJSON.js";
import type { SearchBy, VideoType } from "./VideoTypes.js";

/**
 * The form of a video sent to the screens. Keys come in this order; absent values are left out. Exactly one of
 * `movie`, `tvShow` and `other` is present: the identification that `type` names.
 */
export interface VideoJSON {
  uuid: string;
  filename: string;
  sourcePath: string;
  size: number;
  duration: number;
  pixels?: string;
  type: VideoType;
  container?: ContainerInfo;
  tracks: TrackJSON[];
  externalSources: ExternalSource[];
  changes: ChangeJSON[];
  hints: HintJSON[];
  keyFrames: number[];
  videoParts: VideoJSON[];
  startFrom?: number;
  endAt?: number;
  status: JobStatus;
  message?: string;
  progression: ProgressionJSON;
  loading: boolean;
  searching: boolean;
  /** The attached job is merging, muxing, encoding or paused. */
  processing: boolean;
  matched: boolean;
  queued: boolean;
  processed: boolean;
  /** Only while the video is processed (status "Success" and `processed`). */
  processedFilename?: string;
  processedSize?: number;
  searchBy: SearchBy;
  searchResults: SearchResultJSON[];
  selectedSearchResultID?: number;
  movie?: MovieJSON;
  tvShow?: TVShowJSON;
  other?: OtherJSON;
  hintMissing: boolean;
  encoderSettings: EncoderSetting[];
  trackEncodingEnabled: Record<string, boolean>;
  previewProgression?: ProgressionJSON;
  previewPath?: string;
  snapshots?: SnapshotConfiguration;
  preProcessPath?: string;
  targetDuration: number;
}

/** The fields of a video that one row of the video list shows, in the row's order. */
export const videoListItemKeys = [
  "uuid",
  "filename",
  "size",
  "processedFilename",
  "processedSize",
  "pixels",
  "status",
  "message",
  "progression",
  "queued",
  "loading",
  "matched",
  "hintMissing",
  "processing",
  "searching",
] as const satisfies readonly (keyof VideoJSON)[];

export type VideoListItem = Pick<VideoJSON, (typeof videoListItemKeys)[number]>;
