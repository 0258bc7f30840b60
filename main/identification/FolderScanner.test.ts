/*
 * Runs the folder scan on a real temporary tree, built once and only read by the tests, so they
 * can run in any order. What the scan may see depends on the user: the superuser gets into the
 * locked folder, which changes the expected list or the way the scan is started.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile, chmod } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { run } from "../../test-support/fixtures.js";
import { VIDEO_EXTENSIONS } from "./FilenameParser.js";
import { scanVideoFilesRecursive } from "./FolderScanner.js";

describe("scanVideoFilesRecursive", () => {
  let root: string;
  // `getuid` does not exist on Windows; the optional call then gives undefined, which counts as
  // not root.
  const isRoot = process.getuid?.() === 0;

  beforeAll(async () => {
    root = await mkdtemp(path.join(os.tmpdir(), "kelvora-scan-"));
    const deep = path.join(root, "Series", "Season 01", "extras");
    await mkdir(deep, { recursive: true });
    // Extensions at odd positions are written in capitals: video0.mkv, video1.MP4.
    const files = [
      ...[...VIDEO_EXTENSIONS].map((ext, i) => path.join(root, `video${i}${i % 2 ? ext.toUpperCase() : ext}`)),
      path.join(deep, "deep.mkv"),
      path.join(root, ".hidden.mkv"),
      path.join(root, ".mkv"),
      path.join(root, "notes.txt"),
      path.join(root, "Series", "poster.jpg"),
    ];
    for (const file of files) await writeFile(file, "x");
    // Both links lead to files already in the tree, so following them would list a video twice.
    await symlink(path.join(root, "video0.mkv"), path.join(root, "link.mkv"));
    await symlink(path.join(root, "Series"), path.join(root, "Series link"));
    await mkdir(path.join(root, "locked"));
    await writeFile(path.join(root, "locked", "secret.mkv"), "x");
    // Comes last, because an ordinary user could no longer write secret.mkv into the folder.
    await chmod(path.join(root, "locked"), 0o000);
  });

  afterAll(async () => {
    // Without its permissions back, an ordinary user could not empty the folder and the removal
    // would fail.
    await chmod(path.join(root, "locked"), 0o755);
    await rm(root, { recursive: true, force: true });
  });

  it("finds the video files at any depth in any letter case, skipping links and other files", () => {
    const found = scanVideoFilesRecursive(root)
      .map((p) => path.relative(root, p))
      .sort();
    const expected = [
      ...[...VIDEO_EXTENSIONS].map((ext, i) => `video${i}${i % 2 ? ext.toUpperCase() : ext}`),
      path.join("Series", "Season 01", "extras", "deep.mkv"),
      ".hidden.mkv",
      // root can read a folder without permissions; anyone else sees nothing of it
      ...(isRoot ? [path.join("locked", "secret.mkv")] : []),
    ].sort();
    expect(found).toEqual(expected);
    // 20 extensions, deep.mkv and .hidden.mkv make 22, secret.mkv the 23rd. A new extension
    // changes these numbers, though the list above follows by itself.
    expect(found).toHaveLength(isRoot ? 23 : 22);
  });

  it("skips a folder it may not read and still yields every readable one", async () => {
    // The superuser reads any folder, so there the scan runs again without the two capabilities that allow it.
    const scanner = fileURLToPath(new URL("./FolderScanner.ts", import.meta.url));
    const script =
      `const { scanVideoFilesRecursive } = await import(${JSON.stringify(scanner)});` +
      `process.stdout.write(JSON.stringify(scanVideoFilesRecursive(${JSON.stringify(root)})));`;
    // The child process loads the TypeScript scanner through tsx, found from the working directory
    // given below.
    const node = [process.execPath, "--import", "tsx", "--input-type=module", "-e", script];
    const [command, ...args] = isRoot ? ["setpriv", "--bounding-set", "-dac_override,-dac_read_search", ...node] : node;
    const { stdout } = await run(command, args, { cwd: fileURLToPath(new URL("../..", import.meta.url)) });
    const found = (JSON.parse(stdout) as string[]).map((p) => path.relative(root, p)).sort();
    // No case for root here: without the two capabilities, the locked folder is closed to it too.
    expect(found).toEqual(
      [
        ...[...VIDEO_EXTENSIONS].map((ext, i) => `video${i}${i % 2 ? ext.toUpperCase() : ext}`),
        path.join("Series", "Season 01", "extras", "deep.mkv"),
        ".hidden.mkv",
      ].sort(),
    );
  });

  it("gives nothing for a missing root or a file as root", () => {
    expect(scanVideoFilesRecursive(path.join(root, "missing"))).toEqual([]);
    expect(scanVideoFilesRecursive(path.join(root, "notes.txt"))).toEqual([]);
  });
});
