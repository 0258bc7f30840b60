/*
 * Runs table-driven checks on the settings validation, on the builder that gathers its field
 * results and on the default record. The defaults made for one fixed machine serve as the valid
 * base, and each validation row spreads its changes over that base and names the exact messages
 * expected. The builder is then driven directly, since the settings rules yield no warnings and a
 * warning's rank could not be seen through them. The last group pins the key order, the effect of
 * limited permissions and the independence of two default records.
 */
import { describe, expect, it } from "vitest";
import {
  FormValidationBuilder,
  createDefaultSettings,
  validateSettings,
  type Settings,
  type ValidationStatus,
} from "./Settings.js";

/**
 * Leaves out limitedPermissions on purpose, so that each call must state it beside the spread. The
 * language and the locale differ, which shows that language and favoriteLanguages are filled from
 * separate facts.
 */
const machine = { defaultLanguage: "fr", systemLocale: "fr-CA", tmpFilesPath: "/var/tmp/kelvora-tmp" };
/**
 * Shared by the tests below, so it must stay unchanged; the rows are spread into a new object
 * rather than assigned to it.
 */
const valid: Settings = createDefaultSettings({ ...machine, limitedPermissions: false });
/**
 * Well formed as it stands, so a failing row that overrides one of its keys fails because of that
 * key alone.
 */
const rule = {
  enabled: true,
  match: "all",
  conditions: [{ property: "type", operator: "eq", value: "Movie" }],
  outputPath: "/films",
};
const rulesMessage = "The setting outputRules must be a list of output rules";

describe("validateSettings", () => {
  // A row holds its name, the changes to the valid record and the expected messages by field. The
  // order of the messages counts. Two mistyped paths are reported with tmpFilesPath first, as in
  // the defaults, while two blank ones come with defaultOutputPath first, as in the rules. In the
  // row with isAutoAddEnabled "yes", the blank autoAddPath goes unreported because its rule asks
  // for the flag to be exactly true.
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
        tmpFilesPath: "The setting tmpFilesPath must be a text",
        defaultOutputPath: "The setting defaultOutputPath must be a text",
      },
    ],
    ["output rules that are not a list", { outputRules: "x" }, { outputRules: rulesMessage }],
    [
      "an output rule without its conditions",
      { outputRules: [{ ...rule, conditions: undefined }] },
      { outputRules: rulesMessage },
    ],
    [
      "an output rule whose match is not all or any",
      { outputRules: [{ ...rule, match: "some" }] },
      { outputRules: rulesMessage },
    ],
    [
      "a condition whose value is a list holding a number",
      { outputRules: [{ ...rule, conditions: [{ property: "year", operator: "eq", value: ["2001", 2002] }] }] },
      { outputRules: rulesMessage },
    ],
    ["well-formed output rules", { outputRules: [rule, { ...rule, match: "any", conditions: [] }] }, {}],
    [
      "a flag given as text",
      { isAutoStartEnabled: "true" },
      { isAutoStartEnabled: "The setting isAutoStartEnabled must be true or false" },
    ],
    [
      "a number given as text",
      { videoSizeReduction: "50" },
      { videoSizeReduction: "The setting videoSizeReduction must be a number" },
    ],
    [
      "a number that is not finite",
      { previewPaneHeight: Number.NaN },
      { previewPaneHeight: "The setting previewPaneHeight must be a number" },
    ],
    [
      "a list of texts holding a number",
      { favoriteLanguages: ["fr-FR", 7] },
      { favoriteLanguages: "The setting favoriteLanguages must be a list of texts" },
    ],
    [
      "a text list given as text",
      { additionalTvSearchLanguages: "en" },
      { additionalTvSearchLanguages: "The setting additionalTvSearchLanguages must be a list of texts" },
    ],
    ["a language that is not text", { language: ["fr"] }, { language: "The setting language must be a text" }],
    [
      "a missing credential",
      { tmdbAccessToken: undefined },
      { tmdbAccessToken: "The setting tmdbAccessToken must be a text" },
    ],
    [
      "a naming convention outside its values",
      { namingConvention: "Emby" },
      { namingConvention: "The setting namingConvention must be one of: Plex, Jellyfin, Kodi" },
    ],
    [
      "a matching source outside its values",
      { tvShowMatchingPriority: "IMDB" },
      { tvShowMatchingPriority: "The setting tvShowMatchingPriority must be one of: TheTVDB, TheMovieDB" },
    ],
    [
      "a codec outside its values",
      { videoCodec: "AV1" },
      { videoCodec: "The setting videoCodec must be one of: Auto, H.264, H.265" },
    ],
    [
      "a priority given as its value rather than its member name",
      { priority: "Below Normal" },
      { priority: "The setting priority must be one of: LOW, BELOW_NORMAL, NORMAL, ABOVE_NORMAL, HIGH" },
    ],
    [
      "every enumeration at another of its values",
      { namingConvention: "Kodi", tvShowMatchingPriority: "TheMovieDB", videoCodec: "H.265", priority: "HIGH" },
      {},
    ],
    ["a key the defaults do not know", { othersOutputPath: 5 }, {}],
    [
      "a mistyped flag beside a blank path",
      { isAutoAddEnabled: "yes", autoAddPath: "", tmpFilesPath: " " },
      {
        isAutoAddEnabled: "The setting isAutoAddEnabled must be true or false",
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
    // The cast lets mistyped values through the compiler. A change of undefined still overwrites
    // the valid value when spread, which is how the row without a credential loses its token.
    const record = { ...valid, ...changes } as Settings;
    // Keys and types are judged against the module's own defaultSettings, not against the record
    // built above. Those are the machine-neutral defaults, as no test here installs others, so
    // othersOutputPath is never looked at.
    const validation = validateSettings(record);
    // Identity rather than equality: the caller gets its own record back, not a copy or a
    // corrected version.
    expect(validation.result).toBe(record);
    // Two outcomes are enough here, because type problems and the three rules all report with
    // status error.
    expect(validation.status).toBe(Object.keys(messages).length === 0 ? "success" : "error");
    // Types come first, in the order of the defaults' keys, then the rules in their order.
    expect(Object.keys(validation.fields)).toEqual(Object.keys(messages));
    // The key comparison above has already ruled out surplus fields, so walking the expected
    // messages covers the whole result.
    for (const [id, message] of Object.entries(messages)) {
      expect(validation.fields[id]).toEqual({ id, status: "error", message });
    }
  });
});

