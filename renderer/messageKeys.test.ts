/*
 * Compares the message keys the screens ask for with the English messages, so that a missing text
 * fails here and not on screen. Keys written as literals are collected by scanning the sources
 * under this directory. Keys built at run time cannot be found that way, so a table pairs their
 * values with the function that builds each key. A short list of exceptions covers literal keys
 * absent on purpose, and is itself checked for stale entries.
 */
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { JobStatus } from "../main/core/common/JobStatus.js";
import { Languages } from "../main/core/common/Languages.js";
import { ProcessesPriority } from "../main/core/common/ProcessesPriority.js";
import { TrackType } from "../main/core/common/TrackType.js";
import { EPISODE_ORDERS, episodeOrderLabelKey } from "./panels/identification/episodeOrders.js";
import {
  EDITION_TYPES,
  EXTRA_TYPES,
  VIDEO_TYPES,
  editionTypeLabelKey,
  extraTypeLabelKey,
  videoTypeLabelKey,
} from "./panels/identification/vocabulary.js";
import { englishMessages } from "../test-support/memoryApi.js";
import { GENRE_KEYS } from "./dialogs/rules/outputRuleVocabulary.js";
import { literalMessageKeys, messageKeysUnder } from "../test-support/messageKeys.js";
import { ChangeProperty, ChangeSourceType, ChangeType } from "../main/core/common/Change.js";
import { SUBTITLES_TYPES, subtitlesTypeLabelKey } from "./panels/hints/hintLabels.js";
import { propertyLabelKey } from "./panels/properties/changeLabels.js";

const english = englishMessages();
/**
 * The directory of this file is the root of the scan, so moving the file changes which sources are
 * covered.
 */
const screens = path.dirname(fileURLToPath(import.meta.url));

// Keys that stand in no message file on purpose: their English texts show in every language.
const IN_NO_MESSAGE_FILE = [
  "settings.browse",
  "settings.tmp_files_path.browse.title",
  "settings.default_output_path.browse.title",
];

describe("message keys of the screens", () => {
  // A plain quoted key passed to t or translate is found, even when the call is spread over lines.
  // A template or a variable gives nothing, which is why the run-time keys need their own table
  // below.
  it.each([
    ['t("file_selector.browse", { defaultValue: "Browse" })', ["file_selector.browse"]],
    ["translate('title.development')", ["title.development"]],
    ['t(\n  "language_selector.placeholder.single",\n)', ["language_selector.placeholder.single"]],
    ["translate(`job.status.${status}.short`)", []],
    ["t(key)", []],
    ['format("a.b")', []],
    ['t("not a key")', []],
  ])("in %j the literal keys are %j", (source, keys) => expect(literalMessageKeys(source)).toEqual(keys));

  it("every literal key the screens use is in the English message file", () => {
    const used = messageKeysUnder(screens);
    // Guards against a scan that finds next to nothing: with no keys used, the list of missing
    // ones would be empty and the test would pass.
    expect(used.size).toBeGreaterThan(5);
    const missing = [...used]
      .filter(([key]) => !(key in english) && !IN_NO_MESSAGE_FILE.includes(key))
      .map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });

  it("leaves the keys that read the same in every language out of the English file, and uses each", () => {
    const used = messageKeysUnder(screens);
    // An exception is stale once the English file has its key or no screen uses it; either case
    // puts it in this list.
    expect(IN_NO_MESSAGE_FILE.filter((key) => key in english || !used.has(key))).toEqual([]);
  });

  // Each row gives a name, the values and the function that turns a value into its key: the
  // priority key ABOVE_NORMAL would be looked up as settings.priority.level.above_normal.
  // SEARCHING is filtered out because it has no short text, as the last test pins.
  it.each([
    [
      "job status short texts",
      Object.values(JobStatus).filter((status) => status !== JobStatus.SEARCHING),
      (status: string) => `job.status.${status.toLowerCase()}.short`,
    ],
    ["track type labels", Object.values(TrackType), (type: string) => `track_type.${type.toLowerCase()}.label`],
    ["language names", Languages.getList().map((language) => language.i18nKey), (key: string) => key],
    ["video types", VIDEO_TYPES, videoTypeLabelKey],
    ["editions", EDITION_TYPES, editionTypeLabelKey],
    ["extra types", EXTRA_TYPES, extraTypeLabelKey],
    ["episode orders", EPISODE_ORDERS, episodeOrderLabelKey],
    ["genre names", [...GENRE_KEYS], (key: string) => `genre.${key}`],
    [
      "track labels with an id",
      Object.values(TrackType),
      (type: string) => `track_type.${type.toLowerCase()}.label_id`,
    ],
    ["subtitle kinds", SUBTITLES_TYPES, subtitlesTypeLabelKey],
    [
      "change sources",
      Object.values(ChangeSourceType),
      (type: string) => `change_source.${type.toLowerCase()}.label_id`,
    ],
    ["change types", Object.values(ChangeType), (type: string) => `change_type.${type.toLowerCase()}.label`],
    ["change properties", Object.values(ChangeProperty), propertyLabelKey],
    [
      "priority levels",
      Object.keys(ProcessesPriority),
      (key: string) => `settings.priority.level.${key.toLowerCase()}`,
    ],
  ] as [string, readonly string[], (value: string) => string][])(
    "the keys built at run time for %s exist",
    (_, values, keyOf) => {
      // Filtering leaves the missing keys themselves, so a failure names them.
      expect(values.map(keyOf).filter((key) => !(key in english))).toEqual([]);
    },
  );

  it("has no short text for Searching, which therefore shows its raw value", () => {
    // Tied to the SEARCHING filter above: if the text is added, both must change.
    expect("job.status.searching.short" in english).toBe(false);
  });
});
