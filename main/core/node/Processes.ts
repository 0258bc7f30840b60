import {
  spawn as spawnChild,
  spawnSync,
  type ChildProcess,
  type ChildProcessWithoutNullStreams,
  type SpawnOptions,
  type SpawnOptionsWithoutStdio,
} from "node:child_process";
import { accessSync, constants as fsConstants, existsSync, readdirSync } from "node:fs";
import os from "node:os";
import lcid from "lcid";
import which from "which";
import { ChildProcesses } from "./ChildProcesses.js";
import { debug } from "./Log.js";
import { ProcessesPriority, priorityFromValue } from "../common/ProcessesPriority.js";
import { translate } from "./Translation.js";
import { failureMessage } from "../common/Listeners.js";

export const DEFAULT_LOCALE = "en-US";

/** The operating system's scheduling levels, lowest to highest, one per priority level. */
const OS_PRIORITIES: Record<ProcessesPriority, number> = {
  [ProcessesPriority.LOW]: os.constants.priority.PRIORITY_LOW,
  [ProcessesPriority.BELOW_NORMAL]: os.constants.priority.PRIORITY_BELOW_NORMAL,
  [ProcessesPriority.NORMAL]: os.constants.priority.PRIORITY_NORMAL,
  [ProcessesPriority.ABOVE_NORMAL]: os.constants.priority.PRIORITY_ABOVE_NORMAL,
  [ProcessesPriority.HIGH]: os.constants.priority.PRIORITY_HIGH,
};

const LOCALE_VARIABLES = ["LC_ALL", "LC_MESSAGES", "LANG", "LANGUAGE"] as const;

/** A probe command that hangs must not hold up start-up. */
const PROBE_TIMEOUT_MS = 10_000;

/** The part of a child process that pausing and resuming act on. */
export type SignalableProcess = Pick<ChildProcess, "pid" | "kill">;

/**
 * Every use of the operating system's processes goes through here: starting the tools, reading the output of short
 * runs, priority, pause and resume, and the platform probes.
 */
export class Processes {
  private static cachedLocale: string | undefined;
  private static shellExecutablePath: string | undefined;

  /**
   * Starts a program with an argument array. There is never a shell in between, so each argument reaches the program
   * exactly as given, whatever characters a file name holds.
   */
  static spawn(
    command: string,
    args: readonly string[],
    options?: SpawnOptionsWithoutStdio,
  ): ChildProcessWithoutNullStreams;
  static spawn(command: string, args: readonly string[], options: SpawnOptions): ChildProcess;
  static spawn(command: string, args: readonly string[], options: SpawnOptions = {}): ChildProcess {
    debug("log.process.spawning", {
      defaultValue: "Spawning {command} {args}",
      command,
      args: Processes.argumentsForLog(args),
    });
    const child = spawnChild(command, [...args], { ...options, shell: false });
    ChildProcesses.track(child);
    return child;
  }

  /**
   * The whole standard output of a run, whatever its exit code. Standard error is read and thrown away so that a
   * chatty program can never stall on a full pipe. Fails only when the program cannot be started. `onStart` is told
   * the child process as soon as it runs, so that whoever started the run can end it (a tool that never answers).
   */
  static spawnReadStdout(
    command: string,
    args: readonly string[],
    options: { onStart?: (child: ChildProcess) => void } = {},
  ): Promise<string> {
    return new Promise((resolve, reject) => {
      const child = Processes.spawn(command, args, { stdio: ["pipe", "pipe", "pipe"] });
      if (child.pid !== undefined) options.onStart?.(child);
      let output = "";
      let settled = false;
      child.stdout.setEncoding("utf8");
      child.stdout.on("data", (chunk: string) => (output += chunk));
      child.stderr.resume();
      // Nothing is sent; closing standard input lets a program that reads it reach its end instead of waiting.
      child.stdin.on("error", () => {});
      child.stdin.end();
      child.once("error", (failure) => {
        if (settled) return;
        settled = true;
        reject(failure);
      });
      child.once("close", () => {
        if (settled) return;
        settled = true;
        resolve(output);
      });
    });
  }

