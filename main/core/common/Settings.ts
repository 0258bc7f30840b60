/**
 * The settings record, its enumerations and its validation. Shared with the screens, so nothing here touches the
 * machine: the defaults that depend on it (system locale, temporary folder, sandboxing) come in as an environment.
 */
import { ProcessesPriority } from "./ProcessesPriority.js";
import { isRecord } from "./Records.js";

export enum NamingConvention {
  PLEX = "Plex",
  JELLYFIN = "Jellyfin",
  KODI = "Kodi",
}

export enum TVShowMatchingSource {
  TVDB = "TheTVDB",
  TMDB = "TheMovieDB",
}

export enum VideoCodec {
  AUTO = "Auto",
  H264 = "H.264",
  H265 = "H.265",
}

/** The codec of audio re-encoding; no setting chooses it. */
export enum AudioCodec {
  AAC_LC = "AAC LC",
}

/** A member name of `ProcessesPriority`, which is what the settings store ("BELOW_NORMAL"). */
export type ProcessesPriorityKey = keyof typeof ProcessesPriority;

/** The name of the settings file in the per-user configuration folder. */
export const SETTINGS_FILE_NAME = "settings.json";

/** The main window's normal bounds in screen pixels and whether it was maximised. */
export interface WindowState {
  x: number;
  y: number;
  width: number;
  height: number;
  maximized: boolean;
}

/** A stored window state: finite bounds and a maximised flag. */
export function isWindowState(value: unknown): value is WindowState {
  if (!isRecord(value)) return false;
  const finite = (n: unknown) => typeof n === "number" && Number.isFinite(n);
  return (
    finite(value.x) &&
    finite(value.y) &&
    finite(value.width) &&
    finite(value.height) &&
    typeof value.maximized === "boolean"
  );
}

export type OutputRuleMatch = "all" | "any";

/** One condition of an output rule as stored; its vocabulary belongs to the output-rule evaluation. */
export interface OutputRuleCondition {
  property: string;
  operator: string;
  value: string | string[];
}

export interface OutputRule {
  enabled: boolean;
  match: OutputRuleMatch;
  conditions: OutputRuleCondition[];
  outputPath: string;
}

export interface Settings {
  isDebugEnabled: boolean;
  isAutoDeleteProcessedFilesEnabled: boolean;
  language: string;
  additionalTvSearchLanguages: string[];
  tvShowMatchingPriority: TVShowMatchingSource;
  tmpFilesPath: string;
  defaultOutputPath: string;
  outputRules: OutputRule[];
  namingConvention: NamingConvention;
  isMovieFolderEnabled: boolean;
  isVideoCodecInFilenameEnabled: boolean;
  isAutoStartEnabled: boolean;
  isAutoAddEnabled: boolean;
  autoAddPath: string;
  previewPaneHeight: number;
  priority: ProcessesPriorityKey;
  isTrackFilteringEnabled: boolean;
  favoriteLanguages: string[];
  isKeepVOEnabled: boolean;
  isTrackEncodingEnabled: boolean;
  videoCodec: VideoCodec;
  videoSizeReduction: number;
  videoEnforceCodec: boolean;
  audioSizeReduction: number;
  audioEnforceCodec: boolean;
  mkvMergePath: string;
  ffmpegPath: string;
  ffprobePath: string;
  tmdbAccessToken: string;
  tvdbApiKey: string;
  /** Absent until the main window has been moved, resized or closed once. */
  windowState?: WindowState;
}

/** Height of the detail pane in percent of the main window; the screens' splitter uses the same limits. */
export const PREVIEW_PANE_HEIGHT = { min: 15, max: 80, default: 40 } as const;

export const TMP_FOLDER_NAME = "kelvora-tmp";
export const DEFAULT_OUTPUT_FOLDER = "Reworked";

