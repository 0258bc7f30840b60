/** The message a cancelled job or tool run ends with; it is not reported as a failure. */
export const ABORTED = "Aborted";

/** Whether a job's failure is the cancellation, given either as an error or as the bare text. */
export function isAborted(failure: unknown): boolean {
  return failure === ABORTED || (failure instanceof Error && failure.message === ABORTED);
}
