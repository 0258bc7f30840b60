/*
 * Checks where a video's output file lands: the folders and name built from its identification,
 * tracks and settings, and the refusal of paths that leave the output folder. A row passes through
 * videoOf, which writes the shared settings and builds the video, then through outputPathOf, which
 * prepares the location and gives the path relative to the test's output folder. That order
 * matters, since the second step reads the settings the first one wrote. A new folder and log are
 * set up before each test, so listings and log entries can be compared exactly.
 */
import { mkdir, readdir, writeFile } from "node:fs/promises";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Change, ChangeProperty, ChangeSourceType, ChangeType } from "../../core/common/Change.js";
import { NamingConvention, VideoCodec } from "../../core/common/Settings.js";
import { EditionType, ExtraType, VideoType } from "../../core/common/VideoTypes.js";
import { Files } from "../../core/node/Files.js";
import { Log } from "../../core/node/Log.js";
import { getCurrentSettings, resetSettingsFile } from "../../core/node/SettingsFile.js";
import { ABSOLUTE_ORDER } from "../../identification/EpisodeOrder.js";
import { testRoot } from "../../../test-support/fixtures.js";
import {
  AVC,
  HEVC,
  MPEG2,
  identifyAsEpisode,
  identifyAsMovie,
  recordVideo,
  videoTrack,
  type EpisodeFacts,
  type MovieFacts,
} from "../../../test-support/videoRecords.js";
import type { Video } from "../Video.js";
import { assertInsideOutputFolder, outputSubFolders, prepareOutputLocation } from "./OutputLocation.js";

const { PLEX, JELLYFIN, KODI } = NamingConvention;

let outputFolder: string;
let log: Log;

// The log is replaced as well as the folder, because the last test reads back the entries written
// during its own run.
beforeEach(async () => {
  log = new Log();
  Log.setInstance(log);
  // A random number prints as "0.4821…", and slice(2) drops the "0." to leave digits for a folder
  // name. Tests that list the folder rely on finding nothing from another test in it.
  outputFolder = path.join(testRoot(), "output-location", String(Math.random()).slice(2));
  await mkdir(outputFolder, { recursive: true });
  // The path is absolute, so getOutputDirectory returns it unchanged instead of placing it beside
  // the source file.
  getCurrentSettings().defaultOutputPath = outputFolder;
});

afterEach(() => resetSettingsFile());

/**
 * One case of the path table. The optional members fall back to defaults in videoOf, so a row
 * states just what differs from a kept H.265 1080p source with codec words and without a movie
 * folder.
 */
interface Row {
  convention: NamingConvention;
  /** A movie, an episode or a dated custom video. */
  is:
    | { movie: MovieFacts }
    | { episode: EpisodeFacts }
    | { custom: [title: string, year: string, month: string, day: string] };
  /** The codec and picture size of the source's video track (an H.265 1080p one unless told). */
  source?: [codec: string, dimensions: string] | "no video track";
  /** Re-encode the video track to this codec; it is kept as it is otherwise. */
  encodeTo?: VideoCodec;
  /**
   * Off unless set. It concerns movies: the dated custom video sets it and still expects no
   * folder.
   */
  movieFolder?: boolean;
  /**
   * On unless set. Turning it off removes "h265" from the name but leaves "1080p".
   */
  codecWords?: boolean;
  /** The output file's path under the output folder. */
  expected: string;
}

const nightTrain: MovieFacts = { title: "Night Train", year: 1999, tmdb: 812 };
/**
 * Both database ids are given, so the rows show which one wins: 81189 is expected until a row
 * clears theTVDB, then 1396 takes its place. The year appears in the series folder under Jellyfin
 * and Kodi but not under Plex.
 */
const breakingGlass: EpisodeFacts = {
  series: "Breaking Glass",
  year: 2008,
  theTVDB: 81189,
  theMovieDB: 1396,
  season: 1,
  episode: 2,
  episodeTitles: ["Pilot"],
};

