/*
 * Draws the two folder paths, the naming convention and two file-name switches over the drafts,
 * and passes changes to setDraft without saving. The path fields also take their error state from
 * errors and a read-only state from the api, which the other three controls ignore.
 */
import { NamingConvention } from "../../../main/core/common/Settings.js";
import { useApi } from "../../app/ApiContext.js";
import { useI18n } from "../../app/i18n/useI18n.js";
import { FolderPathField } from "./FolderPathField.js";
import { SettingSwitch } from "./SettingSwitch.js";
import type { SettingsTabProps } from "./settingsTabProps.js";
import { useTabStyles } from "./tabStyles.js";
import { ValueDropdown } from "./ValueDropdown.js";

/**
 * Taken from the enum once at load, so a convention added there appears in the dropdown without a
 * change here.
 */
const CONVENTIONS = Object.values(NamingConvention);

/** Where files are worked on and written, and how they are named. */
export function OutputTab({ drafts, setDraft, errors }: SettingsTabProps) {
  const t = useI18n();
  const api = useApi();
  const tab = useTabStyles();
  // Under limited permissions the two paths can't be typed, but their Browse buttons stay enabled,
  // so a folder still enters the draft through the directory chooser.
  const readOnly = api.main.isLimitedPermissions;
  // Both path fields hand over the path as it stands, without trimming: a typed " /work " is kept
  // and sent with its blanks. The invalid flag looks up the same key that onChange writes, so a
  // field and its error must keep one name.
  return (
    <div className={tab.fields}>
      <FolderPathField
        label={t("settings.tmp_files_path.label", { defaultValue: "Temporary Files Path" })}
        value={drafts.tmpFilesPath}
        onChange={(path) => setDraft("tmpFilesPath", path)}
        // Stands in no message file, so it reads the same in every language.
        browseTitle={t("settings.tmp_files_path.browse.title", { defaultValue: "Select Temporary Files Directory" })}
        readOnly={readOnly}
        invalid={errors.has("tmpFilesPath")}
      />
      <FolderPathField
        label={t("settings.default_output_path.label", { defaultValue: "Default Output Path" })}
        value={drafts.defaultOutputPath}
        onChange={(path) => setDraft("defaultOutputPath", path)}
        // Stands in no message file, so it reads the same in every language.
        browseTitle={t("settings.default_output_path.browse.title", {
          defaultValue: "Select Default Output Directory",
        })}
        readOnly={readOnly}
        invalid={errors.has("defaultOutputPath")}
      />
      <ValueDropdown
        label={t("settings.naming_convention.label", { defaultValue: "Naming Convention" })}
        values={CONVENTIONS}
        value={drafts.namingConvention}
        onChange={(convention) => setDraft("namingConvention", convention)}
      />
      <SettingSwitch
        label={t("settings.movie_folder.label", { defaultValue: "Put each movie in its own folder" })}
        checked={drafts.isMovieFolderEnabled}
        onChange={(checked) => setDraft("isMovieFolderEnabled", checked)}
      />
      <SettingSwitch
        label={t("settings.video_codec_in_filename.label", {
          defaultValue: "Add the video codec to the movie file names",
        })}
        checked={drafts.isVideoCodecInFilenameEnabled}
        onChange={(checked) => setDraft("isVideoCodecInFilenameEnabled", checked)}
      />
    </div>
  );
}
