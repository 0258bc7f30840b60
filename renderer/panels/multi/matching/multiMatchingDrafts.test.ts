/*
 * Checks how the series form of a multi-selection is filled, kept, laid out and sent. Video
 * records go through `commonValues` into a state, and each later list of records is merged into
 * that state without losing what the user typed. The layout, box, type, card and form-data
 * functions are then tested on hand-written drafts, with no state behind them. Drafts are strings:
 * `undefined` stands for videos that differ, or for a value the first video lacks, while an empty
 * string is a value of its own. Array identity, uuid order and the previous common values decide
 * what a merge replaces, so the fixtures control all three.
 */
import { describe, expect, it } from "vitest";
import type { TVShowJSON } from "../../../../main/core/common/TVShowJSON.js";
import type { VideoJSON } from "../../../../main/core/common/VideoJSON.js";
import { SearchBy, VideoType } from "../../../../main/core/common/VideoTypes.js";
import { makeEpisodeVideo, makeVideo } from "../../../../test-support/videoJSON.js";
import {
  commonValues,
  doubleEpisodeChecked,
  draftsForType,
  episodesPerVideoAfterClick,
  initialMultiMatchingState,
  multiFormLayout,
  multiMatchingCard,
  multiMatchingStateForRecords,
  multiSearchFormData,
  serviceOrderLabel,
  type CommonValues,
  type MultiMatchingDrafts,
} from "./multiMatchingDrafts.js";

const hits = [
  { id: 81001, title: "Harbor Lights", year: 2012, originalTitle: "", overview: "", countries: [] },
  { id: 81002, title: "Harbor Lights Reborn", year: 2020, originalTitle: "", overview: "", countries: [] },
];
const episodes = (...shows: Partial<TVShowJSON>[]) => shows.map((show) => makeEpisodeVideo(show));
/**
 * Returns a new array of new objects that keep their uuid. That makes it count as the same
 * selection while still getting past the shortcut for an identical array.
 */
const pushed = (videos: VideoJSON[], change: (video: VideoJSON, index: number) => Partial<VideoJSON>) =>
  videos.map((video, index) => ({ ...video, ...change(video, index) }));
/**
 * Spreads the old series first, because a partial `tvShow` would replace the whole object and drop
 * its other fields. The video must already have a series.
 */
const withShow = (video: VideoJSON, show: Partial<TVShowJSON>): Partial<VideoJSON> => ({
  tvShow: { ...video.tvShow!, ...show },
});

describe("commonValues", () => {
  // Each row names only the fields it is about. In the first, the seasons fold as "2", "2", then
  // "3", which ends in `undefined`. In the second, a missing season is turned into "" before the
  // fold, so two missing seasons agree, and a missing count becomes "1". The poster row gives the
  // second path because the file-name reducer keeps the later of two matching paths.
  it.each([
    [
      "three episodes of seasons 2, 2 and 3: the series is common, the season is not",
      episodes({ season: 2 }, { season: 2 }, { season: 3 }),
      {
        type: VideoType.TV_SHOW,
        searchBy: SearchBy.TITLE_POSITION,
        tvShowTitle: "Example Show",
        tvShowYear: "2012",
        tvShowTVDB: "81001",
        tvShowTMDB: undefined,
        tvShowOrder: "official",
        tvShowSeason: undefined,
        tvShowEpisodesPerVideo: "1",
      },
    ],
    [
      "no video has a title, a season or a count: no title, the empty season, one episode each",
      episodes(
        { title: undefined, season: undefined, videoEpisodeCount: undefined as unknown as number },
        { title: undefined, season: undefined, videoEpisodeCount: undefined as unknown as number },
      ),
      { tvShowTitle: undefined, tvShowSeason: "", tvShowEpisodesPerVideo: "1" },
    ],
    [
      "season 0 and double episodes everywhere",
      episodes({ season: 0, videoEpisodeCount: 2 }, { season: 0, videoEpisodeCount: 2 }),
      { tvShowSeason: "0", tvShowEpisodesPerVideo: "2" },
    ],
    [
      "a movie and an episode share nothing of the series",
      [makeVideo(), makeEpisodeVideo()],
      { type: undefined, searchBy: undefined, tvShowTitle: undefined, tvShowSeason: undefined, tvShowOrder: undefined },
    ],
    [
      "posters of the same file name in other folders, one overview apart",
      episodes(
        { poster: "/tmp/a/poster.jpg", episodeOverview: "One." },
        { poster: "/tmp/b/poster.jpg", episodeOverview: "Two." },
      ),
      { poster: "/tmp/b/poster.jpg", episodeOverview: undefined, overview: "The series." },
    ],
    ["no poster anywhere", episodes({ poster: "" }, { poster: "" }), { poster: undefined }],
  ] as [string, VideoJSON[], Partial<CommonValues>][])("%s", (_, videos, expected) => {
    const values = commonValues(videos);
    // Walks the expected keys so that a key listed as `undefined` is really compared. Pairing the
    // value with its key makes a failure say which field was wrong.
    for (const key of Object.keys(expected) as (keyof CommonValues)[])
      expect([key, values[key]]).toEqual([key, expected[key]]);
  });

  // The equal lists are copies, so they must be compared by content and not by reference. Length
  // and order both count: two hits against three, or the same two reversed, share nothing.
  it.each([
    ["equal lists", [hits, hits.map((hit) => ({ ...hit }))], hits],
    ["one extra hit in one video", [hits, [...hits, { ...hits[0], id: 1 }]], undefined],
    ["the same hits in another order", [hits, [...hits].reverse()], undefined],
  ])("search results of %s", (_, lists, expected) => {
    const videos = lists.map((searchResults) => makeEpisodeVideo({}, { searchResults }));
    expect(commonValues(videos).searchResults).toEqual(expected);
  });
});

