import { videoChannel, VideoEvents, VIDEO_OPERATIONS, type VideoOperation } from "../../core/common/VideoChannels.js";
import type { CleanupDialog } from "./CleanupDialog.js";
import { startReporting } from "./StartedWork.js";
import { resolveVideoFilePaths } from "./VideoFilePaths.js";
import { VideoController } from "./VideoController.js";

export interface VideoDialogRequest {
  title: string;
  multiple: boolean;
}

/**
 * What the video requests need of the main window: its end of the message channel and the native open dialogs over
 * it. Start-up fills it from the desktop layer.
 */
export interface VideoRequestWindow {
  /** Installs the one handler of a request channel; what it returns (or resolves to) is the answer. */
  handle(channel: string, handler: (...args: unknown[]) => unknown): void;
  /** Pushes one event to the window's page. */
  push(event: string, payload: unknown): void;
  /** The chosen files, or none when the dialog was cancelled. */
  openFiles(request: VideoDialogRequest): Promise<string[]>;
  openFolders(request: VideoDialogRequest): Promise<string[]>;
}

export interface VideoRequestOptions {
  /** By default the process-wide list. */
  controller?: VideoController;
  /** The cleanup window around the clearing of processed videos. */
  cleanupDialog: Pick<CleanupDialog, "showCleanupDialog" | "updateCleanupProgress" | "closeCleanupDialog">;
}

/** The fixed English titles of the open dialogs. */
export const VIDEO_DIALOG_TITLES = {
  files: "Select video files",
  folders: "Select video directories",
  part: "Select additional video part",
  externalSource: "Select the file providing the tracks",
} as const;

type RequestHandler = (...args: never[]) => unknown;

/**
 * Installs the handler of every request of the screens on videos ("video:" and the operation) and pushes the list
 * and the change events of the video list to the window, each video as its screen record.
 */
export function initVideoControllerIPC(window: VideoRequestWindow, options: VideoRequestOptions): void {
  const controller = options.controller ?? VideoController.getInstance();
  const cleanup = options.cleanupDialog;

  controller.addListChangeListener((videos) =>
    window.push(
      VideoEvents.listChanged,
      videos.map((video) => video.toJSON()),
    ),
  );
  controller.addVideosChangeListener((videos) =>
    window.push(
      VideoEvents.videosChanged,
      videos.map((video) => video.toJSON()),
    ),
  );

  const openExpanded = async (paths: readonly string[]): Promise<void> => {
    controller.openFiles(await resolveVideoFilePaths(paths));
  };

  // The requests that are more than the list's operation of the same name.
  const handlers: Partial<Record<VideoOperation, RequestHandler>> = {
    openFileExplorer: async (directories?: boolean) => {
      const chosen = directories
        ? await window.openFolders({ title: VIDEO_DIALOG_TITLES.folders, multiple: true })
        : await window.openFiles({ title: VIDEO_DIALOG_TITLES.files, multiple: true });
      if (chosen.length > 0) await openExpanded(chosen);
    },
    openFiles: (paths: string[]) => openExpanded(paths),
    setMultiTvShowOrder: (uuids: string[], order: string) => {
      // Answers at once; a video that is not listed makes it do nothing, and each video shows its own failure.
      const videos = controller.videos.filter((video) => uuids.includes(video.uuid));
      if (videos.length !== new Set(uuids).size) return;
      startReporting(videos[0] ?? { filename: "" }, controller.setMultiTvShowOrder(uuids, order));
    },
    addPart: async (uuid: string) => {
      const [chosen] = await window.openFiles({ title: VIDEO_DIALOG_TITLES.part, multiple: false });
      if (chosen === undefined) return;
      startReporting(controller.getVideoByUuid(uuid), controller.addPart(uuid, chosen));
    },
    removePart: (uuid: string, partUuid: string) =>
      startReporting(controller.getVideoByUuid(uuid), controller.removePart(uuid, partUuid)),
    setStartFrom: (uuid: string, value?: number) =>
      startReporting(controller.findVideoByUuidIncludingParts(uuid), controller.setStartFrom(uuid, value)),
    setEndAt: (uuid: string, value?: number) =>
      startReporting(controller.findVideoByUuidIncludingParts(uuid), controller.setEndAt(uuid, value)),
    addExternalSource: async (uuid: string) => {
      const [chosen] = await window.openFiles({ title: VIDEO_DIALOG_TITLES.externalSource, multiple: false });
      if (chosen === undefined) return;
      startReporting(controller.getVideoByUuid(uuid), controller.addExternalSource(uuid, chosen));
    },
    addExternalSources: (uuid: string, paths: string[]) => {
      const video = controller.getVideoByUuid(uuid);
      for (const sourcePath of paths) startReporting(video, controller.addExternalSource(uuid, sourcePath));
    },
    removeExternalSource: (uuid: string, sourceUuid: string) =>
      startReporting(controller.getVideoByUuid(uuid), controller.removeExternalSource(uuid, sourceUuid)),
    clearCompleted: async () => {
      void cleanup.showCleanupDialog();
      try {
        await controller.clearCompleted((current, total) => cleanup.updateCleanupProgress(current, total));
      } finally {
        await cleanup.closeCleanupDialog();
      }
    },
  };

  for (const operation of VIDEO_OPERATIONS) {
    const handler = (handlers[operation] ?? sameNamedOperation(controller, operation)) as (
      ...args: unknown[]
    ) => unknown;
    window.handle(videoChannel(operation), handler);
  }
}

/** The list's operation named like the request, looked up when a request comes, given the request's arguments. */
function sameNamedOperation(controller: VideoController, operation: VideoOperation): (...args: unknown[]) => unknown {
  const operations = controller as unknown as Record<string, unknown>;
  if (typeof operations[operation] !== "function") throw new Error(`The video list has no operation '${operation}'`);
  return (...args) => (operations[operation] as (...args: unknown[]) => unknown).apply(controller, args);
}
