import type { VideoJSON } from "../../../main/core/common/VideoJSON.js";
import { changedPlaces } from "./listChanges.js";

/** A value worked out from a whole list of videos, with the list it was worked out from. */
export interface ListSummary<T> {
  readonly videos: readonly VideoJSON[];
  readonly value: T;
}

/**
 * How a value follows a list: worked out from a whole list, and kept up when only some places of the list got new
 * records (a change push), at the cost of those places.
 */
export interface Summarizer<T> {
  whole(videos: readonly VideoJSON[]): T;
  /** The value once the records at `places` (ascending) of `before` became those of `after`; undefined: work it out whole. */
  replaced(
    value: T,
    before: readonly VideoJSON[],
    after: readonly VideoJSON[],
    places: readonly number[],
  ): T | undefined;
}

/** The summary of `videos`, kept up from the previous one where only some records changed. */
export function summarize<T>(
  summarizer: Summarizer<T>,
  videos: readonly VideoJSON[],
  previous?: ListSummary<T>,
): ListSummary<T> {
  if (previous?.videos === videos) return previous;
  const places = previous && changedPlaces(previous.videos, videos);
  if (previous && places) {
    if (places.length === 0) return { videos, value: previous.value };
    const value = summarizer.replaced(previous.value, previous.videos, videos, places);
    if (value !== undefined) return { videos, value };
  }
  return { videos, value: summarizer.whole(videos) };
}

/** A record of counts and sums, each video adding its share: a changed video takes its old share back. */
export function tallySummarizer<T extends Record<string, number>>(
  empty: () => T,
  add: (tally: T, video: VideoJSON, sign: 1 | -1) => void,
): Summarizer<T> {
  return {
    whole(videos) {
      const tally = empty();
      for (const video of videos) add(tally, video, 1);
      return tally;
    },
    replaced(value, before, after, places) {
      const tally = { ...value };
      for (const place of places) {
        add(tally, before[place], -1);
        add(tally, after[place], 1);
      }
      return tally;
    },
  };
}

/**
 * The place of the first video, in list order, in each of the given statuses (undefined for none). Only when the
 * first one itself leaves its status is the rest of the list looked through.
 */
export function firstInStatusSummarizer<S extends string>(
  statuses: readonly S[],
): Summarizer<Partial<Record<S, number>>> {
  const firstFrom = (videos: readonly VideoJSON[], status: S, from: number) => {
    for (let index = from; index < videos.length; index++) if (videos[index].status === status) return index;
    return undefined;
  };
  return {
    whole(videos) {
      const first: Partial<Record<S, number>> = {};
      for (const status of statuses) first[status] = firstFrom(videos, status, 0);
      return first;
    },
    replaced(value, _before, after, places) {
      const first: Partial<Record<S, number>> = {};
      for (const status of statuses) {
        const old = value[status];
        if (old !== undefined && after[old].status !== status) {
          first[status] = firstFrom(after, status, old + 1);
          // A changed video before the old first one may have taken the status.
          const earlier = places.find((place) => place < old && after[place].status === status);
          if (earlier !== undefined) first[status] = earlier;
          continue;
        }
        const gained = places.find((place) => after[place].status === status);
        first[status] = gained !== undefined && (old === undefined || gained < old) ? gained : old;
      }
      return first;
    },
  };
}
