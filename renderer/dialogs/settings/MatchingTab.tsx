/*
 * Draws two controls over the drafts, a dropdown for the series database and a multiple choice of
 * languages, and passes their changes to setDraft without saving.
 */
import { Field } from "@fluentui/react-components";
import { tvdbSupportedLanguageCodes } from "../../../main/core/common/Languages.js";
import { TVShowMatchingSource } from "../../../main/core/common/Settings.js";
import { useI18n } from "../../app/i18n/useI18n.js";
import { LanguageSelector } from "../../app/language/LanguageSelector.js";
import type { SettingsTabProps } from "./settingsTabProps.js";
import { useTabStyles } from "./tabStyles.js";
import { ValueDropdown } from "./ValueDropdown.js";

/**
 * Taken from the enum once at load, so the dropdown follows the enum's own values and their order.
 */
const SOURCES = Object.values(TVShowMatchingSource);

/** Which database identifies series first, and the further languages a series search tries. */
export function MatchingTab({ drafts, setDraft }: SettingsTabProps) {
  const t = useI18n();
  const tab = useTabStyles();
  // With multiSelect the selector reports the whole list of codes through onChanges, which
  // replaces the draft. An absent list is shown as an empty one and stays absent until a choice is
  // made.
  return (
    <div className={tab.fields}>
      <ValueDropdown
        label={t("settings.tv_show_matching_priority.label", { defaultValue: "TV Show Database" })}
        values={SOURCES}
        value={drafts.tvShowMatchingPriority}
        onChange={(source) => setDraft("tvShowMatchingPriority", source)}
      />
      <Field label={t("settings.additional_languages.label", { defaultValue: "Additional TV Search Languages" })}>
        <LanguageSelector
          multiSelect
          allowedCodes={tvdbSupportedLanguageCodes}
          value={drafts.additionalTvSearchLanguages ?? []}
          onChanges={(codes) => setDraft("additionalTvSearchLanguages", codes)}
        />
      </Field>
    </div>
  );
}
