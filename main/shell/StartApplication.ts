import { existsSync } from "node:fs";
import path from "node:path";
import { contentSecurityPolicy } from "../core/common/ContentSecurityPolicy.js";
import { failureMessage } from "../core/common/Listeners.js";
import { VideoEvents } from "../core/common/VideoChannels.js";
import { logFailure } from "../core/node/Log.js";
import { OwnedFolders } from "../core/node/OwnedFolders.js";
import { getCurrentSettings, loadSettings } from "../core/node/SettingsFile.js";
import { installIdentifications } from "../video/installIdentifications.js";
import { CleanupDialog } from "../video/list/CleanupDialog.js";
import { initVideoControllerIPC } from "../video/list/VideoControllerIPC.js";
import { VideoController } from "../video/list/VideoController.js";
import { AutoAddWatcher, type AutoAddTiming } from "./AutoAddWatcher.js";
import { CommandLine } from "./CommandLine.js";
import { LocalFileRoutes, HandedOutFiles } from "./LocalFileRoutes.js";
import { installLocaleFileRelay } from "./LocaleFileRelay.js";
import { installMainHandlers } from "./MainRequests.js";
import { createWindow } from "./MainWindow.js";
import { PendingVideoFiles } from "./PendingVideoFiles.js";
import { QuitSequence } from "./QuitSequence.js";
import { claimSingleInstance } from "./SingleInstanceClaim.js";
import { ToolVersions, type ToolVersion } from "./ToolVersions.js";
import { windowRequests } from "./WindowRequests.js";
import { Platform, WindowsServices, type AppWindow, type MainWindowOptions } from "./platform/index.js";

/** The application user model id of the Windows builds outside the store. */
export const APP_USER_MODEL_ID = "Brenmark.Kelvora";

/** The one-way message of the screens that asks for the waiting files and the whole list. */
export const REQUEST_LIST_CHANNEL = VideoEvents.requestList;

export interface StartOptions {
  /** The program's path and arguments; by default those of this process. */
  argv?: string[];
  /** The folder relative paths of the command line resolve against. */
  cwd?: string;
  /** By default the process-wide layer. */
  platform?: Platform;
  /** By default the process-wide list. */
  controller?: VideoController;
  window?: Omit<MainWindowOptions, "newInstance">;
  watcherTiming?: Partial<AutoAddTiming>;
  /** The tools whose versions are probed; by default the ffmpeg and mkvmerge of the settings. */
  tools?: { ffmpeg: ToolVersion; mkvmerge: ToolVersion };
  /** Ends the process where the start goes no further (help, another instance took the launch). */
  exit?: (code: number) => void;
  /** Where the usage text goes. */
  write?: (text: string) => void;
  /** The folder of the pages; by default the built screens, or the start page while they are not built. */
  pagesFolder?: string;
  /** Told the name of each start and quit step as it starts (tests record the order). */
  record?: (step: string) => void;
  /** The folder of the message files; by default the program's own. */
  localeFolder?: string;
}

/** How the start ended: the program runs, or it handed the launch on or printed its usage. */
export type StartOutcome =
  { kind: "help" } | { kind: "forwarded" } | { kind: "installerEvent" } | { kind: "running"; application: Application };

/** The running program's parts, as the start-up made them. */
export interface Application {
  platform: Platform;
  controller: VideoController;
  watcher: AutoAddWatcher;
  toolVersions: ToolVersions;
  pendingVideoFiles: PendingVideoFiles;
  quitSequence: QuitSequence;
  isNewInstance: boolean;
  mainWindow(): AppWindow | undefined;
}

/**
 * The back end's start: the steps before the layer is ready (help, the single instance, the updater), then the
 * ready sequence in order, each step waiting for the one before. The quit sequence is installed with it.
 */
