import type { OneVideoTabProps } from "../OneVideoTabProps.js";
import { TabPlaceholder } from "../preview/TabPlaceholder.js";

/** The one-video panel's processing tab: cut points, parts and the preview player. Not built yet. */
export function Processing(_props: OneVideoTabProps) {
  return <TabPlaceholder />;
}
