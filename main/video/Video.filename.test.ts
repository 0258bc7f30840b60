/*
 * Checks what a new `Video` reads from its path alone: its type, the search mode, the fields of
 * the matching record, the ids and the edition. A table pairs file names with expected readings;
 * for each one `videoOn` writes a real file, the constructor does the reading, and `readingOf`
 * flattens the result into one object to compare. No search is run and nothing is awaited after
 * construction, so the values seen are those the constructor left. The identifications are
 * installed once for all the tests, since these videos are built without services of their own.
 */
import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { EditionType, ExtraType, SearchBy, VideoType } from "../core/common/VideoTypes.js";
import { Movie } from "../identification/Movie.js";
import { TVShow } from "../identification/TVShow.js";
import { testRoot } from "../../test-support/fixtures.js";
import { installIdentifications } from "./installIdentifications.js";
import { Other } from "./Other.js";
import { Video } from "./Video.js";
import { resetVideoServices } from "./VideoServices.js";

interface MovieReading {
  title: string;
  year?: number;
  extraType: ExtraType;
}

/**
 * The fields of a TV record that a name can fill. A name gives either a season with an episode or
 * an absolute number: "Show 1x05" fills the first pair, "Show E012" fills `absoluteEpisode` with
 * 12.
 */
interface EpisodeReading {
  title?: string;
  season?: number;
  episode?: number;
  episodeTitle: string;
  absoluteEpisode?: number;
  /**
   * Becomes "absolute" when the name gives an absolute number, and stays "official" otherwise,
   * even if no episode was read.
   */
  order?: string;
  episodeCount: number;
  /**
   * "filename" when the name itself lists several episodes, as "S02E01E02" does; "auto" when the
   * count of 1 is just the default.
   */
  countSource: string;
}

interface OtherReading {
  title: string;
}

/**
 * Gathered from the video, the movie and the TV record together, whatever the type, so an id that
 * lands in the wrong record makes a case fail.
 */
interface Ids {
  /**
   * The numeric id chosen for the search. An IMDb id does not fill it: "[imdbid-tt789]" alone
   * leaves it undefined, and beside "{tmdb-603}" it is 603.
   */
  selected?: number;
  /**
   * Read from the TV record even for a movie: "Series {tvdb-123}/Movie (2010).mkv" is a movie, yet
   * its 123 is stored there.
   */
  theTVDB?: number;
  theMovieDB?: number;
  tmdb?: number;
  /**
   * An IMDb id is written to both records, so this and `showIMDB` are expected to be equal.
   */
  movieIMDB?: string;
  showIMDB?: string;
}

interface Reading {
  type: VideoType;
  searchBy: SearchBy;
  record: MovieReading | EpisodeReading | OtherReading;
  ids: Ids;
  /**
   * Kept on the movie record for every type, which is why an episode tagged "{EDITION-unrated}" is
   * checked through it as well.
   */
  edition: EditionType;
}

/**
 * One row of the table. Leaving out `ids` or `edition` is still a claim: no id may have been read,
 * and the edition must be THEATRICAL.
 */
interface Case {
  /** The file's name, with the folders between the test's root and the file in front of it when there are any. */
  file: string;
  type: VideoType;
  /**
   * With several ids in the file name the IMDb one sets the mode: "{tvdb-11} … {tmdb-22} [tt33]"
   * searches by IMDB, although the selected id is 22.
   */
  searchBy: SearchBy;
  record: MovieReading | EpisodeReading | OtherReading;
  ids?: Ids;
  edition?: EditionType;
}

/**
 * Starts from what an episode holds when its name says nothing more, so a row lists just what its
 * name adds. `season`, `episode` and `absoluteEpisode` have no default here, and a row without
 * them expects them undefined.
 */
const episode = (fields: Partial<EpisodeReading>): EpisodeReading => ({
  title: "",
  episodeTitle: "",
  order: "official",
  episodeCount: 1,
  countSource: "auto",
  ...fields,
});
/**
 * A movie without a year keeps the member as undefined, which `toEqual` treats like a missing one.
 */
