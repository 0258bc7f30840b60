import { TabPlaceholder } from "../../preview/TabPlaceholder.js";
import type { MultiTabProps } from "../MultiTabProps.js";
import type { ChangeGroup } from "./changeGroups.js";

/** Read-only: changes are edited one video at a time. */
export interface MultiPropertiesProps extends Pick<MultiTabProps, "videos"> {
  /** The selected videos' pending changes by kind, as the panel counts them. */
  changeGroups: ChangeGroup[];
}

/** The several-video panel's properties tab: the pending changes of the selected videos, compared. */
export function MultiProperties(_props: MultiPropertiesProps) {
  return <TabPlaceholder />;
}
