/*
 * Shows a track type as an icon whose tooltip and accessible name are the same translated label.
 * `trackTypeRenderer` only wraps `TrackTypeIcon` in an element, so the hooks run inside that
 * component and not in the code that calls the renderer.
 */
import { Tooltip, makeStyles } from "@fluentui/react-components";
import {
  ClosedCaption20Regular,
  PresenceUnknown16Regular,
  Speaker220Regular,
  Video20Regular,
} from "@fluentui/react-icons";
import { TrackType } from "../../../main/core/common/TrackType.js";
import { translate } from "../i18n/translation.js";
import { useI18n } from "../i18n/useI18n.js";

/**
 * A type outside the three cases still gets an icon, so the component has something to draw for
 * any string.
 */
function iconOf(type: string) {
  switch (type) {
    case TrackType.AUDIO:
      return Speaker220Regular;
    case TrackType.SUBTITLES:
      return ClosedCaption20Regular;
    case TrackType.VIDEO:
      return Video20Regular;
    default:
      return PresenceUnknown16Regular;
  }
}

const useStyles = makeStyles({ icon: { display: "inline-flex", alignItems: "center", verticalAlign: "middle" } });

/**
 * The lower-cased type picks the message, and the type as given is the default text: without a
 * message, the raw type is shown.
 */
export function trackTypeLabel(type: string): string {
  return translate(`track_type.${type.toLowerCase()}.label`, { defaultValue: type });
}

/** The track type as an icon, named by its tooltip. */
export function TrackTypeIcon({ type }: { type: TrackType | string }) {
  const styles = useStyles();
  // Drawn again when the language changes: the label comes from `trackTypeLabel`.
  useI18n();
  const Icon = iconOf(type);
  const label = trackTypeLabel(type);
  return (
    <Tooltip content={label} relationship="label" withArrow>
      <span role="img" aria-label={label} data-track-type={type} tabIndex={-1} className={styles.icon}>
        <Icon aria-hidden />
      </span>
    </Tooltip>
  );
}

export function trackTypeRenderer(type: TrackType | string) {
  return <TrackTypeIcon type={type} />;
}
