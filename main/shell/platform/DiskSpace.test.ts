/*
 * Compares DiskSpace.of() with the system's df for an existing folder and for one nested under it
 * that was never made.
 */
import path from "node:path";
import { describe, expect, it } from "vitest";
import { run } from "../../../test-support/fixtures.js";
import { scratchFolder } from "../../../test-support/platform-fixtures.js";
import { DiskSpace } from "./DiskSpace.js";

describe("free disk space", () => {
  it.runIf(process.platform !== "win32")(
    "matches what df reports for the volume, also for a folder still to be made",
    async () => {
      const folder = await scratchFolder("space");
      const { stdout } = await run("df", ["-P", "-k", folder]);
      // The last line of df holds the name, total, used and available counts in units of 1024
      // bytes.
      const [, total, , available] = stdout.trim().split("\n").pop()!.split(/\s+/);
      // The second target lacks four levels, so the lookup must climb back to `folder`.
      for (const target of [folder, path.join(folder, "output", "not", "made", "yet")]) {
        const space = await DiskSpace.of(target);
        expect(space.size).toBe(Number(total) * 1024);
        // Other writers on the machine move the free space a little between the two readings.
        expect(Math.abs(space.free - Number(available) * 1024)).toBeLessThan(256 * 1024 * 1024);
      }
    },
  );
});
