import { stat } from "node:fs/promises";
import path from "node:path";

export type DefaultPathKind = "file" | "directory";

/**
 * Where an open dialog starts: an absolute path that exists; for a folder dialog a file gives the folder that holds
 * it. A relative path, one that starts with a tilde, or one that cannot be examined gives no default.
 */
export async function resolveDefaultPath(candidate: unknown, kind: DefaultPathKind): Promise<string | undefined> {
  if (typeof candidate !== "string" || candidate === "" || !path.isAbsolute(candidate)) return undefined;
  const info = await stat(candidate).catch(() => undefined);
  if (!info) return undefined;
  if (kind === "directory") {
    if (info.isDirectory()) return candidate;
    if (info.isFile()) return path.dirname(candidate);
    return undefined;
  }
  return info.isFile() || info.isDirectory() ? candidate : undefined;
}
