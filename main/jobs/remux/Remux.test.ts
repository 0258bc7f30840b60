/*
 * Runs whole remuxes and checks what they leave on disk, then checks how pieces of the tool's
 * output are interpreted. Nearly all the runs use the real mkvmerge on fixture media; one uses a
 * small script in its place. Each run gets folders of its own under one scratch directory, and the
 * assertions read back the destination, the folder listings and the error. A new log is installed
 * before each test, so an entry found in it belongs to that test's run. The interpreter cases need
 * no media, just one child process to pass around.
 */
import { spawn, type ChildProcessWithoutNullStreams } from "node:child_process";
import { chmod, copyFile, link, mkdir, mkdtemp, readdir, readFile, symlink, writeFile } from "node:fs/promises";
import { existsSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Attachment } from "../../core/common/Attachment.js";
import { Change, ChangeProperty, ChangeSourceType, ChangeType, type ChangeValue } from "../../core/common/Change.js";
import { Log } from "../../core/node/Log.js";
import { Track } from "../../core/common/Track.js";
import { TrackType } from "../../core/common/TrackType.js";
import { ffmpeg, ffprobeJSON, mkvmergeJSON, testRoot, exitedPid } from "../../../test-support/fixtures.js";
import {
  IETF_MKV_TRACKS,
  ietfMkv,
  MULTI_TRACK_MKV_TRACKS,
  multiTrackMkv,
  randomBytesFile,
} from "../../../test-support/media.js";
import type { Progression } from "../engine/Progression.js";
import { MKVMerge } from "./MKVMerge.js";
import { Remux, type RemuxRun } from "./Remux.js";
import type { RemuxChange } from "./RemuxArguments.js";
import { OwnedFiles } from "../../core/node/OwnedFiles.js";

/**
 * The slice of mkvmerge's JSON that the assertions read. The properties are optional because
 * mkvmerge leaves some out: a track without a name has no track_name, so it reads back as
 * undefined.
 */
interface IdentifiedTrack {
  id: number;
  type: string;
  properties: { language_ietf?: string; track_name?: string; default_track?: boolean; forced_track?: boolean };
}
/**
 * The parsed JSON is cast to this shape through unknown, so nothing checks it at run time; a wrong
 * field name would show up as undefined in an assertion.
 */
interface Identified {
  container: { properties: { title?: string } };
  attachments: Array<{ file_name: string; content_type: string; description?: string }>;
  global_tags: unknown[];
  tracks: IdentifiedTrack[];
}

/**
 * Set in beforeAll, so it can be used inside tests and hooks but not while the describe bodies are
 * being collected.
 */
let scratch: string;
let log: Log;
/**
 * Built with a bare command name instead of through getInstance, so the mkvMergePath setting plays
 * no part in these tests.
 */
const mkvmerge = new MKVMerge("mkvmerge");

// mkdtemp does not create missing parents, so the test root has to exist first. Its random suffix
// keeps concurrent test runs apart.
beforeAll(async () => {
  await mkdir(testRoot(), { recursive: true });
  scratch = await mkdtemp(path.join(testRoot(), "remux-"));
});

// The log is process-wide. Without a new one, the search for the options file entry could find the
// entry of an earlier test.
beforeEach(() => {
  log = new Log();
  Log.setInstance(log);
});

afterAll(() => Log.setInstance(new Log()));

/** The id of a process that has already ended. */
let folders = 0;
/**
 * The counter makes each folder new even when a name is reused: the refusal test asks for
 * "refused" three times and must not find the links of the previous case.
 */
async function folder(name: string): Promise<string> {
  const made = path.join(scratch, `${++folders}-${name}`);
  await mkdir(made, { recursive: true });
  return made;
}

/**
 * A container change belongs to no track, so its track id is undefined. A DELETE passes no new
 * value.
 */
const containerChange = (changeType: ChangeType, property: ChangeProperty, newValue?: ChangeValue): Change =>
  new Change(ChangeSourceType.CONTAINER, changeType, undefined, property, undefined, newValue);
const trackChange = (
  sourceType: ChangeSourceType,
  id: number,
  property: ChangeProperty,
  newValue: ChangeValue,
): Change => new Change(sourceType, ChangeType.UPDATE, id, property, undefined, newValue);

/** The tracks of the multi-track fixture as the identification gives them. */
async function multiTrackTracks(): Promise<Track[]> {
  // Identified by mkvmerge itself, so the track ids are the ones the tool will expect in its
  // arguments.
  return (await mkvmerge.retrieveFileInformation(await multiTrackMkv())).tracks;
}

