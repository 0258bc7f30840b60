/*
 * Checks the pure functions behind the log panel without drawing anything: which entries are
 * shown, which level gives a line its colour, how a line is written, and how the shown entries are
 * cut into runs. Each case is a row of a table with its input and expected result. The line texts
 * go through the real translate function, for which a German message is set up first.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { LogEntry } from "../../../../main/core/common/LogEntry.js";
import { translate } from "../../../app/i18n/translation.js";
import { setupTestTranslation } from "../../../../test-support/memoryApi.js";
import { knownLevel, logLineText, logRuns, shownLogEntries } from "./logLines.js";

// Only this one key has a German text. That lets the cases below tell a translated line from one
// that falls back to the default value in its options.
beforeAll(() => setupTestTranslation("de", { de: { "log.ffmpeg.version": "FFmpeg-Version: {version}" } }));

/**
 * The level is a plain string and the result is cast, so that a level outside the known ones, such
 * as "trace", can be passed in.
 */
const entry = (level: string, key = "log.test"): LogEntry =>
  ({ level, timestamp: "12:00:00", key, options: { defaultValue: level } }) as LogEntry;

describe("the log's lines", () => {
  // The order matters, as the expected places below are indexes into this list: the debug entries
  // stand at 1 and 3, and the unknown level at 5.
  const entries = [entry("info"), entry("debug"), entry("warning"), entry("debug"), entry("error"), entry("trace")];

  // Without debug mode the places 1 and 3 are left out and the others keep their numbers, giving
  // 0, 2, 4, 5 and not 0 to 3. The panel uses the place as the key of a line, so it must not shift
  // when debug entries come and go. The "trace" entry is shown in both modes, since only "debug"
  // is filtered.
  it.each([
    [false, [0, 2, 4, 5]],
    [true, [0, 1, 2, 3, 4, 5]],
  ])("with debug mode %s show the entries at %j, each with its place in the whole list", (debug, places) => {
    const shown = shownLogEntries(entries, debug);
    expect(shown.map((line) => line.index)).toEqual(places);
    expect(shown.map((line) => line.entry)).toEqual(places.map((place) => entries[place]));
  });

  // "constructor" is there because every plain object inherits a property of that name. A lookup
  // that followed the prototype would take it for a known level, while the check for own
  // properties gives undefined.
  it.each([
    ["debug", "debug"],
    ["info", "info"],
    ["warning", "warning"],
    ["error", "error"],
    ["trace", undefined],
    ["constructor", undefined],
  ])("colour a line of level %j as %j", (level, known) => expect(knownLevel({ level } as LogEntry)).toBe(known));

  // The fields of each row are spread over a fixed level and time stamp. An entry without options
  // has no default text either, so its key is written in place of a message. Blanks and line
  // breaks must come through unchanged, because the panel's style shows them as logged.
  it.each([
    [
      "in the current language, with its placeholders",
      { key: "log.ffmpeg.version", options: { defaultValue: "FFmpeg version: {version}", version: "7.1" } },
      "[12:00:00] FFmpeg-Version: 7.1",
    ],
    [
      "in English when the message file lacks it",
      { key: "log.test.unknown", options: { defaultValue: "Copied {file}", file: "a.mkv" } },
      "[12:00:00] Copied a.mkv",
    ],
    ["without options", { key: "log.test.bare" }, "[12:00:00] log.test.bare"],
    [
      "with its blanks and line breaks",
      { key: "log.test.lines", options: { defaultValue: "one\n   two  three" } },
      "[12:00:00] one\n   two  three",
    ],
  ])("write an entry %s", (_, fields, text) =>
    expect(logLineText({ level: "info", timestamp: "12:00:00", ...fields }, translate)).toBe(text),
  );

  // logRuns takes items of any type, so plain numbers stand in for entries. Seven items in runs of
  // three start at 0, 3 and 6, and the last slice stops at the end of the list, leaving [6]. An
  // empty list gives no runs at all, not one empty run.
  it.each([
    [0, []],
    [2, [[0, 1]]],
    [3, [[0, 1, 2]]],
    [7, [[0, 1, 2], [3, 4, 5], [6]]],
  ])("part %i shown entries into runs of three, only the last one short", (count, runs) =>
    expect(
      logRuns(
        Array.from({ length: count }, (_, index) => index),
        3,
      ),
    ).toEqual(runs),
  );
});
