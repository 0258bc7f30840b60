// Test child: copies its first argument to its second with a real CopyJob. At the first progress short of the whole
// file it reports "copying" and stops itself (SIGSTOP), so that the test's SIGKILL surely lands in the middle of the
// copy however fast the disk is; it reports "copied" or "failed" when it gets that far.
import { JobStatus } from "../main/core/common/JobStatus.js";
import { JobManager } from "../main/jobs/engine/JobManager.js";
import { CopyJob } from "../main/jobs/kinds/CopyJob.js";
import { say } from "./processReport.js";

const [source, destination] = process.argv.slice(2);
const job = new CopyJob(source, destination, { manager: new JobManager() });
let stopped = false;
job.addChangeListener((changed) => {
  const progress = changed.getProgression().progress;
  if (stopped || changed.status !== JobStatus.MERGING || progress === undefined || progress <= 0 || progress >= 1) {
    return;
  }
  stopped = true;
  say("copying", { progress });
  process.kill(process.pid, "SIGSTOP");
});
try {
  say("copied", { result: await job.queue() });
} catch (failure) {
  say("failed", { message: (failure as Error).message });
}
