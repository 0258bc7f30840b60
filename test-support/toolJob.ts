import { Job, type JobOptions, type JobStage } from "../main/jobs/engine/Job.js";
import { Processes } from "../main/core/node/Processes.js";

/** A job that runs one real tool to its end, its process known to the job (so pause and abort reach it). */
export class ToolJob extends Job<string> {
  constructor(
    stage: JobStage,
    private readonly command: string,
    private readonly args: string[],
    options: JobOptions = {},
  ) {
    super(stage, `${command} run`, undefined, options);
  }

  protected executeInternal(): Promise<string> {
    const child = Processes.spawn(this.command, this.args, { stdio: ["ignore", "ignore", "ignore"] });
    this.setProgression({ progress: 0, process: child });
    return new Promise((resolve, reject) => {
      child.once("error", reject);
      child.once("close", (code, signal) =>
        code === 0 ? resolve("done") : reject(new Error(signal ? "Aborted" : `Exit code ${code}`)),
      );
    });
  }
}
