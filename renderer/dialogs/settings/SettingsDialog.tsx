/*
 * Draws the toolbar's Settings button and a modal dialog that edits a copy of the stored settings.
 * The tabs write to the drafts through setDraft, and one live validation of stored settings and
 * drafts feeds the tab marks, the field errors and the Apply button. Apply sends a whole record to
 * the main process and puts the answer into the settings context; Cancel refills the drafts from
 * that context. The state lives in the component and not in the dialog's content, so closing with
 * Escape keeps the drafts and the tab.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogBody,
  DialogContent,
  DialogSurface,
  Tab,
  TabList,
  ToolbarButton,
  makeStyles,
  tokens,
  useId,
  useRestoreFocusTarget,
} from "@fluentui/react-components";
import {
  ArchiveSettings20Regular,
  ArrowRouting20Regular,
  DatabaseSearch20Regular,
  DocumentSettings20Regular,
  ErrorCircle12Filled,
  SearchSettings20Regular,
  Settings24Regular,
  VideoSettings20Regular,
} from "@fluentui/react-icons";
import { memo, useCallback, useMemo, useRef, useState, type ReactElement } from "react";
import { failureMessage } from "../../../main/core/common/Listeners.js";
import type { Settings } from "../../../main/core/common/Settings.js";
import { useApi } from "../../app/ApiContext.js";
import { changeLanguage } from "../../app/i18n/translation.js";
import { useI18n } from "../../app/i18n/useI18n.js";
import { useSettings } from "../../app/settings/SettingsContext.js";
import { useToolbarButtonStyles } from "../../app/toolbar/toolbarButtonStyles.js";
import { ProgressButton } from "../../app/widgets/ProgressButton.js";
import { OutputRulesField } from "../rules/OutputRulesField.js";
import { EncodingTab } from "./EncodingTab.js";
import { FilteringTab } from "./FilteringTab.js";
import { GeneralTab } from "./GeneralTab.js";
import { MatchingTab } from "./MatchingTab.js";
import { OutputTab } from "./OutputTab.js";
import {
  SETTINGS_TABS,
  draftsFrom,
  fieldsInError,
  invalidTabs,
  liveValidation,
  recordToSend,
  type DraftKey,
  type SettingsDrafts,
  type SettingsTab,
} from "./settingsDrafts.js";
import type { SettingsTabProps } from "./settingsTabProps.js";

/**
 * The surface has a bounded height and lays out its body as a column. The minHeight of 0 on body
 * and content lets the content shrink below its natural height and scroll, while the tabs above
 * and the buttons below stay in view.
 */
const useStyles = makeStyles({
  surface: {
    width: "700px",
    maxWidth: "calc(100vw - 32px)",
    minHeight: "510px",
    height: "min(620px, calc(100vh - 32px))",
    display: "flex",
    flexDirection: "column",
    boxSizing: "border-box",
  },
  body: { display: "flex", flexDirection: "column", flexGrow: 1, minHeight: 0, maxHeight: "none", gap: "0" },
  tabs: { flexShrink: 0, flexWrap: "wrap", marginLeft: `calc(-1 * ${tokens.spacingHorizontalSNudge})` },
  tabText: { display: "inline-flex", alignItems: "center", gap: tokens.spacingHorizontalXS },
  mark: { color: tokens.colorPaletteRedForeground1, flexShrink: 0 },
  content: {
    display: "flex",
    flexDirection: "column",
    flexGrow: 1,
    minHeight: 0,
    overflowY: "auto",
    paddingLeft: tokens.spacingHorizontalXXS,
    paddingRight: tokens.spacingHorizontalS,
  },
  rules: { display: "flex", flexDirection: "column", flexGrow: 1, minHeight: 0, paddingTop: tokens.spacingVerticalM },
  // Level with the content, whose right padding keeps its scroll bar off the fields.
  actions: { paddingTop: tokens.spacingVerticalL, paddingRight: tokens.spacingHorizontalS, justifyContent: "flex-end" },
});

/**
 * Typed as a record over SettingsTab, so a new tab without a look does not compile. The English
 * text is the fallback for a message key without a translation.
 */
