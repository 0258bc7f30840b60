// Records as the screens receive them, for component tests. Browser-safe: only the shared core is imported, so that
// the tests of the page's code can use it in their light DOM.
import { JobStatus } from "../main/core/common/JobStatus.js";
import type { SearchResultJSON } from "../main/core/common/SearchResultJSON.js";
import type { TrackJSON } from "../main/core/common/Track.js";
import { TrackType } from "../main/core/common/TrackType.js";
import type { TVShowJSON } from "../main/core/common/TVShowJSON.js";
import type { VideoJSON } from "../main/core/common/VideoJSON.js";
import { EditionType, ExtraType, SearchBy, VideoType } from "../main/core/common/VideoTypes.js";

let nextVideo = 1;

/** A track of the main file, kept in the output; a 1080p H.264 video track unless told otherwise. */
export function makeTrack(fields: Partial<TrackJSON> = {}): TrackJSON {
  return {
    id: 0,
    type: TrackType.VIDEO,
    codec: "AVC/H.264/MPEG-4p10",
    language: "und",
    properties: { videoDimensions: "1920x1080", fps: 23.976, frames: 143_856, bitRate: 8_000_000 },
    default: true,
    forced: false,
    duration: 6000,
    size: 6_000_000_000,
    copy: true,
    unsupported: false,
    ...fields,
  };
}

/**
 * A loaded and matched movie waiting to be processed: a 1080p video track and an English 5.1 audio track, 100
 * minutes, 6 GB. Each call gets a new uuid; `fields` replace whole members.
 */
export function makeVideo(fields: Partial<VideoJSON> = {}): VideoJSON {
  const number = nextVideo++;
  const uuid = `00000000-0000-4000-8000-${String(number).padStart(12, "0")}`;
  const filename = fields.filename ?? `Example Movie ${number} (2020).mkv`;
  return {
    uuid,
    filename,
    sourcePath: `/videos/${filename}`,
    size: 6_000_000_000,
    duration: 6000,
    pixels: "1920x1080",
    type: VideoType.MOVIE,
    container: { type: "Matroska", attachments: [], tagCount: 0, durationSeconds: 6000 },
    tracks: [
      makeTrack(),
      makeTrack({
        id: 1,
        type: TrackType.AUDIO,
        codec: "AAC",
        language: "en",
        properties: { audioChannels: 6, audioSamplingFrequency: 48_000, bitRate: 640_000 },
        size: 480_000_000,
      }),
    ],
    externalSources: [],
    changes: [],
    hints: [],
    keyFrames: [],
    videoParts: [],
    status: JobStatus.WAITING,
    progression: { progress: -1 },
    loading: false,
    searching: false,
    processing: false,
    matched: true,
    queued: false,
    processed: false,
    searchBy: SearchBy.TITLE,
    searchResults: [],
    movie: {
      title: `Example Movie ${number}`,
      year: 2020,
      poster: "",
      originalCountries: [],
      edition: EditionType.THEATRICAL,
      extraType: ExtraType.NONE,
      extraTitle: "",
      isAnimation: false,
    },
    hintMissing: false,
    encoderSettings: [],
    trackEncodingEnabled: {},
    targetDuration: 6000,
    ...fields,
  };
}

/**
 * A loaded and matched TV episode, S01E02 of a series of the TV database in its official order; `tvShow` replaces
 * members of the episode record, `fields` whole members of the video.
 */
export function makeEpisodeVideo(tvShow: Partial<TVShowJSON> = {}, fields: Partial<VideoJSON> = {}): VideoJSON {
  return makeVideo({
    filename: "Example Show S01E02.mkv",
    type: VideoType.TV_SHOW,
    searchBy: SearchBy.TITLE_POSITION,
    movie: undefined,
    tvShow: {
      title: "Example Show",
      order: "official",
      availableOrders: ["official", "dvd", "absolute"],
      season: 1,
      episode: 2,
      videoEpisodeCount: 1,
      episodeTitle: "Second",
      allEpisodeTitles: "Second",
      year: 2012,
      overview: "The series.",
      episodeOverview: "The second episode.",
      poster: "",
      theTVDB: 81001,
      absoluteEpisode: 2,
      episodePoster: "",
      episodePosterURL: "",
      originalCountries: [],
      episodeCount: 10,
      isAnimation: false,
      ...tvShow,
    },
    ...fields,
  });
}

/** Search hits "Hit 0", "Hit 1", … with ids from 0, for the counters that count them. */
export function makeSearchResults(count: number): SearchResultJSON[] {
  return Array.from({ length: count }, (_, id) => ({
    id,
    title: `Hit ${id}`,
    originalTitle: "",
    overview: "",
    countries: [],
  }));
}
