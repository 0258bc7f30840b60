import { existsSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

/**
 * The folder the program runs from: the nearest folder above this module that holds the package manifest. It holds
 * the "locales" folder and, in a development tree, the "bin" folder of the tools. A module of its own, light to load,
 * since the start reads the manifest before anything else.
 */
export function getProgramFolder(): string {
  let folder = path.dirname(fileURLToPath(import.meta.url));
  for (;;) {
    if (existsSync(path.join(folder, "package.json"))) return folder;
    const parent = path.dirname(folder);
    if (parent === folder) return path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..", "..");
    folder = parent;
  }
}
