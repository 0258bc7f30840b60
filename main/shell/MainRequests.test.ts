/*
 * Drives the program's request handlers and the translation file relay end to end: a raw page
 * sends requests over a real channel of a listening server, and the assertions look at the
 * answers, the live settings, the settings file and the recorded calls of fake programs. The
 * `beforeEach` has to run before `served()`, because it makes the scratch folder and the log which
 * `served()` builds on. `served()` then wires the whole stack for one test, registers its own
 * clean-up and returns the real objects next to the page, so a test can act on one side and
 * observe the other. The command, power-off failure and build tests at the end call their
 * functions directly, without a server.
 */
import { mkdir, readFile, symlink, writeFile } from "node:fs/promises";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from "vitest";
import { JobStatus } from "../core/common/JobStatus.js";
import {
  LocaleFileChannels,
  MAIN_OPERATIONS,
  MainEvents,
  MainRequests,
  mainChannel,
} from "../core/common/MainChannels.js";
import type { FormValidation, Settings } from "../core/common/Settings.js";
import { Log } from "../core/node/Log.js";
import { getCurrentSettings, resetSettingsFile, saveSettings } from "../core/node/SettingsFile.js";
import { JobManager } from "../jobs/engine/JobManager.js";
import { HeldJob } from "../../test-support/heldJob.js";
import {
  FAKE_BIN,
  fakeDialogs,
  fakeProgramEnvironment,
  RawPage,
  readFakeCalls,
  scratchFolder,
  until,
} from "../../test-support/platform-fixtures.js";
import { heldVideoList } from "../../test-support/videoList.js";
import { AutoAddWatcher } from "./AutoAddWatcher.js";
import { installLocaleFileRelay } from "./LocaleFileRelay.js";
import { HandedOutFiles } from "./LocalFileRoutes.js";
import { installMainHandlers, type MainRequestOptions } from "./MainRequests.js";
import { AppServer } from "./platform/AppServer.js";
import { Channel } from "./platform/Channel.js";
import { isDevelopmentBuild } from "./ProgramVersions.js";
import { shutdownCommand, shutdownComputer } from "./ShutdownComputer.js";

let folder: string;
let log: Log;

beforeEach(async () => {
  folder = await scratchFolder("main-requests");
  // The settings are state shared by the whole process, so they are pointed at a config folder
  // inside this test's scratch folder. No settings.json is written here, and the tests of rejected
  // records rely on its absence.
  resetSettingsFile({
    configFolder: path.join(folder, "config"),
    systemLocale: "en-US",
    limitedPermissions: false,
    tmpFolder: folder,
  });
  // The fresh log also becomes the shared instance, because `shutdownComputer` is called without a
  // log and its failure entry is looked for in this variable.
  log = new Log();
  Log.setInstance(log);
});

// The settings outlive a test, so they are reset again lest a later user of the module keeps the
// folder of a finished test.
afterEach(() => resetSettingsFile());

/**
 * The requests on the program served over the real channel to a raw page: a real job manager, a held video list, a
 * real auto-add watcher and the dialogs of the fake zenity (choosing `dialog.paths`, or cancelled with exit 1).
 * The calls of the priority and the encoding proposal are counted on the real objects.
 */
