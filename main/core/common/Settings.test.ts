import { describe, expect, it } from "vitest";
import {
  FormValidationBuilder,
  createDefaultSettings,
  validateSettings,
  type Settings,
  type ValidationStatus,
} from "./Settings.js";

const machine = { defaultLanguage: "fr", systemLocale: "fr-CA", tmpFilesPath: "/var/tmp/kelvora-tmp" };
const valid: Settings = createDefaultSettings({ ...machine, limitedPermissions: false });

describe("validateSettings", () => {
  it.each<[string, Partial<Settings> | Record<string, unknown>, Record<string, string>]>([
    ["the defaults", {}, {}],
    [
      "a blank default output path",
      { defaultOutputPath: "  \t" },
      { defaultOutputPath: "Default output path is required" },
    ],
    ["a blank temporary path", { tmpFilesPath: "   " }, { tmpFilesPath: "Temporary files path is required" }],
    [
      "auto add on without a folder",
      { isAutoAddEnabled: true, autoAddPath: " " },
      { autoAddPath: "Auto add path is required" },
    ],
    ["auto add off without a folder", { isAutoAddEnabled: false, autoAddPath: "" }, {}],
    ["auto add on with a folder", { isAutoAddEnabled: true, autoAddPath: "/media/in" }, {}],
    [
      "paths that are not text",
      { defaultOutputPath: 12, tmpFilesPath: null },
      {
        defaultOutputPath: "Default output path is required",
        tmpFilesPath: "Temporary files path is required",
      },
    ],
    [
      "all three at once",
      { defaultOutputPath: "", tmpFilesPath: "", isAutoAddEnabled: true, autoAddPath: "" },
      {
        defaultOutputPath: "Default output path is required",
        tmpFilesPath: "Temporary files path is required",
        autoAddPath: "Auto add path is required",
      },
    ],
  ])("%s", (_name, changes, messages) => {
    const record = { ...valid, ...changes } as Settings;
    const validation = validateSettings(record);
    expect(validation.result).toBe(record);
    expect(validation.status).toBe(Object.keys(messages).length === 0 ? "success" : "error");
    // Rules apply in their order, so the fields come out in that order too.
    expect(Object.keys(validation.fields)).toEqual(Object.keys(messages));
    for (const [id, message] of Object.entries(messages)) {
      expect(validation.fields[id]).toEqual({ id, status: "error", message });
    }
  });
});

describe("FormValidationBuilder", () => {
  it.each<[Array<[string, ValidationStatus]>, ValidationStatus]>([
    [[], "success"],
    [[["a", "success"]], "success"],
    [[["a", "warning"]], "warning"],
    [
      [
        ["a", "warning"],
        ["b", "success"],
      ],
      "warning",
    ],
    [
      [
        ["a", "error"],
        ["b", "warning"],
      ],
      "error",
    ],
    [
      [
        ["a", "warning"],
        ["b", "error"],
      ],
      "error",
    ],
    // Replacing a field's entry never lowers the overall status.
    [
      [
        ["a", "error"],
        ["a", "success"],
      ],
      "error",
    ],
  ])("%j gives %s", (entries, status) => {
    const builder = new FormValidationBuilder({ id: 1 });
    entries.forEach(([id, entryStatus], index) => builder.fieldValidation(id, entryStatus, `m${index}`));
    const validation = builder.build();
    expect(validation.status).toBe(status);
    expect(validation.result).toEqual({ id: 1 });
    const last = entries.at(-1);
    if (last)
      expect(validation.fields[last[0]]).toEqual({ id: last[0], status: last[1], message: `m${entries.length - 1}` });
    expect(Object.keys(validation.fields)).toEqual([...new Set(entries.map(([id]) => id))]);
  });
});

describe("createDefaultSettings", () => {
  it("holds the 30 keys in the order the settings file is written", () => {
    expect(Object.keys(valid)).toEqual([
      "isDebugEnabled",
      "isAutoDeleteProcessedFilesEnabled",
      "language",
      "additionalTvSearchLanguages",
      "tvShowMatchingPriority",
      "tmpFilesPath",
      "defaultOutputPath",
      "outputRules",
      "namingConvention",
      "isMovieFolderEnabled",
      "isVideoCodecInFilenameEnabled",
      "isAutoStartEnabled",
      "isAutoAddEnabled",
      "autoAddPath",
      "previewPaneHeight",
      "priority",
      "isTrackFilteringEnabled",
      "favoriteLanguages",
      "isKeepVOEnabled",
      "isTrackEncodingEnabled",
      "videoCodec",
      "videoSizeReduction",
      "videoEnforceCodec",
      "audioSizeReduction",
      "audioEnforceCodec",
      "mkvMergePath",
      "ffmpegPath",
      "ffprobePath",
      "tmdbAccessToken",
      "tvdbApiKey",
    ]);
  });

  it.each([
    [false, "/var/tmp/kelvora-tmp", "Reworked"],
    [true, "", ""],
  ])("with limited permissions %s the folders are %j and %j", (limitedPermissions, tmp, output) => {
    const defaults = createDefaultSettings({ ...machine, limitedPermissions });
    expect(defaults.tmpFilesPath).toBe(tmp);
    expect(defaults.defaultOutputPath).toBe(output);
    expect(defaults.language).toBe("fr");
    expect(defaults.favoriteLanguages).toEqual(["fr-CA"]);
    expect(validateSettings(defaults).status).toBe(limitedPermissions ? "error" : "success");
  });

  it("gives a new record each time, so no caller can change another's defaults", () => {
    const first = createDefaultSettings({ ...machine, limitedPermissions: false });
    first.outputRules.push({ enabled: true, match: "all", conditions: [], outputPath: "/x" });
    first.favoriteLanguages.push("de");
    const second = createDefaultSettings({ ...machine, limitedPermissions: false });
    expect(second.outputRules).toEqual([]);
    expect(second.favoriteLanguages).toEqual(["fr-CA"]);
  });
});
