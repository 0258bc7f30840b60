import { spawn } from "node:child_process";
import { chmod, copyFile, mkdir, readFile, stat, symlink, utimes, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { Processes } from "./main/core/node/Processes.js";
import { CommandLine } from "./main/shell/CommandLine.js";
import { scratchFolder } from "./test-support/platform-fixtures.js";

const repository = path.dirname(fileURLToPath(import.meta.url));

/**
 * Describes the machine a test starts on. What is left out falls back to a working one: apt
 * present, "chromium" as the one known package, commands that succeed and a fake node; only the
 * npm packages are then absent, so `npm ci` is expected.
 */
interface Machine {
  /** The user's id that `id -u` answers. */
  uid: number;
  /** Programs on the search path besides id, npm and node (and apt-get and apt-cache, unless `apt` is false). */
  programs: string[];
  apt?: boolean;
  /** The apt-get command ("update" or "install") that fails. */
  aptFails?: string;
  /** Packages that `apt-cache show` knows. */
  packages?: string[];
  /** The checkout's installed packages: none, newer than the lock file, or older. */
  modules?: "none" | "fresh" | "stale";
  /** The real Node on the search path instead of the fake, with the checkout's files that print the usage. */
  realNode?: boolean;
  /** No node and no npm at all. */
  noNode?: boolean;
  /** `npm ci` fails, saying why on its output. */
  npmFails?: boolean;
}

/**
 * One line of the fakes' log. Values stay text, the ids included, so they are compared with
 * strings.
 */
interface Call {
  program: string;
  /**
   * Kept as separate items, so an argument with blanks in it can be told from two arguments.
   */
  args: string[];
  cwd: string;
  /** The user id the program ran as, as the fakes track it through sudo. */
  uid: string;
  /**
   * Empty when DEBIAN_FRONTEND is not set.
   */
  frontend: string;
  /**
   * The fake shell's own process id; a program entered through exec keeps the id of the process it
   * replaces.
   */
  pid: string;
}

// Each fake writes one line: name, arguments, working folder, user, DEBIAN_FRONTEND and pid, tab-separated, with
// bash built-ins only, since the search path holds nothing else.
const RECORD = `printf '%s\\t' "\${0##*/}" "$PWD" "\${FAKE_UID}" "\${DEBIAN_FRONTEND:-}" "$$" >>"$FAKE_LOG"
printf '%s\\x1f' "$@" >>"$FAKE_LOG"
printf '\\n' >>"$FAKE_LOG"`;

/**
 * The scripts by program name; a name without an entry gets "other", which records and succeeds.
 * The last command's status is the fake's answer: apt-get fails when its first argument equals
 * FAKE_APT_FAILS. apt-cache puts blanks around both the list and the name, so "chromium" is not
 * found in a list holding just "chromium-browser". The npm fake's ci leaves the package record in
 * the current folder, as an install would.
 */
const FAKES: Record<string, string> = {
  id: `${RECORD}\n[ "$1" = -u ] && echo "$FAKE_UID"`,
  // sudo resets the environment but takes assignments among its arguments.
  sudo: `${RECORD}\nexport FAKE_UID=0\nwhile [[ "$1" == *=* ]]; do export "$1"; shift; done\nexec "$@"`,
  "apt-get": `${RECORD}\n[ "$1" != "\${FAKE_APT_FAILS:-}" ]`,
  "apt-cache": `${RECORD}\n[ "$1" = show ] && [[ " $FAKE_PACKAGES " == *" $2 "* ]]`,
  npm: `${RECORD}\nif [ "$1" = ci ] && [ -n "\${FAKE_NPM_FAILS:-}" ]; then echo "npm error code E404"; echo "npm error 404 Not Found" >&2; exit 1; fi\n[ "$1" = ci ] && { [ -d node_modules ] || mkdir node_modules; printf '{}' >node_modules/.package-lock.json; }\nexit 0`,
  node: RECORD,
  other: RECORD,
};

/**
 * Builds the machine in a scratch folder, runs ./start on it to its end and returns the exit code,
 * the output and the recorded calls. Checkout and caller's folder are kept apart so that a test
 * can tell in which of them a program ran.
 */
async function startOn(machine: Machine, args: string[] = []) {
  const root = await scratchFolder("start");
  const checkout = path.join(root, "checkout");
  const bin = path.join(root, "bin");
  const caller = path.join(root, "caller");
  const log = path.join(root, "calls.log");
  await Promise.all([mkdir(checkout), mkdir(bin), mkdir(caller)]);
  await copyFile(path.join(repository, "start"), path.join(checkout, "start"));
  await writeFile(path.join(checkout, "package-lock.json"), "{}");
  // With "none", as with no value, the folder stays absent.
  if (machine.modules === "fresh" || machine.modules === "stale") {
    // npm's own record of the installed tree, against the lock file's time.
    await mkdir(path.join(checkout, "node_modules"));
    await writeFile(path.join(checkout, "node_modules", ".package-lock.json"), "{}");
    // The record was written just now, so the lock file's time is moved a minute to either side of
    // it: with the record at 12:00:00, "fresh" dates the lock file about 11:59:00 and "stale"
    // about 12:01:00. A minute outweighs the time the writes themselves take.
    const lockTime = new Date(Date.now() + (machine.modules === "fresh" ? -60_000 : 60_000));
    await utimes(path.join(checkout, "package-lock.json"), lockTime, lockTime);
  }
  // mkdir for the fake npm: the one outside program a fake needs.
  await symlink("/bin/bash", path.join(bin, "bash"));
  await symlink("/bin/mkdir", path.join(bin, "mkdir"));
  const apt = machine.apt === false ? [] : ["apt-get", "apt-cache"];
  // "node" must stay out of this list when the real one is linked: the loop below writes each name
  // as a file, and writing through the link would overwrite the Node binary running the tests. For
  // the same reason a machine's programs must not name bash or mkdir.
  const nodes = machine.noNode ? [] : machine.realNode ? ["npm"] : ["npm", "node"];
  if (machine.realNode) {
    await symlink(process.execPath, path.join(bin, "node"));
    // These three are enough for the usage: print-usage.mjs reads the manifest and imports
    // usage.js, both by paths relative to itself.
    for (const file of ["package.json", "scripts/print-usage.mjs", "main/shell/usage.js"]) {
      await mkdir(path.dirname(path.join(checkout, file)), { recursive: true });
      await copyFile(path.join(repository, file), path.join(checkout, file));
    }
  }
  for (const name of ["id", ...nodes, ...apt, ...machine.programs]) {
    const file = path.join(bin, name);
    await writeFile(file, `#!/bin/bash\n${FAKES[name] ?? FAKES.other}\n`);
    await chmod(file, 0o755);
  }
  // This is the child's whole environment, nothing being inherited, so tools installed on the real
  // machine cannot be found by name. The FAKE_ values steer the fakes; an empty one makes nothing
  // fail.
  const env = {
    PATH: bin,
    HOME: root,
    FAKE_LOG: log,
    FAKE_UID: String(machine.uid),
    FAKE_PACKAGES: (machine.packages ?? ["chromium"]).join(" "),
    FAKE_APT_FAILS: machine.aptFails ?? "",
    FAKE_NPM_FAILS: machine.npmFails ? "1" : "",
  };
  const child = spawn(path.join(checkout, "start"), args, { cwd: caller, env, stdio: ["ignore", "pipe", "pipe"] });
  let output = "";
  child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
  // "close" comes after both output streams have ended, so the output is complete by then, which
  // "exit" would not promise.
  const code = await new Promise<number | null>((resolve) => child.on("close", resolve));
  // No log file means that no fake was called, which some tests expect; it reads as an empty list.
  const calls: Call[] = (await readFile(log, "utf8").catch(() => ""))
    .split("\n")
    .filter((line) => line !== "")
    .map((line) => {
      // The order is that of RECORD's printf, with the arguments last. A tab or line break inside
      // an argument would upset this split.
      const [program, cwd, uid, frontend, pid, rest] = line.split("\t");
      // Each argument is followed by \x1f, so the split leaves an empty last piece to cut off:
      // "-n\x1fa b.mkv\x1f" gives "-n", "a b.mkv" and "", of which the first two are kept.
      return { program, cwd, uid, frontend, pid, args: rest === "" ? [] : rest.split("\x1f").slice(0, -1) };
    });
  return { code, output, calls, checkout, caller, pid: String(child.pid) };
}

/** The calls that matter here, as "program args" texts. */
const steps = (calls: Call[]) =>
  calls
    .filter((call) => !["id", "apt-cache"].includes(call.program))
    .map((call) => [call.program, ...call.args].join(" "));

describe("./start", () => {
  // With these on the search path the script has nothing to install through apt-get.
  const installed = ["mkvmerge", "ffmpeg", "ffprobe", "chromium", "zenity"];

  it.each([
    {
      name: "as root installs what is missing without sudo",
      machine: { uid: 0, programs: [] },
      expected: ["apt-get update", "apt-get install -y mkvtoolnix ffmpeg chromium zenity"],
    },
    {
      name: "as a user installs through sudo",
      machine: { uid: 1000, programs: ["sudo", "mkvmerge"] },
      expected: [
        "sudo DEBIAN_FRONTEND=noninteractive apt-get update",
        "apt-get update",
        "sudo DEBIAN_FRONTEND=noninteractive apt-get install -y ffmpeg chromium zenity",
        "apt-get install -y ffmpeg chromium zenity",
      ],
    },
    {
      name: "takes Ubuntu's browser package, and no zenity beside kdialog",
      machine: { uid: 0, programs: ["mkvmerge", "ffmpeg", "ffprobe", "kdialog"], packages: ["chromium-browser"] },
      expected: ["apt-get update", "apt-get install -y chromium-browser"],
    },
    {
      name: "counts ffmpeg as missing when ffprobe is",
      machine: { uid: 0, programs: ["mkvmerge", "ffmpeg", "google-chrome", "zenity"] },
      expected: ["apt-get update", "apt-get install -y ffmpeg"],
    },
  ])("$name; apt-get runs as root, noninteractive; then it builds and runs", async ({ machine, expected }) => {
    const run = await startOn(machine);
    expect(run.code).toBe(0);
    // These machines have no node_modules, so `npm ci` follows the system packages in each case.
    // The order matters as much as the calls: packages, then the build, then the program.
    expect(steps(run.calls)).toEqual([
      ...expected,
      "npm ci --no-fund --no-audit",
      "node scripts/build-if-stale.mjs",
      `node ${run.checkout}/dist/main/shell/main.js`,
    ]);
    // Under sudo the apt-get call is logged on its own after the sudo line, and its user is 0
    // because the fake sudo changes FAKE_UID before it hands over.
    for (const call of run.calls.filter((c) => c.program === "apt-get")) {
      expect([call.uid, call.frontend]).toEqual(["0", "noninteractive"]);
    }
  });

  it.each([
    ["without sudo", { uid: 1000, programs: [] }],
    ["without apt-get", { uid: 0, programs: ["sudo"], apt: false }],
  ])("%s prints the command and goes on", async (_name, machine) => {
    // Fresh packages keep `npm ci` out of the expected steps, so what remains shows that no
    // install was tried.
    const run = await startOn({ ...machine, modules: "fresh" });
    expect(run.code).toBe(0);
    expect(run.output).toContain("apt-get update && apt-get install -y mkvtoolnix ffmpeg chromium zenity");
    expect(steps(run.calls)).toEqual([
      "node scripts/build-if-stale.mjs",
      `node ${run.checkout}/dist/main/shell/main.js`,
    ]);
  });

  it.each([
    ["update", ["apt-get update"], "The package lists could not be updated"],
    ["install", ["apt-get update", "apt-get install -y ffmpeg"], "Installing ffmpeg failed"],
  ])("goes on when apt-get %s fails, and says so", async (command, apt, message) => {
    // Only ffmpeg is missing here, kdialog standing in for zenity. When the update fails the
    // install is not attempted, hence the single apt-get line in the first case.
    const run = await startOn({ uid: 0, programs: ["mkvmerge", "chromium", "kdialog"], aptFails: command });
    expect(run.code).toBe(0);
    expect(run.output).toContain(message);
    expect(steps(run.calls)).toEqual([
      ...apt,
      "npm ci --no-fund --no-audit",
      "node scripts/build-if-stale.mjs",
      `node ${run.checkout}/dist/main/shell/main.js`,
    ]);
  });

  it("with nothing missing and fresh packages only builds, then becomes the program in the caller's folder", async () => {
    const run = await startOn({ uid: 1000, programs: ["sudo", ...installed], modules: "fresh" }, [
      "-n",
      "Film (2001).mkv",
      "a b/c.mkv",
    ]);
    expect(run.code).toBe(0);
    // Nothing is printed when nothing had to be done; the fake node is silent too.
    expect(run.output).toBe("");
    expect(steps(run.calls)).toEqual([
      "node scripts/build-if-stale.mjs",
      `node ${run.checkout}/dist/main/shell/main.js -n Film (2001).mkv a b/c.mkv`,
    ]);
    // The log keeps the order of the calls: the build script's node comes first, the program's
    // second.
    const [build, node] = run.calls.filter((c) => c.program === "node");
    expect(build.cwd).toBe(run.checkout);
    expect(node.cwd).toBe(run.caller);
    // The joined text above cannot show where an argument with blanks begins or ends, so the list
    // itself is compared.
    expect(node.args).toEqual([`${run.checkout}/dist/main/shell/main.js`, "-n", "Film (2001).mkv", "a b/c.mkv"]);
    // exec: the program is the process that was started, so its signals reach it.
    expect(node.pid).toBe(run.pid);
  });

  it.each([
    ["missing", "none"],
    ["older than the lock file", "stale"],
  ] as const)("installs the npm packages when they are %s", async (_name, modules) => {
    const run = await startOn({ uid: 0, programs: installed, modules });
    expect(run.code).toBe(0);
    expect(steps(run.calls)).toEqual([
      "npm ci --no-fund --no-audit",
      "node scripts/build-if-stale.mjs",
      `node ${run.checkout}/dist/main/shell/main.js`,
    ]);
  });

  // The option counts wherever it stands: alone, after a file name or between other arguments.
  it.each([[["-h"]], [["Film (2001).mkv", "--help"]], [["-n", "-h", "a.mkv"]]])(
    "%j prints the usage at once, installing and building nothing, on a machine that lacks everything",
    async (args) => {
      const run = await startOn({ uid: 1000, programs: ["sudo"], modules: "none", realNode: true }, args);
      expect(run.code).toBe(0);
      // The expected text comes from the program's own CommandLine, which ties the script's early
      // path to the usage the built program would give.
      expect(run.output).toBe(CommandLine.usage(CommandLine.manifest()) + "\n");
      // The real node leaves no line in the log, so an empty list means that none of the fakes
      // ran, not even id.
      expect(run.calls).toEqual([]);
    },
  );

  it("asks for Node.js when -h finds none", async () => {
    const run = await startOn({ uid: 1000, programs: [], noNode: true }, ["--help"]);
    expect(run.code).toBe(1);
    expect(run.output).toBe("Kelvora needs Node.js 20 or later with npm on the search path.\n");
    expect(run.calls).toEqual([]);
  });

  it("shows npm's own output only when installing the packages fails, and then stops", async () => {
    const run = await startOn({ uid: 0, programs: installed, modules: "none", npmFails: true });
    expect(run.code).toBe(1);
    // The fake npm writes its first line to standard output and its second to standard error; both
    // must be shown. The empty last item comes from the final line break.
    expect(run.output.split("\n")).toEqual([
      "Installing Kelvora's npm packages...",
      "npm error code E404",
      "npm error 404 Not Found",
      "Installing Kelvora's npm packages failed.",
      "",
    ]);
    // Neither the build nor the program may follow a failed install.
    expect(steps(run.calls)).toEqual(["npm ci --no-fund --no-audit"]);
  });
});

describe("a fresh clone, started twice as a new user would", () => {
  /** The checkout's files as a clone of it holds them: what git tracks, or would once committed. */
  async function cloneOfRepository(folder: string): Promise<void> {
    // With -z the names are parted by NUL and left unquoted, so blanks and letters beyond ASCII
    // come through unchanged.
    const { stdout } = await run("git", ["ls-files", "-z", "--cached", "--others", "--exclude-standard"], repository);
    for (const file of stdout.split("\0").filter((name) => name !== "")) {
      const source = path.join(repository, file);
      // Git still lists a tracked file that was deleted from the working folder; such a name, or
      // one that is no regular file, is passed over.
      if (!(await stat(source).catch(() => undefined))?.isFile()) continue;
      await mkdir(path.dirname(path.join(folder, file)), { recursive: true });
      await copyFile(source, path.join(folder, file));
    }
  }

  // Gives the command's standard output once it has ended with 0. Any other ending rejects, and so
  // does a command that cannot be started; its error output goes straight to the test's own.
  function run(command: string, args: string[], cwd: string) {
    return new Promise<{ stdout: string }>((resolve, reject) => {
      const child = spawn(command, args, { cwd, stdio: ["ignore", "pipe", "inherit"] });
      let stdout = "";
      child.stdout.on("data", (chunk: Buffer) => (stdout += chunk.toString()));
      child.on("error", reject);
      child.on("close", (code) =>
        code === 0 ? resolve({ stdout }) : reject(new Error(`${command} ended with ${code}`)),
      );
    });
  }

  /**
   * A search path with the real bash, node, id and media tools, no dialog program, and stand-ins where installs would
   * run: apt-get "installs" zenity by putting a stand-in on the path, and npm ci links the repository's packages in.
   */
  async function newUsersMachine(root: string): Promise<{ bin: string; log: string }> {
    const bin = path.join(root, "bin");
    const log = path.join(root, "installs.log");
    await mkdir(bin);
    for (const program of ["bash", "id", "mkvmerge", "ffmpeg", "ffprobe", "chromium"]) {
      const found = Processes.findCommandSync(program, "");
      // These tools are used for real, so the machine running the tests must have them; failing
      // here names the one that is absent.
      if (!found) throw new Error(`${program} is not installed`);
      await symlink(found, path.join(bin, program));
    }
    await symlink(process.execPath, path.join(bin, "node"));
    // Writes an executable Node script onto the search path. Its first line finds node through
    // that same path, so it depends on the link made above.
    const stand = async (name: string, script: string) => {
      await writeFile(path.join(bin, name), `#!/usr/bin/env node\n${script}\n`);
      await chmod(path.join(bin, name), 0o755);
    };
    const record = `require("node:fs").appendFileSync(${JSON.stringify(log)}, [require("node:path").basename(process.argv[1]), ...process.argv.slice(2)].join(" ") + "\\n");`;
    // For `apt-get install -y zenity` the arguments from index 4 on are the package names, so a
    // "zenity" file appears on the path. It only ends with 1, but its presence is what lets the
    // second start find nothing missing.
    await stand(
      "apt-get",
      `${record}
const fs = require("node:fs");
if (process.argv[2] === "install") for (const name of process.argv.slice(4)) {
  fs.writeFileSync(${JSON.stringify(bin)} + "/" + name, "#!/usr/bin/env bash\\nexit 1\\n", { mode: 0o755 });
}`,
    );
    await stand("apt-cache", `${record}\nprocess.exitCode = process.argv[3] === "chromium" ? 0 : 1;`);
    // Runs in the folder it is called from and fails if node_modules is already there. The
    // repository's own package record is not linked; a new one is written last, so that it is
    // newer than the clone's lock file.
    await stand(
      "npm",
      `${record}
const fs = require("node:fs");
const path = require("node:path");
if (process.argv[2] === "ci") {
  const packages = ${JSON.stringify(path.join(repository, "node_modules"))};
  fs.mkdirSync("node_modules");
  for (const name of fs.readdirSync(packages)) {
    if (name !== ".package-lock.json") fs.symlinkSync(path.join(packages, name), path.join("node_modules", name));
  }
  fs.writeFileSync(path.join("node_modules", ".package-lock.json"), "{}");
}`,
    );
    return { bin, log };
  }

  /** Runs ./start until the program prints its address, then ends it; its lines, and the time to the address. */
  async function startUntilListening(clone: string, env: NodeJS.ProcessEnv, caller: string) {
    const started = Date.now();
    const child = spawn(path.join(clone, "start"), [], { cwd: caller, env, stdio: ["ignore", "pipe", "pipe"] });
    const lines: string[] = [];
    let text = "";
    const listening = new Promise<number>((resolve, reject) => {
      // A chunk may end in the middle of a line, so the unfinished rest waits in text: "Buil"
      // followed by "ding\nKel" yields the line "Building" and keeps "Kel".
      const take = (chunk: Buffer) => {
        text += chunk.toString();
        const complete = text.split("\n");
        text = complete.pop() ?? "";
        for (const line of complete) {
          lines.push(line);
          if (line.startsWith("Kelvora is listening at ")) resolve(Date.now() - started);
        }
      };
      child.stdout.on("data", take);
      child.stderr.on("data", take);
      // Matters only when the script ends before the address appears; once the promise is
      // resolved, the rejection at the later shutdown has no effect.
      child.on("close", (code) => reject(new Error(`./start ended with ${code}:\n${lines.join("\n")}${text}`)));
    });
    const elapsed = await listening;
    const address = lines.at(-1)!.slice("Kelvora is listening at ".length);
    // The address swaps its token for the session's cookie, with which the page is served.
    const swap = await fetch(address, { redirect: "manual" });
    // Only the name=value part goes back to the server; what follows the first semicolon is
    // attributes for the browser.
    const cookie = swap.headers.get("set-cookie")?.split(";")[0] ?? "";
    // Resolving "/" against the address drops its path and query, so this request rests on the
    // cookie alone.
    const page = await fetch(new URL("/", address), { headers: { cookie } });
    const html = await page.text();
    child.kill("SIGTERM");
    // Waits until the program is gone, so that the next start does not overlap with this one.
    await new Promise((resolve) => child.once("close", resolve));
    return { lines, elapsed, status: page.status, html };
  }

  it(
    "installs, builds and starts the first time, and only starts the second, printing only its own lines",
    { timeout: 300_000 },
    async () => {
      const root = await scratchFolder("fresh-clone");
      const clone = path.join(root, "clone");
      const caller = path.join(root, "videos");
      await Promise.all([mkdir(clone), mkdir(caller)]);
      await cloneOfRepository(clone);
      const { bin, log } = await newUsersMachine(root);
      // Home, data and temporary folders all lie in the scratch root, so the run neither reads nor
      // changes those of the user running the tests.
      const env = {
        PATH: bin,
        HOME: path.join(root, "home"),
        KELVORA_HOME: path.join(root, "kelvora"),
        KELVORA_WINDOW: "none",
        TMPDIR: root,
      };

      const first = await startUntilListening(clone, env, caller);
      // The last line is the address, whose text differs from run to run; the ones before it must
      // be exactly these.
      expect(first.lines.slice(0, -1)).toEqual([
        "Installing what Kelvora needs: zenity ...",
        "Installing Kelvora's npm packages...",
        "Building Kelvora's back end...",
        "Building Kelvora's bridge...",
        "Building Kelvora's screens...",
      ]);
      expect((await readFile(log, "utf8")).trim().split("\n")).toEqual([
        "apt-get update",
        "apt-get install -y zenity",
        "npm ci --no-fund --no-audit",
      ]);
      expect(first.status).toBe(200);
      // The bridge script stays as the back end serves it, the bundler's marker gone.
      expect(first.html).toMatch(/<script\s+defer src="\/bridge\.js"><\/script>/);
      expect(first.html).not.toContain("vite-ignore");

      // Taken between the two starts: an unchanged modification time afterwards shows that the
      // screens were not built again.
      const built = await stat(path.join(clone, "dist", "renderer", "index.html"));
      const second = await startUntilListening(clone, env, caller);
      console.log(`./start on a fresh clone: ${first.elapsed} ms to the address, then ${second.elapsed} ms`);
      expect(second.lines).toHaveLength(1);
      expect(second.lines[0]).toMatch(/^Kelvora is listening at http:\/\/127\.0\.0\.1:\d+\//);
      // Still the three lines of the first start, so the second one installed nothing.
      expect((await readFile(log, "utf8")).trim().split("\n")).toHaveLength(3);
      expect((await stat(path.join(clone, "dist", "renderer", "index.html"))).mtimeMs).toBe(built.mtimeMs);
      expect(second.status).toBe(200);

      // A change that does not compile: the build's own output shows, and the program does not start.
      const entry = path.join(clone, "main", "shell", "main.ts");
      // Comes last because it leaves the clone broken. The added line is valid syntax with a wrong
      // type, so it is the type check that must stop the build.
      await writeFile(entry, `${await readFile(entry, "utf8")}\nconst broken: number = "text";\n`);
      const failed = await new Promise<{ code: number | null; output: string }>((resolve) => {
        const child = spawn(path.join(clone, "start"), [], { cwd: caller, env, stdio: ["ignore", "pipe", "pipe"] });
        let output = "";
        child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
        child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
        child.on("close", (code) => resolve({ code, output }));
      });
      expect(failed.code).not.toBe(0);
      const lines = failed.output.trim().split("\n");
      // Only the first and last lines are fixed; the compiler's messages stand between them and
      // are matched by pattern below.
      expect([lines[0], lines.at(-1)]).toEqual([
        "Building Kelvora's back end...",
        "Building Kelvora's back end failed.",
      ]);
      expect(failed.output).toMatch(/main\/shell\/main\.ts\(\d+,\d+\): error TS2322/);
      expect(failed.output).not.toContain("Kelvora is listening");
    },
  );
});
