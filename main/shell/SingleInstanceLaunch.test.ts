/*
 * Starts the program as real processes and checks how launches that share one home folder treat
 * each other. Each test makes scratch folders, launches children through one helper that registers
 * them for the clean-up, and then reads their exit codes and the events they report. Order
 * matters: a test waits for the first instance to report its role before launching the next, so it
 * is settled which process holds the lock. A page is connected by hand, which lets a test look at
 * the waiting files before and after the page has loaded.
 */
import { mkdir, readdir, writeFile } from "node:fs/promises";
import path from "node:path";
import type { WebSocket } from "ws";
import { afterEach, describe, expect, it } from "vitest";
import { LayerProcess, connectAsPage, scratchFolder } from "../../test-support/platform-fixtures.js";
import { CommandLine } from "./CommandLine.js";

// Real launches of test-support/shell-launch-process.ts: the start-up's help, single-instance claim and waiting
// files, in processes of their own.
describe("launches of the program", () => {
  const running: LayerProcess[] = [];
  const pages: WebSocket[] = [];
  const launch = (home: string, args: string[] = [], cwd?: string) => {
    const child = new LayerProcess(home, args, cwd, "shell-launch-process.ts");
    running.push(child);
    return child;
  };

  // Emptying both lists with splice keeps one test's pages and processes out of the next, and
  // waiting for each exit means no child outlives its test.
  afterEach(async () => {
    for (const page of pages.splice(0)) page.terminate();
    for (const child of running.splice(0)) {
      child.kill("SIGKILL");
      await child.exited;
    }
  });

  /** A folder with the named (empty) files in it. */
  async function folderWith(name: string, files: string[]): Promise<string> {
    const folder = await scratchFolder(name);
    for (const file of files) {
      await mkdir(path.dirname(path.join(folder, file)), { recursive: true });
      await writeFile(path.join(folder, file), "");
    }
    return folder;
  }

  it("prints the usage for -h and ends with 0, without the lock and without a running instance hearing of it", async () => {
    const home = await scratchFolder("instance");
    const help = launch(home, ["Film.mkv", "-h"]);
    expect(await help.exited).toBe(0);
    const text = help.events.map((e) => e.text).join("\n");
    expect(text).toBe(CommandLine.usage(CommandLine.manifest()));
    // A data folder that was never created counts as empty here, because the failed read becomes
    // an empty list.
    expect(await readdir(path.join(home, "data")).catch(() => [])).toEqual([]);

    const first = launch(home);
    expect(await first.role()).toBe("primary");
    expect(await launch(home, ["--help"]).exited).toBe(0);
    // "--help=1" is no help: that launch goes to the running instance.
    expect(await launch(home, ["--help=1"]).exited).toBe(0);
    expect((await first.event("second-instance")).argv).toEqual([expect.any(String), "--help=1"]);
    // Two launches followed the first, but only "--help=1" may be heard, so a forwarded "--help"
    // would make this two.
    expect(first.events.filter((e) => e.event === "second-instance")).toHaveLength(1);
  });

  it("keeps its own files until the page has loaded, then hands a second launch's files over as they come", async () => {
    const home = await scratchFolder("instance");
    const own = await folderWith("own", ["b.mkv", "A.MKV", "notes.txt"]);
    const first = launch(home, ["b.mkv", "A.MKV", "notes.txt", "missing.mkv"], own);
    const primary = await first.event("primary");
    // The order is that of the command line, "A.MKV" passes despite its capitals, and the text
    // file and the missing file are dropped.
    expect(primary.waiting).toEqual([path.join(own, "b.mkv"), path.join(own, "A.MKV")]);
    // Before the page, a second launch's files wait behind the first's.
    const elsewhere = await folderWith("elsewhere", ["Season 1/S01E01.mkv", "c.mp4"]);
    const early = launch(home, ["Season 1/S01E01.mkv", "-x.mkv"], elsewhere);
    expect(await early.exited).toBe(0);
    expect(await early.role()).toBe("forwarded");
    // Without this wait the next check could pass merely because the message had not arrived yet.
    await first.event("second-instance");
    expect(first.events.filter((e) => e.event === "open-files")).toEqual([]);

    pages.push(await connectAsPage(String(primary.address)));
    expect((await first.event("open-files")).paths).toEqual([
      path.join(own, "b.mkv"),
      path.join(own, "A.MKV"),
      path.join(elsewhere, "Season 1", "S01E01.mkv"),
    ]);
    // Once the page is there, a second launch's relative paths resolve in its own folder and go at once.
    const late = launch(home, ["c.mp4", path.join(own, "b.mkv")], elsewhere);
    expect(await late.exited).toBe(0);
    // "b.mkv" went out in the first batch already and goes again, since the queue does not look
    // for duplicates.
    expect((await first.event("open-files", 1)).paths).toEqual([
      path.join(elsewhere, "c.mp4"),
      path.join(own, "b.mkv"),
    ]);
  });

  it("runs a -n instance beside the one holding the lock, and later plain launches go to the holder", async () => {
    const home = await scratchFolder("instance");
    const holder = launch(home);
    expect(await holder.role()).toBe("primary");
    const beside = launch(home, ["-n"]);
    // A "-n" launch goes on without asking for the lock, so both report the same role.
    expect(await beside.role()).toBe("primary");
    const files = await folderWith("files", ["a.mkv"]);
    expect(await launch(home, ["a.mkv"], files).exited).toBe(0);
    expect((await holder.event("second-instance")).cwd).toBe(files);
    expect(beside.events.filter((e) => e.event === "second-instance")).toEqual([]);
  });
});
