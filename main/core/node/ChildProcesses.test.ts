/*
 * Tests how started children are ended, using real node processes started through
 * `Processes.spawn`, which also puts them in the set that `ChildProcesses` reads. Each test starts
 * its children, signals them through `endAll` or `killAll`, then reads `signalCode` to see which
 * signal ended them. That set is shared by the whole process, so a child left running by one test
 * would show up in the next.
 */
import { once } from "node:events";
import { describe, expect, it } from "vitest";
import { ChildProcesses } from "./ChildProcesses.js";
import { Processes } from "./Processes.js";

/** A node child that says "up" once its signal handlers are in place. */
async function child(script: string) {
  const started = Processes.spawn(process.execPath, [
    "-e",
    `${script}; console.log("up"); setInterval(() => {}, 1000)`,
  ]);
  // Without this wait, SIGTERM could arrive before the script's handler is installed and end the
  // deaf child too early.
  await once(started.stdout, "data");
  return started;
}

describe("ChildProcesses.endAll", () => {
  it("ends a running, a suspended and a SIGTERM-deaf child: the deaf one by SIGKILL after the grace period", async () => {
    const plain = await child("");
    const suspended = await child("");
    Processes.pause(suspended);
    const deaf = await child("process.on('SIGTERM', () => {})");
    expect(ChildProcesses.running()).toEqual(expect.arrayContaining([plain, suspended, deaf]));

    const before = performance.now();
    await ChildProcesses.endAll(400);
    const took = performance.now() - before;

    expect([plain.signalCode, suspended.signalCode, deaf.signalCode]).toEqual(["SIGTERM", "SIGTERM", "SIGKILL"]);
    // The bound sits 10 ms below the grace period, since a timer and `performance.now()` may
    // differ slightly.
    expect(took).toBeGreaterThanOrEqual(390);
    expect(ChildProcesses.running()).toEqual([]);
  });

  it("resolves at once when every child ends on SIGTERM", async () => {
    const plain = await child("");
    const before = performance.now();
    await ChildProcesses.endAll(5000);
    expect(performance.now() - before).toBeLessThan(2000);
    expect(plain.signalCode).toBe("SIGTERM");
    await ChildProcesses.endAll(5000);
  });
});

describe("ChildProcesses.killAll", () => {
  it("kills a running and a suspended child at once", async () => {
    const plain = await child("process.on('SIGTERM', () => {})");
    const suspended = await child("");
    Processes.pause(suspended);
    ChildProcesses.killAll();
    await Promise.all([once(plain, "exit"), once(suspended, "exit")]);
    expect([plain.signalCode, suspended.signalCode]).toEqual(["SIGKILL", "SIGKILL"]);
  });
});
