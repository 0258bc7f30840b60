import type { EncoderSetting } from "../../../main/core/common/EncoderSetting.js";
import { Strings } from "../../../main/core/common/Strings.js";
import type { TrackJSON } from "../../../main/core/common/Track.js";
import { TrackType } from "../../../main/core/common/TrackType.js";
import type { VideoJSON } from "../../../main/core/common/VideoJSON.js";
import type { Translate } from "../../app/i18n/translation.js";

/** The track types whose re-encoding the user can choose, in the tab's order. */
export const ENCODED_TRACK_TYPES = [TrackType.VIDEO, TrackType.AUDIO] as const;

/** The key of a track's encoding choice: its type, a blank and its id ("Audio 1"). */
export function trackEncodingKey(track: Pick<TrackJSON, "type" | "id">): string {
  return `${track.type} ${track.id}`;
}

/** What the pop-up beside a track's box tells: why the box is locked, or what the proposal would give. */
export type EncodingInformation = { mandatory: true } | { mandatory: false; setting: EncoderSetting };

export interface EncodingRow {
  track: TrackJSON;
  key: string;
  checked: boolean;
  /** An unsupported track must be converted, whatever the user wants. */
  locked: boolean;
  information?: EncodingInformation;
}

/** One row per track of the type that is kept in the output, in the record's order. */
export function encodingRows(
  video: Pick<VideoJSON, "tracks" | "trackEncodingEnabled" | "encoderSettings">,
  type: TrackType,
): EncodingRow[] {
  return video.tracks
    .filter((track) => track.type === type && track.copy)
    .map((track) => {
      const key = trackEncodingKey(track);
      // The proposal is found by the track's id alone.
      const setting = video.encoderSettings.find((each) => each.trackId === track.id);
      const information: EncodingInformation | undefined = track.unsupported
        ? { mandatory: true }
        : setting && setting.targetSize > 0
          ? { mandatory: false, setting }
          : undefined;
      return { track, key, checked: video.trackEncodingEnabled[key] === true, locked: track.unsupported, information };
    });
}

const given = (value: unknown) => value !== undefined && value !== null && value !== "" && !Number.isNaN(value);

/** The figures of a proposal, one video's or several videos' summed; what several do not share is none. */
export type ProposalFigures = Pick<EncoderSetting, "targetSize"> &
  Partial<Pick<EncoderSetting, "codec" | "enforcingCodec" | "compressionPercent" | "originalSize">>;

/** The proposal's lines: the codec, the compression, the original and the target size, each when known. */
export function proposalLines(setting: ProposalFigures, t: Translate): string[] {
  const lines: string[] = [];
  if (given(setting.codec)) {
    const enforcing = setting.enforcingCodec ? `${t("encoding.enforcing", { defaultValue: "Enforcing" })} ` : "";
    lines.push(`${enforcing}${t("encoding.codec", { defaultValue: "Codec" })}: ${setting.codec}`);
  }
  if (given(setting.compressionPercent))
    lines.push(`${t("encoding.compression", { defaultValue: "Compression" })}: ${setting.compressionPercent}%`);
  if (given(setting.originalSize))
    lines.push(
      `${t("encoding.original", { defaultValue: "Original" })}: ${Strings.humanFileSize(setting.originalSize)}`,
    );
  lines.push(`${t("encoding.target", { defaultValue: "Target" })}: ${Strings.humanFileSize(setting.targetSize)}`);
  return lines;
}