describe("multiMatchingStateForRecords", () => {
  // The seasons 2, 2 and 3 leave the common season `undefined`, while the typed drafts hold
  // "Harb", "4" and "5". Drafts and common values therefore differ from the outset, which shows
  // which of the two a later merge compares against. The edited flag is set although the count
  // itself is still "1".
  const start = () => {
    const videos = episodes({ season: 2 }, { season: 2 }, { season: 3 });
    const state = initialMultiMatchingState(videos);
    const typed = {
      ...state,
      drafts: { ...state.drafts, tvShowTitle: "Harb", tvShowSeason: "4", tvShowStartEpisode: "5" },
      episodesPerVideoEdited: true,
    };
    return { videos, typed };
  };

  it("keeps what the user typed through a progress push of the same videos", () => {
    const { videos, typed } = start();
    // Progress is not among the merged drafts, so every common value equals its former one and
    // each draft is skipped.
    const next = multiMatchingStateForRecords(
      typed,
      pushed(videos, () => ({ progression: { progress: 0.5 } })),
    );
    expect(next.drafts).toEqual(typed.drafts);
    expect(next.episodesPerVideoEdited).toBe(true);
  });

  it("replaces a draft whose common value changed, and only that one", () => {
    const { videos, typed } = start();
    // The common title goes from "Example Show" to "Harbor", which overwrites the typed "Harb".
    // The season is `undefined` before and after, so the typed "4" survives even though it matches
    // neither.
    const next = multiMatchingStateForRecords(
      typed,
      pushed(videos, (video) => withShow(video, { title: "Harbor" })),
    );
    expect(next.drafts).toEqual({ ...typed.drafts, tvShowTitle: "Harbor" });
  });

  it("takes a common season once the videos agree, and leaves it when they differ again", () => {
    const { videos, typed } = start();
    // The common season goes from `undefined` to "2", and that change is enough to replace the
    // typed "4".
    const agreed = multiMatchingStateForRecords(
      typed,
      pushed(videos, (video) => withShow(video, { season: 2 })),
    );
    expect(agreed.drafts.tvShowSeason).toBe("2");
    // Merges from `agreed`, whose common season is now "2", so going back to `undefined` is again
    // a change. Starting from `typed` would return the state untouched, since it already holds
    // this very array.
    const apart = multiMatchingStateForRecords(agreed, videos);
    expect(apart.drafts.tvShowSeason).toBeUndefined();
  });

  it("resets the count per video and its flag only when the common count changed", () => {
    const { videos, typed } = start();
    const doubled = pushed(videos, (video) => withShow(video, { videoEpisodeCount: 2 }));
    // The draft already reads "2", the same as the new common count. The flag must still be
    // cleared, because the test for a change is old common "1" against new common "2" and never
    // looks at the draft.
    const next = multiMatchingStateForRecords(
      { ...typed, drafts: { ...typed.drafts, tvShowEpisodesPerVideo: "2" } },
      doubled,
    );
    expect([next.drafts.tvShowEpisodesPerVideo, next.episodesPerVideoEdited]).toEqual(["2", false]);
  });

  // Adding a video changes the length and reversing changes the uuid at an index; either one ends
  // the same selection. Every common draft is then replaced, even where its common value did not
  // change.
  it.each([
    ["another video added", (videos: VideoJSON[]) => [...videos, makeEpisodeVideo({ season: 2 })]],
    ["the same videos in another order", (videos: VideoJSON[]) => [...videos].reverse()],
  ])("%s: every common draft starts again, the first episode stays", (_, reselect) => {
    const { videos, typed } = start();
    const next = multiMatchingStateForRecords(typed, reselect(videos));
    // `reselect` runs a second time here and may build another extra video. That does no harm, as
    // only drafts are compared and they carry no uuid.
    expect(next.drafts).toEqual({ ...initialMultiMatchingState(reselect(videos)).drafts, tvShowStartEpisode: "5" });
    expect(next.episodesPerVideoEdited).toBe(false);
  });

  it("gives back the same state for the same records", () => {
    const { typed } = start();
    // Checks identity, not equality: an unchanged list must hand back the very same object, with
    // the typed drafts inside.
    expect(multiMatchingStateForRecords(typed, typed.records)).toBe(typed);
  });
});

