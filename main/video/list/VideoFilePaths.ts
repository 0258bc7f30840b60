import { stat } from "node:fs/promises";
import { scanVideoFilesRecursive } from "../../identification/FolderScanner.js";

/**
 * The paths with each folder replaced, in place, by the video files found below it; other paths stay as they are,
 * whatever their extension. Fails with the file system's error for a path that cannot be examined, before anything
 * is listed.
 */
export async function resolveVideoFilePaths(filePaths: readonly string[]): Promise<string[]> {
  const resolved: string[] = [];
  for (const filePath of filePaths) {
    if ((await stat(filePath)).isDirectory()) resolved.push(...scanVideoFilesRecursive(filePath));
    else resolved.push(filePath);
  }
  return resolved;
}
