/*
 * Drives the matching tab as a user would, over an in-memory api that records requests. A test
 * draws the tab for one video, types, clicks or pushes a new record through the same mounted
 * component, then checks the fields and the requests sent. Rerendering instead of mounting again
 * matters, because the drafts and the error message live in the component's state and the rules
 * for keeping or dropping them are what is tested.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { userEvent } from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import type { SearchFormData, VideoApi } from "../../../bridge/Api.js";
import type { VideoJSON } from "../../../main/core/common/VideoJSON.js";
import { SearchBy, VideoType } from "../../../main/core/common/VideoTypes.js";
import { drawScreen } from "../../../test-support/drawScreen.js";
import { makeMemoryApi, setupTestTranslation } from "../../../test-support/memoryApi.js";
import { makeEpisodeVideo, makeVideo } from "../../../test-support/videoJSON.js";
import { Matching } from "./Matching.js";

beforeAll(() => setupTestTranslation());

/**
 * The ids and years differ so that a test can tell from a request which row was chosen.
 */
const hits = [
  { id: 900101, title: "Blue Harbor", year: 2001, originalTitle: "", overview: "", countries: [] },
  { id: 900102, title: "Blue Harbor Returns", year: 2005, originalTitle: "", overview: "", countries: [] },
];

/** The tab over an api whose requests answer as the test says; every request is kept with its arguments. */
function drawMatching(video: VideoJSON, answers: Partial<Record<"search" | "select", () => Promise<void>>> = {}) {
  const sent: { operation: string; args: unknown[] }[] = [];
  const recorded =
    (operation: string, answer: () => Promise<void> = async () => undefined) =>
    (...args: unknown[]) => {
      // Recorded before the answer is asked for, so a request that fails counts as sent too.
      sent.push({ operation, args });
      return answer();
    };
  const video_: Partial<VideoApi> = {
    search: recorded("search", answers.search),
    selectSearchResultID: recorded("selectSearchResultID", answers.select),
    setMultiTvShowOrder: recorded("setMultiTvShowOrder"),
  };
  const { api } = makeMemoryApi({ video: video_ });
  const drawn = drawScreen(<Matching video={video} disabled={false} />, api, { strict: true });
  // The first argument of a search is the video's uuid, the second the form data.
  const forms = () => sent.filter((each) => each.operation === "search").map((each) => each.args[1] as SearchFormData);
  // Draws another record into the same component, as a push from the back end does, so its state
  // survives.
  return { sent, forms, show: (record: VideoJSON) => drawn.rerender(<Matching video={record} disabled={false} />) };
}

const field = (name: string) => screen.getByRole("textbox", { name }) as HTMLInputElement;
/**
 * A number input has the role "spinbutton" and is not found as a textbox, hence a helper apart
 * from the one for text fields.
 */
const number = (name: string) => screen.getByRole("spinbutton", { name }) as HTMLInputElement;
const select = (name: string) => screen.getByRole("combobox", { name }) as HTMLSelectElement;
const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;
/**
 * Matches the wording of both messages the tests fail with, and gives null instead of throwing
 * when no error shows.
 */
const errorBar = () => screen.queryByText(/not found|refused/);

/** Answers that fail once with the message, then complete. */
function failingOnce(message: string) {
  // Each call of the factory has its own flag, set before the throw, so the second request of the
  // same test completes.
  let failed = false;
  return async () => {
    if (failed) return;
    failed = true;
    throw new Error(message);
  };
}