const movie = (title: string, year?: number, extraType = ExtraType.NONE): MovieReading => ({ title, year, extraType });
const other = (title: string): OtherReading => ({ title });

/** What the filename reading left in the video and in the record its type names. */
function readingOf(video: Video): Reading {
  // The type picks the one record to describe, so a name taken for the wrong kind fails on the
  // type and on the shape of the record.
  let record: Reading["record"];
  if (video.type === VideoType.MOVIE) {
    record = { title: video.movie.title, year: video.movie.year, extraType: video.movie.extraType };
  } else if (video.type === VideoType.TV_SHOW) {
    const show = video.tvShow;
    record = {
      title: show.title,
      season: show.season,
      episode: show.episode,
      episodeTitle: show.episodeTitle,
      absoluteEpisode: show.absoluteEpisode,
      order: show.order,
      episodeCount: show.videoEpisodeCount,
      countSource: show.videoEpisodeCountSource,
    };
  } else {
    record = { title: video.other.title };
  }
  // Ids and edition are read outside the branch above, from the movie and TV records alike; the
  // ids that were not found stay undefined and match the empty object of a row without ids.
  return {
    type: video.type,
    searchBy: video.searchBy,
    record,
    ids: {
      selected: video.selectedSearchResultID,
      theTVDB: video.tvShow.theTVDB,
      theMovieDB: video.tvShow.theMovieDB,
      tmdb: video.movie.tmdb,
      movieIMDB: video.movie.imdb,
      showIMDB: video.tvShow.imdb,
    },
    edition: video.movie.edition,
  };
}

let folder: string;

// Has to run before the first `new Video(path)`, which is given no factories and relies on the
// installed ones.
beforeAll(() => installIdentifications());
afterAll(() => resetVideoServices());
beforeEach(async () => {
  // The names of parent folders are searched for a series id, so this folder's own name must carry
  // no such tag.
  folder = path.join(testRoot(), "video-filename", String(Math.random()).slice(2));
  await mkdir(folder, { recursive: true });
});

/** A real video on a real file of `bytes` bytes. */
async function videoOn(file: string, bytes: number): Promise<Video> {
  // Splitting at "/" lets `path.join` put in the platform's separator, so rows with folders also
  // work on Windows.
  const sourcePath = path.join(folder, ...file.split("/"));
  await mkdir(path.dirname(sourcePath), { recursive: true });
  // The file must be complete before the video is made, because the size is checked without
  // waiting for anything else.
  await writeFile(sourcePath, Buffer.alloc(bytes));
  return new Video(sourcePath);
}

const T = SearchBy.TITLE;
const TP = SearchBy.TITLE_POSITION;
/**
 * The mode when an episode title was read but no episode number: "Show S02 - Title" gets it,
 * whereas "Show - S01E05 - The Title" has a number and gets `TP`.
 */
const TE = SearchBy.TITLE_EP_NAME;

/**
 * Several rows fix a choice between two plausible readings. "S02E01E03" counts the two episodes
 * named, not the range of three, and the backward "S02E05-E03" counts one. "1013" before a quality
 * tag splits into season 10, episode 13. Of "1982 2019" the first is the year, but in "2049 2017"
 * the 2049 belongs to the title. With series ids in two folders the outer 81189 wins over the
 * inner 2. A "Final Cut" tag leaves the edition at THEATRICAL. Changing a pattern can move a name
 * from one row's rule to another's, so run the whole table.
 */
