/*
 * Checks in two ways that the shared modules can run in a browser. `bundleForBrowser` bundles them
 * in memory and reads esbuild's metafile for imports that reach Node or a back-end folder;
 * `browserTypeErrors` runs the TypeScript checker to catch what the bundler cannot see, because
 * types are erased there. Both run on the real modules listed by `sharedCoreModules`, and on small
 * planted files that prove a breach is reported.
 */
import { build, type Metafile, type Plugin } from "esbuild";
import { mkdir, readdir, writeFile } from "node:fs/promises";
import { isBuiltin } from "node:module";
import path from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { testRoot } from "../../../test-support/fixtures.js";

// The screens bundle the shared modules of main/core for the browser. This builds them the same way and fails when
// one of them, or anything it pulls in, reaches for Node or for a back-end module. A bundle keeps no types, so the
// modules are also type-checked without Node's types: a wire contract that names a Node type fails there.

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../..");
/**
 * Compared as prefixes of repository-relative paths, so the trailing slash matters: without it,
 * `main/video` would also match a folder named `main/videos`.
 */
const backEndFolders = ["main/core/node/", "main/jobs/", "main/identification/", "main/video/", "main/shell/"];

interface BundleReport {
  /** "importer → imported" for every import a browser bundle must not hold. */
  violations: string[];
  /** Repository-relative paths of the files that went into the bundle. */
  inputs: string[];
}

const keepBuiltinsOutside: Plugin = {
  name: "node-builtins",
  setup(pluginBuild) {
    // Marking a built-in as external lets the build finish and record the import in the metafile;
    // for the browser platform esbuild would otherwise stop with a resolve error, and no importer
    // could be listed. Returning undefined leaves other paths to esbuild's normal resolution.
    pluginBuild.onResolve({ filter: /.*/ }, (args) =>
      isBuiltin(args.path) ? { path: args.path, external: true } : undefined,
    );
  },
};

/**
 * Takes an absolute path or one relative to the repository root, as `path.resolve` ignores the
 * root when the file is absolute. Forward slashes make the result comparable with `backEndFolders`
 * on Windows too.
 */
function relative(file: string): string {
  return path.relative(repoRoot, path.resolve(repoRoot, file)).split(path.sep).join("/");
}

async function bundleForBrowser(entryPoints: string[]): Promise<BundleReport> {
  // Nothing is written to disk, yet `outdir` is needed because several entry points give several
  // outputs. `absWorkingDir` makes the metafile's paths relative to the repository root.
  const result = await build({
    absWorkingDir: repoRoot,
    entryPoints,
    bundle: true,
    write: false,
    platform: "browser",
    format: "esm",
    outdir: "browser-bundle",
    metafile: true,
    logLevel: "silent",
    plugins: [keepBuiltinsOutside],
  });
  const metafile: Metafile = result.metafile;
  const forbidden = (imported: string) => backEndFolders.some((folder) => imported.startsWith(folder));
  const violations: string[] = [];
  // Walks the imports of each bundled file, not just the entry points, so a breach reached through
  // another shared module is found and listed under the file that contains the import.
  for (const [input, { imports }] of Object.entries(metafile.inputs)) {
    for (const imported of imports) {
      // An external import carries a module name such as `node:fs`, not a file path, so it is kept
      // as written.
      const target = imported.external ? imported.path : relative(imported.path);
      if ((imported.external && isBuiltin(imported.path)) || forbidden(target)) {
        violations.push(`${relative(input)} → ${target}`);
      }
    }
  }
  return { violations, inputs: Object.keys(metafile.inputs).map(relative) };
}

/** The type errors of the files, checked with the project's options but the browser's types only. */
function browserTypeErrors(files: string[]): string[] {
  const configPath = path.join(repoRoot, "tsconfig.json");
  const { config } = ts.readConfigFile(configPath, (file) => ts.sys.readFile(file));
  const { options } = ts.parseJsonConfigFileContent(config, ts.sys, repoRoot, { types: [] }, configPath);
  const program = ts.createProgram(files, options);
  return ts.getPreEmitDiagnostics(program).map((diagnostic) => {
    // Diagnostics about the options as a whole belong to no file and get no prefix.
    const where = diagnostic.file ? relative(diagnostic.file.fileName) + ": " : "";
    return where + ts.flattenDiagnosticMessageText(diagnostic.messageText, "\n");
  });
}

/** The wire contracts: the shapes the screens receive. */
const CONTRACTS = [
  "ChannelProtocol",
  "DatabaseLink",
  "EncoderSetting",
  "ExternalSource",
  "FileInformation",
  "HintJSON",
  "LocalFileAddress",
  "MovieJSON",
  "OtherJSON",
  "ProgressionJSON",
  "QueueInfo",
  "SearchResultJSON",
  "SnapshotConfiguration",
  "SubtitlesType",
  "TVShowJSON",
  "VideoChannels",
  "VideoJSON",
].map((name) => `main/core/common/${name}.ts`);

/**
 * Lists the modules at any depth below the common folder, so a new one is covered without
 * registering it. Sorting makes the result independent of the order in which the directory is
 * read.
 */
