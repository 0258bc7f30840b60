// The object through which the screens reach the back end, and the records that cross with it. Types only: the
// bridge script builds the object on `KelvoraBridge` and sets it as a page global before it tells the page.
import type { FormValidation, Settings } from "../main/core/common/Settings.js";
import type { HintJSON, HintType } from "../main/core/common/HintJSON.js";
import type { LogEntry } from "../main/core/common/LogEntry.js";
import type { ProgressionJSON } from "../main/core/common/ProgressionJSON.js";
import type { QueueInfo } from "../main/core/common/QueueInfo.js";
import type { TrackType } from "../main/core/common/TrackType.js";
import type { VideoJSON } from "../main/core/common/VideoJSON.js";
import type {
  MultiSearchFormData as BackEndMultiSearchFormData,
  SearchFormData as BackEndSearchFormData,
} from "../main/core/common/SearchFormData.js";
import type { DiskSpaceFigures, InstallationStatus, JobQueues, VersionInfo } from "../main/core/common/ProgramInfo.js";
import type {
  LocaleFileReadAnswer,
  LocaleFileReadRequest,
  LocaleFileWriteRequest,
} from "../main/core/common/MainChannels.js";

export type { LocaleFileReadAnswer, LocaleFileReadRequest, LocaleFileWriteRequest };

export type { FormValidation, HintJSON, HintType, LogEntry, ProgressionJSON, QueueInfo, Settings, VideoJSON };

export type { InstallationStatus, JobQueues, VersionInfo };
/** Free bytes of the temporary-files volume and of the default output volume; absent when unknown. */
export type DiskSpace = DiskSpaceFigures;

/**
 * The matching tab's form, every value as typed; the episode count only once the user edited it. The page always
 * sends the whole form, which the back end reads as its own looser shape.
 */
export interface SearchFormData extends Required<Omit<BackEndSearchFormData, "tvShowEpisodeCount">> {
  tvShowEpisodeCount?: string;
}

/** The common TV-series form of several videos; absent values leave each video's own. */
export type MultiSearchFormData = BackEndMultiSearchFormData;

/** A hint as the screens send it back: found by its track and type. */
export type HintReference = Pick<HintJSON, "trackId" | "type"> & Partial<Pick<HintJSON, "value" | "required">>;

/** "Container", or a track type, a blank and the track id ("Audio 2"). */
export type ChangeSource = string;

/** Ends one subscription, and only that one. */
export type Remover = () => void;

/** Dropped or chosen files: the bridge turns them into local paths before it sends them. */
export type DroppedFiles = Iterable<File> | ArrayLike<File>;

/** The translation facility's road to its message files, which only the back end can read. */
export interface LocaleFileRelay {
  read(request: LocaleFileReadRequest): Promise<LocaleFileReadAnswer>;
  /** Refused by the back end; the screens never write messages. */
  write(request: LocaleFileWriteRequest): Promise<Omit<LocaleFileReadAnswer, "data">>;
}

export interface MainApi extends VersionInfo, InstallationStatus {
  getLocaleBasePath(): Promise<string>;
  /** "" when there is no licence page. */
  getLicenseText(language: string): Promise<string>;
  getCurrentSettings(): Promise<FormValidation>;
  getJobQueues(): Promise<JobQueues>;
  getDiskSpace(): Promise<DiskSpace>;
  setPreviewPaneHeight(percent: number): Promise<void>;
  saveSettings(settings: Settings): Promise<FormValidation>;
  /** Resolves to the new pause flag. */
  switchPaused(): Promise<boolean>;
  /** The chosen path, "" when the user cancelled. */
  openSingleFileExplorer(title: string, defaultPath: string): Promise<string>;
  /** The chosen folder, "" when the user cancelled. */
  openDirectoryExplorer(title: string, defaultPath: string): Promise<string>;
  getLogs(): Promise<LogEntry[]>;
  shutdown(): Promise<void>;
  addLogAddedListener(listener: (entry: LogEntry) => void): Remover;
  /** Nothing in the back end sends this push. */
  addInvalidSettingsListener(listener: (value: unknown) => void): void;
}