/** A remux of the multi-track file, named after the source file name, into the folder. */
async function multiTrackRemux(
  sourceFileName: string,
  outputFolder: string,
  changes: readonly RemuxChange[] = [],
): Promise<RemuxRun> {
  // Leaves out the work folder, so the options file of such a run goes to the system's temporary
  // folder and the tests look at the output folder alone.
  return { sourceFileName, filePath: await multiTrackMkv(), outputFolder, changes };
}

// The listings come from readdir, which includes names that begin with a dot, so a partial file
// left behind would make them fail.
describe("processFile with the real mkvmerge", () => {
  it("applies names, languages, flags, removals, title, attachments and an imported track", async () => {
    const source = await multiTrackMkv();
    const imported = await ietfMkv();
    const output = await folder("out");
    const work = await folder("work");
    const poster = path.join(await folder("poster"), "poster.jpg");
    // The color source has no end of its own; the limit of one frame is what makes ffmpeg stop and
    // gives a single picture.
    await ffmpeg(["-f", "lavfi", "-i", "color=green:size=16x16", "-frames:v", "1", poster]);

    const tracks = await multiTrackTracks();
    tracks[3].copy = false; // the commentary
    tracks[5].copy = false; // the SDH subtitles
    // Id 7 is the next one free after the fixture's ids 0 to 6. It names the track within the
    // video, while sourceTrackId 1 names it within the imported file.
    const importedAudio = new Track(7, "Québécois", TrackType.AUDIO, "AAC", IETF_MKV_TRACKS[1].languageIETF, {});
    // Has to equal the uuid of the external input passed below; that is how a track is matched to
    // the file it comes from.
    importedAudio.externalSourceUuid = "imported";
    importedAudio.sourceTrackId = 1;
    tracks.push(importedAudio);

    // On a command line, mkvmerge would take this title for the name of an options file. Reading
    // it back unchanged shows that the arguments travelled inside the options file.
    const title = "@Home";
    // The ids in these changes are ids within the video, also for the imported track 7. The empty
    // name for track 4 asks for its name to be cleared.
    const changes = [
      containerChange(ChangeType.UPDATE, ChangeProperty.FILENAME, "@Home: Remuxed!.mkv"),
      containerChange(ChangeType.UPDATE, ChangeProperty.TITLE, title),
      containerChange(ChangeType.DELETE, ChangeProperty.ATTACHMENTS),
      containerChange(
        ChangeType.UPDATE,
        ChangeProperty.POSTER,
        new Attachment("cover.jpg", "image/jpeg", "Poster", poster),
      ),
      trackChange(ChangeSourceType.AUDIO, 1, ChangeProperty.NAME, "Main"),
      trackChange(ChangeSourceType.AUDIO, 1, ChangeProperty.DEFAULT, false),
      trackChange(ChangeSourceType.AUDIO, 2, ChangeProperty.LANGUAGE, "fr-CA"),
      trackChange(ChangeSourceType.AUDIO, 2, ChangeProperty.DEFAULT, true),
      trackChange(ChangeSourceType.SUBTITLES, 4, ChangeProperty.NAME, ""),
      trackChange(ChangeSourceType.SUBTITLES, 6, ChangeProperty.FORCED, false),
      trackChange(ChangeSourceType.AUDIO, 7, ChangeProperty.NAME, "-Imported"),
      // A track the file does not have: mkvmerge warns and exits with 1, which is success.
      trackChange(ChangeSourceType.AUDIO, 42, ChangeProperty.NAME, "Nobody"),
    ];
    const reports: Progression[] = [];
    await mkvmerge.processFile({
      sourceFileName: "source.mkv",
      filePath: source,
      outputFolder: output,
      changes,
      tracks,
      // Collects every report in order; the first must be the start report, which is checked
      // separately from the progress.
      notifier: (progression) => reports.push(progression),
      externalInputs: [{ uuid: "imported", path: imported, delayMs: 250 }],
      workFolder: work,
    });

    // The colon and the exclamation mark of the requested name are written as look-alike
    // characters that file systems accept; the space and the "@" stay.
    const destination = path.join(output, "@Home\u0589 Remuxed\u01C3.mkv");
    // Exactly one entry means the partial file was renamed into place and no copy of it remains.
    expect(await readdir(output)).toEqual([path.basename(destination)]);
    // The options file was written here during the run and is discarded afterwards, on success
    // too.
    expect(await readdir(work)).toEqual([]);

    const result = (await mkvmergeJSON(destination)) as unknown as Identified;
    expect(result.container.properties.title).toBe(title);
    expect(result.global_tags).toEqual([]);
    // The source's own attachments are gone because of the DELETE, yet the poster survives:
    // deleting applies to what the source holds, not to what is attached in the same run.
    expect(result.attachments.map((a) => [a.file_name, a.content_type, a.description])).toEqual([
      ["cover.jpg", "image/jpeg", "Poster"],
    ]);
    // Indexed by the track's id in the source, not by its place in the result, which shifts once
    // tracks 3 and 5 are removed.
    const written = MULTI_TRACK_MKV_TRACKS;
    const seen = result.tracks.map((t) => [
      t.type,
      t.properties.track_name,
      t.properties.language_ietf,
      t.properties.default_track,
      t.properties.forced_track,
    ]);
    // The rows are the source tracks 0, 1, 2, 4 and 6, then the imported one. Names are undefined
    // where cleared and equal to the fixture's where no change touched them.
    expect(seen).toEqual([
      ["video", written[0].name, "en", true, false],
      ["audio", "Main", "en", false, false],
      ["audio", written[2].name, "fr-CA", true, false],
      ["subtitles", undefined, "en", false, false],
      ["subtitles", written[6].name, "fr", false, false],
      ["audio", "-Imported", IETF_MKV_TRACKS[1].languageIETF, true, false],
    ]);

    // The imported audio starts a quarter of a second late.
    const probe = await ffprobeJSON(destination);
    // Stream 5 is the sixth and last, the imported track. Two digits allow an error below 0.005 s,
    // which leaves room for timestamp rounding.
    expect(Number(probe.streams[5].start_time)).toBeCloseTo(0.25, 2);
    expect(probe.streams[5].codec_name).toBe("aac");

    // The process is reported before any output arrives, hence without progress; a job needs it
    // that early to be able to abort.
    expect(reports[0].process?.pid).toBeTypeOf("number");
    expect(reports[0].progress).toBeUndefined();
    const progress = reports.map((report) => report.progress).filter((value) => value !== undefined);
    expect(progress.length).toBeGreaterThan(0);
    // Percentages are divided by 100, so a value such as 40 here would mean that the division was
    // lost.
    expect(progress.every((value) => value >= 0 && value <= 1)).toBe(true);

    // The log shows the arguments that went through the options file, readable as a command line.
    const logged = log.getLogs().find((entry) => entry.key === "log.mkvmerge.options_file");
    expect(String(logged?.options?.args)).toContain(`--title ${title} --no-global-tags`);
    // The output is written under a temporary name beside the destination, renamed once mkvmerge succeeded.
    expect(String(logged?.options?.args)).toMatch(/ "[^"]*\/\.@Home\u0589 Remuxed\u01C3\.[\w-]+\.partial\.mkv" /);
  });

  // The expected text has no "Error: " prefix, because the interpreter keeps just the message
  // after it. The pattern is anchored at both ends to catch a leftover prefix or line ending.
  it("fails with mkvmerge's error for a file it cannot read, and leaves nothing behind", async () => {
    const output = await folder("random-out");
    const work = await folder("random-work");
    const file = await randomBytesFile();
    await expect(
      mkvmerge.processFile({
        sourceFileName: "random.mkv",
        filePath: file,
        outputFolder: output,
        changes: [],
        workFolder: work,
      }),
    ).rejects.toThrow(/^The type of file '.*random-bytes\.mkv' could not be recognized\.$/);
    // Neither a destination nor a partial file may exist, although the output folder was prepared
    // before the tool started.
    expect(await readdir(output)).toEqual([]);
    expect(await readdir(work)).toEqual([]);
  });

  it('ends with "Aborted" when the tool is ended as it starts, and leaves nothing behind', async () => {
    const output = await folder("aborted-out");
    const outcome = mkvmerge.processFile({
      sourceFileName: "a.mkv",
      filePath: await multiTrackMkv(),
      outputFolder: output,
      changes: [],
      // The first report already carries the process, so the signal is sent right at the start of
      // the run, before any progress.
      notifier: (progression) => progression.process?.kill("SIGTERM"),
    });
    await expect(outcome).rejects.toThrow(new Error("Aborted"));
    expect(await readdir(output)).toEqual([]);
  });

  it("removes what a failing run wrote, and keeps the run's error", async () => {
    // Stands in for an mkvmerge that fails halfway through writing, e.g. on a full disk.
    const script = path.join(scratch, "half-written.cjs");
    // The script takes its input as mkvmerge does: the one argument is "@" plus the options file,
    // so slice(1) gives the path and the content is a JSON array. It writes to the path after
    // "--output", the partial file, and exits with 2, which is not among the accepted codes 0 and
    // 1. The .cjs extension keeps require available whatever the package's module type.
    await writeFile(
      script,
      [
        "#!/usr/bin/env node",
        'const fs = require("node:fs");',
        'const args = JSON.parse(fs.readFileSync(process.argv[2].slice(1), "utf8"));',
        'fs.writeFileSync(args[args.indexOf("--output") + 1], "half a file");',
        'console.log("Progress: 40%");',
        'console.log("Error: No space left on device");',
        "process.exit(2);",
      ].join("\n"),
    );
    // The script is started as a program through its first line, which needs the execute
    // permission.
    await chmod(script, 0o755);
    const output = await folder("failing-out");
    const reports: Progression[] = [];
    const run = new MKVMerge(script).processFile({
      sourceFileName: "a.mkv",
      filePath: await multiTrackMkv(),
      outputFolder: output,
      changes: [],
      notifier: (p) => reports.push(p),
    });
    await expect(run).rejects.toThrow(new Error("No space left on device"));
    // The start report has no progress, then 40% gives 0.4. The result is the same whether the two
    // printed lines arrive in one piece or in two, since an error that follows progress in the
    // same piece is kept.
    expect(reports.map((report) => report.progress)).toEqual([undefined, 0.4]);
    expect(await readdir(output)).toEqual([]);
  });

  // In all three cases the destination exists and is the source itself under some name, which a
  // comparison of path texts would miss for the two links.
  it.each([
    ["the source's own path", "same"],
    ["another name for the same file (a hard link)", "hard link"],
    ["a symbolic link to the source", "symbolic link"],
  ])("refuses to write over %s and leaves the source as it was", async (_name, kind) => {
    const output = await folder("refused");
    const source = path.join(output, "movie.mkv");
    // Works on a copy, because a failure of this check would destroy the file, and the fixture is
    // used by other tests.
    await copyFile(await multiTrackMkv(), source);
    const before = await readFile(source);
    let name = "movie.mkv";
    // The name is assigned inside the call, so the FILENAME change and the expected message below
    // use the link's name. In the first case it stays "movie.mkv".
    if (kind === "hard link") await link(source, path.join(output, (name = "Movie (2001).mkv")));
    if (kind === "symbolic link") await symlink(source, path.join(output, (name = "Linked.mkv")));
    const changes = [containerChange(ChangeType.UPDATE, ChangeProperty.FILENAME, name)];
    // The message tells this refusal from the plain "already exists" one: the source check runs
    // before the write that refuses to replace a file.
    await expect(
      mkvmerge.processFile({ sourceFileName: "movie.mkv", filePath: source, outputFolder: output, changes }),
    ).rejects.toThrow(new Error(`The output file would replace a source file: ${path.join(output, name)}`));
    expect((await readFile(source)).equals(before)).toBe(true);
    // The source and perhaps a link belong in this folder, so only names beginning with a dot, as
    // partial files have, count as leftovers.
    expect((await readdir(output)).filter((file) => file.startsWith("."))).toEqual([]);
  });

  // Here the existing file is no source of the run, so the identity check passes and the refusal
  // comes from the step that writes without replacing.
  it("never replaces an existing file at the destination, and leaves no partial file", async () => {
    const output = await folder("replace");
    const destination = path.join(output, "movie.mkv");
    await writeFile(destination, "an older file");
    await expect(mkvmerge.processFile(await multiTrackRemux("movie.mkv", output))).rejects.toThrow(
      "The output file already exists: " + destination,
    );
    expect(await readFile(destination, "utf8")).toBe("an older file");
    expect(await readdir(output)).toEqual(["movie.mkv"]);
  });

  // Lengths count UTF-8 bytes, where "é" takes two: 123 × 2 + 4 = 250, 251 + 4 = 255, and 2 + 125
  // × 2 = 252. Common file systems allow 255 bytes for a name, so a temporary name that simply
  // added its own parts to these would be too long.
  it.each([
    ["a name of 250 bytes", "é".repeat(123) + ".mkv"],
    ["a name of 255 bytes", "e".repeat(251) + ".mkv"],
    ["an extension that takes nearly all the room", "x." + "é".repeat(125)],
  ])("writes a destination whose name only just fits the file system: %s", async (_name, name) => {
    const output = await folder("long-name");
    const changes = [containerChange(ChangeType.UPDATE, ChangeProperty.FILENAME, name)];
    await mkvmerge.processFile(await multiTrackRemux("movie.mkv", output, changes));
    // The temporary name beside it had to fit too, or mkvmerge could not have written it.
    expect(await readdir(output)).toEqual([name]);
  });

  // The owner's process id is part of these file names, and whether that process still runs
  // decides if a file is removed.
  it("removes the partial and options files of a run that was killed, and keeps those of a live one", async () => {
    const output = await folder("leftovers-out");
    const work = await folder("leftovers-work");
    const dead = await exitedPid();
    // The test's own process is certain to be alive for the whole run.
    const live = process.pid;
    const leftovers = [
      OwnedFiles.partialPath(path.join(output, "Killed.mkv"), dead),
      OwnedFiles.optionsPath(work, "mkvmerge", dead),
    ];
    // The last name looks like a partial file but carries no process id, so it cannot be tied to
    // an ended run and must stay.
    const kept = [
      OwnedFiles.partialPath(path.join(output, "Running.mkv"), live),
      OwnedFiles.optionsPath(work, "mkvmerge", live),
      path.join(output, ".Notes.partial.mkv"),
    ];
    for (const file of [...leftovers, ...kept]) await writeFile(file, "written by another run");
    // The work folder is given so that it is cleared of leftovers along with the destination's
    // folder.
    await mkvmerge.processFile({ ...(await multiTrackRemux("movie.mkv", output)), workFolder: work });
    // Both sides are sorted because readdir promises no order.
    const left = [...(await readdir(output)), ...(await readdir(work))].sort();
    expect(left).toEqual([...kept.map((file) => path.basename(file)), "movie.mkv"].sort());
  });

  it("creates the output folder with its parents, and creates nothing for a folder that is not absolute", async () => {
    const output = path.join(scratch, "deep", "er", "out");
    await mkvmerge.processFile(await multiTrackRemux("made.mkv", output));
    expect(await readdir(output)).toEqual(["made.mkv"]);

    // Resolved against the current directory if it were ever created; the process id makes it
    // unlikely that such a folder exists already.
    const relative = `not-absolute-${process.pid}`;
    // The arguments are generated before any folder is made, and that step rejects the relative
    // path. Creating the folders first would leave one behind in the current directory.
    await expect(mkvmerge.processFile(await multiTrackRemux("x.mkv", relative))).rejects.toThrow(
      new Error(`Invalid output Directory, it should be absolute: ${relative}`),
    );
    expect(existsSync(relative)).toBe(false);
  });
});

