import type { RuntimeInfo } from "../../../../bridge/Api.js";
import type { VersionInfo } from "../../../../main/core/common/ProgramInfo.js";

export type PoweredRowId = "mkvtoolnix" | "tmdb" | "ffmpeg" | "tvdb" | "nodejs" | "chromium" | "fluentui" | "vite";

/** One credited tool, service or component: its name (not translated), version and link. */
export interface PoweredRow {
  id: PoweredRowId;
  name: string;
  version: string;
  /** The text the link shows. */
  linkText: string;
  /** The address the link opens. */
  address: string;
  /** The logo's alternative text: its message key and English default. */
  altKey: string;
  altDefault: string;
}

/** What a version that is not known shows. */
export const NO_VERSION = "-";

/**
 * The version number in a browser's product text ("Chrome/140.0.7339.185" → "140.0.7339.185"); "-" when the
 * program has no browser window.
 */
export function browserVersionNumber(product: string | undefined): string {
  if (!product) return NO_VERSION;
  const slash = product.lastIndexOf("/");
  return slash < 0 ? product : product.slice(slash + 1);
}

type Versions = Pick<VersionInfo, "mkvmergeVersion" | "ffmpegVersion" | "uiKitVersion" | "buildToolVersion">;

const row = (
  id: PoweredRowId,
  name: string,
  shortName: string,
  version: string,
  linkText: string,
  address = linkText,
): PoweredRow => ({
  id,
  name,
  version,
  linkText,
  address,
  altKey: `about.powered.${id}.alt`,
  altDefault: `${shortName} Logo`,
});

/**
 * The credits in their order: the two media tools and the two web services, then the runtime, the window, the kit
 * of controls and the build tool that the product is built on. Every version is one the screens received at start.
 */
export function poweredRows(versions: Versions, otherVersions: RuntimeInfo): PoweredRow[] {
  return [
    row(
      "mkvtoolnix",
      "MKVToolNix",
      "MKVToolNix",
      versions.mkvmergeVersion,
      "https://www.matroska.org/downloads/",
      "https://www.matroska.org/downloads/mkvtoolnix.html",
    ),
    row("tmdb", "The Movie DB", "TMDB", "3", "https://www.themoviedb.org/"),
    row("ffmpeg", "FFmpeg", "FFmpeg", versions.ffmpegVersion, "https://ffmpeg.org/"),
    row("tvdb", "The TVDB", "TVDB", "4", "https://thetvdb.com/"),
    row("nodejs", "Node.js", "Node.js", otherVersions.node ?? NO_VERSION, "https://nodejs.org/"),
    row("chromium", "Chromium", "Chromium", browserVersionNumber(otherVersions.browser), "https://www.chromium.org/"),
    row("fluentui", "Fluent UI React", "Fluent UI", versions.uiKitVersion, "https://github.com/microsoft/fluentui"),
    row("vite", "Vite", "Vite", versions.buildToolVersion, "https://vite.dev/"),
  ];
}
