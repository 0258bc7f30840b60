/*
 * Exercises loading, repairing, saving and locating settings against real files, then compares the
 * live record, the file on disk and the log. Before each test a hook makes a new folder, resets
 * the settings module to it and installs an empty log, and the helpers read those two shared
 * variables when they are called. Loading is driven mostly by a table whose rows prepare the
 * folder and name the keys, warnings and errors expected. The tests share the module's state and
 * the process environment, so they must run one after another, and those that change an
 * environment variable put it back.
 */
import {
  chmodSync,
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { existsSync, lstatSync, symlinkSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { beforeEach, describe, expect, it } from "vitest";
import { testRoot } from "../../../test-support/fixtures.js";
import { Log } from "./Log.js";
import type { LogEntry } from "../common/LogEntry.js";
import { defaultSettings, type OutputRule, type Settings } from "../common/Settings.js";
import * as SettingsFile from "./SettingsFile.js";
import {
  INVALID_SETTINGS_FILE_NAME,
  SETTINGS_FILE_NAME,
  getCurrentSettings,
  getDefaultToolPath,
  loadSettings,
  resetSettingsFile,
  savePreviewPaneHeight,
  saveSettings,
  saveWindowState,
  type ToolLocations,
} from "./SettingsFile.js";

/**
 * Resolved from this module's own location, so the fixtures are found whatever folder the tests
 * are started from.
 */
const fixtures = path.join(path.dirname(fileURLToPath(import.meta.url)), "__fixtures__", "settings");
/**
 * `process.getuid` does not exist on Windows, hence the type check before the call. Root may read
 * a file whatever its permission bits say, which matters to the unreadable-file case below.
 */
const isRoot = typeof process.getuid === "function" && process.getuid() === 0;
/**
 * Windows does not keep owner, group and other permission bits, so the expectations on file modes
 * are limited to the other systems.
 */
const posix = process.platform !== "win32";

/**
 * Replaced before each test. Helpers must read it when called, not when the module loads, since it
 * is still unset while the tests are being collected.
 */
let folder: string;
let log: Log;

/**
 * `mkdtempSync` does not create missing parents, so the root is made first. It adds random
 * characters to the prefix, so two calls with the same name, such as "tools", give two separate
 * folders.
 */
function freshFolder(name: string): string {
  mkdirSync(testRoot(), { recursive: true });
  return mkdtempSync(path.join(testRoot(), `${name}-`));
}

/** A machine whose locale is not an interface language itself, so the default language is its base code. */
function resetTo(configFolder: string, limitedPermissions = false): void {
  // Locale, temporary folder and permissions are fixed here so that the expected defaults do not
  // depend on the machine running the tests.
  resetSettingsFile({ configFolder, systemLocale: "de-AT", limitedPermissions, tmpFolder: "/scratch" });
}

/**
 * Reads the log installed for the current test, so entries of earlier tests are not counted.
 * Without a level it gives an empty list.
 */
function entries(...levels: LogEntry["level"][]): LogEntry[] {
  return log.getLogs().filter((entry) => levels.includes(entry.level));
}

/**
 * The tool paths depend on where the machine has its tools, so whole-record comparisons leave them
 * out. The result is a shallow copy and the argument stays as it was.
 */
function withoutToolPaths(settings: Settings): Omit<Settings, "mkvMergePath" | "ffmpegPath" | "ffprobePath"> {
  const { mkvMergePath: _m, ffmpegPath: _f, ffprobePath: _p, ...rest } = settings;
  return rest;
}

// The reset comes before the new log is installed, so anything logged while resetting cannot add
// to the entries that a test counts.
beforeEach(() => {
  folder = freshFolder("settings");
  resetTo(folder);
  log = new Log();
  Log.setInstance(log);
});

/**
 * What the old rules must become. The comparison goes by position, so the order of rules and
 * conditions counts, and an empty `value` or `outputPath` must be present as "" rather than left
 * out.
 */
const migratedRules: OutputRule[] = [
  {
    enabled: true,
    match: "all",
    conditions: [{ property: "quality", operator: "containsAny", value: ["1080p"] }],
    outputPath: "",
  },
  {
    enabled: false,
    match: "any",
    conditions: [
      { property: "quality", operator: "eq", value: "FHD" },
      { property: "quality", operator: "eq", value: "900p" },
      { property: "language", operator: "containsAny", value: ["fr", "de"] },
      { property: "type", operator: "eq", value: "" },
    ],
    outputPath: "",
  },
  { enabled: true, match: "all", conditions: [], outputPath: "/media/Rest" },
];

/**
 * One row of the loading table. Leaving out `file` means an empty folder; leaving out `warnings`
 * or `errors` means that none may be logged.
 */
interface LoadCase {
  name: string;
  /** A fixture file copied in as settings.json, or a function that prepares the folder. */
  file?: string | ((folder: string) => void);
  /** The keys that differ from the defaults after loading; every other key must hold its default. */
  changes: Partial<Settings> & Record<string, unknown>;
  /**
   * The settings named by the warnings, a nested one by its path, such as "outputRules[1].match".
   * Their order does not matter, but a name logged twice would have to be listed twice.
   */
  warnings?: string[];
  /**
   * The exact number of entries at error level, not a minimum.
   */
  errors?: number;
}

/**
 * Empty `changes` means that the load must end in the defaults, whether the file is missing,
 * unusable or holds just values that are dropped. The two cases on the old others path differ in
 * the default: without rules it becomes "/media/Others", beside rules it is "/media/Default". In
 * both the old key stays in the record.
 */
const loadCases: LoadCase[] = [
  { name: "no file", changes: {} },
  { name: "only a regional language", file: "only-language.json", changes: { language: "fr" } },
  {
    name: "only the two services' credentials, as a new user writes it",
    file: "only-credentials.json",
    changes: { tmdbAccessToken: "eyJhbGciOiJIUzI1NiJ9.token", tvdbApiKey: "0a1b2c3d-key" },
  },
  { name: "a language outside the list, base too", file: "unknown-language.json", changes: {} },
  {
    name: "duplicate languages",
    file: "duplicate-languages.json",
    changes: { favoriteLanguages: ["fr-FR", "en-US"], additionalTvSearchLanguages: ["de", "en"] },
  },
  { name: "only TV languages the service lacks", file: "unsupported-tv-languages.json", changes: {} },
  {
    name: "the old others path without rules",
    file: "others-output-path.json",
    changes: { defaultOutputPath: "/media/Others", othersOutputPath: "/media/Others" },
  },
  {
    name: "the old others path beside rules",
    file: "others-output-path-with-rules.json",
    changes: { defaultOutputPath: "/media/Default", othersOutputPath: "/media/Others" },
  },
  { name: "old output rules", file: "old-output-rules.json", changes: { outputRules: migratedRules } },
  {
    name: "unknown keys and a window state",
    file: "extra-keys.json",
    changes: {
      language: "it",
      tvdbApiKey: "key-from-file",
      futureOption: { level: 2 },
      windowState: { x: 10, y: 20, width: 1200, height: 800, maximized: true },
    },
  },
  {
    name: "values of the wrong type",
    file: "wrong-types.json",
    changes: {
      favoriteLanguages: ["fr-FR"],
      outputRules: [
        { enabled: true, match: "all", conditions: [{ property: "type", operator: "eq", value: "" }], outputPath: "" },
      ],
    },
    warnings: [
      "isDebugEnabled",
      "language",
      "tmpFilesPath",
      "previewPaneHeight",
      "favoriteLanguages",
      "additionalTvSearchLanguages",
      "namingConvention",
      "priority",
      "tmdbAccessToken",
      "outputRules[0]",
      "outputRules[1].enabled",
      "outputRules[1].match",
      "outputRules[1].outputPath",
      "outputRules[1].conditions[0]",
      "outputRules[1].conditions[1].property",
      "outputRules[1].conditions[1].value",
      "windowState",
    ],
  },
  { name: "text that is not JSON", file: "not-json.txt", changes: {}, errors: 1 },
  { name: "JSON that is not an object", file: "not-an-object.json", changes: {}, errors: 1 },
  {
    name: "a settings file that cannot be read (a folder)",
    // A folder under the file's name exists but cannot be read as text. That counts as one error,
    // unlike a missing file, which is a normal first start and logs none.
    file: (dir) => mkdirSync(path.join(dir, SETTINGS_FILE_NAME)),
    changes: {},
    errors: 1,
  },
];

// Added just where the system really refuses the read: root would read the file anyway and Windows
// ignores these bits. This has to run before the `describe` below hands the table to `it.each`.
if (posix && !isRoot) {
  loadCases.push({
    name: "a settings file without read permission",
    // The content is valid and asks for "fr", so ending up with the default language shows that
    // nothing of it was taken over. The bits are removed after writing, as the write itself needs
    // them.
    file: (dir) => {
      writeFileSync(path.join(dir, SETTINGS_FILE_NAME), '{ "language": "fr" }');
      chmodSync(path.join(dir, SETTINGS_FILE_NAME), 0o000);
    },
    changes: {},
    errors: 1,
  });
}

describe("loadSettings", () => {
  // With the locale "de-AT", the interface language is the base code "de", while the favourite
  // language keeps its region. Before any load, the live settings already equal these defaults.
  it("starts from the machine's defaults", () => {
    expect(defaultSettings.language).toBe("de");
    expect(defaultSettings.favoriteLanguages).toEqual(["de-AT"]);
    expect(defaultSettings.tmpFilesPath).toBe(path.join("/scratch", "kelvora-tmp"));
    expect(getCurrentSettings()).toEqual(defaultSettings);
  });

  // A string copies a fixture in as the settings file, a function prepares the folder itself, and
  // with neither the folder stays empty.
  it.each(loadCases)("$name", ({ file, changes, warnings = [], errors = 0 }) => {
    if (typeof file === "string") copyFileSync(path.join(fixtures, file), path.join(folder, SETTINGS_FILE_NAME));
    else file?.(folder);

    const loaded = loadSettings();

    // The same object, not an equal copy: loading replaces the live record and returns that very
    // record.
    expect(getCurrentSettings()).toBe(loaded);
    // Laying the changes over the defaults makes the test fail on an unexpected difference in any
    // other key too. The cast is needed because `changes` may hold keys that the settings type
    // does not know.
    expect(withoutToolPaths(loaded)).toEqual(withoutToolPaths({ ...defaultSettings, ...changes } as Settings));
    // Every key is present, in the defaults' order, and older or newer keys follow them.
    expect(Object.keys(loaded).slice(0, Object.keys(defaultSettings).length)).toEqual(Object.keys(defaultSettings));

    const warned = entries("warning").map((entry) => {
      expect(entry.key).toBe("log.settings.invalid_value");
      return String(entry.options?.setting);
    });
    // Sorting both sides ignores the order of the warnings. The expected list is copied first,
    // since `sort` works in place and would reorder the shared table.
    expect(warned.sort()).toEqual([...warnings].sort());
    const failed = entries("error");
    expect(failed).toHaveLength(errors);
    for (const entry of failed) {
      expect(entry.key).toBe("log.error");
      // An entry keeps its template apart from the values filled into it, so the actual reason is
      // in `message`. Its wording differs from failure to failure, so it is just checked not to be
      // empty.
      expect(entry.options?.defaultValue).toBe("Error: {message}");
      expect(String(entry.options?.message)).not.toBe("");
    }
    // Credentials and other stored values never reach the log.
    const logged = JSON.stringify(log.getLogs());
    expect(logged).not.toContain("tok-5ecret");
    expect(logged).not.toContain("123456789");
  });

  it("keeps a copy of a file that does not parse, so the next save cannot lose it", () => {
    const original = readFileSync(path.join(fixtures, "not-json.txt"), "utf8");
    writeFileSync(path.join(folder, SETTINGS_FILE_NAME), original);
    loadSettings();
    expect(readFileSync(path.join(folder, INVALID_SETTINGS_FILE_NAME), "utf8")).toBe(original);
    // `mode` also carries the file type; the mask leaves the permissions, so a regular file's
    // 0o100600 becomes 0o600.
    if (posix) expect(statSync(path.join(folder, INVALID_SETTINGS_FILE_NAME)).mode & 0o777).toBe(0o600);
  });

  // The link to nothing is the harder case: `existsSync` follows links and answers false for it,
  // so a check of that kind would take the name as free, and a plain write would then create the
  // file at the link's far end.
  it.each([
    ["a file elsewhere", true],
    ["nothing yet", false],
  ])("never writes through a link at the kept copy's name that points to %s", (_case, targetExists) => {
    const outside = freshFolder("outside");
    const target = path.join(outside, "precious.txt");
    // The mode differs from the 0o600 of a kept copy, so a change of permissions made through the
    // link would show as well as a change of content.
    if (targetExists) writeFileSync(target, "the user's own file", { mode: 0o644 });
    symlinkSync(target, path.join(folder, INVALID_SETTINGS_FILE_NAME));
    const original = readFileSync(path.join(fixtures, "not-json.txt"), "utf8");
    writeFileSync(path.join(folder, SETTINGS_FILE_NAME), original);
    loadSettings();
    if (targetExists) {
      expect(readFileSync(target, "utf8")).toBe("the user's own file");
      if (posix) expect(statSync(target).mode & 0o777).toBe(0o644);
    } else expect(existsSync(target)).toBe(false);
    // The link occupies the plain name, so the copy goes to the next one, with ".1" added.
    expect(readFileSync(path.join(folder, `${INVALID_SETTINGS_FILE_NAME}.1`), "utf8")).toBe(original);
  });

  it("keeps every earlier copy of a bad file", () => {
    // The second text is valid JSON but not an object, and it must be kept just like the two that
    // do not parse. The first copy has no number and the next ones get ".1" and ".2".
    const texts = ["{ broken", "[1, 2]", "{ broken again"];
    for (const text of texts) {
      writeFileSync(path.join(folder, SETTINGS_FILE_NAME), text);
      loadSettings();
    }
    const copies = [INVALID_SETTINGS_FILE_NAME, `${INVALID_SETTINGS_FILE_NAME}.1`, `${INVALID_SETTINGS_FILE_NAME}.2`];
    expect(copies.map((name) => readFileSync(path.join(folder, name), "utf8"))).toEqual(texts);
  });

  it("reads and writes a settings file that is a link through to the file it points to", () => {
    const synchronised = freshFolder("synchronised");
    const target = path.join(synchronised, "kelvora-settings.json");
    writeFileSync(target, JSON.stringify({ language: "fr" }));
    const link = path.join(folder, SETTINGS_FILE_NAME);
    symlinkSync(target, link);
    expect(loadSettings().language).toBe("fr");
    savePreviewPaneHeight(33);
    // `lstatSync` looks at the link itself. A write that renames its temporary file onto the
    // link's name would turn the link into a regular file and leave the target with the old
    // content.
    expect(lstatSync(link).isSymbolicLink()).toBe(true);
    expect(JSON.parse(readFileSync(target, "utf8"))).toMatchObject({ language: "fr", previewPaneHeight: 33 });
    // Both folders are listed because a temporary file could be left behind beside the link or
    // beside its target.
    expect(readdirSync(folder)).toEqual([SETTINGS_FILE_NAME]);
    expect(readdirSync(synchronised)).toEqual(["kelvora-settings.json"]);
  });

  it("always takes the tool paths found now, never the stored ones", () => {
    copyFileSync(path.join(fixtures, "stored-tool-paths.json"), path.join(folder, SETTINGS_FILE_NAME));
    const loaded = loadSettings();
    for (const [key, tool] of [
      ["mkvMergePath", "mkvmerge"],
      ["ffmpegPath", "ffmpeg"],
      ["ffprobePath", "ffprobe"],
    ] as const) {
      expect(loaded[key]).not.toContain("elsewhere");
      // The test machine has the three tools on its search path.
      expect(path.isAbsolute(loaded[key])).toBe(true);
      expect(path.basename(loaded[key])).toBe(tool);
    }
  });

  it.each([
    [
      "relative folders",
      { tmpFilesPath: "tmp", defaultOutputPath: "Reworked" },
      { tmpFilesPath: "", defaultOutputPath: "" },
    ],
    [
      "absolute folders",
      { tmpFilesPath: "/t", defaultOutputPath: "/o" },
      { tmpFilesPath: "/t", defaultOutputPath: "/o" },
    ],
  ])("under limited permissions, %s", (_name, stored, expected) => {
    // The reset in `beforeEach` ran with full permissions, so it is repeated with the flag before
    // loading. A relative folder such as "tmp" is then emptied, while an absolute one such as "/t"
    // is kept.
    resetTo(folder, true);
    writeFileSync(path.join(folder, SETTINGS_FILE_NAME), JSON.stringify(stored));
    const loaded = loadSettings();
    expect({ tmpFilesPath: loaded.tmpFilesPath, defaultOutputPath: loaded.defaultOutputPath }).toEqual(expected);
  });

  it("keeps its file in the per-user configuration folder, which KELVORA_HOME moves", () => {
    const home = freshFolder("home");
    const original = process.env.KELVORA_HOME;
    process.env.KELVORA_HOME = home;
    try {
      // No configuration folder is passed, so the module has to work it out from the variable set
      // just above: "config" inside that home.
      resetSettingsFile({ systemLocale: "de-AT" });
      saveWindowState({ x: 0, y: 0, width: 10, height: 10, maximized: false });
      expect(JSON.parse(readFileSync(path.join(home, "config", SETTINGS_FILE_NAME), "utf8"))).toEqual(
        getCurrentSettings(),
      );
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set before has to be deleted.
      if (original === undefined) delete process.env.KELVORA_HOME;
      else process.env.KELVORA_HOME = original;
    }
  });

  it("creates the settings folder when it is missing", () => {
    // Two levels are missing, "deeper" and "config", so creating just the last one would fail.
    const missing = path.join(freshFolder("missing"), "deeper", "config");
    resetTo(missing);
    loadSettings();
    expect(statSync(missing).isDirectory()).toBe(true);
  });
});

function settingsFile(): string {
  return path.join(folder, SETTINGS_FILE_NAME);
}

describe("saveSettings and the written file", () => {
  it("writes the whole record pretty-printed with two blanks, owner-only, and nothing else", () => {
    loadSettings();
    const record: Settings = {
      ...getCurrentSettings(),
      defaultOutputPath: "/media/Vidéos triées",
      tmdbAccessToken: "tmdb-secret",
      windowState: { x: 1, y: 2, width: 3, height: 4, maximized: false },
    };
    const validation = saveSettings(record);

    expect(validation.status).toBe("success");
    const text = readFileSync(settingsFile(), "utf8");
    // An exact comparison of the text, which also rules out a line break at the end.
    expect(text).toBe(JSON.stringify(getCurrentSettings(), null, 2));
    expect(text.split("\n")[1]).toBe('  "isDebugEnabled": false,');
    // Accented letters stand in the file as they are, not as escape sequences.
    expect(text).toContain('"defaultOutputPath": "/media/Vidéos triées"');
    expect(JSON.parse(text)).toEqual(record);
    if (posix) expect(statSync(settingsFile()).mode & 0o777).toBe(0o600);
    // The temporary file of the atomic write is gone.
    expect(readdirSync(folder)).toEqual([SETTINGS_FILE_NAME]);
    expect(JSON.stringify(log.getLogs())).not.toContain("tmdb-secret");
    expect(entries("debug").map((entry) => [entry.key, entry.options?.filename])).toContainEqual([
      "log.files.writing",
      settingsFile(),
    ]);
  });

  it("makes a copy of the record the live settings, read live through the module binding", () => {
    const record = { ...getCurrentSettings(), language: "fr", outputRules: [] as OutputRule[] };
    saveSettings(record);
    // The namespace import reads the module's export anew on each access, so it shows the record
    // that the save has just put in place.
    expect(SettingsFile.currentSettings).toBe(getCurrentSettings());
    expect(SettingsFile.currentSettings).toEqual(record);
    expect(SettingsFile.currentSettings).not.toBe(record);
    // Changing the nested list after the save tells a deep copy from a shallow one: a shallow copy
    // would share `outputRules`, and the new rule would appear in the live settings.
    record.outputRules.push({ enabled: true, match: "all", conditions: [], outputPath: "/x" });
    expect(SettingsFile.currentSettings.outputRules).toEqual([]);
  });

  it("rejects an invalid record without changing the live settings or the file", () => {
    // A valid save first gives a file and a live record that differ from the defaults, so falling
    // back to the defaults would be noticed too.
    saveSettings({ ...getCurrentSettings(), language: "it" });
    const before = getCurrentSettings();
    const fileBefore = readFileSync(settingsFile(), "utf8");

    // Blanks alone count as an empty path. The language is valid and changed as well, which shows
    // that a record with one bad field is refused as a whole.
    const validation = saveSettings({ ...before, tmpFilesPath: "   ", language: "fr" });

    expect(validation.status).toBe("error");
    expect(validation.fields.tmpFilesPath).toEqual({
      id: "tmpFilesPath",
      status: "error",
      message: "Temporary files path is required",
    });
    expect(getCurrentSettings()).toBe(before);
    expect(readFileSync(settingsFile(), "utf8")).toBe(fileBefore);
  });

  it("keeps the tool paths found at start whatever the record holds", () => {
    const found = loadSettings();
    saveSettings({ ...found, mkvMergePath: "/tmp/evil", ffmpegPath: "evil", ffprobePath: "/bin/sh" });
    const saved = JSON.parse(readFileSync(settingsFile(), "utf8")) as Settings;
    for (const settings of [getCurrentSettings(), saved]) {
      expect([settings.mkvMergePath, settings.ffmpegPath, settings.ffprobePath]).toEqual([
        found.mkvMergePath,
        found.ffmpegPath,
        found.ffprobePath,
      ]);
    }
  });

  it("writes back keys it does not know and the credentials, and loads the same record again", () => {
    copyFileSync(path.join(fixtures, "extra-keys.json"), settingsFile());
    const loaded = loadSettings();
    saveSettings({ ...loaded, isAutoStartEnabled: true });
    const saved = JSON.parse(readFileSync(settingsFile(), "utf8")) as Record<string, unknown>;
    expect(saved.futureOption).toEqual({ level: 2 });
    expect(saved.tvdbApiKey).toBe("key-from-file");
    expect(loadSettings()).toEqual({ ...loaded, isAutoStartEnabled: true });
  });

  it("reports a write failure to the caller after the live settings were replaced", () => {
    // A plain file where a parent folder should be makes creating the folder fail for root too,
    // which taking away permissions would not do.
    const blocker = path.join(freshFolder("blocked"), "not-a-folder");
    writeFileSync(blocker, "");
    resetTo(path.join(blocker, "config"));
    const record = { ...getCurrentSettings(), language: "fr" };
    expect(() => saveSettings(record)).toThrow(/ENOTDIR|EEXIST|not a directory/);
    // The live record is replaced before the write, so after a throw the memory is ahead of the
    // file and the caller has to deal with the failure.
    expect(getCurrentSettings()).toEqual(record);
  });

  it("leaves the file holding the last of many saves made back to back", async () => {
    const heights = Array.from({ length: 30 }, (_, index) => 15 + index);
    await Promise.all(
      heights.map(async (height, index) => {
        // Giving way once lets all thirty callbacks start before the first save. The saves then
        // follow each other, mixing the two functions, and each must build on the record the
        // previous one left.
        await Promise.resolve();
        if (index % 3 === 0) saveSettings({ ...getCurrentSettings(), videoSizeReduction: height });
        else savePreviewPaneHeight(height);
      }),
    );
    const saved = JSON.parse(readFileSync(settingsFile(), "utf8")) as Settings;
    expect(saved).toEqual(getCurrentSettings());
    // The values run from 15 to 44. The last index, 29, is not divisible by 3 and stores 15 + 29 =
    // 44 as the height; the last divisible one is 27 and stores 15 + 27 = 42 as the size
    // reduction.
    expect(saved.previewPaneHeight).toBe(44);
    expect(saved.videoSizeReduction).toBe(42);
    expect(readdirSync(folder)).toEqual([SETTINGS_FILE_NAME]);
  });
});

describe("savePreviewPaneHeight and saveWindowState", () => {
  // Heights are held between 15 and 80, both included: 5 is raised to 15, 95 is lowered to 80, and
  // values in between stay as given.
  it.each([
    [5, 15],
    [15, 15],
    [50, 50],
    [80, 80],
    [95, 80],
  ])("a height of %d is stored as %d", (percent, stored) => {
    const before = getCurrentSettings();
    savePreviewPaneHeight(percent);
    // A new record takes the place of the old one instead of being changed in place.
    expect(getCurrentSettings()).not.toBe(before);
    expect(getCurrentSettings().previewPaneHeight).toBe(stored);
    expect((JSON.parse(readFileSync(settingsFile(), "utf8")) as Settings).previewPaneHeight).toBe(stored);
  });

  it("refuses a height that is not a number", () => {
    // NaN passes through minimum and maximum unchanged and JSON would write it as null, so it has
    // to be refused before the limits apply. The height stays at its default of 40.
    expect(() => savePreviewPaneHeight(Number.NaN)).toThrow("Invalid preview pane height: NaN");
    expect(getCurrentSettings().previewPaneHeight).toBe(40);
  });

  it("stores the window state and loads it again", () => {
    // A negative position is valid, as for a screen to the left of the main one, and must not be
    // corrected.
    const windowState = { x: -1920, y: 0, width: 1280, height: 720, maximized: true };
    saveWindowState(windowState);
    expect(getCurrentSettings().windowState).toEqual(windowState);
    expect(loadSettings().windowState).toEqual(windowState);
  });
});

describe("getDefaultToolPath", () => {
  // What is placed at each of the two candidate locations; a key left out means that nothing is
  // there.
  type Layout = { installed?: "exec" | "plain" | "folder"; development?: "exec" | "plain" | "folder" };

  // "exec" and "plain" differ just in the execute bits. The parent folders are made first, because
  // neither writing a file nor the plain `mkdirSync` creates them.
  function makeTool(file: string, kind: "exec" | "plain" | "folder"): void {
    mkdirSync(path.dirname(file), { recursive: true });
    if (kind === "folder") mkdirSync(file);
    else writeFileSync(file, "#!/bin/sh\n", { mode: kind === "exec" ? 0o755 : 0o644 });
  }

  // The order of choice is the resources folder, then the development tree, then the search path,
  // and a candidate that cannot be run is passed over. A folder usually carries execute bits too,
  // so testing those alone would wrongly accept it.
  const cases: Array<[string, NodeJS.Platform, Layout, "installed" | "development" | "search path"]> = [
    ["an executable in the resources", "linux", { installed: "exec", development: "exec" }, "installed"],
    ["a resources file that may not run", "linux", { installed: "plain", development: "exec" }, "development"],
    ["a folder in place of the tool", "linux", { installed: "folder", development: "exec" }, "development"],
    ["only the development tree", "linux", { development: "exec" }, "development"],
    ["a Windows program name", "win32", { development: "exec" }, "development"],
    ["nothing shipped", "linux", {}, "search path"],
    ["a development file that may not run", "linux", { development: "plain" }, "search path"],
  ];

  it.each(cases)("%s", (_name, platform, layout, expected) => {
    const root = freshFolder("tools");
    const fileName = platform === "win32" ? "mkvmerge.exe" : "mkvmerge";
    const locations: ToolLocations = {
      resourcesPath: path.join(root, "resources"),
      programFolder: path.join(root, "program"),
      platform,
      arch: "arm",
    };
    const installed = path.join(root, "resources", "bin", fileName);
    // The architecture "arm" given above is looked up in the folder "arm64".
    const development = path.join(root, "program", "bin", platform, "arm64", fileName);
    if (layout.installed) makeTool(installed, layout.installed);
    if (layout.development) makeTool(development, layout.development);

    const found = getDefaultToolPath("mkvmerge", locations);

    if (expected === "installed") expect(found).toBe(installed);
    else if (expected === "development") expect(found).toBe(development);
    else {
      // The machine must have its own mkvmerge on the search path. Nothing under `root` may be
      // returned, not even the file without execute permission.
      expect(path.isAbsolute(found)).toBe(true);
      expect(found.startsWith(root)).toBe(false);
      expect(path.basename(found)).toBe("mkvmerge");
    }
  });

  it("uses the x64 folder on x64 and ignores a development runtime's own resources", () => {
    const root = freshFolder("tools");
    // The tool is runnable in both places, and in the table above the resources copy wins. Here
    // the resources lie under the program folder's "node_modules", and the development copy is
    // expected instead.
    const runtimeResources = path.join(root, "node_modules", "runtime", "resources");
    makeTool(path.join(runtimeResources, "bin", "ffprobe"), "exec");
    const development = path.join(root, "bin", "linux", "x64", "ffprobe");
    makeTool(development, "exec");
    const locations = { resourcesPath: runtimeResources, programFolder: root, platform: "linux", arch: "x64" } as const;
    expect(getDefaultToolPath("ffprobe", locations)).toBe(development);
  });

  it("gives the bare name when the tool is nowhere", () => {
    const root = freshFolder("tools");
    // A link to nothing has an entry in the folder but no file behind it, so it must not count as
    // a found tool.
    const link = path.join(root, "bin", "linux", "x64", "ffmpeg");
    mkdirSync(path.dirname(link), { recursive: true });
    symlinkSync(path.join(root, "nowhere"), link);
    const originalPath = process.env.PATH;
    // The search path is narrowed to a folder without the tool, so a copy installed on the machine
    // cannot be found. It is restored in `finally`, because later code in this process reads the
    // same environment.
    process.env.PATH = root;
    try {
      expect(getDefaultToolPath("ffmpeg", { programFolder: root, platform: "linux", arch: "x64" })).toBe("ffmpeg");
    } finally {
      process.env.PATH = originalPath;
    }
  });
});
