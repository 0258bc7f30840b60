// The `main:` group of the message channel: each request of the screens on the program itself is "main:" and the
// name of its operation; the bridge makes the two "get" requests of the build once, when it loads.

export const MAIN_CHANNEL_PREFIX = "main:";

/** The requests of the screens on the program, by the name of the bridge operation that sends each. */
export const MAIN_OPERATIONS = [
  "getLocaleBasePath",
  "getLicenseText",
  "getCurrentSettings",
  "getJobQueues",
  "getDiskSpace",
  "setPreviewPaneHeight",
  "saveSettings",
  "switchPaused",
  "openSingleFileExplorer",
  "openDirectoryExplorer",
  "getLogs",
  "shutdown",
] as const;

export type MainOperation = (typeof MAIN_OPERATIONS)[number];

/** The channel of one request on the program. */
export function mainChannel(operation: MainOperation): string {
  return MAIN_CHANNEL_PREFIX + operation;
}

export const MainRequests = {
  /** The version texts of the program and its tools; asked once by the bridge before it exposes `api`. */
  versionInfo: "main:getVersionInfo",
  /** Whether the program runs in a sandbox package; asked once by the bridge, after the version. */
  installationStatus: "main:getInstallationStatus",
  /** The version texts of the runtime components, for `runtimeInfo`. */
  runtimeVersions: "main:getRuntimeVersions",
} as const;

export const MainEvents = {
  /** Back end → page: one new log entry, at the moment it is written. */
  logAdded: "main:logAdded",
  /** Back end → page: a value as JSON text. Nothing sends it today; the screens may listen to it. */
  invalidSettings: "main:invalidSettings",
} as const;

/** The translation file relay: the page's translation reads its message files through the back end. */
export const LocaleFileChannels = {
  read: "i18n:read",
  write: "i18n:write",
} as const;

export interface LocaleFileReadRequest {
  /** Comes back with the answer, so that the caller can match it. */
  key: string;
  /** The message file's path: the locale folder and "<language code>.json". */
  filename: string;
}

export interface LocaleFileReadAnswer {
  key: string;
  /** Why the file could not be read; the messages of that language are then missing. */
  error?: string;
  /** The file's text, "" when there is none. */
  data: string;
}

export interface LocaleFileWriteRequest extends LocaleFileReadRequest {
  data: string;
}
