import type { ChangeProperty, ChangeType, ChangeValue } from "../../core/common/Change.js";
import type { HintAnswer, HintType } from "../../core/common/HintJSON.js";
import { Numbers } from "../../core/common/Numbers.js";
import type { MultiSearchFormData, SearchFormData } from "../../core/common/SearchFormData.js";
import type { TrackType } from "../../core/common/TrackType.js";
import { failureMessage, Listeners } from "../../core/common/Listeners.js";
import { error as logError, logFailure } from "../../core/node/Log.js";
import { getCurrentSettings } from "../../core/node/SettingsFile.js";
import { SearchingJob } from "../../jobs/kinds/SearchingJob.js";
import { Video, type VideoOptions } from "../Video.js";
import { ChangeGatherer, type Scheduler } from "./ChangeGatherer.js";
import { startReporting } from "./StartedWork.js";

/** How long changes of videos outside batches are gathered before they go out together. */
export const CHANGE_FLUSH_DELAY_MS = 100;

export type VideoListListener = (videos: Video[]) => void;
/** Called with (videos done, all videos) after each video of a clearing or of the quit. */
export type ProgressListener = (current: number, total: number) => void;

export interface VideoControllerOptions {
  /** Given to every video that `openFiles` makes. */
  videoOptions?: VideoOptions;
  /** The flush timer's clock. */
  schedule?: Scheduler;
}

/** Natural order of paths: runs of digits compare by value ("Episode 2" before "Episode 10"). */
const pathCollator = new Intl.Collator(undefined, { numeric: true });

export function notFound(uuid: string): Error {
  return new Error(`Video with uuid '${uuid}' not found`);
}

/**
 * The list of videos of the back end and what the screens learn of it: the list event with every listed video when
 * videos come or go (and when asked), and the change event with the videos that changed, gathered for
 * `CHANGE_FLUSH_DELAY_MS` or to the end of a batch. Every request of the screens on a video is served here.
 */
export class VideoController {
  private static instance: VideoController | undefined;
  readonly videos: Video[] = [];
  private readonly listChangeListeners = new Listeners<[Video[]]>(logFailure);
  private readonly videosChangeListeners = new Listeners<[Video[]]>(logFailure);
  private readonly changes: ChangeGatherer<Video>;
  private readonly videoOptions: VideoOptions;
  private readonly handleVideoChange = (video: Video): void => this.changes.note(video);

  constructor(options: VideoControllerOptions = {}) {
    this.videoOptions = options.videoOptions ?? {};
    this.changes = new ChangeGatherer<Video>({
      delayMs: CHANGE_FLUSH_DELAY_MS,
      schedule: options.schedule,
      keepCurrent: (videos) => {
        const listed = new Set(this.videos);
        return videos.filter((video) => listed.has(video));
      },
      deliver: (videos) => this.fireVideosChangeEvent(videos),
    });
  }

