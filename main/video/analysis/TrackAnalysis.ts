import type { Change } from "../../core/common/Change.js";
import { TrackType } from "../../core/common/TrackType.js";
import type { AnalysisRequest, AnalysisResult, AnalysisSettings } from "./AnalysisRequest.js";
import { AudioTrackAnalysis } from "./AudioTrackAnalysis.js";
import { ContainerAnalysis } from "./ContainerAnalysis.js";
import { SubtitlesTrackAnalysis } from "./SubtitlesTrackAnalysis.js";
import type { SubtitlesType } from "./SubtitlesTypeUtil.js";
import type { TrackAnalysisContext } from "./TrackAnalysisContext.js";
import { TrackFilter } from "./TrackFilter.js";
import { VideoTrackAnalysis } from "./VideoTrackAnalysis.js";

export interface TrackAnalysisRequest {
  request: AnalysisRequest;
  settings: AnalysisSettings;
  /** The subtitle pre-pass's kinds, by track id. */
  guessedSubtitleTypes: ReadonlyMap<number, SubtitlesType>;
  /** The container's new file name, when it changes. */
  filenameChange: Change | undefined;
}

/**
 * One analysis of a video's tracks. The order of the result is part of it: the changes come track by track, then the
 * container's, then the filter's deletions; the hints track by track, a track's language question before its
 * subtitle-kind question.
 */
export class TrackAnalysis {
  static analyse({ request, settings, guessedSubtitleTypes, filenameChange }: TrackAnalysisRequest): AnalysisResult {
    const result: AnalysisResult = { changes: [], hints: [] };
    const context: TrackAnalysisContext = {
      request,
      audioCount: request.tracks.filter((track) => track.type === TrackType.AUDIO).length,
      guessedSubtitleTypes,
      result,
    };
    for (const track of request.tracks) {
      switch (track.type) {
        case TrackType.VIDEO:
          VideoTrackAnalysis.analyseVideoTrack(track, context);
          break;
        case TrackType.AUDIO:
          AudioTrackAnalysis.analyseAudioTrack(track, context);
          break;
        case TrackType.SUBTITLES:
          SubtitlesTrackAnalysis.analyseSubtitlesTrack(track, context);
          break;
      }
    }
    result.changes.push(...ContainerAnalysis.analyseContainer(request, filenameChange));
    if (settings.isTrackFilteringEnabled) {
      const { changes } = TrackFilter.filterTracks(
        request.tracks,
        request.originalLanguageIETF,
        result.hints,
        settings,
      );
      result.changes.push(...changes);
    }
    return result;
  }
}
