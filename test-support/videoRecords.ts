import { Countries, type Country } from "../main/core/common/Countries.js";
import { Languages, type Language } from "../main/core/common/Languages.js";
import { Track } from "../main/core/common/Track.js";
import { TrackType } from "../main/core/common/TrackType.js";
import { EditionType, ExtraType, VideoType } from "../main/core/common/VideoTypes.js";
import { OFFICIAL_ORDER } from "../main/identification/EpisodeOrder.js";
import { identificationFactories } from "../main/video/installIdentifications.js";
import { Video } from "../main/video/Video.js";
import type { VideoServices } from "../main/video/VideoServices.js";

/** A video with the real movie, TV-episode and custom records; no file needs to exist at the path. */
export function recordVideo(sourcePath: string, services: Partial<VideoServices> = {}): Video {
  return new Video(sourcePath, { services: { identifications: identificationFactories, ...services } });
}

/**
 * A video track as mkvmerge and ffprobe describe it (codec, picture size), with the bitrate, frame count and
 * duration that the encoder rules need: 100 s at 24 frames per second and 12 Mb/s.
 */
export function videoTrack(codec: string, videoDimensions: string, id = 0): Track {
  return new Track(
    id,
    undefined,
    TrackType.VIDEO,
    codec,
    "und",
    { videoDimensions, frames: 2400, bitRate: 12_000_000 },
    true,
    false,
    150_000_000,
    100,
  );
}

/** The codec names mkvmerge gives. */
export const AVC = "AVC/H.264/MPEG-4p10";
export const HEVC = "HEVC/H.265/MPEG-H";
export const MPEG2 = "MPEG-1/2";

/** What a movie identification found, as the movie search leaves it in the record and the video. */
export interface MovieFacts {
  title: string;
  year?: number;
  tmdb?: number;
  edition?: EditionType;
  extraType?: ExtraType;
  extraTitle?: string;
  originalLanguage?: string;
  genres?: string[];
  countries?: string[];
}

/** Makes the video a matched movie; its title is the movie's title and year, as the movie search writes it. */
export function identifyAsMovie(video: Video, facts: MovieFacts): Video {
  const movie = video.movie;
  video.type = VideoType.MOVIE;
  movie.title = facts.title;
  movie.year = facts.year;
  movie.tmdb = facts.tmdb;
  movie.edition = facts.edition ?? EditionType.THEATRICAL;
  movie.extraType = facts.extraType ?? ExtraType.NONE;
  movie.extraTitle = facts.extraTitle ?? "";
  movie.originalLanguage = languageOf(facts.originalLanguage);
  movie.genres = facts.genres;
  movie.originalCountries = countriesOf(facts.countries);
  video.title = facts.year === undefined ? facts.title : `${facts.title} (${facts.year})`;
  video.matched = true;
  return video;
}

/** What a series load found for the episode of a video. */
export interface EpisodeFacts {
  series?: string;
  year?: number;
  theTVDB?: number;
  theMovieDB?: number;
  order?: string;
  season?: number;
  episode?: number;
  absoluteEpisode?: number;
  episodeTitles?: string[];
  originalLanguage?: string;
  genres?: string[];
  countries?: string[];
}

/** Makes the video a matched TV episode titled as the series load titles it ('Show - S01E02 - Pilot'). */
export function identifyAsEpisode(video: Video, facts: EpisodeFacts): Video {
  const show = video.tvShow;
  const [episodeTitle = "", ...following] = facts.episodeTitles ?? [];
  video.type = VideoType.TV_SHOW;
  show.title = facts.series;
  show.year = facts.year;
  show.theTVDB = facts.theTVDB;
  show.theMovieDB = facts.theMovieDB;
  show.order = facts.order ?? OFFICIAL_ORDER;
  show.season = facts.season;
  show.episode = facts.episode;
  show.absoluteEpisode = facts.absoluteEpisode;
  show.episodeTitle = episodeTitle;
  show.followingEpisodeTitles = following;
  show.videoEpisodeCount = Math.max(1, facts.episodeTitles?.length ?? 1);
  show.originalLanguage = languageOf(facts.originalLanguage);
  show.genres = facts.genres;
  show.originalCountries = countriesOf(facts.countries);
  video.title = show.formatVideoTitle(show.formatPosition());
  video.matched = true;
  return video;
}

function languageOf(code: string | undefined): Language | undefined {
  if (code === undefined) return undefined;
  const language = Languages.getLanguageByCode(code, true);
  if (!language) throw new Error(`No language has the code ${code}.`);
  return language;
}

function countriesOf(codes: readonly string[] = []): Country[] {
  return codes.map((code) => {
    const country = Countries.getCountryByCode(code);
    if (!country) throw new Error(`No country has the code ${code}.`);
    return country;
  });
}
