import { Select } from "@fluentui/react-components";
import { HintType } from "../../../main/core/common/HintJSON.js";
import { useI18n } from "../../app/i18n/useI18n.js";
import { LanguageSelector } from "../../app/language/LanguageSelector.js";
import { SUBTITLES_TYPES, subtitlesTypeLabel } from "./hintLabels.js";

export interface HintEditorProps {
  hintType: HintType;
  /** The answer shown; the empty text while there is none to show. */
  value: string;
  disabled: boolean;
  /** The language selector's element id. */
  id?: string;
  /** A new answer: never the cleared language nor the kind already shown. */
  onAnswer: (value: string) => void;
}

/** The editor of a hint's answer: a language for a language hint, else a kind of subtitles. */
export function HintEditor({ hintType, value, disabled, id, onAnswer }: HintEditorProps) {
  const t = useI18n();
  if (hintType === HintType.LANGUAGE) {
    return (
      <LanguageSelector
        id={id}
        size="small"
        value={value || undefined}
        disabled={disabled}
        // A cleared selector sends nothing: the hint keeps the answer its record has.
        onChange={(code) => code && onAnswer(code)}
      />
    );
  }
  return (
    <Select
      size="small"
      value={value}
      disabled={disabled}
      // The kind already shown is no answer: choosing it again sends nothing.
      onChange={(_event, data) => data.value !== value && onAnswer(data.value)}
    >
      {/* No answer to show: no kind shows until one is chosen. */}
      {value === "" && <option value="" disabled hidden />}
      {SUBTITLES_TYPES.map((kind) => (
        <option key={kind} value={kind}>
          {subtitlesTypeLabel(t, kind)}
        </option>
      ))}
    </Select>
  );
}
