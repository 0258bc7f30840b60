/*
 * Checks option parsing, the usage text and the choice of video files. The option and usage tests
 * pass argument arrays or a manifest straight in, while the video file tests build real files,
 * folders and links in a scratch folder, because the selection asks the file system. Every
 * hand-made argument array carries the program's path, or something standing in its place, at
 * index 0, which the parsing skips.
 */
import { mkdir, symlink, writeFile } from "node:fs/promises";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { scratchFolder } from "../../test-support/platform-fixtures.js";
import { CommandLine } from "./CommandLine.js";
import { getCommandLineVideoFiles } from "./CommandLineVideoFiles.js";

const PROGRAM = "/usr/bin/kelvora";

describe("the command line's options", () => {
  // Matching is exact and case-sensitive, so "-hn" is not split into two options and "--help=1"
  // counts as nothing. Position after index 0 does not matter, and the two options are judged
  // independently, as the row with both shows.
  it.each([
    [["-h"], true, false],
    [["--help", "Film.mkv"], true, false],
    [["Film.mkv", "-n"], false, true],
    [["--new-instance"], false, true],
    [["-n", "-h"], true, true],
    [["--help=1"], false, false],
    [["-hn"], false, false],
    [["-H", "--HELP", "-N", "help", "--new-instance=1"], false, false],
    [[], false, false],
  ])("%j: help %s, new instance %s", (args, help, newInstance) => {
    expect(CommandLine.hasHelpArgument([PROGRAM, ...args])).toBe(help);
    expect(CommandLine.hasNewInstanceArgument([PROGRAM, ...args])).toBe(newInstance);
  });

  // An option text at index 0 must stay unseen: "-n" followed by "a.mkv" leaves just the file name
  // to search.
  it("never takes the program's own path for an option", () => {
    expect([CommandLine.hasHelpArgument(["-h"]), CommandLine.hasNewInstanceArgument(["-n", "a.mkv"])]).toEqual([
      false,
      false,
    ]);
  });

  it("puts the program's path before the arguments after node's script", () => {
    const args = CommandLine.programArguments();
    expect(args[0]).toBe(process.execPath);
    expect(args.slice(1)).toEqual(process.argv.slice(2));
  });
});

describe("the usage text", () => {
  // Two spaces, the 18 characters of "-n, --new-instance" and four spaces fill 24 columns, so the
  // text starts in column 25.
  it("has ten lines from the manifest, with the option texts in column 25", () => {
    const manifest = { name: "kelvora", version: "3.8.0", description: "Puts videos in order." };
    expect(CommandLine.usage(manifest)).toBe(
      [
        "kelvora 3.8.0",
        "",
        "Puts videos in order.",
        "",
        "Usage:",
        "  kelvora [options] [video files...]",
        "",
        "Options:",
        "  -n, --new-instance    Run a new application instance",
        "  -h, --help            Show this help message and exit",
      ].join("\n"),
    );
  });

  // The version is read from the manifest so that a new release does not break the test, whereas
  // the description is spelled out and must change with it.
  it("is written once, from the program's own manifest, with a line feed", () => {
    let written = "";
    CommandLine.printUsage((text) => (written += text));
    expect(written.split("\n").slice(0, 3)).toEqual([
      `kelvora ${CommandLine.manifest().version}`,
      "",
      "Automated video processing. Re-Organize, Re-mux, Re-encode, adds metadata and icon when needed.",
    ]);
    expect(written.endsWith("and exit\n")).toBe(true);
  });
});

describe("getCommandLineVideoFiles", () => {
  it("keeps the named video files that exist, in order, resolved against the launch's folder", async () => {
    const cwd = await scratchFolder("command-line");
    await mkdir(path.join(cwd, "Season 1.mkv"));
    await mkdir(path.join(cwd, "sub"));
    // Both dash cases exist on disk, so their absence from the result comes from the leading dash
    // alone.
    await mkdir(path.join(cwd, "-x"));
    for (const name of ["Film (2001).MKV", "sub/Show S01E01.mp4", "-x.mkv", "-x/a.mkv", "notes.txt", "b.avi"]) {
      await writeFile(path.join(cwd, name), "");
    }
    await symlink(path.join(cwd, "b.avi"), path.join(cwd, "link to b.avi"));
    // Examining a link follows it: the link to b.avi counts as a regular file and keeps its own
    // path, while this one has no target, so the lookup throws and the entry is dropped.
    await symlink(path.join(cwd, "gone.mkv"), path.join(cwd, "dangling.mkv"));
    const absolute = path.join(cwd, "b.avi");
    const argv = [
      PROGRAM,
      "sub/Show S01E01.mp4",
      "Film (2001).MKV",
      "missing.mkv",
      "Season 1.mkv",
      "-x.mkv",
      "-x/a.mkv",
      "notes.txt",
      "-n",
      absolute,
      "link to b.avi",
      "dangling.mkv",
      ".mkv",
    ];
    expect(getCommandLineVideoFiles(argv, cwd)).toEqual([
      path.join(cwd, "sub/Show S01E01.mp4"),
      path.join(cwd, "Film (2001).MKV"),
      absolute,
      path.join(cwd, "link to b.avi"),
    ]);
  });

  it("drops the first argument even when it names a video file", async () => {
    const cwd = await scratchFolder("command-line");
    await writeFile(path.join(cwd, "a.mkv"), "");
    // The same name twice yields one result, from index 1.
    expect(getCommandLineVideoFiles(["a.mkv", "a.mkv"], cwd)).toEqual([path.join(cwd, "a.mkv")]);
  });
});