describe("the remux output interpreter", () => {
  let child: ChildProcessWithoutNullStreams;
  beforeAll(() => {
    // An empty script that ends at once. The interpreter only hands the process on, so it does not
    // matter that it has ended by the time of the tests.
    child = spawn(process.execPath, ["-e", ""]);
  });

  // Each row gives a title, the standard output, the standard error, the expected fractions and
  // the expected result. Undefined for one stream means the piece came from the other. A row with
  // "\r" in an error line checks that no carriage return ends up in the message.
  it.each([
    ["a progress text reports its fraction", "Progress: 7%\r", undefined, [0.07], { response: "" }],
    ["the first progress text of a piece counts", "Progress: 7%\rProgress: 8%\r", undefined, [0.07], { response: "" }],
    ["progress is read in any letter case", "progress: 100%\r", undefined, [1], { response: "" }],
    [
      "an error line gives the rest of the line",
      "Error: The file 'x' could not be opened.\r\nmore\n",
      undefined,
      [],
      { response: "", error: "The file 'x' could not be opened." },
    ],
    [
      "an error after progress in one piece is kept",
      "Progress: 50%\rError: disk full\n",
      undefined,
      [0.5],
      { response: "", error: "disk full" },
    ],
    [
      "anything else is the response",
      "Multiplexing took 1 second.\n",
      undefined,
      [],
      { response: "Multiplexing took 1 second.\n" },
    ],
    ["standard error gives its first line", undefined, "first\r\nsecond\n", [], { response: "", error: "first" }],
  ])("%s", (_name, stdout, stderr, progress, result) => {
    const reports: Progression[] = [];
    const interpreter = Remux.interpreter((progression) => reports.push(progression));
    expect(interpreter(stdout, stderr, child)).toEqual(result);
    expect(reports.map((report) => report.progress)).toEqual(progress);
    // Holds for an empty list as well, so it says something only in the rows that expect progress.
    expect(reports.every((report) => report.process === child)).toBe(true);
  });

  // Both streams undefined is the signal for the start of the process. Returning undefined tells
  // it apart from an empty response.
  it("hands the child process to the notifier at the start", () => {
    const reports: Progression[] = [];
    expect(Remux.interpreter((progression) => reports.push(progression))(undefined, undefined, child)).toBeUndefined();
    expect(reports).toEqual([{ process: child }]);
  });
});
