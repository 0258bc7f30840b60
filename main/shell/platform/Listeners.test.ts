/*
 * Checks that a failing listener is logged once and does not keep later listeners from being
 * called, for a thrown error as well as a rejected promise. Each case swaps in a fresh global log,
 * and the previous one is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Log } from "../../core/node/Log.js";
import { Listeners } from "./Listeners.js";

describe("a list of listeners", () => {
  let previous: Log;
  beforeEach(() => (previous = Log.getInstance()));
  afterEach(() => Log.setInstance(previous));

  it.each([
    [
      "throws",
      () => {
        throw new Error("the window is gone");
      },
    ],
    [
      "returns a rejected promise",
      async () => {
        await Promise.resolve();
        throw new Error("the window is gone");
      },
    ],
  ])("logs a listener that %s and still calls the others", async (_name, failing) => {
    const log = new Log();
    Log.setInstance(log);
    const listeners = new Listeners<[string]>();
    const heard: string[] = [];
    listeners.add(failing);
    listeners.add((value) => heard.push(value));
    listeners.fire("second launch");
    // The rejection is logged only after fire has returned, so the assertions wait one timer turn
    // for it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual(["second launch"]);
    expect(log.getLogs().map((e) => [e.level, e.key, e.options])).toEqual([
      ["error", "log.error", { defaultValue: "Error: {message}", message: "the window is gone" }],
    ]);
  });
});
