import { Files } from "../core/node/Files.js";
import { ExtraType } from "../core/common/VideoTypes.js";

/** What a file name tells of a video before any web service is asked; every field may be absent. */
export interface ParsedFilename {
  title?: string;
  year?: number;
  season?: number;
  episode?: number;
  /** Last episode of a name that covers several; only when greater than `episode`. */
  episodeEnd?: number;
  /** Never empty when present. */
  episodeTitle?: string;
  absoluteEpisode?: number;
}

export type EpisodeReading = Omit<ParsedFilename, "year">;

export interface DetectedExtra {
  type: ExtraType;
  cleanedName: string;
}

export const VIDEO_EXTENSIONS: ReadonlySet<string> = new Set([
  ".mkv",
  ".mp4",
  ".m4v",
  ".avi",
  ".mov",
  ".qt",
  ".webm",
  ".flv",
  ".wmv",
  ".asf",
  ".mpg",
  ".mpeg",
  ".ts",
  ".m2ts",
  ".mts",
  ".vob",
  ".ogv",
  ".3gp",
  ".rm",
  ".rmvb",
]);

const RELEASE_TAGS =
  "Webrip|WEBRip|WEB-DL|Web-DL|HEVC|H264|H265|x264|x265|Notag|NoTag|MULTI|Multi|FRENCH|VFF|VO|VOSTFR|1080p|720p|2160p|4K|" +
  "BluRay|BDRip|HDRip|DVDRip|HDTV|AAC|ACC|AC3|DDP5\\.1|DTS|HDLight|VFI|VFQ|VOST|SUBFRENCH|COMPLETE|REPACK|PROPER|EXTENDED|" +
  "UNRATED|REMASTERED|WEB|DL";

// The case-insensitive patterns are compiled without the "u" flag so that \b, \d and \w stay ASCII; the "i" flag
// still folds accented Latin letters (é matches É) in that mode.
export const RELEASE_NOISE_PATTERN = new RegExp(`\\b(${RELEASE_TAGS})\\b`, "gi");
const RELEASE_NOISE_ONCE = new RegExp(`\\b(${RELEASE_TAGS})\\b`, "i");
export const TECHNICAL_TOKEN_PATTERN =
  /\b(?:\d{3,4}p|x26[45]|h[ .]?26[45]|hevc|blu[ .-]?ray|bdrip|brrip|web[ .-]?rip|web[ .-]?dl|hdrip|dvdrip|hdtv|hdlight|aac|ac3|dts|ddp5[ .]1)\b/i;
export const YEAR_PATTERN = /\b(19\d{2}|20\d{2})\b/;

const LEADING_GROUPS = /^(?:(?:\[[^\]]+]|\([^)]+\))\s*)+/;
const BRACKET_GROUP = /\[([^\]]+)]/g;
const TRAILING_SEPARATORS = /[()[\]_.,\-–]+$/;
const SEPARATOR_RUNS = /[.\-_–]+/g;
const SPACED_CAPITALS = /\b([A-Z])\s(?=[A-Z]\b)/g;
const NOISE_SEPARATORS = /[\s.\-_–]+/g;
const WHITE_SPACE_RUNS = /\s+/g;
const DASH_LEAD = /^[-–]\s*(.+)$/;

interface EpisodePattern {
  pattern: RegExp;
  read(groups: Record<string, string | undefined>, after: string): EpisodeReading;
}

const int = (text: string | undefined): number | undefined => (text === undefined ? undefined : parseInt(text, 10));

/** An episode title from the text behind a match: kept only when it follows a dash and survives the noise removal. */
function episodeTitleAfter(after: string): string | undefined {
  const lead = DASH_LEAD.exec(after.trim());
  if (!lead) return undefined;
  return nonEmpty(FilenameParser.removeReleaseNoise(lead[1]));
}

function nonEmpty(text: string | undefined): string | undefined {
  return text ? text : undefined;
}

