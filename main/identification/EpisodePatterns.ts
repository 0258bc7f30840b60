import { FilenameYears } from "./FilenameYears.js";
import { TECHNICAL_TOKENS } from "./ReleaseWords.js";

/** The numbers that one row reads of a name. */
export interface EpisodeNumbers {
  season?: number;
  episode?: number;
  absoluteEpisode?: number;
}

/** What a row may look at besides its own match. */
export interface RowContext {
  /** The name that the rows read. */
  name: string;
  /** The name as written, before the cleaning took out its technical words. */
  written: string;
  /** Milliseconds since the epoch, for the latest year a name can give. */
  clock: () => number;
}

type Groups = Record<string, string | undefined>;

/**
 * One form of season and episode in a name. The group `title` is the series; `read` gives the numbers, or nothing
 * when the match turns out to be no position after all, and the next row is tried.
 */
export interface EpisodeRow {
  /** The form, as a name writes it. */
  form: string;
  /** A quick test that every name the row reads passes, so that the slower `pattern` runs only where it may match. */
  hint: RegExp;
  pattern: RegExp;
  /** Where the episode title comes from: the group `episodeTitle`, or the text behind the match when a dash opens it. */
  episodeTitle?: "group" | "after";
  /** How the name may write further episodes behind the first. */
  several?: SeveralEpisodes;
  read(groups: Groups, context: RowContext): EpisodeNumbers | undefined;
}

const int = (text: string | undefined): number | undefined => (text === undefined ? undefined : parseInt(text, 10));

/** A range wider than this ('S01E02-2019') is no range of episodes. */
const MAX_RANGE = 100;

/**
 * The episodes of a name that covers several: the first one, then each number that `tokens` finds in the rest, with
 * a range ('-' between two numbers) filled in. A number that does not follow on from the one before ends the list.
 */
function episodeList(first: number | undefined, more: string | undefined, tokens: RegExp): number[] | undefined {
  if (first === undefined || more === undefined) return undefined;
  const list = [first];
  for (const token of more.matchAll(tokens)) {
    const next = parseInt(token.groups?.number ?? "", 10);
    const last = list[list.length - 1];
    if (!(next > last)) break;
    if (token.groups?.range) {
      if (next - last > MAX_RANGE) break;
      for (let episode = last + 1; episode < next; episode++) list.push(episode);
    }
    list.push(next);
  }
  return list.length > 1 ? list : undefined;
}

/**
 * One way of writing several episodes in a row. The cleaning of a dotted name turns its hyphens into blanks, and
 * 'S03E01-02' into 'S03E01 02', so the rest behind the first episode is read in the name as written when it can be.
 */
export interface SeveralEpisodes {
  /** Global: the first episode (with its season, where the form has one) and the rest behind it, as written. */
  asWritten: RegExp;
  /** Global: each number of the rest, with a hyphen in front of it for a range. */
  tokens: RegExp;
}

const SEVERAL_SEASON_EPISODES: SeveralEpisodes = {
  asWritten:
    /[Ss](?<season>\d{1,3})[Ee](?<episode>\d{1,4})(?<more>(?:[-\s.+_]?(?:[Ss]\k<season>)?[Ee]\d{1,4}|[-+]\d{1,4}\b)+)/g,
  tokens: /(?<range>-)?[\s.+_]?(?:[Ss]\d{1,3})?[Ee]?(?<number>\d{1,4})/g,
};
const SEVERAL_CROSSED_EPISODES: SeveralEpisodes = {
  asWritten: /(?<season>\d{1,3})[xX](?<episode>\d{1,4})(?<more>(?:[xX]\d{1,4}|-(?:\k<season>[xX])?\d{1,4})+)\b/g,
  tokens: /(?<range>-)?(?:\d{1,3}[xX](?=\d))?[xX]?(?<number>\d{1,4})/g,
};
const SEVERAL_ABSOLUTE_EPISODES: SeveralEpisodes = {
  asWritten: /[Ee](?<episode>\d{2,4})(?<more>(?:-[Ee]?\d{2,4})+)\b/gi,
  tokens: /(?<range>-)[Ee]?(?<number>\d{2,4})/g,
};

/**
 * Every episode of a name that covers several, as `row` reads them, or nothing for one episode. `more` is the rest
 * that the row's match holds behind the first episode; the name as written goes first where the cleaning changed it.
 */
