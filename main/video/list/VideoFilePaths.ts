import { stat } from "node:fs/promises";
import { error } from "../../core/node/Log.js";
import { logUnopenablePath, scanVideoFilesRecursive } from "../../identification/FolderScanner.js";

/**
 * The paths with each folder replaced, in place, by the video files found below it; regular files stay as they are,
 * whatever their extension. A path that cannot be examined, or that names neither a folder nor a regular file (a
 * named pipe, a device, which would leave the tools waiting on it for good), fails alone: it is logged with its name
 * and left out, and the other paths of the same request are listed all the same.
 */
export async function resolveVideoFilePaths(filePaths: readonly string[]): Promise<string[]> {
  const resolved: string[] = [];
  for (const filePath of filePaths) {
    let info;
    try {
      info = await stat(filePath);
    } catch (failure) {
      logUnopenablePath(filePath, failure);
      continue;
    }
    if (info.isDirectory()) resolved.push(...scanVideoFilesRecursive(filePath));
    else if (info.isFile()) resolved.push(filePath);
    else error("log.video.not_regular_file", { defaultValue: "Not a regular file: {path}", path: filePath });
  }
  return resolved;
}