export interface VideoApi {
  openFileExplorer(directories?: boolean): Promise<void>;
  openFiles(files: DroppedFiles): Promise<void>;
  /** No id leaves the video without a chosen hit. */
  selectSearchResultID(uuid: string, searchResultId: number | undefined): Promise<void>;
  search(uuid: string, form: SearchFormData): Promise<void>;
  setMultiTvShowOrder(uuids: string[], order: string): Promise<void>;
  multiSelectSearchResultID(uuids: string[], searchResultId: number | undefined): Promise<void>;
  multiSearch(uuids: string[], form: MultiSearchFormData): Promise<void>;
  setMultiHint(uuids: string[], hint: HintReference, value: string): Promise<void>;
  switchTrackSelection(uuid: string, trackIds: number[]): Promise<void>;
  setMultiTrackSelection(uuids: string[], trackType: TrackType, trackId: number, copy: boolean): Promise<void>;
  setHint(uuid: string, hint: HintReference, value: string): Promise<void>;
  addMultiHint(
    uuids: string[],
    trackId: number,
    hintType: HintType,
    valuesByUuid?: Record<string, string>,
  ): Promise<void>;
  removeMultiHint(uuids: string[], trackId: number, hintType: HintType): Promise<void>;
  setMultiTrackEncodingEnabled(uuids: string[], source: ChangeSource, value: boolean): Promise<void>;
  multiProcess(uuids: string[]): Promise<void>;
  /** Resolves to the new change's uuid. */
  addChange(
    uuid: string,
    source: ChangeSource,
    changeType: string,
    property: string | undefined,
    newValue: unknown,
  ): Promise<string>;
  saveChange(
    uuid: string,
    changeUuid: string,
    source: ChangeSource,
    changeType: string,
    property: string | undefined,
    newValue: unknown,
  ): Promise<void>;
  deleteChange(uuid: string, changeUuid: string): Promise<void>;
  setTrackEncodingEnabled(uuid: string, source: ChangeSource, value: boolean): Promise<void>;
  addParts(uuid: string, files: DroppedFiles): Promise<void>;
  addPart(uuid: string): Promise<void>;
  addExternalSource(uuid: string): Promise<void>;
  addExternalSources(uuid: string, files: DroppedFiles): Promise<void>;
  removeExternalSource(uuid: string, sourceUuid: string): Promise<void>;
  setExternalSourceDelay(uuid: string, sourceUuid: string, delayMs: number): Promise<void>;
  removePart(uuid: string, partUuid: string): Promise<void>;
  setStartFrom(uuid: string, seconds: number | undefined): Promise<void>;
  setEndAt(uuid: string, seconds: number | undefined): Promise<void>;
  process(uuid: string): Promise<void>;
  abortJobs(uuids: string[]): Promise<void>;
  abortJob(uuid: string): Promise<void>;
  remove(uuids: string[]): Promise<void>;
  clearCompleted(): Promise<void>;
  /** Resolves to the path of the thumbnail strip. */
  takeSnapshots(uuid: string): Promise<string>;
  /** Resolves to the path of the preview playlist. */
  preparePreview(uuid: string): Promise<string>;
  /** Also asks the back end for the whole list, which then arrives at once. */
  addListChangedListener(listener: (videos: VideoJSON[]) => void): Remover;
  addVideosChangedListener(listener: (videos: VideoJSON[]) => void): Remover;
}

export interface Api {
  localeFileRelay: LocaleFileRelay;
  main: MainApi;
  video: VideoApi;
}

/** Version texts of the runtime components by name ("node", "v8", "browser"). */
export type RuntimeInfo = Readonly<Record<string, string>>;

/** Fired on the page's window once `api` and `runtimeInfo` are set; the screens start on it. */
export const API_READY_EVENT = "kelvora:api-ready";

declare global {
  var api: Api | undefined;
  var runtimeInfo: RuntimeInfo | undefined;
}
