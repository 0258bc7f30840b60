import { unlinkSync } from "node:fs";
import { mkdir, open, unlink } from "node:fs/promises";
import { randomBytes } from "node:crypto";
import os from "node:os";
import path from "node:path";
import { forwardingPage } from "./ForwardingPage.js";

/**
 * A page on disk that sends the browser opening it on to the program's address. The default browser is opened on
 * this file rather than on the address, so the launch token never stands on a command line (of the opener, or of
 * the browser), where any user of the machine can read it; the file itself is the user's alone. It is removed when
 * the program ends.
 */
export class LauncherFile {
  private removed = false;
  private readonly removeAtExit = () => this.removeNow();

  private constructor(readonly path: string) {
    process.once("exit", this.removeAtExit);
  }

  /**
   * The per-user folder for it: the session's runtime folder where the system has one (XDG_RUNTIME_DIR, the
   * user's alone), else the temporary folder where it is the user's own (macOS, Windows), else the data folder.
   */
  static folder(env: NodeJS.ProcessEnv, dataFolder: string, platform: NodeJS.Platform = process.platform): string {
    const runtime = env.XDG_RUNTIME_DIR;
    if (runtime && path.isAbsolute(runtime)) return runtime;
    return platform === "darwin" || platform === "win32" ? os.tmpdir() : dataFolder;
  }

  /** Writes a new launcher for `address` into `folder`, readable and writable by the user only. */
  static async write(folder: string, address: string): Promise<LauncherFile> {
    await mkdir(folder, { recursive: true, mode: 0o700 });
    const file = path.join(folder, `kelvora-${randomBytes(8).toString("hex")}.html`);
    // Made anew, never through a file or link already at the name, and owner-only from the start.
    const handle = await open(file, "wx", 0o600);
    try {
      await handle.chmod(0o600);
      await handle.writeFile(forwardingPage(address), "utf8");
    } finally {
      await handle.close();
    }
    return new LauncherFile(file);
  }

  async remove(): Promise<void> {
    if (this.removed) return;
    this.removed = true;
    process.off("exit", this.removeAtExit);
    await unlink(this.path).catch(() => undefined);
  }

  private removeNow(): void {
    if (this.removed) return;
    this.removed = true;
    try {
      unlinkSync(this.path);
    } catch {
      // Already gone.
    }
  }
}
