import path from "node:path";
import { Files } from "../../core/node/Files.js";

/** Name of the list of files that the join reads, in the destination folder. */
export const CONCAT_LIST_FILENAME = "concat.txt";

/**
 * The list of files read by ffmpeg's concat demuxer: one "file" directive per file, its path in single quotes. Each
 * line is one directive, so a path holding a line break would add directives of its own and is refused; inside the
 * quotes every character stands for itself except the quote, written as '\'' (close, escaped quote, reopen).
 */
export class ConcatList {
  /** The directive of one file. Paths are made absolute: the demuxer reads a relative one from the list's folder. */
  static line(filePath: string): string {
    if (/[\n\r]/.test(filePath)) {
      throw new Error(`A file whose path holds a line break cannot be joined: ${JSON.stringify(filePath)}`);
    }
    return `file '${path.resolve(filePath).replaceAll("'", "'\\''")}'`;
  }

  /** The directives of the files in order, joined by line feeds, with none after the last. */
  static text(filePaths: readonly string[]): string {
    return filePaths.map((filePath) => ConcatList.line(filePath)).join("\n");
  }

  /** Writes the list into the folder (UTF-8) and gives its path; nothing is written when a path is refused. */
  static write(folder: string, filePaths: readonly string[]): string {
    const text = ConcatList.text(filePaths);
    return Files.writeFileSync(folder, CONCAT_LIST_FILENAME, text, "utf8");
  }
}
