import type { ChangeProperty, ChangeType, ChangeValue } from "../../core/common/Change.js";
import type { HintAnswer, HintType } from "../../core/common/HintJSON.js";
import type { MultiSearchFormData, SearchFormData } from "../../core/common/SearchFormData.js";
import type { TrackType } from "../../core/common/TrackType.js";
import { videoChannel, VideoEvents, type VideoOperation } from "../../core/common/VideoChannels.js";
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

/** The operations on parts, cut points, the strip, the preview and imported files. */
type PartsOperation =
  | "addPart"
  | "addParts"
  | "removePart"
  | "setStartFrom"
  | "setEndAt"
  | "addExternalSource"
  | "addExternalSources"
  | "removeExternalSource"
  | "setExternalSourceDelay"
  | "takeSnapshots"
  | "preparePreview";

type Handlers = { [Operation in Exclude<VideoOperation, PartsOperation>]: (...args: never[]) => unknown };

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

  const handlers: Handlers = {
    openFileExplorer: async (directories?: boolean) => {
      const chosen = directories
        ? await window.openFolders({ title: VIDEO_DIALOG_TITLES.folders, multiple: true })
        : await window.openFiles({ title: VIDEO_DIALOG_TITLES.files, multiple: true });
      if (chosen.length > 0) await openExpanded(chosen);
    },
    openFiles: (paths: string[]) => openExpanded(paths),
    search: (uuid: string, data?: SearchFormData) => controller.search(uuid, data),
    selectSearchResultID: (uuid: string, id?: number | string) => controller.selectSearchResultID(uuid, id),
    multiSearch: (uuids: string[], data: MultiSearchFormData) => controller.multiSearch(uuids, data),
    multiSelectSearchResultID: (uuids: string[], id?: number | string) =>
      controller.multiSelectSearchResultID(uuids, id),
    setMultiTvShowOrder: (uuids: string[], order: string) => {
      // Answers at once; a video that is not listed makes it do nothing, and each video shows its own failure.
      const videos = controller.videos.filter((video) => uuids.includes(video.uuid));
      if (videos.length !== new Set(uuids).size) return;
      startReporting(videos[0] ?? { filename: "" }, controller.setMultiTvShowOrder(uuids, order));
    },
    switchTrackSelection: (uuid: string, trackIds: number[]) => controller.switchTrackSelection(uuid, trackIds),
    setMultiTrackSelection: (uuids: string[], trackType: TrackType, trackId: number, copy: boolean) =>
      controller.setMultiTrackSelection(uuids, trackType, trackId, copy),
    setHint: (uuid: string, hint: HintAnswer, value: string) => controller.setHint(uuid, hint, value),
    setMultiHint: (uuids: string[], hint: HintAnswer, value: string) => controller.setMultiHint(uuids, hint, value),
    addMultiHint: (uuids: string[], trackId: number, type: HintType, values?: Record<string, string>) =>
      controller.addMultiHint(uuids, trackId, type, values),
    removeMultiHint: (uuids: string[], trackId: number, type: HintType) =>
      controller.removeMultiHint(uuids, trackId, type),
    addChange: (
      uuid: string,
      source: string,
      changeType: ChangeType,
      property: ChangeProperty | undefined,
      newValue?: ChangeValue,
    ) => controller.addChange(uuid, source, changeType, property, newValue),
    saveChange: (
      uuid: string,
      changeUuid: string,
      source: string,
      changeType: ChangeType,
      property: ChangeProperty | undefined,
      newValue?: ChangeValue,
    ) => controller.saveChange(uuid, changeUuid, source, changeType, property, newValue),
    deleteChange: (uuid: string, changeUuid: string) => controller.deleteChange(uuid, changeUuid),
    setTrackEncodingEnabled: (uuid: string, source: string, value: boolean) =>
      controller.setTrackEncodingEnabled(uuid, source, value),
    setMultiTrackEncodingEnabled: (uuids: string[], source: string, value: boolean) =>
      controller.setMultiTrackEncodingEnabled(uuids, source, value),
    process: (uuid: string) => controller.process(uuid),
    multiProcess: (uuids: string[]) => controller.multiProcess(uuids),
    abortJob: (uuid: string) => controller.abortJob(uuid),
    abortJobs: (uuids: string[]) => controller.abortJobs(uuids),
    remove: (uuids: string[]) => controller.remove(uuids),
    clearCompleted: async () => {
      void cleanup.showCleanupDialog();
      try {
        await controller.clearCompleted((current, total) => cleanup.updateCleanupProgress(current, total));
      } finally {
        await cleanup.closeCleanupDialog();
      }
    },
  };

  for (const operation of Object.keys(handlers) as Array<keyof Handlers>) {
    window.handle(videoChannel(operation), handlers[operation] as (...args: unknown[]) => unknown);
  }
}
