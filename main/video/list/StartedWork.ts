import { failureMessage } from "../../core/common/Listeners.js";
import { error as logError } from "../../core/node/Log.js";

/** Work started without waiting tells its failures where the user sees them: the log, naming the video. */
export function startReporting(video: { filename: string }, work: Promise<unknown>): void {
  work.catch((failure: unknown) => {
    logError("log.video.started_work_failed", {
      defaultValue: "{filename}: {error}",
      filename: video.filename,
      error: failureMessage(failure),
    });
  });
}
