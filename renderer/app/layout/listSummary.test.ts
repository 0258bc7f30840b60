/*
 * Checks that a summary kept up from changed places equals one worked out from the whole list.
 * Lists are written as letters by `listOf`, altered by `changed` and fed to `summarize` along with
 * the previous summary, which is what lets it take the cheaper path.
 */
import { describe, expect, it } from "vitest";
import { JobStatus } from "../../../main/core/common/JobStatus.js";
import type { VideoJSON } from "../../../main/core/common/VideoJSON.js";
import { makeVideo } from "../../../test-support/videoJSON.js";
import { statusTally } from "../status/statusCounts.js";
import {
  firstInStatusSummarizer,
  summarize,
  tallySummarizer,
  type ListSummary,
  type Summarizer,
} from "./listSummary.js";

/**
 * `listOf` takes the first status that starts with its letter, so the order matters: with ENCODING
 * ahead of ERROR, "E" gives an encoding video.
 */
const STATUSES = [JobStatus.WAITING, JobStatus.ENCODING, JobStatus.MUXING, JobStatus.ERROR, JobStatus.SUCCESS];

/** A list whose videos take the statuses of `statuses` ("W", "E", "M", …), place by place. */
const listOf = (statuses: string) =>
  [...statuses].map((letter) => makeVideo({ status: STATUSES.find((status) => status.startsWith(letter)) }));

/** The same list with new records for the videos at `places`, in the given statuses. */
function changed(list: VideoJSON[], changes: Record<number, Partial<VideoJSON>>): VideoJSON[] {
  // Untouched videos stay the same objects and changed ones keep their uuid, so `changedPlaces`
  // reports just the altered places.
  return list.map((video, index) => (changes[index] ? { ...video, ...changes[index] } : video));
}

describe("summarize", () => {
  /** Counts how often the summarizer works out a whole list. */
  function counting<T>(summarizer: Summarizer<T>) {
    const calls = { whole: 0 };
    return {
      calls,
      summarizer: { ...summarizer, whole: (videos: readonly VideoJSON[]) => (calls.whole++, summarizer.whole(videos)) },
    };
  }

  it("works out a new list whole and keeps a change push up from the changed places alone", () => {
    const { calls, summarizer } = counting(statusTally);
    const list = listOf("WEMWS");
    const first = summarize(summarizer, list);
    // The same list gives back the very summary it was given, with nothing worked out.
    expect(summarize(summarizer, list, first)).toBe(first);
    const next = summarize(summarizer, changed(list, { 1: { status: JobStatus.ERROR } }), first);
    expect(next.value).toEqual({ ...first.value, errors: 1 });
    expect(calls.whole).toBe(1);
    // A longer list has no places to compare, so this is the second whole run.
    summarize(summarizer, [...list, makeVideo()], next);
    expect(calls.whole).toBe(2);
  });

  it.each([
    ["the status bar's counts", statusTally],
    ["the first video of each status", firstInStatusSummarizer(STATUSES)],
    [
      "a tally of sizes",
      tallySummarizer(
        () => ({ size: 0 }),
        (tally, video, sign) => void (tally.size += sign * video.size),
      ),
    ],
  ] as [string, Summarizer<unknown>][])(
    "keeps %s equal to the whole list's through a run of pushes",
    (_, summarizer) => {
      // A fixed walk through pushes of one to three changed videos, list pushes among them.
      let seed = 7;
      // A repeatable generator: the same seed gives the same walk, so a failure can be reproduced.
      // Each result lies strictly between 0 and 1, which keeps the indexes floored from it within
      // range, and the products stay small enough to be exact integers.
      const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
      let list = listOf("WWEMSWEWMWEESWMW");
      let summary: ListSummary<unknown> = summarize(summarizer, list);
      for (let push = 0; push < 300; push++) {
        // At pushes 49, 99 and so on the first video goes and a new one joins the end. The length
        // stays 16 but the videos have moved, so the uuids must reveal it.
        if (push % 50 === 49) {
          list = [...list.slice(1), makeVideo({ status: JobStatus.ENCODING })];
        } else {
          const changes: Record<number, Partial<VideoJSON>> = {};
          // Draws one to three places; a place drawn twice keeps its last change, so fewer videos
          // may change.
          for (let count = 1 + Math.floor(next() * 3); count > 0; count--) {
            const status = STATUSES[Math.floor(next() * STATUSES.length)];
            changes[Math.floor(next() * list.length)] = {
              status,
              size: Math.floor(next() * 1e9),
              processing: next() < 0.3,
            };
          }
          list = changed(list, changes);
        }
        // Each summary builds on the one before, so an error in a single step would carry on into
        // later comparisons.
        summary = summarize(summarizer, list, summary);
        expect(summary.value).toEqual(summarizer.whole(list));
      }
    },
  );
});

describe("firstInStatusSummarizer", () => {
  // In "WEWEM" the encoding videos stand at 1 and 3 and the muxing one at 4. When place 1 leaves,
  // the search resumes at 2 and finds 3, unless an earlier changed place, such as 0, has taken the
  // status.
  const firsts = firstInStatusSummarizer([JobStatus.ENCODING, JobStatus.MUXING]);
  const list = listOf("WEWEM");

  it.each([
    ["a list", list, {}, { Encoding: 1, Muxing: 4 }],
    ["an earlier video taking the status", list, { 0: { status: JobStatus.ENCODING } }, { Encoding: 0, Muxing: 4 }],
    ["the first leaving it, a later one holding it", list, { 1: { status: JobStatus.SUCCESS } }, { Encoding: 3 }],
    ["the only one leaving it", list, { 4: { status: JobStatus.SUCCESS } }, { Encoding: 1, Muxing: undefined }],
    [
      "the first leaving it as an earlier one takes it",
      list,
      { 0: { status: JobStatus.ENCODING }, 1: { status: JobStatus.WAITING } },
      { Encoding: 0 },
    ],
  ] as [string, VideoJSON[], Record<number, Partial<VideoJSON>>, Record<string, number | undefined>][])(
    "%s",
    (_, before, changes, expected) => {
      // The inner call works the first list out whole; the outer one starts from that summary, so
      // the changes go through `replaced`.
      const summary = summarize(firsts, changed(before, changes), summarize(firsts, before));
      expect(summary.value).toMatchObject(expected);
    },
  );
});
