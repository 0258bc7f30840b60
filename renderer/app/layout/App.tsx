import { makeStyles, tokens } from "@fluentui/react-components";
import { useCallback, useEffect, useRef, useState, type DragEvent } from "react";
import type { VideoJSON } from "../../../main/core/common/VideoJSON.js";
import { useApi } from "../ApiContext.js";
import { ListOrVideoContainer } from "../list/ListOrVideoContainer.js";
import { sendRequest } from "../sendRequest.js";
import { PaneSplitter } from "../splitter/PaneSplitter.js";
import { StatusBar } from "../status/StatusBar.js";
import { LogMessages } from "./LogMessages.js";
import { usePanelSlots } from "./PanelSlots.js";
import {
  currentRecords,
  detailPaneShown,
  listPlaces,
  replaceChangedVideos,
  selectionAfterListPush,
} from "./videoListState.js";

const useStyles = makeStyles({
  app: { display: "flex", flexDirection: "column", height: "100%", width: "100%", overflow: "hidden" },
  main: { display: "flex", flexDirection: "column", flexGrow: 1, minHeight: 0, position: "relative" },
  pane: {
    flexShrink: 0,
    overflow: "hidden",
    display: "flex",
    flexDirection: "column",
    borderTop: `${tokens.strokeWidthThin} solid ${tokens.colorNeutralStroke2}`,
  },
});

const refuseDrop = (event: DragEvent<HTMLDivElement>) => event.preventDefault();

/**
 * The main window: the list with its toolbar, the splitter and the detail pane, the status bar. It holds the
 * screens' copy of the list and the selection, kept current by the two pushes, whose listeners are installed once
 * and read the selection through a reference.
 */
export function App({ initialPreviewPaneHeight }: { initialPreviewPaneHeight: number }) {
  const api = useApi();
  const styles = useStyles();
  const { detailPane } = usePanelSlots();
  const [videos, setVideos] = useState<VideoJSON[]>([]);
  const [selectedVideos, setSelectedVideos] = useState<VideoJSON[]>([]);
  const [previewPaneHeight, setPreviewPaneHeight] = useState(initialPreviewPaneHeight);
  const selection = useRef(selectedVideos);
  // The places of the videos of the last whole list: a change push neither adds, removes nor moves videos.
  const places = useRef<ReadonlyMap<string, number>>(new Map());
  // The list as the last push left it, which the screens may not have drawn yet.
  const pushed = useRef<VideoJSON[]>([]);
  const pane = useRef<HTMLDivElement>(null);

  const select = useCallback((next: VideoJSON[]) => {
    if (next === selection.current) return;
    selection.current = next;
    setSelectedVideos(next);
  }, []);

  useEffect(() => {
    const removeList = api.video.addListChangedListener((list) => {
      places.current = listPlaces(list);
      pushed.current = list;
      setVideos(list);
      select(selectionAfterListPush(selection.current, list));
    });
    const removeChanged = api.video.addVideosChangedListener((changed) => {
      pushed.current = replaceChangedVideos(pushed.current, changed, places.current);
      setVideos(pushed.current);
      select(replaceChangedVideos(selection.current, changed));
    });
    return () => {
      removeList();
      removeChanged();
    };
  }, [api, select]);

  // A click is handled by the rows as last drawn: the records it chose are brought up to the last push.
  const selectInList = useCallback(
    (chosen: VideoJSON[]) => select(currentRecords(chosen, pushed.current, places.current)),
    [select],
  );

  const handleImportVideos = useCallback(
    (files: File[]) => {
      if (files.length > 0) sendRequest(api.video.openFiles(files));
    },
    [api],
  );

  const applyPreviewPaneHeight = useCallback((percent: number) => {
    const element = pane.current;
    if (!element) return;
    element.style.minHeight = `${percent}%`;
    element.style.maxHeight = `${percent}%`;
  }, []);

  const commitPreviewPaneHeight = useCallback(
    (percent: number) => {
      setPreviewPaneHeight(percent);
      applyPreviewPaneHeight(percent);
      sendRequest(api.main.setPreviewPaneHeight(percent));
    },
    [api, applyPreviewPaneHeight],
  );

  const paneShown = detailPaneShown(selectedVideos);
  return (
    <div className={styles.app} onDrop={refuseDrop} onDragOver={refuseDrop} onDragLeave={refuseDrop}>
      <LogMessages />
      <div className={styles.main}>
        <ListOrVideoContainer
          videos={videos}
          selectedVideos={selectedVideos}
          onSelectionChange={selectInList}
          onImport={handleImportVideos}
        />
        {paneShown && (
          <>
            <PaneSplitter
              percent={previewPaneHeight}
              onResize={applyPreviewPaneHeight}
              onCommit={commitPreviewPaneHeight}
            />
            <div
              ref={pane}
              className={styles.pane}
              data-detail-pane=""
              style={{ minHeight: `${previewPaneHeight}%`, maxHeight: `${previewPaneHeight}%` }}
            >
              {detailPane?.(selectedVideos)}
            </div>
          </>
        )}
      </div>
      <StatusBar videos={videos} selectedVideos={selectedVideos} />
    </div>
  );
}
