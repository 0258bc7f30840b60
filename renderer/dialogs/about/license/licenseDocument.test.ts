/*
 * Checks the stored licence blocks in two ways, and the parser on small samples. Where the system
 * has its own copy of the licence, the blocks must match its words and equal what the parser makes
 * of it now. The structural tests run on any machine: they count and read the blocks by kind
 * through `ofKind` and `links`.
 */
import { existsSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { linkedText, parseLicenseText } from "../../../../scripts/license/parseLicenseText.js";
import { licensePlainText, type LicenseBlock } from "./licenseBlocks.js";
import { LICENSE_DOCUMENT } from "./licenseDocument.js";

/** The plain text the module was made from, where this machine has it (Debian's base-files). */
const SYSTEM_FILE = "/usr/share/common-licenses/GPL-3";
/**
 * Read once while the tests are collected, because `skipIf` needs the answer before a test runs.
 */
const onThisMachine = existsSync(SYSTEM_FILE);

/**
 * Reduces every run of white space to one space, so that differences in line wrapping and indent
 * do not count.
 */
const words = (text: string) => text.replace(/\s+/g, " ").trim();
/**
 * The type predicate narrows the result to the one kind asked for, so callers can read `text` or
 * `items` without a check of their own.
 */
const ofKind = <K extends LicenseBlock["kind"]>(kind: K) =>
  LICENSE_DOCUMENT.filter((block): block is Extract<LicenseBlock, { kind: K }> => block.kind === kind);
/**
 * A paragraph holds one list of pieces and a list block holds one per item; wrapping the first in
 * an array gives both the same shape to flatten. Other kinds contribute nothing, so an address
 * inside a template is not counted.
 */
const links = (blocks: readonly LicenseBlock[]) =>
  blocks.flatMap((block) =>
    (block.kind === "paragraph" ? [block.content] : block.kind === "list" ? block.items : [])
      .flat()
      .flatMap((piece) => (typeof piece === "string" ? [] : [piece.href])),
  );

describe("the licence module", () => {
  it.skipIf(!onThisMachine)("holds the system's licence text word for word, whitespace aside", () => {
    expect(words(licensePlainText(LICENSE_DOCUMENT))).toBe(words(readFileSync(SYSTEM_FILE, "utf8")));
  });

  // Fails when the parser and the stored module drift apart, for instance after a change to the
  // parser without a new run of the generator.
  it.skipIf(!onThisMachine)("is what the generator makes of the system's file today", () => {
    expect(parseLicenseText(readFileSync(SYSTEM_FILE, "utf8"))).toEqual(LICENSE_DOCUMENT);
  });

  it("has the title, the version line, the 18 numbered sections in order and the licence's part headings", () => {
    expect(ofKind("title").map((block) => block.text)).toEqual(["GNU GENERAL PUBLIC LICENSE"]);
    expect(ofKind("subtitle").map((block) => block.text)).toEqual(["Version 3, 29 June 2007"]);
    // The sections count from 0 to 17. A heading without a leading number gives
    // `Number(undefined)`, which is NaN and fails the comparison.
    expect(ofKind("section").map((block) => Number(/^(\d+)\. /.exec(block.text)?.[1]))).toEqual(
      Array.from({ length: 18 }, (_, number) => number),
    );
    expect(ofKind("heading").map((block) => block.text)).toEqual([
      "Preamble",
      "TERMS AND CONDITIONS",
      "END OF TERMS AND CONDITIONS",
      "How to Apply These Terms to Your New Programs",
    ]);
  });

  it("keeps the two notice templates as they are to be copied, the address in the first as plain text", () => {
    const templates = ofKind("preformatted").map((block) => block.text);
    expect(templates).toHaveLength(2);
    // Four parts between blank lines show that the template's paragraphs stayed in one block with
    // their gaps kept.
    expect(templates[0].split("\n\n")).toHaveLength(4);
    expect(templates[0]).toMatch(/^<one line to give the program's name and a brief idea of what it does\.>\n/);
    expect(templates[0]).toMatch(/see <https:\/\/www\.gnu\.org\/licenses\/>\.$/);
    expect(templates[1].split("\n")).toHaveLength(4);
    // With the `m` flag `^` matches at each line, so no line of either template may still carry
    // the source's indent.
    expect(templates.some((text) => /^[ \t]/m.test(text))).toBe(false);
  });

  it("links the three addresses outside the templates, and turns the lettered lists into lists of their items", () => {
    expect(links(LICENSE_DOCUMENT)).toEqual([
      "https://fsf.org/",
      "https://www.gnu.org/licenses/",
      "https://www.gnu.org/licenses/why-not-lgpl.html",
    ]);
    // Takes the letter from the first piece of each item: "a) The work…" gives "a". An item that
    // began with a link or lacked its letter would give undefined.
    const lists = ofKind("list").map((block) => block.items.map((item) => /^([a-z])\) /.exec(String(item[0]))?.[1]));
    expect(lists).toEqual([
      ["a", "b", "c", "d"],
      ["a", "b", "c", "d", "e"],
      ["a", "b", "c", "d", "e", "f"],
    ]);
  });
});

describe("parseLicenseText", () => {
  // The angle brackets stay in the text on both sides of a link, so the words remain complete. An
  // `ftp` address is left as text, in one piece.
  it.each([
    ["see <https://www.gnu.org/licenses/>.", ["see <", { href: "https://www.gnu.org/licenses/" }, ">."]],
    ["<https://fsf.org/>", ["<", { href: "https://fsf.org/" }, ">"]],
    ["no address here", ["no address here"]],
    ["<ftp://example.org/> stays text", ["<ftp://example.org/> stays text"]],
  ])("links the web addresses of %j", (text, content) => expect(linkedText(text)).toEqual(content));

  // The sample holds one stretch of each kind. Its items and template lines share an indent of
  // four spaces, and those with a letter are expected as list items.
  it("reads each kind of block by its indent and merges a template's paragraphs into one block", () => {
    const text = [
      "                    A TITLE",
      "                    Its subtitle",
      "",
      " A notice line",
      " and its second line",
      "",
      "                          Part",
      "",
      "  3. A Section.",
      "",
      "  Running text that is",
      "wrapped  by hand.",
      "",
      "    a) First item",
      "    goes on.",
      "",
      "    b) Second item.",
      "",
      "    <template line>",
      "    second line",
      "",
      "    after a blank",
      "",
    ].join("\n");
    // The notice keeps its line break and is marked with `lines`, while running text and items are
    // joined into single lines, the double space in "wrapped  by hand" included. The blank line
    // within the template survives as `\n\n`.
    expect(parseLicenseText(text)).toEqual([
      { kind: "title", text: "A TITLE" },
      { kind: "subtitle", text: "Its subtitle" },
      { kind: "paragraph", content: ["A notice line\nand its second line"], lines: true },
      { kind: "heading", text: "Part" },
      { kind: "section", text: "3. A Section." },
      { kind: "paragraph", content: ["Running text that is wrapped by hand."] },
      { kind: "list", items: [["a) First item goes on."], ["b) Second item."]] },
      { kind: "preformatted", text: "<template line>\nsecond line\n\nafter a blank" },
    ]);
  });
});
