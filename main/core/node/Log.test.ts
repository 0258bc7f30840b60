/*
 * Checks the bounded log and the failure logger by writing entries and reading them back through
 * `getLogs`. The first group works on its own `Log` objects. The second swaps the process-wide
 * log, because `logFailure` writes only there.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Listeners } from "../common/Listeners.js";
import { Log, logFailure } from "./Log.js";

describe("Log", () => {
  it("keeps the newest entries up to its bound, oldest first, and tells each listener", () => {
    const log = new Log(3, () => new Date("2026-01-02T03:04:05.000Z"));
    const seen: string[] = [];
    const remove = log.addListener((entry) => seen.push(entry.key));
    // With room for three, writing "d" drops "a" and the later "e" drops "b". The listener is
    // removed before "e", so it hears four keys.
    for (const key of ["a", "b", "c", "d"]) log.write("info", key, { defaultValue: key });
    remove();
    log.write("error", "e");
    expect(log.getLogs().map((e) => e.key)).toEqual(["c", "d", "e"]);
    expect(seen).toEqual(["a", "b", "c", "d"]);
    expect(log.getLogs()[0]).toEqual({
      level: "info",
      timestamp: "2026-01-02T03:04:05.000Z",
      key: "c",
      options: { defaultValue: "c" },
    });
  });

  it("never throws: a failing listener, a cyclic record and an error value are all logged", () => {
    const log = new Log();
    log.addListener(() => {
      throw new Error("listener broke");
    });
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // `JSON.stringify` throws on the cycle, so that value falls back to `String`. The entry is
    // stored before listeners fire, so it is there to read despite the broken one.
    expect(() => log.write("debug", "log.x", { value: cyclic, error: new Error("boom"), list: [1, 2] })).not.toThrow();
    expect(log.getLogs()[0].options).toMatchObject({ error: "boom", list: "[1,2]", value: "[object Object]" });
  });
});

describe("logFailure", () => {
  let previous: Log;
  beforeEach(() => (previous = Log.getInstance()));
  // Without this, later tests in the same process would write to this test's log.
  afterEach(() => Log.setInstance(previous));

  it("logs the message of a failing listener of a list, as an error line", () => {
    const log = new Log();
    Log.setInstance(log);
    const listeners = new Listeners<[string]>(logFailure);
    const heard: string[] = [];
    // The failing listener is added first, so the second one hearing the value shows that firing
    // goes on after a failure.
    listeners.add(() => {
      throw new Error("the window is gone");
    });
    listeners.add((value) => heard.push(value));
    listeners.fire("second launch");
    expect(heard).toEqual(["second launch"]);
    expect(log.getLogs().map((e) => [e.level, e.key, e.options])).toEqual([
      ["error", "log.error", { defaultValue: "Error: {message}", message: "the window is gone" }],
    ]);
  });
});
