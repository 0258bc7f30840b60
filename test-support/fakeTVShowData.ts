import type { FakeRequest, FakeServices } from "./fakeServices.js";
import { FakeTMDB, loadTMDBFixtures, type FakeTMDBSeries } from "./fakeTMDB.js";
import { FakeTVDB, type FakeTVDBEpisode, type FakeTVDBSeries } from "./fakeTVDB.js";

// A small series data set for the TV-episode identification, whose images are served by the fake services
// themselves (over TLS), so that loads download real files.

export const HARBOR = 81001;
export const HARBOR_REBORN = 81002;
export const NORTHERN = 81003;
export const VOYAGE = 81004;
/** A movie-database series added beside the shared fixtures; "Night Shift" (910201) comes from those. */
export const MOON_HARBOR = 910301;
export const NIGHT_SHIFT = 910201;

/** Episodes per season of "Endless Voyage", whose 150 episodes are numbered across seasons in the order "absolute". */
export const VOYAGE_SEASON_LENGTH = 10;

/** The body the fake serves for an image file, so a test can tell which image a file holds. */
export function artworkBody(file: string): string {
  return `artwork ${file}`;
}

function episode(
  id: number,
  name: string,
  seasonNumber: number,
  number: number,
  absoluteNumber: number,
  image: string | null,
  positions?: FakeTVDBEpisode["positions"],
): FakeTVDBEpisode {
  return {
    id,
    name,
    overview: `${name}, told.`,
    image,
    runtime: 22,
    seasonNumber,
    number,
    absoluteNumber,
    ...(positions ? { positions } : {}),
  };
}

function series(
  fields: Pick<FakeTVDBSeries, "id" | "name" | "year" | "image" | "episodes" | "seasons"> & Partial<FakeTVDBSeries>,
): FakeTVDBSeries {
  return {
    overview: `${fields.name}, the series.`,
    originalCountry: "usa",
    originalLanguage: "eng",
    averageRuntime: 22,
    genres: ["Drama"],
    remoteIds: [],
    translations: {},
    ...fields,
  };
}

/**
 * The TV-database series, with full image addresses under `imageOrigin`, except those of "Endless Voyage", which are
 * paths on the artwork host, as the service gives many.
 */
export function tvShowSeries(imageOrigin: string): FakeTVDBSeries[] {
  const art = (file: string) => `${imageOrigin}/artwork/${file}`;
  const official = (number: number) => ({ number, type: { type: "official", alternateName: null } });
  const voyage: FakeTVDBEpisode[] = [];
  for (let absolute = 1; absolute <= 150; absolute++) {
    const season = Math.ceil(absolute / VOYAGE_SEASON_LENGTH);
    const number = absolute - (season - 1) * VOYAGE_SEASON_LENGTH;
    const image = absolute === 12 ? `/banners/v4/episode/8140012/screencap/voyage-12.jpg` : null;
    voyage.push(episode(8140000 + absolute, `Voyage ${absolute}`, season, number, absolute, image));
  }
  return [
    series({
      id: HARBOR,
      name: "Harbor Lights",
      year: "2012",
      image: art("harbor-poster.jpg"),
      unansweredTranslations: ["fra"],
      seasons: [
        official(1),
        official(2),
        { number: 1, type: { type: "dvd", alternateName: "DVD Order" } },
        { number: 1, type: { type: "absolute", alternateName: null } },
      ],
      // The DVD release swaps the two halves of the pilot.
      episodes: [
        episode(8100101, "Pilot (1)", 1, 1, 1, art("harbor-101.jpg"), { dvd: { seasonNumber: 1, number: 2 } }),
        episode(8100102, "Pilot (2)", 1, 2, 2, art("harbor-102.jpg"), { dvd: { seasonNumber: 1, number: 1 } }),
        episode(8100103, "Open Water", 1, 3, 3, null, { dvd: { seasonNumber: 1, number: 3 } }),
        episode(8100201, "Fog", 2, 1, 4, null),
      ],
    }),
    series({
      id: HARBOR_REBORN,
      name: "Harbor Lights Reborn",
      year: "2020",
      image: null,
      seasons: [official(1)],
      episodes: [episode(8100901, "Again", 1, 1, 1, null)],
    }),
    series({
      id: NORTHERN,
      name: "Northern Lights Again",
      year: "2018",
      image: art("northern-poster.jpg"),
      genres: ["Animation"],
      seasons: [official(1)],
      episodes: [episode(8103101, "Aurora", 1, 1, 1, null)],
    }),
    series({
      id: VOYAGE,
      name: "Endless Voyage",
      year: "2001",
      image: `/banners/v4/series/${VOYAGE}/posters/voyage-poster.jpg`,
      averageRuntime: 24,
      genres: ["Anime"],
      seasons: [
        ...Array.from({ length: 15 }, (_, index) => official(index + 1)),
        { number: 1, type: { type: "absolute", alternateName: "Broadcast Order" } },
      ],
      episodes: voyage,
    }),
  ];
}

/** The shared movie-database fixtures with one series more, whose title shares no word with "Night Shift". */
export function tvShowTMDBData() {
  const data = loadTMDBFixtures();
  const moon: FakeTMDBSeries = {
    id: MOON_HARBOR,
    name: "Moon Harbor",
    original_name: "Moon Harbor",
    original_language: "en",
    origin_country: ["GB"],
    first_air_date: "2016-03-01",
    overview: "A harbour under a second moon.",
    poster_path: "/moon-harbor.jpg",
    genres: [{ id: 18, name: "Drama" }],
    seasons: [
      {
        season_number: 1,
        name: "Season 1",
        episodes: [
          { id: 931001, episode_number: 1, name: "Tides", overview: "High water.", still_path: null, runtime: 30 },
        ],
      },
    ],
  };
  data.series.push(moon);
  return data;
}

export interface TVShowFakes {
  tvdb: FakeTVDB;
  tmdb: FakeTMDB;
  /** The image requests received for one file name, whatever its folder. */
  artworkRequests(file: string): FakeRequest[];
}

/** Both services over this data set, and the image routes of the TV database's artwork host. */
export function installTVShowServices(services: FakeServices): TVShowFakes {
  const tvdb = FakeTVDB.install(services, { series: tvShowSeries(services.secureOrigin) });
  const tmdb = FakeTMDB.install(services, { data: tvShowTMDBData() });
  const image = (request: FakeRequest) => ({
    body: artworkBody(request.params.file),
    headers: { "content-type": "image/jpeg" },
  });
  services.route("GET", "/artwork/:file", image, "https");
  services.route("GET", "/banners/v4/:kind/:id/:type/:file", image, "https");
  return {
    tvdb,
    tmdb,
    artworkRequests: (file) =>
      services.requests.filter((request) => request.method === "GET" && request.path.endsWith(`/${file}`)),
  };
}
