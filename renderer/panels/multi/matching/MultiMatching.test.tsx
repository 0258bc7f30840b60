/*
 * Draws the matching tab of several videos over an in-memory api and works it as a user would,
 * through labels, roles and clicks. `drawTab` replaces the three requests the tab makes with
 * recorders, so a test can check what was sent, in which order, and decide whether a request
 * succeeds, fails or stays pending. Its `show` draws the same tab again with other records, which
 * is how the tests check what happens to text being typed and to shared results. The remaining
 * helpers find controls by their visible names.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { userEvent } from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import type { MultiSearchFormData, VideoApi } from "../../../../bridge/Api.js";
import type { TVShowJSON } from "../../../../main/core/common/TVShowJSON.js";
import type { VideoJSON } from "../../../../main/core/common/VideoJSON.js";
import { SearchBy, VideoType } from "../../../../main/core/common/VideoTypes.js";
import { drawScreen } from "../../../../test-support/drawScreen.js";
import { makeMemoryApi, setupTestTranslation } from "../../../../test-support/memoryApi.js";
import { makeEpisodeVideo, makeVideo } from "../../../../test-support/videoJSON.js";
import { MultiMatching } from "./MultiMatching.js";

// The queries below look for displayed English text, so the translation has to be ready before the
// first tab is drawn.
beforeAll(() => setupTestTranslation());

/**
 * The first id is also the TVDB id expected from the default episodes, 81001; the second hit gives
 * the choice test something else to click.
 */
const hits = [
  { id: 81001, title: "Example Show", year: 2012, originalTitle: "", overview: "", countries: [] },
  { id: 81002, title: "Example Show Again", year: 2020, originalTitle: "", overview: "", countries: [] },
];
type Operation = "multiSearch" | "multiSelectSearchResultID" | "setMultiTvShowOrder";

/** The tab over an api whose requests answer as the test says; every request is kept with its arguments. */
function drawTab(videos: VideoJSON[], answers: Partial<Record<Operation, () => Promise<void>>> = {}, disabled = false) {
  // Requests are added in call order and before they are answered, so one that fails or never
  // finishes is recorded too.
  const sent: { operation: Operation; args: unknown[] }[] = [];
  const recorded =
    (operation: Operation) =>
    (...args: unknown[]) => {
      sent.push({ operation, args });
      return answers[operation]?.() ?? Promise.resolve();
    };
  const video: Partial<VideoApi> = {
    multiSearch: recorded("multiSearch"),
    multiSelectSearchResultID: recorded("multiSelectSearchResultID"),
    setMultiTvShowOrder: recorded("setMultiTvShowOrder"),
  };
  const { api } = makeMemoryApi({ video });
  const drawn = drawScreen(<MultiMatching videos={videos} disabled={disabled} />, api, { strict: true });
  // A function rather than a list, so each call sees the searches sent so far. The form is the
  // second argument of multiSearch, after the uuids.
  const forms = () =>
    sent.filter((each) => each.operation === "multiSearch").map((each) => each.args[1] as MultiSearchFormData);
  return {
    sent,
    forms,
    // Rerenders in place, so the tab keeps its drafts and any error message; drawing a new tab
    // would start from the records again.
    show: (records: VideoJSON[], nowDisabled = disabled) =>
      drawn.rerender(<MultiMatching videos={records} disabled={nowDisabled} />),
  };
}

const episodes = (...shows: Partial<TVShowJSON>[]) => shows.map((show) => makeEpisodeVideo(show));
const uuids = (videos: VideoJSON[]) => videos.map((video) => video.uuid);
const field = (name: string) => screen.getByRole("textbox", { name }) as HTMLInputElement;
/**
 * A number input has the role "spinbutton" and a text input "textbox", so `field` cannot find
 * Season or Year, nor `number` the title.
 */
const number = (name: string) => screen.getByRole("spinbutton", { name }) as HTMLInputElement;
const select = (name: string) => screen.getByRole("combobox", { name }) as HTMLSelectElement;
/**
 * Reads the entries' text, not their values: "Multiple values" has the value "", which is what
 * `select(...).value` gives for it.
 */
