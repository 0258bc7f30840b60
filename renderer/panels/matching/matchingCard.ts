import type { MovieJSON } from "../../../main/core/common/MovieJSON.js";
import { Strings } from "../../../main/core/common/Strings.js";
import type { TVShowJSON } from "../../../main/core/common/TVShowJSON.js";
import type { SearchBy } from "../../../main/core/common/VideoTypes.js";
import { isEpisodeNameMode } from "../identification/vocabulary.js";
import type { VideoPreviewProps } from "../identification/VideoPreview.js";

/** An empty path stands for no image. */
const image = (path: string | undefined) => path || undefined;

/** The identification card of a movie record. */
export function movieCard(movie: MovieJSON | undefined): VideoPreviewProps {
  if (!movie) return {};
  return {
    title: movie.title,
    year: movie.year,
    poster: image(movie.poster),
    overview: movie.overview,
    countries: movie.originalCountries,
    rating: movie.rating,
    genres: movie.genres,
    database: movie.database,
  };
}

/**
 * The identification card of an episode record. The position is written out only in the modes that find the
 * episode by its title, since the position fields show it otherwise. The episode's own overview comes first; the
 * series' then goes to the poster's tooltip.
 */
export function tvShowCard(tvShow: TVShowJSON | undefined, searchBy: SearchBy): VideoPreviewProps {
  if (!tvShow) return {};
  const position = isEpisodeNameMode(searchBy)
    ? Strings.formatEpisodePosition(
        tvShow.order,
        tvShow.season,
        tvShow.episode,
        tvShow.absoluteEpisode,
        tvShow.episodeCount,
        tvShow.videoEpisodeCount,
      )
    : undefined;
  return {
    title: tvShow.title,
    subTitle: tvShow.allEpisodeTitles,
    position,
    poster: image(tvShow.poster),
    overview: tvShow.episodeOverview || tvShow.overview,
    altOverview: tvShow.episodeOverview ? tvShow.overview : undefined,
    year: tvShow.year,
    countries: tvShow.originalCountries,
    secondaryPoster: image(tvShow.episodePoster),
    genres: tvShow.genres,
    database: tvShow.database,
  };
}