const cases: Case[] = [
  // Episodes read by the parser's patterns.
  {
    file: "Show.Name.S01E02.1080p.WEB-DL.x264.mkv",
    type: VideoType.TV_SHOW,
    searchBy: TP,
    record: episode({ title: "Show Name", season: 1, episode: 2 }),
  },
  {
    file: "Show - S01E05 - The Title.mkv",
    type: VideoType.TV_SHOW,
    searchBy: TP,
    record: episode({ title: "Show", season: 1, episode: 5, episodeTitle: "The Title" }),
  },
  {
    file: "Show Name S02E01E02.mkv",
    type: VideoType.TV_SHOW,
    searchBy: TP,
    record: episode({ title: "Show Name", season: 2, episode: 1, episodeCount: 2, countSource: "filename" }),
  },
  {
    file: "Show S02E01E03.mkv",
    type: VideoType.TV_SHOW,
    searchBy: TP,
    record: episode({ title: "Show", season: 2, episode: 1, episodeCount: 2, countSource: "filename" }),
  },
  {
    file: "Show S02E05-E03.mkv",
    type: VideoType.TV_SHOW,
    searchBy: TP,
    record: episode({ title: "Show", season: 2, episode: 5 }),
  },
  {
    file: "Show S02 - Title.mkv",
    type: VideoType.TV_SHOW,
    searchBy: TE,
    record: episode({ title: "Show", season: 2, episodeTitle: "Title" }),
  },
  {
    file: "Show Saison 2 Épisode 3.mkv",
    type: VideoType.TV_SHOW,
    searchBy: TP,
    record: episode({ title: "Show", season: 2, episode: 3 }),
  },
  {
    file: "Show 1x05.mkv",
    type: VideoType.TV_SHOW,
    searchBy: TP,
    record: episode({ title: "Show", season: 1, episode: 5 }),
  },
  {
    file: "Show E012.mkv",
    type: VideoType.TV_SHOW,
    searchBy: TP,
    record: episode({ title: "Show", absoluteEpisode: 12, order: "absolute" }),
  },
  {
    file: "Show - Episode Title.mkv",
    type: VideoType.TV_SHOW,
    searchBy: TE,
    record: episode({ title: "Show", episodeTitle: "Episode Title" }),
  },
  // A season and an episode apart, and an absolute episode in brackets, which only the looser fallbacks read.
  {
    file: "Show s2 e3.mkv",
    type: VideoType.TV_SHOW,
    searchBy: TP,
    record: episode({ title: "Show", season: 2, episode: 3 }),
  },
  {
    file: "Show [E12].mkv",
    type: VideoType.TV_SHOW,
    searchBy: TP,
    record: episode({ title: "Show", absoluteEpisode: 12, order: "absolute" }),
  },
  // Movies.
  // A four-digit number outside the years that the parser knows, read by the movie fallback.
  { file: "Columbus 1492.mkv", type: VideoType.MOVIE, searchBy: T, record: movie("Columbus", 1492) },
  { file: "Movie Title (2010).mkv", type: VideoType.MOVIE, searchBy: T, record: movie("Movie Title", 2010) },
  { file: "Movie - 2010 - Subtitle.mkv", type: VideoType.MOVIE, searchBy: T, record: movie("Movie Subtitle", 2010) },
  { file: "1917.mkv", type: VideoType.MOVIE, searchBy: T, record: movie("1917", 1917) },
  {
    file: "Blade Runner 1982 2019 Final Cut.mkv",
    type: VideoType.MOVIE,
    searchBy: T,
    record: movie("Blade Runner", 1982),
  },
  { file: "Movie Title 1080p BluRay x264.mkv", type: VideoType.MOVIE, searchBy: T, record: movie("Movie Title") },
  { file: "Movie.Title.HDTV.XviD.mkv", type: VideoType.MOVIE, searchBy: T, record: movie("Movie Title") },
  // Extras.
  {
    file: "Movie (2010) - Trailer.mkv",
    type: VideoType.MOVIE,
    searchBy: T,
    record: movie("Movie", 2010, ExtraType.TRAILER),
  },
  { file: "The Trailer (2010).mkv", type: VideoType.MOVIE, searchBy: T, record: movie("The Trailer", 2010) },
  { file: "Short Stories (2010).mkv", type: VideoType.MOVIE, searchBy: T, record: movie("Short Stories", 2010) },
  {
    file: "Movie (2010) - Sample.mkv",
    type: VideoType.MOVIE,
    searchBy: T,
    record: movie("Movie", 2010, ExtraType.OTHER),
  },
  // Ids and editions.
  {
    file: "Series {tvdb-123}/Episode S01E02.mkv",
    type: VideoType.TV_SHOW,
    searchBy: SearchBy.TVDB_POSITION,
    record: episode({ title: "Episode", season: 1, episode: 2 }),
    ids: { selected: 123, theTVDB: 123 },
  },
  {
    file: "Series {tvdb-123}/Movie (2010).mkv",
    type: VideoType.MOVIE,
    searchBy: SearchBy.TVDB_POSITION,
    record: movie("Movie", 2010),
    ids: { selected: 123, theTVDB: 123 },
  },
  {
    file: "Movie (2010) {tmdb-456}.mkv",
    type: VideoType.MOVIE,
    searchBy: SearchBy.TMDB,
    record: movie("Movie", 2010),
    ids: { selected: 456, tmdb: 456 },
  },
  {
    file: "Show S01E02 [tmdbid-456].mkv",
    type: VideoType.TV_SHOW,
    searchBy: SearchBy.TMDB,
    record: episode({ title: "Show", season: 1, episode: 2 }),
    ids: { selected: 456, theMovieDB: 456 },
  },
  {
    file: "Movie (2010) [imdbid-tt789].mkv",
    type: VideoType.MOVIE,
    searchBy: SearchBy.IMDB,
    record: movie("Movie", 2010),
    ids: { movieIMDB: "tt789", showIMDB: "tt789" },
  },
  {
    file: "Movie (2010) {edition-Director's Cut}.mkv",
    type: VideoType.MOVIE,
    searchBy: T,
    record: movie("Movie", 2010),
    edition: EditionType.DIRECTORS_CUT,
  },
  // Names that nothing reads: custom videos titled with the file name.
  { file: "Holiday at home.mkv", type: VideoType.OTHER, searchBy: T, record: other("Holiday at home") },
  { file: "Family Trip", type: VideoType.OTHER, searchBy: T, record: other("Family Trip") },

  // Release names as they are found.
  {
    file: "Breaking.Bad.S05E14.Ozymandias.1080p.BluRay.x264-ROVERS.mkv",
    type: VideoType.TV_SHOW,
    searchBy: TP,
    record: episode({ title: "Breaking Bad", season: 5, episode: 14 }),
  },
  {
    file: "Show.Name.S01E02-E03.720p.mkv",
    type: VideoType.TV_SHOW,
    searchBy: TP,
    record: episode({ title: "Show Name", season: 1, episode: 2, episodeCount: 2, countSource: "filename" }),
  },
  {
    file: "The.100.S02E05.1080p.WEB.H264-GROUP.mkv",
    type: VideoType.TV_SHOW,
    searchBy: TP,
    record: episode({ title: "The 100", season: 2, episode: 5 }),
  },
  {
    file: "One.Piece.E1071.1080p.WEB.mkv",
    type: VideoType.TV_SHOW,
    searchBy: TP,
    record: episode({ title: "One Piece", absoluteEpisode: 1071, order: "absolute" }),
  },
  {
    file: "Anime_Show_-_012.mkv",
    type: VideoType.TV_SHOW,
    searchBy: TP,
    record: episode({ title: "Anime Show", absoluteEpisode: 12, order: "absolute" }),
  },
  {
    // A number in the title keeps the quality tag from making it a movie.
    file: "Anime Show 07 1080p.mkv",
    type: VideoType.TV_SHOW,
    searchBy: TP,
    record: episode({ title: "Anime Show", absoluteEpisode: 7, order: "absolute" }),
  },
  {
    file: "Show Série 2 épisode 3.mkv",
    type: VideoType.TV_SHOW,
    searchBy: TP,
    record: episode({ title: "Show", season: 2, episode: 3 }),
  },
  {
    file: "Some Series [TVDBID-81189]/Season {tvdb-2}/Some.Series.S01E01.mkv",
    type: VideoType.TV_SHOW,
    searchBy: SearchBy.TVDB_POSITION,
    record: episode({ title: "Some Series", season: 1, episode: 1 }),
    ids: { selected: 81189, theTVDB: 81189 },
  },
  {
    file: "Some Series {tvdb-81189}/Some Series - The Pilot.mkv",
    type: VideoType.TV_SHOW,
    searchBy: SearchBy.TVDB_EP_NAME,
    record: episode({ title: "Some Series", episodeTitle: "The Pilot" }),
    ids: { selected: 81189, theTVDB: 81189 },
  },
  {
    file: "The Matrix (1999) {imdbid-tt0133093} {tmdb-603}.mkv",
    type: VideoType.MOVIE,
    searchBy: SearchBy.IMDB,
    record: movie("The Matrix", 1999),
    ids: { selected: 603, tmdb: 603, movieIMDB: "tt0133093", showIMDB: "tt0133093" },
  },
  {
    // Only the series id is read from the folders.
    file: "Collection {tmdb-10} [tt20]/Movie (2010).mkv",
    type: VideoType.MOVIE,
    searchBy: T,
    record: movie("Movie", 2010),
  },
  {
    file: "Heat (1995) [TMDBID-949].mkv",
    type: VideoType.MOVIE,
    searchBy: SearchBy.TMDB,
    record: movie("Heat", 1995),
    ids: { selected: 949, tmdb: 949 },
  },
  {
    file: "Show {tvdb-11} S01E01 {tmdb-22} [tt33].mkv",
    type: VideoType.TV_SHOW,
    searchBy: SearchBy.IMDB,
    record: episode({ title: "Show", season: 1, episode: 1 }),
    ids: { selected: 22, theTVDB: 11, theMovieDB: 22, movieIMDB: "tt33", showIMDB: "tt33" },
  },
  {
    file: "Aliens (1986) [Edition-Special Extended].mkv",
    type: VideoType.MOVIE,
    searchBy: T,
    record: movie("Aliens", 1986),
    edition: EditionType.EXTENDED,
  },
  {
    file: "Blade Runner (1982) {edition-Final Cut}.mkv",
    type: VideoType.MOVIE,
    searchBy: T,
    record: movie("Blade Runner", 1982),
    edition: EditionType.THEATRICAL,
  },
  {
    file: "Show S01E01 {EDITION-unrated}.mkv",
    type: VideoType.TV_SHOW,
    searchBy: TP,
    record: episode({ title: "Show", season: 1, episode: 1 }),
    edition: EditionType.UNRATED,
  },
  {
    file: "Inception.2010.Deleted.Scenes.1080p.mkv",
    type: VideoType.MOVIE,
    searchBy: T,
    record: movie("Inception", 2010, ExtraType.DELETED_SCENE),
  },
  {
    file: "Movie Title Featurette 1080p BluRay.mkv",
    type: VideoType.MOVIE,
    searchBy: T,
    record: movie("Movie Title", undefined, ExtraType.FEATURETTE),
  },
  {
    file: "Interview with the Vampire (1994).mkv",
    type: VideoType.MOVIE,
    searchBy: T,
    record: movie("Interview with the Vampire", 1994),
  },
  {
    file: "Le Fabuleux Destin d'Amélie Poulain (2001).mkv",
    type: VideoType.MOVIE,
    searchBy: T,
    record: movie("Le Fabuleux Destin d'Amélie Poulain", 2001),
  },

  // Forms of real download folders.
  {
    file: "Frog.Patrol.1013.720p.HDTV.mkv",
    type: VideoType.TV_SHOW,
    searchBy: TP,
    record: episode({ title: "Frog Patrol", season: 10, episode: 13 }),
  },
  {
    file: "Frog Patrol S01E01+02.mkv",
    type: VideoType.TV_SHOW,
    searchBy: TP,
    record: episode({ title: "Frog Patrol", season: 1, episode: 1, episodeCount: 2, countSource: "filename" }),
  },
  {
    file: "Frog.Patrol.E07-E08.mkv",
    type: VideoType.TV_SHOW,
    searchBy: TP,
    record: episode({
      title: "Frog Patrol",
      absoluteEpisode: 7,
      order: "absolute",
      episodeCount: 2,
      countSource: "filename",
    }),
  },
  {
    file: "Frog Patrol Season 1.mkv",
    type: VideoType.TV_SHOW,
    searchBy: TP,
    record: episode({ title: "Frog Patrol", season: 1 }),
  },
  {
    file: "www.example.org - Frog Patrol S01E01.mkv",
    type: VideoType.TV_SHOW,
    searchBy: TP,
    record: episode({ title: "Frog Patrol", season: 1, episode: 1 }),
  },
  {
    file: "Frog.Story.German.DL.1080p.BluRay.x264-GRP.mkv",
    type: VideoType.MOVIE,
    searchBy: T,
    record: movie("Frog Story"),
  },
  {
    file: "Frog.Story.2010.Directors.Cut.1080p.BluRay.mkv",
    type: VideoType.MOVIE,
    searchBy: T,
    record: movie("Frog Story", 2010),
    edition: EditionType.DIRECTORS_CUT,
  },
  {
    // The tag outweighs the word.
    file: "Frog Story EXTENDED (2010) {edition-Unrated}.mkv",
    type: VideoType.MOVIE,
    searchBy: T,
    record: movie("Frog Story", 2010),
    edition: EditionType.UNRATED,
  },
  {
    // An edition word names no edition of an episode.
    file: "Frog.Patrol.S01E01.EXTENDED.mkv",
    type: VideoType.TV_SHOW,
    searchBy: TP,
    record: episode({ title: "Frog Patrol", season: 1, episode: 1 }),
  },
  { file: "Blade Runner 2049 2017.mkv", type: VideoType.MOVIE, searchBy: T, record: movie("Blade Runner 2049", 2017) },
  { file: "1917 2019.mkv", type: VideoType.MOVIE, searchBy: T, record: movie("1917", 2019) },
  { file: "Frog.Story.1999.720p.mkv", type: VideoType.MOVIE, searchBy: T, record: movie("Frog Story", 1999) },
];

