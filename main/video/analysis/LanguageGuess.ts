import { AudioVersions, type AudioVersion } from "../../core/common/AudioVersions.js";
import type { Change } from "../../core/common/Change.js";
import type { Country } from "../../core/common/Countries.js";
import { Languages, type Language } from "../../core/common/Languages.js";
import { TrackType } from "../../core/common/TrackType.js";
import { HintType } from "../../core/common/HintJSON.js";
import type { AnalysedTrack, StandingHint } from "./AnalysisRequest.js";
import { Hint } from "./Hint.js";
import { TrackChanges } from "./TrackChanges.js";

// ASCII word boundaries (no "u" flag), as the audio-version tags have, so that an accented letter still separates.
const LANGUAGE_VERSION_WORD = /\bVO(F|ST\w*)\b/i;

/** The guess looked for the track's language and found that it cannot be told: the question is asked unanswered. */
const NOT_FOUND: unique symbol = Symbol("not found");

/** A language tag; `NOT_FOUND`; or absent while nothing has suggested a language. */
type Guess = string | typeof NOT_FOUND | undefined;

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

function countryGuess(code: string | undefined, countries: readonly Pick<Country, "alpha2">[]): string | undefined {
  return Languages.guessLanguageIETFFromCountries(code, countries)?.code;
}

/**
 * The language of an audio or subtitle track: the user's standing answer, else what its name, the file name and the
 * video's original language suggest. The question is asked only when the track's own tag is missing or "und", or
 * when the guess is more precise than the tag (it has a region) or is the original language.
 */
export class LanguageGuess {
  /** A name that says which language version it is (VOF, VOSTFR…) or names a language. */
  static nameDescribesLanguage(name: string): boolean {
    return LANGUAGE_VERSION_WORD.test(name) || Languages.findLanguageFromDescription(name) !== undefined;
  }

  static guessTrackLanguage(request: LanguageGuessRequest): LanguageGuessResult {
    const { track, userHints } = request;
    const tag = track.language;
    // A standing hint is the answer, even unanswered (empty): it is asked again as it stands.
    const answer = Hint.retrieve(userHints, track.id, HintType.LANGUAGE);
    if (answer !== undefined) return LanguageGuess.asked(request, answer);

    const guess = LanguageGuess.guess(request);
    const isAudio = track.type === TrackType.AUDIO;
    const base = Languages.fromIETF(tag).language;
    const original = request.originalLanguage?.code;
    const known = typeof guess === "string" ? guess : undefined;
    const regionImportant = Languages.getLanguageByCode(base ?? known)?.isRegionImportant ?? false;
    const isAsked =
      tag === undefined ||
      tag === "und" ||
      (!tag.includes("-") && isAudio && regionImportant) ||
      (known !== undefined && known.includes("-") && known !== tag) ||
      (known !== undefined && known === original && known !== tag);
    if (!isAsked) return { language: tag };
    if (guess === NOT_FOUND) return LanguageGuess.asked(request, "");
    return LanguageGuess.asked(request, guess ?? tag ?? "");
  }

  /** The hint with the answer, and the language change when the answer is a language other than the tag. */
  private static asked({ track, userHints }: LanguageGuessRequest, answer: string): LanguageGuessResult {
    const hint = new Hint(
      track.id,
      HintType.LANGUAGE,
      answer,
      Hint.isHintRequired(userHints, track.id, HintType.LANGUAGE),
    );
    if (answer === "" || answer === track.language) return { hint, language: track.language };
    return { hint, change: TrackChanges.language(track, track.language, answer), language: answer };
  }

  /** What the name, the file name, the original language and, for audio, the region suggest, in that order. */
  private static guess(request: LanguageGuessRequest): Guess {
    const { track, originalCountries } = request;
    const isAudio = track.type === TrackType.AUDIO;
    const tag = track.language;
    const base = Languages.fromIETF(tag).language;
    const original = request.originalLanguage?.code;
    const name = track.name ?? "";

    let guess = LanguageGuess.fromName(name, isAudio, original);
    if (guess === undefined && name !== "") {
      guess = countryGuess(Languages.findLanguageFromDescription(name)?.code, originalCountries);
    }
    guess ??= LanguageGuess.fromFileVersions(request, base);
    // Two absent values are equal here: an untagged track of a video without original language loses its guess.
    const originalBase = Languages.fromIETF(original).language;
    if ((guess !== undefined && guess === originalBase) || base === originalBase) guess = original;
    if (!isAudio || guess !== undefined || (tag !== undefined && tag.includes("-"))) return guess;

    // An audio track in a language whose regional versions differ (French of France or of Quebec) must say which.
    const entry = Languages.getLanguageByCode(base);
    if (tag === undefined || entry === undefined) return NOT_FOUND;
    return entry.isRegionImportant ? countryGuess(base, originalCountries) : undefined;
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
  private static fromFileVersions(request: LanguageGuessRequest, base: string | undefined): string | undefined {
    const { fileVersions, audioCount } = request;
    let guess: string | undefined;
    for (const version of fileVersions) {
      if (audioCount === 1) {
        if (version.ietf !== undefined) guess = version.ietf;
      } else if (audioCount > 1 && base !== undefined && version.ietf?.startsWith(base)) {
        guess = fileVersions[0].ietf;
      }
    }
    return guess;
  }
}
