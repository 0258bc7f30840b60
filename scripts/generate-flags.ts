// Writes resources/flags/<ALPHA3>.png, 100 pixels wide, for every entry of the country table. The pictures come
// from the public-domain SVG flags of svg-country-flags (named by two-letter code); an entry that set lacks gets a
// simple picture drawn here. Run by hand when the table or the package changes; the images are committed:
//   npx tsx scripts/generate-flags.ts
// Needs rsvg-convert (Debian: librsvg2-bin) and pngquant (Debian: pngquant) on the search path.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { countryRecords } from "../main/core/common/data/countries.js";

const WIDTH = 100;

// Former states have no flag in the set: a red field with a gold star and a crossed hammer and sickle in the
// upper hoist is recognisable at this size.
const drawnFlags: Readonly<Record<string, string>> = {
  SU: `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="450" viewBox="0 0 90 45">
  <rect width="90" height="45" fill="#cc0000"/>
  <g fill="none" stroke="#ffd700">
    <polygon points="18,2.5 19.2,6 22.8,6 19.9,8.1 21,11.5 18,9.4 15,11.5 16.1,8.1 13.2,6 16.8,6" fill="#ffd700" stroke="none"/>
    <path d="M13.5,14 A6.5,6.5 0 1 0 22.5,14" stroke-width="1.6"/>
    <path d="M13.5,22.5 L21,15" stroke-width="1.6"/>
    <path d="M19,13 L23,17" stroke-width="2.2"/>
  </g>
</svg>
`,
};

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), "..");
const output = path.join(root, "resources", "flags");
const svgFolder = path.join(
  path.dirname(createRequire(import.meta.url).resolve("svg-country-flags/package.json")),
  "svg",
);

function run(command: string, args: readonly string[]): void {
  const result = spawnSync(command, args, { encoding: "utf8" });
  if (result.error) throw new Error(`${command} could not be started: ${result.error.message}`);
  if (result.status !== 0) throw new Error(`${command} ${args.join(" ")} failed: ${result.stderr.trim()}`);
}

function sourceOf(alpha2: string, alpha3: string, scratch: string): string {
  const svg = path.join(svgFolder, `${alpha2.toLowerCase()}.svg`);
  if (existsSync(svg)) return svg;
  const drawn = drawnFlags[alpha3];
  if (drawn === undefined) throw new Error(`No flag for ${alpha3}: svg-country-flags lacks ${alpha2}, draw one`);
  const file = path.join(scratch, `${alpha3}.svg`);
  writeFileSync(file, drawn);
  return file;
}

mkdirSync(output, { recursive: true });
const scratch = mkdtempSync(path.join(os.tmpdir(), "kelvora-flags-"));
try {
  for (const { alpha2, alpha3 } of countryRecords) {
    const raster = path.join(scratch, `${alpha3}.png`);
    const small = path.join(output, `.${alpha3}.png.tmp`);
    run("rsvg-convert", [
      "--width",
      String(WIDTH),
      "--keep-aspect-ratio",
      "--output",
      raster,
      sourceOf(alpha2, alpha3, scratch),
    ]);
    // Flags are flat colours: a palette of at most 64 keeps them sharp at a fraction of the size.
    run("pngquant", ["--force", "--strip", "--speed", "1", "--output", small, "64", raster]);
    renameSync(small, path.join(output, `${alpha3}.png`));
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

const wanted = new Set(countryRecords.map((country) => `${country.alpha3}.png`));
const stale = readdirSync(output).filter((file) => !wanted.has(file));
for (const file of stale) rmSync(path.join(output, file));
const bytes = [...wanted].reduce((sum, file) => sum + statSync(path.join(output, file)).size, 0);
console.log(`${wanted.size} flags written to resources/flags (${Math.round(bytes / 1024)} KiB)`);
