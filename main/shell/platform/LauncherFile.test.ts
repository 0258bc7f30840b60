/*
 * Checks which folder LauncherFile picks for each platform and environment, and how the forwarding
 * page escapes an address.
 */
import os from "node:os";
import { describe, expect, it } from "vitest";
import { forwardingPage } from "./ForwardingPage.js";
import { LauncherFile } from "./LauncherFile.js";

describe("LauncherFile", () => {
  // The runtime folder counts only when it is an absolute path, so "run" falls back to the data
  // folder. The platform is an argument, which lets every row run on any host.
  it.each<[string, NodeJS.ProcessEnv, NodeJS.Platform, string]>([
    ["the session's runtime folder", { XDG_RUNTIME_DIR: "/run/user/1000" }, "linux", "/run/user/1000"],
    ["the data folder without a runtime folder", {}, "linux", "/home/u/.local/share/kelvora"],
    [
      "the data folder for a runtime folder that is no absolute path",
      { XDG_RUNTIME_DIR: "run" },
      "linux",
      "/home/u/.local/share/kelvora",
    ],
    ["the user's own temporary folder on macOS", {}, "darwin", os.tmpdir()],
    ["the user's own temporary folder on Windows", {}, "win32", os.tmpdir()],
  ])("is written to %s", (_name, env, platform, folder) => {
    expect(LauncherFile.folder(env, "/home/u/.local/share/kelvora", platform)).toBe(folder);
  });

  it("holds a page that sends the browser on to the address, written so that no quote or ampersand can end the attribute", () => {
    // The address carries both an ampersand and a quote: `&t` must become `&amp;t` and `x"y` must
    // become `x&quot;y`, in the refresh and in the link alike.
    const page = forwardingPage('http://127.0.0.1:4000/?a=1&t=x"y');
    expect(page).toContain('<meta http-equiv="refresh" content="0;url=http://127.0.0.1:4000/?a=1&amp;t=x&quot;y">');
    expect(page).toContain('<a href="http://127.0.0.1:4000/?a=1&amp;t=x&quot;y">');
  });
});
