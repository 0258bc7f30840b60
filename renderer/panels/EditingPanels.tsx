import { useMemo, type ReactNode } from "react";
import type { VideoJSON } from "../../main/core/common/VideoJSON.js";
import { PanelSlotsContext, type PanelSlots } from "../app/layout/PanelSlots.js";
import { MultiPreviewTabs } from "./multi/MultiPreviewTabs.js";
import { useVideoPlayer } from "./player/VideoPlayerContext.js";
import { VideoPlayer } from "./player/VideoPlayer.js";
import { VideoPlayerProvider } from "./player/VideoPlayerProvider.js";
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
