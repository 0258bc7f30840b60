import { realpath } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import path from "node:path";
import type { LocalFileScheme } from "../core/common/LocalFileAddress.js";
import { error as logError } from "../core/node/Log.js";
import { getProgramFolder } from "../core/node/ProgramFolder.js";
import { StaticFiles, type Platform } from "./platform/index.js";

/** What the routes read of a video or of one of its parts; a `Video` is one. */
export interface ServedVideo {
  readonly movie: { readonly poster: string };
  readonly tvShow: { readonly poster: string; readonly episodePoster: string };
  readonly other: { readonly poster?: string };
  readonly snapshots?: { readonly snapshotsPath?: string };
  readonly previewPath?: string;
  readonly videoParts: readonly ServedVideo[];
}

/** Open cross-origin headers of every stream answer: the preview player fetches the playlist and its segments. */
export const STREAM_HEADERS = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Methods": "GET, HEAD, OPTIONS",
  "Access-Control-Allow-Headers": "*",
} as const;

/** The program's flag images, one "<alpha3>.png" per country. */
export function flagsFolder(): string {
  return path.join(getProgramFolder(), "resources", "flags");
}

/** Files that the single-file open dialog returned to the screens while the program runs (a chosen poster). */
export class HandedOutFiles {
  private readonly paths = new Set<string>();

  add(filePath: string): void {
    if (filePath !== "") this.paths.add(path.resolve(filePath));
  }

  has(filePath: string): boolean {
    return this.paths.has(path.resolve(filePath));
  }
}

export interface LocalFileRoutesOptions {
  platform: Pick<Platform, "setSchemeHandler">;
  /** The current list, asked at every request: a file stops being served once no listed video names it. */
  videos: () => readonly ServedVideo[];
  handedOutFiles: HandedOutFiles;
  /** By default the program's own flag folder. */
  flagsFolder?: string;
}

/** Whether `child` (a real path) lies strictly inside `folder` (a real path). */
function isInside(folder: string, child: string): boolean {
  const relative = path.relative(folder, child);
  return relative !== "" && !relative.startsWith(".." + path.sep) && relative !== ".." && !path.isAbsolute(relative);
}

/** The real path of a file, or undefined when it cannot be resolved (missing, a dangling link, unreadable folder). */
async function realPathOf(filePath: string): Promise<string | undefined> {
  return realpath(filePath).catch(() => undefined);
}

/**
 * The two local-file routes: images ("kelvora") and the preview stream ("kelvora-stream"). Each serves only what
 * the back end itself handed to the screens, decided afresh at each request against the current list; anything
 * else is refused like a missing file, and every refusal or failed read is logged.
 */
export class LocalFileRoutes {
  private readonly flags: string;

  /** Installs both routes' handlers on the desktop layer. */
  static install(options: LocalFileRoutesOptions): LocalFileRoutes {
    const routes = new LocalFileRoutes(options);
    routes.install();
    return routes;
  }

  constructor(private readonly options: LocalFileRoutesOptions) {
    this.flags = options.flagsFolder ?? flagsFolder();
  }

  /** Installs both handlers on the desktop layer. */
  install(): void {
    this.options.platform.setSchemeHandler("kelvora", (localPath, request, response) =>
      this.answer("kelvora", localPath, request, response),
    );
    this.options.platform.setSchemeHandler("kelvora-stream", (localPath, request, response) =>
      this.answer("kelvora-stream", localPath, request, response),
    );
  }

  private async answer(
    scheme: LocalFileScheme,
    localPath: string,
    request: IncomingMessage,
    response: ServerResponse,
  ): Promise<void> {
    try {
      const file = scheme === "kelvora" ? await this.servedImage(localPath) : await this.servedStreamFile(localPath);
      if (!file) throw new Error("The back end did not hand this file to the screens");
      const headers = scheme === "kelvora-stream" ? STREAM_HEADERS : {};
      if (request.method === "OPTIONS") {
        response.writeHead(204, { ...headers, "Content-Length": 0 });
        response.end();
        return;
      }
      await StaticFiles.sendFile(request, response, file, headers);
    } catch (failure) {
      logError("log.protocol.unable_to_fetch", {
        defaultValue: "Unable to fetch ''{path}'': {error}",
        path: localPath,
        error: (failure as Error).message,
      });
      throw failure;
    }
  }

  /** The file to send for an image address, or undefined when it is not one the screens were given. */
  private async servedImage(localPath: string): Promise<string | undefined> {
    const wanted = path.resolve(localPath);
    if (this.imagePaths().has(wanted) || this.options.handedOutFiles.has(wanted)) return wanted;
    const [folder, real] = await Promise.all([realPathOf(this.flags), realPathOf(wanted)]);
    return folder && real && isInside(folder, real) ? real : undefined;
  }

  /** Posters and episode images of the listed videos, and the thumbnail strips of the videos and their parts. */
  private imagePaths(): Set<string> {
    const paths = new Set<string>();
    const add = (candidate: string | undefined) => {
      if (candidate) paths.add(path.resolve(candidate));
    };
    for (const video of this.options.videos()) {
      add(video.movie.poster);
      add(video.tvShow.poster);
      add(video.tvShow.episodePoster);
      add(video.other.poster);
      for (const each of [video, ...video.videoParts]) add(each.snapshots?.snapshotsPath);
    }
    return paths;
  }

  /**
   * The file to send for a stream address: one inside the folder of a listed video's (or part's) preview
   * playlist, judged on real paths, so that neither a sibling folder with a longer name nor a link out of the
   * folder passes.
   */
  private async servedStreamFile(localPath: string): Promise<string | undefined> {
    const real = await realpath(localPath);
    for (const video of this.options.videos()) {
      for (const each of [video, ...video.videoParts]) {
        if (!each.previewPath) continue;
        const folder = await realPathOf(path.dirname(each.previewPath));
        if (folder && isInside(folder, real)) return real;
      }
    }
    return undefined;
  }
}
