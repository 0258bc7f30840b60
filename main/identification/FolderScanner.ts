import { readdirSync } from "node:fs";
import path from "node:path";
import { VIDEO_EXTENSIONS } from "./FilenameParser.js";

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
 * neither followed nor collected, so a loop of links or one unreadable folder never spoils the scan.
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
      if (entry.isDirectory()) stack.push(full);
      else if (entry.isFile() && isVideoFileName(entry.name)) result.push(full);
    }
  }
  return result;
}
