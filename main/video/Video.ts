import { randomUUID } from "node:crypto";
import path from "node:path";
import type { Attachment } from "../core/common/Attachment.js";
import type { AudioVersion } from "../core/common/AudioVersions.js";
import { Change, ChangeProperty, ChangeSourceType, type ChangeType, type ChangeValue } from "../core/common/Change.js";
import type { Country } from "../core/common/Countries.js";
import { JobStatus } from "../core/common/JobStatus.js";
import { failureMessage, Listeners } from "../core/common/Listeners.js";
import type { Language } from "../core/common/Languages.js";
import { debug, debugData, error as logError, info, warning as logWarning } from "../core/node/Log.js";
import type { LogOptions } from "../core/common/LogEntry.js";
import { Numbers } from "../core/common/Numbers.js";
import type { OutputRule, OutputRuleCondition } from "../core/common/Settings.js";
import { getCurrentSettings } from "../core/node/SettingsFile.js";
import type { Track } from "../core/common/Track.js";
import { TrackType } from "../core/common/TrackType.js";
import { translate, type TranslateOptions } from "../core/node/Translation.js";
import { SearchBy, VideoType, type ExtraType } from "../core/common/VideoTypes.js";
import type { SearchResult } from "../identification/SearchResult.js";
import type { EncoderSetting } from "../core/common/EncoderSetting.js";
import type { ContainerInfo } from "../core/common/FileInformation.js";
import type { Job, JobListener } from "../jobs/engine/Job.js";
import { progressionToJSON, progressionsEqual, type Progression } from "../jobs/engine/Progression.js";
import type { ExternalSource } from "../core/common/ExternalSource.js";
import type { ExternalInput } from "../jobs/remux/ExternalInput.js";
import { HintType, type HintJSON } from "../core/common/HintJSON.js";
import { FilenameInfos } from "./filename/FilenameInfos.js";
import { addExternalSource, removeExternalSource, setExternalSourceDelay } from "./imported/ExternalSources.js";
import { getExternalInputs } from "./imported/ExternalInputs.js";
import { prepareExternalInputs } from "./imported/ExternalPreparation.js";
import { setCutPoint } from "./parts/CutPoints.js";
import { toNearestKeyFrameTime } from "./parts/KeyFrames.js";
import { preparePreview } from "./parts/Preview.js";
import { generateSnapshotConfigurationFromZoom } from "./parts/SnapshotConfigurations.js";
import { takeSnapshots } from "./parts/SnapshotStrip.js";
import { computeTargetDuration } from "./parts/TargetDuration.js";
import { addPart, onPartChanged, removePart } from "./parts/VideoParts.js";
import { getOutputDirectory } from "./naming/OutputDirectory.js";
import { matchesOutputRule, matchesOutputRuleCondition } from "./naming/OutputRules.js";
import { computeVersions } from "./naming/VersionWords.js";
import { Hint } from "./analysis/Hint.js";
import type {
  Identification,
  MovieIdentification,
  OtherIdentification,
  TVShowIdentification,
} from "./Identification.js";
import type { SnapshotConfiguration } from "../core/common/SnapshotConfiguration.js";
import { SubtitlesType } from "../core/common/SubtitlesType.js";
import { SubtitlesTypeUtil } from "./analysis/SubtitlesTypeUtil.js";
import type { VideoJSON } from "../core/common/VideoJSON.js";
import { resolveVideoServices, type VideoServices } from "./VideoServices.js";
import type { MultiSearchFormData, SearchFormData } from "../core/common/SearchFormData.js";
import { loadVideo } from "./loading/VideoLoad.js";
import { changeTvShowOrder, prepareMultiSearch, searchVideo } from "./loading/VideoSearch.js";
import { unselectBrainDeletedTracks } from "./loading/VideoAnalysis.js";
import { processVideo } from "./pipeline/ProcessRun.js";
import { deleteSourceFile, deleteSourceFiles } from "./pipeline/SourceDeletion.js";
import { destroyVideo } from "./pipeline/VideoDestroy.js";

export const JOB_ALREADY_RUNNING = "A job is already running, please wait.";
export const PREVIEW_FOLDER_NAME = "preview";

export interface VideoOptions {
  /** Services of this video (and of its parts) on top of the installed ones. */
  services?: Partial<VideoServices>;
}

export interface MovieExtra {
  extraType: ExtraType;
  extraTitle: string;
}

