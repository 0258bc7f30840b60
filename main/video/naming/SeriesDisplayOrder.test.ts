/*
 * Checks how the episode order of a series is kept in the tvshow.nfo of its folder, against real
 * files. Before each test a new log is installed and a new folder path is chosen, but the folder
 * is not created. A test may then place an existing file, run the writer with an order, and
 * compare the file's text or bytes, the folder listing and the logged warnings. Listing the folder
 * matters as much as reading the file, because it shows deleted files and leftovers.
 */
import { chmod, mkdir, readdir, readFile, stat, writeFile } from "node:fs/promises";
import path from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { NamingConvention } from "../../core/common/Settings.js";
import { Log } from "../../core/node/Log.js";
import { testRoot } from "../../../test-support/fixtures.js";
import { identifyAsEpisode, recordVideo } from "../../../test-support/videoRecords.js";
import { writeSeriesDisplayOrder } from "./SeriesDisplayOrder.js";

/**
 * Assigned anew before each test. The helpers below read these variables when called, so they must
 * not be called while the tables are being collected.
 */
let log: Log;
let seriesFolder: string;
let nfo: string;

beforeEach(() => {
  log = new Log();
  // Makes this log the current one, so that warnings() sees what the writer logs during this test
  // and nothing from earlier ones.
  Log.setInstance(log);
  // Only a path: the cases that expect nothing to be written rely on the folder being absent. The
  // random part, "0.123" cut to "123", keeps tests from meeting each other's files.
  seriesFolder = path.join(
    testRoot(),
    "series-order",
    String(Math.random()).slice(2),
    "Breaking Glass (2008) [tvdbid-81189]",
  );
  nfo = path.join(seriesFolder, "tvshow.nfo");
});

/** The real series record of an episode, in the given order. */
function series(order: string | undefined, ids: { theTVDB?: number } = { theTVDB: 81189 }) {
  const video = recordVideo(path.join(testRoot(), "sources", "episode.mkv"));
  // The id of the other database is set in every case, so the case without a TheTVDB id shows that
  // this one alone does not lead to a file.
  const show = identifyAsEpisode(video, {
    series: "Breaking Glass",
    ...ids,
    theMovieDB: 1396,
    season: 1,
    episode: 1,
  }).tvShow;
  show.order = order;
  return show;
}

/**
 * Text is written as UTF-8 and a Buffer byte for byte, which the case with foreign bytes needs.
 */
async function existing(content: string | Buffer): Promise<void> {
  await mkdir(seriesFolder, { recursive: true });
  await writeFile(nfo, content);
}

const write = (order: string | undefined) =>
  writeSeriesDisplayOrder(seriesFolder, series(order), NamingConvention.JELLYFIN);

/**
 * The exact text of a newly created file, final line end included. It also serves as input below,
 * to show that a file the writer made itself is removed again under the official order.
 */
const created = (order: string) =>
  `<?xml version="1.0" encoding="utf-8" standalone="yes"?>\n<tvshow>\n  <displayorder>${order}</displayorder>\n</tvshow>\n`;

const warnings = () => log.getLogs().filter((entry) => entry.level === "warning");

