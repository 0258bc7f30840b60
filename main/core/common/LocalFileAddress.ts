export type LocalFileScheme = "kelvora" | "kelvora-stream";

/** The route of each local-file scheme on the program's own server. */
export const LOCAL_FILE_ROUTES: Record<LocalFileScheme, string> = {
  kelvora: "/kelvora",
  "kelvora-stream": "/kelvora-stream",
};

/**
 * Addresses under which the back end serves local files to the page. A page cannot load a custom scheme, so a
 * local image or preview stream is reached through a route of the program's own server, with every path
 * segment percent-encoded: paths may hold "#", "?", "%" or blanks.
 */
export class LocalFileAddress {
  /**
   * The address of a local file: `scheme`'s route followed by the path with backslashes as slashes, each segment
   * percent-encoded. Origin-relative unless `origin` is given.
   */
  static forPath(localPath: string, scheme: LocalFileScheme = "kelvora", origin = ""): string {
    let slashed = localPath.replace(/\\/g, "/");
    if (!slashed.startsWith("/")) slashed = "/" + slashed;
    return origin + LOCAL_FILE_ROUTES[scheme] + slashed.split("/").map(encodeURIComponent).join("/");
  }

  /** The address of a file given as a "file://" address (country flags reach the page in that form). */
  static forFileURL(fileURL: string, scheme: LocalFileScheme = "kelvora", origin = ""): string {
    const url = new URL(fileURL);
    if (url.protocol !== "file:") throw new Error(`Not a file address: ${fileURL}`);
    return origin + LOCAL_FILE_ROUTES[scheme] + (url.host ? "//" + url.host : "") + url.pathname;
  }

  /**
   * The local path that the part of an address after its scheme's route names, or undefined when it cannot name
   * one (a bad escape, an encoded separator that would split a segment, a NUL, or a "." or ".." segment). On
   * Windows a leading slash before a drive letter is dropped and slashes become backslashes.
   */
  static toLocalPath(routePath: string, windows: boolean): string | undefined {
    const segments: string[] = [];
    for (const raw of routePath.split("/")) {
      let segment: string;
      try {
        segment = decodeURIComponent(raw);
      } catch {
        return undefined;
      }
      if (segment.includes("/") || segment.includes("\0") || (windows && segment.includes("\\"))) return undefined;
      // Handlers check a path against the files they handed out: a "." or ".." step would let it reach past them.
      if (segment === "." || segment === "..") return undefined;
      segments.push(segment);
    }
    let localPath = segments.join("/");
    if (!localPath.startsWith("/")) return undefined;
    if (windows) {
      if (/^\/[A-Za-z]:(\/|$)/.test(localPath)) localPath = localPath.slice(1);
      localPath = localPath.replace(/\//g, "\\");
    }
    return localPath;
  }
}
