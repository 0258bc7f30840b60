import { TabPlaceholder } from "../../preview/TabPlaceholder.js";
import type { MultiTabProps } from "../MultiTabProps.js";
import type { CommonEncoderSetting } from "./commonEncoderSettings.js";

export interface MultiEncodingProps extends MultiTabProps {
  /** The re-encodings every selected video proposes, summed, as the panel counts them. */
  commonEncoderSettings: CommonEncoderSetting[];
}

/** The several-video panel's encoding tab: re-encoding turned on or off in every selected video, and processing. */
export function MultiEncoding(_props: MultiEncodingProps) {
  return <TabPlaceholder />;
}