async function served(options: Partial<MainRequestOptions> = {}) {
  const server = new AppServer();
  const channel = new Channel();
  // The connection handler is set before the server listens, so no socket can arrive without being
  // attached to the channel.
  server.onConnection((socket) => channel.attach(socket));
  await server.listen();
  // A manager of its own instead of the shared instance: the queue test counts jobs from empty
  // queues.
  const manager = new JobManager();
  const list = heldVideoList(folder);
  const watcher = new AutoAddWatcher({ openFiles: () => undefined });
  // Registered before the handlers are installed, so the watcher and the server are also stopped
  // when a later step of this function throws. It needs a running test, which is why `served()` is
  // called inside the tests and not in a hook at file level.
  onTestFinished(async () => {
    await watcher.stop();
    await server.close();
  });
  const counted = { priority: 0, encoder: 0 };
  // The original is bound before it is replaced: called as a plain function from the wrapper, it
  // would lose its `this`. The wrapper counts and then still does the real work.
  const updatePriority = manager.updatePriority.bind(manager);
  manager.updatePriority = () => {
    counted.priority++;
    updatePriority();
  };
  const encoderSettingsUpdated = list.controller.encoderSettingsUpdated.bind(list.controller);
  list.controller.encoderSettingsUpdated = () => {
    counted.encoder++;
    encoderSettingsUpdated();
  };
  const fakeLog = path.join(folder, "fake-programs.log");
  // `dialog` is the answer the fake gives and stays changeable: tests set `dialog.paths` or
  // `dialog.exit` after `served()` has returned, and the next dialog follows it.
  const { answer: dialog, dialogs } = fakeDialogs(fakeLog);
  const handedOutFiles = new HandedOutFiles();
  const localeFolder = path.join(folder, "locales");
  // Creates the locale folder and its licences folder in one go; the licence and relay tests write
  // their files straight into them.
  await mkdir(path.join(localeFolder, "licenses"), { recursive: true });
  const window = {
    // The handlers declare narrower arguments than the channel passes, hence the cast. Nothing
    // checks the arguments on the way, so the handlers receive whatever the page sent.
    handle: (name: string, handler: (...args: never[]) => unknown) =>
      channel.handle(name, handler as (...args: unknown[]) => unknown),
    push: (event: string, payload: unknown) => void channel.push(event, payload),
  };
  // The test's own `options` are spread last and replace the defaults given here, for example
  // `manifest` in the version test or `isLimitedPermissions` in the installation test.
  installMainHandlers(
    {
      ...window,
      openFiles: (request) => dialogs().openFiles(request),
      openFolders: (request) => dialogs().openFolders(request),
    },
    {
      toolVersions: () => ({ ffmpegVersion: "7.1.1", mkvmergeVersion: "-" }),
      runtimeVersions: () => ({ node: "20.19.0", browser: "Chrome/140" }),
      autoAddWatcher: watcher,
      handedOutFiles,
      controller: list.controller,
      jobManager: manager,
      log,
      localeFolder: () => localeFolder,
      // Replaces the default shutdown, which would use the machine's own programs. PATH comes
      // after the spread so that it overrides any PATH of the fake environment.
      shutdown: async () =>
        shutdownComputer({
          env: { ...fakeProgramEnvironment(fakeLog), PATH: await shutdownSearchPath() },
          platform: "linux",
        }),
      ...options,
    },
  );
  installLocaleFileRelay(window, () => localeFolder);
  // The page is opened only after both sets of handlers are in place, so its first request already
  // finds them.
  const page = await RawPage.open(server);
  // Sends one operation under its channel name and returns the bare result. An error answer
  // becomes a rejection here, so tests that expect a failure call `page.request` themselves and
  // read `answer.error`.
  const ask = async <T>(operation: (typeof MAIN_OPERATIONS)[number], ...args: unknown[]) => {
    const answer = await page.request(mainChannel(operation), args);
    if (answer.error !== undefined) throw new Error(answer.error);
    return answer.result as T;
  };
  return { page, ask, manager, list, watcher, counted, dialog, fakeLog, handedOutFiles, localeFolder };
}

/**
 * A search path of the fakes and a folder holding only node (which runs them): the machine's own folders stay out,
 * so no test can reach the real power-off, whoever runs it.
 */
async function shutdownSearchPath(withFakes = true): Promise<string> {
  const nodeOnly = path.join(folder, "node-only");
  await mkdir(nodeOnly, { recursive: true });
  // A second call within one test finds the link already there; the swallowed failure lets it
  // reuse that link.
  await symlink(process.execPath, path.join(nodeOnly, "node")).catch(() => undefined);
  // With the fakes, `systemctl` resolves to the fake one. Without them only node can be found,
  // which is how the "is missing" case gets its "was not found".
  return (withFakes ? [FAKE_BIN, nodeOnly] : [nodeOnly]).join(path.delimiter);
}

/**
 * Reads what was really written to disk, as opposed to the live settings. It rejects with ENOENT
 * as long as nothing has been saved, and the rejection tests use that as proof that no file was
 * made.
 */
