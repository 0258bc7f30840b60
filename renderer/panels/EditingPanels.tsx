import type { ReactNode } from "react";
import type { VideoJSON } from "../../main/core/common/VideoJSON.js";
import { PanelSlotsContext, type PanelSlots } from "../app/layout/PanelSlots.js";
import { MultiPreviewTabs } from "./multi/MultiPreviewTabs.js";
import { PreviewTabs } from "./preview/PreviewTabs.js";

/**
 * One video's tabs for a single selection, the several-video tabs for more. Each is always the same element in the
 * same place, with no key by uuid: the panel stays, with its chosen tab, while the selection changes.
 */
function detailPane(selectedVideos: VideoJSON[]): ReactNode {
  if (selectedVideos.length === 0) return null;
  return selectedVideos.length === 1 ? (
    <PreviewTabs video={selectedVideos[0]} />
  ) : (
    <MultiPreviewTabs videos={selectedVideos} />
  );
}

// One value for the screens' life, so that nothing under the provider draws again for it.
const SLOTS: PanelSlots = { playerOpen: false, detailPane };

/** Fills the main window's places with the video editing panels. */
export function EditingPanels({ children }: { children: ReactNode }) {
  return <PanelSlotsContext.Provider value={SLOTS}>{children}</PanelSlotsContext.Provider>;
}
