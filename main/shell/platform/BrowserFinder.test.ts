/*
 * Runs the finder against made-up machines and checks which path it settles on. Real scripts in a
 * scratch folder serve as commands on the search path, while the standard install places are
 * simulated by replacing `isExecutable`. The table covers each source a browser can come from, and
 * the last test covers an unusable setting.
 */
import { chmod, writeFile } from "node:fs/promises";
import path from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { Log } from "../../core/node/Log.js";
import { scratchFolder } from "../../../test-support/platform-fixtures.js";
import { BrowserFinder, type BrowserSearch } from "./BrowserFinder.js";

describe("finding the window's browser", () => {
  let bin: string;
  beforeAll(async () => {
    bin = await scratchFolder("browsers");
    for (const name of ["google-chrome", "brave-browser", "brave"]) {
      await writeFile(path.join(bin, name), "#!/bin/sh\n");
      // On POSIX systems the search path lookup passes over files without an execute bit, and
      // `writeFile` sets none by default.
      await chmod(path.join(bin, name), 0o755);
    }
    await writeFile(path.join(bin, "not-executable"), "");
  });

  // Hides browsers installed on the machine running the tests. A path in KELVORA_BROWSER is still
  // found, because the finder checks that one on the real disk.
  const none = async () => false;
  const only = (place: string) => async (file: string) => file === place;

  // The search and the expected path are functions because the table is built before `beforeAll`
  // has set `bin`.
  it.each<[string, () => BrowserSearch, () => string | undefined]>([
    [
      "the program KELVORA_BROWSER names by path",
      () => ({ env: { KELVORA_BROWSER: path.join(bin, "brave"), PATH: bin }, isExecutable: none }),
      () => path.join(bin, "brave"),
    ],
    [
      "the command KELVORA_BROWSER names",
      () => ({ env: { KELVORA_BROWSER: "brave", PATH: bin }, isExecutable: none }),
      () => path.join(bin, "brave"),
    ],
    [
      "the first known browser on the search path",
      () => ({ env: { PATH: bin }, isExecutable: none }),
      () => path.join(bin, "google-chrome"),
    ],
    [
      "a standard install place",
      () => ({ env: { PATH: "" }, platform: "linux", isExecutable: only("/opt/microsoft/msedge/msedge") }),
      () => "/opt/microsoft/msedge/msedge",
    ],
    [
      "an app in the user's Applications folder on macOS",
      () => ({
        env: { PATH: "" },
        platform: "darwin",
        home: "/Users/ann",
        isExecutable: only("/Users/ann/Applications/Chromium.app/Contents/MacOS/Chromium"),
      }),
      () => "/Users/ann/Applications/Chromium.app/Contents/MacOS/Chromium",
    ],
    [
      "the per-user Chrome on Windows",
      () => ({
        env: { PATH: "", LOCALAPPDATA: "C:\\Users\\Ann\\AppData\\Local" },
        platform: "win32",
        // Chromium's path ends in chrome.exe too, so this case also relies on Google Chrome being
        // listed first.
        isExecutable: async (f) => f.endsWith("chrome.exe"),
      }),
      () => "C:\\Users\\Ann\\AppData\\Local\\Google\\Chrome\\Application\\chrome.exe",
    ],
    ["nothing when there is none", () => ({ env: { PATH: "" }, isExecutable: none }), () => undefined],
  ])("gives %s", async (_name, search, expected) => {
    expect(await BrowserFinder.find(search())).toBe(expected());
  });

  it("goes on searching, with a warning, when KELVORA_BROWSER names nothing that runs", async () => {
    const log = new Log();
    // A fresh log means the exact comparison below also proves that there was just one warning.
    Log.setInstance(log);
    const found = await BrowserFinder.find({
      env: { KELVORA_BROWSER: path.join(bin, "not-executable"), PATH: bin },
      isExecutable: none,
    });
    expect(found).toBe(path.join(bin, "google-chrome"));
    expect(log.getLogs().map((e) => [e.level, e.key, e.options?.browser])).toEqual([
      ["warning", "log.platform.browser_not_found", path.join(bin, "not-executable")],
    ]);
  });
});
