/*
 * Checks how raw pipe chunks become text cut at line ends, with any remainder given out when the
 * pipe ends. Both tables run through one helper that feeds a fresh OutputLines: the first compares
 * the exact pieces, the second only the joined text.
 */
import { describe, expect, it } from "vitest";
import { OutputLines } from "./OutputLines.js";

/** Feeds the chunks, then ends the pipe; gives each piece of text handed on, in order. */
function pieces(chunks: Buffer[]): string[] {
  const lines = new OutputLines();
  const out: string[] = [];
  for (const chunk of chunks) {
    const text = lines.push(chunk);
    if (text !== undefined) out.push(text);
  }
  const rest = lines.end();
  if (rest !== undefined) out.push(rest);
  return out;
}

const bytes = (text: string): Buffer => Buffer.from(text, "utf8");
/** The bytes of a text cut at a byte offset, which may fall inside a character. */
const cutAt = (text: string, offset: number): Buffer[] => {
  const all = bytes(text);
  return [all.subarray(0, offset), all.subarray(offset)];
};

describe("OutputLines", () => {
  // In the carriage return case the first chunk's last "\r" could be half of a "\r\n", so
  // "Progress: 8%\r" is held back and comes out together with "done\n".
  it.each([
    ["whole lines in one chunk", [bytes("a=1\nb=2\n")], ["a=1\nb=2\n"]],
    [
      "a line cut by the pipe waits for its end",
      [bytes("frame=12"), bytes("5\nspeed=2x\n")],
      ["frame=125\nspeed=2x\n"],
    ],
    ["the text after the last line end is held back", [bytes("a\nb"), bytes("c\n")], ["a\n", "bc\n"]],
    ["a last line without line end comes at the end", [bytes("a\nlast")], ["a\n", "last"]],
    [
      "carriage returns end lines",
      [bytes("Progress: 7%\rProgress: 8%\r"), bytes("done\n")],
      ["Progress: 7%\r", "Progress: 8%\rdone\n"],
    ],
    ["a \\r\\n pair split across chunks stays one line end", [bytes("a\r"), bytes("\nb\n")], ["a\r\nb\n"]],
    ["nothing written gives nothing", [], []],
  ])("%s", (_name, chunks, expected) => {
    expect(pieces(chunks)).toEqual(expected);
  });

  it.each([
    ["é", "Réponse\n"],
    ["ç and a 4-byte emoji", "Ça 🎬 marche\n"],
  ])("a character whose bytes are split across two chunks is decoded whole (%s)", (_name, text) => {
    const all = bytes(text);
    // Each cut leaves both chunks non-empty. "Réponse\n" has 9 bytes, so the offsets run from 1 to
    // 8, and offset 2 falls between the two bytes of "é".
    for (let offset = 1; offset < all.length; offset++) {
      expect(pieces(cutAt(text, offset)).join("")).toBe(text);
    }
  });
});
