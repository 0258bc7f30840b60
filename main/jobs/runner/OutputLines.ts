import { StringDecoder } from "node:string_decoder";

const LF = 10;
const CR = 13;

/**
 * Turns the raw chunks of one output pipe into text that always ends at a line end. The decoder keeps a character
 * whose bytes are split across two chunks whole, and a line cut by the pipe is held back until its end arrives, so an
 * interpreter never sees half a line. Carriage returns count as line ends: tools redraw progress lines with them.
 */
export class OutputLines {
  private readonly decoder = new StringDecoder("utf8");
  private pending = "";

  /** The complete lines that this chunk finishes, or undefined when it finishes none. */
  push(chunk: Buffer): string | undefined {
    const text = this.pending + this.decoder.write(chunk);
    const cut = OutputLines.lastLineEnd(text);
    if (cut < 0) {
      this.pending = text;
      return undefined;
    }
    this.pending = text.slice(cut);
    return text.slice(0, cut);
  }

  /** Whatever is left once the pipe has closed: a last line without its line end. */
  end(): string | undefined {
    const rest = this.pending + this.decoder.end();
    this.pending = "";
    return rest === "" ? undefined : rest;
  }

  /**
   * Where the text after the last complete line starts, or -1 when no line is complete. A final "\r" is held back,
   * since the "\n" of a "\r\n" pair may still be on its way.
   */
  private static lastLineEnd(text: string): number {
    let index = text.length - 1;
    if (text.endsWith("\r")) index--;
    for (; index >= 0; index--) {
      const code = text.charCodeAt(index);
      if (code === LF || code === CR) return index + 1;
    }
    return -1;
  }
}