/** A video whose file and tracks the row describes, identified as the row says, with the row's settings. */
async function videoOf(row: Row): Promise<Video> {
  // These are the shared current settings, not a copy for this video, so a second call overwrites
  // what the first one set. The test that builds two videos uses the same convention for both.
  const settings = getCurrentSettings();
  settings.namingConvention = row.convention;
  settings.isMovieFolderEnabled = row.movieFolder ?? false;
  settings.isVideoCodecInFilenameEnabled = row.codecWords ?? true;
  settings.videoCodec = row.encodeTo ?? VideoCodec.AUTO;
  // The base name differs from the names the rows expect, so a result cannot pass merely because
  // the source's name was kept.
  const video = recordVideo(path.join(testRoot(), "sources", "source file.mkv"));
  const source = row.source ?? [HEVC, "1920x1080"];
  // An empty list stands for a file without video track, whose expected name has neither a size
  // nor a codec word.
  video.tracks = source === "no video track" ? [] : [videoTrack(...source)];
  if ("movie" in row.is) identifyAsMovie(video, row.is.movie);
  else if ("episode" in row.is) identifyAsEpisode(video, row.is.episode);
  else {
    const [title, year, month, day] = row.is.custom;
    // The type is set before the search, and the search is waited for before the encoder settings
    // are generated, because the expected name carries the date in front of the title: 2019, 7 and
    // 4 give "2019-7-4", without zero padding.
    video.type = VideoType.OTHER;
    video.other.setTitle(title);
    video.other.setYear(year);
    video.other.setMonth(month);
    video.other.setDay(day);
    await video.other.search();
  }
  // Comes after the settings, tracks and identification, which determine the proposals. Moved
  // further up, it would work from an unidentified video.
  video.generateEncoderSettings();
  // The user's choice, whatever the encoder rules proposed.
  if (video.tracks.length > 0) video.setTrackEncodingEnabled("Video 0", row.encodeTo !== undefined);
  return video;
}

/** The output file's path under the output folder, with "/" between its parts. */
async function outputPathOf(video: Video): Promise<string> {
  // The output directory is worked out from the current settings at this moment, so the settings
  // must still be those that videoOf wrote.
  const { finalOutputPath } = await prepareOutputLocation(video, video.getOutputDirectory(), getCurrentSettings());
  // Joining with "/" lets one expected string serve both Windows and POSIX. A path outside the
  // output folder would show up with a leading "..".
  return path.relative(outputFolder, finalOutputPath).split(path.sep).join("/");
}

