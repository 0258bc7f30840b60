export interface DialogRequest {
  kind: "files" | "folders";
  multiple: boolean;
  title: string;
  /** Where the dialog starts: a folder to open, or a file to preselect. */
  defaultPath?: string;
  /** Whether `defaultPath` is an existing folder (then dialogs open inside it). */
  defaultIsFolder?: boolean;
}

export interface DialogCommand {
  command: string;
  args: string[];
  /** Added to the program's environment. */
  env?: Record<string, string>;
  /** Exit codes that mean the user cancelled. */
  cancelCodes: number[];
  /**
   * Error output that makes an exit with a cancel code a failure instead: the program also ends with that code when
   * it cannot show its dialog at all (no display).
   */
  failureOutput?: RegExp;
}

// GLib starts each of its lines with the program, its process and the level: "(zenity:123): Gtk-WARNING **: 12:00:00.000: ".
const GLIB_PREFIX = /^\([^():\s]+:\d+\):\s*(?:[\w-]+-)?(?:WARNING|CRITICAL|ERROR|Message)\s*\*\*:\s*(?:\d[\d:.]*:\s*)?/;

// The title and start path reach the script as arguments of its run handler, never as script text.
const MAC_SCRIPT = [
  "on run argv",
  "set dialogTitle to item 1 of argv",
  "set startFolder to item 2 of argv",
  'set wantFolders to (item 3 of argv) is "folders"',
  'set allowMany to (item 4 of argv) is "many"',
  "try",
  "if wantFolders then",
  'if startFolder is "" then',
  "set chosen to choose folder with prompt dialogTitle multiple selections allowed allowMany",
  "else",
  "set chosen to choose folder with prompt dialogTitle default location (POSIX file startFolder) multiple selections allowed allowMany",
  "end if",
  "else",
  'if startFolder is "" then',
  "set chosen to choose file with prompt dialogTitle multiple selections allowed allowMany",
  "else",
  "set chosen to choose file with prompt dialogTitle default location (POSIX file startFolder) multiple selections allowed allowMany",
  "end if",
  "end if",
  "on error number -128",
  'return ""',
  "end try",
  "if class of chosen is not list then set chosen to {chosen}",
  'set output to ""',
  "repeat with chosenItem in chosen",
  "set output to output & POSIX path of chosenItem & linefeed",
  "end repeat",
  "return output",
  "end run",
];

// The title and start path reach the script through environment variables, never as script text.
const WINDOWS_SCRIPT = `
Add-Type -AssemblyName System.Windows.Forms
[Console]::OutputEncoding = [System.Text.Encoding]::UTF8
$title = $env:KELVORA_DIALOG_TITLE
$start = $env:KELVORA_DIALOG_PATH
if ($env:KELVORA_DIALOG_KIND -eq 'folders') {
  $dialog = New-Object System.Windows.Forms.FolderBrowserDialog
  $dialog.Description = $title
  if ($start) { $dialog.SelectedPath = $start }
  if ($dialog.ShowDialog() -eq [System.Windows.Forms.DialogResult]::OK) { $dialog.SelectedPath }
} else {
  $dialog = New-Object System.Windows.Forms.OpenFileDialog
  $dialog.Title = $title
  $dialog.Multiselect = ($env:KELVORA_DIALOG_MANY -eq '1')
  if ($start) {
    if (Test-Path -LiteralPath $start -PathType Container) { $dialog.InitialDirectory = $start }
    else { $dialog.InitialDirectory = Split-Path -Parent $start; $dialog.FileName = Split-Path -Leaf $start }
  }
  if ($dialog.ShowDialog() -eq [System.Windows.Forms.DialogResult]::OK) { $dialog.FileNames }
}
`;

/** The command line of each system dialog program for one open-files or open-folders request. */
export class DialogCommands {
  static zenity(command: string, request: DialogRequest): DialogCommand {
    const args = ["--file-selection", `--title=${request.title}`];
    if (request.kind === "folders") args.push("--directory");
    if (request.multiple) args.push("--multiple", "--separator=\n");
    if (request.defaultPath) {
      const start = request.defaultIsFolder ? request.defaultPath.replace(/\/?$/, "/") : request.defaultPath;
      args.push(`--filename=${start}`);
    }
    return { command, args, cancelCodes: [1], failureOutput: /cannot open display/i };
  }

  /** kdialog picks one folder only: a request for several folders gives one. */
  static kdialog(command: string, request: DialogRequest): DialogCommand {
    const args = ["--title", request.title];
    if (request.kind === "folders") args.push("--getexistingdirectory");
    else {
      args.push("--getopenfilename");
      if (request.multiple) args.push("--multiple", "--separate-output");
    }
    if (request.defaultPath) args.push(request.defaultPath);
    return {
      command,
      args,
      cancelCodes: [1],
      failureOutput: /could not connect to display|cannot connect to X server/i,
    };
  }

  static osascript(command: string, request: DialogRequest, parentFolder: (file: string) => string): DialogCommand {
    const start = !request.defaultPath
      ? ""
      : request.defaultIsFolder
        ? request.defaultPath
        : parentFolder(request.defaultPath);
    const args = MAC_SCRIPT.flatMap((line) => ["-e", line]);
    args.push(request.title, start, request.kind, request.multiple ? "many" : "one");
    return { command, args, cancelCodes: [] };
  }

  static powershell(command: string, request: DialogRequest): DialogCommand {
    return {
      command,
      args: [
        "-NoProfile",
        "-NonInteractive",
        "-STA",
        "-EncodedCommand",
        Buffer.from(WINDOWS_SCRIPT, "utf16le").toString("base64"),
      ],
      env: {
        KELVORA_DIALOG_TITLE: request.title,
        KELVORA_DIALOG_PATH: request.defaultPath ?? "",
        KELVORA_DIALOG_KIND: request.kind,
        KELVORA_DIALOG_MANY: request.multiple ? "1" : "0",
      },
      cancelCodes: [],
    };
  }

  /** Whether the program's exit means the user cancelled: a cancel code, with no error output that tells otherwise. */
  static isCancel(command: DialogCommand, code: number, stderr: string): boolean {
    return command.cancelCodes.includes(code) && !(command.failureOutput?.test(stderr) ?? false);
  }

  /** The last line of a program's error output that says something, without the toolkit's prefix. */
  static failureDetail(stderr: string): string {
    const lines = stderr
      .split(/\r?\n/)
      .map((line) => line.replace(GLIB_PREFIX, "").replace(/[\s:]+$/, ""))
      .filter((line) => line !== "");
    return lines.at(-1) ?? "";
  }

  /** The chosen paths of a dialog's standard output: one a line. */
  static parseOutput(stdout: string): string[] {
    return stdout
      .split(/\r?\n/)
      .map((line) => line.replace(/\r$/, ""))
      .filter((line) => line !== "");
  }
}
