/** The state of one stage's queue, as the status bar receives it. */
export interface QueueInfo {
  /** The stage's slot holds a job. */
  running: boolean;
  /** Jobs waiting in the stage's queue, the running one not counted. */
  queued: number;
  /** The stage is held by the global pause. */
  paused: boolean;
  /** The running job's progress; absent when no job runs or its progress is indeterminate. */
  progress?: number;
}
