import { describe, expect, it } from "vitest";
import { BLANK_APP_PAGE, BrowserLauncher } from "./BrowserLauncher.js";

describe("the window browser's command line", () => {
  const base = { executable: "/usr/bin/chromium", profileFolder: "/home/ann/.local/share/kelvora/browser-profile" };

  it.each([
    ["an ordinary user on Linux", { platform: "linux", isRoot: false }, false],
    ["root on Linux", { platform: "linux", isRoot: true }, true],
    ["an ordinary user on macOS", { platform: "darwin", isRoot: false }, false],
    ["a user on Windows", { platform: "win32", isRoot: false }, false],
  ] as const)("for %s turns the sandbox off only as root", (_name, who, noSandbox) => {
    const args = BrowserLauncher.arguments({ ...base, ...who });
    expect(args.includes("--no-sandbox")).toBe(noSandbox);
    expect(args.slice(0, 2)).toEqual([`--app=${BLANK_APP_PAGE}`, `--user-data-dir=${base.profileFolder}`]);
  });
});
