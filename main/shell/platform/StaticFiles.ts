import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from "node:http";
import path from "node:path";
import { pipeline } from "node:stream";

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".avif": "image/avif",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".m3u8": "application/vnd.apple.mpegurl",
  ".ts": "video/mp2t",
  ".m4s": "video/iso.segment",
  ".mp4": "video/mp4",
};

/** Answers requests from local files: the program's own built pages, and the files the local-file routes allow. */
export class StaticFiles {
  static contentType(filePath: string): string {
    return CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? "application/octet-stream";
  }

  /**
   * Sends one regular file with its content type (body left out for HEAD). Rejects, with nothing sent, when the
   * file is missing, unreadable or not a regular file.
   */
  static async sendFile(
    request: IncomingMessage,
    response: ServerResponse,
    filePath: string,
    headers: OutgoingHttpHeaders = {},
  ): Promise<void> {
    const info = await stat(filePath);
    if (!info.isFile()) throw new Error(`Not a file: ${filePath}`);
    const stream = createReadStream(filePath);
    await new Promise<void>((resolve, reject) => {
      stream.once("open", () => resolve());
      stream.once("error", reject);
    });
    response.writeHead(200, {
      "Content-Type": StaticFiles.contentType(filePath),
      "Content-Length": info.size,
      "Cache-Control": "no-cache",
      ...headers,
    });
    if (request.method === "HEAD") {
      stream.destroy();
      response.end();
      return;
    }
    // Unlike pipe, pipeline closes the file when the client goes away midway (a player that seeks drops its
    // requests); a read error ends the answer.
    pipeline(stream, response, () => undefined);
  }

  /**
   * The file inside `folder` that a URL path below a mount point names ("/" and folders give their index.html),
   * or undefined when the path is malformed or would leave the folder.
   */
  static resolveInFolder(folder: string, relativeURLPath: string): string | undefined {
    let decoded: string;
    try {
      decoded = decodeURIComponent(relativeURLPath);
    } catch {
      return undefined;
    }
    if (decoded.includes("\0")) return undefined;
    const root = path.resolve(folder);
    const target = path.resolve(root, "." + path.posix.normalize("/" + decoded));
    if (target !== root && !target.startsWith(root + path.sep)) return undefined;
    return decoded === "" || decoded.endsWith("/") ? path.join(target, "index.html") : target;
  }
}
