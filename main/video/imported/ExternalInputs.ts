import type { Track } from "../../core/common/Track.js";
import { TrackType } from "../../core/common/TrackType.js";
import { FFmpeg } from "../../jobs/ffmpeg/FFmpeg.js";
import type { ExternalInput } from "../../jobs/remux/ExternalInput.js";
import type { Video } from "../Video.js";

/** Seconds by which a track may outlast the kept length before it is cut. */
export const TRIM_SLACK_SECONDS = 0.5;

export type InputsVideo = Pick<Video, "externalSources" | "tracks" | "startFrom" | "targetDuration">;

/** The video's tracks imported from the input and kept in the output. */
export function selectedTracksOf(video: Pick<Video, "tracks">, input: Pick<ExternalInput, "uuid">): Track[] {
  return video.tracks.filter((track) => track.copy && track.externalSourceUuid === input.uuid);
}

/** The imported files that give the output at least one track. */
export function keptExternalSources(video: Pick<Video, "externalSources" | "tracks">): Video["externalSources"] {
  return video.externalSources.filter((source) => selectedTracksOf(video, source).length > 0);
}

/** One remux input per imported file with a kept track, on the video's time line after its start cut. */
export function getExternalInputs(video: InputsVideo): ExternalInput[] {
  return keptExternalSources(video).map((source) => ({
    uuid: source.uuid,
    path: source.path,
    delayMs: FFmpeg.effectiveExternalDelayMs(video, source),
    speedRatio: source.speedRatio ?? 1,
  }));
}

/** The imported file's seconds that the output keeps: what remains of the video after the delay, in the file's time. */
export function keptSeconds(video: Pick<Video, "targetDuration">, input: ExternalInput): number {
  return (video.targetDuration - input.delayMs / 1000) / (input.speedRatio ?? 1);
}

/** A track that has no duration or outlasts the kept length must be cut. */
export function outlasts(tracks: readonly Pick<Track, "duration">[], kept: number): boolean {
  return tracks.some((track) => track.duration === undefined || track.duration > kept + TRIM_SLACK_SECONDS);
}

/**
 * Whether the input must be prepared before the remux: audio to resample to the video's speed, tracks to cut to the
 * output's length, or subtitles that Matroska cannot store.
 */
export function externalInputNeedsPreparation(
  video: Pick<Video, "tracks" | "targetDuration">,
  input: ExternalInput,
): boolean {
  const selected = selectedTracksOf(video, input);
  const resampled = (input.speedRatio ?? 1) !== 1;
  if (resampled && selected.some((track) => track.type === TrackType.AUDIO)) return true;
  const rest = resampled ? selected.filter((track) => track.type !== TrackType.AUDIO) : selected;
  const kept = keptSeconds(video, input);
  if (video.targetDuration > 0 && kept > 0 && outlasts(rest, kept)) return true;
  return rest.some((track) => track.unsupported);
}
