import { rmdir, stat } from "node:fs/promises";
import path from "node:path";
import { JobStatus } from "../../core/common/JobStatus.js";
import { translate } from "../../core/node/Translation.js";
import { Job, type JobOptions } from "../engine/Job.js";
import { MKVMerge } from "../remux/MKVMerge.js";
import type { RemuxRequest } from "../remux/RemuxArguments.js";

export interface ProcessingJobOptions extends JobOptions {
  mkvmerge?: MKVMerge;
}

/** A remux as a job: the output goes into the sub-folders of the output folder. */
export interface ProcessingRequest extends RemuxRequest {
  subFolders?: readonly string[];
  /** The time of the encoding that came before, so that the job's "Completed in" covers both. */
  extraDuration?: number;
}

/**
 * Remuxes a video with mkvmerge into its Matroska output in the Merging stage; its result is mkvmerge's response,
 * which callers ignore.
 */
export class ProcessingJob extends Job<string> {
  /** The remux this job runs, its output folder joined with the sub-folders. */
  readonly remux: RemuxRequest;
  /** The output folder joined with the sub-folders. */
  readonly outputPath: string;

  private readonly mkvmerge: () => MKVMerge;

  constructor(request: ProcessingRequest, options: ProcessingJobOptions = {}) {
    super(
      JobStatus.MERGING,
      translate("job.title.merging", { defaultValue: "Generating matroska file" }),
      request.extraDuration,
      options,
    );
    const { subFolders = [], extraDuration: _extraDuration, ...remux } = request;
    this.outputPath = path.join(request.outputFolder, ...subFolders);
    this.remux = { ...remux, outputFolder: this.outputPath };
    this.mkvmerge = () => options.mkvmerge ?? MKVMerge.getInstance();
  }

  /** A failed or cancelled remux also removes the output folders it made, when they are still empty. */
  protected async executeInternal(): Promise<string> {
    const missing = await ProcessingJob.missingFolders(this.outputPath);
    try {
      return await this.mkvmerge().processFile({
        ...this.remux,
        notifier: (progression) => this.setProgression(progression),
      });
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
