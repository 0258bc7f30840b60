import { getCurrentSettings } from "../../core/node/SettingsFile.js";
import type { Track } from "../../core/common/Track.js";
import { CommandProgress, type ToolOptions } from "../runner/CommandProgress.js";
import type { ContainerInfo } from "../../core/common/FileInformation.js";
import { StreamProbe } from "./StreamProbe.js";
import { PacketProbe, type PacketMeasure, type PacketMeasureRequest } from "./PacketProbe.js";
import type { ProgressNotifier } from "../engine/Progression.js";

/**
 * The ffprobe tool. It has no version probe. Its path is the `ffprobePath` setting when the instance is made; a later
 * change does not reach it.
 */
export class FFprobe extends CommandProgress {
  private static instance: FFprobe | undefined;

  constructor(command: string, options: ToolOptions = {}) {
    super(command, [0], undefined, undefined, undefined, options);
  }

  static getInstance(): FFprobe {
    FFprobe.instance ??= new FFprobe(getCurrentSettings().ffprobePath);
    return FFprobe.instance;
  }

  /** Replaces the process-wide instance (tests); undefined makes the next `getInstance` read the setting again. */
  static setInstance(instance: FFprobe | undefined): void {
    FFprobe.instance = instance;
  }

  /** Fills in, in place, what mkvmerge's identification of the same file left missing. */
  completeFileInformation(
    filePath: string,
    tracks: Track[],
    container: ContainerInfo,
    notifier?: ProgressNotifier,
  ): Promise<void> {
    return StreamProbe.completeFileInformation(this.command, filePath, { tracks, container }, notifier);
  }

  /** What a remux's statistics tags would say of the tracks, from one read of the file's packets. */
  measurePackets(request: PacketMeasureRequest): Promise<PacketMeasure> {
    return PacketProbe.measure(this, request);
  }

  /** The key-frame times of the file's video, in whole seconds. */
  retrieveKeyFramesInformation(filePath: string): Promise<number[]> {
    return StreamProbe.retrieveKeyFramesInformation(this.command, filePath);
  }
}