describe("extractInfosFromFilename", () => {
  // The defaults turn an omitted `ids` or `edition` into an expectation instead of skipping the
  // check.
  it.each(cases)("$file", async ({ file, type, searchBy, record, ids = {}, edition = EditionType.THEATRICAL }) => {
    // The size depends on the length of the name and is never 0, the value a missing file gives;
    // "1917.mkv" has 8 characters and so 108 bytes.
    const bytes = 100 + file.length;
    const video = await videoOn(file, bytes);
    expect(video.size).toBe(bytes);
    expect(readingOf(video)).toEqual({ type, searchBy, record, ids, edition });
  });

  // The order of the keys matters to `toEqual`, and it is not the order in the name: "VFF VOSTFR"
  // yields VO before VFF.
  it.each([
    ["Movie (2010) VFF VOSTFR.mkv", ["VO", "VFF"]],
    // The cleaned name has lost "FRENCH"; the tags come from the raw name.
    ["Movie.2010.FRENCH.1080p.mkv", ["VFI"]],
    ["Movie (2010).mkv", []],
  ])("reads the audio-version tags of %s", async (file, keys) => {
    const video = await videoOn(file, 1);
    expect(video.audioVersions.map((version) => version.key)).toEqual(keys);
  });

  it.each([
    ["Show S01E02.mkv", "tvShow"],
    ["Movie (2010).mkv", "movie"],
    ["notes.mkv", "other"],
  ])("sends %s with the record of its kind (%s) alone", async (file, key) => {
    const video = await videoOn(file, 1);
    const json = video.toJSON();
    // `in` finds a key even when its value is undefined, so the records of the two other kinds
    // must be left out entirely, not just emptied.
    expect(["movie", "tvShow", "other"].filter((candidate) => candidate in json)).toEqual([key]);
    // The record sent has to be the one `getIdentification` picks by type, in the form its own
    // `toJSON` gives.
    expect(json[key as "movie" | "tvShow" | "other"]).toEqual(video.getIdentification().toJSON());
  });

  it("makes the real records once they are installed, and keeps size 0 for a missing file", () => {
    // The folder "gone" is never created. The name is still read in full, so the type is TV_SHOW
    // although there is no file to measure.
    const video = new Video(path.join(folder, "gone", "Show S01E02.mkv"));
    expect([video.movie, video.tvShow, video.other].map((record) => record.constructor)).toEqual([
      Movie,
      TVShow,
      Other,
    ]);
    expect([video.size, video.type]).toEqual([0, VideoType.TV_SHOW]);
  });
});
