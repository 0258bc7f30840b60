// The settings dialog's drafts: which settings it edits, on which tab each stands, how the drafts are filled from the
// stored record and how they go back into the record the back end receives.
import { validateSettings, type FormValidation, type Settings } from "../../../main/core/common/Settings.js";

export const SETTINGS_TABS = ["general", "matching", "output", "rules", "filtering", "encoding"] as const;
export type SettingsTab = (typeof SETTINGS_TABS)[number];

/** The settings the dialog edits, in its order, each with its tab and the value a record without it gives. */
const DRAFT_FIELDS = [
  ["language", "general", ""],
  ["additionalTvSearchLanguages", "matching", ["en"]],
  ["tvShowMatchingPriority", "matching", "TheTVDB"],
  ["tmpFilesPath", "output", ""],
  ["defaultOutputPath", "output", ""],
  ["outputRules", "rules", []],
  ["namingConvention", "output", "Plex"],
  ["isMovieFolderEnabled", "output", undefined],
  ["isVideoCodecInFilenameEnabled", "output", true],
  ["isAutoAddEnabled", "general", undefined],
  ["autoAddPath", "general", ""],
  ["isAutoStartEnabled", "general", undefined],
  ["priority", "general", undefined],
  ["isDebugEnabled", "general", undefined],
  ["isAutoDeleteProcessedFilesEnabled", "general", undefined],
  ["isTrackFilteringEnabled", "filtering", undefined],
  ["favoriteLanguages", "filtering", undefined],
  ["isKeepVOEnabled", "filtering", undefined],
  ["isTrackEncodingEnabled", "encoding", undefined],
  ["videoCodec", "encoding", undefined],
  ["videoSizeReduction", "encoding", undefined],
  ["videoEnforceCodec", "encoding", undefined],
  ["audioSizeReduction", "encoding", undefined],
  ["audioEnforceCodec", "encoding", undefined],
  // The tool paths have no control: they are filled, reset and sent back as stored.
  ["mkvMergePath", "encoding", ""],
  ["ffmpegPath", "encoding", ""],
  ["ffprobePath", "encoding", ""],
] as const satisfies readonly (readonly [keyof Settings, SettingsTab, unknown])[];

export type DraftKey = (typeof DRAFT_FIELDS)[number][0];

/** One draft per edited setting; a draft without a stored value or a fallback stays absent. */
export type SettingsDrafts = { [K in DraftKey]?: Settings[K] };

export const DRAFT_KEYS: readonly DraftKey[] = DRAFT_FIELDS.map(([key]) => key);

/** The tab each edited setting stands on; a field in error marks it. */
export const fieldToTab: Readonly<Record<DraftKey, SettingsTab>> = Object.fromEntries(
  DRAFT_FIELDS.map(([key, tab]) => [key, tab]),
) as Record<DraftKey, SettingsTab>;

/** The drafts of a stored record: each key's value (a copy, so editing shares nothing), else its fallback. */
export function draftsFrom(result: Partial<Settings> | undefined): SettingsDrafts {
  const drafts: Record<string, unknown> = {};
  for (const [key, , fallback] of DRAFT_FIELDS) {
    const stored = result?.[key];
    const value = stored !== undefined ? stored : fallback;
    if (value !== undefined) drafts[key] = structuredClone(value);
  }
  return drafts as SettingsDrafts;
}

/**
 * The record Apply sends: the stored record with every key it holds, known here or not (the pane height, the window
 * state, the credentials), and over it each draft that has a value. An absent draft never blanks a stored key.
 */
export function recordToSend(result: Partial<Settings> | undefined, drafts: SettingsDrafts): Settings {
  const record: Record<string, unknown> = { ...result };
  for (const key of DRAFT_KEYS) if (drafts[key] !== undefined) record[key] = drafts[key];
  return record as unknown as Settings;
}

/** The check of the drafts as the back end will run it on the record they make. */
export function liveValidation(result: Partial<Settings> | undefined, drafts: SettingsDrafts): FormValidation {
  return validateSettings(recordToSend(result, drafts));
}

/** The tabs that hold a field in error; Output Rules never shows a mark. */
export function invalidTabs(validation: Pick<FormValidation, "fields">): ReadonlySet<SettingsTab> {
  const tabs = new Set<SettingsTab>();
  for (const field of Object.values(validation.fields)) {
    if (field.status !== "error" || !Object.hasOwn(fieldToTab, field.id)) continue;
    const tab = fieldToTab[field.id as DraftKey];
    if (tab !== "rules") tabs.add(tab);
  }
  return tabs;
}

/** The fields in error, which draw in their error style. */
export function fieldsInError(validation: Pick<FormValidation, "fields">): ReadonlySet<string> {
  return new Set(Object.values(validation.fields).flatMap((field) => (field.status === "error" ? [field.id] : [])));
}
