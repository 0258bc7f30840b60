import { spawn, type ChildProcess } from "node:child_process";
import { rm } from "node:fs/promises";
import type { Readable, Writable } from "node:stream";
import type { ConnectionTransport } from "puppeteer-core";

/** How much of the browser's error output is kept to tell why it ended. */
const KEPT_ERROR_OUTPUT = 16 * 1024;
/** How long a browser asked to close may take before it is killed. */
const CLOSE_TIMEOUT_MS = 5000;

// Chromium's log lines: "[pid:tid:date/time:ERROR:file.cc(123)] message" (newer builds: "...:ERROR:path/file.cc:123]").
const LOG_LINE = /^\[[^\]]*:(ERROR|FATAL):[^\]]*\]\s*(.*)$/;
// Lines every start on a machine without a session bus or with a closed zygote writes: they never tell why it ended.
const ROUTINE = /Failed to connect to the bus|dbus|zygote|Broken pipe/i;

/** The browser's profile folder; a temporary one is removed once the browser has ended. */
export interface BrowserProfile {
  folder: string;
  temporary: boolean;
}

export interface BrowserExit {
  code: number | null;
  signal: NodeJS.Signals | null;
}

/**
 * A Chromium-family browser started as the program's app window, with its DevTools protocol on a pipe (file
 * descriptors 3 and 4). The process is started on its own, before the protocol's client is even loaded, so the
 * window can start beside the rest of the program's start; the client connects through `transport` once it is
 * there. What the browser wrote on its error output tells, when it ends early, why it could not start.
 */
export class BrowserProcess {
  readonly exited: Promise<BrowserExit>;
  private exit: BrowserExit | undefined;
  private errorOutput = "";
  private disposed: Promise<void> | undefined;

  private constructor(
    readonly executable: string,
    private readonly child: ChildProcess,
    private readonly profile: BrowserProfile,
  ) {
    // However the program ends, its window's browser ends with it.
    const killOnExit = () => this.kill("SIGKILL");
    process.once("exit", killOnExit);
    this.exited = new Promise((resolve) => {
      child.once("exit", (code, signal) => {
        process.removeListener("exit", killOnExit);
        this.exit = { code, signal };
        resolve(this.exit);
      });
      // A browser that cannot be started at all never exits: it fails to spawn.
      child.once("error", (error) => {
        process.removeListener("exit", killOnExit);
        this.errorOutput += `${error.message}\n`;
        this.exit ??= { code: null, signal: null };
        resolve(this.exit);
      });
    });
    child.stderr?.setEncoding("utf8").on("data", (chunk: string) => {
      this.errorOutput = (this.errorOutput + chunk).slice(-KEPT_ERROR_OUTPUT);
    });
  }

  /** Starts the browser with its command line (which must ask for the protocol on the pipe). */
  static spawn(executable: string, args: string[], profile: BrowserProfile): BrowserProcess {
    const child = spawn(executable, args, {
      // Standard input, output and error, then the protocol's two ends: the browser reads 3 and writes 4.
      stdio: ["ignore", "ignore", "pipe", "pipe", "pipe"],
      // A group of its own: the terminal's Ctrl+C is the program's to handle, and the browser ends with its helpers.
      detached: process.platform !== "win32",
    });
    return new BrowserProcess(executable, child, profile);
  }

  get running(): boolean {
    return this.exit === undefined;
  }

  /**
   * The protocol's messages over the pipe, each ended by a NUL character. The client may come after the browser
   * has already ended: it then hears of the end as soon as it listens.
   */
  transport(): ConnectionTransport {
    const write = this.child.stdio[3] as Writable;
    const read = this.child.stdio[4] as Readable;
    let pending: Buffer[] = [];
    let closed = false;
    let ended = false;
    let onclose: (() => void) | undefined;
    const end = () => {
      if (ended) return;
      ended = true;
      onclose?.();
    };
    const transport: ConnectionTransport = {
      send(message) {
        if (closed || ended || !write.writable) return;
        write.write(message);
        write.write("\0");
      },
      close() {
        closed = true;
        read.removeAllListeners("data");
      },
      get onclose() {
        return onclose;
      },
      set onclose(listener) {
        onclose = listener;
        if (ended && listener) queueMicrotask(listener);
      },
    };
    read.on("data", (chunk: Buffer) => {
      let start = 0;
      for (let stop = chunk.indexOf(0); stop !== -1; stop = chunk.indexOf(0, start)) {
        const message = Buffer.concat([...pending, chunk.subarray(start, stop)]).toString("utf8");
        pending = [];
        start = stop + 1;
        transport.onmessage?.(message);
      }
      if (start < chunk.length) pending.push(chunk.subarray(start));
    });
    read.once("close", end);
    read.on("error", end);
    write.on("error", () => undefined);
    void this.exited.then(end);
    return transport;
  }

  /** Why the browser ended: the first lines of its error output that say something, else its exit. */
  failureReason(): string {
    const lines = this.errorOutput.split(/\r?\n/).filter((line) => line.trim() !== "");
    const logged = lines
      .map((line) => LOG_LINE.exec(line)?.[2]?.replace(/\s+/g, " ").trim())
      .filter((message): message is string => !!message && !ROUTINE.test(message));
    if (logged.length > 0) return logged.slice(0, 2).join("; ");
    const plain = lines.filter((line) => !LOG_LINE.test(line) && !ROUTINE.test(line));
    if (plain.length > 0) return plain.at(-1)!.trim();
    const exit = this.exit;
    if (exit?.signal) return `it ended on ${exit.signal}`;
    if (exit?.code !== undefined && exit.code !== null) return `it ended with exit code ${exit.code}`;
    return "it ended";
  }

  /**
   * Ends the browser (`close` asks it over the protocol first; it is killed when it has not ended in time) and
   * removes a temporary profile.
   */
  dispose(close?: () => Promise<unknown>): Promise<void> {
    this.disposed ??= (async () => {
      if (this.running && close) await close().catch(() => undefined);
      if (this.running) {
        const timer = setTimeout(() => this.kill("SIGKILL"), CLOSE_TIMEOUT_MS);
        if (!close) this.kill("SIGTERM");
        await this.exited;
        clearTimeout(timer);
      }
      if (this.profile.temporary) {
        await rm(this.profile.folder, { recursive: true, force: true, maxRetries: 5 }).catch(() => undefined);
      }
    })();
    return this.disposed;
  }

  /** The browser and its own helper processes, which share its process group. */
  private kill(signal: NodeJS.Signals): void {
    const pid = this.child.pid;
    if (pid === undefined || !this.running) return;
    try {
      if (process.platform === "win32") this.child.kill(signal);
      else process.kill(-pid, signal);
    } catch {
      this.child.kill(signal);
    }
  }
}
