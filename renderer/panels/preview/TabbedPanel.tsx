import { CounterBadge, Tab, TabList, makeStyles, tokens } from "@fluentui/react-components";
import {
  DataUsageSettingsRegular,
  ResizeVideoRegular,
  SearchRegular,
  SquareHintArrowBackRegular,
  TaskListLtrRegular,
  TextBulletListLtrRegular,
} from "@fluentui/react-icons";
import type { ReactElement, ReactNode } from "react";
import type { Translate } from "../../app/i18n/translation.js";
import { useI18n } from "../../app/i18n/useI18n.js";

const useStyles = makeStyles({
  panel: { display: "flex", flexDirection: "column", height: "100%", minHeight: 0 },
  tabs: { flexShrink: 0, borderBottom: `${tokens.strokeWidthThin} solid ${tokens.colorNeutralStroke2}` },
  content: { flexGrow: 1, minHeight: 0, overflow: "auto" },
});

/** The tabs the detail panels know, the one video's and the several videos'. */
export type PanelTab = "matching" | "tracks" | "hints" | "properties" | "processing" | "encoding";

interface TabLook {
  text: (t: Translate) => string;
  icon: ReactElement;
}

const TAB_LOOKS: Record<PanelTab, TabLook> = {
  matching: { text: (t) => t("preview.tab.matching", { defaultValue: "Matching" }), icon: <SearchRegular /> },
  tracks: { text: (t) => t("preview.tab.tracks", { defaultValue: "Tracks" }), icon: <TextBulletListLtrRegular /> },
  hints: { text: (t) => t("preview.tab.hints", { defaultValue: "Hints" }), icon: <SquareHintArrowBackRegular /> },
  properties: {
    text: (t) => t("preview.tab.properties", { defaultValue: "Properties" }),
    icon: <TaskListLtrRegular />,
  },
  processing: {
    text: (t) => t("preview.tab.processing", { defaultValue: "Processing" }),
    icon: <DataUsageSettingsRegular />,
  },
  encoding: { text: (t) => t("preview.tab.encoding", { defaultValue: "Encoding" }), icon: <ResizeVideoRegular /> },
};

/** One tab as the list draws it: its counter and counter colour, whether it shows and can be chosen. */
export interface PanelTabState<T extends PanelTab> {
  value: T;
  count: number;
  /** Without it the counter shows at 0 too. */
  showZero?: boolean;
  color: "informative" | "danger" | "important";
  shown: boolean;
  enabled: boolean;
}

export interface TabbedPanelProps<T extends PanelTab> {
  tabs: readonly PanelTabState<T>[];
  selected: T;
  onSelect: (tab: T) => void;
  /** The selected tab's content; the others are not built. */
  children: ReactNode;
}

/**
 * A detail panel: its small tabs, each with an icon, its text and a counter (above 99 it reads 99+), over the
 * selected tab's content.
 */
export function TabbedPanel<T extends PanelTab>({ tabs, selected, onSelect, children }: TabbedPanelProps<T>) {
  const t = useI18n();
  const styles = useStyles();
  return (
    <div className={styles.panel}>
      <TabList
        className={styles.tabs}
        size="small"
        selectedValue={selected}
        onTabSelect={(_event, data) => onSelect(data.value as T)}
      >
        {tabs
          .filter((tab) => tab.shown)
          .map((tab) => {
            const look = TAB_LOOKS[tab.value];
            return (
              <Tab key={tab.value} value={tab.value} icon={look.icon} disabled={!tab.enabled}>
                {look.text(t)}
                {(tab.showZero !== false || tab.count > 0) && (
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
      <div className={styles.content} role="tabpanel" aria-label={TAB_LOOKS[selected].text(t)}>
        {children}
      </div>
    </div>
  );
}
