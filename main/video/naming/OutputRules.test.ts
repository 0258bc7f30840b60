/*
 * Checks how output rules choose a video's output folder, in three steps: one condition, a whole
 * rule, then the list of rules in the settings. Small factories build video records that differ in
 * type, language, year, genres, countries and picture size. The tables name a factory by its key,
 * and the test body calls it, so a case works on a record of its own. The last group puts its
 * rules and default folder into the shared current settings before it asks the video for its
 * folder, which is why the settings are reset after each test.
 */
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { OutputRule, OutputRuleCondition } from "../../core/common/Settings.js";
import { getCurrentSettings, resetSettingsFile } from "../../core/node/SettingsFile.js";
import { testRoot } from "../../../test-support/fixtures.js";
import { identifyAsEpisode, identifyAsMovie, recordVideo } from "../../../test-support/videoRecords.js";
import type { Video } from "../Video.js";

// The folder cases change the current settings in place; without this reset their rules and
// default folder would carry over into later tests.
afterEach(() => resetSettingsFile());

/**
 * The folder of the recorded source paths. The folder cases build their expected paths from it,
 * because a relative output folder is resolved beside the source and not against the working
 * directory.
 */
const sourceFolder = path.join(testRoot(), "rules", "sources");

/** A 1080p movie in American English, a drama and crime film from the United States and Britain, of 1999. */
function movie(pixels: string | undefined = "1920x1080"): Video {
  const video = recordVideo(path.join(sourceFolder, "movie.mkv"));
  identifyAsMovie(video, {
    title: "Night Train",
    year: 1999,
    originalLanguage: "en-US",
    genres: ["Drama", "Crime"],
    countries: ["US", "GB"],
  });
  // The default parameter also replaces an explicit undefined, so this factory cannot give a movie
  // without a picture size; bare() covers the missing quality.
  video.pixels = pixels;
  return video;
}

/** An episode of a Canadian French series of 2008, with no country of origin known. */
function episode(): Video {
  const video = recordVideo(path.join(sourceFolder, "episode.mkv"));
  identifyAsEpisode(video, { series: "Les Voisins", year: 2008, originalLanguage: "fr-CA", genres: ["Comedy"] });
  // One class below the movie's 1920x1080, so that "gte FHD" fails here by rank and not because
  // the quality is missing.
  video.pixels = "1280x720";
  return video;
}

/** A French film: the language without region. */
function frenchMovie(): Video {
  const video = recordVideo(path.join(sourceFolder, "film.mkv"));
  identifyAsMovie(video, { title: "Le Train", year: 1960, originalLanguage: "fr" });
  return video;
}

/** A custom video with nothing but its title: no language, year, genres, countries or picture size. */
function bare(): Video {
  const video = recordVideo(path.join(sourceFolder, "bare.mkv"));
  // The title goes into the custom record while the movie and series records stay unfilled, so
  // language, year, genres and quality come out undefined. Even "neq" is then false, since a
  // missing value meets no condition.
  video.other.setTitle("Bare");
  return video;
}

/** An episode of a video that was identified as a movie first. */
function episodeOnceMovie(): Video {
  // Identifying as an episode leaves the movie record filled. Values are looked up in the movie
  // before the series, so this video still answers with 1999 and en-US although its series says
  // 2008 and fr-CA.
  const video = movie();
  identifyAsEpisode(video, { series: "Les Voisins", year: 2008, originalLanguage: "fr-CA" });
  return video;
}

/**
 * Functions and not finished records, so nothing is built while the tables are collected and no
 * case can see another's changes. The keys double as the type of the tables' video column, so a
 * misspelt name fails to compile.
 */
const videos = { movie, episode, frenchMovie, bare, episodeOnceMovie, "4K movie": () => movie("3840x2160") };
/**
 * Property and operator are plain strings here, which lets the table pass unknown ones such as
 * "rating" or "like" and expect false instead of an error.
 */
const when = (property: string, operator: string, value: string | string[]): OutputRuleCondition => ({
  property,
  operator,
  value,
});

