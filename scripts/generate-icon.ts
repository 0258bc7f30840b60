// Writes resources/icon.png, 256 pixels square, from resources/icon.svg, the application's own drawing. Run by hand
// when the drawing changes; the image is committed:
//   npx tsx scripts/generate-icon.ts
// Needs rsvg-convert (Debian: librsvg2-bin) and pngquant (Debian: pngquant) on the search path.
import { spawnSync } from "node:child_process";
import { mkdtempSync, renameSync, rmSync, statSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

const SIZE = 256;
const resources = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "resources");

function run(command: string, args: readonly string[]): void {
  const result = spawnSync(command, args, { encoding: "utf8" });
  if (result.error) throw new Error(`${command} could not be started: ${result.error.message}`);
  if (result.status !== 0) throw new Error(`${command} ${args.join(" ")} failed: ${result.stderr.trim()}`);
}

const scratch = mkdtempSync(path.join(os.tmpdir(), "kelvora-icon-"));
try {
  const raster = path.join(scratch, "icon.png");
  const small = path.join(resources, ".icon.png.tmp");
  run("rsvg-convert", [
    "--width",
    String(SIZE),
    "--height",
    String(SIZE),
    "--output",
    raster,
    path.join(resources, "icon.svg"),
  ]);
  run("pngquant", ["--force", "--strip", "--speed", "1", "--output", small, "128", raster]);
  renameSync(small, path.join(resources, "icon.png"));
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
console.log(`resources/icon.png written (${Math.round(statSync(path.join(resources, "icon.png")).size / 1024)} KiB)`);
