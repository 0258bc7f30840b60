/*
 * Exercises the naming, recognition and clean-up of owned files against real folders on disk. Each
 * test gets a fresh folder and a fresh process-wide log, since `OwnedFiles` reports its failures
 * there. Leftovers are simulated by building names with the id of a process that has ended.
 */
import { mkdir, mkdtemp, readdir, symlink, writeFile } from "node:fs/promises";
import path from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { testRoot, exitedPid } from "../../../test-support/fixtures.js";
import { Log } from "./Log.js";
import { MAX_NAME_BYTES } from "./FileNames.js";
import { OwnedFiles } from "./OwnedFiles.js";

let folder: string;
let log: Log;

beforeEach(async () => {
  // `mkdtemp` does not create missing parents, so the root has to exist first.
  await mkdir(testRoot(), { recursive: true });
  folder = await mkdtemp(path.join(testRoot(), "owned-"));
  log = new Log();
  Log.setInstance(log);
});

/** The id of a process that has already ended. */
describe("partialPath", () => {
  // Limits count bytes, not characters: 83 CJK characters take 249 bytes, 253 with ".mkv". In the
  // last case the extension alone is 251 bytes, which leaves no room for the owner's mark, so the
  // extension is dropped and the name ends in ".partial".
  it.each([
    ["a short name", "Film.mkv", ".Film.", ".mkv"],
    ["a name of 250 bytes", `${"a".repeat(246)}.mkv`, ".aaaa", ".mkv"],
    ["a name of 255 bytes", `${"e".repeat(251)}.mkv`, ".eeee", ".mkv"],
    ["a name of 83 CJK characters", `${"映".repeat(83)}.mkv`, ".映映", ".mkv"],
    ["an extension that takes nearly all the room", `x.${"é".repeat(125)}`, ".", ".partial"],
  ])("stays within the name limit for %s, hidden and marked by its owner", (_case, name, start, end) => {
    const partial = path.basename(OwnedFiles.partialPath(path.join(folder, name)));
    expect(Buffer.byteLength(partial)).toBeLessThanOrEqual(MAX_NAME_BYTES);
    expect(partial.startsWith(start)).toBe(true);
    expect(partial.endsWith(end)).toBe(true);
    expect(OwnedFiles.ownerOf(partial)?.pid).toBe(process.pid);
  });

  it("gives a fresh name at every call", () => {
    const final = path.join(folder, "Film.mkv");
    expect(OwnedFiles.partialPath(final)).not.toBe(OwnedFiles.partialPath(final));
  });
});

describe("ownerOf", () => {
  // The third name lacks the host and random parts. The fourth has a full mark but no leading dot,
  // which the pattern requires.
  it.each(["Film.mkv", ".Film.partial.mkv", ".Film.123.partial.mkv", "Film.123-abcdef-0123abcd.partial.mkv", ""])(
    "names no owner for %j, which no run of the program made",
    (name) => expect(OwnedFiles.ownerOf(name)).toBeUndefined(),
  );
});

describe("removeLeftovers", () => {
  it("removes only the files of this machine's processes that have ended", async () => {
    const dead = await exitedPid();
    const leftovers = [
      OwnedFiles.partialPath(path.join(folder, "Killed.mkv"), dead),
      OwnedFiles.optionsPath(folder, "mkvmerge", dead),
    ];
    // Only the host part changes. The process id is still the dead one, so the host check alone
    // must keep this file.
    const elsewhere = path.basename(leftovers[0]).replace(/-[0-9a-f]{6}-/, "-000000-");
    const kept = [
      OwnedFiles.partialPath(path.join(folder, "Running.mkv")),
      path.join(folder, elsewhere),
      path.join(folder, ".Notes.partial.mkv"),
    ];
    for (const file of [...leftovers, ...kept]) await writeFile(file, "written");
    // A link or a folder with such a name is not a file a run wrote: neither is followed or removed.
    const linked = OwnedFiles.partialPath(path.join(folder, "Linked.mkv"), dead);
    // The link points to an existing regular file, so a check that followed links would take it
    // for a leftover.
    await symlink(kept[2], linked);
    const folderLike = OwnedFiles.partialPath(path.join(folder, "Folder.mkv"), dead);
    await mkdir(folderLike);

    const removed = await OwnedFiles.removeLeftovers(folder);
    // Both sides are sorted because the order in which a folder is read is not guaranteed.
    expect(removed.sort()).toEqual(leftovers.map((file) => path.basename(file)).sort());
    expect((await readdir(folder)).sort()).toEqual(
      [...kept, linked, folderLike].map((file) => path.basename(file)).sort(),
    );
  });

  it("finds nothing in a folder that is not there", async () => {
    expect(await OwnedFiles.removeLeftovers(path.join(folder, "missing"))).toEqual([]);
    // A missing folder is passed over silently, while other read failures would leave a warning.
    expect(log.getLogs()).toEqual([]);
  });
});

describe("discard", () => {
  it("logs a clean-up that fails instead of throwing, so the failure that caused it stays the one reported", async () => {
    // A missing file would not do here, as `force` ignores it. One byte over the limit makes the
    // removal really fail.
    const tooLong = path.join(folder, "x".repeat(MAX_NAME_BYTES + 1));
    await expect(OwnedFiles.discard(tooLong)).resolves.toBeUndefined();
    const [entry] = log.getLogs();
    expect([entry?.level, entry?.key]).toEqual(["warning", "log.files.remove_failed"]);
    expect(String(entry?.options?.message)).toContain("ENAMETOOLONG");
  });
});
