/*
 * Draws the track filtering settings: a main switch, the favourite languages and the switch for
 * the original version. Values come from the drafts and changes go back through setDraft, with no
 * state kept here. While the main switch is off the other two controls are disabled but keep what
 * they show.
 */
import { Field } from "@fluentui/react-components";
import { useI18n } from "../../app/i18n/useI18n.js";
import { LanguageSelector } from "../../app/language/LanguageSelector.js";
import { SettingSwitch } from "./SettingSwitch.js";
import type { SettingsTabProps } from "./settingsTabProps.js";
import { useTabStyles } from "./tabStyles.js";

/** Which tracks are kept: the favourite languages, and the original version beside them. */
export function FilteringTab({ drafts, setDraft }: SettingsTabProps) {
  const t = useI18n();
  const tab = useTabStyles();
  // Off, the other drafts keep their values and are sent as they are.
  const off = !drafts.isTrackFilteringEnabled;
  // The main switch stays usable in either state. The language field is dimmed in two places, the
  // label's `disabled` and the selector's, because the label does not follow the selector. A draft
  // without languages is shown as an empty selection, and nothing is written until the user
  // chooses.
  return (
    <div className={tab.fields}>
      <SettingSwitch
        label={t("settings.track_filtering.label", { defaultValue: "Track Filtering" })}
        checked={drafts.isTrackFilteringEnabled}
        onChange={(checked) => setDraft("isTrackFilteringEnabled", checked)}
      />
      <Field
        label={{
          children: t("settings.favorite_languages.label", { defaultValue: "Favorite Languages" }),
          disabled: off,
        }}
        required
      >
        <LanguageSelector
          multiSelect
          disabled={off}
          value={drafts.favoriteLanguages ?? []}
          onChanges={(codes) => setDraft("favoriteLanguages", codes)}
        />
      </Field>
      <SettingSwitch
        label={t("settings.keep_vo.label", { defaultValue: "Keep VO" })}
        checked={drafts.isKeepVOEnabled}
        disabled={off}
        onChange={(checked) => setDraft("isKeepVOEnabled", checked)}
      />
    </div>
  );
}
