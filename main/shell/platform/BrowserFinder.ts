/*
 * Turns an environment, a platform and a home folder into the path of one browser program, or
 * undefined when no step finds any. Candidates are tried one after another and the first hit ends
 * the search, so the order of the tables is the order of preference. Nothing is cached: each call
 * looks at the disk afresh.
 */
import { access, constants, stat } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import which from "which";
import { warning } from "../../core/node/Log.js";

export interface BrowserSearch {
  env?: NodeJS.ProcessEnv;
  platform?: NodeJS.Platform;
  home?: string;
  /** Whether a standard install place holds the browser (tests replace it to hide the machine's own). */
  isExecutable?: (file: string) => Promise<boolean>;
}

/**
 * A platform without an entry skips this step. On Linux with both installed, chromium wins over
 * google-chrome.
 */
const PATH_NAMES: Partial<Record<NodeJS.Platform, string[]>> = {
  linux: [
    "chromium",
    "chromium-browser",
    "google-chrome",
    "google-chrome-stable",
    "microsoft-edge",
    "microsoft-edge-stable",
    "brave-browser",
    "brave",
  ],
  darwin: ["chromium", "google-chrome"],
  win32: ["chrome", "msedge", "brave"],
};

const MAC_APPS = [
  "Google Chrome.app/Contents/MacOS/Google Chrome",
  "Chromium.app/Contents/MacOS/Chromium",
  "Microsoft Edge.app/Contents/MacOS/Microsoft Edge",
  "Brave Browser.app/Contents/MacOS/Brave Browser",
];

const WINDOWS_APPS = [
  "Google\\Chrome\\Application\\chrome.exe",
  "Microsoft\\Edge\\Application\\msedge.exe",
  "BraveSoftware\\Brave-Browser\\Application\\brave.exe",
  "Chromium\\Application\\chrome.exe",
];

const LINUX_PLACES = [
  "/usr/bin/chromium",
  "/usr/bin/chromium-browser",
  "/snap/bin/chromium",
  "/usr/bin/google-chrome",
  "/opt/google/chrome/chrome",
  "/usr/bin/microsoft-edge",
  "/opt/microsoft/msedge/msedge",
  "/usr/bin/brave-browser",
  "/opt/brave.com/brave/brave",
];

/**
 * Finds the Chromium-family browser that shows the program's window: the one `KELVORA_BROWSER` names (a path,
 * or a command on the search path), else the first known browser command on the search path, else the first
 * standard install place that holds one.
 */
export class BrowserFinder {
  static async find(search: BrowserSearch = {}): Promise<string | undefined> {
    const env = search.env ?? process.env;
    const platform = search.platform ?? process.platform;
    // A replaced check applies to the standard places only; a path in KELVORA_BROWSER goes through
    // the class's own.
    const isExecutable = search.isExecutable ?? BrowserFinder.isExecutable;
    const lookup = (name: string) => which(name, { nothrow: true, path: env.PATH ?? env.Path ?? "" });

    // A value of blanks only counts as unset and gives no warning.
    const named = env.KELVORA_BROWSER?.trim();
    if (named) {
      // Either slash marks a path: "/opt/x/brave" is checked as it stands, "brave" is looked up as
      // a command.
      const found = /[\\/]/.test(named)
        ? (await BrowserFinder.isExecutable(named))
          ? named
          : null
        : await lookup(named);
      if (found) return found;
      warning("log.platform.browser_not_found", {
        defaultValue: "KELVORA_BROWSER names no program that can be run: {browser}",
        browser: named,
      });
    }
    for (const name of PATH_NAMES[platform] ?? []) {
      const found = await lookup(name);
      if (found) return found;
    }
    for (const place of BrowserFinder.standardPlaces(platform, env, search.home ?? os.homedir())) {
      if (await isExecutable(place)) return place;
    }
    return undefined;
  }

  static standardPlaces(platform: NodeJS.Platform, env: NodeJS.ProcessEnv, home: string): string[] {
    if (platform === "darwin") {
      // The folder is the outer loop, so Chromium in /Applications comes before Google Chrome in
      // the user's own folder.
      return ["/Applications", path.posix.join(home, "Applications")].flatMap((folder) =>
        MAC_APPS.map((app) => path.posix.join(folder, app)),
      );
    }
    if (platform === "win32") {
      // Unset roots are dropped, since joining undefined would throw. With LOCALAPPDATA alone,
      // four places remain.
      const roots = [env.LOCALAPPDATA, env.PROGRAMFILES, env["PROGRAMFILES(X86)"]].filter(
        (root): root is string => !!root,
      );
      return roots.flatMap((root) => WINDOWS_APPS.map((app) => path.win32.join(root, app)));
    }
    // This is the shared table itself, not a copy, so callers must not change it.
    return LINUX_PLACES;
  }

  private static async isExecutable(file: string): Promise<boolean> {
    try {
      // Folders usually carry the execute bit too and would pass the access check.
      if (!(await stat(file)).isFile()) return false;
      await access(file, process.platform === "win32" ? constants.F_OK : constants.X_OK);
      return true;
    } catch {
      // A missing or unreadable file is an ordinary miss, so the search goes on.
      return false;
    }
  }
}
