// What the output-rule list and editor offer: the properties, their operators and value forms, and the choices of
// each value. The back end checks none of it; it compares the stored values as they are, so every value made here
// is in the form the back end's rule matching reads.
import { Countries } from "../../../main/core/common/Countries.js";
import {
  Languages,
  tmdbSupportedLanguageCodes,
  tvdbSupportedLanguageCodes,
  type Language,
} from "../../../main/core/common/Languages.js";
import type { OutputRule, OutputRuleCondition } from "../../../main/core/common/Settings.js";
import { standardResolutions } from "../../../main/core/common/Strings.js";
import { VideoType } from "../../../main/core/common/VideoTypes.js";
import { videoTypeLabelKey } from "../../panels/identification/vocabulary.js";
import { translate } from "../../app/i18n/translation.js";

/** The properties in the order the editor offers them; shown as they stand, in every language. */
export const OUTPUT_RULE_PROPERTIES = ["type", "language", "year", "genres", "country", "quality"] as const;
export type OutputRuleProperty = (typeof OUTPUT_RULE_PROPERTIES)[number];

export const OUTPUT_RULE_OPERATORS = [
  "eq",
  "neq",
  "lt",
  "lte",
  "gt",
  "gte",
  "in",
  "containsAny",
  "containsAll",
] as const;
export type OutputRuleOperator = (typeof OUTPUT_RULE_OPERATORS)[number];

/** The operators that compare the video's value with one value. */
export const ONE_VALUE_OPERATORS: readonly OutputRuleOperator[] = ["eq", "neq", "lt", "lte", "gt", "gte"];

/** The operators each property allows, in the order offered; a condition takes the first on a new property. */
export const VALID_OPERATORS: Readonly<Record<OutputRuleProperty, readonly OutputRuleOperator[]>> = {
  type: ["eq", "neq", "in"],
  language: ["eq", "neq", "in"],
  year: ["eq", "neq", "lt", "lte", "gt", "gte", "in"],
  genres: ["containsAny", "containsAll"],
  country: ["containsAny", "containsAll"],
  quality: ["eq", "neq", "lt", "lte", "gt", "gte", "in"],
};

export function isOutputRuleProperty(property: string): property is OutputRuleProperty {
  return (OUTPUT_RULE_PROPERTIES as readonly string[]).includes(property);
}

/** The operators of a property; none for a property that only a stored rule can hold. */
export function validOperatorsOf(property: string): readonly OutputRuleOperator[] {
  return isOutputRuleProperty(property) ? VALID_OPERATORS[property] : [];
}

// The comparison signs read the same in every language; the worded operators are translated.
const OPERATOR_SIGNS: Readonly<Record<string, string>> = { eq: "=", neq: "!=", lt: "<", lte: "<=", gt: ">", gte: ">=" };
const OPERATOR_MESSAGES: Readonly<Record<string, [key: string, english: string]>> = {
  in: ["settings.output_rules.operator.in", "in"],
  containsAny: ["settings.output_rules.operator.contains_any", "contains any of"],
  containsAll: ["settings.output_rules.operator.contains_all", "contains all of"],
};

/** An operator as the list and the editor show it; an operator outside the nine as its own key. */
export function getOperatorLabel(operator: string): string {
  if (Object.hasOwn(OPERATOR_SIGNS, operator)) return OPERATOR_SIGNS[operator];
  if (!Object.hasOwn(OPERATOR_MESSAGES, operator)) return operator;
  const [key, english] = OPERATOR_MESSAGES[operator];
  return translate(key, { defaultValue: english });
}

/** One choice of a value editor: the value stored and the text shown. */
export interface ValueChoice {
  value: string;
  text: string;
}

/** The video types as stored: the back end compares them with the video's type in lower case. */
export const TYPE_VALUES: readonly string[] = Object.values(VideoType).map((type) => type.toLowerCase());

export function typeChoices(): ValueChoice[] {
  return Object.values(VideoType).map((type) => ({
    value: type.toLowerCase(),
    text: translate(videoTypeLabelKey(type), { defaultValue: type }),
  }));
}

