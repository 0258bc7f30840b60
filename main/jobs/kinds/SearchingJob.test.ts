/*
 * Drives search jobs with hand-controlled searches, so that each test decides when a search ends
 * and in which order. The searches write their starts and ends to a shared journal, and a tick
 * between steps lets the job react before the journal is read. The first group of tests covers
 * order, progress and failures within one job; the second covers how automatic searches gather in
 * the static pending job.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { JobStatus } from "../../core/common/JobStatus.js";
import { JobManager } from "../engine/JobManager.js";
import { SearchingJob, type AutoSearchable } from "./SearchingJob.js";

let manager: JobManager;

beforeEach(() => {
  manager = new JobManager();
  // The pending job is static and outlives a test. One left over could be joined by the next
  // test's videos, and it would belong to the earlier manager.
  SearchingJob.pendingAutoSearch = undefined;
});

afterEach(() => {
  SearchingJob.pendingAutoSearch = undefined;
});

/** A search that runs until the test ends it, and records when it starts and ends in a shared journal. */
class ControlledSearch implements AutoSearchable {
  /**
   * Set only once the search has been called, so it also tells whether the search has started.
   */
  private finish?: (failure?: Error) => void;
  constructor(
    readonly name: string,
    private readonly journal: string[],
  ) {}
  search(): Promise<void> {
    this.journal.push(`start ${this.name}`);
    return new Promise<void>((resolve, reject) => {
      // The end is recorded before the promise settles, so the journal keeps the order of the
      // `end` calls.
      this.finish = (failure) => {
        this.journal.push(`end ${this.name}`);
        if (failure) reject(failure);
        else resolve();
      };
    });
  }
  end(failure?: Error): void {
    if (!this.finish) throw new Error(`${this.name} has not started`);
    this.finish(failure);
  }
}

/**
 * An immediate runs after the waiting promise callbacks, so the job has moved on to its next
 * unfinished search by then.
 */
const tick = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/**
 * Collects the progress at each change event during the search; it has to be called before the job
 * is queued. The first entry is undefined, because the change to Searching comes before the job
 * reports 0.
 */
function progressOf(job: SearchingJob<ControlledSearch>): Array<number | undefined> {
  const seen: Array<number | undefined> = [];
  job.addChangeListener((changed) => {
    if (changed.status === JobStatus.SEARCHING) seen.push(changed.getProgression().progress);
  });
  return seen;
}

describe("SearchingJob", () => {
  it("searches the first video alone, then the others side by side", async () => {
    const journal: string[] = [];
    const [a, b, c] = ["a", "b", "c"].map((name) => new ControlledSearch(name, journal));
    const job = new SearchingJob([a, b, c], (video) => video.search(), { manager });
    expect([job.type, job.title]).toEqual([JobStatus.SEARCHING, "Searching video information."]);
    const progress = progressOf(job);
    const done = job.queue();
    await tick();
    expect(journal).toEqual(["start a"]);
    a.end();
    await tick();
    expect(journal).toEqual(["start a", "end a", "start b", "start c"]);
    // Ending c before b shows that progress counts finished searches, not positions: 1/3 after a,
    // 2/3 after c, 1 after b.
    c.end();
    await tick();
    b.end();
    await done;
    expect(progress).toEqual([undefined, 0, 1 / 3, 2 / 3, 1]);
    expect(job.status).toBe(JobStatus.SUCCESS);
  });

  it("in turn, searches one video after the other", async () => {
    const journal: string[] = [];
    const videos = ["a", "b"].map((name) => new ControlledSearch(name, journal));
    const done = new SearchingJob(videos, (video) => video.search(), { manager, sequential: true }).queue();
    await tick();
    videos[0].end();
    await tick();
    expect(journal).toEqual(["start a", "end a", "start b"]);
    videos[1].end();
    await done;
  });

  // With no videos the division by their number is never reached, so 0 is the last progress and no
  // NaN appears.
  it("succeeds at once without videos, after reporting progress 0", async () => {
    const job = new SearchingJob<ControlledSearch>([], (video) => video.search(), { manager });
    const progress = progressOf(job);
    await expect(job.queue()).resolves.toBeUndefined();
    expect(progress).toEqual([undefined, 0]);
  });

  it("searches every video and then fails with the first failure in time", async () => {
    const journal: string[] = [];
    const [a, b, c] = ["a", "b", "c"].map((name) => new ControlledSearch(name, journal));
    const done = new SearchingJob([a, b, c], (video) => video.search(), { manager }).queue();
    await tick();
    a.end();
    await tick();
    // c fails before b although it comes later in the list, so time decides which failure is kept.
    // The error of b is dropped, but its search still runs to its end.
    c.end(new Error("TMDB is down"));
    b.end(new Error("Movie name is mandatory"));
    await expect(done).rejects.toThrow("TMDB is down");
    expect(journal.filter((line) => line.startsWith("end"))).toEqual(["end a", "end c", "end b"]);
  });
});

describe("queueAutoSearch", () => {
  it("groups the videos loaded while a search runs into one job, and gives later ones another", async () => {
    const journal: string[] = [];
    const [first, second, third, fourth] = ["1", "2", "3", "4"].map((name) => new ControlledSearch(name, journal));
    const outcomes: string[] = [];
    // Notes the moment a caller's promise resolves, which may be later than the end of its own
    // video's search.
    const track = (name: string, pending: Promise<void>): Promise<void> => pending.then(() => void outcomes.push(name));

    const running = track("1", SearchingJob.queueAutoSearch(first, { manager }));
    const runningJob = SearchingJob.pendingAutoSearch;
    await tick();
    expect(journal).toEqual(["start 1"]);

    // The first job has started, so the second video opens a new one. That one is still waiting
    // when the third video comes, so it joins, and the stage has a single job queued.
    const two = track("2", SearchingJob.queueAutoSearch(second, { manager }));
    const three = track("3", SearchingJob.queueAutoSearch(third, { manager }));
    const groupJob = SearchingJob.pendingAutoSearch;
    expect(groupJob).not.toBe(runningJob);
    expect(groupJob?.videos).toEqual([second, third]);
    expect(manager.getQueueInfo(JobStatus.SEARCHING)).toMatchObject({ running: true, queued: 1 });

    first.end();
    await running;
    await tick();
    expect(journal).toEqual(["start 1", "end 1", "start 2"]);

    // The group has begun its first search, so it takes no more videos: it copied its list when it
    // started, and a late one would never be searched.
    const four = track("4", SearchingJob.queueAutoSearch(fourth, { manager }));
    expect(SearchingJob.pendingAutoSearch).not.toBe(groupJob);
    second.end();
    await tick();
    expect(journal.slice(-2)).toEqual(["end 2", "start 3"]);
    // The second video is done, but its promise belongs to the whole group and waits for the
    // third.
    expect(outcomes).toEqual(["1"]);
    third.end();
    await Promise.all([two, three]);
    expect(outcomes).toEqual(["1", "2", "3"]);
    // The fourth search must have started before it is ended, or `end` throws.
    await tick();
    fourth.end();
    await four;
    expect(outcomes).toEqual(["1", "2", "3", "4"]);
  });
});
