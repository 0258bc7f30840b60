import type { TVDBAnswer, TVDBEpisode, TVDBEpisodesData, TVDBTranslatedEpisodesData } from "./TVDBRecords.js";

/** What an episode list answers in `data`: a record holding `episodes`, or the list itself. */
export type TVDBEpisodeList = TVDBEpisodesData | TVDBTranslatedEpisodesData | TVDBEpisode[];

/** Bounds a read of a list whose pages never end. */
export const MAX_EPISODE_PAGES = 40;

/**
 * The pages of the TV database's episode lists. The service answers 500 episodes a page whatever limit is asked,
 * so reading the first page alone misses the later episodes of a long series or season.
 */
export class TVDBEpisodePages {
  /**
   * The pages in order, the first fetched with no page number and the later ones with theirs (from 1), while the
   * service says there are more. The next-page address it gives is not followed as such: `fetchPage` asks the API
   * host, like every other request of the session.
   */
  static async *read<T extends TVDBEpisodeList>(
    fetchPage: (page: number | undefined) => Promise<TVDBAnswer<T>>,
  ): AsyncGenerator<TVDBAnswer<T>> {
    for (let page = 0; page < MAX_EPISODE_PAGES; page++) {
      const answer = await fetchPage(page === 0 ? undefined : page);
      yield answer;
      // A page past the end has been seen to offer a next page all the same; an empty one ends the list.
      if (!answer.links?.next || TVDBEpisodePages.episodesOf(answer.data).length === 0) return;
    }
  }

  /** The episodes of one page. */
  static episodesOf(data: TVDBEpisodeList | null | undefined): TVDBEpisode[] {
    const episodes = Array.isArray(data) ? data : data?.episodes;
    return Array.isArray(episodes) ? episodes : [];
  }
}