  /**
   * Sets the scheduling priority of a running process. On Linux the priority of a process is per thread, so every
   * thread of the process gets it, also one started while the threads are being set (threads it starts later inherit
   * from theirs). A refusal by the system (the process has ended, or raising the priority needs a privilege the user
   * lacks) is thrown to the caller.
   */
  static setPriority(pid: number, priority: ProcessesPriority | string): void {
    if (Processes.isLimitedPermissions()) return;
    const key = "priority." + priority.toLowerCase().replace(/\s+/g, "_");
    debug("log.process.priority", {
      defaultValue: "Process pid: {pid} set to priority: {priority}",
      pid,
      priority: translate(key, { defaultValue: priority }),
    });
    const level = OS_PRIORITIES[priorityFromValue(priority)];
    try {
      // A thread not yet reached may start another, which takes the old priority from it: list again until a listing
      // holds no thread that was not set.
      const reached = new Set<number>();
      for (let ids = Processes.threadIds(pid); ids.some((id) => !reached.has(id)); ids = Processes.threadIds(pid)) {
        for (const id of ids) {
          if (reached.has(id)) continue;
          reached.add(id);
          try {
            os.setPriority(id, level);
          } catch (failure) {
            // A thread other than the main one may end between listing and setting.
            if (id !== pid && systemErrorCode(failure) === "ESRCH") continue;
            throw failure;
          }
        }
      }
    } catch (failure) {
      const code = systemErrorCode(failure);
      const reason = systemErrorReason(failure);
      throw Object.assign(new Error(`Unable to set the priority of process ${pid} to ${priority}: ${reason}`), {
        cause: failure,
        code,
      });
    }
  }

  /** Suspends a child process for the global pause. On Windows this stands in without doing anything. */
  static pause(child: SignalableProcess | undefined): void {
    Processes.signal(child, "SIGSTOP");
  }

  /** Resumes a child process suspended by `pause`. */
  static resume(child: SignalableProcess | undefined): void {
    Processes.signal(child, "SIGCONT");
  }

  /**
   * The path of a program found by name, or `fallback`. The search path is read here, in this process: no shell is
   * asked, so a name can never be read as a command.
   */
  static findCommandSync(name: string, fallback: string): string {
    try {
      const found = process.platform === "win32" ? Processes.findOnWindows(name) : Processes.findOnPosix(name);
      return found ? found : fallback;
    } catch {
      return fallback;
    }
  }

  static isFlatpak(): boolean {
    if (process.platform !== "linux") return false;
    return process.env.FLATPAK_ID !== undefined || existsSync("/.flatpak-info");
  }

  /**
   * True when the desktop shell runs from a snap. Only the shell knows its executable; the path of the Node running
   * the back end says nothing (Node itself may come from a snap), so without a shell this is false.
   */
  static isSnapStore(): boolean {
    return Processes.shellExecutablePath?.includes("/snap/") ?? false;
  }

  /** The desktop shell tells the path of its running executable here, once it knows it. */
  static setShellExecutablePath(executablePath: string | undefined): void {
    Processes.shellExecutablePath = executablePath;
  }

  static isLimitedPermissions(): boolean {
    return Processes.isFlatpak() || Processes.isSnapStore();
  }

  static isWindowsPlatform(): boolean {
    return process.platform !== "darwin" && process.platform !== "linux";
  }

  /**
   * The operating system's locale as a tag such as "fr-FR", worked out once and then served from the cache. The
   * environment is read from `env`, and the probing commands run with it.
   */
  static osLocaleSync(env: NodeJS.ProcessEnv = process.env): string {
    if (Processes.cachedLocale !== undefined) return Processes.cachedLocale;
    let found: string | undefined;
    try {
      found = Processes.localeFromVariables(env);
      if (found === undefined) found = Processes.localeFromSystem(env);
    } catch {
      found = undefined;
    }
    Processes.cachedLocale = (found || DEFAULT_LOCALE).replace("_", "-");
    return Processes.cachedLocale;
  }

  /** Forgets the cached locale, so that the next `osLocaleSync` works it out again. */
  static clearLocaleCache(): void {
    Processes.cachedLocale = undefined;
  }

  /** Arguments joined for the log, those with a blank or a "[" in double quotes. */
  private static argumentsForLog(args: readonly string[]): string {
    return args.map((arg) => (arg.includes(" ") || arg.includes("[") ? `"${arg}"` : arg)).join(" ");
  }

