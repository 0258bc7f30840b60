/*
 * Tests the folder layers from two sides. The table-driven cases pass a line or two of source and
 * a made-up path to `layerFindings`, which lints the text in memory and returns the layer rule's
 * messages, so the planted files need not exist on disk. The last two tests lint nothing: they
 * read `LAYERS` and `layerOf` directly, to show that the table has no cycles and that it covers
 * the source tree.
 */
import { readdir } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";
import { LAYERS, layerOf } from "./eslint-layers.mjs";

// The layer rule is proved on planted files: each is linted under the path it would have in the repository, with
// the repository's own configuration, and only the layer rule's findings are kept.

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
/**
 * One instance serves every case, with `cwd` at the repository root so that its configuration is
 * found wherever the tests are started.
 */
const eslint = new ESLint({ cwd: repoRoot });

async function layerFindings(file: string, text: string): Promise<string[]> {
  const [result] = await eslint.lintText(text, { filePath: path.join(repoRoot, file) });
  // The id is the plugin's name in the ESLint configuration plus the rule's name. If either
  // changes, this filter drops everything: the "reports" cases fail, but the "allows" cases would
  // still pass.
  return (result?.messages ?? []).filter((m) => m.ruleId === "kelvora/layers").map((m) => m.message);
}

describe("layer rule", () => {
  it.each([
    [
      "a relative climb from the node core into the videos",
      "main/core/node/Planted.ts",
      'import "../../video/Video.js";',
      "main/video",
    ],
    [
      "the shared core into the node core",
      "main/core/common/Planted.ts",
      'import { readText } from "../node/Files.js";',
      "main/core/node",
    ],
    [
      "a re-export of a job from the shared core",
      "main/core/common/Planted.ts",
      'export * from "../../jobs/engine/Job.js";',
      "main/jobs/engine",
    ],
    [
      "a named re-export",
      "main/core/node/Planted.ts",
      'export { Job } from "../../jobs/engine/Job.js";',
      "main/jobs/engine",
    ],
    [
      "a dynamic import from the runner into the kinds",
      "main/jobs/runner/Planted.ts",
      'export const load = () => import("../kinds/Planted.js");',
      "main/jobs/kinds",
    ],
    [
      "a type-only import query",
      "main/jobs/engine/Planted.ts",
      'export type V = import("../../video/Video.js").Video;',
      "main/video",
    ],
    [
      "the probe into the remux",
      "main/jobs/probe/Planted.ts",
      'import type { Remux } from "../remux/Remux.js";',
      "main/jobs/remux",
    ],
    [
      "the bridge into the node core",
      "bridge/Planted.ts",
      'import { log } from "../main/core/node/Log.js";',
      "main/core/node",
    ],
    [
      "a screen into the videos",
      "renderer/app/Planted.tsx",
      'import { Video } from "../../main/video/Video.js";',
      "main/video",
    ],
    ["a video into the shell", "main/video/list/Planted.ts", 'import "../../shell/Planted.js";', "main/shell"],
    ["identification into the videos", "main/identification/Planted.ts", 'import "../video/Video.js";', "main/video"],
  ])("reports %s", async (_case, file, text, target) => {
    const findings = await layerFindings(file, text);
    // Exactly one finding is expected, so an import reported twice fails too. In the first case
    // `../../video/Video.js` seen from `main/core/node` resolves to `main/video/Video.js`, hence
    // the layer `main/video`.
    expect(findings).toHaveLength(1);
    expect(findings[0]).toContain(`must not import ${target}`);
  });

  // Covers both spellings of a built-in, with the `node:` prefix and bare as in `path`, from each
  // of the three layers that run in the page.
  it.each([
    ["the shared core", "main/core/common/Planted.ts", "node:fs"],
    ["the bridge", "bridge/Planted.ts", "path"],
    ["a screen", "renderer/app/Planted.tsx", "node:child_process"],
  ])("reports a Node module imported by %s", async (_case, file, name) => {
    expect(await layerFindings(file, `import "${name}";`)).toEqual([expect.stringContaining(`Node module '${name}'`)]);
  });

  // These pass for different reasons: the target layer is listed for the importer, the import
  // stays in its own layer, `react` is a bare package name, or the importing file is a test or
  // lies outside the layers.
  it.each([
    ["the node core into the shared core", "main/core/node/Planted.ts", 'import "../common/Strings.js";'],
    ["the remux into the probe", "main/jobs/remux/Planted.ts", 'import "../probe/FFprobe.js";'],
    [
      "the kinds into every job folder",
      "main/jobs/kinds/Planted.ts",
      'import "../remux/Remux.js"; import "../ffmpeg/X.js";',
    ],
    [
      "a video into identification and jobs",
      "main/video/Planted.ts",
      'import "../identification/X.js"; import "../jobs/engine/Job.js";',
    ],
    ["the shell into the videos and Node", "main/shell/Planted.ts", 'import "node:fs"; import "../video/Video.js";'],
    ["the bridge into the shared core", "bridge/Planted.ts", 'import "../main/core/common/Strings.js";'],
    ["a screen into the bridge", "renderer/app/Planted.tsx", 'import "../../bridge/Api.js"; import "react";'],
    ["a test into a higher layer", "main/core/node/Planted.test.ts", 'import "../../video/Video.js";'],
    ["a test helper into anything", "test-support/Planted.ts", 'import "../main/shell/X.js";'],
    ["within one folder", "main/video/Planted.ts", 'import "./Video.js";'],
  ])("allows %s", async (_case, file, text) => {
    expect(await layerFindings(file, text)).toEqual([]);
  });

  it("gives no two layers leave to import each other, even through others", () => {
    // Collects every layer that can be reached from `from`, depth first. `seen` is both the result
    // and the guard that ends the walk on a cycle. The start is not put in at first, so it turns
    // up only when some path leads back to it: with A listing B and B listing A, `reaches("A")`
    // holds B and A.
    const reaches = (from: string, seen = new Set<string>()): Set<string> => {
      for (const to of LAYERS[from] ?? []) {
        if (!seen.has(to)) {
          seen.add(to);
          reaches(to, seen);
        }
      }
      return seen;
    };
    const cycles = Object.keys(LAYERS).filter((layer) => reaches(layer).has(layer));
    expect(cycles).toEqual([]);
  });

  // The rule skips a file that has no layer, so a new folder left out of `LAYERS` would go
  // unchecked; this test makes it fail instead.
  it("places every source file of the back end, the bridge and the screens in a layer", async () => {
    const unplaced: string[] = [];
    for (const top of ["main", "bridge", "renderer"]) {
      // A top folder that cannot be read counts as empty and adds nothing to the list.
      const entries = await readdir(path.join(repoRoot, top), { recursive: true, withFileTypes: true }).catch(() => []);
      for (const entry of entries) {
        // In a recursive listing `entry.name` is only the last part of the path, so `parentPath`
        // is needed to rebuild the repository-relative path `layerOf` expects.
        const file = path.relative(repoRoot, path.join(entry.parentPath, entry.name));
        // Test files are held to this as well. A file directly in `main` would be listed, since
        // only its subfolders are layers, while one directly in `renderer` has a layer.
        if (entry.isFile() && /\.tsx?$/.test(entry.name) && !layerOf(file)) unplaced.push(file);
      }
    }
    expect(unplaced).toEqual([]);
  });
});
