import { Languages } from "../../core/common/Languages.js";
import { SubtitlesType } from "../../core/common/SubtitlesType.js";

export interface SubtitlesTypeMatcher {
  key: SubtitlesType;
  pattern: RegExp;
}

/**
 * The words that name a kind in a track name, tried in this order (not the enumeration's): "Forced" must win over
 * "SDH" in a name that holds both, and "CC" inside any word already means hearing-impaired subtitles. The patterns
 * match anywhere and fold case.
 */
export const subtitlesTypeMatchers: readonly SubtitlesTypeMatcher[] = [
  { key: SubtitlesType.FORCED, pattern: /FORC/iu },
  { key: SubtitlesType.SDH, pattern: /(SDH|CC|malentend|sourd)/iu },
  { key: SubtitlesType.COMMENTARIES, pattern: /Comm/iu },
  { key: SubtitlesType.FULL, pattern: /(FULL|Comp)/iu },
];

/** A subtitle track with fewer frames than this holds only a few lines: forced subtitles. */
export const MAX_FORCED_FRAMES = 40;

export class SubtitlesTypeUtil {
  /**
   * The kind of subtitles a text (a track name) names: the first matcher that occurs in it, else "Full" when the text
   * names a language (a plain "English" track carries the whole dialogue), else none.
   */
  static extract(text: string | undefined): SubtitlesType | undefined {
    if (!text) return undefined;
    const matcher = subtitlesTypeMatchers.find(({ pattern }) => pattern.test(text));
    if (matcher) return matcher.key;
    return Languages.findLanguageFromDescription(text) ? SubtitlesType.FULL : undefined;
  }
}
