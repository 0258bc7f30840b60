import type { Settings } from "../../../main/core/common/Settings.js";
import type { DraftKey, SettingsDrafts } from "./settingsDrafts.js";

/** What every tab of the settings dialog is given: the drafts, their setter and the fields in error. */
export interface SettingsTabProps {
  drafts: SettingsDrafts;
  setDraft: <K extends DraftKey>(key: K, value: Settings[K]) => void;
  /** The ids of the fields whose live check fails; they draw in their error style. */
  errors: ReadonlySet<string>;
}
