import type { AnalysisRequest, AnalysisResult } from "./AnalysisRequest.js";
import type { SubtitlesType } from "./SubtitlesTypeUtil.js";

/** What every track's rules read besides the track itself, and the lists they append to. */
export interface TrackAnalysisContext {
  request: AnalysisRequest;
  /** The audio tracks among the analysed ones. */
  audioCount: number;
  /** The subtitle pre-pass's kinds, by track id. */
  guessedSubtitleTypes: ReadonlyMap<number, SubtitlesType>;
  result: AnalysisResult;
}
