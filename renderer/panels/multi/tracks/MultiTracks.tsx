import { TabPlaceholder } from "../../preview/TabPlaceholder.js";
import type { MultiTabProps } from "../MultiTabProps.js";
import type { TrackGroup } from "./trackGroups.js";

export interface MultiTracksProps extends MultiTabProps {
  /** The selected videos' tracks side by side, as the panel counts them. */
  trackGroups: TrackGroup[];
}

/** The several-video panel's tracks tab: the tracks of the selected videos compared, kept or dropped together. */
export function MultiTracks(_props: MultiTracksProps) {
  return <TabPlaceholder />;
}