async function settingsFile(): Promise<Settings> {
  return JSON.parse(await readFile(path.join(folder, "config", "settings.json"), "utf8")) as Settings;
}

describe("the requests on the program over the channel", () => {
  it("has a handler on every channel of the group and on the build's two requests", async () => {
    const { page } = await served();
    const channels = [...MAIN_OPERATIONS.map(mainChannel), ...Object.values(MainRequests)];
    // The requests go out without arguments, so some handlers may well answer an error, such as
    // `saveSettings` with "No settings record was given". Only the channel's own "No handler"
    // counts as a failure. The shutdown is left to its own test.
    for (const channel of channels.filter((name) => name !== mainChannel("shutdown"))) {
      const answer = await page.request(channel, []);
      expect(answer.error ?? "").not.toContain("No handler");
    }
  });

  // The range sign is cut from a version, so "^9.72.1" is answered as "9.72.1" and a plain "7.3.8"
  // stays as it is. A missing dependency, or a manifest with no dependencies at all, gives an
  // empty text.
  it.each([
    [
      { version: "3.8.0", devDependencies: { "@fluentui/react-components": "^9.72.1", vite: "7.3.8" } },
      "9.72.1",
      "7.3.8",
    ],
    [{ version: "3.8.0", devDependencies: { vite: "^6.0.0" } }, "", "6.0.0"],
    [{ version: "3.8.0" }, "", ""],
  ])("answers the versions of %j", async (manifest, uiKitVersion, buildToolVersion) => {
    // With a manifest handed in, the handler does not read the package's own, so the expected
    // versions do not change with the project's dependencies.
    const { page } = await served({ manifest, development: false });
    expect(await page.request(MainRequests.versionInfo)).toEqual({
      result: {
        version: "3.8.0",
        development: false,
        ffmpegVersion: "7.1.1",
        mkvmergeVersion: "-",
        uiKitVersion,
        buildToolVersion,
      },
    });
  });

  it("answers the installation status and the runtime versions", async () => {
    const { page } = await served({ isLimitedPermissions: () => true });
    expect(await page.request(MainRequests.installationStatus)).toEqual({ result: { isLimitedPermissions: true } });
    expect(await page.request(MainRequests.runtimeVersions)).toEqual({
      result: { node: "20.19.0", browser: "Chrome/140" },
    });
  });

  it("answers the locale folder, and the current settings with their validation", async () => {
    const { ask, localeFolder } = await served();
    expect(await ask("getLocaleBasePath")).toBe(localeFolder);
    const validation = await ask<FormValidation>("getCurrentSettings");
    // The expected settings go through JSON first, which drops keys holding undefined;
    // `toMatchObject` would otherwise demand those keys in the answer.
    expect(validation).toMatchObject({ status: "success", result: JSON.parse(JSON.stringify(getCurrentSettings())) });
  });

  it("answers the five queues, pauses and resumes", async () => {
    const { ask, manager } = await served();
    // The first job occupies the loading queue and stays there, so the second has to wait: running
    // is true and `queued` is 1, not 2. Neither promise is awaited, and the empty catch keeps a
    // later rejection from surfacing as unhandled.
    void new HeldJob(JobStatus.LOADING, "held", { manager }).queue().catch(() => undefined);
    void new HeldJob(JobStatus.LOADING, "waiting", { manager }).queue().catch(() => undefined);
    const queues = await ask<Record<string, unknown>>("getJobQueues");
    expect(Object.keys(queues)).toEqual(["loading", "searching", "encoding", "muxing", "merging"]);
    expect(queues.loading).toEqual({ running: true, queued: 1, paused: false });
    expect(queues.encoding).toEqual({ running: false, queued: 0, paused: false });
    // The switch answers the new state, true and then false. It applies to the queues as a whole:
    // muxing, which holds no job, reports paused as well.
    expect(await ask("switchPaused")).toBe(true);
    expect((await ask<Record<string, { paused: boolean }>>("getJobQueues")).muxing.paused).toBe(true);
    expect(await ask("switchPaused")).toBe(false);
  });

  // The height is held between 15 and 80: 5 is raised to 15, 95 is lowered to 80, and 55.5 keeps
  // its fraction. The request itself answers nothing, so the stored value is read from both the
  // live settings and the file.
  it.each([
    [5, 15],
    [55.5, 55.5],
    [95, 80],
  ])("stores a pane height of %d as %d", async (asked, stored) => {
    const { ask } = await served();
    expect(await ask("setPreviewPaneHeight", asked)).toBeUndefined();
    expect(getCurrentSettings().previewPaneHeight).toBe(stored);
    expect((await settingsFile()).previewPaneHeight).toBe(stored);
  });

  // A figure that cannot be found is left out of the answer instead of being sent as 0, so the
  // page can tell "unknown" from "full". The second half swaps the roles of the two folders to
  // show that either key can be missing alone.
  it("answers the free space of the two folders, and none for a folder that does not exist", async () => {
    const { ask } = await served();
    saveSettings({ ...getCurrentSettings(), tmpFilesPath: folder, defaultOutputPath: "Reworked" });
    const space = await ask<Record<string, number>>("getDiskSpace");
    expect(space.tmp).toBeGreaterThan(0);
    // The default output folder is relative to the back end's working folder, where none of that name exists.
    expect(space).not.toHaveProperty("output");
    saveSettings({
      ...getCurrentSettings(),
      tmpFilesPath: path.join(folder, "not", "made"),
      defaultOutputPath: folder,
    });
    const other = await ask<Record<string, number>>("getDiskSpace");
    expect(Object.keys(other)).toEqual(["output"]);
  });

  // The language is matched in lower case: "PT" takes pt if that page exists, else pt-br, else en.
  // "no" finds nn, while "fr-CA" does not fall back to fr but goes to en. Without a usable page
  // the answer is empty, and so it is for a code with path parts, even though an en page is there.
  it.each([
    ["PT", ["pt", "pt-br", "en"], "pt"],
    ["PT", ["pt-br", "en"], "pt-br"],
    ["PT", ["en"], "en"],
    ["zh", ["zh-cn"], "zh-cn"],
    ["no", ["nn", "en"], "nn"],
    ["fr-CA", ["fr", "en"], "en"],
    [undefined, ["en"], "en"],
    ["PT", [], ""],
    ["../x", ["en"], ""],
    ["en/../../x", ["en"], ""],
  ])("answers the licence in %s from the pages %j with %j", async (language, pages, expected) => {
    const { ask, localeFolder } = await served();
    for (const code of pages) {
      await writeFile(path.join(localeFolder, "licenses", `gpl-3.0-${code}.html`), `licence ${code}`);
    }
    // Lies one folder above the licence pages; the path-like codes must not bring back its text.
    await writeFile(path.join(localeFolder, "x.html"), "outside");
    // The text written into a page names its code, so the answer shows which page was chosen.
    expect(await ask("getLicenseText", language)).toBe(expected === "" ? "" : `licence ${expected}`);
  });

  it("answers the log so far and pushes each new entry, in order", async () => {
    const { ask, page } = await served();
    // Written after the handlers were installed, so this entry is both part of the `getLogs`
    // answer and pushed. That makes 1 + 50 = 51 pushes to wait for below.
    log.write("info", "log.first", { defaultValue: "First" });
    const logs = await ask<unknown[]>("getLogs");
    expect(logs).toEqual([expect.objectContaining({ level: "info", key: "log.first" })]);
    for (let n = 0; n < 50; n++) log.write("debug", `log.n${n}`);
    await until(() => page.pushes(MainEvents.logAdded).length >= 51);
    expect(page.pushes(MainEvents.logAdded).map((entry) => (entry as { key: string }).key)).toEqual([
      "log.first",
      ...Array.from({ length: 50 }, (_, n) => `log.n${n}`),
    ]);
  });
});

