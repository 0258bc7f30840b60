import { HintType } from "../../../main/core/common/HintJSON.js";
import { LanguageSelector } from "../../app/language/LanguageSelector.js";
import { SubtitlesTypeSelect } from "./SubtitlesTypeSelect.js";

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
  return <SubtitlesTypeSelect value={value} disabled={disabled} onAnswer={onAnswer} />;
}