describe("output rule conditions", () => {
  // Some results hang on small differences. "eq" joins an expected list with ", " but the genres
  // with ",", so ["Drama", "Crime"] gives "Drama, Crime" and misses "Drama,Crime". A bare "en"
  // covers en-US under "eq" but not under "in", which compares exactly. "1e3" is no plain decimal,
  // so 1999 is not greater than it. "UHD" is no short name of a standard resolution, so it has no
  // rank to compare. An empty "containsAll" list would hold for anything, yet fails for the
  // episode because its own country list is empty.
  it.each<[keyof typeof videos, OutputRuleCondition, boolean]>([
    ["movie", when("type", "eq", "movie"), true],
    ["movie", when("type", "eq", "Movie"), false],
    ["episode", when("type", "eq", "tv-show"), true],
    ["bare", when("type", "eq", "other"), true],
    ["movie", when("type", "neq", "tv-show"), true],
    ["movie", when("type", "in", ["other", "movie"]), true],
    ["movie", when("type", "in", "movie"), true],
    ["movie", when("type", "in", ["Movie"]), false],
    ["movie", when("type", "eq", ["movie"]), true],

    ["movie", when("language", "eq", "en"), true],
    ["movie", when("language", "eq", "EN"), true],
    ["movie", when("language", "eq", "en-us"), true],
    ["movie", when("language", "eq", "en-GB"), false],
    ["movie", when("language", "neq", "en"), false],
    ["movie", when("language", "neq", "en-GB"), true],
    ["movie", when("language", "in", ["en"]), false],
    ["movie", when("language", "in", ["en-US", "fr"]), true],
    ["episode", when("language", "eq", "fr"), true],
    ["frenchMovie", when("language", "eq", "fr-CA"), false],
    ["episode", when("language", "eq", "fr-CA"), true],
    ["movie", when("language", "gte", "en"), false],
    ["episodeOnceMovie", when("language", "eq", "en-US"), true],

    ["movie", when("year", "eq", "1999"), true],
    ["movie", when("year", "lt", "2000"), true],
    ["movie", when("year", "lte", "1999"), true],
    ["movie", when("year", "gt", "1999"), false],
    ["movie", when("year", "gte", " 1999 "), true],
    ["movie", when("year", "lt", "20xx"), false],
    ["movie", when("year", "lt", ""), false],
    ["movie", when("year", "gt", "1e3"), false],
    ["movie", when("year", "in", ["1998", "1999"]), true],
    ["episode", when("year", "eq", "2008"), true],
    ["episodeOnceMovie", when("year", "eq", "1999"), true],
    ["movie", when("year", "containsAny", ["1999"]), false],

    ["movie", when("genres", "containsAny", ["drama"]), true],
    ["movie", when("genres", "containsAny", "CRIME"), true],
    ["movie", when("genres", "containsAll", ["Drama", "crime"]), true],
    ["movie", when("genres", "containsAll", ["Drama", "Comedy"]), false],
    ["episode", when("genres", "containsAny", ["drama", "comedy"]), true],
    ["movie", when("genres", "eq", "Drama,Crime"), true],
    ["movie", when("genres", "eq", ["Drama", "Crime"]), false],
    ["movie", when("genres", "in", ["Drama,Crime"]), true],
    ["movie", when("genres", "lt", "5"), false],

    ["movie", when("quality", "gte", "FHD"), true],
    ["4K movie", when("quality", "gte", "FHD"), true],
    ["episode", when("quality", "gte", "FHD"), false],
    ["movie", when("quality", "lt", "4K"), true],
    ["movie", when("quality", "gt", "HD"), true],
    ["movie", when("quality", "lte", "HD"), false],
    ["movie", when("quality", "gte", "UHD"), false],
    ["movie", when("quality", "gte", "toString"), false],
    ["movie", when("quality", "eq", "FHD"), true],
    ["movie", when("quality", "eq", "fhd"), false],
    ["movie", when("quality", "eq", "2"), false],
    ["movie", when("quality", "in", ["4K", "FHD"]), true],
    ["bare", when("quality", "neq", "FHD"), false],

    ["movie", when("country", "containsAny", ["us"]), true],
    ["movie", when("country", "containsAll", ["GB", "US"]), true],
    ["movie", when("country", "containsAll", ["US", "FR"]), false],
    ["episode", when("country", "containsAny", ["CA"]), false],
    ["episode", when("country", "containsAll", []), false],
    ["movie", when("country", "eq", "US,GB"), true],

    ["bare", when("language", "neq", "en"), false],
    ["bare", when("year", "neq", "1999"), false],
    ["bare", when("genres", "containsAny", ["Drama"]), false],
    ["movie", when("rating", "eq", "5"), false],
    ["movie", when("type", "like", "movie"), false],
  ])("%s meets %j: %s", (video, condition, met) => {
    // The video is built here, inside the test, and asked through its own method, so the link from
    // the record to the rule code is covered too.
    expect(videos[video]().matchesOutputRuleCondition(condition)).toBe(met);
  });
});

