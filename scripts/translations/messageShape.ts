// What a message text's ICU form is made of, so that a translation can be held against its English text: the
// arguments it fills, its plural and select arguments with their cases, and any "#" standing outside a plural.
import { parse, TYPE, type MessageFormatElement } from "@formatjs/icu-messageformat-parser";
import { IntlMessageFormat } from "intl-messageformat";

export interface MessageShape {
  /** Every argument the text fills, plural and select ones included. */
  arguments: Set<string>;
  /** Each plural argument with the cases it writes ("one", "other", "=0"…). */
  plurals: Map<string, Set<string>>;
  /** Each select argument with its cases. */
  selects: Map<string, Set<string>>;
  /** Whether a literal "#" stands outside every plural (there it is no count but a stray sign). */
  strayHash: boolean;
}

/** The shape of an ICU message text; throws the parser's error when the text is no ICU message. */
export function messageShape(text: string): MessageShape {
  const shape: MessageShape = { arguments: new Set(), plurals: new Map(), selects: new Map(), strayHash: false };
  walk(parse(text, { ignoreTag: true }), shape, false);
  return shape;
}

function addCases(into: Map<string, Set<string>>, name: string, cases: string[]) {
  const known = into.get(name) ?? new Set<string>();
  for (const item of cases) known.add(item);
  into.set(name, known);
}

function walk(elements: MessageFormatElement[], shape: MessageShape, insidePlural: boolean): void {
  for (const element of elements) {
    switch (element.type) {
      case TYPE.literal:
        if (!insidePlural && element.value.includes("#")) shape.strayHash = true;
        break;
      case TYPE.argument:
      case TYPE.number:
      case TYPE.date:
      case TYPE.time:
        shape.arguments.add(element.value);
        break;
      case TYPE.plural:
        shape.arguments.add(element.value);
        addCases(shape.plurals, element.value, Object.keys(element.options));
        for (const option of Object.values(element.options)) walk(option.value, shape, true);
        break;
      case TYPE.select:
        shape.arguments.add(element.value);
        addCases(shape.selects, element.value, Object.keys(element.options));
        for (const option of Object.values(element.options)) walk(option.value, shape, insidePlural);
        break;
      case TYPE.tag:
        walk(element.children, shape, insidePlural);
        break;
      default:
        break;
    }
  }
}

/** Values that fill every argument of a shape: a count for plurals, the first case for selects, else a word. */
export function sampleValues(shape: MessageShape): Record<string, string | number> {
  const values: Record<string, string | number> = {};
  for (const name of shape.arguments) values[name] = "x";
  for (const name of shape.plurals.keys()) values[name] = 3;
  for (const [name, cases] of shape.selects) values[name] = [...cases].find((item) => item !== "other") ?? "other";
  return values;
}

const sorted = (items: Iterable<string>) => [...items].sort();

/** What of a translation's form differs from its English text's, as readable lines. */
export function shapeFaults(locale: string, ours: MessageShape, theirs: MessageShape): string[] {
  const faults: string[] = [];
  if (sorted(ours.arguments).join() !== sorted(theirs.arguments).join())
    faults.push(`arguments ${sorted(ours.arguments)} instead of ${sorted(theirs.arguments)}`);
  if (sorted(ours.plurals.keys()).join() !== sorted(theirs.plurals.keys()).join())
    faults.push(`plural arguments ${sorted(ours.plurals.keys())} instead of ${sorted(theirs.plurals.keys())}`);
  if (sorted(ours.selects.keys()).join() !== sorted(theirs.selects.keys()).join())
    faults.push(`select arguments ${sorted(ours.selects.keys())} instead of ${sorted(theirs.selects.keys())}`);
  for (const [name, cases] of theirs.selects) {
    const own = ours.selects.get(name);
    if (own && sorted(own).join() !== sorted(cases).join()) faults.push(`select ${name} cases ${sorted(own)}`);
  }
  const categories = new Intl.PluralRules(locale).resolvedOptions().pluralCategories;
  for (const [name, cases] of ours.plurals) {
    const lacking = [...new Set([...categories, "other"])].filter((category) => !cases.has(category));
    if (lacking.length > 0) faults.push(`plural ${name} lacks ${lacking}`);
  }
  if (ours.strayHash && !theirs.strayHash) faults.push(`"#" outside a plural`);
  return faults;
}

function formatted(text: string, locale: string): string {
  const values = sampleValues(messageShape(text));
  return String(new IntlMessageFormat(text, locale, undefined, { ignoreTag: true }).format(values));
}

/**
 * A brace that the translation keeps once formatted and its English text does not: a placeholder quoted by a lone
 * apostrophe ("d'{x}") or left unfilled. Undefined when there is none.
 */
export function braceFault(text: string, locale: string, englishText: string): string | undefined {
  let ours: string;
  try {
    ours = formatted(text, locale);
  } catch (error) {
    return `"${text}": ${(error as Error).message}`;
  }
  const theirs = formatted(englishText, "en");
  return ["{", "}"].some((brace) => ours.includes(brace) && !theirs.includes(brace)) ? `"${ours}"` : undefined;
}
