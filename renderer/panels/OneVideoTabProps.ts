import type { VideoJSON } from "../../main/core/common/VideoJSON.js";

/** What each tab of the one-video panel is given. */
export interface OneVideoTabProps {
  video: VideoJSON;
  /** The video is queued or processing: every control is disabled and grids are masked. */
  disabled: boolean;
}
