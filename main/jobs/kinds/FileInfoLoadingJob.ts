import { stat } from "node:fs/promises";
import path from "node:path";
import { Change, ChangeProperty, ChangeSourceType, ChangeType } from "../../core/common/Change.js";
import { FileNames } from "../../core/node/FileNames.js";
import { Files } from "../../core/node/Files.js";
import { OwnedFiles } from "../../core/node/OwnedFiles.js";
import { JobStatus } from "../../core/common/JobStatus.js";
import { TrackType } from "../../core/common/TrackType.js";
import { translate } from "../../core/node/Translation.js";
import { FFprobe } from "../probe/FFprobe.js";
import { StreamProbe } from "../probe/StreamProbe.js";
import { debug } from "../../core/node/Log.js";
import type { ContainerInfo, FileInformation } from "../../core/common/FileInformation.js";
import type { Track } from "../../core/common/Track.js";
import { Job, type JobOptions } from "../engine/Job.js";
import { ABORTED } from "../engine/Aborted.js";
import type { ProgressNotifier } from "../engine/Progression.js";
import { MKVMerge } from "../remux/MKVMerge.js";

export const UNSUPPORTED_VIDEO_FILE_FORMAT = "Unsupported video file format.";
/** Appended to the source's name to name the temporary remux. */
export const PRE_PROCESS_SUFFIX = ".pre-process";
/** mkvmerge's container type of Matroska and WebM files. */
const MATROSKA = "Matroska";
/** The language the remux writes for a track that has none. */
const UNDETERMINED = "und";

export interface FileInfoLoadingJobOptions extends JobOptions {
  mkvmerge?: MKVMerge;
  ffprobe?: FFprobe;
}

/**
 * Reads a file's tracks and container: mkvmerge's identification completed by ffprobe. When the first video track's
 * bitrate is still unknown (common for Matroska files written by other tools), the figures that a remux's statistics
 * tags would give are measured from one read of the file's packets. Where the packets cannot give them, the file is
 * remuxed once into a temporary file in the destination folder, whose statistics tags give them; that file is removed
 * afterwards.
 */
export class FileInfoLoadingJob extends Job<FileInformation> {
  readonly sourcePath: string;
  readonly destinationPath: string;
  preProcessing = false;

  private readonly mkvmerge: () => MKVMerge;
  private readonly ffprobe: () => FFprobe;

  constructor(sourcePath: string, destinationPath: string, options: FileInfoLoadingJobOptions = {}) {
    super(
      JobStatus.LOADING,
      translate("job.title.loading_file_info", { defaultValue: "Loading file information." }),
      undefined,
      options,
    );
    this.sourcePath = sourcePath;
    this.destinationPath = destinationPath;
    this.mkvmerge = () => options.mkvmerge ?? MKVMerge.getInstance();
    this.ffprobe = () => options.ffprobe ?? FFprobe.getInstance();
  }

  protected async executeInternal(): Promise<FileInformation> {
    let information = await this.identify(this.sourcePath);
    if (information.tracks.length === 0) throw new Error(UNSUPPORTED_VIDEO_FILE_FORMAT);
    if (FileInfoLoadingJob.needsBitrateMeasure(information) && !(await this.measureFromPackets(information))) {
      information = await this.measureBitrate();
    }
    return { tracks: information.tracks, container: information.container };
  }

  /** No track is unsupported, and the first video track has no bitrate. */
  static needsBitrateMeasure({ tracks }: FileInformation): boolean {
    if (tracks.some((track) => track.unsupported)) return false;
    const video = tracks.find((track) => track.type === TrackType.VIDEO);
    return video !== undefined && video.properties.bitRate === undefined;
  }

  /**
   * The temporary remux's file: the source's name with the suffix, made safe as every remux output name is. The
   * suffix must not push a long name past the file systems' limit, so the stem gives way; extension and suffix stay.
   */
  temporaryFilePath(): string {
    const name = Files.removeSpecialCharsFromFilename(path.basename(this.sourcePath));
    const extension = path.extname(name);
    const stem = name.slice(0, name.length - extension.length);
    return path.join(this.destinationPath, FileNames.fit(stem, extension + PRE_PROCESS_SUFFIX));
  }

  override getStatusMessage(): string {
    if (this.preProcessing && this.status === JobStatus.LOADING) {
      return translate("job.loading.pre_processing", {
        defaultValue: "The video bitrate is missing from the file, remuxing it to a temporary file to measure it.",
      });
    }
    return super.getStatusMessage();
  }