export function severalEpisodes(
  row: EpisodeRow,
  numbers: EpisodeNumbers,
  more: string | undefined,
  context: RowContext,
): number[] | undefined {
  if (!row.several) return undefined;
  const first = numbers.episode ?? numbers.absoluteEpisode;
  const asWritten = context.written === context.name ? undefined : restAsWritten(row.several, numbers, context.written);
  return episodeList(first, asWritten ?? more, row.several.tokens);
}

/** The rest behind the first episode that `numbers` read, in the name as written, or nothing. */
function restAsWritten(several: SeveralEpisodes, numbers: EpisodeNumbers, written: string): string | undefined {
  const first = numbers.episode ?? numbers.absoluteEpisode;
  const { asWritten } = several;
  asWritten.lastIndex = 0;
  let match = asWritten.exec(written);
  while (match?.groups) {
    const { season, episode } = match.groups;
    if (int(episode) === first && (season === undefined || int(season) === numbers.season)) break;
    match = asWritten.exec(written);
  }
  asWritten.lastIndex = 0;
  return match?.groups?.more;
}

const RESOLUTIONS = new Set(["480", "576", "720", "1080", "1440", "2160", "4320"]);
const YEAR_SHAPED = /^(?:18|19|20)\d\d$/;
/** A number of three or four digits right in front of a technical word, in the name as written. */
const NUMBER_BEFORE_TECHNICAL = new RegExp(
  `(?<![\\d])(\\d{3,4})[\\s._\\-)\\]]+(?=(?:${TECHNICAL_TOKENS}|xvid|divx|web|proper|repack)\\b)`,
  "gi",
);

function standsBeforeTechnicalWord(written: string, digits: string): boolean {
  NUMBER_BEFORE_TECHNICAL.lastIndex = 0;
  let match = NUMBER_BEFORE_TECHNICAL.exec(written);
  while (match && match[1] !== digits) match = NUMBER_BEFORE_TECHNICAL.exec(written);
  NUMBER_BEFORE_TECHNICAL.lastIndex = 0;
  return match !== null;
}

// Quick tests of the rows; each holds for every name that its rows read.
const SEASON_DASH = /[Ss]\d{1,3}\s*[Ee]?\s*[-–]/;
const SEASON_EPISODE = /[Ss]\d{1,3}[Ee]\d/;
const SEASON_LETTER = /[Ss]\d/;
const CROSSED = /\d[xX]\d/;
const SEASON_WORD = /saison|season|temporada|stagione|seizoen|staffel/i;
const EPISODE_LETTER = /[Ee]\d\d/;
const THREE_DIGITS = /\d{3}/;
const SPACED_DASH = /\s[-–]\s/;

