/*
 * Draws the encoding settings from the dialog's drafts and reports each change through setDraft
 * under the setting's key. The component keeps no values of its own: a control shows its draft,
 * and a change appears once the parent passes new drafts down. One switch governs the rest, and
 * turning it off disables the other controls without touching their values. Video and audio are
 * laid out with the same two helpers, Section and SizeReduction.
 */
import { Divider, Field, Slider, Text, makeStyles, tokens } from "@fluentui/react-components";
import type { ReactNode } from "react";
import { VideoCodec } from "../../../main/core/common/Settings.js";
import { useI18n } from "../../app/i18n/useI18n.js";
import { labelWithInfo } from "./labelWithInfo.js";
import { SettingSwitch } from "./SettingSwitch.js";
import type { SettingsTabProps } from "./settingsTabProps.js";
import { useTabStyles } from "./tabStyles.js";
import { ValueDropdown } from "./ValueDropdown.js";

/**
 * Taken from VideoCodec itself, so a value added there appears in the drop-down without a change
 * here.
 */
const CODECS = Object.values(VideoCodec);
/**
 * Percentages for both sliders, giving the nine stops 10, 20 and so on up to 90. `min` also serves
 * as the slider's position while there is no value.
 */
const SIZE_REDUCTION = { min: 10, max: 90, step: 10 } as const;

const useStyles = makeStyles({
  row: { display: "flex", alignItems: "center", gap: tokens.spacingHorizontalM },
  slider: { flexGrow: 1, maxWidth: "280px" },
  value: { minWidth: "48px" },
});

/** A divider with its caption, and the fields under it as a group named by the caption. */
function Section({ caption, children }: { caption: string; children: ReactNode }) {
  const tab = useTabStyles();
  // A group takes no name from its contents, so the caption is given twice: to the divider for the
  // eye, and as the aria-label for assistive technology.
  return (
    <div role="group" aria-label={caption} className={tab.group}>
      <Divider alignContent="start">{caption}</Divider>
      {children}
    </div>
  );
}

interface SizeReductionProps {
  label: string;
  info: string;
  /**
   * Undefined when the draft holds no value. The slider then rests at 10 while the text beside it
   * stays empty, so the position is not mistaken for a setting; a value of 30 reads "30 %".
   */
  value: number | undefined;
  /**
   * Called only when the slider is moved. The fallback position of 10 is for display and is not
   * written to the draft by itself.
   */
  onChange: (value: number) => void;
  disabled: boolean;
}

/** The least size reduction, in percent, that makes re-encoding a track worth it. */
function SizeReduction({ label, info, value, onChange, disabled }: SizeReductionProps) {
  const styles = useStyles();
  // `disabled` goes to the label as well as to the slider, so that both look switched off
  // together.
  return (
    <Field label={labelWithInfo(label, info, disabled)}>
      <div className={styles.row}>
        <Slider
          className={styles.slider}
          min={SIZE_REDUCTION.min}
          max={SIZE_REDUCTION.max}
          step={SIZE_REDUCTION.step}
          value={value ?? SIZE_REDUCTION.min}
          disabled={disabled}
          onChange={(_event, data) => onChange(data.value)}
        />
        {/* The value stays as it reads also while the slider is disabled. */}
        <Text className={styles.value}>{value === undefined ? "" : `${value} %`}</Text>
      </div>
    </Field>
  );
}

/** Whether and when tracks are re-encoded: the video codec, the size reductions, re-encoding on a codec mismatch. */
export function EncodingTab({ drafts, setDraft }: SettingsTabProps) {
  // Every text passes a default, the English wording, beside its translation key.
  const t = useI18n();
  const tab = useTabStyles();
  // Off, the other drafts keep their values and are sent as they are.
  const off = !drafts.isTrackEncodingEnabled;
  // These two labels are shared by the video and audio sections. The captions and the info texts
  // tell the pairs apart, and each pair writes to its own draft keys.
  const sizeReduction = t("settings.encoding.size_reduction", { defaultValue: "Size Reduction" });
  const reEncode = t("settings.encoding.re_encode_on_mismatch", { defaultValue: "Re-encode on Codec Mismatch" });
  // The first switch gets no `disabled`, so encoding can be turned on again from here; the
  // controls in both sections all take `off`. A draft without the flag counts as off too, since
  // `off` is a plain negation.
  return (
    <div className={tab.fields}>
      <SettingSwitch
        label={t("settings.track_encoding.label", { defaultValue: "Track Encoding" })}
        info={t("settings.track_encoding.info", {
          defaultValue: "If enabled allow automatic track encoding when the given criteria are fulfilled.",
        })}
        checked={drafts.isTrackEncodingEnabled}
        onChange={(checked) => setDraft("isTrackEncodingEnabled", checked)}
      />
      <Section caption={t("settings.encoding.video_divider", { defaultValue: "Video" })}>
        <ValueDropdown
          label={labelWithInfo(
            t("settings.encoding.video_codec.label", { defaultValue: "Codec" }),
            t("settings.encoding.video_codec.info", {
              defaultValue:
                "Choose your favorite video codec. It will be used by default when video encoding is recommended. Auto will select the most appropriate codec depending on the video resolution.",
            }),
            off,
          )}
          values={CODECS}
          value={drafts.videoCodec}
          disabled={off}
          onChange={(codec) => setDraft("videoCodec", codec)}
        />
        <SizeReduction
          label={sizeReduction}
          info={t("settings.encoding.video_size_reduction.info", {
            defaultValue: "Choose the minimum size reduction ratio required to enable re-encoding a video track.",
          })}
          value={drafts.videoSizeReduction}
          disabled={off}
          onChange={(value) => setDraft("videoSizeReduction", value)}
        />
        <SettingSwitch
          label={reEncode}
          info={t("settings.encoding.video_re_encode_on_mismatch.info", {
            defaultValue: "If enabled, re-encodes video stream when the codec is not H.264 or H.265.",
          })}
          checked={drafts.videoEnforceCodec}
          disabled={off}
          onChange={(checked) => setDraft("videoEnforceCodec", checked)}
        />
      </Section>
      <Section caption={t("settings.encoding.audio_divider", { defaultValue: "Audio" })}>
        <SizeReduction
          label={sizeReduction}
          info={t("settings.encoding.audio_size_reduction.info", {
            defaultValue: "Choose the minimum size reduction ratio required to enable re-encoding an audio track.",
          })}
          value={drafts.audioSizeReduction}
          disabled={off}
          onChange={(value) => setDraft("audioSizeReduction", value)}
        />
        <SettingSwitch
          label={reEncode}
          info={t("settings.encoding.audio_re_encode_on_mismatch.info", {
            defaultValue: "If enabled, re-encodes audio stream when the codec is not AAC.",
          })}
          checked={drafts.audioEnforceCodec}
          disabled={off}
          onChange={(checked) => setDraft("audioEnforceCodec", checked)}
        />
      </Section>
    </div>
  );
}
