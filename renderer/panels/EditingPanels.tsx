import { useMemo, type ReactNode } from "react";
import type { VideoJSON } from "../../main/core/common/VideoJSON.js";
import { PanelSlotsContext, type PanelSlots } from "../app/layout/PanelSlots.js";
import { useVideoPlayer } from "./player/VideoPlayerContext.js";
import { VideoPlayer } from "./player/VideoPlayer.js";
import { VideoPlayerProvider } from "./player/VideoPlayerProvider.js";
import { PreviewTabs } from "./preview/PreviewTabs.js";

/**
 * One video's tabs for a single selection. Always the same element in the same place, with no key by uuid: the
 * panel stays, with its chosen tab, while the selection moves from one video to another.
 */
function detailPane(selectedVideos: VideoJSON[]): ReactNode {
  return selectedVideos.length === 1 ? <PreviewTabs video={selectedVideos[0]} /> : null;
}

const PLAYER = <VideoPlayer />;

/**
 * The slots as the player's state gives them: a new value only when the player opens or closes, so that what the
 * main window draws from them never draws again while a video plays.
 */
function PlayerSlots({ children }: { children: ReactNode }) {
  const playerOpen = useVideoPlayer()?.videoPlayerOpened ?? false;
  const slots = useMemo<PanelSlots>(() => ({ playerOpen, player: PLAYER, detailPane }), [playerOpen]);
  return <PanelSlotsContext.Provider value={slots}>{children}</PanelSlotsContext.Provider>;
}

/** Fills the main window's places with the video editing panels, inside the screens' one preview player. */
export function EditingPanels({ children }: { children: ReactNode }) {
  return (
    <VideoPlayerProvider>
      <PlayerSlots>{children}</PlayerSlots>
    </VideoPlayerProvider>
  );
}