describe("output file paths", () => {
  // Shared by the rows on editions, among them the trailer, whose name must leave the edition out.
  const extended = { ...nightTrain, edition: EditionType.EXTENDED };
  // Episode rows carry no version words. Season numbers are padded to two digits and grow beyond
  // that: 0 gives "Season 00" and 100 gives "Season 100". Two titles that differ in their part
  // number share their beginning, so "Pilot (1)" and "Pilot (2)" from episode 2 on become
  // "S01E02-E03 - Pilot (1) + (2)". The absolute order ignores the season 2 it is given and yields
  // "E25" without a season folder.
  it.each<[string, Row]>([
    [
      "a movie under Plex",
      { convention: PLEX, is: { movie: nightTrain }, expected: "Night Train (1999) {tmdb-812}.1080p.h265.mkv" },
    ],
    [
      "a movie under Jellyfin",
      { convention: JELLYFIN, is: { movie: nightTrain }, expected: "Night Train (1999) [tmdbid-812].1080p.h265.mkv" },
    ],
    [
      "an extended edition under Kodi",
      {
        convention: KODI,
        is: { movie: extended },
        expected: "Night Train (1999) {tmdb-812} {edition-Extended}.1080p.h265.mkv",
      },
    ],
    [
      "a titled trailer, without the movie's edition",
      {
        convention: PLEX,
        is: { movie: { ...extended, extraType: ExtraType.TRAILER, extraTitle: " Teaser " } },
        expected: "Night Train (1999) - Teaser {tmdb-812}.1080p.h265-trailer.mkv",
      },
    ],
    [
      "an untitled extra",
      {
        convention: JELLYFIN,
        is: { movie: { ...nightTrain, extraType: ExtraType.BEHIND_THE_SCENES, extraTitle: "  " } },
        expected: "Night Train (1999) [tmdbid-812].1080p.h265-behindthescenes.mkv",
      },
    ],
    [
      "the theatrical edition",
      {
        convention: PLEX,
        is: { movie: { ...nightTrain, edition: EditionType.THEATRICAL } },
        expected: "Night Train (1999) {tmdb-812}.1080p.h265.mkv",
      },
    ],
    [
      "a director's cut under Jellyfin",
      {
        convention: JELLYFIN,
        is: { movie: { ...nightTrain, edition: EditionType.DIRECTORS_CUT } },
        expected: "Night Train (1999) [tmdbid-812] [edition-Director's cut].1080p.h265.mkv",
      },
    ],
    [
      "a movie folder without edition or version words",
      {
        convention: JELLYFIN,
        movieFolder: true,
        is: { movie: extended },
        expected: "Night Train (1999) [tmdbid-812]/Night Train (1999) [tmdbid-812] [edition-Extended].1080p.h265.mkv",
      },
    ],
    [
      "a movie folder without database id",
      {
        convention: KODI,
        movieFolder: true,
        is: { movie: { title: "Night Train", year: 1999 } },
        expected: "Night Train (1999)/Night Train (1999).1080p.h265.mkv",
      },
    ],
    [
      "codec words off",
      {
        convention: PLEX,
        codecWords: false,
        is: { movie: nightTrain },
        expected: "Night Train (1999) {tmdb-812}.1080p.mkv",
      },
    ],
    [
      "an AVC source kept as it is",
      {
        convention: PLEX,
        source: [AVC, "1920x1080"],
        is: { movie: nightTrain },
        expected: "Night Train (1999) {tmdb-812}.1080p.h264.mkv",
      },
    ],
    [
      "an AVC source re-encoded to H.265",
      {
        convention: PLEX,
        source: [AVC, "1920x1080"],
        encodeTo: VideoCodec.H265,
        is: { movie: nightTrain },
        expected: "Night Train (1999) {tmdb-812}.1080p.h265.mkv",
      },
    ],
    [
      "an MPEG-2 source in standard definition",
      {
        convention: PLEX,
        source: [MPEG2, "720x576"],
        is: { movie: nightTrain },
        expected: "Night Train (1999) {tmdb-812}.SD.mkv",
      },
    ],
    [
      "a 4K source",
      {
        convention: PLEX,
        source: [HEVC, "3840x2160"],
        is: { movie: nightTrain },
        expected: "Night Train (1999) {tmdb-812}.4k.h265.mkv",
      },
    ],
    [
      "a file without video track",
      {
        convention: PLEX,
        source: "no video track",
        is: { movie: nightTrain },
        expected: "Night Train (1999) {tmdb-812}.mkv",
      },
    ],
    [
      "look-alikes in the movie folder and the file name",
      {
        convention: PLEX,
        movieFolder: true,
        is: { movie: { title: "Why Not?: Part 1/2", year: 2004, tmdb: 5 } },
        expected: "Why Not﹖։ Part 1∕2 (2004) {tmdb-5}/Why Not﹖։ Part 1∕2 (2004) {tmdb-5}.1080p.h265.mkv",
      },
    ],
    [
      "an episode under Jellyfin",
      {
        convention: JELLYFIN,
        is: { episode: breakingGlass },
        expected: "Breaking Glass (2008) [tvdbid-81189]/Season 01/Breaking Glass - S01E02 - Pilot.mkv",
      },
    ],
    [
      "an episode under Kodi",
      {
        convention: KODI,
        is: { episode: breakingGlass },
        expected: "Breaking Glass (2008) {tvdb-81189}/Season 01/Breaking Glass - S01E02 - Pilot.mkv",
      },
    ],
    [
      "an episode under Plex, without year",
      {
        convention: PLEX,
        is: { episode: breakingGlass },
        expected: "Breaking Glass {tvdb-81189}/Season 01/Breaking Glass - S01E02 - Pilot.mkv",
      },
    ],
    [
      "an episode of a series without year",
      {
        convention: JELLYFIN,
        is: { episode: { ...breakingGlass, year: undefined } },
        expected: "Breaking Glass [tvdbid-81189]/Season 01/Breaking Glass - S01E02 - Pilot.mkv",
      },
    ],
    [
      "an episode of a series known to the movie database only",
      {
        convention: JELLYFIN,
        is: { episode: { ...breakingGlass, theTVDB: undefined } },
        expected: "Breaking Glass (2008) [tmdbid-1396]/Season 01/Breaking Glass - S01E02 - Pilot.mkv",
      },
    ],
    [
      "the same under Plex",
      {
        convention: PLEX,
        is: { episode: { ...breakingGlass, theTVDB: undefined } },
        expected: "Breaking Glass {tmdb-1396}/Season 01/Breaking Glass - S01E02 - Pilot.mkv",
      },
    ],
    [
      "two episodes in one file",
      {
        convention: KODI,
        is: { episode: { ...breakingGlass, episodeTitles: ["Pilot (1)", "Pilot (2)"] } },
        expected: "Breaking Glass (2008) {tvdb-81189}/Season 01/Breaking Glass - S01E02-E03 - Pilot (1) + (2).mkv",
      },
    ],
    [
      "an episode in the absolute order, without season folder",
      {
        convention: JELLYFIN,
        is: { episode: { ...breakingGlass, order: ABSOLUTE_ORDER, season: 2, absoluteEpisode: 25 } },
        expected: "Breaking Glass (2008) [tvdbid-81189]/Breaking Glass - E25 - Pilot.mkv",
      },
    ],
    [
      "a special",
      {
        convention: PLEX,
        is: { episode: { ...breakingGlass, season: 0 } },
        expected: "Breaking Glass {tvdb-81189}/Season 00/Breaking Glass - S00E02 - Pilot.mkv",
      },
    ],
    [
      "season 12",
      {
        convention: PLEX,
        is: { episode: { ...breakingGlass, season: 12 } },
        expected: "Breaking Glass {tvdb-81189}/Season 12/Breaking Glass - S12E02 - Pilot.mkv",
      },
    ],
    [
      "season 100",
      {
        convention: PLEX,
        is: { episode: { ...breakingGlass, season: 100 } },
        expected: "Breaking Glass {tvdb-81189}/Season 100/Breaking Glass - S100E02 - Pilot.mkv",
      },
    ],
    [
      "an episode with look-alikes in the series folder",
      {
        convention: PLEX,
        is: { episode: { ...breakingGlass, series: "Who? Me!", episodeTitles: ["Why/Not"] } },
        expected: "Who﹖ Meǃ {tvdb-81189}/Season 01/Who﹖ Meǃ - S01E02 - Why∕Not.mkv",
      },
    ],
    [
      "a dated custom video, without folders",
      {
        convention: JELLYFIN,
        movieFolder: true,
        is: { custom: ["Holiday", "2019", "7", "4"] },
        expected: "2019-7-4։ Holiday.1080p.h265.mkv",
      },
    ],
  ])("%s", async (_case, row) => {
    // The inner call has to finish first, since it fills in the settings and the video's changes
    // that the outer one reads.
    expect(await outputPathOf(await videoOf(row))).toBe(row.expected);
  });

  // Builds the video by hand because videoOf gives its videos a fixed source name, while this case
  // needs the source to bear the computed name already.
  it("keeps the source's name when the computed name is the current one", async () => {
    const video = recordVideo(path.join(testRoot(), "sources", "Night Train (1999) {tmdb-812}.1080p.h265.mkv"));
    video.tracks = [videoTrack(HEVC, "1920x1080")];
    identifyAsMovie(video, nightTrain);
    video.generateEncoderSettings();
    // Without a Filename change, the path checked next can come from nothing but the source's own
    // name.
    expect(video.changes.filter((change) => change.property === ChangeProperty.FILENAME)).toEqual([]);
    expect(await outputPathOf(video)).toBe("Night Train (1999) {tmdb-812}.1080p.h265.mkv");
  });
});

