import type { OneVideoTabProps } from "../OneVideoTabProps.js";
import { TabPlaceholder } from "../preview/TabPlaceholder.js";

/** The one-video panel's encoding tab: the proposed re-encoding of each track. Not built yet. */
export function Encoding(_props: OneVideoTabProps) {
  return <TabPlaceholder />;
}
