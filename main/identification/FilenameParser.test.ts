/*
 * Checks how a file name turns into title, year, season, episode and extra kind, with each table
 * row run as a test of its own. Full readings go through `parse`, which hands over both the
 * cleaned name and the written one; the title helpers and the extra detection get their text
 * directly, uncleaned. No row passes a clock, so the real one sets the latest year, and the years
 * expected here are all long past it.
 */
import { describe, expect, it } from "vitest";
import { Files } from "../core/node/Files.js";
import { EditionType, ExtraType } from "../core/common/VideoTypes.js";
import { FilenameParser, type ParsedFilename } from "./FilenameParser.js";

/** Read as a new video reads its name: cleaned, with the name as written beside it. */
const parse = (filename: string): ParsedFilename =>
  FilenameParser.parseFilename(Files.cleanFilename(filename), { filename });

describe("parseFilename", () => {
  // A year between two dashes joins its neighbours: 'Movie - 2010 - Subtitle' gives the stem
  // 'Movie' and the rest 'Subtitle'. '1917' has nothing before its year, so the title falls back
  // to the whole name. Several episodes are listed as written, without filling gaps (E01E03 gives
  // [1, 3]), and a second number below the first, as in E05-E03, adds no end.
  it.each<[string, ParsedFilename]>([
    ["Show.Name.S01E02.1080p.WEB-DL.x264.mkv", { title: "Show Name", season: 1, episode: 2 }],
    ["Show - S01E05 - The Title.mkv", { title: "Show", season: 1, episode: 5, episodeTitle: "The Title" }],
    ["Show Name S02E01E02.mkv", { title: "Show Name", season: 2, episode: 1, episodeEnd: 2, episodes: [1, 2] }],
    ["Show S02E01E03.mkv", { title: "Show", season: 2, episode: 1, episodeEnd: 3, episodes: [1, 3] }],
    ["Show S02E05-E03.mkv", { title: "Show", season: 2, episode: 5 }],
    ["Show S01E02-E03.mkv", { title: "Show", season: 1, episode: 2, episodeEnd: 3, episodes: [2, 3] }],
    ["Show S01E02-03.mkv", { title: "Show", season: 1, episode: 2, episodeEnd: 3, episodes: [2, 3] }],
    ["Show S02 - Title.mkv", { title: "Show", season: 2, episodeTitle: "Title" }],
    ["Show S02.mkv", { title: "Show", season: 2 }],
    ["Show Saison 2 Épisode 3.mkv", { title: "Show", season: 2, episode: 3 }],
    ["Show Season 1 Episode 2.mkv", { title: "Show", season: 1, episode: 2 }],
    ["Show 1x05.mkv", { title: "Show", season: 1, episode: 5 }],
    ["Show E012.mkv", { title: "Show", absoluteEpisode: 12 }],
    ["Show Episode E12.mkv", { title: "Show", absoluteEpisode: 12 }],
    ["Show - Episode Title.mkv", { title: "Show", episodeTitle: "Episode Title" }],
    // The video reads season 2 and episode 3 here too, through its fallback when the table is not enough.
    ["Show s2 e3.mkv", { title: "Show", season: 2, episode: 3 }],
    ["Movie Title (2010).mkv", { title: "Movie Title", year: 2010 }],
    ["Movie - 2010 - Subtitle.mkv", { title: "Movie Subtitle", year: 2010 }],
    ["1917.mkv", { title: "1917", year: 1917 }],
    ["Blade Runner 1982 2019 Final Cut.mkv", { title: "Blade Runner", year: 1982 }],
    ["Movie Title 1080p BluRay x264.mkv", { title: "Movie Title" }],
    ["Movie.Title.HDTV.XviD.mkv", { title: "Movie Title" }],
    ["Movie (2010) - Trailer.mkv", { title: "Movie", year: 2010 }],
    // Mended: the dotted multi-episode form keeps its second episode, hyphenated titles stay whole, blanks collapse.
    ["Show.Name.S01E02-E03.720p.mkv", { title: "Show Name", season: 1, episode: 2, episodeEnd: 3, episodes: [2, 3] }],
    ["Spider-Man Far From Home.mkv", { title: "Spider Man Far From Home" }],
    ["Mr. Robot S01E01.mkv", { title: "Mr Robot", season: 1, episode: 1 }],
    // Release names of our own.
    ["The.100.S03E07.720p.HDTV.x264-KILLERS.mkv", { title: "The 100", season: 3, episode: 7 }],
    ["[SubGroup] Anime Show E1071 [1080p].mkv", { title: "Anime Show", absoluteEpisode: 1071 }],
    ["Marvels.Agents.of.S.H.I.E.L.D.S01E01.mkv", { title: "Marvels Agents of S.H.I.E.L.D", season: 1, episode: 1 }],
    ["Heat (1995) {tmdb-949}.mkv", { title: "Heat", year: 1995 }],
    [
      "Alien.1979.Directors.Cut.1080p.BluRay.x264.mkv",
      { title: "Alien", year: 1979, edition: EditionType.DIRECTORS_CUT },
    ],
  ])("%s", (filename, expected) => {
    // `toEqual` fails on a defined field that the row leaves out, so a row also states what must
    // not be read, such as an edition or an `episodeEnd`.
    expect(parse(filename)).toEqual(expected);
  });
});

