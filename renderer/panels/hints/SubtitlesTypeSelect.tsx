import { Select } from "@fluentui/react-components";
import { useI18n } from "../../app/i18n/useI18n.js";
import { SUBTITLES_TYPES, subtitlesTypeLabel } from "./hintLabels.js";

export interface SubtitlesTypeSelectProps {
  /** The kind shown; empty shows none until one is chosen. */
  value: string;
  disabled: boolean;
  /** Called with a kind other than the one shown: choosing that one again is no answer. */
  onAnswer: (value: string) => void;
}

/** The editor of a subtitle-kind hint: the kinds in their order, none shown while the hint has no single answer. */
export function SubtitlesTypeSelect({ value, disabled, onAnswer }: SubtitlesTypeSelectProps) {
  const t = useI18n();
  return (
    <Select
      size="small"
      value={value}
      disabled={disabled}
      onChange={(_event, data) => data.value !== value && onAnswer(data.value)}
    >
      {value === "" && <option value="" disabled hidden />}
      {SUBTITLES_TYPES.map((kind) => (
        <option key={kind} value={kind}>
          {subtitlesTypeLabel(t, kind)}
        </option>
      ))}
    </Select>
  );
}
