/*
 * Checks the command line as a plain list of arguments, without starting a browser, for the
 * sandbox, the window's placement and the protocol's pipe. The last test does start one, to see
 * the colours the blank page really gets.
 */
import { describe, expect, it, onTestFinished } from "vitest";
import { launchTestBrowser } from "../../../test-support/browser.js";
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

  // Size and position each need both of their numbers, and fractions are rounded: 40.4 becomes 40
  // and 800.6 becomes 801.
  it.each([
    ["no saved place", {}, []],
    [
      "a saved size and place",
      { bounds: { x: 40.4, y: 30, width: 1200, height: 800.6 } },
      ["--window-size=1200,801", "--window-position=40,30"],
    ],
    [
      "a maximised window",
      { bounds: { width: 1000, height: 700 }, maximized: true },
      ["--window-size=1000,700", "--start-maximized"],
    ],
  ])("opens the window where it was: %s", (_name, place, expected) => {
    // `isRoot` must be false here: for root, --no-sandbox is added after the pipe argument, which
    // would then not be last.
    const args = BrowserLauncher.arguments({ ...base, platform: "linux", isRoot: false, ...place });
    expect(args.filter((arg) => /^--(window-|start-maximized)/.test(arg))).toEqual(expected);
    // The protocol always speaks over the pipe, whatever else the command line holds.
    expect(args.at(-1)).toBe("--remote-debugging-pipe");
  });

  it("opens a blank page in the theme's background, so that a dark window never flashes white", async () => {
    const browser = await launchTestBrowser();
    // Registered right after the launch, so the browser closes even when an expectation fails.
    onTestFinished(() => browser.close());
    const backgrounds: string[] = [];
    for (const colorScheme of ["dark", "light"] as const) {
      const page = await browser.newPage({ colorScheme });
      await page.goto(BLANK_APP_PAGE);
      backgrounds.push(await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor));
    }
    // Hexadecimal 29 is 2 × 16 + 9 = 41, so #292929 reads back as 41 in each channel.
    expect(backgrounds).toEqual(["rgb(41, 41, 41)", "rgb(255, 255, 255)"]);
  });
});
