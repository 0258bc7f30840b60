/*
 * Brings an imported file into a video while the user may still remove it. The file is probed, its
 * tracks join the video's list, and its sound is compared with the video's to find a delay and
 * speed ratio, which are stored on the source. Since each wait leaves time for a removal, the
 * source's presence in the video is checked again afterwards. The temporary loading display is
 * restored on success, failure and removal alike.
 */
import type { ExternalSource } from "../../core/common/ExternalSource.js";
import type { FileInformation } from "../../core/common/FileInformation.js";
import { Numbers } from "../../core/common/Numbers.js";
import type { Track } from "../../core/common/Track.js";
import { warning } from "../../core/node/Log.js";
import { translate } from "../../core/node/Translation.js";
import { AudioSync } from "../../jobs/audiosync/AudioSync.js";
import { FFmpeg } from "../../jobs/ffmpeg/FFmpeg.js";
import { FileInfoLoadingJob } from "../../jobs/kinds/FileInfoLoadingJob.js";
import type { Video } from "../Video.js";
import { importedTracks } from "./ImportedTracks.js";
import { warnOfUnlistedStreams } from "../loading/VideoLoad.js";
import { pickSyncAudioPair, type SyncAudioPair } from "./SyncAudioPair.js";
import { showTemporaryLoading, type LoadingVideo, type TemporaryLoading } from "./TemporaryLoading.js";
import { failureMessage } from "../../core/common/Listeners.js";

export type ImportingVideo = LoadingVideo &
  Pick<
    Video,
    | "sourcePath"
    | "duration"
    | "tracks"
    | "externalSources"
    | "matched"
    | "getMainTracks"
    | "analyse"
    | "unselectBrainDeletedTracks"
    | "generateEncoderSettings"
  >;

/**
 * Probes the imported file, appends its audio and subtitle tracks to the video's, measures where its sound lies
 * against the video's, and analyses the video again. A failure leaves the source "unknown" with a warning in the
 * log. Once the source is removed, the load stops at its next look and leaves the video alone.
 */
export async function loadExternalSource(video: ImportingVideo, source: ExternalSource): Promise<void> {
  // A function rather than a value, because the answer can change during each await. It looks for
  // this very object, not for an equal path.
  const removed = (): boolean => !video.externalSources.includes(source);
  const filename = source.filename;
  const loading = showTemporaryLoading(
    video,
    translate("video.message.loading_external_source", { defaultValue: "Loading [{filename}]...", filename }),
  );
  // Declared outside the try so that the steps after it still know which tracks were added when
  // the measurement fails.
  let imported: Track[] = [];
  try {
    const information = await FileInfoLoadingJob.identifyFile(source.path);
    if (removed()) {
      loading.restore();
      return;
    }
    warnOfUnlistedStreams(filename, information.container.unlistedStreams);
    const pair = pickSyncAudioPair(video.getMainTracks(), information.tracks);
    imported = importedTracks(video.tracks, information.tracks, source.uuid);
    video.tracks.push(...imported);
    // Announces the new tracks before the measurement, so listeners need not wait for it.
    video.fireChangeEvent();
    if (pair && imported.length > 0) await measure(video, source, information, pair, loading, removed);
    else source.syncStatus = "unknown";
  } catch (failure) {
    // Tracks already added stay in the video; only the status tells that no offset was found.
    source.syncStatus = "unknown";
    warning("log.video.external_source_failed", {
      defaultValue: "Unable to analyse the file [{filename}]: {error}",
      filename,
      error: failureMessage(failure),
    });
  }
  loading.restore();
  source.analysing = false;
  // The source is gone, so the video is neither analysed again nor given new encoder settings.
  if (removed()) return;
  if (video.matched && imported.length > 0) {
    await video.analyse();
    // Runs after the analysis, whose outcome it relies on, and is limited to the new tracks so
    // that the selection of the others is left alone.
    video.unselectBrainDeletedTracks(imported.map((track) => track.id));
  }
  video.generateEncoderSettings(false);
}

/**
 * Writes to the source only at the end, so a removal or an error midway leaves no partial result.
 * Errors go to the caller, which sets the status to "unknown".
 */
async function measure(
  video: ImportingVideo,
  source: ExternalSource,
  information: FileInformation,
  pair: SyncAudioPair,
  loading: TemporaryLoading,
  removed: () => boolean,
): Promise<void> {
  const filename = source.filename;
  loading.update(
    translate("video.message.measuring_audio_offset", {
      defaultValue: "Measuring the audio offset of [{filename}]...",
      filename,
    }),
  );
  // The longest duration known, from the container or a track: 5400 s and 5402.5 s give 5402.5.
  // Missing values count as 0.
  const fileDuration = information.tracks.reduce(
    (longest, track) => Math.max(longest, track.duration ?? 0),
    information.container.durationSeconds ?? 0,
  );
  // The removal check is handed over along with the audio. The progress fraction counts the parts
  // before the current one, so part 3 of 4 shows 0.5.
  const result = await AudioSync.measureAudioSync(
    FFmpeg.getInstance().readAudioWindow,
    { path: video.sourcePath, audioIndex: pair.mainIndex, duration: video.duration },
    { path: source.path, audioIndex: pair.otherIndex, duration: fileDuration },
    removed,
    (progress) =>
      loading.update(
        translate("video.message.measuring_audio_offset_progress", {
          defaultValue: "Measuring the audio offset of [{filename}]: part {current}/{total} at speed ratio {ratio}...",
          filename,
          current: progress.window,
          total: progress.windowCount,
          ratio: Numbers.toFixedHalfUp(progress.ratio, 4),
        }),
        (progress.window - 1) / progress.windowCount,
      ),
  );
  if (removed()) return;
  source.syncStatus = result.status;
  source.speedRatio = result.speedRatio;
  // An unknown result shifts nothing, whatever delay it carries.
  source.delayMs = result.status === "unknown" ? 0 : result.delayMs;
}
