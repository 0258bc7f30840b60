import {
  accessSync,
  closeSync,
  constants as fsConstants,
  existsSync,
  fchmodSync,
  fsyncSync,
  lstatSync,
  mkdirSync,
  openSync,
  readFileSync,
  readlinkSync,
  realpathSync,
  renameSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import os from "node:os";
import path from "node:path";
import { AppPaths } from "./AppPaths.js";
import { Files } from "./Files.js";
import { defaultLanguage, supportedLanguageCodes, tvdbSupportedLanguageCodes } from "../common/Languages.js";
import { debug, error as logError, warning as logWarning } from "./Log.js";
import { Processes } from "./Processes.js";
import {
  PREVIEW_PANE_HEIGHT,
  SETTING_CHOICES,
  TEXT_LIST_SETTINGS,
  TMP_FOLDER_NAME,
  SETTINGS_FILE_NAME,
  createDefaultSettings,
  defaultSettings,
  installDefaultSettings,
  isWindowState,
  validateSettings,
  type DefaultSettingsEnvironment,
  type FormValidation,
  type OutputRule,
  type OutputRuleCondition,
  type Settings,
  type WindowState,
} from "../common/Settings.js";
import { getProgramFolder } from "./ProgramFolder.js";
import { setLanguageSource } from "./Translation.js";
import { failureMessage } from "../common/Listeners.js";
import { isRecord } from "../common/Records.js";

export { defaultSettings } from "../common/Settings.js";

export { SETTINGS_FILE_NAME };
/** Beside the settings file, a copy of a file that could not be parsed, so that a save cannot lose what it held. */
export const INVALID_SETTINGS_FILE_NAME = "settings.json.invalid";

export type ToolName = "mkvmerge" | "ffmpeg" | "ffprobe";

/** Facts of the machine that tests may fix; everything absent is probed. */
export interface SettingsFileOptions {
  /** The settings folder; the per-user configuration folder unless given. */
  configFolder?: string;
  systemLocale?: string;
  limitedPermissions?: boolean;
  /** The system's temporary folder. */
  tmpFolder?: string;
}

let options: SettingsFileOptions = {};

/** The operating system's locale tag, read once at start ("en-US" when none is found). */
export let systemLocale: string = Processes.osLocaleSync();

function environment(): DefaultSettingsEnvironment {
  systemLocale = options.systemLocale ?? Processes.osLocaleSync();
  return {
    systemLocale,
    defaultLanguage: defaultLanguage(systemLocale),
    tmpFilesPath: path.join(options.tmpFolder ?? os.tmpdir(), TMP_FOLDER_NAME),
    limitedPermissions: options.limitedPermissions ?? Processes.isLimitedPermissions(),
  };
}

function freshDefaults(): Settings {
  return structuredClone(defaultSettings);
}

installDefaultSettings(createDefaultSettings(environment()));

/**
 * The live settings, replaced as a whole by every load and save. Read it (or `getCurrentSettings()`) at the moment a
 * value is needed; a copy taken earlier misses later saves.
 */
export let currentSettings: Settings = freshDefaults();

export function getCurrentSettings(): Settings {
  return currentSettings;
}

setLanguageSource(() => currentSettings.language);

/**
 * Starts over: the machine facts are probed again (or taken from `newOptions`), the defaults rebuilt and the live
 * settings reset to them. Tests use it to point the settings at a temporary folder and a known machine.
 */
export function resetSettingsFile(newOptions: SettingsFileOptions = {}): void {
  options = { ...newOptions };
  installDefaultSettings(createDefaultSettings(environment()));
  currentSettings = freshDefaults();
}

/** The settings folder, created with its missing parents when it is not there. Worked out afresh at every call. */
export function getConfigPath(): string {
  const folder = options.configFolder ?? AppPaths.folders().config;
  mkdirSync(folder, { recursive: true });
  return folder;
}

// ---------------------------------------------------------------------------------------------------------------
// Loading

type Stored = Record<string, unknown>;
type InvalidValue = (setting: string) => void;

/**
 * The file's value of a key when it has the key's type, else the default. A list of texts loses its entries that are
 * not texts. Every replacement is reported; the values themselves never reach the log, since two are credentials.
 */
function typedValue(key: keyof Settings, value: unknown, fallback: unknown, invalid: InvalidValue): unknown {
  const allowed = SETTING_CHOICES[key];
  if (allowed) {
    if (typeof value === "string" && allowed.includes(value)) return value;
  } else if (TEXT_LIST_SETTINGS.has(key)) {
    if (Array.isArray(value)) {
      const texts = value.filter((entry): entry is string => typeof entry === "string");
      if (texts.length < value.length) invalid(key);
      return texts;
    }
  } else if (typeof fallback === "number") {
    if (typeof value === "number" && Number.isFinite(value)) return value;
  } else if (typeof value === typeof fallback) {
    return value;
  }
  invalid(key);
  return structuredClone(fallback);
}

/** A stored field that is absent or null takes its default quietly; one of another type is reported too. */
function storedText(stored: Stored, field: string, fallback: string, where: string, invalid: InvalidValue): string {
  const value = stored[field];
  if (value === undefined || value === null) return fallback;
  if (typeof value === "string") return value;
  invalid(`${where}.${field}`);
  return fallback;
}

const resolutionToQuality: Readonly<Record<string, string>> = {
  "480p": "SD",
  "720p": "HD",
  "1080p": "FHD",
  "1440p": "QHD",
  "2160p": "4K",
  "4320p": "8K",
};

/** Brings a stored condition to its current form: defaults, "contains" → "containsAny", "resolution" → "quality". */
export function migrateOutputRuleCondition(
  stored: Stored,
  invalid: InvalidValue = () => {},
  where = "condition",
): OutputRuleCondition {
  let property = storedText(stored, "property", "type", where, invalid);
  let operator = storedText(stored, "operator", "eq", where, invalid);
  let value: string | string[] = "";
  const storedValue = stored.value;
  if (typeof storedValue === "string") value = storedValue;
  else if (Array.isArray(storedValue) && storedValue.every((entry) => typeof entry === "string")) {
    value = [...storedValue];
  } else if (storedValue !== undefined && storedValue !== null) invalid(`${where}.value`);

  if (operator === "contains") {
    operator = "containsAny";
    if (!Array.isArray(value)) value = [value];
  }
  if (property === "resolution") {
    property = "quality";
    if (typeof value === "string") value = resolutionToQuality[value] ?? value;
  }
  return { property, operator, value };
}

/** Brings a stored output rule to its current form, with exactly its four fields. */
export function migrateOutputRule(stored: Stored, invalid: InvalidValue = () => {}, where = "rule"): OutputRule {
  let storedConditions: unknown[] = [];
  if (Array.isArray(stored.conditions)) storedConditions = stored.conditions;
  else if (stored.conditions !== undefined && stored.conditions !== null) invalid(`${where}.conditions`);
  else if (stored.condition !== undefined && stored.condition !== null) storedConditions = [stored.condition];

  const conditions: OutputRuleCondition[] = [];
  storedConditions.forEach((condition, index) => {
    const at = `${where}.conditions[${index}]`;
    // A condition that is not a record could only be read as "matches anything", so it is dropped instead.
    if (isRecord(condition)) conditions.push(migrateOutputRuleCondition(condition, invalid, at));
    else invalid(at);
  });

  let enabled = true;
  if (typeof stored.enabled === "boolean") enabled = stored.enabled;
  else if (stored.enabled !== undefined && stored.enabled !== null) invalid(`${where}.enabled`);

  let match: OutputRule["match"] = "all";
  if (stored.match === "all" || stored.match === "any") match = stored.match;
  else if (stored.match !== undefined && stored.match !== null) invalid(`${where}.match`);

  return { enabled, match, conditions, outputPath: storedText(stored, "outputPath", "", where, invalid) };
}

function migrateOutputRules(value: unknown, invalid: InvalidValue): OutputRule[] {
  if (!Array.isArray(value)) {
    if (value !== undefined) invalid("outputRules");
    return [];
  }
  const rules: OutputRule[] = [];
  value.forEach((rule, index) => {
    const at = `outputRules[${index}]`;
    if (isRecord(rule)) rules.push(migrateOutputRule(rule, invalid, at));
    else invalid(at);
  });
  return rules;
}

/** Builds the live record from the file's object: migrated, completed, typed, in the defaults' key order. */
function settingsFromStored(stored: Stored, defaults: Settings): Settings {
  const invalid: InvalidValue = (setting) =>
    logWarning("log.settings.invalid_value", {
      defaultValue: "The setting {setting} in the settings file has a value of the wrong type; its default is used.",
      setting,
    });

  const record: Stored = {};
  for (const key of Object.keys(defaults) as (keyof Settings)[]) {
    let value: unknown = Object.hasOwn(stored, key) ? stored[key] : undefined;
    if (
      key === "defaultOutputPath" &&
      !Object.hasOwn(stored, "outputRules") &&
      Object.hasOwn(stored, "othersOutputPath")
    ) {
      value = stored.othersOutputPath;
    }
    if (key === "outputRules") {
      record.outputRules = migrateOutputRules(value, invalid);
    } else {
      record[key] =
        value === undefined ? structuredClone(defaults[key]) : typedValue(key, value, defaults[key], invalid);
    }
  }
  if (stored.windowState !== undefined) {
    if (isWindowState(stored.windowState)) record.windowState = { ...stored.windowState };
    else invalid("windowState");
  }
  // Keys of older or newer versions stay and are written back by every save.
  for (const [key, value] of Object.entries(stored)) {
    // "__proto__" would replace the record's prototype rather than become a key.
    if (!Object.hasOwn(record, key) && key !== "windowState" && key !== "__proto__") record[key] = value;
  }
  const settings = record as unknown as Settings;

  settings.favoriteLanguages = [...new Set(settings.favoriteLanguages)];
  if (!supportedLanguageCodes.has(settings.language)) {
    const base = settings.language.split("-")[0];
    settings.language = supportedLanguageCodes.has(base) ? base : defaults.language;
  }
  const tvdbCodes = new Set(tvdbSupportedLanguageCodes);
  const searchLanguages = [...new Set(settings.additionalTvSearchLanguages.filter((code) => tvdbCodes.has(code)))];
  settings.additionalTvSearchLanguages = searchLanguages.length > 0 ? searchLanguages : ["en"];
  return settings;
}

/** The file's object, or undefined (logged) when it is missing, unreadable or not a JSON object. */
function readStoredSettings(folder: string): Stored | undefined {
  const file = path.join(folder, SETTINGS_FILE_NAME);
  if (!existsSync(file)) return undefined;
  const text = Files.loadTextFileSync(folder, SETTINGS_FILE_NAME);
  if (text === undefined) return undefined;
  let parsed: unknown;
  let problem: string | undefined;
  try {
    parsed = JSON.parse(text);
    if (!isRecord(parsed)) problem = "does not hold a JSON object";
  } catch {
    // The parser's own message quotes the text around the fault, which may be a credential.
    problem = "is not valid JSON";
  }
  if (problem === undefined) return parsed as Stored;
  logError("log.error", { defaultValue: "Error: {message}", message: invalidFileMessage(folder, file, problem) });
  return undefined;
}

function invalidFileMessage(folder: string, file: string, problem: string): string {
  try {
    const copy = keepInvalidCopy(folder, readFileSync(file));
    return `The settings file ${file} ${problem}; the defaults are used and the file was copied to ${copy}.`;
  } catch (failure) {
    return `The settings file ${file} ${problem}; the defaults are used (copying it failed: ${failureMessage(failure)}).`;
  }
}

/** How many kept copies of bad settings files are tried before the folder counts as full of them. */
const MAX_INVALID_COPIES = 1000;

/**
 * Writes `content` to a file of its own, owner-only: "settings.json.invalid", else the first free numbered name
 * after it, so that an earlier copy is never lost. The name is created exclusively, which also refuses a link
 * standing there: whatever a link points to is never written or made owner-only.
 */
function keepInvalidCopy(folder: string, content: Buffer): string {
  for (let number = 0; number < MAX_INVALID_COPIES; number++) {
    const copy = path.join(
      folder,
      number === 0 ? INVALID_SETTINGS_FILE_NAME : `${INVALID_SETTINGS_FILE_NAME}.${number}`,
    );
    let descriptor: number;
    try {
      descriptor = openSync(copy, "wx", 0o600);
    } catch (failure) {
      if ((failure as NodeJS.ErrnoException).code === "EEXIST") continue;
      throw failure;
    }
    try {
      if (process.platform !== "win32") fchmodSync(descriptor, 0o600);
      writeFileSync(descriptor, content);
    } finally {
      closeSync(descriptor);
    }
    return copy;
  }
  throw new Error(`${MAX_INVALID_COPIES} copies of bad settings files are kept already`);
}

/**
 * Reads "settings.json" into `currentSettings`: older shapes migrated, missing keys completed, values of the wrong
 * type replaced by their defaults, languages checked against the supported lists. Without a usable file the
 * defaults apply. The tool paths are always those found now, never the stored ones.
 */
export function loadSettings(): Settings {
  const defaults = createDefaultSettings(environment());
  installDefaultSettings(defaults);
  const stored = readStoredSettings(getConfigPath());
  const settings = stored ? settingsFromStored(stored, defaults) : freshDefaults();

  settings.mkvMergePath = getDefaultToolPath("mkvmerge");
  settings.ffmpegPath = getDefaultToolPath("ffmpeg");
  settings.ffprobePath = getDefaultToolPath("ffprobe");

  if (options.limitedPermissions ?? Processes.isLimitedPermissions()) {
    // Inside a sandbox only absolute folders that the user picked can be written; validation then asks for them.
    if (!path.isAbsolute(settings.tmpFilesPath)) settings.tmpFilesPath = "";
    if (!path.isAbsolute(settings.defaultOutputPath)) settings.defaultOutputPath = "";
  }
  currentSettings = settings;
  return settings;
}

// ---------------------------------------------------------------------------------------------------------------
// Saving

let writeCount = 0;

/**
 * Writes the whole record as pretty-printed JSON. The text goes to a new file beside the target, readable by its owner
 * only (it holds the two service credentials), which then replaces the target in one rename: a reader, a crash or a
 * second instance never sees half a file. Every write is synchronous, so writes never interleave.
 */
function writeSettingsFile(settings: Settings): string {
  const target = settingsFileTarget(getConfigPath());
  const folder = path.dirname(target);
  debug("log.files.writing", { defaultValue: "Writing file {filename}", filename: target });
  const text = JSON.stringify(settings, null, 2);
  writeCount += 1;
  const temporary = path.join(folder, `.${SETTINGS_FILE_NAME}.${process.pid}.${writeCount}.tmp`);
  let descriptor: number | undefined;
  try {
    descriptor = openSync(temporary, "wx", 0o600);
    // The creation mode is narrowed by the umask only, so this is at most owner-only already; make it exact.
    if (process.platform !== "win32") fchmodSync(descriptor, 0o600);
    writeFileSync(descriptor, text, "utf8");
    fsyncSync(descriptor);
    closeSync(descriptor);
    descriptor = undefined;
    renameSync(temporary, target);
  } catch (failure) {
    if (descriptor !== undefined) closeSync(descriptor);
    rmSync(temporary, { force: true });
    throw failure;
  }
  return target;
}

/**
 * Where the settings are written: "settings.json", or the file it links to. A user who links the file into a
 * synchronised folder keeps it there; replacing the link by a file would quietly end the synchronisation.
 */
function settingsFileTarget(folder: string): string {
  const file = path.join(folder, SETTINGS_FILE_NAME);
  try {
    if (!lstatSync(file).isSymbolicLink()) return file;
  } catch (failure) {
    if ((failure as NodeJS.ErrnoException).code === "ENOENT") return file;
    throw failure;
  }
  try {
    return realpathSync(file);
  } catch (failure) {
    // A link to a file not yet there: the file is made where the link points.
    if ((failure as NodeJS.ErrnoException).code !== "ENOENT") throw failure;
    return path.resolve(folder, readlinkSync(file));
  }
}

/**
 * Validates a record from the screens; only on "success" does a copy of it become `currentSettings` and get written.
 * The tool paths stay those found at start, whatever the record holds. A failure to write is thrown, after the live
 * settings were replaced.
 */
export function saveSettings<T extends Settings>(settings: T): FormValidation<T> {
  const validation = validateSettings(settings);
  if (validation.status !== "success") return validation;
  const next: Settings = structuredClone(settings);
  next.mkvMergePath = currentSettings.mkvMergePath;
  next.ffmpegPath = currentSettings.ffmpegPath;
  next.ffprobePath = currentSettings.ffprobePath;
  currentSettings = next;
  writeSettingsFile(next);
  return validation;
}

/** Stores the detail pane's height, limited to 15..80 percent, and writes the file. */
export function savePreviewPaneHeight(percent: number): void {
  if (typeof percent !== "number" || !Number.isFinite(percent)) {
    throw new Error(`Invalid preview pane height: ${String(percent)}`);
  }
  const height = Math.min(Math.max(percent, PREVIEW_PANE_HEIGHT.min), PREVIEW_PANE_HEIGHT.max);
  currentSettings = { ...structuredClone(currentSettings), previewPaneHeight: height };
  writeSettingsFile(currentSettings);
}

/** Stores the main window's bounds and maximised flag and writes the file. */
export function saveWindowState(windowState: WindowState): void {
  currentSettings = { ...structuredClone(currentSettings), windowState: { ...windowState } };
  writeSettingsFile(currentSettings);
}

// ---------------------------------------------------------------------------------------------------------------
// Tool paths

/** Where the tools may be: an installed program's resources, a development tree, the machine. */
export interface ToolLocations {
  /** The resources folder of an installed program; absent when the program runs from its source tree. */
  resourcesPath?: string;
  /** The root of the development tree, which may hold "bin/<platform>/<processor>/". */
  programFolder: string;
  platform: NodeJS.Platform;
  arch: string;
}

let resourcesPath: string | undefined;

/** The desktop layer tells the resources folder of an installed program here, before the settings are loaded. */
export function setResourcesPath(folder: string | undefined): void {
  resourcesPath = folder;
}

function currentToolLocations(): ToolLocations {
  return { resourcesPath, programFolder: getProgramFolder(), platform: process.platform, arch: process.arch };
}

/** A path that exists, is not itself a folder (a link is not followed for that test) and may be executed. */
function isValidExecutable(candidate: string): boolean {
  try {
    if (lstatSync(candidate).isDirectory()) return false;
    accessSync(candidate, fsConstants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The program to run for a tool: the one shipped in an installed program's resources, else the one of the
 * development tree for this platform and processor, else the one found on the search path, else its bare name.
 */
export function getDefaultToolPath(tool: ToolName, locations: ToolLocations = currentToolLocations()): string {
  const fileName = locations.platform === "win32" ? `${tool}.exe` : tool;
  const installed =
    locations.resourcesPath !== undefined &&
    !locations.resourcesPath.split(/[\\/]/).includes("node_modules") &&
    path.join(locations.resourcesPath, "bin", fileName);
  if (installed && isValidExecutable(installed)) return installed;
  const processor = locations.arch === "x64" ? "x64" : "arm64";
  const development = path.join(locations.programFolder, "bin", locations.platform, processor, fileName);
  if (isValidExecutable(development)) return development;
  return Processes.findCommandSync(tool, tool);
}
