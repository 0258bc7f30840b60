/*
 * Exercises the life of a job, from waiting through its run to success, error or cancellation, and
 * what listeners and status messages show on the way. Most cases wrap a small async function in a
 * WorkJob and hand it to a fresh JobManager, then read the status, error, result and progression
 * left behind. Timing is driven by a scripted clock, and work that must stay pending is held by a
 * promise the test releases itself. No real tool is started, so pause, resume and abort are seen
 * only without a live child process.
 */
import type { ChildProcess } from "node:child_process";
import { beforeEach, describe, expect, it } from "vitest";
import { JobStatus } from "../../core/common/JobStatus.js";
import { Log } from "../../core/node/Log.js";
import { Strings } from "../../core/common/Strings.js";
import { Job, type JobOptions, type JobStage } from "./Job.js";
import { JobManager } from "./JobManager.js";
import type { Progression } from "./Progression.js";

/** A job whose work is a function given by the test. */
class WorkJob<T> extends Job<T> {
  /**
   * The work field is assigned after super returns. That is early enough because the base
   * constructor only sets fields and the status, and executeInternal is not called until the job
   * runs.
   */
  constructor(
    stage: JobStage,
    private readonly work: (job: WorkJob<T>) => Promise<T>,
    extraDuration?: number,
    options: JobOptions = {},
  ) {
    super(stage, `Work in ${stage}`, extraDuration, options);
  }

  protected executeInternal(): Promise<T> {
    // The job itself is passed along so that the work can report progress through it, as the case
    // that fails at 0.4 does.
    return this.work(this);
  }
}

let log: Log;
let manager: JobManager;

// The log is replaced for each test because one case compares the complete list of logged keys,
// which entries from an earlier test would spoil.
beforeEach(() => {
  log = new Log();
  Log.setInstance(log);
  manager = new JobManager();
});

/** A clock that gives the listed times, one per reading (start, then end). */
const clockOf = (...times: number[]) => {
  // A job reads its clock once in execute and once in finish. Further readings repeat the last
  // time instead of giving undefined: with 1000 and 62500, a third call still returns 62500.
  let index = 0;
  return () => times[Math.min(index++, times.length - 1)];
};

