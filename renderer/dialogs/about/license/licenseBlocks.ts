/** A piece of running text: plain text, or a web address shown as itself and opened as a link. */
export type LicenseInline = string | { href: string };

/** One block of the licence as the about dialog lays it out, in the licence's own order. */
export type LicenseBlock =
  | { kind: "title"; text: string }
  | { kind: "subtitle"; text: string }
  /** A centred heading of the licence's parts ("Preamble", "TERMS AND CONDITIONS"). */
  | { kind: "heading"; text: string }
  /** A numbered section's heading ("0. Definitions."). */
  | { kind: "section"; text: string }
  /** Running text; `lines` keeps its line breaks (the copyright notice under the title). */
  | { kind: "paragraph"; content: LicenseInline[]; lines?: boolean }
  /** A lettered list, each item with its letter ("a) The work must…"). */
  | { kind: "list"; items: LicenseInline[][] }
  /** A notice template, laid out as it is to be copied. */
  | { kind: "preformatted"; text: string };

const inlineText = (content: LicenseInline[]) =>
  content.map((piece) => (typeof piece === "string" ? piece : piece.href)).join("");

/** The words of the blocks in order, as one text: what the reader sees, for holding it against the original. */
export function licensePlainText(blocks: readonly LicenseBlock[]): string {
  return blocks
    .map((block) => {
      switch (block.kind) {
        case "paragraph":
          return inlineText(block.content);
        case "list":
          return block.items.map(inlineText).join("\n");
        default:
          return block.text;
      }
    })
    .join("\n");
}
