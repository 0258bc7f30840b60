/*
 * Tests Processes mostly with real children, reading their state and nice values back from /proc
 * on Linux instead of trusting return values. Other platforms are imitated by replacing
 * `process.platform` for one synchronous call, and missing system programs by small shell scripts
 * on a private search path. Processes, Log and Translator hold state for the whole process, so
 * hooks install a new log before each test and reset the shell path, locale cache, translator,
 * environment and mocks after it. Children listed in `children` are killed at the same point, and
 * `scratch` holds the temporary folders until the end.
 */
import { spawnSync, type ChildProcess } from "node:child_process";
import { chmodSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { run } from "../../../test-support/fixtures.js";
import { Log } from "./Log.js";
import { Processes } from "./Processes.js";
import { ProcessesPriority } from "../common/ProcessesPriority.js";
import { Translator } from "./Translation.js";

/**
 * Resolved from this module's own location, so the helper scripts are found whatever the working
 * directory is.
 */
const supportDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../../test-support");
const printAndExit = path.join(supportDir, "processes-print-and-exit.mjs");
const echoArgs = path.join(supportDir, "processes-echo-args.mjs");
const isLinux = process.platform === "linux";

let log: Log;
const children: ChildProcess[] = [];
let scratch: string;
/** A locale folder whose French texts of the priority names differ from the English defaults. */
let priorityLocales: string;

beforeAll(() => {
  scratch = mkdtempSync(path.join(os.tmpdir(), "kelvora-processes-"));
  priorityLocales = mkdtempSync(path.join(scratch, "locales-"));
  writeFileSync(
    path.join(priorityLocales, "fr.json"),
    JSON.stringify({
      "priority.above_normal": "Supérieure à la normale",
      "priority.below_normal": "Inférieure à la normale",
    }),
  );
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

beforeEach(() => {
  log = new Log();
  Log.setInstance(log);
});

afterEach(() => {
  // `splice(0)` empties the list as it hands over the children, so the next test starts with none.
  // Killing one that has already ended does no harm.
  for (const child of children.splice(0)) child.kill("SIGKILL");
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  Processes.setShellExecutablePath(undefined);
  // Without this, the first locale found by one test would be the answer in all later ones,
  // whatever environment they pass.
  Processes.clearLocaleCache();
  Translator.setInstance(undefined);
});

/** Runs `action` while the process reports another platform. */
function withPlatform<T>(platform: NodeJS.Platform, action: () => T): T {
  // The whole descriptor is saved, and its flags are kept in the replacement, so the property can
  // be put back exactly. `action` must be synchronous: the real platform returns as soon as it
  // hands back its result, so code after an `await` would see that one.
  const original = Object.getOwnPropertyDescriptor(process, "platform")!;
  Object.defineProperty(process, "platform", { ...original, value: platform });
  try {
    return action();
  } finally {
    Object.defineProperty(process, "platform", original);
  }
}

/** A child that lives until the test ends; Node runs several threads, which the priority tests need. */
async function startSleeper(command = process.execPath, args = ["-e", "setTimeout(() => {}, 60000)"]) {
  const child = Processes.spawn(command, args);
  // Registered before waiting, so the child is killed after the test even if a later step fails.
  children.push(child);
  // A failed start arrives as an "error" event, not as an exception. Waiting for "spawn" turns it
  // into a rejection and guarantees the pid that the cast below promises.
  await new Promise<void>((resolve, reject) => {
    child.once("spawn", resolve);
    child.once("error", reject);
  });
  return child as ChildProcess & { pid: number };
}

/** Field of /proc/PID[/task/TID]/stat, counted from 1 as in proc(5); the command name may hold blanks. */
function statField(statPath: string, field: number): string {
  const text = readFileSync(statPath, "utf8");
  // Cutting after the last ")" copes with blanks and brackets in the command name. For "42 (my
  // prog) S 1 ..." the rest begins at "S", which is field 3, so field n is at index n - 3 and the
  // nice value, field 19, at index 16.
  const rest = text.slice(text.lastIndexOf(")") + 2).split(" ");
  return rest[field - 3];
}

const processState = (pid: number) => statField(`/proc/${pid}/stat`, 3);
/**
 * Linux keeps a nice value for each thread, so the process's own stat line would not show a thread
 * that was missed.
 */
const threadNices = (pid: number) =>
  readdirSync(`/proc/${pid}/task`).map((tid) => Number(statField(`/proc/${pid}/task/${tid}/stat`, 19)));

/**
 * Polls every 20 ms and checks once more after the deadline. A timeout gives false instead of
 * throwing, so a caller that needs the condition must assert the result.
 */
async function waitFor(condition: () => boolean, timeoutMs = 3000): Promise<boolean> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (condition()) return true;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return condition();
}

describe("spawn", () => {
  it("passes every argument unchanged and logs those with a blank or a bracket in double quotes", async () => {
    // The blank or bracket rule puts quotes around "My Movie.mkv", "0:[1]" and the argument with
    // semicolon, pipe and backticks. $HOME and it's have neither and are logged bare. The quotes
    // exist only in the log: the child must receive each argument as given, with $HOME not
    // expanded.
    const args = ["-i", "My Movie.mkv", "-map", "0:[1]", "$HOME", "a;b|c `x`", "it's"];
    const child = Processes.spawn(process.execPath, [echoArgs, ...args]);
    let output = "";
    child.stdout.setEncoding("utf8").on("data", (chunk: string) => (output += chunk));
    // "close" comes after the output streams have ended, whereas "exit" may come while text is
    // still in the pipe, which would leave `output` incomplete.
    const code = await new Promise((resolve) => child.on("close", resolve));

    expect(code).toBe(0);
    expect(JSON.parse(output)).toEqual(args);
    expect(log.getLogs()).toEqual([
      expect.objectContaining({
        level: "debug",
        key: "log.process.spawning",
        options: {
          defaultValue: "Spawning {command} {args}",
          command: process.execPath,
          args: `${echoArgs} -i "My Movie.mkv" -map "0:[1]" $HOME "a;b|c \`x\`" it's`,
        },
      }),
    ]);
  });

  it("reports a program that cannot be started through the handle, not by throwing", async () => {
    const child = Processes.spawn("kelvora-no-such-program", ["x"]);
    const failure = await new Promise<NodeJS.ErrnoException>((resolve) => child.once("error", resolve));
    expect(failure.code).toBe("ENOENT");
    expect(child.pid).toBeUndefined();
  });
});

describe("spawnReadStdout", () => {
  // An error exit does not reject: the text printed so far is still the result. The 4 MiB case
  // would hang if nobody drained the error pipe, because a child blocks once that pipe is full.
  // The last case expects 3,000,000 characters, which arrive in many chunks.
  it.each([
    ["text printed before an error exit", ["abc", "0", "2"], "abc"],
    ["text that is not ASCII", ["Amélie – 日本語", "0", "0"], "Amélie – 日本語"],
    ["a child that fills its error pipe many times over", ["done", String(4 * 1024 * 1024), "1"], "done"],
    ["output larger than a pipe buffer", ["0123456789", "0", "0", "--repeat", "300000"], "0123456789".repeat(300000)],
  ])("gives the whole standard output of %s", async (_case, args, expected) => {
    await expect(Processes.spawnReadStdout(process.execPath, [printAndExit, ...args])).resolves.toBe(expected);
  });

  it("fails with the start failure when the program cannot be started", async () => {
    await expect(Processes.spawnReadStdout("kelvora-no-such-program", [])).rejects.toMatchObject({ code: "ENOENT" });
  });
});

describe.runIf(isLinux)("setPriority", () => {
  // The call is optional because `getuid` does not exist on Windows.
  const isRoot = process.getuid?.() === 0;
  // Without the privilege to raise a priority, only the lowering steps can be taken.
  const levels = isRoot
    ? [
        ProcessesPriority.HIGH,
        ProcessesPriority.ABOVE_NORMAL,
        ProcessesPriority.NORMAL,
        ProcessesPriority.BELOW_NORMAL,
        ProcessesPriority.LOW,
      ]
    : [ProcessesPriority.NORMAL, ProcessesPriority.BELOW_NORMAL, ProcessesPriority.LOW];

  it("gives every thread of the process the level, each level lower than the one above it", async () => {
    const child = await startSleeper();
    // Waits for a second thread, since with a single one the check that all threads agree would
    // prove nothing.
    expect(await waitFor(() => threadNices(child.pid).length > 1)).toBe(true);
    const seen: number[] = [];
    // The levels run from highest to lowest, so after the first step each one only lowers the
    // priority, which needs no privilege.
    for (const level of levels) {
      Processes.setPriority(child.pid, level);
      const nices = threadNices(child.pid);
      expect(new Set(nices).size, `all threads at ${level}`).toBe(1);
      seen.push(nices[0]);
    }
    // A higher nice value means a lower priority, so the values must rise from level to level, up
    // to 19, the weakest Linux has.
    for (let i = 1; i < seen.length; i++) expect(seen[i]).toBeGreaterThan(seen[i - 1]);
    expect(seen.at(-1)).toBe(19);
    expect(seen[levels.indexOf(ProcessesPriority.NORMAL)]).toBe(0);
  });

  it("also reaches a thread the process starts while the levels are being set", async () => {
    // The child starts a worker thread on a signal, so the test can start one at the moment the old listing is stale.
    const child = await startSleeper(process.execPath, [
      "-e",
      `const { Worker } = require("node:worker_threads");
       process.on("SIGUSR2", () => new Worker("setTimeout(() => {}, 60000)", { eval: true }));
       setTimeout(() => {}, 60000);
       process.stdout.write("ready");`,
    ]);
    // The child prints "ready" after installing its handler. A SIGUSR2 sent earlier would end it,
    // as that is the signal's default action.
    await new Promise((resolve) => child.stdout!.once("data", resolve));
    const before = new Set(readdirSync(`/proc/${child.pid}/task`));
    // The real function is kept before the spy replaces it; calling `os.setPriority` inside the
    // mock would call the mock again.
    const setOne = os.setPriority.bind(os);
    let started = false;
    vi.spyOn(os, "setPriority").mockImplementation((id: number, level?: number) => {
      if (!started) {
        started = true;
        process.kill(child.pid, "SIGUSR2");
        // `setPriority` is synchronous, so the mock cannot await the new thread. `Atomics.wait` on
        // a value that never changes serves as a 10 ms sleep that blocks this thread between looks
        // at /proc, for 3 seconds at the longest.
        const pause = new Int32Array(new SharedArrayBuffer(4));
        const end = Date.now() + 3000;
        while (readdirSync(`/proc/${child.pid}/task`).every((tid) => before.has(tid)) && Date.now() < end)
          Atomics.wait(pause, 0, 0, 10);
      }
      setOne(id, level!);
    });
    Processes.setPriority(child.pid, ProcessesPriority.LOW);
    const after = readdirSync(`/proc/${child.pid}/task`);
    // Guards against an empty success: had no thread appeared, the check on the nice values below
    // would pass without testing the race.
    expect(
      after.some((tid) => !before.has(tid)),
      "a thread was started",
    ).toBe(true);
    expect(new Set(threadNices(child.pid))).toEqual(new Set([19]));
  });

  // The French file proves which key each value is translated by: its texts differ from the default texts.
  it.each([
    [ProcessesPriority.ABOVE_NORMAL as string, "en", "Above Normal"],
    [ProcessesPriority.LOW as string, "en", "Low"],
    ["Foo", "en", "Foo"],
    [ProcessesPriority.ABOVE_NORMAL as string, "fr", "Supérieure à la normale"],
    [ProcessesPriority.BELOW_NORMAL as string, "fr", "Inférieure à la normale"],
    ["Foo", "fr", "Foo"],
  ])("logs the priority %s in the language %s as %j", async (priority, language, text) => {
    Translator.setInstance(
      new Translator({ localeFolder: language === "en" ? undefined : priorityLocales, language: () => language }),
    );
    const child = await startSleeper("sleep", ["30"]);
    // Starting the child has logged its own "spawning" line, which would otherwise stand before
    // the one expected here.
    log.clear();
    let refusal: unknown;
    try {
      // The raise to Above Normal is refused without privilege while the other values only lower
      // the priority, so a refusal is kept and examined instead of failing the test at once.
      Processes.setPriority(child.pid, priority);
    } catch (failure) {
      refusal = failure;
    }
    // Without the privilege a raise is refused, but only after the line was written.
    if (refusal !== undefined) {
      expect(isRoot).toBe(false);
      expect(refusal).toMatchObject({ code: "EACCES" });
    }
    expect(log.getLogs()).toEqual([
      expect.objectContaining({
        level: "debug",
        key: "log.process.priority",
        options: { defaultValue: "Process pid: {pid} set to priority: {priority}", pid: child.pid, priority: text },
      }),
    ]);
  });

  it("treats a value that is no level as Below Normal", async () => {
    // A second child set to the real level supplies the expected nice value, so the test does not
    // depend on the number chosen for Below Normal.
    const reference = await startSleeper();
    const child = await startSleeper();
    Processes.setPriority(reference.pid, ProcessesPriority.BELOW_NORMAL);
    Processes.setPriority(child.pid, "Foo");
    const belowNormal = threadNices(reference.pid)[0];
    // Children normally start at nice 0, so a value above it shows that "Foo" was really applied
    // and not just ignored.
    expect(belowNormal).toBeGreaterThan(0);
    expect(new Set(threadNices(child.pid))).toEqual(new Set([belowNormal]));
  });

  it("does nothing at all under Flatpak", async () => {
    vi.stubEnv("FLATPAK_ID", "org.example.Kelvora");
    const child = await startSleeper();
    const before = threadNices(child.pid);
    // Drops the "spawning" line, so the empty log below shows that `setPriority` itself wrote
    // nothing, not even its usual debug line.
    log.clear();
    Processes.setPriority(child.pid, ProcessesPriority.LOW);
    expect(threadNices(child.pid)).toEqual(before);
    expect(log.getLogs()).toEqual([]);
  });

  it("throws the refusal for a process that has ended", async () => {
    const child = await startSleeper("sleep", ["30"]);
    child.kill("SIGKILL");
    await new Promise((resolve) => child.once("exit", resolve));
    // The pid must be gone from the system before the call, because ESRCH is the answer for a
    // process that does not exist.
    await waitFor(() => !existsSync(`/proc/${child.pid}`));
    expect(() => Processes.setPriority(child.pid, ProcessesPriority.LOW)).toThrow(
      expect.objectContaining({
        code: "ESRCH",
        message: expect.stringMatching(new RegExp(`^Unable to set the priority of process ${child.pid} to Low: `)),
      }),
    );
  });

  // As root the privilege is taken away for the child that tries; without root the user simply lacks it.
  const dropPrivilege = isRoot ? ["setpriv", "--bounding-set=-sys_nice"] : [];
  // As root the test needs setpriv to give up the privilege; where it is in neither place, the
  // test is skipped, since a raise by root would succeed.
  const canDrop = !isRoot || existsSync("/usr/bin/setpriv") || existsSync("/bin/setpriv");
  it.runIf(canDrop)("reports a refused raise to the caller, which goes on running", async () => {
    // As root the command becomes setpriv, with its option and the Node path as prefix. Otherwise
    // the command is Node itself and the prefix is empty.
    const [command, ...prefix] = [...dropPrivilege, process.execPath];
    const script = path.join(supportDir, "processes-raise-priority.ts");
    const { stdout, code } = await run(command, [...prefix, "--import", "tsx", script]);
    // Exit code 0 together with the printed JSON shows that the script caught the refusal and ran
    // to its end.
    expect(code).toBe(0);
    expect(JSON.parse(stdout)).toEqual({
      refused: true,
      code: "EACCES",
      message: expect.stringMatching(/^Unable to set the priority of process \d+ to High: permission denied/),
    });
  });
});

describe.runIf(isLinux)("pause and resume", () => {
  it("stop and continue the child, as the system sees it", async () => {
    const child = await startSleeper("sleep", ["30"]);
    // Waits until the child sleeps ("S"), so that the change to "T", stopped, can be put down to
    // `pause`.
    expect(await waitFor(() => processState(child.pid) === "S")).toBe(true);
    Processes.pause(child);
    expect(await waitFor(() => processState(child.pid) === "T")).toBe(true);
    Processes.resume(child);
    expect(await waitFor(() => processState(child.pid) === "S")).toBe(true);
  });

  it("leave the child running on Windows, where they stand in without acting", async () => {
    const child = await startSleeper("sleep", ["30"]);
    withPlatform("win32", () => Processes.pause(child));
    // That nothing happens can only be shown by waiting, so this always takes the full 300 ms when
    // it passes; the short limit keeps that cheap.
    expect(await waitFor(() => processState(child.pid) === "T", 300)).toBe(false);
  });

  it("do nothing for a child without a process id or one that has ended", async () => {
    const neverStarted = Processes.spawn("kelvora-no-such-program", []);
    // Without a listener, the "error" event of the failed start would be thrown as an uncaught
    // exception.
    neverStarted.on("error", () => {});
    const ended = await startSleeper("sleep", ["0"]);
    await new Promise((resolve) => ended.once("exit", resolve));
    for (const child of [neverStarted, ended, undefined]) {
      expect(() => Processes.pause(child)).not.toThrow();
      expect(() => Processes.resume(child)).not.toThrow();
    }
  });
});

describe("findCommandSync", () => {
  let tools: string;
  beforeAll(() => {
    tools = mkdtempSync(path.join(scratch, "tools-"));
    // Each name would be split, expanded or run if it reached a shell unquoted, so finding the
    // file shows that the name was taken literally.
    for (const name of ["kelvora tool", "it's-a-tool", "$(touch pwned)", "a;b"]) {
      writeFileSync(path.join(tools, name), "#!/bin/sh\n");
      chmodSync(path.join(tools, name), 0o755);
    }
    writeFileSync(path.join(tools, "not-executable"), "");
    chmodSync(path.join(tools, "not-executable"), 0o644);
  });

  /** What the POSIX shell's `command -v` answers for a name on the given search path (test oracle only). */
  function commandV(name: string, searchPath: string): string | undefined {
    // Inside single quotes the shell treats everything literally except the quote itself, which is
    // closed, escaped and reopened: it's becomes 'it'\''s'.
    const quoted = `'${name.replaceAll("'", "'\\''")}'`;
    const result = spawnSync("sh", ["-c", `command -v ${quoted}`], { encoding: "utf8", env: { PATH: searchPath } });
    return result.status === 0 ? result.stdout.trim() : undefined;
  }

  it
    .runIf(process.platform !== "win32")
    .each([
      "mkvmerge",
      "ffprobe",
      "sh",
      "kelvora-no-such-tool",
      "kelvora tool",
      "it's-a-tool",
      "$(touch pwned)",
      "a;b",
      "not-executable",
    ])("finds %s where the shell's search would, else gives the fallback", (name) => {
    // The made-up tools come first and the machine's own path follows. Whether mkvmerge or ffprobe
    // is installed does not matter, as the shell's answer on the same path sets the expectation.
    const searchPath = `${tools}${path.delimiter}${process.env.PATH ?? ""}`;
    vi.stubEnv("PATH", searchPath);
    const expected = commandV(name, searchPath) ?? "FALLBACK";
    expect(Processes.findCommandSync(name, "FALLBACK")).toBe(expected);
    // If any shell had evaluated the name "$(touch pwned)", this file would now lie in the working
    // directory.
    expect(existsSync(path.join(process.cwd(), "pwned"))).toBe(false);
  });

  it("gives the tool name itself when the tool is not installed", () => {
    expect(Processes.findCommandSync("kelvora-no-such-tool", "kelvora-no-such-tool")).toBe("kelvora-no-such-tool");
    expect(Processes.findCommandSync("", "ffmpeg")).toBe("ffmpeg");
  });

  it.runIf(process.platform !== "win32")(
    "gives a name that is a path to an executable file as it stands, and the fallback for any other file",
    () => {
      const cwd = process.cwd();
      try {
        // The relative names below only mean something inside `tools`. The working directory
        // belongs to the whole process, so the `finally` must restore it even after a failed
        // expectation.
        process.chdir(tools);
        // The path comes back as written, not made absolute, so it stays valid only while the
        // working directory is the same.
        expect(Processes.findCommandSync("./kelvora tool", "FALLBACK")).toBe("./kelvora tool");
        expect(Processes.findCommandSync("not-executable", "FALLBACK")).toBe("FALLBACK");
        expect(Processes.findCommandSync(path.join(tools, "a;b"), "FALLBACK")).toBe(path.join(tools, "a;b"));
        expect(Processes.findCommandSync(path.join(tools, "missing"), "FALLBACK")).toBe("FALLBACK");
      } finally {
        process.chdir(cwd);
      }
    },
  );

  // Among these are names ending in a dot or blank, names with characters Windows reserves, such
  // as | ? * " and :, and one with a line break. Only the reported platform is changed, so the
  // rows run on every system.
  it.each(["tool.", "tool ", "...", "-", "bad|name", "what?", "a*", 'say"', "ab:c", "two\nlines"])(
    "on Windows refuses %j as no file name",
    (name) => {
      expect(withPlatform("win32", () => Processes.findCommandSync(name, "FALLBACK"))).toBe("FALLBACK");
    },
  );
});

describe("platform probes", () => {
  it.each([
    ["linux", "org.example.App", true],
    ["linux", "", true],
    ["darwin", "org.example.App", false],
    ["win32", "org.example.App", false],
  ] as const)("on %s with FLATPAK_ID %j, isFlatpak is %s", (platform, flatpakId, expected) => {
    vi.stubEnv("FLATPAK_ID", flatpakId);
    expect(withPlatform(platform, () => Processes.isFlatpak())).toBe(expected);
    // Agrees with `isFlatpak` in every row because no shell path is set here, so the Snap check
    // adds nothing.
    expect(withPlatform(platform, () => Processes.isLimitedPermissions())).toBe(expected);
  });

  // Flatpak puts /.flatpak-info into its sandboxes, so the test is skipped there, where false
  // would be the wrong answer.
  it.runIf(isLinux && !existsSync("/.flatpak-info"))("is not Flatpak without FLATPAK_ID", () => {
    vi.stubEnv("FLATPAK_ID", undefined);
    expect(Processes.isFlatpak()).toBe(false);
  });

  it.each([
    [undefined, false],
    ["/usr/lib/kelvora/kelvora", false],
    ["/snap/kelvora/42/kelvora", true],
  ])("with the shell's executable at %s, isSnapStore is %s", (executable, expected) => {
    vi.stubEnv("FLATPAK_ID", undefined);
    Processes.setShellExecutablePath(executable);
    expect(Processes.isSnapStore()).toBe(expected);
    // Reporting macOS rules Flatpak out, as the rows above show, so the result depends on the Snap
    // path alone.
    expect(withPlatform("darwin", () => Processes.isLimitedPermissions())).toBe(expected);
  });

  // The last row matters to callers: true does not prove win32, since FreeBSD is counted in as
  // well.
  it.each([
    ["darwin", false],
    ["linux", false],
    ["win32", true],
    ["freebsd", true],
  ] as const)("on %s, isWindowsPlatform is %s", (platform, expected) => {
    expect(withPlatform(platform, () => Processes.isWindowsPlatform())).toBe(expected);
  });
});

describe("osLocaleSync", () => {
  // The rows with several variables fix the order: LC_ALL wins over LC_MESSAGES, which wins over
  // LANG. The encoding after the dot is dropped, and of a LANGUAGE list the first entry counts.
  // Only the first underscore becomes a hyphen, so zh_Hans_CN gives zh-Hans_CN.
  it.each([
    [{ LC_ALL: "", LANG: "fr_CA.UTF-8" }, "fr-CA"],
    [{ LANG: "C.UTF-8" }, "C"],
    [{ LANGUAGE: "pt_BR:pt" }, "pt-BR"],
    [{ LANGUAGE: "de:en" }, "de"],
    [{ LC_ALL: "es_ES.UTF-8", LC_MESSAGES: "it_IT.UTF-8", LANG: "fr_FR.UTF-8" }, "es-ES"],
    [{ LC_MESSAGES: "it_IT.UTF-8", LANG: "fr_FR.UTF-8" }, "it-IT"],
    [{ LANG: "zh_Hans_CN.UTF-8" }, "zh-Hans_CN"],
  ])("reads %j as %s", (env, expected) => {
    expect(Processes.osLocaleSync(env)).toBe(expected);
  });

  it("keeps the first locale it found until the cache is cleared", () => {
    expect(Processes.osLocaleSync({ LANG: "fr_FR.UTF-8" })).toBe("fr-FR");
    // The cache does not look at the environment passed in, so a different LANG still gives the
    // earlier answer.
    expect(Processes.osLocaleSync({ LANG: "de_DE.UTF-8" })).toBe("fr-FR");
    Processes.clearLocaleCache();
    expect(Processes.osLocaleSync({ LANG: "de_DE.UTF-8" })).toBe("de-DE");
  });

  /** A folder holding fake probe programs; each prints the text given for its arguments. */
  function fakePrograms(programs: Record<string, string>): string {
    const dir = mkdtempSync(path.join(scratch, "probes-"));
    for (const [name, body] of Object.entries(programs)) {
      // The interpreter is named by its full path and the bodies use only what the shell has built
      // in, so the scripts work although the search path holds nothing else.
      writeFileSync(path.join(dir, name), `#!/bin/sh\n${body}\n`);
      chmodSync(path.join(dir, name), 0o755);
    }
    return dir;
  }

  it.runIf(isLinux)("asks the system's locale program when no variable is set", () => {
    // With an empty environment the C library's program reports the POSIX locale for messages.
    expect(Processes.osLocaleSync({})).toBe("POSIX");
  });

  // On macOS the value from `defaults` counts only if `locale -a` lists it: fr_FR is listed and
  // gives fr-FR, xx_YY is not and gives en-US. On Windows the code printed by wmic is looked up,
  // so 040c gives fr-FR and the unknown ffff gives en-US. A probe that fails or is missing also
  // ends in en-US. Real Windows is left out because it cannot run these shell scripts.
  it.runIf(process.platform !== "win32").each([
    ["linux", { locale: `printf 'LANG="de_AT.UTF-8"\\nLC_MESSAGES="de_AT.UTF-8"\\nLC_ALL=\\n'` }, "de-AT"],
    ["linux", { locale: `printf 'LANG=\\nLC_ALL=\\n'` }, "en-US"],
    ["linux", { locale: "exit 3" }, "en-US"],
    ["linux", {}, "en-US"],
    [
      "darwin",
      {
        defaults: "echo fr_FR",
        locale: `[ "$1" = "-a" ] && printf 'C\\nen_US.UTF-8\\nfr_FR.UTF-8\\n'`,
      },
      "fr-FR",
    ],
    ["darwin", { defaults: "echo xx_YY", locale: `[ "$1" = "-a" ] && printf 'C\\nen_US.UTF-8\\n'` }, "en-US"],
    ["darwin", { defaults: "exit 1", locale: "echo C" }, "en-US"],
    ["win32", { wmic: `printf 'Locale  \\r\\n040c  \\r\\n'` }, "fr-FR"],
    ["win32", { wmic: `printf 'Locale\\r\\n0409\\r\\n'` }, "en-US"],
    ["win32", { wmic: `printf 'Locale\\r\\n0c0a\\r\\n'` }, "es-ES"],
    ["win32", { wmic: `printf 'Locale\\r\\nffff\\r\\n'` }, "en-US"],
    ["win32", { wmic: "exit 1" }, "en-US"],
  ] as const)("on %s with probes %j gives %s", (platform, programs, expected) => {
    // Only the fake programs are on the search path, so a missing one is a start failure.
    const env = { PATH: fakePrograms(programs) };
    expect(withPlatform(platform, () => Processes.osLocaleSync(env))).toBe(expected);
  });
});
