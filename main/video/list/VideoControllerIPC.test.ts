/*
 * Drives the video request handlers end to end: a raw page sends a request through a real server
 * and channel, the handlers installed on a held video list serve it, and the tests compare the
 * answer with what reached the list, the page, the log or the dialog program. Tests call
 * `servedList` first for a wiring of their own, then list videos or create files, and send
 * requests last. Two tables supply the requests on listed videos, with their arguments and the
 * calls they should cause. Answers are compared with `toEqual`, which ignores undefined members,
 * so `{}` and `{ result: undefined }` both mean an answer without a result.
 */
import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import { describe, expect, it, onTestFinished } from "vitest";
import { JobStatus } from "../../core/common/JobStatus.js";
import { VIDEO_OPERATIONS, videoChannel, VideoEvents } from "../../core/common/VideoChannels.js";
import type { VideoJSON } from "../../core/common/VideoJSON.js";
import { AppServer } from "../../shell/platform/AppServer.js";
import { Channel } from "../../shell/platform/Channel.js";
import { translate } from "../../core/node/Translation.js";
import { run } from "../../../test-support/fixtures.js";
import { HeldJob } from "../../../test-support/heldJob.js";
import { fakeDialogs, RawPage, readFakeCalls, until } from "../../../test-support/platform-fixtures.js";
import { heldVideoList } from "../../../test-support/videoList.js";
import { useRoadHarness } from "../../../test-support/videoRoad.js";
import { initVideoControllerIPC } from "./VideoControllerIPC.js";

const harness = useRoadHarness();

/**
 * A held video list served over the real channel to a raw page, with the dialogs of the fake zenity (choosing
 * `dialog.paths`, or cancelled with exit code 1) and a cleanup window that records what it is told.
 */
async function servedList() {
  const server = new AppServer();
  const channel = new Channel();
  // The channel is attached from the connection callback, which is registered before `listen`, so
  // a page cannot connect without being attached.
  server.onConnection((socket) => channel.attach(socket));
  await server.listen();
  onTestFinished(() => server.close());
  const list = heldVideoList(harness.folder, { clock: "real" });
  const fakeLog = path.join(harness.folder, "fake-programs.log");
  const { answer: dialog, dialogs } = fakeDialogs(fakeLog);
  const cleanupSteps: unknown[] = [];
  // Handlers and list listeners are installed before the page opens and before a test lists a
  // video, so neither an early request nor the first list change is missed.
  initVideoControllerIPC(
    {
      handle: (name, handler) => channel.handle(name, handler),
      push: (event, payload) => channel.push(event, payload),
      // `dialogs()` runs only when a request opens a dialog, which is after the test has set
      // `dialog.paths` or `dialog.exit`.
      openFiles: (request) => dialogs().openFiles(request),
      openFolders: (request) => dialogs().openFolders(request),
    },
    {
      controller: list.controller,
      cleanupDialog: {
        // Show, progress and close go into one array, so a test can check their order as well as
        // their values. `void` drops the number that `push` returns.
        showCleanupDialog: async () => void cleanupSteps.push("show"),
        updateCleanupProgress: (current, total) => void cleanupSteps.push([current, total]),
        closeCleanupDialog: async () => void cleanupSteps.push("close"),
      },
    },
  );
  const page = await RawPage.open(server);
  // A function rather than a value, because pushes arrive over time and `until` has to read them
  // afresh on each try.
  const listPushes = () => page.pushes(VideoEvents.listChanged) as VideoJSON[][];
  return { ...list, page, dialog, fakeLog, cleanupSteps, listPushes };
}

/** The members of a video's screen record, in the order they are sent. */
const VIDEO_JSON_ORDER = [
  ...["uuid", "filename", "sourcePath", "size", "duration", "pixels", "type", "container", "tracks"],
  ...["externalSources", "changes", "hints", "keyFrames", "videoParts", "startFrom", "endAt", "status", "message"],
  ...["progression", "loading", "searching", "processing", "matched", "queued", "processed", "processedFilename"],
  ...["processedSize", "searchBy", "searchResults", "selectedSearchResultID", "movie", "tvShow", "other"],
  ...["hintMissing", "encoderSettings", "trackEncodingEnabled", "previewProgression", "previewPath", "snapshots"],
  ...["preProcessPath", "targetDuration"],
];

