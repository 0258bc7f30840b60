import type { OutputRule, OutputRuleCondition } from "../../core/common/Settings.js";
import { Strings, standardResolutions } from "../../core/common/Strings.js";
import type { Video } from "../Video.js";

export type RuleVideo = Pick<Video, "type" | "movie" | "tvShow" | "other" | "pixels" | "getOriginalCountries">;

type ActualValue = string | number | readonly string[] | undefined;

const DECIMAL_NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** Whether the video meets the rule: one condition under "any", every condition otherwise. */
export function matchesOutputRule(video: RuleVideo, rule: Pick<OutputRule, "match" | "conditions">): boolean {
  const met = (condition: OutputRuleCondition) => matchesOutputRuleCondition(video, condition);
  return rule.match === "any" ? rule.conditions.some(met) : rule.conditions.every(met);
}

/** Whether the video meets one condition; a property the video has no value for meets no condition. */
export function matchesOutputRuleCondition(video: RuleVideo, condition: OutputRuleCondition): boolean {
  const { property, operator, value } = condition;
  const actual = actualValue(video, property);
  if (actual === undefined) return false;
  // Saved rules rely on these two forms: the expected list with ", ", the actual one with ",".
  const valueText = Array.isArray(value) ? value.join(", ") : value;
  if (operator === "containsAny" || operator === "containsAll") {
    if (!isList(actual)) return false;
    const members = new Set(actual.map(foldCase));
    const expected = (Array.isArray(value) ? value : [value]).map(foldCase);
    if (members.size === 0) return false;
    return operator === "containsAny"
      ? expected.some((member) => members.has(member))
      : expected.every((member) => members.has(member));
  }
  const actualText = isList(actual) ? actual.join(",") : String(actual);
  switch (operator) {
    case "eq":
      return equals(property, actualText, valueText);
    case "neq":
      return !equals(property, actualText, valueText);
    case "lt":
    case "lte":
    case "gt":
    case "gte":
      return compare(operator, ...numbers(video, property, actual, valueText));
    case "in":
      return Array.isArray(value) ? value.includes(actualText) : value === actualText;
    default:
      return false;
  }
}

/** The video's value for a property, from the movie, else the series, else the custom video, whatever its type. */
function actualValue(video: RuleVideo, property: string): ActualValue {
  switch (property) {
    case "type":
      return video.type.toLowerCase();
    case "language": {
      const language = video.movie.originalLanguage ?? video.tvShow.originalLanguage ?? video.other.originalLanguage;
      return typeof language === "string" ? language : language?.code;
    }
    case "year":
      return video.movie.year ?? video.tvShow.year ?? video.other.year;
    case "genres":
      return video.movie.genres ?? video.tvShow.genres;
    case "quality":
      return video.pixels ? Strings.pixelsToQuality(video.pixels).shortName : undefined;
    case "country":
      return video.getOriginalCountries().map((country) => country.alpha2);
    default:
      return undefined;
  }
}

/**
 * A language value without region names every region of its language ("fr" meets "fr-CA", "fr-CA" only itself);
 * every other property compares exactly.
 */
function equals(property: string, actualText: string, valueText: string): boolean {
  if (property !== "language") return actualText === valueText;
  if (foldCase(actualText) === foldCase(valueText)) return true;
  return !valueText.includes("-") && foldCase(actualText.split("-")[0]) === foldCase(valueText);
}

/** The two numbers an ordering compares: quality classes by their index, every other value as a decimal number. */
function numbers(
  video: RuleVideo,
  property: string,
  actual: ActualValue,
  valueText: string,
): [number | undefined, number | undefined] {
  if (property === "quality") {
    const index = video.pixels === undefined ? undefined : Strings.pixelsToQuality(video.pixels).index;
    // A quality class ranks by its place among the standard resolutions, as the video's own quality does.
    return [index, standardResolutions.find((resolution) => resolution.shortName === valueText)?.index];
  }
  return [decimal(actual), decimal(valueText)];
}

function compare(operator: "lt" | "lte" | "gt" | "gte", actual?: number, expected?: number): boolean {
  if (actual === undefined || expected === undefined) return false;
  if (operator === "lt") return actual < expected;
  if (operator === "lte") return actual <= expected;
  if (operator === "gt") return actual > expected;
  return actual >= expected;
}

function decimal(value: ActualValue): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value !== "string") return undefined;
  const text = value.trim();
  return DECIMAL_NUMBER.test(text) ? Number(text) : undefined;
}

function isList(value: ActualValue): value is readonly string[] {
  return Array.isArray(value);
}

/** Unicode full case folding, near enough for the names of languages, genres and countries. */
function foldCase(text: string): string {
  return text.toUpperCase().toLowerCase();
}
