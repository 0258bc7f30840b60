// The parts of the start that the window does not need: the video list and its identification, the watcher, the
// tool versions, the quit sequence and every request handler. Loaded once the window's page is on its way, beside
// the page's own loading; the page's requests wait for them.
import { getCurrentSettings } from "../core/node/SettingsFile.js";
import { installIdentifications } from "../video/installIdentifications.js";
import { CleanupDialog } from "../video/list/CleanupDialog.js";
import { initVideoControllerIPC } from "../video/list/VideoControllerIPC.js";
import { VideoController } from "../video/list/VideoController.js";
import { AutoAddWatcher, type AutoAddTiming } from "./AutoAddWatcher.js";
import { LocalFileRoutes, HandedOutFiles } from "./LocalFileRoutes.js";
import { installLocaleFileRelay } from "./LocaleFileRelay.js";
import { installMainHandlers } from "./MainRequests.js";
import { QuitSequence } from "./QuitSequence.js";
import { ToolVersions } from "./ToolVersions.js";
import { windowRequests } from "./WindowRequests.js";
import type { Platform } from "./platform/index.js";

export interface ReadyParts {
  controller: VideoController;
  watcher: AutoAddWatcher;
  toolVersions: ToolVersions;
  quitSequence: QuitSequence;
}

export interface ReadySequenceOptions {
  platform: Platform;
  controller?: VideoController;
  watcherTiming?: Partial<AutoAddTiming>;
  /** The tool versions, their probe started; it is awaited before the handlers that answer them are installed. */
  toolVersions: ToolVersions;
  probing: Promise<void>;
  localeFolder?: () => string;
  record: (step: string) => void;
  /** Called between the quit sequence's installation and the watcher's start: the list exists from then on. */
  onController: (controller: VideoController) => void;
}

/**
 * The rest of the ready sequence, in order: the quit sequence and the identifications, the watcher following the
 * settings, the end of the tool-version probe, then the handlers of both URL schemes, of the `main` and `video`
 * requests and of the message-file relay.
 */
export async function readySequence(options: ReadySequenceOptions): Promise<ReadyParts> {
  const { platform, record } = options;
  const controller = options.controller ?? VideoController.getInstance();
  options.onController(controller);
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
  quitSequence.install();
  installIdentifications();

  record("autoAddWatcher");
  void watcher.settingsUpdated(getCurrentSettings());
  const { toolVersions } = options;
  await options.probing;
  ToolVersions.warnMissingTools(getCurrentSettings());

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
    localeFolder: options.localeFolder,
  });
  record("initVideoControllerIPC");
  initVideoControllerIPC(requests, { controller, cleanupDialog });
  record("translationRelay");
  installLocaleFileRelay(requests, options.localeFolder);
  return { controller, watcher, toolVersions, quitSequence };
}