const EPISODE_PATTERNS: EpisodePattern[] = [
  {
    // 'Show S02 - Title'
    pattern: /^(?<title>.+?)[.\-_\s]+[Ss](?<season>\d{1,3})\s*[Ee]?\s*[-–]\s*(?<episodeTitle>.+)$/,
    read: (g) => ({
      season: int(g.season),
      episodeTitle: nonEmpty(FilenameParser.removeReleaseNoise(g.episodeTitle ?? "")),
    }),
  },
  {
    // 'S01E02E03', 'S01E02-E03', 'S01E02-03', and the dotted release form that the cleaning turns into 'S01E02 E03'
    pattern:
      /^(?<title>.+?)[.\-_\s]+[Ss](?<season>\d{1,3})[Ee](?<episode>\d{1,4})(?<more>(?:[-\s]?[Ee]\d{1,4}|-\d{1,4}\b)+)/,
    read: (g) => {
      const episode = int(g.episode);
      const digits = (g.more ?? "").match(/\d+/g);
      const last = digits ? parseInt(digits[digits.length - 1], 10) : undefined;
      return {
        season: int(g.season),
        episode,
        episodeEnd: last !== undefined && episode !== undefined && last > episode ? last : undefined,
      };
    },
  },
  {
    // 'S01E02'
    pattern: /^(?<title>.+?)[.\-_\s]+[Ss](?<season>\d{1,3})[Ee](?<episode>\d{1,4})\b/,
    read: (g, after) => ({ season: int(g.season), episode: int(g.episode), episodeTitle: episodeTitleAfter(after) }),
  },
  {
    // '1x02'
    pattern: /^(?<title>.+?)[.\-_\s]+(?<season>\d{1,3})[xX](?<episode>\d{2,4})\b/,
    read: (g) => ({ season: int(g.season), episode: int(g.episode) }),
  },
  {
    // 'Season 1 Episode 2', 'Saison 2 Épisode 3'
    pattern:
      /^(?<title>.+?)[.\-_\s]+(?:saison|season)\s*(?<season>\d{1,3})[.\-_\s]*(?:[ée]pisode|ep)\s*(?<episode>\d{1,3})\b/i,
    read: (g) => ({ season: int(g.season), episode: int(g.episode) }),
  },
  {
    // 'S02' with no episode marker behind it
    pattern: /^(?<title>.+?)[.\-_\s]+(?:saison|season)?\s*[Ss](?<season>\d{1,3})(?!\s*[Ee]\d)\b/i,
    read: (g, after) => ({ season: int(g.season), episodeTitle: episodeTitleAfter(after) }),
  },
  {
    // 'E012', 'Episode E12'
    pattern: /^(?<title>.+?)[.\-_\s]+(?:[ée]pisode|ep)?\s*[Ee](?<episode>\d{2,4})\b/i,
    read: (g, after) => ({ absoluteEpisode: int(g.episode), episodeTitle: episodeTitleAfter(after) }),
  },
];

// 'Show - Episode title', only for names without a year. White space on both sides of the dash keeps hyphenated
// titles such as 'Spider-Man' whole.
const TITLE_DASH_EPISODE_TITLE = /^(?<title>.+?)\s+[-–]\s+(?<episodeTitle>.+)$/;

const DASH_BEFORE = /[-–]\s*$/;
const DASH_AFTER = /^\s*[-–]/;
const DASH_AFTER_WITH_SPACE = /^\s*[-–]\s*/;
const SPACED_DASH = /\s+[-–]\s+/;

