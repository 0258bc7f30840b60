/*
 * Tests OwnedFolders against real folders on disk and real process ids, because its decisions rest
 * on which processes still run. Every test starts with a new root and a new Log set as the shared
 * instance, so assertions on log entries see only what that test caused. `folderOf` builds marked
 * folders through `claim` itself, and the sweeps are then judged by what remains on disk. Ids of
 * ended processes come from `exitedPid`, that of a running one from `livePid`.
 */
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { lstat, mkdir, mkdtemp, readdir, symlink, writeFile } from "node:fs/promises";
import path from "node:path";
import { beforeEach, describe, expect, it, onTestFinished } from "vitest";
import { exitedPid, testRoot } from "../../../test-support/fixtures.js";
import { Log } from "./Log.js";
import { OwnedFiles } from "./OwnedFiles.js";
import { OwnedFolders } from "./OwnedFolders.js";

let root: string;
let log: Log;

beforeEach(async () => {
  await mkdir(testRoot(), { recursive: true });
  // The root must be new for each test: `sweepOnce` remembers swept roots by path for the life of
  // the process, so a reused path would not be swept again.
  root = await mkdtemp(path.join(testRoot(), "owned-folders-"));
  log = new Log();
  Log.setInstance(log);
});

/** The id of a process that runs until the test ends. */
function livePid(): number {
  const child = spawn(process.execPath, ["-e", "setTimeout(() => {}, 60000)"], { stdio: "ignore" });
  onTestFinished(() => void child.kill("SIGKILL"));
  return child.pid!;
}

/** A video's temporary folder as a run of `pid` leaves it: its mark, a preview folder with a partial file. */
async function folderOf(name: string, ...pids: number[]): Promise<string> {
  const folder = path.join(root, name);
  // Without pids the loop claims nothing, so the folder carries no mark; the recursive mkdir below
  // then makes it.
  for (const pid of pids) await OwnedFolders.claim(folder, pid);
  await mkdir(path.join(folder, "preview"), { recursive: true });
  await writeFile(OwnedFiles.partialPath(path.join(folder, "preview", "Film.mkv.pre-process"), pids[0]), "part");
  return folder;
}

describe("claim", () => {
  it("makes the folder with its parents, marked with this process", async () => {
    const folder = path.join(root, "a", "b");
    await OwnedFolders.claim(folder);
    const names = await readdir(folder);
    // The mark ends in a random part, so its name cannot be compared directly; it is parsed back
    // to a pid instead.
    expect(names.map((name) => OwnedFolders.ownerOfMark(name)?.pid)).toEqual([process.pid]);
  });

  it("logs a folder it cannot make instead of failing", async () => {
    // A regular file as the parent makes mkdir fail even for root, which a folder with restricted
    // permissions would not.
    const file = path.join(root, "a file");
    await writeFile(file, "");
    await expect(OwnedFolders.claim(path.join(file, "video"))).resolves.toBeUndefined();
    const entries = log.getLogs();
    expect(entries.map((entry) => [entry.level, entry.key])).toEqual([["warning", "log.files.mark_failed"]]);
    expect(String(entries[0]?.options?.message)).toMatch(/ENOTDIR|EEXIST/);
  });
});

describe("ownerOfMark", () => {
  it.each([".owner", "12-abcdef-0123abcd.owner", ".12-abcdef-0123abcd.partial", ".12-abcdef-0123abcd.owner.bak"])(
    "names no owner for %j",
    (name) => expect(OwnedFolders.ownerOfMark(name)).toBeUndefined(),
  );
});

describe("removeLeftovers", () => {
  it("removes the folders and files of ended processes of this machine, and nothing else", async () => {
    const dead = await exitedPid();
    const otherDead = await exitedPid();
    const live = livePid();
    const gone = [
      await folderOf("killed-load", dead),
      await folderOf("killed-twice", dead, otherDead),
      OwnedFiles.partialPath(path.join(root, "series-poster.jpg"), dead),
    ];
    await writeFile(gone[2]!, "part");
    const kept = [
      await folderOf("live-instance", live),
      await folderOf("this-process", process.pid),
      await folderOf("live-and-dead", dead, live),
      await folderOf("unmarked"),
      OwnedFiles.partialPath(path.join(root, "episode.jpg"), live),
      path.join(root, "Show-1-poster.jpg"),
    ];
    // The last two entries of `kept` are only paths so far, while the others were already made by
    // `folderOf`. They must stay last in the list.
    for (const file of kept.slice(-2)) await writeFile(file, "kept");
    // A mark written by another machine sharing the folder: its owner cannot be asked whether it runs.
    const elsewhere = path.join(root, "other-machine");
    await mkdir(elsewhere);
    // Only the six-digit host part lies between two hyphens, so the replacement leaves the pid and
    // the eight-digit random part alone.
    await writeFile(path.join(elsewhere, OwnedFolders.markName(dead).replace(/-[0-9a-f]{6}-/, "-000000-")), "");
    // A link to a dead run's folder elsewhere is neither followed nor removed.
    const outside = await mkdtemp(path.join(testRoot(), "outside-"));
    await OwnedFolders.claim(outside, dead);
    await symlink(outside, path.join(root, "link"));

    const removed = await OwnedFolders.removeLeftovers(root);

    expect(removed.sort()).toEqual(["killed-load", "killed-twice", path.basename(gone[2]!)].sort());
    for (const item of gone) expect(existsSync(item)).toBe(false);
    for (const item of [...kept, elsewhere, outside]) expect(existsSync(item)).toBe(true);
    expect(await readdir(path.join(kept[0]!, "preview"))).toHaveLength(1);
    // `existsSync` would follow the link and report on its target; `lstat` looks at the link
    // itself.
    expect((await lstat(path.join(root, "link"))).isSymbolicLink()).toBe(true);
    expect(await readdir(outside)).toHaveLength(1);
  });

  it("finds nothing in a root that is not there, and says nothing", async () => {
    expect(await OwnedFolders.removeLeftovers(path.join(root, "missing"))).toEqual([]);
    expect(log.getLogs()).toEqual([]);
  });
});

describe("sweepOnce", () => {
  it("sweeps a root once in the life of the process", async () => {
    const first = await folderOf("first", await exitedPid());
    await OwnedFolders.sweepOnce(root);
    expect(existsSync(first)).toBe(false);
    const second = await folderOf("second", await exitedPid());
    // This folder's owner has ended too, so a second sweep would remove it. It survives because
    // the promise of the first sweep is returned.
    await OwnedFolders.sweepOnce(path.join(root, "."));
    expect(existsSync(second)).toBe(true);
    expect(log.getLogs().filter((entry) => entry.key === "log.files.leftovers_swept")).toHaveLength(1);
  });
});