describe("series order file", () => {
  it("creates the file and its folders for an order other than the official one", async () => {
    await write("dvd");
    expect(await readFile(nfo, "utf8")).toBe(created("dvd"));
    // The listing must hold this one name, so a temporary file left behind would fail the test.
    expect(await readdir(seriesFolder)).toEqual(["tvshow.nfo"]);
  });

  it.each<[string, NamingConvention, { theTVDB?: number }]>([
    ["under Plex", NamingConvention.PLEX, { theTVDB: 81189 }],
    ["under Kodi", NamingConvention.KODI, { theTVDB: 81189 }],
    ["for a series without TV database id", NamingConvention.JELLYFIN, {}],
  ])("writes nothing %s", async (_case, convention, ids) => {
    await writeSeriesDisplayOrder(seriesFolder, series("dvd", ids), convention);
    // It is the folder that must be missing, not just the file: creating the folder and then
    // writing nothing would fail here.
    await expect(stat(seriesFolder)).rejects.toThrow();
  });

  // Tag case counts differently by step. An existing order is found in any case and rewritten in
  // lower case, but the place to insert one is the lower-case end tag, so a file ending in
  // </TVSHOW> stays as it was. Removing an order takes its whole line, with the indent before it
  // and the \n or \r\n after it, so no blank line remains.
  it.each<[string, string, string | undefined, string]>([
    [
      "replaces the order, keeping blanks, tabs and line ends",
      '<?xml version="1.0"?>\r\n<tvshow>\r\n\t<title>Breaking Glass</title>\r\n\t<DisplayOrder>aired</DISPLAYORDER>  \r\n</tvshow>\r\n',
      "dvd",
      '<?xml version="1.0"?>\r\n<tvshow>\r\n\t<title>Breaking Glass</title>\r\n\t<displayorder>dvd</displayorder>  \r\n</tvshow>\r\n',
    ],
    [
      "replaces the first order only",
      "<tvshow>\n  <displayorder>aired</displayorder>\n  <displayorder>absolute</displayorder>\n</tvshow>",
      "dvd",
      "<tvshow>\n  <displayorder>dvd</displayorder>\n  <displayorder>absolute</displayorder>\n</tvshow>",
    ],
    [
      "inserts the order before the end of the series element",
      "<tvshow>\n  <title>Breaking Glass</title>\n</tvshow>\n",
      "dvd",
      "<tvshow>\n  <title>Breaking Glass</title>\n  <displayorder>dvd</displayorder>\n</tvshow>\n",
    ],
    [
      "inserts with the file's own line end",
      "<tvshow>\r\n  <title>Breaking Glass</title>\r\n</tvshow>\r\n",
      "absolute",
      "<tvshow>\r\n  <title>Breaking Glass</title>\r\n  <displayorder>absolute</displayorder>\r\n</tvshow>\r\n",
    ],
    [
      "leaves a file without the end tag alone",
      "<TVSHOW>\n  <title>X</title>\n</TVSHOW>\n",
      "dvd",
      "<TVSHOW>\n  <title>X</title>\n</TVSHOW>\n",
    ],
    [
      "removes the official order with its blanks and line end, keeping the other elements",
      "<tvshow>\n  <title>Breaking Glass</title>\n  <displayorder>dvd</displayorder>\n  <year>2008</year>\n</tvshow>\n",
      "official",
      "<tvshow>\n  <title>Breaking Glass</title>\n  <year>2008</year>\n</tvshow>\n",
    ],
    [
      "removes the order when the series has none",
      "<tvshow>\n\t<plot>Glass.</plot>\n\t<displayorder>dvd</displayorder>\r\n</tvshow>",
      undefined,
      "<tvshow>\n\t<plot>Glass.</plot>\n</tvshow>",
    ],
    [
      "leaves a file without order alone under the official order",
      "<tvshow>\n  <title>Breaking Glass</title>\n</tvshow>\n",
      "official",
      "<tvshow>\n  <title>Breaking Glass</title>\n</tvshow>\n",
    ],
    [
      "keeps a series element with attributes",
      '<tvshow lang="en">\n  <displayorder>dvd</displayorder>\n</tvshow>\n',
      "official",
      '<tvshow lang="en">\n</tvshow>\n',
    ],
  ])("%s", async (_case, before, order, after) => {
    await existing(before);
    await write(order);
    expect(await readFile(nfo, "utf8")).toBe(after);
    expect(await readdir(seriesFolder)).toEqual(["tvshow.nfo"]);
  });

  // Empty means that nothing but a declaration and a bare series element is left, whatever the
  // byte order mark, quotes or tag case; a file with no series element at all counts too. An
  // element with attributes does not, as the table above shows.
  it.each([
    created("dvd"),
    "\uFEFF<?xml version='1.0'?>\r\n<TvShow>\r\n  <displayorder>dvd</displayorder>\r\n</TVSHOW>\r\n",
    "  <displayorder>dvd</displayorder>\n",
  ])("deletes a file that the official order leaves empty: %j", async (before) => {
    await existing(before);
    await write("official");
    // Reading the folder succeeds, so the file is gone while the series folder itself stays.
    expect(await readdir(seriesFolder)).toEqual([]);
  });

  it("writes nothing under the official order when there is no file", async () => {
    await write("official");
    await expect(stat(seriesFolder)).rejects.toThrow();
  });

  it("keeps every other byte, also those that are not UTF-8, and the file's permissions", async () => {
    const head = Buffer.from("<tvshow>\n  <title>Café ", "utf8");
    // Decoding as UTF-8 and encoding again would replace 0xe9 and 0xff by the replacement
    // character, so the test passes only if the writer carries such bytes through unchanged.
    const latin1 = Buffer.from([0xe9, 0xff, 0x00]);
    const tail = Buffer.from("</title>\n  <displayorder>aired</displayorder>\n</tvshow>\n", "utf8");
    await existing(Buffer.concat([head, latin1, tail]));
    // Set with chmod after writing, because the umask does not apply to it. A replacement file
    // created with default permissions would show up as a different mode.
    await chmod(nfo, 0o640);
    await write("dvd");
    expect(await readFile(nfo)).toEqual(
      Buffer.concat([head, latin1, Buffer.from(tail.toString().replace("aired", "dvd"))]),
    );
    // The mask drops the file type bits: 0o100640 becomes 0o640.
    expect((await stat(nfo)).mode & 0o777).toBe(0o640);
  });

  // The writes build on each other: the first creates the file, the second replaces the order in
  // it, and the third removes the order and with it the then empty file.
  it("follows an episode in the dvd order and then one in the official order", async () => {
    await write("dvd");
    expect(await readFile(nfo, "utf8")).toBe(created("dvd"));
    await write("absolute");
    expect(await readFile(nfo, "utf8")).toBe(created("absolute"));
    await write("official");
    expect(await readdir(seriesFolder)).toEqual([]);
  });

  // The preparations are functions because the table is built before beforeEach has run, when
  // seriesFolder and nfo are still undefined.
  it.each<[string, () => Promise<unknown>]>([
    [
      "a file where the series folder should be",
      () => mkdir(path.dirname(seriesFolder), { recursive: true }).then(() => writeFile(seriesFolder, "")),
    ],
    ["a folder where the file should be", () => mkdir(nfo, { recursive: true })],
  ])("logs a warning and goes on with %s", async (_case, prepare) => {
    await prepare();
    await expect(write("dvd")).resolves.toBeUndefined();
    // Exactly one warning is expected. Its default text keeps the {message} placeholder; the
    // actual reason travels separately in the options.
    expect(warnings().map((entry) => [entry.key, entry.options?.defaultValue])).toEqual([
      ["log.video.series_nfo_failed", "Unable to write the series display order in tvshow.nfo: {message}"],
    ]);
    // Node's file system errors start with their code, as in "EISDIR: ", so the reason from the
    // system must reach the log.
    expect(warnings()[0].options?.message).toMatch(/^E[A-Z]+: /);
  });

  // Permissions do not hold back the superuser, so this case runs for other users only.
  it.skipIf(process.getuid?.() === 0)("leaves the old file whole when its folder cannot be written", async () => {
    const before = "<tvshow>\n  <displayorder>aired</displayorder>\n</tvshow>\n";
    await existing(before);
    // Entries can no longer be added, renamed or removed in the folder, yet the file itself stays
    // writable. Writing straight into it would succeed and change the text, so the expected old
    // content also rules that out.
    await chmod(seriesFolder, 0o555);
    try {
      await write("dvd");
      expect(await readFile(nfo, "utf8")).toBe(before);
      expect(await readdir(seriesFolder)).toEqual(["tvshow.nfo"]);
      expect(warnings().map((entry) => entry.key)).toEqual(["log.video.series_nfo_failed"]);
    } finally {
      // Runs even when an expectation fails, since a folder left read-only could not be emptied
      // afterwards.
      await chmod(seriesFolder, 0o755);
    }
  });
});
