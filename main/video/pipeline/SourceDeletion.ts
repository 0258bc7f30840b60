import { lstat, unlink } from "node:fs/promises";
import { error as logError, warning as logWarning } from "../../core/node/Log.js";
import { OutputFile } from "../../jobs/runner/OutputFile.js";
import type { Video } from "../Video.js";
import { keptExternalSources } from "../imported/ExternalInputs.js";
import { failureMessage } from "../../core/common/Listeners.js";

type DeletingVideo = Pick<
  Video,
  "sourcePath" | "finalOutputPath" | "videoParts" | "externalSources" | "tracks" | "services"
>;

/**
 * Deletes the video's sources once it was processed: its parts' first, then its own file and the imported files it
 * keeps tracks of. Nothing is deleted unless the output is there as a non-empty regular file, so that a missing or
 * failed output never costs the user the sources. Never fails: failures are logged and the file stays.
 */
export async function deleteSourceFiles(video: DeletingVideo): Promise<void> {
  if (!(await isCompleteOutput(video.finalOutputPath))) {
    logWarning("log.video.delete_source_skipped", {
      defaultValue: "The source files of {path} are kept: the output file {output} is missing or empty",
      path: video.sourcePath,
      output: video.finalOutputPath ?? "",
    });
    return;
  }
  for (const part of video.videoParts) await deleteSourceFiles(part);
  await deleteSourceFile(video, video.sourcePath);
  for (const source of keptExternalSources(video)) await deleteSourceFile(video, source.path);
}

async function isCompleteOutput(outputPath: string | undefined): Promise<boolean> {
  if (outputPath === undefined) return false;
  try {
    const info = await lstat(outputPath);
    return info.isFile() && info.size > 0;
  } catch {
    return false;
  }
}

/**
 * Moves one source file to the trash, or deletes it when that fails. A file that is the output itself (the output
 * replaced the source under the same name, or is a link to it) is left alone: which path leads to it does not matter.
 */
export async function deleteSourceFile(
  video: Pick<Video, "finalOutputPath" | "services">,
  filePath: string,
): Promise<void> {
  const identity = await OutputFile.identity(filePath);
  if (identity === undefined) return;
  if (video.finalOutputPath !== undefined && identity === (await OutputFile.identity(video.finalOutputPath))) return;
  try {
    await video.services.moveToTrash(filePath);
    return;
  } catch (failure) {
    logWarning("log.video.delete_source_failed", {
      defaultValue: "Failed to move source file {path} to trash, deleting permanently: {error}",
      path: filePath,
      error: failureMessage(failure),
    });
  }
  try {
    await unlink(filePath);
  } catch (failure) {
    logError("log.video.delete_source_failed", {
      defaultValue: "Failed to delete source file {path}: {error}",
      path: filePath,
      error: failureMessage(failure),
    });
  }
}
