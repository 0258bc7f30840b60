import type { TrackJSON } from "../../../../main/core/common/Track.js";
import type { TrackType } from "../../../../main/core/common/TrackType.js";
import type { VideoJSON } from "../../../../main/core/common/VideoJSON.js";
import type { Translate } from "../../../app/i18n/translation.js";
import { proposalLines } from "../../encoding/encodingSections.js";
import type { CommonEncoderSetting } from "./commonEncoderSettings.js";

/**
 * The tracks of a type that every selected video keeps: the first video's kept ones, in its order, that each other
 * video keeps too (same id and type). They stand for all videos, so their attributes are the first video's.
 */
export function commonEncodingTracks(videos: readonly Pick<VideoJSON, "tracks">[], type: TrackType): TrackJSON[] {
  const [first, ...others] = videos;
  if (!first) return [];
  return first.tracks.filter(
    (track) =>
      track.type === type &&
      track.copy &&
      others.every((video) => video.tracks.some((other) => other.type === type && other.id === track.id && other.copy)),
  );
}

/** The merged setting of the track: track ids are unique within a video, so the id finds the entry of its type. */
export function commonSettingOf(
  settings: readonly CommonEncoderSetting[],
  track: Pick<TrackJSON, "id">,
): CommonEncoderSetting | undefined {
  return settings.find((setting) => setting.trackId === track.id);
}

/** Mixed while the videos' choices differ, or while no merged setting speaks for every video. */
export function encodingBoxState(setting: CommonEncoderSetting | undefined): boolean | "mixed" {
  return setting?.encodingEnabled ?? "mixed";
}

/**
 * The information beside a track's box, one line each, or none: a track that must be converted says so; otherwise
 * a proposal with a target size tells for how many videos it is chosen, then the figures of the one-video tab: its
 * common codec, and the sizes and saving of every video while none has it on, else of the videos that have.
 */
export function encodingInfoLines(
  t: Translate,
  track: Pick<TrackJSON, "unsupported">,
  setting: CommonEncoderSetting | undefined,
): string[] | undefined {
  if (track.unsupported) {
    return [
      t("encoding.conversion_mandatory", { defaultValue: "Conversion to a supported audio format is mandatory." }),
    ];
  }
  if (!setting?.targetSize) return undefined;
  const none = setting.enabledCount === 0;
  const selected = none
    ? t("encoding.if_enabled_for_all", { defaultValue: "If enabled for all" })
    : t("encoding.selected_for", {
        defaultValue: "Selected for: {enabled}/{total}",
        enabled: setting.enabledCount,
        total: setting.totalCount,
      });
  return [
    selected,
    ...proposalLines(
      {
        codec: setting.codec,
        enforcingCodec: setting.enforcingCodec,
        compressionPercent: none ? setting.compressionPercent : setting.enabledCompressionPercent,
        originalSize: none ? setting.originalSize : setting.enabledOriginalSize,
        targetSize: (none ? setting.targetSize : setting.enabledTargetSize) ?? 0,
      },
      t,
    ),
  ];
}
