import type { OneVideoTabProps } from "../OneVideoTabProps.js";
import { TabPlaceholder } from "../preview/TabPlaceholder.js";

/** The one-video panel's tracks tab: the video's tracks, which to keep, and the tracks imported from other files. Not built yet. */
export function TrackList(_props: OneVideoTabProps) {
  return <TabPlaceholder />;
}