/**
 * The requests on listed videos, each with its arguments for the video `u`, and, where they differ from the request,
 * the calls of the list's operations that serve it.
 */
const REQUESTS_ON_VIDEOS: Array<[string, (u: string) => unknown[], ((u: string) => Array<[string, unknown[]]>)?]> = [
  ["search", (u) => [u, { type: "Movie", movieTitle: "Lantern Point" }]],
  ["selectSearchResultID", (u) => [u, 777001]],
  ["multiSearch", (u) => [[u], { type: "TV-Show", tvShowStartEpisode: "5" }]],
  ["multiSelectSearchResultID", (u) => [[u], 777001]],
  ["switchTrackSelection", (u) => [u, [1, 2]]],
  ["setMultiTrackSelection", (u) => [[u], "Audio", 1, false]],
  ["setHint", (u) => [u, { trackId: 2, type: "Language" }, "fr"]],
  ["setMultiHint", (u) => [[u], { trackId: 2, type: "Language" }, "fr"]],
  ["addMultiHint", (u) => [[u], 2, "Subtitles Type", { [u]: "Forced" }]],
  ["removeMultiHint", (u) => [[u], 2, "Subtitles Type"]],
  ["addChange", (u) => [u, "Container", "Update", "Title", "A title"]],
  ["saveChange", (u) => [u, "change-1", "Audio 1", "Update", "Language", "de"]],
  ["deleteChange", (u) => [u, "change-1"]],
  ["setTrackEncodingEnabled", (u) => [u, "Video 0", true]],
  ["setMultiTrackEncodingEnabled", (u) => [[u], "Audio 1", false]],
  ["process", (u) => [u]],
  ["multiProcess", (u) => [[u]]],
  ["abortJob", (u) => [u]],
  ["abortJobs", (u) => [[u]]],
  ["remove", (u) => [[u]]],
  ["addParts", (u) => [u, ["/videos/part 2.mkv", "/videos/part 3.mkv"]]],
  ["removePart", (u) => [u, "part-1"]],
  ["setStartFrom", (u) => [u, 12.5]],
  ["setEndAt", (u) => [u, null], (u) => [["setEndAt", [u, undefined]]]],
  [
    "addExternalSources",
    (u) => [u, ["/videos/a.mka", "/videos/b.mka"]],
    (u) => [
      ["addExternalSource", [u, "/videos/a.mka"]],
      ["addExternalSource", [u, "/videos/b.mka"]],
    ],
  ],
  ["removeExternalSource", (u) => [u, "source-1"]],
  ["setExternalSourceDelay", (u) => [u, "source-1", -120]],
  ["takeSnapshots", (u) => [u]],
  ["preparePreview", (u) => [u]],
  ["setMultiTvShowOrder", (u) => [[u], "dvd"]],
];

/** The requests that answer before the work they start has ended. */
const AT_ONCE = new Set(["removePart", "setStartFrom", "setEndAt", "addExternalSources", "removeExternalSource"]);
/** What the stand-in operations give, by request. */
const RESULTS: Record<string, string> = {
  addChange: "the new change",
  takeSnapshots: "/tmp/strip.jpg",
  preparePreview: "/tmp/preview/stream.m3u8",
};