describe("multiFormLayout", () => {
  // Joins the visible parts in the order in which `multiFormLayout` writes its properties, so
  // reordering that object literal breaks the expected strings below.
  const shown = (drafts: Pick<MultiMatchingDrafts, "type" | "searchBy" | "tvShowOrder">) =>
    Object.entries(multiFormLayout(drafts))
      .filter(([, visible]) => visible)
      .map(([part]) => part);
  // The absolute order removes only the double-episode box, and an undefined order does not count
  // as absolute. A series without a common mode keeps the mode, order and search parts but loses
  // the season. The last row has a series mode but no type, and shows nothing, because the mode is
  // ignored unless the type is a series.
  it.each([
    [
      VideoType.TV_SHOW,
      SearchBy.TITLE_POSITION,
      "official",
      "searchBy titleAndYear order season startEpisode doubleEpisode search",
    ],
    [VideoType.TV_SHOW, SearchBy.TITLE_POSITION, "absolute", "searchBy titleAndYear order season startEpisode search"],
    [
      VideoType.TV_SHOW,
      SearchBy.TITLE_POSITION,
      undefined,
      "searchBy titleAndYear order season startEpisode doubleEpisode search",
    ],
    [VideoType.TV_SHOW, SearchBy.TITLE_EP_NAME, "official", "searchBy titleAndYear order season search"],
    [VideoType.TV_SHOW, SearchBy.TVDB_POSITION, "dvd", "searchBy tvdb order season startEpisode doubleEpisode search"],
    [VideoType.TV_SHOW, SearchBy.TVDB_EP_NAME, "official", "searchBy tvdb order season search"],
    [VideoType.TV_SHOW, SearchBy.TMDB, "official", "searchBy tmdb order season startEpisode doubleEpisode search"],
    [VideoType.TV_SHOW, undefined, "official", "searchBy order search"],
    [VideoType.MOVIE, SearchBy.TITLE, "official", ""],
    [VideoType.OTHER, SearchBy.TITLE, "official", ""],
    [undefined, SearchBy.TITLE_POSITION, "official", ""],
  ] as [VideoType | undefined, SearchBy | undefined, string | undefined, string][])(
    "%s, %s, order %s: %s",
    (type, searchBy, tvShowOrder, parts) => expect(shown({ type, searchBy, tvShowOrder }).join(" ")).toBe(parts),
  );
});

describe("the ×2 box", () => {
  // A mixed box goes to "2" and not "1", because the click compares with `true` strictly and
  // "mixed" is merely truthy.
  it.each([
    [undefined, "mixed", "2"],
    ["1", false, "2"],
    ["2", true, "1"],
  ] as const)("count %s: %s, a click gives %s", (count, checked, next) => {
    expect(doubleEpisodeChecked(count)).toBe(checked);
    expect(episodesPerVideoAfterClick(count)).toBe(next);
  });
});

