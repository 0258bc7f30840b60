// Builds what is older than its sources before `npm start`: the back end (tsc), the page-side bridge and the screens (Vite),
// each only when a file it is made from changed since it was last built.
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
    output: "dist/main/shell/main.js",
    sources: [...common, "tsconfig.build.json", "main", "bridge"],
    args: ["tsc", "-p", "tsconfig.build.json"],
  },
  {
    output: "dist/bridge-bundle/bridge.js",
    sources: [...common, "vite.config.ts", "bridge"],
    args: ["vite", "build", "--logLevel", "warn"],
  },
  {
    output: "dist/renderer/index.html",
    sources: [...common, "vite.renderer.config.ts", "renderer", "locales"],
    args: ["vite", "build", "-c", "vite.renderer.config.ts", "--logLevel", "warn"],
  },
];

for (const { output, sources, args } of steps) {
  if (built(output) >= newest(sources)) continue;
  const bin = path.join(root, "node_modules", ".bin", process.platform === "win32" ? `${args[0]}.cmd` : args[0]);
  const result = spawnSync(bin, args.slice(1), { cwd: root, stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
