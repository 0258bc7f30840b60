/*
 * Checks JobManager's queueing, pausing, aborting and priority changes against two sorts of job.
 * HeldJob instances end when the test calls finishWith or fail, so the order of events can be
 * asserted step by step, while FFmpegJob and RemuxJob start real tools whose effects are read from
 * /proc. Before each test a new Log is installed and then a new JobManager is built, and jobs
 * receive that manager through their options or are passed to its queue method. Real encodes go
 * through track, so the afterEach hook can kill children that a failed test leaves running. The
 * tool tests need Linux, ffmpeg, mkvmerge and mkfifo.
 */
import type { ChildProcess } from "node:child_process";
import { mkdir, mkdtemp, readdir, readFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { JobStatus } from "../../core/common/JobStatus.js";
import { Log } from "../../core/node/Log.js";
import { ProcessesPriority } from "../../core/common/ProcessesPriority.js";
import { run, testRoot } from "../../../test-support/fixtures.js";
import { HeldJob } from "../../../test-support/heldJob.js";
import { FFmpeg } from "../ffmpeg/FFmpeg.js";
import { Job, type JobOptions, type JobStage } from "./Job.js";
import { JobManager, PAUSABLE_TYPES } from "./JobManager.js";
import { MKVMerge } from "../remux/MKVMerge.js";

/** Arguments of an ffmpeg run that lasts `seconds` of wall-clock time and reports progress ten times a second. */
const realtimeRun = (seconds: number): string[] =>
  ["-nostdin", "-re", "-f", "lavfi", "-i", `testsrc2=size=160x90:rate=25:duration=${seconds}`]
    .concat(["-c:v", "libx264", "-preset", "ultrafast", "-threads", "2"])
    .concat(["-progress", "pipe:1", "-stats_period", "0.1", "-loglevel", "16", "-f", "null", "-"]);

/** A job that runs ffmpeg once per entry of `runs` (seconds each); `between` is awaited before each later run. */
class FFmpegJob extends Job<string> {
  /**
   * Holds one entry per ffmpeg run in start order, so children[1] is the process of the second
   * run. Entries stay after the process exits, which lets tests read exitCode afterwards.
   */
  readonly children: ChildProcess[] = [];

  constructor(
    stage: JobStage,
    private readonly runs: number[],
    private readonly between: () => Promise<void> = async () => {},
    options: JobOptions = {},
    private readonly ffmpeg = new FFmpeg("ffmpeg", { priority: () => ProcessesPriority.NORMAL }),
  ) {
    // The title joins the durations: runs of [0.2, 1] give "ffmpeg 0.2+1 s".
    super(stage, `ffmpeg ${runs.join("+")} s`, undefined, options);
  }

  /**
   * Runs strictly one after the other and returns only the last run's text, so a job with two runs
   * resolves to "run 2". A failing run or a rejecting `between` ends the loop and fails the job.
   */
  protected async executeInternal(): Promise<string> {
    let result = "";
    for (const [index, seconds] of this.runs.entries()) {
      // The first run starts without a wait, so its child can exist as soon as queue() returns.
      // Before later runs the previous execute has already settled, which gives tests a moment
      // when the job is running but has no live process.
      if (index > 0) await this.between();
      const interpreter = this.ffmpeg.ffmpegProgressInterpreterBuild(
        `run ${index + 1}`,
        seconds,
        (progression) => {
          // Reports repeat the same process object throughout a run; the includes check keeps it
          // to one entry, because tests rely on the length of the list as the number of runs
          // started.
          if (progression.process && !this.children.includes(progression.process))
            this.children.push(progression.process);
          this.setProgression(progression);
        },
        25,
      );
      result = await this.ffmpeg.execute(realtimeRun(seconds), interpreter);
    }
    return result;
  }
}

/** A remux whose interpreter hands the child to the job at the start. */
class RemuxJob extends Job<string> {
  constructor(
    private readonly source: string,
    private readonly output: string,
  ) {
    super(JobStatus.MERGING, "Remux");
  }

  protected executeInternal(): Promise<string> {
    return new MKVMerge("mkvmerge").execute(["-o", this.output, this.source], (stdout, _stderr, child) => {
      // The call without stdout comes with the child before any output is read. Registering it
      // here lets an abort reach a mkvmerge that is still blocked on its input and has printed
      // nothing.
      if (stdout === undefined) {
        this.setProgression({ process: child });
        return undefined;
      }
      // Turns a percentage into a fraction: "Progress: 42%" is reported as 0.42. Progress text
      // adds an empty response, so only the other output ends up in the result.
      const progress = /Progress: (\d+)%/.exec(stdout);
      if (progress) this.setProgression({ progress: Number(progress[1]) / 100, process: child });
      return { response: progress ? "" : stdout };
    });
  }
}

/** The scheduling state letter of a process ("T" when stopped), or undefined once it has gone. */
async function processState(pid: number): Promise<string | undefined> {
  try {
    const stat = await readFile(`/proc/${pid}/stat`, "utf8");
    // A stat line looks like "1234 (ffmpeg) T 1 ...". The command name may itself contain spaces
    // or parentheses, so the search starts from the last ")"; adding 2 skips that character and
    // the space, leaving the state letter first.
    return stat.slice(stat.lastIndexOf(")") + 2)[0];
  } catch {
    return undefined;
  }
}

/**
 * Polls about every 10 ms. The deadline is looked at only after a failed check, so the check runs
 * at least once and a condition that comes true late still passes. A check that throws ends the
 * wait with its own error.
 */
async function eventually(check: () => Promise<boolean> | boolean, what: string, timeoutMs = 5000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * A child that is not there yet counts as not stopped, so this can be polled before the process
 * has been reported.
 */
const stopped = async (child: ChildProcess | undefined) =>
  child?.pid !== undefined && (await processState(child.pid)) === "T";
/**
 * A process that has gone gives undefined and does not count as running, so an encode that died
 * during the pause cannot pass for a resumed one.
 */
const runningFreely = async (child: ChildProcess | undefined) => {
  const state = child?.pid === undefined ? undefined : await processState(child.pid);
  return state !== undefined && state !== "T";
};

let log: Log;
let manager: JobManager;
let scratch: string;
const cleanups: Array<() => void> = [];

beforeAll(async () => {
  // mkdtemp does not create missing parents, so the root must exist first; `recursive` also makes
  // an existing root acceptable.
  await mkdir(testRoot(), { recursive: true });
  scratch = await mkdtemp(path.join(testRoot(), "job-manager-"));
});

beforeEach(() => {
  // A new log for each test matters because several tests compare the complete list of entries,
  // and leftovers from an earlier test would break them.
  log = new Log();
  Log.setInstance(log);
  manager = new JobManager();
});

afterEach(() => {
  // splice(0) empties the list while handing over its content, so a cleanup runs once and is not
  // repeated after later tests.
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/** Ends the job's tools whatever the test left behind. */
function track<T extends FFmpegJob>(job: T): T {
  // The children are read when the cleanup runs, not when the job is tracked, since the list is
  // still empty at that point. SIGKILL also ends a process that is suspended, whereas SIGTERM
  // would stay pending until it is continued.
  cleanups.push(() => job.children.forEach((child) => child.kill("SIGKILL")));
  return job;
}

const debugTexts = () => log.getLogs().filter((entry) => entry.level === "debug" && !entry.key.startsWith("log."));

describe("JobManager order of notifications", () => {
  it("follows one recorded event log: snapshots, final status before the slot frees, next start inside it", async () => {
    const events: string[] = [];
    const record = (text: string) => events.push(text);
    const first = new HeldJob(JobStatus.ENCODING, "A", { manager });
    const second = new HeldJob(JobStatus.ENCODING, "B", { manager });
    const loading = new HeldJob(JobStatus.LOADING, "L", { manager });
    // Reads the manager at the moment of the notification, so each recorded line shows whether the
    // slot and queue had already changed when the listener was called.
    const queueState = (stage: JobStage) => {
      const info = manager.getQueueInfo(stage);
      return `${stage} ${info.running ? "running" : "idle"}, ${info.queued} queued`;
    };
    const lateListener = (job: Job) => record(`${(job as HeldJob).name} late listener: ${job.getStatus()}`);
    for (const job of [first, second, loading]) {
      // Each video listens before it queues its job.
      job.addChangeListener((changed) => {
        record(`${job.name} video: ${changed.getStatus()} (${queueState(job.type)})`);
        if (changed === first && changed.getStatus() === JobStatus.ENCODING) changed.addChangeListener(lateListener);
      });
    }
    // Both outcomes are turned into recorded events, so none of these promises rejects and
    // Promise.all waits for all three. The map queues the jobs synchronously, which is why "all
    // queued" comes after the first starts but before any result.
    const results = [first, second, loading].map((job) =>
      job.queue().then(
        (result) => record(`${job.name} result: ${result}`),
        (failure: Error) => record(`${job.name} failure: ${failure.message}`),
      ),
    );
    record("all queued");
    first.finishWith("a.mkv");
    // Waiting here lets the end of A free the slot and start B before B is told to fail.
    await results[0];
    second.fail("Disk full");
    loading.finishWith("info");
    await Promise.all(results);

    // The Queued lines show 0 queued because that status is announced before the manager adds the
    // job to its queue: B reads "0 queued" at first and is counted as 1 only when A ends.
    expect(events).toEqual([
      "A video: Queued (Encoding idle, 0 queued)",
      "A video: Encoding (Encoding running, 0 queued)",
      "B video: Queued (Encoding running, 0 queued)",
      "L video: Queued (Loading idle, 0 queued)",
      "L video: Loading (Loading running, 0 queued)",
      "all queued",
      // The video sees the final status while the slot still holds the job.
      "A video: Success (Encoding running, 1 queued)",
      // The queue's listener, registered next, frees the slot, and the next job starts within that notification.
      "B video: Encoding (Encoding running, 0 queued)",
      // A listener added during the Encoding notification missed it, and comes after the queue's.
      "A late listener: Success",
      // Pending results settle after the notification.
      "A result: a.mkv",
      "B video: Error (Encoding running, 0 queued)",
      "L video: Success (Loading running, 0 queued)",
      "B failure: Disk full",
      "L result: info",
    ]);
    expect(manager.getQueueInfo(JobStatus.ENCODING)).toEqual({ running: false, queued: 0, paused: false });
  });
});

describe("JobManager queues", () => {
  it("runs a job queued twice before it starts once, and settles both with its result", async () => {
    const blocker = new HeldJob(JobStatus.SEARCHING, "blocker", { manager });
    const job = new HeldJob(JobStatus.SEARCHING, "twice", { manager });
    let starts = 0;
    job.addChangeListener((changed) => changed.getStatus() === JobStatus.SEARCHING && starts++);
    // The blocker occupies the Searching slot, so the other job is still waiting when it is queued
    // the second time.
    const blocked = blocker.queue();
    const results = [job.queue(), job.queue()];
    // The second call finds the uuid already queued and only adds another pending result, so the
    // count is 1 and not 2.
    expect(manager.getQueueInfo(JobStatus.SEARCHING)).toMatchObject({ running: true, queued: 1 });
    blocker.finishWith("");
    await blocked;
    job.finishWith("found");
    await expect(Promise.all(results)).resolves.toEqual(["found", "found"]);
    expect(starts).toBe(1);
  });

  it.each([
    ["succeeded", (job: HeldJob) => job.finishWith("kept"), "kept"],
    ["failed", (job: HeldJob) => job.fail("No such file"), new Error("No such file")],
  ])(
    "settles a job queued again after it %s at once with the same outcome, and logs it",
    async (_name, end, outcome) => {
      const job = new HeldJob(JobStatus.LOADING, "once", { manager });
      // The catch turns a failure into a plain value, so the failing row can await the first run
      // without throwing.
      const firstRun = job.queue().catch((failure: Error) => failure);
      end(job);
      await firstRun;
      const again = job.queue();
      if (outcome instanceof Error) await expect(again).rejects.toThrow(outcome);
      else await expect(again).resolves.toBe(outcome);
      // Exactly one entry is expected: the first queue() call must not log, only the repeated one.
      expect(
        log
          .getLogs()
          .filter((entry) => entry.key === "log.job.already_ran")
          .map((entry) => entry.options),
      ).toEqual([{ defaultValue: "Job already ran {uuid}", uuid: job.uuid }]);
    },
  );

  it("keeps a second encoding Queued until the first ends, while a loading job starts at once", async () => {
    const first = new HeldJob(JobStatus.ENCODING, "first", { manager });
    const second = new HeldJob(JobStatus.ENCODING, "second", { manager });
    const loading = new HeldJob(JobStatus.LOADING, "loading", { manager });
    const done = [first.queue(), second.queue(), loading.queue()];
    // No await is needed before this check, because the manager runs a job up to its first wait
    // before queue() returns.
    expect([first.getStatus(), second.getStatus(), loading.getStatus()]).toEqual([
      JobStatus.ENCODING,
      JobStatus.QUEUED,
      JobStatus.LOADING,
    ]);
    expect(second.getStatusMessage()).toBe("Encoding queued. Please wait.");
    first.finishWith("1");
    await done[0];
    // The slot is freed and refilled inside the final notification, before the result settles, so
    // the second job is already encoding once the first result has been awaited.
    expect(second.getStatus()).toBe(JobStatus.ENCODING);
    second.finishWith("2");
    loading.finishWith("3");
    await expect(Promise.all(done)).resolves.toEqual(["1", "2", "3"]);
  });

  it("aborts a queued job at once without disturbing the running one", async () => {
    const running = new HeldJob(JobStatus.MUXING, "running", { manager });
    const queued = new HeldJob(JobStatus.MUXING, "queued", { manager });
    const done = running.queue();
    const aborted = queued.queue();
    // The job leaves the queue before it is aborted. Its final notification then tries to take it
    // out again, finds no entry and changes nothing.
    manager.removeFromQueueAndAbort(queued);
    await expect(aborted).rejects.toThrow(new Error("Aborted"));
    expect([queued.getStatus(), queued.started, queued.getStatusMessage()]).toEqual([
      JobStatus.ABORTED,
      false,
      "Canceled by user.",
    ]);
    expect(manager.getQueueInfo(JobStatus.MUXING)).toEqual({ running: true, queued: 0, paused: false });
    running.finishWith("ok");
    await expect(done).resolves.toBe("ok");
  });

  it("frees the slot of a running job aborted without a child process, which runs on to its own end", async () => {
    const running = new HeldJob(JobStatus.MERGING, "running", { manager });
    const next = new HeldJob(JobStatus.MERGING, "next", { manager });
    const last = new HeldJob(JobStatus.MERGING, "last", { manager });
    const done = [running.queue(), next.queue(), last.queue()];
    manager.removeFromQueueAndAbort(running);
    // Two jobs report Merging together here: the aborted one has no process to end and keeps its
    // status, while the next one already holds the slot.
    expect([running.getStatus(), next.getStatus(), last.getStatus()]).toEqual([
      JobStatus.MERGING,
      JobStatus.MERGING,
      JobStatus.QUEUED,
    ]);
    // The listener compares the slot's job with the one that ended. They differ by now, so it only
    // settles the pending result.
    running.finishWith("late");
    await expect(done[0]).resolves.toBe("late");
    // Its end does not free the slot that now holds the next job.
    expect([next.getStatus(), last.getStatus()]).toEqual([JobStatus.MERGING, JobStatus.QUEUED]);
    next.finishWith("");
    await done[1];
    expect(last.getStatus()).toBe(JobStatus.MERGING);
    last.finishWith("");
    await done[2];
  });

  it("never starts a queued job that was aborted directly, and moves on to the next", async () => {
    const running = new HeldJob(JobStatus.GRABBING, "running", { manager });
    const aborted = new HeldJob(JobStatus.GRABBING, "aborted", { manager });
    const next = new HeldJob(JobStatus.GRABBING, "next", { manager });
    // The catch is attached at once because this result rejects while other promises are being
    // awaited, and an unhandled rejection would fail the test run.
    const done = [running.queue(), aborted.queue().catch((failure: Error) => failure.message), next.queue()];
    aborted.abort();
    // The direct abort does not go through the manager; the listener added by queue() removes the
    // job, leaving only `next` to be counted.
    expect(manager.getQueueInfo(JobStatus.GRABBING).queued).toBe(1);
    running.finishWith("");
    await done[0];
    expect([aborted.started, next.getStatus()]).toEqual([false, JobStatus.GRABBING]);
    next.finishWith("");
    await expect(Promise.all(done)).resolves.toEqual(["", "Aborted", ""]);
  });

  it("gives the state of an idle stage and of a running one", () => {
    expect(manager.getQueueInfo(JobStatus.LOADING)).toEqual({ running: false, queued: 0, paused: false });
    const job = new HeldJob(JobStatus.LOADING, "measured", { manager });
    void job.queue();
    expect(manager.getQueueInfo(JobStatus.LOADING)).toEqual({ running: true, queued: 0, paused: false });
    // The progress key is added only when the running job has a value, which is why the idle and
    // freshly started states above are expected without it.
    job.setProgression({ progress: 0.25 });
    expect(manager.getQueueInfo(JobStatus.LOADING)).toEqual({
      running: true,
      queued: 0,
      paused: false,
      progress: 0.25,
    });
    job.finishWith("");
  });

  it.each([
    JobStatus.LOADING,
    JobStatus.SEARCHING,
    JobStatus.GRABBING,
    JobStatus.ENCODING,
    JobStatus.MUXING,
    JobStatus.MERGING,
  ] as const)("holds %s by the pause only when it is a pausable stage", (stage) => {
    expect(manager.isPaused(stage)).toBe(false);
    expect(manager.switchPaused()).toBe(true);
    expect(manager.isPaused(stage)).toBe(PAUSABLE_TYPES.includes(stage));
    expect(manager.getQueueInfo(stage).paused).toBe(PAUSABLE_TYPES.includes(stage));
    expect(manager.switchPaused()).toBe(false);
    expect(manager.isPaused(stage)).toBe(false);
  });

  it("defaults isPaused to the Encoding stage", () => {
    manager.switchPaused();
    expect(manager.isPaused()).toBe(true);
  });

  it("lets a copy without child process run on through the pause, and starts no other merge until it is off", async () => {
    const copy = new HeldJob(JobStatus.MERGING, "copy", { manager });
    const next = new HeldJob(JobStatus.MERGING, "next", { manager });
    const done = [copy.queue(), next.queue()];
    manager.switchPaused();
    expect(debugTexts().map((entry) => entry.key)).toEqual(["Can't Pause no process !"]);
    copy.finishWith("copied");
    // The slot is freed as usual at the end of the copy, but the manager returns early for a
    // paused stage, so the stage is idle with one job still waiting.
    await done[0];
    expect([copy.getStatus(), next.getStatus(), manager.getQueueInfo(JobStatus.MERGING)]).toEqual([
      JobStatus.SUCCESS,
      JobStatus.QUEUED,
      { running: false, queued: 1, paused: true },
    ]);
    // Switching the pause off also looks at the queues of the pausable stages, so the waiting
    // merge starts within this call.
    manager.switchPaused();
    expect(next.getStatus()).toBe(JobStatus.MERGING);
    next.finishWith("next");
    await done[1];
  });
});

describe("JobManager with real tools", () => {
  it("suspends a running encode for the pause, holds new ones, and resumes it", async () => {
    const encode = track(new FFmpegJob(JobStatus.ENCODING, [1], undefined, { manager }));
    const waiting = track(new FFmpegJob(JobStatus.ENCODING, [0.2], undefined, { manager }));
    const done = [encode.queue(), waiting.queue()];
    expect(encode.children).toHaveLength(1);
    manager.switchPaused();
    // The stop signal takes effect asynchronously, so the state is polled in /proc instead of
    // being read once.
    await eventually(() => stopped(encode.children[0]), "the encode to stop");
    expect([encode.getStatus(), encode.getStatusMessage(), manager.getQueueInfo(JobStatus.ENCODING).paused]).toEqual([
      JobStatus.PAUSED,
      "Paused.",
      true,
    ]);
    const loading = track(new FFmpegJob(JobStatus.LOADING, [0.2], undefined, { manager }));
    const loaded = loading.queue();
    expect(loading.getStatus()).toBe(JobStatus.LOADING);
    await loaded;

    manager.switchPaused();
    await eventually(() => runningFreely(encode.children[0]), "the encode to run again");
    expect(encode.getStatus()).toBe(JobStatus.ENCODING);
    // Resuming does not start the waiting job, since the suspended encode kept its slot throughout
    // the pause.
    expect(waiting.getStatus()).toBe(JobStatus.QUEUED);
    await done[0];
    expect(waiting.getStatus()).toBe(JobStatus.ENCODING);
    await expect(done[1]).resolves.toBe("run 1");
    expect(debugTexts().map((entry) => entry.key)).toEqual(["Pause !", "Resume !"]);
  });

  it("aborts a paused encode: SIGTERM, then resume, and the job ends Aborted with its duration", async () => {
    // Twenty seconds is far longer than the test needs, so the encode cannot finish by itself
    // before the abort.
    const encode = track(new FFmpegJob(JobStatus.ENCODING, [20], undefined, { manager }));
    const done = encode.queue();
    manager.switchPaused();
    await eventually(() => stopped(encode.children[0]), "the encode to stop");
    // A stopped process does not act on SIGTERM until it is continued, so without the resume the
    // job would never settle.
    manager.removeFromQueueAndAbort(encode);
    await expect(done).rejects.toThrow(new Error("Aborted"));
    expect([encode.getStatus(), encode.getError(), encode.abortLaunched]).toEqual([JobStatus.ABORTED, "Aborted", true]);
    expect(encode.getStatusMessage()).toMatch(/^Canceled by user after \d\d:\d\d:\d\d\.$/);
    expect(debugTexts().map((entry) => entry.key)).toEqual(["Pause !", "Abort !"]);
  });

  it("reaches a remux aborted right after its start, so it ends Aborted and the next merge starts", async () => {
    // A named pipe with no writer holds mkvmerge at its input: a busy machine that is slow to send the abort cannot
    // let a small remux finish first.
    const source = path.join(scratch, `held-input-${Date.now()}.mkv`);
    await run("mkfifo", [source]);
    const remux = new RemuxJob(source, path.join(scratch, "cancelled.mkv"));
    const next = new HeldJob(JobStatus.MERGING, "next", { manager });
    // RemuxJob passes no options to Job, so it is queued on this test's manager directly.
    const done = manager.queue(remux);
    const nextDone = manager.queue(next);
    manager.removeFromQueueAndAbort(remux);
    expect(next.getStatus()).toBe(JobStatus.MERGING);
    await expect(done).rejects.toThrow(new Error("Aborted"));
    expect(remux.getStatus()).toBe(JobStatus.ABORTED);
    next.finishWith("");
    await nextDone;
  });

  it("holds the next run of a job when the pause is pressed between two runs, and aborts it the same way", async () => {
    let between: () => void = () => {};
    let waitingAtGate = false;
    const gate = () =>
      new Promise<void>((resolve) => {
        waitingAtGate = true;
        // Opening the gate also clears the flag. The second half of the test waits on the same
        // flag and would otherwise see the first job's arrival and go on too early.
        between = () => {
          waitingAtGate = false;
          resolve();
        };
      });
    const gateReached = () => waitingAtGate;
    const job = track(new FFmpegJob(JobStatus.MUXING, [0.2, 1], gate, { manager }));
    const done = job.queue();
    // All three conditions are needed to place the pause between the runs: one child reported,
    // that child exited, and the job waiting at the gate.
    await eventually(
      () => job.children.length === 1 && job.children[0].exitCode !== null && gateReached(),
      "the first run to end",
    );
    manager.switchPaused();
    expect(debugTexts().map((entry) => entry.key)).toEqual(["Can't Pause no process !"]);
    between();
    await eventually(() => job.children.length === 2, "the second run to start");
    // The pause found no process to suspend when it was pressed, so the new child must be stopped
    // once it has been reported to the job.
    await eventually(() => stopped(job.children[1]), "the second run to be held");
    expect(job.getStatus()).toBe(JobStatus.PAUSED);
    manager.switchPaused();
    await expect(done).resolves.toBe("run 2");

    const aborted = track(new FFmpegJob(JobStatus.MUXING, [0.2, 20], gate, { manager }));
    const abortedDone = aborted.queue();
    await eventually(() => aborted.children[0]?.exitCode !== null && gateReached(), "the first run to end");
    aborted.abort();
    between();
    await expect(abortedDone).rejects.toThrow(new Error("Aborted"));
    // Two children show that the second run did start after the abort and was then ended, since
    // its 20 seconds were not waited for.
    expect(aborted.children).toHaveLength(2);
    expect(aborted.getStatus()).toBe(JobStatus.ABORTED);
  });

  it("re-applies the priority to every thread of the running encodes, not to loading jobs", async () => {
    // Linux keeps a nice value per thread, so every entry under /proc/<pid>/task is read. Nice is
    // field 19 of stat; the slice starts at field 3, the state, which puts it at index 16.
    const niceOfAllThreads = async (pid: number): Promise<number[]> => {
      const tasks = await readdir(`/proc/${pid}/task`);
      const stats = await Promise.all(tasks.map((task) => readFile(`/proc/${pid}/task/${task}/stat`, "utf8")));
      return stats.map((stat) => Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[16]));
    };
    // The jobs read this variable through the `priority` function, so a new level has no effect on
    // a running tool until updatePriority is called.
    let level = ProcessesPriority.NORMAL;
    const options = { manager, priority: () => level };
    const encode = track(new FFmpegJob(JobStatus.ENCODING, [20], undefined, options));
    const loading = track(new FFmpegJob(JobStatus.LOADING, [20], undefined, options));
    const done = [encode.queue(), loading.queue()].map((result) => result.catch((failure: Error) => failure.message));
    // Waits until the encoder has created its worker threads, because a check made earlier could
    // see only the main thread.
    await eventually(async () => (await niceOfAllThreads(encode.children[0].pid!)).length > 2, "the encoder's threads");
    level = ProcessesPriority.LOW;
    manager.updatePriority();
    // A set with a single value proves that all threads share it; one thread left at the old level
    // would add a second member.
    expect(new Set(await niceOfAllThreads(encode.children[0].pid!))).toEqual(
      new Set([os.constants.priority.PRIORITY_LOW]),
    );
    expect(new Set(await niceOfAllThreads(loading.children[0].pid!))).toEqual(
      new Set([os.constants.priority.PRIORITY_NORMAL]),
    );
    // Both runs would last 20 seconds, so they are aborted, and their results arrive as the text
    // "Aborted" through the catch attached above.
    manager.removeFromQueueAndAbort(encode);
    manager.removeFromQueueAndAbort(loading);
    await expect(Promise.all(done)).resolves.toEqual(["Aborted", "Aborted"]);
  });
});