describe("containment in the output folder", () => {
  // The titles are chosen for what they would mean as path parts: "." and ".." name the folder
  // itself and its parent, "/etc/passwd" is absolute, and "a\b" is one component on POSIX but two
  // on Windows.
  const hostile = ["..\\..\\x", "/etc/passwd", "..", "a\\b", "../../x", "."];

  it.each(hostile)("a movie titled %j stays inside, movie folder and file", async (title) => {
    // Neither year nor database id is given, so the title alone makes up the folder name and
    // nothing appended to it can hide a bare "..". The expected member is required by the type but
    // not read by videoOf.
    const video = await videoOf({ convention: PLEX, movieFolder: true, is: { movie: { title } }, expected: "" });
    const parts = (await outputPathOf(video)).split("/");
    expect(parts).toHaveLength(2);
    // The count is not enough by itself: a step up to the parent would also give two parts, ".."
    // and the file name.
    expect(parts[0]).not.toMatch(/^\.\.?$/);
  });

  it.each(hostile)("a series titled %j stays inside, series folder and order file", async (series) => {
    // An order of "dvd" makes the preparation write a series order file, so the test covers a real
    // write to disk besides the computed path.
    const video = await videoOf({
      convention: JELLYFIN,
      is: { episode: { ...breakingGlass, series, order: "dvd" } },
      expected: "",
    });
    const parts = (await outputPathOf(video)).split("/");
    // Series folder, season folder and file.
    expect(parts).toHaveLength(3);
    // A single entry shows that the write did not land beside the series folder. The season folder
    // is absent from the next listing, because preparing the location does not create it.
    expect(await readdir(outputFolder)).toEqual([parts[0]]);
    expect(await readdir(path.join(outputFolder, parts[0]))).toEqual(["tvshow.nfo"]);
  });

  // Applies the Windows path rules explicitly, so the check means the same on whichever system
  // runs it. It therefore builds the target itself from the sub-folders and the new file name
  // instead of calling prepareOutputLocation.
  it.each(hostile)("the folders and the file named after %j are one component each on Windows too", async (title) => {
    const movieVideo = await videoOf({ convention: KODI, movieFolder: true, is: { movie: { title } }, expected: "" });
    const episodeVideo = await videoOf({
      convention: KODI,
      is: { episode: { ...breakingGlass, series: title, episodeTitles: [title] } },
      expected: "",
    });
    const windowsFolder = "C:\\Media\\Out";
    for (const video of [movieVideo, episodeVideo]) {
      const folders = outputSubFolders(video, getCurrentSettings());
      const fileName = Files.removeSpecialCharsFromFilename(Files.newFilename(video.changes));
      const target = path.win32.join(windowsFolder, ...folders, fileName);
      // Joining normalises the path, so a part that held a backslash or was ".." would split or
      // vanish. Getting the identical list back proves that each part stayed one component.
      expect(path.win32.relative(windowsFolder, target).split(path.win32.sep)).toEqual([...folders, fileName]);
      expect(() => assertInsideOutputFolder(windowsFolder, target, path.win32)).not.toThrow();
    }
  });

  // The sibling row rules out a plain prefix comparison, as "/media/outside" begins with
  // "/media/out". The "..b.mkv" row rules out refusing whatever starts with two dots. On Windows,
  // letter case makes no difference, forward slashes also separate, and there is no relative path
  // between two drives.
  it.each<[string, string, string, boolean]>([
    ["posix: a file in a sub-folder", "/media/out", "/media/out/a/b.mkv", true],
    ["posix: the parent", "/media/out", "/media/out/../b.mkv", false],
    ["posix: a sibling with the same prefix", "/media/out", "/media/outside/b.mkv", false],
    ["posix: the folder itself", "/media/out", "/media/out/.", false],
    ["posix: a name that begins with two dots", "/media/out", "/media/out/..b.mkv", true],
    ["windows: a file in a sub-folder", "C:\\Media\\Out", "C:\\Media\\Out\\a\\b.mkv", true],
    ["windows: the parent through a segment", "C:\\Media\\Out", "C:\\Media\\Out\\a\\..\\..\\b.mkv", false],
    ["windows: another drive", "C:\\Media\\Out", "D:\\Media\\Out\\b.mkv", false],
    ["windows: another letter case", "C:\\Media\\Out", "c:\\media\\out\\b.mkv", true],
    ["windows: forward slashes upward", "C:\\Media\\Out", "C:\\Media\\Out/../b.mkv", false],
  ])("%s", (_case, folder, target, inside) => {
    // The row's label selects the path rules, so a new Windows row must have a label that begins
    // with "windows"; other labels run under POSIX rules.
    const paths = _case.startsWith("windows") ? path.win32 : path.posix;
    const check = () => assertInsideOutputFolder(folder, target, paths);
    if (inside) expect(check).not.toThrow();
    else expect(check).toThrow("The output path leaves the output folder: " + target);
  });

  /** The user's own edit of the new name, in place of the proposed one. */
  const filenameEdit = (video: Video, newValue: string) => {
    // Replaces the whole list, so no proposed Filename change remains to compete with the edit.
    video.changes = [
      new Change(ChangeSourceType.CONTAINER, ChangeType.UPDATE, undefined, ChangeProperty.FILENAME, "", newValue),
    ];
  };

  // Without a movie folder the name sits directly under the output folder, so ".." resolves to the
  // parent and "." to the folder itself. Neither is a file inside it.
  it.each(["..", "."])("refuses a Filename edit %j that names the output folder or its parent", async (name) => {
    const video = await videoOf({ convention: PLEX, is: { movie: nightTrain }, expected: "" });
    filenameEdit(video, name);
    // A string given to toThrow matches as a substring, so the target that follows the colon is
    // left open.
    await expect(outputPathOf(video)).rejects.toThrow("The output path leaves the output folder: ");
  });

  it("lets an absolute Filename edit name another folder", async () => {
    const video = await videoOf({ convention: PLEX, is: { movie: nightTrain }, expected: "" });
    // Lies outside the output folder, and its colon is a character that the file name has to
    // replace.
    const elsewhere = path.join(testRoot(), "elsewhere", "Chosen: name.mkv");
    filenameEdit(video, elsewhere);
    const { finalOutputPath } = await prepareOutputLocation(video, outputFolder, getCurrentSettings());
    // The chosen folder is kept as given; the look-alikes go into the last component alone.
    expect(finalOutputPath).toBe(
      path.join(path.dirname(elsewhere), Files.removeSpecialCharsFromFilename("Chosen: name.mkv")),
    );
  });

  // The order "dvd" would cause a series file to be written, which is what makes the moment of the
  // failure observable.
  it("fails on a relative output folder before writing the series order", async () => {
    const video = await videoOf({
      convention: JELLYFIN,
      is: { episode: { ...breakingGlass, order: "dvd" } },
      expected: "",
    });
    // Resolved against the working directory. The random part keeps a folder left by an earlier
    // run from upsetting the check that nothing exists there.
    const relative = path.join("relative-output", String(Math.random()).slice(2));
    await expect(prepareOutputLocation(video, relative, getCurrentSettings())).rejects.toThrow(
      "Invalid output Directory, it should be absolute: " +
        path.join(relative, "Breaking Glass (2008) [tvdbid-81189]", "Season 01"),
    );
    // Reading fails because the folder was never created, which shows that the error came before
    // the write.
    await expect(readdir(relative)).rejects.toThrow();
  });

  // The absolute edit decides the final path, so the relative output folder raises no error here.
  // The series file would still belong under that folder, and it must be skipped.
  it("writes no series order into a relative output folder beside an absolute Filename edit", async () => {
    const video = await videoOf({
      convention: JELLYFIN,
      is: { episode: { ...breakingGlass, order: "dvd" } },
      expected: "",
    });
    const chosen = path.join(outputFolder, "chosen.mkv");
    filenameEdit(video, chosen);
    const relative = path.join("relative-output", String(Math.random()).slice(2));
    const { finalOutputPath } = await prepareOutputLocation(video, relative, getCurrentSettings());
    expect(finalOutputPath).toBe(chosen);
    await expect(readdir(relative)).rejects.toThrow();
  });

  it("goes on with the output path when the series order cannot be written", async () => {
    const video = await videoOf({
      convention: JELLYFIN,
      is: { episode: { ...breakingGlass, order: "dvd" } },
      expected: "",
    });
    // A file where the series folder should be: no folder can be made there and nothing read from it.
    await writeFile(path.join(outputFolder, "Breaking Glass (2008) [tvdbid-81189]"), "");
    // The path is computed without needing the folder to exist, so the blocked series folder costs
    // the order file and not the result.
    expect(await outputPathOf(video)).toBe(
      "Breaking Glass (2008) [tvdbid-81189]/Season 01/Breaking Glass - S01E02 - Pilot.mkv",
    );
    // Reduces the entries to level and key, so their other members do not matter, and further log
    // entries are allowed beside this one.
    expect(log.getLogs().map((entry) => [entry.level, entry.key])).toContainEqual([
      "warning",
      "log.video.series_nfo_failed",
    ]);
  });
});
