/*
 * Pins down what FilenameParser reads from a file name: title, season and episode, year, edition
 * and episode title. Most tests are tables of a name and its full reading, run through one helper
 * that cleans the name first and hands the parser the raw name beside it, since some readings
 * depend on words or hyphens that the cleaning removes. A fixed clock keeps the year limit from
 * moving with the calendar. The last group checks the table of episode patterns itself, without
 * the parser.
 */
import { describe, expect, it } from "vitest";
import { Files } from "../core/node/Files.js";
import { EditionType } from "../core/common/VideoTypes.js";
import { EPISODE_PATTERNS } from "./EpisodePatterns.js";
import { FilenameParser, type ParsedFilename } from "./FilenameParser.js";

/** Mid-2025: the latest year a name can give is 2026. */
const clock = (): number => Date.UTC(2025, 6, 1);

/** Read as a new video reads its name: cleaned, with the name as written beside it. */
const read = (filename: string, now: () => number = clock): ParsedFilename =>
  FilenameParser.parseFilename(Files.cleanFilename(filename), { filename, clock: now });

/**
 * The reading is compared with toEqual, which ignores fields that are undefined but fails on any
 * extra field with a value. A row without `season` therefore also claims that no season was read.
 */
type Row = [filename: string, reading: ParsedFilename];

// These rows depend on the order of the pattern table. "Season 01 Episode 05" must meet the row
// for both numbers before the one for a season alone, which would match too and lose the episode.
// "The 100 S01E01" is read by the S01E02 form before the three-digit form gets a turn, so 100
// stays in the title. "1920x1080" is no crossed position because at most three digits may stand
// between the separator and the "x".
describe("positions written in other ways", () => {
  it.each<Row>([
    ["Frog Patrol 2x4.mkv", { title: "Frog Patrol", season: 2, episode: 4 }],
    ["Frog Patrol [05x07].mkv", { title: "Frog Patrol", season: 5, episode: 7 }],
    ["Frog Patrol (4x03).mkv", { title: "Frog Patrol", season: 4, episode: 3 }],
    ["Frog Patrol S06xE01.mkv", { title: "Frog Patrol", season: 6, episode: 1 }],
    ["Frog Patrol S01.E03.mkv", { title: "Frog Patrol", season: 1, episode: 3 }],
    ["Frog.Patrol.S01.E03.720p.WEB-DL.mkv", { title: "Frog Patrol", season: 1, episode: 3 }],
    ["Frog Patrol S15 E06.mkv", { title: "Frog Patrol", season: 15, episode: 6 }],
    ["Frog Patrol s03 e04.mkv", { title: "Frog Patrol", season: 3, episode: 4 }],
    ["Frog Patrol S6.Ep5.mkv", { title: "Frog Patrol", season: 6, episode: 5 }],
    ["Frog Patrol S01.E03 - The Pond.mkv", { title: "Frog Patrol", season: 1, episode: 3, episodeTitle: "The Pond" }],
    ["Frog Patrol Season 01 Episode 05.mkv", { title: "Frog Patrol", season: 1, episode: 5 }],
    ["Frog.Patrol.Season.01.Episode.05.mkv", { title: "Frog Patrol", season: 1, episode: 5 }],
    ["Frog Patrol Saison 2 Épisode 3.mkv", { title: "Frog Patrol", season: 2, episode: 3 }],
    ["FROG PATROL SAISON 2 ÉPISODE 3.mkv", { title: "FROG PATROL", season: 2, episode: 3 }],
    ["Frog Patrol Temporada 1 Episodio 4.mkv", { title: "Frog Patrol", season: 1, episode: 4 }],
    ["Frog Patrol Stagione 3 Episodio 9.mkv", { title: "Frog Patrol", season: 3, episode: 9 }],
    ["Frog Patrol Staffel 2 Folge 7.mkv", { title: "Frog Patrol", season: 2, episode: 7 }],
    // Not positions.
    ["The 100 S01E01.mkv", { title: "The 100", season: 1, episode: 1 }],
    ["Room 101.mkv", { title: "Room 101" }],
    ["Frog Patrol 1080p.mkv", { title: "Frog Patrol" }],
    ["Frog Story 1920x1080.mkv", { title: "Frog Story 1920x1080" }],
  ])("%s", (filename, reading) => expect(read(filename)).toEqual(reading));
});