describe("output rules", () => {
  const isMovie = when("type", "eq", "movie");
  const inEnglish = when("language", "eq", "en");
  // True for a video with any known language other than "xx" and false for one without, so it
  // tells a missing value from a merely different one. For bare() it fails under "all" and leaves
  // "any" to the other condition.
  const hasLanguage = when("language", "neq", "xx");

  // With no conditions the two modes differ: "all" is met, since nothing fails, and "any" is not,
  // since nothing succeeds. Changing this would turn a rule without conditions from matching
  // everything into matching nothing, or the reverse.
  it.each<[string, keyof typeof videos, Pick<OutputRule, "match" | "conditions">, boolean]>([
    ["no condition under all", "bare", { match: "all", conditions: [] }, true],
    ["no condition under any", "movie", { match: "any", conditions: [] }, false],
    ["every condition under all", "movie", { match: "all", conditions: [isMovie, inEnglish] }, true],
    ["one failing condition under all", "episode", { match: "all", conditions: [hasLanguage, isMovie] }, false],
    ["one condition under any", "episode", { match: "any", conditions: [isMovie, hasLanguage] }, true],
    [
      "a missing value under all",
      "bare",
      { match: "all", conditions: [when("type", "eq", "other"), hasLanguage] },
      false,
    ],
    [
      "a missing value under any",
      "bare",
      { match: "any", conditions: [when("type", "eq", "other"), hasLanguage] },
      true,
    ],
    ["only missing values under any", "bare", { match: "any", conditions: [hasLanguage] }, false],
  ])("%s", (_case, video, rule, met) => {
    expect(videos[video]().matchesOutputRule(rule)).toBe(met);
  });
});

describe("output folder", () => {
  // The match is fixed to "all", so an empty condition list makes a rule that any video meets. The
  // order and disabled cases use this to depend on nothing but position and the enabled flag.
  const rule = (outputPath: string, conditions: OutputRuleCondition[], enabled = true): OutputRule => ({
    enabled,
    match: "all",
    conditions,
    outputPath,
  });
  const movies = path.join(testRoot(), "Movies");
  const english = path.join(testRoot(), "English");

  // The order of the rules decides. In "the first enabled rule met" the movie meets both rules and
  // gets the English folder because that rule comes first; "not a later rule" swaps them and
  // expects Movies. The relative rule "../Sorted" ends up next to the sources folder, the same way
  // as the relative default "Output" ends up inside it.
  it.each<[string, keyof typeof videos, string, OutputRule[], string]>([
    [
      "the default when no rule is met",
      "episode",
      "/srv/out",
      [rule(movies, [when("type", "eq", "movie")])],
      "/srv/out",
    ],
    ["a relative default beside the source", "bare", "Output", [], path.join(sourceFolder, "Output")],
    [
      "the first enabled rule met",
      "movie",
      "/srv/out",
      [rule(english, [when("language", "eq", "en")]), rule(movies, [])],
      english,
    ],
    ["not a disabled rule", "movie", "/srv/out", [rule(english, [], false), rule(movies, [])], movies],
    ["not a later rule", "movie", "/srv/out", [rule(movies, []), rule(english, [])], movies],
    [
      "a relative rule beside the source",
      "movie",
      "/srv/out",
      [rule(path.join("..", "Sorted"), [])],
      path.join(sourceFolder, "..", "Sorted"),
    ],
  ])("%s", (_case, video, defaultOutputPath, outputRules, expected) => {
    // Has to run before getOutputDirectory, which takes no arguments and so depends on these
    // settings. Assigning into the existing object leaves the other settings as they are.
    Object.assign(getCurrentSettings(), { defaultOutputPath, outputRules });
    expect(videos[video]().getOutputDirectory()).toBe(expected);
  });
});