  static getInstance(): VideoController {
    VideoController.instance ??= new VideoController();
    return VideoController.instance;
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Lookups

  getVideoByUuid(uuid: string): Video {
    const video = this.videos.find((candidate) => candidate.uuid === uuid);
    if (!video) throw notFound(uuid);
    return video;
  }

  /** A listed video, or a part of one; each video is tried before its parts. */
  findVideoByUuidIncludingParts(uuid: string): Video {
    for (const video of this.videos) {
      if (video.uuid === uuid) return video;
      const part = video.videoParts.find((candidate) => candidate.uuid === uuid);
      if (part) return part;
    }
    throw notFound(uuid);
  }

  // ---------------------------------------------------------------------------------------------------------------
  // List and events

  addListChangeListener(listener: VideoListListener): void {
    this.listChangeListeners.add(listener);
  }

  addVideosChangeListener(listener: VideoListListener): void {
    this.videosChangeListeners.add(listener);
  }

  fireListChangeEvent(): void {
    this.listChangeListeners.fire([...this.videos]);
  }

  private fireVideosChangeEvent(videos: Video[]): void {
    this.videosChangeListeners.fire(videos);
  }

  /** Runs `operation` as one batch: the changes it makes, and those of the work it starts up to its first wait. */
  batchChanges<R>(operation: () => R): R {
    return this.changes.batch(operation);
  }

  /**
   * Lists a new video for every path that is not listed yet, in natural order, sends the list and starts their
   * loading in that order without waiting for it.
   */
  openFiles(filePaths: readonly string[]): void {
    if (filePaths.length === 0) return;
    const known = new Set(this.videos.map((video) => video.sourcePath));
    const added: Video[] = [];
    for (const filePath of [...filePaths].sort(pathCollator.compare)) {
      if (known.has(filePath)) continue;
      known.add(filePath);
      const video = new Video(filePath, this.videoOptions);
      video.addChangeListener(this.handleVideoChange);
      added.push(video);
    }
    this.videos.push(...added);
    this.fireListChangeEvent();
    // A failed probe is the video's own error status; nobody waits for the loading to hear it again.
    for (const video of added) video.load().catch(() => undefined);
  }

  /** Destroys the listed videos among the uuids and drops them; the list goes out in every case. */
  async remove(videoUuidList: readonly string[]): Promise<void> {
    const wanted = new Set(videoUuidList);
    const removed = this.videos.filter((video) => wanted.has(video.uuid));
    const kept = this.videos.filter((video) => !wanted.has(video.uuid));
    this.videos.splice(0, this.videos.length, ...kept);
    for (const video of removed) await destroyReporting(video);
    this.fireListChangeEvent();
  }

  /** Removes the processed videos, first deleting their sources when the setting asks for it. */
  async clearCompleted(onProgress?: ProgressListener): Promise<void> {
    const processed = this.videos.filter((video) => video.isProcessed());
    for (const [index, video] of processed.entries()) {
      if (getCurrentSettings().isAutoDeleteProcessedFilesEnabled) await video.deleteSourceFiles();
      onProgress?.(index + 1, processed.length);
    }
    await this.remove(processed.map((video) => video.uuid));
  }

  /** At quit: every video is destroyed, the sources of processed ones deleted first when asked; the list stays. */
  async destroy(onProgress?: ProgressListener): Promise<void> {
    const videos = [...this.videos];
    for (const [index, video] of videos.entries()) {
      if (getCurrentSettings().isAutoDeleteProcessedFilesEnabled && video.isProcessed()) {
        await video.deleteSourceFiles();
      }
      await destroyReporting(video);
      onProgress?.(index + 1, videos.length);
    }
  }

  /** The encoding settings changed: each video proposes its re-encodings anew, forgetting the user's flags. */
  encoderSettingsUpdated(): void {
    for (const video of this.videos) video.generateEncoderSettings(true);
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Identification

  async search(uuid: string, data?: SearchFormData): Promise<void> {
    const video = this.getVideoByUuid(uuid);
    video.autoModePossible = false;
    video.searching = true;
    this.fireListChangeEvent();
    await queueSearch([video], (searched) => searched.search(data));
  }

  selectSearchResultID(uuid: string, searchResultID: number | string | undefined): Promise<void> {
    return this.getVideoByUuid(uuid).selectSearchResultID(searchResultID);
  }

  multiSelectSearchResultID(uuids: readonly string[], searchResultID: number | string | undefined): void {
    for (const uuid of uuids) {
      const video = this.getVideoByUuid(uuid);
      startReporting(video, video.selectSearchResultID(searchResultID));
    }
  }

  /**
   * Searches the videos as episodes of one series. With a first episode and no count per video, they are searched one
   * after another, each taking the position after the episodes that the previous one was found to hold.
   */
  async multiSearch(uuids: readonly string[], data: MultiSearchFormData): Promise<void> {
    const videos = uuids.map((uuid) => this.getVideoByUuid(uuid));
    for (const [index, video] of videos.entries()) {
      await video.prepareMultiSearch(data, index);
      video.autoModePossible = false;
    }
    this.fireListChangeEvent();
    const start = Numbers.toNumber(data.tvShowStartEpisode);
    const perVideo = Numbers.toNumber(data.tvShowEpisodesPerVideo);
    if (start !== undefined && perVideo === undefined) {
      let position = start;
      const searchAt = async (video: Video): Promise<void> => {
        video.tvShow.setPosition(position);
        try {
          await video.search();
        } finally {
          position += video.tvShow.videoEpisodeCount;
        }
      };
      await queueSearch(videos, searchAt, { sequential: true });
    } else {
      await queueSearch(videos, (video) => video.search());
    }
  }

  async setMultiTvShowOrder(uuids: readonly string[], order: string): Promise<void> {
    const videos = uuids.map((uuid) => this.getVideoByUuid(uuid));
    for (const video of videos) video.searching = true;
    this.fireListChangeEvent();
    await queueSearch(videos, (video) => video.changeTvShowOrder(order));
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Tracks, hints, changes and encoding flags

  switchTrackSelection(uuid: string, changedItems: readonly number[]): void {
    this.getVideoByUuid(uuid).switchTrackSelection(changedItems);
  }

  setMultiTrackSelection(uuids: readonly string[], trackType: TrackType, trackId: number, copy: boolean): void {
    this.batchChanges(() => {
      for (const uuid of uuids) this.getVideoByUuid(uuid).setTrackSelection(trackType, trackId, copy);
    });
  }

  setHint(uuid: string, hint: HintAnswer, value: string): void {
    const video = this.getVideoByUuid(uuid);
    startReporting(video, video.setHint(hint, value));
  }

  setMultiHint(uuids: readonly string[], hint: HintAnswer, value: string): void {
    this.batchChanges(() => {
      for (const uuid of uuids) this.setHint(uuid, hint, value);
    });
  }

  /** `values` gives some videos their hint's first answer; the others take their track's own. */
  addMultiHint(
    uuids: readonly string[],
    trackId: number,
    type: HintType,
    values?: Readonly<Record<string, string>>,
  ): void {
    this.batchChanges(() => {
      for (const uuid of uuids) {
        const video = this.getVideoByUuid(uuid);
        startReporting(video, video.addHint(trackId, type, values?.[uuid]));
      }
    });
  }

  removeMultiHint(uuids: readonly string[], trackId: number, type: HintType): void {
    this.batchChanges(() => {
      for (const uuid of uuids) {
        const video = this.getVideoByUuid(uuid);
        startReporting(video, video.removeHint(trackId, type));
      }
    });
  }

  addChange(
    uuid: string,
    source: string,
    changeType: ChangeType,
    property: ChangeProperty | undefined,
    newValue?: ChangeValue,
  ): string {
    return this.getVideoByUuid(uuid).addChange(source, changeType, property, newValue);
  }

  saveChange(
    uuid: string,
    changeUuid: string,
    source: string,
    changeType: ChangeType,
    property: ChangeProperty | undefined,
    newValue?: ChangeValue,
  ): void {
    this.getVideoByUuid(uuid).saveChange(changeUuid, source, changeType, property, newValue);
  }

  deleteChange(uuid: string, changeUuid: string): void {
    this.getVideoByUuid(uuid).deleteChange(changeUuid);
  }

  setTrackEncodingEnabled(uuid: string, source: string, value: boolean): void {
    this.getVideoByUuid(uuid).setTrackEncodingEnabled(source, value);
  }

  setMultiTrackEncodingEnabled(uuids: readonly string[], source: string, value: boolean): void {
    this.batchChanges(() => {
      for (const uuid of uuids) this.setTrackEncodingEnabled(uuid, source, value);
    });
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Parts, cut points, strip, preview and imported files

  addPart(uuid: string, partPath: string): Promise<void> {
    return this.getVideoByUuid(uuid).addPart(partPath);
  }

  /** Starts joining each file in order, without waiting; folders are not searched. */
  addParts(uuid: string, filePaths: readonly string[]): void {
    const video = this.getVideoByUuid(uuid);
    for (const filePath of filePaths) startReporting(video, video.addPart(filePath));
  }

  removePart(uuid: string, partUuid: string): Promise<void> {
    return this.getVideoByUuid(uuid).removePart(partUuid);
  }

  addExternalSource(uuid: string, sourcePath: string): Promise<void> {
    return this.getVideoByUuid(uuid).addExternalSource(sourcePath);
  }

  removeExternalSource(uuid: string, sourceUuid: string): Promise<void> {
    return this.getVideoByUuid(uuid).removeExternalSource(sourceUuid);
  }

  setExternalSourceDelay(uuid: string, sourceUuid: string, delayMs: number): void {
    this.getVideoByUuid(uuid).setExternalSourceDelay(sourceUuid, delayMs);
  }

  /** The uuid names a listed video or one of its parts, as for the other cut and strip operations. */
  setStartFrom(uuid: string, value?: number): Promise<void> {
    return this.findVideoByUuidIncludingParts(uuid).setStartFrom(value);
  }

  setEndAt(uuid: string, value?: number): Promise<void> {
    return this.findVideoByUuidIncludingParts(uuid).setEndAt(value);
  }

  takeSnapshots(uuid: string): Promise<string> {
    return this.findVideoByUuidIncludingParts(uuid).takeSnapshots();
  }

  preparePreview(uuid: string): Promise<string> {
    return this.findVideoByUuidIncludingParts(uuid).preparePreview();
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Processing

  process(uuid: string): Promise<void> {
    return this.getVideoByUuid(uuid).process();
  }

  multiProcess(uuids: readonly string[]): void {
    for (const uuid of uuids) {
      const video = this.getVideoByUuid(uuid);
      startReporting(video, video.process());
    }
  }

  abortJob(uuid: string): void {
    this.getVideoByUuid(uuid).abortJob();
  }

  /** Waiting videos first, so that cancelling a running job does not start one of them meanwhile. */
  abortJobs(uuids: readonly string[]): void {
    const videos = uuids.map((uuid) => this.getVideoByUuid(uuid));
    const notStarted = videos.filter((video) => !video.job?.started);
    const running = videos.filter((video) => video.job?.started);
    for (const video of [...notStarted, ...running]) video.abortJob();
  }
}

/** One searching job over the videos, in the queue of their job manager. */
function queueSearch(
  videos: Video[],
  searchVideo: (video: Video) => Promise<unknown>,
  options: { sequential?: boolean } = {},
): Promise<void> {
  const manager = videos[0]?.services.jobManager();
  return new SearchingJob<Video>(videos, searchVideo, { ...options, manager }).queue();
}

/** A video whose temporary folder cannot be deleted is still released; the others go on. */
async function destroyReporting(video: Video): Promise<void> {
  try {
    await video.destroy();
  } catch (failure) {
    logError("log.video.destroy_failed", {
      defaultValue: "The temporary files of {filename} could not be deleted: {error}",
      filename: video.filename,
      error: failureMessage(failure),
    });
  }
}
