/*
 * Draws the log panel under a settings provider and an in-memory api, then compares the lines on
 * the screen with what each step should leave there. drawLog builds that setup and hands back the
 * controls, while `lines` reads the result from the document. A request for the kept entries stays
 * pending until a test settles it by its index, so the test itself decides whether a push comes
 * before or after the answer. The controls wrap their work in React's act, so the screen is up to
 * date when they are done; the ones that settle a request have to be awaited.
 */
import { act, screen } from "@testing-library/react";
import { useEffect } from "react";
import { beforeAll, describe, expect, it } from "vitest";
import type { LogEntry } from "../../../../main/core/common/LogEntry.js";
import { defaultSettings, validateSettings, type FormValidation } from "../../../../main/core/common/Settings.js";
import { drawScreen } from "../../../../test-support/drawScreen.js";
import { makeMemoryApi, setupTestTranslation } from "../../../../test-support/memoryApi.js";
import { SettingsProvider, useSettings } from "../../../app/settings/SettingsContext.js";
import { LogPanel } from "./LogPanel.js";

// The panel writes every entry through the translation, so this has to be in place before the
// first draw.
beforeAll(() => setupTestTranslation());

/**
 * The key is built from the text, so "Pushed early" gets log.test.Pushed_early, and the text
 * itself travels as the default value, which is shown as long as the messages lack that key. The
 * time stamp is fixed because `lines` finds the log lines by it.
 */
const entry = (level: LogEntry["level"], text: string): LogEntry => ({
  level,
  timestamp: "10:00:00",
  key: `log.test.${text.replace(/\W/g, "_")}`,
  options: { defaultValue: text },
});

/**
 * The two ends of one pending promise, kept outside it so that a test can settle it later. Only
 * the first call to either end counts; a promise that is settled ignores the rest.
 */
interface Deferred {
  resolve: (logs: LogEntry[]) => void;
  reject: (error: Error) => void;
}

/**
 * The panel over an api whose every request for the kept entries waits until the test answers it, in the order
 * asked; `push` plays a new entry as the back end sends it. `setDebug` switches the settings' debug mode.
 */
function drawLog(debug = false) {
  // The place in this list is the index that `answer` and `fail` take: 0 is the request of the
  // first draw, 1 the one made when the panel is drawn again after it went.
  const asked: Deferred[] = [];
  // Its size is the number of live subscriptions, which is how a test sees that the panel
  // subscribed and unsubscribed.
  const listeners = new Set<(entry: LogEntry) => void>();
  const { api } = makeMemoryApi({
    main: {
      // A promise runs its executor at once, so the request is already in `asked` when getLogs
      // returns, and a test can settle it right after the draw.
      getLogs: () => new Promise<LogEntry[]>((resolve, reject) => asked.push({ resolve, reject })),
      addLogAddedListener: (listener) => {
        listeners.add(listener);
        // useLogEntries calls this function in its effect's cleanup; without the delete, the set
        // would still hold the listener of a panel that went.
        return () => listeners.delete(listener);
      },
    },
  });
  // Does nothing until the effect in SettingsHandle has put the real setter here. `setDebug` reads
  // the variable when it is called, not when it is built, so it gets the setter stored by then.
  let setValidation: (validation: FormValidation) => void = () => undefined;
  // The settings can be reached only through a hook below the provider, so this component, which
  // draws nothing, stands beside the panel and lends the setter to the test.
  function SettingsHandle() {
    const { setSettingsValidation } = useSettings();
    // `void` drops the value of the assignment. Without it the effect would return the setter, and
    // React would take that for the cleanup function and call it when the component goes.
    useEffect(() => void (setValidation = setSettingsValidation), [setSettingsValidation]);
    return null;
  }
  // Kept as a value so that a test can draw the same tree again after taking it away. `debug` sets
  // only the initial settings; later changes go through `setDebug`.
  const panel = (
    <SettingsProvider initial={validateSettings({ ...defaultSettings, isDebugEnabled: debug })}>
      <SettingsHandle />
      <LogPanel />
    </SettingsProvider>
  );
  const drawn = drawScreen(panel, api);
  return {
    drawn,
    panel,
    asked,
    listeners,
    // Plays the entry to every live listener inside act, so the state change is drawn before the
    // call returns and `lines` can be read on the next line.
    push: (added: LogEntry) => act(() => listeners.forEach((listener) => listener(added))),
    // The hook takes the answer in a `then` callback, which runs only after the current step. The
    // async act waits for it and for the redraw, so the caller must await this. An index with no
    // request behind it throws.
    answer: (index: number, logs: LogEntry[]) => act(async () => asked[index].resolve(logs)),
    fail: (index: number) => act(async () => asked[index].reject(new Error("The channel closed"))),
    // Builds the whole settings anew from the defaults with just the debug flag changed, then
    // validates them, because the panel reads the flag from the validation's result.
    setDebug: (on: boolean) => act(() => setValidation(validateSettings({ ...defaultSettings, isDebugEnabled: on }))),
  };
}

