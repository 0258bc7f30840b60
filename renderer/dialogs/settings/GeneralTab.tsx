/*
 * Draws the General tab's controls over a record of unsaved drafts: a control shows its field of
 * the drafts and passes a change to setDraft, so nothing is saved from here. Two controls do more
 * than that. The auto-add switch decides whether the path input and its Browse button are drawn,
 * and the path input is the one place here that reads errors. The priority passes through a number
 * scale in both directions: priorityToNumber places the slider's thumb, and numberToPriority turns
 * a position back into the key kept in the draft.
 */
import { Field, Input, Slider, Switch, Text, makeStyles, mergeClasses, tokens } from "@fluentui/react-components";
import { translationSupportedLanguageCodes } from "../../../main/core/common/Languages.js";
import { ProcessesPriority } from "../../../main/core/common/ProcessesPriority.js";
import type { ProcessesPriorityKey } from "../../../main/core/common/Settings.js";
import { useApi } from "../../app/ApiContext.js";
import { useI18n } from "../../app/i18n/useI18n.js";
import { LanguageSelector } from "../../app/language/LanguageSelector.js";
import { BrowseButton } from "./BrowseButton.js";
import { labelWithInfo } from "./labelWithInfo.js";
import { PRIORITY_RANGE, numberToPriority, priorityToNumber } from "./priorityScale.js";
import { SettingSwitch } from "./SettingSwitch.js";
import type { SettingsTabProps } from "./settingsTabProps.js";
import { useTabStyles } from "./tabStyles.js";

/**
 * The keys LOW to HIGH must stay spelled as the priority keys, because the component looks them up
 * with styles[level]. The same class goes on the slider and on the text beside it: the text takes
 * the plain colour, the slider takes its filled part and thumb from the two custom properties. The
 * minWidth of 0 on the path lets it shrink inside the flex row, and the level's 96px hold room for
 * the text, so that a short level name moves its neighbour less.
 */
const useStyles = makeStyles({
  language: { maxWidth: "360px" },
  autoAdd: { display: "flex", alignItems: "center", gap: tokens.spacingHorizontalS, minHeight: "32px" },
  autoAddSwitch: { flexShrink: 0 },
  autoAddPath: { flexGrow: 1, minWidth: 0 },
  priority: { display: "flex", alignItems: "center", gap: tokens.spacingHorizontalM },
  slider: { flexGrow: 1, maxWidth: "280px" },
  level: { minWidth: "96px", fontWeight: tokens.fontWeightSemibold },
  // Each level in a colour of its own, the slider's filled part and thumb as its text.
  LOW: {
    color: tokens.colorPaletteGreenForeground1,
    "--fui-Slider__progress--color": tokens.colorPaletteGreenForeground1,
    "--fui-Slider__thumb--color": tokens.colorPaletteGreenForeground1,
  },
  BELOW_NORMAL: {
    color: tokens.colorPaletteLightGreenForeground1,
    "--fui-Slider__progress--color": tokens.colorPaletteLightGreenForeground1,
    "--fui-Slider__thumb--color": tokens.colorPaletteLightGreenForeground1,
  },
  NORMAL: {
    color: tokens.colorBrandForeground1,
    "--fui-Slider__progress--color": tokens.colorBrandForeground1,
    "--fui-Slider__thumb--color": tokens.colorBrandForeground1,
  },
  ABOVE_NORMAL: {
    color: tokens.colorPaletteDarkOrangeForeground1,
    "--fui-Slider__progress--color": tokens.colorPaletteDarkOrangeForeground1,
    "--fui-Slider__thumb--color": tokens.colorPaletteDarkOrangeForeground1,
  },
  HIGH: {
    color: tokens.colorPaletteRedForeground1,
    "--fui-Slider__progress--color": tokens.colorPaletteRedForeground1,
    "--fui-Slider__thumb--color": tokens.colorPaletteRedForeground1,
  },
});

