import { Numbers } from "./Numbers.js";
import { VideoFormats } from "./VideoFormats.js";

export type QualityBadge = "bronze" | "silver" | "gold";

/** The quality class of a picture size: its rank among the standard resolutions and how it is labelled. */
export interface VideoQuality {
  index: number;
  shortName: string;
  longName: string;
  badge: QualityBadge;
}

interface StandardResolution extends VideoQuality {
  width: number;
  height: number;
  format: VideoFormats;
}

// width, height, format, quality short name, long name, badge; smallest first.
const RESOLUTION_ROWS: readonly [number, number, VideoFormats, string, string, QualityBadge][] = [
  [720, 480, VideoFormats.SD, "SD", "480p", "bronze"],
  [1280, 720, VideoFormats.HD_720p, "HD", "720p", "bronze"],
  [1920, 1080, VideoFormats.HD_1080p, "FHD", "1080p", "silver"],
  [2560, 1440, VideoFormats.HD_1440p, "QHD", "1440p", "silver"],
  [3840, 2160, VideoFormats.UHD_4K, "4K", "2160p", "gold"],
  [7680, 4320, VideoFormats.UHD_8K, "8K", "4320p", "gold"],
];

/** The standard resolutions; the index breaks ties between them and ranks the formats by size. */
export const standardResolutions: readonly Readonly<StandardResolution>[] = Object.freeze(
  RESOLUTION_ROWS.map(([width, height, format, shortName, longName, badge], index) =>
    Object.freeze({ index, width, height, format, shortName, longName, badge }),
  ),
);

/** Channel layouts by channel count. */
const CHANNEL_LAYOUTS = new Map<number, string>([
  [1, "1.0"],
  [2, "2.0"],
  [3, "2.1"],
  [4, "4.0"],
  [5, "5.0"],
  [6, "5.1"],
  [7, "6.1"],
  [8, "7.1"],
]);

const BITRATE_UNITS = ["kb/s", "Mb/s", "Gb/s", "Tb/s"];
const FILE_SIZE_UNITS = ["kB", "MB", "GB", "TB"];
const FREQUENCY_UNITS = ["kHz", "MHz", "GHz", "THz", "PHz", "EHz", "ZHz", "YHz"];

// Compiled once: keyword scoring runs on every search hit.
const NOT_LETTER_OR_NUMBER_RUN = /[^\p{L}\p{N}]+/gu;
const NOT_LETTER_NUMBER_OR_SPACE = /[^\p{L}\p{N}\s]/gu;
const DIACRITIC = /\p{Diacritic}/gu;
const WHITE_SPACE_RUN = /\s+/g;

export interface NeedleAndHaystackWords {
  needleWords: string[];
  haystackWords: string[];
}

/** Formatting of values for display and comparison of titles, the same in the back end and the screens. */
export class Strings {
  static humanBitrate(bitsPerSecond: number | null | undefined): string {
    if (bitsPerSecond == null) return "";
    if (bitsPerSecond < 1000) return `${bitsPerSecond} b/s`;
    return Strings.inThousands(bitsPerSecond, BITRATE_UNITS);
  }

  static humanFileSize(bytes: number | null | undefined): string {
    if (bytes == null) return "";
    if (bytes < 1000) return `${bytes} B`;
    return Strings.inThousands(bytes, FILE_SIZE_UNITS);
  }

  static humanFrequencies(hertz: number | null | undefined): string {
    if (hertz == null || Number.isNaN(hertz) || hertz === 0) return "";
    if (hertz < 1000) return `${hertz} Hz`;
    return Strings.inThousands(hertz, FREQUENCY_UNITS);
  }

  static humanDuration(seconds: number | null | undefined): string {
    if (seconds == null || Number.isNaN(seconds)) return "";
    const hours = Math.floor(seconds / 3600);
    const minutes = Math.floor((seconds - hours * 3600) / 60);
    const rest = Math.floor(seconds - hours * 3600 - minutes * 60);
    return [hours, minutes, rest].map((n) => String(n).padStart(2, "0")).join(":");
  }

  static humanAudioChannels(channels: number | null | undefined): string {
    const layout = channels == null ? undefined : CHANNEL_LAYOUTS.get(channels);
    if (layout === undefined) {
      console.log(`Unrecognized channel number "${channels}".`);
      return "";
    }
    return layout;
  }

  static toLeadingZeroNumber(value: number, largest = 99): string {
    const width = Math.max(2, String(largest).length);
    return String(value).padStart(width, "0");
  }

  /** "S01E02", "S01E02-E03" for a video holding two episodes, or "E012" in the absolute order. */
  static formatEpisodePosition(
    order: string | null | undefined,
    season: number | null | undefined,
    episode: number | null | undefined,
    absoluteEpisode?: number | null,
    episodeCount?: number | null,
    episodesInVideo?: number | null,
  ): string {
    const count = episodeCount ?? 99;
    const inVideo = episodesInVideo ?? 1;
    const pad = (n: number) => Strings.toLeadingZeroNumber(n, count);
    const range = (first: number) => (inVideo > 1 ? "-E" + pad(first + inVideo - 1) : "");
    if (order === "absolute" && absoluteEpisode != null) {
      return "E" + pad(absoluteEpisode) + range(absoluteEpisode);
    }
    if (season != null && episode != null) {
      return "S" + Strings.toLeadingZeroNumber(season) + "E" + pad(episode) + range(episode);
    }
    return "";
  }

  static pixelsToVideoFormat(pixels: string): VideoFormats {
    const [widthText, heightText] = pixels.split("x");
    const width = Strings.nearestResolution(Numbers.toNumber(widthText), "width");
    const height = Strings.nearestResolution(Numbers.toNumber(heightText), "height");
    return standardResolutions[Math.max(width, height)].format;
  }

