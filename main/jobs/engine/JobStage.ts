import { JobStatus } from "../../core/common/JobStatus.js";

/** The six stages; each has its own queue and running slot, and is the status a job shows while it runs. */
export type JobStage =
  | JobStatus.LOADING
  | JobStatus.SEARCHING
  | JobStatus.GRABBING
  | JobStatus.ENCODING
  | JobStatus.MUXING
  | JobStatus.MERGING;

export const STAGES: readonly JobStage[] = [
  JobStatus.LOADING,
  JobStatus.SEARCHING,
  JobStatus.GRABBING,
  JobStatus.ENCODING,
  JobStatus.MUXING,
  JobStatus.MERGING,
];

/** The stages that the global pause holds, in the order it acts on them. */
export const PAUSABLE_TYPES: readonly JobStage[] = [JobStatus.ENCODING, JobStatus.MUXING, JobStatus.MERGING];