  /** Each tool reports its child process to the job, so that an abort ends it. */
  private identify(filePath: string): Promise<FileInformation> {
    return FileInfoLoadingJob.identifyFile(filePath, this.mkvmerge(), this.ffprobe(), (progression) =>
      this.setProgression(progression),
    );
  }

  /**
   * A file's tracks and container as mkvmerge identifies them, completed by ffprobe. Only a regular file is read:
   * the tools would wait for good on a named pipe or a device. A path that cannot be examined is left to mkvmerge,
   * whose error names the cause. The notifier learns each tool's child process at its start.
   */
  static async identifyFile(
    filePath: string,
    mkvmerge: MKVMerge = MKVMerge.getInstance(),
    ffprobe: FFprobe = FFprobe.getInstance(),
    notifier?: ProgressNotifier,
  ): Promise<FileInformation> {
    const info = await stat(filePath).catch(() => undefined);
    if (info && !info.isFile()) throw Files.notRegularFile(filePath);
    const information = await mkvmerge.retrieveFileInformation(filePath, notifier);
    await ffprobe.completeFileInformation(filePath, information.tracks, information.container, notifier);
    return information;
  }

  /**
   * Measures what the remux's statistics tags would say from one read of the packets, which writes nothing and reads
   * the file once. Only a Matroska file's packets are the frames that the remux writes, give or take what mkvmerge is
   * known to change in them; other containers' framing differs (headers, start codes), so they are remuxed. Returns
   * whether the figures are in; when not, the reason is logged and the remux measures them.
   */
  private async measureFromPackets({ tracks, container }: FileInformation): Promise<boolean> {
    if (container.type !== MATROSKA) return false;
    const measure = await this.ffprobe().measurePackets({
      filePath: this.sourcePath,
      tracks,
      durationSeconds: container.durationSeconds,
      notifier: (progression) => this.setProgression(progression),
    });
    // A cancel cuts ffprobe's output short, which reads as a failed measure: it ends the job, it starts no remux.
    if (this.abortLaunched) throw new Error(ABORTED);
    const video = tracks.find((track) => track.type === TrackType.VIDEO)!;
    const statistics = "statistics" in measure ? measure.statistics : undefined;
    if (!statistics?.tags.has(video.id)) {
      debug("log.file_info.packets_unmeasured", {
        defaultValue: "The packets of {file} do not give its bitrate ({reason}); remuxing it to measure it",
        file: this.sourcePath,
        reason: "failure" in measure ? measure.failure : "no video packet",
      });
      return false;
    }
    StreamProbe.applyStatistics(statistics, tracks, container);
    FileInfoLoadingJob.readAsRemuxed(tracks, container);
    return true;
  }

  /**
   * The record says what the remux's file would have said, so that a file reads the same however its figures were
   * found: the remux writes no tags of the source and gives every track a language ("und" where the source has
   * none), and the analysis proposes its changes and hints from exactly that.
   */
  private static readAsRemuxed(tracks: Track[], container: ContainerInfo): void {
    container.tagCount = 0;
    for (const track of tracks) track.language ??= UNDETERMINED;
  }

  /**
   * mkvmerge writes statistics tags into the file it makes, but with this tool generation its own identification no
   * longer lists them; ffprobe does, so the temporary file is completed by ffprobe as well.
   */
  private async measureBitrate(): Promise<FileInformation> {
    const temporaryPath = this.temporaryFilePath();
    this.preProcessing = true;
    this.emitChangeEvent();
    let measured: FileInformation;
    try {
      const filename = new Change(
        ChangeSourceType.CONTAINER,
        ChangeType.UPDATE,
        undefined,
        ChangeProperty.FILENAME,
        undefined,
        temporaryPath,
      );
      await this.mkvmerge().processFile({
        sourceFileName: path.basename(temporaryPath),
        filePath: this.sourcePath,
        outputFolder: this.destinationPath,
        changes: [filename],
        notifier: (progression) => this.setProgression(progression),
        workFolder: this.destinationPath,
      });
      // The text stays until the temporary file is read too: that reading tells the job its tool, which is a change
      // event, and the plain title for so short a step would only flicker.
      measured = await this.identify(temporaryPath);
      this.preProcessing = false;
    } catch (failure) {
      this.preProcessing = false;
      await OwnedFiles.discard(temporaryPath);
      throw failure;
    }
    await Files.cleanupFiles(temporaryPath);
    return measured;
  }
}
