import { JobStatus } from "../../core/common/JobStatus.js";
import { Job, type JobOptions } from "../engine/Job.js";
import type { Progression } from "../engine/Progression.js";

/** What a muxing job's work reports through: its current step and its progress. */
export interface MuxingReporter {
  setMessage(message: string): void;
  setProgression(progression: Progression): void;
}

/**
 * A caller's own work run in the Muxing stage (the cut and join of a video, the preparation of imported tracks). Its
 * title, and so its status text while it runs, is the work's latest message.
 */
export class MuxingJob<T = unknown> extends Job<T> {
  message: string;
  readonly work: (reporter: MuxingReporter) => Promise<T>;

  constructor(title: string, work: (reporter: MuxingReporter) => Promise<T>, options: JobOptions = {}) {
    super(JobStatus.MUXING, title, undefined, options);
    this.message = title;
    this.work = work;
  }

  override getTitle(): string {
    return this.message;
  }

  protected executeInternal(): Promise<T> {
    return this.work({
      setMessage: (message) => {
        if (message === this.message) return;
        this.message = message;
        this.emitChangeEvent();
      },
      setProgression: (progression) => this.setProgression(progression),
    });
  }
}
