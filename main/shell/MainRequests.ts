import { MainEvents, MainRequests, mainChannel, type MainOperation } from "../core/common/MainChannels.js";
import type { DiskSpaceFigures, InstallationStatus, JobQueues, VersionInfo } from "../core/common/ProgramInfo.js";
import { JobStatus } from "../core/common/JobStatus.js";
import { defaultSettings, validateSettings, type FormValidation, type Settings } from "../core/common/Settings.js";
import type { LogEntry } from "../core/common/LogEntry.js";
import { Log, logFailure } from "../core/node/Log.js";
import { Processes } from "../core/node/Processes.js";
import { getCurrentSettings, savePreviewPaneHeight, saveSettings } from "../core/node/SettingsFile.js";
import { getLocaleBasePath } from "../core/node/Translation.js";
import { JobManager } from "../jobs/engine/JobManager.js";
import { VideoController } from "../video/list/VideoController.js";
import type { AutoAddWatcher } from "./AutoAddWatcher.js";
import { resolveDefaultPath } from "./DefaultPath.js";
import { readLicenseText } from "./LicenseText.js";
import type { HandedOutFiles } from "./LocalFileRoutes.js";
import { DiskSpace } from "./platform/index.js";
import { readPackageManifest, versionInfo, type PackageManifest, type ProbedVersions } from "./ProgramVersions.js";
import { shutdownComputer } from "./ShutdownComputer.js";
import type { WindowRequests } from "./WindowRequests.js";
import { isRecord } from "../core/common/Records.js";

export interface MainRequestOptions {
  /** The versions probed at start-up, read at each version request. */
  toolVersions: () => ProbedVersions;
  /** The version texts of the runtime components (`runtimeInfo` of the page). */
  runtimeVersions: () => Record<string, string>;
  autoAddWatcher: Pick<AutoAddWatcher, "settingsUpdated">;
  /** Where a file chosen in the single-file dialog is recorded, so that the image route may serve it. */
  handedOutFiles: HandedOutFiles;
  controller?: Pick<VideoController, "encoderSettingsUpdated">;
  jobManager?: Pick<JobManager, "getQueueInfo" | "switchPaused" | "updatePriority">;
  log?: Pick<Log, "getLogs" | "addListener">;
  manifest?: PackageManifest;
  development?: boolean;
  localeFolder?: () => string;
  isLimitedPermissions?: () => boolean;
  shutdown?: () => Promise<void>;
}

/** The settings whose change makes every video propose its re-encodings anew. */
export const ENCODER_SETTING_KEYS = [
  "isTrackEncodingEnabled",
  "videoCodec",
  "videoSizeReduction",
  "videoEnforceCodec",
  "audioSizeReduction",
  "audioEnforceCodec",
] as const satisfies readonly (keyof Settings)[];

/**
 * Installs the handlers of the screens' requests on the program ("main:" and the operation, and the two requests of
 * the build that the bridge makes when it loads) and pushes every new log entry to the window.
 */
