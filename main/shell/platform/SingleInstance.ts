import { createHash } from "node:crypto";
import { chmod, lstat, mkdir, open, readFile, unlink } from "node:fs/promises";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { Listeners } from "../../core/common/Listeners.js";
import { logFailure } from "../../core/node/Log.js";

/** What a second launch hands to the instance that holds the lock. */
export interface LaunchMessage {
  argv: string[];
  cwd: string;
}

export interface SingleInstanceOptions {
  /** The per-user data folder: the socket and its start-up guard live there. */
  dataFolder: string;
  platform?: NodeJS.Platform;
  /** How long a second launch waits for the running instance to acknowledge its arguments. */
  answerTimeoutMs?: number;
}

// Well above the longest command line the systems allow (Linux gives a quarter of the stack limit, 2 MiB by
// default), so a launch with thousands of files is never refused.
const MAX_MESSAGE_CHARACTERS = 16 * 1024 * 1024;
// sockaddr_un holds 104 bytes on macOS, 108 on Linux, the final NUL included.
const MAX_SOCKET_PATH_BYTES = 100;

/**
 * One running instance per user: the first launch listens on a local socket (a Unix socket, or a named pipe on
 * Windows); a later launch hands its arguments and working folder over that socket, waits for the answer, and
 * ends. Two launches at the same moment take turns through a guard file, so exactly one of them listens; a
 * socket left behind by a crashed instance is replaced.
 */
export class SingleInstance {
  private readonly launches = new Listeners<[LaunchMessage]>(logFailure);
  private readonly waiting: LaunchMessage[] = [];
  private readonly platform: NodeJS.Platform;
  private server: net.Server | undefined;

  constructor(private readonly options: SingleInstanceOptions) {
    this.platform = options.platform ?? process.platform;
  }

  /** The socket path (or pipe name) for a data folder. */
  static endpoint(dataFolder: string, platform: NodeJS.Platform = process.platform): string {
    const folder = platform === "win32" ? path.win32.resolve(dataFolder) : path.resolve(dataFolder);
    const hash = createHash("sha256").update(folder).digest("hex").slice(0, 16);
    if (platform === "win32") return `\\\\.\\pipe\\kelvora-${hash}`;
    const direct = path.join(folder, "instance.sock");
    if (Buffer.byteLength(direct) <= MAX_SOCKET_PATH_BYTES) return direct;
    // A data folder too deep for a socket path: a private folder of this user in the temporary folder.
    return path.join(os.tmpdir(), `kelvora-${process.getuid?.() ?? "user"}`, `${hash}.sock`);
  }

  get isPrimary(): boolean {
    return this.server !== undefined;
  }

  /**
   * True when this process now holds the lock. False when another instance holds it and has acknowledged
   * `message`: this process should then end with exit code 0.
   */
  async requestLock(message: LaunchMessage): Promise<boolean> {
    if (this.server) return true;
    const endpoint = SingleInstance.endpoint(this.options.dataFolder, this.platform);
    await mkdir(this.options.dataFolder, { recursive: true });
    await this.preparePrivateFolder(endpoint);
    const deadline = Date.now() + 15_000;
    while (Date.now() < deadline) {
      if (await this.forward(endpoint, message)) return false;
      const releaseGuard = await this.takeGuard(deadline);
      try {
        // Another launch may have started listening while this one waited for the guard.
        if (await this.forward(endpoint, message)) return false;
        if (this.platform !== "win32") await unlink(endpoint).catch(() => undefined);
        if (await this.listen(endpoint)) return true;
      } finally {
        await releaseGuard();
      }
    }
    throw new Error("The single-instance lock could not be taken: another launch holds its guard");
  }

  /** Each launch that handed its arguments over; launches that came before a listener wait for the first one. */
  onSecondInstance(listener: (message: LaunchMessage) => void): () => void {
    const remove = this.launches.add(listener);
    for (const message of this.waiting.splice(0)) this.launches.fire(message);
    return remove;
  }

  async release(): Promise<void> {
    const server = this.server;
    if (!server) return;
    this.server = undefined;
    await new Promise<void>((resolve) => server.close(() => resolve()));
    if (this.platform !== "win32") {
      await unlink(SingleInstance.endpoint(this.options.dataFolder, this.platform)).catch(() => undefined);
    }
  }

  private listen(endpoint: string): Promise<boolean> {
    return new Promise((resolve, reject) => {
      const server = net.createServer((socket) => this.receive(socket));
      server.once("error", (error: NodeJS.ErrnoException) => {
        if (error.code === "EADDRINUSE") resolve(false);
        else reject(error);
      });
      server.listen(endpoint, () => {
        this.server = server;
        server.on("error", () => undefined);
        if (this.platform === "win32") return resolve(true);
        chmod(endpoint, 0o600).then(
          () => resolve(true),
          () => resolve(true),
        );
      });
    });
  }

