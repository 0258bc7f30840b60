import { CleanupDialog } from "../video/list/CleanupDialog.js";
import { initVideoControllerIPC, type VideoRequestWindow } from "../video/list/VideoControllerIPC.js";
import type { VideoController } from "../video/list/VideoController.js";
import type { Platform } from "./platform/index.js";

/** The main window as the video requests see it: the desktop layer's channel and its native dialogs. */
export function videoRequestWindow(platform: Platform): VideoRequestWindow {
  return {
    handle: (channel, handler) => platform.channel.handle(channel, handler),
    push: (event, payload) => void platform.channel.push(event, payload),
    openFiles: (request) => platform.dialogs.openFiles(request),
    openFolders: (request) => platform.dialogs.openFolders(request),
  };
}

/** The cleanup window in the desktop layer's auxiliary window; one for the clearing and the quit alike. */
export function cleanupDialogOf(platform: Platform): CleanupDialog {
  return new CleanupDialog({ openWindow: (request) => platform.openAuxiliaryWindow(request) });
}

/**
 * Installs the video requests on the platform's channel once the main window exists; gives the cleanup window, which
 * the quit uses around `destroy` of the video list.
 */
export function installVideoRequests(platform: Platform, controller?: VideoController): CleanupDialog {
  const cleanupDialog = cleanupDialogOf(platform);
  initVideoControllerIPC(videoRequestWindow(platform), { controller, cleanupDialog });
  return cleanupDialog;
}
