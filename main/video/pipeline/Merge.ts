import path from "node:path";
import { JobStatus } from "../../core/common/JobStatus.js";
import { Track } from "../../core/common/Track.js";
import { Files } from "../../core/node/Files.js";
import { getCurrentSettings } from "../../core/node/SettingsFile.js";
import { translate } from "../../core/node/Translation.js";
import { CopyJob } from "../../jobs/kinds/CopyJob.js";
import { ProcessingJob } from "../../jobs/kinds/ProcessingJob.js";
import { prepareOutputLocation } from "../naming/OutputLocation.js";
import type { Video } from "../Video.js";
import { discardEarlierOutput } from "./OutputGuard.js";
import { isRenameOnly, stopIfCancelled } from "./RunConditions.js";

/** The file a run writes from: the encoded file, else the cut and joined one, else the source. */
export function workingFile(video: Pick<Video, "encodedPath" | "preProcessPath" | "sourcePath">): string {
  return video.encodedPath ?? video.preProcessPath ?? video.sourcePath;
}

/**
 * The final write into the output folder: nothing when the file already is its own output, a move or a copy when
 * only its name changes, else a remux that applies every change. `extraDuration` (seconds) is the encoding's time,
 * which the remux's "Completed in" then covers too.
 */
export async function merge(video: Video, outputFolder: string, extraDuration?: number): Promise<void> {
  const settings = getCurrentSettings();
  const { subFolders, finalOutputPath } = await prepareOutputLocation(video, outputFolder, settings);
  video.finalOutputPath = finalOutputPath;
  const manager = video.services.jobManager();

  if (workingFile(video) === video.sourcePath && isRenameOnly(video)) {
    if (path.resolve(finalOutputPath) === path.resolve(video.sourcePath)) {
      setOwnSuccess(
        video,
        translate("video.message.no_change_needed", { defaultValue: "No modification was needed." }),
      );
      return;
    }
    stopIfCancelled(video);
    await discardEarlierOutput(video, finalOutputPath);
    if (settings.isAutoDeleteProcessedFilesEnabled) {
      await Files.moveFile(video.sourcePath, finalOutputPath);
      setOwnSuccess(video, "");
    } else {
      await video.attachJob(new CopyJob(video.sourcePath, finalOutputPath, { manager })).queue();
    }
    return;
  }

  // An encoded file already holds the imported tracks, so they are handed on as its own.
  const encoded = video.encodedPath !== undefined;
  const tracks = encoded ? video.tracks.map(withoutImportedSource) : video.tracks;
  const inputs = encoded ? [] : await video.prepareExternalInputs();
  stopIfCancelled(video);
  await discardEarlierOutput(video, finalOutputPath);
  const job = new ProcessingJob(
    {
      sourceFileName: path.basename(video.sourcePath),
      filePath: workingFile(video),
      changes: video.changes,
      tracks,
      outputFolder,
      subFolders,
      extraDuration,
      externalInputs: inputs,
    },
    { manager },
  );
  await video.attachJob(job).queue();
  if (video.encodedPath !== undefined) {
    await Files.cleanupFiles(video.encodedPath);
    video.encodedPath = undefined;
  }
}

/** A status of the video's own, after a write that ran no job; the run's end sends the event. */
function setOwnSuccess(video: Pick<Video, "status" | "message" | "progression">, message: string): void {
  video.status = JobStatus.SUCCESS;
  video.message = message;
  video.progression = { progress: -1 };
}

function withoutImportedSource(track: Track): Track {
  const copy = Object.assign(Object.create(Object.getPrototypeOf(track) as object) as Track, track);
  copy.externalSourceUuid = undefined;
  return copy;
}
