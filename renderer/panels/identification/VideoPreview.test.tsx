/*
 * Draws the identification card with various properties and checks what a user would see or hear:
 * texts, image names, addresses, tooltips and the place of the service's link. Images are found by
 * their accessible name, which ties the tests to the alt texts and labels. Addresses are compared
 * as parsed paths, so the local origin does not matter, and tooltips are read through an
 * asynchronous helper.
 */
import { screen, within } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { Countries, type Country } from "../../../main/core/common/Countries.js";
import type { DatabaseLink } from "../../../main/core/common/DatabaseLink.js";
import { drawScreen, tooltipOf } from "../../../test-support/drawScreen.js";
import { setupTestTranslation } from "../../../test-support/memoryApi.js";
import { VideoPreview, type VideoPreviewProps } from "./VideoPreview.js";

beforeAll(() => setupTestTranslation());

const MOVIE_LINK: DatabaseLink = { name: "TheMovieDB", url: "https://www.themoviedb.org/movie/900102", kind: "movie" };
const EPISODE_LINK: DatabaseLink = { name: "TheTVDB", url: "https://thetvdb.com/series/x/episodes/1", kind: "episode" };

/**
 * Returns the card's root by its data attribute, since the root has no role or text of its own to
 * look up.
 */
function drawCard(props: VideoPreviewProps) {
  drawScreen(<VideoPreview {...props} />);
  return document.querySelector("[data-video-preview]") as HTMLElement;
}

/** The slot (upper or lower) of the card's side column that holds the element. */
function slotOf(element: Element): "upper" | "lower" {
  // The element must be a direct child of its slot, as its parent is taken for the slot. A slot
  // that is not the first in the side column counts as lower.
  const slot = element.parentElement!;
  return slot === slot.parentElement!.firstElementChild ? "upper" : "lower";
}

describe("VideoPreview", () => {
  // The label carries one decimal, and a half goes up: 3.66 reads 3.7 and 3.05 reads 3.1.
  it.each([
    [3.66, "Rated 3.7 out of 5"],
    [3.05, "Rated 3.1 out of 5"],
  ])("shows a rating of %d on the stars, without a written number", (rating, label) => {
    const card = drawCard({ title: "x", rating });
    const stars = screen.getByRole("img", { name: label });
    // Neither the stars nor the rest of the card may write the number; it is found in the
    // accessible label alone.
    expect(stars.textContent).toBe("");
    expect(card.textContent).toBe("x");
  });

  it("shows no stars without a rating", () => {
    drawCard({ title: "x" });
    expect(screen.queryByRole("img", { name: /^Rated/ })).toBeNull();
  });

  it("writes the title with its year and position, and shows each country's flag by name", async () => {
    const countries = ["US", "CA"].map((code) => Countries.getCountryByCode(code)) as Country[];
    drawCard({ title: "Harbor Lights", year: 2012, position: "S01E02", countries });
    expect(screen.getByText("Harbor Lights (2012) - S01E02")).toBeTruthy();
    const flags = countries.map((country) => screen.getByRole("img", { name: country.label }) as HTMLImageElement);
    // The expected path is the local route followed by the path of the country's flag URL. The
    // route already ends in a slash, so slice(1) drops the one the URL's path starts with.
    expect(flags.map((flag) => new URL(flag.src).pathname)).toEqual(
      ["/kelvora/", "/kelvora/"].map((route, index) => route + new URL(countries[index].flagURL).pathname.slice(1)),
    );
    expect(flags.map((flag) => flag.alt)).toEqual(countries.map((country) => country.label));
  });

  // The subtitle decides the slot. The last row has neither overview nor episode image, so it also
  // shows that a service link alone is enough to open the lower part of the card.
  it.each([
    ["a movie: in the lower slot", { overview: "o", database: MOVIE_LINK }, "Open this movie on TheMovieDB", "lower"],
    [
      "a series with a subtitle: in the upper slot, above the episode image",
      { overview: "o", subTitle: "Pilot", secondaryPoster: "/t/e.jpg", database: EPISODE_LINK },
      "Open this episode on TheTVDB",
      "upper",
    ],
    [
      "a series' own page",
      { subTitle: "Pilot", database: { ...EPISODE_LINK, kind: "series" } as DatabaseLink },
      "Open this series on TheTVDB",
      "upper",
    ],
  ] as [string, VideoPreviewProps, string, string][])(
    "places the service's link of %s",
    async (_, props, tooltip, slot) => {
      drawCard(props);
      const link = screen.getByRole("link") as HTMLAnchorElement;
      expect([link.href, link.target]).toEqual([props.database!.url, "_blank"]);
      // The logo's alt text names the link, while the sentence about opening the page is the
      // tooltip.
      expect(within(link).getByRole("img", { name: props.database!.name })).toBeTruthy();
      expect(slotOf(link)).toBe(slot);
      expect(await tooltipOf(link)).toBe(tooltip);
      // Applies to the episode row: the image takes the lower slot because the link holds the
      // upper one.
      if (props.secondaryPoster) {
        const image = screen.getByRole("img", { name: "No Episode Image" }) as HTMLImageElement;
        expect([new URL(image.src).pathname, slotOf(image)]).toEqual(["/kelvora/t/e.jpg", "lower"]);
      }
    },
  );

  // The logo is still drawn, but without an anchor around it, so the service stays recognizable
  // and nothing can be clicked.
  it("gives no link to an address that is not a web page", () => {
    drawCard({ overview: "o", database: { ...MOVIE_LINK, url: "javascript:alert(1)" } });
    expect(screen.queryByRole("link")).toBeNull();
    expect(screen.getByRole("img", { name: "TheMovieDB" })).toBeTruthy();
  });

  it("draws the poster as a quoted background of its local address, with the second overview and genres in its tooltip", async () => {
    // The path holds a blank, a # and a %, which must become %20, %23 and %25; an unescaped #
    // would cut the address off as a fragment.
    const card = drawCard({
      title: "x",
      poster: "/tmp/a #1 %/poster.jpg",
      altOverview: "The series.",
      genres: ["Drama", "Crime"],
    });
    const poster = card.querySelector("[data-poster]") as HTMLElement;
    // The light DOM's style parser refuses parentheses inside a quoted address, which browsers take: they are left out.
    expect(poster.style.backgroundImage).toBe(`url("/kelvora/tmp/a%20%231%20%25/poster.jpg")`);
    // The overview comes first and the genres follow on a line of their own.
    expect(await tooltipOf(poster)).toBe("The series.\nGenres: Drama, Crime");
  });

  it("leaves the poster empty and without a tooltip when there is nothing to say", async () => {
    const card = drawCard({ title: "x" });
    // Without a poster the box has no data-poster attribute, so it is reached as the card's first
    // child.
    const poster = card.firstElementChild as HTMLElement;
    expect(poster.style.backgroundImage).toBe("");
    expect(await tooltipOf(poster)).toBeNull();
  });
});