describe("FormValidationBuilder", () => {
  // A row lists the calls in order and the overall status they must give. Error is tried both
  // before and after warning, so neither the first nor the last call alone can decide the result.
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
    // Numbering the messages shows which call wrote a field last. With "a" as error and then as
    // success, the field ends as success with "m1", while the overall status stays error.
    entries.forEach(([id, entryStatus], index) => builder.fieldValidation(id, entryStatus, `m${index}`));
    const validation = builder.build();
    expect(validation.status).toBe(status);
    expect(validation.result).toEqual({ id: 1 });
    // Undefined for the row without entries, which therefore checks just the status, the result
    // and the empty field list.
    const last = entries.at(-1);
    if (last)
      expect(validation.fields[last[0]]).toEqual({ id: last[0], status: last[1], message: `m${entries.length - 1}` });
    // A Set keeps the place of the first occurrence, and so does an object key that is written
    // again. Two entries for "a" thus give one key on both sides.
    expect(Object.keys(validation.fields)).toEqual([...new Set(entries.map(([id]) => id))]);
  });
});

describe("createDefaultSettings", () => {
  // Comparing arrays makes the order part of the check, so a new default has to be added here at
  // the same position. The optional windowState is not among the defaults and must not appear.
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

  // Limited permissions blank both folders, so such defaults fail validation until the two paths
  // are filled in. Without them the temporary folder comes from the machine and the output folder
  // is the fixed relative name.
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
    // Pushing into both lists would show up in the second record if the arrays were ever moved
    // into a shared constant.
    first.outputRules.push({ enabled: true, match: "all", conditions: [], outputPath: "/x" });
    first.favoriteLanguages.push("de");
    const second = createDefaultSettings({ ...machine, limitedPermissions: false });
    expect(second.outputRules).toEqual([]);
    expect(second.favoriteLanguages).toEqual(["fr-CA"]);
  });
});