describe("saving the settings", () => {
  it("saves a valid record and applies its effects: priority, encoding proposal, watched folder", async () => {
    const { ask, counted, watcher } = await served();
    const watched = await scratchFolder("watched");
    // One change per effect: the priority for the job manager, `videoCodec` (one of
    // `ENCODER_SETTING_KEYS`) for the encoding proposal, and the folder for the watcher. The token
    // is there to check that it reaches the file but not the log.
    const submitted = {
      ...getCurrentSettings(),
      priority: "HIGH",
      videoCodec: "H.265",
      isAutoAddEnabled: true,
      autoAddPath: watched,
      tmdbAccessToken: "secret-token-1234",
    };
    const validation = await ask<FormValidation>("saveSettings", submitted);
    expect(validation.status).toBe("success");
    expect(validation.result).toMatchObject({ priority: "HIGH", videoCodec: "H.265", autoAddPath: watched });
    expect(counted).toEqual({ priority: 1, encoder: 1 });
    // The handler starts the watcher's update without awaiting it, so the answer may arrive before
    // the watcher follows the new folder.
    await until(() => watcher.path === watched, 5000, "the watcher to follow the folder");
    expect(await settingsFile()).toMatchObject({ priority: "HIGH", tmdbAccessToken: "secret-token-1234" });
    expect(JSON.stringify(log.getLogs())).not.toContain("secret-token-1234");
  });

  it("leaves the priority and the encoding proposal alone when neither changed", async () => {
    const { ask, counted } = await served();
    // The naming convention is not among `ENCODER_SETTING_KEYS` and the priority is unchanged, so
    // the save succeeds while both counters stay at 0.
    const validation = await ask<FormValidation>("saveSettings", { ...getCurrentSettings(), namingConvention: "Kodi" });
    expect([validation.status, validation.result.namingConvention]).toEqual(["success", "Kodi"]);
    expect(counted).toEqual({ priority: 0, encoder: 0 });
  });

  // Each case breaks a single setting and names the one field that must carry the message.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      "a blank default output path",
      { defaultOutputPath: "  " },
      "defaultOutputPath",
      "Default output path is required",
    ],
    [
      "output rules that are text",
      { outputRules: "x" },
      "outputRules",
      "The setting outputRules must be a list of output rules",
    ],
    [
      "a flag that is a number",
      { isTrackEncodingEnabled: 1 },
      "isTrackEncodingEnabled",
      "The setting isTrackEncodingEnabled must be true or false",
    ],
    [
      "a codec outside its values",
      { videoCodec: "VP9" },
      "videoCodec",
      "The setting videoCodec must be one of: Auto, H.264, H.265",
    ],
  ])("rejects %s: the old record, no effects, no file", async (_name, fault, field, message) => {
    const { ask, counted, watcher } = await served();
    const before = getCurrentSettings();
    const watched = await scratchFolder("watched");
    // Besides the fault, the record changes the priority and the watched folder. Both would have
    // visible effects if the record were accepted, so the zero counters and the missing watcher
    // path below mean something.
    const validation = await ask<FormValidation>("saveSettings", {
      ...before,
      priority: "HIGH",
      isAutoAddEnabled: true,
      autoAddPath: watched,
      ...fault,
    });
    expect(validation.status).toBe("error");
    expect(Object.keys(validation.fields)).toEqual([field]);
    expect(validation.fields[field]).toEqual({ id: field, status: "error", message });
    expect(validation.result).toEqual(JSON.parse(JSON.stringify(before)));
    // Identity matters here, not only equal content: the handler compares the settings object
    // before and after the save to decide whether the effects run.
    expect(getCurrentSettings()).toBe(before);
    expect(counted).toEqual({ priority: 0, encoder: 0 });
    expect(watcher.path).toBeUndefined();
    await expect(settingsFile()).rejects.toThrow(/ENOENT/);
  });

  it("keeps the back end's own pane height and window state", async () => {
    const { ask } = await served();
    const windowState = { x: 1, y: 2, width: 1000, height: 700, maximized: true };
    // Saved directly, past the channel, to stand for the back end's own state. The request then
    // sends a different height and window state along with a real change, and only the real change
    // may win.
    saveSettings({ ...getCurrentSettings(), previewPaneHeight: 33, windowState });
    const validation = await ask<FormValidation>("saveSettings", {
      ...getCurrentSettings(),
      previewPaneHeight: 70,
      windowState: { x: 0, y: 0, width: 1, height: 1, maximized: false },
      namingConvention: "Jellyfin",
    });
    expect(validation.result).toMatchObject({ previewPaneHeight: 33, windowState, namingConvention: "Jellyfin" });
    expect(await settingsFile()).toMatchObject({ previewPaneHeight: 33, windowState });
  });

  it("applies the effects of a record whose file cannot be written, then fails with the write's error", async () => {
    const { page, counted, watcher } = await served();
    // A folder where the file should be: renaming the new file over it fails, whoever runs the test.
    await mkdir(path.join(folder, "config", "settings.json", "in-the-way"), { recursive: true });
    const watched = await scratchFolder("watched");
    const answer = await page.request(mainChannel("saveSettings"), [
      {
        ...getCurrentSettings(),
        priority: "LOW",
        audioSizeReduction: 10,
        isAutoAddEnabled: true,
        autoAddPath: watched,
      },
    ]);
    expect(answer.error).toMatch(/EISDIR|ENOTEMPTY|EEXIST|EPERM/);
    // The live settings were replaced before the write failed, so they hold the new values
    // although the file does not. The effects follow the live settings, which is why both counters
    // read 1.
    expect(getCurrentSettings()).toMatchObject({ priority: "LOW", audioSizeReduction: 10 });
    expect(counted).toEqual({ priority: 1, encoder: 1 });
    await until(() => watcher.path === watched, 5000, "the watcher to follow the folder");
  });
});

