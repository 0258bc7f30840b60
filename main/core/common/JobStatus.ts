/** States of a job and of a video; the six stage values double as queue names. */
export enum JobStatus {
  WAITING = "Waiting",
  QUEUED = "Queued",
  LOADING = "Loading",
  SEARCHING = "Searching",
  GRABBING = "Grabbing",
  ENCODING = "Encoding",
  MERGING = "Merging",
  MUXING = "Muxing",
  SUCCESS = "Success",
  WARNING = "Warning",
  ERROR = "Error",
  ABORTED = "Aborted",
  PAUSED = "Paused",
}
