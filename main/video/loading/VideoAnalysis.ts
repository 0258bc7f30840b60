import { ChangeType } from "../../core/common/Change.js";
import { VideoType } from "../../core/common/VideoTypes.js";
import { debug, debugData } from "../../core/node/Log.js";
import { getCurrentSettings } from "../../core/node/SettingsFile.js";
import { Brain } from "../analysis/Brain.js";
import { trackKey, type Video } from "../Video.js";

/** A debug entry with its title and the value written as JSON. */
function debugSection(key: string, title: string, value: unknown): void {
  debug(key, { defaultValue: title });
  debugData(value);
}

/**
 * Turns the kept tracks of a matched video into changes and hints and shows what the user must do next. The first
 * analysis after a search drops the tracks it proposes to delete, so that they show as dropped tracks, which the user
 * can take back. When nothing has ruled out automatic processing and the setting asks for it, processing starts
 * without being waited for.
 */
export async function analyseVideo(video: Video): Promise<void> {
  const kept = video.getSelectedTracks();
  if (!video.matched || kept.length === 0) return;

  const originalLanguage = video.getOriginalLanguageIETF();
  debugSection("log.video.tracks", "### TRACKS ###", video.tracks);
  debugSection("log.video.original_language", "### ORIGINAL LANGUAGE IETF ###", originalLanguage ?? null);
  debugSection("log.video.attachments", "### ATTACHMENTS ###", video.container?.attachments ?? []);

  const isMovie = video.type === VideoType.MOVIE;
  const result = Brain.getInstance().analyse({
    tracks: kept,
    sourcePath: video.sourcePath,
    title: video.title,
    poster: video.poster,
    containerTitle: video.container?.title,
    containerAttachments: video.container?.attachments,
    tagCount: video.container?.tagCount ?? 0,
    originalLanguageIETF: originalLanguage,
    originalCountries: video.getOriginalCountries(),
    audioVersions: video.audioVersions,
    userHints: video.hints,
    tmdb: isMovie ? video.movie.tmdb : undefined,
    edition: isMovie ? video.movie.edition : undefined,
    versions: video.computeVersions(),
    extra: video.getMovieExtra(),
  });
  video.changes = result.changes;
  video.hints = result.hints;
  video.hintMissing = result.hints.some((hint) => hint.value === "");
  debugSection("log.video.changes", "### CHANGES ###", video.changes);
  debugSection("log.video.hints", "### HINTS ###", video.hints);

  if (video.hintMissing) {
    video.showWaiting("video.message.waiting_for_hints", { defaultValue: "Waiting for your hints." });
    video.autoModePossible = false;
  } else if (video.changes.length > 0) {
    video.showWaiting("video.message.ready_to_process", { defaultValue: "Ready to process." });
  } else if (video.encoderSettings.length > 0) {
    video.showWaiting("video.message.ready_to_encode", { defaultValue: "Ready to encode." });
  } else {
    video.showWarning("video.message.nothing_to_do", { defaultValue: "Nothing to do." });
  }

  if (!video.brainCalled) {
    video.selectAllTracks();
    unselectBrainDeletedTracks(video);
    video.brainCalled = true;
  }
  video.fireChangeEvent();

  if (video.autoModePossible && getCurrentSettings().isAutoStartEnabled) {
    video.loading = false;
    video.fireChangeEvent();
    void video.process();
  }
}

/** Drops the tracks that the analysis proposes to delete (only those among `trackIds` when given), with their changes and hints. */
export function unselectBrainDeletedTracks(video: Video, trackIds?: readonly number[]): void {
  const deleted = new Set(
    video.changes
      .filter((change) => change.changeType === ChangeType.DELETE && change.trackId !== undefined)
      .map((change) => change.trackId as number)
      .filter((trackId) => trackIds === undefined || trackIds.includes(trackId)),
  );
  if (deleted.size === 0) return;
  video.changes = video.changes.filter((change) => change.trackId === undefined || !deleted.has(change.trackId));
  video.hints = video.hints.filter((hint) => !deleted.has(hint.trackId));
  for (const track of video.tracks) {
    if (!deleted.has(track.id)) continue;
    track.copy = false;
    video.setTrackEncodingEnabled(trackKey(track), false);
  }
}
