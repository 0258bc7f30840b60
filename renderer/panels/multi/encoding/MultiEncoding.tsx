import { Button, Checkbox, Divider, makeStyles, tokens } from "@fluentui/react-components";
import { WrenchRegular } from "@fluentui/react-icons";
import { memo, useMemo } from "react";
import type { TrackJSON } from "../../../../main/core/common/Track.js";
import type { TrackType } from "../../../../main/core/common/TrackType.js";
import { useApi } from "../../../app/ApiContext.js";
import { useI18n } from "../../../app/i18n/useI18n.js";
import { sendRequest } from "../../../app/sendRequest.js";
import { EncodingInfoButton } from "../../encoding/EncodingInfoButton.js";
import { ENCODED_TRACK_TYPES, trackEncodingKey } from "../../encoding/encodingSections.js";
import { trackLabelWithId } from "../../hints/hintLabels.js";
import type { MultiTabProps } from "../MultiTabProps.js";
import { afterClick } from "../triState.js";
import type { CommonEncoderSetting } from "./commonEncoderSettings.js";
import { commonEncodingTracks, commonSettingOf, encodingBoxState, encodingInfoLines } from "./encodingSections.js";

export interface MultiEncodingProps extends MultiTabProps {
  /** The re-encodings every selected video proposes, summed, as the panel counts them. */
  commonEncoderSettings: CommonEncoderSetting[];
}

const useStyles = makeStyles({
  tab: {
    display: "flex",
    flexDirection: "column",
    gap: tokens.spacingVerticalS,
    padding: `${tokens.spacingVerticalS} ${tokens.spacingHorizontalM}`,
    minWidth: 0,
  },
  boxes: { display: "flex", flexWrap: "wrap", gap: `${tokens.spacingVerticalXS} ${tokens.spacingHorizontalL}` },
  box: { display: "flex", alignItems: "center" },
  footer: { display: "flex" },
  // The kit's divider grows to fill a flex line; in this column it would take the free height.
  divider: { flexGrow: 0 },
});

/**
 * The several-video panel's encoding tab: the re-encoding of each video and audio track that every selected video
 * keeps, turned on or off in all of them, with what it would give; and the processing of all of them.
 */
export const MultiEncoding = memo(function MultiEncoding({
  videos,
  commonEncoderSettings,
  disabled,
}: MultiEncodingProps) {
  const api = useApi();
  const t = useI18n();
  const styles = useStyles();
  const uuids = useMemo(() => videos.map((video) => video.uuid), [videos]);

  const onSwitch = (track: TrackJSON, enabled: boolean) =>
    sendRequest(api.video.setMultiTrackEncodingEnabled(uuids, trackEncodingKey(track), enabled));

  return (
    <div className={styles.tab}>
      {ENCODED_TRACK_TYPES.map((type) => (
        <TrackTypeEncodingSection
          key={type}
          type={type}
          tracks={commonEncodingTracks(videos, type)}
          settings={commonEncoderSettings}
          disabled={disabled}
          onSwitch={onSwitch}
        />
      ))}
      <Divider className={styles.divider} />
      <div className={styles.footer}>
        <Button
          size="small"
          appearance="primary"
          icon={<WrenchRegular />}
          disabled={disabled}
          onClick={() => sendRequest(api.video.multiProcess(uuids))}
        >
          {t("encoding.process", { defaultValue: "Process" })}
        </Button>
      </div>
    </div>
  );
});

interface TrackTypeEncodingSectionProps {
  type: TrackType;
  /** The tracks of the type that every selected video keeps. */
  tracks: TrackJSON[];
  settings: readonly CommonEncoderSetting[];
  disabled: boolean;
  onSwitch: (track: TrackJSON, enabled: boolean) => void;
}

/** One box per common track of a type under a divider "Video Options"; nothing without such a track. */
function TrackTypeEncodingSection({ type, tracks, settings, disabled, onSwitch }: TrackTypeEncodingSectionProps) {
  const t = useI18n();
  const styles = useStyles();
  if (tracks.length === 0) return null;
  return (
    <>
      <Divider className={styles.divider} alignContent="start">
        {t("encoding.options", { defaultValue: "{type} Options", type })}
      </Divider>
      <div className={styles.boxes}>
        {tracks.map((track) => {
          const setting = commonSettingOf(settings, track);
          const state = encodingBoxState(setting);
          const label = trackLabelWithId(t, track.type, track.id);
          const lines = encodingInfoLines(t, track, setting);
          return (
            <div key={track.id} className={styles.box}>
              <Checkbox
                label={label}
                checked={state}
                disabled={disabled || track.unsupported}
                onChange={() => onSwitch(track, afterClick(state))}
              />
              {lines && <EncodingInfoButton label={label} lines={lines} />}
            </div>
          );
        })}
      </div>
    </>
  );
}
