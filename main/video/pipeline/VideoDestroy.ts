import path from "node:path";
import { rm, rmdir } from "node:fs/promises";
import { debug } from "../../core/node/Log.js";
import { getCurrentSettings } from "../../core/node/SettingsFile.js";
import type { Video } from "../Video.js";

/**
 * Releases the video: its work is cancelled, its parts are released and its temporary folder is deleted. A
 * temporary root beside the source (the setting is a relative folder) is removed too once no other video uses it;
 * it is only ever removed empty, so nothing of others is touched. Source and produced files are never deleted.
 */
export async function destroyVideo(video: Video): Promise<void> {
  video.abortJob();
  debug("log.video.cleanup", {
    defaultValue: "Cleaning temporary files for video [{filename}]...",
    filename: video.filename,
  });
  for (const part of video.videoParts) await part.destroy();
  await rm(video.getTempDirectory(), { recursive: true, force: true });
  if (hasOwnTempRootBesideSource(video)) await rmdir(video.getTempRootDirectory()).catch(() => undefined);
}

/** The setting names a folder inside the source's folder: not empty, not absolute, not the folder or above it. */
function hasOwnTempRootBesideSource(video: Pick<Video, "sourcePath" | "getTempRootDirectory">): boolean {
  const setting = getCurrentSettings().tmpFilesPath;
  if (setting.trim() === "" || path.isAbsolute(setting)) return false;
  const inside = path.relative(path.dirname(video.sourcePath), video.getTempRootDirectory());
  return inside !== "" && inside !== ".." && !inside.startsWith(".." + path.sep) && !path.isAbsolute(inside);
}
