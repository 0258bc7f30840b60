/*
 * Exercises the paths cachedFixture takes when its build or placement fails: an existing target
 * wins, otherwise the error reaches the caller.
 */
import { mkdir, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { cachedFixture, testRoot } from "./fixtures.js";

describe("a fixture shared by the test processes", () => {
  it("is the copy another process put in place while this one built its own folder", async () => {
    const name = `raced-folder-${process.pid}`;
    const target = path.join(testRoot(), "fixtures", name);
    const made = await cachedFixture(name, async (output) => {
      await mkdir(output);
      await writeFile(path.join(output, "index.html"), "late");
      // Created during the build, after cachedFixture found no target, so the later rename meets a
      // non-empty folder and fails; the catch then finds the target and returns its path.
      await mkdir(target);
      await writeFile(path.join(target, "index.html"), "first");
    });
    expect(made).toBe(target);
    expect(await readFile(path.join(target, "index.html"), "utf8")).toBe("first");
  });

  it("fails when its build fails and nothing is in place", async () => {
    await expect(cachedFixture(`failed-${process.pid}`, () => Promise.reject(new Error("no encoder")))).rejects.toThrow(
      "no encoder",
    );
  });
});
