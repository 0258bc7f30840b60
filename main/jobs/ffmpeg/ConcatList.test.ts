/*
 * Checks the text of the concat list one directive at a time, then the file that is written to
 * disk. The writing cases each make a folder with a random name under the test root, so the files
 * of another case cannot affect what they find.
 */
import { mkdir, readFile, readdir } from "node:fs/promises";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { testRoot } from "../../../test-support/fixtures.js";
import { ConcatList } from "./ConcatList.js";

describe("ConcatList", () => {
  // Only the quote is rewritten: `It's` becomes `It'\''s`, while dollar signs, hashes and
  // backslashes stay as they are.
  it.each([
    ["/v/Movie.mkv", "file '/v/Movie.mkv'"],
    ["/v/It's.mkv", "file '/v/It'\\''s.mkv'"],
    ["/v/'Quoted' twice's.mkv", "file '/v/'\\''Quoted'\\'' twice'\\''s.mkv'"],
    ["/v/Wow! $HOME #1 \\ back.mkv", "file '/v/Wow! $HOME #1 \\ back.mkv'"],
  ])("%s → %s", (filePath, line) => expect(ConcatList.line(filePath)).toBe(line));

  it("writes a relative path as the absolute one, since the list would be read from its own folder", () => {
    expect(ConcatList.line("part0.mkv")).toBe(`file '${path.resolve("part0.mkv")}'`);
  });

  it.each([
    ["a line feed", "/v/a\nfile '/etc/passwd'.mkv"],
    ["a carriage return", "/v/a\rb.mkv"],
  ])("refuses a path holding %s", (_case, filePath) => {
    expect(() => ConcatList.line(filePath)).toThrow(/line break cannot be joined/);
  });

  it("writes one directive per file in order, with no line feed after the last", async () => {
    const folder = path.join(testRoot(), "concat-list", String(Math.random()).slice(2));
    await mkdir(folder, { recursive: true });
    const written = ConcatList.write(folder, ["/v/part0.mkv", "/v/It's.mkv"]);
    expect(written).toBe(path.join(folder, "concat.txt"));
    expect(await readFile(written, "utf8")).toBe("file '/v/part0.mkv'\nfile '/v/It'\\''s.mkv'");
  });

  // The text is built for all paths before the file is opened, so a bad second path leaves no list
  // holding only the first.
  it("writes nothing when one of the paths is refused", async () => {
    const folder = path.join(testRoot(), "concat-list", String(Math.random()).slice(2));
    await mkdir(folder, { recursive: true });
    expect(() => ConcatList.write(folder, ["/v/part0.mkv", "/v/bad\nname.mkv"])).toThrow();
    expect(await readdir(folder)).toEqual([]);
  });
});
