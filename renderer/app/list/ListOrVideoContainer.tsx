import { Divider, makeStyles, mergeClasses, tokens } from "@fluentui/react-components";
import { useCallback } from "react";
import type { VideoJSON } from "../../../main/core/common/VideoJSON.js";
import { useApi } from "../ApiContext.js";
import { detailPaneShown } from "../layout/videoListState.js";
import { usePanelSlots } from "../layout/PanelSlots.js";
import { sendRequest } from "../sendRequest.js";
import { MainToolbar } from "../toolbar/MainToolbar.js";
import { RenewedAfterPlayer } from "../toolbar/RenewedAfterPlayer.js";
import { AboutDialog } from "../../dialogs/about/AboutDialog.js";
import { SettingsDialog } from "../../dialogs/settings/SettingsDialog.js";
import { VideoList } from "./VideoList.js";

const useStyles = makeStyles({
  area: { display: "flex", flexDirection: "column", flexGrow: 1, flexBasis: 0, minHeight: 0 },
  // Kept mounted while the player shows, so that selection, anchor, sort, pause state and a pending Turn Off live on.
  hidden: { display: "none" },
  bordered: { borderBottom: `${tokens.strokeWidthThin} solid ${tokens.colorNeutralStroke2}` },
  divider: { flexGrow: 0 },
  player: { display: "flex", flexDirection: "column", flexGrow: 1, minHeight: 0 },
});

/**
 * The buttons at the toolbar's right end, in their order: the dialogs, the about dialog last. Their drafts, chosen
 * tabs and open flags start again once the preview player has closed.
 */
const TOOLBAR_END = (
  <RenewedAfterPlayer>
    <SettingsDialog />
    <AboutDialog />
  </RenewedAfterPlayer>
);

export interface ListOrVideoContainerProps {
  videos: VideoJSON[];
  selectedVideos: VideoJSON[];
  onSelectionChange: (videos: VideoJSON[]) => void;
  onImport: (files: File[]) => void;
}

/** The toolbar over the video list, or the preview player in their place while it is open. */
export function ListOrVideoContainer({
  videos,
  selectedVideos,
  onSelectionChange,
  onImport,
}: ListOrVideoContainerProps) {
  const api = useApi();
  const styles = useStyles();
  const { playerOpen, player } = usePanelSlots();
  const onOpen = useCallback((directories: boolean) => sendRequest(api.video.openFileExplorer(directories)), [api]);
  return (
    <>
      {playerOpen && <div className={styles.player}>{player}</div>}
      <div
        className={mergeClasses(
          styles.area,
          playerOpen && styles.hidden,
          detailPaneShown(selectedVideos) && styles.bordered,
        )}
      >
        <MainToolbar videos={videos} selectedVideos={selectedVideos} onOpen={onOpen} end={TOOLBAR_END} />
        <Divider className={styles.divider} />
        <VideoList videos={videos} onSelectionChange={onSelectionChange} onImport={onImport} />
      </div>
    </>
  );
}
