import { JobStatus } from "../../core/common/JobStatus.js";
import { info } from "../../core/node/Log.js";
import type { Job } from "./Job.js";
import { PAUSABLE_TYPES, STAGES, type JobStage } from "./JobStage.js";
import type { QueueInfo } from "../../core/common/QueueInfo.js";

/**
 * Runs the jobs: one first-in-first-out queue and one running slot per stage, the stages side by side, and one global
 * pause that holds the Encoding, Muxing and Merging stages by suspending their running tool and starting nothing new.
 */
export class JobManager {
  private static instance: JobManager | undefined;

  paused = false;
  readonly runningJobs = new Map<JobStage, Job>();
  readonly queues = new Map<JobStage, Job[]>(STAGES.map((stage) => [stage, []]));
  /** Uuids of the jobs in the queues, so that a lookup does not walk a long queue. */
  private readonly queuedUuids = new Set<string>();

  static getInstance(): JobManager {
    JobManager.instance ??= new JobManager();
    return JobManager.instance;
  }

  /** Replaces the process-wide queue (tests); undefined makes the next `getInstance` build a fresh one. */
  static setInstance(instance: JobManager | undefined): void {
    JobManager.instance = instance;
  }

  /** Settles with the job's result once it has run; fails with its error text when it does not succeed. */
  queue<T>(job: Job<T>): Promise<T> {
    if (job.finished) {
      info("log.job.already_ran", { defaultValue: "Job already ran {uuid}", uuid: job.uuid });
      return job.success ? Promise.resolve(job.result as T) : Promise.reject(new Error(job.error));
    }
    if (this.isQueued(job) || job.started) return JobManager.outcome(job);

    const stage = job.type;
    this.queueOf(stage).push(job);
    this.queuedUuids.add(job.uuid);
    const result = new Promise<T>((resolve, reject) => {
      const listener = (changed: Job<T>): void => {
        if (!changed.finished) return;
        changed.removeChangeListener(listener);
        if (this.runningJobs.get(stage) === changed) {
          this.runningJobs.delete(stage);
          this.handleQueueUpdated(stage);
        } else {
          // Aborted before it started: it must not be picked up later.
          this.takeOutOfQueue(changed);
        }
        JobManager.settle(changed, resolve, reject);
      };
      job.addChangeListener(listener);
    });
    this.handleQueueUpdated(stage);
    return result;
  }

  getQueueInfo(stage: JobStage): QueueInfo {
    const running = this.runningJobs.get(stage);
    const queueInfo: QueueInfo = {
      running: running !== undefined,
      queued: this.queueOf(stage).length,
      paused: this.isPaused(stage),
    };
    const progress = running?.getProgression().progress;
    if (progress !== undefined) queueInfo.progress = progress;
    return queueInfo;
  }

  /** True while the pause is on and the stage is one that it holds. */
  isPaused(stage: JobStage = JobStatus.ENCODING): boolean {
    return this.paused && PAUSABLE_TYPES.includes(stage);
  }

  /** Toggles the pause; returns the new flag. */
  switchPaused(): boolean {
    this.paused = !this.paused;
    for (const stage of PAUSABLE_TYPES) {
      const running = this.runningJobs.get(stage);
      if (!running) continue;
      if (this.paused) running.pause();
      else running.resume();
    }
    if (!this.paused) for (const stage of PAUSABLE_TYPES) this.handleQueueUpdated(stage);
    return this.paused;
  }

  /** Gives the running tools of the pausable stages the priority of the setting again. */
  updatePriority(): void {
    for (const stage of PAUSABLE_TYPES) this.runningJobs.get(stage)?.updatePriority();
  }

  /** Takes the job out of its running slot (starting the next one) or out of its queue, then aborts it. */
  removeFromQueueAndAbort(job: Job): void {
    const stage = job.type;
    if (this.runningJobs.get(stage) === job) {
      this.runningJobs.delete(stage);
      this.handleQueueUpdated(stage);
    } else {
      this.takeOutOfQueue(job);
    }
    job.abort();
  }

  /** Whether a job with the same uuid waits in the job's stage queue. */
  isQueued(job: Job): boolean {
    return this.queuedUuids.has(job.uuid) && this.queueOf(job.type).some((queued) => queued.uuid === job.uuid);
  }

  /**
   * Starts the oldest waiting job of the stage when the stage is free and not paused. The job runs up to its first
   * wait before this returns; its failure reaches the callers through its pending results, not here.
   */
  handleQueueUpdated(stage: JobStage): void {
    if (this.isPaused(stage) || this.runningJobs.has(stage)) return;
    const queue = this.queueOf(stage);
    let next = this.takeOldest(queue);
    while (next?.finished) next = this.takeOldest(queue);
    if (!next) return;
    this.runningJobs.set(stage, next);
    next.execute().catch(() => undefined);
  }

  private queueOf(stage: JobStage): Job[] {
    let queue = this.queues.get(stage);
    if (!queue) {
      queue = [];
      this.queues.set(stage, queue);
    }
    return queue;
  }

  private takeOldest(queue: Job[]): Job | undefined {
    const job = queue.shift();
    if (job) this.queuedUuids.delete(job.uuid);
    return job;
  }

  private takeOutOfQueue(job: Job): void {
    const queue = this.queueOf(job.type);
    const index = queue.indexOf(job);
    if (index < 0) return;
    queue.splice(index, 1);
    this.queuedUuids.delete(job.uuid);
  }

  /** A further pending result of a job that is already queued or running. */
  private static outcome<T>(job: Job<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const listener = (changed: Job<T>): void => {
        if (!changed.finished) return;
        changed.removeChangeListener(listener);
        JobManager.settle(changed, resolve, reject);
      };
      job.addChangeListener(listener);
    });
  }

  private static settle<T>(job: Job<T>, resolve: (value: T) => void, reject: (reason: Error) => void): void {
    if (job.success) resolve(job.result as T);
    else reject(new Error(job.error));
  }
}

export { PAUSABLE_TYPES };
