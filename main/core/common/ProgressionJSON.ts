/**
 * How far a job, or a video, has got, as the screens receive it. `progress` is -1 when there is nothing to show,
 * absent while the work is under way without a measure (an indeterminate bar), else the fraction done (not clamped:
 * it may pass 1 slightly).
 */
export interface ProgressionJSON {
  progress?: number;
  /** Seconds of media processed per second of wall-clock time. */
  xSpeed?: number;
  /** Estimated seconds left. */
  countdown?: number;
  /** Pass of a two-pass encode, 1 or 2. */
  pass?: number;
}