// The last two digits are the episode and the one or two before them the season: 103 gives 1 and
// 03, 1013 gives 10 and 13. The refusals each hit a different condition: 2049 has the shape of a
// year, 576 is a listed resolution, 100 would be episode 00 and 012 season 0. In "103 Pond HDTV"
// the technical word does not follow the number directly.
describe("three and four digits in front of a technical word", () => {
  it.each<Row>([
    ["Frog.Patrol.103.HDTV.mkv", { title: "Frog Patrol", season: 1, episode: 3 }],
    ["Frog.Patrol.1013.720p.mkv", { title: "Frog Patrol", season: 10, episode: 13 }],
    ["Frog Patrol 212 WEB-DL x264-GRP.mkv", { title: "Frog Patrol", season: 2, episode: 12 }],
    // A year, a resolution, a season or episode 0, or no technical word behind the number: no position.
    ["Frog.Story.1999.720p.mkv", { title: "Frog Story", year: 1999 }],
    ["Frog.Patrol.2049.HDTV.mkv", { title: "Frog Patrol 2049" }],
    ["Frog.Patrol.576.HDTV.mkv", { title: "Frog Patrol 576" }],
    ["Frog.Patrol.100.HDTV.mkv", { title: "Frog Patrol 100" }],
    ["Frog.Patrol.012.HDTV.mkv", { title: "Frog Patrol 012" }],
    ["Frog Patrol 103 Pond HDTV.mkv", { title: "Frog Patrol 103 Pond" }],
    ["Room 101.mkv", { title: "Room 101" }],
  ])("%s", (filename, reading) => expect(read(filename)).toEqual(reading));

  // Without the `filename` option the parser has only the cleaned name, where nothing technical
  // follows 1013 any more. The number then stays in the title instead of becoming season 10,
  // episode 13.
  it("needs the name as written, where the cleaning has taken the technical word out", () => {
    const cleaned = Files.cleanFilename("Frog.Patrol.1013.720p.mkv");
    expect(FilenameParser.parseFilename(cleaned)).toEqual({ title: "Frog Patrol 1013" });
  });
});

