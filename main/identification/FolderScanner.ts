import { lstatSync, readdirSync } from "node:fs";
import path from "node:path";
import { failureMessage } from "../core/common/Listeners.js";
import { errorCode } from "../core/node/ErrorCode.js";
import { error } from "../core/node/Log.js";
import { VIDEO_EXTENSIONS } from "./FilenameParser.js";

/**
 * What the system's text decoding puts for bytes of a name that are not UTF-8. Such a name can be shown but not
 * opened: the text no longer spells the name on disk.
 */
const UNDECODABLE = "\uFFFD";

/** The lower-cased extension of a name, from its last dot; a name whose only dot leads it has none. */
export function videoExtensionOf(name: string): string | undefined {
  const dot = name.lastIndexOf(".");
  return dot > 0 ? name.slice(dot).toLowerCase() : undefined;
}

export function isVideoFileName(name: string): boolean {
  const extension = videoExtensionOf(name);
  return extension !== undefined && VIDEO_EXTENSIONS.has(extension);
}

/**
 * The video files below a folder, at any depth. Folders that cannot be listed contribute nothing and links are
 * neither followed nor collected, so a loop of links or one unreadable folder never spoils the scan. An entry whose
 * name is not UTF-8 text is logged and left out: the rest are found all the same.
 * The order carries no meaning: callers sort.
 */
export function scanVideoFilesRecursive(root: string): string[] {
  const result: string[] = [];
  const stack = [root];
  while (stack.length > 0) {
    const folder = stack.pop() as string;
    let entries;
    try {
      entries = readdirSync(folder, { withFileTypes: true });
    } catch {
      continue;
    }
    for (const entry of entries) {
      const full = path.join(folder, entry.name);
      const wanted = entry.isDirectory() || (entry.isFile() && isVideoFileName(entry.name));
      if (!wanted || (entry.name.includes(UNDECODABLE) && !canBeReached(full))) continue;
      if (entry.isDirectory()) stack.push(full);
      else result.push(full);
    }
  }
  return result;
}

/** The name leads to the entry; when it does not, the path is logged and the entry left out. */
function canBeReached(entryPath: string): boolean {
  try {
    lstatSync(entryPath);
    return true;
  } catch (failure) {
    logUnopenablePath(entryPath, failure);
    return false;
  }
}

/**
 * Logs a path, given by the user or found in a folder, that cannot be opened, naming it and the cause. A path that
 * holds the decoding's replacement character and is not found is one whose name is not UTF-8 text: no path in text
 * form can open it.
 */
export function logUnopenablePath(filePath: string, failure: unknown): void {
  const undecodable = filePath.includes(UNDECODABLE) && errorCode(failure) === "ENOENT";
  error("log.video.open_failed", {
    defaultValue: "Unable to open {path}: {message}",
    path: filePath,
    message: undecodable
      ? "its name holds bytes that are not UTF-8 text, so it cannot be opened by name; rename it"
      : failureMessage(failure),
  });
}
