import { TabPlaceholder } from "../../preview/TabPlaceholder.js";
import type { MultiTabProps } from "../MultiTabProps.js";
import type { HintGroup } from "./hintGroups.js";

export interface MultiHintsProps extends MultiTabProps {
  /** The hints of alike tracks, as the panel counts them. */
  hintGroups: HintGroup[];
}

/** The several-video panel's hints tab: one answer for the alike tracks of every selected video. */
export function MultiHints(_props: MultiHintsProps) {
  return <TabPlaceholder />;
}
