/*
 * Checks that one process per data folder holds the lock and that later launches reach it over its
 * socket. The first group runs child processes, because crashes and simultaneous starts need
 * separate processes. The second calls SingleInstance in the test process against a hand-made
 * server that withholds the acknowledgement. The last compares endpoint names alone, without
 * opening a socket. Process and socket tests each take a scratch folder, so their locks do not
 * meet.
 */
import { lstat, mkdir } from "node:fs/promises";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { LayerProcess, scratchFolder } from "../../../test-support/platform-fixtures.js";
import { SingleInstance } from "./SingleInstance.js";

describe("the single-instance lock across real processes", () => {
  const running: LayerProcess[] = [];
  const launch = (home: string, args: string[] = [], cwd?: string) => {
    const child = new LayerProcess(home, args, cwd);
    running.push(child);
    return child;
  };

  // Runs after a failed expectation too, so no child outlives its test. splice(0) empties the
  // shared list, and waiting for each exit keeps processes from overlapping the next test.
  afterEach(async () => {
    for (const child of running.splice(0)) {
      child.kill("SIGKILL");
      await child.exited;
    }
  });

  it("hands a second launch's arguments and working folder to the first, and ends the second with 0", async () => {
    const home = await scratchFolder("instance");
    const first = launch(home);
    expect(await first.role()).toBe("primary");
    const elsewhere = await scratchFolder("cwd");
    const second = launch(home, ["-x", "Film (2001).mkv", "/videos/Série #2.mkv"], elsewhere);
    expect(await second.exited).toBe(0);
    expect(await second.role()).toBe("forwarded");
    const handed = await first.event("second-instance");
    expect(handed).toMatchObject({ argv: ["-x", "Film (2001).mkv", "/videos/Série #2.mkv"], cwd: elsewhere });
  });

  it("replaces the socket a crashed instance left, and lets one of two launches at the same moment hold the lock", async () => {
    const home = await scratchFolder("instance");
    const socket = SingleInstance.endpoint(path.join(home, "data"));
    const crashed = launch(home);
    expect(await crashed.role()).toBe("primary");
    // SIGKILL cannot be caught, so release() never runs and the socket file stays on disk for the
    // next launches to find.
    crashed.kill("SIGKILL");
    await crashed.exited;
    const left = await lstat(socket);
    // The mask drops the file type bits from the mode, leaving the 0600 permissions that listen()
    // sets.
    expect([left.isSocket(), left.mode & 0o777]).toEqual([true, 0o600]);

    const pair = [launch(home, ["a.mkv"]), launch(home, ["b.mkv"])];
    const roles = await Promise.all(pair.map((p) => p.role()));
    // Either launch may win the guard, so the roles are sorted before comparing.
    expect([...roles].sort()).toEqual(["forwarded", "primary"]);
    const primary = pair[roles.indexOf("primary")];
    const forwarded = pair[roles.indexOf("forwarded")];
    expect(await forwarded.exited).toBe(0);
    // The primary must receive the other launch's argument, not its own: if pair[0] was forwarded,
    // it reports "a.mkv".
    expect((await primary.event("second-instance")).argv).toEqual([forwarded === pair[0] ? "a.mkv" : "b.mkv"]);
  });

  it("hands over a command line of thousands of files", async () => {
    const home = await scratchFolder("instance");
    const first = launch(home);
    expect(await first.role()).toBe("primary");
    // About 1.5 MB of arguments, close to what Linux allows on one command line by default.
    const files = Array.from(
      { length: 16_000 },
      (_, i) => `/srv/Videos/Incoming/Some Series Name/Season 01/Some Series Name - Episode ${i} - The Title.mkv`,
    );
    // A message this long can arrive in many chunks, which receive() joins until the newline; it
    // stays below the limit of 16 Mi characters.
    const second = launch(home, files);
    expect(await second.exited).toBe(0);
    expect((await first.event("second-instance")).argv).toEqual(files);
  });
});

describe("a second launch facing a running instance that does not acknowledge", () => {
  it.each([
    ["closes the connection without an answer", (socket: net.Socket) => socket.destroy()],
    ["refuses the message", (socket: net.Socket) => socket.end('{"ok":false}\n')],
  ])("fails, and leaves the socket of an instance that %s in place", async (_name, answer) => {
    const data = path.join(await scratchFolder("instance"), "data");
    // The server below listens before requestLock() would create this folder.
    await mkdir(data, { recursive: true });
    const endpoint = SingleInstance.endpoint(data);
    let connections = 0;
    const running = net.createServer((socket) => {
      connections++;
      // Answering only after data arrives guarantees the client has connected, so forward()
      // rejects instead of reporting that nobody listens.
      socket.once("data", () => answer(socket));
    });
    await new Promise<void>((resolve) => running.listen(endpoint, resolve));
    try {
      const launch = new SingleInstance({ dataFolder: data });
      await expect(launch.requestLock({ argv: ["a.mkv"], cwd: "/" })).rejects.toThrow(
        "The running instance of Kelvora did not take this launch's arguments",
      );
      expect(launch.isPrimary).toBe(false);
      // One connection shows that the rejection ended requestLock() at its first forward(), before
      // the guard and the unlink.
      expect(connections).toBe(1);
      expect((await lstat(endpoint)).isSocket()).toBe(true);
      // The running instance still takes connections on it.
      await new Promise<void>((resolve, reject) => {
        const check = net.connect(endpoint, () => resolve(void check.destroy())).once("error", reject);
      });
      expect(connections).toBe(2);
    } finally {
      await new Promise((resolve) => running.close(resolve));
    }
  });
});

describe("the single-instance endpoint", () => {
  // This is 1 + 6 × 22 + 4 = 137 bytes, already past the 100 allowed before "/instance.sock" is
  // added.
  const deep = "/" + "very-long-folder-name/".repeat(6) + "data";
  it.each([
    [
      "a Unix socket in the data folder",
      "/home/ann/.local/share/kelvora",
      "linux",
      "/home/ann/.local/share/kelvora/instance.sock",
    ],
    [
      "a named pipe on Windows",
      "C:\\Users\\Ann\\AppData\\Roaming\\kelvora",
      "win32",
      /^\\\\\.\\pipe\\kelvora-[0-9a-f]{16}$/,
    ],
    [
      "a private temporary folder when the data folder is too deep",
      deep,
      "linux",
      new RegExp(`^${os.tmpdir()}/kelvora-[^/]+/[0-9a-f]{16}\\.sock$`),
    ],
  ] as const)("is %s", (_name, folder, platform, expected) => {
    // Passing the platform lets the Windows name be checked on other systems.
    const endpoint = SingleInstance.endpoint(folder, platform);
    if (typeof expected === "string") expect(endpoint).toBe(expected);
    else expect(endpoint).toMatch(expected);
  });
});
