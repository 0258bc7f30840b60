import { Files } from "../core/node/Files.js";
import { EditionType, ExtraType } from "../core/common/VideoTypes.js";
import { EPISODE_PATTERNS, severalEpisodes, type RowContext } from "./EpisodePatterns.js";
import { FilenameYears } from "./FilenameYears.js";
import { RELEASE_NOISE_ONCE, RELEASE_NOISE_PATTERN, ReleaseWords, TECHNICAL_TOKEN_PATTERN } from "./ReleaseWords.js";

/** What a file name tells of a video before any web service is asked; every field may be absent. */
export interface ParsedFilename {
  title?: string;
  /** From 1888 to the year after the current one. */
  year?: number;
  season?: number;
  episode?: number;
  /**
   * Last episode of a name that covers several; only when greater than the first, which is `episode`, or
   * `absoluteEpisode` when there is no episode.
   */
  episodeEnd?: number;
  /** Every episode of a name that covers several, in order, from the first to `episodeEnd`. */
  episodes?: number[];
  /** Never empty when present. */
  episodeTitle?: string;
  absoluteEpisode?: number;
  /** The edition that a word of the name announces ('EXTENDED', 'Directors Cut'). */
  edition?: EditionType;
}

export type EpisodeReading = Omit<ParsedFilename, "year" | "edition">;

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

const LEADING_GROUPS = /^(?:(?:\[[^\]]+]|\([^)]+\))\s*)+/;
const BRACKET_GROUP = /\[([^\]]+)]/g;
const TRAILING_SEPARATORS = /[()[\]_.,\-–]+$/;
/** A run of separators and white space that is more than a single blank. */
const SEPARATOR_RUNS = /[\s.\-_–]{2,}|[^\S ]|[.\-_–]/g;
const SPACED_CAPITALS = /\b([A-Z])\s(?=[A-Z]\b)/g;
const NOISE_SEPARATORS = /[\s.\-_–]+/g;
/** White space that is more than a single blank. */
const WHITE_SPACE_RUNS = /\s{2,}|[^\S ]/g;
const DASH_LEAD = /^[-–]\s*(.+)$/;

/** What a reading may know besides the cleaned name. */
export interface FilenameReadingOptions {
  /**
   * The file name as written. The cleaning takes out technical words, and with them what tells a group or an
   * episode number from a title ('Frog.Patrol.1013.720p-GRP'); without it the cleaned name stands for it.
   */
  filename?: string;
  /** Milliseconds since the epoch; the year after the clock's is the latest a name can give. */
  clock?: () => number;
}

/** An episode title from the text behind a match: kept only when it follows a dash and survives the noise removal. */
function episodeTitleAfter(after: string): string | undefined {
  const lead = DASH_LEAD.exec(after.trim());
  if (!lead) return undefined;
  return nonEmpty(FilenameParser.removeReleaseNoise(lead[1]));
}