describe("the open dialogs", () => {
  it('answers the chosen file, records it for the image route, and "" when cancelled', async () => {
    const { ask, dialog, fakeLog, handedOutFiles } = await served();
    const poster = path.join(folder, "poster #1.jpg");
    await writeFile(poster, "jpg");
    dialog.paths = [poster];
    expect(await ask("openSingleFileExplorer", "Select poster", folder)).toBe(poster);
    expect(handedOutFiles.has(poster)).toBe(true);
    // The first recorded call is the dialog. The trailing slash of the file name argument makes
    // zenity start inside that folder instead of preselecting it.
    const [call] = await readFakeCalls(fakeLog);
    expect(call.args).toEqual(expect.arrayContaining(["--title=Select poster", `--filename=${folder}/`]));
    expect(call.args).not.toContain("--multiple");
    // Exit code 1 is zenity's cancel. The handler then has no chosen path and answers an empty
    // text instead of failing.
    dialog.exit = 1;
    expect(await ask("openSingleFileExplorer", "Select poster", poster)).toBe("");
  });

  // The third entry is the start folder expected on the command line. Undefined means that the
  // given path is not usable as a start, so the dialog opens without one and the choice still
  // works.
  it.each([
    ["a folder", (f: string) => f, (f: string) => `--filename=${f}/`],
    ["a file, which opens its folder", (f: string) => path.join(f, "film.mkv"), (f: string) => `--filename=${f}/`],
    ["a path starting with a tilde", () => "~/Videos", undefined],
    ["a relative path", () => "Videos", undefined],
    ["a path that does not exist", (f: string) => path.join(f, "gone"), undefined],
  ])("opens the folder dialog at %s", async (_name, given, expected) => {
    const { ask, dialog, fakeLog } = await served();
    // Has to exist for the second case, where an existing file leads to its parent folder.
    await writeFile(path.join(folder, "film.mkv"), "mkv");
    dialog.paths = [folder];
    expect(await ask("openDirectoryExplorer", "Select folder", given(folder))).toBe(folder);
    const [call] = await readFakeCalls(fakeLog);
    expect(call.args).toContain("--directory");
    // Comparing the whole filtered list also catches a start folder that should not have been
    // passed at all.
    const start = call.args.filter((arg) => arg.startsWith("--filename="));
    expect(start).toEqual(expected ? [expected(folder)] : []);
  });
});

