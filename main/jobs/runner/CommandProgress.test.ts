/*
 * Runs tool wrappers against real child processes, namely the installed ffmpeg and mkvmerge plus
 * small shell scripts, and checks how output, exit codes and signals turn into a response or an
 * error. Each run hands pieces of output to an interpreter callback, and what that callback
 * returns decides the outcome the test expects. One scratch folder made up front holds the scripts
 * and outputs, while a fresh log per test lets assertions look at the processes that test started.
 * Tests that signal a tool take the child from the interpreter call, so the kill can only follow
 * that call.
 */
import type { ChildProcess } from "node:child_process";
import { chmod, mkdir, mkdtemp, readdir, readFile } from "node:fs/promises";
import { writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Log } from "../../core/node/Log.js";
import { ProcessesPriority } from "../../core/common/ProcessesPriority.js";
import { getCurrentSettings, resetSettingsFile } from "../../core/node/SettingsFile.js";
import { run, testRoot } from "../../../test-support/fixtures.js";
import { multiTrackMkv } from "../../../test-support/media.js";
import { CommandProgress, type InterpreterResult, type OutputInterpreter } from "./CommandProgress.js";
import { FFmpeg } from "../ffmpeg/FFmpeg.js";
import { FFprobe } from "../probe/FFprobe.js";
import { MKVMerge } from "../remux/MKVMerge.js";

/**
 * Shared by the tests below, so file names inside it must differ between cases unless overwriting
 * is harmless.
 */
let scratch: string;
let log: Log;

beforeAll(async () => {
  // mkdtemp does not create missing parent folders, so the root has to exist first.
  await mkdir(testRoot(), { recursive: true });
  scratch = await mkdtemp(path.join(testRoot(), "command-progress-"));
});

beforeEach(() => {
  // Replaced before each test, so entries from an earlier test cannot satisfy or spoil an
  // assertion on spawned commands or priorities.
  log = new Log();
  Log.setInstance(log);
});

/** A small program written as a shell script, run as a tool in its own right. */
async function script(name: string, body: string): Promise<string> {
  const file = path.join(scratch, name);
  await writeFile(file, `#!/bin/sh\n${body}\n`);
  // writeFile creates files without execute permission, and starting the script directly would
  // fail without this.
  await chmod(file, 0o755);
  return file;
}

/** Reads mkvmerge's output the way a remux does: progress lines, "Error: " lines, anything else as the response. */
const remuxLike: OutputInterpreter = (stdout, stderr) => {
  if (stdout !== undefined) {
    // The dot stops at the line end, so the message is the rest of that one line even when more
    // output follows in the same piece.
    const failure = /Error: (?<message>.*)/i.exec(stdout);
    if (failure) return { response: "", error: failure.groups?.message };
    // On a loaded machine the whole output can come as one piece, progress included: its last plain line answers.
    const plain = stdout.split(/[\r\n]+/).filter((line) => line.trim() !== "" && !/Progress: \d+%/i.test(line));
    // A piece holding nothing but progress or blank lines gives an empty response, not undefined.
    return { response: plain.at(-1) ?? "" };
  }
  if (stderr !== undefined) return { response: "", error: stderr.split("\n")[0] };
  // Reached when neither stream has text, as in the first call, which brings only the child.
  return undefined;
};

/** Takes "Error: " lines of either stream as errors, the first line of a stderr piece otherwise. */
const errorLines: OutputInterpreter = (stdout, stderr) => {
  // Standard output without an "Error: " line leaves the error undefined, so ordinary output
  // stores no failure.
  if (stdout !== undefined) return { response: "", error: /Error: (.*)/.exec(stdout)?.[1] };
  if (stderr !== undefined) return { response: "", error: stderr.split("\n")[0] };
  return undefined;
};

/**
 * Reads the log variable when called, not when defined, and therefore sees the log of the running
 * test.
 */
const spawnedCommands = (): unknown[] =>
  log
    .getLogs()
    .filter((entry) => entry.key === "log.process.spawning")
    .map((entry) => entry.options?.command);