async function sharedCoreModules(): Promise<string[]> {
  const entries = await readdir(path.join(repoRoot, "main/core/common"), { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && entry.name.endsWith(".ts"))
    .filter((entry) => !entry.name.endsWith(".test.ts") && !entry.name.endsWith(".d.ts"))
    .map((entry) => relative(path.join(entry.parentPath, entry.name)))
    .sort();
}

describe("browser bundle of the shared core modules", () => {
  it("builds every shared module of main/core without Node or back-end imports", async () => {
    const modules = await sharedCoreModules();
    // Guards against a listing that is empty or lacks a contract, with which the checks below
    // would pass without proving anything.
    expect(modules).toEqual(
      expect.arrayContaining(["main/core/common/Strings.ts", "main/core/common/AudioVersions.ts", ...CONTRACTS]),
    );
    const report = await bundleForBrowser(modules);
    expect(report.violations).toEqual([]);
    // Confirms that each module really entered the bundle, so the empty list of violations speaks
    // for all of them.
    expect(report.inputs).toEqual(expect.arrayContaining(modules));
  });

  it("reports a shared module that uses Node, directly or through a back-end-only module", async () => {
    const dir = path.join(testRoot(), "browser-bundle");
    await mkdir(dir, { recursive: true });
    const logModule = path.join(repoRoot, "main/core/node/Log.js");
    // Covers a prefixed built-in, a bare built-in and a back-end module, with `clean.ts` as the
    // control that must report nothing. Each file exports what it imports, because esbuild drops
    // unused imports from TypeScript files and there would be nothing to detect.
    const files: Record<string, string> = {
      "usesFs.ts": 'import { readFileSync } from "node:fs";\nexport const read = readFileSync;\n',
      "usesPath.ts": 'import path from "path";\nexport const join = path.join;\n',
      "usesLog.ts": `import { Log } from ${JSON.stringify(logModule)};\nexport const log = Log;\n`,
      "clean.ts":
        'import { Strings } from "' +
        path.join(repoRoot, "main/core/common/Strings.js") +
        '";\nexport const s = Strings;\n',
    };
    for (const [name, text] of Object.entries(files)) await writeFile(path.join(dir, name), text);

    const report = await bundleForBrowser(Object.keys(files).map((name) => path.join(dir, name)));
    const from = (name: string) => report.violations.filter((v) => v.startsWith(relative(path.join(dir, name))));
    expect(from("usesFs.ts")).toEqual([`${relative(path.join(dir, "usesFs.ts"))} → node:fs`]);
    expect(from("usesPath.ts")).toEqual([`${relative(path.join(dir, "usesPath.ts"))} → path`]);
    // The import is written with `.js`, but esbuild resolves it to the TypeScript source, and the
    // metafile names that file.
    expect(from("usesLog.ts")).toEqual([`${relative(path.join(dir, "usesLog.ts"))} → main/core/node/Log.ts`]);
    expect(from("clean.ts")).toEqual([]);
  });

  it("type-checks every shared module, the wire contracts among them, without Node's types", async () => {
    const modules = await sharedCoreModules();
    expect(browserTypeErrors(modules.map((module) => path.join(repoRoot, module)))).toEqual([]);
  });

  it("reports a shared contract that names a Node type or global", async () => {
    const dir = path.join(testRoot(), "browser-types");
    await mkdir(dir, { recursive: true });
    // The bundle check would miss the first two: a type-only import is erased before bundling, and
    // a global such as `process` involves no import at all.
    const files: Record<string, string> = {
      "childHandle.ts":
        'import type { ChildProcess } from "node:child_process";\nexport interface Sent { process?: ChildProcess }\n',
      "platform.ts": "export const windows = process.platform === 'win32';\n",
      "clean.ts": "export interface Sent { progress?: number }\n",
      // Outside the repository the planted files would be read as CommonJS.
      "package.json": '{ "type": "module" }\n',
    };
    for (const [name, text] of Object.entries(files)) await writeFile(path.join(dir, name), text);

    const planted = Object.keys(files).filter((name) => name.endsWith(".ts"));
    const errors = browserTypeErrors(planted.map((name) => path.join(dir, name)));
    const of = (name: string) => errors.filter((error) => error.startsWith(relative(path.join(dir, name))));
    expect(of("childHandle.ts")).toEqual([expect.stringContaining("Cannot find module 'node:child_process'")]);
    expect(of("platform.ts")).toEqual([expect.stringContaining("Cannot find name 'process'")]);
    expect(of("clean.ts")).toEqual([]);
  });

  it("fails when a shared module cannot be bundled", async () => {
    const dir = path.join(testRoot(), "browser-bundle");
    await mkdir(dir, { recursive: true });
    const broken = path.join(dir, "broken.ts");
    await writeFile(broken, 'import { nothing } from "./missing.js";\nexport const x = nothing;\n');
    // A failed build must reject; an empty report in its place would look like a module without
    // violations.
    await expect(bundleForBrowser([broken])).rejects.toThrow(/Could not resolve "\.\/missing\.js"/);
  });
});
