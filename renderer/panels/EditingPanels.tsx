import type { ReactNode } from "react";
import type { VideoJSON } from "../../main/core/common/VideoJSON.js";
import { PanelSlotsContext, type PanelSlots } from "../app/layout/PanelSlots.js";
import { PreviewTabs } from "./preview/PreviewTabs.js";

/**
 * One video's tabs for a single selection. Always the same element in the same place, with no key by uuid: the
 * panel stays, with its chosen tab, while the selection moves from one video to another.
 */
function detailPane(selectedVideos: VideoJSON[]): ReactNode {
  return selectedVideos.length === 1 ? <PreviewTabs video={selectedVideos[0]} /> : null;
}

// One value for the screens' life, so that nothing under the provider draws again for it.
const SLOTS: PanelSlots = { playerOpen: false, detailPane };

/** Fills the main window's places with the video editing panels. */
export function EditingPanels({ children }: { children: ReactNode }) {
  return <PanelSlotsContext.Provider value={SLOTS}>{children}</PanelSlotsContext.Provider>;
}
