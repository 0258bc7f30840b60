/*
 * Maps a job status to the colour of its progress bar and, separately, to the intent of its badge.
 * Both accept any string and fall back to a neutral look, so an unknown status never fails.
 */
import { JobStatus } from "../../../main/core/common/JobStatus.js";

export type ProgressColor = "brand" | "success" | "warning" | "error";
export type StatusIntent = "info" | "success" | "warning" | "error";

/** The colour of a job's progress bar. */
export function progressColor(status: JobStatus | string): ProgressColor {
  // PAUSED warns here but not on the badge, where it falls to "info".
  switch (status) {
    case JobStatus.PAUSED:
    case JobStatus.WARNING:
      return "warning";
    case JobStatus.SUCCESS:
      return "success";
    case JobStatus.ABORTED:
    case JobStatus.ERROR:
      return "error";
    default:
      return "brand";
  }
}

/** The intent of a job's status badge. */
export function statusIntent(status: JobStatus | string): StatusIntent {
  switch (status) {
    case JobStatus.ERROR:
    case JobStatus.ABORTED:
      return "error";
    case JobStatus.SUCCESS:
      return "success";
    case JobStatus.WARNING:
      return "warning";
    default:
      return "info";
  }
}
