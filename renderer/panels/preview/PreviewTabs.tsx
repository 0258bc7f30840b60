import { CounterBadge, Tab, TabList, makeStyles, tokens, type SelectTabEventHandler } from "@fluentui/react-components";
import {
  DataUsageSettingsRegular,
  ResizeVideoRegular,
  SearchRegular,
  SquareHintArrowBackRegular,
  TaskListLtrRegular,
  TextBulletListLtrRegular,
} from "@fluentui/react-icons";
import { memo, useEffect, useRef, useState, type ComponentType, type ReactElement } from "react";
import type { VideoJSON } from "../../../main/core/common/VideoJSON.js";
import type { Translate } from "../../app/i18n/translation.js";
import { useI18n } from "../../app/i18n/useI18n.js";
import { Encoding } from "../encoding/Encoding.js";
import { Hints } from "../hints/Hints.js";
import { Matching } from "../matching/Matching.js";
import type { OneVideoTabProps } from "../OneVideoTabProps.js";
import { useVideoPlayer } from "../player/VideoPlayerContext.js";
import { Processing } from "../processing/Processing.js";
import { Properties } from "../properties/Properties.js";
import { TrackList } from "../tracks/TrackList.js";
import { isPreviewDisabled, previewTabStates, tabAfterAutomaticJump, type PreviewTab } from "./previewTabs.js";

const useStyles = makeStyles({
  panel: { display: "flex", flexDirection: "column", height: "100%", minHeight: 0 },
  tabs: { flexShrink: 0, borderBottom: `${tokens.strokeWidthThin} solid ${tokens.colorNeutralStroke2}` },
  content: { flexGrow: 1, minHeight: 0, overflow: "auto" },
});

interface TabLook {
  text: (t: Translate) => string;
  icon: ReactElement;
  Content: ComponentType<OneVideoTabProps>;
}

/** Each tab's text, icon and content; a tab's content is its own module, built only while the tab is selected. */
const TAB_LOOKS: Record<PreviewTab, TabLook> = {
  matching: {
    text: (t) => t("preview.tab.matching", { defaultValue: "Matching" }),
    icon: <SearchRegular />,
    Content: Matching,
  },
  tracks: {
    text: (t) => t("preview.tab.tracks", { defaultValue: "Tracks" }),
    icon: <TextBulletListLtrRegular />,
    Content: TrackList,
  },
  hints: {
    text: (t) => t("preview.tab.hints", { defaultValue: "Hints" }),
    icon: <SquareHintArrowBackRegular />,
    Content: Hints,
  },
  properties: {
    text: (t) => t("preview.tab.properties", { defaultValue: "Properties" }),
    icon: <TaskListLtrRegular />,
    Content: Properties,
  },
  processing: {
    text: (t) => t("preview.tab.processing", { defaultValue: "Processing" }),
    icon: <DataUsageSettingsRegular />,
    Content: Processing,
  },
  encoding: {
    text: (t) => t("preview.tab.encoding", { defaultValue: "Encoding" }),
    icon: <ResizeVideoRegular />,
    Content: Encoding,
  },
};

/**
 * The detail panel of one selected video: its tabs with their counters, and the selected tab's content. The root
 * layout keeps one panel while the selection moves from video to video, so the chosen tab stays; it is memoised,
 * since the layout draws again at every push for any video.
 */
export const PreviewTabs = memo(function PreviewTabs({ video }: { video: VideoJSON }) {
  const t = useI18n();
  const styles = useStyles();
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

  const onTabSelect: SelectTabEventHandler = (_event, data) => {
    const tab = data.value as PreviewTab;
    if (tab !== "processing" && player?.videoPlayerOpened) player.setVideoPlayerOpened(false);
    setSelectedTab(tab);
  };

  const disabled = isPreviewDisabled(video);
  const { Content, text } = TAB_LOOKS[shownTab];
  return (
    <div className={styles.panel}>
      <TabList className={styles.tabs} size="small" selectedValue={shownTab} onTabSelect={onTabSelect}>
        {previewTabStates(video)
          .filter((tab) => tab.shown)
          .map((tab) => {
            const look = TAB_LOOKS[tab.value];
            return (
              <Tab key={tab.value} value={tab.value} icon={look.icon} disabled={!tab.enabled}>
                {look.text(t)}
                {(tab.showZero || tab.count > 0) && (
                  <>
                    {" "}
                    <CounterBadge
                      size="small"
                      appearance="filled"
                      color={tab.color}
                      data-color={tab.color}
                      count={tab.count}
                      showZero
                      overflowCount={99}
                    />
                  </>
                )}
              </Tab>
            );
          })}
      </TabList>
      <div className={styles.content} role="tabpanel" aria-label={text(t)}>
        <Content video={video} disabled={disabled} />
      </div>
    </div>
  );
});
