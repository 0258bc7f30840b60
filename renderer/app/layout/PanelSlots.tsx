import { createContext, useContext, type ReactNode } from "react";
import type { VideoJSON } from "../../../main/core/common/VideoJSON.js";

/**
 * The places the editing panels fill: the detail pane's content for the selected videos (one video's tabs, or the
 * several-video tabs), and the preview player that takes the list area while it is open. Without a provider the
 * pane is empty and the player closed.
 */
export interface PanelSlots {
  detailPane?: (selectedVideos: VideoJSON[]) => ReactNode;
  playerOpen: boolean;
  player?: ReactNode;
}

const CLOSED: PanelSlots = { playerOpen: false };

export const PanelSlotsContext = createContext<PanelSlots>(CLOSED);

export function usePanelSlots(): PanelSlots {
  return useContext(PanelSlotsContext);
}
