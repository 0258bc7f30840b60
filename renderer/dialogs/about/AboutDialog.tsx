/*
 * Draws a toolbar button that opens a dialog with a header and a row of tabs above one panel. The
 * table `TABS` drives both the tab row and the panel: a press stores the tab's value in state, the
 * matching entry is looked up, and its component is drawn. Both the open flag and the chosen tab
 * are held in `AboutDialog`, outside the dialog's surface, so closing the dialog does not reset
 * the tab.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogBody,
  DialogContent,
  DialogSurface,
  DialogTitle,
  DialogTrigger,
  Tab,
  TabList,
  ToolbarButton,
  makeStyles,
  tokens,
  useId,
} from "@fluentui/react-components";
import {
  CalendarInfoRegular,
  Certificate20Regular,
  DocumentBulletList20Regular,
  News20Regular,
  PlugConnected20Regular,
  Sparkle20Regular,
} from "@fluentui/react-icons";
import { useState, type ComponentType, type ReactElement } from "react";
import { useApi } from "../../app/ApiContext.js";
import { useI18n } from "../../app/i18n/useI18n.js";
import { useToolbarButtonStyles } from "../../app/toolbar/toolbarButtonStyles.js";
import { AboutHeader } from "./AboutHeader.js";
import { PRODUCT_NAME } from "./aboutConstants.js";
import { FeaturesPanel } from "./features/FeaturesPanel.js";
import { LicensePanel } from "./license/LicensePanel.js";
import { LogPanel } from "./log/LogPanel.js";
import { NewsPanel } from "./news/NewsPanel.js";
import { PoweredByPanel } from "./powered/PoweredByPanel.js";

/**
 * A value added here also needs an entry in `TABS`. The compiler does not demand one, and without
 * it the lookup falls back to the first tab.
 */
export type AboutTab = "news" | "features" | "powered" | "license" | "logs";

/**
 * What one tab needs: its identity, its label as a message key with English text, its icon and the
 * component below the tab row.
 */
interface TabDefinition {
  value: AboutTab;
  key: string;
  defaultValue: string;
  icon: ReactElement;
  /**
   * A component rather than an element, and one without required props, since the dialog draws it
   * as `<Panel />`.
   */
  panel: ComponentType;
}

/**
 * The order here is the order of the tabs on screen, and the first entry is also the fallback for
 * a value that is not found.
 */
const TABS: readonly TabDefinition[] = [
  { value: "news", key: "about.tab.news", defaultValue: "What''s new", icon: <News20Regular />, panel: NewsPanel },
  {
    value: "features",
    key: "about.tab.features",
    defaultValue: "Features",
    icon: <Sparkle20Regular />,
    panel: FeaturesPanel,
  },
  {
    value: "powered",
    key: "about.tab.powered_by",
    defaultValue: "Powered by",
    icon: <PlugConnected20Regular />,
    panel: PoweredByPanel,
  },
  {
    value: "license",
    key: "about.tab.license",
    defaultValue: "License",
    icon: <Certificate20Regular />,
    panel: LicensePanel,
  },
  {
    value: "logs",
    key: "about.tab.logs",
    defaultValue: "Event logs",
    icon: <DocumentBulletList20Regular />,
    panel: LogPanel,
  },
];

const useStyles = makeStyles({
  icon: { fontSize: "24px" },
  surface: { minWidth: "650px", width: "fit-content", maxWidth: "min(760px, calc(100vw - 32px))" },
  // Between 600 and 700 px high; in a window too low for that, the content scrolls and Close stays in view.
  body: { minHeight: "min(600px, calc(100vh - 64px))", maxHeight: "min(700px, calc(100vh - 64px))" },
  title: { textAlign: "center" },
  content: { display: "flex", flexDirection: "column", rowGap: tokens.spacingVerticalS, overflowY: "auto" },
});

/**
 * The about button of the main toolbar and its dialog: the title and version, the description, the copyright line,
 * and five tabs. The chosen tab lives as long as the button, so a reopened dialog shows it again.
 */
export function AboutDialog() {
  const api = useApi();
  const t = useI18n();
  const styles = useStyles();
  const buttonStyles = useToolbarButtonStyles();
  // A prefix unique to this instance, so that the tab ids do not clash with those of another about
  // button on the page.
  const tabIds = useId("about-tab-");
  // The dialog is controlled: the toolbar button, Close and Escape all arrive through
  // `onOpenChange`, which writes the requested state here.
  const [open, setOpen] = useState(false);
  // Starts at the news whenever this component is mounted anew, which is how the choice is
  // forgotten after the toolbar has been renewed.
  const [tab, setTab] = useState<AboutTab>("news");

  // `find` may give undefined as far as the types know; the fallback keeps `selected` defined for
  // the lines below.
  const selected = TABS.find((definition) => definition.value === tab) ?? TABS[0];
  // The capital letter matters: JSX takes a lower-case name for an HTML element. Just the selected
  // panel is mounted, so a change of tab discards the local state of the panel left behind.
  const Panel = selected.panel;
  // Used for the tab's `id` and for the panel's `aria-labelledby`, which must agree for the panel
  // to be announced by its tab's name. For "license" it gives the prefix followed by `license`.
  const tabId = (value: AboutTab) => `${tabIds}${value}`;
  return (
    <Dialog open={open} onOpenChange={(_, data) => setOpen(data.open)}>
      <DialogTrigger disableButtonEnhancement>
        <ToolbarButton vertical className={buttonStyles.button} icon={<CalendarInfoRegular className={styles.icon} />}>
          {t("about.trigger.label", { defaultValue: "About" })}
        </ToolbarButton>
      </DialogTrigger>
      <DialogSurface aria-label={t("about.aria_label", { defaultValue: "About" })} className={styles.surface}>
        <DialogBody className={styles.body}>
          <DialogTitle className={styles.title}>{`${PRODUCT_NAME} v${api.main.version}`}</DialogTitle>
          <DialogContent className={styles.content}>
            <AboutHeader />
            <TabList size="small" selectedValue={tab} onTabSelect={(_, data) => setTab(data.value as AboutTab)}>
              {TABS.map((definition) => (
                <Tab
                  key={definition.value}
                  id={tabId(definition.value)}
                  value={definition.value}
                  icon={definition.icon}
                >
                  {t(definition.key, { defaultValue: definition.defaultValue })}
                </Tab>
              ))}
            </TabList>
            <div role="tabpanel" aria-labelledby={tabId(selected.value)}>
              <Panel />
            </div>
          </DialogContent>
          <DialogActions>
            <DialogTrigger disableButtonEnhancement>
              <Button size="small" appearance="secondary">
                {t("about.close", { defaultValue: "Close" })}
              </Button>
            </DialogTrigger>
          </DialogActions>
        </DialogBody>
      </DialogSurface>
    </Dialog>
  );
}
