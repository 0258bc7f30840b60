/*
 * Pins how a search hit is scored, judged and chosen, how it is sent as JSON, and how an episode
 * without a title gets one. The objects are built in memory, with no service behind them. The
 * choosing tables build on the judging tables before them: getBestMatch goes by the score,
 * getPerfectMatch by words and year, and both take a single hit whatever its score or match.
 */
import { describe, expect, it } from "vitest";
import { Countries } from "../core/common/Countries.js";
import { Languages } from "../core/common/Languages.js";
import { EpisodeData, SearchResult } from "./SearchResult.js";

/**
 * An undefined original title falls back to the title, so it plays no part of its own unless a
 * case gives one. Cases that set just the id pass undefined in its place.
 */
const hit = (title: string, year?: number, originalTitle = title, id = 1) =>
  new SearchResult(id, title, year, originalTitle, "");

describe("SearchResult.getMatchingScore", () => {
  // The last two values are the year searched for and the expected score. Each year apart costs
  // 0.25: 2010 against 2013 gives 100 - 0.75 = 99.25. A searched year of 0 is taken as a real
  // year, so 2000 years apart cost 500 and leave -400.
  it.each<[string, SearchResult, string, number | undefined, number]>([
    ["equal ignoring case", hit("Harbor"), "HARBOR", undefined, 100],
    ["one unmatched word", hit("The Island"), "Island", undefined, 2],
    ["two unmatched words", hit("Island Returns"), "The Island", undefined, -10],
    ["the original title when it scores better", hit("Port Bleu", 2001, "Blue Harbor"), "Blue Harbor", 2004, 99.25],
    ["a quarter point per year apart", hit("Harbor", 2010), "Harbor", 2013, 99.25],
    ["year 0 counts as given", hit("Harbor", 2000), "Harbor", 0, -400],
    ["no penalty when the hit has no year", hit("Harbor"), "Harbor", 1990, 100],
  ])("%s", (_name, result, title, year, score) =>
    expect(SearchResult.getMatchingScore(result, title, year)).toBe(score),
  );
});

describe("SearchResult.isPerfectMatch", () => {
  // The years may lie at most 2 apart. Unlike in the score, a searched year of 0 does not count
  // against a hit from 2001.
  it.each<[string, SearchResult, string, number | undefined, boolean]>([
    ["same words, years 2 apart", hit("Blue Harbor", 2001), "Blue Harbor", 2003, true],
    ["same words, years 3 apart", hit("Blue Harbor", 2001), "Blue Harbor", 2004, false],
    ["a hit without a year", hit("Blue Harbor"), "Blue Harbor", 2004, true],
    ["a given year of 0", hit("Blue Harbor", 2001), "Blue Harbor", 0, true],
    ["case, accents and punctuation", hit("Été Rouge: Le Retour!"), "ete rouge le retour", undefined, true],
    ["another word order", hit("Harbor Blue"), "Blue Harbor", undefined, false],
    ["an extra word", hit("Blue Harbor Returns"), "Blue Harbor", undefined, false],
    ["the original title plays no part", hit("Port Bleu", undefined, "Blue Harbor"), "Blue Harbor", undefined, false],
  ])("%s", (_name, result, title, year, perfect) =>
    expect(SearchResult.isPerfectMatch(result, title, year)).toBe(perfect),
  );
});

