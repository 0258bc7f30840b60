import { rmdir, stat } from "node:fs/promises";
import path from "node:path";
import { JobStatus } from "../../core/common/JobStatus.js";
import { translate } from "../../core/node/Translation.js";
import type { ExternalInput } from "../remux/ExternalInput.js";
import { Job, type JobOptions } from "../engine/Job.js";
import { MKVMerge } from "../remux/MKVMerge.js";
import type { RemuxChange, RemuxTrack } from "../remux/RemuxArguments.js";

export interface ProcessingJobOptions extends JobOptions {
  mkvmerge?: MKVMerge;
}

/**
 * Remuxes a video with mkvmerge into its Matroska output in the Merging stage; its result is mkvmerge's response,
 * which callers ignore. Its extra duration is the time of the encoding that came before, so that its "Completed in"
 * covers both.
 */
export class ProcessingJob extends Job<string> {
  /** The name of the video's source file: the output's name when no Filename change exists. */
  readonly originalFilename: string;
  /** The file to remux. */
  readonly sourcePath: string;
  readonly changes: readonly RemuxChange[];
  /** The output folder joined with the sub-folders. */
  readonly outputPath: string;
  readonly tracks: readonly RemuxTrack[];
  readonly externalInputs: readonly ExternalInput[];

  private readonly mkvmerge: () => MKVMerge;

  constructor(
    originalFilename: string,
    sourcePath: string,
    changes: readonly RemuxChange[],
    tracks: readonly RemuxTrack[],
    outputFolder: string,
    subFolders: readonly string[] = [],
    extraDuration?: number,
    externalInputs: readonly ExternalInput[] = [],
    options: ProcessingJobOptions = {},
  ) {
    super(
      JobStatus.MERGING,
      translate("job.title.merging", { defaultValue: "Generating matroska file" }),
      extraDuration,
      options,
    );
    this.originalFilename = originalFilename;
    this.sourcePath = sourcePath;
    this.changes = changes;
    this.outputPath = path.join(outputFolder, ...subFolders);
    this.tracks = tracks;
    this.externalInputs = externalInputs;
    this.mkvmerge = () => options.mkvmerge ?? MKVMerge.getInstance();
  }

  /** A failed or cancelled remux also removes the output folders it made, when they are still empty. */
  protected async executeInternal(): Promise<string> {
    const missing = await ProcessingJob.missingFolders(this.outputPath);
    try {
      return await this.mkvmerge().processFile(
        this.originalFilename,
        this.sourcePath,
        this.outputPath,
        this.changes,
        this.tracks,
        (progression) => this.setProgression(progression),
        this.externalInputs,
      );
    } catch (failure) {
      for (const folder of missing) {
        try {
          await rmdir(folder);
        } catch {
          break; // not empty, or not there: it and its parents stay
        }
      }
      throw failure;
    }
  }

  /** The folders of the path that do not exist yet, deepest first. */
  private static async missingFolders(folder: string): Promise<string[]> {
    const missing: string[] = [];
    for (let current = path.resolve(folder); ; current = path.dirname(current)) {
      try {
        await stat(current);
        return missing;
      } catch (failure) {
        if ((failure as NodeJS.ErrnoException).code !== "ENOENT") return missing;
        missing.push(current);
      }
      if (path.dirname(current) === current) return missing;
    }
  }
}
