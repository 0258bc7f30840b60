import path from "node:path";
import { unlink } from "node:fs/promises";
import { info } from "../../core/node/Log.js";
import { OutputFile } from "../../jobs/runner/OutputFile.js";
import { keptExternalSources } from "../imported/ExternalInputs.js";
import type { Video } from "../Video.js";

export type GuardedVideo = Pick<Video, "sourcePath" | "videoParts" | "externalSources" | "tracks" | "outputIdentity">;

/** Every file the video's output is made from: its own file, its parts' files and the imported files it keeps. */
export function sourceFilesOf(video: GuardedVideo): string[] {
  return [
    video.sourcePath,
    ...video.videoParts.flatMap((part) => sourceFilesOf(part)),
    ...keptExternalSources(video).map((source) => source.path),
  ];
}

/**
 * Fails with "The output file already exists: {path}" when a file lies at the output path, unless it is the video's
 * own output of an earlier run (known by its identity, recorded then) or, for a run that changes nothing, the source
 * file itself under the very same path. A source file under another path (a hard link, another spelling) is refused
 * like any other file, so that no source is ever written over.
 */
export async function refuseExistingOutput(
  video: GuardedVideo,
  outputPath: string,
  renameOnly: boolean,
): Promise<void> {
  const existing = await OutputFile.identity(outputPath);
  if (existing === undefined) return;
  if (renameOnly && path.resolve(outputPath) === path.resolve(video.sourcePath)) return;
  if (existing === video.outputIdentity && !(await isSourceFile(video, existing))) return;
  throw new Error("The output file already exists: " + outputPath);
}

/**
 * Removes the video's own earlier output from the output path just before the new one is written there; any other
 * file stays, and the write that follows refuses it.
 */
export async function discardEarlierOutput(video: GuardedVideo, outputPath: string): Promise<void> {
  const existing = await OutputFile.identity(outputPath);
  if (existing === undefined || existing !== video.outputIdentity) return;
  // After a move the earlier output is the only copy of the source, which is then gone: it must stay.
  if ((await OutputFile.identity(video.sourcePath)) === undefined) return;
  if (await isSourceFile(video, existing)) return;
  info("log.video.replacing_earlier_output", {
    defaultValue: "Replacing the output of an earlier run: {path}",
    path: outputPath,
  });
  await unlink(outputPath);
}

async function isSourceFile(video: GuardedVideo, identity: string): Promise<boolean> {
  for (const source of sourceFilesOf(video)) {
    if ((await OutputFile.identity(source)) === identity) return true;
  }
  return false;
}