describe("choosing a hit", () => {
  // Shares no word with 'Blue Harbor' and lies 21 years off 2001, so choosing it shows that a
  // single hit needs no minimum score.
  const lonely = hit("Something Else Entirely", 1980, undefined, 7);
  const first = hit("Blue Harbor", 2001, undefined, 1);
  const twin = hit("Blue Harbor", 2001, undefined, 2);
  const sequel = hit("Blue Harbor Returns", 2005, undefined, 3);
  const island = hit("The Island", undefined, undefined, 4);

  it.each<[string, SearchResult[], string, number | undefined, number | undefined]>([
    ["a single hit whatever its score", [lonely], "Blue Harbor", 2001, 7],
    ["the earliest of equal best scores", [sequel, first, twin], "Blue Harbor", 2001, 1],
    ["a later hit with a strictly higher score", [island, sequel, first], "Blue Harbor", undefined, 1],
    [
      "none when no score is above 0",
      [lonely, hit("Other Things", undefined, undefined, 8)],
      "Blue Harbor",
      2001,
      undefined,
    ],
    ["none for no hits", [], "Blue Harbor", 2001, undefined],
  ])("best match: %s", (_name, hits, title, year, id) =>
    expect(SearchResult.getBestMatch(hits, title, year)?.id).toBe(id),
  );

  // For 2002 both 'Blue Harbor' hits are 1 year off and match, so list order decides and id 2
  // wins. For 2004 the first is 3 years off, and the sequel, 1 year off, fails on its extra word.
  it.each<[string, SearchResult[], string, number | undefined, number | undefined]>([
    ["a single hit, perfect or not", [lonely], "Blue Harbor", 2001, 7],
    ["the first perfect hit in list order", [sequel, twin, first], "Blue Harbor", 2002, 2],
    ["none when no hit is perfect", [sequel, island], "Blue Harbor", 2001, undefined],
    ["none when the only perfect title is 3 years off", [first, sequel], "Blue Harbor", 2004, undefined],
  ])("perfect match: %s", (_name, hits, title, year, id) =>
    expect(SearchResult.getPerfectMatch(hits, title, year)?.id).toBe(id),
  );
});

describe("SearchResult.toJSON", () => {
  it("sends the fields in order, leaves absent ones out and keeps the orders back", () => {
    const full = new SearchResult(
      603,
      "Port Bleu",
      2001,
      "Blue Harbor",
      "A pilot.",
      "https://img/p.jpg",
      Languages.getLanguageByCode("en"),
      [Countries.getCountryByCode("US")!],
      "tt0900101",
      3.65,
      false,
    );
    full.genres = ["Drama"];
    full.availableOrders = ["official", "dvd"];
    full.orderLabels = { dvd: "DVD Order" };
    // Comparing the key list checks the order too, and shows that availableOrders and orderLabels
    // stay out although both are set.
    expect(Object.keys(full.toJSON())).toEqual([
      "id",
      "title",
      "year",
      "originalTitle",
      "overview",
      "posterURL",
      "language",
      "countries",
      "imdb",
      "note",
      "isAnimation",
      "genres",
    ]);
    expect(full.toJSON().countries[0].alpha3).toBe("USA");

    const bare = new SearchResult(9, "Up", undefined, "Up", "").toJSON();
    // toStrictEqual tells an absent key from one holding undefined, so the unset fields must be
    // missing altogether, while the empty country list stays.
    expect(bare).toStrictEqual({ id: 9, title: "Up", originalTitle: "Up", overview: "", countries: [] });
  });
});

describe("EpisodeData", () => {
  // The columns put the season first, but the constructor takes the episode before the season. The
  // episode is padded to the width of the count: 120 turns 7 into 007, 40 turns it into 07.
  it.each<[string, number | undefined, number, string | undefined, number | undefined, string]>([
    ["a given title stays", 3, 7, "Low Tide", 120, "Low Tide"],
    ["no title: the season against 99, the episode against the count", 3, 7, undefined, 120, "S03E007"],
    ["an empty title counts as none", 1, 5, "", undefined, "S01E05"],
    ["no season: the episode alone", undefined, 7, undefined, 40, "E07"],
    ["no count: at least two digits", 12, 3, undefined, undefined, "S12E03"],
  ])("%s", (_name, season, episode, title, count, expected) =>
    expect(new EpisodeData(1, episode, season, 0, title, "", "", count).title).toBe(expected),
  );

  // A runtime of 0 is treated like a missing one and stored as undefined.
  it.each([
    [0, undefined],
    [undefined, undefined],
    [42, 42],
  ])("keeps runtime %s as %s", (runtime, stored) =>
    expect(new EpisodeData(1, 1, 1, 0, "A", "", "", 10, runtime).runtime).toBe(stored),
  );
});
