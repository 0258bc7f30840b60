import type { OneVideoTabProps } from "../OneVideoTabProps.js";
import { TabPlaceholder } from "../preview/TabPlaceholder.js";

/** The one-video panel's properties tab: the changes proposed for the container and its tracks. Not built yet. */
export function Properties(_props: OneVideoTabProps) {
  return <TabPlaceholder />;
}