describe("Job", () => {
  it("starts Waiting with nothing to show, and derives its flags from the status", () => {
    const job = new WorkJob(JobStatus.ENCODING, async () => 1);
    // The pattern requires version 4 in the third group and one of 8, 9, a or b at the start of
    // the fourth, the form randomUUID gives.
    expect(job.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(job.getProgression()).toEqual({ progress: -1 });
    expect([job.status, job.started, job.finished, job.processingOrPaused]).toEqual([
      JobStatus.WAITING,
      false,
      false,
      false,
    ]);
    // Setting the status derives all four flags again, so nothing carries over from the previous
    // status. Loading sets none of them although it is a running stage, and Aborted is finished
    // without being either a success or a failure.
    const flags = (status: JobStatus) => {
      job.setStatus(status);
      return [job.processingOrPaused, job.finished, job.success, job.failed];
    };
    expect(flags(JobStatus.MUXING)).toEqual([true, false, false, false]);
    expect(flags(JobStatus.PAUSED)).toEqual([true, false, false, false]);
    expect(flags(JobStatus.LOADING)).toEqual([false, false, false, false]);
    expect(flags(JobStatus.SUCCESS)).toEqual([false, true, true, false]);
    expect(flags(JobStatus.ERROR)).toEqual([false, true, false, true]);
    expect(flags(JobStatus.ABORTED)).toEqual([false, true, false, false]);
  });

  // The last column shows what a run leaves in the progression. Starting a run removes the
  // progress member, and a failure puts -1 back only if the work reported no value, so the record
  // with 0.4 and its speed survives.
  it.each([
    ["succeeds", async () => "done", JobStatus.SUCCESS, undefined, { progress: -1 }],
    ["fails", async () => Promise.reject(new Error("Disk full")), JobStatus.ERROR, "Disk full", { progress: -1 }],
    [
      "fails with the bare cancellation text",
      async () => Promise.reject("Aborted"),
      JobStatus.ABORTED,
      "Aborted",
      { progress: -1 },
    ],
    [
      "fails after reporting a progress value, which stays",
      async (job: WorkJob<string>) => {
        job.setProgression({ progress: 0.4, xSpeed: 2 });
        throw new Error("Broken pipe");
      },
      JobStatus.ERROR,
      "Broken pipe",
      { progress: 0.4, xSpeed: 2 },
    ],
  ] as const)(
    "a job whose work %s ends with its status, error and progression",
    async (_name, work, status, error, progression) => {
      const job = new WorkJob<string>(JobStatus.LOADING, work as (job: WorkJob<string>) => Promise<string>);
      // The job goes straight to the manager, which skips the Queued status that the job's own
      // queue method would set first.
      const outcome = manager.queue(job);
      if (status === JobStatus.SUCCESS) await expect(outcome).resolves.toBe("done");
      else await expect(outcome).rejects.toThrow(new Error(error));
      expect([job.getStatus(), job.getError(), job.getProgression()]).toEqual([status, error, progression]);
      // The result is assigned only after the work resolves, so a failed or cancelled job leaves
      // it undefined.
      expect(job.getResult()).toBe(status === JobStatus.SUCCESS ? "done" : undefined);
    },
  );

  it("shows its stage with an indeterminate progress while running, keeping the other progress fields", async () => {
    // The placeholder is replaced as soon as the work is called, since a promise runs its executor
    // synchronously.
    let release: () => void = () => {};
    const job = new WorkJob(JobStatus.ENCODING, () => new Promise<void>((resolve) => (release = resolve)));
    job.progression = { progress: -1, pass: 1 };
    const done = manager.queue(job);
    // These checks run before any await, so they rely on the job starting synchronously within
    // queue. The progress member has been taken out, which stands for indeterminate, while pass is
    // kept.
    expect([job.getStatus(), job.started, job.getProgression()]).toEqual([JobStatus.ENCODING, true, { pass: 1 }]);
    // The release has to come after the checks and before the await, otherwise the job would wait
    // forever.
    release();
    await done;
  });

  // The measured time counts only when the end is later than the start: (62500 - 1000) / 1000 + 3
  // = 64.5 s, shown as 00:01:04 without the half second. Otherwise the duration is the extra one
  // alone, and if that is missing too, the message names no time.
  it.each([
    ["no time and no extra duration", [1000, 1000], undefined, undefined, "Complete."],
    ["no time, with an extra duration", [1000, 1000], 5, 5, "Completed in 00:00:05."],
    ["a run of 61.5 s plus 3 s", [1000, 62_500], 3, 64.5, "Completed in 00:01:04."],
    ["an end before the start counts as no time", [5000, 4000], undefined, undefined, "Complete."],
  ])("lasts for %s", async (_name, times, extraDuration, duration, message) => {
    const job = new WorkJob(JobStatus.LOADING, async () => 0, extraDuration, { clock: clockOf(...times) });
    await manager.queue(job);
    expect(job.getDuration()).toBe(duration);
    expect(job.getStatusMessage()).toBe(message);
  });

  // The running message is the job's title, chosen because the status equals the job's type.
  // Waiting and Warning have no branch of their own and fall to the default text. The abort comes
  // before a start, so there is no start time and hence no duration in its message.
  it.each<[string, (job: WorkJob<number>) => void, string]>([
    ["queued", (job) => job.setStatus(JobStatus.QUEUED), "Encoding queued. Please wait."],
    ["paused", (job) => job.setStatus(JobStatus.PAUSED), "Paused."],
    ["running", (job) => job.setStatus(JobStatus.ENCODING), "Work in Encoding"],
    ["in error", (job) => ((job.error = "Unexpected error."), job.setStatus(JobStatus.ERROR)), "Unexpected error."],
    ["in error without a message", (job) => job.setStatus(JobStatus.ERROR), "An unexpected error occurred"],
    ["waiting", () => {}, "Unknown status: Waiting for Encoding"],
    ["in warning", (job) => job.setStatus(JobStatus.WARNING), "Unknown status: Warning for Encoding"],
    ["aborted before it started", (job) => job.abort(), "Canceled by user."],
  ])("tells its status when %s", (_name, arrange, message) => {
    const job = new WorkJob(JobStatus.ENCODING, async () => 0);
    arrange(job);
    expect(job.getStatusMessage()).toBe(message);
  });

  // The start time is 0, which must count as a real time: the duration checks for undefined, not
  // for a falsy value. 3723000 ms are 3723 s, and the expected text uses the same formatter, so
  // the case pins the sentence and the seconds but not the time format.
  it("tells how long an aborted run lasted", async () => {
    const job = new WorkJob(JobStatus.LOADING, async () => Promise.reject(new Error("Aborted")), undefined, {
      clock: clockOf(0, 3_723_000),
    });
    await expect(manager.queue(job)).rejects.toThrow("Aborted");
    expect(job.getStatusMessage()).toBe(`Canceled by user after ${Strings.humanDuration(3723)}.`);
  });

  it("replaces its progression with each new record, and ignores equal ones and all after an abort was launched", () => {
    const job = new WorkJob(JobStatus.ENCODING, async () => 0);
    // Without a pid the process is stored on the job but no signal is sent to it, so the case
    // needs no real process.
    const fakeProcess = { pid: undefined } as unknown as ChildProcess;
    const events: Progression[] = [];
    job.addChangeListener((changed) => events.push(changed.getProgression()));
    job.setProgression({ progress: 0.5, xSpeed: 1.5 });
    // Neither the order of the members nor one that is present but undefined makes a record
    // different, so this call and the next raise no event.
    job.setProgression({ xSpeed: 1.5, progress: 0.5 });
    job.setProgression({ progress: 0.5, xSpeed: 1.5, countdown: undefined });
    job.setProgression({ progress: 0.5, xSpeed: 1.5, process: fakeProcess });
    job.setProgression({ progress: 0.5, xSpeed: 1.5, process: fakeProcess });
    // The new record has no speed and no process, and the event shows neither: a record replaces
    // the previous one whole and is not merged into it.
    job.setProgression({ progress: 0.6 });
    // The flag is set by hand because abort on a job that has not started would end it at once
    // without setting this flag.
    job.abortLaunched = true;
    job.setProgression({ progress: 0.7 });
    expect(events).toEqual([
      { progress: 0.5, xSpeed: 1.5 },
      { progress: 0.5, xSpeed: 1.5, process: fakeProcess },
      { progress: 0.6 },
    ]);
  });

  it("notifies the listeners registered when a notification begins, and removes every registration of one", () => {
    const job = new WorkJob(JobStatus.ENCODING, async () => 0);
    const calls: string[] = [];
    const late = () => calls.push("late");
    const twice = () => calls.push("twice");
    const first = () => {
      calls.push("first");
      job.addChangeListener(late);
      // The second listener is still called in the round under way, because the round works on the
      // listeners present when it began. For the same reason the late one is first heard in the
      // next round. Naming second before its declaration is fine here, as this body runs only once
      // the event is raised.
      job.removeChangeListener(second);
    };
    const second = () => calls.push("second");
    job.addChangeListener(first);
    job.addChangeListener(second);
    job.addChangeListener(twice);
    job.addChangeListener(twice);
    job.emitChangeEvent();
    job.removeChangeListener(first);
    // One removal drops both registrations, and second is already gone, so the last round reaches
    // only the late listener.
    job.removeChangeListener(twice);
    job.emitChangeEvent();
    expect(calls).toEqual(["first", "second", "twice", "twice", "late"]);
  });

  it("keeps notifying the others when a listener throws, and logs the failure", () => {
    const job = new WorkJob(JobStatus.ENCODING, async () => 0);
    const calls: string[] = [];
    job.addChangeListener(() => {
      throw new Error("listener bug");
    });
    // Registered after the throwing listener, this one is reached only if the failure is caught
    // for each listener separately.
    job.addChangeListener(() => calls.push("next"));
    job.emitChangeEvent();
    expect(calls).toEqual(["next"]);
    // The failure goes to the log under its own key, with the job's uuid to tell which job it came
    // from, and does not reach the caller of emitChangeEvent.
    expect(log.getLogs().find((entry) => entry.key === "log.job.listener_failed")?.options).toMatchObject({
      uuid: job.uuid,
      error: "listener bug",
    });
  });

  it("without a child process, pause, resume and abort of a started job only log", async () => {
    let release: () => void = () => {};
    const job = new WorkJob(
      JobStatus.MERGING,
      () => new Promise<string>((resolve) => (release = () => resolve("copied"))),
    );
    const done = manager.queue(job);
    // Pause stores a hold for the next tool, resume clears it, and abort stores a request that the
    // next tool would be ended by. This work reports no tool, so the request has nothing to act
    // on: abortLaunched stays false and the run ends in success.
    job.pause();
    job.resume();
    job.abort();
    expect(job.getStatus()).toBe(JobStatus.MERGING);
    release();
    await expect(done).resolves.toBe("copied");
    expect(job.getStatus()).toBe(JobStatus.SUCCESS);
    // The whole list is compared, so an additional log entry during the run would fail the case as
    // well.
    expect(log.getLogs().map((entry) => entry.key)).toEqual([
      "Can't Pause no process !",
      "Can't Resume no process !",
      "Can't Abort no process !",
    ]);
  });

  it("queues itself through the queue it was given", async () => {
    // The manager is passed as an option because the job's queue method otherwise uses the
    // process-wide one.
    const job = new WorkJob(JobStatus.SEARCHING, async () => 7, undefined, { manager });
    const statuses: JobStatus[] = [];
    job.addChangeListener((changed) => statuses.push(changed.getStatus()));
    await expect(job.queue()).resolves.toBe(7);
    // Three events are expected: queue announces Queued, execute announces the stage as it starts,
    // and finish announces the outcome. Setting the status alone notifies nobody, so a step
    // without its own emit would be missing here.
    expect(statuses).toEqual([JobStatus.QUEUED, JobStatus.SEARCHING, JobStatus.SUCCESS]);
  });
});
