// Runs the benchmarks by hand: `npm run bench` runs every bench/*.bench.ts, `npm run bench -- name` only those
// whose file name holds "name". Each file's default export does its own measuring and prints its figures.
import { readdir } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const dir = path.dirname(fileURLToPath(import.meta.url));
const filter = process.argv[2];
const files = (await readdir(dir)).filter((f) => f.endsWith(".bench.ts") && (!filter || f.includes(filter))).sort();
for (const file of files) {
  console.log(`\n## ${file}`);
  const module = (await import(pathToFileURL(path.join(dir, file)).href)) as { default: () => Promise<void> | void };
  await module.default();
}
