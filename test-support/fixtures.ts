import { spawn } from "node:child_process";
import { link, mkdir, readdir, rename, rm, stat } from "node:fs/promises";
import os from "node:os";
import path from "node:path";

/** The scratch folder of this test run (made by the global setup), or a per-process one outside vitest. */
export function testRoot(): string {
  const root = process.env.KELVORA_TEST_ROOT ?? path.join(os.tmpdir(), `kelvora-test-${process.pid}`);
  process.env.KELVORA_TEST_ROOT = root;
  return root;
}

/** Every file under the folder, by its path inside it, sorted: what a run wrote there. */
export async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(folder, path.join(entry.parentPath, entry.name)))
    .sort();
}

const building = new Map<string, Promise<string>>();

/**
 * Puts a built fixture at `target` unless one is there already. A file is linked, never renamed, into place: a
 * rename would replace the copy another test process put there first, under a test that is reading it or has
 * taken its time stamps. A folder cannot be renamed over another, so a rename does.
 */
async function placeOnce(partial: string, target: string): Promise<void> {
  if ((await stat(partial)).isDirectory()) await rename(partial, target);
  else await link(partial, target);
}

/**
 * A file made once per test run and shared by every test file: `build` writes it to a temporary path which is
 * put into place once complete, so a test process never sees a half-written fixture even when two build it at once,
 * and a fixture in place is never replaced.
 */
export function cachedFixture(name: string, build: (outputPath: string) => Promise<void>): Promise<string> {
  const existing = building.get(name);
  if (existing) return existing;
  const promise = (async () => {
    const dir = path.join(testRoot(), "fixtures");
    const target = path.join(dir, name);
    try {
      await stat(target);
      return target;
    } catch {
      // not there yet
    }
    await mkdir(dir, { recursive: true });
    const partial = path.join(dir, `.${process.pid}.${Math.random().toString(36).slice(2)}.${name}`);
    try {
      await build(partial);
      await placeOnce(partial, target);
    } catch (error) {
      // A test process that built it first has put its copy in place.
      if (!(await stat(target).catch(() => undefined))) throw error;
    } finally {
      await rm(partial, { force: true, recursive: true });
    }
    return target;
  })();
  building.set(name, promise);
  promise.catch(() => building.delete(name));
  return promise;
}

export interface RunResult {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Runs a program with an argument array and collects its output; fails when it exits non-zero. */
export function run(
  command: string,
  args: string[],
  options: { allowFailure?: boolean; cwd?: string } = {},
): Promise<RunResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: options.cwd, stdio: ["ignore", "pipe", "pipe"] });
    let stdout = "";
    let stderr = "";
    child.stdout.setEncoding("utf8").on("data", (d: string) => (stdout += d));
    child.stderr.setEncoding("utf8").on("data", (d: string) => (stderr += d));
    child.on("error", reject);
    child.on("close", (code) => {
      if (code !== 0 && !options.allowFailure) {
        reject(new Error(`${command} ${args.join(" ")} exited with ${code}: ${stderr.slice(-2000)}`));
      } else resolve({ code, stdout, stderr });
    });
  });
}

/** Runs ffmpeg quietly, overwriting its output. */
export function ffmpeg(args: string[]): Promise<RunResult> {
  return run("ffmpeg", ["-hide_banner", "-loglevel", "error", "-nostdin", "-y", ...args]);
}

/** Reads a file's streams and format with ffprobe. */
export async function ffprobeJSON(file: string): Promise<FFprobeOutput> {
  const { stdout } = await run("ffprobe", [
    "-v",
    "error",
    "-print_format",
    "json",
    "-show_format",
    "-show_streams",
    file,
  ]);
  return JSON.parse(stdout) as FFprobeOutput;
}

/** Reads a file's identification with mkvmerge. */
export async function mkvmergeJSON(file: string): Promise<Record<string, unknown>> {
  const { stdout } = await run("mkvmerge", ["-J", file], { allowFailure: true });
  return JSON.parse(stdout) as Record<string, unknown>;
}

export interface FFprobeOutput {
  streams: Array<
    Record<string, unknown> & {
      index: number;
      codec_type: string;
      codec_name?: string;
      disposition?: Record<string, number>;
      tags?: Record<string, string>;
    }
  >;
  format: Record<string, unknown> & { duration?: string; tags?: Record<string, string> };
}

/** The id of a process that has ended: one that no running process holds (until the system gives it out again). */
export async function exitedPid(): Promise<number> {
  const child = spawn(process.execPath, ["-e", ""]);
  await new Promise((resolve) => child.on("exit", resolve));
  if (child.pid === undefined) throw new Error("The child process did not start");
  return child.pid;
}
