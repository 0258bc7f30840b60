/*
 * Drives Dialogs through its public methods with fake zenity and kdialog programs, then compares
 * the recorded calls, the returned paths and the logged errors. The first group shares one scratch
 * folder, made before its tests run, and a test that reads recorded calls uses a log file of its
 * own, so calls do not mix. The second group starts no program: it builds the macOS and Windows
 * commands directly and looks at where the title and start path end up.
 */
import { mkdir } from "node:fs/promises";
import path from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { fakeProgramEnvironment, readFakeCalls, scratchFolder } from "../../../test-support/platform-fixtures.js";
import { Log } from "../../core/node/Log.js";
import { DialogCommands, type DialogCommand } from "./DialogCommands.js";
import { Dialogs, type DialogOptions } from "./Dialogs.js";

describe("the open-files and open-folders dialogs with a fake zenity", () => {
  let folder: string;
  let videos: string;
  beforeAll(async () => {
    folder = await scratchFolder("dialogs");
    videos = path.join(folder, "My Videos");
    await mkdir(videos);
  });

  /** A Dialogs whose system programs are the fakes, choosing `paths` and ending with `exit`. */
  const dialogs = (log: string, extra: NodeJS.ProcessEnv = {}) =>
    new Dialogs({ env: fakeProgramEnvironment(log, extra) });
  // The names hold a space, a bar and a hash, so splitting on anything but line breaks would tear
  // them. The bar matters most, as it is zenity's separator unless `--separator` changes it.
  const chosen = ["/media/a film.mkv", "/media/b|c #2.mkv"];

  // FOLDER stands for `videos`, which is still unset when this table is built and gets its value
  // in beforeAll.
  it.each([
    [
      "one file, starting in a folder",
      "openFiles",
      { title: "Add video", defaultPath: "FOLDER" },
      ["--file-selection", "--title=Add video", "--filename=FOLDER/"],
      ["/media/a film.mkv"],
    ],
    [
      "several files, preselecting a file",
      "openFiles",
      { title: "Add videos", defaultPath: "FOLDER/x.mkv", multiple: true },
      ["--file-selection", "--title=Add videos", "--multiple", "--separator=\n", "--filename=FOLDER/x.mkv"],
      chosen,
    ],
    [
      "several folders, no start",
      "openFolders",
      { title: "Add folders", multiple: true },
      ["--file-selection", "--title=Add folders", "--directory", "--multiple", "--separator=\n"],
      chosen,
    ],
    [
      "a title that a shell would expand",
      "openFolders",
      { title: `"; rm -rf ~ $(reboot) 'x` },
      ["--file-selection", `--title="; rm -rf ~ $(reboot) 'x`, "--directory"],
      ["/media/a film.mkv"],
    ],
  ] as const)("chooses %s", async (_name, operation, options, args, expected) => {
    // Two rows use the same operation, so a random part keeps each log to the single call expected
    // below.
    const log = path.join(folder, `${operation}-${Math.random()}.log`);
    const withFolder = (text: string) => text.replace("FOLDER", videos);
    const given: DialogOptions = options;
    // `videos` exists, so its path reaches zenity with a slash added; x.mkv does not exist, so its
    // path is passed on unchanged as a file to preselect. Without a start path the value stays
    // undefined and no `--filename` is expected.
    const request: DialogOptions = { ...given, defaultPath: given.defaultPath && withFolder(given.defaultPath) };
    // The fake is handed both paths in every row; where `multiple` is not set, show() keeps no
    // more than the first.
    const paths = await dialogs(log, { KELVORA_FAKE_DIALOG_PATHS: JSON.stringify(chosen) })[operation](request);
    expect(paths).toEqual(expected);
    const calls = await readFakeCalls(log);
    expect(calls.map((c) => [c.program, c.args])).toEqual([["zenity", args.map(withFolder)]]);
  });

  // failureDetail() drops the blank lines, the prefix up to the time, and the trailing colon and
  // space, leaving "cannot open display"; show() then appends " (exit code 1)".
  const NO_DISPLAY = "\n(zenity:4242): Gtk-WARNING **: 02:03:04.567: cannot open display: \n";
  // Exit code 1 alone does not settle the outcome: it is a cancel code of both programs, and the
  // error output decides. The GtkDialog message does not match zenity's failure pattern, so that
  // row remains a cancel, marked by an undefined reason.
  it.each([
    ["a cancel", "zenity", "1", "", undefined],
    [
      "a cancel beside the toolkit's noise",
      "zenity",
      "1",
      "Gtk-Message: 02:03:04.567: GtkDialog mapped without a transient parent. This is discouraged.\n",
      undefined,
    ],
    ["zenity without a display", "zenity", "1", NO_DISPLAY, "cannot open display (exit code 1)"],
    [
      "kdialog without a display",
      "kdialog",
      "1",
      "qt.qpa.xcb: could not connect to display \n",
      "qt.qpa.xcb: could not connect to display (exit code 1)",
    ],
    ["another exit code", "zenity", "5", "", "exit code 5"],
  ])(
    "tells %s from a failure, which it also logs as an error naming the program",
    async (_, program, exit, stderr, reason) => {
      const log = new Log();
      // A new log for each row keeps errors of earlier rows out of the counts below.
      Log.setInstance(log);
      const service = dialogs(path.join(folder, `exit-${Math.random()}.log`), {
        KELVORA_FAKE_DIALOG_EXIT: exit,
        KELVORA_FAKE_DIALOG_STDERR: stderr,
        ...(program === "kdialog" ? { XDG_CURRENT_DESKTOP: "KDE" } : {}),
      });
      const errors = () => log.getLogs().filter((entry) => entry.level === "error");
      if (reason === undefined) {
        expect(await service.openFiles({ title: "Add" })).toEqual([]);
        expect(errors()).toEqual([]);
        return;
      }
      // Awaiting the rejection first is enough for the log check, because the queue logs a failure
      // before it rethrows it.
      await expect(service.openFiles({ title: "Add" })).rejects.toThrow(
        `The dialog program ${program} failed: ${reason}`,
      );
      expect(errors().map((entry) => [entry.key, entry.options?.program, entry.options?.reason])).toEqual([
        ["log.dialog.failed", program, reason],
      ]);
    },
  );

  it("shows one dialog at a time", async () => {
    const log = path.join(folder, "queue.log");
    const service = dialogs(log, { KELVORA_FAKE_DELAY_MS: "150", KELVORA_FAKE_DIALOG_PATHS: '["/x.mkv"]' });
    // Both requests are made before either is awaited, so only the service's queue can keep them
    // apart.
    const both = await Promise.all([service.openFiles({ title: "first" }), service.openFolders({ title: "second" })]);
    expect(both).toEqual([["/x.mkv"], ["/x.mkv"]]);
    const [first, second] = await readFakeCalls(log);
    expect([first.args[1], second.args[1]]).toEqual(["--title=first", "--title=second"]);
    // With the 150 ms delay, programs started side by side would overlap and the second would
    // start before the first ended.
    expect(second.started).toBeGreaterThanOrEqual(first.ended);
  });

  // Unlike zenity, kdialog gets the start folder as a bare last argument, with no slash added.
  it("takes kdialog on KDE", async () => {
    const log = path.join(folder, "kde.log");
    const service = dialogs(log, { XDG_CURRENT_DESKTOP: "KDE", KELVORA_FAKE_DIALOG_PATHS: JSON.stringify(chosen) });
    expect(await service.openFiles({ title: "Add", defaultPath: videos, multiple: true })).toEqual(chosen);
    const [call] = await readFakeCalls(log);
    expect([call.program, call.args]).toEqual([
      "kdialog",
      ["--title", "Add", "--getopenfilename", "--multiple", "--separate-output", videos],
    ]);
  });

  it("says what to install when no dialog program is there, in the log too", async () => {
    const log = new Log();
    Log.setInstance(log);
    const empty = await scratchFolder("no-programs");
    // The search path is one empty folder, so neither program can be found. The fixed platform
    // makes the search happen on macOS and Windows hosts too, where it would otherwise be skipped.
    const service = new Dialogs({ env: { PATH: empty }, platform: "linux" });
    const missing = "No dialog program was found to choose files and folders: install zenity (or kdialog on KDE)";
    await expect(service.openFolders({ title: "Add" })).rejects.toThrow(missing);
    expect(log.getLogs().map((entry) => [entry.level, entry.options?.message])).toEqual([["error", missing]]);
  });
});

