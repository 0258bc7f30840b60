/*
 * Checks on real files that a run's output takes its final name only after success, that a failed
 * run leaves the earlier file as it was, and that a final name leading to an input is refused. The
 * callback given to OutputFile.write plays the tool; the last test stops after OutputFile.create,
 * since it needs only the temporary name.
 */
import { link, mkdir, readFile, readdir, symlink, writeFile } from "node:fs/promises";
import path from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { testRoot } from "../../../test-support/fixtures.js";
import { OutputFile } from "./OutputFile.js";

let folder: string;
beforeEach(async () => {
  // The slice drops "0.", so 0.4821 gives the folder "4821". Tests compare whole folder listings,
  // so they must not share one.
  folder = path.join(testRoot(), "output-file", String(Math.random()).slice(2));
  await mkdir(folder, { recursive: true });
});

describe("OutputFile", () => {
  it("writes under a hidden temporary name with the same extension, then takes the final name", async () => {
    // The "new" folder does not exist yet, so the write also depends on create making it.
    const final = path.join(folder, "new", "part0.mkv");
    let partial = "";
    const written = await OutputFile.write(final, [], async (partialPath) => {
      partial = partialPath;
      await writeFile(partialPath, "cut");
    });
    expect(written).toBe(final);
    expect(path.dirname(partial)).toBe(path.dirname(final));
    expect(path.basename(partial)).toMatch(
      new RegExp(`^\\.part0\\.${process.pid}-[0-9a-f]{6}-[0-9a-f]{8}\\.partial\\.mkv$`),
    );
    expect(await readdir(path.dirname(final))).toEqual(["part0.mkv"]);
  });

  it("keeps an earlier result and removes the temporary file when the run fails", async () => {
    const final = path.join(folder, "part0.mkv");
    await writeFile(final, "earlier");
    const run = OutputFile.write(final, [], async (partialPath) => {
      await writeFile(partialPath, "half");
      throw new Error("Disk full");
    });
    await expect(run).rejects.toThrow("Disk full");
    expect(await readdir(folder)).toEqual(["part0.mkv"]);
    expect(await readFile(final, "utf8")).toBe("earlier");
  });

  it.each([
    ["the same path", (input: string) => Promise.resolve(input)],
    ["a hard link", async (input: string) => (await link(input, input + ".link"), input + ".link")],
    ["a symbolic link", async (input: string) => (await symlink(input, input + ".sym"), input + ".sym")],
  ])("refuses a final name that is an input file under %s", async (_case, alias) => {
    const input = path.join(folder, "source.srt");
    await writeFile(input, "source");
    const final = await alias(input);
    // The callback writes nothing: the refusal comes from create, before the callback would run.
    await expect(OutputFile.write(final, [input], () => Promise.resolve())).rejects.toThrow(
      /would replace an input file/,
    );
    expect(await readFile(input, "utf8")).toBe("source");
  });

  it("keeps the temporary name within 255 bytes", async () => {
    // "é" takes two bytes in UTF-8, so this name has 124 * 2 + 4 = 252 bytes; adding ".partial"
    // alone would make 260, so the stem has to be shortened.
    const final = path.join(folder, `${"é".repeat(124)}.mkv`);
    const output = await OutputFile.create(final, []);
    expect(Buffer.byteLength(path.basename(output.partialPath))).toBeLessThanOrEqual(255);
    expect(output.partialPath.endsWith(".partial.mkv")).toBe(true);
  });
});