describe("Matching", () => {
  it("shows a failed search's message in place of the results until a search completes", async () => {
    const video = makeVideo({ searchResults: hits });
    const { forms } = drawMatching(video, { search: failingOnce("Video with uuid 'x' not found") });
    await userEvent.click(button("Search"));
    await screen.findByText("Video with uuid 'x' not found");
    expect(screen.queryByRole("grid")).toBeNull();
    await userEvent.click(button("Search"));
    // The message goes when the request's promise settles, which is after the click has returned,
    // so the test has to wait for it.
    await waitFor(() => expect(errorBar()).toBeNull());
    expect(screen.getByRole("grid", { name: "Search results" })).toBeTruthy();
    expect(forms()).toHaveLength(2);
  });

  it("keeps a failed choice's message through pushes of the video and drops it for another video", async () => {
    const video = makeVideo({ searchResults: hits, selectedSearchResultID: 900101 });
    const { sent, show } = drawMatching(video, { select: failingOnce("The service refused the request") });
    await userEvent.click(screen.getByRole("gridcell", { name: "Blue Harbor Returns" }));
    await screen.findByText("The service refused the request");
    expect(sent).toEqual([{ operation: "selectSearchResultID", args: [video.uuid, 900102] }]);
    // The spread makes a new record with the same uuid: the tab reconciles its drafts but must
    // keep the message.
    show({ ...video, progression: { progress: 0.5 } });
    expect(errorBar()).not.toBeNull();
    // A fresh video has another uuid, and that alone drops the message, with no request having
    // completed.
    show(makeVideo({ searchResults: hits }));
    expect(errorBar()).toBeNull();
  });

  // Matching forwards whatever choice the list reports, so silence on the chosen row has to come
  // from the list. The second click lands on the year cell, which shows that a row can be chosen
  // by a cell other than its title.
  it("reports a choice of another row, never of the row already chosen", async () => {
    const video = makeVideo({ searchResults: hits, selectedSearchResultID: 900101 });
    const { sent } = drawMatching(video);
    await userEvent.click(screen.getByRole("gridcell", { name: "Blue Harbor" }));
    expect(sent).toEqual([]);
    await userEvent.click(screen.getByRole("gridcell", { name: "2005" }));
    expect(sent).toEqual([{ operation: "selectSearchResultID", args: [video.uuid, 900102] }]);
  });

  it("keeps what the user types through pushes, and takes a value the back end changed", async () => {
    const video = makeVideo();
    const { show, forms } = drawMatching(video);
    await userEvent.clear(field("Title"));
    await userEvent.type(field("Title"), "Blue Harb");
    // Only the progress differs from the record the drafts came from, so the half-typed title
    // stays.
    show({ ...video, progression: { progress: 0.3 } });
    expect(field("Title").value).toBe("Blue Harb");
    // Here the movie's own values changed, and they win over the typed text. The search that
    // follows sends them, with the year as text.
    show({ ...video, movie: { ...video.movie!, title: "Blue Harbor", year: 2001 } });
    expect([field("Title").value, number("Year").value]).toEqual(["Blue Harbor", "2001"]);
    await userEvent.click(button("Search"));
    expect(forms()[0]).toMatchObject({
      type: "Movie",
      searchBy: "Title",
      movieTitle: "Blue Harbor",
      movieYear: "2001",
    });
  });

  // The video starts in IMDB mode, so ending at the title mode shows that a change of type picks
  // the type's first mode and does not restore the earlier one.
  it("switches a movie to the first series mode with empty series fields, and back to the movie's first mode", async () => {
    drawMatching(makeVideo({ searchBy: SearchBy.IMDB }));
    await userEvent.selectOptions(select("Type"), VideoType.TV_SHOW);
    expect(select("Search By").value).toBe(SearchBy.TITLE_POSITION);
    expect([field("Title").value, number("Season").value, number("Episode").value]).toEqual(["", "", ""]);
    await userEvent.selectOptions(select("Type"), VideoType.MOVIE);
    expect(select("Search By").value).toBe(SearchBy.TITLE);
  });

  it("sends the ×2 count only once the user set the box", async () => {
    const { forms } = drawMatching(makeEpisodeVideo({ videoEpisodeCount: 2 }));
    const double = screen.getByRole("checkbox", { name: "×2" }) as HTMLInputElement;
    expect(double.checked).toBe(true);
    await userEvent.click(button("Search"));
    await userEvent.click(double);
    await userEvent.click(button("Search"));
    await userEvent.click(double);
    await userEvent.click(button("Search"));
    // The first search leaves the box alone, the second follows unchecking it and the third
    // checking it again.
    expect(forms().map((form) => form.tvShowEpisodeCount)).toEqual([undefined, "1", "2"]);
    // The mapped list reads undefined both for an absent property and for one set to undefined;
    // this line demands that it is absent.
    expect(forms()[0]).not.toHaveProperty("tvShowEpisodeCount");
  });

  it("sends a new order at once, and offers the official and absolute orders to a series that lists none", async () => {
    const video = makeEpisodeVideo({ availableOrders: undefined, orderLabels: undefined });
    const { sent } = drawMatching(video);
    const options = within(select("Order"))
      .getAllByRole("option")
      .map((option) => option.textContent);
    expect(options).toEqual(["Aired", "Absolute"]);
    await userEvent.selectOptions(select("Order"), "absolute");
    // The order goes out as a list of uuids, here of one, and no search goes with it.
    expect(sent).toEqual([{ operation: "setMultiTvShowOrder", args: [[video.uuid], "absolute"] }]);
  });

  it("names the orders as the series does where it names them", () => {
    drawMatching(makeEpisodeVideo({ order: "dvd", orderLabels: { dvd: "DVD Order" } }));
    const options = within(select("Order"))
      .getAllByRole("option")
      .map((option) => option.textContent);
    // The series names only its DVD order, so the other two fall back to the built-in labels.
    expect(options).toEqual(["Aired", "DVD Order", "Absolute"]);
  });

  // The Episode field edits the absolute number here, going from 12 to 13, while season 1 and
  // episode 2 are sent unchanged from the record although neither has a field of its own.
  it("asks one absolute episode in the absolute order, and still sends the season", async () => {
    const { forms } = drawMatching(makeEpisodeVideo({ order: "absolute", season: 1, episode: 2, absoluteEpisode: 12 }));
    expect(screen.queryByRole("spinbutton", { name: "Season" })).toBeNull();
    expect(number("Episode").value).toBe("12");
    await userEvent.clear(number("Episode"));
    await userEvent.type(number("Episode"), "13");
    await userEvent.click(button("Search"));
    expect(forms()[0]).toMatchObject({
      tvShowOrder: "absolute",
      tvShowSeason: "1",
      tvShowEpisode: "2",
      tvShowAbsoluteEpisode: "13",
    });
  });

  // A date may stop after any part but not skip one: a month needs a year and a day needs a month.
  // The title is required in any case.
  it.each([
    ["a title alone", { Title: "Holiday" }, true],
    ["a full date", { Title: "Holiday", Year: "2019", Month: "8", Day: "14" }, true],
    ["no title", { Year: "2019" }, false],
    ["a day without a month", { Title: "Holiday", Year: "2019", Day: "14" }, false],
    ["a month without a year", { Title: "Holiday", Month: "8" }, false],
  ])("enables Analyse for a custom video with %s: %s", async (_, typed, enabled) => {
    // The empty title makes the button's state depend on what the row types.
    drawMatching(makeVideo({ type: VideoType.OTHER, movie: undefined, other: { title: "" } }));
    for (const [name, text] of Object.entries(typed)) {
      await userEvent.type(name === "Title" ? field(name) : number(name), text);
    }
    expect(button("Analyse").disabled).toBe(!enabled);
  });
});
