import path from "node:path";

/**
 * A file path as a tool argument that the tool cannot take for anything else. The tools read an argument that begins
 * with "-" as an option and mkvmerge one that begins with "@" as a file of further options, so a relative name such
 * as "@Home.mkv" or "-x.mkv" is made absolute; any other path is passed as it is.
 */
export function pathArgument(filePath: string): string {
  return filePath.startsWith("@") || filePath.startsWith("-") ? path.resolve(filePath) : filePath;
}
