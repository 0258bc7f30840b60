import type { AnalysedTrack } from "./AnalysisRequest.js";
import { TrackChanges } from "./TrackChanges.js";
import type { TrackAnalysisContext } from "./TrackAnalysisContext.js";

/** A video track ends unnamed, neither default nor forced, in the original language. It raises no hint. */
export class VideoTrackAnalysis {
  static analyseVideoTrack(track: AnalysedTrack, { request, result }: TrackAnalysisContext): void {
    if (track.name) result.changes.push(TrackChanges.name(track, ""));
    if (track.default) result.changes.push(TrackChanges.defaultCleared(track));
    if (track.forced) result.changes.push(TrackChanges.forced(track, false));
    const original = request.originalLanguageIETF?.code;
    if (original !== track.language) result.changes.push(TrackChanges.language(track, track.language, original));
  }
}