const options = (name: string) =>
  within(select(name))
    .getAllByRole("option")
    .map((option) => option.textContent);
const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;
const double = () => screen.getByRole("checkbox", { name: "×2" }) as HTMLInputElement;
/** A control's label as the user reads it, the required mark left out. */
const nameOf = (element: HTMLInputElement | HTMLSelectElement | HTMLButtonElement) =>
  element instanceof HTMLButtonElement ? element.textContent : element.labels?.[0]?.textContent?.replace(/\s*\*$/, "");
/** The form's controls, in screen order; the result grid's own buttons are not the form's. */
const formControls = () =>
  Array.from(document.querySelectorAll<HTMLInputElement>("select, input, button")).filter(
    (element) => !element.closest('[role="grid"]'),
  );
const controls = () => formControls().map(nameOf);

describe("MultiMatching", () => {
  it("starts from what the episodes share and sends a first episode without a count per video", async () => {
    // Two seasons are 2 and one is 3, so no season is common and its box starts empty with the
    // placeholder, while the shared title fills its own box.
    const videos = episodes({ season: 2 }, { season: 2 }, { season: 3 });
    const { sent } = drawTab(videos);
    expect([select("Type").value, select("Search By").value, field("Title").value]).toEqual([
      VideoType.TV_SHOW,
      SearchBy.TITLE_POSITION,
      "Example Show",
    ]);
    expect([number("Season").value, number("Season").placeholder]).toEqual(["", "Multiple values"]);
    expect([number("First Episode").value, number("First Episode").placeholder]).toEqual(["", "Multiple values"]);
    expect(field("Title").placeholder).toBe("");
    await userEvent.type(number("First Episode"), "5");
    await userEvent.click(button("Search"));
    // No season is expected because the box was left empty, and no episode count because ×2 was
    // never clicked. toEqual treats a property that is undefined like one that is absent.
    expect(sent).toEqual([
      {
        operation: "multiSearch",
        args: [
          uuids(videos),
          {
            type: "TV-Show",
            searchBy: "Title & Position",
            tvShowTitle: "Example Show",
            tvShowYear: "2012",
            tvShowTVDB: "81001",
            tvShowOrder: "official",
            tvShowStartEpisode: "5",
          },
        ],
      },
    ]);
  });

  it("shows the placeholder in Title when no video has a title, since none is common", () => {
    // The placeholder depends on the common title being undefined, which is so both when titles
    // differ and when no video has one.
    drawTab(episodes({ title: undefined }, { title: undefined }));
    expect([field("Title").value, field("Title").placeholder]).toEqual(["", "Multiple values"]);
  });

  it("makes a mixed ×2 box checked at the first click, and sends the count once clicked", async () => {
    const { forms } = drawTab(episodes({ videoEpisodeCount: 1 }, { videoEpisodeCount: 2 }));
    // Counts of 1 and 2 have no common value. The first click settles on "2" and the next one on
    // "1", and each search sends the count as a string.
    expect(double().indeterminate).toBe(true);
    await userEvent.click(double());
    expect([double().checked, double().indeterminate]).toEqual([true, false]);
    await userEvent.click(button("Search"));
    await userEvent.click(double());
    await userEvent.click(button("Search"));
    expect(forms().map((form) => form.tvShowEpisodesPerVideo)).toEqual(["2", "1"]);
  });

  it.each([
    [
      "the series' own search",
      SearchBy.TITLE_POSITION,
      "official",
      ["Type", "Search By", "Title", "Year", "Order", "Season", "First Episode", "×2", "Search"],
    ],
    [
      "the absolute order: no ×2",
      SearchBy.TITLE_POSITION,
      "absolute",
      ["Type", "Search By", "Title", "Year", "Order", "Season", "First Episode", "Search"],
    ],
    [
      "by episode name: no first episode",
      SearchBy.TVDB_EP_NAME,
      "official",
      ["Type", "Search By", "TVDB ID", "Order", "Season", "Search"],
    ],
    [
      "by the movie database's id",
      SearchBy.TMDB,
      "official",
      ["Type", "Search By", "TMDB ID", "Order", "Season", "First Episode", "×2", "Search"],
    ],
  ])("shows the fields of %s", (_, searchBy, order, names) => {
    // The search mode sits on the video itself and the order on its show, so the two are set in
    // different places. Both videos get the same values, which keeps "Multiple values" out of the
    // layout.
    drawTab(episodes({ order }, { order }).map((video) => ({ ...video, searchBy })));
    expect(controls()).toEqual(names);
  });

  it("offers the videos' own modes, orders and season under Multiple values, and sends no order for it", async () => {
    // Order and season differ here, and the next line makes the search modes differ as well, so
    // all three start without a common value.
    const [a, b] = episodes({ order: "official", season: 1 }, { order: "dvd", season: 2 });
    const { sent, forms } = drawTab([a, { ...b, searchBy: SearchBy.TVDB_POSITION }]);
    expect(options("Search By")).toEqual([
      "Multiple values",
      "Title & Position",
      "Title & EP Name",
      "TVDB ID & Position",
      "TVDB ID & EP Name",
      "TMDB ID & Position",
    ]);
    // The mode of each video stays its own: only the order applies to every mode.
    expect(controls()).toEqual(["Type", "Search By", "Order", "Search"]);
    expect(options("Order")).toEqual(["Multiple values", "Aired", "DVD", "Absolute"]);
    // Choosing DVD sends the order at once, without a search. Going back to "Multiple values" only
    // clears the draft, so a single request is expected.
    await userEvent.selectOptions(select("Order"), "dvd");
    await userEvent.selectOptions(select("Order"), "Multiple values");
    expect(sent).toEqual([{ operation: "setMultiTvShowOrder", args: [uuids([a, b]), "dvd"] }]);
    // The title, year and TVDB id are still sent although their boxes are hidden in this layout,
    // as the videos share them. The first episode goes as an empty string rather than being left
    // out.
    await userEvent.click(button("Search"));
    // No mode, order or season: each video keeps its own.
    expect(forms()[0]).toEqual({
      type: "TV-Show",
      tvShowTitle: "Example Show",
      tvShowYear: "2012",
      tvShowTVDB: "81001",
      tvShowStartEpisode: "",
    });
  });

  it("sends the series by its id in the mode labelled TMDB ID & Position", async () => {
    const { forms } = drawTab(episodes({}, {}));
    await userEvent.selectOptions(select("Search By"), screen.getByRole("option", { name: "TMDB ID & Position" }));
    await userEvent.type(number("TMDB ID"), "910201");
    await userEvent.click(button("Search"));
    // toMatchObject checks just these two properties; the shared title and year may be in the form
    // as well.
    expect(forms()[0]).toMatchObject({ searchBy: SearchBy.TMDB, tvShowTMDB: "910201" });
  });

  it.each([
    ["a movie", VideoType.MOVIE],
    ["another video", VideoType.OTHER],
  ])("keeps only the Type box for %s and sends nothing", async (_, type) => {
    // The videos share results, so a missing grid can only come from the chosen type and not from
    // an empty list.
    const { sent } = drawTab(episodes({}, {}).map((video) => ({ ...video, searchResults: hits })));
    await userEvent.selectOptions(select("Type"), type);
    expect(controls()).toEqual(["Type"]);
    expect(screen.queryByRole("grid")).toBeNull();
    expect(document.querySelector("[data-video-preview]")).toBeNull();
    expect(sent).toEqual([]);
  });

  it("offers Multiple values for the type of a movie and an episode, and shows nothing else under it", () => {
    // The two types differ, so the type draft is undefined and the box shows "". Without a type no
    // further control is laid out.
    drawTab([makeVideo(), makeEpisodeVideo()]);
    expect(options("Type")).toEqual(["Multiple values", "Movie", "TV-Show", "Other"]);
    expect(select("Type").value).toBe("");
    expect(controls()).toEqual(["Type"]);
  });

  it("keeps a title being typed through a progress push and takes a common title that changed", async () => {
    const videos = episodes({}, {});
    const { show } = drawTab(videos);
    // The box starts with "Example Show", so it is cleared first; otherwise the typed letters
    // would be added to that title.
    await userEvent.clear(field("Title"));
    await userEvent.type(field("Title"), "Harb");
    // The videos are new objects but their common title is unchanged, so the draft "Harb"
    // survives. The second push changes the common title itself, and that replaces the draft.
    show(videos.map((video) => ({ ...video, progression: { progress: 0.4 } })));
    expect(field("Title").value).toBe("Harb");
    show(videos.map((video) => ({ ...video, tvShow: { ...video.tvShow!, title: "Harbor Lights" } })));
    expect(field("Title").value).toBe("Harbor Lights");
  });

  it("lists the results the videos share, the first video's choice selected, and sends a choice for all", async () => {
    const videos = episodes({}, {}).map((video) => ({ ...video, searchResults: hits, selectedSearchResultID: 81001 }));
    const { sent, show } = drawTab(videos);
    const grid = screen.getByRole("grid", { name: "Search results" });
    // A row's text is its cells run together without spaces: id, title, year.
    expect(
      within(grid)
        .getAllByRole("row", { selected: true })
        .map((row) => row.textContent),
    ).toEqual(["81001Example Show2012"]);
    await userEvent.click(screen.getByRole("gridcell", { name: "Example Show Again" }));
    expect(sent).toEqual([{ operation: "multiSelectSearchResultID", args: [uuids(videos), 81002] }]);
    // One extra hit in one video: no common list, the card still shows what they share.
    show([videos[0], { ...videos[1], searchResults: [...hits, { ...hits[0], id: 1 }] }]);
    expect(within(screen.getByRole("grid", { name: "Search results" })).getAllByRole("row")).toHaveLength(1);
    expect(document.querySelector("[data-video-preview]")?.textContent).toContain("The second episode.");
  });

  it("shows a failed search's or choice's message in place of the results until one completes", async () => {
    let failures = 2;
    // The counter is read before it drops: 2 and 1 throw, 0 does not, so the third search is the
    // first to complete.
    const failing = async () => {
      if (failures-- > 0) throw new Error("Video with uuid 'gone' not found");
    };
    const videos = episodes({}, {}).map((video) => ({ ...video, searchResults: hits }));
    drawTab(videos, { multiSearch: failing, multiSelectSearchResultID: failing });
    await userEvent.click(button("Search"));
    await screen.findByText("Video with uuid 'gone' not found");
    expect(screen.queryByRole("grid")).toBeNull();
    expect(document.querySelector("[data-video-preview]")).toBeNull();
    await userEvent.click(button("Search"));
    await screen.findByText("Video with uuid 'gone' not found");
    await userEvent.click(button("Search"));
    // Starting a search leaves the old message in place; it goes away once a request completes.
    // The grid then returns, as the videos have kept their hits.
    await waitFor(() => expect(screen.queryByText(/not found/)).toBeNull());
    expect(screen.getByRole("grid", { name: "Search results" })).toBeTruthy();
  });

  it("holds the Search button while its search runs", async () => {
    let finish = () => undefined as void;
    const { forms } = drawTab(episodes({}, {}), {
      // The promise's executor runs at the click and hands its `resolve` to `finish`, so the
      // search stays pending until the test calls it.
      multiSearch: () => new Promise<void>((resolve) => (finish = resolve)),
    });
    await userEvent.click(button("Search"));
    expect(button("Search").disabled).toBe(true);
    finish();
    await waitFor(() => expect(button("Search").disabled).toBe(false));
    expect(forms()).toHaveLength(1);
  });

  it("disables every control and masks the results while the panel is disabled", () => {
    drawTab(
      episodes({}, {}).map((video) => ({ ...video, searchResults: hits })),
      {},
      true,
    );
    // Nine is the full set for a series search by title. The count makes sure the next check does
    // not pass merely because no control was found.
    expect(controls()).toHaveLength(9);
    expect(formControls().filter((element) => !element.disabled)).toEqual([]);
    expect(document.querySelector("[data-disabled]")).not.toBeNull();
  });
});