  private receive(socket: net.Socket): void {
    let buffer = "";
    socket.setEncoding("utf8");
    socket.setTimeout(5000, () => socket.destroy());
    socket.on("error", () => socket.destroy());
    const read = (chunk: string) => {
      buffer += chunk;
      const end = buffer.indexOf("\n");
      if (end < 0 && buffer.length <= MAX_MESSAGE_CHARACTERS) return;
      // One message per connection: whatever follows it is not read.
      socket.off("data", read);
      const message = end < 0 ? undefined : SingleInstance.parse(buffer.slice(0, end));
      if (!message) return void socket.end('{"ok":false}\n');
      if (this.launches.size === 0) this.waiting.push(message);
      else this.launches.fire(message);
      socket.end('{"ok":true}\n');
    };
    socket.on("data", read);
  }

  /**
   * True when a running instance took the message; false when nobody listens on the endpoint (no socket, or one
   * that a crashed instance left). A listener that takes the connection but does not acknowledge the message is
   * a running instance all the same: that fails the launch, and its socket is never replaced.
   */
  private forward(endpoint: string, message: LaunchMessage): Promise<boolean> {
    return new Promise((resolve, reject) => {
      const socket = net.connect(endpoint);
      let answer = "";
      let connected = false;
      let settled = false;
      const settle = (outcome: boolean | Error) => {
        if (settled) return;
        settled = true;
        socket.destroy();
        if (outcome instanceof Error) reject(outcome);
        else resolve(outcome);
      };
      socket.setEncoding("utf8");
      socket.setTimeout(this.options.answerTimeoutMs ?? 10_000, () =>
        settle(new Error("The running instance of Kelvora did not answer")),
      );
      socket.once("connect", () => {
        connected = true;
        socket.write(JSON.stringify(message) + "\n");
      });
      socket.on("data", (chunk: string) => (answer += chunk));
      // Before the connection, an error means nobody listens; after it, the close that follows decides.
      socket.on("error", () => {
        if (!connected) settle(false);
      });
      socket.once("close", () => {
        if (!connected) return settle(false);
        if (answer.trim() === '{"ok":true}') return settle(true);
        settle(new Error("The running instance of Kelvora did not take this launch's arguments"));
      });
    });
  }

  /** The guard file: made exclusively, holding the pid of its maker; one left by a dead process is removed. */
  private async takeGuard(deadline: number): Promise<() => Promise<void>> {
    const guard = path.join(this.options.dataFolder, "instance.lock");
    let emptySince: number | undefined;
    while (Date.now() < deadline) {
      try {
        const handle = await open(guard, "wx");
        await handle.writeFile(String(process.pid));
        await handle.close();
        return () => unlink(guard).catch(() => undefined);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
      }
      const owner = Number((await readFile(guard, "utf8").catch(() => "")).trim());
      if (owner > 0) {
        emptySince = undefined;
        if (!SingleInstance.isAlive(owner)) await unlink(guard).catch(() => undefined);
      } else {
        // Being written right now, or left empty by a crash: give it a moment.
        emptySince ??= Date.now();
        if (Date.now() - emptySince > 1000) await unlink(guard).catch(() => undefined);
      }
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    throw new Error("The single-instance lock could not be taken: another launch holds its guard");
  }

  private async preparePrivateFolder(endpoint: string): Promise<void> {
    if (this.platform === "win32") return;
    const folder = path.dirname(endpoint);
    if (folder === path.resolve(this.options.dataFolder)) return;
    await mkdir(folder, { recursive: true, mode: 0o700 });
    const info = await lstat(folder);
    const uid = process.getuid?.();
    if (!info.isDirectory() || (uid !== undefined && info.uid !== uid) || (info.mode & 0o077) !== 0) {
      throw new Error(`The folder of the single-instance socket is not private to this user: ${folder}`);
    }
  }

  private static parse(line: string): LaunchMessage | undefined {
    try {
      const value = JSON.parse(line) as Partial<LaunchMessage>;
      if (!Array.isArray(value.argv) || !value.argv.every((a) => typeof a === "string")) return undefined;
      if (typeof value.cwd !== "string") return undefined;
      return { argv: value.argv, cwd: value.cwd };
    } catch {
      return undefined;
    }
  }

  private static isAlive(pid: number): boolean {
    try {
      process.kill(pid, 0);
      return true;
    } catch (error) {
      return (error as NodeJS.ErrnoException).code === "EPERM";
    }
  }
}
