/*
 * Checks that an event reaches the listeners registered when it begins and that a listener's
 * failure goes to the handler, not to the caller of fire. A helper builds each list with two
 * arrays, one filled by the failure handler and one by the listeners. The tests fire events, then
 * compare those arrays and the list's size.
 */
import { describe, expect, it } from "vitest";
import { Listeners } from "./Listeners.js";

/** A list whose failures are kept, with what its listeners heard. */
function recordingList() {
  const failures: string[] = [];
  const heard: string[] = [];
  const listeners = new Listeners<[string]>((failure) => failures.push(String(failure)));
  return { listeners, failures, heard };
}

describe("a list of listeners", () => {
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
  ])("hands on the failure of a listener that %s and still calls the others", async (_name, failing) => {
    const { listeners, failures, heard } = recordingList();
    listeners.add((value) => heard.push("before " + value));
    listeners.add(failing);
    listeners.add((value) => heard.push("after " + value));
    listeners.fire("launch");
    // A rejection reaches the handler in a microtask, after fire has returned; the zero timer runs
    // later than that, so one check serves both the thrown and the rejected case.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual(["before launch", "after launch"]);
    expect(failures).toEqual(["Error: the window is gone"]);
  });

  it("calls the listeners registered when an event begins, and removes every registration of one", () => {
    const { listeners, heard } = recordingList();
    const late = () => heard.push("late");
    const twice = () => heard.push("twice");
    const second = () => heard.push("second");
    const first = () => {
      heard.push("first");
      listeners.add(late);
      listeners.remove(second);
    };
    const removeFirst = listeners.add(first);
    listeners.add(second);
    listeners.add(twice);
    listeners.add(twice);
    listeners.fire("one");
    // first, late and twice counted two times: the event removed second and added late, yet it
    // still called second and did not call late.
    expect(listeners.size).toBe(4);
    removeFirst();
    // One call drops both registrations of twice, which leaves late alone to hear the next event.
    listeners.remove(twice);
    listeners.fire("two");
    expect(heard).toEqual(["first", "second", "twice", "twice", "late"]);
    expect(listeners.size).toBe(1);
  });
});