export const GENRE_KEYS = [
  "action",
  "adventure",
  "animation",
  "anime",
  "awards_show",
  "children",
  "comedy",
  "crime",
  "documentary",
  "drama",
  "family",
  "fantasy",
  "food",
  "game_show",
  "history",
  "home_and_garden",
  "horror",
  "indie",
  "martial_arts",
  "mini_series",
  "musical",
  "mystery",
  "news",
  "podcast",
  "reality",
  "romance",
  "science_fiction",
  "soap",
  "spectacle",
  "sport",
  "suspense",
  "talk_show",
  "thriller",
  "travel",
  "war",
  "western",
] as const;

/** A genre's name in the screens' current language, which is what a condition stores. */
export function genreLabel(key: string): string {
  return translate(`genre.${key}`, { defaultValue: key });
}

export function genreChoices(): ValueChoice[] {
  return GENRE_KEYS.map((key) => {
    const label = genreLabel(key);
    return { value: label, text: label };
  });
}

/** The quality classes in rising order: the short names of the shared quality scale. */
export const QUALITY_KEYS: readonly string[] = standardResolutions.map((resolution) => resolution.shortName);

/** "SD 480p" and the like, the same in every language. */
export const QUALITY_LABELS: Readonly<Record<string, string>> = Object.fromEntries(
  standardResolutions.map((resolution) => [resolution.shortName, `${resolution.shortName} ${resolution.longName}`]),
);

export function qualityChoices(): ValueChoice[] {
  return QUALITY_KEYS.map((key) => ({ value: key, text: QUALITY_LABELS[key] }));
}

// The screens' default locale orders the English names once; the translated names keep that order.
const englishOrder = new Intl.Collator();

/** The languages either metadata service knows, movie service first, each once. */
export const ALLOWED_LANGUAGE_CODES: readonly string[] = [
  ...new Set([...tmdbSupportedLanguageCodes, ...tvdbSupportedLanguageCodes]),
];

const allowedCodes = new Set(ALLOWED_LANGUAGE_CODES);

/** The language table's rows of the allowed codes, by English name. */
export const ALLOWED_LANGUAGES: readonly Language[] = Languages.getList()
  .filter((language) => allowedCodes.has(language.code))
  .sort((first, second) => englishOrder.compare(first.label, second.label));

export function languageChoices(): ValueChoice[] {
  return ALLOWED_LANGUAGES.map((language) => ({
    value: language.code,
    text: translate(language.i18nKey, { defaultValue: language.label }),
  }));
}

/** The countries by English name, each by its two-letter code and its English name, untranslated. */
export const COUNTRIES: readonly ValueChoice[] = [...Countries.getList()]
  .sort((first, second) => englishOrder.compare(first.label, second.label))
  .map((country) => ({ value: country.alpha2, text: country.label }));

/**
 * The value a condition takes with a newly chosen property; `language` is the settings dialog's language draft of
 * the moment. Unknown properties have none.
 */
export function defaultConditionValue(property: OutputRuleProperty, language: string): string | string[] {
  switch (property) {
    case "type":
      return "movie";
    case "language":
      return language;
    case "year":
      return "";
    case "genres":
      return [genreLabel(GENRE_KEYS[0])];
    case "country":
      return [];
    case "quality":
      return QUALITY_KEYS[0];
  }
}

/** A condition record with its fields in their stored order. */
export function makeCondition(property: string, operator: string, value: string | string[]): OutputRuleCondition {
  return { property, operator, value };
}

/** A rule record with its fields in their stored order, whatever the order of the fields given. */
export function makeRule(fields: OutputRule): OutputRule {
  return {
    enabled: fields.enabled,
    match: fields.match,
    conditions: fields.conditions,
    outputPath: fields.outputPath,
  };
}

/** The condition that Add Condition appends and a new rule starts with. */
export function createDefaultCondition(): OutputRuleCondition {
  return makeCondition("type", "eq", "movie");
}

export function createDefaultRule(): OutputRule {
  return makeRule({ enabled: true, match: "all", conditions: [createDefaultCondition()], outputPath: "" });
}
