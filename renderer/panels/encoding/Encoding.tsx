/*
 * Draws one section of checkboxes per encodable track type and a button that starts processing.
 * The record flows one way: `encodingRows` turns it into rows, and `EncodingSection` draws them
 * with a label, a box and, where there is something to tell, an information button. Clicks go out
 * as requests through `sendRequest` and change nothing locally. A box therefore shows its new
 * value only once a changed `video` comes in as a prop.
 */
import { Button, Checkbox, Divider, makeStyles, tokens } from "@fluentui/react-components";
import { SettingsRegular } from "@fluentui/react-icons";
import type { TrackType } from "../../../main/core/common/TrackType.js";
import type { VideoJSON } from "../../../main/core/common/VideoJSON.js";
import { useApi } from "../../app/ApiContext.js";
import type { Translate } from "../../app/i18n/translation.js";
import { useI18n } from "../../app/i18n/useI18n.js";
import { sendRequest } from "../../app/sendRequest.js";
import { trackLabelWithId } from "../hints/hintLabels.js";
import type { OneVideoTabProps } from "../OneVideoTabProps.js";
import { EncodingInfoButton } from "./EncodingInfoButton.js";
import { ENCODED_TRACK_TYPES, encodingRows, proposalLines, type EncodingInformation } from "./encodingSections.js";

const useStyles = makeStyles({
  tab: {
    display: "flex",
    flexDirection: "column",
    gap: tokens.spacingVerticalXS,
    padding: `${tokens.spacingVerticalS} ${tokens.spacingHorizontalM}`,
  },
  row: { display: "flex", alignItems: "center" },
  actions: { display: "flex", paddingTop: tokens.spacingVerticalXS },
});

/**
 * The `mandatory` flag decides the case: true gives one fixed sentence, and false guarantees a
 * `setting`, whose figures `proposalLines` spells out.
 */
function informationLines(information: EncodingInformation, t: Translate): string[] {
  return information.mandatory
    ? [t("encoding.conversion_mandatory", { defaultValue: "Conversion to a supported audio format is mandatory." })]
    : proposalLines(information.setting, t);
}

/**
 * `disabled` holds for the whole tab; a single row can be locked besides, through its own
 * `locked`.
 */
interface SectionProps {
  video: VideoJSON;
  type: TrackType;
  disabled: boolean;
}

/** The choices of one track type: a box per kept track, with what its re-encoding would give. */
function EncodingSection({ video, type, disabled }: SectionProps) {
  const api = useApi();
  const t = useI18n();
  const styles = useStyles();
  // Worked out anew on each drawing, so rows follow the record without any state to keep in step.
  const rows = encodingRows(video, type);
  // Without rows the divider goes too. This return must stay below the hooks, since React needs
  // them called in the same order on each drawing.
  if (rows.length === 0) return null;
  return (
    <>
      <Divider alignContent="start">{t("encoding.options", { defaultValue: "{type} Options", type })}</Divider>
      {rows.map((row) => {
        // Used for both the box and its information button, so the two carry the same name for
        // assistive technology.
        const label = trackLabelWithId(t, row.track.type, row.track.id);
        return (
          <div key={row.key} className={styles.row}>
            <Checkbox
              label={label}
              checked={row.checked}
              disabled={disabled || row.locked}
              onChange={(_event, data) => {
                // The kit types the value as a boolean or "mixed". This check narrows it to the
                // boolean that is sent with the row's key, for example "Audio 1" and true.
                if (data.checked === "mixed") return;
                sendRequest(api.video.setTrackEncodingEnabled(video.uuid, row.key, data.checked));
              }}
            />
            {row.information && <EncodingInfoButton label={label} lines={informationLines(row.information, t)} />}
          </div>
        );
      })}
    </>
  );
}

/** The encoding tab: whether each kept video and audio track is re-encoded, and the button that processes the video. */
export function Encoding({ video, disabled }: OneVideoTabProps) {
  const t = useI18n();
  const api = useApi();
  // `disabled` reaches both sections and the button, whereas a row's lock stays with its box: a
  // video with a mandatory conversion can still be processed.
  const styles = useStyles();
  return (
    <div className={styles.tab}>
      {ENCODED_TRACK_TYPES.map((type) => (
        <EncodingSection key={type} video={video} type={type} disabled={disabled} />
      ))}
      <Divider />
      <div className={styles.actions}>
        <Button
          size="small"
          appearance="primary"
          icon={<SettingsRegular />}
          disabled={disabled}
          onClick={() => sendRequest(api.video.process(video.uuid))}
        >
          {t("encoding.process", { defaultValue: "Process" })}
        </Button>
      </div>
    </div>
  );
}