describe("the build", () => {
  // The two URLs differ in the `dist` folder and in the extension: the TypeScript source counts as
  // development, the built script does not.
  it.each([
    ["file:///home/ann/kelvora/main/shell/ProgramVersions.ts", true],
    ["file:///opt/kelvora/dist/main/shell/ProgramVersions.js", false],
  ])("counts the back end at %s as a development build: %s", (moduleURL, development) => {
    expect(isDevelopmentBuild(moduleURL)).toBe(development);
  });
});

describe("shutting the computer down", () => {
  it.each([
    ["linux", "systemctl", ["poweroff"]],
    ["darwin", "osascript", ["-e", 'tell application "System Events" to shut down']],
    ["win32", "shutdown.exe", ["/s", "/t", "0"]],
  ] as const)("on %s runs %s %j", (platform, program, args) => {
    // Only looks up the command for a platform; nothing is started.
    expect(shutdownCommand(platform)).toEqual({ program, args });
  });

  it("runs the system's power-off and answers nothing", async () => {
    const { ask, fakeLog } = await served();
    expect(await ask("shutdown")).toBeUndefined();
    // The whole list of recorded calls is compared, so a second program or a repeated power-off
    // would fail the test too.
    expect((await readFakeCalls(fakeLog)).map((call) => [call.program, call.args])).toEqual([
      ["systemctl", ["poweroff"]],
    ]);
    expect(log.getLogs().filter((entry) => entry.key === "log.shutdown.failed")).toEqual([]);
  });

  // In the first case the fake runs and exits with 1, in the second no `systemctl` is on the
  // search path. The entry's detail must tell the two apart.
  it.each([
    ["fails", { KELVORA_FAKE_EXIT: "1" }, true, /systemctl exited with code 1: systemctl failed on purpose/],
    ["is missing", {}, false, /systemctl was not found/],
  ])("logs a power-off that %s", async (_name, extra, withFakes, detail) => {
    const fakeLog = path.join(folder, "fake.log");
    const env = { ...fakeProgramEnvironment(fakeLog, extra), PATH: await shutdownSearchPath(withFakes) };
    // Resolves although the power-off failed: the failure goes to the log instead of to the
    // caller.
    await shutdownComputer({ env, platform: "linux" });
    const [entry] = log.getLogs().filter((each) => each.key === "log.shutdown.failed");
    expect(String(entry.options?.detail)).toMatch(detail);
  });
});

