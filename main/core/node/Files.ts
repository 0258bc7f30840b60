import fs, { createWriteStream, type MakeDirectoryOptions } from "node:fs";
import { copyFile, link, lstat, mkdir, rename, unlink } from "node:fs/promises";
import type { IncomingMessage } from "node:http";
import https from "node:https";
import path from "node:path";
import { Transform } from "node:stream";
import { pipeline } from "node:stream/promises";
import { ChangeProperty, ChangeSourceType, ChangeType, type ChangeJSON } from "../common/Change.js";
import { debug, error as logError } from "./Log.js";
import { OwnedFiles } from "./OwnedFiles.js";
import { failureMessage } from "../common/Listeners.js";
import { errorCode } from "./ErrorCode.js";

/**
 * Characters that file systems refuse or treat specially, and the look-alikes written in their place. The order is
 * the order of application: the two-character sequences come before the single "?" and "!". The backslash is a
 * separator on Windows, so a title never reaches a file name with one, on any platform.
 */
const LOOK_ALIKES: ReadonlyArray<readonly [text: string, lookAlike: string]> = [
  [":", "\u0589"],
  ["??", "\u2047"],
  ["!?", "\u2049"],
  ["?!", "\u2048"],
  ["?", "\uFE56"],
  ["!", "\u01C3"],
  ['"', "\u201D"],
  ["*", "\u{1F7C9}"],
  ["/", "\u2215"],
  ["\\", "\u29F5"],
];

const DATABASE_ID_PATTERN = /\{\w+-\d+\}/giu;
const RELEASE_TAG_PATTERN =
  /[\s.-]+\b(4kLight|2160p?|Dolby|BluRay|TrueHD|HDR|Atmos|1080p?|720p?|FR|French|hdlight|EN|[Hx]264|[Hx]265|AC3|AAC)\b/giu;
const MEGA_TRIM_PATTERN = /^[.\-_\s]+|[.\-_\s]+$/gu;

/** What `computeOutputPath` reads of a change. */
export type FilenameChangeSource = Pick<ChangeJSON, "sourceType" | "changeType" | "property" | "newValue">;

export interface DownloadOptions {
  /** The agent that makes the connections, e.g. one that trusts a particular certificate authority. */
  agent?: https.Agent;
  /** How long the connection may stay silent before the download fails. */
  idleTimeoutMs?: number;
  /** How long the whole download may take, however steadily its data comes. */
  deadlineMs?: number;
  /** How many redirections (to https addresses on the same host only) are followed. */
  maxRedirects?: number;
}

/**
 * The largest file a download may write. The services' largest images are a few MiB; an answer that goes on past
 * this is not an image and must not fill the disk.
 */
export const MAX_DOWNLOAD_BYTES = 32 * 1024 * 1024;

/** A download that got an answer other than success, with the status it got. */
export class DownloadStatusError extends Error {
  constructor(
    readonly status: number,
    statusMessage: string | undefined,
  ) {
    super(`HTTP status ${status}${statusMessage ? " " + statusMessage : ""}`);
    this.name = "DownloadStatusError";
  }
}

const DEFAULT_IDLE_TIMEOUT_MS = 60_000;
/** Ample for the largest image a service hands out, even on a slow line. */
const DEFAULT_DOWNLOAD_DEADLINE_MS = 300_000;
const DEFAULT_MAX_REDIRECTS = 5;

/** File operations of the back end and the naming rules that every output file name passes through. */
export class Files {
  /** A title made safe as a file name by writing look-alikes for the characters file systems refuse. */
  static removeSpecialCharsFromFilename(text: string): string {
    let result = text;
    for (const [plain, lookAlike] of LOOK_ALIKES) result = result.replaceAll(plain, lookAlike);
    return result;
  }

  /** The reverse of `removeSpecialCharsFromFilename`. */
  static restoreSpecialCharsFromFilename(text: string): string {
    let result = text;
    for (const [plain, lookAlike] of LOOK_ALIKES) result = result.replaceAll(lookAlike, plain);
    return result;
  }