describe("the video requests over the channel", () => {
  it("has a handler on every video channel", async () => {
    const { page } = await servedList();
    for (const operation of VIDEO_OPERATIONS) {
      // One argument that fits no video is enough here: an operation may well fail on it, and only
      // the channel's own complaint about a missing handler counts. An answer without an error is
      // turned into empty text so that `toContain` has a string to look at.
      const answer = await page.request(videoChannel(operation), ["nobody"]);
      expect(answer.error ?? "").not.toContain("No handler");
    }
  });

  // `setMultiTvShowOrder` is left out because its handler returns nothing and does not wait for
  // the list; the test on episode order below covers it.
  it.each(REQUESTS_ON_VIDEOS.filter(([operation]) => operation !== "setMultiTvShowOrder"))(
    "hands %s to the list's operation with its arguments and answers with its result",
    async (operation, argsFor, callsFor) => {
      const { controller, page, listed } = await servedList();
      const [video] = listed("Lantern Point (2014).mkv");
      const args = argsFor(video.uuid);
      // Without a third table entry the request should arrive as one call of the same name with
      // the same arguments. `setEndAt` differs: the page sends null and the list gets undefined.
      // Its handler passes the value on as it is, so the change happens before the handler is
      // reached.
      const expected = callsFor?.(video.uuid) ?? [[operation, args]];
      const calls: Array<[string, unknown[]]> = [];
      const served = controller as unknown as Record<string, (...args: unknown[]) => unknown>;
      for (const name of new Set(expected.map(([name]) => name))) {
        served[name] = (...received: unknown[]) => {
          calls.push([name, received]);
          // Work that the request only starts never ends here: its answer must not wait for it.
          return AT_ONCE.has(operation) ? new Promise(() => undefined) : Promise.resolve(RESULTS[operation]);
        };
      }
      const answer = await page.request(videoChannel(operation as never), args);
      expect(answer).toEqual({ result: AT_ONCE.has(operation) ? undefined : RESULTS[operation] });
      expect(calls).toEqual(expected);
    },
  );

  it.each(REQUESTS_ON_VIDEOS)(
    "fails %s for a uuid that is not listed, unless it ignores it",
    async (operation, argsFor) => {
      const { page, lists } = await servedList();
      const answer = await page.request(videoChannel(operation as never), argsFor("nobody"));
      // `setMultiTvShowOrder` returns early because the number of listed matches, 0, differs from
      // the number of distinct uuids, 1.
      const ignored = operation === "remove" || operation === "setMultiTvShowOrder";
      expect(answer).toEqual(ignored ? { result: undefined } : { error: "Video with uuid 'nobody' not found" });
      // `remove` still announces the list once, empty because no video was listed; the other
      // requests must not announce it.
      expect(lists).toEqual(operation === "remove" ? [[]] : []);
    },
  );

  it("answers a search when it is done, and a change of episode order at once", async () => {
    const { manager, page, listed } = await servedList();
    const [movie, episode] = listed("Lantern Point (2014).mkv", "Harbor Lights S01E01.mkv");
    // This job occupies the searching slot, so the search below stays queued until `finishWith` is
    // called. The catch keeps a rejection of the held job from surfacing as unhandled.
    const searchSlot = new HeldJob(JobStatus.SEARCHING, "the searching slot", { manager });
    void searchSlot.queue().catch(() => undefined);

    // Not awaited, because the answer comes only after the slot is released. The empty title makes
    // the search end in a warning once it runs, without a lookup having to succeed.
    const searching = page.request(videoChannel("search"), [movie.uuid, { type: "Movie", movieTitle: "" }]);
    expect(await page.request(videoChannel("setMultiTvShowOrder"), [[episode.uuid], "dvd"])).toEqual({});
    expect(await page.request(videoChannel("abortJob"), [episode.uuid])).toEqual({});
    // Read while the slot is still held: two later requests have been answered, yet the search is
    // only queued, so a waiting request does not block the channel.
    expect([movie.searching, movie.autoModePossible, movie.status]).toEqual([true, false, JobStatus.QUEUED]);
    searchSlot.finishWith("released");
    // The failed search still gives a plain answer; its failure shows in the video's status and
    // message.
    expect(await searching).toEqual({});
    expect([movie.searching, movie.status, movie.message]).toEqual([
      false,
      JobStatus.WARNING,
      "Movie name is mandatory. Please check the information provided and try again.",
    ]);
  });

  it("answers addChange with the uuid of the change it made", async () => {
    const { page, listed } = await servedList();
    const [video] = listed("Lantern Point (2014).mkv");
    const { result } = await page.request(videoChannel("addChange"), [video.uuid, "Container", "Update", "Title", "A"]);
    expect(result).toBe(video.changes.at(-1)!.uuid);
    expect(await page.request(videoChannel("deleteChange"), [video.uuid, result])).toEqual({});
    expect(video.changes.map((change) => change.uuid)).not.toContain(result);
  });
});

