import type { ChildProcess } from "node:child_process";
import { randomUUID } from "node:crypto";
import { JobStatus } from "../../core/common/JobStatus.js";
import { failureMessage, Listeners } from "../../core/common/Listeners.js";
import { debug, error as logError } from "../../core/node/Log.js";
import { Processes } from "../../core/node/Processes.js";
import type { ProcessesPriority } from "../../core/common/ProcessesPriority.js";
import { Strings } from "../../core/common/Strings.js";
import { translate } from "../../core/node/Translation.js";
import { ABORTED, isAborted } from "./Aborted.js";
import { JobManager } from "./JobManager.js";
import type { JobStage } from "./JobStage.js";
import { progressionsEqual, type Progression } from "./Progression.js";
import { ToolPriority } from "./ToolPriority.js";

export type { JobStage } from "./JobStage.js";
export { STAGES } from "./JobStage.js";

/**
 * A change listener. Declared as a method so that a job of any result type can stand where a `Job` is expected: the
 * queue keeps jobs of every kind side by side.
 */
export type JobListener<T = unknown> = { bivarianceHack(job: Job<T>): void }["bivarianceHack"];

export interface JobOptions {
  /** Milliseconds since the epoch, for the start, end and duration. */
  clock?: () => number;
  /** The priority a running tool is given again by `updatePriority`; the `priority` setting when not given. */
  priority?: () => ProcessesPriority;
  /** The queue that `queue()` hands the job to; the process-wide one when not given. */
  manager?: JobManager;
}

const PROCESSING_OR_PAUSED = new Set<JobStatus>([
  JobStatus.MERGING,
  JobStatus.MUXING,
  JobStatus.ENCODING,
  JobStatus.PAUSED,
]);
const FINISHED = new Set<JobStatus>([JobStatus.ABORTED, JobStatus.ERROR, JobStatus.SUCCESS]);

/**
 * One piece of background work, run at most once by the queue of its stage. Listeners see every change; the child
 * process of the tool it runs is known from the moment the tool reports it, at its start, so pause, resume and abort
 * reach it at once. A pause or an abort pressed while no tool runs (between two runs of one job) is kept and applied to
 * the job's next tool as soon as it starts.
 */
export abstract class Job<T = unknown> {
  readonly uuid: string = randomUUID();
  readonly type: JobStage;
  readonly title: string;
  status: JobStatus = JobStatus.WAITING;
  processingOrPaused = false;
  started = false;
  finished = false;
  success = false;
  failed = false;
  result?: T;
  error?: string;
  // One broken listener must not keep the others, the queue's among them, from hearing of a change.
  private readonly changeListeners = new Listeners<[Job<T>]>((failure) =>
    logError("log.job.listener_failed", {
      defaultValue: "A listener of job {uuid} failed: {error}",
      uuid: this.uuid,
      error: failureMessage(failure),
    }),
  );
  progression: Progression = { progress: -1 };
  startedAt?: number;
  endedAt?: number;
  extraDuration?: number;
  abortLaunched = false;

  private child?: ChildProcess;
  private holdRequested = false;
  private abortRequested = false;
  private readonly clock: () => number;
  private readonly priority: () => ProcessesPriority;
  private readonly manager?: JobManager;

  constructor(type: JobStage, title: string, extraDuration?: number, options: JobOptions = {}) {
    this.type = type;
    this.title = title;
    this.extraDuration = extraDuration;
    this.clock = options.clock ?? Date.now;
    this.priority = options.priority ?? ToolPriority.fromSettings;
    this.manager = options.manager;
    this.setStatus(JobStatus.WAITING);
  }

  /** The work of this kind of job. */
  protected abstract executeInternal(): Promise<T>;

  addChangeListener(listener: JobListener<T>): void {
    this.changeListeners.add(listener);
  }

  /** Removes every registration of the listener; a notification under way still reaches it. */
  removeChangeListener(listener: JobListener<T>): void {
    this.changeListeners.remove(listener);
  }

  /** Calls the listeners registered when the notification begins, in order of registration. */
  emitChangeEvent(): void {
    this.changeListeners.fire(this);
  }

  /** Runs the job once; only the queue calls it. Runs synchronously up to the work's first wait. */
  async execute(): Promise<T> {
    if (this.started || this.finished) throw new Error(`Job ${this.uuid} has already run`);
    this.started = true;
    this.startedAt = this.clock();
    this.setStatus(this.type);
    const { progress: _progress, ...rest } = this.progression;
    this.progression = rest;
    this.emitChangeEvent();
    try {
      const result = await this.executeInternal();
      this.result = result;
      this.setStatus(JobStatus.SUCCESS);
      this.progression = { progress: -1 };
      this.finish();
      return result;
    } catch (failure) {
      const cancelled = this.abortLaunched || isAborted(failure);
      this.error = cancelled ? ABORTED : failureMessage(failure);
      this.setStatus(cancelled ? JobStatus.ABORTED : JobStatus.ERROR);
      if (this.progression.progress === undefined) this.progression = { progress: -1 };
      this.finish();
      throw failure instanceof Error ? failure : new Error(this.error);
    }
  }

  /** Hands the job to its stage's queue; settles with the work's result, or fails with the job's error text. */
  queue(): Promise<T> {
    if (this.status === JobStatus.WAITING) {
      this.setStatus(JobStatus.QUEUED);
      this.emitChangeEvent();
    }
    return (this.manager ?? JobManager.getInstance()).queue(this);
  }

