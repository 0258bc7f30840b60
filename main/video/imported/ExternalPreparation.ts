/*
 * Gets the imported files ready for the remux when they cannot be used as they are. The inputs are
 * built from the video, and if one of them needs work, a single muxing job goes through them one
 * after the other, writes intermediate files to the video's temporary directory and records their
 * paths in the input objects. Those same objects are then the result, so the remux must take its
 * paths and track positions from them.
 */
import path from "node:path";
import { TrackType } from "../../core/common/TrackType.js";
import { translate } from "../../core/node/Translation.js";
import type { ProgressNotifier } from "../../jobs/engine/Progression.js";
import { FFmpeg } from "../../jobs/ffmpeg/FFmpeg.js";
import { MuxingJob, type MuxingReporter } from "../../jobs/kinds/MuxingJob.js";
import type { ExternalInput, FileTrackIds } from "../../jobs/remux/ExternalInput.js";
import type { Video } from "../Video.js";
import {
  externalInputNeedsPreparation,
  getExternalInputs,
  keptSeconds,
  outlasts,
  selectedTracksOf,
  type InputsVideo,
} from "./ExternalInputs.js";

export type PreparedVideo = InputsVideo & Pick<Video, "services" | "attachJob" | "getTempDirectory">;

/**
 * The status text of the preparation of input `number` of `total`, with the percent done when known. The texts name
 * the file's position among the inputs, never its name.
 */
export function externalPreparationMessage(number: number, total: number, percent?: number): string {
  if (total > 1) {
    // Tested against undefined, so 0 percent still shows the text with a percentage.
    return percent === undefined
      ? translate("video.message.preparing_imported_file", {
          defaultValue: "Preparing the tracks of the imported file {number}/{total}...",
          number,
          total,
        })
      : translate("video.message.preparing_imported_file_progress", {
          defaultValue: "Preparing the tracks of the imported file {number}/{total}: {percent}%...",
          number,
          total,
          percent,
        });
  }
  return percent === undefined
    ? translate("video.message.preparing_imported_tracks", { defaultValue: "Preparing the imported tracks..." })
    : translate("video.message.preparing_imported_tracks_progress", {
        defaultValue: "Preparing the imported tracks: {percent}%...",
        percent,
      });
}

/**
 * The remux inputs of the imported files, prepared first by one muxing job attached to the video when one of them
 * needs it; as they are otherwise.
 */
export async function prepareExternalInputs(video: PreparedVideo): Promise<ExternalInput[]> {
  // These are fresh objects, so the changes made during preparation do not reach the video's
  // external sources.
  const inputs = getExternalInputs(video);
  // The position found also gives the job its first message: if only the third of three inputs
  // needs work, it starts with 3/3.
  const first = inputs.findIndex((input) => externalInputNeedsPreparation(video, input));
  if (first < 0) return inputs;
  const job = new MuxingJob(
    externalPreparationMessage(first + 1, inputs.length),
    (reporter) => prepareExternalInputsNow(video, inputs, reporter),
    { manager: video.services.jobManager() },
  );
  return video.attachJob(job).queue();
}

/** Prepares each input in place: resampled audio, then a cut copy of the rest or SubRip files of its subtitles. */
export async function prepareExternalInputsNow(
  video: Pick<Video, "tracks" | "targetDuration" | "getTempDirectory">,
  inputs: ExternalInput[],
  reporter: MuxingReporter,
): Promise<ExternalInput[]> {
  const ffmpeg = FFmpeg.getInstance();
  const folder = video.getTempDirectory();
  const target = video.targetDuration;
  const total = inputs.length;
  for (const [index, input] of inputs.entries()) {
    const number = index + 1;
    const ratio = input.speedRatio ?? 1;
    const notifier: ProgressNotifier = (progression) => {
      // An unknown or negative progress keeps the last text but is still passed on. A known one is
      // rounded down, so 0.429 shows 42.
      if (progression.progress !== undefined && progression.progress >= 0) {
        reporter.setMessage(externalPreparationMessage(number, total, Math.floor(progression.progress * 100)));
      }
      reporter.setProgression(progression);
    };
    let selected = selectedTracksOf(video, input);
    const audios = selected.filter((track) => track.type === TrackType.AUDIO);
    if (ratio !== 1 && audios.length > 0) {
      reporter.setMessage(externalPreparationMessage(number, total));
      // This length is in the video's time, after the speed change: a target of 100 s with a delay
      // of 4000 ms gives 96 s. A negative delay does not lengthen it, and without a target it is
      // 0.
      const length = target > 0 ? target - Math.max(input.delayMs, 0) / 1000 : 0;
      const destination = path.join(folder, `imported-audio-${input.uuid}.mkv`);
      input.resampledAudio = {
        path: await ffmpeg.resampleAudioTracks(input.path, audios, ratio, length, destination, notifier),
        fileTrackIds: positions(audios),
      };
      // The audio now comes from its own file, so it must neither count in the length check below
      // nor be copied again.
      selected = selected.filter((track) => track.type !== TrackType.AUDIO);
    }
    // Unlike the length above, this is in the imported file's own time: 100 s less a 4 s delay at
    // ratio 1.25 gives 76.8 s.
    const kept = keptSeconds(video, input);
    // The same test as in externalInputNeedsPreparation; if the two differ, an input may be queued
    // for nothing or skip its cut.
    if (target > 0 && kept > 0 && outlasts(selected, kept)) {
      reporter.setMessage(externalPreparationMessage(number, total));
      const destination = path.join(folder, `imported-${input.uuid}.mkv`);
      input.path = await ffmpeg.trimTracks(input.path, selected, kept, destination, notifier);
      // The cut copy replaces the path and holds just the selected tracks, so their positions in
      // the imported file no longer apply.
      input.fileTrackIds = positions(selected);
      // A cut input gets no separate SubRip files.
      continue;
    }
    const converted: Array<{ trackId: number; path: string }> = [];
    const unsupported = selected.filter((track) => track.type === TrackType.SUBTITLES && track.unsupported);
    if (unsupported.length > 0) reporter.setMessage(externalPreparationMessage(number, total));
    for (const track of unsupported) {
      const destination = path.join(folder, `imported-${track.id}.srt`);
      // The path is still the imported file here, since a cut input has already moved on.
      const subtitle = await ffmpeg.convertSubtitleToSrt(input.path, track.sourceTypeIndex ?? 0, destination, notifier);
      converted.push({ trackId: track.id, path: subtitle });
    }
    input.convertedSubtitles = converted;
  }
  return inputs;
}

/** From each track's id in the video to its position in a prepared file. */
function positions(tracks: readonly { id: number }[]): FileTrackIds {
  // Tracks 7 and 9 give {7: 0, 9: 1}. This holds only while the prepared file keeps its tracks in
  // the order of this array.
  return Object.fromEntries(tracks.map((track, index) => [track.id, index]));
}