const EXTRA_PATTERNS: ReadonlyArray<readonly [ExtraType, RegExp]> = [
  [ExtraType.TRAILER, /(?<=[\s._\-([])(?:trailer|teaser|bande[\s._-]?annonce)(?=$|[\s._\-)\]])/i],
  [
    ExtraType.BEHIND_THE_SCENES,
    /(?<=[\s._\-([])(?:making[\s._-]?of|behind[\s._-]?the[\s._-]?scenes|dans[\s._-]les[\s._-]coulisses)(?=$|[\s._\-)\]])/i,
  ],
  [
    ExtraType.DELETED_SCENE,
    /(?<=[\s._\-([])(?:deleted[\s._-]?scenes?|sc[èe]nes?[\s._-]coup[ée]es?)(?=$|[\s._\-)\]])|(?<=[\s._-])deleted$/i,
  ],
  [ExtraType.FEATURETTE, /(?<=[\s._\-([])featurette(?=$|[\s._\-)\]])/i],
  [ExtraType.INTERVIEW, /(?<=[\s._\-([])interview(?=$|[\s._\-)\]])/i],
  [ExtraType.SHORT, /(?<=[\s._-])short$/i],
  [ExtraType.SCENE, /(?<=[\s._-])(?:scene|clip)$/i],
  [ExtraType.OTHER, /(?<=[\s._-])(?:other|extra|sample)$/i],
];
const ARTICLE_ALONE = /^(?:the|an?|le|la|les|l'|un|une)[\s._-]*$/i;
const EXTRA_SEPARATORS = /[\s._-]+/g;

/** Reads titles, years, seasons, episodes and extras from file names; pure and synchronous. */
export class FilenameParser {
  /** Drops a video extension and collapses white space. */
  static normalize(text: string): string {
    let result = text;
    const dot = result.lastIndexOf(".");
    if (dot > 0 && VIDEO_EXTENSIONS.has(result.slice(dot).toLowerCase())) result = result.slice(0, dot);
    return result.replace(WHITE_SPACE_RUNS, " ").trim();
  }

  static releaseNoiseTest(text: string): boolean {
    return RELEASE_NOISE_ONCE.test(text);
  }

  /** Strips release tags and separators from an episode title. */
  static removeReleaseNoise(text: string): string {
    const stripped = text.replace(RELEASE_NOISE_PATTERN, "").replace(NOISE_SEPARATORS, " ").trim();
    return Files.megaTrim(stripped);
  }

  /** Strips leading groups, release-tag brackets and separators from a title. */
  static cleanupTitle(text: string): string {
    let result = text.replace(LEADING_GROUPS, "");
    result = result.replace(BRACKET_GROUP, (whole: string, content: string) =>
      FilenameParser.releaseNoiseTest(content) ? "" : whole,
    );
    result = result.replace(TRAILING_SEPARATORS, "");
    // A separator next to a blank ('Mr. Robot') would otherwise leave two blanks in the title.
    result = result.replace(SEPARATOR_RUNS, " ").replace(WHITE_SPACE_RUNS, " ");
    result = result.replace(SPACED_CAPITALS, "$1.");
    return Files.megaTrim(result);
  }

  static extractYear(text: string): number | undefined {
    const match = YEAR_PATTERN.exec(text);
    return match ? parseInt(match[1], 10) : undefined;
  }

  static hasTechnicalToken(text: string): boolean {
    return TECHNICAL_TOKEN_PATTERN.test(text);
  }

  static stripTechnicalSuffix(text: string): string {
    const match = TECHNICAL_TOKEN_PATTERN.exec(text);
    if (match && match.index > 0) return FilenameParser.cleanupTitle(text.slice(0, match.index));
    return text;
  }

  /** The season and episode reading of a name: the first of the patterns that matches, or nothing. */
  static tryPatterns(text: string): EpisodeReading {
    const name = FilenameParser.normalize(text);
    for (const { pattern, read } of EPISODE_PATTERNS) {
      const match = pattern.exec(name);
      if (!match) continue;
      const groups = match.groups ?? {};
      const after = name.slice(match.index + match[0].length);
      return withoutAbsent({ title: FilenameParser.cleanupTitle(groups.title ?? ""), ...read(groups, after) });
    }
    if (!YEAR_PATTERN.test(name)) {
      const match = TITLE_DASH_EPISODE_TITLE.exec(name);
      if (match?.groups) {
        return withoutAbsent({
          title: FilenameParser.cleanupTitle(match.groups.title),
          episodeTitle: nonEmpty(FilenameParser.removeReleaseNoise(match.groups.episodeTitle)),
        });
      }
    }
    return {};
  }

  /** Reads a cleaned file name. */
  static parseFilename(cleanedName: string): ParsedFilename {
    const name = FilenameParser.normalize(cleanedName);
    const reading = FilenameParser.tryPatterns(name);
    const result: ParsedFilename = { ...reading };
    const yearSource = reading.title !== undefined ? reading.title : name;
    const year = FilenameParser.extractYear(yearSource);
    if (year !== undefined) {
      result.year = year;
      const match = YEAR_PATTERN.exec(yearSource) as RegExpExecArray;
      const before = yearSource.slice(0, match.index);
      const after = yearSource.slice(match.index + 4);
      if (DASH_BEFORE.test(before) && DASH_AFTER.test(after)) {
        const stem = before.replace(DASH_BEFORE, "").trim();
        let rest = after.replace(DASH_AFTER_WITH_SPACE, "");
        const cut = SPACED_DASH.exec(rest);
        if (cut) rest = rest.slice(0, cut.index);
        result.title = FilenameParser.cleanupTitle(`${stem} ${rest}`);
      } else {
        result.title = FilenameParser.cleanupTitle(before);
      }
    }
    if (!result.title && !reading.title) result.title = FilenameParser.cleanupTitle(name);
    if (result.year === undefined && result.title) result.title = FilenameParser.stripTechnicalSuffix(result.title);
    return withoutAbsent(result);
  }

  /** The kind of movie extra a name announces, and the name without its keyword. */
  static detectExtraType(name: string): DetectedExtra | undefined {
    const text = FilenameParser.normalize(name);
    for (const [type, pattern] of EXTRA_PATTERNS) {
      const match = pattern.exec(text);
      if (!match) continue;
      const before = text.slice(0, match.index);
      if (ARTICLE_ALONE.test(before)) continue;
      const after = text.slice(match.index + match[0].length);
      const cleanedName = Files.megaTrim(`${before} ${after}`.replace(EXTRA_SEPARATORS, " "));
      return { type, cleanedName };
    }
    return undefined;
  }
}

function withoutAbsent<T extends object>(record: T): T {
  for (const key of Object.keys(record) as Array<keyof T>) {
    if (record[key] === undefined) delete record[key];
  }
  return record;
}
