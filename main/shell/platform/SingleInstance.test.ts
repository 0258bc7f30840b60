import { lstat } from "node:fs/promises";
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
    crashed.kill("SIGKILL");
    await crashed.exited;
    expect((await lstat(socket)).isSocket()).toBe(true);

    const pair = [launch(home, ["a.mkv"]), launch(home, ["b.mkv"])];
    const roles = await Promise.all(pair.map((p) => p.role()));
    expect([...roles].sort()).toEqual(["forwarded", "primary"]);
    const primary = pair[roles.indexOf("primary")];
    const forwarded = pair[roles.indexOf("forwarded")];
    expect(await forwarded.exited).toBe(0);
    expect((await primary.event("second-instance")).argv).toEqual([forwarded === pair[0] ? "a.mkv" : "b.mkv"]);
  });
});

describe("the single-instance endpoint", () => {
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
    const endpoint = SingleInstance.endpoint(folder, platform);
    if (typeof expected === "string") expect(endpoint).toBe(expected);
    else expect(endpoint).toMatch(expected);
  });
});
