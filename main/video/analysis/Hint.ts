import type { HintAnswer, HintJSON, HintType } from "../../core/common/HintJSON.js";

/**
 * An open question of the track analysis about one track. Its value is the answer (an IETF language tag, or a
 * subtitle kind); the empty text means the question is still open. A required hint was raised by the analysis and
 * stays until the analysis drops it; the user's own hints are not required and may be removed.
 */
export class Hint implements HintJSON {
  trackId: number;
  type: HintType;
  value: string;
  required: boolean;

  constructor(trackId: number, type: HintType, value: string, required = true) {
    this.trackId = trackId;
    this.type = type;
    this.value = value;
    this.required = required;
  }

  /**
   * The answer that the list holds for the track and question, or the default when the list is absent, holds no such
   * hint or that hint has no value. An empty answer is an answer and comes back as it is.
   */
  static retrieve(
    hints: readonly HintAnswer[] | undefined,
    trackId: number,
    type: HintType,
    defaultValue: string,
  ): string;
  static retrieve(
    hints: readonly HintAnswer[] | undefined,
    trackId: number,
    type: HintType,
    defaultValue?: string,
  ): string | undefined;
  static retrieve(
    hints: readonly HintAnswer[] | undefined,
    trackId: number,
    type: HintType,
    defaultValue?: string,
  ): string | undefined {
    const hint = hints?.find((candidate) => candidate.trackId === trackId && candidate.type === type);
    return hint?.value ?? defaultValue;
  }

  /**
   * Whether a hint raised again for the track and question is required: the flag of the hint that stands for them,
   * so one the user added stays removable; true when none stands, since the analysis is then the one asking.
   */
  static isHintRequired(
    hints: readonly Pick<HintJSON, "trackId" | "type" | "required">[],
    trackId: number,
    type: HintType,
  ): boolean {
    return hints.find((candidate) => candidate.trackId === trackId && candidate.type === type)?.required ?? true;
  }

  toJSON(): HintJSON {
    return { trackId: this.trackId, type: this.type, value: this.value, required: this.required };
  }
}