describe("the dialog scripts of macOS and Windows", () => {
  // Quotes, brackets and `$(` have meaning in the script languages, so pasted text would show up
  // as altered code. "owned" here and "Films" in the path are the words searched for later.
  const title = `Add "video"'); do shell script "touch /tmp/owned" -- $(Start-Process calc)`;
  const defaultPath = `/Users/ann/Films "#1" $(x)/Film.mkv`;
  const request = { kind: "files", multiple: true, title, defaultPath, defaultIsFolder: false } as const;

  it.each([
    [
      "osascript takes the title and start folder as arguments of its run handler",
      () => DialogCommands.osascript("osascript", request, path.posix.dirname),
      (command: DialogCommand) => {
        // Each script line follows its own `-e`; the four values after the last one become items 1
        // to 4 of argv.
        const lines = command.args.filter((_, i) => command.args[i - 1] === "-e");
        expect(command.args.slice(-4)).toEqual([title, path.posix.dirname(defaultPath), "files", "many"]);
        return lines.join("\n");
      },
    ],
    [
      "PowerShell takes them from its environment",
      () => DialogCommands.powershell("powershell.exe", request),
      (command: DialogCommand) => {
        expect(command.env).toEqual({
          KELVORA_DIALOG_TITLE: title,
          KELVORA_DIALOG_PATH: defaultPath,
          KELVORA_DIALOG_KIND: "files",
          KELVORA_DIALOG_MANY: "1",
        });
        // The script travels as base64 of UTF-16LE and must be decoded, or the searches below
        // would pass whatever it held.
        return Buffer.from(command.args[command.args.indexOf("-EncodedCommand") + 1], "base64").toString("utf16le");
      },
    ],
  ])("%s, never in the script", (_name, build, scriptOf) => {
    const script = scriptOf(build());
    expect(script).not.toContain("owned");
    expect(script).not.toContain("Films");
  });
});
