import type { OneVideoTabProps } from "../OneVideoTabProps.js";
import { TabPlaceholder } from "../preview/TabPlaceholder.js";

/** The one-video panel's hints tab: the answers to the analysis's questions on the tracks. Not built yet. */
export function Hints(_props: OneVideoTabProps) {
  return <TabPlaceholder />;
}