  /** The searchable title that a video file's name gives: no extension, ids, release tags or separators. */
  static cleanFilename(fileName: string): string {
    let text = fileName;
    const lastDot = text.lastIndexOf(".");
    // A name whose only dot comes first (".hidden") has no extension.
    if (lastDot > 0) text = text.slice(0, lastDot);
    text = text.replace(DATABASE_ID_PATTERN, "");
    text = text.replace(RELEASE_TAG_PATTERN, "");
    // Words joined by separators ("Blue.Harbor.2010"); with blanks already there, a hyphen may belong to the title.
    if (text.split(" ").length < 3) text = text.replace(/[._-]/g, " ");
    text = text.replace(/^epz-/iu, "");
    text = text.replace(/\s+/gu, " ").trim();
    return Files.restoreSpecialCharsFromFilename(text);
  }

  /** The failure of a path that names something other than a regular file: a named pipe, a device, a socket. */
  static notRegularFile(filePath: string): Error {
    return new Error(`Not a regular file: ${filePath}`);
  }

  /** The text without dots, hyphens, underscores and white space at either end. */
  static megaTrim(text: string): string {
    return text.replace(MEGA_TRIM_PATTERN, "");
  }

  /** The new value of the first container Filename update; the empty text when there is none or it has no value. */
  static newFilename(changes: readonly FilenameChangeSource[]): string {
    const change = changes.find(
      (c) =>
        c.sourceType === ChangeSourceType.CONTAINER &&
        c.changeType === ChangeType.UPDATE &&
        c.property === ChangeProperty.FILENAME,
    );
    return typeof change?.newValue === "string" ? change.newValue : "";
  }

  /**
   * The full path of the output file: the name of the first container Filename update (an absolute one also gives
   * the folder), else the source file name, with look-alikes for the characters file systems refuse.
   */
  static computeOutputPath(
    sourceFileName: string,
    changes: readonly FilenameChangeSource[],
    outputFolder: string,
  ): string {
    let newName = Files.newFilename(changes);
    let folder = outputFolder;
    if (newName !== "" && path.isAbsolute(newName)) {
      folder = path.dirname(newName);
      newName = path.basename(newName);
    }
    if (!path.isAbsolute(folder)) {
      throw new Error("Invalid output Directory, it should be absolute: " + folder);
    }
    if (newName === "") newName = sourceFileName;
    return path.join(folder, Files.removeSpecialCharsFromFilename(newName));
  }

  /**
   * Moves a file, creating the destination's missing folders; a file at the destination is never replaced. Across
   * volumes the copy goes to a temporary name beside the destination and is renamed into place when complete, so a
   * failed copy never leaves a truncated file that looks finished; the source is removed only after that. What an
   * earlier move or remux into the same folder left when its process was killed is removed on the way.
   */
  static async moveFile(source: string, destination: string): Promise<void> {
    const folder = path.dirname(destination);
    await mkdir(folder, { recursive: true });
    await OwnedFiles.whileRemovingLeftovers([folder], () => Files.moveInto(source, destination));
  }

  private static async moveInto(source: string, destination: string): Promise<void> {
    try {
      await Files.renameNoReplace(source, destination);
      return;
    } catch (failure) {
      if (errorCode(failure) !== "EXDEV") throw failure;
    }
    await Files.refuseTaken(destination);
    await Files.writeNoReplace(destination, (partial) => copyFile(source, partial));
    await unlink(source);
  }

  /**
   * Writes the file at `destination` through the hidden partial name beside it that carries this process as its
   * owner (`OwnedFiles.partialPath`): `write` fills the partial file, which takes the destination's name only once
   * `write` has succeeded, and never replaces a file there (`renameNoReplace`). On any failure the partial file is
   * removed and the failure passed on, so a failed or killed write never leaves a file that looks finished. Gives
   * what `write` gave.
   */
  static async writeNoReplace<T>(destination: string, write: (partial: string) => Promise<T>): Promise<T> {
    const partial = OwnedFiles.partialPath(destination);
    try {
      const written = await write(partial);
      await Files.renameNoReplace(partial, destination);
      return written;
    } catch (failure) {
      await OwnedFiles.discard(partial);
      throw failure;
    }
  }

