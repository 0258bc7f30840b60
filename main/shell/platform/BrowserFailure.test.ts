/*
 * Checks what happens when the window's browser cannot start, first at `BrowserLauncher.launch`,
 * then through `createMainWindow`. A shell script plays the browser: it writes chosen lines to
 * stderr and exits with a chosen code, so the reason drawn from them can be compared word for
 * word. One case runs the real test browser instead. The last test follows the fallback: the
 * printed lines, the logged warning and the launcher page handed to a fake default browser.
 */
import { chmod, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { describe, expect, it, onTestFinished } from "vitest";
import { Log } from "../../core/node/Log.js";
import {
  fakeProgramEnvironment,
  readFakeCalls,
  scratchFolder,
  startWindowlessLayer,
  testPageFolder,
  TEST_CHROMIUM,
  until,
  useEnvironment,
} from "../../../test-support/platform-fixtures.js";
import { BrowserLauncher, BrowserStartFailure } from "./BrowserLauncher.js";

/** A browser that ends at once, writing `stderr` as it goes, the way a browser that cannot start does. */
async function failingBrowser(stderr: string, exit: number): Promise<string> {
  const file = path.join(await scratchFolder("failing-browser"), "chromium");
  // Each line becomes one `printf`; `%s` keeps percent signs and backslashes in it literal. A
  // single quote would end the shell string, so `it's` is written as `it'\''s`.
  const lines = stderr
    .split("\n")
    .filter((line) => line !== "")
    .map((line) => `printf '%s\\n' '${line.replaceAll("'", "'\\''")}' >&2`);
  await writeFile(file, `#!/bin/sh\n${lines.join("\n")}\nexit ${exit}\n`);
  // A file from `writeFile` has no execute bit, and without one the launch would fail before the
  // script could write its lines.
  await chmod(file, 0o755);
  return file;
}

// What Chromium writes when it has no display, with the session-bus lines that every headless machine shows.
const NO_DISPLAY = [
  "[8681:8681:0104/023038.889089:ERROR:ui/ozone/platform/x11/ozone_platform_x11.cc:257] Missing X server or $DISPLAY",
  "[8681:8798:0104/023038.891100:ERROR:dbus/bus.cc:405] Failed to connect to the bus: Failed to connect to socket /run/dbus/system_bus_socket: No such file or directory",
  "[8681:8681:0104/023038.890064:ERROR:ui/aura/env.cc:253] The platform failed to initialize.  Exiting.",
].join("\n");

describe("a window browser that cannot start", () => {
  // The columns are title, stderr, exit code and expected reason. The first row loses its
  // bracketed prefixes, the session-bus line and the double space before `Exiting.`, and the two
  // lines left are joined with a semicolon. With empty stderr the exit code is the reason.
  it.each([
    ["without a display", NO_DISPLAY, 1, "Missing X server or $DISPLAY; The platform failed to initialize. Exiting."],
    [
      "without a library",
      "chromium: error while loading shared libraries: libnss3.so: cannot open shared object file\n",
      127,
      "chromium: error while loading shared libraries: libnss3.so: cannot open shared object file",
    ],
    ["without a word", "", 2, "it ended with exit code 2"],
  ])("fails %s, naming the browser and why in its own words", async (_, stderr, exit, reason) => {
    const executable = await failingBrowser(stderr, exit);
    // The rejection becomes the value; if the launch succeeded, its result would fail the instance
    // check below.
    const failure = await BrowserLauncher.launch({ executable, headless: true }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BrowserStartFailure);
    expect((failure as BrowserStartFailure).message).toBe(`The browser ${executable} could not be started: ${reason}`);
  });

  // With a display set the browser could open its window, and there would be no failure to read.
  it.skipIf(process.env.DISPLAY || process.env.WAYLAND_DISPLAY)(
    "fails with the real browser's own words when there is no display for its window",
    async () => {
      const failure = await BrowserLauncher.launch({ executable: TEST_CHROMIUM }).catch((error: unknown) => error);
      expect((failure as BrowserStartFailure).executable).toBe(TEST_CHROMIUM);
      expect((failure as BrowserStartFailure).reason).toMatch(/X server|display/i);
    },
    30_000,
  );
});

describe("the main window when its browser fails", () => {
  it("says which browser failed and why, then opens the default browser and prints the address", async () => {
    const log = new Log();
    Log.setInstance(log);
    const fakes = path.join(await scratchFolder("fakes"), "fakes.log");
    // The default browser is the system's opener, which reads this process's search path.
    onTestFinished(useEnvironment(fakeProgramEnvironment(fakes)));
    const executable = await failingBrowser(NO_DISPLAY, 1);
    const lines: string[] = [];
    const { platform, close } = await startWindowlessLayer(await testPageFolder(), {
      print: (line) => lines.push(line),
      findBrowser: async () => executable,
    });
    onTestFinished(close);
    const window = await platform.createMainWindow({ kind: "browser" });
    const address = lines[2] ?? "";
    const reason = "Missing X server or $DISPLAY; The platform failed to initialize. Exiting.";
    expect(window.kind).toBe("external");
    expect(lines).toEqual([
      `Kelvora could not start the browser ${executable} for its window: ${reason}`,
      "It runs in your default browser at:",
      expect.stringMatching(new RegExp(`^${platform.server.origin}/\\?t=[\\w-]{43}$`)),
      "Quit it with Ctrl+C.",
    ]);
    const warnings = log.getLogs().filter((entry) => entry.level === "warning");
    expect(warnings.map((entry) => [entry.key, entry.options?.message])).toEqual([
      ["log.platform.browser_failed", `The browser ${executable} could not be started: ${reason}`],
    ]);
    // The default browser opens the launcher page, which leads it to the printed address.
    const opened = await until(async () => (await readFakeCalls(fakes)).find((call) => call.program === "www-browser"));
    // The opener's argument is the path of the launcher page. Each call of `authenticatedAddress`
    // issues another token, so finding the printed address in that page shows that both carry the
    // same one.
    expect(await readFile(opened.args[0] ?? "", "utf8")).toContain(`url=${address}"`);
  });
});