export function installMainHandlers(window: WindowRequests, options: MainRequestOptions): void {
  const jobs = () => options.jobManager ?? JobManager.getInstance();
  const controller = () => options.controller ?? VideoController.getInstance();
  const log = options.log ?? Log.getInstance();
  const localeFolder = () => {
    try {
      return (options.localeFolder ?? getLocaleBasePath)();
    } catch {
      return "";
    }
  };
  let manifest: PackageManifest | undefined = options.manifest;

  const handlers: { [operation in MainOperation]: (...args: never[]) => unknown } = {
    getLocaleBasePath: localeFolder,
    getLicenseText: (language: unknown) => readLicenseText(localeFolder(), language),
    getCurrentSettings: () => currentValidation(),
    getJobQueues: (): JobQueues => ({
      loading: jobs().getQueueInfo(JobStatus.LOADING),
      searching: jobs().getQueueInfo(JobStatus.SEARCHING),
      encoding: jobs().getQueueInfo(JobStatus.ENCODING),
      muxing: jobs().getQueueInfo(JobStatus.MUXING),
      merging: jobs().getQueueInfo(JobStatus.MERGING),
    }),
    getDiskSpace: async (): Promise<DiskSpaceFigures> => {
      const settings = getCurrentSettings();
      const [tmp, output] = await Promise.all([
        DiskSpace.availableAt(settings.tmpFilesPath),
        DiskSpace.availableAt(settings.defaultOutputPath),
      ]);
      return { ...(tmp === undefined ? {} : { tmp }), ...(output === undefined ? {} : { output }) };
    },
    setPreviewPaneHeight: (percent: unknown) => {
      savePreviewPaneHeight(percent as number);
    },
    saveSettings: (submitted: unknown) => saveSubmittedSettings(submitted),
    switchPaused: () => jobs().switchPaused(),
    openSingleFileExplorer: async (title: unknown, defaultPath: unknown) => {
      const [chosen] = await window.openFiles({
        title: String(title ?? ""),
        defaultPath: await resolveDefaultPath(defaultPath, "file"),
        multiple: false,
      });
      if (chosen) options.handedOutFiles.add(chosen);
      return chosen ?? "";
    },
    openDirectoryExplorer: async (title: unknown, defaultPath: unknown) => {
      const [chosen] = await window.openFolders({
        title: String(title ?? ""),
        defaultPath: await resolveDefaultPath(defaultPath, "directory"),
        multiple: false,
      });
      return chosen ?? "";
    },
    getLogs: (): LogEntry[] => log.getLogs(),
    shutdown: async () => {
      await (options.shutdown ?? shutdownComputer)();
    },
  };
  for (const [operation, handler] of Object.entries(handlers)) {
    window.handle(mainChannel(operation as MainOperation), handler);
  }

  window.handle(MainRequests.versionInfo, (): VersionInfo => {
    manifest ??= readPackageManifest();
    return versionInfo(manifest, options.toolVersions(), options.development);
  });
  window.handle(MainRequests.installationStatus, (): InstallationStatus => ({
    isLimitedPermissions: (options.isLimitedPermissions ?? (() => Processes.isLimitedPermissions()))(),
  }));
  window.handle(MainRequests.runtimeVersions, () => options.runtimeVersions());
  log.addListener((entry) => window.push(MainEvents.logAdded, entry));

  /** The live settings with their validation; should validating them fail, the defaults' instead. */
  function currentValidation(): FormValidation {
    const current = getCurrentSettings();
    try {
      return { ...validateSettings(current), result: current };
    } catch {
      return validateSettings(defaultSettings);
    }
  }

  /**
   * Saves a record from the settings dialog. The pane height and window state stay the back end's own (the screens'
   * copies may be out of date). On success the running tools take a new priority, the videos a new encoding
   * proposal and the watcher the new folder; when the file cannot be written after the live settings were
   * replaced, those effects still follow the live settings, and the request then fails with the write's error.
   */
  function saveSubmittedSettings(submitted: unknown): FormValidation {
    if (!isRecord(submitted)) throw new Error("No settings record was given");
    const before = getCurrentSettings();
    const priorityChanged = submitted.priority !== before.priority;
    const encoderChanged = ENCODER_SETTING_KEYS.some((key) => submitted[key] !== before[key]);
    const record = { ...submitted, previewPaneHeight: before.previewPaneHeight } as unknown as Settings;
    if (before.windowState) record.windowState = before.windowState;
    else delete record.windowState;

    let validation: FormValidation | undefined;
    let writeFailure: unknown;
    try {
      validation = saveSettings(record);
    } catch (failure) {
      writeFailure = failure;
    }
    const replaced = getCurrentSettings() !== before;
    if (replaced) {
      if (priorityChanged) jobs().updatePriority();
      if (encoderChanged) controller().encoderSettingsUpdated();
      options.autoAddWatcher.settingsUpdated(getCurrentSettings()).catch(logFailure);
    }
    if (writeFailure !== undefined || !validation) throw writeFailure;
    return { ...validation, result: getCurrentSettings() };
  }
}
