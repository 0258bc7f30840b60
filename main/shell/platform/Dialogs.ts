import { spawn } from "node:child_process";
import { stat } from "node:fs/promises";
import path from "node:path";
import which from "which";
import { ChildProcesses } from "../../core/node/ChildProcesses.js";
import { error, logFailure } from "../../core/node/Log.js";
import { DialogCommands, type DialogCommand, type DialogRequest } from "./DialogCommands.js";

/** A dialog program that could not show its dialog: not started, or ended with a failure rather than a cancel. */
export class DialogFailure extends Error {
  /** The program's name. */
  readonly program: string;
  constructor(
    command: DialogCommand,
    /** What went wrong, in the program's words where it said something. */
    readonly reason: string,
  ) {
    const program = path.basename(command.command);
    super(`The dialog program ${program} failed: ${reason}`);
    this.program = program;
  }
}

export interface DialogOptions {
  title: string;
  defaultPath?: string;
  /** Several files or folders at once (a single folder only with kdialog). */
  multiple?: boolean;
}

export interface DialogsOptions {
  env?: NodeJS.ProcessEnv;
  platform?: NodeJS.Platform;
}

/**
 * The native open-files and open-folders dialogs, shown by the system's own dialog program: zenity or kdialog
 * on Linux, osascript on macOS, PowerShell on Windows. One dialog at a time: a second request waits for the
 * first to close. A cancelled dialog gives an empty list; a dialog that could not be shown fails, and its failure is
 * also logged as an error, so that the screens show it even when the request's own answer goes unread.
 */
export class Dialogs {
  private static instance: Dialogs | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly env: NodeJS.ProcessEnv;
  private readonly platform: NodeJS.Platform;

  constructor(options: DialogsOptions = {}) {
    this.env = options.env ?? process.env;
    this.platform = options.platform ?? process.platform;
  }

  static getInstance(): Dialogs {
    Dialogs.instance ??= new Dialogs();
    return Dialogs.instance;
  }

  openFiles(options: DialogOptions): Promise<string[]> {
    return this.enqueue({
      kind: "files",
      multiple: options.multiple ?? false,
      title: options.title,
      defaultPath: options.defaultPath,
    });
  }

  openFolders(options: DialogOptions): Promise<string[]> {
    return this.enqueue({
      kind: "folders",
      multiple: options.multiple ?? false,
      title: options.title,
      defaultPath: options.defaultPath,
    });
  }

  private enqueue(request: DialogRequest): Promise<string[]> {
    const shown = this.queue
      .then(() => this.show(request))
      .catch((failure: unknown) => {
        if (failure instanceof DialogFailure) {
          error("log.dialog.failed", {
            defaultValue: "The dialog program {program} failed: {reason}",
            program: failure.program,
            reason: failure.reason,
          });
        } else {
          logFailure(failure);
        }
        throw failure;
      });
    this.queue = shown.catch(() => undefined);
    return shown;
  }

  private async show(request: DialogRequest): Promise<string[]> {
    if (request.defaultPath) {
      request.defaultPath = path.resolve(request.defaultPath);
      request.defaultIsFolder = (await stat(request.defaultPath).catch(() => undefined))?.isDirectory() ?? false;
    }
    const command = await this.command(request);
    const { code, stdout, stderr } = await Dialogs.run(command, this.env);
    if (code !== 0) {
      if (DialogCommands.isCancel(command, code, stderr)) return [];
      const detail = DialogCommands.failureDetail(stderr);
      throw new DialogFailure(command, detail ? `${detail} (exit code ${code})` : `exit code ${code}`);
    }
    const chosen = DialogCommands.parseOutput(stdout);
    const paths = request.kind === "folders" ? chosen.map((p) => Dialogs.withoutTrailingSeparator(p)) : chosen;
    return request.multiple ? paths : paths.slice(0, 1);
  }

  private async command(request: DialogRequest): Promise<DialogCommand> {
    const find = (name: string) => which(name, { nothrow: true, path: this.env.PATH ?? this.env.Path ?? "" });
    if (this.platform === "darwin") return DialogCommands.osascript("osascript", request, (f) => path.dirname(f));
    if (this.platform === "win32") return DialogCommands.powershell("powershell.exe", request);
    const kde = /kde/i.test(this.env.XDG_CURRENT_DESKTOP ?? "");
    const zenity = await find("zenity");
    const kdialog = await find("kdialog");
    if (kde && kdialog) return DialogCommands.kdialog(kdialog, request);
    if (zenity) return DialogCommands.zenity(zenity, request);
    if (kdialog) return DialogCommands.kdialog(kdialog, request);
    throw new Error("No dialog program was found to choose files and folders: install zenity (or kdialog on KDE)");
  }

  private static run(
    command: DialogCommand,
    env: NodeJS.ProcessEnv,
  ): Promise<{ code: number; stdout: string; stderr: string }> {
    return new Promise((resolve, reject) => {
      const child = spawn(command.command, command.args, {
        env: { ...env, ...command.env },
        stdio: ["ignore", "pipe", "pipe"],
        windowsHide: false,
      });
      ChildProcesses.track(child);
      let stdout = "";
      let stderr = "";
      child.stdout.setEncoding("utf8").on("data", (chunk: string) => (stdout += chunk));
      child.stderr.setEncoding("utf8").on("data", (chunk: string) => (stderr = (stderr + chunk).slice(-4000)));
      child.once("error", (failure) =>
        reject(new DialogFailure(command, `it could not be started: ${failure.message}`)),
      );
      child.once("close", (code, signal) => resolve({ code: code ?? (signal ? 128 : -1), stdout, stderr }));
    });
  }

  private static withoutTrailingSeparator(folder: string): string {
    const trimmed = folder.replace(/[\\/]+$/, "");
    if (trimmed === "" || /^[A-Za-z]:$/.test(trimmed)) return folder;
    return trimmed;
  }
}