  static pixelsToQuality(pixels: string): VideoQuality {
    const format = Strings.pixelsToVideoFormat(pixels);
    const { index, shortName, longName, badge } = standardResolutions.find((r) => r.format === format)!;
    return { index, shortName, longName, badge };
  }

  static pixelsToAspectRatio(pixels: string | null | undefined): number {
    if (!pixels || !pixels.includes("x")) return 1;
    const [widthText, heightText] = pixels.split("x");
    return (Numbers.toNumber(widthText) ?? Number.NaN) / (Numbers.toNumber(heightText) ?? Number.NaN);
  }

  static getWordsFromNeedleAndHaystack(haystack: string, needle: string, ignoreCase: boolean): NeedleAndHaystackWords {
    return { needleWords: Strings.words(needle, ignoreCase), haystackWords: Strings.words(haystack, ignoreCase) };
  }

  /** How well a searched title (needle) matches a found title (haystack); higher is better, negative is no match. */
  static getMatchScoreByKeywords(haystack: string, needle: string, ignoreCase: boolean): number {
    if (haystack.toLowerCase() === needle.toLowerCase()) return 100;
    const { needleWords, haystackWords } = Strings.getWordsFromNeedleAndHaystack(haystack, needle, ignoreCase);
    const needleSet = new Set(needleWords);
    const haystackSet = new Set(haystackWords);
    let matches = 0;
    let misses = 0;
    for (const word of needleWords) {
      if (haystackSet.has(word)) matches++;
      else misses++;
    }
    for (const word of haystackWords) {
      if (needleSet.has(word)) matches++;
      else misses++;
    }
    if (misses === 0) return matches / 0.5;
    if (misses === 1) return matches;
    return -10;
  }

  /** Levenshtein distance ignoring case, over UTF-16 code units. */
  static editDistance(first: string, second: string): number {
    const a = first.toLowerCase();
    const b = second.toLowerCase();
    if (a.length === 0) return b.length;
    if (b.length === 0) return a.length;
    let previous = new Uint32Array(b.length + 1);
    let current = new Uint32Array(b.length + 1);
    for (let j = 0; j <= b.length; j++) previous[j] = j;
    for (let i = 1; i <= a.length; i++) {
      current[0] = i;
      const code = a.charCodeAt(i - 1);
      for (let j = 1; j <= b.length; j++) {
        const substitution = previous[j - 1] + (code === b.charCodeAt(j - 1) ? 0 : 1);
        current[j] = Math.min(previous[j] + 1, current[j - 1] + 1, substitution);
      }
      [previous, current] = [current, previous];
    }
    return previous[b.length];
  }

  /** 100 for identical texts (ignoring case), falling towards 0 as the edit distance nears the longer length. */
  static getSimilarity(first: string, second: string): number {
    if (first.length === 0 && second.length === 0) return 100;
    const longer = first.length > second.length ? first : second;
    return ((longer.length - Strings.editDistance(first, second)) / longer.length) * 100;
  }

  static normalizeForComparison(text: string): string {
    return text
      .normalize("NFD")
      .replace(DIACRITIC, "")
      .toLowerCase()
      .replace(NOT_LETTER_NUMBER_OR_SPACE, "")
      .replace(WHITE_SPACE_RUN, " ")
      .trim();
  }

  /** The title without the leading words it shares with the reference, when those make at least four characters. */
  static removeCommonPrefix(reference: string, title: string): string {
    const referenceText = reference.trim();
    const titleText = title.trim();
    if (referenceText.toLowerCase() === titleText.toLowerCase()) return title;
    const referenceWords = referenceText.split(WHITE_SPACE_RUN);
    const titleWords = titleText.split(WHITE_SPACE_RUN);
    let shared = 0;
    while (
      shared < referenceWords.length &&
      shared < titleWords.length - 1 &&
      referenceWords[shared].toLowerCase() === titleWords[shared].toLowerCase()
    ) {
      shared++;
    }
    if (titleWords.slice(0, shared).join(" ").length < 4) return title;
    return titleWords.slice(shared).join(" ");
  }

  private static words(text: string, ignoreCase: boolean): string[] {
    let prepared = text.replace("'", "");
    if (ignoreCase) prepared = prepared.toLocaleLowerCase();
    return prepared.replace(NOT_LETTER_OR_NUMBER_RUN, " ").trim().normalize("NFD").replace(DIACRITIC, "").split(" ");
  }

  /**
   * The value in thousands, then in further thousands while it stays 1000 or more and a larger unit is left, with one
   * decimal. The shift is done on the decimal digits, so no binary division error can move a halfway digit.
   */
  private static inThousands(value: number, units: readonly string[]): string {
    let steps = 1;
    while (steps < units.length && value >= 1000 ** (steps + 1)) steps++;
    return `${Numbers.toFixedHalfUp(value, 1, -3 * steps)} ${units[steps - 1]}`;
  }

  /** Index of the standard resolution nearest in width or height; ties and unreadable sizes go to the lower index. */
  private static nearestResolution(size: number | undefined, side: "width" | "height"): number {
    const wanted = size ?? Number.NaN;
    let best = 0;
    let bestDistance = Math.abs(wanted - standardResolutions[0][side]);
    for (let i = 1; i < standardResolutions.length; i++) {
      const distance = Math.abs(wanted - standardResolutions[i][side]);
      if (distance < bestDistance) {
        best = i;
        bestDistance = distance;
      }
    }
    return best;
  }
}
