// Per-job overhead of the engine: 10,000 trivial jobs through one stage, each with a listener standing in for its
// video and two progress reports, all queued at once and run one after the other.
import { JobStatus } from "../main/core/common/JobStatus.js";
import { Log } from "../main/core/node/Log.js";
import { Job } from "../main/jobs/engine/Job.js";
import { JobManager } from "../main/jobs/engine/JobManager.js";

/**
 * Each run builds a fresh JobManager and its jobs, attaches the listeners, and only then starts
 * the clock, so construction is not timed. The clock stops once every job's promise has resolved.
 * The default export discards one run, then reports the fastest and the median of five more.
 */
const JOBS = 10_000;

class TrivialJob extends Job<number> {
  constructor(
    private readonly index: number,
    manager: JobManager,
  ) {
    super(JobStatus.ENCODING, "Trivial", undefined, { manager });
  }

  protected async executeInternal(): Promise<number> {
    this.setProgression({ progress: 0.5 });
    this.setProgression({ progress: 1 });
    return this.index;
  }
}

async function runOnce(): Promise<{ seconds: number; events: number }> {
  const manager = new JobManager();
  let events = 0;
  const jobs = Array.from({ length: JOBS }, (_unused, index) => new TrivialJob(index, manager));
  for (const job of jobs) job.addChangeListener(() => events++);
  const started = process.hrtime.bigint();
  // Promise.all keeps the order of its input whatever order the jobs end in, so the last result
  // must be 9,999. One rejected job rejects the whole run.
  const results = await Promise.all(jobs.map((job) => job.queue()));
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  if (results.length !== JOBS || results[JOBS - 1] !== JOBS - 1) throw new Error("jobs went missing");
  return { seconds, events };
}

export default async function bench(): Promise<void> {
  Log.setInstance(new Log(100));
  await runOnce(); // warm-up
  const runs = [];
  for (let run = 0; run < 5; run++) runs.push(await runOnce());
  const best = Math.min(...runs.map((run) => run.seconds));
  // Index 2 is the middle of five sorted times, so it must change with the run count.
  const median = runs.map((run) => run.seconds).sort((a, b) => a - b)[2];
  console.log(`${JOBS} jobs through one stage, ${runs[0].events / JOBS} change events each`);
  console.log(`best   ${(best * 1000).toFixed(1)} ms  ${Math.round(JOBS / best).toLocaleString("en")} jobs/s`);
  console.log(`median ${(median * 1000).toFixed(1)} ms  ${Math.round(JOBS / median).toLocaleString("en")} jobs/s`);
}
