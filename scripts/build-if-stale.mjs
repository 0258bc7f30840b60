// Builds what is older than its sources before the program starts (`./start`, `npm start`): the back end (tsc), the
// page-side bridge and the screens (Vite), each only when a file it is made from changed since it was last built.
// A start prints only the program's own lines: each build step says what it builds, and its tool's output shows
// only when the step fails.
import { spawnSync } from "node:child_process";
import { readdirSync, statSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

/** The newest modification time below the given files and folders; 0 when none exists. */
function newest(entries) {
  let time = 0;
  for (const entry of entries) {
    let info;
    try {
      info = statSync(path.join(root, entry));
    } catch {
      continue;
    }
    if (info.isDirectory()) {
      const children = readdirSync(path.join(root, entry)).map((name) => path.join(entry, name));
      time = Math.max(time, newest(children));
    } else {
      time = Math.max(time, info.mtimeMs);
    }
  }
  return time;
}

function built(file) {
  try {
    return statSync(path.join(root, file)).mtimeMs;
  } catch {
    return -1;
  }
}

const common = ["package.json", "package-lock.json", "tsconfig.json", "main/core/common"];
const steps = [
  {
    what: "back end",
    output: "dist/main/shell/main.js",
    sources: [...common, "tsconfig.build.json", "main", "bridge"],
    args: ["typescript/bin/tsc", "-p", "tsconfig.build.json"],
  },
  {
    what: "bridge",
    output: "dist/bridge-bundle/bridge.js",
    sources: [...common, "vite.config.ts", "bridge"],
    args: ["vite/bin/vite.js", "build", "--logLevel", "warn"],
  },
  {
    what: "screens",
    output: "dist/renderer/index.html",
    sources: [...common, "vite.renderer.config.ts", "renderer", "bridge", "locales"],
    args: ["vite/bin/vite.js", "build", "-c", "vite.renderer.config.ts", "--logLevel", "warn"],
  },
];

for (const { what, output, sources, args } of steps) {
  if (built(output) >= newest(sources)) continue;
  process.stdout.write(`Building Kelvora's ${what}...\n`);
  // Each tool's own script under this Node, so that no shell and no platform's launcher file is involved.
  const [script, ...rest] = args;
  const result = spawnSync(process.execPath, [path.join(root, "node_modules", script), ...rest], {
    cwd: root,
    encoding: "utf8",
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout ?? "");
    process.stderr.write(result.stderr ?? "");
    if (result.error) process.stderr.write(`${result.error.message}\n`);
    process.stderr.write(`Building Kelvora's ${what} failed.\n`);
    process.exit(result.status ?? 1);
  }
}
