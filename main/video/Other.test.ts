/*
 * Runs the custom identification of a video end to end, with a real `Video` and a real `Other` in
 * place of doubles. Typed strings go in through the setters of `Other`, `search()` turns them into
 * the video's title, cover and status, and the assertions then read the video rather than the
 * record. The log is renewed before each test, because two of the tests look through its entries.
 */
import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { Attachment } from "../core/common/Attachment.js";
import { JobStatus } from "../core/common/JobStatus.js";
import { Log } from "../core/node/Log.js";
import { VideoType } from "../core/common/VideoTypes.js";
import { SearchResult } from "../identification/SearchResult.js";
import { JobManager } from "../jobs/engine/JobManager.js";
import { testRoot } from "../../test-support/fixtures.js";
import { Movie } from "../identification/Movie.js";
import { TVShow } from "../identification/TVShow.js";
import type { IdentificationFactories } from "./Identification.js";
import { Other } from "./Other.js";
import { Video } from "./Video.js";

let log: Log;
let folder: string;

beforeEach(async () => {
  log = new Log();
  Log.setInstance(log);
  // A random name keeps the files of one test out of the next one's way; `slice(2)` drops the
  // leading "0." of the number.
  folder = path.join(testRoot(), "other", String(Math.random()).slice(2));
  await mkdir(folder, { recursive: true });
});

/** A real video whose custom record is a real `Other`. */
function newCustomVideo(): { video: Video; other: Other } {
  // The factory below stores the record it makes here, so that a test holds the very object the
  // video uses, with the type `Other`.
  let other: Other | undefined;
  const identifications: IdentificationFactories = {
    movie: (video) => new Movie(video),
    tvShow: (video) => new TVShow(video),
    other: (video) => (other = new Other(video)),
  };
  const video = new Video(path.join(folder, "Family Trip.mkv"), {
    services: { identifications, jobManager: () => new JobManager() },
  });
  // The type decides which of the three records answers for the video, so the language and JSON
  // tests depend on it being OTHER.
  video.type = VideoType.OTHER;
  return { video, other: other! };
}

/**
 * Passes text, as a form would, so the conversion to numbers is tested too; an empty string stands
 * for a field left blank.
 */
function fill(other: Other, title: string, year = "", month = "", day = ""): void {
  other.setTitle(title);
  other.setYear(year);
  other.setMonth(month);
  other.setDay(day);
}

describe("custom video search", () => {
  it("starts from the file name without its extension", () => {
    expect(newCustomVideo().other.title).toBe("Family Trip");
  });

  // A missing month drops the day as well, so 2019, "", 4 gives "2019". A year of 0 or "abcd"
  // drops the whole date. Month 13 and day 40 pass through unchecked, "07" loses its zero as a
  // number, and the spaces around a title are kept.
  it.each<[string, string, string, string, string]>([
    ["Holiday", "2019", "7", "4", "2019-7-4: Holiday"],
    ["Holiday", "2019", "07", "", "2019-7: Holiday"],
    ["Holiday", "2019", "", "4", "2019: Holiday"],
    ["Holiday", "", "7", "4", "Holiday"],
    ["Holiday", "abcd", "7", "4", "Holiday"],
    ["Holiday", "0", "7", "4", "Holiday"],
    ["Holiday", "2019", "13", "40", "2019-13-40: Holiday"],
    ["  Holiday ", "2019", "", "", "2019:   Holiday "],
  ])("%j dated %j-%j-%j is titled %j and matched", async (title, year, month, day, expected) => {
    const { video, other } = newCustomVideo();
    // A leftover result shows that the search empties the list, which would otherwise be empty
    // from the start.
    video.searchResults = [new SearchResult(1, "Stale", 2000, "Stale", "")];
    fill(other, title, year, month, day);
    await other.search();

    expect(video.title).toBe(expected);
    expect(video.matched).toBe(true);
    expect(video.searchResults).toEqual([]);
    expect([video.status, video.message, video.progression.progress]).toEqual([JobStatus.WAITING, "", -1]);
  });

  it("refuses a blank title with a warning and leaves the video unmatched", async () => {
    const { video, other } = newCustomVideo();
    video.searchResults = [new SearchResult(1, "Stale", 2000, "Stale", "")];
    // The refusal returns before the title is written, so this earlier title has to survive, and
    // the typed year 2019 must not appear in it.
    video.title = "Earlier";
    fill(other, "   ", "2019");
    await other.search();

    expect([video.status, video.message]).toEqual([
      JobStatus.WARNING,
      "Please provide a title for your custom video file.",
    ]);
    expect(video.matched).toBe(false);
    expect(video.searchResults).toEqual([]);
    expect(video.autoModePossible).toBe(false);
    expect(video.title).toBe("Earlier");
    expect(log.getLogs().map((entry) => [entry.level, entry.key])).toContainEqual([
      "warning",
      "video.message.title_required",
    ]);
  });
});