describe("opening files over the channel", () => {
  async function filesOnDisk() {
    const folder = path.join(harness.folder, "Season 1");
    // The recursive option also creates "Season 1" itself, which the files below need.
    await mkdir(path.join(folder, "empty"), { recursive: true });
    // Chosen to tell the orders apart: by plain text "Show 10" comes before "Show 2", in natural
    // order after it. The text file must be dropped when its folder is expanded.
    const files = ["Show 10.mkv", "Show 2.mkv", "notes.txt"].map((name) => path.join(folder, name));
    for (const file of files) await writeFile(file, "");
    const single = path.join(harness.folder, "Film (1999).mkv");
    await writeFile(single, "");
    // A named pipe with a video's name: a tool reading it would wait for a writer for good.
    const pipe = path.join(harness.folder, "x.mkv");
    // Node's file functions cannot create a named pipe, so the system's command does it.
    await run("mkfifo", [pipe]);
    // A name whose bytes are not UTF-8: its text form, as a request carries it, no longer spells it.
    const odd = path.join(harness.folder, "Odd");
    await mkdir(odd);
    // The path is built from bytes because 0xff and 0xfe never occur in UTF-8, so no string passed
    // to `writeFile` could produce this name.
    const undecodable = Buffer.concat([
      Buffer.from(path.join(odd, "bad")),
      Buffer.from([0xff, 0xfe]),
      Buffer.from(".mkv"),
    ]);
    await writeFile(undecodable, "");
    await run("mkfifo", [path.join(odd, "pipe.mkv")]);
    await writeFile(path.join(odd, "Good.mkv"), "");
    // `toString` puts a replacement character in place of each of the two bad bytes. The resulting
    // path differs from the name on disk, as it would in a request.
    return { folder, empty: path.join(folder, "empty"), single, pipe, odd, undecodable: undecodable.toString() };
  }
  type Files = Awaited<ReturnType<typeof filesOnDisk>>;

  /** The error entries of the log, each as its key and the path it names. */
  const loggedErrors = () =>
    harness.log
      .getLogs()
      .filter((entry) => entry.level === "error")
      .map((entry) => [entry.key, entry.options?.path]);

  it("replaces folders by their video files, lists them in natural order and pushes the list once", async () => {
    const { page, listPushes } = await servedList();
    const { folder, single } = await filesOnDisk();
    expect(await page.request(videoChannel("openFiles"), [[folder, single]])).toEqual({});
    await until(() => listPushes().length > 0);
    // The folder was sent first, yet the film leads, so the order holds across everything opened
    // and not within each folder. The single inner list shows that three videos caused one push.
    expect(listPushes().map((list) => list.map((video) => video.filename))).toEqual([
      ["Film (1999).mkv", "Show 2.mkv", "Show 10.mkv"],
    ]);
  });

  // Each case gives the paths to open, the lists pushed and the errors logged. Paths are functions
  // because the table is built before `filesOnDisk` has run. A text file named directly is listed
  // although a folder's expansion drops it, and a named pipe is logged when named directly but
  // passed over silently inside a folder.
  it.each<[string, (files: Files) => string[], string[][], Array<[string, (files: Files) => string]>]>([
    ["a folder without videos", (files) => [files.empty], [], []],
    [
      "a path that does not exist beside a file",
      (files) => [files.single, path.join(harness.folder, "gone.mkv")],
      [["Film (1999).mkv"]],
      [["log.video.open_failed", () => path.join(harness.folder, "gone.mkv")]],
    ],
    ["a text file", () => [path.join(harness.folder, "Season 1", "notes.txt")], [["notes.txt"]], []],
    [
      "a named pipe called x.mkv beside a file",
      (files) => [files.pipe, files.single],
      [["Film (1999).mkv"]],
      [["log.video.not_regular_file", (files) => files.pipe]],
    ],
    [
      "a name that is not UTF-8 text beside a file",
      (files) => [files.undecodable, files.single],
      [["Film (1999).mkv"]],
      [["log.video.open_failed", (files) => files.undecodable]],
    ],
    [
      "a folder holding a named pipe, a name that is not UTF-8 text and a video",
      (files) => [files.odd],
      [["Good.mkv"]],
      [["log.video.open_failed", (files) => files.undecodable]],
    ],
  ])("with %s", async (_case, pathsOf, pushed, logged) => {
    const { controller, page, listPushes } = await servedList();
    const files = await filesOnDisk();
    expect(await page.request(videoChannel("openFiles"), [pathsOf(files)])).toEqual({});
    // The answer to this empty request follows on the same socket whatever was sent before it.
    // That lets the first case check that nothing was pushed without a timed wait.
    expect(await page.request(videoChannel("abortJobs"), [[]])).toEqual({});
    expect(listPushes().map((list) => list.map((video) => video.filename))).toEqual(pushed);
    // No case pushes more than one list, so flattening gives the final names, or none where
    // nothing was pushed.
    expect(controller.videos.map((video) => video.filename)).toEqual(pushed.flat());
    expect(loggedErrors()).toEqual(logged.map(([key, pathOf]) => [key, pathOf(files)]));
  });

  it("logs why a name that is not UTF-8 text cannot be opened, and that a named pipe is not a file", async () => {
    const { page } = await servedList();
    const files = await filesOnDisk();
    // Neither path can be opened, and the two errors are expected in the order of the request.
    await page.request(videoChannel("openFiles"), [[files.undecodable, files.pipe]]);
    const texts = harness.log
      .getLogs()
      .filter((entry) => entry.level === "error")
      .map((entry) => translate(entry.key, entry.options));
    expect(texts).toEqual([
      `Unable to open ${files.undecodable}: its name holds bytes that are not UTF-8 text, so it cannot be opened by name; rename it`,
      `Not a regular file: ${files.pipe}`,
    ]);
  });

  it.each([
    [false, "Select video files", ["--file-selection", "--title=Select video files", "--multiple", "--separator=\n"]],
    [true, "Select video directories", ["--file-selection", "--title=Select video directories", "--directory"]],
  ])("with directories %s shows the dialog titled %j and opens what was chosen", async (directories, _t, args) => {
    const { controller, page, dialog, fakeLog } = await servedList();
    const { folder, single } = await filesOnDisk();
    dialog.paths = directories ? [folder] : [single];
    // The handler waits until the chosen paths are resolved and handed to the list, so the list
    // can be read right after the answer.
    expect(await page.request(videoChannel("openFileExplorer"), [directories])).toEqual({});
    const [call] = await readFakeCalls(fakeLog);
    expect(call.program).toBe("zenity");
    // Only the named arguments are required, in any order; others may be present.
    expect(call.args).toEqual(expect.arrayContaining(args));
    expect(controller.videos.map((video) => video.filename)).toEqual(
      directories ? ["Show 2.mkv", "Show 10.mkv"] : ["Film (1999).mkv"],
    );
  });

  it("does nothing when the dialog is cancelled", async () => {
    const { page, dialog, lists } = await servedList();
    // Cancelling yields no paths, and the handler then skips opening altogether, so the list is
    // not announced even once.
    dialog.exit = 1;
    expect(await page.request(videoChannel("openFileExplorer"), [])).toEqual({});
    expect(lists).toEqual([]);
  });
});