/** The season and episode forms of a name, tried in this order; the first that reads a name gives its reading. */
export const EPISODE_PATTERNS: readonly EpisodeRow[] = [
  {
    form: "Show S02 - Title",
    hint: SEASON_DASH,
    pattern: /^(?<title>.+?)[.\-_\s]+[Ss](?<season>\d{1,3})\s*[Ee]?\s*[-–]\s*(?<episodeTitle>.+)$/,
    episodeTitle: "group",
    read: (g) => ({ season: int(g.season) }),
  },
  {
    form: "Show S01E02E03, S01E02-E03, S01E02-03, S01E01+02, S01E02.S01E03",
    hint: SEASON_EPISODE,
    pattern:
      /^(?<title>.+?)[.\-_\s]+[Ss](?<season>\d{1,3})[Ee](?<episode>\d{1,4})(?<more>(?:[-\s.+_]?(?:[Ss]\k<season>)?[Ee]\d{1,4}|[-+]\d{1,4}\b)+)/,
    read: (g) => ({ season: int(g.season), episode: int(g.episode) }),
    several: SEVERAL_SEASON_EPISODES,
  },
  {
    form: "Show S01E02",
    hint: SEASON_EPISODE,
    pattern: /^(?<title>.+?)[.\-_\s]+[Ss](?<season>\d{1,3})[Ee](?<episode>\d{1,4})\b/,
    episodeTitle: "after",
    several: SEVERAL_SEASON_EPISODES,
    read: (g) => ({ season: int(g.season), episode: int(g.episode) }),
  },
  {
    form: "Show S01.E03, S15 E06, S06xE01, S6.Ep5",
    hint: SEASON_LETTER,
    pattern:
      /^(?<title>.+?)[.\-_\s]+[Ss](?<season>\d{1,3})[.\s_xX]?(?:[Ee]p(?:isode)?|[Ee])[.\s]?(?<episode>\d{1,4})\b/,
    episodeTitle: "after",
    read: (g) => ({ season: int(g.season), episode: int(g.episode) }),
  },
  {
    form: "Show 1x02x03, 1x02-03",
    hint: CROSSED,
    pattern:
      /^(?<title>.+?)[.\-_\s[(]+(?<season>\d{1,3})[xX](?<episode>\d{1,4})(?<more>(?:[xX]\d{1,4}|-(?:\k<season>[xX])?\d{1,4})+)\b/,
    read: (g) => ({ season: int(g.season), episode: int(g.episode) }),
    several: SEVERAL_CROSSED_EPISODES,
  },
  {
    form: "Show 1x02, 2x4, [05x07], (4x03)",
    hint: CROSSED,
    pattern: /^(?<title>.+?)[.\-_\s[(]+(?<season>\d{1,3})[xX](?<episode>\d{1,4})\b/,
    several: SEVERAL_CROSSED_EPISODES,
    read: (g) => ({ season: int(g.season), episode: int(g.episode) }),
  },
  {
    form: "Show Season 1 Episode 2, Saison 2 Épisode 3, Temporada 1 Episodio 2, Staffel 1 Folge 2",
    hint: SEASON_WORD,
    pattern:
      /^(?<title>.+?)[.\-_\s]+(?:saison|season|temporada|stagione|seizoen|staffel)[.\-_\s]*(?<season>\d{1,3})[.\-_\s]*(?:[ée]pisode|episodio|epis[óo]dio|cap[íi]tulo|aflevering|folge|ep|e)[.\s]*(?<episode>\d{1,3})\b/i,
    read: (g) => ({ season: int(g.season), episode: int(g.episode) }),
  },
  {
    form: "Show S02",
    hint: SEASON_LETTER,
    pattern: /^(?<title>.+?)[.\-_\s]+(?:saison|season)?\s*[Ss](?<season>\d{1,3})(?!\s*[Ee]\d)\b/i,
    episodeTitle: "after",
    read: (g) => ({ season: int(g.season) }),
  },
  {
    form: "Show Season 1, Saison 1, Temporada 1, Stagione 1, Seizoen 1, Staffel 1",
    hint: SEASON_WORD,
    pattern:
      /^(?<title>.+?)[.\-_\s]+(?:saison|season|temporada|stagione|seizoen|staffel)[.\-_\s]*(?<season>\d{1,3})\b/i,
    episodeTitle: "after",
    read: (g) => ({ season: int(g.season) }),
  },
  {
    form: "Show E07-E08, E07-08",
    hint: EPISODE_LETTER,
    pattern: /^(?<title>.+?)[.\-_\s]+(?:[ée]pisode|ep)?\s*[Ee](?<episode>\d{2,4})(?<more>(?:-[Ee]?\d{2,4})+)\b/i,
    read: (g) => ({ absoluteEpisode: int(g.episode) }),
    several: SEVERAL_ABSOLUTE_EPISODES,
  },
  {
    form: "Show E012, Episode E12",
    hint: EPISODE_LETTER,
    pattern: /^(?<title>.+?)[.\-_\s]+(?:[ée]pisode|ep)?\s*[Ee](?<episode>\d{2,4})\b/i,
    episodeTitle: "after",
    several: SEVERAL_ABSOLUTE_EPISODES,
    read: (g) => ({ absoluteEpisode: int(g.episode) }),
  },
  {
    // Three digits are a season of one digit, four a season of two; a year or a resolution is no position.
    form: "Show.103.HDTV, Show.1013.720p",
    hint: THREE_DIGITS,
    pattern: /^(?<title>.+?)[.\-_\s]+(?<season>\d{1,2})(?<episode>\d{2})(?=[.\-_\s]|$)/,
    read: (g, context) => {
      const digits = `${g.season}${g.episode}`;
      if (RESOLUTIONS.has(digits) || YEAR_SHAPED.test(digits) || int(g.season) === 0 || int(g.episode) === 0) {
        return undefined;
      }
      if (!standsBeforeTechnicalWord(context.written, digits)) return undefined;
      return { season: int(g.season), episode: int(g.episode) };
    },
  },
  {
    // Only in a name without a year: 'Movie - 2010 - Subtitle' is a movie. White space on both sides of the dash
    // keeps hyphenated titles such as 'Spider-Man' whole.
    form: "Show - Episode title",
    hint: SPACED_DASH,
    pattern: /^(?<title>.+?)\s+[-–]\s+(?<episodeTitle>.+)$/,
    episodeTitle: "group",
    read: (_g, context) => (FilenameYears.has(context.name, context.clock) ? undefined : {}),
  },
];