const TAB_LOOK: Readonly<Record<SettingsTab, [key: string, english: string, icon: ReactElement]>> = {
  general: ["settings.tab.general", "General", <DocumentSettings20Regular key="icon" />],
  matching: ["settings.tab.matching", "Matching", <DatabaseSearch20Regular key="icon" />],
  output: ["settings.tab.output", "Output", <ArchiveSettings20Regular key="icon" />],
  rules: ["settings.tab.output_rules", "Output Rules", <ArrowRouting20Regular key="icon" />],
  filtering: ["settings.tab.filtering", "Filtering", <SearchSettings20Regular key="icon" />],
  encoding: ["settings.tab.encoding", "Encoding", <VideoSettings20Regular key="icon" />],
};

/**
 * The rules tab is left out because its field takes rules and a language instead of the shared tab
 * props; it is drawn by a branch of its own.
 */
const TAB_CONTENT: Readonly<Record<Exclude<SettingsTab, "rules">, (props: SettingsTabProps) => ReactElement>> = {
  general: GeneralTab,
  matching: MatchingTab,
  output: OutputTab,
  filtering: FilteringTab,
  encoding: EncodingTab,
};

/**
 * The settings button of the main toolbar and its modal dialog, with the drafts, the chosen tab and the open flag.
 * It takes no props, so the toolbar's redraws for each pushed video pass it by.
 */