describe("draftsForType", () => {
  // Starts from a mode that no type selects by default, so a reset is visible and the row without
  // a type can prove that the mode was left alone.
  const drafts: MultiMatchingDrafts = { type: undefined, searchBy: SearchBy.TVDB_EP_NAME, tvShowStartEpisode: "" };
  it.each([
    [VideoType.TV_SHOW, SearchBy.TITLE_POSITION],
    [VideoType.MOVIE, SearchBy.TITLE],
    [VideoType.OTHER, SearchBy.TITLE],
    [undefined, SearchBy.TVDB_EP_NAME],
  ])("%s: mode %s", (type, searchBy) => expect(draftsForType(drafts, type)).toEqual({ ...drafts, type, searchBy }));
});

describe("multiSearchFormData", () => {
  // The title is set although the mode is the TMDB one, whose layout hides the title: held drafts
  // are sent whatever the mode shows. The three undefined fields must be missing from the result.
  const drafts: MultiMatchingDrafts = {
    type: VideoType.TV_SHOW,
    searchBy: SearchBy.TMDB,
    tvShowTitle: "Night Shift",
    tvShowYear: undefined,
    tvShowTVDB: undefined,
    tvShowTMDB: "910201",
    tvShowOrder: "official",
    tvShowSeason: undefined,
    tvShowStartEpisode: "5",
    tvShowEpisodesPerVideo: "2",
  };
  // The count is "2" in both rows, so the flag alone decides whether it is sent.
  it.each([
    [
      false,
      {
        type: "TV-Show",
        searchBy: "TMDB ID",
        tvShowTitle: "Night Shift",
        tvShowTMDB: "910201",
        tvShowOrder: "official",
        tvShowStartEpisode: "5",
      },
    ],
    [
      true,
      {
        type: "TV-Show",
        searchBy: "TMDB ID",
        tvShowTitle: "Night Shift",
        tvShowTMDB: "910201",
        tvShowOrder: "official",
        tvShowStartEpisode: "5",
        tvShowEpisodesPerVideo: "2",
      },
    ],
  ])("the ×2 box set: %s", (edited, form) => {
    const sent = multiSearchFormData(drafts, edited);
    // `toEqual` overlooks properties that hold `undefined`, so this line alone would not notice an
    // unfiltered field. The comparison of keys below does.
    expect(sent).toEqual(form);
    // The fields go in the form's own order.
    expect(Object.keys(sent)).toEqual(Object.keys(form));
  });
});

describe("multiMatchingCard", () => {
  const values: CommonValues = { poster: "/p.jpg", overview: "The series.", originalCountries: [] };
  it.each([
    [
      "the episodes' common overview first, the series' in the tooltip",
      { ...values, episodeOverview: "The episode." },
      { overview: "The episode.", altOverview: "The series." },
    ],
    ["no common episode overview: the series'", values, { overview: "The series.", altOverview: undefined }],
  ])("%s", (_, common, expected) => {
    // The year is typed text and must reach the card as the number 2012.
    const drafts: MultiMatchingDrafts = { tvShowTitle: "Harb", tvShowYear: "2012", tvShowStartEpisode: "" };
    expect(multiMatchingCard(drafts, common)).toEqual({
      title: "Harb",
      year: 2012,
      poster: "/p.jpg",
      countries: [],
      ...expected,
    });
  });
});

describe("serviceOrderLabel", () => {
  it("takes the first video that names the order", () => {
    // Both videos name the absolute order and the first one wins. Only the second names the dvd
    // order, so a video without the label must be passed over instead of ending the search.
    const videos = [
      makeEpisodeVideo({ orderLabels: { absolute: "Broadcast" } }),
      makeEpisodeVideo({ orderLabels: { dvd: "DVD Order", absolute: "Other" } }),
    ];
    expect([
      serviceOrderLabel(videos, "dvd"),
      serviceOrderLabel(videos, "absolute"),
      serviceOrderLabel(videos, "alttwo"),
    ]).toEqual(["DVD Order", "Broadcast", undefined]);
  });
});
