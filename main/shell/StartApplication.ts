// The program's start, light to load: the lock, the window's browser and the window come first, each as soon as
// the one before allows; the video list, its identification and the request handlers load beside the window's page.
import { existsSync } from "node:fs";
import path from "node:path";
import { contentSecurityPolicy } from "../core/common/ContentSecurityPolicy.js";
import { SETTINGS_FILE_NAME } from "../core/common/Settings.js";
import { failureMessage } from "../core/common/Listeners.js";
import { VideoEvents } from "../core/common/VideoChannels.js";
import { AppPaths } from "../core/node/AppPaths.js";
import { logFailure } from "../core/node/Log.js";
import { OwnedFolders } from "../core/node/OwnedFolders.js";
import { getProgramFolder } from "../core/node/ProgramFolder.js";
import type { VideoController } from "../video/list/VideoController.js";
import type { AutoAddTiming, AutoAddWatcher } from "./AutoAddWatcher.js";
import { CommandLine } from "./CommandLine.js";
import type { PendingVideoFiles } from "./PendingVideoFiles.js";
import type { QuitSequence } from "./QuitSequence.js";
import { claimSingleInstance } from "./SingleInstanceClaim.js";
import { launchBounds, readSavedWindowState } from "./WindowBounds.js";
import type { ToolVersion, ToolVersions } from "./ToolVersions.js";
import { BrowserFinder } from "./platform/BrowserFinder.js";
import { BrowserLauncher } from "./platform/BrowserLauncher.js";
import { SingleInstance } from "./platform/SingleInstance.js";
import { WindowBrowser, type StartedWindowBrowser, type WindowBrowserRequest } from "./platform/WindowBrowser.js";
import { WindowsServices } from "./platform/WindowsServices.js";
import type { AppWindow, LaunchMessage, MainWindowOptions, Platform } from "./platform/index.js";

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
  | { kind: "help" }
  | { kind: "forwarded" }
  | { kind: "installerEvent" }
  | { kind: "failed" }
  | { kind: "running"; application: Application };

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
 * The back end's start: the steps before the layer is ready (help, the single instance, the window's browser set
 * going, the updater), then the ready sequence in order. The window comes first, where it was: the settings, the
 * list, the watcher, the tool versions and every handler load while its page loads, and the page's requests wait
 * until the handlers are there, so that the page still finds the settings loaded and the list ready.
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

  // Without a layer of its own the start claims the lock before the layer is even loaded.
  const given = options.platform;
  const folders = given?.folders() ?? AppPaths.folders();
  const dataFolder = folders.data;
  const singleInstance = given ? undefined : new SingleInstance({ dataFolder });
  let platform: Platform | undefined = given;
  let controller: VideoController | undefined;
  // The waiting room of the launches' files loads after the window's browser has started; a launch that comes
  // before is kept for it.
  const launches: { waiting?: PendingVideoFiles; early: LaunchMessage[] } = { early: [] };
  record("singleInstance");
  const claim = await claimSingleInstance(
    given ?? {
      requestSingleInstanceLock: (message = { argv, cwd }) => singleInstance!.requestLock(message),
      onSecondInstance: (listener) => singleInstance!.onSecondInstance(listener),
    },
    { argv, cwd },
    (message) => (launches.waiting ? launches.waiting.receiveLaunch(message) : void launches.early.push(message)),
  );
  if (!claim.gotTheLock) {
    exit(0);
    return { kind: "forwarded" };
  }
  record("startBrowser");
  // The window opens where it was: its state is read from the settings file before the settings themselves load.
  const savedWindow = readSavedWindowState(path.join(folders.config, SETTINGS_FILE_NAME));
  const browser = startBrowser(options, given, {
    dataFolder,
    newInstance: claim.isNewInstance,
    bounds: launchBounds(savedWindow),
    maximized: savedWindow?.maximized,
  });

  const { PendingVideoFiles } = await import("./PendingVideoFiles.js");
  // Files of a launch that comes while the list is still loading wait for it as they wait for the page.
  const waiting = new PendingVideoFiles({
    mainWindow: () => (controller ? platform?.mainWindow : undefined),
    openFiles: (paths) => controller?.openFiles(paths),
  });
  launches.waiting = waiting;
  for (const message of launches.early.splice(0)) waiting.receiveLaunch(message);

  if (!platform) {
    const layer = await import("./platform/index.js");
    platform = layer.Platform.getInstance();
    platform.adoptSingleInstance(singleInstance!);
  }
  record("updater");
  if (!WindowsServices.isStoreBuild()) WindowsServices.startUpdater();
  // The local-file routes are part of the layer's server from its start; only their handlers come later.
  record("registerSchemes");
  record("servePages");
  servePages(platform, options.pagesFolder);

  record("ready");
  await platform.start();
  // The window's page may ask before the handlers are there: its requests wait for them.
  const releaseRequests = platform.channel.hold();
  try {
    record("setAppUserModelId");
    if (!isStorePackage()) WindowsServices.setAppUserModelId(APP_USER_MODEL_ID);
    // The page itself ignores the reload keys: there is no toolkit menu to take them.
    record("createMainWindow");
    const { createWindow } = await import("./MainWindow.js");
    const loaded: { settingsFile?: typeof import("../core/node/SettingsFile.js") } = {};
    await createWindow({
      platform,
      onPageLoaded: () => waiting.flush(),
      settings: () => ({ windowState: savedWindow }),
      // Only the loaded settings may be written back: before, the file would get the defaults. A move in the
      // window's first moments is not kept.
      saveWindowState: (state) => loaded.settingsFile?.saveWindowState(state),
      window: { ...options.window, newInstance: claim.isNewInstance, browser },
    });
    record("loadSettings");
    const settingsFile = await import("../core/node/SettingsFile.js");
    settingsFile.loadSettings();
    loaded.settingsFile = settingsFile;
    record("sweepTemporaryRoot");
    sweepTemporaryRoot(settingsFile.getCurrentSettings().tmpFilesPath);
    // The probes run while the rest loads.
    record("probeToolVersions");
    const { ToolVersions } = await import("./ToolVersions.js");
    const toolVersions = new ToolVersions();
    const probing = toolVersions.probe(options.tools);
    const { readySequence } = await import("./ReadySequence.js");
    const parts = await readySequence({
      platform,
      controller: options.controller,
      watcherTiming: options.watcherTiming,
      toolVersions,
      probing,
      localeFolder,
      record,
      onController: (list) => (controller = list),
    });
    record("requestList");
    platform.channel.on(REQUEST_LIST_CHANNEL, () => {
      waiting.flush();
      parts.controller.fireListChangeEvent();
    });
    releaseRequests();
    record("addCommandLineVideoFiles");
    waiting.addCommandLineVideoFiles(argv, cwd);
    record("addUwpActivationFiles");
    addStoreActivationFiles(waiting);
    record("running");
    const layer = platform;
    return {
      kind: "running",
      application: {
        platform: layer,
        ...parts,
        pendingVideoFiles: waiting,
        isNewInstance: claim.isNewInstance,
        mainWindow: () => layer.mainWindow,
      },
    };
  } catch (failure) {
    releaseRequests();
    logFailure(failure);
    process.stderr.write(`Kelvora could not start: ${failureMessage(failure)}\n`);
    await platform.exit(1);
    return { kind: "failed" };
  }
}

/**
 * Sets the main window's browser going at once, when the window is to be one of ours: found and started on its
 * blank page while the rest of the program loads. Its client follows, loaded beside it.
 */
function startBrowser(
  options: StartOptions,
  given: Platform | undefined,
  request: Omit<WindowBrowserRequest, "find" | "headless">,
): Promise<StartedWindowBrowser | undefined> | undefined {
  const kind = given
    ? given.mainWindowKind(options.window?.kind)
    : (options.window?.kind ?? WindowBrowser.kindFromEnvironment(process.env));
  if (kind !== "browser") return undefined;
  const { headless } = options.window ?? {};
  const started = given
    ? given.startMainBrowser({ ...request, headless })
    : WindowBrowser.start({ ...request, find: () => BrowserFinder.find(), headless });
  // Loading the client takes the thread for a while: only once the browser's process is on its way.
  void started
    .then((browser) => browser?.process)
    .then(() => BrowserLauncher.preloadClient())
    .catch(() => undefined);
  return started;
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
  return path.join(getProgramFolder(), "dist", "renderer");
}

/** The plain page that lists the videos and the log's warnings and errors. */
export function startPageFolder(): string {
  return path.join(getProgramFolder(), "renderer", "start");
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