describe("the translation file relay", () => {
  // Only a message file directly inside the locale folder is read. The missing de.json passes that
  // check and fails at the read itself, which is why its error is ENOENT and not the refusal.
  it.each([
    ["a message file of the locale folder", (f: string) => path.join(f, "pt-BR.json"), undefined],
    ["a file above the locale folder", (f: string) => path.join(f, "..", "pt-BR.json"), /Not a message file/],
    ["a file below the locale folder", (f: string) => path.join(f, "licenses", "en.json"), /Not a message file/],
    ["a file that is not a message file", (f: string) => path.join(f, "notes.txt"), /Not a message file/],
    ["a missing message file", (f: string) => path.join(f, "de.json"), /ENOENT/],
  ])("reads %s", async (_name, filename, error) => {
    const { page, localeFolder } = await served();
    await writeFile(path.join(localeFolder, "pt-BR.json"), '{"a":"b"}');
    await writeFile(path.join(localeFolder, "licenses", "en.json"), "{}");
    await writeFile(path.join(localeFolder, "notes.txt"), "notes");
    // This file really exists, so the refusal of the path above the folder cannot be mistaken for
    // a missing file.
    await writeFile(path.join(localeFolder, "..", "pt-BR.json"), '{"outside":"yes"}');
    const answer = await page.request(LocaleFileChannels.read, [{ key: "k1", filename: filename(localeFolder) }]);
    const result = answer.result as { key: string; data: string; error?: string };
    expect(result.key).toBe("k1");
    // A failed read is still a normal answer: it carries the request's key, empty data and the
    // error text, so the page can match it to its request.
    if (error) expect([result.data, result.error]).toEqual(["", expect.stringMatching(error)]);
    else expect(result).toEqual({ key: "k1", data: '{"a":"b"}' });
  });

  it("refuses every write", async () => {
    const { page, localeFolder } = await served();
    const answer = await page.request(LocaleFileChannels.write, [
      { key: "w", filename: path.join(localeFolder, "en.json"), data: "{}" },
    ]);
    // The refusal comes back as a result with an error text, not as a failed request, and the read
    // below confirms that no file was created.
    expect(answer.result).toEqual({ key: "w", error: "The program's message files are not written" });
    await expect(readFile(path.join(localeFolder, "en.json"))).rejects.toThrow(/ENOENT/);
  });
});
