// Merges message keys into locales/en.json: `npm run add-messages -- file.json` or
// `npm run add-messages -- key "English text" [key "text" …]`. Keys stay sorted so merges stay small.
import { readFileSync, writeFileSync, renameSync } from "node:fs";
import { fileURLToPath } from "node:url";
import path from "node:path";

const target = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "locales", "en.json");
const args = process.argv.slice(2);
let additions = {};
// One argument is a JSON file. An even count is read as pairs, and any other odd count ends in the
// usage message before a file is touched.
if (args.length === 1) additions = JSON.parse(readFileSync(args[0], "utf8"));
else if (args.length % 2 === 0) for (let i = 0; i < args.length; i += 2) additions[args[i]] = args[i + 1];
else {
  console.error("usage: add-messages FILE.json | KEY TEXT [KEY TEXT …]");
  process.exit(2);
}
let current = {};
try {
  current = JSON.parse(readFileSync(target, "utf8"));
} catch {
  current = {};
}
for (const [key, text] of Object.entries(additions)) {
  // Only a key whose text really changes is reported; new keys and repeats of the same text pass
  // silently.
  if (key in current && current[key] !== text)
    console.warn(`changed ${key}: ${JSON.stringify(current[key])} -> ${JSON.stringify(text)}`);
  current[key] = text;
}
/**
 * Compares by code unit, not locale, so the order is the same on every machine.
 */
const sorted = Object.fromEntries(Object.entries(current).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
/**
 * The temporary file sits beside the target, so the rename stays on one file system and replaces
 * it whole.
 */
const tmp = `${target}.${process.pid}.tmp`;
writeFileSync(tmp, JSON.stringify(sorted, null, 2) + "\n");
renameSync(tmp, target);
console.log(`${Object.keys(additions).length} message(s) merged into locales/en.json`);
