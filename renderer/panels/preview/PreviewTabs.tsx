import { memo, useEffect, useRef, useState, type ComponentType } from "react";
import type { VideoJSON } from "../../../main/core/common/VideoJSON.js";
import { Encoding } from "../encoding/Encoding.js";
import { Hints } from "../hints/Hints.js";
import { Matching } from "../matching/Matching.js";
import type { OneVideoTabProps } from "../OneVideoTabProps.js";
import { useVideoPlayer } from "../player/VideoPlayerContext.js";
import { Processing } from "../processing/Processing.js";
import { Properties } from "../properties/Properties.js";
import { TrackList } from "../tracks/TrackList.js";
import { isPreviewDisabled, previewTabStates, tabAfterAutomaticJump, type PreviewTab } from "./previewTabs.js";
import { TabbedPanel } from "./TabbedPanel.js";

/** Each tab's content: its own module, built only while the tab is selected. */
const TAB_CONTENTS: Record<PreviewTab, ComponentType<OneVideoTabProps>> = {
  matching: Matching,
  tracks: TrackList,
  hints: Hints,
  properties: Properties,
  processing: Processing,
  encoding: Encoding,
};

/**
 * The detail panel of one selected video: its tabs with their counters, and the selected tab's content. The root
 * layout keeps one panel while the selection moves from video to video, so the chosen tab stays; it is memoised,
 * since the layout draws again at every push for any video.
 */
export const PreviewTabs = memo(function PreviewTabs({ video }: { video: VideoJSON }) {
  const player = useVideoPlayer();
  const [selectedTab, setSelectedTab] = useState<PreviewTab>("matching");
  const shownTab = tabAfterAutomaticJump(selectedTab, video);
  if (shownTab !== selectedTab) setSelectedTab(shownTab);

  // The automatic jump away from the processing tab closes the player as a change of tab by the user does.
  const lastShown = useRef(shownTab);
  useEffect(() => {
    const left = lastShown.current === "processing" && shownTab !== "processing";
    lastShown.current = shownTab;
    if (left && player?.videoPlayerOpened) player.setVideoPlayerOpened(false);
  }, [shownTab, player]);

  const onTabSelect = (tab: PreviewTab) => {
    if (tab !== "processing" && player?.videoPlayerOpened) player.setVideoPlayerOpened(false);
    setSelectedTab(tab);
  };

  const Content = TAB_CONTENTS[shownTab];
  return (
    <TabbedPanel tabs={previewTabStates(video)} selected={shownTab} onSelect={onTabSelect}>
      <Content video={video} disabled={isPreviewDisabled(video)} />
    </TabbedPanel>
  );
});
