import { Tooltip } from "@fluentui/react-components";
import { ClosedCaptionRegular, PresenceUnknownRegular, Speaker2Regular, VideoRegular } from "@fluentui/react-icons";
import { TrackType } from "../../../main/core/common/TrackType.js";
import { translate } from "../i18n/translation.js";

function iconOf(type: string) {
  switch (type) {
    case TrackType.AUDIO:
      return Speaker2Regular;
    case TrackType.SUBTITLES:
      return ClosedCaptionRegular;
    case TrackType.VIDEO:
      return VideoRegular;
    default:
      return PresenceUnknownRegular;
  }
}

export function trackTypeLabel(type: string): string {
  return translate(`track_type.${type.toLowerCase()}.label`, { defaultValue: type });
}

/** The track type as an icon, named by its tooltip. */
export function trackTypeRenderer(type: TrackType | string) {
  const Icon = iconOf(type);
  const label = trackTypeLabel(type);
  return (
    <Tooltip content={label} relationship="label" withArrow>
      <span role="img" aria-label={label} data-track-type={type} tabIndex={-1}>
        <Icon aria-hidden />
      </span>
    </Tooltip>
  );
}
