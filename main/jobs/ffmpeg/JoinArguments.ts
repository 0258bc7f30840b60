import path from "node:path";
import type { MappedTrack } from "./StreamMapping.js";
import { StreamMapping } from "./StreamMapping.js";

/** The file that the join writes, in the destination folder. */
export const JOINED_FILENAME = "final-concat.mkv";

/** The join of the cut files, read through the concat list, into one Matroska file: every track copied. */
export class JoinArguments {
  static joinedPath(folder: string): string {
    return path.join(folder, JOINED_FILENAME);
  }

  /**
   * "-progress" "pipe:1" "-loglevel" "16" "-fflags" "+genpts" "-y" "-f" "concat" "-safe" "0" "-i" list "-c" "copy",
   * the main file's tracks mapped, and the output path. "-safe" "0" lets the list name absolute paths.
   */
  static generate(concatListPath: string, tracks: readonly MappedTrack[], outputPath: string): string[] {
    return [
      ...["-progress", "pipe:1", "-loglevel", "16", "-fflags", "+genpts", "-y"],
      ...["-f", "concat", "-safe", "0", "-i", concatListPath],
      ...["-c", "copy", ...StreamMapping.generateKeepAllMapping(tracks), outputPath],
    ];
  }
}