/** Language, the watched folder, automatic start, process priority, debug mode and deleting processed sources. */
export function GeneralTab({ drafts, setDraft, errors }: SettingsTabProps) {
  const t = useI18n();
  // Needed here for isLimitedPermissions alone, which takes the priority field off the tab.
  const api = useApi();
  const styles = useStyles();
  const tab = useTabStyles();
  // Used twice: as the visible label of the switch and as the aria-label of the path input, which
  // has no label of its own. The tests find both controls by this one name.
  const autoAddLabel = t("settings.auto_add_path.label", { defaultValue: "Auto Add Folder" });
  // BELOW_NORMAL gives -1, for example, and an absent priority gives 0. The level is then read
  // back from the number and not from the draft, so it is a key even when the draft has none, as
  // the style lookup, the message key and the English fallback need. Drawing writes nothing back:
  // an absent priority stays absent, and Apply stays disabled, until the slider is moved.
  const priorityNumber = priorityToNumber(drafts.priority);
  // An absent draft stands at the middle of the scale, and reads as its level.
  const level: ProcessesPriorityKey = numberToPriority(priorityNumber);

  // Switching auto-add off removes the path input and Browse from the tree but leaves
  // drafts.autoAddPath alone, so switching it on again shows the path typed before. The "?? false"
  // and "?? \"\"" fallbacks keep the switch and the input controlled from their first draw, even
  // while the draft is absent. The level's message key is built from the lower-cased key, so
  // BELOW_NORMAL reads settings.priority.level.below_normal.
  return (
    <div className={tab.fields}>
      <Field label={t("settings.language.label", { defaultValue: "Language" })} required className={styles.language}>
        <LanguageSelector
          value={drafts.language}
          allowedCodes={translationSupportedLanguageCodes}
          includeEnglishNames
          onChange={(code) => setDraft("language", code)}
        />
      </Field>
      <div className={styles.autoAdd}>
        <Switch
          className={mergeClasses(styles.autoAddSwitch, tab.switch)}
          label={labelWithInfo(
            autoAddLabel,
            t("settings.auto_add.info", {
              defaultValue:
                "Watches the selected folder and automatically adds new video files to the list once they are fully written (e.g. once a download completes). Files still being downloaded are ignored until their size stops changing.",
            }),
          )}
          checked={drafts.isAutoAddEnabled ?? false}
          onChange={(_event, data) => setDraft("isAutoAddEnabled", data.checked)}
        />
        {drafts.isAutoAddEnabled && (
          <>
            <Field
              className={styles.autoAddPath}
              validationState={errors.has("autoAddPath") ? "error" : "none"}
              required
            >
              <Input
                aria-label={autoAddLabel}
                value={drafts.autoAddPath ?? ""}
                onChange={(_event, data) => setDraft("autoAddPath", data.value)}
              />
            </Field>
            <BrowseButton
              title={t("settings.auto_add_path.browse.title", { defaultValue: "Select Auto Add Directory" })}
              path={drafts.autoAddPath ?? ""}
              onChoose={(path) => setDraft("autoAddPath", path)}
            />
          </>
        )}
      </div>
      <SettingSwitch
        label={t("settings.auto_start.label", { defaultValue: "Auto Start" })}
        checked={drafts.isAutoStartEnabled}
        onChange={(checked) => setDraft("isAutoStartEnabled", checked)}
      />
      {!api.main.isLimitedPermissions && (
        <Field label={t("settings.priority.label", { defaultValue: "Processes Priority" })}>
          <div className={styles.priority}>
            <Slider
              className={mergeClasses(styles.slider, styles[level])}
              min={PRIORITY_RANGE.min}
              max={PRIORITY_RANGE.max}
              step={PRIORITY_RANGE.step}
              value={priorityNumber}
              onChange={(_event, data) => setDraft("priority", numberToPriority(data.value))}
            />
            <Text className={mergeClasses(styles.level, styles[level])} data-level={level}>
              {t(`settings.priority.level.${level.toLowerCase()}`, { defaultValue: ProcessesPriority[level] })}
            </Text>
          </div>
        </Field>
      )}
      <SettingSwitch
        label={t("settings.debug_mode.label", { defaultValue: "Debug Mode" })}
        checked={drafts.isDebugEnabled}
        onChange={(checked) => setDraft("isDebugEnabled", checked)}
      />
      <SettingSwitch
        label={t("settings.auto_delete_processed_files.label", {
          defaultValue: "Delete processed source files on clear/quit",
        })}
        checked={drafts.isAutoDeleteProcessedFilesEnabled}
        onChange={(checked) => setDraft("isAutoDeleteProcessedFilesEnabled", checked)}
      />
    </div>
  );
}
