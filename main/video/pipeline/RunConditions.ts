import { ChangeProperty, ChangeSourceType, ChangeType } from "../../core/common/Change.js";
import type { EncoderSetting } from "../../core/common/EncoderSetting.js";
import { ABORTED } from "../../jobs/engine/Aborted.js";
import { keptExternalSources } from "../imported/ExternalInputs.js";
import { trackKey, type Video } from "../Video.js";

type TrimmedVideo = Pick<Video, "startFrom" | "endAt" | "duration" | "videoParts">;

/** The main file is cut at its start or end, or parts are joined behind it. */
export function needsCutAndJoin(video: TrimmedVideo): boolean {
  const cutsStart = video.startFrom !== undefined && video.startFrom !== 0;
  const cutsEnd = video.endAt !== undefined && video.endAt !== 0 && video.endAt !== video.duration;
  return cutsStart || cutsEnd || video.videoParts.length > 0;
}

/** The encoder settings whose track's encoding flag is on. */
export function getFinalEncoderSettings(
  video: Pick<Video, "encoderSettings" | "trackEncodingEnabled">,
): EncoderSetting[] {
  return video.encoderSettings.filter(
    (setting) => video.trackEncodingEnabled[trackKey({ type: setting.trackType, id: setting.trackId })] === true,
  );
}

/** Whether the output's size differs from the source's, so that the run tells it. */
export function changesTheSize(
  video: TrimmedVideo & Pick<Video, "externalSources" | "tracks">,
  encodingRequired: boolean,
): boolean {
  return encodingRequired || keptExternalSources(video).length > 0 || needsCutAndJoin(video);
}

/** Only the file's name changes: no other change, every track of the main file kept, nothing imported. */
export function isRenameOnly(video: Pick<Video, "changes" | "tracks" | "externalSources">): boolean {
  const onlyRenames = video.changes.every(
    (change) =>
      change.sourceType === ChangeSourceType.CONTAINER &&
      change.changeType === ChangeType.UPDATE &&
      change.property === ChangeProperty.FILENAME,
  );
  const mainTracksKept = video.tracks.every((track) => track.externalSourceUuid !== undefined || track.copy);
  return onlyRenames && mainTracksKept && keptExternalSources(video).length === 0;
}

/** Fails with "Aborted" once the user cancelled the run, so that no further step starts. */
export function stopIfCancelled(video: Pick<Video, "runCancelled">): void {
  if (video.runCancelled) throw new Error(ABORTED);
}
