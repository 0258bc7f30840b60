import { spawn } from "node:child_process";
import { chmod, copyFile, mkdir, readFile, symlink, utimes, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { scratchFolder } from "./test-support/platform-fixtures.js";

const repository = path.dirname(fileURLToPath(import.meta.url));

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
}

interface Call {
  program: string;
  args: string[];
  cwd: string;
  /** The user id the program ran as, as the fakes track it through sudo. */
  uid: string;
  frontend: string;
  pid: string;
}

// Each fake writes one line: name, arguments, working folder, user, DEBIAN_FRONTEND and pid, tab-separated, with
// bash built-ins only, since the search path holds nothing else.
const RECORD = `printf '%s\\t' "\${0##*/}" "$PWD" "\${FAKE_UID}" "\${DEBIAN_FRONTEND:-}" "$$" >>"$FAKE_LOG"
printf '%s\\x1f' "$@" >>"$FAKE_LOG"
printf '\\n' >>"$FAKE_LOG"`;

const FAKES: Record<string, string> = {
  id: `${RECORD}\n[ "$1" = -u ] && echo "$FAKE_UID"`,
  // sudo resets the environment but takes assignments among its arguments.
  sudo: `${RECORD}\nexport FAKE_UID=0\nwhile [[ "$1" == *=* ]]; do export "$1"; shift; done\nexec "$@"`,
  "apt-get": `${RECORD}\n[ "$1" != "\${FAKE_APT_FAILS:-}" ]`,
  "apt-cache": `${RECORD}\n[ "$1" = show ] && [[ " $FAKE_PACKAGES " == *" $2 "* ]]`,
  npm: `${RECORD}\n[ "$1" = ci ] && { [ -d node_modules ] || mkdir node_modules; printf '{}' >node_modules/.package-lock.json; }\nexit 0`,
  node: RECORD,
  other: RECORD,
};

async function startOn(machine: Machine, args: string[] = []) {
  const root = await scratchFolder("start");
  const checkout = path.join(root, "checkout");
  const bin = path.join(root, "bin");
  const caller = path.join(root, "caller");
  const log = path.join(root, "calls.log");
  await Promise.all([mkdir(checkout), mkdir(bin), mkdir(caller)]);
  await copyFile(path.join(repository, "start"), path.join(checkout, "start"));
  await writeFile(path.join(checkout, "package-lock.json"), "{}");
  if (machine.modules === "fresh" || machine.modules === "stale") {
    // npm's own record of the installed tree, against the lock file's time.
    await mkdir(path.join(checkout, "node_modules"));
    await writeFile(path.join(checkout, "node_modules", ".package-lock.json"), "{}");
    const lockTime = new Date(Date.now() + (machine.modules === "fresh" ? -60_000 : 60_000));
    await utimes(path.join(checkout, "package-lock.json"), lockTime, lockTime);
  }
  // mkdir for the fake npm: the one outside program a fake needs.
  await symlink("/bin/bash", path.join(bin, "bash"));
  await symlink("/bin/mkdir", path.join(bin, "mkdir"));
  const apt = machine.apt === false ? [] : ["apt-get", "apt-cache"];
  for (const name of ["id", "npm", "node", ...apt, ...machine.programs]) {
    const file = path.join(bin, name);
    await writeFile(file, `#!/bin/bash\n${FAKES[name] ?? FAKES.other}\n`);
    await chmod(file, 0o755);
  }
  const env = {
    PATH: bin,
    HOME: root,
    FAKE_LOG: log,
    FAKE_UID: String(machine.uid),
    FAKE_PACKAGES: (machine.packages ?? ["chromium"]).join(" "),
    FAKE_APT_FAILS: machine.aptFails ?? "",
  };
  const child = spawn(path.join(checkout, "start"), args, { cwd: caller, env, stdio: ["ignore", "pipe", "pipe"] });
  let output = "";
  child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
  const code = await new Promise<number | null>((resolve) => child.on("close", resolve));
  const calls: Call[] = (await readFile(log, "utf8").catch(() => ""))
    .split("\n")
    .filter((line) => line !== "")
    .map((line) => {
      const [program, cwd, uid, frontend, pid, rest] = line.split("\t");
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
    expect(steps(run.calls)).toEqual([
      ...expected,
      "npm ci --no-fund --no-audit",
      "npm run --silent build",
      `node ${run.checkout}/dist/main/shell/main.js`,
    ]);
    for (const call of run.calls.filter((c) => c.program === "apt-get")) {
      expect([call.uid, call.frontend]).toEqual(["0", "noninteractive"]);
    }
  });

  it.each([
    ["without sudo", { uid: 1000, programs: [] }],
    ["without apt-get", { uid: 0, programs: ["sudo"], apt: false }],
  ])("%s prints the command and goes on", async (_name, machine) => {
    const run = await startOn({ ...machine, modules: "fresh" });
    expect(run.code).toBe(0);
    expect(run.output).toContain("apt-get update && apt-get install -y mkvtoolnix ffmpeg chromium zenity");
    expect(steps(run.calls)).toEqual(["npm run --silent build", `node ${run.checkout}/dist/main/shell/main.js`]);
  });

  it.each([
    ["update", ["apt-get update"], "The package lists could not be updated"],
    ["install", ["apt-get update", "apt-get install -y ffmpeg"], "Installing ffmpeg failed"],
  ])("goes on when apt-get %s fails, and says so", async (command, apt, message) => {
    const run = await startOn({ uid: 0, programs: ["mkvmerge", "chromium", "kdialog"], aptFails: command });
    expect(run.code).toBe(0);
    expect(run.output).toContain(message);
    expect(steps(run.calls)).toEqual([
      ...apt,
      "npm ci --no-fund --no-audit",
      "npm run --silent build",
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
    expect(run.output).toBe("");
    expect(steps(run.calls)).toEqual([
      "npm run --silent build",
      `node ${run.checkout}/dist/main/shell/main.js -n Film (2001).mkv a b/c.mkv`,
    ]);
    const [build, node] = run.calls.filter((c) => c.program === "npm" || c.program === "node");
    expect(build.cwd).toBe(run.checkout);
    expect(node.cwd).toBe(run.caller);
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
      "npm run --silent build",
      `node ${run.checkout}/dist/main/shell/main.js`,
    ]);
  });
});
