/*
 * Draws a job's progress under a status colour, as a bar or as an empty strip in its place. The
 * plain function only creates the component's element, so the style hook runs inside the component
 * and callers may use the function conditionally.
 */
import { ProgressBar, makeStyles } from "@fluentui/react-components";
import type { JobStatus } from "../../../main/core/common/JobStatus.js";
import type { ProgressionJSON } from "../../../main/core/common/ProgressionJSON.js";
import { progressColor } from "./statusLook.js";

const useStyles = makeStyles({ spacer: { height: "2px" } });

/** A bar coloured by the status; no progress (-1) keeps the bar's height empty, an absent one moves. */
export function JobProgress({ status, progression }: { status: JobStatus | string; progression?: ProgressionJSON }) {
  const styles = useStyles();
  const progress = progression?.progress;
  // Only exactly -1 means no progress; undefined passes on to the bar, which then moves without a
  // value.
  if (progress === -1) return <div className={styles.spacer} data-progress="none" />;
  return <ProgressBar value={progress} max={1} color={progressColor(status)} thickness="medium" />;
}

export function progressRenderer(status: JobStatus | string, progression?: ProgressionJSON) {
  return <JobProgress status={status} progression={progression} />;
}
