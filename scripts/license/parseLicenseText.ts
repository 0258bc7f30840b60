// Reads the plain-text GNU GPL version 3, as Debian ships it, into the blocks the about dialog lays out. The text
// is hard-wrapped and laid out by spaces; blank lines part its blocks, and each kind of block has its own indent.
import type { LicenseBlock, LicenseInline } from "../../renderer/dialogs/about/license/licenseBlocks.js";

/** Centred lines (title, part headings) are indented far more than any running text. */
const CENTRED = /^ {8,}\S/;
const SECTION = /^ {2}\d+\. \S.*$/;
/** Lettered list items and the notice templates are indented by four blanks. */
const INDENTED = /^ {4}\S/;
const LIST_ITEM = /^ {4}[a-z]\) /;
/** The copyright notice under the title is indented by one blank, line by line. */
const NOTICE = /^ \S/;
const ADDRESS = /<(https?:\/\/[^>\s]+)>/g;

/** The text's blocks: runs of lines between blank lines. */
function blocksOf(text: string): string[][] {
  const blocks: string[][] = [];
  let current: string[] = [];
  for (const line of text.replace(/\r\n?/g, "\n").split("\n")) {
    if (line.trim() === "") {
      if (current.length > 0) blocks.push(current);
      current = [];
    } else {
      current.push(line.replace(/\s+$/, ""));
    }
  }
  if (current.length > 0) blocks.push(current);
  return blocks;
}

/** Running text with its web addresses as links; the angle brackets around them stay text. */
export function linkedText(text: string): LicenseInline[] {
  const content: LicenseInline[] = [];
  let from = 0;
  for (const match of text.matchAll(ADDRESS)) {
    const start = match.index + 1;
    content.push(text.slice(from, start), { href: match[1] });
    from = start + match[1].length;
  }
  content.push(text.slice(from));
  return content.filter((piece) => piece !== "");
}

/** Hard-wrapped lines as one line of text, its runs of blanks made one. */
const reflow = (lines: string[]) =>
  lines
    .map((line) => line.trim())
    .join(" ")
    .replace(/ {2,}/g, " ");

const dedent = (line: string) => line.replace(/^ {4}/, "");

export function parseLicenseText(text: string): LicenseBlock[] {
  const result: LicenseBlock[] = [];
  const blocks = blocksOf(text);
  blocks.forEach((lines, index) => {
    const previous = result.at(-1);
    if (lines.every((line) => CENTRED.test(line))) {
      if (index === 0) {
        const [title, ...rest] = lines;
        result.push({ kind: "title", text: title.trim() });
        for (const line of rest) result.push({ kind: "subtitle", text: line.trim() });
      } else {
        for (const line of lines) result.push({ kind: "heading", text: line.trim() });
      }
    } else if (lines.length === 1 && SECTION.test(lines[0])) {
      result.push({ kind: "section", text: lines[0].trim() });
    } else if (LIST_ITEM.test(lines[0]) && lines.every((line) => INDENTED.test(line))) {
      const item = linkedText(reflow(lines));
      if (previous?.kind === "list") previous.items.push(item);
      else result.push({ kind: "list", items: [item] });
    } else if (lines.every((line) => INDENTED.test(line))) {
      // A template's paragraphs are one block to copy, blank lines and all; the next paragraph of it joins it.
      const body = lines.map(dedent).join("\n");
      const follows = previous?.kind === "preformatted" && blocks[index - 1].every((line) => INDENTED.test(line));
      if (follows) previous.text = `${previous.text}\n\n${body}`;
      else result.push({ kind: "preformatted", text: body });
    } else if (lines.every((line) => NOTICE.test(line))) {
      result.push({ kind: "paragraph", content: linkedText(lines.map((line) => line.trim()).join("\n")), lines: true });
    } else {
      result.push({ kind: "paragraph", content: linkedText(reflow(lines)) });
    }
  });
  return result;
}