describe("custom poster", () => {
  // The file's existence decides the log entry alone: a missing image is still attached to the
  // video.
  it.each<[string, boolean, boolean]>([
    ["a readable image", true, true],
    ["a missing image", false, false],
  ])("attaches %s and logs only a readable one", async (_case, create, logged) => {
    const { video, other } = newCustomVideo();
    // The attachment is named "cover.jpg" whatever the file is called, while its path keeps the
    // space and the "#" unescaped.
    const poster = path.join(folder, "cover #1.jpg");
    if (create) await writeFile(poster, "image");
    fill(other, "Holiday");
    other.setPosterPath(poster);
    await other.search();

    expect(video.poster).toEqual(new Attachment("cover.jpg", "image/jpeg", "Custom Poster", poster));
    const entries = log.getLogs().filter((entry) => entry.key === "log.other.using_poster");
    expect(entries.map((entry) => entry.options)).toEqual(
      logged ? [{ defaultValue: "Using poster file://{poster}", poster }] : [],
    );
  });

  it.each<[string, string | undefined]>([
    ["no path", undefined],
    ["an empty path", ""],
  ])("takes the earlier cover away with %s", async (_case, poster) => {
    const { video, other } = newCustomVideo();
    // Without an earlier cover the test would pass even if the search left `poster` untouched.
    video.poster = new Attachment("cover.jpg", "image/jpeg", "TMDB Poster", path.join(folder, "old.jpg"));
    fill(other, "Holiday");
    other.setPosterPath(poster);
    await other.search();
    expect(video.poster).toBeUndefined();
  });
});

describe("custom video record", () => {
  // An unknown region falls back to its base language, a known one is kept whole, and an unknown
  // code gives no language at all.
  it.each<[string | undefined, string | undefined]>([
    ["fr-BE", "fr"],
    ["en-US", "en-US"],
    ["fr", "fr"],
    ["zz", undefined],
    [undefined, undefined],
  ])("reads the original language %s as %s", (code, expected) => {
    const { video, other } = newCustomVideo();
    other.setOriginalLanguage(code);
    expect(other.getOriginalLanguage()?.code).toBe(expected);
    expect(video.getOriginalLanguageIETF()?.code).toBe(expected);
  });

  it("sends what the user typed, leaving out what is absent", () => {
    const { video, other } = newCustomVideo();
    fill(other, "Holiday", "2019", "x", "4");
    other.setOriginalLanguage("fr-BE");
    other.setPosterPath("/pictures/cover.jpg");
    const json = other.toJSON();
    // `toEqual` passes over members that are undefined, so the key list is checked separately: the
    // month "x" is no number and must leave no key behind.
    expect(Object.keys(json)).toEqual(["title", "year", "day", "poster", "originalLanguage"]);
    expect(json).toEqual({
      title: "Holiday",
      year: 2019,
      day: 4,
      poster: "/pictures/cover.jpg",
      originalLanguage: expect.objectContaining({ code: "fr" }),
    });
    expect(video.toJSON().other).toEqual(JSON.parse(JSON.stringify(json)));
  });
});
