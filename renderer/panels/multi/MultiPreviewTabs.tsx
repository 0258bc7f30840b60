import { memo, useCallback, useState } from "react";
import type { VideoJSON } from "../../../main/core/common/VideoJSON.js";
import { useVideoPlayer } from "../player/VideoPlayerContext.js";
import { TabbedPanel } from "../preview/TabbedPanel.js";
import { MultiEncoding } from "./encoding/MultiEncoding.js";
import { MultiHints } from "./hints/MultiHints.js";
import { MultiMatching } from "./matching/MultiMatching.js";
import {
  deriveMulti,
  isMultiDisabled,
  multiTabStates,
  tabAfterForcedMove,
  type MultiDerived,
  type MultiTab,
} from "./multiTabs.js";
import { changedPanelFields } from "./panelRecords.js";
import { MultiProperties } from "./properties/MultiProperties.js";
import { MultiTracks } from "./tracks/MultiTracks.js";

/**
 * The detail panel of several selected videos: what they have in common in five tabs, every edit one request for
 * all of them. The root layout keeps one panel while the selection changes, so the chosen tab stays; everything
 * shown is worked out anew from the records whenever something it shows changed in them (see `panelAfterPush`).
 */
interface PanelState {
  videos: VideoJSON[];
  derived: MultiDerived;
}

/**
 * The records the panel works from and what it shows of them: the same as long as a push brings nothing the panel
 * shows (a running job's progress, ten pushes a second), so that a thousand selected videos are not merged again
 * for each; else the new records, with only what their changed fields make worked out again.
 */
function panelAfterPush(panel: PanelState, pushed: VideoJSON[]): PanelState {
  if (panel.videos === pushed) return panel;
  const changed = changedPanelFields(panel.videos, pushed);
  if (changed.size === 0) return panel;
  return { videos: pushed, derived: deriveMulti(pushed, { derived: panel.derived, changed }) };
}

export const MultiPreviewTabs = memo(function MultiPreviewTabs({ videos: pushed }: { videos: VideoJSON[] }) {
  const player = useVideoPlayer();
  const [selectedTab, setSelectedTab] = useState<MultiTab>("matching");
  const [panel, setPanel] = useState(() => ({ videos: pushed, derived: deriveMulti(pushed) }));
  const next = panelAfterPush(panel, pushed);
  if (next !== panel) setPanel(next);
  const shownTab = tabAfterForcedMove(selectedTab, next.videos, next.derived.hintGroups);
  if (shownTab !== selectedTab) setSelectedTab(shownTab);

  const onTabSelect = useCallback(
    (tab: MultiTab) => {
      if (player?.videoPlayerOpened) player.setVideoPlayerOpened(false);
      setSelectedTab(tab);
    },
    [player],
  );

  return <MultiPanel panel={next} shownTab={shownTab} onTabSelect={onTabSelect} />;
});

interface MultiPanelProps {
  panel: PanelState;
  shownTab: MultiTab;
  onTabSelect: (tab: MultiTab) => void;
}

/** The tabs and the shown one's content: drawn again only for another panel state or tab, not at every push. */
const MultiPanel = memo(function MultiPanel({ panel: { videos, derived }, shownTab, onTabSelect }: MultiPanelProps) {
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