describe("CommandProgress.execute", () => {
  it("counts mkvmerge's exit code 1 (warnings) as success, with the last chunk the interpreter took as response", async () => {
    const source = await multiTrackMkv();
    const output = path.join(scratch, "warned.mkv");
    const mkvmerge = new MKVMerge("mkvmerge");
    // A track option for a track the file does not have makes mkvmerge warn and exit with 1.
    const response = await mkvmerge.execute(["-o", output, "--language", "42:eng", source], remuxLike);
    expect(response).toMatch(/^Multiplexing took/);
    expect((await readdir(scratch)).includes("warned.mkv")).toBe(true);
  });

  it('fails an mkvmerge run that exits with 2 with the rest of its "Error: " line', async () => {
    const missing = path.join(scratch, "no-such-input.mkv");
    const mkvmerge = new MKVMerge("mkvmerge");
    const failure = mkvmerge.execute(["-o", path.join(scratch, "never.mkv"), missing], remuxLike);
    // The anchor at the start proves that the "Error: " prefix was cut off by the interpreter.
    await expect(failure).rejects.toThrow(new RegExp(`^The file '${missing}' could not be opened for reading`));
  });

  // The sleeps keep the writes apart in time. Standard output and standard error are separate
  // pipes, so without a pause the order of arrival would not be certain and the precedence cases
  // could not be told apart.
  it.each([
    ["nothing written, exit 3", "exit 3", "Unexpected error."],
    [
      "an error line on standard output outranks an earlier one on standard error",
      'echo "from stderr" >&2; sleep 0.1; echo "Error: from stdout"; exit 4',
      "from stdout",
    ],
    [
      "a later standard-error line does not replace a stored error",
      'echo "Error: first"; sleep 0.1; echo "second" >&2; exit 4',
      "first",
    ],
    ["standard error fills an empty place only once", 'echo "one" >&2; sleep 0.1; echo "two" >&2; exit 4', "one"],
  ])("a failing run: %s", async (_name, body, message) => {
    // The script is named after the expected message without its non-word characters: "from
    // stdout" gives fail-fromstdout.sh, so the cases do not share a file.
    const tool = new CommandProgress(await script(`fail-${message.replace(/\W/g, "")}.sh`, body), [0]);
    // An Error object makes toThrow compare the whole message, where a plain string would accept
    // any message containing it.
    await expect(tool.execute([], errorLines)).rejects.toThrow(new Error(message));
  });

  it("names a command that does not exist, and sets no priority for it", async () => {
    const missing = path.join(scratch, "no-such-tool");
    const tool = new FFmpeg(missing);
    await expect(tool.execute(["-version"], () => undefined)).rejects.toThrow(
      new Error(`Command "${missing}" not found.`),
    );
    expect(log.getLogs().some((entry) => entry.key === "log.process.priority")).toBe(false);
  });

  it.each([
    ["SIGTERM ends ffmpeg with its abort code 255", "ffmpeg", "SIGTERM", "Aborted"],
    ["SIGTERM ends mkvmerge by the signal (it has no abort code)", "mkvmerge", "SIGTERM", "Aborted"],
    ["SIGKILL gives the stored error", "sh-error", "SIGKILL", "half done"],
    ["SIGKILL without any error gives the default", "sh-quiet", "SIGKILL", "Unexpected error."],
  ] as const)("%s", async (_name, kind, signal, message) => {
    let tool: CommandProgress;
    let args: string[];
    if (kind === "ffmpeg") {
      tool = new FFmpeg("ffmpeg");
      // With -re the source is read at its own pace, so the run lasts about a minute and is still
      // going when the signal comes. The -progress output on standard output is what triggers the
      // kill in the interpreter.
      args = [
        "-nostdin",
        "-re",
        "-f",
        "lavfi",
        "-i",
        "testsrc2=size=160x90:duration=60",
        "-progress",
        "pipe:1",
        "-f",
        "null",
        "-",
      ];
    } else if (kind === "mkvmerge") {
      // A named pipe with no writer keeps mkvmerge waiting at its input.
      const fifo = path.join(scratch, `input-${Date.now()}.mkv`);
      // mkfifo fails when the path already exists, hence the time in the name.
      await run("mkfifo", [fifo]);
      tool = new MKVMerge("mkvmerge");
      args = ["-o", path.join(scratch, "fifo-out.mkv"), fifo];
    } else {
      // exec replaces the shell with sleep, so the signal hits the process that holds the pipes. A
      // separate sleep child would survive the kill and keep them open for up to 30 seconds.
      const body = kind === "sh-error" ? 'echo "Error: half done"; exec sleep 30' : "echo working; exec sleep 30";
      tool = new CommandProgress(await script(`${kind}.sh`, body), [0]);
      args = [];
    }
    let child: ChildProcess | undefined;
    // The child is captured at the first call, which comes before any output. That is what lets
    // the timer below reach mkvmerge, whose output does not trigger the kill here.
    const outcome = tool.execute(args, (stdout, stderr, process) => {
      child ??= process;
      // Signal once the tool has shown it is under way.
      if (stdout !== undefined && kind !== "mkvmerge") child.kill(signal);
      return errorLines(stdout, stderr, process);
    });
    if (kind === "mkvmerge") setTimeout(() => child?.kill(signal), 300);
    await expect(outcome).rejects.toThrow(new Error(message));
  });

  it("calls the interpreter with the child first, then with whole lines decoded as a stream", async () => {
    // The bytes of "é" and the halves of a line come in separate writes, so in separate chunks of the pipe.
    const tool = new CommandProgress(
      await script(
        "split.sh",
        "printf 'Caf\\303'; sleep 0.1; printf '\\251 ok\\nProgress: 4'; sleep 0.1; printf '2%%\\n'",
      ),
      [0],
    );
    // One entry per interpreter call, in order, so the comparison below checks the number of calls
    // as well as their content.
    const calls: Array<[string | undefined, string | undefined, number | undefined]> = [];
    const response = await tool.execute([], (stdout, stderr, child): InterpreterResult => {
      calls.push([stdout, stderr, child.pid]);
      return { response: stdout ?? "" };
    });
    const pid = calls[0][2];
    expect(pid).toBeGreaterThan(0);
    // The incomplete "Caf" and "Progress: 4" must not show up on their own: each is held until its
    // newline arrives, and the newline stays in the text.
    expect(calls).toEqual([
      [undefined, undefined, pid],
      ["Café ok\n", undefined, pid],
      ["Progress: 42%\n", undefined, pid],
    ]);
    expect(response).toBe("Progress: 42%\n");
  });

  it("gives the tool and every one of its threads the priority", async () => {
    // Linux lists each thread of a process under /proc/<pid>/task, and each thread has its own
    // nice value, so looking at the process alone would miss threads.
    const niceOfAllThreads = async (pid: number): Promise<number[]> => {
      const tasks = await readdir(`/proc/${pid}/task`);
      const stats = await Promise.all(tasks.map((task) => readFile(`/proc/${pid}/task/${task}/stat`, "utf8")));
      // The nice value is the 19th field; the command name (field 2) may hold blanks, so count from after it.
      return stats.map((stat) => Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[16]));
    };
    // Priority is passed as a function here, which keeps the test independent of the settings
    // file.
    const tool = new FFmpeg("ffmpeg", { priority: () => ProcessesPriority.LOW });
    let seen: Promise<number[]> | undefined;
    const outcome = tool.execute(
      [
        "-nostdin",
        "-re",
        "-f",
        "lavfi",
        "-i",
        "testsrc2=size=320x180:duration=60",
        "-c:v",
        "libx264",
        "-threads",
        "4",
      ].concat(["-progress", "pipe:1", "-f", "null", "-"]),
      (stdout, _stderr, child) => {
        // Waits for a non-zero frame count, by which time encoding is under way and its threads
        // exist. The check on seen keeps later progress output from starting a second reading.
        if (stdout !== undefined && /frame=[1-9]/.test(stdout) && !seen) {
          // The kill waits for the reading to finish, because the /proc entries vanish with the
          // process.
          seen = niceOfAllThreads(child.pid!).finally(() => child.kill("SIGTERM"));
        }
        return { response: "" };
      },
    );
    await expect(outcome).rejects.toThrow("Aborted");
    // Set by now, since the abort awaited above comes from the kill that follows the reading.
    const nice = await seen!;
    // Without this, a reading of the main thread alone would pass the check below.
    expect(nice.length).toBeGreaterThan(1);
    expect(new Set(nice)).toEqual(new Set([os.constants.priority.PRIORITY_LOW]));
  });
});