// For "S01E01-E04" the list starts at 1, the hyphen marks a range, 2 and 3 are filled in and 4
// closes it. Once the cleaning has made the hyphen a blank, the same text would give only 1 and 4,
// which is why the rest is looked up in the raw name. In "S02E05-E03" 3 is not above 5, and in
// "S01E02-2019" the gap of 2017 exceeds the limit of 100; both lists keep one entry, so neither
// `episodes` nor `episodeEnd` is set.
describe("several episodes in one file", () => {
  it.each<Row>([
    ["Frog Patrol S01E01+02.mkv", { title: "Frog Patrol", season: 1, episode: 1, episodeEnd: 2, episodes: [1, 2] }],
    [
      "Frog.Patrol.S01E02.S01E03.1080p.mkv",
      { title: "Frog Patrol", season: 1, episode: 2, episodeEnd: 3, episodes: [2, 3] },
    ],
    ["Frog Patrol 1x02x03.mkv", { title: "Frog Patrol", season: 1, episode: 2, episodeEnd: 3, episodes: [2, 3] }],
    ["Frog Patrol 1x02-03.mkv", { title: "Frog Patrol", season: 1, episode: 2, episodeEnd: 3, episodes: [2, 3] }],
    ["Frog Patrol S03E01-02.mkv", { title: "Frog Patrol", season: 3, episode: 1, episodeEnd: 2, episodes: [1, 2] }],
    ["Frog Patrol E07-E08.mkv", { title: "Frog Patrol", absoluteEpisode: 7, episodeEnd: 8, episodes: [7, 8] }],
    [
      "Frog Patrol S02E01E02E03.mkv",
      { title: "Frog Patrol", season: 2, episode: 1, episodeEnd: 3, episodes: [1, 2, 3] },
    ],
    // A range is filled in, also where the cleaning of a dotted name has turned its hyphen into a blank.
    [
      "Frog.Patrol.S01E01-E04.mkv",
      { title: "Frog Patrol", season: 1, episode: 1, episodeEnd: 4, episodes: [1, 2, 3, 4] },
    ],
    [
      "Frog.Patrol.S03E01-02.720p.mkv",
      { title: "Frog Patrol", season: 3, episode: 1, episodeEnd: 2, episodes: [1, 2] },
    ],
    ["Frog.Patrol.1x02-03.mkv", { title: "Frog Patrol", season: 1, episode: 2, episodeEnd: 3, episodes: [2, 3] }],
    ["Frog.Patrol.E07-E08.mkv", { title: "Frog Patrol", absoluteEpisode: 7, episodeEnd: 8, episodes: [7, 8] }],
    // A number that does not follow on, another season or a far number ends the list.
    ["Frog Patrol S02E05-E03.mkv", { title: "Frog Patrol", season: 2, episode: 5 }],
    ["Frog Patrol S01E02 S02E03.mkv", { title: "Frog Patrol", season: 1, episode: 2 }],
    ["Frog Patrol S01E02-2019.mkv", { title: "Frog Patrol", season: 1, episode: 2 }],
  ])("%s", (filename, reading) => expect(read(filename)).toEqual(reading));
});

// The same word must go or stay depending on where it stands, so the two halves of this table have
// to be kept in balance. "German" goes in front of "DL.1080p" but stays in front of "Doctor" or a
// year; "Extended" is an edition before "1080p" but part of the title before "Family"; "DC" is an
// edition behind the title and a title word at its start.
describe("release words around a movie's title", () => {
  it.each<Row>([
    ["Frog.Story.German.DL.1080p.BluRay.x264-GRP.mkv", { title: "Frog Story" }],
    ["FROG STORY GERMAN DL 1080p.mkv", { title: "FROG STORY" }],
    ["Frog.Story.TRUEFRENCH.1080p.mkv", { title: "Frog Story" }],
    ["Frog.Story.iTALiAN.BDRip.mkv", { title: "Frog Story" }],
    ["Frog Story DUBBED 720p.mkv", { title: "Frog Story" }],
    ["Frog.Story.IMAX.2160p.mkv", { title: "Frog Story" }],
    ["Frog Story REMASTERED 1080p.mkv", { title: "Frog Story" }],
    ["Frog.Story.EXTENDED.1080p.BluRay.mkv", { title: "Frog Story", edition: EditionType.EXTENDED }],
    ["Frog.Story.Extended.1080p.mkv", { title: "Frog Story", edition: EditionType.EXTENDED }],
    ["FROG STORY EXTENDED 1080p.mkv", { title: "FROG STORY", edition: EditionType.EXTENDED }],
    ["Frog.Story.DC.1080p.mkv", { title: "Frog Story", edition: EditionType.DIRECTORS_CUT }],
    ["Frog.Story.Directors.Cut.720p.mkv", { title: "Frog Story", edition: EditionType.DIRECTORS_CUT }],
    [
      "Frog.Story.2010.Directors.Cut.1080p.BluRay.x264-GRP.mkv",
      { title: "Frog Story", year: 2010, edition: EditionType.DIRECTORS_CUT },
    ],
    ["Frog Story 2010 UNRATED 1080p.mkv", { title: "Frog Story", year: 2010, edition: EditionType.UNRATED }],
    ["Frog.Story.Unrated.Cut.2010.mkv", { title: "Frog Story", year: 2010, edition: EditionType.UNRATED }],
    ["Frog Story Theatrical Cut 2010.mkv", { title: "Frog Story", year: 2010, edition: EditionType.THEATRICAL }],
    ["Frog Story 1080p BluRay [GRP].mkv", { title: "Frog Story" }],
    ["Frog.Story.2010.1080p.BluRay.x264-GRP.mkv", { title: "Frog Story", year: 2010 }],
    ["Frog.Patrol.S05E06.720p.HDTV.x264-GRP.mkv", { title: "Frog Patrol", season: 5, episode: 6 }],
    ["Frog Patrol - The Pond 720p HDTV x264-GRP.mkv", { title: "Frog Patrol", episodeTitle: "The Pond" }],
    // Words of the title itself.
    ["The Good German (2006).mkv", { title: "The Good German", year: 2006 }],
    ["Frog.Story.German.2010.mkv", { title: "Frog Story German", year: 2010 }],
    ["The German Doctor 1080p.mkv", { title: "The German Doctor" }],
    ["Charlottes.Web.720p.mkv", { title: "Charlottes Web" }],
    ["Frog Story Extended Family 2010.mkv", { title: "Frog Story Extended Family", year: 2010 }],
    ["DC Frogs 2010.mkv", { title: "DC Frogs", year: 2010 }],
    ["Frog-Man.mkv", { title: "Frog Man" }],
    ["Frog Patrol [E12].mkv", { title: "Frog Patrol [E12" }],
  ])("%s", (filename, reading) => expect(read(filename)).toEqual(reading));
});