/** The statuses in which the attached job counts as processing the video. */
const PROCESSING_STATUSES = new Set<JobStatus>([
  JobStatus.MERGING,
  JobStatus.MUXING,
  JobStatus.ENCODING,
  JobStatus.PAUSED,
]);

/** The key of a track's encoding flag: its type, a blank and its id ("Video 0"). */
export function trackKey(track: Pick<Track, "type" | "id">): string {
  return `${track.type} ${track.id}`;
}

/** The members of the screen form that a video holds as they are sent; `toJSON` builds the others. */
type SentAsHeld = Omit<VideoJSON, "tracks" | "changes" | "videoParts" | "processing" | "movie" | "tvShow" | "other">;

/**
 * One video file that the user added, or one further part joined to such a video. It holds what the probes found,
 * what its identification found, what the analysis proposes and the user edited, and the status the list shows:
 * its own, or that of the one job attached to it.
 */
export class Video implements SentAsHeld {
  readonly uuid: string = randomUUID();
  filename: string;
  sourcePath: string;
  size = 0;
  duration = 0;
  pixels?: string;
  type: VideoType = VideoType.OTHER;
  container?: ContainerInfo;
  tracks: Track[] = [];
  changes: Change[] = [];
  hints: Hint[] = [];
  hintMissing = false;
  readonly movie: MovieIdentification;
  readonly tvShow: TVShowIdentification;
  readonly other: OtherIdentification;
  searchBy: SearchBy = SearchBy.TITLE;
  searchResults: SearchResult[] = [];
  selectedSearchResultID?: number;
  title = "";
  poster?: Attachment;
  audioVersions: AudioVersion[] = [];
  matched = false;
  brainCalled = false;
  autoModePossible = true;
  loading = true;
  searching = false;
  queued = false;
  pipelineActive = false;
  processed = false;
  status: JobStatus = JobStatus.QUEUED;
  message?: string;
  progression: Progression = { progress: -1 };
  encoderSettings: EncoderSetting[] = [];
  trackEncodingEnabled: Record<string, boolean> = {};
  encodedPath?: string;
  preProcessPath?: string;
  finalOutputPath?: string;
  /** The identity of the file a successful run produced, by which a later run knows it as its own. */
  outputIdentity?: string;
  /** Set by a cancel during a run; the run starts no further step. */
  runCancelled = false;
  processedFilename?: string;
  processedSize?: number;
  job?: Job;
  /** The file-information job while the video loads; it runs beside `job`, shown but not attached. */
  loadingJob?: Job;
  previewJob?: Job;
  snapshotsJob?: Job;
  previewProgression?: Progression;
  private readonly changeListeners = new Listeners<[Video]>((failure) =>
    logError("log.video.listener_failed", {
      defaultValue: "A listener of video {filename} failed: {error}",
      filename: this.filename,
      error: failureMessage(failure),
    }),
  );

  externalSources: ExternalSource[] = [];
  externalSourceLoads: Promise<unknown>[] = [];
  videoParts: Video[] = [];
  keyFrames: number[] = [];
  startFrom?: number;
  endAt?: number;
  targetDuration = 0;
  snapshots?: SnapshotConfiguration;
  previewPath?: string;
  /** Put on each part: a part's change recomputes this video's length and reaches the screens through it. */
  readonly videoPartListener = (): void => onPartChanged(this);

  readonly services: VideoServices;

  constructor(sourcePath: string, options: VideoOptions = {}) {
    this.services = resolveVideoServices(options.services);
    const identifications = this.services.identifications;
    if (!identifications) throw new Error("No identification records are installed for videos.");
    this.sourcePath = sourcePath;
    this.filename = path.basename(sourcePath);
    this.status = JobStatus.QUEUED;
    this.progression = { progress: -1 };
    this.movie = identifications.movie(this);
    this.tvShow = identifications.tvShow(this);
    this.other = identifications.other(this);
    this.extractInfosFromFilename();
  }

