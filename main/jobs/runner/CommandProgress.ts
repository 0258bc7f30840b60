import type { ChildProcessWithoutNullStreams } from "node:child_process";
import { Processes } from "../../core/node/Processes.js";
import type { ProcessesPriority } from "../../core/common/ProcessesPriority.js";
import { OutputLines } from "./OutputLines.js";
import { ABORTED } from "../engine/Aborted.js";
import { ToolPriority } from "../engine/ToolPriority.js";
import { failureMessage } from "../../core/common/Listeners.js";

export const UNEXPECTED_ERROR = "Unexpected error.";
export const VERSION_NOT_SUPPORTED = "Version Retrieval Not Supported Yet";
/** What the start-up probe shows for a tool whose version could not be read. */
export const UNKNOWN_VERSION = "-";

export interface InterpreterResult {
  response: string;
  error?: string;
}

/**
 * Reads a tool's output as it comes. It is called once right after the start with neither text, then once per piece
 * of standard output (stdout only) and per piece of standard error (stderr only), in arrival order. Each piece holds
 * one or more whole lines. The start call is where a job learns its child process: an interpreter of a job's run
 * reports `{ process: child }` there, so that a pause or an abort pressed at once reaches the tool. What that first
 * call returns is ignored.
 */
export type OutputInterpreter = (
  stdout: string | undefined,
  stderr: string | undefined,
  child: ChildProcessWithoutNullStreams,
) => InterpreterResult | undefined;

export interface ToolOptions {
  /** The priority given to each started tool; the `priority` setting when not given. */
  priority?: () => ProcessesPriority;
}

/**
 * The common runner of the external tools: it starts the tool with an argument array (never a shell), hands its output
 * to the caller's interpreter, and turns the end of the process into the run's response or a failure.
 */
export class CommandProgress {
  protected readonly priority: () => ProcessesPriority;

  constructor(
    readonly command: string,
    readonly successCodes: readonly number[],
    readonly abortCode?: number,
    readonly versionArgs?: readonly string[],
    readonly versionPattern?: RegExp,
    options: ToolOptions = {},
  ) {
    this.priority = options.priority ?? ToolPriority.fromSettings;
  }

  /**
   * Runs the tool once. Resolves with the last non-empty response the interpreter gave for standard output; fails with
   * "Aborted" when the tool was ended by SIGTERM or exited with the abort code, with the stored error (else "Unexpected
   * error.") on any other unsuccessful end, and with a "not found" message when the command does not exist.
   */
  execute(args: readonly string[], interpreter: OutputInterpreter): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      let settled = false;
      let child: ChildProcessWithoutNullStreams;
      const fail = (message: string, cause?: unknown): void => {
        if (settled) return;
        settled = true;
        reject(new Error(message, cause === undefined ? undefined : { cause }));
      };
      const succeed = (value: string): void => {
        if (settled) return;
        settled = true;
        resolve(value);
      };
      // An interpreter that throws would otherwise leave a tool running that nobody watches.
      const interpret = (stdout: string | undefined, stderr: string | undefined): InterpreterResult | undefined => {
        try {
          return interpreter(stdout, stderr, child);
        } catch (failure) {
          child.kill("SIGTERM");
          fail(failureMessage(failure), failure);
          return undefined;
        }
      };

      try {
        child = Processes.spawn(this.command, args, { stdio: ["pipe", "pipe", "pipe"] });
      } catch (failure) {
        // Arguments the platform refuses outright (a NUL character) fail before anything starts.
        fail(failureMessage(failure), failure);
        return;
      }
      child.once("error", (failure: NodeJS.ErrnoException) => {
        if (failure.code === "ENOENT" && child.pid === undefined) fail(`Command "${this.command}" not found.`, failure);
        else fail(failure.message, failure);
      });
      // The tools are never fed; a write side that breaks when a tool exits is not a failure of the run.
      child.stdin.on("error", () => {});

      interpret(undefined, undefined);
      if (child.pid !== undefined) this.applyPriority(child.pid);

      let response = "";
      let error: string | undefined;
      const onStdout = (text: string | undefined): void => {
        if (text === undefined || settled) return;
        const result = interpret(text, undefined);
        if (result?.response) response = result.response;
        else if (result?.error) error = result.error;
      };
      const onStderr = (text: string | undefined): void => {
        if (text === undefined || settled) return;
        const result = interpret(undefined, text);
        if (result?.error && error === undefined) error = result.error;
      };
      const stdoutLines = new OutputLines();
      const stderrLines = new OutputLines();
      child.stdout.on("data", (chunk: Buffer) => onStdout(stdoutLines.push(chunk)));
      child.stdout.on("end", () => onStdout(stdoutLines.end()));
      child.stderr.on("data", (chunk: Buffer) => onStderr(stderrLines.push(chunk)));
      child.stderr.on("end", () => onStderr(stderrLines.end()));

      child.once("close", (code: number | null, signal: NodeJS.Signals | null) => {
        if (signal === "SIGTERM" || (this.abortCode !== undefined && code === this.abortCode)) fail(ABORTED);
        else if (code !== null && this.successCodes.includes(code)) succeed(response);
        else fail(error ?? UNEXPECTED_ERROR);
      });
    });
  }

  /** The tool's version text, from the first characters of the output chunk that matches the version pattern. */
  async getVersion(): Promise<string> {
    const { versionArgs, versionPattern } = this;
    if (!versionArgs || !versionPattern) throw new Error(VERSION_NOT_SUPPORTED);
    const pattern = new RegExp(versionPattern.source, versionPattern.flags.replace(/[gmy]/g, ""));
    return this.execute(versionArgs, (stdout) => {
      if (stdout === undefined) return undefined;
      return { response: pattern.exec(stdout)?.groups?.version ?? "" };
    });
  }

  /** The version for display: "-" when it could not be read, so that start-up goes on. */
  async probeVersion(): Promise<string> {
    try {
      return await this.getVersion();
    } catch {
      return UNKNOWN_VERSION;
    }
  }

  /** A refused priority leaves the tool running at the platform's default, watched by this run as any other. */
  private applyPriority(pid: number): void {
    ToolPriority.apply(pid, this.priority());
  }
}
