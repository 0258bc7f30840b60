import type { Change } from "../core/common/Change.js";
import { Encoding } from "../jobs/encoding/Encoding.js";
import { JobManager } from "../jobs/engine/JobManager.js";
import { Trash } from "../core/node/Trash.js";
import { Brain } from "./analysis/Brain.js";
import type { IdentificationFactories } from "./Identification.js";
import { analyseVideo } from "./loading/VideoAnalysis.js";
import { filenameArgumentsOf } from "./naming/FilenameChange.js";
import type { Video } from "./Video.js";

/**
 * What a video uses of the modules around it. The identification records are installed by their own module (at
 * start-up, or by a test for its videos); the track analysis, the naming of the output file, the job queue, the encoder
 * rules and the trash default to the process-wide ones.
 */
export interface VideoServices {
  /** Makes the movie, TV-episode and custom records of each new video. */
  identifications?: IdentificationFactories;
  /** The track analysis of the video's kept tracks into changes, hints and the waiting status. */
  analyse: (video: Video) => Promise<void>;
  /** The container "Filename" change that gives the video its new name; none when the name would not change. */
  generateFilenameChange: (video: Video) => Change | undefined;
  encoding: () => Encoding;
  jobManager: () => JobManager;
  /** Moves a processed source file to the user's trash. */
  moveToTrash: (filePath: string) => Promise<void>;
}

const defaults: VideoServices = {
  analyse: (video) => analyseVideo(video),
  generateFilenameChange: (video) => Brain.getInstance().generateFilenameChange(...filenameArgumentsOf(video)),
  encoding: () => Encoding.getInstance(),
  jobManager: () => JobManager.getInstance(),
  moveToTrash: (filePath) => Trash.moveToTrash(filePath),
};

let installed: Partial<VideoServices> = {};

/** Installs services for the videos made from now on; members not given stay as they were. */
export function installVideoServices(services: Partial<VideoServices>): void {
  installed = { ...installed, ...services };
}

/** Forgets every installed service (tests). */
export function resetVideoServices(): void {
  installed = {};
}

/** The services of a new video: the installed ones, with the video's own overrides on top. */
export function resolveVideoServices(overrides: Partial<VideoServices> = {}): VideoServices {
  return { ...defaults, ...installed, ...withoutUndefined(overrides) };
}

function withoutUndefined<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as Partial<T>;
}
