import { AudioVersions, type AudioVersion } from "../../core/common/AudioVersions.js";
import type { Change } from "../../core/common/Change.js";
import type { Country } from "../../core/common/Countries.js";
import { Languages, type Language } from "../../core/common/Languages.js";
import { TrackType } from "../../core/common/TrackType.js";
import type { AnalysedTrack, StandingHint } from "./AnalysisRequest.js";
import { HintType } from "../../core/common/HintJSON.js";
import { Hint } from "./Hint.js";
import { TrackChanges } from "./TrackChanges.js";

// ASCII word boundaries (no "u" flag), as the audio-version tags have, so that an accented letter still separates.
const LANGUAGE_VERSION_WORD = /\bVO(F|ST\w*)\b/i;

export interface LanguageGuessRequest {
  track: Pick<AnalysedTrack, "id" | "type" | "name" | "language">;
  /** The number of audio tracks of the analysis; -1 for a subtitle track. */
  audioCount: number;
  /** The file name's audio-version tags; none for a subtitle track. */
  fileVersions: readonly AudioVersion[];
  originalLanguage: Pick<Language, "code"> | undefined;
  originalCountries: readonly Pick<Country, "alpha2">[];
  userHints: readonly StandingHint[];
}

export interface LanguageGuessResult {
  hint?: Hint;
  change?: Change;
  /** The track's language from here on: the answer when it changed the tag, else the track's own tag. */
  language: string | undefined;
}

/** The value that counts as nothing found in the guess's early steps: absent, or the empty text. */
function isEmpty(value: string | undefined): boolean {
  return value === undefined || value === "";
}

function countryGuess(code: string | undefined, countries: readonly Pick<Country, "alpha2">[]): string | undefined {
  return Languages.guessLanguageIETFFromCountries(code, countries)?.code;
}

/**
 * The language of an audio or subtitle track: the user's standing answer, else what its name, the file name and the
 * video's original language suggest. Throughout, an absent guess means nothing suggested one, while the empty text
 * means the question is open and must be asked.
 */
export class LanguageGuess {
  /** A name that says which language version it is (VOF, VOSTFR…) or names a language. */
  static nameDescribesLanguage(name: string): boolean {
    return LANGUAGE_VERSION_WORD.test(name) || Languages.findLanguageFromDescription(name) !== undefined;
  }

  static guessTrackLanguage(request: LanguageGuessRequest): LanguageGuessResult {
    const { track, originalLanguage, originalCountries, userHints } = request;
    const isAudio = track.type === TrackType.AUDIO;
    const tag = track.language;
    const base = Languages.fromIETF(tag).language;
    const original = originalLanguage?.code;
    const originalBase = Languages.fromIETF(original).language;
    const name = track.name ?? "";

    let answer = Hint.retrieve(userHints, track.id, HintType.LANGUAGE);
    let guess: string | undefined;
    if (answer !== undefined) {
      guess = answer;
    } else {
      guess = LanguageGuess.fromName(name, isAudio, original);
      if (isEmpty(guess) && name !== "") {
        guess = countryGuess(Languages.findLanguageFromDescription(name)?.code, originalCountries);
      }
      if (isEmpty(guess)) guess = LanguageGuess.fromFileVersions(request, base, guess);
      // Both absent counts as equal: an untagged track of a video without original language loses its guess.
      if ((!isEmpty(guess) && guess === originalBase) || base === originalBase) guess = original;
      if (isAudio && guess === undefined && (tag === undefined || !tag.includes("-"))) {
        const entry = Languages.getLanguageByCode(base);
        if (tag === undefined || entry === undefined) guess = "";
        else if (entry.isRegionImportant) guess = countryGuess(base, originalCountries);
      }
    }

    const regionImportant = Languages.getLanguageByCode(base ?? guess)?.isRegionImportant ?? false;
    const asked =
      tag === undefined ||
      tag === "und" ||
      (!tag.includes("-") && isAudio && regionImportant) ||
      (guess !== undefined && guess.includes("-") && guess !== tag) ||
      (guess !== undefined && guess === original && guess !== tag) ||
      answer !== undefined;
    if (!asked) return { language: tag };

    guess ??= tag ?? "";
    const hint = new Hint(
      track.id,
      HintType.LANGUAGE,
      guess,
      Hint.isHintRequired(userHints, track.id, HintType.LANGUAGE),
    );
    answer ??= guess;
    if (answer === "" || answer === tag) return { hint, language: tag };
    return { hint, change: TrackChanges.language(track, tag, answer), language: answer };
  }

  /** The language that the version tags of the track's name stand for; a later tag overrides an earlier one. */
  private static fromName(name: string, isAudio: boolean, original: string | undefined): string | undefined {
    if (name === "") return undefined;
    let guess: string | undefined;
    for (const version of AudioVersions.extractVersions(name)) {
      if (version.key === "VO") {
        // A plain "VO" means the original language, unless the name also says which language that is.
        if (isAudio && !LanguageGuess.nameDescribesLanguage(name)) guess = original;
      } else if (version.ietf !== undefined) {
        guess = version.ietf;
      }
    }
    return guess;
  }

  /**
   * The language that the file name's version tags give the track. With one audio track any tag with a language
   * applies; with several, a tag of the track's own language makes the first tag of the file name apply, even when
   * that one is not the tag that matched.
   */
  private static fromFileVersions(
    request: LanguageGuessRequest,
    base: string | undefined,
    guess: string | undefined,
  ): string | undefined {
    for (const version of request.fileVersions) {
      if (request.audioCount === 1) {
        if (version.ietf !== undefined) guess = version.ietf;
      } else if (request.audioCount > 1 && base !== undefined && version.ietf?.startsWith(base)) {
        guess = request.fileVersions[0].ietf;
      }
    }
    return guess;
  }
}