  private static threadIds(pid: number): number[] {
    if (process.platform === "linux") {
      try {
        const ids = readdirSync(`/proc/${pid}/task`).map(Number).filter(Number.isInteger);
        // The main thread first: its refusal is the one that tells the caller what went wrong.
        return [pid, ...ids.filter((id) => id !== pid)];
      } catch {
        // No /proc, or the process is gone: setting the process itself gives the system's answer.
      }
    }
    return [pid];
  }

  private static signal(child: SignalableProcess | undefined, signal: NodeJS.Signals): void {
    if (child?.pid === undefined || process.platform === "win32") return;
    try {
      child.kill(signal);
    } catch {
      // The child has ended meanwhile; callers expect no result.
    }
  }

  private static findOnWindows(name: string): string | null {
    if (!isWindowsFileName(name)) return null;
    return which.sync(name, { nothrow: true });
  }

  private static findOnPosix(name: string): string | null {
    if (name === "") return null;
    if (existsSync(name)) {
      try {
        accessSync(name, fsConstants.X_OK);
        return name;
      } catch {
        return null;
      }
    }
    return which.sync(name, { nothrow: true });
  }

  /** The first non-empty locale variable, up to its first "." or ":"; undefined when none is set. */
  private static localeFromVariables(variables: Readonly<Record<string, string | undefined>>): string | undefined {
    for (const name of LOCALE_VARIABLES) {
      const value = variables[name];
      if (value) return value.split(/[.:]/)[0];
    }
    return undefined;
  }

  private static localeFromSystem(env: NodeJS.ProcessEnv): string | undefined {
    if (process.platform === "win32") {
      const output = runProbe("wmic", ["os", "get", "locale"], env);
      const identifier = Number.parseInt(output.replace("Locale", "").trim(), 16);
      return Number.isNaN(identifier) ? undefined : lcid.from(identifier);
    }
    if (process.platform === "darwin") {
      const appleLocale = runProbe("defaults", ["read", "-globalDomain", "AppleLocale"], env);
      const available = runProbe("locale", ["-a"], env);
      return available.includes(appleLocale) ? appleLocale : DEFAULT_LOCALE;
    }
    const variables: Record<string, string> = {};
    for (const line of runProbe("locale", [], env).split("\n")) {
      const parts = line.split("=");
      if (parts.length < 2) continue;
      variables[parts[0]] = parts[1].replace(/^"/, "").replace(/"$/, "");
    }
    return Processes.localeFromVariables(variables);
  }
}

/**
 * Whether a name can be a Windows file name: no trailing blank or dot, at least one letter, digit or "_", an optional
 * drive, and none of the characters that Windows refuses in a name.
 */
function isWindowsFileName(name: string): boolean {
  if (/[\s.]$/u.test(name)) return false;
  if (!/[\p{L}\p{N}_]/u.test(name)) return false;
  return /^(?:[A-Za-z]:)?[^<>:"|?*\n]+$/u.test(name);
}

/** Runs a probe command directly (no shell) and gives its trimmed output; a start failure or an error exit throws. */
function runProbe(command: string, args: string[], env: NodeJS.ProcessEnv): string {
  const result = spawnSync(command, args, {
    env,
    encoding: "utf8",
    stdio: ["ignore", "pipe", "ignore"],
    timeout: PROBE_TIMEOUT_MS,
    windowsHide: true,
  });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`${command} exited with ${result.status ?? result.signal}`);
  return result.stdout.trim();
}

/** The errno code of a failure of `os.setPriority` ("EACCES", "ESRCH"), which Node keeps under `info`. */
function systemErrorCode(failure: unknown): string | undefined {
  if (typeof failure !== "object" || failure === null) return undefined;
  const info = (failure as { info?: { code?: unknown } }).info;
  if (typeof info?.code === "string") return info.code;
  const code = (failure as { code?: unknown }).code;
  return typeof code === "string" ? code : undefined;
}

function systemErrorReason(failure: unknown): string {
  const code = systemErrorCode(failure);
  const info = (failure as { info?: { message?: unknown } } | null)?.info;
  if (typeof info?.message === "string") return code ? `${info.message} (${code})` : info.message;
  return failureMessage(failure);
}
