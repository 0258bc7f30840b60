import type { VideoJSON } from "../../../main/core/common/VideoJSON.js";

/** What each tab of the several-video panel is given. */
export interface MultiTabProps {
  /** The selected videos' records, in selection order; at least two. */
  videos: VideoJSON[];
  /** Some selected video is searched, queued or processed: every control is disabled and grids are masked. */
  disabled: boolean;
}