  /**
   * Reads what the file and its name tell before any probe: the file's size, the kind of video, its search mode, the
   * ids, edition and audio-version tags in the name, and the fields its identifications start from. A name that
   * nothing matches makes a custom video titled with the file name. Never fails: an unreadable file keeps the size 0.
   * Sends no change event: the record is new, and the list event that follows its creation carries it.
   */
  extractInfosFromFilename(): void {
    FilenameInfos.extractInto(this);
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Observation

  addChangeListener(listener: (video: Video) => void): void {
    this.changeListeners.add(listener);
  }

  /** Removes every registration of the listener; a change event under way still reaches it. */
  removeChangeListener(listener: (video: Video) => void): void {
    this.changeListeners.remove(listener);
  }

  /** Every listener hears the change: a broken one is logged and stops no other. */
  fireChangeEvent(): void {
    this.changeListeners.fire(this);
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Own statuses

  showLoading(key: string, options?: TranslateOptions): void {
    this.setOwnStatus(JobStatus.LOADING, translate(key, options), {});
    info(key, options as LogOptions | undefined);
    this.fireChangeEvent();
  }

  showWarning(key: string, options?: TranslateOptions): void {
    this.setOwnStatus(JobStatus.WARNING, translate(key, options), { progress: -1 });
    logWarning(key, options as LogOptions | undefined);
    this.fireChangeEvent();
  }

  showError(key: string, options?: TranslateOptions): void {
    this.setOwnStatus(JobStatus.ERROR, translate(key, options), { progress: -1 });
    logError(key, options as LogOptions | undefined);
    this.fireChangeEvent();
  }

  showWaiting(key?: string, options?: TranslateOptions): void {
    this.setOwnStatus(JobStatus.WAITING, key === undefined ? "" : translate(key, options), { progress: -1 });
    if (key !== undefined) info(key, options as LogOptions | undefined);
    this.fireChangeEvent();
  }

  private setOwnStatus(status: JobStatus, message: string, progression: Progression): void {
    this.status = status;
    this.message = message;
    this.progression = progression;
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Jobs

  /** Makes the job the video's one attached job, whose status, message and progress the video then shows. */
  attachJob<T>(job: Job<T>): Job<T> {
    if (this.job && !this.job.finished) throw new Error(JOB_ALREADY_RUNNING);
    this.job = job as Job;
    const listener: JobListener<T> = (changed) => this.onAttachedJobEvent(changed as Job, listener as JobListener);
    job.addChangeListener(listener);
    return job;
  }

  private onAttachedJobEvent(job: Job, listener: JobListener): void {
    const status = job.getStatus();
    const message = job.getStatusMessage();
    const progression = job.getProgression();
    let changed = false;
    if (job.finished) {
      if (this.job === job) this.job = undefined;
      if (this.queued && !this.pipelineActive) {
        this.queued = false;
        changed = true;
      }
      job.removeChangeListener(listener);
    } else if (this.processed) {
      // A new job means the earlier result no longer stands.
      this.processed = false;
      changed = true;
    }
    if (
      changed ||
      status !== this.status ||
      message !== this.message ||
      !progressionsEqual(progression, this.progression)
    ) {
      this.status = status;
      this.message = message;
      this.progression = { ...progression };
      this.fireChangeEvent();
    }
  }

  /** The running preview job when there is one (the new one is then dropped), else the new job. */
  attachPreviewJob<T>(job: Job<T>): Job {
    if (this.previewJob && !this.previewJob.finished) return this.previewJob;
    this.previewJob = job as Job;
    const listener: JobListener<T> = (changed) => {
      this.previewProgression = { ...changed.getProgression() };
      if (changed.finished) {
        if (this.previewJob === (changed as Job)) this.previewJob = undefined;
        changed.removeChangeListener(listener);
      }
      this.fireChangeEvent();
    };
    job.addChangeListener(listener);
    return job as Job;
  }

  /** The running snapshot job when there is one (the new one is then dropped), else the new job. */
  attachSnapshotJob<T>(job: Job<T>): Job {
    if (this.snapshotsJob && !this.snapshotsJob.finished) return this.snapshotsJob;
    this.snapshotsJob = job as Job;
    const listener: JobListener<T> = (changed) => {
      if (changed.finished) {
        if (this.snapshotsJob === (changed as Job)) this.snapshotsJob = undefined;
        changed.removeChangeListener(listener);
      }
      this.fireChangeEvent();
    };
    job.addChangeListener(listener);
    return job as Job;
  }

  /**
   * Cancels the video's work: a job still waiting is taken out of its queue at once and the video is ready again; a
   * running job is aborted and its end ("Aborted") reaches the video through the attachment. A loading under way is
   * aborted too, its tool ended. Automatic processing is off afterwards in every case.
   */
  abortJob(): void {
    if (this.pipelineActive) this.runCancelled = true;
    const job = this.job;
    const manager = this.services.jobManager();
    // A load whose tool never answers (a file that blocks its reader) would hold the Loading stage for every video.
    const loading = this.loadingJob;
    if (loading && !loading.finished) manager.removeFromQueueAndAbort(loading);
    if (this.queued && (!job || !job.started)) {
      if (job) {
        manager.removeFromQueueAndAbort(job);
        if (this.job === job) this.job = undefined;
      }
      this.queued = false;
      this.autoModePossible = false;
      this.showWaiting("video.message.ready_to_process", { defaultValue: "Ready to process." });
      info("log.video.removed_from_queue", { defaultValue: "Removed from the queue." });
    } else if (job) {
      manager.removeFromQueueAndAbort(job);
      this.autoModePossible = false;
    } else {
      this.autoModePossible = false;
    }
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Screen form

  toJSON(): VideoJSON {
    return this.buildJSON(this.tracks);
  }

  /** The same record with the main file's tracks only (no imported track), for the cut and join and the preview. */
  toMainFileJSON(): VideoJSON {
    return this.buildJSON(this.getMainTracks());
  }

  private buildJSON(tracks: readonly Track[]): VideoJSON {
    const processed = this.isProcessed();
    const record: VideoJSON = {
      uuid: this.uuid,
      filename: this.filename,
      sourcePath: this.sourcePath,
      size: this.size,
      duration: this.duration,
      pixels: this.pixels,
      type: this.type,
      container: this.container,
      tracks: tracks.map((track) => track.toJSON()),
      externalSources: this.externalSources.map((source) => ({ ...source })),
      changes: this.changes.map((change) => change.toJSON()),
      hints: this.hints.map((hint) => hint.toJSON()),
      keyFrames: this.keyFrames,
      videoParts: this.videoParts.map((part) => part.toJSON()),
      startFrom: this.startFrom,
      endAt: this.endAt,
      status: this.status,
      message: this.message,
      progression: progressionToJSON(this.progression),
      loading: this.loading,
      searching: this.searching,
      processing: this.job !== undefined && PROCESSING_STATUSES.has(this.job.getStatus()),
      matched: this.matched,
      queued: this.queued,
      processed: this.processed,
      processedFilename: processed ? this.processedFilename : undefined,
      processedSize: processed ? this.processedSize : undefined,
      searchBy: this.searchBy,
      searchResults: this.searchResults.map((result) => result.toJSON()),
      selectedSearchResultID: this.selectedSearchResultID,
      ...this.identificationJSON(),
      hintMissing: this.hintMissing,
      encoderSettings: this.encoderSettings,
      trackEncodingEnabled: this.trackEncodingEnabled,
      previewProgression: this.previewProgression ? progressionToJSON(this.previewProgression) : undefined,
      previewPath: this.previewPath,
      snapshots: this.snapshots,
      preProcessPath: this.preProcessPath,
      targetDuration: this.targetDuration,
    };
    return withoutAbsent(record);
  }

  private identificationJSON(): Pick<VideoJSON, "movie" | "tvShow" | "other"> {
    switch (this.type) {
      case VideoType.MOVIE:
        return { movie: this.movie.toJSON() };
      case VideoType.TV_SHOW:
        return { tvShow: this.tvShow.toJSON() };
      default:
        return { other: this.other.toJSON() };
    }
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Track selection and encoding flags

  /** The tracks kept in the output. */
  getSelectedTracks(): Track[] {
    return this.tracks.filter((track) => track.copy);
  }

  /** The tracks of the video's own file, without those imported from other files. */
  getMainTracks(): Track[] {
    return this.tracks.filter((track) => !track.externalSourceUuid);
  }

  selectAllTracks(): void {
    for (const track of this.tracks) track.copy = true;
  }

  /** Keeps the dropped and drops the kept tracks among the ids; a dropped track is no longer re-encoded. */
  switchTrackSelection(trackIds: readonly number[]): void {
    const switched = this.tracks.filter((track) => trackIds.includes(track.id));
    for (const track of switched) track.copy = !track.copy;
    for (const track of switched) if (!track.copy) this.setTrackEncodingEnabled(trackKey(track), false);
    this.startAnalysis();
  }

  setTrackSelection(type: TrackType, trackId: number, copy: boolean): void {
    const track = this.tracks.find((candidate) => candidate.type === type && candidate.id === trackId);
    if (track && track.copy !== copy) this.switchTrackSelection([trackId]);
  }

  isTrackEncodingEnabled(key: string): boolean {
    return this.trackEncodingEnabled[key] ?? false;
  }

  setTrackEncodingEnabled(key: string, value: boolean): void {
    this.trackEncodingEnabled[key] = value;
    this.generateEncoderSettings(false);
  }

  /** The longest known track duration in seconds; 0 when no track tells its duration. */
  getTracksDuration(): number {
    return this.tracks.reduce((longest, track) => Math.max(longest, track.duration ?? 0), 0);
  }

  computePixels(): string | undefined {
    return this.tracks.find((track) => track.type === TrackType.VIDEO && track.properties.videoDimensions)?.properties
      .videoDimensions;
  }

  /**
   * Proposes the re-encodings of the tracks again and refreshes the container "Filename" change, whose name carries
   * the codec words of the enabled re-encodings. With `reset` the user's encoding flags are forgotten; otherwise they
   * stay and only tracks without a flag take the proposal's. A video without a title yet proposes no new name.
   */
  generateEncoderSettings(reset = true): void {
    if (reset) this.trackEncodingEnabled = {};
    this.encoderSettings = this.services.encoding().analyse(this.tracks, this.targetDuration);
    for (const setting of this.encoderSettings) {
      const key = `${setting.trackType} ${setting.trackId}`;
      if (reset || this.trackEncodingEnabled[key] === undefined) {
        this.trackEncodingEnabled[key] = setting.encodingEnabled ?? false;
      }
    }
    debug("log.video.encoder_settings", { defaultValue: "### ENCODER SETTINGS ###" });
    debugData(this.encoderSettings);

    const filenameChange = this.title.trim() === "" ? undefined : this.services.generateFilenameChange(this);
    const oldIndex = this.changes.findIndex(
      (change) => change.sourceType === ChangeSourceType.CONTAINER && change.property === ChangeProperty.FILENAME,
    );
    if (filenameChange) {
      if (oldIndex >= 0) this.changes[oldIndex] = filenameChange;
      else this.changes.push(filenameChange);
    } else if (oldIndex >= 0) {
      this.changes.splice(oldIndex, 1);
    }
    this.fireChangeEvent();
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Hints

  /**
   * Adds the user's own question on a track: a language hint on an audio or subtitle track, or a subtitle-kind hint
   * on a subtitle track, answered with the given value or with the track's own language or kind. The track is kept
   * again and the analysis runs with the new hint.
   */
  async addHint(trackId: number, type: HintType, value?: string): Promise<void> {
    const track = this.tracks.find((candidate) => candidate.id === trackId);
    if (!track) return;
    const qualifies =
      type === HintType.LANGUAGE
        ? track.type === TrackType.AUDIO || track.type === TrackType.SUBTITLES
        : type === HintType.SUBTITLES_TYPE && track.type === TrackType.SUBTITLES;
    if (!qualifies || this.findHint(trackId, type)) return;
    const answer =
      value ??
      (type === HintType.LANGUAGE
        ? (track.language ?? "")
        : (SubtitlesTypeUtil.extract(track.name) ?? SubtitlesType.FULL));
    this.hints.push(new Hint(trackId, type, answer, false));
    track.copy = true;
    await this.analyse();
  }

  /** Removes one of the user's own hints; a hint that the analysis raised stays. */
  async removeHint(trackId: number, type: HintType): Promise<void> {
    const hint = this.findHint(trackId, type);
    if (!hint || hint.required) return;
    this.hints = this.hints.filter((candidate) => candidate !== hint);
    await this.analyse();
  }

  async setHint(hint: Pick<HintJSON, "type" | "trackId">, value: string): Promise<void> {
    const listed = this.findHint(hint.trackId, hint.type);
    if (!listed) return;
    listed.value = value;
    await this.analyse();
  }

  private findHint(trackId: number, type: HintType): Hint | undefined {
    return this.hints.find((hint) => hint.trackId === trackId && hint.type === type);
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Changes

  /** Adds the user's change of a source ("Container", or a track type, a blank and an id); gives its uuid. */
  addChange(
    source: string,
    changeType: ChangeType,
    property: ChangeProperty | undefined,
    newValue?: ChangeValue,
  ): string {
    const { sourceType, trackId } = Change.sourceToSourceTypeTrackID(source);
    const change = new Change(
      sourceType,
      changeType,
      trackId,
      property,
      Change.retrieveChangePropertyValue(this, source, property),
      newValue,
    );
    this.changes.push(change);
    this.fireChangeEvent();
    return change.uuid;
  }

  saveChange(
    uuid: string,
    source: string,
    changeType: ChangeType,
    property: ChangeProperty | undefined,
    newValue?: ChangeValue,
  ): void {
    const { sourceType, trackId } = Change.sourceToSourceTypeTrackID(source);
    const change = this.changes.find((candidate) => candidate.uuid === uuid);
    if (!change) return;
    change.sourceType = sourceType;
    change.trackId = trackId;
    change.changeType = changeType;
    change.property = property;
    change.currentValue = Change.retrieveChangePropertyValue(this, source, property);
    change.newValue = newValue;
    this.changes = [...this.changes];
    this.fireChangeEvent();
  }

  deleteChange(uuid: string): void {
    this.changes = this.changes.filter((change) => change.uuid !== uuid);
    this.fireChangeEvent();
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Identification

  setType(type: VideoType): void {
    this.type = type;
    this.matched = false;
  }

  setSearchBy(searchBy: SearchBy): void {
    this.searchBy = searchBy;
  }

  /** The user's pick among the search results; the questions of the earlier analysis no longer stand. */
  async selectSearchResultID(id: number | string | undefined): Promise<void> {
    this.brainCalled = false;
    this.autoModePossible = false;
    this.hints = [];
    this.selectedSearchResultID = typeof id === "string" ? Numbers.toNumber(id) : id;
    if (this.type === VideoType.MOVIE) await this.movie.selectSearchResultID(id);
    else if (this.type === VideoType.TV_SHOW) await this.tvShow.selectSearchResultID(id);
    this.startAnalysis();
  }

  /** The identification that the video's type names. */
  getIdentification(): Identification {
    if (this.type === VideoType.MOVIE) return this.movie;
    if (this.type === VideoType.TV_SHOW) return this.tvShow;
    return this.other;
  }

  /** The original language of the identification that counts; its `code` is an IETF tag. */
  getOriginalLanguageIETF(): Language | undefined {
    return this.getIdentification().getOriginalLanguage();
  }

  /** The movie's countries of origin for a movie, the series' for every other type. */
  getOriginalCountries(): readonly Country[] {
    return this.type === VideoType.MOVIE ? this.movie.getOriginalCountries() : this.tvShow.getOriginalCountries();
  }

  getMovieExtra(): MovieExtra | undefined {
    if (this.type !== VideoType.MOVIE) return undefined;
    return { extraType: this.movie.extraType, extraTitle: this.movie.extraTitle };
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Output

  /** The absolute folder the output goes to: that of the first enabled output rule the video meets, else the default. */
  getOutputDirectory(): string {
    return getOutputDirectory(this, getCurrentSettings());
  }

  matchesOutputRule(rule: Pick<OutputRule, "match" | "conditions">): boolean {
    return matchesOutputRule(this, rule);
  }

  matchesOutputRuleCondition(condition: OutputRuleCondition): boolean {
    return matchesOutputRuleCondition(this, condition);
  }

  /** The version words of the file name ("1080p", "h265"); none for a TV episode. */
  computeVersions(): string[] {
    return computeVersions(this, getCurrentSettings().isVideoCodecInFilenameEnabled);
  }

  isProcessed(): boolean {
    return this.status === JobStatus.SUCCESS && this.processed;
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Loading, identification and analysis

  /** Probes the file and brings the video to its first waiting state; a part (`searchEnabled` off) is not searched. */
  load(searchEnabled = true): Promise<void> {
    return loadVideo(this, searchEnabled);
  }

  /** Applies the form when given, identifies the video and analyses it. */
  search(form?: SearchFormData): Promise<void> {
    return searchVideo(this, form);
  }

  changeTvShowOrder(order: string): Promise<void> {
    return changeTvShowOrder(this, order);
  }

  prepareMultiSearch(data?: MultiSearchFormData, offset = 0): Promise<void> {
    return prepareMultiSearch(this, data, offset);
  }

  /** Runs the track analysis of the installed analyser. */
  async analyse(): Promise<void> {
    await this.services.analyse(this);
  }

  /** Drops the tracks the analysis proposes to delete: all of them, or only those among the ids. */
  unselectBrainDeletedTracks(trackIds?: readonly number[]): void {
    unselectBrainDeletedTracks(this, trackIds);
  }

  /** Starts an analysis without waiting for it; its failure becomes the video's error. */
  private startAnalysis(): void {
    this.analyse().catch((failure: unknown) => {
      this.showError("video.message.analysis_failed", {
        defaultValue: "The analysis of the tracks failed: {error}",
        error: failureMessage(failure),
      });
    });
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Processing

  /** Runs one processing run to its end; its failures become the video's status. */
  process(): Promise<void> {
    return processVideo(this);
  }

  /** Deletes the sources of a processed video; never fails. */
  deleteSourceFiles(): Promise<void> {
    return deleteSourceFiles(this);
  }

  deleteSourceFile(filePath: string): Promise<void> {
    return deleteSourceFile(this, filePath);
  }

  /** Cancels the video's work and deletes its temporary files. */
  destroy(): Promise<void> {
    return destroyVideo(this);
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Temporary folders

  /** The folder that holds the temporary folders of the videos; beside the source when the setting is relative. */
  getTempRootDirectory(): string {
    const setting = getCurrentSettings().tmpFilesPath;
    return path.isAbsolute(setting) ? setting : path.join(path.dirname(this.sourcePath), setting);
  }

  /** The video's own temporary folder. */
  getTempDirectory(): string {
    return path.join(this.getTempRootDirectory(), this.uuid);
  }

  /** The folder of the probe's remux, the cut and join files, the snapshots and the preview. */
  getPreviewDirectory(): string {
    return path.join(this.getTempDirectory(), PREVIEW_FOLDER_NAME);
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Parts, cut points, strip and preview

  /** Joins a file behind the video; ends once the part is loaded and its strip made, or at once when refused. */
  addPart(partPath: string): Promise<void> {
    return addPart(this, partPath, (filePath) => new Video(filePath, { services: this.services }));
  }

  removePart(partUuid: string): Promise<void> {
    return removePart(this, partUuid);
  }

  /** Cuts the start at the key frame nearest to the value, in seconds; none clears the point. */
  setStartFrom(value?: number): Promise<void> {
    return setCutPoint(this, "startFrom", value);
  }

  /** Cuts the end at the key frame nearest to the value, in seconds; none clears the point. */
  setEndAt(value?: number): Promise<void> {
    return setCutPoint(this, "endAt", value);
  }

  computeTargetDuration(): void {
    computeTargetDuration(this);
  }

  toNearestKeyFrameTime(time: number): Promise<number> {
    return toNearestKeyFrameTime(this, time);
  }

  generateSnapshotConfigurationFromZoom(zoom?: number): SnapshotConfiguration {
    return generateSnapshotConfigurationFromZoom(this, zoom);
  }

  /** The path of the thumbnail strip of the whole source file, made on the first request. */
  takeSnapshots(): Promise<string> {
    return takeSnapshots(this);
  }

  /** The path of the preview playlist of the video's own tracks, made afresh. */
  preparePreview(): Promise<string> {
    return preparePreview(this);
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Tracks imported from other files

  /** Imports the audio and subtitle tracks of another file; ends when its load has ended, or at once when refused. */
  addExternalSource(sourcePath: string): Promise<void> {
    return addExternalSource(this, sourcePath);
  }

  /** Removes an imported file with its tracks; ends after the new analysis. */
  removeExternalSource(sourceUuid: string): Promise<void> {
    return removeExternalSource(this, sourceUuid);
  }

  setExternalSourceDelay(sourceUuid: string, delayMs: number): void {
    setExternalSourceDelay(this, sourceUuid, delayMs);
  }

  /** The remux inputs of the imported files with a kept track, before any preparation. */
  getExternalInputs(): ExternalInput[] {
    return getExternalInputs(this);
  }

  /** The remux inputs of the imported files, prepared by a muxing job when one needs it. */
  prepareExternalInputs(): Promise<ExternalInput[]> {
    return prepareExternalInputs(this);
  }
}

/** The record without its absent members, so that absent stays distinct from empty on the other side. */
function withoutAbsent<T extends object>(record: T): T {
  for (const key of Object.keys(record) as Array<keyof T>) {
    if (record[key] === undefined) delete record[key];
  }
  return record;
}