/** The facts of the machine that the defaults depend on. */
export interface DefaultSettingsEnvironment {
  /** The default interface language, a code of the interface language list. */
  defaultLanguage: string;
  /** The operating system's locale tag, e.g. "en-US". */
  systemLocale: string;
  /** The folder "kelvora-tmp" in the system's temporary folder. */
  tmpFilesPath: string;
  /** Inside a sandboxed package the program may not write beside the videos or to the shared temporary folder. */
  limitedPermissions: boolean;
}

/** The defaults for a machine, keys in the order the settings file is written. */
export function createDefaultSettings(environment: DefaultSettingsEnvironment): Settings {
  return {
    isDebugEnabled: false,
    isAutoDeleteProcessedFilesEnabled: false,
    language: environment.defaultLanguage,
    additionalTvSearchLanguages: ["en"],
    tvShowMatchingPriority: TVShowMatchingSource.TVDB,
    tmpFilesPath: environment.limitedPermissions ? "" : environment.tmpFilesPath,
    defaultOutputPath: environment.limitedPermissions ? "" : DEFAULT_OUTPUT_FOLDER,
    outputRules: [],
    namingConvention: NamingConvention.PLEX,
    isMovieFolderEnabled: false,
    isVideoCodecInFilenameEnabled: true,
    isAutoStartEnabled: false,
    isAutoAddEnabled: false,
    autoAddPath: "",
    previewPaneHeight: PREVIEW_PANE_HEIGHT.default,
    priority: "BELOW_NORMAL",
    isTrackFilteringEnabled: false,
    favoriteLanguages: [environment.systemLocale],
    isKeepVOEnabled: true,
    isTrackEncodingEnabled: true,
    videoCodec: VideoCodec.AUTO,
    videoSizeReduction: 50,
    videoEnforceCodec: false,
    audioSizeReduction: 70,
    audioEnforceCodec: false,
    mkvMergePath: "mkvmerge",
    ffmpegPath: "ffmpeg",
    ffprobePath: "ffprobe",
    tmdbAccessToken: "",
    tvdbApiKey: "",
  };
}

/**
 * The default settings record. Until the back end has read the machine (system locale, temporary folder,
 * sandboxing) this holds machine-neutral values; the settings file module installs the real ones when it starts,
 * so read it at the moment it is needed rather than copying it at import.
 */
export let defaultSettings: Settings = createDefaultSettings({
  defaultLanguage: "en",
  systemLocale: "en-US",
  tmpFilesPath: "",
  limitedPermissions: false,
});

/** Replaces the defaults with those of the running machine; called once when the back end starts. */
export function installDefaultSettings(settings: Settings): void {
  defaultSettings = settings;
}

export type ValidationStatus = "success" | "warning" | "error";

export interface FieldValidation {
  id: string;
  status: ValidationStatus;
  /** A fixed English text; the screens mark the field by its status. */
  message: string;
}

export interface FormValidation<T = Settings> {
  fields: Record<string, FieldValidation>;
  status: ValidationStatus;
  result: T;
}

const statusRank: Record<ValidationStatus, number> = { success: 0, warning: 1, error: 2 };

/** Collects field results over one record; the overall status only ever rises. */
export class FormValidationBuilder<T = Settings> {
  private readonly fields: Record<string, FieldValidation> = {};
  private status: ValidationStatus = "success";

  constructor(private readonly result: T) {}

  fieldValidation(id: string, status: ValidationStatus, message: string): this {
    this.fields[id] = { id, status, message };
    if (statusRank[status] > statusRank[this.status]) this.status = status;
    return this;
  }

  build(): FormValidation<T> {
    return { fields: { ...this.fields }, status: this.status, result: this.result };
  }
}

/** One check of the settings record: when `fails` holds, the field gets `status` and `message`. */
export interface SettingsValidationRule {
  id: keyof Settings;
  status: ValidationStatus;
  message: string;
  fails: (settings: Settings) => boolean;
}

/** A value that is not text counts as empty, so a malformed record is reported rather than crashing the check. */
function isBlank(value: unknown): boolean {
  return typeof value !== "string" || value.trim() === "";
}

