import { existsSync, readFileSync } from "node:fs";
import { copyFile, mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { multiTrackMkv } from "../../test-support/media.js";
import { LayerProcess, scratchFolder, until } from "../../test-support/platform-fixtures.js";

/** Whether a process of that pid still exists (a zombie counts until it is reaped). */
function exists(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** The scheduler state letter of a Linux process ("T" when stopped). */
function state(pid: number): string {
  return readFileSync(`/proc/${pid}/stat`, "utf8").replace(/^.*\) /s, "")[0]!;
}

// The real program (test-support/shell-quit-process.ts) with a running and a suspended ffmpeg, quit by signals.
describe("quitting with work under way", () => {
  const running: LayerProcess[] = [];
  afterEach(async () => {
    for (const child of running.splice(0)) {
      child.kill("SIGKILL");
      await child.exited;
    }
  });

  it.each([
    ["one SIGTERM: the orderly quit", 1],
    ["two SIGTERMs: the final quit overtakes the cleanup", 2],
  ])("%s leaves no tool running and no temporary folder", async (_, signals) => {
    const home = await scratchFolder("quit");
    const temporary = path.join(home, "tmp");
    await mkdir(path.join(home, "config"), { recursive: true });
    await writeFile(path.join(home, "config", "settings.json"), JSON.stringify({ tmpFilesPath: temporary }));
    const folder = await scratchFolder("videos");
    for (const name of ["some.mkv", "other.mkv"]) await copyFile(await multiTrackMkv(), path.join(folder, name));

    const program = new LayerProcess(home, ["some.mkv", "other.mkv"], folder, "shell-quit-process.ts", {
      KELVORA_WINDOW: "none",
      KELVORA_TEST_SLOW_DESTROY_MS: signals === 1 ? "0" : "60000",
    });
    running.push(program);
    const busy = await program.event("busy");
    const tools = busy.tools as number[];
    expect(busy.statuses).toEqual(["Grabbing", "Paused"]);
    // The stop signal takes effect once the tool is next scheduled, which on a loaded machine can be a while.
    await until(() => state(tools[1]!) === "T", 10_000, "the paused tool to stop");
    expect(tools.map(state)).toEqual([expect.stringMatching(/[RS]/), "T"]);
    const tempFolders = busy.tempFolders as string[];
    expect(tempFolders.every((folder) => existsSync(folder))).toBe(true);

    program.kill("SIGTERM");
    if (signals === 2) {
      // The second comes while the videos wait to be destroyed, their tools untouched.
      await program.event("quit:destroyVideos");
      expect(tools.map(state)).toEqual([expect.stringMatching(/[RS]/), "T"]);
      program.kill("SIGTERM");
    }
    expect(await program.exited).toBe(0);
    await until(() => tools.every((pid) => !exists(pid)), 5000, "the tools to end");
    expect(tempFolders.filter((folder) => existsSync(folder))).toEqual([]);
    const steps = program.events.map((event) => String(event.event)).filter((event) => event.startsWith("quit:"));
    expect(steps[0]).toBe("quit:stopWatcher");
    if (signals === 1) expect(steps.at(-1)).toBe("quit:quit");
  });
});