// `as const` keeps the operation names as literal types, which `videoChannel` accepts without a
// cast.
describe.each([
  ["addPart", "Select additional video part", "/videos/part 2.mkv"],
  ["addExternalSource", "Select the file providing the tracks", "/videos/tracks.mka"],
] as const)("%s", (operation, title, chosen) => {
  it("asks for one file in its dialog and starts the list's operation with it", async () => {
    const { controller, page, listed, dialog, fakeLog } = await servedList();
    const [video] = listed("Lantern Point (2014).mkv");
    const calls: unknown[][] = [];
    const served = controller as unknown as Record<string, (...args: unknown[]) => unknown>;
    served[operation] = (...args: unknown[]) => {
      calls.push(args);
      // Never settles, so the answer below proves that the request only starts the work.
      return new Promise(() => undefined);
    };
    // The handler takes the first path and ignores the rest.
    dialog.paths = [chosen, "/videos/ignored.mkv"];
    expect(await page.request(videoChannel(operation), [video.uuid])).toEqual({});
    expect(calls).toEqual([[video.uuid, chosen]]);
    const [call] = await readFakeCalls(fakeLog);
    // Compared exactly, unlike the explorer's arguments: `--multiple` must be absent because this
    // dialog asks for one file.
    expect([call.program, call.args]).toEqual(["zenity", ["--file-selection", `--title=${title}`]]);
  });

  it("looks the video up after the dialog, and not at all when it was cancelled", async () => {
    const { page, dialog, fakeLog } = await servedList();
    dialog.paths = [chosen];
    expect(await page.request(videoChannel(operation), ["nobody"])).toEqual({
      error: "Video with uuid 'nobody' not found",
    });
    // The dialog was shown although the uuid is unknown, so the error came from the lookup after
    // it.
    expect(await readFakeCalls(fakeLog)).toHaveLength(1);
    dialog.exit = 1;
    // The same unknown uuid now gives no error, because the handler returns on an empty choice
    // before looking anything up.
    expect(await page.request(videoChannel(operation), ["nobody"])).toEqual({});
  });
});

