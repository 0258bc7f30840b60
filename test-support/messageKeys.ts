// Finds the message keys that the screens' code names literally, so that a test can hold them against the
// English message file. Keys built at run time are not found here; their tests list the values they are built from.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";

// A translation call with a literal first argument: t("key", …), translate("key", …), or a key-holding field.
const CALL = /\b(?:t|translate)\(\s*(["'`])([^"'`$\\]+)\1/g;
const KEY = /^[a-z0-9_]+(?:\.[a-zA-Z0-9_-]+)+$/;

/** The literal message keys of one source text, in order of appearance, each once. */
export function literalMessageKeys(source: string): string[] {
  const keys = new Set<string>();
  for (const match of source.matchAll(CALL)) if (KEY.test(match[2])) keys.add(match[2]);
  return [...keys];
}

/** The code files (not tests) under a folder, recursively. */
export function codeFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
}

/** Each literal key of the folder's code with the first file that names it. */
export function messageKeysUnder(folder: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of codeFiles(folder))
    for (const key of literalMessageKeys(readFileSync(file, "utf8")))
      if (!found.has(key)) found.set(key, path.relative(folder, file));
  return found;
}