/**
 * Matches elements by their own text, so only the block of an entry counts and not the run or box
 * around it. The query gives an empty list when nothing matches, where its getAll counterpart
 * would throw, and a test here expects just that. The result is in document order, with the time
 * stamp cut off.
 */
const lines = () =>
  screen.queryAllByText(/^\[10:00:00\] /).map((element) => element.textContent?.replace("[10:00:00] ", ""));

describe("LogPanel", () => {
  // "Pushed early" reaches the panel twice, once as a push and once in the answer, yet must stand
  // there once. The answer replaces the list instead of being joined to it, so [Pushed early]
  // becomes [Kept, Pushed early], and the later push is added at the end.
  it("replaces the entries pushed before the answer with the answer, then appends each new one", async () => {
    const log = drawLog();
    log.push(entry("info", "Pushed early"));
    expect(lines()).toEqual(["Pushed early"]);
    await log.answer(0, [entry("info", "Kept"), entry("info", "Pushed early")]);
    expect(lines()).toEqual(["Kept", "Pushed early"]);
    log.push(entry("warning", "Later"));
    expect(lines()).toEqual(["Kept", "Pushed early", "Later"]);
  });

  // The rejected request must neither empty the list nor stop the subscription: "Pushed" is still
  // there afterwards and "After" is added behind it.
  it("keeps the pushed entries when the request for the kept ones fails", async () => {
    const log = drawLog();
    log.push(entry("error", "Pushed"));
    await log.fail(0);
    log.push(entry("info", "After"));
    expect(lines()).toEqual(["Pushed", "After"]);
  });

  it("ignores an answer that comes after it went, and ends its subscription", async () => {
    const log = drawLog();
    expect(log.listeners.size).toBe(1);
    // Drawing an empty fragment removes the panel, which runs the cleanup of its effect: the
    // listener goes, and the answer still pending is marked as unwanted.
    log.drawn.rerender(<></>);
    expect(log.listeners.size).toBe(0);
    log.drawn.rerender(log.panel);
    // Request 0 belongs to the panel that was removed, request 1 to the one now drawn. If the old
    // answer got through, its entry would show up here.
    await log.answer(0, [entry("info", "For the panel that went")]);
    expect(lines()).toEqual([]);
    await log.answer(1, [entry("info", "For this panel")]);
    expect(lines()).toEqual(["For this panel"]);
  });

  // The filter works on the way to the screen and not on the list. With debug off, four entries
  // give two lines; switching it on brings "Two" back between "One" and "Three", not at the end,
  // and also shows "Four", which was pushed while debug entries were hidden. No further request is
  // answered in between.
  it("hides debug entries outside debug mode and shows them in place in it, dropping none", async () => {
    const log = drawLog(false);
    await log.answer(0, [entry("info", "One"), entry("debug", "Two"), entry("warning", "Three")]);
    log.push(entry("debug", "Four"));
    expect(lines()).toEqual(["One", "Three"]);
    log.setDebug(true);
    expect(lines()).toEqual(["One", "Two", "Three", "Four"]);
    log.setDebug(false);
    expect(lines()).toEqual(["One", "Three"]);
  });
});