describe("pushes and the clearing", () => {
  it("pushes the list and a changed video as its screen record, one record for one change", async () => {
    const { page, listed, listPushes } = await servedList();
    const [first] = listed("a.mkv", "b.mkv");
    await until(() => listPushes().length === 1);
    const [pushedList] = listPushes();
    expect(pushedList.map((video) => video.filename)).toEqual(["a.mkv", "b.mkv"]);
    const keys = Object.keys(pushedList[0]);
    // The record may lack members, so the expected order is cut down to the keys present. A key
    // missing from `VIDEO_JSON_ORDER` would still fail, as the cut list would then be shorter.
    expect(keys).toEqual(VIDEO_JSON_ORDER.filter((key) => keys.includes(key)));
    // Guards the order check, which a nearly empty record would pass.
    expect(keys).toEqual(
      expect.arrayContaining(["uuid", "status", "progression", "tracks", "other", "targetDuration"]),
    );
    await until(() => page.pushes(VideoEvents.videosChanged).length > 0);
    // Listing the videos already pushes changes, so the count so far is the baseline from which
    // the next push is recognised.
    const before = page.pushes(VideoEvents.videosChanged).length;
    first.message = "changed";
    first.fireChangeEvent();
    await until(() => page.pushes(VideoEvents.videosChanged).length > before);
    const pushed = page.pushes(VideoEvents.videosChanged).at(-1) as VideoJSON[];
    // Only the changed video is in the push; "b.mkv" must not travel with it.
    expect(pushed.map((video) => [video.uuid, video.message])).toEqual([[first.uuid, "changed"]]);
  });

  it("clears the processed videos inside the cleanup window and answers when done", async () => {
    const { page, listed, cleanupSteps, controller } = await servedList();
    const [done] = listed("done.mkv", "waiting.mkv");
    done.status = JobStatus.SUCCESS;
    done.processed = true;
    expect(await page.request(videoChannel("clearCompleted"), [])).toEqual({});
    // Progress counts the processed video alone, 1 of 1, though two are listed. The close step is
    // already recorded because the handler awaits it before answering.
    expect(cleanupSteps).toEqual(["show", [1, 1], "close"]);
    expect(controller.videos.map((video) => video.filename)).toEqual(["waiting.mkv"]);
  });
});