export const SettingsDialog = memo(function SettingsDialog() {
  const api = useApi();
  const t = useI18n();
  const styles = useStyles();
  const buttonStyles = useToolbarButtonStyles();
  const { settingsValidation, setSettingsValidation } = useSettings();
  // May be undefined or incomplete when the stored settings are invalid, so the code below checks
  // it or falls back.
  const stored = settingsValidation.result as Settings | undefined;
  // Filled once, when the component is created. A later change of the context does not reach the
  // drafts by itself: cancel and apply refill them where needed.
  const [drafts, setDrafts] = useState<SettingsDrafts>(() => draftsFrom(stored));
  const [tab, setTab] = useState<SettingsTab>("general");
  // Invalid stored settings open the dialog at once, and keep it open until a valid record is saved.
  const [open, setOpen] = useState(() => settingsValidation.status !== "success");
  // Depends on the stored settings, not on the drafts: invalid edits over valid settings can still
  // be left by Escape or Cancel.
  const leavable = settingsValidation.status === "success";
  // The Apply under way, which a Cancel pressed meanwhile marks.
  const applying = useRef<{ cancelled: boolean } | undefined>(undefined);
  // Marks the toolbar button as the place the focus returns to when the dialog closes.
  const restoreFocusTarget = useRestoreFocusTarget();
  // A prefix for the tabs' ids, through which the panel names the selected tab as its label.
  const tabIds = useId("settings-tab");

  const live = useMemo(() => liveValidation(stored, drafts), [stored, drafts]);
  const marked = useMemo(() => invalidTabs(live), [live]);
  const errors = useMemo(() => fieldsInError(live), [live]);
  // Updates from the current drafts, so two changes made before a redraw both survive. The empty
  // dependency list keeps the function the same across draws.
  const setDraft = useCallback(
    <K extends DraftKey>(key: K, value: Settings[K]) => setDrafts((current) => ({ ...current, [key]: value })),
    [],
  );

  // Does not stop a save under way; it marks it, so that apply knows what to do when the answer
  // comes. Without a stored record the drafts stay as they are.
  const cancel = () => {
    if (applying.current) applying.current.cancelled = true;
    if (stored) setDrafts(draftsFrom(stored));
    setOpen(false);
  };

  const apply = async () => {
    // A new object for each attempt, which apply keeps in its own scope. It can thus still read
    // its mark after the await, whatever the ref holds by then.
    const attempt = { cancelled: false };
    applying.current = attempt;
    // Taken before the wait, so edits made while the save runs do not change what was sent.
    const sent = recordToSend(stored, drafts);
    try {
      // A rejected call goes straight to the catch: context, drafts and the open flag stay
      // untouched, and the user can apply again.
      const answer = await api.main.saveSettings(sent);
      // The context takes the answer even when it reports errors, so an error answer also makes
      // the dialog impossible to leave.
      setSettingsValidation(answer);
      // A Cancel pressed meanwhile reset the drafts to the settings before the save; the answer holds the new ones.
      if (attempt.cancelled) setDrafts(draftsFrom(answer.result));
      if (sent.language) await changeLanguage(sent.language);
      // Four outcomes: a success closes the dialog, unless a Cancel already did, and then a dialog
      // reopened meanwhile is left open. An error leaves it open, or opens it again after a
      // Cancel, since the settings in the context are now invalid.
      if (answer.status === "success") {
        if (!attempt.cancelled) setOpen(false);
      } else if (attempt.cancelled) {
        setOpen(true);
      }
    } catch (error) {
      // Only the message: the record holds the service credentials, which never reach the console.
      console.error(failureMessage(error));
    } finally {
      // Clears the ref if it still belongs to this attempt, so the end of an older one can't
      // remove the mark of a newer one.
      if (applying.current === attempt) applying.current = undefined;
    }
  };

  const tabText = (value: SettingsTab) => t(TAB_LOOK[value][0], { defaultValue: TAB_LOOK[value][1] });
  // Undefined for the rules tab, which selects the other branch below. The capital letter matters:
  // JSX takes a lower-case name for an HTML element.
  const Content = tab === "rules" ? undefined : TAB_CONTENT[tab];

  // The two buttons are held back by different checks: Apply needs valid drafts, Cancel needs
  // valid stored settings. With invalid stored settings the way out is therefore to correct the
  // drafts and apply them.
  return (
    <>
      <ToolbarButton
        {...restoreFocusTarget}
        vertical
        className={buttonStyles.button}
        icon={<Settings24Regular />}
        onClick={() => setOpen(true)}
      >
        {t("settings.trigger.label", { defaultValue: "Settings" })}
      </ToolbarButton>
      <Dialog
        open={open}
        modalType="modal"
        // Escape and the backdrop close only while the stored settings are valid.
        onOpenChange={(_event, data) => !data.open && leavable && setOpen(false)}
      >
        <DialogSurface className={styles.surface} aria-label={t("settings.aria_label", { defaultValue: "Settings" })}>
          <DialogBody className={styles.body}>
            <TabList
              className={styles.tabs}
              size="small"
              selectedValue={tab}
              onTabSelect={(_event, data) => setTab(data.value as SettingsTab)}
            >
              {SETTINGS_TABS.map((value) => (
                <Tab key={value} id={`${tabIds}-${value}`} value={value} icon={TAB_LOOK[value][2]}>
                  <span className={styles.tabText}>
                    {tabText(value)}
                    {/* The blank keeps the mark's name apart from the tab's text; the flex box shows none. */}
                    {marked.has(value) && " "}
                    {marked.has(value) && (
                      <ErrorCircle12Filled
                        className={styles.mark}
                        role="img"
                        aria-label={t("settings.tab.invalid", { defaultValue: "has errors" })}
                        data-invalid-mark=""
                      />
                    )}
                  </span>
                </Tab>
              ))}
            </TabList>
            <DialogContent className={styles.content} role="tabpanel" aria-labelledby={`${tabIds}-${tab}`}>
              {Content ? (
                <Content drafts={drafts} setDraft={setDraft} errors={errors} />
              ) : (
                <div className={styles.rules}>
                  <OutputRulesField
                    rules={drafts.outputRules ?? []}
                    onChange={(rules) => setDraft("outputRules", rules)}
                    language={drafts.language ?? ""}
                  />
                </div>
              )}
            </DialogContent>
            <DialogActions className={styles.actions}>
              <ProgressButton appearance="primary" size="small" disabled={live.status !== "success"} execute={apply}>
                {t("settings.apply.label", { defaultValue: "Apply" })}
              </ProgressButton>
              <Button appearance="secondary" size="small" disabled={!leavable} onClick={cancel}>
                {t("settings.cancel.label", { defaultValue: "Cancel" })}
              </Button>
            </DialogActions>
          </DialogBody>
        </DialogSurface>
      </Dialog>
    </>
  );
});
