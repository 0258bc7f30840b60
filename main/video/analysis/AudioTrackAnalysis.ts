import { AudioVersions } from "../../core/common/AudioVersions.js";
import { Languages } from "../../core/common/Languages.js";
import { Strings } from "../../core/common/Strings.js";
import type { AnalysedTrack } from "./AnalysisRequest.js";
import { LanguageGuess } from "./LanguageGuess.js";
import { TrackChanges } from "./TrackChanges.js";
import type { TrackAnalysisContext } from "./TrackAnalysisContext.js";

/**
 * An audio track ends with its language settled, named by its version tag and channel layout ("VO 5.1", "VFQ 2.0"),
 * and neither default nor forced.
 */
export class AudioTrackAnalysis {
  static analyseAudioTrack(track: AnalysedTrack, context: TrackAnalysisContext): void {
    const { request, result } = context;
    const guess = LanguageGuess.guessTrackLanguage({
      track,
      audioCount: context.audioCount,
      fileVersions: request.audioVersions,
      originalLanguage: request.originalLanguageIETF,
      originalCountries: request.originalCountries,
      userHints: request.userHints,
    });
    if (guess.change) result.changes.push(guess.change);
    if (guess.hint) result.hints.push(guess.hint);

    const name = [AudioTrackAnalysis.versionTag(track, guess.language, context), AudioTrackAnalysis.channels(track)]
      .filter((part) => part !== undefined)
      .join(" ");
    // An absent name differs from the empty one.
    if (track.name !== name) result.changes.push(TrackChanges.name(track, name));
    if (track.default) result.changes.push(TrackChanges.defaultCleared(track));
    if (track.forced) result.changes.push(TrackChanges.forced(track, false));
  }

  /**
   * "VO" (or "AD" for an audio description) in the original language, whose region, when the track states one, must
   * be the original's; else the tag of a French version; none for any other language.
   */
  private static versionTag(
    track: AnalysedTrack,
    language: string | undefined,
    { request }: TrackAnalysisContext,
  ): string | undefined {
    const original = Languages.fromIETF(request.originalLanguageIETF?.code);
    const own = Languages.fromIETF(language);
    if (original.language === own.language && (own.region === undefined || own.region === original.region)) {
      return AudioVersions.extractVersionsIncluding(track.name, ["VO"])[0].key;
    }
    return AudioVersions.findByLanguageIETF(Languages.toIETF(own.language, own.region))?.key;
  }

  private static channels(track: AnalysedTrack): string | undefined {
    const channels = track.properties.audioChannels;
    if (channels === undefined) return undefined;
    return Strings.humanAudioChannels(channels) || undefined;
  }
}
