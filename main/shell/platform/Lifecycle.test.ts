/*
 * Checks how quit requests become the end of the process. Most cases drive a Lifecycle in memory,
 * with an exit function that records codes in an array, so the test runner lives on and the array
 * shows how often and with what code the end came. The last group sends signals to a child process
 * and reads the events it reported.
 */
import { access } from "node:fs/promises";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { LayerProcess, scratchFolder } from "../../../test-support/platform-fixtures.js";
import { Lifecycle } from "./Lifecycle.js";
import { SingleInstance } from "./SingleInstance.js";

describe("the quit request", () => {
  const build = () => {
    const exits: number[] = [];
    const lifecycle = new Lifecycle((code) => exits.push(code));
    return { lifecycle, exits };
  };
  // A zero timer fires after the pending promise callbacks, so the final quit, which runs its
  // cleanup steps asynchronously, can reach the exit function first.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Each inner list holds all exits so far: [[], [0]] expects none after the first request and a
  // single exit with 0 after the second.
  it.each([
    ["no listener", [[0]], false],
    ["a listener that lets it pass", [[0]], false],
    ["a listener that holds every request back", [[], [0]], true],
  ] as const)("with %s gives the exits %j request by request", async (name, exitsAfterEachRequest, holds) => {
    const { lifecycle, exits } = build();
    // The listener asks to hold every time, but only the first request honours it.
    if (name !== "no listener") lifecycle.onBeforeQuit((request) => (holds ? request.holdBack() : undefined));
    for (const expected of exitsAfterEachRequest) {
      lifecycle.requestQuit();
      await settle();
      expect(exits).toEqual(expected);
    }
  });

  it("runs the cleanup steps once, newest first, before the end", async () => {
    const { lifecycle, exits } = build();
    const steps: string[] = [];
    lifecycle.addCleanup(() => void steps.push("server"));
    lifecycle.addCleanup(async () => {
      await settle();
      steps.push("window");
    });
    lifecycle.addCleanup(() => {
      throw new Error("a failing step stops no other");
    });
    // Both calls share one promise, so the first code wins and 3 is never used.
    await Promise.all([lifecycle.exit(0), lifecycle.exit(3)]);
    lifecycle.requestQuit();
    expect(steps).toEqual(["window", "server"]);
    expect(exits).toEqual([0]);
  });

  it("quits when the window closes, unless someone listens for that", async () => {
    const unheard = build();
    unheard.lifecycle.notifyWindowAllClosed();
    await settle();
    expect(unheard.exits).toEqual([0]);

    const heard = build();
    let told = 0;
    heard.lifecycle.onWindowAllClosed(() => told++);
    heard.lifecycle.notifyWindowAllClosed();
    await settle();
    expect([told, heard.exits]).toEqual([1, []]);
  });

  it.each(["SIGINT", "SIGTERM", "SIGHUP"] as const)(
    "takes %s in a real process through the quit request, held back once for cleanup",
    async (signal) => {
      const home = await scratchFolder("signal");
      const child = new LayerProcess(home);
      expect(await child.role()).toBe("primary");
      child.kill(signal);
      expect(await child.exited).toBe(0);
      expect(child.events.map((e) => e.event)).toEqual(["primary", "before-quit", "cleanup-done", "exit"]);
      // The final quit released the single-instance socket.
      await expect(access(SingleInstance.endpoint(path.join(home, "data")))).rejects.toThrow();
    },
  );
});
