import { memo, useMemo, useState } from "react";
import type { VideoJSON } from "../../../main/core/common/VideoJSON.js";
import { useVideoPlayer } from "../player/VideoPlayerContext.js";
import { TabbedPanel } from "../preview/TabbedPanel.js";
import { MultiEncoding } from "./encoding/MultiEncoding.js";
import { MultiHints } from "./hints/MultiHints.js";
import { MultiMatching } from "./matching/MultiMatching.js";
import { deriveMulti, isMultiDisabled, multiTabStates, tabAfterForcedMove, type MultiTab } from "./multiTabs.js";
import { panelRecords } from "./panelRecords.js";
import { MultiProperties } from "./properties/MultiProperties.js";
import { MultiTracks } from "./tracks/MultiTracks.js";

/**
 * The detail panel of several selected videos: what they have in common in five tabs, every edit one request for
 * all of them. The root layout keeps one panel while the selection changes, so the chosen tab stays; everything
 * shown is worked out anew from the records whenever something it shows changed in them (see `panelRecords`).
 */
export const MultiPreviewTabs = memo(function MultiPreviewTabs({ videos: pushed }: { videos: VideoJSON[] }) {
  const player = useVideoPlayer();
  const [selectedTab, setSelectedTab] = useState<MultiTab>("matching");
  const [records, setRecords] = useState(pushed);
  const videos = panelRecords(records, pushed);
  if (videos !== records) setRecords(videos);
  const derived = useMemo(() => deriveMulti(videos), [videos]);
  const shownTab = tabAfterForcedMove(selectedTab, videos, derived.hintGroups);
  if (shownTab !== selectedTab) setSelectedTab(shownTab);

  const onTabSelect = (tab: MultiTab) => {
    if (player?.videoPlayerOpened) player.setVideoPlayerOpened(false);
    setSelectedTab(tab);
  };

  const disabled = isMultiDisabled(videos);
  return (
    <TabbedPanel tabs={multiTabStates(videos, derived)} selected={shownTab} onSelect={onTabSelect}>
      {shownTab === "matching" && <MultiMatching videos={videos} disabled={disabled} />}
      {shownTab === "tracks" && <MultiTracks videos={videos} trackGroups={derived.trackGroups} disabled={disabled} />}
      {shownTab === "hints" && <MultiHints videos={videos} hintGroups={derived.hintGroups} disabled={disabled} />}
      {shownTab === "properties" && <MultiProperties videos={videos} changeGroups={derived.changeGroups} />}
      {shownTab === "encoding" && (
        <MultiEncoding videos={videos} commonEncoderSettings={derived.commonEncoderSettings} disabled={disabled} />
      )}
    </TabbedPanel>
  );
});