function nonEmpty(text: string | undefined): string | undefined {
  return text ? text : undefined;
}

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
/** A quick test that every name with an extra keyword passes; most names have none. */
const EXTRA_HINT =
  /trailer|teaser|annonce|making|behind|coulisses|deleted|sc[èe]ne|featurette|interview|short|clip|other|extra|sample/i;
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
    let result = text;
    const first = result.charAt(0);
    if (first === "[" || first === "(") result = result.replace(LEADING_GROUPS, "");
    if (result.includes("[")) {
      result = result.replace(BRACKET_GROUP, (whole: string, content: string) =>
        FilenameParser.releaseNoiseTest(content) ? "" : whole,
      );
    }
    result = result.replace(TRAILING_SEPARATORS, "");
    // Separators and white space together become one blank: 'Mr. Robot' keeps a single one.
    result = result.replace(SEPARATOR_RUNS, " ");
    result = result.replace(SPACED_CAPITALS, "$1.");
    return Files.megaTrim(result);
  }

  /** The year of a name (see `FilenameYears.find`), or nothing. */
  static extractYear(text: string, options: FilenameReadingOptions = {}): number | undefined {
    return FilenameYears.find(text, options.clock ?? Date.now)?.year;
  }

  static hasTechnicalToken(text: string): boolean {
    return TECHNICAL_TOKEN_PATTERN.test(text);
  }

  static stripTechnicalSuffix(text: string): string {
    const match = TECHNICAL_TOKEN_PATTERN.exec(text);
    if (match && match.index > 0) return FilenameParser.cleanupTitle(text.slice(0, match.index));
    return text;
  }

  /** A movie's title up to its first release word: a language, an edition or a release tag. */
  static stripReleaseWords(title: string): string {
    const index = ReleaseWords.firstIndex(title);
    return index > 0 ? FilenameParser.cleanupTitle(title.slice(0, index)) : title;
  }

  /** The season and episode reading of a name: the first row of the pattern table that reads it, or nothing. */
  static tryPatterns(text: string, options: FilenameReadingOptions = {}): EpisodeReading {
    const name = FilenameParser.normalize(text);
    const written = options.filename === undefined ? name : FilenameParser.normalize(options.filename);
    return readPosition({ name, written, clock: options.clock ?? Date.now });
  }

  /**
   * Reads a cleaned file name. `options.filename`, the name as written, lets the reading see the technical words
   * and groups that the cleaning took out.
   */
  static parseFilename(cleanedName: string, options: FilenameReadingOptions = {}): ParsedFilename {
    const normalized = FilenameParser.normalize(cleanedName);
    const written = options.filename === undefined ? normalized : FilenameParser.normalize(options.filename);
    const name = ReleaseWords.withoutSitesAndGroups(normalized, written);
    const clock = options.clock ?? Date.now;
    const reading = readPosition({ name, written, clock });
    const result: ParsedFilename = { ...reading };
    const yearSource = reading.title !== undefined ? reading.title : name;
    const year = FilenameYears.find(yearSource, clock);
    if (year !== undefined) {
      result.year = year.year;
      const before = yearSource.slice(0, year.index);
      const after = yearSource.slice(year.index + 4);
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
    if (reading.title === undefined && result.title) result.title = FilenameParser.stripReleaseWords(result.title);
    if (result.year === undefined && result.title) result.title = FilenameParser.stripTechnicalSuffix(result.title);
    const edition = ReleaseWords.editionIn(name);
    if (edition !== undefined) result.edition = edition;
    return result;
  }

  /** The kind of movie extra a name announces, and the name without its keyword. */
  static detectExtraType(name: string): DetectedExtra | undefined {
    const text = FilenameParser.normalize(name);
    if (!EXTRA_HINT.test(text)) return undefined;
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

/** The first row of the pattern table that reads the normalized name of the context. */
function readPosition(context: RowContext): EpisodeReading {
  const { name } = context;
  for (const row of EPISODE_PATTERNS) {
    if (!row.hint.test(name)) continue;
    const match = row.pattern.exec(name);
    if (!match) continue;
    const groups = match.groups ?? {};
    const numbers = row.read(groups, context);
    if (!numbers) continue;
    const reading: EpisodeReading = { title: FilenameParser.cleanupTitle(groups.title ?? "") };
    if (numbers.season !== undefined) reading.season = numbers.season;
    if (numbers.episode !== undefined) reading.episode = numbers.episode;
    if (numbers.absoluteEpisode !== undefined) reading.absoluteEpisode = numbers.absoluteEpisode;
    const episodes = severalEpisodes(row, numbers, groups.more, context);
    if (episodes !== undefined) {
      reading.episodes = episodes;
      reading.episodeEnd = episodes[episodes.length - 1];
    }
    const episodeTitle =
      row.episodeTitle === "group"
        ? nonEmpty(FilenameParser.removeReleaseNoise(groups.episodeTitle ?? ""))
        : row.episodeTitle === "after"
          ? episodeTitleAfter(name.slice(match.index + match[0].length))
          : undefined;
    if (episodeTitle !== undefined) reading.episodeTitle = episodeTitle;
    return reading;
  }
  return {};
}