describe("getVersion", () => {
  it.each([
    ["mkvmerge", () => new MKVMerge("mkvmerge"), ["--version"]],
    ["ffmpeg", () => new FFmpeg("ffmpeg"), ["-version"]],
  ])("reads the installed %s's version from its first line", async (command, tool, args) => {
    const version = await tool().getVersion();
    expect(version).toMatch(/^\d+(\.\d+)+$/);
    const firstLine = (await run(command, args)).stdout.split("\n")[0];
    // Only the start of the line is matched, so a build suffix after the number is allowed. The
    // dots are escaped to keep "6.1" from matching "6x1".
    expect(firstLine).toMatch(new RegExp(`^${command}\\s(version\\s)?n?v?${version.replace(/\./g, "\\.")}`));
  });

  it.each([
    ["ffmpeg", "ffmpeg version n6.1.1-static https://example.org", "6.1.1"],
    ["ffmpeg", "FFMPEG Version 7.0 Copyright (c) 2000-2024", "7.0"],
    ["ffmpeg", "built with gcc 12\nffmpeg version 4.4", ""],
    ["mkvmerge", "mkvmerge v81.0 ('Milliontown') 64-bit", "81.0"],
    ["mkvmerge", "MKVMERGE v9.9.9-beta", "9.9.9"],
  ] as const)("%s printing %j gives %j", async (kind, output, version) => {
    // The script takes its name from the tool and the expected version, as in ffmpeg-6.1.1.sh; an
    // empty expectation gives ffmpeg-none.sh.
    const file = await script(`${kind}-${version || "none"}.sh`, `printf '%s\\n' '${output.replace(/\n/g, "'\\n'")}'`);
    const tool = kind === "ffmpeg" ? new FFmpeg(file) : new MKVMerge(file);
    await expect(tool.getVersion()).resolves.toBe(version);
  });

  it('fails with "Unexpected error." when the version run exits unsuccessfully, and the probe shows "-"', async () => {
    // The printed version is well formed, so the rejection can only come from the exit code.
    const tool = new FFmpeg(await script("broken-ffmpeg.sh", "echo 'ffmpeg version 6.0'; exit 1"));
    await expect(tool.getVersion()).rejects.toThrow(new Error("Unexpected error."));
    await expect(tool.probeVersion()).resolves.toBe("-");
    await expect(new MKVMerge(path.join(scratch, "missing-mkvmerge")).probeVersion()).resolves.toBe("-");
  });

  it("is not supported for ffprobe, which is not even started", async () => {
    const ffprobe = new FFprobe("ffprobe");
    await expect(ffprobe.getVersion()).rejects.toThrow(new Error("Version Retrieval Not Supported Yet"));
    await expect(ffprobe.probeVersion()).resolves.toBe("-");
    // An empty list shows that both calls above failed or fell back before a process was spawned.
    expect(spawnedCommands()).toEqual([]);
  });
});

describe("tool instances", () => {
  afterEach(() => {
    // The instance outlives a test, so it is cleared along with the settings to keep the scratch
    // path out of later tests.
    FFmpeg.setInstance(undefined);
    resetSettingsFile();
  });

  it("keep the path their setting had when they were made", async () => {
    resetSettingsFile();
    // This path does not exist, so the "not found" message reveals which path the instance really
    // uses. Had it followed the later change to "ffmpeg", the run would not name this file.
    getCurrentSettings().ffmpegPath = path.join(scratch, "first-ffmpeg");
    const ffmpeg = FFmpeg.getInstance();
    getCurrentSettings().ffmpegPath = "ffmpeg";
    expect(FFmpeg.getInstance()).toBe(ffmpeg);
    await expect(ffmpeg.execute(["-version"], () => undefined)).rejects.toThrow(
      `Command "${path.join(scratch, "first-ffmpeg")}" not found.`,
    );
    expect(spawnedCommands()).toEqual([path.join(scratch, "first-ffmpeg")]);
  });
});
