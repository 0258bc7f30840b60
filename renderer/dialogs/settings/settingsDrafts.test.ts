/*
 * Follows the settings drafts through a round trip: a stored record is turned into drafts, the
 * drafts are changed, and they are laid back over the record to be sent or validated. The tests
 * also pin the tab of each edited setting, which decides the tabs an error marks. The cases that
 * need a record share one built from the defaults and make their changes on spread copies.
 */
import { describe, expect, it } from "vitest";
import { createDefaultSettings, type Settings } from "../../../main/core/common/Settings.js";
import {
  DRAFT_KEYS,
  draftsFrom,
  fieldToTab,
  invalidTabs,
  liveValidation,
  recordToSend,
  type SettingsDrafts,
} from "./settingsDrafts.js";

/**
 * The four keys set by hand have no draft, so they show what must survive the trip through the
 * drafts untouched.
 */
const stored: Settings = {
  ...createDefaultSettings({
    defaultLanguage: "en",
    systemLocale: "en-US",
    tmpFilesPath: "/tmp/kelvora-tmp",
    limitedPermissions: false,
  }),
  tmdbAccessToken: "token",
  tvdbApiKey: "key",
  previewPaneHeight: 55,
  windowState: { x: 1, y: 2, width: 800, height: 600, maximized: false },
};

describe("the drafts' tabs", () => {
  it("places 27 settings, in the dialog's order, on their tabs", () => {
    // The exact count catches a setting added to or dropped from the table; the lists below also
    // fix the order inside each tab, as arrays are compared by position.
    expect(DRAFT_KEYS).toHaveLength(27);
    const byTab: Record<string, string[]> = {};
    for (const key of DRAFT_KEYS) (byTab[fieldToTab[key]] ??= []).push(key);
    expect(byTab).toEqual({
      general: [
        "language",
        "isAutoAddEnabled",
        "autoAddPath",
        "isAutoStartEnabled",
        "priority",
        "isDebugEnabled",
        "isAutoDeleteProcessedFilesEnabled",
      ],
      matching: ["additionalTvSearchLanguages", "tvShowMatchingPriority"],
      output: [
        "tmpFilesPath",
        "defaultOutputPath",
        "namingConvention",
        "isMovieFolderEnabled",
        "isVideoCodecInFilenameEnabled",
      ],
      rules: ["outputRules"],
      filtering: ["isTrackFilteringEnabled", "favoriteLanguages", "isKeepVOEnabled"],
      encoding: [
        "isTrackEncodingEnabled",
        "videoCodec",
        "videoSizeReduction",
        "videoEnforceCodec",
        "audioSizeReduction",
        "audioEnforceCodec",
        "mkvMergePath",
        "ffmpegPath",
        "ffprobePath",
      ],
    });
  });

  // Tabs come out in the order their first field in error is met, since a Set keeps insertion
  // order: tmpFilesPath then autoAddPath gives output, general. outputRules marks nothing because
  // the rules tab is left out, and previewPaneHeight and tmdbAccessToken because they stand on no
  // tab.
  it.each([
    [["defaultOutputPath"], ["output"]],
    [
      ["tmpFilesPath", "autoAddPath"],
      ["output", "general"],
    ],
    [["outputRules"], []],
    [["previewPaneHeight", "tmdbAccessToken"], []],
    [
      ["videoCodec", "language"],
      ["encoding", "general"],
    ],
  ])("fields in error %j mark %j", (ids, tabs) => {
    const fields = Object.fromEntries(ids.map((id) => [id, { id, status: "error" as const, message: "" }]));
    expect([...invalidTabs({ fields })]).toEqual(tabs);
  });

  it("a field that only warns marks no tab", () => {
    expect([
      ...invalidTabs({ fields: { tmpFilesPath: { id: "tmpFilesPath", status: "warning", message: "" } } }),
    ]).toEqual([]);
  });
});

describe("the drafts of a stored record", () => {
  it("copy each edited setting and leave the others to the record", () => {
    const drafts = draftsFrom(stored);
    // Holds only while the stored record has a value for every key whose fallback is undefined,
    // since such a key would otherwise be left out.
    expect(Object.keys(drafts)).toEqual(DRAFT_KEYS);
    expect(drafts).not.toHaveProperty("tmdbAccessToken");
    expect(drafts.outputRules).toEqual(stored.outputRules);
    // A different array, so editing the draft list cannot alter the stored one.
    expect(drafts.favoriteLanguages).not.toBe(stored.favoriteLanguages);
  });

  it("take the fallbacks without a record, and leave the drafts without one absent", () => {
    // Twelve of the 27 keys have a fallback; the other 15 get no entry.
    expect(draftsFrom(undefined)).toEqual({
      language: "",
      additionalTvSearchLanguages: ["en"],
      tvShowMatchingPriority: "TheTVDB",
      tmpFilesPath: "",
      defaultOutputPath: "",
      outputRules: [],
      namingConvention: "Plex",
      isVideoCodecInFilenameEnabled: true,
      autoAddPath: "",
      mkvMergePath: "",
      ffmpegPath: "",
      ffprobePath: "",
    });
  });

  it("go back over the stored record: keys without a draft, and unknown ones, unchanged", () => {
    // The extra key has no draft and is kept because the send starts from a copy of the whole
    // record.
    const record = { ...stored, somethingNewer: { kept: true } } as Settings;
    const drafts: SettingsDrafts = { ...draftsFrom(record), namingConvention: "Kodi" as Settings["namingConvention"] };
    const sent = recordToSend(record, drafts);
    expect(sent).toEqual({ ...record, namingConvention: "Kodi" });
  });

  it("never blank a stored key with an absent draft", () => {
    // Here the keys exist but hold undefined, which must count the same as a missing key: a plain
    // spread of the drafts over the record would overwrite both stored values.
    const drafts: SettingsDrafts = { ...draftsFrom(stored), priority: undefined, isAutoStartEnabled: undefined };
    const sent = recordToSend(stored, drafts);
    expect([sent.priority, sent.isAutoStartEnabled]).toEqual([stored.priority, stored.isAutoStartEnabled]);
  });
});

describe("the live check of the drafts", () => {
  // Each row lays its changes over drafts that pass unchanged, as the first row shows. A path of
  // only blanks counts as empty, while " a " passes, and autoAddPath is required only when auto
  // add is on.
  it.each([
    ["every path set", {}, "success", []],
    ["an empty default output path", { defaultOutputPath: "" }, "error", ["defaultOutputPath"]],
    ["a temporary files path of blanks", { tmpFilesPath: " \t " }, "error", ["tmpFilesPath"]],
    ["both paths empty", { tmpFilesPath: "", defaultOutputPath: "" }, "error", ["defaultOutputPath", "tmpFilesPath"]],
    ["auto add on without a path", { isAutoAddEnabled: true, autoAddPath: "  " }, "error", ["autoAddPath"]],
    ["auto add on with a path", { isAutoAddEnabled: true, autoAddPath: "/videos" }, "success", []],
    ["auto add off without a path", { isAutoAddEnabled: false, autoAddPath: "" }, "success", []],
    ["a path with a blank inside", { defaultOutputPath: " a " }, "success", []],
  ] as [string, SettingsDrafts, string, string[]][])("%s: %s", (_, changes, status, fields) => {
    const validation = liveValidation(stored, { ...draftsFrom(stored), ...changes });
    expect(validation.status).toBe(status);
    // Compared in order: with both paths empty, defaultOutputPath comes before tmpFilesPath.
    expect(Object.keys(validation.fields)).toEqual(fields);
  });
});
