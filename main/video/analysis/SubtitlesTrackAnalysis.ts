import type { AnalysedTrack } from "./AnalysisRequest.js";
import { HintType } from "../../core/common/HintJSON.js";
import { Hint } from "./Hint.js";
import { LanguageGuess } from "./LanguageGuess.js";
import { SubtitlesType, SubtitlesTypeUtil } from "./SubtitlesTypeUtil.js";
import { TrackChanges } from "./TrackChanges.js";
import type { TrackAnalysisContext } from "./TrackAnalysisContext.js";

/** The enumeration's order, which breaks ties of the scoring. */
const KINDS: readonly SubtitlesType[] = Object.values(SubtitlesType);

/**
 * A subtitle track ends with its language settled, named by its kind (commentaries keep their own name), forced only
 * for forced subtitles, and never default.
 */
export class SubtitlesTrackAnalysis {
  static analyseSubtitlesTrack(track: AnalysedTrack, context: TrackAnalysisContext): void {
    const { request, result } = context;
    const guess = LanguageGuess.guessTrackLanguage({
      track,
      audioCount: -1,
      fileVersions: [],
      originalLanguage: request.originalLanguageIETF,
      originalCountries: request.originalCountries,
      userHints: request.userHints,
    });
    if (guess.change) result.changes.push(guess.change);
    if (guess.hint) result.hints.push(guess.hint);

    let kind: string | undefined = SubtitlesTypeUtil.extract(track.name);
    const standing = Hint.retrieve(request.userHints, track.id, HintType.SUBTITLES_TYPE);
    // A kind read from the name is trusted, unless the user answered otherwise; then the question stays raised.
    if (kind === undefined || (standing !== undefined && standing !== "")) {
      // Even an empty standing answer is the answer: the question stays open until the user gives one.
      kind = standing ?? SubtitlesTrackAnalysis.scoredKind(track, context);
      result.hints.push(
        new Hint(
          track.id,
          HintType.SUBTITLES_TYPE,
          kind,
          Hint.isHintRequired(request.userHints, track.id, HintType.SUBTITLES_TYPE),
        ),
      );
    }

    if (kind === SubtitlesType.FORCED) {
      if (!track.forced) result.changes.push(TrackChanges.forced(track, true));
      if (track.name !== SubtitlesType.FORCED) result.changes.push(TrackChanges.name(track, SubtitlesType.FORCED));
    } else if (kind === SubtitlesType.FULL || kind === SubtitlesType.SDH) {
      if (track.forced) result.changes.push(TrackChanges.forced(track, false));
      if (track.name !== kind) result.changes.push(TrackChanges.name(track, kind));
    } else if (track.forced) {
      result.changes.push(TrackChanges.forced(track, false));
    }
    if (track.default) result.changes.push(TrackChanges.defaultCleared(track));
  }

  /**
   * The pre-pass's guess scores 2 and a default flag scores "Forced" 1; only a strictly higher score displaces an
   * earlier kind, so ties, and a track with nothing to go on, give "Forced".
   */
  private static scoredKind(track: AnalysedTrack, { guessedSubtitleTypes }: TrackAnalysisContext): SubtitlesType {
    const scores = new Map<SubtitlesType, number>(KINDS.map((kind) => [kind, 0]));
    const guessed = guessedSubtitleTypes.get(track.id);
    if (guessed) scores.set(guessed, 2);
    if (track.default) scores.set(SubtitlesType.FORCED, (scores.get(SubtitlesType.FORCED) ?? 0) + 1);
    let winner = KINDS[0];
    for (const kind of KINDS) if ((scores.get(kind) ?? 0) > (scores.get(winner) ?? 0)) winner = kind;
    return winner;
  }
}
