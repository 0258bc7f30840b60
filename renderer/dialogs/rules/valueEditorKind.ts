import {
  COUNTRIES,
  genreChoices,
  languageChoices,
  qualityChoices,
  typeChoices,
  type ValueChoice,
} from "./outputRuleVocabulary.js";

/** How a condition's value is edited: one choice, several choices, a free text or a comma list of texts. */
export type ValueEditorKind = "dropdown" | "multiple" | "text" | "commaList";

/**
 * The editor of a condition's value, by its property and by whether its operator is `in`. `in` is never offered
 * for genres or countries, but a stored rule may hold it; a property outside the six is edited as text, or as a
 * comma list under `in`.
 */
export function valueEditorKind(property: string, operator: string): ValueEditorKind {
  const isIn = operator === "in";
  switch (property) {
    case "type":
    case "language":
    case "quality":
      return isIn ? "multiple" : "dropdown";
    case "genres":
    case "country":
      return isIn ? "commaList" : "multiple";
    default:
      return isIn ? "commaList" : "text";
  }
}

/** The choices of a property's drop-down or multiple choice, texts in the screens' current language. */
export function valueChoices(property: string): readonly ValueChoice[] {
  switch (property) {
    case "type":
      return typeChoices();
    case "language":
      return languageChoices();
    case "quality":
      return qualityChoices();
    case "genres":
      return genreChoices();
    case "country":
      return COUNTRIES;
    default:
      return [];
  }
}
