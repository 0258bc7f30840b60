import type { JobStatus } from "../../../main/core/common/JobStatus.js";
import { translate } from "../i18n/translation.js";

/** The message when there is one, else the status's short text; a status without one shows its raw value. */
export function statusText(status: JobStatus | string, message?: string): string {
  if (message) return message;
  return translate(`job.status.${status.toLowerCase()}.short`, { defaultValue: status });
}