describe("title helpers", () => {
  // Brackets around release tags go, others stay, but trailing separators are cut afterwards:
  // 'Title [Director]' loses only its closing bracket. Lone capitals are joined last, once
  // separators have become blanks.
  it.each([
    ["[Group] (Extra) Title.Name_", "Title Name"],
    ["Title [1080p] Cut", "Title Cut"],
    ["Title [Director]", "Title [Director"],
    ["S H I E L D", "S.H.I.E.L.D"],
    ["Mr.  Robot", "Mr Robot"],
  ])("cleanupTitle(%j) = %j", (input, output) => expect(FilenameParser.cleanupTitle(input)).toBe(output));

  it.each([
    ["The Pilot.1080p.WEB-DL", "The Pilot"],
    ["REPACK - Part_Two", "Part Two"],
  ])("removeReleaseNoise(%j) = %j", (input, output) => expect(FilenameParser.removeReleaseNoise(input)).toBe(output));

  // A technical word at the very start cuts nothing, since the title would be left empty; hence
  // '1080p Title' comes back whole.
  it.each([
    ["Title 1080p rest", "Title"],
    ["1080p Title", "1080p Title"],
    ["Plain Title", "Plain Title"],
  ])("stripTechnicalSuffix(%j) = %j", (input, output) =>
    expect(FilenameParser.stripTechnicalSuffix(input)).toBe(output),
  );

  // The extension is compared in lower case and dropped only when something stands before its dot,
  // so '.mkv' stays a name.
  it.each([
    ["Show.mkv", "Show"],
    ["Show.MKV", "Show"],
    ["Show.txt", "Show.txt"],
    [".mkv", ".mkv"],
    ["  a   b  ", "a b"],
  ])("normalize(%j) = %j", (input, output) => expect(FilenameParser.normalize(input)).toBe(output));
});

describe("detectExtraType", () => {
  // Keywords such as 'short' or 'sample' count only at the end of the name, after its extension is
  // dropped. An article alone before the keyword makes it part of the title, as in 'The Trailer
  // (2010)'. Only the keyword itself is taken out, so its brackets remain: 'Movie [Featurette]'
  // leaves 'Movie [ ]'.
  it.each<[string, ExtraType | undefined, string | undefined]>([
    ["Movie (2010) - Trailer.mkv", ExtraType.TRAILER, "Movie (2010)"],
    ["The Trailer (2010).mkv", undefined, undefined],
    ["Short Stories (2010).mkv", undefined, undefined],
    ["Movie (2010) - Sample.mkv", ExtraType.OTHER, "Movie (2010)"],
    ["Movie.Making.Of.mkv", ExtraType.BEHIND_THE_SCENES, "Movie"],
    ["Movie - Scènes coupées.mkv", ExtraType.DELETED_SCENE, "Movie"],
    ["Movie deleted.mkv", ExtraType.DELETED_SCENE, "Movie"],
    ["Movie [Featurette].mkv", ExtraType.FEATURETTE, "Movie [ ]"],
    ["Movie clip.mkv", ExtraType.SCENE, "Movie"],
    ["Movie scene.mkv", ExtraType.SCENE, "Movie"],
    ["Movie (Teaser).mkv", ExtraType.TRAILER, "Movie ( )"],
    ["Movie - Bande-Annonce.mkv", ExtraType.TRAILER, "Movie"],
    ["Movie behind the scenes.mkv", ExtraType.BEHIND_THE_SCENES, "Movie"],
    ["Movie dans les coulisses.mkv", ExtraType.BEHIND_THE_SCENES, "Movie"],
    ["Movie.Deleted.Scenes.mkv", ExtraType.DELETED_SCENE, "Movie"],
    ["Movie - Interview.mkv", ExtraType.INTERVIEW, "Movie"],
    ["Movie short.mkv", ExtraType.SHORT, "Movie"],
    ["Movie_extra.mkv", ExtraType.OTHER, "Movie"],
    ["Movie other.mkv", ExtraType.OTHER, "Movie"],
    ["Movie (2010).mkv", undefined, undefined],
  ])("%s", (name, type, cleanedName) => {
    const extra = FilenameParser.detectExtraType(name);
    // With no extra found, both reads give undefined, which is what the rows without a type
    // expect.
    expect(extra?.type).toBe(type);
    expect(extra?.cleanedName).toBe(cleanedName);
  });
});