// With several numbers shaped like years, the last one is the year when nothing but release words
// follows, and the earlier one stays in the title: "1999 2019 1080p" gives 2019. Numbers above
// 2026, such as 2047 or 2049, are out of range and remain title words, just as 1887 does below the
// lower limit of 1888. "Frog Patrol - 2027 Flood" counts as a name without a year for the same
// reason, which lets the dash form read an episode title.
describe("years", () => {
  it.each<Row>([
    ["2047 The Frog Returns 1998.mkv", { title: "2047 The Frog Returns", year: 1998 }],
    ["1917 2019.mkv", { title: "1917", year: 2019 }],
    ["1917 (2019).mkv", { title: "1917", year: 2019 }],
    ["Apollo 13 1995.mkv", { title: "Apollo 13", year: 1995 }],
    ["Blade Runner 2049 2017.mkv", { title: "Blade Runner 2049", year: 2017 }],
    ["Frog Story 1999 2019 1080p.mkv", { title: "Frog Story 1999", year: 2019 }],
    // Words behind the second year make the first one the year.
    ["Frog Story 1982 2019 Night Cut.mkv", { title: "Frog Story", year: 1982 }],
    ["Frog Story 1888.mkv", { title: "Frog Story", year: 1888 }],
    ["Frog Story 1887.mkv", { title: "Frog Story 1887" }],
    ["Frog Story 2026.mkv", { title: "Frog Story", year: 2026 }],
    ["Frog Story 2027.mkv", { title: "Frog Story 2027" }],
    ["Frog Patrol - 2027 Flood.mkv", { title: "Frog Patrol", episodeTitle: "2027 Flood" }],
  ])("%s", (filename, reading) => expect(read(filename)).toEqual(reading));

  // Months count from zero, so the two moments are 23:00 on 31 December 2024 and midnight on 1
  // January 2025, both in UTC. One hour raises the latest year from 2025 to 2026.
  it.each([
    [Date.UTC(2024, 11, 31, 23), undefined],
    [Date.UTC(2025, 0, 1), 2026],
  ])("takes next year from the clock (%d)", (now, year) => {
    expect(read("Frog Story 2026.mkv", () => now).year).toBe(year);
    // The direct call must agree with the full parse, as both take the limit from the clock they
    // are given.
    expect(FilenameParser.extractYear("Frog Story 2026", { clock: () => now })).toBe(year);
  });
});