  getResult(): T | undefined {
    return this.result;
  }

  getError(): string | undefined {
    return this.error;
  }

  getProgression(): Progression {
    return this.progression;
  }

  getStatus(): JobStatus {
    return this.status;
  }

  getTitle(): string {
    return this.title;
  }

  /** Seconds from start to end plus the extra duration; the extra duration alone when the run took no time. */
  getDuration(): number | undefined {
    if (this.startedAt !== undefined && this.endedAt !== undefined && this.endedAt > this.startedAt) {
      return (this.endedAt - this.startedAt) / 1000 + (this.extraDuration ?? 0);
    }
    return this.extraDuration;
  }

  getStatusMessage(): string {
    const duration = this.getDuration();
    switch (this.status) {
      case JobStatus.QUEUED:
        return translate("job.status.queued", { defaultValue: "{type} queued. Please wait.", type: this.type });
      case JobStatus.SUCCESS:
        return duration !== undefined
          ? translate("job.status.completed", {
              defaultValue: "Completed in {duration}.",
              duration: Strings.humanDuration(duration),
            })
          : translate("job.status.completed_no_duration", { defaultValue: "Complete." });
      case JobStatus.ABORTED:
        return duration !== undefined
          ? translate("job.status.canceled", {
              defaultValue: "Canceled by user after {duration}.",
              duration: Strings.humanDuration(duration),
            })
          : translate("job.status.canceled_no_duration", { defaultValue: "Canceled by user." });
      case JobStatus.PAUSED:
        return translate("job.status.paused", { defaultValue: "Paused." });
      case JobStatus.ERROR:
        return this.error ?? translate("job.status.error", { defaultValue: "An unexpected error occurred" });
      case this.type:
        return this.getTitle();
      default:
        return translate("job.status.unknown", {
          defaultValue: "Unknown status: {status} for {type}",
          status: this.status,
          type: this.type,
        });
    }
  }

  /**
   * The progress notifier handed to the tools. A record that carries a new child process makes it the job's process at
   * once. The record replaces the progression whole, unless an abort was launched or it equals the current one.
   */
  setProgression(progression: Progression): void {
    const statusBefore = this.status;
    if (progression.process && progression.process !== this.child) this.adoptProcess(progression.process);
    const statusChanged = this.status !== statusBefore;
    if (this.abortLaunched || progressionsEqual(progression, this.progression)) {
      if (statusChanged) this.emitChangeEvent();
      return;
    }
    this.progression = progression;
    this.emitChangeEvent();
  }

  /** Suspends the job's running tool. Pressed while no tool runs, it holds the job's next tool instead. */
  pause(): void {
    this.holdRequested = true;
    const child = this.liveProcess();
    if (!child) {
      debug("Can't Pause no process !");
      return;
    }
    debug("Pause !");
    Processes.pause(child);
    this.status = JobStatus.PAUSED;
    this.emitChangeEvent();
  }

  resume(): void {
    this.holdRequested = false;
    const child = this.liveProcess();
    if (!child) {
      debug("Can't Resume no process !");
      if (this.status === JobStatus.PAUSED) {
        this.status = this.type;
        this.emitChangeEvent();
      }
      return;
    }
    debug("Resume !");
    Processes.resume(child);
    this.status = this.type;
    this.emitChangeEvent();
  }

  /**
   * Before the start the job ends Aborted at once and never runs. Once started, its tool is sent SIGTERM (and resumed
   * when paused, so that it can end); pressed while no tool runs, the job's next tool is ended as soon as it starts.
   */
  abort(): void {
    if (!this.started) {
      if (this.finished) return;
      this.error = ABORTED;
      this.setStatus(JobStatus.ABORTED);
      this.emitChangeEvent();
      return;
    }
    const child = this.liveProcess();
    if (!child) {
      debug("Can't Abort no process !");
      if (!this.finished) this.abortRequested = true;
      return;
    }
    debug("Abort !");
    this.terminate(child);
  }

  /** Gives the running tool the priority of the setting again. */
  updatePriority(): void {
    const pid = this.liveProcess()?.pid;
    if (pid !== undefined) ToolPriority.apply(pid, this.priority());
  }

  /** Sets the status and the four flags derived from it. */
  setStatus(status: JobStatus): void {
    this.status = status;
    this.processingOrPaused = PROCESSING_OR_PAUSED.has(status);
    this.finished = FINISHED.has(status);
    this.success = status === JobStatus.SUCCESS;
    this.failed = status === JobStatus.ERROR;
  }

  private finish(): void {
    this.endedAt = this.clock();
    this.child = undefined;
    this.holdRequested = false;
    this.abortRequested = false;
    this.emitChangeEvent();
  }

  /** The job's tool while it runs: started (it has a pid) and not yet ended. */
  private liveProcess(): ChildProcess | undefined {
    const child = this.child;
    if (!child || child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return undefined;
    return child;
  }

  private adoptProcess(child: ChildProcess): void {
    this.child = child;
    if (this.finished || child.pid === undefined) return;
    if (this.abortLaunched || this.abortRequested) {
      debug("Abort !");
      this.terminate(child);
    } else if (this.holdRequested) {
      debug("Pause !");
      Processes.pause(child);
      this.status = JobStatus.PAUSED;
    }
  }

  private terminate(child: ChildProcess): void {
    child.kill("SIGTERM");
    this.abortLaunched = true;
    if (this.status === JobStatus.PAUSED) Processes.resume(child);
  }
}