export async function startApplication(options: StartOptions = {}): Promise<StartOutcome> {
  const record = options.record ?? (() => undefined);
  const argv = options.argv ?? CommandLine.programArguments();
  const cwd = options.cwd ?? process.cwd();
  const exit = options.exit ?? ((code: number) => process.exit(code));
  const { localeFolder: folder } = options;
  const localeFolder = folder === undefined ? undefined : () => folder;

  record("installerEvents");
  if (WindowsServices.isInstallerEvent(argv)) {
    exit(0);
    return { kind: "installerEvent" };
  }
  record("help");
  if (CommandLine.hasHelpArgument(argv)) {
    CommandLine.printUsage(options.write);
    exit(0);
    return { kind: "help" };
  }

  const platform = options.platform ?? Platform.getInstance();
  const controller = options.controller ?? VideoController.getInstance();
  const pendingVideoFiles = new PendingVideoFiles({
    mainWindow: () => platform.mainWindow,
    openFiles: (paths) => controller.openFiles(paths),
  });
  record("singleInstance");
  const claim = await claimSingleInstance(platform, { argv, cwd }, (message) =>
    pendingVideoFiles.receiveLaunch(message),
  );
  if (!claim.gotTheLock) {
    exit(0);
    return { kind: "forwarded" };
  }
  record("updater");
  if (!WindowsServices.isStoreBuild()) WindowsServices.startUpdater();
  // The local-file routes are part of the layer's server from its start; only their handlers come later.
  record("registerSchemes");
  record("servePages");
  servePages(platform, options.pagesFolder);

  const watcher = new AutoAddWatcher({
    openFiles: (paths) => controller.openFiles(paths),
    timing: options.watcherTiming,
  });
  const cleanupDialog = new CleanupDialog({ openWindow: (request) => platform.openAuxiliaryWindow(request) });
  const quitSequence = new QuitSequence({
    lifecycle: platform.lifecycle,
    quit: () => platform.quit(),
    exit: (code) => platform.exit(code),
    watcher,
    cleanupDialog,
    controller,
    hasWindow: () => {
      const window = platform.mainWindow;
      return window !== undefined && !window.isDestroyed() && window.kind === "browser";
    },
    record,
  });
  const toolVersions = new ToolVersions();
  const application: Application = {
    platform,
    controller,
    watcher,
    toolVersions,
    pendingVideoFiles,
    quitSequence,
    isNewInstance: claim.isNewInstance,
    mainWindow: () => platform.mainWindow,
  };

  record("ready");
  await platform.start();
  quitSequence.install();
  installIdentifications();

  try {
    record("setAppUserModelId");
    if (!isStorePackage()) WindowsServices.setAppUserModelId(APP_USER_MODEL_ID);
    record("loadSettings");
    loadSettings();
    record("sweepTemporaryRoot");
    sweepTemporaryRoot(getCurrentSettings().tmpFilesPath);
    record("autoAddWatcher");
    void watcher.settingsUpdated(getCurrentSettings());
    record("probeToolVersions");
    await toolVersions.probe(options.tools);
    ToolVersions.warnMissingTools(getCurrentSettings());
    // The page itself ignores the reload keys: there is no toolkit menu to take them.
    record("createMainWindow");
    await createWindow({
      platform,
      onPageLoaded: () => pendingVideoFiles.flush(),
      window: { ...options.window, newInstance: claim.isNewInstance },
    });
    // The image route may serve a file only the single-file dialog handed out, so both share one record of them.
    const handedOutFiles = new HandedOutFiles();
    const requests = windowRequests(platform);
    record("installSchemeHandlers");
    LocalFileRoutes.install({ platform, videos: () => controller.videos, handedOutFiles });
    record("installMainHandlers");
    installMainHandlers(requests, {
      toolVersions: () => toolVersions,
      runtimeVersions: () => platform.runtimeVersions(),
      autoAddWatcher: watcher,
      handedOutFiles,
      controller,
      localeFolder,
    });
    record("initVideoControllerIPC");
    initVideoControllerIPC(requests, { controller, cleanupDialog });
    record("translationRelay");
    installLocaleFileRelay(requests, localeFolder);
    record("requestList");
    platform.channel.on(REQUEST_LIST_CHANNEL, () => {
      pendingVideoFiles.flush();
      controller.fireListChangeEvent();
    });
    record("addCommandLineVideoFiles");
    pendingVideoFiles.addCommandLineVideoFiles(argv, cwd);
    record("addUwpActivationFiles");
    addStoreActivationFiles(pendingVideoFiles);
    record("running");
  } catch (failure) {
    logFailure(failure);
    process.stderr.write(`Kelvora could not start: ${failureMessage(failure)}\n`);
    await platform.exit(1);
  }
  return { kind: "running", application };
}

/**
 * The screens: the built ones once they exist, until then the start page. Registered last, since the layer's
 * server gives a request to the first route that matches and this one matches every address.
 */
function servePages(platform: Platform, pagesFolder?: string): void {
  const folder = pagesFolder ?? defaultPagesFolder();
  // The built screens hold no inline script, so they are held to the strict policy; the plain start page is not.
  const strict = folder !== startPageFolder();
  // Made at the first page request: the origin holds the port, known only once the server listens.
  let header: { "Content-Security-Policy": string } | undefined;
  const policy = () => (header ??= { "Content-Security-Policy": contentSecurityPolicy(platform.server.origin) });
  platform.serveFolder("/", folder, strict ? policy : undefined);
}

function defaultPagesFolder(): string {
  const built = builtScreensFolder();
  return existsSync(path.join(built, "index.html")) ? built : startPageFolder();
}

/** Where `npm run build` puts the screens. */
export function builtScreensFolder(): string {
  return path.join(Platform.programFolder(), "dist", "renderer");
}

/** The plain page that lists the videos and the log's warnings and errors. */
export function startPageFolder(): string {
  return path.join(Platform.programFolder(), "renderer", "start");
}

/**
 * What killed runs left in the temporary root goes, in the background: the window does not wait for it, and the
 * files of a live instance (a "-n" one, or one of another user) are never touched. A root beside each source (a
 * relative setting) is swept when the first video of that folder loads.
 */
function sweepTemporaryRoot(root: string): void {
  if (path.isAbsolute(root)) void OwnedFolders.sweepOnce(root);
}

/** A Windows store package: a store build, or an executable inside the system's store folder. */
function isStorePackage(): boolean {
  if (process.platform !== "win32") return false;
  return WindowsServices.isStoreBuild() || process.execPath.toLowerCase().includes("\\windowsapps\\");
}

/** Only a store build is activated with files; whatever fails there gives no files. */
function addStoreActivationFiles(pending: PendingVideoFiles): void {
  if (process.platform !== "win32" || !WindowsServices.isStoreBuild()) return;
  try {
    pending.addCommandLineVideoFiles(["", ...WindowsServices.getStoreActivationFiles()]);
  } catch {
    // A missing or failing activation module means no files.
  }
}