// "Four Seasons 1990" passes the quick test for season words, but the pattern wants the number
// right behind the word or its separators, and the plural "s" stands in between. In "Season 2 -
// The Return" the season form has to win over the plain dash form further down, which would leave
// "Season 2" in the title.
describe("names that hold a season and no episode", () => {
  it.each<Row>([
    ["Frog.Patrol.Season.1.mkv", { title: "Frog Patrol", season: 1 }],
    ["Frog Patrol Season 1.mkv", { title: "Frog Patrol", season: 1 }],
    ["Frog Patrol Saison 1.mkv", { title: "Frog Patrol", season: 1 }],
    ["Frog Patrol Temporada 1.mkv", { title: "Frog Patrol", season: 1 }],
    ["Frog Patrol Stagione 1.mkv", { title: "Frog Patrol", season: 1 }],
    ["Frog Patrol Seizoen 1.mkv", { title: "Frog Patrol", season: 1 }],
    ["Frog Patrol Staffel 1.mkv", { title: "Frog Patrol", season: 1 }],
    ["Frog Patrol Season 2 - The Return.mkv", { title: "Frog Patrol", season: 2, episodeTitle: "The Return" }],
    ["Frog_Patrol_Season_3_1080p.mkv", { title: "Frog Patrol", season: 3 }],
    ["Four Seasons 1990.mkv", { title: "Four Seasons", year: 1990 }],
  ])("%s", (filename, reading) => expect(read(filename)).toEqual(reading));
});

// "grp-frog.patrol" and "spider-frog" both open with a lower-case word and a hyphen, yet only the
// first loses it. A change to the removal of groups has to satisfy both rows. "Mr." likewise must
// not pass for the start of a site name.
describe("a site or a group in front of the name", () => {
  it.each<Row>([
    ["www.example.org - Frog Patrol S01E01.mkv", { title: "Frog Patrol", season: 1, episode: 1 }],
    ["www.example.org.Frog.Patrol.S01E01.mkv", { title: "Frog Patrol", season: 1, episode: 1 }],
    ["[ example.org ] - Frog Patrol S01E01.mkv", { title: "Frog Patrol", season: 1, episode: 1 }],
    ["example.org - Frog Story 2010.mkv", { title: "Frog Story", year: 2010 }],
    ["grp-frog.patrol.s01e01.mkv", { title: "frog patrol", season: 1, episode: 1 }],
    // A hyphenated first word is no group.
    ["spider-frog.s01e01.mkv", { title: "spider frog", season: 1, episode: 1 }],
    ["Mr. Frog S01E01.mkv", { title: "Mr Frog", season: 1, episode: 1 }],
  ])("%s", (filename, reading) => expect(read(filename)).toEqual(reading));
});

describe("the pattern table", () => {
  // A quick test that turned a row's own form away would silently switch the row off.
  it("lets every form a row names through its quick test and its pattern", () => {
    // Each row is tested alone, so this does not show that it is the first row to read its form,
    // nor what its `read` makes of the match.
    for (const row of EPISODE_PATTERNS) {
      // This makes `form` more than a description: every piece between ", " must be a name that
      // the row matches, so a remark added there would fail the test.
      for (const example of row.form.split(", ")) {
        // Later forms leave the series out, and the patterns need a title in front: "2x4" is
        // tested as "Show 2x4".
        const name = example.startsWith("Show") ? example : `Show ${example}`;
        // Calling test repeatedly on these shared expressions works because none has the global
        // flag, which would carry a position over from one call to the next.
        expect(row.hint.test(name), `${row.form}: ${name}`).toBe(true);
        expect(row.pattern.test(name), `${row.form}: ${name}`).toBe(true);
      }
    }
  });
});