  /**
   * Downloads an https address into the file at `filePath` and gives the path once the file is complete. The body
   * goes to a temporary name in the same folder first, so a failed download leaves no partial file; an answer other
   * than success is a failure, and so are a body past `MAX_DOWNLOAD_BYTES` and a redirection to another host.
   */
  static async downloadFile(address: string, filePath: string, options: DownloadOptions = {}): Promise<string> {
    const partial = OwnedFiles.partialPath(filePath);
    const deadlineMs = options.deadlineMs ?? DEFAULT_DOWNLOAD_DEADLINE_MS;
    const signal = AbortSignal.timeout(deadlineMs);
    try {
      try {
        const response = await requestBody(address, options, options.maxRedirects ?? DEFAULT_MAX_REDIRECTS, signal);
        await pipeline(response, sizeLimit(MAX_DOWNLOAD_BYTES), createWriteStream(partial), { signal });
      } catch (failure) {
        if (signal.aborted) throw new Error(`The download took longer than ${deadlineMs} ms`, { cause: failure });
        if (errorCode(failure) !== "ECONNRESET") throw failure;
        throw new Error(`The connection closed before the whole file arrived (${(failure as Error).message})`);
      }
      await rename(partial, filePath);
      return filePath;
    } catch (failure) {
      await OwnedFiles.discard(partial);
      const message = failureMessage(failure);
      logError("log.download.error", { defaultValue: "Error downloading file: {message}", message });
      throw new Error("Error downloading file. " + message, { cause: failure });
    }
  }

  /** The text of a small file, or undefined when it cannot be read (the failure is logged). */
  static loadTextFileSync(folder: string, name: string, encoding: BufferEncoding = "utf8"): string | undefined {
    const filename = path.join(folder, name);
    debug("log.files.loading", { defaultValue: "Loading file {filename}", filename });
    try {
      fs.accessSync(filename, fs.constants.R_OK);
      return fs.readFileSync(filename, { encoding });
    } catch (failure) {
      const message = failureMessage(failure);
      logError("log.error", { defaultValue: "Error: {message}", message });
      return undefined;
    }
  }

  /** Writes a small text file, creating or overwriting it, and gives its full path. */
  static writeFileSync(folder: string, name: string, data = "", encoding: BufferEncoding = "utf8"): string {
    const filename = path.join(folder, name);
    debug("log.files.writing", { defaultValue: "Writing file {filename}", filename });
    fs.writeFileSync(filename, data, { encoding });
    return filename;
  }

  static fileExistsAndIsReadable(filePath: string): boolean {
    try {
      fs.accessSync(filePath, fs.constants.R_OK);
      return true;
    } catch {
      return false;
    }
  }

  static mkdirSync(folder: string, options?: MakeDirectoryOptions): string | undefined {
    return fs.mkdirSync(folder, options);
  }

  /** Deletes a file; one that is not there is no failure. */
  static unlinkSync(filePath: string): void {
    try {
      fs.unlinkSync(filePath);
    } catch (failure) {
      if (errorCode(failure) !== "ENOENT") throw failure;
    }
  }

