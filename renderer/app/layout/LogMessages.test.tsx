/*
 * Checks how LogMessages merges two sources, the answer to `getLogs` and the entries pushed to its
 * listener, into one list in log order. Each test draws the component with `drawMessages`, plays
 * entries through the `push` it returns and reads the result with `shownTexts`. The first answer
 * arrives asynchronously, so a test waits for the region or settles the promise inside `act`
 * before it looks at the screen.
 */
import { act, screen, within } from "@testing-library/react";
import { userEvent } from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import type { LogEntry } from "../../../main/core/common/LogEntry.js";
import { drawScreen } from "../../../test-support/drawScreen.js";
import { makeMemoryApi, setupTestTranslation } from "../../../test-support/memoryApi.js";
import { LogMessages } from "./LogMessages.js";

beforeAll(() => setupTestTranslation());

/**
 * The key is built from the text, "Started" giving `log.test.Started`, so none of these entries
 * carries a key that LogMessages shows, whatever its level.
 */
const entry = (level: LogEntry["level"], text: string, at = "10:00:00"): LogEntry => ({
  level,
  timestamp: at,
  key: `log.test.${text.replace(/\W/g, "_")}`,
  options: { defaultValue: text },
});

/** A tool not found at start-up, logged as the back end logs it. */
const missing = (tool: string, pkg: string, at = "10:00:00"): LogEntry => ({
  level: "warning",
  timestamp: at,
  key: "log.tools.missing",
  options: { defaultValue: "{tool} was not found: install {package}", tool, package: pkg },
});

/** Draws the messages over an api whose log holds `logs`; `push` plays a new entry as the back end sends it. */
function drawMessages(logs: LogEntry[] | Promise<LogEntry[]>) {
  // Holds the live subscriptions: its length shows whether the component is subscribed.
  const listeners: Array<(entry: LogEntry) => void> = [];
  const { api } = makeMemoryApi({
    main: {
      // `Promise.resolve` hands a promise back as it is, so a test can pass a pending one and
      // choose when the log answers.
      getLogs: () => Promise.resolve(logs),
      addLogAddedListener: (listener) => {
        listeners.push(listener);
        return () => listeners.splice(listeners.indexOf(listener), 1);
      },
    },
  });
  const drawn = drawScreen(<LogMessages />, api);
  // `act` applies the state updates before it returns, so a test can read the screen right after a
  // push without waiting.
  const push = (added: LogEntry) => act(() => listeners.forEach((listener) => listener(added)));
  return { drawn, push, listeners };
}

/**
 * `getByRole` throws when the region is absent, so this only suits moments when some message is
 * shown. The selector keeps the text of the dismiss buttons out.
 */
const shownTexts = () =>
  within(screen.getByRole("region", { name: "Warnings and errors" }))
    .queryAllByText(/./, { selector: ".fui-MessageBarBody" })
    .map((element) => element.textContent);

describe("LogMessages", () => {
  it("shows the missing tools logged before the page and after, as text, until each is dismissed", async () => {
    const { push } = drawMessages([
      entry("info", "Started"),
      missing("mkvmerge", "mkvtoolnix"),
      entry("error", "<b>Bad</b> settings"),
      missing("<b>ffprobe</b>", "ffmpeg"),
    ]);
    await screen.findByRole("region", { name: "Warnings and errors" });
    // The error entry is left out although its level is higher: the key decides, not the level.
    // The literal `<b>` in the text would be missing from `textContent` had it been parsed as
    // markup.
    expect(shownTexts()).toEqual([
      "mkvmerge was not found: install mkvtoolnix",
      "<b>ffprobe</b> was not found: install ffmpeg",
    ]);

    // A warning with another key adds nothing, so only the next push lengthens the list.
    push(entry("warning", "Unable to find the movie on TMDB."));
    push(missing("ffmpeg", "ffmpeg", "10:00:05"));
    expect(shownTexts()).toEqual([
      "mkvmerge was not found: install mkvtoolnix",
      "<b>ffprobe</b> was not found: install ffmpeg",
      "ffmpeg was not found: install ffmpeg",
    ]);

    const [first] = screen.getAllByRole("button", { name: "Dismiss" });
    await userEvent.click(first);
    expect(shownTexts()).toEqual([
      "<b>ffprobe</b> was not found: install ffmpeg",
      "ffmpeg was not found: install ffmpeg",
    ]);
  });

  it("keeps an entry pushed while the log is asked for once, after the log's own, in order", async () => {
    let answer: (logs: LogEntry[]) => void = () => undefined;
    const early = missing("ffmpeg", "ffmpeg", "10:00:01");
    // The promise's executor runs at once, so `answer` is already the real resolver when
    // `drawMessages` returns, while the log stays unanswered.
    const { push } = drawMessages(new Promise((resolve) => (answer = resolve)));
    push(early);
    push(missing("ffprobe", "ffmpeg", "10:00:02"));
    // The answer holds a copy of `early`, a different object with equal content. It must be
    // matched by content, or ffmpeg would show twice; ffprobe, absent from the answer, follows the
    // log's entries.
    await act(async () => answer([missing("mkvmerge", "mkvtoolnix", "10:00:00"), { ...early }]));
    expect(shownTexts()).toEqual([
      "mkvmerge was not found: install mkvtoolnix",
      "ffmpeg was not found: install ffmpeg",
      "ffprobe was not found: install ffmpeg",
    ]);
  });

  it("shows a dialog program's failure, pushed when the user's Open could not show its dialog, over the list", async () => {
    const { push } = drawMessages([entry("error", "Error: the disk went away")]);
    // Lets the empty-handed first answer settle, so that the push below takes the path of an entry
    // added directly rather than held back.
    await act(async () => undefined);
    push({
      level: "error",
      timestamp: "10:00:03",
      key: "log.dialog.failed",
      options: {
        defaultValue: "The dialog program {program} failed: {reason}",
        program: "zenity",
        reason: "cannot open display (exit code 1)",
      },
    });
    await screen.findByRole("region", { name: "Warnings and errors" });
    expect(shownTexts()).toEqual(["The dialog program zenity failed: cannot open display (exit code 1)"]);
  });

  it("shows nothing while the log holds only other entries, warnings and errors too, and unsubscribes when it goes", async () => {
    const { drawn, listeners } = drawMessages([
      entry("info", "Started"),
      entry("warning", "Unable to find the movie on TMDB."),
      entry("error", "Error: the disk went away"),
    ]);
    // Without this wait the region would be missing merely because the log had not answered yet,
    // and the check would prove nothing.
    await act(async () => undefined);
    expect(screen.queryByRole("region", { name: "Warnings and errors" })).toBeNull();
    expect(listeners).toHaveLength(1);
    drawn.unmount();
    expect(listeners).toHaveLength(0);
  });
});
