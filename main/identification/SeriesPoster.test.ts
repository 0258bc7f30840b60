/*
 * Runs whole series loads against fake services to pin down how one poster file is shared by the
 * episodes of a series. The cases cover loads that overlap, a file already in the temporary root,
 * and downloads that fail. Each builds its videos with `episodeOf`, awaits `loadSeries`, and then
 * compares the counted artwork requests with the files under `harness.tempRoot`.
 */
import { readFile, readdir, writeFile, mkdir } from "node:fs/promises";
import path from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { artworkBody, HARBOR, NORTHERN } from "../../test-support/fakeTVShowData.js";
import { TVShowHarness } from "../../test-support/tvShowHarness.js";

const harness = new TVShowHarness();
beforeAll(() => harness.start());
afterAll(() => harness.stop());
beforeEach(() => harness.setUp());
afterEach(() => harness.tearDown());

const HARBOR_POSTER = "/artwork/harbor-poster.jpg";

/** A video of one episode of a series, ready to load. */
function episodeOf(theTVDB: number, episode: number) {
  const made = harness.newVideo();
  // The load from the TV database throws without a series id, and without an episode number it
  // ends unmatched with a warning, so both are set here.
  Object.assign(made.show, { order: "official", season: 1, episode, theTVDB });
  return made;
}

describe("the series poster shared by the episodes of a series", () => {
  it("is downloaded once for loads that start together, and each of them gets it", async () => {
    // The delay keeps the first download pending while the other loads reach the poster step. They
    // then have to join that download rather than find a finished file.
    harness.services.delay({ path: HARBOR_POSTER }, 150);
    const episodes = [episodeOf(HARBOR, 1), episodeOf(HARBOR, 2), episodeOf(HARBOR, 3)];
    await Promise.all(episodes.map(({ show }) => show.loadSeries()));

    const posterPath = path.join(harness.tempRoot, `TVDB-${HARBOR}-poster.jpg`);
    // Equal paths alone would not prove sharing, since three separate downloads would also end at
    // this path; the request count does.
    expect(harness.fakes.artworkRequests("harbor-poster.jpg").length).toBe(1);
    expect(episodes.map(({ show }) => show.poster)).toEqual([posterPath, posterPath, posterPath]);
    expect(episodes.map(({ video }) => video.matched)).toEqual([true, true, true]);
    expect(await readFile(posterPath, "utf8")).toBe(artworkBody("harbor-poster.jpg"));
    // The third episode has no image of its own: its cover is the shared poster.
    expect(episodes[2].video.poster?.path).toBe(posterPath);
  });

  it("is found by a later episode in the same temporary root, which downloads nothing", async () => {
    await episodeOf(HARBOR, 1).show.loadSeries();
    // The first load has ended by now, so no download is pending and the poster can only come from
    // the file on disk.
    const later = episodeOf(HARBOR, 2);
    await later.show.loadSeries();
    expect(harness.fakes.artworkRequests("harbor-poster.jpg").length).toBe(1);
    expect(later.show.poster).toBe(path.join(harness.tempRoot, `TVDB-${HARBOR}-poster.jpg`));
  });

  it("of one series is untouched when the download of another series' poster breaks off beside it", async () => {
    harness.services.delay({ path: HARBOR_POSTER }, 100);
    // The northern poster's answer promises more than it sends and then closes: a partial file is written first.
    harness.services.route(
      "GET",
      "/artwork/:file",
      (request) => {
        const headers: Record<string, string> = { "content-type": "image/jpeg" };
        if (request.params.file === "northern-poster.jpg") {
          Object.assign(headers, { "content-length": "100000", connection: "close" });
        }
        return { body: artworkBody(request.params.file), headers };
      },
      "https",
    );
    const harbor = episodeOf(HARBOR, 1);
    const northern = episodeOf(NORTHERN, 1);
    // With `Promise.all` the northern rejection would end the wait while the Harbor load might
    // still be running.
    const [harborLoad, northernLoad] = await Promise.allSettled([harbor.show.loadSeries(), northern.show.loadSeries()]);

    expect(harborLoad.status).toBe("fulfilled");
    expect(northernLoad).toMatchObject({
      status: "rejected",
      reason: { message: expect.stringMatching(/^Error downloading file\. /) },
    });
    expect([harbor.video.matched, harbor.video.title]).toEqual([true, "Harbor Lights - S01E01 - Pilot (1)"]);
    // Only the completed poster is in the root: the broken download took its own partial file away.
    const files = (await readdir(harness.tempRoot, { withFileTypes: true })).filter((entry) => entry.isFile());
    expect(files.map((entry) => entry.name)).toEqual([`TVDB-${HARBOR}-poster.jpg`]);
    expect(await readFile(path.join(harness.tempRoot, `TVDB-${HARBOR}-poster.jpg`), "utf8")).toBe(
      artworkBody("harbor-poster.jpg"),
    );
  });

  it("fails every load that waited on a failed download, and the next load downloads it again", async () => {
    harness.services.delay({ path: HARBOR_POSTER }, 100, 1);
    // The failure may hit only the first request, because the retry below expects the same address
    // to succeed.
    harness.services.fail({ path: HARBOR_POSTER }, { kind: "status", status: 503 }, 1);
    const first = [episodeOf(HARBOR, 1), episodeOf(HARBOR, 2)];
    const outcomes = await Promise.allSettled(first.map(({ show }) => show.loadSeries()));
    expect(outcomes.map((outcome) => outcome.status)).toEqual(["rejected", "rejected"]);
    expect(harness.fakes.artworkRequests("harbor-poster.jpg").length).toBe(1);
    // A leftover file would be taken for a finished poster by the next load, which uses any
    // readable file at the path.
    expect(await readdir(harness.tempRoot)).toEqual([]);

    const retry = episodeOf(HARBOR, 1);
    await retry.show.loadSeries();
    // The second request shows that the failed download left the pending map; a rejected promise
    // kept there would fail the retry without asking the service.
    expect([retry.video.matched, harness.fakes.artworkRequests("harbor-poster.jpg").length]).toEqual([true, 2]);
  });

  it("is used as it is when a readable file is already at its path", async () => {
    // `writeFile` does not create missing folders, and no load has run yet to make the root.
    await mkdir(harness.tempRoot, { recursive: true });
    const posterPath = path.join(harness.tempRoot, `TVDB-${HARBOR}-poster.jpg`);
    await writeFile(posterPath, "kept");
    const { show } = episodeOf(HARBOR, 3);
    await show.loadSeries();
    expect([show.poster, await readFile(posterPath, "utf8")]).toEqual([posterPath, "kept"]);
    expect(harness.fakes.artworkRequests("harbor-poster.jpg")).toEqual([]);
  });
});