  /**
   * Deletes a folder and everything in it; nothing happens when there is nothing at the path. Links are removed,
   * never followed, also when the path itself is one, so nothing outside the folder is touched.
   */
  static deleteFolderRecursive(folder: string): void {
    let stats: fs.Stats;
    try {
      stats = fs.lstatSync(folder);
    } catch (failure) {
      if (errorCode(failure) === "ENOENT") return;
      throw failure;
    }
    if (stats.isSymbolicLink()) {
      Files.unlinkSync(folder);
      return;
    }
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const entryPath = path.join(folder, entry.name);
      if (entry.isDirectory()) Files.deleteFolderRecursive(entryPath);
      else Files.unlinkSync(entryPath);
    }
    fs.rmdirSync(folder);
  }

  /**
   * Gives a file another name on the same volume, failing with "The output file already exists: {path}" when a file
   * is at the destination: a hard link can only be made to a free name, so no file that appeared meanwhile is ever
   * replaced. Where the file system has no hard links, the destination is checked just before the rename instead.
   */
  static async renameNoReplace(source: string, destination: string): Promise<void> {
    try {
      await link(source, destination);
    } catch (failure) {
      const code = errorCode(failure);
      if (code === "EEXIST") throw new Error("The output file already exists: " + destination);
      if (code !== "EPERM" && code !== "ENOTSUP" && code !== "EOPNOTSUPP" && code !== "ENOSYS") throw failure;
      await Files.refuseTaken(destination);
      await rename(source, destination);
      return;
    }
    await unlink(source);
  }

  private static async refuseTaken(destination: string): Promise<void> {
    const taken = await lstat(destination).then(
      () => true,
      () => false,
    );
    if (taken) throw new Error("The output file already exists: " + destination);
  }

  /**
   * Deletes the file at exactly this path when there is one. The path is never read as a pattern, so a name such as
   * "Movie [12].mkv" cannot match, and delete, other files.
   */
  static async cleanupFiles(filePath: string): Promise<void> {
    try {
      await unlink(filePath);
    } catch (failure) {
      if (errorCode(failure) !== "ENOENT") throw failure;
    }
  }
}

function tooLarge(): Error {
  return new Error(`The file is larger than ${MAX_DOWNLOAD_BYTES / (1024 * 1024)} MiB`);
}

/** Passes a body through while it stays within `maxBytes`, and fails the moment it goes past. */
function sizeLimit(maxBytes: number): Transform {
  let seen = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      seen += chunk.length;
      done(seen > maxBytes ? tooLarge() : null, seen > maxBytes ? undefined : chunk);
    },
  });
}

/** The body of a successful answer to a GET of an https address, following redirections to https addresses. */
function requestBody(
  address: string,
  options: DownloadOptions,
  redirectsLeft: number,
  signal: AbortSignal,
): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      reject(new Error(`Invalid address: ${address}`));
      return;
    }
    if (url.protocol !== "https:") {
      reject(new Error(`Only https addresses are downloaded, not ${url.protocol}`));
      return;
    }
    const idleTimeoutMs = options.idleTimeoutMs ?? DEFAULT_IDLE_TIMEOUT_MS;
    const request = https.get(url, { agent: options.agent, timeout: idleTimeoutMs, signal }, (response) => {
      const status = response.statusCode ?? 0;
      const location = response.headers.location;
      if (status >= 300 && status < 400 && location) {
        response.resume();
        if (redirectsLeft <= 0) {
          reject(new Error("Too many redirections"));
          return;
        }
        let next: string;
        try {
          next = new URL(location, url).toString();
        } catch {
          reject(new Error(`Invalid redirection address: ${location}`));
          return;
        }
        // The address came from a service's record: the image host may send us on within itself, never elsewhere.
        if (new URL(next).host !== url.host) {
          reject(new Error(`A redirection to another host is not followed: ${new URL(next).host}`));
          return;
        }
        requestBody(next, options, redirectsLeft - 1, signal).then(resolve, reject);
        return;
      }
      if (status < 200 || status >= 300) {
        response.resume();
        reject(new DownloadStatusError(status, response.statusMessage));
        return;
      }
      if (Number(response.headers["content-length"]) > MAX_DOWNLOAD_BYTES) {
        response.destroy();
        reject(tooLarge());
        return;
      }
      resolve(response);
    });
    request.on("timeout", () => request.destroy(new Error(`No data received for ${idleTimeoutMs} ms`)));
    request.on("error", reject);
  });
}