/** The checks shared by the back end and the settings dialog, in the order they are applied. */
export const settingsValidationRules: readonly SettingsValidationRule[] = [
  {
    id: "defaultOutputPath",
    status: "error",
    message: "Default output path is required",
    fails: (settings) => isBlank(settings.defaultOutputPath),
  },
  {
    id: "tmpFilesPath",
    status: "error",
    message: "Temporary files path is required",
    fails: (settings) => isBlank(settings.tmpFilesPath),
  },
  {
    id: "autoAddPath",
    status: "error",
    message: "Auto add path is required",
    fails: (settings) => settings.isAutoAddEnabled === true && isBlank(settings.autoAddPath),
  },
];

/** The values each enumerated setting may take; `priority` stores the member names of `ProcessesPriority`. */
export const SETTING_CHOICES: Readonly<Partial<Record<keyof Settings, readonly string[]>>> = {
  tvShowMatchingPriority: Object.values(TVShowMatchingSource),
  namingConvention: Object.values(NamingConvention),
  videoCodec: Object.values(VideoCodec),
  priority: Object.keys(ProcessesPriority),
};

/** The settings that hold a list of texts (language codes and tags). */
export const TEXT_LIST_SETTINGS: ReadonlySet<string> = new Set(["additionalTvSearchLanguages", "favoriteLanguages"]);

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((entry) => typeof entry === "string");
}

function isOutputRuleCondition(value: unknown): value is OutputRuleCondition {
  return (
    isRecord(value) &&
    typeof value.property === "string" &&
    typeof value.operator === "string" &&
    (typeof value.value === "string" || isTextList(value.value))
  );
}

function isOutputRule(value: unknown): value is OutputRule {
  return (
    isRecord(value) &&
    typeof value.enabled === "boolean" &&
    (value.match === "all" || value.match === "any") &&
    Array.isArray(value.conditions) &&
    value.conditions.every(isOutputRuleCondition) &&
    typeof value.outputPath === "string"
  );
}

/**
 * What is wrong with the type of one setting's value, judged by the type of its default (and, for an enumeration,
 * by its values); undefined when nothing is. Every reader of the live settings trusts these types, so a value of
 * another type must never be stored.
 */
export function settingTypeProblem(key: keyof Settings, value: unknown, fallback: unknown): string | undefined {
  const choices = SETTING_CHOICES[key];
  if (choices) {
    return typeof value === "string" && choices.includes(value)
      ? undefined
      : `The setting ${key} must be one of: ${choices.join(", ")}`;
  }
  if (key === "outputRules") {
    return Array.isArray(value) && value.every(isOutputRule)
      ? undefined
      : `The setting ${key} must be a list of output rules`;
  }
  if (TEXT_LIST_SETTINGS.has(key)) {
    return isTextList(value) ? undefined : `The setting ${key} must be a list of texts`;
  }
  switch (typeof fallback) {
    case "boolean":
      return typeof value === "boolean" ? undefined : `The setting ${key} must be true or false`;
    case "number":
      return typeof value === "number" && Number.isFinite(value) ? undefined : `The setting ${key} must be a number`;
    case "string":
      return typeof value === "string" ? undefined : `The setting ${key} must be a text`;
    default:
      return undefined;
  }
}

/**
 * Validates a settings record; it reports and never throws. `result` is the record itself. Every key of the defaults
 * must hold a value of its type first; a field of the wrong type gets that message rather than the checks' own.
 */
export function validateSettings<T extends Settings>(settings: T): FormValidation<T> {
  const builder = new FormValidationBuilder(settings);
  const mistyped = new Set<string>();
  const record = settings as unknown as Record<string, unknown>;
  for (const key of Object.keys(defaultSettings) as (keyof Settings)[]) {
    const problem = settingTypeProblem(key, record[key], defaultSettings[key]);
    if (problem === undefined) continue;
    mistyped.add(key);
    builder.fieldValidation(key, "error", problem);
  }
  for (const rule of settingsValidationRules) {
    if (!mistyped.has(rule.id) && rule.fails(settings)) builder.fieldValidation(rule.id, rule.status, rule.message);
  }
  return builder.build();
}
